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
  if (n >= 10) return { note: cleanCell(row[n - 1]), description: cleanCell(row[n - 3]) };
  if (n < 8) return { note: '', description: '' };
  const description = cleanCell(row[7]);
  if (n === 8) return { note: description, description };
  const last = cleanCell(row[8]);
  return { note: isLikeCount(last) ? '' : last, description };
}
