/*
 * Tables of inputs and expected results for the pure functions behind the card's figures and its
 * two charts: tints, return text, axis labels, grid lines and tooltips. None of them needs
 * rendering or a clock. Computed positions are compared closely instead of exactly, because
 * multiples of steps such as 0.18 carry floating-point error. Many rows sit at a boundary, such as
 * an empty range, a zero step or an index outside the points, since chart code must get an answer
 * there too.
 */
import { describe, expect, it } from 'vitest';
import {
  enlargedChartWidth,
  gridColumnEvery,
  gridLineValues,
  gridLinesFrom,
  priceAxisWidth,
  priceLabel,
  priceLabelValues,
  storedTimePriceTooltip,
  timedPriceTooltip,
  timeLabelIndexes,
  timeLabelOf,
} from './chart_axis';
import { dollars, isClosedDateOut, paperCategoryTint, returnPill } from './trade_card_figures';

describe('trade card figures', () => {
  // A known tag gives its tint at 0.35 opacity: 0xffb2ebf2 is 178, 235, 242. Case is ignored but
  // spaces are not, so a trailing space leads to the opaque grey of unknown tags.
  it.each([
    ['long volatility', 'rgba(178, 235, 242, 0.35)'],
    ['LONG VOLATILITY', 'rgba(178, 235, 242, 0.35)'],
    ['iv-surge', 'rgba(255, 203, 164, 0.35)'],
    ['yolo', 'rgba(255, 245, 157, 0.35)'],
    ['NA', 'rgb(238, 238, 238)'],
    ['long volatility ', 'rgb(238, 238, 238)'],
  ])('tints %j as %s', (strategy, css) => {
    expect(paperCategoryTint(strategy)).toBe(css);
  });

  // Text is trimmed and lower-cased before the comparison. Anything other than blank, "none" or
  // "null" counts as closed, even "x", as the value is not parsed as a date.
  it.each([
    ['', false],
    ['   ', false],
    ['None', false],
    [' null ', false],
    ['NONE', false],
    ['2026-07-15', true],
    ['x', true],
  ])('date out %j closed: %s', (dateOut, closed) => {
    expect(isClosedDateOut(dateOut)).toBe(closed);
  });

  // Zero belongs to the gains. Returns that are not finite, as a cost of 0 produces, share the
  // dash and the neutral tone.
  it.each([
    [0, '+0.00%', 'gain'],
    [21.951219, '+21.95%', 'gain'],
    [-12.5, '-12.50%', 'loss'],
    [0.005, '+0.01%', 'gain'],
    [NaN, '—', 'none'],
    [-Infinity, '—', 'none'],
  ])('return %d reads %s (%s)', (percent, text, tone) => {
    expect(returnPill(percent)).toEqual({ text, tone });
  });

  it('writes a credit with its minus sign after the dollar', () => {
    expect([dollars(410), dollars(-200), dollars(12.345)]).toEqual(['$410.00', '$-200.00', '$12.35']);
  });
});

describe('enlarged chart axes', () => {
  // Labels sit on multiples of the step, not at distances from the minimum, and the two ends are
  // left out: 10 to 20 gives 12 to 18. A span of 0.007 is too small for any label.
  it.each([
    [10, 20, [12, 14, 16, 18]],
    [1, 1.5, [1.1, 1.2, 1.3, 1.4]],
    [2.5, 2.5, []],
    [0.993, 1.0, []],
    [0.95, 1.0, [0.96, 0.97, 0.98, 0.99]],
    [-2, 3, [-1, 0, 1, 2]],
  ])('labels prices between %d and %d at %j, none at the ends', (min, max, values) => {
    const got = priceLabelValues(min, max);
    // Checked first, because the loop below would pass without comparing anything if the result
    // were empty.
    expect(got.length).toBe(values.length);
    got.forEach((value, i) => expect(value).toBeCloseTo(values[i], 9));
  });

  // With a step of 0.18 the first multiple above 4.1 is 23 * 0.18 = 4.14. A step of 0 or NaN must
  // give no labels, as stepping by it would not advance.
  it.each([
    [0, 1, 0.4, [0.4, 0.8]],
    [10, 12, 0.4, [10.4, 10.8, 11.2, 11.6]],
    [4.1, 5, 0.18, [4.14, 4.32, 4.5, 4.68, 4.86]],
    [3, 3, 1, []],
    [1, 2, 0, []],
    [1, 2, NaN, []],
  ])('labels prices between %d and %d every given step %d at %j', (min, max, step, values) => {
    const got = priceLabelValues(min, max, step);
    expect(got.length).toBe(values.length);
    got.forEach((value, i) => expect(value).toBeCloseTo(values[i], 9));
  });

  it('writes prices with one decimal', () => {
    expect([priceLabel(12), priceLabel(4.06), priceLabel(-0.25)]).toEqual(['$12.0', '$4.1', '$-0.3']);
  });

  // Only a counter of exactly 0 earns a label, so "xx10" gets none. A label must also split into
  // one time and one counter, and the time must parse.
  it.each([
    ['2026-07-14T15:45:00xx0', '07-14\n03:45 PM'],
    ['2026-07-14 09:05:00xx0', '07-14\n09:05 AM'],
    ['2026-07-14T15:45:00xx1', null],
    ['2026-07-14T15:45:00xx10', null],
    ['2026-07-14T15:45:00', null],
    ['somedayxx0', null],
    ['2026xx07xx0', null],
  ])('under %j writes %j', (label, text) => {
    expect(timeLabelOf(label)).toBe(text);
  });

  // Both widths agree with the larger of ten pixels a point and nine tenths of the screen: 1366 *
  // 0.9 is about 1229, below 2000, while 2400 * 0.9 = 2160 is above it.
  it('makes a 200-point history 2000 wide on a narrow screen, with times under every 20th point', () => {
    const labels = Array.from({ length: 200 }, (_, i) => `2026-07-14T10:${String(i % 60).padStart(2, '0')}:00xx${i % 20}`);
    expect(enlargedChartWidth(1366, 200)).toBe(2000);
    expect(enlargedChartWidth(2400, 200)).toBe(2160);
    expect(timeLabelIndexes(labels)).toEqual([0, 20, 40, 60, 80, 100, 120, 140, 160, 180]);
  });
});

