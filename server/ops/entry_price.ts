import type { Stamp } from '../market/calendar';
import type { Market } from '../market/market';
import type { Leg } from '../market/option_key';
import { legMomentAt, placeAt, valueAt, type BookPlace } from '../market/tickets';

/** What a position can be traded at, per share: bid and ask of the whole position, and its mark. */
export interface PositionQuote {
  readonly bid: number;
  readonly ask: number;
  readonly mark: number;
}

// Above this a position's value per share is no trade anyone makes; it keeps P&L far inside the store's bounds.
export const maxPositionValue = 1_000_000;

/**
 * The position's bid and ask from the quotes of its legs at the moment: selling it hits the bids
 * of the long legs and the asks of the short ones, buying it the other way round. Null when a leg
 * has no quote or the figures are beyond any real position.
 */
export function positionQuote(model: Market, legs: readonly Leg[], stamp: Stamp): PositionQuote | null {
  return positionQuoteAt(model, legs, placeAt(stamp));
}

/**
 * The position's bid and ask from a place of a book: a leg settled by then is worth its fixed
 * intrinsic value on either side, the others trade at the place's quotes.
 */
export function positionQuoteAt(model: Market, legs: readonly Leg[], place: BookPlace): PositionQuote | null {
  let bid = 0;
  let ask = 0;
  for (const leg of legs) {
    const quote = model.quote(leg.option, legMomentAt(leg, place));
    if (!quote) return null;
    const long = leg.quantity > 0;
    bid += (long ? quote.bid : quote.ask) * leg.quantity;
    ask += (long ? quote.ask : quote.bid) * leg.quantity;
  }
  const mark = valueAt(model, legs, place);
  const bounded = (value: number) => Number.isFinite(value) && Math.abs(value) <= maxPositionValue;
  if (mark === null || ![bid, ask, mark].every(bounded)) return null;
  return { bid, ask, mark };
}
