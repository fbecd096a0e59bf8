/**
 * `_MyCalendarPageState`: what the earnings calendar shows and the loads that fill it: the day's
 * or week's rows ordered by the service, narrowed by the valuation segment, as table rows and
 * cards; the whole week's rows behind the symbol search.
 */
import { questPingToolScreen } from '@/gamification/quest_pings';
import { NetworkHelper } from '@/networking2';
import { jsonText } from '@/platform/json_kinds';
import type { LocalDateTime } from '@/platform/local_date_time';
import { ValueNotifier } from '@/platform/notifier';
import { PageState } from '@/platform/page_state';
import { DESKTOP_BREAKPOINT } from '@/platform/theme';
import { signedInUser } from '@/account/signed_in_user';
import { calendarDays } from '@/common/utils2';
import { _buildCalendarMobileCard, type CalendarCard } from './calendar_card';
import {
  _sameStringSet,
  calendarVisibleColumnDefs,
  ensureSortColVisible,
  kCalendarDefaultVisibleKeys,
  kDefaultCalendarSortCol,
  loadStoredCalCols,
  saveCalColPrefs,
  type ColumnDef,
} from './calendar_columns';
import { calendarHighlightOf, type CalendarHighlight } from './calendar_highlight';
import type { CalendarPreset } from './calendar_presets';
import { CalendarEarningsRow, calendarRowImpliedIsValid, calendarRowReported } from './calendar_row';

/** One row of the desktop table as the view draws it; the header row carries no calendar row. */
export interface CalendarTableRow {
  readonly header: boolean;
  readonly columns: readonly ColumnDef[];
  readonly row: CalendarEarningsRow | null;
  /** The sort key when the row was built: its header cell is tinted. */
  readonly sortCol: string;
  readonly fontSize: number;
}

export const kSegments = ['all', 'over-valued', 'under-valued'] as const;

export const kCalendarMessages = {
  emptyDesktop: 'No results for this day and filters.',
  emptyMobile: 'No data for this day and filters.',
  failed: 'Could not load the calendar for this moment.',
  noSearchMatch: 'No symbols match your search.',
} as const;

const kLegacySortKeys: ReadonlyMap<string, string> = new Map([
  ['mvt_mean', 'mvt_mean_10y'],
  ['mvt_std', 'mvt_std_10y'],
]);

const kUserNameRetryMs = 100;
const kPingDelayMs = 1000;

/** An answer that carries no rows: empty, or the one-element failure ["ERROR"]. */
function isEmptyAnswer(answer: readonly unknown[]): boolean {
  return answer.length === 0 || isErrorAnswer(answer);
}

function isErrorAnswer(answer: readonly unknown[]): boolean {
  return answer.length === 1 && jsonText(answer[0]) === 'ERROR';
}

/**
 * Whether the valuation segment keeps the row: over-valued when the implied move exceeds the 10-year
 * average. A name that has reported is priced by nothing any more, so only "all" keeps it.
 */
export function inSegment(row: CalendarEarningsRow, segment: number): boolean {
  if (segment !== 1 && segment !== 2) return true;
  if (calendarRowReported(row)) return false;
  return segment === 1 ? row.implied * 100 > row.avg10 : row.implied * 100 < row.avg10;
}

/** The symbol cell a search looks at: the first cell of a list row, the "symbol" of an object row. */
function searchCellOf(raw: unknown): string {
  if (Array.isArray(raw)) return raw.length > 0 ? jsonText(raw[0]) : '';
  if (raw !== null && typeof raw === 'object') return jsonText((raw as Record<string, unknown>).symbol ?? '');
  return jsonText(raw);
}

function parsedOrNull(raw: unknown): CalendarEarningsRow | null {
  try {
    return CalendarEarningsRow.parse(raw);
  } catch {
    return null;
  }
}

