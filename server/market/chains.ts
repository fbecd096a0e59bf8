/** Expirations and strikes that the option chains list. */

import { BoundedCache } from './bounded_cache';
import { addMonths, dateOf, monthlyExpiry, slotStampsBetween, stampAt, weeklyExpiry, addDays, type Stamp } from './calendar';

const WEEKLIES = 5;
const MONTHLIES = 3;
const STRIKES_EACH_SIDE = 10;

/** Options stop trading at the close of their expiry day. */
export function expiryClose(expiry: string): Stamp {
  return stampAt(expiry, '16:00');
}

/** The last replay slot before a release: 15:45 of the last day to hold into it. */
export function slotBefore(entryDay: string): Stamp {
  return stampAt(entryDay, '15:45');
}

/** The first expiry listed at `stamp` that closes after `after`. */
export function expiryAfter(stamp: Stamp, after: Stamp): string | undefined {
  // A weekly comes first whenever one is listed after `after`: every monthly is also a week's expiry.
  let monday = dateOf(stamp);
  for (let listed = 0; listed < WEEKLIES; monday = addDays(monday, 7)) {
    const expiry = weeklyExpiry(monday);
    if (expiryClose(expiry) <= stamp) continue;
    if (expiryClose(expiry) > after) return expiry;
    listed++;
  }
  return expirationsAt(stamp).find((expiry) => expiryClose(expiry) > after);
}

/** A season's worth of moments: every read of a moment asks for its expirations once per row. */
const listedAt = new BoundedCache<Stamp, readonly string[]>(4096);

/** Weekly and monthly expirations still trading at the moment, nearest first. */
export function expirationsAt(stamp: Stamp): readonly string[] {
  return listedAt.get(stamp, () => Object.freeze(listExpirations(stamp)));
}

function listExpirations(stamp: Stamp): string[] {
  const found = new Set<string>();
  let monday = dateOf(stamp);
  while (found.size < WEEKLIES) {
    const expiry = weeklyExpiry(monday);
    if (expiryClose(expiry) > stamp) found.add(expiry);
    monday = addDays(monday, 7);
  }
  for (let month = 0; month <= MONTHLIES; month++) {
    const expiry = monthlyExpiry(addMonths(dateOf(stamp), month));
    if (expiryClose(expiry) > stamp && found.size < WEEKLIES + MONTHLIES) found.add(expiry);
  }
  return [...found].sort();
}

/** Strike spacing by price level, as exchanges list them. */
export function strikeStep(spot: number): number {
  if (spot < 25) return 0.5;
  if (spot < 100) return 1;
  if (spot < 250) return 2.5;
  if (spot < 500) return 5;
  return 10;
}

/** The listed strike nearest the price. */
export function nearestStrike(spot: number): number {
  const step = strikeStep(spot);
  return Math.round(Math.round(spot / step) * step * 100) / 100;
}

/** Strikes centred on the one nearest the price. */
export function strikesAround(spot: number): number[] {
  const step = strikeStep(spot);
  const atm = nearestStrike(spot);
  const strikes: number[] = [];
  for (let i = -STRIKES_EACH_SIDE; i <= STRIKES_EACH_SIDE; i++) {
    const strike = Math.round((atm + i * step) * 100) / 100;
    if (strike > 0) strikes.push(strike);
  }
  return strikes;
}

/** Days before its expiry that an expiry is first listed, at the most: a monthly is listed three months out. */
const LISTING_DAYS = 130;

/**
 * The strikes, in cents, that an expiry's chain has listed by the moment: those around the price at
 * every slot since the expiry was listed. A strike once listed trades until its expiry, however
 * far the price has moved from it since.
 */
export function strikesListedBy(expiry: string, stamp: Stamp, priceAt: (slot: Stamp) => number | null): ReadonlySet<number> {
  const listed = new Set<number>();
  if (!expirationsAt(stamp).includes(expiry)) return listed;
  for (const slot of [...slotStampsBetween(stampAt(addDays(expiry, -LISTING_DAYS), '09:45'), stamp), stamp]) {
    const spot = priceAt(slot);
    if (spot === null || !expirationsAt(slot).includes(expiry)) continue;
    for (const strike of strikesAround(spot)) listed.add(Math.round(strike * 100));
  }
  return listed;
}
