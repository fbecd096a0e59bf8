/*
 * Runs the release statistics on small hand-made inputs whose results can be worked out on paper.
 * The move tests pass plain fractions or dated records, while the score tests pass drift paths
 * built by one shared helper. Beside the ordinary values, the cases pin the edges: empty input,
 * too few releases, and figures exactly on a threshold.
 */
import { describe, expect, it } from 'vitest';
import { absoluteMoveStats, followThroughScore, gapFillProbability, lookbackMoveStats, moveSentiment, peadScore, type DriftPath } from './release_stats';

/**
 * Horizons left out stay null, and a score skips a path that lacks a return it reads, so each case
 * must give every horizon its score needs.
 */
const path = (r0: number | null, more: Partial<DriftPath> = {}): DriftPath => ({ r0, r3: null, r7: null, r15: null, r30: null, r60: null, ...more });

describe('move statistics', () => {
  it('takes the mean and the sample deviation of the absolute moves', () => {
    // The squared deviations 0, 0.0004 and 0.0004 sum to 0.0008; over n − 1 = 2 the root is 0.02.
    const stats = absoluteMoveStats([0.04, -0.06, 0.02])!;
    expect(stats.mean).toBeCloseTo(0.04, 12);
    expect(stats.std).toBeCloseTo(0.02, 12);
    expect(absoluteMoveStats([-0.05])).toEqual({ mean: 0.05, std: 0, count: 1 });
    expect(absoluteMoveStats([])).toBeNull();
  });

  it('takes the look-back of whole years: releases out by the moment, peaks known, the first day of the window in', () => {
    const stamp = 1000;
    const records = [
      { date: '2016-07-14', release: 1, peak: 0.5 }, // a day before the window
      { date: '2016-07-15', release: 2, peak: 0.04 },
      { date: '2020-01-10', release: 3, peak: -0.06 },
      { date: '2023-05-02', release: 4, peak: null },
      { date: '2026-04-20', release: 5, peak: 0.02 },
      { date: '2026-07-14', release: 1001, peak: 0.3 }, // not out yet
    ];
    const stats = lookbackMoveStats(records, stamp, '2026-07-15', 10)!;
    expect([stats.mean, stats.std, stats.count]).toEqual([expect.closeTo(0.04, 12), expect.closeTo(0.02, 12), 3]);
    // Two years back starts at 2024-07-15, which leaves only the April 2026 peak.
    expect(lookbackMoveStats(records, stamp, '2026-07-15', 2)).toEqual({ mean: 0.02, std: 0, count: 1 });
    expect(lookbackMoveStats(records, 0, '2026-07-15', 10)).toBeNull();
  });

  it('reads the sentiment as the balance of up and down moves', () => {
    // Only signs count: (3 − 1) / 4 = 0.5.
    expect(moveSentiment([0.1, 0.2, -0.1, 0.05])).toBe(0.5);
    expect(moveSentiment([])).toBeNull();
  });
});

describe('post-release scores', () => {
  // In the exact 1% row, dropping the 0.01 reaction would leave two eligible paths and turn 1/3
  // into null.
  it.each([
    ['three up moves extended by +3d', [path(0.05, { r3: 0.07 }), path(0.02, { r3: 0.03 }), path(0.04, { r3: 0.05 })], 1],
    ['one of three continued; a reaction under 1% is left out', [path(0.05, { r3: 0.04 }), path(-0.02, { r3: -0.03 }), path(0.03, { r3: 0.01 }), path(0.009, { r3: 0.2 })], 1 / 3],
    ['a reaction of exactly 1% counts', [path(0.01, { r3: 0.02 }), path(-0.02, { r3: -0.01 }), path(0.03, { r3: 0.01 })], 1 / 3],
    ['two eligible releases give no score', [path(0.05, { r3: 0.07 }), path(0.05, { r3: null }), path(0.05, { r3: 0.06 })], null],
  ])('follow-through: %s', (_, paths, expected) => {
    expect(followThroughScore(paths)).toBe(expected);
  });

  it('counts a gap as filled when the +15d close is back at or past the close before', () => {
    const paths = [path(0.05, { r15: 0 }), path(-0.04, { r15: 0.01 }), path(0.03, { r15: 0.02 }), path(-0.05, { r15: -0.06 })];
    // The first two fill, since a return of exactly 0 counts; 0.02 and −0.06 stay on their
    // reaction's side, giving 2/4.
    expect(gapFillProbability(paths)).toBe(0.5);
    expect(gapFillProbability(paths.slice(0, 2))).toBeNull();
  });

  it('scores the drift chain, stopping at the first checkpoint that fails', () => {
    const paths = [
      path(0.05, { r7: 0.06, r30: 0.08, r60: 0.09 }), // 3 points
      path(0.05, { r7: 0.04, r30: 0.09, r60: 0.12 }), // 0: the chain stops at +7d
      path(-0.05, { r7: -0.06, r30: -0.055, r60: -0.1 }), // 1
      path(0, { r7: 0.1, r30: 0.2, r60: 0.3 }), // a flat reaction has no side
    ];
    // Points 3 + 0 + 1 over 3 × 3; the flat path is missing from both sums.
    expect(peadScore(paths)).toBeCloseTo(4 / 9, 12);
    expect(peadScore(paths.slice(0, 2))).toBeNull();
  });
});
