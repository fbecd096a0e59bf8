/**
 * A ticket as it stood at a moment: open and marked, closed by its owner, or settled because every
 * leg had expired. A close or a settlement after the moment is not yet known there.
 */

import { dateOf, momentKey, parseMoment, stampAt, type Stamp } from './calendar';
import { expiryClose } from './chains';
import type { Market } from './market';
import { parsePosition, type Leg } from './option_key';
import { MARKET_LAST_DAY } from './season';

export interface Ticket {
  readonly legs: string;
  readonly qty: number;
  readonly openedAt: string;
  readonly closedAt: string | null;
  readonly entry: number;
  readonly exit: number | null;
}

export interface TicketState {
  /** The close (or settlement) time as a moment key, null while open. */
  readonly closedAt: string | null;
  /** The exit once closed, else the mark at the moment; null when it cannot be valued. */
  readonly value: number | null;
  readonly pnl: number | null;
}

/** Profit or loss in dollars of a ticket of `qty` contracts, to the cent. */
export function ticketPnl(entry: number, exit: number, qty: number): number {
  return Math.round((exit - entry) * qty * 100 * 100) / 100;
}

/** When the last leg expires: the close of its expiry day. Until a clock reaches it the ticket stays open. */
export function settlementAt(legs: readonly Leg[]): Stamp {
  return Math.max(...legs.map((leg) => expiryClose(leg.option.expiry)));
}

/** The moment key at which a stored ticket settles, or null for a position that does not read. */
export function settlementKeyOf(code: string, openedAt: string): string | null {
  const opened = parseMoment(openedAt);
  const legs = opened === null ? null : parsePosition(code, opened);
  return legs ? momentKey(settlementAt(legs)) : null;
}

/** When the last leg expires, and what the position is worth then (intrinsic at that close). */
export function settlementOf(market: Market, legs: readonly Leg[]): { at: Stamp; value: number } | null {
  const at = settlementAt(legs);
  const value = market.value(legs, at);
  return value === null ? null : { at, value };
}

export function ticketAt(market: Market, ticket: Ticket, horizon: Stamp): TicketState {
  const closedAt = ticket.closedAt === null ? null : parseMoment(ticket.closedAt);
  if (closedAt !== null && closedAt <= horizon && ticket.exit !== null) {
    return { closedAt: ticket.closedAt, value: ticket.exit, pnl: ticketPnl(ticket.entry, ticket.exit, ticket.qty) };
  }
  const legs = parsePosition(ticket.legs, parseMoment(ticket.openedAt) ?? horizon);
  if (!legs) return { closedAt: null, value: null, pnl: null };
  const settlement = settlementOf(market, legs);
  if (settlement && settlement.at <= horizon) {
    return {
      closedAt: `${dateOf(settlement.at)}T16:00`,
      value: settlement.value,
      pnl: ticketPnl(ticket.entry, settlement.value, ticket.qty),
    };
  }
  return { closedAt: null, value: market.value(legs, horizon), pnl: null };
}

// The market's last close: a ticket's state there is where it ends, for every moment the market covers.
const endOfMarket = stampAt(MARKET_LAST_DAY, '16:00');

/**
 * Where a ticket ends: closed by its owner, settled once its last leg expired, or never closed
 * (closedAt null) while the market has no settlement for it. A moment sees the close once it has
 * come, as `ticketAt` at that moment does.
 */
export function finalState(market: Market, ticket: Ticket): TicketState {
  return ticketAt(market, ticket, endOfMarket);
}
