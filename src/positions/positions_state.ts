/**
 * The positions builder's one state: the symbol and its simulated week, the option chain, the
 * legs, the day moves and every server figure, with the engine that fills them. Each step ends in
 * a redraw so partial results show as they arrive. Loads count the symbol they were started for:
 * an answer for a symbol left behind, or one arriving after the page closed, changes nothing.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import type { RouteArgs } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';
import { PageAddress } from '@/platform/page_address';
import { PageState } from '@/platform/page_state';
import { easternZoneName } from '@/planner_kit/weekly_trading_planner';
import { readReportedRelease, releaseChips, type ReleaseChip, type ReportedRelease } from '@/research_kit/reported_release';
import { firstSelectedDayFlags, readReleaseDate, releaseDayFlags, simulatedWeekDays, sliderBounds, openDayFlags, weekDaysOf, weekEndsOf, workingDate, yearMonth } from './builder_week';
import { atmStraddleKeys, readChain, rowsAtExpiration, netFromChain, type ChainRow } from './chain_rows';
import { clampMove, dayPrice, makeMoveGrid, snapToGrid } from './day_moves';
import { kLongVolCategory, kShortVolCategory, linkPosition, strategyQuery } from './position_code';
import { classicStrategyRow, kCategories, kClassicFamilies, kScannerHeader, type ClassicStrategyRow } from './classic_strategies';
import { cellText, dollarText, percentText, roundTo } from '@/common/figures';
import { hasMarkWarning, markWarningText } from './mark_warning';
import { stepLeg, tickChainRow, type ChainTable } from './leg_editing';
import { openingCandidates, rowMarkedPast } from './simulator_companies';
import {
  atmStraddleSide,
  fvalsText,
  gridMove,
  hasLegs,
  kNoLegs,
  kStrategyTags,
  paperTradeText,
  legsFromKeys,
  longHalf,
  positionCode,
  shortHalf,
  straddleLegs,
  untouchedWeek,
  type DayMove,
  type PositionLegs,
} from './position_code';
import { dayRows, fillMissingDays, priceRange, readPriceAnswer, type PriceRow, type PriceSim } from './price_pass';
import { kPaperTradeServices, kPositionsServices, type PaperTradeServices, type PositionsServices } from './positions_services';
import { kQuotedOk, type TicketQuote } from '@/replay_tools/replay_paper';
import {
  _RrSnap,
  breakevenRecords,
  buildHistogramGroups,
  dayBounds,
  extractMeanStd,
  isEmptyHistogram,
  likelihoodHistKey,
  likelihoodScore,
  isDirectional,
  meanStdTexts,
  moveButtonTarget,
  readMoveText,
  riskRewardSnap,
  scenarioMoves,
  selectedDay,
  sliderMove,
  windowBounds,
  type HistogramGroup,
  type MoveButton,
} from './analysis_models';
import { pnlPercent } from './day_moves';

const kUserFallbackMs = 1000;
const kPingMs = 1500;
/** The "Setting everything up" screen after a pick: 100 steps of 40 ms, whatever the loads do. */
const kProgressSteps = 100;
const kProgressTickMs = 4000 / kProgressSteps;

export const kStudyOnlyToast = 'Study only here — the trade is placed on the entry day, the last trading day before the release.';
export const kPaperTradeFailedToast = 'Could not place the paper trade.';
export const kPaperTradePlacedToast = 'Paper trade placed.';

const five = <T>(value: T): T[] => [value, value, value, value, value];
const emptyDayTexts = (): string[][] => Array.from({ length: 5 }, () => ['', '', '']);
const unknownNoMoves = (): Array<number | null> => [null, null, null, null, null];

/** The paper ticket that sends a trade: how it closes, and how it shows a refusal (true when it did). */
export interface PaperTicketHooks {
  readonly close?: () => void;
  readonly refused?: (reason: string) => boolean;
}

/** Where the page scrolls; the view attaches its element. */
export interface ScrollHandle {
  element: HTMLElement | null;
}

export class _MyNewPositions2PageState extends PageState implements PositionLegs {
  // ---- identity, symbol and week ----
  username = '';
  selectedCompany = '';
  symbol = '';
  displaySymbol = '';
  symbolIsPast = false;
  simCompanies: unknown[] = [];
  weekDays: string[] = [];
  weekEnd = '';
  weekEndPlus7 = '';
  weekEndPlus14 = '';
  releaseDate: LocalDateTime;
  releaseDayFlags = five(false);
  openDayFlags = five(false);
  selectedDayFlags = five(false);
  nextReleaseText = '';
  /** A release already out that is still reacting: the header names it as Moves does. */
  reportedRelease: ReportedRelease | null = null;
  lastUpdateText = '';
  settingUp = true;
  /** Whether the platform is updating its data; nothing acts on it yet. */
  updatingNow = false;
  lastUpdateAgoText = '';

  // ---- option chain ----
  spot = 0;
  spotText = '';
  sliderMin = 0;
  sliderMax = 0;
  calls: ChainRow[] = [];
  puts: ChainRow[] = [];
  chainExpirations: string[] = [];
  chainExpirationToggles: boolean[] = [];
  selectedExpiration = '';
  atmCallKey = '';

  // ---- legs and net card ----
  longCallKeys: string[] = [];
  longPutKeys: string[] = [];
  shortCallKeys: string[] = [];
  shortPutKeys: string[] = [];
  longCallQtys: number[] = [];
  longPutQtys: number[] = [];
  shortCallQtys: number[] = [];
  shortPutQtys: number[] = [];
  netPrice = 0;
  netDelta = 0;
  netGamma = 0;
  netCol3 = 0;
  netCol4 = 0;
  legLiquidityFlags: number[] = [];
  positionCheck: unknown[] = [];
  ivText = '';
  ivPostErText = '';

  // ---- day moves and price simulation ----
  fvals: DayMove[] = untouchedWeek();
  moveGrid: number[] = [];
  /** Monday..Friday: `day1Price`..`day5Price` and `day1Move`..`day5Move`. */
  dayPrices = five(100);
  dayMoves = five(0);
  priceSims: PriceSim[] = [];
  priceSimMin = 0.0;
  priceSimMax = 1.0;
  priceRows: PriceRow[] = [];
  pricesLoading = false;

