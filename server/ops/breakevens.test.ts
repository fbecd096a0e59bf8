import { describe, expect, it } from 'vitest';
import { addDays, dateOf, stampAt, type Stamp } from '../market/calendar';
import { nearestStrike, strikeStep } from '../market/chains';
import { market } from '../market/market';
import { breakevenSides, gainSign } from '../market/peer_moves';
import { SEASON_WEEKS } from '../market/season';
import type { Leg } from '../market/option_key';
import { sharedTestService } from '../test_service';
import { breakevenPair } from './breakevens';
import { markedDay, simulatedWeek, weekBreakevens } from './positions';

describe('breakeven pair', () => {
  it.each([
    ['a long straddle: both sides', (x: number) => Math.abs(x) - 5.24, [-5.2, 5.2]],
    ['a lopsided straddle rounds each side alone', (x: number) => (x < 0 ? -x - 5.2 : x - 4.8), [-5.2, 4.8]],
    ['a long call: upper side only', (x: number) => Math.max(0, x - 2) - 1.1, [0, 3.1]],
    ['a long put: lower side only', (x: number) => Math.max(0, -x - 2) - 1.3, [-3.3, 0]],
    ['a short straddle gains in between', (x: number) => 6 - Math.abs(x), [-6, 6]],
    ['a crossing beyond half the price is none', (x: number) => Math.abs(x) - 70, [0, 0]],
    ['a position worth its cost at no move has none', () => 0, [0, 0]],
    ['a crossing next to no move keeps its side', (x: number) => x + 0.02, [-0.1, 0]],
    ['a profit zone wholly above no move gives its two edges', (x: number) => 2 - Math.abs(x - 5.04), [3, 7]],
    ['a profit zone wholly below no move, lower edge first', (x: number) => 1.5 - Math.abs(x + 4), [-5.5, -2.5]],
    ['a zone starting a hair above no move keeps its side', (x: number) => 5 - Math.abs(x - 5.02), [0.1, 10]],
    ['dust of a billionth a dollar a share has no breakevens', (x: number) => 1e-9 * x, [0, 0]],
    ['dust flipping sign with the pricer has none either', (x: number) => (Math.round(x * 7) % 2 === 0 ? 3e-14 : -3e-14), [0, 0]],
    ['under half a cent at no move, a loss below turning to a profit above: the crossing is there', (x: number) => 0.1 * (x - 0.03), [0, 0.1]],
    ['dust from far below to far above, flipping sign inside, a real profit and loss beyond: none', (x: number) => (x < -20 ? 0.1 : x > 40 ? -0.1 : 1e-12 * Math.sign(x + 5)), [0, 0]],
    ['under half a cent at no move and a profit either side: none', (x: number) => 0.004 + Math.abs(x), [0, 0]],
    // Under half a cent with no move and at the grid points above it, a profit of half a cent just below.
    ['even with no move, the profit fading to a loss a half point up: a crossing on each side', (x: number) => 0.0052 - 0.012 * (x + 0.15) ** 2, [-0.8, 0.5]],
    ['even with no move, behind just below and the zone wholly above from a hair up', (x: number) => 0.02 - 0.008 * (x - 1.6) ** 2, [0.1, 3.2]],
    ['a profit hump that never reaches half a cent, with a loss either side: none', (x: number) => 0.003 - 0.006 * (x - 0.4) ** 2, [0, 0]],
    ['a gain that only touches zero crosses nothing', (x: number) => -((x - 2) ** 2), [0, 0]],
    ['more crossings on both sides: the first on each', (x: number) => Math.abs(Math.abs(x) - 6) - 2, [-4, 4]],
    ['more crossings on one side only: the zone nearest no move', (x: number) => (x <= 0 ? -1 : -Math.cos(x)), [1.6, 4.7]],
  ])('%s', (_, pnl, pair) => {
    expect(breakevenPair(pnl)).toEqual(pair);
  });

  it('finds none where the P&L cannot be valued', () => {
    expect(breakevenPair((x) => (x > 10 ? null : x - 5))).toEqual([0, 0]);
  });
});

