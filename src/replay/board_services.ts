/**
 * What the season board reads and sends, behind one seam so its rules test with fakes: the
 * clock, the replay service, the guide, the player's account and the review prompt.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { resolveQuestUsername } from '@/gamification/quest_username';
import { ReplayOwlPrefs, type ReplayOwlLook } from '@/replay_owl';
import { ReplayApi } from '@/replay_tools/replay_api';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { replayFlags, type ReplayFlag } from '@/replay_tools/replay_flags';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { replayPlayerName } from '@/player/replay_player_name';
import { loadSeasonResult, loadWeekResult, type ReplaySeasonResult, type ReplayWeekResult } from '@/replay_tools/replay_scorecard';
import { TavrinReview } from '@/common/tavrin_review';

export interface BoardApi {
  trades(user: string, scope: { run?: string; week?: string }): Promise<unknown[]>;
  runRegister(run: string, user: string, game: string, label: string): Promise<unknown>;
  runTime(run: string, user: string, seconds: number): Promise<unknown>;
  runFinish(run: string, user: string): Promise<unknown>;
  /** The week's planned entries and exits. */
  planFlags(user: string, weekId: string): Promise<ReplayFlag[]>;
  /** The week's scorecard as known at the moment `slot`. */
  weekResult(user: string, weekId: string, slot: string): Promise<ReplayWeekResult>;
  /** The weeks' scorecards; the last one as known at `lastSlot`. */
  seasonResult(user: string, weekIds: readonly string[], titles: readonly string[], lastSlot: string): Promise<ReplaySeasonResult>;
  /** How a name reacted to its report in a season week. */
  /** The week's reactions of the name, as known at the moment. */
  reactions(weekId: string, symbol: string, slot: string): Promise<unknown[]>;
  /** A name's prices as of a replay moment. */
  stock(slot: string, symbol: string): Promise<unknown[]>;
  /** Deletes the run's trades of the legs within the replayed week. */
  tradeDelete(user: string, legs: string, run: string, weekId: string): Promise<unknown>;
}

/** The parts of the guide the board drives. */
export type BoardGuide = Pick<
  typeof ReplayGuide,
  | 'state'
  | 'vars'
  | 'free'
  | 'run'
  | 'step'
  | 'hasGame'
  | 'hasNextMission'
  | 'gameComplete'
  | 'load'
  | 'setMission'
  | 'next'
  | 'finish'
  | 'toClosingTalk'
  | 'markIntroDone'
  | 'markOwlDone'
  | 'lines'
  | 'fill'
  | 'block'
  | 'mission'
  | 'startGame'
  | 'freePlay'
  | 'replayWeek'
  | 'setVars'
  | 'jumpTo'
  | 'jumpToResearchCorner'
>;

export interface BoardServices {
  /** The device's local wall clock. */
  readonly now: () => LocalDateTime;
  readonly api: BoardApi;
  readonly guide: BoardGuide;
  /** The signed-in account key, "" for nobody. */
  readonly signedInUser: (hint: string) => Promise<string>;
  readonly pull: (user: string) => Promise<void>;
  readonly owlLook: () => Promise<ReplayOwlLook>;
  readonly playerName: (user: string) => Promise<string>;
  readonly review: Pick<typeof TavrinReview, 'due' | 'ask'>;
}

export const kReplayBoardApi: BoardApi = {
  trades: (user, scope) => ReplayApi.trades(user, scope),
  runRegister: (run, user, game, label) => ReplayApi.runRegister(run, user, game, label),
  runTime: (run, user, seconds) => ReplayApi.runTime(run, user, seconds),
  runFinish: (run, user) => ReplayApi.runFinish(run, user),
  planFlags: replayFlags,
  weekResult: loadWeekResult,
  seasonResult: loadSeasonResult,
  reactions: (weekId, symbol, slot) => ReplayApi.reactions(weekId, { symbol, slot }),
  stock: (slot, symbol) => ReplayApi.stock(slot, symbol),
  tradeDelete: (user, legs, run, weekId) => ReplayApi.tradeDelete(user, legs, run, { week: weekId }),
};

export const kBoardServices: BoardServices = {
  now: () => LocalDateTime.now(),
  api: kReplayBoardApi,
  guide: ReplayGuide,
  signedInUser: resolveQuestUsername,
  pull: (user) => ReplayCloud.pull(user),
  owlLook: () => ReplayOwlPrefs.load(),
  playerName: replayPlayerName,
  review: TavrinReview,
};
