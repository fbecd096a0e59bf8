/**
 * The scanner's search as pure functions: the query text, the values derived from one answer
 * row, the two scores and their grades, the row steps, the day filter, the sort and the page cut.
 * The page state strings them together; the views draw the records made here.
 */
import { fixedDecimals } from '@/platform/rounding';
import { LocalDateTime } from '@/platform/local_date_time';
import { realText } from '@/platform/real_text';
import { roundHalfAwayFromZero } from '@/platform/rounding';

export const kLongStructures = ['straddles', 'strangles', 'inverse butterflies'] as const;
export const kShortStructures = ['short straddles', 'short strangles', 'butterflies'] as const;
export const kPageSize = 10;

export interface ScannerQueryFields {
  readonly longVol: boolean;
  readonly structure: string;
  readonly filterA: string;
  readonly filterB: string;
  readonly queryMin: number;
  readonly queryMax: number;
  readonly beMin: number;
  readonly beMax: number;
}

/** The eight fields, each followed by ";;"; numbers in their shortest real form (0.0, 7.0). */
export function scannerQuery(q: ScannerQueryFields): string {
  const fields = [
    q.longVol ? 'non_dir_long' : 'non_dir_short',
    q.structure,
    q.filterA,
    q.filterB,
    realText(q.queryMin),
    realText(q.queryMax),
    realText(q.beMin),
    realText(q.beMax),
  ];
  return fields.map((field) => `${field};;`).join('');
}

/** Falls from 1 at x = 0 to 0.5 at x = 1, then as 0.5/x. */
export function computeLikelihood(x: number): number {
  return x >= 0 && x <= 1 ? 1 - 0.5 * x : 0.5 / x;
}

/** 0.5 at a ratio of 1; rises towards 1 as the ratio grows. */
export function computeRisk(x: number): number {
  return x >= 0 && x <= 1 ? 0.5 * x : 1 - 0.5 / x;
}

/** A text cell with its single quotes removed. */
export const cellText = (cell: unknown): string => (cell === null || cell === undefined ? '' : String(cell)).replaceAll("'", '');

