import { describe, expect, it } from 'vitest';
import { breakevenPair } from './breakevens';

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
