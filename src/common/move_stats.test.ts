/*
 * Checks the window statistics and verdict words with small inputs, many of them placed exactly on
 * a limit. Those cases fix which side of a comparison the limit belongs to, so changing a `>` to
 * `>=` in the statistics breaks them.
 */
import { describe, expect, it } from 'vitest';
import {
  beatVerdict,
  buildHistogram,
  distributionLabels,
  mean,
  p95,
  plusMinusText,
  quantiles,
  ratingVerdict,
  regimeVerdict,
  sampleDeviation,
  tailVerdict,
} from './move_stats';

describe('move histograms', () => {
  // The floor of -2.5 and the ceiling of 3.6 span -3 to 4, eight bins; -2.5 itself rounds away
  // from zero into the first.
  it('gives one group per whole percent, empty bins included, counting halves away from zero', () => {
    const groups = buildHistogram([-2.5, 0.4, 3.6]);
    expect(groups.map((g) => g.x)).toEqual([-3, -2, -1, 0, 1, 2, 3, 4]);
    expect(groups.map((g) => g.height)).toEqual([1, 0, 0, 1, 0, 0, 0, 1]);
    expect(groups[0].width).toBe(24);
    // Both moves round to 1, yet the ceiling of 1.4 still opens an empty bin at 2.
    expect(buildHistogram([1.2, 1.4]).map((g) => [g.x, g.height])).toEqual([[1, 2], [2, 0]]);
    expect(buildHistogram([])).toEqual([]);
  });

  it.each([
    [10, 24],
    [11, 18],
    [32, 10],
    [33, 8],
  ])('narrows the rods for %i bins to %i', (bins, width) => {
    // Moves of 0 and `bins - 1` span exactly `bins` whole percents.
    expect(buildHistogram([0, bins - 1])[0].width).toBe(width);
  });
});

describe('window statistics', () => {
  it('takes quantiles at the nearest index, halves up', () => {
    const sorted = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => i * 10);
    // With eleven values, level 0.05 lands on index 0.5, which rounds up to 1 and gives 10; 0.95
    // lands on 9.5 and gives 100.
    expect(quantiles(sorted)).toEqual([10, 20, 50, 80, 100]);
    expect(quantiles([5])).toEqual([5, 5, 5, 5, 5]);
  });

  it('reads one move of 5 as a mean of 5 and no deviation', () => {
    expect(plusMinusText(mean([5]))).toBe('+/-5.0%');
    expect(plusMinusText(sampleDeviation([5]))).toBe('+/-0.0%');
    expect(sampleDeviation([2, 4])).toBeCloseTo(Math.SQRT2, 10);
  });

  // In the second case the reach of 10 equals 2 + 2 × 4, and equality is still Low.
  it.each([
    [[-6, 0, 0, 0, 0, 6].map((x) => ({ x, height: 1, width: 24 })), 0, 2.5, 'Mild', 'Low'],
    [[{ x: 10, height: 3, width: 24 }], 2, 4, 'Low', 'Mild'],
    [[{ x: 10, height: 4, width: 24 }], 1, 2, 'High', 'High'],
    [[], 0, 0, 'Low', 'Low'],
  ])('labels range and outliers (%#)', (groups, m, s, range, outliers) => {
    expect(distributionLabels(groups, m, s)).toEqual({ range, outliers });
  });

  it('takes p95 at index 18 of 20 and 0 for none', () => {
    // The values arrive descending, so this also needs the sort inside `p95`.
    expect(p95(Array.from({ length: 20 }, (_, i) => 20 - i))).toBe(19);
    expect(p95([])).toBe(0);
  });
});

describe('snapshot verdicts', () => {
  // 9 of 20 is exactly 45 and stays Balanced, but 11 of 20 computes to slightly more than 55 in
  // binary arithmetic and so passes that limit.
  it.each([
    [9, 20, 'Balanced'],
    [3, 5, 'Slightly Often Beats'],
    [13, 20, 'Often Beats'],
    [2, 5, 'Rarely Beats'],
    [7, 20, 'Very Rarely Beats'],
    [11, 20, 'Slightly Often Beats'],
    [0, 0, 'Balanced'],
  ])('beats %i of %i: %s', (beats, compared, word) => {
    expect(beatVerdict(beats, compared).word).toBe(word);
  });

  // A gap of exactly 1 is still fair; a missing implied move or a zero average skips the
  // comparison.
  it.each([
    [6.0, 5.0, false, 'Fairly Priced', 'neutral'],
    [6.1, 5.0, false, 'Slightly Overpriced', 'bad'],
    [9.0, 5.0, false, 'Very Overpriced', 'bad'],
    [2.0, 5.0, false, 'Slightly Underpriced', 'good'],
    [9.0, 5.0, true, 'Fairly Priced', 'neutral'],
    [9.0, 0, false, 'Fairly Priced', 'neutral'],
  ])('implied %d against %d (unavailable %s): %s', (implied, average, unavailable, word, tone) => {
    expect(ratingVerdict(implied, average, unavailable)).toEqual({ word, tone });
  });

  // A ratio on a limit takes the higher risk: 7 / 5 = 1.4 is Moderate and 10 / 5 = 2 is Extreme.
  it.each([
    [7.0, 5.0, 'Moderate Risk'],
    [10.0, 5.0, 'Extreme Risk'],
    [6.9, 5.0, 'Low Risk'],
    [9.0, 5.0, 'High Risk'],
    [9.0, null, 'Moderate Risk'],
  ])('tail %d over %s: %s', (tail, average, word) => {
    expect(tailVerdict(tail, average).word).toBe(word);
  });

  it.each([
    [7.0, 6.0, 'Stable'],
    [7.1, 6.0, 'Heating Up'],
    [4.9, 6.0, 'Cooling'],
    [null, 6.0, 'Stable'],
    [7.1, null, 'Stable'],
  ])('regime %s over %s: %s', (recent, decade, word) => {
    expect(regimeVerdict(recent, decade).word).toBe(word);
  });
});