describe('breakevens of the builder next to a day even with no move', () => {
  const replay = sharedTestService();

  const callKey = (symbol: string, strike: number, expiry: string) => `${symbol}.${strike.toFixed(1)}.c.${expiry.slice(5)}`;
  const leg = (symbol: string, strike: number, expiry: string, quantity: number): Leg => ({ option: { symbol, strike, kind: 'c', expiry }, quantity });
  /** A long call butterfly (or condor, with two middle strikes): the wings bought once each, the body sold. */
  const longFly = (symbol: string, expiry: string, [low, ...middle]: readonly number[]): Leg[] => {
    const high = middle.pop()!;
    const body = middle.length === 1 ? [leg(symbol, middle[0], expiry, -2)] : middle.map((strike) => leg(symbol, strike, expiry, -1));
    return [leg(symbol, low, expiry, 1), ...body, leg(symbol, high, expiry, 1)];
  };

  /** The position's unrounded profit a share on `day` with the stock moved by `move` percent, as the pricer values it. */
  function pricerGain(legs: readonly Leg[], stamp: Stamp, day: string) {
    const model = market();
    const spot = model.priceAt(legs[0].option.symbol, stamp)!;
    const cost = model.value(legs, stamp)!;
    const at = Math.max(stamp, stampAt(day, '16:00'));
    return (move: number) => model.whatIfExact(legs, spot * (1 + move / 100), at, stamp)! - cost;
  }

  /**
   * The crossings of the pricer's profit within ±`widest` %: a walk of `step` points, each change of
   * sign bisected to a ten-thousandth. A stretch between two changes (or beyond the last) whose
   * profit or loss never reaches half a cent a share is no zone of its own: its changes are dropped
   * and the stretches either side joined.
   */
  function bisectedCrossings(gain: (move: number) => number, widest: number, step = 0.02): number[] {
    const crossings: number[] = [];
    const peaks = [Math.abs(gain(-widest))];
    let [from, before] = [-widest, gain(-widest)];
    for (let i = 1; i <= Math.round((2 * widest) / step); i++) {
      const to = -widest + i * step;
      const now = gain(to);
      if (Math.sign(now) !== Math.sign(before)) {
        let [near, far] = [from, to];
        while (far - near > 1e-4) {
          const mid = (near + far) / 2;
          if (Math.sign(gain(mid)) === Math.sign(before)) near = mid;
          else far = mid;
        }
        crossings.push((near + far) / 2);
        peaks.push(0);
      }
      peaks[peaks.length - 1] = Math.max(peaks[peaks.length - 1], Math.abs(now));
      [from, before] = [to, now];
    }
    for (let small = peaks.findIndex((peak) => peak < 0.005); small >= 0 && crossings.length > 0; small = peaks.findIndex((peak) => peak < 0.005)) {
      const first = Math.max(0, small - 1);
      const last = Math.min(peaks.length - 1, small + 1);
      crossings.splice(first, last - first);
      peaks.splice(first, last - first + 1, Math.max(...peaks.slice(first, last + 1)));
    }
    return crossings;
  }

  /** The first day the builder's week shows for the position at the moment, and its unrounded breakevens there. */
  function firstDay(legs: readonly Leg[], stamp: Stamp) {
    const date = dateOf(stamp);
    const day = simulatedWeek(date, markedDay(legs[0].option.symbol, stamp)).filter((weekday) => weekday >= date)[0];
    return { day, ...weekBreakevens(legs, stamp)[0] };
  }

  it.each([
    // The profit is under half a cent a share with no move and just below it, and turns to a loss a third of a point up.
    ['AAPL', '2026-07-27T09:45', '2026-07-31', [187.5, 192.5, 197.5], [-0.63, 0.33], [-0.6, 0.3]],
    // Behind by under half a cent with no move: the profit zone starts a hair above it.
    ['NFLX', '2026-07-13T09:45', '2026-07-17', [1220, 1240, 1260], [0.13, 3.08], [0.1, 3.1]],
  ] as const)('a %s butterfly at %s crosses on both sides of the first day, even with no move', async (symbol, moment, expiry, strikes, crossings, shown) => {
    const [date, clock] = moment.split('T');
    const stamp = stampAt(date, clock);
    const legs = longFly(symbol, expiry, strikes);
    const [low, middle, high] = strikes.map((strike) => callKey(symbol, strike, expiry));
    const rows = (await replay.rows('replay_key_numbers_bes', { slot: moment, long_pos: `${low};;${high};;==1.0;;1.0;;`, short_pos: `${middle};;==2.0;;` })) as unknown as number[][];
    expect(rows[0]).toEqual([...shown, 0]);
    const { day, pair, noMove } = firstDay(legs, stamp);
    expect(day).toBe(date);
    expect(noMove).toBe(0);
    const found = bisectedCrossings(pricerGain(legs, stamp, day), 10);
    pair.forEach((move, i) => {
      expect(Math.abs(move - crossings[i])).toBeLessThanOrEqual(0.01);
      expect(Math.abs(move - found[i])).toBeLessThanOrEqual(0.05);
    });
  });

  /** The pair the crossings give: the nearest on each side of no move, or a zone's two edges where all lie on one side. */
  function expectedPair(crossings: readonly number[]): [number, number] {
    const below = crossings.filter((move) => move < 0).reverse();
    const above = crossings.filter((move) => move >= 0);
    if (below.length === 0 && above.length >= 2) return [above[0], above[1]];
    if (above.length === 0 && below.length >= 2) return [below[1], below[0]];
    return [below[0] ?? 0, above[0] ?? 0];
  }

  /** Strikes in chain steps from the one nearest the price: butterflies two steps wide on and either side of it, a narrow one, a condor. */
  const SHAPES = [[-3, -1, 1], [-2, 0, 2], [-1, 1, 3], [-1, 0, 1], [-2, -1, 1, 2]];

  it("finds each side of the butterflies and condors of every name reporting in a week, on the week's first day within a twentieth of a point of the pricer's crossing", () => {
    const model = market();
    let even = 0;
    for (const { id: monday } of SEASON_WEEKS) {
      const stamp = stampAt(monday, '09:45');
      for (const { symbol, reactionDay } of model.reportsBetween(monday, addDays(monday, 4))) {
        const spot = model.priceAt(symbol, stamp)!;
        const [atm, step] = [nearestStrike(spot), strikeStep(spot)];
        const expiry = model.expirations(stamp).find((date) => date >= reactionDay)!;
        const day = simulatedWeek(monday, markedDay(symbol, stamp))[0];
        for (const shape of SHAPES) {
          const legs = longFly(symbol, expiry, shape.map((steps) => Math.round((atm + steps * step) * 100) / 100));
          const gain = pricerGain(legs, stamp, day);
          if (gainSign(gain(0)) === 0) even++;
          const pair = breakevenSides(gain);
          const found = expectedPair(bisectedCrossings(gain, 30, 0.1));
          pair.forEach((move, i) => expect(Math.abs(move - found[i]), `${symbol} ${shape} ${move} against ${found}`).toBeLessThanOrEqual(0.05));
        }
      }
    }
    // The sweep meets days even with no move, whose crossings the half-cent band once hid.
    expect(even).toBeGreaterThan(0);
  });
});
