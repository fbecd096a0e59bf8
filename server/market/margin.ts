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
 */

import type { Stamp } from './calendar';
import type { Market } from './market';
import type { Leg, OptionSpec } from './option_key';

/** What the margin of one ticket reads of the market at its moment. */
export interface MarginInputs {
  /** The stock's price. */
  spotOf(symbol: string): number;
  /** What a short leg sells at: the option's bid, per share. */
  bidOf(option: OptionSpec): number;
  /** What a long leg is bought at: the option's ask, per share. */
  askOf(option: OptionSpec): number;
}

/** The broker's hold for one uncovered short option, per share, premium included. */
export function nakedRequirement(option: OptionSpec, spot: number, premium: number): number {
  const outOfMoney = Math.max(0, option.kind === 'c' ? option.strike - spot : spot - option.strike);
  const floor = 0.1 * (option.kind === 'c' ? spot : option.strike);
  return premium + Math.max(0.2 * spot - outOfMoney, floor);
}

/** The value per share at a settlement price of legs all valued at their intrinsic value. */
function valueAt(legs: readonly Leg[], price: number): number {
  return legs.reduce((sum, { option, quantity }) => {
    const intrinsic = option.kind === 'c' ? price - option.strike : option.strike - price;
    return sum + quantity * Math.max(0, intrinsic);
  }, 0);
}

/**
 * What legs settling at one price can lose per share when they open at `fill`: the fill less the
 * least they can be worth (a debit's whole cost, a credit spread's width less its credit). Infinite
 * when more calls are short than long, since the stock can rise without bound.
 */
export function maxLossPerShare(legs: readonly Leg[], fill: number): number {
  const callSlope = legs.reduce((sum, { option, quantity }) => sum + (option.kind === 'c' ? quantity : 0), 0);
  if (callSlope < 0) return Infinity;
  const lowest = Math.min(...[0, ...legs.map((leg) => leg.option.strike)].map((price) => valueAt(legs, price)));
  return Math.max(0, fill - lowest);
}

/** One kind of option the ticket holds, with its contracts per share of the smallest ticket of the same shape. */
interface Side {
  readonly option: OptionSpec;
  readonly units: number;
  /** The ask of a long, the bid of a short. */
  readonly price: number;
}

interface ShortSide extends Side {
  /** The naked hold of one contract, premium included. */
  readonly requirement: number;
}

const greatestCommonDivisor = (a: number, b: number): number => (b === 0 ? a : greatestCommonDivisor(b, a % b));

/** A long may cover a short of its stock and kind that expires on or before it. */
const covers = (long: OptionSpec, short: OptionSpec) =>
  long.symbol === short.symbol && long.kind === short.kind && long.expiry >= short.expiry;

/** The hold of the uncovered shorts: per stock and expiry, each call paired with a put is charged on its larger side. */
function nakedHold(naked: readonly ShortSide[]): number {
  const byExpiry = new Map<string, { calls: ShortSide[]; puts: ShortSide[] }>();
  for (const side of naked) {
    const key = `${side.option.symbol} ${side.option.expiry}`;
    const group = byExpiry.get(key) ?? { calls: [], puts: [] };
    for (let i = 0; i < side.units; i++) (side.option.kind === 'c' ? group.calls : group.puts).push(side);
    byExpiry.set(key, group);
  }
  let hold = 0;
  for (const { calls, puts } of byExpiry.values()) {
    const dearestFirst = (a: ShortSide, b: ShortSide) => b.requirement - a.requirement;
    calls.sort(dearestFirst);
    puts.sort(dearestFirst);
    const pairs = Math.min(calls.length, puts.length);
    for (let i = 0; i < pairs; i++) {
      const larger = calls[i].requirement >= puts[i].requirement ? calls[i] : puts[i];
      // Larger side plus the other's premium, less both premiums received.
      hold += larger.requirement - larger.price;
    }
    for (const unit of [...calls.slice(pairs), ...puts.slice(pairs)]) hold += unit.requirement - unit.price;
  }
  return hold;
}

/** What the ticket holds per share when `pairing[s][l]` contracts of short s are covered by long l. */
function holdOf(longs: readonly Side[], shorts: readonly ShortSide[], pairing: readonly (readonly number[])[]): number {
  const spread = new Map<string, { legs: Map<OptionSpec, number>; fill: number }>();
  const longLeft = longs.map((side) => side.units);
  const naked: ShortSide[] = [];
  for (const [s, short] of shorts.entries()) {
    let covered = 0;
    for (const [l, units] of pairing[s].entries()) {
      if (units === 0) continue;
      covered += units;
      longLeft[l] -= units;
      // Pairs whose shorts settle together are valued at one price: an iron condor loses on one side only.
      const key = `${short.option.symbol} ${short.option.expiry}`;
      const group = spread.get(key) ?? { legs: new Map<OptionSpec, number>(), fill: 0 };
      group.legs.set(short.option, (group.legs.get(short.option) ?? 0) - units);
      group.legs.set(longs[l].option, (group.legs.get(longs[l].option) ?? 0) + units);
      group.fill += units * (longs[l].price - short.price);
      spread.set(key, group);
    }
    if (covered < short.units) naked.push({ ...short, units: short.units - covered });
  }
  let hold = nakedHold(naked) + longs.reduce((sum, side, l) => sum + longLeft[l] * side.price, 0);
  // A long expiring later is worth at least its intrinsic value when the short settles.
  for (const { legs, fill } of spread.values()) hold += maxLossPerShare([...legs].map(([option, quantity]) => ({ option, quantity })), fill);
  return hold;
}