  // ---- breakevens, past moves, likelihood, risk and reward (filled by the analysis) ----
  breakevens: number[] = [];
  dayTexts: string[][] = emptyDayTexts();
  /** Per weekday, the sign of the profit with no move that the breakeven answer gave (null before it). */
  dayNoMoves: Array<number | null> = unknownNoMoves();
  likelihoodLookbackYears = 10;
  likelihoodLoadSeq = 0;
  meanMovePct = 0;
  stdMovePct = 0;
  meanMoveText = '';
  stdMoveText = '';
  likelihood = 0;
  likelihoodBars: HistogramGroup[] = [];
  likelihoodBars10y: HistogramGroup[] = [];
  likelihoodBars2y: HistogramGroup[] = [];
  likelihoodFrom = '2013-01';
  likelihoodTo: string;
  riskRewardLookbackYears = 10;
  riskRewardCacheSeq = 0;
  rrSnap10y: _RrSnap | null = null;
  rrSnap2y: _RrSnap | null = null;
  rrMeanMove = 0;
  rrStdMove = 0;
  rrPnlDownMin = 0;
  rrPnlDownMax = 0;
  rrPnlUpMin = 0;
  rrPnlUpMax = 0;
  riskRewardScore = 0;
  riskPnl = 0;
  rewardPnl = 0;
  rrPriceSims: PriceSim[] = [];

  // ---- strategy scanner and classic strategies ----
  /** Bullish, bearish, long volatility, short volatility: exactly one set. */
  categoryFlags = [false, false, true, false];
  familyToggles: boolean[] = [];
  familyNames: string[] = [];
  familyChips: string[] = [];
  expirationToggles: boolean[] = [];
  expirations: string[] = [];
  expirationChips: string[] = [];
  /** The header row, then one row per proposal; the panel draws each with `makeRowScanner`. */
  scannerRows: ClassicStrategyRow[] = [];
  scannerBreakevenPairs: Array<[number, number]> = [];
  scannerLoading = false;
  scannerLoadSeq = 0;
  impliedMoveText = '';
  impliedMoveDown = 0;
  impliedMoveUp = 0;
  classicLoading = false;
  classicLoadSeq = 0;
  classicSheetRefresh: (() => void) | null = null;

  // ---- liquidity ----
  liquidityScore: number | null = null;
  liquidityLoading = false;

  // ---- paper trade ----
  strategyTags: string[] = [...kStrategyTags];
  strategyTagToggles = [false, false, false, false, false, false, true];
  paperNote = '';
  /** Set once the player picks a tag: the guided game's starting tag then changes nothing. */
  private _tagChosen = false;

  // ---- symbol pickers ----
  readonly pickerSearch = new ValueNotifier('');
  readonly pickerQuery = new ValueNotifier('');
  pickerShowPast = false;

  // ---- view ----
  _scrollController: ScrollHandle | null = null;
  /** The name of the route that shows the page ("/replay/positions-sheet" for the study sheet); the view sets it. */
  hostRouteName = '';
  /** The page's own address, which keeps the company and legs shown for the page drawn anew from it. */
  readonly address = new PageAddress();
  /** Set once the start-up load has read the address and settled on a company. */
  private _addressRead = false;

  /** Bumped whenever the symbol changes: loads of an older count drop their answers. */
  private _symbolGen = 0;
  /** An address that asked for the at-the-money straddle: its legs come with the first chain. */
  private _pendingStraddle: 'long' | 'short' | null = null;
  /** Counts price passes: only the newest writes its points and rows. */
  private _pricesSeq = 0;

  constructor(
    private readonly _services: PositionsServices = kPositionsServices,
    private readonly _paper: PaperTradeServices = kPaperTradeServices,
  ) {
    super();
    const now = _services.now();
    this.releaseDate = now;
    this.likelihoodTo = yearMonth(now);
  }

  /** Every redraw of the page also redraws the classic strategies dialog or sheet while one is open. */
  override setState(change?: () => void): void {
    super.setState(change);
    if (!this.mounted) return;
    this.classicSheetRefresh?.();
    if (this._addressRead && this.symbol !== '') this.address.write({ symbol: this.symbol, pos: linkPosition(this) });
  }

  get day1Price(): number {
    return this.dayPrices[0];
  }
  get day2Price(): number {
    return this.dayPrices[1];
  }
  get day3Price(): number {
    return this.dayPrices[2];
  }
  get day4Price(): number {
    return this.dayPrices[3];
  }
  get day5Price(): number {
    return this.dayPrices[4];
  }
  get day1Move(): number {
    return this.dayMoves[0];
  }
  get day2Move(): number {
    return this.dayMoves[1];
  }
  get day3Move(): number {
    return this.dayMoves[2];
  }
  get day4Move(): number {
    return this.dayMoves[3];
  }
  get day5Move(): number {
    return this.dayMoves[4];
  }

  // ---- start-up ----

  override initState(): void {
    this._scrollController = { element: null };
    this._afterFirstFrame(() => void this._userNameFallback());
    const ends = weekEndsOf(this._services.now());
    this.weekDays = weekDaysOf(workingDate(this._services.now()));
    this.weekEnd = ends.weekEnd;
    this.weekEndPlus7 = ends.weekEndPlus7;
    this.weekEndPlus14 = ends.weekEndPlus14;
    this._afterFirstFrame(() => this._deepLink());
    this.moveGrid = makeMoveGrid();
    this.timers.after(kUserFallbackMs, () => void this._userNameFallback());
    this.timers.after(kPingMs, () => void this.sendPing());
  }

  /** The view's copy of the route arguments on every build; the player is always the signed-in one. */
  applyRouteArgs(args: RouteArgs | null | undefined): void {
    const company = typeof args?.selectedCompany === 'string' ? args.selectedCompany : '';
    if (company !== '') this.selectedCompany = company;
  }

  private _afterFirstFrame(run: () => void): void {
    const cancel = this._services.afterFirstFrame(() => {
      if (this.mounted) run();
    });
    this.own({ dispose: cancel });
  }

  /** An empty player becomes the signed-in account (a route's `username` never chooses it). */
  async _userNameFallback(): Promise<void> {
    if (this.username !== '') return;
    const user = await this._services.signedInUser();
    if (this.username === '') this.setState(() => (this.username = user));
  }

  /** Symbol and legs from the address, else from the study sheet's pending values; then the start-up load. */
  _deepLink(): void {
    const services = this._services;
    const symbol = services.queryParam('symbol') ?? services.takePendingSymbol();
    const pos = services.queryParam('pos') ?? services.takePendingPos();
    if (symbol !== '') this.symbol = symbol;
    else if (this.selectedCompany !== '') this.symbol = this.selectedCompany;
    this.displaySymbol = this.symbol;
    this._pendingStraddle = atmStraddleSide(pos);
    if (pos !== '' && this._pendingStraddle === null) this._setLegs(legsFromKeys(pos));
    void this._bootstrapSimulatorShell();
  }

  async _bootstrapSimulatorShell(): Promise<void> {
    this.setState(() => (this.settingUp = true));
    try {
      await this.doItAll();
    } catch {
      // The page shows what was loaded so far.
    }
    this.setState(() => (this.settingUp = false));
  }

