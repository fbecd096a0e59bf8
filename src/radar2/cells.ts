/** How the radar reads the cells of its answers: texts without their quotes, numbers strictly. */
import { cleanCell } from '@/wire/journal_note';

export { cleanCell };

/** The number a cell's text holds; null for an empty text or anything else that is no number. */
export function cellNumber(cell: unknown): number | null {
  const text = cleanCell(cell);
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A cell that must hold a number; a bad one stops the reader that needs it. */
export function requireNumber(cell: unknown, what: string): number {
  const value = cellNumber(cell);
  if (value === null) throw new Error(`${what} is not a number: ${String(cell)}`);
  return value;
}
