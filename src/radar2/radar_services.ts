/**
 * What the radar reads and sends, behind one seam so that its state tests with fakes: the
 * research reads, the page's address, the player, the width, the stored symbol and the quests.
 */
import { NetworkHelper } from '@/networking2';
import { questPingToolScreen } from '@/gamification/quest_pings';
import { persistLastSelectedSymbol, resolveSymbolForCalendarWithPrefs } from '@/last_selected_symbol';
import { pageQueryParam } from '@/page_query';
import { afterNextFrame } from '@/platform/frame_loop';
import { DESKTOP_BREAKPOINT } from '@/platform/theme';
import { signedInUser } from '@/signed_in_user';

export type RadarNetwork = Pick<NetworkHelper, 'getNextAllRadar2' | 'getGuideNextRelease' | 'getIVCurrent' | 'getCurrentProjected' | 'getPastIVTable2'>;

export interface RadarServices {
  network(): RadarNetwork;
  /** A query parameter of the router's current address, else of the page's web address. */
  queryParam(name: string): string | null;
  /** The signed-in account, "" for a guest. */
  signedInUser(): Promise<string>;
  resolveSymbol(rows: readonly unknown[], requested: string): Promise<string>;
  persistSymbol(symbol: string): void;
  pingScreen(user: string, symbol: string): Promise<void>;
  afterFirstFrame(run: () => void): () => void;
  isDesktop(): boolean;
}

export const kRadarServices: RadarServices = {
  network: () => new NetworkHelper(),
  queryParam: pageQueryParam,
  signedInUser,
  resolveSymbol: (rows, requested) => resolveSymbolForCalendarWithPrefs(rows, requested),
  persistSymbol: (symbol) => void persistLastSelectedSymbol(symbol),
  pingScreen: async (user, symbol) => void (await questPingToolScreen(user, 'surge', { symbol })),
  afterFirstFrame: afterNextFrame,
  isDesktop: () => typeof window !== 'undefined' && window.innerWidth >= DESKTOP_BREAKPOINT,
};
