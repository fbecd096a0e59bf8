/** Option-chain rows as the builder reads them, and the net figures of a position's legs. */
import { cellNumber, cellText } from '@/common/figures';
import type { PositionLegs } from './position_code';

/** [0] key, [1] delta, [2] gamma, [3] and [4] two further figures, [5] price per share, [6] IV, [7] volume. */
export type ChainRow = readonly [key: string, delta: number, gamma: number, col3: number, col4: number, price: number, iv: number, volume: number];

export interface ChainAnswer {
  readonly calls: readonly ChainRow[];
  readonly puts: readonly ChainRow[];
  readonly expirations: readonly string[];
}

/** One row: a list of at least eight cells, its figures read as numbers (anything else 0); null otherwise. */
export function readChainRow(row: unknown): ChainRow | null {
  if (!Array.isArray(row) || row.length < 8) return null;
  const [delta, gamma, col3, col4, price, iv, volume] = row.slice(1, 8).map(cellNumber);
  return [cellText(row[0]).trim(), delta, gamma, col3, col4, price, iv, volume];
}

const rowsOf = (item: unknown): ChainRow[] =>
  Array.isArray(item) ? item.map(readChainRow).filter((row): row is ChainRow => row !== null) : [];

/** The chain answer: calls, puts, expirations; null when the first two are not lists. */
export function readChain(answer: readonly unknown[]): ChainAnswer | null {
  if (!Array.isArray(answer[0]) || !Array.isArray(answer[1])) return null;
  const expirations = Array.isArray(answer[2]) ? answer[2].map((cell) => cellText(cell).trim()) : [];
  return { calls: rowsOf(answer[0]), puts: rowsOf(answer[1]), expirations };
}

/** The rows of one expiration: keys that hold its month and day ("07-17", from its sixth character). */
export function rowsAtExpiration(rows: readonly ChainRow[], expiration: string): ChainRow[] {
  const monthDay = expiration.slice(5);
  return rows.filter((row) => row[0].includes(monthDay));
}

/** The strike a chain key names ("UAL.96.0.c.07-17" is 96); NaN for a key of another form. */
export function keyStrike(key: string): number {
  const parts = key.split('.');
  return parts.length < 5 ? Number.NaN : Number(parts.slice(-4, -2).join('.'));
}

/**
 * The call and the put at the listed strike nearest the price, among one expiration's rows: the
 * straddle the service prices the implied move with (a price halfway between strikes takes the
 * higher one, as the service rounds). Null when that strike lacks its call or its put.
 */
export function atmStraddleKeys(calls: readonly ChainRow[], puts: readonly ChainRow[], spot: number): { call: string; put: string } | null {
  if (!Number.isFinite(spot) || spot <= 0) return null;
  let best: { key: string; strike: number } | null = null;
  for (const [key] of calls) {
    const strike = keyStrike(key);
    if (!Number.isFinite(strike)) continue;
    const gap = Math.abs(strike - spot);
    const bestGap = best === null ? Infinity : Math.abs(best.strike - spot);
    if (gap < bestGap - 1e-9 || (Math.abs(gap - bestGap) <= 1e-9 && best !== null && strike > best.strike)) best = { key, strike };
  }
  if (best === null) return null;
  const strike = best.strike;
  const put = puts.find(([key]) => key.includes('.p.') && Math.abs(keyStrike(key) - strike) < 1e-9);
  return put ? { call: best.key, put: put[0] } : null;
}

export interface NetFigures {
  readonly price: number;
  readonly delta: number;
  readonly gamma: number;
  readonly col3: number;
  readonly col4: number;
  /** One volume per matching leg row, long and short alike. */
  readonly volumes: readonly number[];
}

export const kNoNet: NetFigures = { price: 0, delta: 0, gamma: 0, col3: 0, col4: 0, volumes: [] };

/** Sums over the chain rows that are legs, long plus and short minus, one unit each (quantities unread). */
export function netFromChain(calls: readonly ChainRow[], puts: readonly ChainRow[], legs: PositionLegs): NetFigures {
  let net = { price: 0, delta: 0, gamma: 0, col3: 0, col4: 0 };
  const volumes: number[] = [];
  const add = (row: ChainRow, sign: number) => {
    net = {
      delta: net.delta + sign * row[1],
      gamma: net.gamma + sign * row[2],
      col3: net.col3 + sign * row[3],
      col4: net.col4 + sign * row[4],
      price: net.price + sign * row[5],
    };
    volumes.push(row[7]);
  };
  const walk = (rows: readonly ChainRow[], long: readonly string[], short: readonly string[]) => {
    for (const row of rows) {
      if (long.includes(row[0])) add(row, 1);
      if (short.includes(row[0])) add(row, -1);
    }
  };
  walk(calls, legs.longCallKeys, legs.shortCallKeys);
  walk(puts, legs.longPutKeys, legs.shortPutKeys);
  return { ...net, volumes };
}

/** The low-volume warning: some leg trades fewer than five contracts. */
export function hasThinLeg(volumes: readonly number[]): boolean {
  return volumes.some((volume) => volume < 5);
}
