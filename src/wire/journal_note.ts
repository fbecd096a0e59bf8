/**
 * The journal note cell rule: a player's own position rows carry the journal note (and, for the
 * readers that need it, the description) in their last cells, depending on the row's length.
 */

import { jsonText } from '@/platform/json_kinds';

/** A row cell as text: a missing cell is "", single quotes are removed, trimmed; "null" is empty. */
export function cleanCell(cell: unknown): string {
  if (cell === undefined || cell === null) return '';
  const text = jsonText(cell).replaceAll("'", '').trim();
  return text === 'null' ? '' : text;
}

/**
 * A cell of free text the player wrote (a note or a description): only the single quotes that
 * wrap the cell are removed, so an apostrophe inside the text stays; trimmed; "null" is empty.
 */
export function freeTextCell(cell: unknown): string {
  if (cell === undefined || cell === null) return '';
  const text = jsonText(cell).trim();
  const inner = text.length >= 2 && text.startsWith("'") && text.endsWith("'") ? text.slice(1, -1).trim() : text;
  return inner === 'null' ? '' : inner;
}

/** The note and description of a row; an empty text means it has none. */
export interface JournalNoteCells {
  readonly note: string;
  readonly description: string;
}

/** A short integer in the last of nine cells is a feed's like count, not a note. */
function isLikeCount(text: string): boolean {
  return /^[+-]?\d+$/.test(text) && text.length < 8;
}

export function journalNoteCells(row: readonly unknown[]): JournalNoteCells {
  const n = row.length;
  if (n >= 10) return { note: freeTextCell(row[n - 1]), description: freeTextCell(row[n - 3]) };
  if (n < 8) return { note: '', description: '' };
  const description = freeTextCell(row[7]);
  if (n === 8) return { note: description, description };
  const last = freeTextCell(row[8]);
  return { note: isLikeCount(last) ? '' : last, description };
}
