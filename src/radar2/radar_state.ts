/**
 * The radar's one state: the symbol and its list, the IV curves, the projection, the next
 * release and the past table. Start-up chooses the symbol and starts the four section loads
 * together; every symbol choice bumps a generation, so an answer for an earlier symbol is dropped.
 */
import { makeProgressAnalyser } from '@/research_kit/progress_analyser';
import type { RouteArgs } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';
import { PageAddress } from '@/platform/page_address';
import { PageState } from '@/platform/page_state';
import { cleanCell } from './cells';
import { comeBackDate } from './come_back';
import { ivAxes, ivPoint, kStartAxes, noCurrentIn, slotModulus, _interpolateSparseCurrentSeries, type IvAxes, type PriceSimDouble } from './iv_curves';
import { pastIvTable, type PastIvTable } from './past_iv_table';
import { kNoProjection, readProjection, type RadarProjection } from './projection';
import { kRadarServices, type RadarServices } from './radar_services';

const kPingMs = 1300;

export type RadarRow = readonly unknown[];

/** Where a section scrolls; the view attaches its element. */
export interface ScrollHandle {
  element: HTMLElement | null;
}

const routeText = (args: RouteArgs | null | undefined, key: string) => {
  const value = args?.[key];
  return typeof value === 'string' ? value.trim() : '';
};

export class _MyRadar2PageState extends PageState implements IvAxes, RadarProjection {
  /** The page's own address: it keeps the company shown for the page drawn anew from it. */
  readonly address = new PageAddress();
  username = '';
  _scrollController: ScrollHandle | null = null;
  _scrollController2: ScrollHandle | null = null;
  loading = true;
  symbol = '';
  dropdownRows: RadarRow[] = [];

  ivSeries: readonly PriceSimDouble[] = [];
  medianAxisMax = kStartAxes.medianAxisMax;
  medianAxisMin = kStartAxes.medianAxisMin;
  medianAxisInterval = kStartAxes.medianAxisInterval;
  currentAxisMax = kStartAxes.currentAxisMax;
  currentAxisMin = kStartAxes.currentAxisMin;
  currentAxisInterval = kStartAxes.currentAxisInterval;
  noCurrent = false;

  selectedCompany = '';
  readonly pickerSearch = new ValueNotifier('');
  readonly pickerQuery = new ValueNotifier('');

  currentNote = '';
  projectedNote = '';
  ivNow = '';
  ivProjected = '';
  straddleNow = 0;
  straddleWithSurge = 0;
  straddleWithoutSurge = 0;
  straddleNote = '';
  stockPrice = '';

  nextRelease = '';
  /** Newest release first; null until the first answer has been read. */
  pastTable: PastIvTable | null = null;

  /** Bumped by every symbol choice: loads of an older count drop their answers. */
  private _symbolGen = 0;
  /** The route's `username`, which counts only as the signed-in account. */
  private _routeUser = '';

  constructor(private readonly _services: RadarServices = kRadarServices) {
    super();
  }

  override initState(): void {
    const cancel = this._services.afterFirstFrame(() => {
      if (!this.mounted) return;
      void this._afterFirstFrame();
    });
    this.own({ dispose: cancel });
    this._scrollController = { element: null };
    this._scrollController2 = { element: null };
    this.timers.after(kPingMs, () => void this.sendPing());
  }

  /** Route arguments on every build: a non-empty `selectedCompany` replaces the page's. */
  applyRouteArgs(args: RouteArgs | null | undefined): void {
    const company = routeText(args, 'selectedCompany');
    if (company !== '') this.selectedCompany = company;
    const user = routeText(args, 'username');
    if (user !== '') this._routeUser = user;
  }

  private async _afterFirstFrame(): Promise<void> {
    await this._userNameFallback();
    this._initialSymbol();
    if (!this.mounted) return;
    this.setState(() => (this.loading = true));
    try {
      await this.doItAll();
    } catch {
      // Each section keeps what its load had set.
    }
    this.setState(() => (this.loading = false));
  }

  /** The player is the signed-in account; a route name counts only when it is that account. */
  private async _userNameFallback(): Promise<void> {
    const user = await this._services.signedInUser();
    if (this.username !== '') return;
    const chosen = this._routeUser !== '' && this._routeUser === user ? this._routeUser : user;
    this.setState(() => (this.username = chosen));
  }

  private _querySymbol(): string {
    return (this._services.queryParam('symbol') ?? '').trim();
  }

  private _initialSymbol(): void {
    const query = this._querySymbol();
    const next = query !== '' ? query : this.selectedCompany !== '' ? this.selectedCompany : this.symbol;
    this.setState(() => (this.symbol = next));
  }

