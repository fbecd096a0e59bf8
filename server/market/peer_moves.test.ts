/*
 * Runs the crossing search and the sign rule on plain functions of a percent move, so no market is
 * needed. Crossings come back as distances from no move, positive on the falling side too.
 */
import { describe, expect, it } from 'vitest';
import { gainCrossings, gainSign } from './peer_moves';

/**
 * Bisection stops within a thousandth of a point, so results are compared in hundredths; null
 * passes through.
 */
const near = (values: readonly number[] | null) => values?.map((value) => Math.round(value * 100) / 100) ?? null;

describe('crossings of a profit or loss', () => {
  // Grid points within half a cent are skipped: in the case that crosses at 2, the last signed
  // point is 0.75 (gain 0.5), the next is 2 (gain -0.5), and bisecting between them closes in on
  // 2.
  it.each([
    ['a long straddle crosses once on each side', (x: number) => Math.abs(x) - 5.2, 1, [5.2]],
    ['the other side alike', (x: number) => Math.abs(x) - 5.2, -1, [5.2]],
    ['a zone above no move: its two edges, nearest first', (x: number) => 2 - Math.abs(x - 5), 1, [3, 7]],
    ['dust of a billionth a dollar crosses nothing', (x: number) => 1e-9 * Math.sin(x), 1, []],
    ['dust of the pricer flipping sign crosses nothing', (x: number) => (x > 4 ? 3e-14 : -3e-14), -1, []],
    ['dust under half a cent at no move, a real loss further out: no crossing from dust', (x: number) => (x < 3 ? 0.004 : -1), 1, []],
    ['a real gain falling into dust and out as a loss crosses once', (x: number) => (x < 1 ? 0.5 : x < 2 ? 0.001 : -0.5), 1, [2]],
    ['a loss that only reaches a third of a cent of profit crosses nothing', (x: number) => -1 + Math.min(1.003, x / 5), 1, []],
    // Under half a cent from no move to three quarters up: the walk up starts from the profit below no move.
    ['a crossing above a day even with no move', (x: number) => 0.0052 - 0.012 * (x + 0.15) ** 2, 1, [0.51]],
    ['and its crossing below', (x: number) => 0.0052 - 0.012 * (x + 0.15) ** 2, -1, [0.81]],
    ['a position that cannot be valued', (x: number) => (x > 10 ? null : x - 20), 1, null],
  ] as const)('%s', (_, gain, side, crossings) => {
    expect(near(gainCrossings(gain, side))).toEqual(crossings);
  });

  // The limit itself counts: 0.005 has a sign, 0.0049 has none.
  it.each([
    [0.0049, 0],
    [-0.0049, 0],
    [0.005, 1],
    [-0.006, -1],
    [0, 0],
  ])('a profit of %s a share has the sign %s', (gain, sign) => {
    expect(gainSign(gain)).toBe(sign);
  });
});
