/*
 * Pins the arithmetic that places the range bar's marks, including a range with no width, and the
 * text lines a highlight card takes from a parsed row.
 */
import { describe, expect, it } from 'vitest';
import { calendarHighlightOf, highlightBarGeometry } from './calendar_highlight';
import { CalendarEarningsRow } from './calendar_row';

describe('the highlight range bar', () => {
  // First case: lo is min(10, 2) - 0.6 = 1.4 and hi is max(10, 8) + 0.6 = 10.6, so the average
  // sits at 3.6 / 9.2 = 0.3913. In the third, lo would be -0.1 and is held at 0.
  it.each([
    // avg, std, imp, lo, hi, avg tick, dot
    [5, 2, 10, 1.4, 10.6, 0.3913, 0.9348],
    [4, 0, 4, 4, 4, 0, 0],
    [5, 2, 0.5, 0, 8.6, 0.5814, 0.0581],
    [1, 2, 1, 0, 4.6, 0.2174, 0.2174],
  ])('avg %d, std %d, implied %d', (avg, std, imp, lo, hi, avgTick, dot) => {
    const bar = highlightBarGeometry(avg, std, imp);
    expect(bar.lo).toBeCloseTo(lo, 6);
    expect(bar.hi).toBeCloseTo(hi, 6);
    expect(bar.avgTick).toBeCloseTo(avgTick, 4);
    expect(bar.dot).toBeCloseTo(dot, 4);
    for (const mark of [bar.lowTick, bar.avgTick, bar.highTick, bar.dot]) expect(mark).toBeGreaterThanOrEqual(0);
  });

  it('gives a span of 1 when the range collapses, with every mark at the left edge', () => {
    expect(highlightBarGeometry(4, 0, 4)).toMatchObject({ span: 1, lowTick: 0, avgTick: 0, highTick: 0, dot: 0 });
  });
});

describe('a highlight card', () => {
  it('reads its lines from the row', () => {
    // The implied move arrives as a fraction, 0.1 for 10%, while mean and std are already
    // percentages.
    const card = calendarHighlightOf(CalendarEarningsRow.parse({ symbol: 'NFLX', date: '2026-07-16', amc: 'AMC', mvt_mean_10y: 5, mvt_std_10y: 2, mvt_implied: 0.1 }));
    expect([card.row.symbol, card.dateLine, card.rangeLine, card.impliedLine]).toEqual(['NFLX', '2026-07-16 AMC', 'avg ± std: 5.0% ± 2.0%', 'implied: 10.0%']);
  });
});
