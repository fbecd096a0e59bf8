/*
 * Runs the history pass on small made-up answers and checks the lists, table rows and statistics
 * it returns. Answers are written oldest first, as the pass expects, while the table and
 * per-release lists come back newest first and the chart lists oldest first. Moves go into
 * `screenerRow` in percent and come out of the pass in percent, but `windowDirection` gives
 * fractions. The last group feeds the summary and label functions directly, without a pass.
 */
import { describe, expect, it } from 'vitest';
import { makeRowHistoricMoves } from './historic_row';
import { historyWindow, inVixBand, moveSummary, serverHistogramLabels, windowDirection } from './history_pass';
import { screenerRow } from './moves_test_kit';

/**
 * No `vixNow` and no `spacedBars`: tests that use it unchanged keep each VIX level and get rods 8
 * wide with no gap.
 */
const tenYears = { windowStart: '2016-07-15', windowEnd: '2026-07-15' };

describe('the history pass', () => {
  it('builds the table newest first with running averages over the earlier window releases', () => {
    const answer = [
      screenerRow('2015-01-10', { peak: 20 }), // before the window: counts for nothing
      screenerRow('2024-01-25', { peak: 4 }),
      screenerRow('2024-04-25', { peak: -6 }),
      screenerRow('2024-07-25', { peak: 8 }),
    ];
    const w = historyWindow(answer, tenYears);
    expect(w.historicRows).toHaveLength(4);
    expect(w.historicRows[0].header).toBe(true);
    // Averages use sizes, not signed moves: July has (4 + 6) / 2 = 5.0%, April only January's 4,
    // and January has no earlier release in the window. Cell 2 is the average because the implied
    // move is shown in cell 1.
    expect(w.historicRows.slice(1).map((row) => row.cells[2])).toEqual(['5.0%', '4.0%', 'NA']);
    expect(w.pastMoves.map((move) => move.releaseLabel)).toEqual(['2024-07-25 AMC', '2024-04-25 AMC', '2024-01-25 AMC']);
    expect(w.peakAbsMoves).toEqual([4, 6, 8]);
    expect(w.peakMovesAligned).toEqual([8, -6, 4]);
    expect(w.screenerRows).toHaveLength(4);
    // Chart lists run oldest first; the line's x counts from the whole answer.
    expect(w.expectationDates).toEqual(['2024-01-25', '2024-04-25', '2024-07-25']);
    // x is the answer's row count minus the newest-first position plus 1: with four rows, July
    // gets 4 - 0 + 1 = 5 and January 4 - 2 + 1 = 3.
    expect(w.averageMoveSpots.map((spot) => spot.x)).toEqual([3, 4, 5]);
    expect(w.averageMoveSpots[0].y).toBeNaN();
    expect(w.averageMoveSpots.slice(1).map((spot) => spot.y)).toEqual([4, 5]);
  });

  it('lays out a data row in display order with its implied tooltip and highlight', () => {
    const w = historyWindow([screenerRow('2024-01-25', { pre: -1.23, peak: 7, post: 2.5, implied: 5, open: 3, vix: 17.34 })], tenYears);
    const row = w.historicRows[1];
    expect(row.cells).toEqual(['2024-01-25 AMC', '5.0%', 'NA', '-1.2%', '3.0%', '7.0%', 'NA', '2.5%', '2', '0.50%', '17.3']);
    // The peak of 7 passes the implied 5 by 2 points, and that excess sets the strength.
    expect(row.strength).toBeCloseTo(1 / 3);
    expect(row.tooltip).toBe('Closest straddle: XYZ 2024-01-19 190 C mid \nPrice: $5.50 at 2024-01-18 EST 09:30\nStock price: $100.00');
    expect(w.pastMoves[0]).toMatchObject({ peakMove: '7.0%', impliedMove: '5.0%', averageMove: 'NA', beat: true });
    // Without an implied move the reference is the running average, else the stored average (cell 2).
    expect(historyWindow([screenerRow('2024-01-25', { peak: 2, average: 3 })], tenYears).pastMoves[0].beat).toBe(false);
    expect(makeRowHistoricMoves(['a'], false, 0.2)).toEqual({ cells: ['a', '', '', '', '', '', '', '', '', '', ''], header: false, strength: 0.2, tooltip: '' });
  });

  it('keeps open and close moves aligned, with nulls and zero rods where a release lacks them', () => {
    const w = historyWindow([screenerRow('2024-01-25', { open: -2, close: 1 }), screenerRow('2024-04-25', { peak: 3 })], tenYears);
    expect([w.openMoves, w.openAbsMoves, w.closeMoves]).toEqual([[-2], [2], [1]]);
    // April comes first and has neither move, so null holds its place; the plain lists above just
    // leave it out.
    expect([w.openAbsMovesAligned, w.closeAbsMovesAligned]).toEqual([[null, 2], [null, 1]]);
    expect(w.expectationBarsOpen.map((group) => group.rods[0].height)).toEqual([-2, 0]);
    // x is numbered newest first before the list is reversed, so the older of the two releases
    // stands first with x = 1. Its missing implied move becomes a rod of height 0.
    expect(w.expectationBarsPeak[0]).toMatchObject({ x: 1, space: 0, rods: [{ height: 5, width: 8 }, { height: 0, width: 8 }] });
    const spaced = historyWindow([screenerRow('2024-01-25')], { ...tenYears, spacedBars: true });
    expect(spaced.expectationBarsPeak[0]).toMatchObject({ space: 20, rods: [{ width: 10 }, { width: 10 }] });
  });

  it('counts a flat release as down and shares the direction', () => {
    const w = historyWindow(['2024-01-25', '2024-04-25', '2024-07-25'].map((d, i) => screenerRow(d, { peak: [-3, 0, 5][i] })), tenYears);
    const direction = windowDirection(w);
    expect(direction.upShare).toBeCloseTo(1 / 3);
    expect(direction.downShare).toBeCloseTo(2 / 3);
    expect(direction.averageUpMove).toBeCloseTo(0.05);
    // The flat release adds nothing to the sum but counts in the divisor: (0.03 + 0) / 2 = 0.015.
    expect(direction.averageDownMove).toBeCloseTo(0.015);
    expect(windowDirection(historyWindow([], tenYears))).toEqual({ upShare: 0, downShare: 0, averageUpMove: 0, averageDownMove: 0 });
  });

  it('takes the last implied move from the newest release, in the window or not', () => {
    const answer = [screenerRow('2024-01-25', { implied: 4 }), screenerRow('2026-07-20', { implied: 6.5 })];
    const w = historyWindow(answer, tenYears);
    // The July 2026 release lies after the window's end, so it supplies the last implied move but
    // no table row; the two rows are the header and January.
    expect([w.lastImplied, w.historicRows.length, w.impliedMoves]).toEqual([6.5, 2, [4]]);
    expect(historyWindow([screenerRow('2024-01-25')], tenYears).lastImplied).toBe(0);
  });

  it('reads odd answers as no rows, skipping rows that are no list or lack a peak', () => {
    for (const answer of [[], ['ERROR'], null]) {
      const w = historyWindow(answer, tenYears);
      expect([w.hasRows, w.historicRows.length, w.pastMoves.length]).toEqual([false, 1, 0]);
    }
    const bad = screenerRow('2024-01-25');
    bad[5] = 'x';
    // The row with an unreadable peak still counts as a row of the answer, but it is dropped when
    // releases are picked.
    expect(historyWindow([bad, 'junk', screenerRow('2024-04-25')], tenYears).pastMoves).toHaveLength(1);
  });

  it('keeps with a VIX band only the releases strictly within 10 % of today', () => {
    // Around 20 the band runs from 18 to 22, and both limits themselves fall outside.
    expect([18, 18.01, 21.99, 22, 'x', null].map((vix) => inVixBand(vix, 20))).toEqual([false, true, true, false, false, false]);
    expect(inVixBand(20, 0)).toBe(false);
    const answer = [18, 19, 22, 21].map((vix, i) => screenerRow(`2024-0${i + 1}-10`, { vix, peak: i + 1 }));
    const w = historyWindow(answer, { ...tenYears, vixNow: 20 });
    expect(w.pastMoves.map((move) => move.vixLevel)).toEqual(['21.0', '19.0']);
    // The filter runs before the averages, so the April row averages only February's peak of 2.
    expect(w.historicRows[1].cells[2]).toBe('2.0%');
  });
});