describe('price axis width', () => {
  // The reserved width is a minimum: short labels and an empty list leave it as it is, while
  // "$11555.0" widens 60 to 90.
  it.each([
    [['$4.1', '$4.5'], 16, 60, 60],
    [['$11555.0'], 16, 60, 90],
    [['11554.4', '11555.6'], 11, 40, 58],
    [[], 11, 48, 48],
  ])('keeps room for %j at %d px beyond %d: %d', (labels, fontSize, reserved, width) => {
    expect(priceAxisWidth(labels, fontSize, reserved)).toBe(width);
  });
});

describe('small chart grid', () => {
  // The cases agree with a sixth of the point count, rounded down and at least 1: 65 points give
  // 10, and 9 points give 1.
  it.each([
    [1, 1],
    [8, 1],
    [9, 1],
    [12, 2],
    [60, 10],
    [65, 10],
  ])('draws a vertical line every %d points → every %d', (points, every) => {
    expect(gridColumnEvery(points)).toBe(every);
  });

  // Grid lines are multiples of the step like the labels, but here the ends are included, so 2 to
  // 3 starts at 2 and stops at 3. Bounds given in reverse order are accepted.
  it.each([
    [0, 11, 2, [0, 2, 4, 6, 8, 10]],
    [4.1, 5, 0.18, [4.14, 4.32, 4.5, 4.68, 4.86]],
    [2, 3, 0.2, [2, 2.2, 2.4, 2.6, 2.8, 3]],
    [3, 2, 0.5, [2, 2.5, 3]],
    [-1, 1, 1, [-1, 0, 1]],
    [0, 1, 0, []],
  ])('crosses %d…%d every %d at %j', (from, to, step, values) => {
    const got = gridLineValues(from, to, step);
    expect(got.length).toBe(values.length);
    got.forEach((value, i) => expect(value).toBeCloseTo(values[i], 9));
  });

  // Without the cap, a span of 1000 at 0.01 would ask for about 100000 lines.
  it('stops a grid of a tiny step at 400 lines', () => {
    expect(gridLineValues(0, 1000, 0.01).length).toBe(400);
    expect(gridLinesFrom(0, 1000, 0.01).length).toBe(400);
  });

  // These lines are counted from the lower bound itself, so 4.1 is followed by 4.28 and not by the
  // multiple 4.14. Reversed bounds give no lines here.
  it.each([
    [4.1, 5, 0.18, [4.1, 4.28, 4.46, 4.64, 4.82, 5]],
    [10, 10.25, 0.05, [10, 10.05, 10.1, 10.15, 10.2, 10.25]],
    [2, 1, 0.5, []],
    [0, 1, 0, []],
  ])('counts lines from %d up to %d every %d at %j', (from, to, step, values) => {
    const got = gridLinesFrom(from, to, step);
    expect(got.length).toBe(values.length);
    got.forEach((value, i) => expect(value).toBeCloseTo(values[i], 9));
  });
});

describe('enlarged chart tooltips', () => {
  // Covers both separators between date and time, a time that does not parse, a label without a
  // counter and one with two.
  const labels = ['2024-05-01 09:45:00xx0', '2024-05-01T13:05:00xx3', 'somedayxx0', '2024-05-01 15:00:00', '2024-05-01 15:30:00xx1xx2'];

  // The fraction of x is dropped, so 1.9 reads point 1 and -0.4 reads point 0. An index outside
  // the points, or a label without exactly one counter, gives the invalid date line but still
  // shows the price.
  it.each([
    [0, 12.345, '05-01\n09:45 AM\n$12.35'],
    [1.9, 4, '05-01\n01:05 PM\n$4.00'],
    [-0.4, 1, '05-01\n09:45 AM\n$1.00'],
    [2, 4, 'X: Invalid Date\n$4.00'],
    [3, 4, 'X: Invalid Date\n$4.00'],
    [4, 4, 'X: Invalid Date\n$4.00'],
    [5, -0.5, 'X: Invalid Date\n$-0.50'],
    [-1, 4, 'X: Invalid Date\n$4.00'],
    [NaN, 4, 'X: Invalid Date\n$4.00'],
  ])('on the desktop, x %d at %d reads %j', (x, value, text) => {
    expect(timedPriceTooltip(labels, x, value)).toBe(text);
  });

  // Here x goes to the nearest point and is held within the list: 1.6 reads point 2, -3 the first
  // and 99 the last. The time is the stored text before the first "xx", unparsed, so "someday" is
  // shown as it stands.
  it.each([
    [0, 12.345, '12.35\n2024-05-01 09:45:00'],
    [1.6, 4, '4.00\nsomeday'],
    [3.2, 4, '4.00\n2024-05-01 15:00:00'],
    [-3, 4, '4.00\n2024-05-01 09:45:00'],
    [99, 4, '4.00\n2024-05-01 15:30:00'],
  ])('on a phone, x %d at %d reads %j', (x, value, text) => {
    expect(storedTimePriceTooltip(labels, x, value)).toBe(text);
  });

  it('has no time to show for a phone tooltip without points', () => {
    // The line break stays even though no time follows it.
    expect(storedTimePriceTooltip([], 0, 1)).toBe('1.00\n');
  });
});
