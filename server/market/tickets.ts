/**
 * A ticket as it stood at a place: open and marked, closed by its owner, or settled because every
 * leg had expired. Each leg settles on its own at its expiry's close, at its intrinsic value then;
 * a ticket with later legs rides on with that leg's value fixed. A close or a settlement after the
 * place is not yet known there.
 */

import { dateOf, momentKey, parseMoment, stampAt, type Stamp } from './calendar';
import { expiryClose } from './chains';
import type { Market } from './market';
import { optionKey, parsePosition, type Leg } from './option_key';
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
  /** The exit once closed, else the mark at the place; null when it cannot be valued. */
  readonly value: number | null;
  readonly pnl: number | null;
  /** The option keys of the legs that have settled by the place, in the ticket's order. */
  readonly settledLegs: readonly string[];
}

/**
 * Where a book is read. Closes and expiries count up to `horizon`; the market's figures come from
 * `market`. They differ only on a research weekend, which stands after the Friday close (what expired
 * there has settled) while its prices are that Friday's last slot.
 */
export interface BookPlace {
  /** The place as a moment key: places order as text. */
  readonly key: string;
  readonly horizon: Stamp;
  readonly market: Stamp;
}

/** The place of an ordinary moment: closes, expiries and prices all as of it. */
export const placeAt = (stamp: Stamp): BookPlace => ({ key: momentKey(stamp), horizon: stamp, market: stamp });

/** Profit or loss in dollars of a ticket of `qty` contracts, to the cent. */
export function ticketPnl(entry: number, exit: number, qty: number): number {
  return Math.round((exit - entry) * qty * 100 * 100) / 100;
}

/** True once the leg's expiry has closed by the place's horizon: it is then worth its intrinsic value at that close. */
export const legSettledBy = (leg: Leg, place: BookPlace): boolean => expiryClose(leg.option.expiry) <= place.horizon;

/** The moment a leg is valued at from the place: its expiry's close once settled, else the place's market moment. */
export const legMomentAt = (leg: Leg, place: BookPlace): Stamp => (legSettledBy(leg, place) ? expiryClose(leg.option.expiry) : place.market);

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

/** Value per share of the legs from the place: settled legs at their fixed intrinsic, the others at the place's marks. */
export function valueAt(market: Market, legs: readonly Leg[], place: BookPlace): number | null {
  let total = 0;
  for (const leg of legs) {
    const quote = market.quote(leg.option, legMomentAt(leg, place));
    if (!quote) return null;
    total += quote.value * leg.quantity;
  }
  return Math.round(total * 10000) / 10000;
}

/** When the last leg expires, and what the position is worth then: each leg at its intrinsic at its own close. */
export function settlementOf(market: Market, legs: readonly Leg[]): { at: Stamp; value: number } | null {
  const at = settlementAt(legs);
  const value = valueAt(market, legs, placeAt(at));
  return value === null ? null : { at, value };
}

const closedAtKnown = (ticket: Ticket, place: BookPlace): boolean => {
  const closedAt = ticket.closedAt === null ? null : parseMoment(ticket.closedAt);
  return closedAt !== null && closedAt <= place.horizon && ticket.exit !== null;
};

/**
 * The ticket at the place: its owner's close once made by then, its settlement once every leg
 * expired, else its mark (left unvalued, null, for a reader that shows no marks: pricing the legs
 * is the costly part).
 */
export function ticketAt(market: Market, ticket: Ticket, place: BookPlace, { marked = true } = {}): TicketState {
  const legs = parsePosition(ticket.legs, parseMoment(ticket.openedAt) ?? place.horizon);
  const settledBy = (by: BookPlace) => (legs ? legs.filter((leg) => legSettledBy(leg, by)).map((leg) => optionKey(leg.option)) : []);
  if (closedAtKnown(ticket, place)) {
    // A closed ticket keeps the legs that had settled when it closed, not those expired since.
    const settledLegs = settledBy(placeAt(parseMoment(ticket.closedAt!)!));
    return { closedAt: ticket.closedAt, value: ticket.exit, pnl: ticketPnl(ticket.entry, ticket.exit!, ticket.qty), settledLegs };
  }
  const settledLegs = settledBy(place);
  if (!legs) return { closedAt: null, value: null, pnl: null, settledLegs };
  if (settledLegs.length === legs.length) {
    const settlement = settlementOf(market, legs);
    if (settlement) {
      const { at, value } = settlement;
      return { closedAt: `${dateOf(at)}T16:00`, value, pnl: ticketPnl(ticket.entry, value, ticket.qty), settledLegs };
    }
  }
  return { closedAt: null, value: marked ? valueAt(market, legs, place) : null, pnl: null, settledLegs };
}

// The market's last close: a ticket's state there is where it ends, for every moment the market covers.
const endOfMarket = placeAt(stampAt(MARKET_LAST_DAY, '16:00'));

/**
 * Where a ticket ends: closed by its owner, settled once its last leg expired, or never closed
 * (closedAt null) while the market has no settlement for it. A place sees the close once it has
 * come, as `ticketAt` there does.
 */
export function finalState(market: Market, ticket: Ticket): TicketState {
  return ticketAt(market, ticket, endOfMarket);
}