  /** The company list, the symbol, then the release, update time, chain and strategies side by side. */
  async doItAll(): Promise<void> {
    const services = this._services;
    const gen = this._symbolGen;
    const companies = await services.network().getNextAllDropdownSim();
    if (!this._current(gen)) return;
    this.setState(() => (this.simCompanies = companies));
    const fromAddress = (services.queryParam('symbol') ?? '').trim();
    const requested = fromAddress || this.selectedCompany.trim() || this.symbol.trim();
    const inReplay = services.inReplay();
    const resolved = await services.resolveSymbol(openingCandidates(companies, requested, inReplay), requested);
    if (!this._current(gen)) return;
    this.setState(() => {
      this._addressRead = true;
      this.symbol = resolved;
      this.displaySymbol = resolved;
      this.symbolIsPast = inReplay && companies.some((row) => Array.isArray(row) && cellText(row[0]).trim() === resolved && rowMarkedPast(row));
    });
    services.persistSymbol(resolved);
    await Promise.allSettled([
      this.loadNextRelease(),
      this.getLastUpdate(),
      this.loadCallsPutsandITM(this.symbol),
      this.initiateTogglesCat(),
      this._userNameFallback(),
      this._startOnGuidedTag(resolved),
    ]);
  }

  /** A guided game's ticket starts on its strategy, unless the player already chose a tag. */
  async _startOnGuidedTag(symbol: string): Promise<void> {
    const tag = await this._services.startingTag(symbol);
    const index = tag === null ? -1 : this.strategyTags.indexOf(tag);
    if (index < 0 || this._tagChosen) return;
    this.setState(() => (this.strategyTagToggles = this.strategyTags.map((_, i) => i === index)));
  }

  async sendPing(): Promise<void> {
    try {
      await this._services.pingScreen(this.username, this.symbol);
    } catch {
      // A lost ping changes nothing.
    }
  }

  /** True while the page is open and the symbol is still the one a load was started for. */
  private _current(gen: number): boolean {
    return this.mounted && gen === this._symbolGen;
  }

  private _setLegs(legs: PositionLegs): void {
    this.longCallKeys = [...legs.longCallKeys];
    this.longPutKeys = [...legs.longPutKeys];
    this.shortCallKeys = [...legs.shortCallKeys];
    this.shortPutKeys = [...legs.shortPutKeys];
    this.longCallQtys = [...legs.longCallQtys];
    this.longPutQtys = [...legs.longPutQtys];
    this.shortCallQtys = [...legs.shortCallQtys];
    this.shortPutQtys = [...legs.shortPutQtys];
  }

  // ---- symbol, release and chain ----

  /** Price and release, the simulated week, the chain of the first expiration and the first position. */
  async loadCallsPutsandITM(symbol: string): Promise<void> {
    const gen = this._symbolGen;
    this.setState(() => {
      this.spotText = '';
      this.spot = 0;
      this.sliderMin = 0;
      this.sliderMax = 0;
      this.releaseDayFlags = five(false);
      this.selectedDayFlags = five(false);
    });
    const itm = await this._services.network().getITM(symbol);
    if (!this._current(gen)) return;
    const row = itm[0];
    if (!Array.isArray(row) || row.length < 6 || typeof row[4] !== 'number' || !Number.isFinite(row[4])) return;
    const releaseText = cellText(row[5]).trim();
    const release = readReleaseDate(releaseText);
    if (!release) return;
    const spot = row[4];
    this.setState(() => {
      this.releaseDate = release;
      this.spot = spot;
      this.spotText = dollarText(spot);
    });
    const now = this._services.now();
    const ends = { weekEnd: this.weekEnd, weekEndPlus7: this.weekEndPlus7, weekEndPlus14: this.weekEndPlus14 };
    this.setState(() => (this.weekDays = simulatedWeekDays(now, release, ends)));
    this.setState(() => (this.openDayFlags = openDayFlags(this.weekDays, now)));
    const flags = releaseDayFlags(this.weekDays, releaseText);
    if (flags.includes(true)) {
      this.setState(() => {
        this.releaseDayFlags = flags;
        this.selectedDayFlags = firstSelectedDayFlags(flags, this.openDayFlags);
      });
    }
    this.setState(() => {
      Object.assign(this, sliderBounds(spot));
      this.dayPrices = five(spot);
      this.dayMoves = five(0);
    });

    const chain = readChain(await this._services.network().getCallsPuts(symbol));
    if (!this._current(gen)) return;
    this.setState(() => {
      this.calls = [];
      this.puts = [];
      this.chainExpirations = chain ? [...chain.expirations] : [];
      this.chainExpirationToggles = this.chainExpirations.map((_, i) => i === 0);
      this.selectedExpiration = this.chainExpirations[0] ?? '';
    });
    if (!chain) return;
    this.setState(() => {
      this.calls = rowsAtExpiration(chain.calls, this.selectedExpiration);
      this.puts = rowsAtExpiration(chain.puts, this.selectedExpiration);
    });
    const straddleSide = this._pendingStraddle;
    this._pendingStraddle = null;
    const straddle = straddleSide && !hasLegs(this) ? atmStraddleKeys(this.calls, this.puts, spot) : null;
    if (straddle && straddleSide) this.setState(() => this._setLegs(straddleLegs(straddle.call, straddle.put, straddleSide)));
    if (!hasLegs(this)) {
      const middle = this.calls[Math.floor(this.calls.length / 2)];
      if (!middle) return;
      this.setState(() => {
        this.atmCallKey = middle[0];
        this.longCallKeys = [middle[0]];
        this.longCallQtys = [1.0];
        this._addNet(netFromChain([middle], [], this), 1);
      });
    } else {
      this.setState(() => this._addNet(netFromChain(chain.calls, chain.puts, this), 1));
    }
    void this._refreshLiquidityScore();
    void this.loadKeyNumbers();
  }

  private _addNet(net: ReturnType<typeof netFromChain>, sign: number): void {
    this.netDelta += sign * net.delta;
    this.netGamma += sign * net.gamma;
    this.netCol3 += sign * net.col3;
    this.netCol4 += sign * net.col4;
    this.netPrice += sign * net.price;
    this.legLiquidityFlags = [...this.legLiquidityFlags, ...net.volumes];
  }

  /** The chain rows of the selected expiration again; legs and net figures stay. */
  async updateCallsPuts(): Promise<void> {
    const gen = this._symbolGen;
    const chain = readChain(await this._services.network().getCallsPuts(this.symbol));
    // An unreadable chain keeps the rows shown; the tapped expiration stays selected.
    if (!this._current(gen) || !chain) return;
    this.setState(() => {
      this.calls = rowsAtExpiration(chain.calls, this.selectedExpiration);
      this.puts = rowsAtExpiration(chain.puts, this.selectedExpiration);
    });
  }

  async loadNextRelease(): Promise<void> {
    const gen = this._symbolGen;
    const answer = await this._services.network().getGuideNextRelease(this.symbol);
    const row = answer[0];
    if (!this._current(gen) || !Array.isArray(row) || row.length < 2) return;
    this.setState(() => {
      this.nextReleaseText = `${cellText(row[0])} ${cellText(row[1])}`;
      this.reportedRelease = readReportedRelease(answer);
    });
  }

