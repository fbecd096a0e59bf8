/*
 * Checks the price chart's arithmetic as plain numbers and strings, without drawing anything.
 * Readings are built with labels in the page's form, priceChartLayout turns them into bounds,
 * grids and slots, and tooltipLines then reads that layout together with the same series. The
 * small helpers for rounding, label splitting and dollar text are also tested alone, so a failure
 * in a layout case can be traced to its step.
 */
import { describe, expect, it } from 'vitest';
import { formatReadableTime } from './runner_rows';
import { priceChartLayout, tooltipLines, xLabelAt, _fmtY, _is0930, _niceAxis, _niceNum, _splitDateTimeLabel } from './price_chart_model';
import type { PriceSimDouble } from './runners_state';

/** Readings as the page keys them: "Jan 5, 9:30 AMxx0". */
const at = (stamps: string[], prices: (number | undefined)[] = []): PriceSimDouble[] =>
  stamps.map((stamp, i) => ({ label: `${formatReadableTime(stamp)}xx${i}`, price: prices[i] }));

/**
 * Minutes wrap after 60 readings, so the labels repeat apart from the counter. None is a 09:30
 * open, which keeps open days out of the grid test.
 */
const flat = (n: number, price = 100): PriceSimDouble[] => Array.from({ length: n }, (_, i) => ({ label: `Jan 5, 10:${String(i % 60).padStart(2, '0')} AMxx${i}`, price }));

describe('axis arithmetic', () => {
  // With nearest false the figure rounds up: 11.6 is 1.16 times 10, so it becomes 2 times 10. With
  // nearest true the closest band wins, so 3 drops to 2.5.
  it.each([
    [0, true, 1],
    [Number.NaN, false, 1],
    [Infinity, true, 1],
    [11.6, false, 20],
    [4, true, 5],
    [0.9, false, 1],
    [0.2, true, 0.2],
    [3, true, 2.5],
    [2.5, false, 2.5],
  ])('_niceNum(%d, %s) is %d', (x, nearest, expected) => {
    expect(_niceNum(x, nearest)).toBeCloseTo(expected, 12);
  });

  it('fits 100..110 to 95..115 and labels on the interval, never on a bound', () => {
    const series = at(['2024-01-05 09:30:00', '2024-01-05 16:00:00'], [100, 110]);
    // The pad is 8% of 10, so the axis must hold 99.2 to 110.8. That range of 11.6 becomes 20, a
    // fifth of it rounds to a step of 5, and whole steps outward give 95 and 115.
    const layout = priceChartLayout(series, [], 2, '');
    expect([layout.yMin, layout.yMax]).toEqual([95, 115]);
    expect(layout.yTicks.map((v) => _fmtY(v, 2))).toEqual(['$96', '$98', '$100', '$102', '$104', '$106', '$108', '$110', '$112', '$114']);
  });

  it('puts bounds that fall on an interval out of the labels but keeps their grid lines', () => {
    const series = at(['2024-01-05 09:30:00', '2024-01-05 16:00:00'], [100, 110]);
    const layout = priceChartLayout(series, [], 5, '');
    expect(layout.horizontalGrid).toEqual([95, 100, 105, 110, 115]);
    expect(layout.yTicks).toEqual([100, 105, 110]);
  });

  // The pad is at least 0.1, which gives a flat or empty series some height. For 50.2..50.9 the
  // padded 50.1..51 gets a step of 0.2, so the lower bound moves out to 50 while 51 stays put.
  it.each([
    ['50.2..50.9', [50.2, 50.9], [50, 51]],
    ['no values', [undefined, undefined], [-0.1, 0.1]],
    ['one flat price', [42, 42], [41.9, 42.1]],
  ])('%s gives the axis %j', (_, prices, bounds) => {
    const layout = priceChartLayout(at(['2024-01-05 09:30:00', '2024-01-05 16:00:00'], prices), [], 0.2, '');
    expect([layout.yMin, layout.yMax]).toEqual(bounds);
  });

  it('runs from -0.1 to 0.1 with nothing at all, without a band or a "now" slot', () => {
    const layout = priceChartLayout([], [], 0.4, '');
    expect([layout.yMin, layout.yMax, layout.xMax, layout.k, layout.band, layout.n]).toEqual([-0.1, 0.1, 8, 1, null, 0]);
  });

  it('fits the overlay into the bounds too', () => {
    // The overlay raises the top to 120 plus a pad of 1.6, and a step of 10 takes the bound to
    // 130.
    const layout = priceChartLayout(at(['2024-01-05 09:30:00'], [100]), [{ x: 0, y: 120 }], 2, '');
    expect(layout.yMax).toBeGreaterThanOrEqual(120);
  });

  it('79 readings: x to 86, vertical grid every 14, band 78.05..86', () => {
    // The last slot is 78 and 8 empty ones follow, hence 86. The spacing is 87 / 6 rounded down to
    // 14, and the next line, at 98, would fall outside.
    const layout = priceChartLayout(flat(79), [], 1, '');
    expect([layout.xMax, layout.k, layout.band]).toEqual([86, 14, { from: 78.05, to: 86 }]);
    expect(layout.verticalGrid).toEqual([0, 14, 28, 42, 56, 70, 84]);
  });
});