export class _MyCalendarPageState extends PageState {
  sortCol = kDefaultCalendarSortCol;
  ascending = false;
  liquidOnly = false;
  fullWeek = false;
  segmentFlags: [boolean, boolean, boolean] = [true, false, false];
  activePreset: CalendarPreset | null = null;
  prePresetCalCols: Set<string> | null = null;
  prePresetFullWeek: boolean | null = null;
  prePresetLiquidOnly: boolean | null = null;
  calCols = new Set(kCalendarDefaultVisibleKeys);
  tableRows: CalendarTableRow[] = [];
  mobileCards: CalendarCard[] = [];
  /** Items of the "Upcoming Highlights" strip. */
  highlights: CalendarHighlight[] = [];
  loading = true;
  /** The newest load failed (a fetch raised, or the answer was ["ERROR"]). */
  loadFailed = false;
  filterRows: unknown[] = [];
  /** A whole-week load has ended; an empty `filterRows` is then an answer, not a wait. */
  filterLoaded = false;
  searchTableRows: CalendarTableRow[] = [];
  searchCards: CalendarCard[] = [];
  username = '';
  readonly symbolTextNotifier = new ValueNotifier('');
  /** The width the page was last drawn at; the layout and the table's text size follow it. */
  screenWidth = DESKTOP_BREAKPOINT;

  private _loadSeq = 0;
  private _filterLoading = false;
  /** The search text for which the whole-week list last came back empty. */
  private _filterEmptyFor: string | null = null;

  get isWeb(): boolean {
    return this.screenWidth >= DESKTOP_BREAKPOINT;
  }

  get _effectiveCalCols(): ColumnDef[] {
    return calendarVisibleColumnDefs(this.calCols);
  }

  get segment(): number {
    return Math.max(0, this.segmentFlags.indexOf(true));
  }

  override initState(): void {
    this.timers.after(0, () => void this._userNameFallback());
    this.sortCol = kLegacySortKeys.get(this.sortCol) ?? this.sortCol;
    this.timers.after(kUserNameRetryMs, () => void this._userNameFallback());
    void this.loadNextAll(this.sortCol);
    void this.loadNextAllForFilter();
    this.timers.after(kPingDelayMs, () => void this.sendPing());
    this.timers.after(0, () => void this._loadCalColPrefs());
  }

  /** The signed-in name; a route `username` names nobody else (it only counts when it is that name). */
  async _userNameFallback(): Promise<void> {
    if (this.username !== '') return;
    const name = await signedInUser();
    if (name !== '' && this.username === '') this.setState(() => (this.username = name));
  }

  sendPing(): Promise<unknown[]> {
    return questPingToolScreen(this.username, 'calendar');
  }

  // ---- columns ----

  /** Applies the stored visible columns; reloads when they or the sort column changed. */
  async _loadCalColPrefs(): Promise<void> {
    const stored = await loadStoredCalCols();
    if (!stored || !this.mounted) return;
    const before = new Set(this.calCols);
    const sortBefore = this.sortCol;
    this.setState(() => {
      this.calCols = stored;
      this._ensureSortColVisible();
    });
    if (_sameStringSet(stored, before) && this.sortCol === sortBefore) return;
    this.setState(() => this._emptyBoth());
    void this.loadNextAll(this.sortCol);
  }

  _ensureSortColVisible(): void {
    this.sortCol = ensureSortColVisible(this.sortCol, this.calCols);
  }

  _forgetPrePresetState(): void {
    this.prePresetCalCols = null;
    this.prePresetFullWeek = null;
    this.prePresetLiquidOnly = null;
  }

  /** Switches to the preset's screen; the view before the first preset is kept for "Clear". */
  _applyCalendarPreset(preset: CalendarPreset): void {
    this.prePresetCalCols ??= new Set(this.calCols);
    this.prePresetFullWeek ??= this.fullWeek;
    this.prePresetLiquidOnly ??= this.liquidOnly;
    this.setState(() => {
      this.activePreset = preset;
      this.calCols = new Set([...preset.columnKeys, 'symbol']);
      this.segmentFlags = [true, false, false];
      this.fullWeek = true;
      this.liquidOnly = true;
      this._ensureSortColVisible();
      if (this._effectiveCalCols.some((column) => column.apiSortKey === preset.apiSortKey)) this.sortCol = preset.apiSortKey;
      this._emptyBoth();
    });
    void this.loadNextAll(this.sortCol);
  }