  /** The header's release chips: the next release, or the one reported with its reaction. */
  get releaseChips(): ReleaseChip[] {
    return releaseChips(this.nextReleaseText, this.reportedRelease);
  }

  async getLastUpdate(): Promise<void> {
    const gen = this._symbolGen;
    const answer = await this._services.network().getLastUpdateAnalyser(this.symbol);
    if (!this._current(gen) || !Object.hasOwn(answer, 'date')) return;
    const date = cellText(answer.date);
    this.setState(() => (this.lastUpdateText = `${date} ${easternZoneName(date)}`));
  }

  /** A company picked in a symbol picker: the new symbol, everything of the old one cleared, its loads started. */
  _onSimulatorCompanyRowSelected(row: readonly unknown[], _context?: unknown): void {
    this.makeProgressAnalyser();
    const symbol = cellText(row[0]);
    const inReplay = this._services.inReplay();
    this._symbolGen += 1;
    this.setState(() => {
      // A pick before the start-up load settled on a company is the page's company all the same.
      this._addressRead = true;
      this.symbol = symbol;
      this.displaySymbol = symbol;
      this.selectedCompany = symbol;
      this.symbolIsPast = inReplay && rowMarkedPast(row);
    });
    this._pendingStraddle = null;
    this._services.persistSymbol(symbol);
    this.setState(() => {
      this._setLegs(kNoLegs);
      this.dayTexts = emptyDayTexts();
      this.dayNoMoves = unknownNoMoves();
      this.ivText = '';
      this.ivPostErText = '';
      this.fvals = untouchedWeek();
      this.netPrice = 0.0;
      this.netDelta = 0.0;
      this.netGamma = 0.0;
      this.netCol3 = 0.0;
      this.netCol4 = 0.0;
      this.legLiquidityFlags = [];
      this.priceRows = [];
      this.likelihood = 0.0;
      this.riskRewardScore = 0.0;
      this.riskPnl = 0.0;
      this.rewardPnl = 0.0;
      this.likelihoodBars = [];
      this.likelihoodBars10y = [];
      this.likelihoodBars2y = [];
      this.rrSnap10y = null;
      this.rrSnap2y = null;
    });
    // Errors after a pick are not shown.
    const quietly = (load: Promise<void>) => void load.catch(() => undefined);
    quietly(this.loadNextRelease());
    quietly(this.getLastUpdate());
    quietly(this.loadCallsPutsandITM(symbol));
    quietly(this.initiateTogglesCat());
    quietly(this.getUpdating());
  }

  /** During a replay moment: the company row is marked "past". */
  _simRowIsPast(row: unknown): boolean {
    return this._services.inReplay() && rowMarkedPast(row);
  }

  /** During a replay moment: the page's company is marked "past" in the company list. */
  get _selectedIsPast(): boolean {
    const symbol = this.symbol.trim();
    return this.simCompanies.some(
      (row) => Array.isArray(row) && row.length > 0 && cellText(row[0]).trim() === symbol && this._simRowIsPast(row),
    );
  }

  // ---- key numbers and net card ----

  /** The position's IV now and after the release, the day moves reset, then the breakeven and price passes. */
  async loadKeyNumbers(): Promise<void> {
    const gen = this._symbolGen;
    this.setState(() => {
      this.ivText = '';
      this.ivPostErText = '';
      this.dayTexts = emptyDayTexts();
      this.dayNoMoves = unknownNoMoves();
      this.priceSims = [];
      this.priceRows = [];
      this.likelihood = 0;
      this.riskRewardScore = 0;
      this.riskPnl = 0;
      this.rewardPnl = 0;
    });
    if (hasLegs(this)) {
      let answer: unknown[];
      try {
        answer = await this._services.network().getKeyNumbers(longHalf(this), shortHalf(this));
      } catch {
        return;
      }
      const [iv, ivAfter] = [answer[4], answer[5]];
      if (!this._current(gen) || typeof iv !== 'number' || typeof ivAfter !== 'number') return;
      this.setState(() => {
        this.ivText = percentText(iv);
        this.ivPostErText = percentText(ivAfter);
        this.dayPrices = five(this.spot);
        this.dayMoves = five(0);
        this.fvals = untouchedWeek();
      });
    }
    void this.makeBes().catch(() => undefined);
    void this.updatePrices();
  }

  /** Net price, delta, gamma and leg volumes from the chain, after a classic strategy filled the legs. */
  async updateTopCard(): Promise<void> {
    const gen = this._symbolGen;
    this.setState(() => {
      this.netPrice = 0.0;
      this.netDelta = 0.0;
      this.netGamma = 0.0;
      this.legLiquidityFlags = [];
    });
    const chain = readChain(await this._services.network().getCallsPuts(this.symbol));
    if (!this._current(gen) || !chain) return;
    const net = netFromChain(chain.calls, chain.puts, this);
    this.setState(() => {
      this.netPrice = net.price;
      this.netDelta = net.delta;
      this.netGamma = net.gamma;
      this.legLiquidityFlags = [...net.volumes];
    });
  }

  // ---- price simulation ----

  /** Re-prices the position over the five day moves, and checks its marks meanwhile. */
  async updatePrices(): Promise<void> {
    const gen = this._symbolGen;
    const seq = ++this._pricesSeq;
    // A drag re-prices on every step: an older pass that answers last must not draw over the newest.
    const newest = () => this._current(gen) && seq === this._pricesSeq;
    this.setState(() => (this.pricesLoading = true));
    try {
      if (!hasLegs(this)) {
        this.setState(() => {
          this.priceSims = [];
          this.priceRows = [];
          this.positionCheck = [];
          this.priceSimMin = 0.0;
          this.priceSimMax = 1.0;
        });
        return;
      }
      const code = positionCode(this);
      void this._services
        .network()
        .checkPosition(code)
        .then((rows) => {
          if (newest()) this.setState(() => (this.positionCheck = rows));
        })
        .catch(() => undefined);
      const points = readPriceAnswer(await this._services.network().getPrices(fvalsText(this.fvals), code));
      if (!newest() || !points) return;
      if (points.length === 0) {
        this.setState(() => (this.priceSims = []));
        return;
      }
      const rows = dayRows(points, this.dayPrices, this.netPrice);
      this.setState(() => {
        Object.assign(this, priceRange(points));
        Object.assign(this, fillMissingDays(points, rows, this.weekDays, this.netPrice));
      });
    } catch {
      // The previous points and rows stay.
    } finally {
      // Cleared whatever the outcome, so a failed pass does not leave the page busy; a newer pass clears its own.
      if (seq === this._pricesSeq) this.setState(() => (this.pricesLoading = false));
    }
  }

