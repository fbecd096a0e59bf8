/*
 * Pins the pure analysis rules with worked numbers, from reading an answer's rows through the
 * scores to the labels and ticks the charts show. Most cases are tables whose rows pair an input
 * with the exact text or number expected, so a change in rounding or in a boundary shows up here.
 * Moves and P&Ls are in percent, and a spot of 100 makes a price read as 100 plus the move.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import {
  breakevenRecords,
  buildHistogramGroups,
  extractMeanStd,
  histogramLayout,
  isReleaseRow,
  likelihoodHistKey,
  likelihoodScore,
  isDirectional,
  markLeft,
  meanStdTexts,
  moveButtonTarget,
  pnlCellLook,
  readMoveText,
  rewardLevel,
  riskLevel,
  riskRewardSnap,
  roundTicks,
  rrLeftLabel,
  rrRange,
  rrTooltip,
  scenarioMoves,
  sliderMove,
  windowBounds,
  type HistogramGroup,
} from './analysis_models';
import { makeMoveGrid, snapToGrid } from './day_moves';
import { PriceSim } from './price_pass';

/**
 * Shared by the scenario, slider and button cases. In the cases below snapping goes to the next
 * grid value at or above: 1.6 gives 1.8 and −8 gives −7.8, while 40 comes out as 30.
 */
const grid = makeMoveGrid();

describe('breakeven records and move texts', () => {
  // A single row belongs to the last weekday, hence day 4. The pair is rounded before anything
  // else is derived: −2.46 becomes −2.5, which gives the price $97.5 and the bin −3. With no
  // breakeven the text "0.0%" still reads as distance 0, not as null.
  it.each([
    ['both sides', [-5.2, 4.8], ['-5.2%  4.8%', '$94.8', '$104.8'], [-6, 4], 5.2],
    ['upper only', [0, 3.1], ['3.1%', '', '$103.1'], [3], 3.1],
    ['lower only', [-2.46, 0], ['-2.5%', '$97.5', ''], [-3], 2.5],
    ['none', [0, 0], ['0.0%', '$100.0', ''], [0], 0],
  ])('%s', (_, row, texts, bins, distance) => {
    const [record] = breakevenRecords([row], 100);
    expect(record).toEqual({ day: 4, texts, noMove: null });
    expect(readMoveText(texts[0])).toEqual({ bins, distance });
  });

  // Three rows start at day 2, and the skipped middle row still uses up day 3, so the last one
  // stays on day 4.
  it('places a short answer on the last days and skips rows that are not two numbers', () => {
    const records = breakevenRecords([[-1, 1], ['NA', 2], [-3, 3]], 100);
    expect(records.map(({ day }) => day)).toEqual([2, 4]);
    expect(breakevenRecords(Array.from({ length: 5 }, () => [-5.2, 4.8]), 100).map(({ day }) => day)).toEqual([0, 1, 2, 3, 4]);
  });

  // 0 and null must stay apart: with no crossing, a credit scores 0 when the sign is 0 but 1 when
  // it is unknown.
  it("reads the day's sign with no move from a third number, and none from anything else", () => {
    const records = breakevenRecords([[0, 0, 1], [0, 0, -1], [-5.2, 4.8, 0], [0, 0, 'NA'], [0, 0]], 100);
    expect(records.map(({ noMove }) => noMove)).toEqual([1, -1, 0, null, null]);
  });

  it.each([[''], ['4.5'], [undefined]])('reads no breakeven from %j', (text) => {
    expect(readMoveText(text)).toEqual({ bins: [], distance: null });
  });
});

