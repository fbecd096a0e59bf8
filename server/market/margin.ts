/**
 * What a ticket ties up of a bankroll, per share, the way a retail broker margins it: a debit costs
 * what it is bought for, a short covered by long options of its kind risks what the spread can
 * lose, and each uncovered short option holds its premium plus 20 % of the stock price less the
 * amount it is out of the money, never less than its premium plus 10 % of the stock price. An
 * uncovered short call and put of one stock (a straddle or a strangle) are charged on the larger
 * side, plus the other side's premium: only one side can finish in the money.
 */

import type { Stamp } from './calendar';
import type { Market } from './market';
import type { Leg, OptionSpec } from './option_key';

/** What the margin of one ticket reads of the market at its moment. */
export interface MarginInputs {
  /** The stock's price. */
  spotOf(symbol: string): number;
  /** The premium a short leg sells at: the option's bid, per share. */
  premiumOf(option: OptionSpec): number;
}

/** The position's value per share at the legs' expiries when the stock ends at `price`. */
function valueAtExpiry(legs: readonly Leg[], price: number): number {
  return legs.reduce((sum, { option, quantity }) => {
    const intrinsic = option.kind === 'c' ? price - option.strike : option.strike - price;
    return sum + quantity * Math.max(0, intrinsic);
  }, 0);
}

/**
 * What a ticket can lose per share when it opens at `fill`: the fill less the least the legs can be
 * worth at expiry (a debit's whole cost, a credit spread's width less its credit). Infinite when
 * more calls are short than long, since the stock can rise without bound.
 */
export function maxLossPerShare(legs: readonly Leg[], fill: number): number {
  const callSlope = legs.reduce((sum, { option, quantity }) => sum + (option.kind === 'c' ? quantity : 0), 0);
  if (callSlope < 0) return Infinity;
  const lowest = Math.min(...[0, ...legs.map((leg) => leg.option.strike)].map((price) => valueAtExpiry(legs, price)));
  return Math.max(0, fill - lowest);
}

/** One uncovered short contract: its option, its premium and what the broker holds for it alone. */
interface NakedUnit {
  readonly option: OptionSpec;
  readonly premium: number;
  readonly requirement: number;
}

/** The broker's hold for one uncovered short option, per share, premium included. */
export function nakedRequirement(option: OptionSpec, spot: number, premium: number): number {
  const outOfMoney = Math.max(0, option.kind === 'c' ? option.strike - spot : spot - option.strike);
  return premium + Math.max(0.2 * spot - outOfMoney, 0.1 * spot);
}

const groupKey = (option: OptionSpec) => `${option.symbol} ${option.kind}`;

/**
 * Splits the short contracts that long contracts of their stock and kind do not cover from the rest.
 * The uncovered ones are the dearest to hold, so a ticket is never margined below its real exposure.
 */
function splitNaked(legs: readonly Leg[], inputs: MarginInputs): { covered: Leg[]; naked: NakedUnit[] } {
  const longUnits = new Map<string, number>();
  for (const leg of legs) if (leg.quantity > 0) longUnits.set(groupKey(leg.option), (longUnits.get(groupKey(leg.option)) ?? 0) + leg.quantity);
  const shorts = legs
    .filter((leg) => leg.quantity < 0)
    .map((leg) => {
      const premium = inputs.premiumOf(leg.option);
      return { leg, premium, requirement: nakedRequirement(leg.option, inputs.spotOf(leg.option.symbol), premium) };
    })
    .sort((a, b) => b.requirement - a.requirement);
  const shortUnits = new Map<string, number>();
  for (const { leg } of shorts) shortUnits.set(groupKey(leg.option), (shortUnits.get(groupKey(leg.option)) ?? 0) - leg.quantity);
  const uncovered = new Map([...shortUnits].map(([key, units]) => [key, Math.max(0, units - (longUnits.get(key) ?? 0))]));
  const nakedOf = new Map<Leg, number>();
  const naked: NakedUnit[] = [];
  for (const { leg, premium, requirement } of shorts) {
    const key = groupKey(leg.option);
    const units = Math.min(-leg.quantity, uncovered.get(key) ?? 0);
    uncovered.set(key, (uncovered.get(key) ?? 0) - units);
    nakedOf.set(leg, units);
    for (let i = 0; i < units; i++) naked.push({ option: leg.option, premium, requirement });
  }
  const covered = legs
    .map((leg) => ({ ...leg, quantity: leg.quantity + (nakedOf.get(leg) ?? 0) }))
    .filter((leg) => leg.quantity !== 0);
  return { covered, naked };
}

/** The hold for the uncovered contracts: each call paired with a put of its stock is charged on its larger side. */
function nakedHold(naked: readonly NakedUnit[]): number {
  let hold = 0;
  const symbols = new Set(naked.map((unit) => unit.option.symbol));
  for (const symbol of symbols) {
    const side = (kind: 'c' | 'p') => naked.filter((unit) => unit.option.symbol === symbol && unit.option.kind === kind);
    const calls = side('c');
    const puts = side('p');
    const pairs = Math.min(calls.length, puts.length);
    for (let i = 0; i < pairs; i++) {
      const [larger, other] = calls[i].requirement >= puts[i].requirement ? [calls[i], puts[i]] : [puts[i], calls[i]];
      hold += larger.requirement + other.premium;
    }
    for (const unit of [...calls.slice(pairs), ...puts.slice(pairs)]) hold += unit.requirement;
  }
  return hold;
}

/**
 * The margin per share of a ticket filled at `fill` (its price per share, negative for a credit):
 * what its covered part can lose, plus the broker's hold for each uncovered short contract.
 */
export function marginPerShare(legs: readonly Leg[], fill: number, inputs: MarginInputs): number {
  const { covered, naked } = splitNaked(legs, inputs);
  // A short leg adds minus its premium to the fill; the uncovered ones are held apart.
  const coveredFill = fill + naked.reduce((sum, unit) => sum + unit.premium, 0);
  return maxLossPerShare(covered, coveredFill) + nakedHold(naked);
}

/** The margin's market figures at a moment: the stock's price and each option's bid (0 where a name has none). */
export function marginInputsAt(model: Market, stamp: Stamp): MarginInputs {
  return {
    spotOf: (symbol) => model.priceAt(symbol, stamp) ?? 0,
    premiumOf: (option) => model.quote(option, stamp)?.bid ?? 0,
  };
}

/** A ticket's margin in whole cents, rounded up: what the run's bankroll holds for it while it is open. */
export function ticketMarginCents(model: Market, legs: readonly Leg[], stamp: Stamp, fill: number, qty: number): number {
  return Math.ceil(Math.round(marginPerShare(legs, fill, marginInputsAt(model, stamp)) * 100 * qty * 1e6) / 1e4);
}