/** Pairings tried per ticket at most, and the most short contracts whose pairings are searched one by one. */
const maxPairingsTried = 500;
const maxSearchedUnits = 16;

/** Shorts covered as far as the longs go, the pairs of nearest strikes first (the dearer short first among equals). */
function greedyPairing(longs: readonly Side[], shorts: readonly ShortSide[], eligible: readonly (readonly number[])[]): number[][] {
  const pairing = shorts.map(() => longs.map(() => 0));
  const capacity = longs.map((side) => side.units);
  const left = shorts.map((side) => side.units);
  const distance = ([s, l]: readonly [number, number]) => Math.abs(longs[l].option.strike - shorts[s].option.strike);
  const pairs = eligible
    .flatMap((choices, s) => choices.map((l) => [s, l] as const))
    .sort((a, b) => distance(a) - distance(b) || shorts[b[0]].requirement - shorts[a[0]].requirement);
  for (const [s, l] of pairs) {
    const units = Math.min(left[s], capacity[l]);
    pairing[s][l] += units;
    capacity[l] -= units;
    left[s] -= units;
  }
  return pairing;
}

/**
 * The least hold over the ways of pairing shorts with longs that may cover them: all naked, the
 * greedy pairing, and, for a ticket of few contracts, every pairing up to a bound. Contracts of
 * one short leg are placed in order, so no pairing is tried twice.
 */
function leastHold(longs: readonly Side[], shorts: readonly ShortSide[]): number {
  // Nearest strikes first: the tightest cover is tried first.
  const eligible = shorts.map((short) =>
    longs
      .flatMap((long, l) => (covers(long.option, short.option) ? [l] : []))
      .sort((a, b) => Math.abs(longs[a].option.strike - short.option.strike) - Math.abs(longs[b].option.strike - short.option.strike)),
  );
  const pairing = shorts.map(() => longs.map(() => 0));
  let best = Math.min(holdOf(longs, shorts, pairing), holdOf(longs, shorts, greedyPairing(longs, shorts, eligible)));
  if (shorts.reduce((sum, short) => sum + short.units, 0) > maxSearchedUnits) return best;
  let tried = 2;
  const capacity = longs.map((side) => side.units);
  const place = (s: number, unit: number, from: number) => {
    if (tried >= maxPairingsTried) return;
    if (s === shorts.length) {
      tried++;
      best = Math.min(best, holdOf(longs, shorts, pairing));
      return;
    }
    if (unit === shorts[s].units) {
      place(s + 1, 0, 0);
      return;
    }
    const choices = eligible[s];
    for (let c = from; c < choices.length; c++) {
      const l = choices[c];
      if (capacity[l] === 0) continue;
      capacity[l]--;
      pairing[s][l]++;
      place(s, unit + 1, c);
      pairing[s][l]--;
      capacity[l]++;
    }
    // The rest of this leg's contracts stay naked.
    place(s + 1, 0, 0);
  };
  place(0, 0, 0);
  return best;
}

/**
 * The bankroll a ticket holds per share: what its longs cost, what its covered pairs can lose and
 * its uncovered shorts' hold, net of the premium its sales bring in. A ticket of a shape held
 * several times over holds that many times its smallest shape.
 */
export function marginPerShare(legs: readonly Leg[], inputs: MarginInputs): number {
  const scale = legs.reduce((divisor, leg) => greatestCommonDivisor(divisor, Math.abs(leg.quantity)), 0) || 1;
  const longs: Side[] = [];
  const shorts: ShortSide[] = [];
  for (const { option, quantity } of legs) {
    const units = Math.abs(quantity) / scale;
    if (quantity > 0) longs.push({ option, units, price: inputs.askOf(option) });
    else {
      const premium = inputs.bidOf(option);
      shorts.push({ option, units, price: premium, requirement: nakedRequirement(option, inputs.spotOf(option.symbol), premium) });
    }
  }
  return scale * leastHold(longs, shorts);
}

/** The margin's market figures at a moment: the stock's price and each option's bid and ask (0 where a name has none). */
export function marginInputsAt(model: Market, stamp: Stamp): MarginInputs {
  return {
    spotOf: (symbol) => model.priceAt(symbol, stamp) ?? 0,
    bidOf: (option) => model.quote(option, stamp)?.bid ?? 0,
    askOf: (option) => model.quote(option, stamp)?.ask ?? 0,
  };
}

/** A ticket's hold in whole cents, rounded up: what the run's free bankroll gives up for it while it is open. */
export function ticketMarginCents(model: Market, legs: readonly Leg[], stamp: Stamp, qty: number): number {
  return Math.ceil(Math.round(marginPerShare(legs, marginInputsAt(model, stamp)) * 100 * qty * 1e6) / 1e4);
}
