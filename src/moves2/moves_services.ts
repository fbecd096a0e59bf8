/**
 * What the moves analyser reads and sends, behind one seam so that its state tests with fakes:
 * the research reads, the replay clock, the page's address, the player, the width and the quests.
 */
import { NetworkHelper } from '@/networking2';
import { questPingCount, questPingToolScreen } from '@/gamification/quest_pings';
import { persistLastSelectedSymbol, resolveSymbolForCalendarWithPrefs } from '@/research_kit/last_selected_symbol';
import { afterNextFrame } from '@/platform/frame_loop';
import { navigatorKey } from '@/platform/navigator';
import { pageQueryParam } from '@/research_kit/page_query';
import type { LocalDateTime } from '@/platform/local_date_time';
import { DESKTOP_BREAKPOINT } from '@/platform/theme';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { signedInUser } from '@/account/signed_in_user';
import { showNothingToShowDialog } from './nothing_to_show';

/** The reads of the page, as `NetworkHelper` answers them. */
export type MovesNetwork = Pick<
  NetworkHelper,
  | 'getNextAllDropdown'
  | 'getNextAllDropdownPast'
  | 'getVIXNow'
  | 'getGuideNextRelease'
  | 'getITM'
  | 'getCurrentImplied'
  | 'getImplied'
  | 'getName'
  | 'getAllRatios'
  | 'getAllRatios2'
  | 'getPastVol'
  | 'getScreener'
  | 'getPreHistFil'
  | 'getDayHistFil'
  | 'getPostHistFil'
  | 'getAllRatiosFil'
  | 'getAllRatios2Fil'
  | 'getSympathyPairs'
  | 'getSympathyHistory'
>;

export interface MovesServices {
  /** A fresh client per call. */
  network(): MovesNetwork;
  /** The replay clock, else the device's. */
  now(): LocalDateTime;
  /** Whether a replay moment is active. */
  inReplay(): boolean;
  /** A query parameter of the router's current address, else of the page's web address; null when neither has it. */
  queryParam(name: string): string | null;
  /** The signed-in account key, "" for a guest. */
  signedInUser(): Promise<string>;
  /** The company to open with (see `resolveSymbolForCalendarWithPrefs`). */
  resolveSymbol(rows: readonly unknown[], requested: string, fallback: string): Promise<string>;
  persistSymbol(symbol: string): void;
  /** The screen ping of the quests (nothing for a guest or in a replay moment). */
  pingScreen(user: string, symbol: string): Promise<void>;
  /** Runs once after the next frame; the answer cancels it. */
  afterFirstFrame(run: () => void): () => void;
  /** Whether the screen shows the desktop form now. */
  isDesktop(): boolean;
  /** Tells the player that the similar-VIX filter kept too few releases. */
  showNothingToShow(): void;
  /** Opens the sympathy plays page of the moment for the player. */
  openSympathy(username: string): void;
}

export const kMovesServices: MovesServices = {
  network: () => new NetworkHelper(),
  now: () => ReplayMode.now,
  inReplay: () => ReplayMode.slot !== null,
  queryParam: pageQueryParam,
  signedInUser,
  resolveSymbol: (rows, requested, fallback) => resolveSymbolForCalendarWithPrefs(rows, requested, { fallback }),
  persistSymbol: (symbol) => void persistLastSelectedSymbol(symbol),
  pingScreen: async (user, symbol) => {
    // The visit count changes nothing on this page.
    questPingCount(await questPingToolScreen(user, 'moves', { symbol }));
  },
  afterFirstFrame: afterNextFrame,
  isDesktop: () => typeof window !== 'undefined' && window.innerWidth >= DESKTOP_BREAKPOINT,
  showNothingToShow: () => void showNothingToShowDialog(),
  openSympathy: (username) => void navigatorKey.current?.pushNamed(ReplayMode.routeFor('/sympathy'), { username }),
};
