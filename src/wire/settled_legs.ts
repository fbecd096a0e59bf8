/**
 * The legs of a ticket that settled at their own expiry while the ticket rides on (or once it
 * settled whole), as the service's rows carry them: a text cell of option keys joined by ";".
 * The service's book decides which; pages only read the cell and say so beside the legs.
 */
import { cleanCell } from './journal_note';

/** Where a player's own position row (`replay_positions_user`) carries its settled legs. */
export const kPositionRowSettledCell = 10;
/** Where a run's ticket row (`replay_trades`) carries them. */
export const kTradeRowSettledCell = 15;

/** The option keys in a row's settled-legs cell; none for a row without one. */
export function settledLegsOf(row: readonly unknown[], cell: number): string[] {
  if (row.length <= cell) return [];
  return cleanCell(row[cell])
    .split(';')
    .map((key) => key.trim())
    .filter((key) => key !== '');
}

/** A player's own row asked with its settled legs, parted: the cells other readers know, and the legs. */
export interface OwnRowParts {
  readonly cells: readonly unknown[];
  readonly settledLegs: string[];
}

/**
 * Parts a player's own row from its settled-legs cell, so the journal note stays the last of the
 * cells readers take it from. Only the own row of ten cells carries one, as an eleventh; any other
 * row (a feed row, a live row) is all cells.
 */
export function ownRowParts(row: readonly unknown[]): OwnRowParts {
  if (row.length !== kPositionRowSettledCell + 1) return { cells: row, settledLegs: [] };
  return { cells: row.slice(0, kPositionRowSettledCell), settledLegs: settledLegsOf(row, kPositionRowSettledCell) };
}

/** "SETTLED: 192.5.c.07-31", the keys without the symbol when it is named; '' when none settled. */
export function settledLegsLine(keys: readonly string[], symbol = ''): string {
  if (keys.length === 0) return '';
  const shown = keys.map((key) => (symbol !== '' && key.startsWith(`${symbol}.`) ? key.slice(symbol.length + 1) : key));
  return `SETTLED: ${shown.join(' ')}`;
}

/** The legs text with the settled line under it. */
export function withSettledLine(legsText: string, keys: readonly string[], symbol = ''): string {
  const line = settledLegsLine(keys, symbol);
  return line === '' ? legsText : legsText === '' ? line : `${legsText}\n${line}`;
}
