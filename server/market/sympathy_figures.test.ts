/*
 * Checks the pair arithmetic on small hand-made events, from the median, direction and correlation
 * helpers up to the combined figures and the publishing gates. An event builder fills in the
 * fields a case does not care about, so each test states just the moves that matter. Nothing is
 * shared between cases, so they run in any order.
 */
import { describe, expect, it } from 'vitest';
import { correlation, median, pairFigures, passesGates, sameDirection, type PairEvent } from './sympathy_figures';

/**
 * Peak and gap derive from the close, so the opening share of a nonzero move is 0.5 / 1.5, a
 * third, unless `extra` overrides them.
 */
const event = (reporterMove: number, peerClose: number, extra: Partial<PairEvent> = {}): PairEvent => ({
  reporterMove,
  peerClose,
  peerPeak: peerClose * 1.5,
  peerGap: peerClose / 2,
  excluded: false,
  breakeven: null,
  ...extra,
});

describe('sympathy pair figures', () => {
  it.each([
    [[], 0],
    [[3], 3],
    [[4, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [0.02, 0.01, true],
    [-0.02, -0.01, true],
    [0, -0.01, true],
    [0.03, -0.03, false],
    [0, 0.01, false],
  ])('a move of %d and one of %d share a direction: %s', (a, b, same) => {
    expect(sameDirection(a, b)).toBe(same);
  });

  it('correlates moves that follow each other and gives 0 when one side is flat', () => {
    expect(correlation([1, 2, 3], [2, 4, 6])).toBeCloseTo(1);
    expect(correlation([1, 2, 3], [3, 2, 1])).toBeCloseTo(-1);
    // Without its zero-variance guard the function would divide 0 by 0 here and return NaN.
    expect(correlation([1, 2, 3], [5, 5, 5])).toBe(0);
  });

  it('counts only events without a flag, and reads direction, sizes and timing from them', () => {
    const events = [
      event(0.05, 0.02, { breakeven: 0.02 }),
      event(-0.04, -0.03, { breakeven: 0.05 }),
      event(0.03, 0.01),
      event(-0.02, 0.01),
      // Excluded: a market day on which everything fell would otherwise flatter the pair.
      event(-0.08, -0.09, { excluded: true, breakeven: 0.01 }),
    ];
    const figures = pairFigures(events, 0.01);
    expect(figures.events).toBe(4);
    expect(figures.sameDirection).toBeCloseTo(0.75);
    expect(figures.medianClose).toBeCloseTo(0.015);
    expect(figures.lift).toBeCloseTo(1.5);
    expect(figures.medianPeak).toBeCloseTo(0.0225);
    expect(figures.openShare).toBeCloseTo(1 / 3);
    expect(figures.upMove).toBeCloseTo(0.015);
    // The falls are -0.03 and +0.01; signs are kept, so their median is -0.01.
    expect(figures.downMove).toBeCloseTo(-0.01);
    // Of the two covered counted events, only the first peer peak (3 %) beat its hurdle.
    expect(figures.peakBeat).toBeCloseTo(0.5);
  });

  it('discounts a short history, and publishes a pair only past every gate', () => {
    const strong = Array.from({ length: 16 }, (_, i) => event(i % 2 ? 0.04 + i / 1000 : -0.05, i % 2 ? 0.03 + i / 2000 : -0.04));
    const full = pairFigures(strong, 0.01);
    const short = pairFigures(strong.slice(0, 8), 0.01);
    expect(full.score).toBeGreaterThan(90);
    // Eight events weigh 8/16, and both lifts are past the three-usual-days cap, so the score
    // halves.
    expect(short.score).toBeCloseTo(full.score / 2, 0);
    expect(passesGates(full)).toBe(true);
    expect(passesGates(pairFigures(strong.slice(0, 7), 0.01))).toBe(false);
    // The median close is 0.03875, so the lift is about 1.29, just under 1.3.
    expect(passesGates(pairFigures(strong, 0.03))).toBe(false);
    // Flipping six of sixteen closes leaves agreement at 0.625, below the 0.65 gate.
    const split = strong.map((e, i) => (i % 3 === 0 ? { ...e, peerClose: -e.peerClose } : e));
    expect(passesGates(pairFigures(split, 0.01))).toBe(false);
  });

  it('gives zeros and no beat share without any counted event', () => {
    // A usual move of 0 must give lift 0, not a division by zero.
    const figures = pairFigures([event(0.05, 0.05, { excluded: true })], 0);
    expect(figures).toMatchObject({ events: 0, sameDirection: 0, lift: 0, medianClose: 0, score: 0, peakBeat: null });
  });
});
