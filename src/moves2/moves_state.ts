/**
 * The moves analyser's one state: the chosen company, its two lists, the header figures, the
 * window and toggles, and every figure the history and statistics fill. Start-up picks the first
 * company and starts its loaders side by side; each company choice bumps a generation so that a
 * load started for an earlier company drops its answer.
 */
import type { LocalDateTime } from '@/platform/local_date_time';
import type { RouteArgs } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';
import { PageAddress } from '@/platform/page_address';
import { PageState } from '@/platform/page_state';
import type { AppTimer } from '@/platform/timers';
import { analyserWindow, historicRowInAnalyserDateRange, kDefaultRange, kRangeOptions, rangeYears } from './analyser_dates';
import {
  companyRows,
  filterMovesCalendar,
  isFailedAnswer,
  movesSubtitleForRow,
  readCurrentImplied,
  readNextRelease,
  readStockPrice,
  readVixNow,
  tickerOf,
  type Row,
} from './moves_rows';
import { kNoNextRelease, readReportedRelease, type ReportedRelease } from '@/research_kit/reported_release';
import { kMovesServices, type MovesServices } from './moves_services';
import type { HistoricRow, PastMove } from './historic_row';
import {
  historyWindow,
  moveSummary,
  periodPeakMean,
  selectedDayList,
  serverHistogramLabels,
  snapshotP95PeakMove,
  windowDirection,
  windowHistograms,
  type ChartBarGroup,
  type ChartSpot,
  type HistoryWindow,
  type LabelRule,
} from './history_pass';
import { distributionLabels, type BarGroup } from '@/common/move_stats';
import { windowIndex, type WindowFigures } from './distribution_model';
import { corrTable, isFailedHistory, sympathyTabs, type CorrRow, type SympathyTab } from './sympathy_model';
import { expectationMetrics, regimeAverages } from './move_expectations';

export type { PastMove } from './historic_row';
export type { BarGroup } from '@/common/move_stats';

const kUserFallbackMs = 1000;
const kPingMs = 1500;
/** The desktop's setting-up view after a pick: 50 steps of 40 ms for an upcoming row, 2 s for a past one. */
const kProgressSteps = 50;
const kProgressTickMs = 2000 / kProgressSteps;
const kPastPickMs = 2000;
const kFallbackSymbol = 'SPY';
/** How long a filtered pass shows its loading forms. */
const kFilterBusyMs = 1500;

/** Where the page scrolls; the view attaches its element. */
export interface ScrollHandle {
  element: HTMLElement | null;
}

/** A loader of the reload: a tag for diagnostics and the load itself. */
export type MovesLoader = readonly [tag: string, load: () => Promise<void>];

export class _MyMoves2PageState extends PageState {
  /** The page's own address: it keeps the company shown for the page drawn anew from it. */
  readonly address = new PageAddress();
  // ---- identity and selection ----
  username = '';
  routeSelectedCompany = '';
  symbol = '';
  symbolTitle = '';
  companyName = '';
  nextRelease = '';
  /** A release already out whose move is still being written; the header shows it as reported. */
  reportedRelease: ReportedRelease | null = null;
  stockPrice = '';

  // ---- window and filters ----
  readonly rangeOptions: readonly string[] = kRangeOptions;
  selectedRange = kDefaultRange;
  windowStart: string;
  windowEnd: string;
  isVixEnabled = false;
  vixNow = 0;
  windowFlags = [false, true, false];
  distributionWindow = 1;
  expectationWindow = 1;

  // ---- loading ----
  isLoading = true;
  filterBusy = false;

  // ---- symbol pickers ----
  pickerPast = false;
  readonly pickerSearch = new ValueNotifier('');
  readonly pickerQuery = new ValueNotifier('');
  upcomingRows: unknown[] = [];
  pastRows: unknown[] = [];

  // ---- distribution statistics ----
  preMean = 0;
  preStd = 0;
  preAverageText = 'NA';
  preStdText = 'NA';
  dayMean = 0;
  dayStd = 0;
  dayAverageText = 'NA';
  dayStdText = 'NA';
  postMean = 0;
  postStd = 0;
  postAverageText = 'NA';
  postStdText = 'NA';
  dayQ05 = 0;
  dayQ20 = 0;
  dayQ50 = 0;
  dayQ80 = 0;
  dayQ95 = 0;
  preQ05 = 0;
  preQ20 = 0;
  preQ50 = 0;
  preQ80 = 0;
  preQ95 = 0;
  postQ05 = 0;
  postQ20 = 0;
  postQ50 = 0;
  postQ80 = 0;
  postQ95 = 0;
  dayRangeLabel = '';
  dayOutlierLabel = '';
  preRangeLabel = '';
  preOutlierLabel = '';
  postRangeLabel = '';
  postOutlierLabel = '';
  upShare = 0;
  downShare = 0;
  averageUpMove = 0;
  averageDownMove = 0;
  openAbsMoves: number[] = [];
  closeAbsMoves: number[] = [];
  openMoves: number[] = [];
  closeMoves: number[] = [];
  peakAbsMoves: number[] = [];
  histogramPre: BarGroup[] = [];
  histogramPeak: BarGroup[] = [];
  histogramOpen: BarGroup[] = [];
  histogramClose: BarGroup[] = [];
  histogramPost: BarGroup[] = [];
  histogramShown: BarGroup[] = [];

