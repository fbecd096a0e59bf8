/**
 * `_MyScannerPageState`: the scan settings, the results of the last search with the page cut out
 * of them, and the two timed progress displays. Every control ends in `runSearch`; sorting and
 * paging work on the last answer without a request.
 */
import { questPingToolScreen } from '@/gamification/quest_pings';
import { NetworkHelper } from '@/networking2';
import { openExternal } from '@/platform/external_link';
import { jsonText } from '@/platform/json_kinds';
import type { LocalDateTime } from '@/platform/local_date_time';
import type { AppTimer } from '@/platform/timers';
import { PageState } from '@/platform/page_state';
import { DESKTOP_BREAKPOINT } from '@/platform/theme';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ReplayPositionPopup } from '@/replay_tools/replay_position_popup';
import { webAppAddress } from '@/common/settings';
import { signedInUser } from '@/account/signed_in_user';
import { deepLinkText, readScannerDeepLink } from './scanner_deep_link';
import { kScannerPresets, type ScannerPresetSettings } from './scanner_presets';
import {
  _applyScanSort,
  deriveScannerRow,
  kLongStructures,
  kShortStructures,
  keepsRow,
  pageSlice,
  pagerFigures,
  scannedWeek,
  scannerCard,
  scannerDisplayRow,
  presetRowCount,
  scannerQuery,
  type ScannerCard,
  type ScannerDerived,
  type ScannerDisplayRow,
} from './scanner_search';

/** One row of the results table: the header (its sorted column as of when it was cut) or one result. */
export type ScannerTableRow =
  | { readonly header: true; readonly sortKey: string; readonly ascending: boolean }
  | { readonly header: false; readonly cells: ScannerDisplayRow };

/** What the row menus answer; both use their one entry. */
export enum SampleItem {
  itemOne = 'itemOne',
}

/** What the page reaches outside itself; tests put in fakes. */
export interface ScannerServices {
  search(idf: string): Promise<unknown[]>;
  /** The same search, asked only to learn whether a preset finds something: its answer is never shown. */
  probe(idf: string): Promise<unknown[]>;
  ping(username: string): Promise<unknown>;
  storedUser(): Promise<string>;
  now(): LocalDateTime;
  /** Opens a research tool inside the replay moment; false outside one. */
  openToolFor(path: string, symbol: string): boolean;
  /** Opens a position in the study sheet inside the replay moment; false outside one. */
  openPosition(query: string, backLabel: string): boolean;
  openExternal(address: string): boolean;
  readonly webApp: string;
}

export const kScannerServices: ScannerServices = {
  search: (idf) => new NetworkHelper().getScannerSearch(idf),
  probe: (idf) => new NetworkHelper().getScannerSearch(idf),
  ping: (username) => questPingToolScreen(username, 'scanner'),
  storedUser: signedInUser,
  now: () => ReplayMode.now,
  openToolFor: (path, symbol) => ReplayMode.openToolFor(path, symbol),
  openPosition: (query, backLabel) => ReplayPositionPopup.open(query, backLabel),
  openExternal,
  webApp: webAppAddress,
};

export const kScannerBackLabel = 'Back to the Skewfinder';
export const kScanFailed = 'Could not run the scan for this moment.';

const kStructureSetupMs = 500;
const kPingMs = 1500;
const kUserNameRetryMs = 1000;
const kSearchTickMs = 100;
const kSearchTicks = 10;
const kSetupTickMs = 20;
const kSetupTicks = 100;

/** A web-app page with its query built by URLSearchParams; null when the address does not read. */
export function webAppLink(base: string, path: string, params: Readonly<Record<string, string>>): string | null {
  try {
    const url = new URL(`${base.replace(/\/+$/, '')}${path}`);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    return url.toString();
  } catch {
    return null;
  }
}

const isErrorAnswer = (answer: readonly unknown[]) => answer.length === 1 && jsonText(answer[0]) === 'ERROR';

