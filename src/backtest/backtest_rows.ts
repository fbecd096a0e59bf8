/**
 * The backtest request value and the result rows: the number text the service reads, the rows
 * read into records, the replay-day filter, their order and the summary marker.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { shapeOf, deltaValue, wingsPctValue, type SetupFields, type Shape } from './backtest_setup';

const kShapeWords: Readonly<Record<Shape, string>> = {
  straddle: 'straddle',
  strangle: 'strangle',
  butterfly: 'inv_butt',
  condor: 'inv_cond',
};

/** A whole number within 1e-9 as an integer, else six decimals without trailing zeros. */
export function fmtBackendNum(value: number): string {
  const whole = roundHalfAwayFromZero(value);
  if (value - whole === 0 || Math.abs(value - whole) < 1e-9) return String(whole);
  return value.toFixed(6).replace(/\.?0+$/, '');
}

/** A text travels in the request only in the form of a ticker, so it cannot shift the other fields. */
export const isTickerForm = (text: string): boolean => /^[A-Za-z0-9.-]{1,10}$/.test(text);

/** "SYM;;shape;;delta;;wings;;expiry". */
export function backtestRequestValue(symbol: string, setup: SetupFields): string {
  return [
    symbol.trim(),
    kShapeWords[shapeOf(setup)],
    fmtBackendNum(deltaValue(setup)),
    fmtBackendNum(wingsPctValue(setup)),
    String(Math.trunc(setup._expiryIndex) || 0),
  ].join(';;');
}

export interface BacktestRow {
  readonly dateEr: string;
  readonly stockPrice?: number;
  readonly position: string;
  readonly entry?: number;
  readonly d0Open?: number;
  readonly d0Mid?: number;
  readonly d0Close?: number;
  readonly p1Open?: number;
  readonly p1Mid?: number;
  readonly p1Close?: number;
  readonly entryNote?: string;
  readonly d0OpenNote?: string;
  readonly d0MidNote?: string;
  readonly d0CloseNote?: string;
  readonly p1OpenNote?: string;
  readonly p1MidNote?: string;
  readonly p1CloseNote?: string;
  readonly returnPct?: number;
}

/** Marks a run whose rows have something to show. */
export class BacktestSummary {}

const kRowCells = 21;
const kValueFields = ['entry', 'd0Open', 'd0Mid', 'd0Close', 'p1Open', 'p1Mid', 'p1Close'] as const;
const kNoteFields = ['entryNote', 'd0OpenNote', 'd0MidNote', 'd0CloseNote', 'p1OpenNote', 'p1MidNote', 'p1CloseNote'] as const;

/** Rows held for a replay arrive with their texts wrapped in single quotes; the wrapping is not part of the text. */
const unwrapped = (text: string): string => text.replace(/^(\s*)'([\s\S]*)'(\s*)$/, '$1$2$3');

/** A number cell: a number as it is, a text trimmed and read; "", "NA" and non-numbers are absent. */
export function readNumberCell(cell: unknown): number | undefined {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : undefined;
  if (typeof cell !== 'string') return undefined;
  const text = unwrapped(cell).trim();
  if (text === '' || text.toUpperCase() === 'NA' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  return Number(text);
}

/** A note cell: absent when empty or "NA" after trimming, else the text as written. */
export function readNoteCell(cell: unknown): string | undefined {
  if (typeof cell !== 'string') return undefined;
  const note = unwrapped(cell);
  const text = note.trim();
  return text === '' || text.toUpperCase() === 'NA' ? undefined : note;
}

const textCell = (cell: unknown): string => (typeof cell === 'string' ? unwrapped(cell) : cell === null || cell === undefined ? '' : String(cell));

/** The earnings date of a row's date text (its first token, ISO), or null when it does not read. */
export function _dateFromDateEr(text: string): LocalDateTime | null {
  const token = text.trim().split(/\s+/)[0] ?? '';
  if (!/^\d{4}-\d{2}-\d{2}/.test(token)) return null;
  try {
    return LocalDateTime.parse(token);
  } catch {
    return null;
  }
}

export function readBacktestRow(cells: readonly unknown[]): BacktestRow {
  const row: Record<string, unknown> = { dateEr: textCell(cells[1]), position: textCell(cells[3]) };
  const stockPrice = readNumberCell(cells[2]);
  if (stockPrice !== undefined) row.stockPrice = stockPrice;
  kValueFields.forEach((field, i) => {
    const value = readNumberCell(cells[7 + i]);
    if (value !== undefined) row[field] = value;
  });
  kNoteFields.forEach((field, i) => {
    const note = readNoteCell(cells[14 + i]);
    if (note !== undefined) row[field] = note;
  });
  const { entry, d0Open } = row as unknown as BacktestRow;
  if (entry !== undefined && d0Open !== undefined && entry !== 0) row.returnPct = ((d0Open - entry) / entry) * 100;
  return row as unknown as BacktestRow;
}

/**
 * The answer's rows, newest first (undated last). With a replay day, only events strictly before
 * it stay: a replay never shows a release that had not happened yet.
 */
export function _parseBacktest(answer: unknown, replayDay: LocalDateTime | null): BacktestRow[] {
  if (!Array.isArray(answer)) return [];
  const dated = answer
    .filter((item): item is unknown[] => Array.isArray(item) && item.length >= kRowCells)
    .map((cells) => ({ row: readBacktestRow(cells), date: _dateFromDateEr(textCell(cells[1])) }))
    .filter(({ date }) => replayDay === null || (date !== null && date.isBefore(replayDay)));
  dated.sort((a, b) => (a.date && b.date ? b.date.compareTo(a.date) : a.date ? -1 : b.date ? 1 : 0));
  return dated.map(({ row }) => row);
}

export function _computeSummary(rows: readonly BacktestRow[]): BacktestSummary | null {
  return rows.some((row) => row.returnPct !== undefined) ? new BacktestSummary() : null;
}
