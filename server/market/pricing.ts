/**
 * The one option pricer: from a price, a stamp and an at-the-money vol to every field of a quote.
 * The tape's quotes and the what-if values both come from here, so they agree wherever they meet.
 */

import { blackScholes, intrinsic } from './black_scholes';
import { CLOSE_MINUTE, OPEN_MINUTE, dateOf, dayStamp, minuteOfDay, type Stamp } from './calendar';
import { expiryClose } from './chains';
import { optionKey, type OptionSpec } from './option_key';
import { uniform } from './random';
import { strikeVol, yearsBetween } from './volatility';

export const RATE = 0.04;

export interface OptionQuote {
  readonly key: string;
  readonly option: OptionSpec;
  /** Mid value per share, in cents. */
  readonly value: number;
  readonly bid: number;
  readonly ask: number;
  readonly delta: number;
  readonly gamma: number;
  readonly theta: number;
  readonly vega: number;
  readonly vol: number;
  readonly volume: number;
  readonly openInterest: number;
}

/** What a quote needs besides price, stamp and vol: the name's liquidity, the day's seed, the build. */
export interface QuoteSetting {
  readonly liquidity: number;
  /** Seed of the draws of the stamp's day (open interest and volume). */
  readonly daySeed: number;
  /** How far the IV build into the next report has come at the stamp, 0–1. */
  readonly build: number;
}

export const cents = (value: number): number => Math.round(value * 100) / 100;

/** A settled option: intrinsic at the expiry close, no greeks, no trading. */
export function settledQuote(option: OptionSpec, settle: number): OptionQuote {
  const value = cents(intrinsic(option.kind, settle, option.strike));
  return { key: optionKey(option), option, value, bid: value, ask: value, delta: 0, gamma: 0, theta: 0, vega: 0, vol: 0, volume: 0, openInterest: 0 };
}

/** The model's own figures of a live option, before a quote rounds its value to cents. */
export function fairGreeks(option: OptionSpec, spot: number, stamp: Stamp, atm: number) {
  const years = yearsBetween(stamp, expiryClose(option.expiry));
  const vol = strikeVol(atm, spot, option.strike, years);
  return { years, vol, greeks: blackScholes(option.kind, spot, option.strike, years, RATE, vol) };
}

/** The full quote of a live option at `spot` and `stamp` with the expiry's at-the-money vol `atm`. */
export function priceLeg(option: OptionSpec, spot: number, stamp: Stamp, atm: number, setting: QuoteSetting): OptionQuote {
  const key = optionKey(option);
  const { years, vol, greeks } = fairGreeks(option, spot, stamp, atm);
  const value = cents(greeks.value);
  const spreadShare = 0.01 + ((100 - setting.liquidity) / 100) * 0.05;
  const half = Math.max(0.01, cents(value * spreadShare));
  const moneyness = Math.log(option.strike / spot) / Math.max(atm * Math.sqrt(years), 1e-6);
  const day = dayStamp(dateOf(stamp));
  const openInterest = Math.round(
    setting.liquidity * 40 * Math.exp((-moneyness * moneyness) / 2) * (0.5 + uniform(setting.daySeed, `oi:${key}:${day}`)),
  );
  const dayShare = Math.min(1, Math.max(0, (minuteOfDay(stamp) - OPEN_MINUTE) / (CLOSE_MINUTE - OPEN_MINUTE)));
  const volume = Math.round(
    openInterest * (0.05 + 0.3 * uniform(setting.daySeed, `vol:${key}:${day}`)) * dayShare * (1 + 2 * setting.build),
  );
  return {
    key,
    option,
    value,
    bid: Math.max(0, cents(value - half)),
    ask: cents(value + half),
    delta: greeks.delta,
    gamma: greeks.gamma,
    theta: greeks.theta,
    vega: greeks.vega,
    vol,
    volume,
    openInterest,
  };
}
