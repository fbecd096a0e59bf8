/**
 * The figures of the margin rule that every way of pairing a ticket reads: a short's naked hold,
 * what legs settling together can lose, and the legs of a ticket as the pairing sees them.
 */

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

/** What an option is worth per share when its stock settles at `price`. */
export const intrinsic = (option: OptionSpec, price: number) => Math.max(0, option.kind === 'c' ? price - option.strike : option.strike - price);

/**
 * What legs settling at one price can lose per share when they open at `fill`: the fill less the
 * least they can be worth (a debit's whole cost, a credit spread's width less its credit). Infinite
 * when more calls are short than long, since the stock can rise without bound.
 */
export function maxLossPerShare(legs: readonly Leg[], fill: number): number {
  const callSlope = legs.reduce((sum, { option, quantity }) => sum + (option.kind === 'c' ? quantity : 0), 0);
  if (callSlope < 0) return Infinity;
  const valueAt = (price: number) => legs.reduce((sum, { option, quantity }) => sum + quantity * intrinsic(option, price), 0);
  const lowest = Math.min(...[0, ...legs.map((leg) => leg.option.strike)].map(valueAt));
  return Math.max(0, fill - lowest);
}

/** One leg as the pairing sees it: its option, its contracts and what it trades at. */
export interface Side {
  readonly option: OptionSpec;
  readonly contracts: number;
  /** The ask of a long, the bid of a short. */
  readonly price: number;
}

export interface ShortSide extends Side {
  /** The naked hold of one contract, premium included. */
  readonly requirement: number;
}

/** A ticket's longs and shorts at the moment's quotes. */
export function sidesOf(legs: readonly Leg[], inputs: MarginInputs): { longs: Side[]; shorts: ShortSide[] } {
  const longs: Side[] = [];
  const shorts: ShortSide[] = [];
  for (const { option, quantity } of legs) {
    if (quantity > 0) longs.push({ option, contracts: quantity, price: inputs.askOf(option) });
    else {
      const premium = inputs.bidOf(option);
      shorts.push({ option, contracts: -quantity, price: premium, requirement: nakedRequirement(option, inputs.spotOf(option.symbol), premium) });
    }
  }
  return { longs, shorts };
}

/** A long may cover a short of its stock and kind that expires on or before it. */
export const covers = (long: OptionSpec, short: OptionSpec) =>
  long.symbol === short.symbol && long.kind === short.kind && long.expiry >= short.expiry;

/** A call and a put short of one stock and one expiry can stand as a straddle. */
export const straddles = (call: OptionSpec, put: OptionSpec) =>
  call.kind === 'c' && put.kind === 'p' && call.symbol === put.symbol && call.expiry === put.expiry;

/** What one uncovered short holds net of its premium. */
export const nakedNet = (short: ShortSide) => short.requirement - short.price;

/** What a straddle of one call and one put holds net of both premiums: its larger side (the call where they tie) plus the other's premium. */
export const straddleNet = (call: ShortSide, put: ShortSide) => nakedNet(call.requirement >= put.requirement ? call : put);
