/**
 * Option keys (AAPL.210.0.c.07-17) and position codes: the long half, "s", the short half; a half
 * is call keys ";;" put keys "==" call quantities ";;" put quantities, empty items skipped.
 */

import { dateOf, dayStamp, isDate, type Stamp } from './calendar';
import type { OptionKind } from './black_scholes';
import { BoundedCache } from './bounded_cache';

export interface OptionSpec {
  readonly symbol: string;
  readonly strike: number;
  readonly kind: OptionKind;
  /** Expiry date, year-month-day. */
  readonly expiry: string;
}

export interface Leg {
  readonly option: OptionSpec;
  /** Contracts per position: positive long, negative short. */
  readonly quantity: number;
}

/** The strike as keys write it: always with a decimal point (150.0, 152.5). */
export function strikeText(strike: number): string {
  return Number.isInteger(strike) ? `${strike}.0` : String(strike);
}

export function optionKey(option: OptionSpec): string {
  return `${option.symbol}.${strikeText(option.strike)}.${option.kind}.${option.expiry.slice(5)}`;
}

/** Reads a key; its expiry is the date of that month and day nearest to `reference`. */
export function parseOptionKey(key: string, reference: Stamp): OptionSpec | null {
  const parts = key.trim().split('.');
  if (parts.length !== 5) return null;
  const [symbol, whole, fraction, kind, monthDay] = parts;
  if (!/^[A-Z][A-Z0-9-]*$/.test(symbol) || !/^\d+$/.test(whole) || !/^\d+$/.test(fraction)) return null;
  if (kind !== 'c' && kind !== 'p') return null;
  const strike = Number(`${whole}.${fraction}`);
  const year = Number(dateOf(reference).slice(0, 4));
  const candidates = [year - 1, year, year + 1].map((y) => `${y}-${monthDay}`).filter(isDate);
  if (candidates.length === 0 || strike <= 0) return null;
  const distance = (date: string) => Math.abs(dayStamp(date) - reference);
  const expiry = candidates.reduce((best, date) => (distance(date) < distance(best) ? date : best));
  return { symbol, strike, kind, expiry };
}

function items(text: string): string[] {
  return text.split(';;').map((item) => item.trim()).filter((item) => item !== '');
}

function parseHalf(half: string, sign: 1 | -1, reference: Stamp): Leg[] | null {
  const cut = half.indexOf('==');
  const keys = items(cut < 0 ? half : half.slice(0, cut));
  const quantities = cut < 0 ? [] : items(half.slice(cut + 2)).map(Number);
  if (quantities.length > 0 && quantities.length !== keys.length) return null;
  const legs: Leg[] = [];
  for (const [i, key] of keys.entries()) {
    const option = parseOptionKey(key, reference);
    const quantity = quantities.length > 0 ? quantities[i] : 1;
    if (!option || !Number.isFinite(quantity) || quantity <= 0) return null;
    legs.push({ option, quantity: sign * quantity });
  }
  return legs;
}

/** Trades are read far more often than written: each stored code is parsed once, not per read. */
const parsed = new BoundedCache<string, readonly Leg[] | null>(8192);

/** The legs of a position code (or of the keys-only form); null when any part does not read. */
export function parsePosition(code: string, reference: Stamp): readonly Leg[] | null {
  return parsed.get(`${reference} ${code}`, () => {
    const legs = readPosition(code, reference);
    return legs && Object.freeze(legs.map((leg) => Object.freeze({ ...leg, option: Object.freeze({ ...leg.option }) })));
  });
}

function readPosition(code: string, reference: Stamp): Leg[] | null {
  const cut = code.indexOf('s');
  const long = parseHalf(cut < 0 ? code : code.slice(0, cut), 1, reference);
  const short = cut < 0 ? [] : parseHalf(code.slice(cut + 1), -1, reference);
  if (!long || !short) return null;
  const legs = [...long, ...short];
  return legs.length > 0 ? legs : null;
}

/** The key of the first option a position names twice, or null when each option stands once. */
export function repeatedOption(legs: readonly Leg[]): string | null {
  const seen = new Set<string>();
  for (const { option } of legs) {
    const key = optionKey(option);
    if (seen.has(key)) return key;
    seen.add(key);
  }
  return null;
}

/** The symbol of the first key that has one. */
export function symbolOfPosition(code: string): string {
  for (const half of code.split('s')) {
    const cut = half.indexOf('==');
    const key = items(cut < 0 ? half : half.slice(0, cut)).find((item) => item.includes('.'));
    if (key) return key.slice(0, key.indexOf('.')).toUpperCase();
  }
  return '';
}

/** A short name for the shape of a position, shown beside a ticket. */
export function structureLabel(legs: readonly Leg[]): string {
  const long = legs.filter((leg) => leg.quantity > 0);
  const short = legs.filter((leg) => leg.quantity < 0);
  const side = long.length > 0 && short.length === 0 ? 'long ' : short.length > 0 && long.length === 0 ? 'short ' : '';
  if (legs.length === 1) return side + (legs[0].option.kind === 'c' ? 'call' : 'put');
  if (legs.length === 2 && side !== '' && legs[0].option.kind !== legs[1].option.kind) {
    const sameStrike = legs[0].option.strike === legs[1].option.strike;
    return side + (sameStrike ? 'straddle' : 'strangle');
  }
  if (side === '' && legs.length === 2) return 'spread';
  if (side === '' && legs.length === 4) return 'condor';
  return side + 'combo';
}
