/**
 * The calendar's column catalogue: what each column is titled, prints and sorts by on the
 * service, which columns start visible, and the stored choice of visible columns.
 */
import { openPrefs } from '@/platform/prefs';
import { fixedDecimals } from './calendar_format';
import { calendarRowImpliedIsValid, type CalendarEarningsRow } from './calendar_row';

export interface ColumnDef {
  readonly key: string;
  readonly title: string;
  readonly cellText: (row: CalendarEarningsRow) => string;
  readonly sortValue: (row: CalendarEarningsRow) => number | string;
  /** The column name the calendar request's sort parameter carries. */
  readonly apiSortKey: string;
  readonly tooltip: string | null;
  readonly headerMaxLines: 1 | 2;
}

const kDash = '—';

/** "—" for a NaN or infinite implied move. */
export function _impliedCell(row: CalendarEarningsRow): string {
  return calendarRowImpliedIsValid(row) ? row.impliedPercentString : kDash;
}

export function _optionalNumericMissing(value: number): boolean {
  return !Number.isFinite(value);
}

const scoreCell = (value: number) => (_optionalNumericMissing(value) ? kDash : fixedDecimals(value, 2));
const orDash = (text: string) => (text === '' ? kDash : text);
/** The two-year figures print only for a row that has a two-year history. */
const twoYearCell = (row: CalendarEarningsRow, value: number) => (row.avg2 !== 0 || row.std2 !== 0 ? row.formatPct(value) : kDash);

export const kCalendarColumnMasterList: readonly ColumnDef[] = [
  { key: 'symbol', title: 'Symbol', cellText: (r) => r.symbol, sortValue: (r) => r.symbol.toLowerCase(), apiSortKey: 'symbol', tooltip: null, headerMaxLines: 1 },
  { key: 'date', title: 'Date', cellText: (r) => r.dateShortForTable, sortValue: (r) => r.date, apiSortKey: 'date', tooltip: null, headerMaxLines: 1 },
  {
    key: 'when',
    title: 'When',
    cellText: (r) => orDash(r.when),
    sortValue: (r) => r.when.toLowerCase(),
    apiSortKey: 'amc',
    tooltip: 'AMC: after market close \nBMO: before market open',
    headerMaxLines: 1,
  },
  {
    key: 'avg10',
    title: 'Avg Move (10Y)',
    cellText: (r) => r.formatPct(r.avg10),
    sortValue: (r) => r.avg10,
    apiSortKey: 'mvt_mean_10y',
    tooltip: 'The average of absolute moves on the first trading \nday after release over the last 10 years.',
    headerMaxLines: 2,
  },
  {
    key: 'std10',
    title: 'Std Dev. (10Y)',
    cellText: (r) => r.formatPct(r.std10),
    sortValue: (r) => r.std10,
    apiSortKey: 'mvt_std_10y',
    tooltip: 'Calculated over 10 years. Standard deviation measures past movement \ndispersion.',
    headerMaxLines: 2,
  },
  {
    key: 'last',
    title: 'Last Move',
    cellText: (r) => r.formatPct(r.last),
    sortValue: (r) => r.last,
    apiSortKey: 'mvt_last',
    tooltip: 'Stock move of the last earnings.',
    headerMaxLines: 2,
  },
  { key: 'implied', title: 'Implied Move', cellText: _impliedCell, sortValue: (r) => r.implied * 100, apiSortKey: 'mvt_implied', tooltip: null, headerMaxLines: 2 },
  {
    key: 'surge1d',
    title: '1d IV Surge',
    cellText: (r) => r.ivSurgePercentString,
    sortValue: (r) => r.surge1d * 100,
    apiSortKey: '1d_surge',
    tooltip: 'Average at-the-money IV change on the last trading day before earnings. Check the IV Surge Radar for details.',
    headerMaxLines: 2,
  },
  { key: 'duration', title: 'Avg Move Duration', cellText: (r) => r.durationDaysString, sortValue: (r) => r.duration, apiSortKey: 'duration', tooltip: null, headerMaxLines: 2 },
  { key: 'name', title: 'Name', cellText: (r) => orDash(r.name), sortValue: (r) => r.name.toLowerCase(), apiSortKey: 'name', tooltip: null, headerMaxLines: 2 },
  { key: 'avg2', title: 'Avg Move (2Y)', cellText: (r) => twoYearCell(r, r.avg2), sortValue: (r) => r.avg2, apiSortKey: 'mvt_mean_2y', tooltip: null, headerMaxLines: 2 },
  { key: 'std2', title: 'Std Dev. (2Y)', cellText: (r) => twoYearCell(r, r.std2), sortValue: (r) => r.std2, apiSortKey: 'mvt_std_2y', tooltip: null, headerMaxLines: 2 },
  {
    key: 'followThrough',
    title: 'Follow Through',
    cellText: (r) => scoreCell(r.followThrough),
    sortValue: (r) => r.followThrough,
    apiSortKey: 'follow_through_score',
    tooltip: null,
    headerMaxLines: 2,
  },
  {
    key: 'gapFill',
    title: 'Reversal Prob.',
    cellText: (r) => scoreCell(r.gapFill),
    sortValue: (r) => r.gapFill,
    apiSortKey: 'gap_fill_probability',
    tooltip: null,
    headerMaxLines: 2,
  },
  { key: 'pead', title: 'PEAD Score', cellText: (r) => scoreCell(r.pead), sortValue: (r) => r.pead, apiSortKey: 'pead_score', tooltip: null, headerMaxLines: 2 },
];

