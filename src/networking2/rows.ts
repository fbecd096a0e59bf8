/**
 * Reading the profile and trade rows that the home page, the paper positions panel and the
 * player name share. Rows of the wrong kind are skipped, never thrown on.
 */
import { jsonText } from '@/platform/json_kinds';
import { isoInstantMs } from '@/common/iso_instant';

export type Row = unknown[];

const kKeySeparator = '\u001f';

const withoutQuotes = (cell: unknown) => jsonText(cell).replaceAll("'", '');
const unquoted = (cell: unknown) => withoutQuotes(cell).trim();

/** The elements that are rows, in order. */
export function _listElementsAsRows(list: readonly unknown[]): Row[] {
  return list.filter((element): element is Row => Array.isArray(element));
}

/** The rows of a profile answer; none for an answer that is no list or a failed read (["ERROR", …]). */
export function ovProfileRowsFromResponse(answer: unknown): Row[] {
  if (!Array.isArray(answer)) return [];
  if (answer.length > 0 && answer[0] === 'ERROR') return [];
  return _listElementsAsRows(answer);
}

/** The profile summary among dated trade rows: the first row of 6 or more cells whose cell 0 is no date. */
export function ovPickTradesProfileSummaryRow(rows: readonly unknown[]): Row | null {
  const summary = _listElementsAsRows(rows).find((row) => row.length >= 6 && isoInstantMs(unquoted(row[0])) === null);
  return summary ?? null;
}

/** When a trade row was opened; a cell that is no date counts as epoch 0. */
function openedAtMs(row: unknown): number {
  return (Array.isArray(row) && isoInstantMs(unquoted(row[0]))) || 0;
}

/** Sorts the rows in place by their date in (cell 0), newest first. */
export function ovSortTradeRowsNewestFirst(rows: Row[]): void {
  rows.sort((a, b) => openedAtMs(b) - openedAtMs(a));
}

/** A text hash (FNV-1a, 32 bits) in decimal; stable within a run of the app. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return String(hash >>> 0);
}

/** One key per position, opening and closing date (cells 3, 0, 1); a hash of the cells for short rows. */
export function ovPositionRowDedupeKey(row: readonly unknown[]): string {
  if (row.length < 4) return hashText(row.map(jsonText).join(kKeySeparator));
  return [row[3], row[0], row[1]].map(withoutQuotes).join(kKeySeparator);
}