export class _MyScannerPageState extends PageState {
  selectedDayIndex = -1;
  structureFlags: boolean[] = [];
  structureNames: string[] = [];
  username = '';
  strategyFlags: [boolean, boolean] = [true, false];
  settingUp = true;
  searchProgressShown = false;
  searchProgress = 0;
  resultRows: ScannerTableRow[] = [];
  resultCards: ScannerCard[] = [];
  pageRows: ScannerTableRow[] = [];
  pageCards: ScannerCard[] = [];
  selectedMenuItem: SampleItem | null = null;
  noResults = false;
  /** The last search failed: its request raised or answered ["ERROR"]. */
  searchFailed = false;
  sortKey = '';
  sortAscending = true;
  cachedResults: unknown[] = [];
  weekDates: string[] = [];
  closestExpiry = '';
  filterA = 'All';
  filterB = 'All';
  queryMin = 0;
  queryMax = 100;
  beMin = 0.1;
  beMax = 0.6;
  pageOffset = 0;
  beforeFirstSearch = true;
  activeScannerPreset: ScannerPresetSettings | null = null;
  /** After a scan that kept nothing: a preset that finds something at this moment, and how many rows it keeps. */
  suggestedPreset: ScannerPresetSettings | null = null;
  suggestedCount = 0;
  onlyClosestExpiry = false;
  onlyHighLikelihood = true;
  onlyLowRisk = false;
  /** The width the page was last drawn at; the layout follows it. */
  screenWidth = DESKTOP_BREAKPOINT;
  /** The address the page was opened with, read once at start for its deep link. */
  startAddress: string | null = null;

  /** The user the device has signed in, once read; a route name counts only when it is this one. */
  private _signedIn: string | null = null;
  private _routeUser = '';
  private _searchToken = 0;
  private _searchTimer: AppTimer | null = null;

  constructor(readonly services: ScannerServices = kScannerServices) {
    super();
  }

  get isWeb(): boolean {
    return this.screenWidth >= DESKTOP_BREAKPOINT;
  }

  get isLongVol(): boolean {
    return this.strategyFlags[0];
  }

  get selectedStructure(): string | null {
    const index = this.structureFlags.indexOf(true);
    return index < 0 ? null : (this.structureNames[index] ?? null);
  }

  get query(): string | null {
    const structure = this.selectedStructure;
    if (structure === null) return null;
    return scannerQuery({ longVol: this.isLongVol, structure, filterA: this.filterA, filterB: this.filterB, queryMin: this.queryMin, queryMax: this.queryMax, beMin: this.beMin, beMax: this.beMax });
  }

  get pager() {
    return pagerFigures(this.resultRows.length, this.pageOffset);
  }

  override initState(): void {
    // A link that cannot be restored whole is ignored: the page starts as without one.
    const text = deepLinkText(this.startAddress ?? '');
    const linked = text !== null && readScannerDeepLink(text) !== null;
    if (linked) this.makeProgressAnalyser();
    else this.settingUp = false;
    this.timers.after(0, () => void this._userNameFallback());
    this.timers.after(kUserNameRetryMs, () => void this._userNameFallback());
    const { weekDates, closestExpiry } = scannedWeek(this.services.now());
    this.weekDates = weekDates;
    this.closestExpiry = closestExpiry;
    this.timers.after(kStructureSetupMs, () => {
      if (!linked) return void this.initiateTogglesCat();
      this.setState();
      void this.runInitSearch(text);
    });
    // The ping is the quest engine's, not the page's: it goes out even when the page has closed.
    setTimeout(() => void this.sendPing(), kPingMs);
  }

  /** A route name is used only when it is the signed-in account's (the route names nobody else). */
  applyRouteUser(argument: unknown): void {
    if (typeof argument !== 'string' || argument === '') return;
    this._routeUser = argument;
    if (argument === this._signedIn) this.username = argument;
  }

  async _userNameFallback(): Promise<void> {
    const stored = await this.services.storedUser();
    this._signedIn = stored;
    if (this._routeUser !== '' && this._routeUser === stored) this.username = stored;
    if (this.username === '') this.setState(() => (this.username = stored));
  }

  async sendPing(): Promise<void> {
    try {
      await this.services.ping(this.username);
    } catch {
      // The ping reports nothing to the page.
    }
  }

