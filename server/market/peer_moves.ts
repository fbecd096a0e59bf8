/**
 * How a sector peer traded around a reporter's releases, read from the one tape and priced by the
 * one pricer: its moves on the reaction day, its usual day, and the at-the-money straddle a trader
 * could have bought before the release. The picks lists and the sympathy reads both build on these.
 */

import { BoundedCache } from './bounded_cache';
import { addDays, previousTradingDay, type Stamp } from './calendar';
import { slotBefore } from './chains';
import type { Market, ReleaseRecord, StraddleQuote } from './market';
import type { Leg } from './option_key';
import type { PeerDay } from './pick_figures';
import { peerReaction } from './peer_days';
import { median } from './sympathy_figures';

/** The market's straddle quote with its two legs, one of each, as a position to show or trade. */
export interface PeerStraddle extends StraddleQuote {
  readonly legs: readonly Leg[];
}

/** The peer's at-the-money straddle through a release, priced at `stamp`; null where the model has no quote. */
export function peerStraddle(model: Market, peer: string, release: Stamp, stamp: Stamp): PeerStraddle | null {
  const quote = model.straddleOf(peer, release, stamp);
  if (!quote) return null;
  const { strike, expiry } = quote;
  const legs: Leg[] = (['c', 'p'] as const).map((kind) => ({ option: { symbol: peer, strike, kind, expiry }, quantity: 1 }));
  return { ...quote, legs };
}

/** The peer's at-the-money straddle through a release over its price, at `stamp`. */
export function peerBreakeven(model: Market, peer: string, release: Stamp, stamp: Stamp): number | null {
  const straddle = peerStraddle(model, peer, release, stamp);
  return straddle ? (straddle.call + straddle.put) / straddle.price : null;
}

/** The move (percent, 0 … 50) on one side where the position's gain crosses zero; null when it never does. */
export function breakevenMove(gain: (move: number) => number | null, side: 1 | -1, steps = 30, widest = 50): number | null {
  let lo = 0;
  let hi = widest;
  const g0 = gain(0);
  const g1 = gain(side * hi);
  if (g0 === null || g1 === null || Math.sign(g0) === Math.sign(g1)) return null;
  for (let i = 0; i < steps; i++) {
    const mid = (lo + hi) / 2;
    const g = gain(side * mid);
    if (g === null) return null;
    if (Math.sign(g) === Math.sign(g0)) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/**
 * The move (a fraction) the straddle needs by `at` to be worth what it cost at `moment`, priced
 * as the model sees it from `moment`: the mean of the rise and the fall that break even, so one
 * figure serves a position that does not care about the direction. Null when either side never does.
 */
export function straddleBreakevenBy(model: Market, straddle: PeerStraddle, at: Stamp, moment: Stamp, cost = straddle.call + straddle.put): number | null {
  const spot = straddle.price;
  const gain = (move: number) => {
    const value = model.whatIf(straddle.legs, spot * (1 + move / 100), at, moment);
    return value === null ? null : value - cost;
  };
  // Past the cost plus the strike's distance the intrinsic value alone repays the straddle, so the
  // breakeven lies below; fourteen halvings of that range leave it far inside the shown decimal.
  const widest = Math.min(50, ((cost + Math.abs(straddle.strike - spot)) / spot) * 102 + 0.01);
  const up = breakevenMove(gain, 1, 14, widest);
  const down = breakevenMove(gain, -1, 14, widest);
  return up === null || down === null ? null : (up + down) / 200;
}

const peerDays = new WeakMap<Market, BoundedCache<string, PeerDay | null>>();

/** One past report day of the reporter as the peer saw it; null where the tape lacks a tick. */
export function peerDay(model: Market, record: ReleaseRecord, peer: string): PeerDay | null {
  let cache = peerDays.get(model);
  if (!cache) peerDays.set(model, (cache = new BoundedCache(200_000)));
  return cache.get(`${record.symbol}:${peer}:${record.release}`, () => {
    const reaction = peerReaction(model, record, peer);
    if (reaction === null) return null;
    return {
      ...reaction,
      breakeven: record.impliedMove === null ? null : peerBreakeven(model, peer, record.release, slotBefore(record.entryDay)),
    };
  });
}

/** Trading days a year, for the two years of usual days. */
const USUAL_DAYS = 504;

/**
 * The peer's median absolute close-to-close move over the two years of sessions before `day`,
 * leaving out the days around its own reports (their moves are its own news, not a usual day).
 */
export function usualDailyMove(model: Market, peer: string, day: string): number {
  const ownDays = new Set<string>();
  for (const report of [...model.pastReportsOf(peer), ...model.reportsOf(peer)]) {
    for (const shift of [-1, 0, 1]) ownDays.add(addDays(report.date, shift));
  }
  const moves: number[] = [];
  let date = previousTradingDay(day);
  let later = model.priceOn(peer, date, '16:00');
  for (let i = 0; i < USUAL_DAYS && later !== null; i++) {
    const before = previousTradingDay(date);
    const close = model.priceOn(peer, before, '16:00');
    if (close === null) break;
    if (!ownDays.has(date)) moves.push(Math.abs(later / close - 1));
    later = close;
    date = before;
  }
  return median(moves);
}
