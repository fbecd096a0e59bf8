/*
 * Pins the arithmetic on history rows: which implied cells count as a percentage, how the column
 * is cleaned in place, which releases enter the 2- and 10-year means, and how beats and directions
 * are counted. Rows are plain arrays with the peak move as a fraction in cell 5 and the implied
 * percentage in cell 10. A fixed clock keeps the window edges stable.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { direction, expectationMetrics, impliedPctOrNull, regimeAverages, sanitizeImpliedColumn } from './move_expectations';

/**
 * Eleven cells is the shortest row the cleaning looks at, since the implied move sits at index 10.
 */
const rowWithImplied = (implied: unknown) => ["'2024-01-01'", 0, 0, 0, 0, 0.05, 0, 0, 0, 0, implied];

describe('the implied-move cell', () => {
  it.each([
    ['5.2', 5.2, '5.2'],
    ["'5.2'", 5.2, "'5.2'"],
    ['100', 100, '100'],
    ['0', null, "'NA'"],
    ['150', null, "'NA'"],
    ['abc', null, "'NA'"],
    [null, null, "'NA'"],
    ["'NA'", null, "'NA'"],
    ['na', null, 'na'],
    ['', null, ''],
  ])('%s reads %s and is cleaned to %s', (cell, value, cleaned) => {
    // Read before cleaning, because the cleaning overwrites the same cell.
    expect(impliedPctOrNull(cell)).toBe(value);
    const rows = [rowWithImplied(cell)];
    sanitizeImpliedColumn(rows);
    expect(rows[0][10]).toBe(cleaned);
  });

  it('leaves short rows and non-rows alone', () => {
    // Ten cells only: the null at index 9 is not the implied cell and must survive.
    const short = ["'2024-01-01'", 0, 0, 0, 0, 0, 0, 0, 0, null];
    const rows: unknown[] = [short, 'ERROR'];
    sanitizeImpliedColumn(rows);
    expect(rows).toEqual([["'2024-01-01'", 0, 0, 0, 0, 0, 0, 0, 0, null], 'ERROR']);
  });
});

describe('regime averages', () => {
  const now = LocalDateTime.of(2026, 12, 16, 10, 0);
  const at = (date: string, peak: number, implied: unknown = "'NA'") => [`'${date}'`, 0, 0, 0, 0, peak, 0, 0, 0, 0, implied];

  it('counts a release in the 2- and 10-year lists by calendar day, both ends included', () => {
    // The windows start on 2024-12-16 and 2016-12-16. Only 2% falls in the shorter one; 2, 4 and 6
    // average 4 in the longer, and the 50% move a day earlier stays out. The undated row is
    // skipped before its implied 5 can set hasRegimeData.
    const rows = [at('2024-12-16', 0.02), at('2024-12-15', 0.04), at('2016-12-16', 0.06), at('2016-12-15', 0.5), ['bad', 0, 0, 0, 0, 0.9, 0, 0, 0, 0, '5']];
    const averages = regimeAverages(rows, now);
    expect(averages.twoYearAverage).toBeCloseTo(2, 10);
    expect(averages.tenYearAverage).toBeCloseTo(4, 10);
    expect(averages.hasRegimeData).toBe(false);
    expect(regimeAverages([at('2020-01-01', 0.03, '4.5')], now)).toEqual({ twoYearAverage: null, tenYearAverage: expect.closeTo(3, 10), hasRegimeData: true });
    expect(regimeAverages([], now)).toEqual({ twoYearAverage: null, tenYearAverage: null, hasRegimeData: false });
  });
});

describe('expectation and direction figures', () => {
  it('counts beats of the expected move and their mean margins', () => {
    // The margins are 5 − 7 = −2, a beat, and 5 − 3 = 2, a miss.
    expect(expectationMetrics([7, 3], [5, 5])).toEqual({ pastAverageMove: 5, beatTotal: 2, beatCount: 1, beatMargin: 2, missMargin: 2 });
    // No expected move (0) and no actual move (null) give no margin; a margin of 0 is no beat.
    expect(expectationMetrics([7, null, 4], [0, 5, 4])).toEqual({ pastAverageMove: 5.5, beatTotal: 1, beatCount: 0, beatMargin: 0, missMargin: 0 });
    expect(expectationMetrics([null], [5])).toBeNull();
  });

  it('splits peaks into up and other moves, with zeros for an empty side', () => {
    // The zero move falls on the down side, so that side averages (0 + 0.03) / 2 = 0.015.
    const split = direction([0.05, 0, -0.03]);
    expect(split.upShare).toBeCloseTo(1 / 3, 10);
    expect(split.downShare).toBeCloseTo(2 / 3, 10);
    expect(split.averageUp).toBeCloseTo(0.05, 10);
    expect(split.averageDown).toBeCloseTo(0.015, 10);
    expect(direction([])).toEqual({ upShare: 0, downShare: 0, averageUp: 0, averageDown: 0 });
    expect(direction([-0.02]).averageUp).toBe(0);
  });
});
