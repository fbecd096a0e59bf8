/*
 * Checks ISO weeks around the turn of the year, where the week's year can differ from the calendar
 * year.
 */
import { describe, expect, it } from 'vitest';
import { isoWeekOf, isoWeekText } from './iso_week';
import { LocalDateTime } from './local_date_time';

describe('isoWeekText', () => {
  // 2027-01-03 is a Sunday; its week's Thursday, 2026-12-31, lies 367 days after Monday
  // 2025-12-29, so the week is floor(367 / 7) + 1 = 53 of 2026.
  it.each([
    ['2026-07-13', '2026-W29'],
    ['2026-07-19T23:59', '2026-W29'],
    ['2027-01-03', '2026-W53'],
    ['2027-01-04', '2027-W01'],
    ['2024-12-30', '2025-W01'],
    ['2021-01-03', '2020-W53'],
    ['2026-01-01', '2026-W01'],
    ['2023-01-01', '2022-W52'],
  ])('%s is in %s', (day, expected) => {
    expect(isoWeekText(LocalDateTime.parse(day))).toBe(expected);
  });

  it('gives year and week as numbers', () => {
    expect(isoWeekOf(LocalDateTime.of(2027, 1, 3))).toEqual({ year: 2026, week: 53 });
  });
});
