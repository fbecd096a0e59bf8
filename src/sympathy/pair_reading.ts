/**
 * How the pair detail's rows are read, shared by the panel, the chart and the cards: moves (none
 * counts as 0), the excluded events, the breakevens then, the covered events, the same-direction
 * test and the number texts. Pure.
 */
import { fixed } from './number_text';
import { _clean, _num } from './sympathy_board';

export { fixed };

/** Event rows shorter than this carry no gap cell and are skipped everywhere. */
export const EVENT_ROW_CELLS = 11;
/** A summary row shorter than this counts as none; so does a straddle row under nine cells. */
export const SUMMARY_ROW_CELLS = 16;
export const STRADDLE_ROW_CELLS = 9;

export type EventRow = readonly unknown[];

/** The event rows every view reads: lists of at least eleven cells. */
export function eventRows(events: readonly unknown[]): EventRow[] {
  return events.filter((row): row is EventRow => Array.isArray(row) && row.length >= EVENT_ROW_CELLS);
}

/** A cell as a number, none counting as 0. */
export const move = (row: readonly unknown[], cell: number): number => _num(row[cell]) ?? 0;

/** The cell as a number when the row is long enough and it reads as one; else none. */
export const optionalNumber = (row: readonly unknown[], cell: number, minLength = cell + 1): number | null => (row.length >= minLength ? _num(row[cell]) : null);

/** Only the number 1 flags an event; a text "1" does not. */
const flagged = (cell: unknown) => cell === 1;
export const peerReported = (row: EventRow): boolean => flagged(row[8]);
export const marketDay = (row: EventRow): boolean => flagged(row[9]);
export const isExcluded = (row: EventRow): boolean => peerReported(row) || marketDay(row);

/** Full cost then: cell 11 when the row has more than eleven cells and it is above 0. */
export function _beThen(row: EventRow): number | null {
  if (row.length <= 11) return null;
  const value = _num(row[11]);
  return value !== null && value > 0 ? value : null;
}

/** One-day breakeven then: cell 17 when present and above 0, else the full cost then. */
export function _beNext(row: EventRow): number | null {
  if (row.length > 17) {
    const value = _num(row[17]);
    if (value !== null && value > 0) return value;
  }
  return _beThen(row);
}

/** A counted event with a full cost then. */
export const isCovered = (row: EventRow): boolean => !isExcluded(row) && _beThen(row) !== null;

/** Both rising or both not rising: a flat move sides with the falls. */
export const sameDirection = (a: number, b: number): boolean => a > 0 === b > 0;

/** A fraction as a percentage with one decimal and "%". */
export const pct1 = (fraction: number): string => `${fixed(fraction * 100, 1)}%`;

/** The cleaned text of a cell, empty for none. */
export const text = (cell: unknown): string => (cell === null || cell === undefined ? '' : _clean(cell));

/** The summary row, or none when it is too short to read. */
export function summaryRow(summary: readonly unknown[]): readonly unknown[] | null {
  return summary.length >= SUMMARY_ROW_CELLS ? summary : null;
}

/** The straddle row, or none when it is too short to read. */
export function straddleRow(straddle: readonly unknown[]): readonly unknown[] | null {
  return straddle.length >= STRADDLE_ROW_CELLS ? straddle : null;
}