  /** A day's move from a slider: kept within ±40 %, its stock price, and its grid value for the next pass. */
  _setPercAndStock(day: number, move: number): void {
    if (!Number.isInteger(day) || day < 0 || day > 4) return;
    const clamped = clampMove(move);
    this.dayMoves[day] = clamped;
    this.dayPrices[day] = dayPrice(this.spot, clamped);
    this.fvals[day] = gridMove(snapToGrid(clamped, this.moveGrid));
  }

  get markWarningText(): string {
    return markWarningText(this.positionCheck);
  }

  get hasMarkWarning(): boolean {
    return hasMarkWarning(this.positionCheck);
  }

  // ---- liquidity and update status ----

  /** The 0–100 liquidity score of the symbol's options (a live read, so none in a replay moment). */
  async _refreshLiquidityScore(): Promise<void> {
    const gen = this._symbolGen;
    const symbol = cellText(this.symbol).trim();
    if (symbol === '') {
      this.setState(() => {
        this.liquidityLoading = false;
        this.liquidityScore = null;
      });
      return;
    }
    this.setState(() => (this.liquidityLoading = true));
    let score: number | null = null;
    try {
      score = readLiquidityScore(await this._services.network().getScoreLiq(symbol));
    } catch {
      score = null;
    }
    if (!this._current(gen)) return;
    this.setState(() => {
      this.liquidityLoading = false;
      this.liquidityScore = score;
    });
  }

  /** Whether the platform is updating (never in a replay moment); nothing on the page acts on it. */
  async getUpdating(): Promise<void> {
    const answer = await this._services.network().getUpdatingAnalyser();
    this.setState(() => (this.updatingNow = answer.updating === true));
  }

  // ---- composing legs ----

  /** A tap on a chain row of a table: adds the leg, or takes it back whole. */
  tickChainRow(table: ChainTable, row: ChainRow): void {
    this.setState(() => Object.assign(this, tickChainRow(this, table, row)));
  }

  /** An arrow of a leg strip; a leg of another expiration has no price at hand and stays as it is. */
  stepLeg(table: ChainTable, key: string, up: boolean): void {
    const change = stepLeg(this, table, key, up, table.kind === 'call' ? this.calls : this.puts);
    if (change) this.setState(() => Object.assign(this, change));
  }

