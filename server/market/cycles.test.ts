/*
 * Checks the IV cycle on made-up readings that rise in a straight line, so each expected change
 * can be worked out by hand. One set of stamps, built from a single last day to hold, serves all
 * the cases: its layout, the changes and surge, the cut at a moment, the statistics over several
 * cycles and the lookup of a moment's reading.
 */
import { describe, expect, it } from 'vitest';
import { stampAt } from './calendar';
import { BASE_POINT, CYCLE_POINTS, LAST_DAY_POINT, cycleAt, cycleOf, cycleStamps, cycleStats, pointAt } from './cycles';

/**
 * 16 July 2026 is a Thursday, so -5d is Friday the 10th and -6d Thursday the 9th.
 */
const stamps = cycleStamps('2026-07-16');
/** A cycle whose IV rises by `rise` per reading from 0.5 at -6d 16:00, with some readings missing. */
const cycle = (rise: number, missing: readonly number[] = []) =>
  cycleOf(0, '2026-07-17', stamps, CYCLE_POINTS.map((_, i) => (missing.includes(i) ? null : 0.5 + rise * i)));

describe('an IV cycle', () => {
  it('reads -6d 16:00 and every quarter-hour of the five days to the last day to hold, across a weekend', () => {
    // One close plus five days of 27 quarter-hours: 1 + 5 × 27 = 136.
    expect(stamps).toHaveLength(136);
    expect(stamps[0]).toBe(stampAt('2026-07-09', '16:00'));
    expect(stamps[BASE_POINT]).toBe(stampAt('2026-07-10', '09:30'));
    expect(stamps[BASE_POINT + 27]).toBe(stampAt('2026-07-13', '09:30'));
    expect(stamps[LAST_DAY_POINT]).toBe(stampAt('2026-07-16', '15:45'));
    expect(stamps.at(-1)).toBe(stampAt('2026-07-16', '16:00'));
  });

  it('measures each reading against -5d 09:30 and the surge over the last day, a missing reading leaving a gap', () => {
    const rising = cycle(0.01, [5, LAST_DAY_POINT - 27]);
    expect(rising.changes[BASE_POINT]).toBe(0);
    expect(rising.changes[10]).toBeCloseTo(0.6 / 0.51 - 1, 12);
    expect(rising.changes[5]).toBeNull();
    // The surge divides by the reading 27 places before the last-day point, the same time a day
    // earlier, which is missing here.
    expect(rising.surge).toBeNull();
    expect(cycle(0.01).surge).toBeCloseTo((0.5 + 0.01 * LAST_DAY_POINT) / (0.5 + 0.01 * (LAST_DAY_POINT - 27)) - 1, 12);
    // Without the base reading there is nothing to divide by, so every change is null.
    expect(cycle(0.01, [BASE_POINT]).changes.every((change) => change === null)).toBe(true);
  });

  it('hides readings after the moment', () => {
    const seen = cycleAt(cycle(0.01), stampAt('2026-07-13', '12:00'));
    const known = seen.readings.filter((reading) => reading !== null).length;
    expect(known).toBe(1 + 27 + 11); // -6d close, Friday, Monday to 12:00
    expect(seen.surge).toBeNull();
  });

  it('takes the median and mean per reading over the cycles that have it', () => {
    const stats = cycleStats(9, [cycle(0.01), cycle(0.02, [10]), cycle(0.04)]);
    expect(stats).toMatchObject({ release: 9, cycles: 3 });
    const change = (rise: number, i: number) => (0.5 + rise * i) / (0.5 + rise * BASE_POINT) - 1;
    expect(stats.median[20]).toBeCloseTo(change(0.02, 20), 12);
    expect(stats.mean[20]).toBeCloseTo((change(0.01, 20) + change(0.02, 20) + change(0.04, 20)) / 3, 12);
    // The middle cycle lacks reading 10, so two values remain and the median is their mean.
    expect(stats.median[10]).toBeCloseTo((change(0.01, 10) + change(0.04, 10)) / 2, 12);
    expect(cycleStats(9, []).median.every((value) => value === null)).toBe(true);
  });

  // 09:40 falls back to the 09:30 reading, never forward to 09:45; moments outside the window take
  // its first or last index.
  it.each([
    ['before the window', '2026-07-08T12:00', 0],
    ['at -5d 09:30', '2026-07-10T09:30', BASE_POINT],
    ['between quarter-hours', '2026-07-10T09:40', BASE_POINT],
    ['after the window', '2026-07-17T09:45', 135],
  ])('places a moment %s on its reading', (_, moment, index) => {
    const [date, clock] = moment.split('T');
    expect(pointAt(stamps, stampAt(date, clock))).toBe(index);
  });
});