  // ---- expectations ----
  currentImplied = 0;
  impliedUnavailable = true;
  impliedForDisplay = 0;
  lastImplied = 0;
  expectationPastAverage = 0;
  expectationCount = 0;
  expectationBeatCount = 0;
  expectationBeatMargin = 0;
  expectationMissMargin = 0;
  hasImpliedHistory = false;
  regimeAverage2y: number | null = null;
  regimeAverage10y: number | null = null;
  impliedMoves: number[] = [];
  averageMovesServer: number[] = [];
  openAbsMovesAligned: Array<number | null> = [];
  closeAbsMovesAligned: Array<number | null> = [];
  peakMovesAligned: number[] = [];
  expectationBarsOpen: ChartBarGroup[] = [];
  expectationBarsPeak: ChartBarGroup[] = [];
  expectationBarsClose: ChartBarGroup[] = [];
  impliedBars: ChartBarGroup[] = [];
  averageMoveSpots: ChartSpot[] = [];
  expectationDates: string[] = [];
  pastMoves: PastMove[] = [];
  screenerRows: Row[] = [];

  // ---- tables and peers ----
  historicRows: HistoricRow[] = [];
  historicRowsMobile: HistoricRow[] = [];
  mobileRowHighlighted = false;
  mobileHighlightedDate = '';
  pastPerfRows: unknown[] = [];
  correlationPeers: string[] = [];
  correlationTabs: SympathyTab[] = [];
  correlationSelected: boolean[] = [];
  correlationRows: CorrRow[] = [];
  correlationCache = new Map<string, unknown[]>();

  // ---- view ----
  _scrollController: ScrollHandle | null = null;
  _scrollController2: ScrollHandle | null = null;

  /** Bumped by every company choice: loads of an older count drop their answers. */
  private _symbolGen = 0;
  private _routeArgs: RouteArgs | null = null;
  /** Bumped by every history pass: only the newest writes. */
  private _passGen = 0;
  private _filterBusyTimer: AppTimer | null = null;

  constructor(protected readonly _services: MovesServices = kMovesServices) {
    super();
    const window = analyserWindow(_services.now(), 10);
    this.windowStart = window.windowStart;
    this.windowEnd = window.windowEnd;
  }

  // ---- start-up ----

  override initState(): void {
    this._scrollController = { element: null };
    this._scrollController2 = { element: null };
    void this.getVIXNow();
    const cancel = this._services.afterFirstFrame(() => {
      if (!this.mounted) return;
      void this._userNameFallback();
      void this._bootstrapMovesShell();
    });
    this.own({ dispose: cancel });
    this.timers.after(kUserFallbackMs, () => void this._userNameFallback());
    this.timers.after(kPingMs, () => void this.sendPing());
  }

  /**
   * The view's copy of the route arguments on every build. The player is always the signed-in
   * one: a route `username` counts only when it names that account.
   */
  applyRouteArgs(args: RouteArgs | null | undefined): void {
    this._routeArgs = args ?? null;
    const company = typeof args?.selectedCompany === 'string' ? args.selectedCompany.trim() : '';
    if (company !== '' && company !== this.routeSelectedCompany) this.routeSelectedCompany = company;
  }

  /** An empty player becomes the signed-in account. */
  async _userNameFallback(): Promise<void> {
    if (this.username !== '') return;
    const user = await this._services.signedInUser();
    if (this.username === '') this.setState(() => (this.username = user));
  }

  async getVIXNow(): Promise<void> {
    try {
      const level = readVixNow(await this._services.network().getVIXNow());
      if (level !== null) this.setState(() => (this.vixNow = level));
    } catch {
      // The similar-VIX filter keeps the level it had.
    }
  }

  async sendPing(): Promise<void> {
    try {
      await this._services.pingScreen(this.username, this.symbol);
    } catch {
      // A lost ping changes nothing.
    }
  }

