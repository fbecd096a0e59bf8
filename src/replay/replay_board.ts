/**
 * The season board's page state as the flow modules (travel, briefing, tools, games, week data)
 * see it. The state class implements it and calls the flows; the flows take this shape, so they
 * never import the class that imports them.
 */
import type { AnimationController } from '@/platform/animation_controller';
import type { LocalDateTime } from '@/platform/local_date_time';
import type { PageState } from '@/platform/page_state';
import type { ReplayOwlLook } from '@/replay_owl';
import type { ReplayFlag } from '@/replay_tools/replay_flags';
import type { GuideGame } from '@/replay_tools/replay_guide';
import type { ReplayMoveVizProps } from '@/replay_tools/replay_move_viz';
import type { ReplaySeasonResult, ReplayWeekResult } from '@/replay_tools/replay_scorecard';
import type { BoardServices } from './board_services';
import type { BoardLoadTickets } from './load_tickets';
import type { ReplayProgress } from './progress';

export type MenuPage = 'main' | 'owl' | 'resume' | 'perf';

/** The move charts shown under the brief's lines, in order. */
export type BriefBody = readonly ReplayMoveVizProps[];

export interface OwlSayOptions {
  readonly cta?: string;
  readonly onCta?: () => void;
}

export interface ReplayBoard extends Pick<PageState, 'mounted' | 'setState'> {
  readonly services: BoardServices;
  readonly guide: BoardServices['guide'];
  readonly _boardUser: string;

  // ---- where the owl is ----
  _stone: number;
  _fromStone: number;
  _reached: number;
  _campaignIndex: number;
  _ready: Set<number>;
  _studied: Map<number, Set<string>>;
  _times: Map<number, string>;
  readonly _week: number;
  readonly _weekReady: boolean;
  readonly _currentDay: LocalDateTime;
  readonly _guided: boolean;
  readonly _isMomentum: boolean;
  readonly _isIvSurge: boolean;
  readonly _ivsDaily: boolean;
  readonly _ivsNextIsland: number;
  readonly _ivsOpenExit: ReplayFlag | null;
  readonly _momentumDaily: boolean;
  readonly _forwardBlocked: boolean;
  readonly _blockedReason: string;
  readonly _firstEntryFlag: ReplayFlag | null;

  // ---- week data ----
  _flagsByIsland: Map<number, ReplayFlag[]>;
  _openTrades: number;
  /** Of those, the ones still open after this week's Friday close: its expiries settle there. */
  _openPastFriday: number;
  _bank: ReplaySeasonResult | null;
  _weekResult: ReplayWeekResult | null;
  _seasonResult: ReplaySeasonResult | null;
  _unsentSeconds: number;
  readonly _loads: BoardLoadTickets;

  // ---- what is on screen ----
  _owlLook: ReplayOwlLook;
  _weekWidth: number;
  _viewportWidth: number;
  _menuOpen: boolean;
  _menuLeaving: boolean;
  _menuPage: MenuPage;
  _menuAfterIntro: boolean;
  _introLanded: boolean;
  _pickerOpen: boolean;
  _pickerChosen: boolean;
  _pendingGame: GuideGame | null;
  _scorecardOpen: boolean;
  _gameIntro: readonly string[] | null;
  _freeIntro: readonly string[] | null;
  _briefFlag: ReplayFlag | null;
  _briefOpen: boolean;
  _briefBody: BriefBody | null;
  _warpAt: LocalDateTime | null;
  _warpLabel: string | null;
  _warpThen: (() => void) | null;
  _warpSameDay: boolean;
  _warpFrom: number;
  _warpMinutesFromNoon: number;
  readonly _intro: AnimationController;
  readonly _hop: AnimationController;
  /** The game's own move pressed during a hop, made once the owl lands. */
  _afterHop: (() => void) | null;

  // ---- what the state does ----
  _wait(ms: number): Promise<void>;
  _applyProgress(progress: ReplayProgress): void;
  _saveProgress(): void;
  _settleOnReturn(): Promise<void>;
  _scrollToWeek(week: number, island?: number): void;
  _toast(text: string): void;
  _owlSay(title: string, lines: readonly string[], options?: OwlSayOptions): void;
  _goTo(target: number, options?: { forward?: boolean }): void;
  _fly(target: number): void;
  _flyToEntry(): void;
  _sayBlocked(): void;
  _briefIsland(): void;
  _manageAt(): void;
  _loadFlags(): Promise<void>;
  _loadWeekResult(): Promise<void>;
  _registerRun(user: string): void;
}
