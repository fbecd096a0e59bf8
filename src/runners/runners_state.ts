/**
 * The runners page's one state: the symbol and its list, the next release, the reaction's
 * intraday prices, the snapshot of the moment and the two past tables. Start-up chooses the
 * symbol and starts the five loads together; every symbol choice bumps a generation, so an
 * answer for an earlier symbol is dropped.
 */
import { cleanCell } from '@/wire/journal_note';
import type { RouteArgs } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';
import { PageAddress } from '@/platform/page_address';
import { PageState } from '@/platform/page_state';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { makeProgressAnalyser } from '@/research_kit/progress_analyser';
import { readReportedRelease, type ReportedRelease } from '@/research_kit/reported_release';
import { _buildTrendbenchEventsForMetrics, computeTrendbenchMetrics, type _TrendbenchEventPoint, type _TrendbenchMetricsResult } from './drift_metrics';
import { formatReadableTime, makeRowPast, makeRowPastLong, runReleaseLabel, seriesPeriod, _formatCurrentSnapshotDate, type RunRow } from './runner_rows';
import { kRunnersServices, type RunnersServices } from './runners_services';
import { _computeShortPathSimilarities, _isMostSimilarActive, type _ShortPathSimilarityResult } from './similar_reactions';

const kPingMs = 1500;

/** One point of the reaction's price series: the reading's time key and its price. */
export interface PriceSimDouble {
  readonly label: string;
  readonly price?: number;
}

export type ShortTableRow = ReturnType<typeof makeRowPast>;
export type LongTableRow = ReturnType<typeof makeRowPastLong>;

/** Where a list scrolls; the view attaches its element. */
export interface ScrollHandle {
  element: HTMLElement | null;
}

const routeText = (args: RouteArgs | null | undefined, key: string) => {
  const value = args?.[key];
  return typeof value === 'string' ? value.trim() : '';
};

/** Fills a table from the answer's rows up to the first one it cannot draw. */
function tableOf<T>(rows: readonly RunRow[], make: (row: RunRow) => T): { table: T[]; error: Error | null } {
  const table: T[] = [];
  for (const row of rows) {
    try {
      table.push(make(row));
    } catch (error) {
      return { table, error: error as Error };
    }
  }
  return { table, error: null };
}

export class _MyRunnersPageState extends PageState {
  /** The page's own address: it keeps the company shown for the page drawn anew from it. */
  readonly address = new PageAddress();
  /** Null until the first answer; then the rows under the header. */
  shortTableRows: ShortTableRow[] | null = null;
  longTableRows: LongTableRow[] | null = null;
  username = '';
  _scrollController: ScrollHandle | null = null;
  settingUp = true;
  symbol = '';
  displaySymbol = '';
  dropdownRows: RunRow[] = [];
  priceSeries: PriceSimDouble[] = [];
  yInterval = 0.4;
  reactionPending = false;
  selectedCompany = '';
  readonly searchController = new ValueNotifier('');
  stockPrice = 'NA';
  referenceClose = 'NA';
  /** Percent; null where the close before the release is 0 or unknown. */
  movePct: number | null = 0;
  snapshotTime = 'NA';
  readonly searchQuery = new ValueNotifier('');
  nextRelease = '';
  /** A release already out that is still reacting: the header names it as Moves does. */
  reportedRelease: ReportedRelease | null = null;
  shortRows: RunRow[] = [];
  longRows: RunRow[] = [];
  /** The similar past reaction chosen for the chart's overlay, as its row gave it; '' for none. */
  selectedEventKey = '';
  _shortTableCtrl: ScrollHandle | null = null;
  _longTableCtrl: ScrollHandle | null = null;
  /** The phone's live chart, wider than the screen, scrolls sideways here. */
  chartScroll: ScrollHandle | null = null;

  private _symbolGen = 0;
  private _routeUser = '';

  constructor(private readonly _services: RunnersServices = kRunnersServices) {
    super();
  }

  override initState(): void {
    this._scrollController = { element: null };
    this._shortTableCtrl = { element: null };
    this._longTableCtrl = { element: null };
    this.chartScroll = { element: null };
    const cancel = this._services.afterFirstFrame(() => {
      if (this.mounted) void this._afterFirstFrame();
    });
    this.own({ dispose: cancel });
    this.timers.after(kPingMs, () => void this.sendPing());
  }

  applyRouteArgs(args: RouteArgs | null | undefined): void {
    const company = routeText(args, 'selectedCompany');
    if (company !== '') this.selectedCompany = company;
    const user = routeText(args, 'username');
    if (user !== '') this._routeUser = user;
  }

