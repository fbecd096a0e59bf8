/**
 * The season board's controller: where the owl stands on the thirty-five islands, the week's
 * flags and results, which overlays are open, the animation clocks, and the link to the running
 * game. Travelling, week data and the day's play live in their own modules and act on this state.
 */
import { afterNextFrame } from '@/platform/frame_loop';
import { whenSoon } from '@/platform/idle_turns';
import { easeInOutCubic } from '@/platform/curves';
import { observeLifecycle, type LifecycleState } from '@/platform/app_lifecycle';
import { navigatorKey, type RouteArgs } from '@/platform/navigator';
import { PageState } from '@/platform/page_state';
import type { AppTimer } from '@/platform/timers';
import { showSnackBar } from '@/platform/toasts';
import { ReplayOwlLook, ReplayOwlPrefs } from '@/replay_owl';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { pauseMusic, prepareEffects, prepareMusic, stopMusic } from '@/replay_tools/replay_audio_mobile';
import type { ReplayFlag } from '@/replay_tools/replay_flags';
import type { GuideGame } from '@/replay_tools/replay_guide';
import { ReplayMode } from '@/replay_tools/replay_mode';
import type { ReplaySave } from '@/replay_tools/replay_saves';
import type { ReplaySeasonResult, ReplayWeekResult } from '@/replay_tools/replay_scorecard';
import type { LocalDateTime } from '@/platform/local_date_time';
import { kBoardServices, type BoardServices } from './board_services';
import { BoardScroll, targetOffset, viewedWeekAt, weekWidthFor } from './board_scroll';
import { briefIsland } from './briefing';
import { showScorecard } from './game_end';
import { ivsOpenExit } from './gates';
import { aimGuideAt, aimIvSurgeDay, flagsHere, ivsDaily, ivsMission } from './guide_aim';
import { blockedReason, fastForward, forwardBlocked } from './fast_forward';
import * as tools from './open_tools';
import * as games from './start_games';
import { introLanding } from './intro_motion';
import { ReplayProgress, ReplayProgressPrefs } from './progress';
import { returnMove } from './return_rule';
import { clampCampaign, clampWeek, dayOf, kCampaigns, kLastIsland, kSeason, weekOf } from './season';
import * as travel from './travel';
import * as weekData from './week_data';
import type { BriefBody, MenuPage, OwlSayOptions, ReplayBoard } from './replay_board';

export const kIntroMs = 2400;
const kPlayTickMs = 30_000;
const kPlayTickSeconds = 30;
/** Corner steps the board taps through at most when it settles after a replay moment. */
const kSettleSteps = 12;

export const kWelcomeTitle = 'Dud Azerizid Ozuv';
export const kWelcomeLines: readonly string[] = [
  'This is Tavrin. Real weeks of earnings, wound back and played again — the same calendar, the same option prices, the same numbers you would have seen on the day.',
  'This is not a pretend market. The numbers are the real Orvane data — the same earnings tools traders use every week — with the clock wound back. Every screen shows what it showed that day; it just does not know what happened next.',
  'The point is not to win. It is to walk out with the workflows — how to find the names worth watching, how to read the move the market is pricing, how to build the position, and how to manage it once it is on.',
  'One week is one board. You start on the research weekend, hop one island a day from Monday to Friday, and finish on the scorecard. Every trade is on paper — the $10,000 is not real, and neither is the loss.',
  'Two ways to play. Learn & play: pick a strategy game — long vol, short vol, IV surge, momentum — and I walk you through it on the platform, step by step, one week per mission. Play freely: five weeks, every tool, your own way, and I stay out of it.',
  'The menu is next. Not sure where to start? Take a game — we start simple.',
];

export type { MenuPage, OwlSayOptions } from './replay_board';

/** Reads `launch` and `resume` from the route arguments; anything unreadable counts as neither. */
export function entryMode(args: unknown): { launch: boolean; resume: boolean } {
  try {
    if (typeof args !== 'object' || args === null) return { launch: false, resume: false };
    const map = args as RouteArgs;
    return { launch: map.launch === true, resume: map.resume === true };
  } catch {
    return { launch: false, resume: false };
  }
}