describe('likelihood', () => {
  // The ratio decides: 4 / 8 = 0.5 gives 1 − 0.25 = 0.75, and 16 / 8 = 2 gives 0.5 / 2 = 0.25. At
  // 1 both formulas meet at 0.5. An unknown distance or a mean of 0 scores 0 for debit and credit
  // alike.
  it.each([
    [4, 8, 0.75, 0.25],
    [16, 8, 0.25, 0.75],
    [8, 8, 0.5, 0.5],
    [null, 8, 0, 0],
    [4, 0, 0, 0],
    // No breakeven and no word on the day's side: the debit is taken to stay behind, the credit ahead.
    [0, 8, 0, 1],
  ])('distance %s against mean %s: debit %s, credit %s', (distance, mean, debit, credit) => {
    expect(likelihoodScore(distance, mean, 1.2)).toBeCloseTo(debit, 9);
    expect(likelihoodScore(distance, mean, -1.2)).toBeCloseTo(credit, 9);
  });

  // A day no move crosses keeps the sign it has with no move; a day that crosses is scored by its distance whatever that sign.
  it.each([
    ['always ahead', 0, 1, 1, 1],
    ['always behind', 0, -1, 0, 0],
    ['at nothing with no move', 0, 0, 0, 0],
    ['a normal crossing, ahead with no move', 4, 1, 0.75, 0.25],
    ['a normal crossing, behind with no move', 16, -1, 0.25, 0.75],
  ])('%s: debit %s, credit %s', (_, distance, noMove, debit, credit) => {
    expect(likelihoodScore(distance, 8, 111.33, noMove)).toBeCloseTo(debit, 9);
    expect(likelihoodScore(distance, 8, -2.4, noMove)).toBeCloseTo(credit, 9);
  });

  // Two breakevens are joined by two spaces, so a text without a space has one side or none.
  it.each([
    ['a one-sided breakeven', '3.1%', 1, true],
    ['no crossing, behind', '0.0%', -1, true],
    ['no crossing, side unknown', '0.0%', null, true],
    ['no crossing, ahead at every move', '0.0%', 1, false],
    ['two sides', '-5.2%  4.8%', 1, false],
  ])('directional warning for %s: %s', (_, text, noMove, warned) => {
    expect(isDirectional(text, noMove)).toBe(warned);
  });

  // The pair may come flat or inside a row after a leading name, with numbers in single quotes;
  // anything else gives null.
  it.each([
    [[0.052, 0.031], [0.052, 0.031]],
    [[["'X'", "'0.04'", "'0.02'"]], [0.04, 0.02]],
    [["'0.05'", 0.01], [0.05, 0.01]],
    [['ERROR'], null],
    [[], null],
    [[['X', 'a', 'b']], null],
  ])('mean and deviation of %j', (answer, pair) => {
    expect(extractMeanStd(answer)).toEqual(pair);
  });

  it('prints the mean and deviation', () => {
    expect(meanStdTexts(5.2, 3.1)).toEqual({ meanMoveText: '+/-5.2%', stdMoveText: '3.1%' });
  });

  // 2022 has no February 29, so that start rolls on to March 1 and the window opens in 2022-03.
  it.each([
    ['2025-10-15', 10, ['2015-10', '2025-10']],
    ['2024-02-29', 2, ['2022-03', '2024-02']],
  ])('the window back from %s over %s years', (date, years, bounds) => {
    expect(windowBounds(LocalDateTime.parse(date), years)).toEqual(bounds);
  });
});