  private async _afterFirstFrame(): Promise<void> {
    const user = await this._services.signedInUser();
    // A route name counts only when it is the signed-in account.
    if (this.username === '') this.setState(() => (this.username = this._routeUser !== '' && this._routeUser === user ? this._routeUser : user));
    const query = (this._services.queryParam('symbol') ?? '').trim();
    const first = query !== '' ? query : this.selectedCompany;
    if (first !== '') this.setState(() => (this.symbol = this.displaySymbol = first));
    if (!this.mounted) return;
    this.setState(() => (this.settingUp = true));
    try {
      await this.doItAll();
    } catch {
      // Each section keeps what its load had set.
    }
    this.setState(() => (this.settingUp = false));
  }

  async doItAll(): Promise<void> {
    const rows = await this._services.network().getNextAllRunners();
    this.setState(() => (this.dropdownRows = rows.filter(Array.isArray)));
    const requested = (this._services.queryParam('symbol') ?? '').trim() || this.selectedCompany.trim() || this.symbol.trim();
    const gen = this._symbolGen;
    const resolved = await this._services.resolveSymbol(this.dropdownRows, requested);
    if (gen !== this._symbolGen) return;
    this._chooseSymbol(resolved);
    this._services.persistSymbol(this.symbol);
    await this._loadAll();
  }

  private _chooseSymbol(symbol: string): void {
    this._symbolGen += 1;
    this.address.write({ symbol });
    this.setState(() => {
      this.symbol = symbol;
      this.displaySymbol = symbol;
      this.nextRelease = '';
      this.reportedRelease = null;
    });
  }

