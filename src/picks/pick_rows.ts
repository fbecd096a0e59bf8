/**
 * Readers of the picks rows: the tails whose layout depends on the row's length and on where a
 * pick-type token stands, the type labels and the lenient number reader.
 */

export type PickRow = readonly unknown[];
export type StrategyKind = 'iv_surge' | 'long_vol' | 'short_vol' | 'runners';

export interface _ParsedPickMeta {
  readonly flag: string;
  readonly type: string;
  readonly release: string;
}

export interface _ParsedVolPickRow extends _ParsedPickMeta {
  readonly twoYearAvgMove: number | null;
  readonly lastQuarterMove: number | null;
  readonly premiumVsAvg: number | null;
}

export interface _ParsedRunsPickRow extends _ParsedPickMeta {
  readonly driftWindowMonths: number | null;
}

const unquote = (text: string) => text.replaceAll("'", '');

/** A cell as text: numbers as they print, nothing as "". */
export function cellText(cell: unknown): string {
  return cell === null || cell === undefined ? '' : String(cell);
}

/** A cell as text without its quotes. */
export const cleanCell = (cell: unknown): string => unquote(cellText(cell));

const flagOf = (cell: unknown) => cleanCell(cell).toLowerCase().trim();
const typeOf = (cell: unknown) => cleanCell(cell).trim();

/** A date cell and a time cell as one release text ("2024-01-25 AMC"). */
export function releaseText(date: unknown, time: unknown): string {
  return `${cleanCell(date)} ${cleanCell(time)}`.trim();
}

const SQUASHED_TOKENS: ReadonlySet<string> = new Set([
  'lastday', 'lastdayprime', 'lastdayhistoric', 'lastdaymonitor', 'earlywatch', 'earlyconviction', 'radarbuild',
  'calendarcheap', 'undervalued', 'vs2yvalue', 'volatilesetup', 'weirdimplied', 'richpremium', 'inflatedpremium',
  'coolingdown', 'quietgrinder', 'followthrough', 'gapfill', 'pead', 'dualsignal', 'longdrift',
]);
const MONTH_START = /^(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)/;

/** Lower-cased, unquoted and trimmed: the form tokens are compared in. */
export const normaliseToken = (token: string): string => unquote(token.toLowerCase()).trim();

export function _looksLikePickTypeToken(text: unknown): boolean {
  const token = normaliseToken(cellText(text));
  if (token === '' || /^\d{4}-\d{2}-\d{2}/.test(token) || MONTH_START.test(token)) return false;
  return token.includes('_') || SQUASHED_TOKENS.has(token);
}

const tokenAt = (row: PickRow, index: number) => _looksLikePickTypeToken(row[index]);

/** Reads the flag, type and release of an IV surge row; null for one too short to read. */
export function _parseIvSurgePickRow(row: PickRow): _ParsedPickMeta | null {
  if (row.length < 14) return null;
  if (row.length >= 15 && tokenAt(row, 12)) {
    return { flag: flagOf(row[11]), type: typeOf(row[12]), release: releaseText(row[13], row[14]) };
  }
  return { flag: flagOf(row[11]), type: '', release: releaseText(row[12], row[13]) };
}

/** Reads the tail of a volatility row; null for one too short to read. */
export function _parseVolPickRow(row: PickRow): _ParsedVolPickRow | null {
  if (row.length < 10) return null;
  const none = { twoYearAvgMove: null, lastQuarterMove: null, premiumVsAvg: null };
  if (row.length >= 14 && tokenAt(row, 11)) {
    return {
      flag: flagOf(row[10]),
      type: typeOf(row[11]),
      release: releaseText(row[12], row[13]),
      twoYearAvgMove: _pickRowDouble(row[7]),
      lastQuarterMove: _pickRowDouble(row[8]),
      premiumVsAvg: _pickRowDouble(row[9]),
    };
  }
  if (row.length >= 11 && tokenAt(row, 8)) {
    return { flag: flagOf(row[7]), type: typeOf(row[8]), release: releaseText(row[9], row[10]), ...none };
  }
  return { flag: flagOf(row[7]), type: '', release: releaseText(row[8], row[9]), ...none };
}

