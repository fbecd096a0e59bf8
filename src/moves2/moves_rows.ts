/**
 * Readers of the moves analyser's small answers and of its two company lists. Cells may arrive in
 * single quotes; rows that are not lists (a stored ["ERROR"]) are no company and are skipped.
 */
import { dollarText } from '@/common/figures';

export type Row = readonly unknown[];

/** A text cell without its single quotes. */
export const cellText = (cell: unknown): string => String(cell ?? '').replaceAll("'", '');

const isRow = (row: unknown): row is Row => Array.isArray(row);

/** A number cell: a finite number as it is, a (quoted) numeric text read; null otherwise. */
export function cellNumber(cell: unknown): number | null {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : null;
  if (typeof cell !== 'string') return null;
  const text = cellText(cell).trim();
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Row 0 of an answer when it is a list. */
const firstRow = (answer: unknown): Row | null => (Array.isArray(answer) && isRow(answer[0]) ? answer[0] : null);

/** The VIX level of row 0, cell 0; null when there is none. */
export function readVixNow(answer: unknown): number | null {
  const row = firstRow(answer);
  return row ? cellNumber(row[0]) : null;
}

/** Date and time of the next release, "2024-01-25 AMC"; null without a row of two cells. */
export function readNextRelease(answer: unknown): string | null {
  const row = firstRow(answer);
  return row && row.length > 1 ? `${cellText(row[0])} ${cellText(row[1])}` : null;
}

/** The share price of an ITM answer (cell 4) as "$187.50"; null when it is no number. */
export function readStockPrice(answer: unknown): string | null {
  const row = firstRow(answer);
  const price = row && row.length > 4 ? cellNumber(row[4]) : null;
  return price === null ? null : dollarText(price);
}

/** Whether an answer carries nothing: empty, or the failure list ["ERROR"]. */
export function isFailedAnswer(answer: unknown): boolean {
  return !Array.isArray(answer) || answer.length === 0 || (answer.length === 1 && answer[0] === 'ERROR');
}

/** The current implied move in percent, or unavailable for an empty, failed, "NA" or non-numeric answer. */
export function readCurrentImplied(answer: unknown): { unavailable: boolean; percent: number } {
  const none = { unavailable: true, percent: 0 };
  if (isFailedAnswer(answer)) return none;
  const row = firstRow(answer);
  if (!row || row.length === 0) return none;
  const text = cellText(row[0]).trim().toUpperCase();
  if (text === '' || text === 'NA') return none;
  const value = Number(text);
  // Twelve significant digits drop the binary error of the product (0.0523 × 100 = 5.2299…).
  return Number.isFinite(value) ? { unavailable: false, percent: Number((value * 100).toPrecision(12)) } : none;
}

/** The company rows of a list answer, in order, without the entries that are no rows or too short. */
export function companyRows(answer: unknown, minCells = 1): Row[] {
  return Array.isArray(answer) ? answer.filter((row): row is Row => isRow(row) && row.length >= minCells) : [];
}

/** A row's ticker: cell 0 without single quotes. */
export const tickerOf = (row: Row): string => cellText(row[0]);

/** The cell holding the company name: 11 in the upcoming list, 2 in the past list. */
const nameCell = (past: boolean) => (past ? 2 : 11);

/** The rows whose ticker or company name holds the query, in any letter case; order kept. */
export function filterMovesCalendar(rows: readonly unknown[], query: string, past: boolean): Row[] {
  const wanted = query.toLowerCase();
  // A past row names its company in cell 2: shorter lists (a stored ["ERROR"]) are no company.
  return companyRows(rows, past ? 3 : 1).filter(
    (row) => String(row[0] ?? '').toLowerCase().includes(wanted) || String(row[nameCell(past)] ?? '').toLowerCase().includes(wanted),
  );
}

/** The line under a ticker: the past list's date, or the upcoming list's date and timing. */
export function movesSubtitleForRow(row: Row, past: boolean): string {
  return past ? cellText(row[1]) : `${cellText(row[1])} ${cellText(row[10])}`.trim();
}
