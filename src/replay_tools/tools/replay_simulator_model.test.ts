/*
 * Checks the readers that turn the service's nested arrays into typed values, as plain calls
 * without rendering or requests. Whole results are compared, so an extra label, a shifted cell or
 * a gap turned into 0 fails.
 */
import { describe, expect, it } from 'vitest';
import { firstExpiration, guideFigures, readChain, readSimGrid, readSpot, sortedExpirations } from './replay_simulator_model';

describe('the grid per spread', () => {
  // (3 − 2.5) × 100 gives 50 and (3.25 − 2.5) × 100 gives 75. In the second case the moves come
  // from the first d2, whose null move reads as 0, and stay [0, 5] while the later d2 replaces its
  // values with (0.5 − 1) × 100 = −50.
  it.each([
    [
      'one series of three points, one without a price: three moves and a gap',
      [2.5, [["'2026-07-15'", [[-2, 3], [0, 'NA'], [2, 3.25]]]]],
      { entry: 2.5, moves: [-2, 0, 2], grid: { '2026-07-15': [50, null, 75] } },
    ],
    [
      'moves from the first series with points; a later series of the same label replaces the earlier',
      [1, [['d1', []], ['d2', [[null, 1], [5, 2]]], ['d2', [[9, 0.5]]]]],
      { entry: 1, moves: [0, 5], grid: { d1: [], d2: [-50] } },
    ],
    ['an empty answer: no entry and no grid', [], { entry: null, moves: [], grid: {} }],
    ['an entry that is no number: every point is a gap', ['NA', [[null, [[1, 2]]]]], { entry: null, moves: [1], grid: { '': [null] } }],
  ])('%s', (_, answer, grid) => {
    expect(readSimGrid(answer)).toEqual(grid);
  });
});

describe('the load answers', () => {
  it('reads the price, a chain of any length and sorted guide expirations', () => {
    expect(readSpot([["'AAA'", null, null, null, 52.5]])).toBe(52.5);
    expect(readSpot([])).toBeNull();
    expect(readChain([[['k']]])).toEqual({ calls: [['k']], puts: [], expirations: [] });
    expect(readChain([[], [], ["'2026-07-17'", '2026-07-24']]).expirations).toEqual(['2026-07-17', '2026-07-24']);
    // Cleaning has to come before sorting: a leading quote sorts ahead of a digit, so the quoted
    // 07-24 would otherwise land first.
    expect(sortedExpirations(["'07-24'", '07-17'])).toEqual(['07-17', '07-24']);
  });

  it.each([
    ['the first guide expiration', ['07-17'], ['2026-07-24'], '07-17'],
    ['else the first chain expiration, short', [], ['2026-07-24', '2026-07-31'], '07-24'],
    ['else none', [], [], ''],
  ])('expiration: %s', (_, guide, chain, expiration) => {
    expect(firstExpiration(guide, chain)).toBe(expiration);
  });

  it('reads a guided row\'s figures, the money ones from cells 17 and 18', () => {
    // Cells 6 and 8 hold −1 and 3.4, so reading those in place of cells 17 and 18 could not give
    // 210 and 999999.
    const row = ['x', 'y', "'long: AAA.50.0.c.07-17'", 0, "'-4.1 4.3'", 0, -1, 0, 3.4, 0, 0, 2.1, "'straddle'", 0, 0, 0, 0, 210, 999999];
    expect(guideFigures(row)).toEqual({ description: 'long: AAA.50.0.c.07-17', breakevens: '-4.1 4.3', price: 2.1, type: 'straddle', maxLoss: 210, maxProfit: 999999 });
    expect(guideFigures('junk')).toEqual({ description: '', breakevens: '', price: null, type: '', maxLoss: null, maxProfit: null });
  });
});