export class _MyReplayPageState extends PageState implements ReplayBoard {
  /**
   * The board opened last. A board left under the lobby stays mounted, and Launch opens another
   * over it; only the newest one counts play time, so a minute is never reported twice.
   */
  private static _newest: _MyReplayPageState | null = null;

  _username = '';
  _stone = 0;
  _fromStone = 0;
  _reached = 0;
  _landedStone = -1;
  _campaignIndex = 0;
  _ready = new Set<number>();
  _studied = new Map<number, Set<string>>();
  _times = new Map<number, string>();
  _flagsByIsland = new Map<number, ReplayFlag[]>();
  _openTrades = 0;
  _openPastFriday = 0;
  _bank: ReplaySeasonResult | null = weekData.cachedBank();
  _weekResult: ReplayWeekResult | null = null;
  _seasonResult: ReplaySeasonResult | null = null;
  _owlLook: ReplayOwlLook = ReplayOwlLook.defaultLook;
  _soundOn = true;
  _foreground = true;
  _unsentSeconds = 0;
  _timeTicker: AppTimer | null = null;
  readonly _scroll = this.own(new BoardScroll());
  _weekWidth = 0;
  _viewportWidth = 0;
  _scrolledToStone = false;
  _slideFrom = 0;
  _slideTo = 0;
  _menuOpen = false;
  _menuLeaving = false;
  _menuInGame = false;
  _menuPage: MenuPage = 'main';
  _pickerOpen = false;
  _pickerChosen = false;
  _leaderboardOpen = false;
  /** The leaderboard was opened from the main menu, which comes back when it closes. */
  _leaderboardFromMenu = false;
  _pendingGame: GuideGame | null = null;
  _firstOwl = false;
  _welcomeOpen = false;
  _menuAfterIntro = false;
  _introLanded = false;
  _scorecardOpen = false;
  _gameIntro: readonly string[] | null = null;
  _freeIntro: readonly string[] | null = null;
  _sayTitle: string | null = null;
  _sayLines: readonly string[] = [];
  _sayCta: string | null = null;
  _sayOnCta: (() => void) | null = null;
  _briefFlag: ReplayFlag | null = null;
  _briefOpen = false;
  _briefBody: BriefBody | null = null;
  _warpAt: LocalDateTime | null = null;
  _warpLabel: string | null = null;
  _warpThen: (() => void) | null = null;
  _warpSameDay = false;
  _warpFrom = 0;
  _warpMinutesFromNoon = 225;

  readonly _intro = this.animation({ durationMs: kIntroMs });
  readonly _land = this.animation({ durationMs: 700 });
  readonly _slide = this.animation({ durationMs: 560 });
  /** Rests at its end until the first hop; each hop sets its own duration. */
  readonly _hop = this.animation({ durationMs: 520, value: 1 });
  _afterHop: (() => void) | null = null;
  readonly _idle = this.animation({ durationMs: 2200 });
  readonly _pulse = this.animation({ durationMs: 1600 });
  readonly _sky = this.animation({ durationMs: 60_000 });
  readonly _life = this.animation({ durationMs: 9000 });

  /** Which loads are still wanted: an answer for an older request, week or run is dropped. */
  readonly _loads = weekData.newLoadTickets();
  /** The sign-out count when this page learned its user; a later sign-out silences the page. */
  _account = -1;
  /** Settles when start-up has run. */
  _booting: Promise<void> = Promise.resolve();

  constructor(
    readonly routeArgs: unknown = {},
    readonly services: BoardServices = kBoardServices,
  ) {
    super();
  }

  get guide(): BoardServices['guide'] {
    return this.services.guide;
  }