export const kCalendarColumnByKey: ReadonlyMap<string, ColumnDef> = new Map(kCalendarColumnMasterList.map((column) => [column.key, column]));

export const kCalendarDefaultVisibleKeys: ReadonlySet<string> = new Set([
  'symbol',
  'date',
  'when',
  'avg10',
  'std10',
  'last',
  'implied',
  'surge1d',
  'duration',
]);

/** The sort the page starts with, and falls back to when its column is hidden. */
export const kDefaultCalendarSortCol = 'mvt_mean_10y';

export const kCalendarColsPref = 'calendar_table_cols_v1';

/** The catalogue's columns whose key is in the set, in catalogue order. */
export function calendarVisibleColumnDefs(keys: ReadonlySet<string>): ColumnDef[] {
  return kCalendarColumnMasterList.filter((column) => keys.has(column.key));
}

export function _sameStringSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...b].every((key) => a.has(key));
}

/** The sort column, or the default when no visible column sorts by it. */
export function ensureSortColVisible(sortCol: string, keys: ReadonlySet<string>): string {
  return calendarVisibleColumnDefs(keys).some((column) => column.apiSortKey === sortCol) ? sortCol : kDefaultCalendarSortCol;
}

/** The stored text as a visible set: known keys in their order, "when_" read as "when", "symbol" always in. */
export function readCalColPrefs(text: string): Set<string> {
  const keys = new Set<string>();
  for (const piece of text.split(',')) {
    const key = piece.trim() === 'when_' ? 'when' : piece.trim();
    if (kCalendarColumnByKey.has(key)) keys.add(key);
  }
  keys.add('symbol');
  return keys;
}

/** The visible set as it is stored. */
export function calColPrefsText(keys: ReadonlySet<string>): string {
  return [...keys].join(',');
}

/** The stored visible set; null when none is stored, it is empty, or the store fails. */
export async function loadStoredCalCols(): Promise<Set<string> | null> {
  try {
    const text = await openPrefs().getString(kCalendarColsPref);
    return text ? readCalColPrefs(text) : null;
  } catch {
    return null;
  }
}

/** The sentence beside each column in the "Table columns" dialog, so the player knows what ticking it shows. */
export const kCalendarColumnHelp: ReadonlyMap<string, string> = new Map([
  ['symbol', 'Ticker symbol (e.g. AAPL).'],
  ['date', 'Earnings report date.'],
  ['when', 'Session timing: AMC after market close, BMO before open.'],
  ['avg10', 'Mean absolute first-day move after earnings (~10 years of history).'],
  ['std10', 'Standard deviation of that move over ~10 years.'],
  ['last', 'Most recent post-earnings one-day move.'],
  ['implied', 'Options-implied expected move around this earnings.'],
  ['surge1d', 'Typical 1-day ATM implied-volatility change before earnings.'],
  ['duration', 'How many days the post-earnings move tends to play out, on average.'],
  ['name', 'Company or instrument display name.'],
  ['avg2', 'Same average-move idea as 10Y, using ~2 years of history.'],
  ['std2', 'Same standard deviation idea as 10Y, using ~2 years.'],
  ['followThrough', 'Tendency for price to keep moving in the reaction direction.'],
  ['gapFill', 'How often the reaction is fully reversed by the +15d close.'],
  ['pead', 'Post-earnings announcement drift score after the report.'],
]);

/** Stores the visible columns as the player chose them; a failing store keeps its old choice. */
export async function saveCalColPrefs(keys: ReadonlySet<string>): Promise<void> {
  try {
    await openPrefs().setString(kCalendarColsPref, calColPrefsText(keys));
  } catch {
    // The page already shows the new columns; only the stored choice stays as it was.
  }
}
