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
 * Half a cent a share: a profit or loss smaller than this is no gain and no loss. Legs priced at
 * nothing value to dust (a billionth of a dollar, or the rounding of the pricer's normal
 * approximation), and the sign of dust would read as breakevens.
 */
const NO_SIGN_BELOW = 0.005;

/** The sign of a profit or loss a share: 1, -1, or 0 for one within half a cent of nothing. */
export const gainSign = (gain: number): number => (Math.abs(gain) < NO_SIGN_BELOW ? 0 : Math.sign(gain));

/** The step of the crossing search's grid, in points of move: a zone narrower than this may go unseen. */
const GRID_STEP = 0.25;
/** How closely each crossing is bisected, in points of move: finer than the hundredth the sympathy reads keep. */
const CROSSING_TOLERANCE = 0.001;

/**
 * Every move (percent) out to `widest` on one side at which the gain changes sign, nearest to no
 * move first, each within a thousandth of a point: a grid walk outward from no move, and each
 * change of sign between two grid points bisected. A gain within half a cent of nothing has no
 * sign, and one that touches zero without changing sign crosses nothing. Null when a move cannot
 * be valued.
 */
export function gainCrossings(gain: MoveGain, side: 1 | -1, widest = 50): number[] | null {
  const crossings: number[] = [];
  let from = 0;
  const origin = gain(0);
  if (origin === null) return null;
  let fromSign = gainSign(origin);
  const steps = Math.ceil(widest / GRID_STEP - 1e-9);
  for (let i = 1; i <= steps; i++) {
    const to = Math.min(widest, i * GRID_STEP);
    const toGain = gain(side * to);
    if (toGain === null) return null;
    const toSign = gainSign(toGain);
    if (toSign === 0) continue;
    if (fromSign !== 0 && toSign !== fromSign) {
      const crossing = bisected(gain, side * from, side * to, fromSign);
      if (crossing === null) return null;
      crossings.push(Math.abs(crossing));
    }
    [from, fromSign] = [to, toSign];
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

/**
 * Where a gain with no sign at no move (within half a cent of nothing) passes from a loss just
 * below it to a profit just above, or the other way: the move between the grid points next to no
 * move at which it changes sign. A gain that stays dust past them has a flat zone at no move, not
 * a crossing: null then, as where both neighbours agree.
 */
function crossingThroughNoMove(gain: MoveGain, widest: number): number | null {
  const step = Math.min(widest, GRID_STEP);
  const [below, above] = [gain(-step), gain(step)];
  if (below === null || above === null) return null;
  const [belowSign, aboveSign] = [gainSign(below), gainSign(above)];
  if (belowSign === 0 || aboveSign === 0 || belowSign === aboveSign) return null;
  return bisected(gain, -step, step, belowSign);
}

/** The move (percent, 0 … `widest`) on one side where the gain first crosses zero; null when it never does. */
export function breakevenMove(gain: MoveGain, side: 1 | -1, widest = 50): number | null {
  return gainCrossings(gain, side, widest)?.[0] ?? null;
}

/**
 * The breakevens of a gain, in percent, [lower, upper], 0 for a side without one: the first
 * crossing below no move and the first above it. Where one side has none and the other two or
 * more, the profit (or loss) zone lies wholly on that side and the pair is its two edges, the
 * crossings nearest to no move. Farther crossings are left out: the pair tells the zone a trader
 * meets first. A gain within half a cent of nothing with no move crosses there only where it
 * passes from a loss on one side to a profit on the other. [0, 0] for a gain that cannot be valued.
 */
export function breakevenSides(gain: MoveGain, widest = 50): [number, number] {
  const down = gainCrossings(gain, -1, widest);
  const up = gainCrossings(gain, 1, widest);
  if (down === null || up === null) return [0, 0];
  if (gainSign(gain(0)!) === 0) {
    // No sign at no move: only a loss on one side turning to a profit on the other crosses there.
    const through = crossingThroughNoMove(gain, widest);
    if (through !== null) (through >= 0 ? up : down).unshift(Math.abs(through));
  }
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
