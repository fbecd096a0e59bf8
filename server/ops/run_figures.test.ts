/*
 * Checks the season score on hand-made week totals, with no database: the sum of its parts, its
 * rounding and the empty case.
 */
import { describe, expect, it } from 'vitest';
import { figuresOfWeeks } from './run_figures';

describe('run figures', () => {
  it('scores a run the way the season scorecard does', () => {
    const figures = figuresOfWeeks([
      { tickets: 3, closed: 3, wins: 2, pnl: 149 },
      { tickets: 1, closed: 0, wins: 0, pnl: 0 },
      { tickets: 2, closed: 1, wins: 0, pnl: -300 },
    ]);
    // round(-151 / 100) = -2, 2 wins, one positive week of two played.
    expect(figures).toEqual({
      points: -2 + 20 + 25,
      closedPnl: -151,
      hitRate: 50,
      tickets: 6,
      closedTickets: 4,
      winningTickets: 2,
      finishedWeeks: 2,
    });
  });

  it.each([
    [150, 2],
    [-150, -2],
    [149, 1],
  ])('rounds a P&L of %s to %s points, halves away from zero', (pnl, points) => {
    // A winning week also earns 25 points, taken off here to leave the rounded P&L alone. For
    // -150, Math.round(-1.5) would give -1, not the -2 expected.
    expect(figuresOfWeeks([{ tickets: 1, closed: 1, wins: 0, pnl }]).points - (pnl > 0 ? 25 : 0)).toBe(points);
  });

  it('scores nothing without trades', () => {
    expect(figuresOfWeeks([])).toMatchObject({ points: 0, hitRate: 0, finishedWeeks: 0 });
  });
});