/** Reads the tail of a momentum row, whatever its length. */
export function _parseRunsPickRow(row: PickRow): _ParsedRunsPickRow {
  if (row.length >= 9 && tokenAt(row, 6)) {
    return { flag: flagOf(row[5]), type: typeOf(row[6]), release: releaseText(row[7], row[8]), driftWindowMonths: _pickRowDouble(row[4]) };
  }
  if (row.length >= 8 && tokenAt(row, 5)) {
    return { flag: flagOf(row[4]), type: typeOf(row[5]), release: releaseText(row[6], row[7]), driftWindowMonths: null };
  }
  return { flag: row.length >= 5 ? flagOf(row[4]) : '', type: '', release: _releaseDateFromPicksRunsRow(row), driftWindowMonths: null };
}

/** The first non-empty release a momentum row can hold, trying the longer forms first. */
export function _releaseDateFromPicksRunsRow(row: PickRow): string {
  const candidates: Array<() => string> = [
    () => (row.length >= 9 && tokenAt(row, 6) ? releaseText(row[7], row[8]) : ''),
    () => (row.length >= 8 && tokenAt(row, 5) ? releaseText(row[6], row[7]) : ''),
    () => (row.length >= 9 ? releaseText(row[7], row[8]) : ''),
    () => (row.length >= 7 ? releaseText(row[5], row[6]) : ''),
    () => (row.length >= 6 ? cleanCell(row[5]).trim() : ''),
  ];
  for (const candidate of candidates) {
    const text = candidate();
    if (text !== '') return text;
  }
  return '';
}

const LABELS: Readonly<Record<StrategyKind, ReadonlyArray<readonly [readonly string[], string]>>> = {
  iv_surge: [
    [['last_day', 'last_day_historic', 'last_day_monitor'], 'Last-day surge'],
    [['last_day_prime'], 'Last-day prime'],
    [['early_conviction'], 'Early conviction'],
    [['early_watch', 'radar_build'], 'Early watch'],
  ],
  long_vol: [
    [['calendar_cheap'], 'Cheap vs 10y'],
    [['undervalued', 'deep_discount', 'high_beat_rate'], 'Undervalued'],
    [['vs_2y_value'], 'Cheap vs 2y'],
    [['volatile_setup', 'heating_up', 'tail_volatile', 'volatile'], 'Volatile setup'],
    [['weird_implied'], 'Unusual setup'],
  ],
  short_vol: [
    [['rich_premium', 'inflated_premium'], 'Rich premium'],
    [['cooling_down'], 'Cooling down'],
    [['quiet_grinder', 'stable_grinder', 'quiet_recent', 'tight_range'], 'Quiet grinder'],
    [['weird_implied'], 'Unusual setup'],
  ],
  runners: [
    [['follow_through'], 'Follow-through'],
    [['gap_fill'], 'Reversal'],
    [['pead'], 'PEAD drift'],
    [['dual_signal'], 'Dual signal'],
    [['long_drift'], 'Long drift'],
  ],
};

/** The label of a pick's type; a token outside the strategy's table reads as its words. */
export function _pickTypeLabel(token: string, kind: string): string {
  const normal = normaliseToken(token);
  if (normal === '') return '';
  const table = Object.hasOwn(LABELS, kind) ? LABELS[kind as StrategyKind] : [];
  return table.find(([tokens]) => tokens.includes(normal))?.[1] ?? normal.replaceAll('_', ' ');
}

/** A cell as a number: numbers as they are, texts read without quotes, NaN for "NA" and the unreadable. */
export function _pickRowDouble(cell: unknown): number {
  if (cell === null || cell === undefined) return NaN;
  if (typeof cell === 'number') return cell;
  const text = cleanCell(cell).trim();
  if (text === '' || text.toLowerCase() === 'na') return NaN;
  // Number("") and Number("0x1f") read things a decimal reader would not.
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : NaN;
}