  /**
   * Whom every request of the board acts for: the signed-in user, and nobody once that account
   * has signed out. The replay's own user name counts only when it is this same account, so it
   * never changes the answer.
   */
  get _boardUser(): string {
    return this._account === weekData.accountGeneration() ? this._username : '';
  }

  // ---- life ----

  override initState(): void {
    _MyReplayPageState._newest = this;
    this.own(observeLifecycle((state) => this.didChangeAppLifecycleState(state)));
    // Both tracks and the effects render off the main thread from now, so the first tap that
    // starts one plays it.
    prepareMusic('menu');
    prepareMusic('board');
    prepareEffects();
    this._timeTicker = this.timers.every(kPlayTickMs, () => this._onPlayTick());
    this._intro.addListener(() => {
      if (this._introLanded || introLanding(this._intro.value) < 0.999) return;
      this._introLanded = true;
      this._landedStone = this._stone;
      void this._land.forward(0);
    });
    this._intro.addStatusListener((status) => {
      if (status !== 'completed' || !this._menuAfterIntro || !this.mounted) return;
      this._menuAfterIntro = false;
      // In a task of its own, not in the frame the intro ends in: there the render that mounts
      // the welcome's stage (or the menu) would run in the same task as the frame's clocks,
      // canvases and paint. React renders a frame's updates at once, together.
      whenSoon(() =>
        this.setState(() => {
          if (this.guide.state.introDone) this._menuOpen = true;
          else this._welcomeOpen = true;
        }),
      );
    });
    this._hop.addStatusListener((status) => {
      if (status === 'completed' && this.mounted) this._onLanded();
    });
    this._slide.addListener(() => {
      if (!this._scroll.hasPosition) return;
      this._scroll.jumpTo(this._slideFrom + (this._slideTo - this._slideFrom) * easeInOutCubic(this._slide.value));
    });
    this._runAmbient();
    this._booting = this._bootstrap();
  }

  /** The clocks the world breathes, drifts and pulses on while nothing else moves it. */
  private _runAmbient(): void {
    void this._idle.repeat({ reverse: true });
    void this._pulse.repeat();
    void this._sky.repeat();
    void this._life.repeat();
  }

  private _ambientHeld = false;

  /**
   * The menu's night sky covers the whole board: behind it the world's clocks hold still, so
   * the hidden world neither redraws nor repaints on every frame while the menu is up (the game
   * picker, over the menu, pulses on its own clock's time).
   */
  private _syncAmbient(): void {
    const held = this._menuOpen && !this._pickerOpen;
    if (held === this._ambientHeld) return;
    this._ambientHeld = held;
    if (held) for (const clock of [this._idle, this._pulse, this._sky, this._life]) clock.stop();
    else this._runAmbient();
  }

  override setState(change?: () => void): void {
    super.setState(change);
    if (this.mounted) this._syncAmbient();
  }

  override dispose(): void {
    if (_MyReplayPageState._newest === this) _MyReplayPageState._newest = null;
    this._timeTicker?.cancel();
    this._sendTime();
    stopMusic();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this._foreground = state === 'resumed';
    if (this._foreground) ReplayAudio.resumeMusic();
    else pauseMusic();
  }

  _onPlayTick(): void {
    if (!this._foreground || this.guide.run === '' || _MyReplayPageState._newest !== this) return;
    this._unsentSeconds += kPlayTickSeconds;
    this._sendTime();
  }

  private _onLanded(): void {
    this._landedStone = this._stone;
    void this._land.forward(0);
    const pressed = this._afterHop;
    this._afterHop = null;
    if (pressed) {
      this._saveProgress();
      pressed();
      // The move goes on: this island is only passed through. Refused, the owl stays and lands here.
      if (this._hop.isAnimating) return;
    }
    const onScorecard = dayOf(this._stone) === 6;
    if (onScorecard) {
      void showScorecard(this).then((opened) => (opened ? this._maybeAskReview() : undefined));
    } else {
      this._briefIsland();
    }
    ReplayAudio.sfx(onScorecard ? 'score' : 'land');
    this._saveProgress();
  }