  async _bootstrapMovesShell(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      await this._bootstrapMovesInitialData();
    } catch {
      // The page shows what was loaded so far.
    }
    this.setState(() => (this.isLoading = false));
  }

  async _bootstrapMovesInitialData(): Promise<void> {
    if (!this.mounted) return;
    try {
      await this.loadNextAllOrdered();
    } catch {
      // The first company is resolved against whatever lists arrived.
    }
    if (!this.mounted) return;
    const gen = this._symbolGen;
    const requested = (this._services.queryParam('symbol') ?? '').trim() || this._routeSymbol();
    const resolved = await this._services.resolveSymbol(companyRows(this.upcomingRows), requested, kFallbackSymbol);
    // A company chosen meanwhile wins over the start-up's.
    if (!this._current(gen)) return;
    this.setState(() => {
      this.symbol = resolved;
      this.symbolTitle = resolved;
    });
    this.address.write({ symbol: resolved });
    this._services.persistSymbol(this.symbol);
    await this._reloadMovesDataForSelectedCompany();
  }

  /** The route's `selectedCompany`, else its `symbol`, else the last company a route asked for. */
  private _routeSymbol(): string {
    const args = this._routeArgs;
    for (const key of ['selectedCompany', 'symbol']) {
      const value = args?.[key];
      const text = value === null || value === undefined ? '' : String(value).trim();
      if (text !== '') return text;
    }
    return this.routeSelectedCompany.trim();
  }

  async loadNextAllOrdered(): Promise<void> {
    const network = this._services.network();
    const upcoming = await network.getNextAllDropdown();
    if (!this.mounted) return;
    this.setState(() => (this.upcomingRows = upcoming));
    const past = await network.getNextAllDropdownPast();
    this.setState(() => (this.pastRows = past));
  }

  // ---- the loaders ----

  /**
   * The loaders a company reload starts, in order. The history pass and the sympathy peers add
   * themselves after the key numbers and after the release ratios.
   */
  protected _loaders(symbol: string): MovesLoader[] {
    return [
      ['implied', () => this.loadImplied(symbol)],
      ['current implied', () => this.loadCurrentImpliedDisplay(symbol)],
      ['name', () => this.getName(symbol)],
      ['numbers', () => this.loadNumbers(symbol)],
      ...this._historyLoaders(symbol),
      ['ratios', () => this.loadAllRatios(symbol)],
      ['ratios only', () => this.loadAllRatios2(symbol)],
      ...this._peerLoaders(),
      ['past performance', () => this.loadPastPerf()],
    ];
  }

  /** The history pass of the window. */
  protected _historyLoaders(symbol: string): MovesLoader[] {
    return [['history', () => this.loadHist(symbol)]];
  }

  /** The sympathy peers of the selected company. */
  protected _peerLoaders(): MovesLoader[] {
    return [['peers', () => this.loadSymbolCorr()]];
  }

  /** Starts every loader at once; ends when the last has ended, never with an error. */
  async _reloadMovesDataForSelectedCompany(): Promise<void> {
    const symbol = this.symbol;
    if (symbol === '') return;
    const traced = async ([, load]: MovesLoader) => {
      try {
        await load();
      } catch {
        // One failed load leaves its own fields as they were; the others go on.
      }
    };
    await Promise.all(this._loaders(symbol).map(traced));
  }

  /** Reads the implied move, falling back to the older read; the page keeps neither answer. */
  async loadImplied(symbol: string): Promise<void> {
    const network = this._services.network();
    try {
      const answer = await network.getCurrentImplied(symbol);
      if (isFailedAnswer(answer)) await network.getImplied(symbol);
    } finally {
      this.setState();
    }
  }

  async loadCurrentImpliedDisplay(symbol: string): Promise<void> {
    if (symbol === '') return;
    const gen = this._symbolGen;
    const answer = await this._services.network().getCurrentImplied(symbol);
    if (!this._current(gen)) return;
    const { unavailable, percent } = readCurrentImplied(answer);
    this.setState(() => {
      this.impliedUnavailable = unavailable;
      this.currentImplied = percent;
    });
  }

  async getName(symbol: string): Promise<void> {
    const gen = this._symbolGen;
    const name = await this._services.network().getName(symbol);
    if (this._current(gen)) this.setState(() => (this.companyName = String(name).replaceAll('"', '')));
  }

  /** The header's next release and share price; the price is read only while the company stays. */
  async loadNumbers(symbol: string): Promise<void> {
    if (!this.mounted) return;
    const gen = this._symbolGen;
    this.setState(() => {
      this.nextRelease = '';
      this.reportedRelease = null;
      this.stockPrice = '';
    });
    const answer = await this._nextReleaseAnswer(symbol);
    if (!this._current(gen)) return;
    const release = readNextRelease(answer);
    const reported = readReportedRelease(answer);
    if (release !== null || reported !== null) {
      this.setState(() => {
        this.nextRelease = release ?? '';
        this.reportedRelease = reported;
      });
    } else if (Array.isArray(answer) && answer.length === 0) {
      // The read names no release ahead: the chip says so, on the desktop too, once the answer is in.
      this.setState(() => (this.nextRelease = kNoNextRelease));
    }
    const price = readStockPrice(await this._services.network().getITM(symbol));
    if (!this._current(gen)) return;
    if (price !== null) this.setState(() => (this.stockPrice = price));
  }

  /** The live read is tried twice; the replay service answers or fails once. */
  private async _nextReleaseAnswer(symbol: string): Promise<unknown[]> {
    const network = this._services.network();
    try {
      return await network.getGuideNextRelease(symbol);
    } catch (error) {
      if (this._services.inReplay()) throw error;
      return network.getGuideNextRelease(symbol);
    }
  }

  async loadAllRatios(symbol: string): Promise<void> {
    await this._services.network().getAllRatios(symbol);
    this.setState();
  }

  async loadAllRatios2(symbol: string): Promise<void> {
    await this._services.network().getAllRatios2(symbol);
    this.setState();
  }

  async loadPastPerf(): Promise<void> {
    const gen = this._symbolGen;
    const rows = await this._services.network().getPastVol(this.symbol);
    if (this._current(gen)) this.setState(() => (this.pastPerfRows = rows));
  }

  // ---- company choice ----

  /** The rows of the pickers' current list that hold the query. */
  _filterMovesCalendar(query: string): Row[] {
    return filterMovesCalendar(this.pickerPast ? this.pastRows : this.upcomingRows, query, this.pickerPast);
  }

  _movesSubtitleForRow(row: Row): string {
    return movesSubtitleForRow(row, this.pickerPast);
  }

  /** Switches both pickers between the upcoming and the past list. */
  setPickerPast(past: boolean): void {
    this.setState(() => (this.pickerPast = past));
  }

  /** Has no effect: the desktop picker calls it after a mode change. */
  async updateSwitch(): Promise<void> {}

  _onMovesCompanyRowSelected(row: Row): void {
    if (this.pickerPast) this._applyMovesPastSelection(row);
    else this._applyMovesUpcomingSelection(row);
  }

  /** An upcoming company: remembered as the last symbol, then reset and reloaded. */
  _applyMovesUpcomingSelection(row: Row): void {
    this._chooseCompany(tickerOf(row));
    this._services.persistSymbol(this.symbol);
    if (this._services.isDesktop()) {
      this._startLoaders();
      this.makeProgressAnalyser();
    } else {
      void this._runMobileSymbolReload();
    }
  }

  /** A past company: reset and reloaded, the last symbol left as it was. */
  _applyMovesPastSelection(row: Row): void {
    this._chooseCompany(tickerOf(row));
    if (this._services.isDesktop()) {
      this.timers.after(kPastPickMs, () => this.setState(() => (this.isLoading = false)));
      this._startLoaders();
    } else {
      void this._runMobileSymbolReload();
    }
  }

  /** Window, company, the loading view and the reset, in one change. */
  private _chooseCompany(ticker: string): void {
    this._symbolGen += 1;
    this.address.write({ symbol: ticker });
    this.setState(() => {
      Object.assign(this, analyserWindow(this._services.now(), 10));
      this.isVixEnabled = false;
      this.selectedRange = kDefaultRange;
      this.symbol = ticker;
      this.symbolTitle = ticker;
      this.isLoading = true;
      this._resetForNewSymbol();
    });
  }

  /** Nothing of the previous company stays on screen, even where a load of the new one fails. */
  private _resetForNewSymbol(): void {
    this.historicRows = [];
    this.historicRowsMobile = [];
    this.histogramShown = [];
    this.histogramPre = [];
    this.histogramPeak = [];
    this.histogramOpen = [];
    this.histogramClose = [];
    this.histogramPost = [];
    this.expectationBarsPeak = [];
    this.expectationBarsOpen = [];
    this.expectationBarsClose = [];
    this.expectationDates = [];
    this.impliedBars = [];
    this.averageMoveSpots = [];
    this.pastMoves = [];
    this.peakAbsMoves = [];
    this.impliedMoves = [];
    this.screenerRows = [];
    this.regimeAverage2y = null;
    this.regimeAverage10y = null;
    this.hasImpliedHistory = false;
    this.expectationPastAverage = 0;
    this.expectationCount = 0;
    this.expectationBeatCount = 0;
    this.expectationBeatMargin = 0;
    this.expectationMissMargin = 0;
    this.impliedForDisplay = 0;
    this.lastImplied = 0;
    this.impliedUnavailable = true;
    this.currentImplied = 0;
    this.mobileRowHighlighted = false;
    this.preMean = 0;
    this.preStd = 0;
    this.postMean = 0;
    this.postStd = 0;
    this.dayMean = 0;
    this.dayStd = 0;
    this.upShare = 0;
    this.downShare = 0;
    this.averageUpMove = 0;
    this.averageDownMove = 0;
    this.preAverageText = '';
    this.postAverageText = '';
    this.preStdText = '';
    this.postStdText = '';
    this.dayAverageText = 'NA';
    this.dayStdText = 'NA';
    this.nextRelease = '';
    this.reportedRelease = null;
    this.stockPrice = '';
    this.companyName = '';
    for (const key of ['pre', 'day', 'post'] as const) {
      for (const q of ['05', '20', '50', '80', '95'] as const) this[`${key}Q${q}`] = 0;
      this[`${key}RangeLabel`] = '';
      this[`${key}OutlierLabel`] = '';
    }
    this.windowFlags = [false, true, false];
  }

  /** The desktop's reload: every loader at once, none awaited. */
  private _startLoaders(): void {
    void this._reloadMovesDataForSelectedCompany();
  }

  /** The phone keeps the setting-up view until every loader has ended. */
  async _runMobileSymbolReload(): Promise<void> {
    if (!this.mounted || this._services.isDesktop()) return;
    this.setState(() => (this.isLoading = true));
    try {
      await this._reloadMovesDataForSelectedCompany();
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  /** The desktop's setting-up view for about two seconds, whatever the loads are doing. */
  makeProgressAnalyser(): void {
    this.setState(() => (this.isLoading = true));
    let step = 0;
    this.timers.every(kProgressTickMs, (timer) => {
      if (step < kProgressSteps) {
        step += 1;
        return;
      }
      timer.cancel();
      this.setState(() => (this.isLoading = false));
    });
  }

  // ---- window and toggles ----

  /** A range choice: the window moves (for a known option), the VIX filter goes off, the history reloads. */
  _handleRangeChangeMobile(option: string): void {
    this.setState(() => {
      this.selectedRange = option;
      this.isVixEnabled = false;
      const years = rangeYears(option);
      if (years !== null) Object.assign(this, analyserWindow(this._services.now(), years));
    });
    void this.loadHistFilter();
  }

  _handleVixToggleMobile(value: boolean): void {
    this.setState(() => (this.isVixEnabled = value));
    void (this.isVixEnabled ? this.loadHistVIXFilter() : this.loadHistFilter());
  }

  /** Whether a release date lies in the analyser window. */
  _historicRowInAnalyserDateRange(date: string): boolean {
    return historicRowInAnalyserDateRange(date, this.windowStart, this.windowEnd);
  }

  // ---- the history passes ----

  /**
   * The company's whole history pass: the window's table, cards, chart lists and statistics, then
   * the service's histograms for the labels, then the day statistics and the expectation figures.
   */
  async loadHist(symbol: string): Promise<void> {
    const pass = this._beginPass();
    this._clearPassFigures();
    const answer = await this._services.network().getScreener(symbol);
    if (!pass()) return;
    const window = historyWindow(answer, { windowStart: this.windowStart, windowEnd: this.windowEnd });
    this.setState(() => {
      this._applyWindow(window);
      this.lastImplied = window.lastImplied;
      if (window.hasRows) this._applyWindowStatistics(window);
    });
    if (!window.hasRows) return;
    await this._finishPass(pass, window, 'history', true);
  }

  /** The pass over the chosen look-back window; the page stays busy for 1.5 s from its start. */
  async loadHistFilter(): Promise<void> {
    const pass = this._beginPass();
    this._clearPassFigures();
    this._markFilterBusy();
    this.setState(() => {
      this.openAbsMoves = [];
      this.closeAbsMoves = [];
      this.openMoves = [];
      this.closeMoves = [];
      this.openAbsMovesAligned = [];
      this.closeAbsMovesAligned = [];
      this.impliedMoves = [];
      this.averageMovesServer = [];
    });
    const answer = await this._services.network().getScreener(this.symbol);
    if (!pass()) return;
    const window = historyWindow(answer, { windowStart: this.windowStart, windowEnd: this.windowEnd, spacedBars: true });
    this.setState(() => {
      this._applyWindow(window);
      if (window.hasRows) this._applyWindowStatistics(window);
    });
    if (!window.hasRows) return;
    await this._loadFilteredRatios(pass);
    if (!pass()) return;
    await this._finishPass(pass, window, 'filtered', false);
  }

  /**
   * The pass over the releases of the window whose VIX lay near today's. Fewer than two such
   * releases show the whole ten years instead, and say so.
   */
  async loadHistVIXFilter(): Promise<void> {
    const pass = this._beginPass();
    this._clearPassFigures();
    this._markFilterBusy();
    const answer = await this._services.network().getScreener(this.symbol);
    if (!pass()) return;
    const window = historyWindow(answer, {
      windowStart: this.windowStart,
      windowEnd: this.windowEnd,
      vixNow: this.vixNow,
      spacedBars: true,
    });
    this.setState(() => this._applyWindow(window));
    if (window.peakAbsMoves.length < 2) {
      this._vixFallback();
      return;
    }
    this.setState(() => this._applyWindowStatistics(window));
    await this._loadFilteredRatios(pass);
    if (!pass()) return;
    await this._finishPass(pass, window, 'filtered', true);
  }

  /** Back to ten years with the switch off, the range pass started, and the player told. */
  private _vixFallback(): void {
    this.setState(() => (this.isVixEnabled = false));
    this.setState(() => {
      Object.assign(this, analyserWindow(this._services.now(), 10));
      this.selectedRange = kDefaultRange;
    });
    void this.loadHistFilter();
    this._services.showNothingToShow();
  }

  /** The release ratios of the window; the page keeps neither answer, and a failed one stops nothing. */
  private async _loadFilteredRatios(pass: () => boolean): Promise<void> {
    const network = this._services.network();
    try {
      await network.getAllRatiosFil(this.symbol, this.windowStart, this.windowEnd);
      if (!pass()) return;
      await network.getAllRatios2Fil(this.symbol, this.windowStart, this.windowEnd);
    } catch {
      // The ratios only warm the service's figures of the window.
    }
  }

  /** Labels from the service's histograms, the histograms on screen, the day and expectation figures. */
  private async _finishPass(pass: () => boolean, window: HistoryWindow, rule: LabelRule, dayFallback: boolean): Promise<void> {
    const network = this._services.network();
    const range = [this.symbol, this.windowStart, this.windowEnd] as const;
    const pre = await network.getPreHistFil(...range);
    if (!pass()) return;
    const day = await network.getDayHistFil(...range);
    if (!pass()) return;
    const post = await network.getPostHistFil(...range);
    if (!pass()) return;
    const histograms = windowHistograms(window);
    this.setState(() => {
      const dayLabels = serverHistogramLabels(day, this.dayMean, this.dayStd, 'history');
      const preLabels = serverHistogramLabels(pre, this.preMean, this.preStd, rule);
      const postLabels = serverHistogramLabels(post, this.postMean, this.postStd, rule);
      this.dayRangeLabel = dayLabels.range;
      this.dayOutlierLabel = dayLabels.outliers;
      this.preRangeLabel = preLabels.range;
      this.preOutlierLabel = preLabels.outliers;
      this.postRangeLabel = postLabels.range;
      this.postOutlierLabel = postLabels.outliers;
      this.histogramPre = histograms.pre;
      this.histogramPeak = histograms.peak;
      this.histogramOpen = histograms.open;
      this.histogramClose = histograms.close;
      this.histogramPost = histograms.post;
      this.histogramShown = this._histogramForFlags(dayFallback);
    });
    this._recomputeSelectedDayStats(false);
    this._recomputeExpectationMetrics();
  }

  /** The histogram the Pre / Day / Post flags put on screen; Day follows the distribution measure. */
  _histogramForFlags(dayFallback: boolean): BarGroup[] {
    if (this.windowFlags[0]) return this.histogramPre;
    if (this.windowFlags[1]) {
      if (dayFallback) return this._selectedDayHistogram();
      return [this.histogramOpen, this.histogramPeak, this.histogramClose][this.distributionWindow] ?? this.histogramPeak;
    }
    return this.histogramPost;
  }

  /** Counters and labels of a pass, emptied before its first read. */
  private _clearPassFigures(): void {
    this.setState(() => {
      this.upShare = 0;
      this.downShare = 0;
      this.averageUpMove = 0;
      this.averageDownMove = 0;
      for (const key of ['pre', 'day', 'post'] as const) {
        this[`${key}RangeLabel`] = '';
        this[`${key}OutlierLabel`] = '';
      }
    });
  }

  /** On at the start of a filtered pass and off 1.5 s later; a newer pass restarts the wait. */
  private _markFilterBusy(): void {
    this._filterBusyTimer?.cancel();
    this.setState(() => (this.filterBusy = true));
    this._filterBusyTimer = this.timers.after(kFilterBusyMs, () => this.setState(() => (this.filterBusy = false)));
  }

  /** The window's lists, table and cards. */
  private _applyWindow(window: HistoryWindow): void {
    this.historicRows = window.historicRows;
    this.historicRowsMobile = window.historicRows;
    this.pastMoves = window.pastMoves;
    if (!window.hasRows) return;
    this.screenerRows = window.screenerRows;
    this._assignMoveRegimeAveragesFromFullScreener();
    this.peakAbsMoves = window.peakAbsMoves;
    this.peakMovesAligned = window.peakMovesAligned;
    this.openAbsMoves = window.openAbsMoves;
    this.closeAbsMoves = window.closeAbsMoves;
    this.openMoves = window.openMoves;
    this.closeMoves = window.closeMoves;
    this.openAbsMovesAligned = window.openAbsMovesAligned;
    this.closeAbsMovesAligned = window.closeAbsMovesAligned;
    this.impliedMoves = window.impliedMoves;
    this.averageMovesServer = window.averageMovesServer;
    this.expectationBarsPeak = window.expectationBarsPeak;
    this.expectationBarsOpen = window.expectationBarsOpen;
    this.expectationBarsClose = window.expectationBarsClose;
    this.averageMoveSpots = window.averageMoveSpots;
    this.expectationDates = window.expectationDates;
  }

  /** Quantiles, means, deviations and the direction of the window; defaults for an empty one. */
  private _applyWindowStatistics(window: HistoryWindow): void {
    Object.assign(this, windowDirection(window));
    const day = moveSummary(this._selectedDayAbsMoves());
    const pre = moveSummary(window.preMoves.map(Math.abs));
    const post = moveSummary(window.postMoves.map(Math.abs));
    for (const [key, summary] of [['day', day], ['pre', pre], ['post', post]] as const) {
      this[`${key}Mean`] = summary.mean;
      this[`${key}Std`] = summary.std;
      this[`${key}AverageText`] = summary.averageText;
      this[`${key}StdText`] = summary.stdText;
      this._assignQuantiles(key, summary.quantiles);
    }
    if (window.peakAbsMoves.length === 0) {
      // Nothing of an earlier window may stay on screen.
      this.histogramPre = [];
      this.histogramPeak = [];
      this.histogramOpen = [];
      this.histogramClose = [];
      this.histogramPost = [];
      this.histogramShown = [];
      this.expectationPastAverage = 0;
      this.expectationCount = 0;
      this.expectationBeatCount = 0;
      this.expectationBeatMargin = 0;
      this.expectationMissMargin = 0;
    }
  }

  private _assignQuantiles(key: 'pre' | 'day' | 'post', values: readonly number[]): void {
    (['05', '20', '50', '80', '95'] as const).forEach((q, i) => (this[`${key}Q${q}`] = values[i] ?? 0));
  }

  // ---- statistics of the chosen measures ----

  /** The day moves the distribution measure picks, as a copy; the peak moves when it has none. */
  _selectedDayAbsMoves(): number[] {
    return [...selectedDayList(this.distributionWindow, this.openAbsMoves, this.peakAbsMoves, this.closeAbsMoves)];
  }

  _selectedDayHistogram(): BarGroup[] {
    return [...selectedDayList(this.distributionWindow, this.histogramOpen, this.histogramPeak, this.histogramClose)];
  }

  /** The day statistics, quantiles and labels of the chosen measure; a window without moves keeps them. */
  _recomputeSelectedDayStats(updateHistogram = true): void {
    const moves = this._selectedDayAbsMoves();
    if (moves.length === 0) return;
    const summary = moveSummary(moves);
    const labels = distributionLabels(this._selectedDayHistogram(), summary.mean, summary.std);
    this.setState(() => {
      this._assignQuantiles('day', summary.quantiles);
      this.dayMean = summary.mean;
      this.dayAverageText = summary.averageText;
      this.dayStd = summary.std;
      this.dayStdText = summary.stdText;
      this.dayRangeLabel = labels.range;
      this.dayOutlierLabel = labels.outliers;
      if (updateHistogram && this.windowFlags[1]) this.histogramShown = this._selectedDayHistogram();
    });
  }

  /** The 2- and 10-year regimes from the whole history, and whether any release had an implied move. */
  _assignMoveRegimeAveragesFromFullScreener(): void {
    const regimes = regimeAverages(this.screenerRows, this._services.now());
    this.regimeAverage2y = regimes.twoYearAverage;
    this.regimeAverage10y = regimes.tenYearAverage;
    this.hasImpliedHistory = regimes.hasRegimeData;
  }

  /**
   * The actual moves the expectation measure picks, one per release. The open and close lists hold
   * nulls where a release lacks the move, so "none at all" means no number in them: then the peaks.
   */
  _selectedExpectationAbsMovesAligned(): Array<number | null> {
    const hasNumber = (list: ReadonlyArray<number | null>) => list.some((value) => value !== null);
    if (this.expectationWindow === 0 && hasNumber(this.openAbsMovesAligned)) return [...this.openAbsMovesAligned];
    if (this.expectationWindow === 2 && hasNumber(this.closeAbsMovesAligned)) return [...this.closeAbsMovesAligned];
    return this.peakMovesAligned.map(Math.abs);
  }

  /** Beats of the implied moves (or, without any in the history, of the stored averages). */
  _recomputeExpectationMetrics(): void {
    const expected = this.hasImpliedHistory ? this.impliedMoves : this.averageMovesServer;
    const metrics = expectationMetrics(this._selectedExpectationAbsMovesAligned(), expected);
    if (metrics === null) return;
    this.setState(() => {
      this.expectationPastAverage = metrics.pastAverageMove;
      this.expectationCount = metrics.beatTotal;
      this.expectationBeatCount = metrics.beatCount;
      this.expectationBeatMargin = metrics.beatMargin;
      this.expectationMissMargin = metrics.missMargin;
    });
  }

  // ---- the sections' toggles ----

  /** Pre, Day or Post: the stored figures of that window, nothing recomputed. */
  _onWindowToggle(index: number): void {
    this.setState(() => {
      this.windowFlags = [0, 1, 2].map((i) => i === index);
      this.histogramShown = this._histogramForFlags(false);
    });
  }

  /** Open, Peak or Close of the distribution: the day statistics of that measure. */
  _onDistributionWindow(measure: number): void {
    this.setState(() => (this.distributionWindow = measure));
    this._recomputeSelectedDayStats();
  }

  /** Open, Peak or Close of the expectations: the regimes again, then the beat figures of that measure. */
  _onExpectationWindow(measure: number): void {
    this.setState(() => {
      this.expectationWindow = measure;
      this._assignMoveRegimeAveragesFromFullScreener();
    });
    this._recomputeExpectationMetrics();
  }

  /** The labels, quantiles and texts of the window the flags select. */
  selectedWindowFigures(): WindowFigures {
    const key = (['pre', 'day', 'post'] as const)[windowIndex(this.windowFlags)];
    return {
      rangeLabel: this[`${key}RangeLabel`],
      outlierLabel: this[`${key}OutlierLabel`],
      quantiles: (['05', '20', '50', '80', '95'] as const).map((q) => this[`${key}Q${q}`]),
      averageText: this[`${key}AverageText`],
      stdText: this[`${key}StdText`],
    };
  }

  /**
   * The chart's bars of the expectation measure. Open and close bars hold rods of 0 where a release
   * lacks the move, so the measure counts as missing when its aligned moves hold no number.
   */
  _selectedExpectationChartBars(): ChartBarGroup[] {
    const hasNumber = (list: ReadonlyArray<number | null>) => list.some((value) => value !== null);
    if (this.expectationWindow === 0 && this.expectationBarsOpen.length > 0 && hasNumber(this.openAbsMovesAligned)) return this.expectationBarsOpen;
    if (this.expectationWindow === 2 && this.expectationBarsClose.length > 0 && hasNumber(this.closeAbsMovesAligned)) return this.expectationBarsClose;
    return this.expectationBarsPeak;
  }

  /** The current implied move the comparison reads; 0 without one. */
  get _expectationsCompareImplied(): number {
    return this.impliedUnavailable ? 0 : this.currentImplied;
  }

  // ---- sympathy peers ----

  /** The peers of the company: three tiles and "See all", then the first peer's table. */
  async loadSymbolCorr(): Promise<void> {
    const gen = this._symbolGen;
    const symbol = this.symbol;
    this.setState(() => {
      this.correlationTabs = [];
      this.correlationPeers = [];
      this.correlationRows = [];
      this.correlationSelected = [];
      this.correlationCache = new Map();
    });
    const answer = await this._services.network().getSympathyPairs(symbol);
    if (!this._current(gen)) return;
    const tabs = sympathyTabs(answer);
    if (tabs === null) return;
    this.setState(() => {
      this.correlationTabs = tabs;
      this.correlationPeers = tabs.flatMap((tab) => (tab.peer === null ? [] : [tab.peer]));
      this.correlationSelected = tabs.map((_, i) => i === 0);
    });
    if (this.correlationPeers.length > 0) void this.makeCorrTable();
  }

  /** The selected peer's table (its history read once per company), or the sympathy page for "See all". */
  async makeCorrTable(): Promise<void> {
    const index = this.correlationSelected.indexOf(true);
    if (index < 0) return;
    if (index >= this.correlationPeers.length) {
      this._services.openSympathy(this.username);
      return;
    }
    const peer = this.correlationPeers[index];
    const company = this.symbol;
    const gen = this._symbolGen;
    let history = this.correlationCache.get(peer);
    if (history === undefined) {
      let answer: unknown;
      try {
        answer = await this._services.network().getSympathyHistory(`${company};;${peer}`);
      } catch {
        return; // the table stays; the next tap asks again
      }
      if (!this._current(gen) || isFailedHistory(answer)) return;
      history = answer as unknown[];
      this.correlationCache.set(peer, history);
      // A tap on another peer meanwhile keeps that peer's table.
      if (this.correlationPeers[this.correlationSelected.indexOf(true)] !== peer) return;
    }
    const rows = corrTable(company, peer, history);
    this.setState(() => (this.correlationRows = rows));
  }

  _onPeerTab(index: number): void {
    this.setState(() => (this.correlationSelected = this.correlationTabs.map((_, i) => i === index)));
    void this.makeCorrTable();
  }

  /** Pull to refresh: the history, the ratios, the past performance and the peers, one after the other. */
  async refresh(): Promise<void> {
    const symbol = this.symbol;
    const loads = [
      () => this.loadHist(symbol),
      () => this.loadAllRatios(symbol),
      () => this.loadAllRatios2(symbol),
      () => this.loadPastPerf(),
      () => this.loadSymbolCorr(),
    ];
    for (const load of loads) {
      try {
        await load();
      } catch {
        // A failed load keeps its figures; the next one still runs.
      }
    }
  }

  // ---- snapshot figures ----

  _snapshotP95PeakMove(): number {
    return snapshotP95PeakMove(this.peakAbsMoves);
  }

  _periodPeakMeanForSnapshot(): number {
    return periodPeakMean(this.peakAbsMoves);
  }

  /** Releases of the window that carried an implied move. */
  get impliedEventCount(): number {
    return this.impliedMoves.filter((move) => move > 0).length;
  }

  // ---- helpers ----

  /** True while the page is open and no company was chosen since the load began. */
  protected _current(gen: number): boolean {
    return this.mounted && gen === this._symbolGen;
  }

  /** A new history pass; the answer tells whether it is still the newest for the current company. */
  private _beginPass(): () => boolean {
    this._passGen += 1;
    const pass = this._passGen;
    const gen = this._symbolGen;
    return () => this._current(gen) && pass === this._passGen;
  }

  /** The replay clock (exposed for the views' date texts). */
  get today(): LocalDateTime {
    return this._services.now();
  }
}