describe('window summaries and the service histogram labels', () => {
  it('gives NA texts and zero quantiles for an empty window, and "+/-0.0%" deviation for one move', () => {
    expect(moveSummary([])).toEqual({ mean: 0, std: 0, averageText: 'NA', stdText: 'NA', quantiles: [0, 0, 0, 0, 0] });
    expect(moveSummary([5])).toMatchObject({ averageText: '+/-5.0%', stdText: '+/-0.0%', quantiles: [5, 5, 5, 5, 5] });
  });

  // With m = 2 and s = 2 the range limits are 8 for "High" and 6 for "Mild". A count must exceed
  // its limit: 3 reads "Mild" under the history rule but "High" under the filtered one.
  it.each([
    // rows, m, s, rule, range, outliers
    [[[-9, 1], [4, 1]], 2, 2, 'history', 'High', 'Low'],
    [[[-7, 1], [4, 1]], 2, 2, 'history', 'Mild', 'Low'],
    [[[-1, 4], [9, 3]], 2, 2, 'history', 'High', 'High'],
    [[[-1, 3], [1, 1]], 2, 2, 'history', 'Low', 'Mild'],
    // The filtered passes test the first bin by its size and count tails from 2 and 1.
    [[[9, 3], [10, 1]], 2, 2, 'filtered', 'High', 'High'],
    [[[-7, 2], [1, 1]], 2, 2, 'filtered', 'Mild', 'Mild'],
    [[[-1, 1], [1, 1]], 2, 2, 'filtered', 'Low', 'Low'],
    [[], 2, 2, 'history', 'Low', 'Low'],
  ] as const)('rows %j against m %d, s %d (%s) read %s and %s', (rows, m, s, rule, range, outliers) => {
    // Only the first and last rows decide: their bins give the range, and the larger of their
    // counts the outliers.
    expect(serverHistogramLabels(rows, m, s, rule)).toEqual({ range, outliers });
  });
});
