/**
 * The book's figures: a ticket row read into its cells, its P/L (closed: the realised figure; open:
 * the mark against the entry, in dollars per contract) and the sums of the tiles.
 */
import { kTradeRowSettledCell, settledLegsOf } from '@/wire/settled_legs';
import { asDouble, clean } from '../replay_clock';

/** Option prices are per share; a contract is 100 shares. */
export const SHARES_PER_CONTRACT = 100;

export interface BookTicket {
  readonly id: number | null;
  readonly symbol: string;
  readonly legs: string;
  readonly quantity: number;
  readonly openedAt: string;
  readonly closedAt: string;
  readonly entry: number | null;
  readonly exit: number | null;
  readonly realised: number | null;
  readonly note: string;
  /** Opened outside any run (the tools page, a study sheet): it never counts in a score. */
  readonly study: boolean;
  /** Option keys of the legs settled at their expiry. */
  readonly settledLegs: readonly string[];
}

const known = (value: number | null): value is number => value !== null && !Number.isNaN(value);

/** A missing quantity counts as one contract; a fractional one is cut to its whole part. */
function quantityOf(cell: unknown): number {
  const value = asDouble(cell);
  return known(value) ? Math.trunc(value) : 1;
}

export function readTicket(row: unknown): BookTicket {
  const cells: readonly unknown[] = Array.isArray(row) ? row : [];
  const id = asDouble(cells[0]);
  return {
    id: known(id) && Number.isInteger(id) ? id : null,
    symbol: clean(cells[4]),
    legs: clean(cells[5]),
    quantity: quantityOf(cells[6]),
    openedAt: clean(cells[7]),
    closedAt: clean(cells[8]),
    entry: asDouble(cells[9]),
    exit: asDouble(cells[10]),
    realised: asDouble(cells[11]),
    note: clean(cells[13]),
    study: cells.length > 2 && clean(cells[2]) === '',
    settledLegs: settledLegsOf(cells, kTradeRowSettledCell),
  };
}

export const isOpen = (ticket: BookTicket): boolean => ticket.closedAt === '';

/** The ticket's P/L in dollars; null when it cannot be computed (no mark, no entry, no realised figure). */
export function ticketPnl(ticket: BookTicket, mark: number | null): number | null {
  if (!isOpen(ticket)) return known(ticket.realised) ? ticket.realised : null;
  if (!known(mark) || !known(ticket.entry)) return null;
  return (mark - ticket.entry) * ticket.quantity * SHARES_PER_CONTRACT;
}

export interface BookFigures {
  readonly openPnl: number;
  readonly realised: number;
  readonly count: number;
}

export function bookFigures(tickets: readonly BookTicket[], marks: ReadonlyMap<number, number | null>): BookFigures {
  let openPnl = 0;
  let realised = 0;
  for (const ticket of tickets) {
    const pnl = ticketPnl(ticket, ticket.id === null ? null : (marks.get(ticket.id) ?? null));
    if (pnl !== null) {
      if (isOpen(ticket)) openPnl += pnl;
      else realised += pnl;
    }
  }
  return { openPnl, realised, count: tickets.length };
}
