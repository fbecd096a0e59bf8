/*
 * Pins the three figure functions to inputs small enough to work out by hand. Each block builds
 * its own events through a local helper, passes them straight to one function and compares the
 * returned shares or averages; no state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { beatStats, driftScores, pairStats, type PeerDay } from './pick_figures';
import type { ReleaseRecord } from './records';

/**
 * The cast fills in only the two fields `beatStats` reads; other fields are undefined at run time.
 */
const record = (peak: number | null, impliedMove: number | null) => ({ peak, impliedMove }) as ReleaseRecord;

describe('move figures', () => {
  it('splits beats from misses with positive amplitudes, a tie counting as a miss', () => {
    // The gaps are 3, -3 and 0 points, and the null implied move drops the fourth record. The
    // misses average (3 + 0) / 2 = 1.5.
    const stats = beatStats([record(0.08, 5), record(-0.02, 5), record(0.05, 5), record(0.1, null)])!;
    expect(stats.count).toBe(3);
    expect(stats.rate).toBeCloseTo(100 / 3);
    expect(stats.beatBy).toBeCloseTo(3);
    expect(stats.missBy).toBeCloseTo(1.5);
  });
});

/** Closes from -1d: 100, then the 0d close, then the rest flat at `after` up to +60d. */
const path = (zero: number, third: number, after: number, days = 62) =>
  [100, zero, zero, zero, third, ...Array.from({ length: days - 5 }, () => after)];

describe('drift scores', () => {
  it.each([
    ['a continued jump', path(105, 107, 110), { followThrough: 1, reversal: 0, pead: 1 }],
    ['a jump given back', path(105, 103, 99), { followThrough: 0, reversal: 1, pead: 0 }],
    ['a drop that keeps falling', path(95, 94, 90), { followThrough: 1, reversal: 0, pead: 1 }],
  ])('scores %s', (_, closes, expected) => {
    expect(driftScores([closes, closes, closes])).toMatchObject(expected);
  });

  it('reads no score under three usable events and no PEAD without sixty days', () => {
    expect(driftScores([path(105, 107, 110), path(105, 107, 110)])).toMatchObject({ followThrough: null, events: 2 });
    // Twenty closes pass the 17 that follow-through and reversal need, but not the 62 that PEAD
    // and the window need.
    const short = path(105, 107, 110, 20);
    expect(driftScores([short, short, short])).toMatchObject({ followThrough: 1, pead: null, windowMonths: null });
  });

  it('gives the drift window as months to the furthest close', () => {
    // The closes climb to 147 at index 43, which is +42d, then fall to 140.
    const closes = [100, 105, ...Array.from({ length: 60 }, (_, i) => (i < 42 ? 106 + i : 140))];
    expect(driftScores([closes, closes, closes]).windowMonths).toBeCloseTo(42 / 21);
  });
});

describe('pair figures', () => {
  const day = (reporterMove: number, peerMove: number, breakeven: number | null = null, peerPeak = Math.abs(peerMove)): PeerDay => ({
    reporterMove,
    peerMove,
    usualMove: 0.01,
    peerPeak,
    breakeven,
  });

  it('counts only clean reporter moves and measures the peer against its usual day', () => {
    // The last day's 0.001 move is under `CLEAN_MOVE`. Peer moves average 0.06 / 3 = 0.02, twice
    // the usual 0.01. Of the two priced days, 0.04 beats 0.03 while 0.03 only ties, giving 0.5.
    const stats = pairStats([day(0.05, 0.02, 0.03, 0.04), day(-0.04, -0.03, 0.03), day(0.06, -0.01), day(0.001, 0.05)])!;
    expect(stats.cleanEvents).toBe(3);
    expect(stats.sameDirection).toBeCloseTo(2 / 3);
    expect(stats.averageMove).toBeCloseTo(0.02);
    expect(stats.lift).toBeCloseTo(2);
    expect(stats.pricedEvents).toBe(2);
    expect(stats.peakBeat).toBeCloseTo(0.5);
    expect(stats.score).toBeGreaterThan(0);
    expect(stats.score).toBeLessThanOrEqual(100);
  });

  it('has no pair without a clean event and no peak-beat without prices', () => {
    expect(pairStats([day(0.002, 0.01)])).toBeNull();
    expect(pairStats([day(0.05, 0.02)])!.peakBeat).toBeNull();
  });
});