  async initiateTogglesCat(): Promise<void> {
    this.setState(() => {
      if (this.strategyFlags[0]) this.structureNames = [...kLongStructures];
      else if (this.strategyFlags[1]) this.structureNames = [...kShortStructures];
      else return;
      this.structureFlags = [true, false, false];
    });
  }

  /** Back to the strategy's default breakeven band. */
  updateTableTop(): void {
    this.setState(() => {
      [this.beMin, this.beMax] = this.isLongVol ? [0.1, 0.6] : [1.3, 7];
    });
  }

  /** The search's bar: 10 steps in one second, hidden on the eleventh tick; a new bar replaces the old. */
  makeProgressSearch(): void {
    this._searchTimer?.cancel();
    this.setState(() => {
      this.searchProgress = 0;
      this.searchProgressShown = true;
    });
    let count = 0;
    this._searchTimer = this.timers.every(kSearchTickMs, (timer) => {
      if (count < kSearchTicks) {
        count += 1;
        this.setState(() => (this.searchProgress = count / kSearchTicks));
        return;
      }
      timer.cancel();
      this.setState(() => (this.searchProgressShown = false));
    });
  }

  /** The set-up screen: up for 100 steps of 20 ms, down on the 101st. */
  makeProgressAnalyser(): void {
    this.setState(() => (this.settingUp = true));
    let count = 0;
    this.timers.every(kSetupTickMs, (timer) => {
      count += 1;
      if (count <= kSetupTicks) return;
      timer.cancel();
      this.setState(() => (this.settingUp = false));
    });
  }

  /**
   * The deep-linked search: the link's settings restored, then one search that applies only the
   * closest-expiry option and fills only the table (no cards).
   */
  async runInitSearch(text: string): Promise<void> {
    const link = readScannerDeepLink(text);
    if (!link) return;
    const token = ++this._searchToken;
    this.setState(() => {
      this.beforeFirstSearch = false;
      this.pageOffset = 0;
      this.searchFailed = false;
      this.resultRows = [];
      this.pageRows = [];
      this.pageCards = [];
    });
    this.setState(() => {
      this.strategyFlags = link.longVol ? [true, false] : [false, true];
      this.structureNames = [...(link.longVol ? kLongStructures : kShortStructures)];
      this.structureFlags = this.structureNames.map((name) => name === link.structure);
    });
    this.setState(() => {
      this.filterA = link.filterA;
      this.filterB = link.filterB;
      this.queryMin = link.queryMin;
      this.queryMax = link.queryMax;
      this.beMin = link.beMin;
      this.beMax = link.beMax;
    });
    const answer = await this._ask(this.query!, token);
    if (!answer) return;
    // The link skips the day, low-risk and high-likelihood options, whatever their switches say.
    this._fill(answer, link.longVol, (derived) => !this.onlyClosestExpiry || derived.expiryToken === this.closestExpiry, null);
    this._rebuildPage();
  }

  makeRowScanner(cells: ScannerDisplayRow | null, header: boolean): ScannerTableRow {
    return header || cells === null ? { header: true, sortKey: this.sortKey, ascending: this.sortAscending } : { header: false, cells };
  }

  private _cutPage(): void {
    if (this.resultRows.length === 0) {
      this.pageRows = [];
      this.pageCards = [];
      return;
    }
    this.pageRows = [this.makeRowScanner(null, true), ...pageSlice(this.resultRows, this.pageOffset)];
    this.pageCards = pageSlice(this.resultCards, this.pageOffset);
  }

  _rebuildPage(): void {
    this.setState(() => this._cutPage());
  }

