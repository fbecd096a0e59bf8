/**
 * The backtest tool's one state: the setup, the symbol with its list and figures, and the rows of
 * the last run with everything drawn from them. Every load carries the symbol generation it was
 * started for: an answer for a symbol left behind, or one after the tool closed, changes nothing.
 */
import type { HttpResponse } from '@/platform/http';
import { PageAddress } from '@/platform/page_address';
import { PageState } from '@/platform/page_state';
import { _computeSummary, _parseBacktest, backtestRequestValue, fmtBackendNum, isTickerForm, type BacktestRow, type BacktestSummary } from './backtest_rows';
import {
  BacktestStrategy,
  LongVolPosition,
  ShortVolPosition,
  _pctLabel,
  deltaChoices,
  deltaEnabled,
  deltaValue,
  syncedDeltaIndex,
  wingsEnabled,
  wingsPctValue,
  type SetupFields,
} from './backtest_setup';
import { readReportedRelease, type ReportedRelease } from '@/research_kit/reported_release';
import { kBacktestServices, type BacktestServices } from './backtest_services';
import { filterSymbols, nextReleaseLabel, readReleaseLabels, readSymbolList, releaseLabel, stockPriceLabel } from './backtest_symbols';
import {
  ReturnStatPoint,
  computePathStats,
  computeReturnStats,
  profitFactor,
  returnPctForRow,
  returnSeriesForPoint,
  signedValue,
  winRate,
  type _PathStats,
  type _ReturnStats,
} from './checkpoint_stats';

