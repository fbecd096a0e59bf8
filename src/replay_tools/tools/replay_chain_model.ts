/**
 * The arithmetic of the simulator's chain view: the rows of the shown expiration by strike, the
 * strike at the money, the window of strikes around it, option keys and the quick builds.
 */
import { asDouble, clean, fixed } from '../replay_clock';

/** Strikes shown on each side of the one at the money. */
export const CHAIN_HALF_WINDOW = 7;

export type OptionType = 'c' | 'p';

/** Keys of an expiration end in "." and its tag: the full date from its sixth character on ("07-17"). */
export const expiryTag = (expiration: string): string => expiration.slice(5);

/** The strike of an option key: its second and third dot fields as one number; null when they do not read. */
export function strikeOfKey(key: string): number | null {
  const parts = key.split('.');
  if (parts.length < 3) return null;
  const strike = asDouble(`${parts[1]}.${parts[2]}`);
  return strike === null || !Number.isFinite(strike) ? null : strike;
}

/** The rows of the expiration of `tag` by strike; a later row of the same strike wins. */
export function byStrike(rows: readonly unknown[], tag: string): Map<number, readonly unknown[]> {
  const map = new Map<number, readonly unknown[]>();
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    const key = clean(row[0]);
    if (!key.endsWith(`.${tag}`)) continue;
    const strike = strikeOfKey(key);
    if (strike !== null) map.set(strike, row);
  }
  return map;
}

/** Both sides' strikes, ascending, each once. */
export function unionStrikes(calls: ReadonlyMap<number, unknown>, puts: ReadonlyMap<number, unknown>): number[] {
  return [...new Set([...calls.keys(), ...puts.keys()])].sort((a, b) => a - b);
}

/**
 * The index of the strike nearest the stock price; without one, nearest the middle strike. On a
 * tie the lower strike stays: a later one wins only when strictly nearer.
 */
export function atTheMoneyIndex(strikes: readonly number[], spot: number | null): number {
  const reference = spot ?? strikes[Math.floor(strikes.length / 2)] ?? 0;
  let best = 0;
  for (let i = 1; i < strikes.length; i++) {
    if (Math.abs(strikes[i] - reference) < Math.abs(strikes[best] - reference)) best = i;
  }
  return best;
}

/** Up to fifteen strikes, the one at the money in the middle where the chain allows. */
export function shownStrikes(strikes: readonly number[], atm: number): number[] {
  return strikes.slice(Math.max(0, atm - CHAIN_HALF_WINDOW), Math.min(strikes.length - 1, atm + CHAIN_HALF_WINDOW) + 1);
}

/** The chain's symbol: before the first "." of the first call's key, else of the first put's. */
export function chainSymbol(calls: readonly unknown[], puts: readonly unknown[]): string {
  const first = [calls[0], puts[0]].find((row) => Array.isArray(row));
  return first === undefined ? '' : clean((first as unknown[])[0]).split('.')[0];
}

/** The shortest decimal text with at least one decimal: 50 gives "50.0", 52.5 "52.5". */
export const strikeKeyText = (strike: number): string => (Number.isInteger(strike) ? `${strike}.0` : String(strike));

/** Whole strikes without decimals, others in their shortest form. */
export const strikeLabel = (strike: number): string => String(strike);

export const optionId = (symbol: string, strike: number, type: OptionType, tag: string): string =>
  `${symbol}.${strikeKeyText(strike)}.${type}.${tag}`;

export interface QuickBuild {
  readonly label: string;
  readonly code: string;
}

/** The at-the-money builds; the strangle only when there is a strike on each side. */
export function quickBuilds(strikes: readonly number[], atm: number, id: (strike: number, type: OptionType) => string): QuickBuild[] {
  if (strikes.length === 0) return [];
  const strike = strikes[atm];
  const builds: QuickBuild[] = [
    { label: 'Long straddle', code: `${id(strike, 'c')};;${id(strike, 'p')}==1;;1s==` },
    { label: 'Short straddle', code: `==s${id(strike, 'c')};;${id(strike, 'p')}==1;;1` },
  ];
  if (atm > 0 && atm < strikes.length - 1) {
    builds.push({ label: 'Long strangle', code: `${id(strikes[atm + 1], 'c')};;${id(strikes[atm - 1], 'p')}==1;;1s==` });
  }
  return builds;
}

export interface ChainSideCells {
  readonly iv: string;
  readonly delta: string;
  readonly price: string;
}

const EMPTY_SIDE: ChainSideCells = { iv: '', delta: '', price: '' };

/** One side's cells of a strike: IV and delta count a missing value as 0, a missing price is "—". */
export function sideCells(row: readonly unknown[] | undefined): ChainSideCells {
  if (row === undefined) return EMPTY_SIDE;
  const price = asDouble(row[5]);
  return {
    iv: `${fixed((asDouble(row[6]) ?? 0) * 100, 0)}%`,
    delta: fixed(asDouble(row[1]) ?? 0, 2),
    price: price === null ? '—' : `$${fixed(price, 2)}`,
  };
}