  async runSearch({ fromPreset = false, reuseData = false }: { fromPreset?: boolean; reuseData?: boolean } = {}): Promise<void> {
    const query = this.query;
    // Before the structures are set there is nothing to search for.
    if (query === null) return;
    const token = ++this._searchToken;
    if (!reuseData) this.makeProgressSearch();
    this.setState(() => {
      if (!fromPreset && !reuseData) this.activeScannerPreset = null;
      if (!reuseData) this.suggestedPreset = null;
      this.beforeFirstSearch = false;
      this.pageOffset = 0;
      this.searchFailed = false;
      this.resultRows = [];
      this.resultCards = [];
      this.pageRows = [];
      this.pageCards = [];
    });
    const longVol = this.isLongVol;
    const rows = reuseData && this.cachedResults.length > 0 ? this.cachedResults : await this._ask(query, token);
    if (!rows) return;
    const filters = {
      weekDates: this.weekDates,
      selectedDayIndex: this.selectedDayIndex,
      onlyClosestExpiry: this.onlyClosestExpiry,
      closestExpiry: this.closestExpiry,
      onlyLowRisk: this.onlyLowRisk,
      onlyHighLikelihood: this.onlyHighLikelihood,
    };
    this._fill(rows, longVol, (derived) => keepsRow(derived, filters), this.onlyLowRisk && this.onlyHighLikelihood);
    if (this.noResults && !reuseData) void this._suggestPreset(token);
  }

  /**
   * When a scan keeps nothing, the first preset that does find something at this moment, those of
   * the chosen strategy first, asked as applying it would ask: a fair market seldom prices a move
   * far below its past size, so a narrow band can stay empty all week.
   */
  async _suggestPreset(token: number): Promise<void> {
    const ordered = [...kScannerPresets.filter((preset) => preset.isLongVol === this.isLongVol), ...kScannerPresets.filter((preset) => preset.isLongVol !== this.isLongVol)];
    for (const preset of ordered) {
      if (preset.id === this.activeScannerPreset?.id) continue;
      const query = scannerQuery({ ...preset, longVol: preset.isLongVol, filterA: this.filterA, filterB: this.filterB, queryMin: 0, queryMax: 100 });
      let answer: unknown[];
      try {
        answer = await this.services.probe(query);
      } catch {
        return;
      }
      if (token !== this._searchToken || !this.mounted) return;
      const count = Array.isArray(answer) && !isErrorAnswer(answer) ? presetRowCount(answer, preset, this.weekDates) : 0;
      if (count > 0) {
        this.setState(() => {
          this.suggestedPreset = preset;
          this.suggestedCount = count;
        });
        return;
      }
    }
  }

  /**
   * The answer for a query, kept as the last answer; null after a failure (the cache is emptied
   * and the scan marked failed), undefined when a newer search has taken over meanwhile.
   */
  private async _ask(query: string, token: number): Promise<unknown[] | null | undefined> {
    let answer: unknown[] | null;
    try {
      answer = await this.services.search(query);
    } catch {
      answer = null;
    }
    if (token !== this._searchToken || !this.mounted) return undefined;
    if (answer === null || !Array.isArray(answer) || isErrorAnswer(answer)) {
      this.setState(() => {
        this.cachedResults = [];
        this.searchFailed = true;
      });
      return null;
    }
    this.cachedResults = answer;
    return answer;
  }

  /**
   * The row steps over an answer in the chosen order: each row that reads and that `keep` takes
   * adds its table row, and its card unless `emphasized` is null (a linked search makes none).
   */
  private _fill(rows: readonly unknown[], longVol: boolean, keep: (derived: ScannerDerived) => boolean, emphasized: boolean | null): void {
    const sorted = _applyScanSort(rows, this.sortKey, this.sortAscending, longVol);
    if (sorted.length === 0) {
      this.setState(() => (this.noResults = true));
      return;
    }
    this.setState(() => (this.noResults = false));
    for (const row of sorted) {
      const derived = deriveScannerRow(row, longVol);
      if (!derived || !keep(derived)) continue;
      const display = scannerDisplayRow(derived);
      this.setState(() => {
        if (emphasized !== null) this.resultCards.push(scannerCard(derived, emphasized, display));
        this.resultRows.push(this.makeRowScanner(display, false));
      });
    }
    this.setState(() => {
      if (this.resultRows.length === 0) this.noResults = true;
      else this._cutPage();
    });
  }

  /** A header tap: the same key flips the direction, another starts ascending; the last answer is sorted again. */
  _sortByScanner(key: string): void {
    this.setState(() => {
      if (key === this.sortKey) this.sortAscending = !this.sortAscending;
      else {
        this.sortKey = key;
        this.sortAscending = true;
      }
      this.pageOffset = 0;
    });
    void this.runSearch({ reuseData: true, fromPreset: true });
  }

