/**
 * Sizing a report's news from a straddle price: the at-the-money vol at which the straddle at a
 * strike is worth a given share of the price, with the pricer's rate and smile. The market pins
 * each season report with it, so that at the last slot before the report the options price the
 * season's implied move.
 */

import { blackScholes } from './black_scholes';
import type { Stamp } from './calendar';
import { RATE } from './pricing';
import { strikeVol, yearsBetween, type VolPin } from './volatility';

const HIGHEST_VOL = 5;

/** Call plus put at `strikeShare` of the price with the smile around the at-the-money vol `atm`, over the price. */
export function straddleWorth(atm: number, strikeShare: number, years: number): number {
  const vol = strikeVol(atm, 1, strikeShare, years);
  return blackScholes('c', 1, strikeShare, years, RATE, vol).value + blackScholes('p', 1, strikeShare, years, RATE, vol).value;
}

/** The at-the-money vol at which that straddle is worth `move` (a fraction) of the price; it rises with the vol. */
export function atmForStraddle(move: number, strikeShare: number, years: number): number {
  let low = 0;
  let high = HIGHEST_VOL;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (straddleWorth(mid, strikeShare, years) < move) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

/** Each pin's last answer: a chain asks for one strike share many times over. */
const lastAnswers = new WeakMap<StraddlePin, { readonly share: number; readonly atm: number }>();

/** A pin that makes the straddle at `slot`, expiring at `expiryClose`, worth `move` of the price (plain data, compared as such). */
export class StraddlePin implements VolPin {
  constructor(
    readonly move: number,
    readonly slot: Stamp,
    readonly expiryClose: Stamp,
  ) {}

  atmFor(strikeShare: number): number {
    const last = lastAnswers.get(this);
    if (last?.share === strikeShare) return last.atm;
    const atm = atmForStraddle(this.move, strikeShare, yearsBetween(this.slot, this.expiryClose));
    lastAnswers.set(this, { share: strikeShare, atm });
    return atm;
  }
}
