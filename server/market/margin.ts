/**
 * What a ticket ties up of a bankroll, per share, the way a US broker margins it, with the premium
 * a sale brings in applied to it (so the premium counts once):
 * - a long option costs what it is bought for;
 * - an uncovered short holds premium + max(20 % of the stock − the amount out of the money, 10 % of
 *   the stock for a call or of the strike for a put), less the premium it was sold for;
 * - an uncovered call and put of one stock and one expiry (a straddle, a strangle) hold the larger
 *   side, plus the other side's premium: only one side can finish in the money;
 * - a short covered by a long of its stock and kind expiring no earlier holds what the pair can
 *   lose; pairs whose shorts share an expiry are valued together, at the one price they settle at.
 * Longs and shorts are paired the way that holds the least, so buying protection never costs margin.
 * Only how many contracts of each leg pair matters, so the pairing is found over legs, not contracts.
 */

import type { Stamp } from './calendar';
import { finish } from './integer_program';
import { leastHold, type PairingWork } from './margin_program';
import { sidesOf, type MarginInputs } from './margin_sides';
import type { Market } from './market';
import type { Leg, OptionSpec } from './option_key';

export { maxLossPerShare, nakedRequirement, type MarginInputs } from './margin_sides';

/** Work a margin did, for tests that bound it. */
export type MarginWork = PairingWork;

export const newMarginWork = (): MarginWork => ({ steps: 0, cells: 0, solves: 0, nodes: 0, stopped: 0 });

/**
 * Tableau cells the search may work through: a tenth of a second or so on a laptop core, in steps
 * of well under a millisecond each. Tickets of a few dozen legs are proven long before; on some of
 * the largest the bounds allow the search stops first, and the least pairing it has found stands,
 * never under what the rule allows (on random large tickets, within cents a share of what a search
 * three times as long finds).
 */
export const searchCellLimit = 3e7;

/**
 * The bankroll a ticket holds per share: what its longs cost, what its covered pairs can lose and
 * its uncovered shorts' hold, net of the premium its sales bring in, under the pairing of its longs
 * with its shorts that holds least. The work follows the number of legs, never their contracts.
 */
export function marginPerShare(legs: readonly Leg[], inputs: MarginInputs, work: MarginWork = newMarginWork()): number {
  return finish(marginSteps(legs, inputs, work));
}

/** The same in steps, for a caller that gives other work a turn between them. */
function* marginSteps(legs: readonly Leg[], inputs: MarginInputs, work: MarginWork): Generator<void, number> {
  // Quoting every leg is a step of its own: the model prices each option afresh.
  const { longs, shorts } = sidesOf(legs, inputs);
  yield;
  return yield* leastHold(longs, shorts, searchCellLimit, work);
}

/** The margin's market figures at a moment: the stock's price and each option's bid and ask (0 where a name has none). */
export function marginInputsAt(model: Market, stamp: Stamp): MarginInputs {
  // Each option is quoted once, for its bid and its ask alike: a quote is a model's whole pricing.
  const quotes = new Map<OptionSpec, ReturnType<Market['quote']>>();
  const quoteOf = (option: OptionSpec) => {
    if (!quotes.has(option)) quotes.set(option, model.quote(option, stamp));
    return quotes.get(option);
  };
  return {
    spotOf: (symbol) => model.priceAt(symbol, stamp) ?? 0,
    bidOf: (option) => quoteOf(option)?.bid ?? 0,
    askOf: (option) => quoteOf(option)?.ask ?? 0,
  };
}

/** A ticket's hold in whole cents, rounded up: what the run's free bankroll gives up for it while it is open. */
export function ticketMarginCents(model: Market, legs: readonly Leg[], stamp: Stamp, qty: number): number {
  return finish(ticketMarginSteps(model, legs, stamp, qty));
}

/** The same in steps, for a caller that gives other work a turn between them. */
export function* ticketMarginSteps(model: Market, legs: readonly Leg[], stamp: Stamp, qty: number): Generator<void, number> {
  const perShare = yield* marginSteps(legs, marginInputsAt(model, stamp), newMarginWork());
  return Math.ceil(Math.round(perShare * 100 * qty * 1e6) / 1e4);
}