describe('the likelihood histogram', () => {
  it('adds a mark as tall as the tallest bar at each breakeven bin, and nothing for a failed answer', () => {
    // Bins −10 … 12 with counts of 1 to 3, except 9 at bin 2, which sets the height of both marks.
    const rows = Array.from({ length: 23 }, (_, i) => [i - 10, i === 12 ? 9 : 1 + (i % 3)]);
    const groups = buildHistogramGroups(rows, [-6, 4]);
    expect(groups.filter((group) => group.rods[0].width === 25)).toHaveLength(23);
    expect(groups.filter((group) => group.rods[0].width === 10)).toEqual([
      { x: -6, rods: [{ height: 9, width: 10 }] },
      { x: 4, rods: [{ height: 9, width: 10 }] },
    ]);
    expect(buildHistogramGroups(['ERROR'], [1])).toEqual([]);
    expect(buildHistogramGroups([], [1])).toEqual([]);
  });

  const bars = (heights: number[]): HistogramGroup[] => heights.map((height, x) => ({ x, rods: [{ height, width: 25 }] }));

  it('keys the chart by look-back, window, count and rounded heights', () => {
    // The last number sums the bins and the rounded heights: (0 + 1 + 2) + (3 + 6 + 1) = 13.
    expect(likelihoodHistKey(10, '2015-10', '2025-10', bars([3.4, 5.5, 1.0]))).toBe('lh-10-2015-10-2025-10-3-13');
    const key = (h: number) => likelihoodHistKey(10, '2015-10', '2025-10', bars([h]));
    expect(key(4.2)).toBe(key(4.4));
    expect(key(4.4)).not.toBe(key(4.6));
  });

  it.each([
    [-3, 4, 8, 1],
    [-10, 10, 21, 2],
    [0, 29, 30, 4],
  ])('bins %s…%s: %s bars labelled every %s', (first, last, n, step) => {
    // Just the two end bars are given; the bins between them come from the layout.
    const layout = histogramLayout(bars([1]).map(() => ({ x: first, rods: [{ height: 2, width: 25 }] })).concat([{ x: last, rods: [{ height: 1, width: 25 }] }]));
    expect(layout.bins).toHaveLength(n);
    expect(layout.labelStep).toBe(step);
  });

  it('widens the bins to reach a mark, and runs the axis to 1 with marks only', () => {
    const layout = histogramLayout([...bars([2, 3]), { x: 5, rods: [{ height: 3, width: 10 }] }]);
    expect(layout.bins).toEqual([0, 1, 2, 3, 4, 5]);
    expect([layout.top, layout.marks, layout.counts.get(3)]).toEqual([3, [5], undefined]);
    const marksOnly = histogramLayout([{ x: -2, rods: [{ height: 0, width: 10 }] }]);
    expect([marksOnly.top, marksOnly.bins]).toEqual([1, [-2]]);
    // A lone bin sits halfway: 34 + 400 × 0.5 = 234. The last of several sits at the far end: 34 +
    // 500 = 534.
    expect(markLeft(-2, marksOnly.bins, 442)).toBe(234);
    expect(markLeft(5, layout.bins, 542)).toBe(534);
  });
});

describe('risk and reward', () => {
  // Requests are cut to a tenth, capped at 30 and snapped, while labels keep the plain move: 6.23
  // + 2.1 = 8.33 is requested as 8.4 but labelled 8.3, and 35 is requested as 30 but labelled
  // 35.0. Requests come in priced order, labels from left to right.
  it.each([
    [6.23, 2.1, [-4.2, 4.2, -8.4, 8.4], ['-8.3', '-4.1', '4.1', '8.3']],
    [25, 10, [-15.0, 15.0, -30.0, 30.0], ['-35.0', '-15.0', '15.0', '35.0']],
    [3, 5, [-2.1, -1.8, -8.1, 8.1], ['-8.0', '2.0', '-2.0', '8.0']],
  ])('mean %s, deviation %s: requests %j, labels %j', (mean, std, requests, labels) => {
    const moves = scenarioMoves(mean, std, grid);
    expect(moves.map((move) => move.request)).toEqual(requests);
    const snap = riskRewardSnap(mean, std, moves, [1, 2, 3, 4], 1);
    expect(snap.points.map((point) => point.label)).toEqual(labels);
  });

  it('scores the best case against the worst and frames the axis', () => {
    const moves = scenarioMoves(6, 2, grid);
    // Priced order: low down, low up, high down, high up.
    const snap = riskRewardSnap(6, 2, moves, [-10, 20, -40, 60], 3);
    expect(snap.points.map((point) => point.value)).toEqual([-40, -10, 20, 60]);
    expect([snap.minPnl, snap.maxPnl]).toEqual([-40, 60]);
    // 60 / 40 = 1.5, and 1 − 0.5 / 1.5 = 0.667.
    expect(snap.score).toBeCloseTo(0.667, 3);
    expect([snap.axisMin, snap.axisMax, snap.axisInterval].map((v) => Number(v.toFixed(6)))).toEqual([-44, 66, 22]);
    // A worst case of 0 makes the ratio infinite, and 0.5 / ∞ leaves the full score.
    expect(riskRewardSnap(6, 2, moves, [0, 20, 5, 60], 3).score).toBe(1);
  });

  it.each([
    ['every P&L 0', [0, 0, 0, 0], 3],
    ['an entry that costs nothing', [-10, 20, -40, 60], 0],
  ])('computes no score for %s', (_, pnls, net) => {
    const snap = riskRewardSnap(6, 2, scenarioMoves(6, 2, grid), pnls, net);
    expect(snap.score).toBe(0);
  });

  it.each([
    [-100.01, 'High'],
    [-100, 'Mild'],
    [-30, 'Low'],
  ])('risk of %s is %s', (pnl, level) => expect(riskLevel(pnl).text).toBe(level));

  it.each([
    [100.01, 'High'],
    [100, 'Mild'],
    [30, 'Low'],
  ])('reward of %s is %s', (pnl, level) => expect(rewardLevel(pnl).text).toBe(level));

  it('labels the scenario chart', () => {
    const range = rrRange([-40, -10, 15, 60]);
    expect(range).toEqual({ lo: -50, hi: 70 });
    expect([rrLeftLabel(-50, range.lo, range.hi), rrLeftLabel(70, range.lo, range.hi), rrLeftLabel(20, range.lo, range.hi)]).toEqual(['', '', '20%']);
    // The points' values are mere indices: the tooltip prints the y it is handed.
    const points = ['-8.3', '-4.1', '4.1', '8.3'].map((label, i) => new PriceSim(label, i));
    expect(rrTooltip(points, 2, 15.456)).toBe('stock move: 4.1%\npnl: 15.46%');
    expect(rrTooltip(points, 4, 1)).toBeNull();
  });
});

