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

/** A position's profit or loss in dollars a share with the stock moved by `move` percent; null where it cannot be valued. */
export type MoveGain = (move: number) => number | null;

/**
 * Half a cent a share: a profit or loss smaller than this is no gain and no loss. It tells whether a
 * day is ahead, behind or even with no move, and a crossing must part a profit and a loss that each
 * reach it: legs priced at nothing value to dust (a billionth of a dollar, or the rounding of the
 * pricer's normal approximation), and the sign of dust would read as breakevens.
 */
const NO_SIGN_BELOW = 0.005;

/** The sign of a profit or loss a share: 1, -1, or 0 for one within half a cent of nothing. */
export const gainSign = (gain: number): number => (Math.abs(gain) < NO_SIGN_BELOW ? 0 : Math.sign(gain));

/** The step of the crossing search's grid, in points of move: a zone narrower than this may go unseen. */
const GRID_STEP = 0.25;
/** How closely each crossing is bisected, in points of move: finer than the hundredth the sympathy reads keep. */
const CROSSING_TOLERANCE = 0.001;
/**
 * A change of sign is a crossing only where the profit a twentieth of a point either side of it is
 * at least a millionth of a dollar a share. Legs priced at nothing leave a flat zone of the
 * pricer's dust (a hundred-millionth and less), and a change inside it or at its edge crosses
 * nothing, while a position that really crosses moves by far more than that there.
 */
const REAL_SIDE_SPAN = 0.05;
const DUST_BELOW = 1e-6;

/**
 * Every move (percent, signed) in −`widest` … `widest` at which the gain changes sign, from the
 * lowest up, each within a thousandth of a point; null when a move cannot be valued. A grid walk
 * over both sides as one line, so a crossing next to no move is found whichever side the gain
 * first shows a sign on: between two grid points with opposite signs (each at least half a cent),
 * the zero is bisected on the exact values. A gain that never reaches half a cent between two
 * crossings shows none of its own, one that touches zero without changing sign crosses nothing, and
 * a sign change in a flat zone of dust is no crossing.
 */
function lineCrossings(gain: MoveGain, widest: number): number[] | null {
  const steps = Math.ceil(widest / GRID_STEP - 1e-9);
  const crossings: number[] = [];
  let from: { move: number; sign: number } | null = null;
  for (let i = -steps; i <= steps; i++) {
    const move = Math.sign(i) * Math.min(widest, Math.abs(i) * GRID_STEP);
    const value = gain(move);
    if (value === null) return null;
    const sign = gainSign(value);
    if (sign === 0) continue;
    if (from !== null && sign !== from.sign) {
      const crossing = bisected(gain, from.move, move, from.sign);
      if (crossing === null) return null;
      const real = clearOfDust(gain, crossing, from.move, move);
      if (real === null) return null;
      if (real) crossings.push(crossing);
    }
    from = { move, sign };
  }
  return crossings;
}

/**
 * The move between `from` (where the gain has `fromSign`) and `to` (where it has the other) at
 * which it changes sign, within a thousandth of a point. It is bisected on the exact values: the
 * zero lies between two points that each have a sign.
 */
function bisected(gain: MoveGain, from: number, to: number, fromSign: number): number | null {
  let [near, far] = [from, to];
  while (Math.abs(far - near) > CROSSING_TOLERANCE) {
    const mid = (near + far) / 2;
    const midGain = gain(mid);
    if (midGain === null) return null;
    if (Math.sign(midGain) === fromSign) near = mid;
    else far = mid;
  }
  return (near + far) / 2;
}

/** Whether the gain is beyond dust on both sides of a sign change at `crossing` (looked at within `from` … `to`). */
function clearOfDust(gain: MoveGain, crossing: number, from: number, to: number): boolean | null {
  const [low, high] = [Math.min(from, to), Math.max(from, to)];
  const sides = [Math.max(low, crossing - REAL_SIDE_SPAN), Math.min(high, crossing + REAL_SIDE_SPAN)].map(gain);
  if (sides.some((value) => value === null)) return null;
  return sides.every((value) => Math.abs(value!) >= DUST_BELOW);
}

/**
 * Every move (percent, 0 … `widest`) on one side at which the gain changes sign, nearest to no
 * move first (see `lineCrossings`). Null when a move cannot be valued.
 */
export function gainCrossings(gain: MoveGain, side: 1 | -1, widest = 50): number[] | null {
  const crossings = lineCrossings(gain, widest);
  return crossings && sideOf(crossings, side);
}

/** The crossings on one side of no move, as distances from it, nearest first. */
function sideOf(crossings: readonly number[], side: 1 | -1): number[] {
  const onSide = crossings.filter((move) => (side > 0 ? move >= 0 : move < 0)).map(Math.abs);
  return onSide.sort((a, b) => a - b);
}

/** The first crossing below no move and the first above it, from one walk of the line; null where a side has none. */
export function breakevenMoves(gain: MoveGain, widest = 50): { readonly down: number | null; readonly up: number | null } {
  const crossings = lineCrossings(gain, widest);
  if (crossings === null) return { down: null, up: null };
  return { down: sideOf(crossings, -1)[0] ?? null, up: sideOf(crossings, 1)[0] ?? null };
}

/**
 * The breakevens of a gain, in percent, [lower, upper], 0 for a side without one: the first
 * crossing below no move and the first above it. Where one side has none and the other two or
 * more, the profit (or loss) zone lies wholly on that side and the pair is its two edges, the
 * crossings nearest to no move. Farther crossings are left out: the pair tells the zone a trader
 * meets first. [0, 0] for a gain that cannot be valued.
 */
export function breakevenSides(gain: MoveGain, widest = 50): [number, number] {
  const crossings = lineCrossings(gain, widest);
  if (crossings === null) return [0, 0];
  const [down, up] = [sideOf(crossings, -1), sideOf(crossings, 1)];
  if (down.length === 0 && up.length >= 2) return [up[0], up[1]];
  if (up.length === 0 && down.length >= 2) return [-down[1], -down[0]];
  return [down.length > 0 ? -down[0] : 0, up[0] ?? 0];
}

/**
 * The move (a fraction) the straddle needs by `at` to be worth what it cost at `moment`, priced
 * as the model sees it from `moment`: the mean of the rise and the fall that break even, so one
 * figure serves a position that does not care about the direction. Null when either side never does.
 */
export function straddleBreakevenBy(model: Market, straddle: PeerStraddle, at: Stamp, moment: Stamp, cost = straddle.call + straddle.put): number | null {
  const spot = straddle.price;
  const gain = (move: number) => {
    const value = model.whatIfExact(straddle.legs, spot * (1 + move / 100), at, moment);
    return value === null ? null : value - cost;
  };
  // Past the cost plus the strike's distance the intrinsic value alone repays the straddle, so the
  // breakeven lies below.
  const widest = Math.min(50, ((cost + Math.abs(straddle.strike - spot)) / spot) * 102 + 0.01);
  const [down, up] = breakevenSides(gain, widest);
  return down < 0 && up > 0 ? (up - down) / 200 : null;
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