  // ---- controls ----

  selectStrategy(longVol: boolean): void {
    this.setState(() => (this.strategyFlags = longVol ? [true, false] : [false, true]));
    void this.initiateTogglesCat().then(() => {
      this.updateTableTop();
      void this.runSearch();
    });
  }

  _selectStructureCategory(index: number): void {
    if (index < 0 || index >= this.structureFlags.length) return;
    this.setState(() => (this.structureFlags = this.structureFlags.map((_, i) => i === index)));
    this.updateTableTop();
    void this.runSearch();
  }

  /** Day button k: 0 is the whole week, 1 to 5 Monday to Friday. */
  selectDay(k: number): void {
    this.setState(() => {
      this.selectedDayIndex = k - 1;
      this.pageOffset = 0;
    });
    void this.runSearch();
  }

  setOnlyHighLikelihood(value: boolean): void {
    this.setState(() => (this.onlyHighLikelihood = value));
    void this.runSearch();
  }

  setOnlyLowRisk(value: boolean): void {
    this.setState(() => (this.onlyLowRisk = value));
    void this.runSearch();
  }

  setOnlyClosestExpiry(value: boolean): void {
    this.setState(() => {
      this.onlyClosestExpiry = value;
      this.pageOffset = 0;
    });
    void this.runSearch();
  }

  previousPage(): void {
    if (!this.pager.canPrevious) return;
    this.setState(() => {
      this.pageOffset = Math.max(0, this.pageOffset - 10);
      this._cutPage();
    });
  }

  nextPage(): void {
    const { canNext, lastOffset } = this.pager;
    if (!canNext) return;
    this.setState(() => {
      this.pageOffset = Math.min(lastOffset, this.pageOffset + 10);
      this._cutPage();
    });
  }

  // ---- presets ----

  async _applyScannerPreset(preset: ScannerPresetSettings): Promise<void> {
    this.setState(() => (this.strategyFlags = preset.isLongVol ? [true, false] : [false, true]));
    await this.initiateTogglesCat();
    const found = Math.max(0, this.structureNames.indexOf(preset.structure));
    this.setState(() => {
      this.structureFlags = this.structureNames.map((_, i) => i === found);
      this.beMin = preset.beMin;
      this.beMax = preset.beMax;
      this.onlyLowRisk = preset.onlyLowRisk;
      this.onlyHighLikelihood = preset.onlyHighLikelihood;
      this.onlyClosestExpiry = false;
      this.queryMin = 0;
      this.queryMax = 100;
      this.activeScannerPreset = preset;
      this.selectedDayIndex = -1;
      this.pageOffset = 0;
    });
    void this.runSearch({ fromPreset: true });
  }

  _clearActiveScannerPreset(): void {
    if (this.activeScannerPreset) this.setState(() => (this.activeScannerPreset = null));
  }

  // ---- opening a result ----

  /** "Open Moves Analyser": the moves page of the replay moment, else the web app's. */
  openMovesAnalyser(symbol: string): void {
    if (!this.services.openToolFor('/moves', symbol)) {
      const link = webAppLink(this.services.webApp, '/moves', { symbol });
      if (link) this.services.openExternal(link);
    }
    this.setState(() => (this.selectedMenuItem = SampleItem.itemOne));
  }

  /** A result's position: the study sheet inside a replay moment, else the web app's positions page. */
  openPosition(positionQuery: string): void {
    if (this.services.openPosition(positionQuery, kScannerBackLabel)) return;
    const params = new URLSearchParams(positionQuery.replace(/^[^?]*\?/, ''));
    const link = webAppLink(this.services.webApp, '/positions', { symbol: params.get('symbol') ?? '', pos: params.get('pos') ?? '' });
    if (link) this.services.openExternal(link);
  }

  /** "Open Position in Simulator" of a row's menu. */
  openPositionFromMenu(positionQuery: string): void {
    this.openPosition(positionQuery);
    this.setState(() => (this.selectedMenuItem = SampleItem.itemOne));
  }
}