describe('day controls and rows', () => {
  it.each([
    [0, 103.4, 3, 3.0],
    [1, 103.4, 3.4, 3.6],
    [0, 101.6, 2, 2.1],
    [1, 101.6, 1.6, 1.8],
    [2, 140, 40, 30],
  ])('slider on day %s at %s: move %s, grid %s', (day, price, move, fval) => {
    expect(sliderMove(day, price, 100)).toBeCloseTo(move, 9);
    expect(snapToGrid(sliderMove(day, price, 100), grid)).toBe(fval);
  });

  // A button snaps the signed move, so −8 goes up to −7.8; scenarioMoves snaps the size and then
  // negates it.
  it.each([
    ['low upward move', 6, 2, 4.2],
    ['high downward move', 6, 2, -7.8],
    ['low downward move', 6, 2, -3.9],
    ['high upward move', 6, 2, 8.1],
    ['low upward move', 3, 4, -0.9],
    ['low downward move', 3, 4, 1.2],
    ['high upward move', 25, 10, 30],
  ] as const)('%s with mean %s and deviation %s snaps to %s', (button, mean, std, move) => {
    expect(snapToGrid(moveButtonTarget(button, mean, std), grid)).toBe(move);
  });

  // The colour follows the unrounded number: 0.04 reads 0.0% yet is green, while 0 itself is red.
  it.each([
    [0, '0.0%', '#F44336'],
    [0.04, '0.0%', '#4CAF50'],
    [-3.25, '-3.3%', '#F44336'],
    ['—', '—', '#000000'],
  ])('P&L cell %s reads %s', (cell, text, color) => {
    expect(pnlCellLook(cell)).toEqual({ text, color });
  });

  it('tints only the release day\'s row', () => {
    const week = ['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17'];
    const flags = [false, true, false, false, false];
    expect(week.map((day) => isReleaseRow(day.slice(5), week, flags))).toEqual([false, true, false, false, false]);
    expect(isReleaseRow('07-14', week, [false, false, false, false, false])).toBe(false);
    expect(isReleaseRow('', week, flags)).toBe(false);
  });
});

describe('round axis ticks', () => {
  // For −12 … 30 the rough step is 42 / 5 = 8.4; 10 is the nearest by ratio, and its multiples
  // inside the range start at −10. An empty or reversed range has no ticks.
  it.each([
    [0.2125, 0.2875, [0.22, 0.24, 0.26, 0.28]],
    [0.187, 10.6, [2, 4, 6, 8, 10]],
    [-12, 30, [-10, 0, 10, 20, 30]],
    [1, 1, []],
    [2, 1, []],
  ])('%d … %d', (lo, hi, ticks) => {
    expect(roundTicks(lo, hi)).toEqual(ticks);
  });
});