  /** Brings back the saved view; the sort column and the segment stay as the preset left them. */
  _clearCalendarPreset(): void {
    if (!this.activePreset) return;
    this.setState(() => {
      this.activePreset = null;
      if (this.prePresetCalCols) {
        this.calCols = new Set(this.prePresetCalCols);
        this._ensureSortColVisible();
      }
      if (this.prePresetFullWeek !== null) this.fullWeek = this.prePresetFullWeek;
      if (this.prePresetLiquidOnly !== null) this.liquidOnly = this.prePresetLiquidOnly;
      this._forgetPrePresetState();
      this._emptyBoth();
    });
    void this.loadNextAll(this.sortCol);
  }

  /** A change in the columns dialog: the player's own choice from now on, so any preset and its saved view go. */
  _syncCalColumnsFromDialog(keys: ReadonlySet<string>): void {
    this.setState(() => {
      this.activePreset = null;
      this._forgetPrePresetState();
      this.calCols = new Set([...keys, 'symbol']);
      this._ensureSortColVisible();
      this._emptyBoth();
    });
    void this._saveCalColPrefs();
    void this.loadNextAll(this.sortCol);
  }

  _saveCalColPrefs(): Promise<void> {
    return saveCalColPrefs(this.calCols);
  }

  // ---- rows ----

  _makeCalTableRow(header: boolean, row: CalendarEarningsRow | null): CalendarTableRow {
    return { header, columns: this._effectiveCalCols, row: header ? null : row, sortCol: this.sortCol, fontSize: this.isWeb ? 14 : 15 };
  }

  _buildCalendarMobileCard(row: CalendarEarningsRow): CalendarCard {
    return _buildCalendarMobileCard(row, this.calCols);
  }

  /** One card per readable row with a finite implied move, in the answer's order (never the preset's). */
  _widgetsForEarningsHighlights(answer: readonly unknown[]): CalendarHighlight[] {
    return answer.flatMap((raw) => {
      const row = parsedOrNull(raw);
      return row && calendarRowImpliedIsValid(row) ? [calendarHighlightOf(row)] : [];
    });
  }

  private _emptyBoth(): void {
    this.tableRows = [];
    this.mobileCards = [];
  }

  /**
   * Fills the table, the cards and the highlights for the selected day and switches. Each load
   * takes a number: answers of an older load are dropped, and only the newest one ends `loading`.
   */
  async loadNextAll(sortKey: string): Promise<void> {
    const key = kLegacySortKeys.get(sortKey) ?? sortKey;
    if (key !== sortKey) this.sortCol = key;
    if (!this.mounted) return;
    const seq = ++this._loadSeq;
    const current = () => seq === this._loadSeq && this.mounted;
    this.setState(() => (this.loading = true));
    try {
      const day = calendarDays.selectedDay.dateText;
      const direction = this.ascending ? 'asc' : 'desc';
      const helper = new NetworkHelper();
      const both = this.liquidOnly && this.fullWeek;
      const first = helper.getNextAll2(day, key, direction, this.liquidOnly, this.fullWeek);
      // The highlights read the week's liquid names; with both switches on the first answer is that list.
      const second = both ? null : helper.getNextAll2(day, key, direction, true, true).catch((): unknown[] => ['ERROR']);
      let answer = await first;
      const highlightsAnswer = second ? await second : answer;
      if (!current()) return;
      const highlights = isEmptyAnswer(highlightsAnswer) ? [] : this._widgetsForEarningsHighlights(highlightsAnswer);
      if (isEmptyAnswer(answer)) {
        this.setState(() => {
          this._emptyBoth();
          this.highlights = highlights;
          this.loadFailed = isErrorAnswer(answer);
          this.loading = false;
        });
        return;
      }
      if (this.activePreset) answer = this.activePreset.order(answer);
      const rows: CalendarTableRow[] = [];
      const cards: CalendarCard[] = [];
      for (const raw of answer) {
        const row = parsedOrNull(raw);
        if (!row || !inSegment(row, this.segment)) continue;
        cards.push(this._buildCalendarMobileCard(row));
        rows.push(this._makeCalTableRow(false, row));
      }
      this.setState(() => {
        this.tableRows = [this._makeCalTableRow(true, null), ...rows];
        this.mobileCards = cards;
        this.highlights = highlights;
        this.loadFailed = false;
        this.loading = false;
      });
    } catch {
      // The table keeps what it held; the box tells that this moment's calendar did not load.
      if (current()) {
        this.setState(() => {
          this.loadFailed = true;
          this.loading = false;
        });
      }
    }
  }

