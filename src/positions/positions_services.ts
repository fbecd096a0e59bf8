/**
 * What the positions builder reads and sends, behind one seam so that its engine tests with
 * fakes: the research reads, the replay moment, the page's address, the player and the quests.
 */
import { NetworkHelper } from '@/networking2';
import { questPingCount, questPingToolScreen, recordPaperTradeOpened } from '@/gamification/quest_pings';
import { persistLastSelectedSymbol, resolveSymbolForCalendarWithPrefs } from '@/research_kit/last_selected_symbol';
import { afterNextFrame } from '@/platform/frame_loop';
import { pageQueryParam } from '@/research_kit/page_query';
import type { LocalDateTime } from '@/platform/local_date_time';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ReplayPaper, type TicketQuote } from '@/replay_tools/replay_paper';
import { showToast } from '@/platform/toasts';
import { signedInUser } from '@/account/signed_in_user';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayPlanStore } from '@/replay_tools/replay_plan_store';
import { showDoneDialog } from './progress_dialogs';
import { startingTicketTag } from './ticket_tag';

/** The reads of the engine, as `NetworkHelper` answers them. */
export type PositionsNetwork = Pick<
  NetworkHelper,
  | 'getNextAllDropdownSim'
  | 'getITM'
  | 'getCallsPuts'
  | 'getGuideNextRelease'
  | 'getLastUpdateAnalyser'
  | 'getUpdatingAnalyser'
  | 'getKeyNumbers'
  | 'getPrices'
  | 'checkPosition'
  | 'getScoreLiq'
  | 'getKeyNumbersBes'
  | 'getMeanStd10'
  | 'getMeanStd2'
  | 'getDayHistFil'
  | 'getGuideClassic'
  | 'getGuideExps'
  | 'getGuidePositions'
>;

export interface PositionsServices {
  /** A fresh client per call. */
  network(): PositionsNetwork;
  /** The replay clock, else the device's. */
  now(): LocalDateTime;
  /** Whether a replay moment is active. */
  inReplay(): boolean;
  /** A query parameter of the router's current address, else of the page's web address; null when neither has it. */
  queryParam(name: string): string | null;
  /** The study sheet's pending symbol and position code, each emptied once taken; "" when none. */
  takePendingSymbol(): string;
  takePendingPos(): string;
  /** The signed-in account key, "" for a guest. */
  signedInUser(): Promise<string>;
  resolveSymbol(rows: readonly unknown[], requested: string): Promise<string>;
  persistSymbol(symbol: string): void;
  /** The screen ping of the quests (nothing for a guest or in a replay moment). */
  pingScreen(user: string, symbol: string): Promise<void>;
  /** Runs once after the next frame; the answer cancels it. */
  afterFirstFrame(run: () => void): () => void;
  /** The tag a ticket on `symbol` starts on in a guided game (see `startingTicketTag`); null elsewhere. */
  startingTag(symbol: string): Promise<string | null>;
}

/** The strategy text the player planned `symbol` with in the moment's week; '' without a plan. */
async function plannedStrategy(symbol: string): Promise<string> {
  const rows = await ReplayPlanStore.rows(ReplayMode.username, ReplayMode.weekId);
  const unquote = (cell: string | undefined) => (cell ?? '').replaceAll("'", '').trim();
  const row = rows.find((cells) => unquote(cells[1]) === symbol);
  return unquote(row?.[4]);
}

async function guidedStartingTag(symbol: string): Promise<string | null> {
  const gameId = ReplayMode.slot && !ReplayGuide.free ? (ReplayGuide.state.game?.id ?? '') : '';
  if (gameId === '') return null;
  return startingTicketTag(gameId, await plannedStrategy(symbol).catch(() => ''));
}

function take(read: () => string, clear: () => void): string {
  const value = read();
  if (value === '') return '';
  clear();
  return value;
}

export const kPositionsServices: PositionsServices = {
  network: () => new NetworkHelper(),
  now: () => ReplayMode.now,
  inReplay: () => ReplayMode.slot !== null,
  queryParam: pageQueryParam,
  takePendingSymbol: () => take(() => ReplayMode.pendingSymbol, () => (ReplayMode.pendingSymbol = '')),
  takePendingPos: () => take(() => ReplayMode.pendingPos, () => (ReplayMode.pendingPos = '')),
  signedInUser,
  resolveSymbol: (rows, requested) => resolveSymbolForCalendarWithPrefs(rows, requested),
  persistSymbol: (symbol) => void persistLastSelectedSymbol(symbol),
  pingScreen: async (user, symbol) => {
    // The visit count changes nothing on this page.
    questPingCount(await questPingToolScreen(user, 'positions', { symbol }));
  },
  afterFirstFrame: afterNextFrame,
  startingTag: guidedStartingTag,
};

/** What a paper trade of the page goes through: the paper store, the quests and the page's messages. */
export interface PaperTradeServices {
  /** Whether the route named so is the study sheet of a replay moment. */
  isStudySheet(hostRouteName: string): boolean;
  addPositionFollow(username: string, paperTrade: string): Promise<string>;
  /** The service's reason for the last refused paper trade; '' when it gave none. */
  refusalReason(): string;
  /** What a ticket of the position code fills at and costs or needs as margin; null when nothing quotes it. */
  quoteTicket(code: string): Promise<TicketQuote | null>;
  recordPaperTradeOpened(username: string, hasDescription: boolean): Promise<void>;
  toast(text: string, kind: 'info' | 'success' | 'error'): void;
  /** The small "Done!" dialog, which closes itself. */
  showDone(): void;
}

export const kPaperTradeServices: PaperTradeServices = {
  isStudySheet: (name) => ReplayMode.isStudySheet(name),
  addPositionFollow: (username, text) => new NetworkHelper().addPositionFollow(username, text),
  refusalReason: () => ReplayPaper.lastRefusal,
  quoteTicket: (code) => ReplayPaper.quote(code),
  recordPaperTradeOpened,
  toast: (text, kind) => showToast(text, { kind }),
  showDone: () => void showDoneDialog(),
};