/** How a failure reads to the player: "Exception: " and its message. */
export function errorDescription(error: unknown): string {
  // Error objects give their message and other thrown values are turned into text, so new
  // Error('Backtest HTTP 500') reads "Exception: Backtest HTTP 500".
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Turns a live answer into parsed JSON. A status other than 200 throws with the label in front,
 * and a body that is not JSON throws from JSON.parse, so callers must run it where a throw or
 * rejection is caught.
 */
function decodedBody(answer: HttpResponse, label: string): unknown {
  if (answer.status !== 200) throw new Error(`${label} HTTP ${answer.status}`);
  return JSON.parse(answer.body);
}

export class _BacktestToolState extends PageState implements SetupFields {
  /** The page's own address: it keeps the company shown for the page drawn anew from it. */
  readonly address = new PageAddress();
  _strategy: BacktestStrategy = BacktestStrategy.longVol;
  _longPos: LongVolPosition = LongVolPosition.straddle;
  _expiryIndex = 0;
  _shortPos: ShortVolPosition = ShortVolPosition.shortStraddle;
  /**
   * Only a starting value: initState syncs it to the position before the symbols load.
   */
  _deltaIndex = 3;
  _wingsIndex = 1;
  _running = false;
  _loadingSymbols = false;
  _symbols: string[] = [];
  _symbolMeta = new Map<string, string>();
  _symbol = 'JPM';
  _rows: BacktestRow[] = [];
  _summary: BacktestSummary | null = null;
  _point: ReturnStatPoint = ReturnStatPoint.d0Close;
  _nextReleaseLabel = '';
  /** A release already out that is still reacting: the header names it as Moves does. */
  _reportedRelease: ReportedRelease | null = null;
  _stockPriceLabel = '';
  /** The picker's search text. */
  _searchText = '';
  /** Rises with every symbol change; a load started under an older one is dropped. */
  private _symbolGeneration = 0;

  constructor(private readonly services: BacktestServices = kBacktestServices) {
    super();
  }

  override initState(): void {
    // Runs first because the starting index has to fit the default strategy and position. It
    // assigns the field directly, without setState.
    this._syncDeltaForPosition();
    void this._loadSymbols();
    // The route symbol waits for the first frame, while the symbol load above has already begun.
    // The load reads _symbol again after its lists arrive, so a route symbol applied by then is
    // the one resolved.
    const cancel = this.services.afterFirstFrame(() => this._applyRouteSymbol());
    this.own({ dispose: cancel });
  }

  override dispose(): void {
    this._searchText = '';
  }

  // ---- setup ----

  get deltaChoices(): readonly number[] {
    return deltaChoices(this);
  }
  get deltaEnabled(): boolean {
    return deltaEnabled(this);
  }
  get deltaValue(): number {
    return deltaValue(this);
  }
  get wingsEnabled(): boolean {
    return wingsEnabled(this);
  }
  get wingsPctValue(): number {
    return wingsPctValue(this);
  }
  _pctLabel(fraction: number): string {
    return _pctLabel(fraction);
  }
  /**
   * Reads the setup through this, so the strategy and position must be assigned before it is
   * called. It does not notify by itself; the setters call it inside their own setState.
   */
  _syncDeltaForPosition(): void {
    this._deltaIndex = syncedDeltaIndex(this);
  }

  setStrategy(strategy: BacktestStrategy): void {
    this.setState(() => {
      this._strategy = strategy;
      this._syncDeltaForPosition();
    });
  }

  setPosition(position: LongVolPosition | ShortVolPosition): void {
    this.setState(() => {
      // The strategy chosen at this moment decides which field is written, and the casts check
      // nothing at run time. A caller must therefore pass a position belonging to the current
      // strategy. The other strategy's position is kept for a switch back.
      if (this._strategy === BacktestStrategy.shortVol) this._shortPos = position as ShortVolPosition;
      else this._longPos = position as LongVolPosition;
      this._syncDeltaForPosition();
    });
  }

  setExpiryIndex(index: number | null): void {
    // A cleared choice (null) falls back to index 0.
    this.setState(() => (this._expiryIndex = index ?? 0));
  }

  setDeltaIndex(position: number): void {
    if (!this.deltaEnabled) return;
    // A fractional position is rounded to a whole index, so 2.6 becomes 3. The range is not
    // checked here; the caller must keep it within the choices.
    this.setState(() => (this._deltaIndex = Math.round(position)));
  }

  setWingsIndex(position: number): void {
    if (!this.wingsEnabled) return;
    this.setState(() => (this._wingsIndex = Math.round(position)));
  }

  // ---- run ----

  fmtBackendNum(value: number): string {
    return fmtBackendNum(value);
  }

  /** The replay day (midnight of the moment's day) while a moment is active, else null. */
  private replayDay() {
    return this.services.replayKey() === null ? null : this.services.now().calendarDay();
  }

  async runBacktest(): Promise<void> {
    // Taken before the first await, so it marks the symbol the request was built for. If a run
    // starts under generation 2 and a selection raises it to 3, current() turns false and the
    // answer is dropped.
    const generation = this._symbolGeneration;
    const current = () => this.mounted && generation === this._symbolGeneration;
    // Old rows go before the request leaves, so the results of an earlier run are not shown while
    // this one is loading.
    this.setState(() => {
      this._running = true;
      this._rows = [];
      this._summary = null;
    });
    try {
      // Built inside the try, so a throw while building the request is reported like a failed
      // request. The setup is read here, before the await; later changes to it do not alter this
      // request.
      const value = backtestRequestValue(this._symbol, this);
      const key = this.services.replayKey();
      // The live service gives an HTTP response that still needs its status check and decoding,
      // while the replay result goes to the parser as it comes.
      const answer = key === null ? decodedBody(await this.services.liveBacktestRes(value), 'Backtest') : await this.services.replayBacktestRes(key, value);
      const rows = _parseBacktest(answer, this.replayDay());
      if (current()) {
        this.setState(() => {
          this._rows = rows;
          this._summary = _computeSummary(rows);
        });
      }
    } catch (error) {
      // A failure for a symbol already left behind stays silent: no snack bar, and the rows now
      // held are not touched.
      if (current()) {
        this.services.snackBar(`Backtest failed: ${errorDescription(error)}`);
        this.setState(() => {
          this._rows = [];
          this._summary = null;
        });
      }
    } finally {
      // Deliberately outside current(): with that guard, changing the symbol during a run would
      // leave the flag true after the run ended.
      this.setState(() => (this._running = false));
    }
  }

  // ---- symbols ----

  /** The route's symbol, applied after the first frame when it has the form of a ticker. */
  _applyRouteSymbol(): void {
    const requested = this.services.queryParam('symbol') ?? '';
    if (requested === '' || !isTickerForm(requested)) return;
    this.setState(() => {
      // The generation rises together with the symbol, so loads started for the previous symbol
      // fail their check.
      this._symbol = requested;
      this._symbolGeneration += 1;
    });
  }

  async _loadSymbols(): Promise<void> {
    this.setState(() => (this._loadingSymbols = true));
    try {
      const key = this.services.replayKey();
      // Both reads start together and both must succeed. If either rejects, control goes to the
      // catch and neither the list nor the release labels are replaced.
      const [list, dropdown] = await Promise.all([
        key === null ? this.services.liveBacktestSymbols().then((answer) => decodedBody(answer, 'Symbols')) : this.services.replayBacktestSymbols(key),
        this.services.network().getNextAllDropdown(),
      ]);
      if (!this.mounted) return;
      this.setState(() => {
        this._symbols = readSymbolList(list);
        this._symbolMeta = readReleaseLabels(dropdown);
      });
      const resolved = await this.services.resolveSymbol(this._symbols, this._symbol);
      if (!this.mounted) return;
      // An empty result keeps the current symbol. The generation rises only on a real change, so a
      // run under way for the same symbol is not dropped.
      if (resolved !== '' && resolved !== this._symbol) {
        this.setState(() => {
          this._symbol = resolved;
          this._symbolGeneration += 1;
        });
      }
      // Done even when the symbol did not change, so the address and the stored symbol agree with
      // the one shown.
      this.address.write({ symbol: this._symbol });
      this.services.persistSymbol(this._symbol);
      // Not awaited, so the loading flag clears without waiting for the figures.
      void this._loadSymbolMeta();
    } catch {
      // The list stays empty; the picker offers the chosen symbol alone.
    } finally {
      this.setState(() => (this._loadingSymbols = false));
    }
  }

  async _loadSymbolMeta(): Promise<void> {
    const symbol = this._symbol.trim();
    if (symbol === '') return;
    const generation = this._symbolGeneration;
    try {
      const network = this.services.network();
      const release = await network.getGuideNextRelease(symbol);
      const itm = await network.getITM(symbol);
      // One check after both awaits covers a symbol change during either request. The three labels
      // are then set together, so they come from the same symbol.
      if (!this.mounted || generation !== this._symbolGeneration) return;
      this.setState(() => {
        this._nextReleaseLabel = nextReleaseLabel(release);
        this._reportedRelease = readReportedRelease(release);
        this._stockPriceLabel = stockPriceLabel(itm);
      });
    } catch {
      // The figures keep what they showed.
    }
  }

  _filteredSymbols(query: string): string[] {
    return filterSymbols(this._symbols, this._symbol, this._symbolMeta, query);
  }

  _symbolReleaseLabel(symbol: string): string {
    return releaseLabel(this._symbolMeta, symbol);
  }

  setSearchText(text: string): void {
    this.setState(() => (this._searchText = text));
  }

  /**
   * Raising the generation drops a run still in flight, and the rows are cleared because they
   * belong to the previous symbol. Picking the same symbol again does both as well.
   */
  _selectSymbol(symbol: string): void {
    this.setState(() => {
      this._symbol = symbol;
      this._symbolGeneration += 1;
      this._rows = [];
      this._summary = null;
    });
    this.address.write({ symbol });
    this.services.persistSymbol(symbol);
    void this._loadSymbolMeta();
  }

  // ---- figures of the rows ----

  _signedValue(value: number | null | undefined): number | null {
    return signedValue(value, this._strategy);
  }
  /**
   * An entry of 5 and a value of 6 give 20 for a long strategy and -20 for a short one. A missing
   * value, or a missing or zero entry, gives null.
   */
  _returnPctForRow(row: BacktestRow, point: ReturnStatPoint): number | null {
    return returnPctForRow(row, point, this._strategy);
  }
  /**
   * Rows without a usable return are skipped, so the series can be shorter than _rows and differ
   * in length between points.
   */
  _returnSeriesForPoint(point: ReturnStatPoint): number[] {
    return returnSeriesForPoint(this._rows, point, this._strategy);
  }
  _computeReturnStatsForPoint(point: ReturnStatPoint): _ReturnStats | null {
    return computeReturnStats(this._returnSeriesForPoint(point));
  }
  /**
   * A fraction from 0 to 1, not a percentage. A return of exactly 0 is no win but still counts:
   * [10, 0, -5] gives 1/3. An empty series gives 0.
   */
  _winRateForPoint(point: ReturnStatPoint): number {
    return winRate(this._returnSeriesForPoint(point));
  }
  /**
   * Returns of 10, 20 and -15 give 30 / 15 = 2.
   */
  _profitFactorForPoint(point: ReturnStatPoint): number | null {
    return profitFactor(this._returnSeriesForPoint(point));
  }
  /**
   * Counts only rows complete at every point, so its averages can differ from the figures of a
   * single point, which use each row that has that point.
   */
  _computePathStatsForChart(): _PathStats {
    return computePathStats(this._rows, this._strategy);
  }
  setPoint(point: ReturnStatPoint): void {
    this.setState(() => (this._point = point));
  }
}