  /** Loads the whole week's rows behind the symbol search; one load at a time. */
  async loadNextAllForFilter(searchText = ''): Promise<void> {
    if (this._filterLoading) return;
    this._filterLoading = true;
    let rows: unknown[] = [];
    try {
      rows = await new NetworkHelper().getNextAll2Filter();
    } catch {
      rows = [];
    }
    this._filterLoading = false;
    this._filterEmptyFor = rows.length === 0 ? searchText : null;
    this.setState(() => {
      this.filterRows = rows;
      this.filterLoaded = true;
    });
  }

  /** The phone's search asks again for an empty whole-week list, but once per search text. */
  ensureFilterRowsFor(searchText: string): void {
    if (this.filterRows.length > 0 || this._filterLoading || this._filterEmptyFor === searchText) return;
    void this.loadNextAllForFilter(searchText);
  }

  get filterLoading(): boolean {
    return this._filterLoading;
  }

  // ---- controls ----

  /** Every call flips the direction, whichever column is chosen. */
  updateOrder(key: string): void {
    this.setState(() => {
      this._emptyBoth();
      this.ascending = !this.ascending;
    });
    void this.loadNextAll(key);
  }

  /** A header click or a pick in the sort sheet: drops the preset, flips the order, marks the column. */
  sortBy(key: string): void {
    this.activePreset = null;
    this._forgetPrePresetState();
    this.updateOrder(key);
    this.setState(() => (this.sortCol = key));
  }

  /** The day picker's pick; nothing while it is disabled. */
  pickDay(day: LocalDateTime, disabled: boolean): void {
    if (disabled) return;
    this.setState(() => {
      calendarDays.selectedDay = day;
      calendarDays.focusedDay = day;
    });
    this.updateDate();
  }

  /** The picker's chevrons: the two weeks around the day come into view. */
  showWeeksOf(day: LocalDateTime): void {
    this.setState(() => (calendarDays.focusedDay = day));
  }

  updateDate(): void {
    this.setState(() => this._emptyBoth());
    void this.loadNextAll(this.sortCol);
  }

  /** The desktop switch flips the week; the phone's passes the value it shows, and empties the cards too. */
  setFullWeek(value: boolean, { phone }: { phone: boolean }): void {
    this.setState(() => {
      this.fullWeek = phone ? value : !this.fullWeek;
      if (phone) this._emptyBoth();
      else this.tableRows = [];
    });
    void this.loadNextAll(this.sortCol);
  }

  setLiquidOnly(value: boolean, { phone }: { phone: boolean }): void {
    this.setState(() => {
      this.liquidOnly = value;
      if (phone) this._emptyBoth();
      else this.tableRows = [];
    });
    void this.loadNextAll(this.sortCol);
  }

  setSegment(index: number): void {
    this.setState(() => {
      this.segmentFlags = [index === 0, index === 1, index === 2];
      this._emptyBoth();
    });
    this.updateCat();
  }

  updateCat(): void {
    this.setState(() => {
      this.activePreset = null;
      this._forgetPrePresetState();
      this._emptyBoth();
    });
    void this.loadNextAll(this.sortCol);
  }

  setSearchText(text: string): void {
    this.setState(() => (this.symbolTextNotifier.value = text));
  }

  // ---- symbol search ----

  private _searchMatches(query: string): CalendarEarningsRow[] {
    const needle = query.toLowerCase();
    return this.filterRows.flatMap((raw) => {
      if (!searchCellOf(raw).toLowerCase().includes(needle)) return [];
      const row = parsedOrNull(raw);
      return row ? [row] : [];
    });
  }

  /** The desktop search: the header row and one table row per whole-week row whose symbol holds the query. */
  myTableNextAllFilterFunction(query: string): CalendarTableRow[] {
    const matches = this._searchMatches(query);
    this.searchTableRows = [this._makeCalTableRow(true, null), ...matches.map((row) => this._makeCalTableRow(false, row))];
    this.searchCards = matches.map((row) => this._buildCalendarMobileCard(row));
    return this.searchTableRows;
  }

  myTableContAllFilterFunction(query: string): CalendarCard[] {
    this.searchCards = this._searchMatches(query).map((row) => this._buildCalendarMobileCard(row));
    return this.searchCards;
  }
}