  /** Resolves after `ms`; never, once the page has gone. */
  _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.after(ms, resolve));
  }

  // ---- start-up ----

  async _bootstrap(): Promise<void> {
    const { guide } = this;
    this._account = weekData.accountGeneration();
    this._username = await this.services.signedInUser(this._username);
    await this.services.pull(this._username);
    await guide.load();
    const [look, name] = await Promise.all([this.services.owlLook(), this.services.playerName(this._username)]);
    const { launch, resume: resumeAsked } = entryMode(this.routeArgs);
    let progress = await ReplayProgressPrefs.load();
    const gameOn = guide.hasGame || guide.free;
    const resume = resumeAsked || (gameOn && progress !== null);
    if (!resume) progress = null;
    await ReplayAudio.load();
    if (!this.mounted) return;

    this.setState(() => {
      this._owlLook = look.copyWith({ name });
      this._soundOn = !ReplayAudio.muted;
      if (progress && progress.stone >= 0 && progress.stone <= kLastIsland) this._applyProgress(progress);
      if (ReplayMode.touched.size > 0) {
        const week = weekOf(this._stone);
        const studied = this._studied.get(week) ?? new Set<string>();
        for (const tool of ReplayMode.touched) studied.add(tool);
        this._studied.set(week, studied);
        ReplayMode.touched.clear();
      }
    });

    const reachedWeek = clampWeek(weekOf(this._reached));
    if (guide.state.game && guide.state.mission !== reachedWeek) await guide.setMission(reachedWeek);
    if (resume) await this._settleOnReturn();
    void this._loadFlags();
    afterNextFrame(() => {
      if (this.mounted && this._scroll.hasPosition && this._weekWidth > 0) this._scroll.jumpTo(this._targetOffset(this._stone));
    });
    this._saveProgress();
    this._openFirstScreen(launch, resume);
  }

  _applyProgress(progress: ReplayProgress): void {
    this._campaignIndex = clampCampaign(progress.campaign);
    this._stone = progress.stone;
    this._fromStone = progress.stone;
    this._reached = Math.max(progress.reached, progress.stone);
    this._ready = new Set(progress.ready);
    this._studied = new Map([...progress.studied].map(([week, tools]) => [week, new Set(tools)]));
    this._times = new Map(progress.times);
  }

  private _openFirstScreen(launch: boolean, resume: boolean): void {
    let track: string;
    if (launch && !this.guide.state.owlDone) {
      this.setState(() => {
        this._firstOwl = true;
        this._menuPage = 'owl';
        this._menuOpen = true;
      });
      track = 'menu';
    } else if (launch) {
      this._intro.value = 1;
      this._introLanded = true;
      this.setState(() => (this._menuOpen = true));
      track = 'menu';
    } else {
      void this._intro.forward(0);
      if (!resume) this._menuAfterIntro = true;
      track = this._menuAfterIntro ? 'menu' : 'board';
    }
    ReplayAudio.startMusic(track);
  }

  /** Back from a replay moment: taps through the tool pages' corner steps the player left behind. */
  async _settleOnReturn(): Promise<void> {
    const { guide } = this;
    for (let i = 0; i < kSettleSteps; i += 1) {
      const move = returnMove(guide.step, guide.free);
      if (move === 'stay') return;
      if (move === 'finish') return guide.finish();
      await guide.next();
    }
  }

  _saveProgress(): void {
    const progress = new ReplayProgress(
      this._campaignIndex,
      this._stone,
      this._reached,
      this.services.now(),
      new Set(this._ready),
      new Map([...this._studied].map(([week, tools]) => [week, new Set(tools)])),
      new Map(this._times),
    );
    void ReplayProgressPrefs.save(progress);
  }

  // ---- layout and scrolling ----

  /** Called by the view on every build with the width it has. */
  _layout(viewportWidth: number): void {
    const weekWidth = weekWidthFor(viewportWidth);
    this._viewportWidth = viewportWidth;
    if (weekWidth === this._weekWidth) return;
    this._weekWidth = weekWidth;
    this._scrolledToStone = false;
    // The world may be built a little after the board: the strip is placed once it is there.
    afterNextFrame(() =>
      this._scroll.whenAttached(() => {
        if (!this.mounted || this._scrolledToStone) return;
        this._scroll.jumpTo(this._targetOffset(this._stone));
        this._scrolledToStone = true;
      }),
    );
  }

  _targetOffset(island: number): number {
    return targetOffset(island, this._weekWidth, this._viewportWidth);
  }

  _scrollToWeek(week: number, island?: number): void {
    if (!this._scroll.hasPosition) return;
    this._slideFrom = this._scroll.offset;
    const target = island ?? (weekOf(this._stone) === week ? this._stone : week * 7);
    this._slideTo = Math.min(Math.max(this._targetOffset(target), 0), this._scroll.maxExtent);
    void this._slide.forward(0);
  }

  get _viewedWeek(): number {
    if (this._weekWidth === 0 || !this._scroll.hasPosition) return 0;
    return viewedWeekAt(this._scroll.offset, this._weekWidth);
  }

  get _gameWeeks(): number {
    const game = this.guide.state.game;
    if (!game || this.guide.free) return kSeason.length;
    return game.missions.length || kSeason.length;
  }

  get _isMomentum(): boolean {
    return this.guide.state.gameId === 'momentum_basics';
  }

  get _isIvSurge(): boolean {
    return this.guide.state.gameId === 'iv_surge_basics';
  }

  /** A guided game is running (free play is not one). */
  get _guided(): boolean {
    return this.guide.hasGame && !this.guide.free;
  }

  get _week(): number {
    return clampWeek(weekOf(this._stone));
  }

  get _weekReady(): boolean {
    return this._ready.has(this._week);
  }

  get _studiedNow(): ReadonlySet<string> {
    return this._studied.get(this._week) ?? new Set();
  }

  get _campaign() {
    return kCampaigns[clampCampaign(this._campaignIndex)];
  }

  // ---- messages ----

  _toast(text: string): void {
    showSnackBar(text, { style: { width: 440, maxWidth: 'calc(100vw - 24px)' } });
  }

  _owlSay(title: string, lines: readonly string[], { cta, onCta }: OwlSayOptions = {}): void {
    this.setState(() => {
      this._sayTitle = title;
      this._sayLines = lines;
      this._sayCta = cta ?? null;
      this._sayOnCta = onCta ?? null;
    });
  }

  _clearSay(): void {
    this.setState(() => {
      this._sayTitle = null;
      this._sayLines = [];
      this._sayCta = null;
      this._sayOnCta = null;
    });
  }

  // ---- page actions ----

  /** Back to the lobby (Escape, Back to Home, Exit). */
  _leaveToLobby(): void {
    stopMusic();
    void navigatorKey.current?.pushNamed('/replay', { username: this._username });
  }

  _toggleSound(): void {
    this.setState(() => (this._soundOn = !this._soundOn));
    void ReplayAudio.setMuted(!this._soundOn);
    if (this._soundOn) ReplayAudio.sfx('click');
  }

  _openMenu(): void {
    ReplayAudio.sfx('click');
    this.setState(() => {
      this._menuOpen = true;
      this._menuInGame = this.guide.hasGame || this.guide.free;
    });
  }

  _continueFromMenu(): void {
    this.setState(() => {
      this._menuOpen = false;
      this._menuPage = 'main';
      this._menuInGame = false;
    });
    ReplayAudio.startMusic('board');
  }

  _openPicker(): void {
    this.setState(() => {
      this._menuOpen = false;
      this._menuPage = 'main';
      this._pickerOpen = true;
    });
  }

  _closePicker(): void {
    this.setState(() => {
      this._pickerOpen = false;
      this._menuOpen = true;
    });
  }

  /** The menu's leaderboard tile: the popup over the board, the menu back once it closes. */
  _openLeaderboard(): void {
    this.setState(() => {
      this._menuOpen = false;
      this._leaderboardOpen = true;
      this._leaderboardFromMenu = true;
    });
  }

  _closeLeaderboard(): void {
    ReplayAudio.sfx('click');
    this.setState(() => {
      this._leaderboardOpen = false;
      if (this._leaderboardFromMenu) {
        this._leaderboardFromMenu = false;
        this._menuOpen = true;
      }
    });
  }

  /** The game is over: the guided game is complete, or free play is in its last week. */
  get _gameComplete(): boolean {
    return this.guide.gameComplete || (this.guide.free && this._week === kSeason.length - 1);
  }

  /** What "Next week" on the scorecard does, or null when there is no next week. */
  get _nextWeekAction(): (() => void) | null {
    if (this.guide.free) return this._week < kSeason.length - 1 ? () => this._fastForward() : null;
    return this.guide.hasNextMission ? () => void this._nextLevel() : null;
  }

  /** The picker's card of the running guided game, −1 with none or in free play. */
  get _currentCampaignRow(): number {
    const game = this.guide.state.game;
    if (!game || this.guide.free) return -1;
    return kCampaigns.findIndex((row) => row.name === game.name);
  }

  _setMenuPage(page: MenuPage): void {
    this.setState(() => (this._menuPage = page));
  }

  _changeOwl(look: ReplayOwlLook): void {
    this.setState(() => (this._owlLook = look));
    void ReplayOwlPrefs.save(look).catch(() => undefined);
  }

  /** The studio's done action: a new player's owl flies in; a game picked before dressing starts. */
  async _owlStudioDone(): Promise<void> {
    await this.guide.markOwlDone();
    if (!this.mounted) return;
    if (this._firstOwl) {
      this.setState(() => {
        this._firstOwl = false;
        this._menuOpen = false;
        this._menuPage = 'main';
        this._menuAfterIntro = true;
      });
      ReplayAudio.sfx('hop');
      void this._intro.forward(0);
    } else if (this._pendingGame) {
      const game = this._pendingGame;
      this.setState(() => {
        this._pendingGame = null;
        this._menuOpen = false;
        this._menuPage = 'main';
      });
      await this._startGuided(game);
    }
  }

  /** The menu's owl page is done: the studio's done action, then the menu's main page if it is still open. */
  async _menuOwlDone(): Promise<void> {
    await this._owlStudioDone();
    if (this._menuOpen) this._setMenuPage('main');
  }

  async _closeWelcome(): Promise<void> {
    await this.guide.markIntroDone();
    this.setState(() => {
      this._welcomeOpen = false;
      this._menuOpen = true;
    });
  }

  _closeScorecard(): void {
    ReplayAudio.sfx('click');
    this.setState(() => {
      this._scorecardOpen = false;
      this._menuOpen = true;
      this._menuPage = 'main';
      this._menuInGame = true;
    });
    ReplayAudio.startMusic('menu');
  }

  _scorecardToPicker(): void {
    ReplayAudio.sfx('click');
    this.setState(() => {
      this._scorecardOpen = false;
      this._pickerOpen = true;
    });
  }

  /** The scorecard's "Play the weeks freely": the card goes at once, then free play starts. */
  _scorecardToFreePlay(): Promise<void> {
    this.setState(() => (this._scorecardOpen = false));
    return this._startFreePlay();
  }

  _showScorecard(): void {
    void showScorecard(this);
  }

  /** The time warp has played: clear it, then go where it led. */
  _endWarp(): void {
    if (!this.mounted) return;
    const then = this._warpThen;
    this.setState(() => {
      this._warpAt = null;
      this._warpLabel = null;
      this._warpThen = null;
      this._warpSameDay = false;
    });
    then?.();
  }

  _onKey(key: string): boolean {
    if (key === 'ArrowRight') this._fastForward();
    else if (key === 'ArrowLeft') {
      if (dayOf(this._stone) !== 0) this._goTo(this._stone - 1);
    } else if (key === 'Escape') this._leaveToLobby();
    else return false;
    return true;
  }

  // ---- travelling ----

  _goTo(target: number, options: { forward?: boolean } = {}): void {
    travel.goTo(this, target, options);
  }
  _fly(target: number): void {
    travel.fly(this, target);
  }
  _flyToEntry(): void {
    travel.flyToEntry(this);
  }
  _sayBlocked(): void {
    travel.sayBlocked(this);
  }
  _weekOpen(week: number): boolean {
    return travel.weekOpen(this, week);
  }
  get _currentDay(): LocalDateTime {
    return travel.currentDay(this._stone);
  }
  get _dayLabel(): string {
    return travel.dayLabel(this._stone);
  }
  get _ivsNextIsland(): number {
    return travel.ivsNextIsland(this);
  }
  get _momentumDaily(): boolean {
    return travel.momentumDaily(this);
  }
  get _firstEntryFlag(): ReplayFlag | null {
    return travel.firstEntryFlag(this);
  }

  // ---- the IV surge mission rules ----

  get _ivsMission(): number {
    return ivsMission(this);
  }
  get _ivsWalksEveryDay(): boolean {
    return this._ivsMission >= 2;
  }
  get _ivsDaily(): boolean {
    return ivsDaily(this);
  }
  get _ivsOwnWay(): boolean {
    return this._ivsMission >= 4;
  }
  get _ivsOpenExit(): ReplayFlag | null {
    return this._isIvSurge ? ivsOpenExit(flagsHere(this)) : null;
  }

  // ---- week data and run reports ----

  _loadFlags(): Promise<void> {
    return weekData.loadFlags(this);
  }
  _loadBank(): Promise<void> {
    return weekData.loadBank(this);
  }
  _loadWeekResult(): Promise<void> {
    return weekData.loadWeekResult(this);
  }
  _registerRun(user: string): void {
    weekData.registerRun(this, user);
  }
  _sendTime(): void {
    weekData.sendTime(this);
  }
  _maybeAskReview(): Promise<void> {
    return weekData.maybeAskReview(this);
  }

  // ---- the day's play ----

  _fastForward(): void {
    fastForward(this);
  }
  get _forwardBlocked(): boolean {
    return forwardBlocked(this);
  }
  get _blockedReason(): string {
    return blockedReason(this);
  }
  _briefIsland(): void {
    void briefIsland(this);
  }
  _aimGuideAt(flag: ReplayFlag): Promise<boolean> {
    return aimGuideAt(this, flag);
  }
  _aimIvSurgeDay(): Promise<boolean> {
    return aimIvSurgeDay(this);
  }
  _manageAt(): void {
    tools.manageAt(this);
  }
  _openTools(route?: string): void {
    void tools.openTools(this, route);
  }
  _openToolsAt(key: string, route: string, options?: tools.AtOptions): void {
    void tools.openToolsAt(this, key, route, options);
  }
  _openFlag(flag: ReplayFlag): void {
    void tools.openFlag(this, flag);
  }
  _platformWhen(): void {
    void tools.platformWhen(this);
  }
  get _researchRoute(): string {
    return tools.researchRouteOf(this);
  }
  _startGuided(game: GuideGame): Promise<void> {
    return games.startGuided(this, game);
  }
  _startFreePlay(runName?: string): Promise<void> {
    return games.startFreePlay(this, runName);
  }
  _askRunName(): Promise<string | undefined> {
    return games.askRunName(this);
  }
  _pickCampaign(row: number): void {
    void games.pickCampaign(this, row);
  }
  _playFreely(): void {
    void games.playFreely(this);
  }
  _resumeSave(save: ReplaySave): Promise<void> {
    return games.resumeSave(this, save);
  }
  _replayWeek(): Promise<void> {
    return games.replayWeek(this);
  }
  _markReady(): void {
    games.markReady(this);
  }
  _nextLevel(): Promise<void> {
    return games.nextLevel(this);
  }
}