describe('labels', () => {
  it.each([
    ['9:30 AM', true],
    ['Jan 5, 09:30 AM', true],
    ['19:30', false],
    ['9:300', false],
    ['10:30 AM', false],
  ])('_is0930(%j) is %s', (text, expected) => {
    expect(_is0930(text)).toBe(expected);
  });

  // A comma splits at its first occurrence and leaves the time's case alone, so a year stays with
  // the time. Without a comma the clock time is searched for and upper-cased.
  it.each([
    ['Jan 5, 9:30 AM', 'Jan 5', '9:30 AM'],
    ['Jan 5 9:30 am', 'Jan 5', '9:30 AM'],
    ['9:30 AM', '', '9:30 AM'],
    ['Jan 5, 2024, 9:30 AM', 'Jan 5', '2024, 9:30 AM'],
    ['no time here', '', 'no time here'],
  ])('_splitDateTimeLabel(%j) is (%j, %j)', (text, date, time) => {
    expect(_splitDateTimeLabel(text)).toEqual({ date, time });
  });

  it.each([
    [0.5, '$50.2'],
    [0.05, '$50.20'],
    [2, '$50'],
    [-1, '$50'],
    [0.1, '$50.2'],
  ])('_fmtY with interval %d writes 50.2 as %j', (interval, text) => {
    expect(_fmtY(50.2, interval)).toBe(text);
  });

  it('labels only the 09:30 slots, time over date', () => {
    const series = at(['2024-01-05 09:30:00', '2024-01-05 09:45:00', '2024-01-05 16:00:00', '2024-01-08 09:30:00'], [1, 2, 3, 4]);
    const layout = priceChartLayout(series, [], 1, '');
    expect(layout.xTicks).toEqual([0, 3]);
    expect(xLabelAt(series, 3)).toEqual({ time: '9:30 AM', date: 'Jan 8' });
    expect(xLabelAt(series, 1)).toBeNull();
    expect(xLabelAt(series, 9)).toBeNull();
  });
});

describe('markers and the tooltip', () => {
  const series = at(['2024-01-04 16:00:00', '2024-01-05 09:30:00', '2024-01-05 09:45:00', '2024-01-05 16:00:00', '2024-01-08 09:30:00'], [100, 101.2, undefined, 103, 104]);

  // AMC moves to the next calendar day and BMO stays. January 5 AMC therefore looks for January 6,
  // finds no open and gives null instead of moving on to January 8.
  it.each([
    ['2024-01-04 AMC', 1],
    ['2024-01-05 bmo', 1],
    ['  2024-01-08 BMO ', 4],
    ['2024-01-05 AMC', null],
    ['2024-01-04', null],
    ['Jan 5 AMC', null],
    ['', null],
  ])('eventText %j marks slot %s', (eventText, slot) => {
    expect(priceChartLayout(series, [], 1, eventText).reactionDay).toBe(slot);
  });

  it('does not take Jan 15 for Jan 1', () => {
    const later = at(['2024-01-15 09:30:00', '2024-01-16 09:30:00']);
    // The report after the close on December 31 rolls over the year to January 1, and the digit
    // after "JAN 1" in "JAN 15" rejects the match.
    expect(priceChartLayout(later, [], 1, '2023-12-31 AMC').reactionDay).toBeNull();
  });

  it('numbers the opens and marks the first one', () => {
    const layout = priceChartLayout(series, [], 0.5, '');
    expect(layout.firstOpen).toBe(1);
    expect(tooltipLines(series, layout, 1, 0.5)).toEqual(['0d', 'Current: $101.2', 'Jan 5']);
    // A spot between slots rounds to the nearest, so 3.8 reads slot 4, the second open and thus
    // day 1.
    expect(tooltipLines(series, layout, 3.8, 0.5)).toEqual(['+1d', 'Current: $104.0', 'Jan 8']);
    expect(tooltipLines(series, layout, 2, 0.5)).toEqual(['9:45 AM', 'Jan 5']);
    expect(tooltipLines(series, layout, 0, 2)).toEqual(['4:00 PM', 'Current: $100', 'Jan 4']);
    // A spot left of the chart is clamped to slot 0.
    expect(tooltipLines(series, layout, -3, 0.05)[0]).toBe('4:00 PM');
  });
});