/** A number cell: a number, or a text that reads as one; null otherwise (D9). */
export function cellNumber(cell: unknown): number | null {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : null;
  if (typeof cell !== 'string') return null;
  const text = cell.includes("'") ? cellText(cell).trim() : cell.trim();
  // Number() reads "" as 0 and "0x1f" as 31: neither is a figure here.
  if (text === '' || /[^0-9eE.+-]/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Two decimals, halves away from zero as written in decimal (8.005 → 8.01, though 8.005 × 100 is 800.4999…). */
const round2 = (x: number) => roundHalfAwayFromZero(Number((x * 100).toPrecision(15))) / 100;
/** A fraction in percent without the binary noise of the product (−0.3 × 100 is −30, not −30.000000000000004). */
const percentOf = (fraction: number) => Number((100 * fraction).toPrecision(12));
const pct1 = (fraction: number) => `${fixedDecimals(100 * fraction, 1)}%`;

/** A score in percent with one decimal; "NA" for what is no finite number. */
export function scoreText(score: number): string {
  return Number.isFinite(score) ? pct1(score) : 'NA';
}

/** Everything the row steps, the sort, the table and the card read from one answer row. */
export interface ScannerDerived {
  readonly symbol: string;
  readonly positionText: string;
  readonly positionQuery: string;
  readonly dayText: string;
  readonly price: number;
  readonly beLow: number;
  readonly beHigh: number;
  readonly pnl: readonly [number, number, number, number];
  readonly averageMoveText: string;
  readonly minMoveText: string;
  readonly maxMoveText: string;
  readonly expiryToken: string;
  readonly likelihood: number;
  readonly risk: number;
  /** Worst and best case P&L in percent. */
  readonly worst: number;
  readonly best: number;
}

/** The text after the first ".c." up to the next blank or ".c.". */
export function expiryTokenOf(positionText: string): string {
  const at = positionText.indexOf('.c.');
  if (at < 0) return '';
  const rest = positionText.slice(at + 3);
  const ends = [rest.search(/\s/), rest.indexOf('.c.')].filter((i) => i >= 0);
  return ends.length === 0 ? rest : rest.slice(0, Math.min(...ends));
}

/** The part after the first "positions" and before any second one. */
export function positionQueryOf(link: string): string | null {
  const at = link.indexOf('positions');
  if (at < 0) return null;
  const rest = link.slice(at + 'positions'.length);
  const next = rest.indexOf('positions');
  return next < 0 ? rest : rest.slice(0, next);
}

/** The derived values of one answer row; null for a row the steps cannot read (it is skipped). */
export function deriveScannerRow(row: unknown, longVol: boolean): ScannerDerived | null {
  if (!Array.isArray(row) || row.length < 17) return null;
  const numbers = [5, 6, 7, 8, 11, 13, 14].map((i) => cellNumber(row[i]));
  const positionText = cellText(row[2]);
  const positionQuery = positionQueryOf(cellText(row[3]));
  const breakevens = cellText(row[4]).split(' ').map(cellNumber);
  if (numbers.some((n) => n === null) || breakevens.length < 2 || breakevens[0] === null || breakevens[1] === null) return null;
  if (positionQuery === null || !positionText.includes('.c.')) return null;
  const [up1, up2, down1, down2, price, mean, spread] = numbers as number[];
  const [beLow, beHigh] = breakevens as number[];
  const a = round2(mean);
  const x = Math.max(Math.abs(beLow), Math.abs(beHigh)) / a;
  const small = Math.max(Math.abs(up1), Math.abs(down1));
  const large = Math.max(Math.abs(up2), Math.abs(down2));
  const likelihood = longVol ? computeLikelihood(x) : 1 - computeLikelihood(x);
  const risk = longVol ? computeRisk(large / small) : computeRisk(small / large);
  return {
    symbol: cellText(row[0]),
    positionText,
    positionQuery,
    dayText: `${cellText(row[15])} ${cellText(row[16])}`,
    price,
    beLow,
    beHigh,
    pnl: [up1, up2, down1, down2],
    averageMoveText: `+/-${a.toFixed(2)}%`,
    minMoveText: `${round2(mean - spread).toFixed(2)}%`,
    maxMoveText: `${round2(mean + spread).toFixed(2)}%`,
    expiryToken: expiryTokenOf(positionText),
    likelihood,
    risk,
    worst: percentOf(longVol ? Math.min(up1, down1) : Math.min(up2, down2)),
    best: percentOf(longVol ? Math.max(up2, down2) : Math.max(up1, down1)),
  };
}

export interface RowFilters {
  readonly weekDates: readonly string[];
  readonly selectedDayIndex: number;
  readonly onlyClosestExpiry: boolean;
  readonly closestExpiry: string;
  readonly onlyLowRisk: boolean;
  readonly onlyHighLikelihood: boolean;
}

const previousDays = new Map<string, string>();

/** YYYY-MM-DD of the calendar day before. */
export function _prevYmd(ymd: string): string {
  let previous = previousDays.get(ymd);
  if (previous === undefined) previousDays.set(ymd, (previous = LocalDateTime.parse(ymd).plusDays(-1).dateText));
  return previous;
}

/**
 * Whether a day text belongs to the selected day: BMO that day or AMC the calendar day before
 * (for a Monday, the Sunday: the previous Friday's AMC reporters never count).
 */
export function _passesSelectedDay(dayText: string, weekDates: readonly string[], selectedDayIndex: number): boolean {
  if (selectedDayIndex < 0 || selectedDayIndex >= weekDates.length) return true;
  const day = weekDates[selectedDayIndex];
  const parts = dayText.trim().split(/\s+/);
  if (parts.length < 2) return true;
  const [date, time] = [parts[0], parts[1].toUpperCase()];
  return (time === 'BMO' && date === day) || (time === 'AMC' && date === _prevYmd(day));
}

/** The row steps after reading: day, closest expiry, low risk, high likelihood. */
export function keepsRow(derived: ScannerDerived, filters: RowFilters): boolean {
  if (!_passesSelectedDay(derived.dayText, filters.weekDates, filters.selectedDayIndex)) return false;
  if (filters.onlyClosestExpiry && derived.expiryToken !== filters.closestExpiry) return false;
  if (filters.onlyLowRisk && !(derived.worst >= -30)) return false;
  // A score that is no number is not "above 0.5".
  if (filters.onlyHighLikelihood && !(derived.likelihood > 0.5)) return false;
  return true;
}

/** How many rows of an answer a preset's search keeps: the whole week, any expiry, the preset's risk and likelihood switches. */
export function presetRowCount(
  answer: readonly unknown[],
  preset: { readonly isLongVol: boolean; readonly onlyLowRisk: boolean; readonly onlyHighLikelihood: boolean },
  weekDates: readonly string[],
): number {
  const filters: RowFilters = { weekDates, selectedDayIndex: -1, onlyClosestExpiry: false, closestExpiry: '', onlyLowRisk: preset.onlyLowRisk, onlyHighLikelihood: preset.onlyHighLikelihood };
  return answer.filter((row) => {
    const derived = deriveScannerRow(row, preset.isLongVol);
    return derived !== null && keepsRow(derived, filters);
  }).length;
}

/** The 18 cells one table row draws. */
export type ScannerDisplayRow = readonly [
  string, string, string, string, string, string, string, string, string, string, string, string, string, string,
  number, number, number, number,
];

export function scannerDisplayRow(d: ScannerDerived): ScannerDisplayRow {
  return [
    d.symbol,
    d.positionQuery,
    d.positionText,
    `$${Math.abs(d.price).toFixed(2)}`,
    `${fixedDecimals(d.beLow, 1)}% ${fixedDecimals(d.beHigh, 1)}%`,
    '',
    pct1(d.pnl[0]),
    pct1(d.pnl[1]),
    pct1(d.pnl[2]),
    pct1(d.pnl[3]),
    d.dayText,
    d.averageMoveText,
    d.minMoveText,
    d.maxMoveText,
    d.likelihood,
    d.risk,
    d.worst,
    d.best,
  ];
}

export type Tone = 'green' | 'grey' | 'red';
export interface Grade {
  readonly text: 'High' | 'Mild' | 'Low';
  readonly tone: Tone;
}

/** Risk from the worst case in percent: below −100 high, below −30 mild, else low. */
export function riskGrade(worst: number): Grade {
  if (worst < -100) return { text: 'High', tone: 'red' };
  if (worst < -30) return { text: 'Mild', tone: 'grey' };
  return { text: 'Low', tone: 'green' };
}

/** Reward from the best case in percent: above 100 high, above 30 mild, else low. */
export function rewardGrade(best: number): Grade {
  if (best > 100) return { text: 'High', tone: 'green' };
  if (best > 30) return { text: 'Mild', tone: 'grey' };
  return { text: 'Low', tone: 'red' };
}

/** The likelihood's colour in the table: green above 70 %, grey above 30 %, else red. */
export function likelihoodTone(likelihood: number): Tone {
  const percent = Number(fixedDecimals(100 * likelihood, 1));
  if (percent > 70) return 'green';
  if (percent > 30) return 'grey';
  return 'red';
}

export function likelihoodTooltip(row: ScannerDisplayRow): string {
  return `SCORE: ${scoreText(row[14])}\n\naverage past move: ${row[11]}\nrealistic minimum move +/-${row[12]}\nrealistic maximum move +/-${row[13]}`;
}

export function riskTooltip(row: ScannerDisplayRow): string {
  return (
    `SCORE: ${scoreText(row[15])}\n\nrealistic minimum move +/-${row[12]}\nrealistic maximum move +/-${row[13]}` +
    `\n\nstock move: -${row[12]} => PnL ${row[8]}\nstock move: -${row[13]} => PnL ${row[9]}` +
    `\nstock move: +${row[12]} => PnL ${row[6]}\nstock move: +${row[13]} => PnL ${row[7]}`
  );
}

/** The mobile card of one result: label and value texts, the grades and the position it opens. */
export interface ScannerCard {
  readonly positionText: string;
  readonly positionQuery: string;
  readonly dayText: string;
  readonly priceText: string;
  readonly breakevenText: string;
  readonly averageMoveText: string;
  readonly likelihoodText: string;
  readonly riskScoreText: string;
  readonly risk: Grade;
  readonly reward: Grade;
  /** Both quality filters were on: the average move and the risk score stand out. */
  readonly emphasized: boolean;
}

export function scannerCard(d: ScannerDerived, emphasized: boolean, display: ScannerDisplayRow = scannerDisplayRow(d)): ScannerCard {
  return {
    positionText: d.positionText,
    positionQuery: d.positionQuery,
    dayText: d.dayText,
    priceText: display[3],
    breakevenText: display[4],
    averageMoveText: d.averageMoveText,
    likelihoodText: scoreText(d.likelihood),
    riskScoreText: scoreText(d.risk),
    risk: riskGrade(d.worst),
    reward: rewardGrade(d.best),
    emphasized,
  };
}

// ---- sort ----

const kNoDate = LocalDateTime.of(2100, 1, 1);

function dateKey(cell: unknown): LocalDateTime {
  const text = cellText(cell).trim();
  if (!/^\d{4}-\d\d-\d\d$/.test(text)) return kNoDate;
  try {
    return LocalDateTime.parse(text);
  } catch {
    return kNoDate;
  }
}

/** The numeric key of one answer row; minus infinity when it cannot be worked out. */
export function _numKeyFor(row: unknown, key: string, longVol: boolean): number {
  if (!Array.isArray(row)) return -Infinity;
  const num = (i: number) => cellNumber(row[i]);
  const orLow = (x: number | null) => (x === null || Number.isNaN(x) ? -Infinity : x);
  switch (key) {
    case 'price': {
      const price = num(11);
      return price === null ? -Infinity : Math.abs(price);
    }
    case 'be': {
      const parts = cellText(row[4]).split(' ').map(cellNumber);
      if (parts.length < 2 || parts[0] === null || parts[1] === null) return -Infinity;
      return Math.max(Math.abs(parts[0]), Math.abs(parts[1]));
    }
    case 'avgmove':
      return orLow(num(13));
    case 'likelihood': {
      const parts = cellText(row[4]).split(' ').map(cellNumber);
      const mean = num(13);
      if (parts.length < 2 || parts[0] === null || parts[1] === null || mean === null) return -Infinity;
      const a = round2(mean);
      const x = a === 0 ? 0 : Math.max(Math.abs(parts[0]), Math.abs(parts[1])) / a;
      return orLow(longVol ? computeLikelihood(x) : 1 - computeLikelihood(x));
    }
    case 'risk': {
      const cells = [5, 6, 7, 8].map(num);
      if (cells.some((cell) => cell === null)) return -Infinity;
      const [up1, up2, down1, down2] = cells as number[];
      const small = Math.max(Math.abs(up1), Math.abs(down1));
      const large = Math.max(Math.abs(up2), Math.abs(down2));
      const [over, under] = longVol ? [large, small] : [small, large];
      return orLow(computeRisk(under === 0 ? 0 : over / under));
    }
    default:
      return 0;
  }
}

/** The rows in the chosen order, on a copy; "" keeps the service's order. */
export function _applyScanSort(rows: readonly unknown[], sortKey: string, ascending: boolean, longVol: boolean): unknown[] {
  if (sortKey === '') return [...rows];
  const sign = ascending ? 1 : -1;
  const at = (row: unknown, i: number) => (Array.isArray(row) ? row[i] : undefined);
  let compare: (a: unknown, b: unknown) => number;
  if (sortKey === 'symbol') {
    const text = (row: unknown) => cellText(at(row, 0)).toLowerCase();
    compare = (a, b) => (text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0);
  } else if (sortKey === 'erdate') {
    const keys = new Map(rows.map((row) => [row, dateKey(at(row, 15))]));
    compare = (a, b) => keys.get(a)!.compareTo(keys.get(b)!);
  } else {
    const keys = new Map(rows.map((row) => [row, _numKeyFor(row, sortKey, longVol)]));
    compare = (a, b) => {
      const [x, y] = [keys.get(a)!, keys.get(b)!];
      return x === y ? 0 : x < y ? -1 : 1;
    };
  }
  return [...rows].sort((a, b) => sign * compare(a, b));
}

// ---- week and pages ----

/** Monday to Friday of the scanned week: a Friday to Sunday moment scans the next week. */
export function scannedWeek(now: LocalDateTime): { weekDates: string[]; closestExpiry: string } {
  let t = now;
  let w = t.weekday;
  if (w >= 5) {
    t = t.plusDays(8 - w);
    w = 1;
  }
  const weekDates = [1, 2, 3, 4, 5].map((i) => t.plusDays(i - w).dateText);
  return { weekDates, closestExpiry: weekDates[4].slice(5) };
}

/** The day filter's labels: "All week", then "Mon 01-22" … "Fri 01-26". */
export function dayFilterLabels(weekDates: readonly string[]): string[] {
  const names = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'];
  return ['All week', ...weekDates.map((date, i) => `${names[i]} ${date.slice(5)}`)];
}

export interface PagerFigures {
  readonly lastOffset: number;
  readonly canPrevious: boolean;
  readonly canNext: boolean;
  readonly page: number;
  readonly pageCount: number;
}

export function pagerFigures(count: number, pageOffset: number): PagerFigures {
  const lastOffset = count > 0 ? kPageSize * Math.floor((count - 1) / kPageSize) : 0;
  return {
    lastOffset,
    canPrevious: pageOffset > 0,
    canNext: pageOffset < lastOffset,
    page: Math.floor(pageOffset / kPageSize) + 1,
    pageCount: Math.floor(lastOffset / kPageSize) + 1,
  };
}

/** The entries of the page that starts at `offset`. */
export function pageSlice<T>(items: readonly T[], offset: number): T[] {
  return items.slice(offset, Math.min(offset + kPageSize, items.length));
}