  /** The expiration toggle `index`: the tables show its rows; the legs and net card stay. */
  selectExpiration(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.chainExpirations.length) return;
    this.setState(() => {
      this.selectedExpiration = this.chainExpirations[index];
      this.chainExpirationToggles = this.chainExpirations.map((_, i) => i === index);
    });
    void this.updateCallsPuts().catch(() => undefined);
  }

  /** "clear": no legs, no net figures, no breakevens or IV, flat day moves and no scores; then the empty price pass. */
  clearPosition(): void {
    this.setState(() => {
      this._setLegs(kNoLegs);
      this.netPrice = 0;
      this.netDelta = 0;
      this.netGamma = 0;
      this.netCol3 = 0;
      this.netCol4 = 0;
      this.legLiquidityFlags = [];
      this.breakevens = [];
      this.dayTexts = emptyDayTexts();
      this.dayNoMoves = unknownNoMoves();
      this.ivText = '';
      this.ivPostErText = '';
      this.fvals = untouchedWeek();
    });
    this.setState(() => {
      this.likelihood = 0;
      this.riskRewardScore = 0;
    });
    void this.updatePrices();
  }

  // ---- paper trade ----

  /** Only the tag `index` is chosen. */
  chooseStrategyTag(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.strategyTags.length) return;
    this._tagChosen = true;
    this.setState(() => (this.strategyTagToggles = this.strategyTags.map((_, i) => i === index)));
  }

  get chosenStrategyTag(): string {
    return this.strategyTags[this.strategyTagToggles.indexOf(true)] ?? 'NA';
  }

  /** Whether the page runs as the study sheet of a research page, where nothing is traded. */
  get isStudySheet(): boolean {
    return this._paper.isStudySheet(this.hostRouteName);
  }

  /** What the paper ticket shows before the tap: the service's fill and cost or margin for the composed position. */
  async loadTicketQuote(): Promise<TicketQuote | null> {
    if (this.isStudySheet) return null;
    try {
      return await this._paper.quoteTicket(positionCode(this));
    } catch {
      return null;
    }
  }

  /**
   * Sends the composed position as a paper trade; a stored one is confirmed and counted for the
   * quests. The ticket that asked is closed once nothing more is to be done with it, and a refusal
   * is shown on the ticket when it can show it, so what the player typed there stays.
   */
  async addPosition(ticket: PaperTicketHooks = {}): Promise<void> {
    const paper = this._paper;
    const refuse = (reason: string) => {
      if (!ticket.refused?.(reason)) paper.toast(reason, 'error');
    };
    if (this.isStudySheet) {
      ticket.close?.();
      paper.toast(kStudyOnlyToast, 'info');
      return;
    }
    const text = paperTradeText(positionCode(this), this.netPrice, this.chosenStrategyTag, this.paperNote);
    const user = this.username;
    const hasDescription = this.paperNote.trim() !== '';
    let answer: string;
    try {
      answer = await paper.addPositionFollow(user, text);
    } catch {
      refuse(kPaperTradeFailedToast);
      return;
    }
    if (answer !== kQuotedOk) {
      // "ERROR" or the disabled host's "[]": say so, in the service's words where it gave a reason,
      // so a failure never looks like work in progress.
      refuse(paper.refusalReason() || kPaperTradeFailedToast);
      return;
    }
    ticket.close?.();
    void paper.recordPaperTradeOpened(user, hasDescription).catch(() => undefined);
    paper.toast(kPaperTradePlacedToast, 'success');
    paper.showDone();
  }

  // ---- day-move controls ----

  /** A day button: that day alone is selected; nothing is re-priced. */
  selectDay(day: number): void {
    if (!Number.isInteger(day) || day < 0 || day > 4) return;
    this.setState(() => (this.selectedDayFlags = this.selectedDayFlags.map((_, i) => i === day)));
  }

  /** One step of a day's slider: its price, its move (Monday whole percents) and grid move; then a price pass. */
  onDaySlider(day: number, price: number): void {
    if (!Number.isInteger(day) || day < 0 || day > 4 || !Number.isFinite(price)) return;
    this.setState(() => {
      const move = sliderMove(day, price, this.spot);
      this.dayPrices[day] = price;
      this.dayMoves[day] = move;
      this.fvals[day] = gridMove(snapToGrid(move, this.moveGrid));
    });
    void this.updatePrices();
  }

  /** An arrow: the move by 0.3 either way, unbounded on screen while the grid move stays on the grid. */
  stepDayMove(day: number, up: boolean): void {
    if (!Number.isInteger(day) || day < 0 || day > 4) return;
    this.setState(() => {
      const move = roundTo(this.dayMoves[day] + (up ? 0.3 : -0.3), 2);
      this.dayMoves[day] = move;
      this.dayPrices[day] = dayPrice(this.spot, move);
      this.fvals[day] = gridMove(snapToGrid(move, this.moveGrid));
    });
    void this.updatePrices();
  }

  /** A scenario button: the selected day (Monday when none) takes the snapped move. */
  applyMoveButton(button: MoveButton): void {
    this.setState(() => {
      const day = Math.max(0, selectedDay(this.selectedDayFlags));
      const move = snapToGrid(moveButtonTarget(button, this.meanMovePct, this.stdMovePct), this.moveGrid);
      this.fvals[day] = gridMove(move);
      this.dayMoves[day] = move;
      this.dayPrices[day] = dayPrice(this.spot, move);
    });
    void this.updatePrices();
  }

  // ---- breakevens ----

  /** Breakevens per weekday, then the selected day's likelihood, histograms and scenarios. */
  async makeBes(): Promise<void> {
    const gen = this._symbolGen;
    this._setLikelihoodDateWindow();
    const pair = await this._getActiveMeanStdPercent();
    if (!this._current(gen)) return;
    if (pair) this.setState(() => this._storeMeanStd(pair));
    if (!this.selectedDayFlags.includes(true)) this.setState(() => (this.selectedDayFlags = [true, false, false, false, false]));
    const day = selectedDay(this.selectedDayFlags);
    if (day < 0 || day > 4) return;
    if (hasLegs(this)) {
      const answer = await this._services.network().getKeyNumbersBes(longHalf(this), shortHalf(this));
      // An answer for a symbol the page has left is dropped.
      if (!this._current(gen)) return;
      const records = breakevenRecords(answer, this.spot);
      if (records.length === 0) return;
      for (const { day: weekday, texts, noMove } of records) {
        this.setState(() => {
          this.dayTexts = this.dayTexts.map((entry, i) => (i === weekday ? texts : entry));
          this.dayNoMoves = this.dayNoMoves.map((entry, i) => (i === weekday ? noMove : entry));
        });
      }
    }
    const reading = readMoveText(this.dayTexts[day]?.[0]);
    this.setState(() => {
      this.breakevens = reading.bins;
      this.likelihood = this._likelihoodOf(day, reading.distance);
    });
    await this._refreshLikelihoodHistogramCaches(reading.bins);
    await this._refreshRiskRewardCaches(day);
  }

  /** The score of a day's breakeven distance, its sign with no move deciding a day without a crossing. */
  _likelihoodOf(day: number, distance: number | null): number {
    return likelihoodScore(distance, this.meanMovePct, this.netPrice, this.dayNoMoves[day] ?? null);
  }

  /** Whether the selected day's likelihood assumes a direction (a one-sided breakeven, not a day ahead at every move). */
  get isDirectionalDay(): boolean {
    const day = Math.max(0, selectedDay(this.selectedDayFlags));
    return isDirectional(this.dayTexts[day]?.[0] ?? '', this.dayNoMoves[day] ?? null);
  }

  /** The selected day's absolute breakeven move; null without a day or a breakeven. */
  _selectedBreakevenAbs(): number | null {
    const day = selectedDay(this.selectedDayFlags);
    return day < 0 ? null : readMoveText(this.dayTexts[day]?.[0]).distance;
  }

  private _storeMeanStd([mean, std]: readonly [number, number]): void {
    this.meanMovePct = mean;
    this.stdMovePct = std;
    Object.assign(this, meanStdTexts(mean, std));
  }

  // ---- past moves and the classic card ----

  /** Mean and deviation of the look-back, the likelihood again, the classic card's implied move; then the strategy list when asked. */
  async loadCard(withScanner = false): Promise<void> {
    const gen = this._symbolGen;
    const years = this.likelihoodLookbackYears;
    const network = this._services.network();
    const answer = await (years === 2 ? network.getMeanStd2(this.symbol) : network.getMeanStd10(this.symbol));
    if (!this._current(gen)) return;
    if (this.likelihoodLookbackYears !== years) {
      // The newer look-back's load owns the figures.
      this.setState(() => (this.classicLoading = false));
      return;
    }
    this.setState(() => {
      const pair = _extractMeanStd(answer);
      if (pair) {
        this.meanMovePct = pair[0] * 100;
        this.stdMovePct = pair[1] * 100;
      }
      Object.assign(this, meanStdTexts(this.meanMovePct, this.stdMovePct));
      const distance = this._selectedBreakevenAbs();
      if (distance !== null && this.meanMovePct !== 0) this.likelihood = this._likelihoodOf(selectedDay(this.selectedDayFlags), distance);
    });
    const category = this.categoryFlags[3] ? kShortVolCategory : kLongVolCategory;
    const card = await network.getGuideClassic(this.symbol, category);
    if (!this._current(gen)) return;
    const row: unknown = card[0];
    if (!Array.isArray(row) || row.length < 5) throw new Error('classic card without its implied move');
    const text = cellText(row[4]);
    const parts = text.split(' ');
    if (parts.length === 2) {
      const [down, up] = parts.map(Number);
      if (!Number.isFinite(down) || !Number.isFinite(up)) throw new Error('classic card implied move is not two numbers');
      this.setState(() => {
        this.impliedMoveText = text;
        this.impliedMoveDown = down;
        this.impliedMoveUp = up;
      });
    } else {
      this.setState(() => (this.impliedMoveText = text));
    }
    if (withScanner) await this.loadPositions();
    if (this.mounted) this.setState(() => (this.classicLoading = false));
  }

  // ---- likelihood ----

  /** [mean %, deviation %] of the past moves over the years; null for an answer without a pair. */
  async _getMeanStdPercentForYears(years: number): Promise<[number, number] | null> {
    const network = this._services.network();
    const pair = _extractMeanStd(await (years === 2 ? network.getMeanStd2(this.symbol) : network.getMeanStd10(this.symbol)));
    return pair ? [pair[0] * 100, pair[1] * 100] : null;
  }

  _getActiveMeanStdPercent(): Promise<[number, number] | null> {
    return this._getMeanStdPercentForYears(this.likelihoodLookbackYears);
  }

  _setLikelihoodDateWindow(): void {
    const [from, to] = windowBounds(this._services.now(), this.likelihoodLookbackYears);
    this.likelihoodFrom = from;
    this.likelihoodTo = to;
  }

  _windowBounds(years: number): [string, string] {
    return windowBounds(this._services.now(), years);
  }

  /** The day histogram of the window by month bounds, else by day bounds. */
  async _getDayHistForWindow(start: string, end: string, years: number): Promise<unknown[]> {
    const network = this._services.network();
    const byMonth = await network.getDayHistFil(this.symbol, start, end);
    if (!isEmptyHistogram(byMonth)) return byMonth;
    const [from, to] = dayBounds(this._services.now(), years);
    return network.getDayHistFil(this.symbol, from, to);
  }

  async _buildLikelihoodHistogram(years: number, bins: readonly number[]): Promise<HistogramGroup[]> {
    const [start, end] = this._windowBounds(years);
    return buildHistogramGroups(await this._getDayHistForWindow(start, end, years), bins);
  }

  /** Both look-backs' histograms with the bins marked; dropped when the symbol changed meanwhile. */
  async _refreshLikelihoodHistogramCaches(bins: readonly number[]): Promise<void> {
    const gen = this._symbolGen;
    const symbol = this.symbol;
    const tenYears = await this._buildLikelihoodHistogram(10, bins);
    const twoYears = await this._buildLikelihoodHistogram(2, bins);
    if (!this._current(gen) || this.symbol !== symbol) return;
    this.setState(() => {
      this.likelihoodBars10y = tenYears;
      this.likelihoodBars2y = twoYears;
      this.likelihoodBars = this.likelihoodLookbackYears === 2 ? twoYears : tenYears;
    });
  }

  /** The selected day's score and histograms without asking for breakevens again. */
  async _recomputeLikelihoodDistributionOnly(): Promise<void> {
    const years = this.likelihoodLookbackYears;
    this._setLikelihoodDateWindow();
    if (!this.selectedDayFlags.includes(true)) this.selectedDayFlags = [true, false, false, false, false];
    const day = selectedDay(this.selectedDayFlags);
    if (day < 0 || day > 4) return;
    const reading = readMoveText(this.dayTexts[day]?.[0]);
    if (reading.distance !== null && this.likelihoodLookbackYears === years) {
      this.setState(() => (this.likelihood = this._likelihoodOf(day, reading.distance)));
    }
    await this._refreshLikelihoodHistogramCaches(reading.distance === null ? [] : reading.bins);
  }

  /** The 10Y / 2Y switch of the likelihood section; a newer switch overtakes this one. */
  async _onLikelihoodLookbackChanged(years: number): Promise<void> {
    if (years === this.likelihoodLookbackYears) return;
    const seq = ++this.likelihoodLoadSeq;
    this.setState(() => {
      this.likelihoodLookbackYears = years;
      const cached = years === 2 ? this.likelihoodBars2y : this.likelihoodBars10y;
      if (cached.length > 0) this.likelihoodBars = cached;
    });
    const stale = () => !this.mounted || seq !== this.likelihoodLoadSeq;
    try {
      await this.loadCard();
      if (stale()) return;
      const pair = await this._getActiveMeanStdPercent();
      if (stale()) return;
      if (pair) {
        this.setState(() => {
          this._storeMeanStd(pair);
          const distance = this._selectedBreakevenAbs();
          if (distance !== null && this.meanMovePct !== 0) this.likelihood = likelihoodScore(distance, this.meanMovePct, this.netPrice);
        });
      }
      await this._recomputeLikelihoodDistributionOnly();
      if (stale()) return;
      if (hasLegs(this)) {
        if (!this.selectedDayFlags.includes(true)) this.setState(() => (this.selectedDayFlags = [true, false, false, false, false]));
        await this.makeBes();
      }
    } catch {
      // The section keeps what it had.
    }
  }

  get _likelihoodWindowLabel(): string {
    return this.likelihoodLookbackYears === 2 ? 'last 2 years' : 'last 10 years';
  }

  get _riskRewardWindowLabel(): string {
    return this.riskRewardLookbackYears === 2 ? 'last 2 years' : 'last 10 years';
  }

  get _likelihoodHistKey(): string {
    return likelihoodHistKey(this.likelihoodLookbackYears, this.likelihoodFrom, this.likelihoodTo, this.likelihoodBars);
  }

  // ---- risk and reward ----

  /** The four scenarios of a look-back priced on the day, in order; null when an answer lacks the day. */
  async _runRiskRewardSimulations(day: number, mean: number, std: number): Promise<_RrSnap | null> {
    if (!Number.isInteger(day) || day < 0 || day > 4) return null;
    const moves = scenarioMoves(mean, std, this.moveGrid);
    const pnls: number[] = [];
    for (const move of moves) {
      const fvals = five(0).map((_, i) => gridMove(i === day ? move.request : 0));
      const points = readPriceAnswer(await this._services.network().getPrices(fvalsText(fvals), positionCode(this)));
      const index = points ? day + (points.length - 5) : -1;
      if (!points || index < 0 || index >= points.length) return null;
      // An entry that costs nothing has no percentage.
      pnls.push(this.netPrice === 0 ? 0 : pnlPercent(this.netPrice, points[index].value));
    }
    return riskRewardSnap(mean, std, moves, pnls, this.netPrice);
  }

  /** Both look-backs' scenarios for the day; only the newest refresh stores them. */
  async _refreshRiskRewardCaches(day: number): Promise<void> {
    if (!Number.isInteger(day) || day < 0 || day > 4) return;
    const seq = ++this.riskRewardCacheSeq;
    const gen = this._symbolGen;
    const current = () => this._current(gen) && seq === this.riskRewardCacheSeq;
    const tenYears = await this._getMeanStdPercentForYears(10);
    const twoYears = await this._getMeanStdPercentForYears(2);
    if (!current() || !tenYears || !twoYears) return;
    const snap10 = await this._runRiskRewardSimulations(day, ...tenYears);
    if (!current()) return;
    const snap2 = await this._runRiskRewardSimulations(day, ...twoYears);
    if (!current() || !snap10 || !snap2) return;
    this.setState(() => {
      this.rrSnap10y = snap10;
      this.rrSnap2y = snap2;
      this._copyRrSnapToFields(this.riskRewardLookbackYears === 2 ? snap2 : snap10);
    });
  }

  _copyRrSnapToFields(snap: _RrSnap): void {
    this.rrMeanMove = snap.meanMove;
    this.rrStdMove = snap.stdMove;
    this.rrPriceSims = [...snap.points];
    this.rrPnlDownMin = snap.pnlDownMin;
    this.rrPnlUpMin = snap.pnlUpMin;
    this.rrPnlDownMax = snap.pnlDownMax;
    this.rrPnlUpMax = snap.pnlUpMax;
    this.riskPnl = snap.minPnl;
    this.rewardPnl = snap.maxPnl;
    this.riskRewardScore = snap.score;
  }

  /** The 10Y / 2Y switch of the risk and reward section. */
  async _onRiskRewardLookbackChanged(years: number): Promise<void> {
    if (years === this.riskRewardLookbackYears) return;
    this.setState(() => {
      this.riskRewardLookbackYears = years;
      const cached = years === 2 ? this.rrSnap2y : this.rrSnap10y;
      if (cached) this._copyRrSnapToFields(cached);
    });
    const day = selectedDay(this.selectedDayFlags);
    if (day < 0 || day > 4) return;
    try {
      await this._refreshRiskRewardCaches(day);
    } catch {
      // The section keeps what it had.
    }
  }

  // ---- classic strategies ----

  /** The volatility side the classic strategies load for. */
  get _classicCategory(): string {
    return kCategories[this.categoryFlags.indexOf(true)] ?? kLongVolCategory;
  }

  /** The side's expirations and families, the first of each chosen; then the card and the strategy list. */
  async initiateTogglesCat(): Promise<void> {
    const gen = this._symbolGen;
    const category = this._classicCategory;
    const answer = await this._services.network().getGuideExps(this.symbol, strategyQuery(category));
    if (!this._current(gen)) return;
    this.setState(() => {
      this.expirations = answer.map((cell) => cellText(cell).trim()).filter((text) => text !== '');
      this.expirationToggles = this.expirations.map((_, i) => i === 0);
      this.familyNames = [...(kClassicFamilies[category] ?? [])];
      this.familyToggles = this.familyNames.map((_, i) => i === 0);
      this.familyChips = [];
      this.expirationChips = [];
    });
    this.setState(() => (this.familyChips = [...this.familyNames]));
    this.setState(() => (this.expirationChips = [...this.expirations]));
    await this.loadCard(true);
  }

  /** One busy-marked load of the panel; only the newest clears the marks. */
  async _runClassicStrategiesLoad(redraw: (() => void) | null, work: () => Promise<void>): Promise<void> {
    const seq = ++this.classicLoadSeq;
    this.setState(() => {
      this.classicLoading = true;
      this.scannerLoading = true;
    });
    this._refreshClassicStrategiesDialog(redraw);
    try {
      await work();
    } catch {
      // The panel shows what was loaded.
    }
    if (seq !== this.classicLoadSeq || !this.mounted) return;
    this.setState(() => {
      this.classicLoading = false;
      this.scannerLoading = false;
    });
    this._refreshClassicStrategiesDialog(redraw);
  }

  /** Redraws the page, then the dialog or sheet that shows the panel. */
  _refreshClassicStrategiesDialog(redraw: (() => void) | null): void {
    if (!this.mounted) return;
    this.setState(() => undefined);
    (redraw ?? this.classicSheetRefresh)?.();
  }

  async _classicStrategiesSelectLongShort(redraw: (() => void) | null, long: boolean): Promise<void> {
    const wanted = long ? 2 : 3;
    if (this.categoryFlags[wanted]) return;
    await this._runClassicStrategiesLoad(redraw, async () => {
      this.setState(() => (this.categoryFlags = this.categoryFlags.map((_, i) => i === wanted)));
      await this.initiateTogglesCat();
    });
  }

  async _classicStrategiesSelectCategory(redraw: (() => void) | null, index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.familyNames.length || this.familyToggles[index]) return;
    await this._runClassicStrategiesLoad(redraw, async () => {
      this.setState(() => (this.familyToggles = this.familyNames.map((_, i) => i === index)));
      await this.updateTogglesCat();
      await this.loadPositions();
    });
  }

  async _classicStrategiesSelectExpiration(redraw: (() => void) | null, index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.expirations.length || this.expirationToggles[index]) return;
    await this._runClassicStrategiesLoad(redraw, async () => {
      this.setState(() => (this.expirationToggles = this.expirations.map((_, i) => i === index)));
      await this.updateTogglesExp();
      await this.loadPositions();
    });
  }

  /** The expiration chips again after the choice changed. */
  async updateTogglesExp(): Promise<void> {
    this.setState(() => (this.expirationChips = [...this.expirations]));
  }

  /** The family chips again after the choice changed. */
  async updateTogglesCat(): Promise<void> {
    this.setState(() => (this.familyChips = [...this.familyNames]));
  }

  /** The proposals of the side, family and expiration as table rows, header first; only the newest load writes. */
  async loadPositions(): Promise<void> {
    const seq = ++this.scannerLoadSeq;
    const gen = this._symbolGen;
    this.setState(() => {
      this.scannerLoading = true;
      this.scannerRows = [];
      this.scannerBreakevenPairs = [];
    });
    const done = () => {
      if (seq === this.scannerLoadSeq && this.mounted) this.setState(() => (this.scannerLoading = false));
    };
    try {
      const family = this.familyNames[this.familyToggles.indexOf(true)];
      const expiration = this.expirations[this.expirationToggles.indexOf(true)];
      if (family === undefined || expiration === undefined) throw new Error('no family or expiration chosen');
      const category = this._classicCategory;
      const answer = await this._services.network().getGuidePositions(this.symbol, strategyQuery(category, { family, expiration }));
      if (seq !== this.scannerLoadSeq || !this._current(gen)) return;
      const figures = { meanMovePct: this.meanMovePct, stdMovePct: this.stdMovePct, impliedMoveDown: this.impliedMoveDown, impliedMoveUp: this.impliedMoveUp, long: category !== kShortVolCategory };
      for (const cells of answer) {
        const { row, pair } = classicStrategyRow(Array.isArray(cells) ? cells : [cells], figures);
        this.setState(() => {
          this.scannerRows = [...this.scannerRows, row];
          this.scannerBreakevenPairs = [...this.scannerBreakevenPairs, pair];
        });
      }
      this.setState(() => (this.scannerRows = [kScannerHeader, ...this.scannerRows]));
    } finally {
      done();
    }
  }

  /** A tap on a strategy's name: its legs replace the position, each of quantity 1, then the net card and a run. */
  loadScannerRow(row: ClassicStrategyRow): void {
    this.setState(() => this._setLegs(legsFromKeys(row[1])));
    void this.updateTopCard().catch(() => undefined);
    void this.loadKeyNumbers().catch(() => undefined);
  }

  /** After a pick: the "Setting everything up" screen for 101 ticks of 40 ms (the count itself is not shown). */
  makeProgressAnalyser(): void {
    let count = 0;
    this.setState(() => (this.settingUp = true));
    this.timers.every(kProgressTickMs, (timer) => {
      if (count < kProgressSteps) {
        count += 1;
        return;
      }
      timer.cancel();
      this.setState(() => (this.settingUp = false));
    });
  }

  override dispose(): void {
    this.pickerSearch.dispose();
    this.pickerQuery.dispose();
  }
}

/** The mean and deviation of a past-moves answer, as fractions. */
export const _extractMeanStd = extractMeanStd;

/** Row 0 cell 1 of the score answer as a number within 0–100 (a numeric text too), else none. */
export function readLiquidityScore(answer: unknown): number | null {
  if (!Array.isArray(answer) || !Array.isArray(answer[0]) || answer[0].length < 2) return null;
  const cell: unknown = answer[0][1];
  const value = typeof cell === 'number' ? cell : typeof cell === 'string' && cell.trim() !== '' ? Number(cell) : Number.NaN;
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : null;
}