  /** The five loads at once; fails with the first failure once all have ended. */
  private async _loadAll(): Promise<void> {
    const results = await Promise.allSettled([
      this.getNextRelease(),
      this.loadLinesMedianCurrent(),
      this.loadTablePast(),
      this.loadTablePastLong(),
      this.loadCurrentProjected(),
    ]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private _current(gen: number): boolean {
    return this.mounted && gen === this._symbolGen;
  }

  async getNextRelease(): Promise<void> {
    const gen = this._symbolGen;
    const rows = await this._services.network().getPastNextRelease(this.symbol);
    const row = rows[0];
    if (!this._current(gen) || !Array.isArray(row)) return;
    this.setState(() => {
      this.nextRelease = `${cleanCell(row[0])} ${cleanCell(row[1]) === 'after' ? 'AMC' : 'BMO'}`;
      this.reportedRelease = readReportedRelease(rows);
    });
  }

  /**
   * The release whose reaction the page follows, "2026-07-21 BMO": the run table's newest event,
   * the current one. Once a print is out the next release is a later one, so the chart's
   * reaction day and the similar reactions read this instead; empty before the table has come.
   */
  get currentEventText(): string {
    const row = this.shortRows[0];
    return row && row.length > 0 ? runReleaseLabel(row[0]) : '';
  }

  async loadLinesMedianCurrent(): Promise<void> {
    const gen = this._symbolGen;
    this.setState(() => (this.priceSeries = []));
    const rows = await this._services.network().getRunCurrent(this.symbol);
    if (!this._current(gen)) return;
    const period = seriesPeriod(rows.length);
    const points: PriceSimDouble[] = [];
    try {
      rows.forEach((row, i) => {
        if (!Array.isArray(row)) throw new Error('price row is not a list');
        const price = Number(cleanCell(row[1]));
        if (cleanCell(row[1]) === '' || !Number.isFinite(price)) throw new Error('price is not a number');
        points.push({ label: `${formatReadableTime(String(row[0]))}xx${i % period}`, price });
      });
    } finally {
      this.setState(() => (this.priceSeries = [...points]));
    }
    const prices = points.flatMap((point) => (point.price === undefined ? [] : [point.price]));
    this.setState(() => {
      this.reactionPending = prices.length === 0;
      if (prices.length === 0) return;
      const high = roundHalfAwayFromZero(Math.max(...prices) * 100) / 100;
      const low = roundHalfAwayFromZero(Math.min(...prices) * 100) / 100;
      this.yInterval = high === low ? 1 : (high - low) / 5;
    });
  }

  async loadCurrentProjected(): Promise<void> {
    const gen = this._symbolGen;
    this.setState(() => {
      this.stockPrice = '';
      this.referenceClose = '';
      this.snapshotTime = '';
      this.movePct = 0;
    });
    const rows = await this._services.network().getRunCurrentProjected(this.symbol);
    const row = rows[0];
    if (!this._current(gen) || !Array.isArray(row)) return;
    this.setState(() => (this.snapshotTime = _formatCurrentSnapshotDate(String(row[1] ?? ''))));
    const price = Number(cleanCell(row[2]));
    const close = Number(cleanCell(row[3]));
    if (cleanCell(row[2]) === '' || !Number.isFinite(price)) throw new Error('snapshot price is not a number');
    if (cleanCell(row[3]) === '' || !Number.isFinite(close)) throw new Error('snapshot close is not a number');
    this.setState(() => {
      this.stockPrice = `$${price.toFixed(2)}`;
      this.referenceClose = `$${close.toFixed(2)}`;
      // A close of 0 gives no move at all, never an infinite one.
      this.movePct = close === 0 ? null : ((price - close) * 100) / close;
    });
  }

  async loadTablePast(): Promise<void> {
    const gen = this._symbolGen;
    const answer = await this._services.network().getPastRunTable(this.symbol);
    if (!this._current(gen)) return;
    // A failed live read answers ["ERROR"]: only list rows reach the readers.
    const rows = [...answer].reverse().filter(Array.isArray) as RunRow[];
    const { table, error } = tableOf(rows, makeRowPast);
    this.setState(() => {
      this.shortRows = rows;
      this.shortTableRows = table;
      this.selectedEventKey = '';
    });
    if (error) throw error;
  }

  async loadTablePastLong(): Promise<void> {
    const gen = this._symbolGen;
    const answer = await this._services.network().getPastRunTableLong(this.symbol);
    if (!this._current(gen)) return;
    const rows = [...answer].reverse().filter(Array.isArray) as RunRow[];
    const { table, error } = tableOf(rows, makeRowPastLong);
    this.setState(() => {
      this.longRows = rows;
      this.longTableRows = table;
    });
    if (error) throw error;
  }

  async sendPing(): Promise<void> {
    try {
      await this._services.pingScreen(this.username, this.symbol);
    } catch {
      // A lost ping changes nothing.
    }
  }

  // ---- picker ----

  /** The dropdown rows whose symbol (cell 0 only) holds the query, any case. */
  /** The past events of both stored tables, oldest first, without the replay clock's month. */
  _buildTrendbenchEventsForMetrics(): _TrendbenchEventPoint[] {
    const now = ReplayMode.now;
    return _buildTrendbenchEventsForMetrics(this.shortRows, this.longRows, { year: now.year, month: now.month });
  }

  /** The drift metrics of the rows stored last; worked out afresh at each redraw. */
  trendbenchMetrics(): _TrendbenchMetricsResult {
    return computeTrendbenchMetrics(this._buildTrendbenchEventsForMetrics());
  }

  /** The similar reactions to the current event's, from the rows stored last; worked out afresh at each redraw. */
  _computeShortPathSimilarities(nextRelease: string): _ShortPathSimilarityResult {
    return _computeShortPathSimilarities(this.shortRows, this.longRows, nextRelease, ReplayMode.now);
  }

  _isMostSimilarActive(nextRelease: string): boolean {
    return _isMostSimilarActive(nextRelease, ReplayMode.now);
  }

  /** The similarity of this redraw, and whether the reaction has begun: never while the day has no price yet. */
  similarReactionsNow(): { result: _ShortPathSimilarityResult; begun: boolean } {
    const result = this._computeShortPathSimilarities(this.currentEventText);
    return { result, begun: !this.reactionPending && result.active };
  }

  /** A chosen similar reaction (null clears the choice). */
  _onSimilarEventSelected(key: string | null): void {
    this.setState(() => (this.selectedEventKey = key ?? ''));
  }

  /** The symbol sheet's rows: the same filter as the desktop picker. */
  updateSubCalendar(query: string): RunRow[] {
    return this._filterTrendbenchCalendar(query);
  }

  _filterTrendbenchCalendar(query: string): RunRow[] {
    const needle = query.toLowerCase();
    return this.dropdownRows.filter((row) => String(row[0] ?? '').toLowerCase().includes(needle));
  }

  /** A pick in either picker; `close` runs after the symbol is stored and before the reloads start. */
  _onTrendbenchCompanyRowSelected(row: RunRow, close: () => void = () => {}): void {
    this.makeProgressAnalyser();
    this._chooseSymbol(cleanCell(row[0]));
    this._services.persistSymbol(this.symbol);
    close();
    void this._loadAll().catch(() => {});
  }

  /** Pull to refresh: the five loads again for the same symbol; settles when all have ended. */
  async refresh(): Promise<void> {
    this.makeProgressAnalyser();
    await this._loadAll().catch(() => {});
  }

  makeProgressAnalyser(): void {
    makeProgressAnalyser(
      this.timers,
      (on) => this.setState(() => (this.settingUp = on)),
      () => this.setState(),
    );
  }
}

export const runnerRowSymbol = (row: RunRow): string => cleanCell(row[0]);
export const runnerRowSubtitle = (row: RunRow): string => `${cleanCell(row[1])}  ${cleanCell(row[2]) === 'after' ? 'AMC' : 'BMO'}`;
