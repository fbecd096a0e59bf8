/*
 * Checks the limits the listed curves share, then known values and the shape of single curves, and
 * last how `interval` rescales progress before its inner curve sees it. The ends are compared
 * exactly; points between them need a tolerance or an inequality, as the curves are solved by
 * bisection or computed in floating point.
 */
import { describe, expect, it } from 'vitest';
import {
  bounceIn,
  bounceOut,
  cubicBezier,
  easeIn,
  easeInCubic,
  easeInOut,
  easeInOutCubic,
  easeInOutSine,
  easeOut,
  easeOutBack,
  easeOutCubic,
  elasticIn,
  elasticOut,
  interval,
  linear,
  type Curve,
} from './curves';

const all: [string, Curve][] = Object.entries({
  linear,
  easeIn,
  easeOut,
  easeInOut,
  easeInCubic,
  easeOutCubic,
  easeInOutCubic,
  easeInOutSine,
  easeOutBack,
  elasticIn,
  elasticOut,
  bounceIn,
  bounceOut,
});

describe('curves', () => {
  it.each(all)('%s starts at 0, ends at 1 and clamps outside 0..1', (_name, curve) => {
    // Exact equality works because guards or clamps give the end values: elasticOut's formula
    // alone would end near 1.00098.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(-0.5)).toBe(0);
    expect(curve(1.5)).toBe(1);
  });

  // At 0.2 the elastic sine is 1 and its factor 2 ** -2, giving 1.25; at 0.5 the sine is back at
  // 0.
  it.each([
    ['easeInOut', easeInOut, 0.5, 0.5],
    ['elasticOut at a crest', elasticOut, 0.2, 1.25],
    ['elasticOut at a node', elasticOut, 0.5, 1],
    ['bounceOut at its first landing', bounceOut, 1 / 2.75, 1],
    ['bounceOut between bounces', bounceOut, 0.5, 0.765625],
    ['bounceIn mirrors bounceOut', bounceIn, 0.5, 1 - bounceOut(0.5)],
  ])('%s(%s) = %s', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 6);
  });

  it('solves a Bézier with evenly spaced control points as the straight line', () => {
    // With these thirds x(m) = m, so the solver's first guess, m = t, is already the answer.
    const straight = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.5, 0.93]) expect(straight(t)).toBeCloseTo(t, 6);
  });

  it('mirrors ease-in and ease-out', () => {
    // Turning easeIn's control points half a turn about (0.5, 0.5) gives easeOut's.
    for (const t of [0.1, 0.3, 0.6, 0.9]) expect(easeIn(t)).toBeCloseTo(1 - easeOut(1 - t), 6);
  });

  it.each([
    ['easeOutCubic runs ahead of the line', easeOutCubic, (v: number, t: number) => v > t],
    ['easeInCubic lags behind it', easeInCubic, (v: number, t: number) => v < t],
  ])('%s', (_name, curve, holds) => {
    for (const t of [0.1, 0.5, 0.9]) expect(holds(curve(t), t)).toBe(true);
  });

  it('overshoots 1 with easeOutBack and dips below 0 with elasticIn', () => {
    const samples = Array.from({ length: 99 }, (_, i) => (i + 1) / 100);
    expect(Math.max(...samples.map(easeOutBack))).toBeGreaterThan(1.05);
    expect(Math.min(...samples.map(elasticIn))).toBeLessThan(-0.05);
  });
});

describe('interval', () => {
  it.each([
    [0.5, 0],
    [0.62, 0],
    [0.77, 0.5],
    [0.92, 1],
    [1, 1],
  ])('maps %s onto 0.62..0.92 as %s', (t, expected) => {
    expect(interval(0.62, 0.92)(t)).toBeCloseTo(expected, 9);
  });

  it('runs its curve inside the stretch', () => {
    // 0.75 lies halfway along 0.5..1, so the inner curve receives 0.5.
    expect(interval(0.5, 1, easeOutCubic)(0.75)).toBeCloseTo(easeOutCubic(0.5), 9);
  });
});