  async doItAll(): Promise<void> {
    const rows = await this._services.network().getNextAllRadar2();
    this.setState(() => (this.dropdownRows = rows.filter(Array.isArray)));
    const requested = this._querySymbol() || this.selectedCompany.trim() || this.symbol.trim();
    const gen = this._symbolGen;
    const resolved = await this._services.resolveSymbol(this.dropdownRows, requested);
    // A pick made meanwhile wins over the start-up's choice.
    if (gen !== this._symbolGen) return;
    this._chooseSymbol(resolved);
    this._services.persistSymbol(this.symbol);
    await this._loadAll();
  }

  /** The four section loads at once; fails with the first failure once all have ended. */
  private async _loadAll(): Promise<void> {
    const results = await Promise.allSettled([this.getNextRelease(), this.loadLinesMedianCurrent(), this.loadTablePast(), this.loadCurrentProjected()]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** A new symbol: the generation moves on and the old release text goes. */
  private _chooseSymbol(symbol: string): void {
    this._symbolGen += 1;
    this.address.write({ symbol });
    this.setState(() => {
      this.symbol = symbol;
      this.nextRelease = '';
    });
  }

  private _current(gen: number): boolean {
    return this.mounted && gen === this._symbolGen;
  }

  async getNextRelease(): Promise<void> {
    const gen = this._symbolGen;
    const rows = await this._services.network().getGuideNextRelease(this.symbol);
    if (!this._current(gen)) return;
    const row = rows[0];
    if (!Array.isArray(row)) return;
    this.setState(() => (this.nextRelease = `${cleanCell(row[0])} ${cleanCell(row[1])}`));
  }

  async loadLinesMedianCurrent(): Promise<void> {
    const gen = this._symbolGen;
    this.setState(() => (this.ivSeries = []));
    const rows = await this._services.network().getIVCurrent(this.symbol);
    if (!this._current(gen)) return;
    const modulus = slotModulus(rows.length);
    const points: PriceSimDouble[] = [];
    try {
      rows.forEach((row, i) => points.push(ivPoint(row, i, modulus)));
    } finally {
      // The points before a bad row stay, unfilled.
      this.setState(() => (this.ivSeries = [...points]));
    }
    const series = _interpolateSparseCurrentSeries(points);
    const noCurrent = noCurrentIn(series);
    this.setState(() => {
      this.ivSeries = series;
      this.noCurrent = noCurrent;
      Object.assign(this, ivAxes(series, this));
    });
  }

  async loadCurrentProjected(): Promise<void> {
    const gen = this._symbolGen;
    this.setState(() => Object.assign(this, kNoProjection));
    const rows = await this._services.network().getCurrentProjected(this.symbol);
    if (!this._current(gen)) return;
    const { projection, error } = readProjection(rows[0]);
    this.setState(() => Object.assign(this, projection));
    if (error) throw error;
  }

  async loadTablePast(): Promise<void> {
    const gen = this._symbolGen;
    const rows = await this._services.network().getPastIVTable2(this.symbol);
    if (!this._current(gen)) return;
    const table = pastIvTable(rows);
    this.setState(() => (this.pastTable = table));
    if (table.error) throw table.error;
  }

  async sendPing(): Promise<void> {
    try {
      await this._services.pingScreen(this.username, this.symbol);
    } catch {
      // A lost ping changes nothing.
    }
  }

  /** The n-th trading day at or before the date. */
  comeBackDate(): string | null {
    return comeBackDate(this.nextRelease);
  }

  // ---- pickers ----

  /** The dropdown rows whose symbol holds the query, any case. */
  _filterRadarCalendar(query: string): RadarRow[] {
    const needle = query.toLowerCase();
    return this.dropdownRows.filter((row) => String(row[0] ?? '').toLowerCase().includes(needle));
  }

  /** The sheet lists the same rows. */
  updateSubCalendar(query: string): RadarRow[] {
    return this._filterRadarCalendar(query);
  }

  /** A row picked in either picker: the symbol, stored for the other pages, then the reload. */
  _onRadarCompanyRowSelected(row: RadarRow): void {
    this._chooseSymbol(cleanCell(row[0]));
    this._services.persistSymbol(this.symbol);
    void this._reloadAfterPick();
  }

  private async _reloadAfterPick(): Promise<void> {
    if (this._services.isDesktop()) {
      this.makeProgressAnalyser();
      void this._loadAll().catch(() => {});
      return;
    }
    this.setState(() => (this.loading = true));
    try {
      await this._loadAll();
    } catch {
      // The sections show what arrived.
    }
    this.setState(() => (this.loading = false));
  }

  makeProgressAnalyser(): void {
    makeProgressAnalyser(
      this.timers,
      (on) => this.setState(() => (this.loading = on)),
      () => this.setState(),
    );
  }
}

/** A row's symbol and its right-hand text in the pickers. */
export const radarRowSymbol = (row: RadarRow): string => cleanCell(row[0]);
export const radarRowSubtitle = (row: RadarRow): string => `${cleanCell(row[1])}  ${cleanCell(row[2]) === 'AMC' ? 'AMC' : 'BMO'}`;
