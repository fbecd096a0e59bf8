/*
 * Checks how instants turn into New York calendar days and how those days become claim keys. Fixed
 * instants on both sides of midnight, of the clock changes and of week and year ends pin the
 * expected texts. A sweep then compares etDate, which computes the offset itself from 2007 on,
 * with the zone database behind TZDate.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { repeatableClaimKey } from '@/gamification/claim_keys';
import { etDate, etDateOfBackendStamp, etOf } from '@/gamification/et_dates';
import { repeatableById } from '@/gamification/repeatables';

const daily = repeatableById('daily_checkin')!;
const weekly = repeatableById('weekly_social')!;

describe('New York dates', () => {
  // Midnight in New York is 04:00 UTC in summer and 05:00 UTC in winter, so the first four rows
  // sit before and exactly on the day's start under each offset.
  it.each([
    ['2026-07-14T02:30:00Z', '2026-07-13'], // summer: UTC−4
    ['2026-07-14T04:00:00Z', '2026-07-14'],
    ['2026-01-14T04:30:00Z', '2026-01-13'], // winter: UTC−5
    ['2026-01-14T05:00:00Z', '2026-01-14'],
    ['2026-03-08T06:59:00Z', '2026-03-08'], // the spring change: 01:59 EST
    ['2026-11-01T04:30:00Z', '2026-11-01'], // the autumn change: 00:30 EDT
  ])('%s falls on %s', (instant, day) => {
    expect(etDate(new Date(instant)).dateText).toBe(day);
  });

  it('keeps the instant and reads New York wall fields', () => {
    const moment = new Date('2026-07-14T02:30:00Z');
    const wall = etOf(moment);
    expect(wall.getTime()).toBe(moment.getTime());
    expect([wall.getDate(), wall.getHours(), wall.getMinutes()]).toEqual([13, 22, 30]);
  });

  // toBe compares identity: the very object passed in comes back, because a TZDate built from NaN
  // is invalid too.
  it('falls back to the moment itself when it cannot be converted', () => {
    const invalid = new Date(Number.NaN);
    expect(etOf(invalid)).toBe(invalid);
  });

  it('reads a backend stamp as UTC wall time', () => {
    // 02:30 on 14 July, whatever zone the stamp was read in, is 22:30 on the 13th in New York.
    expect(etDateOfBackendStamp(new Date(2026, 6, 14, 2, 30)).dateText).toBe('2026-07-13');
    // A TZDate answers its getters in its own zone, so these two cases give the same result
    // whatever zone the test machine runs in. 05:00 UTC is 01:00 in New York, already the 14th.
    expect(etDateOfBackendStamp(new TZDate(Date.UTC(2026, 6, 14, 2, 30), 'UTC')).dateText).toBe('2026-07-13');
    expect(etDateOfBackendStamp(new TZDate(Date.UTC(2026, 6, 14, 5, 0), 'UTC')).dateText).toBe('2026-07-14');
  });
});

describe('claim keys', () => {
  // The year in a weekly key is the ISO week's year. Sunday 3 January 2027 still belongs to week
  // 53 of 2026, and week 1 of 2027 starts on the Monday after it.
  it.each([
    [daily, '2026-07-13T16:00:00Z', 'daily_checkin:2026-07-13'],
    [daily, '2026-07-14T02:30:00Z', 'daily_checkin:2026-07-13'],
    [daily, '2027-01-01T04:59:00Z', 'daily_checkin:2026-12-31'],
    [weekly, '2026-07-13T16:00:00Z', 'weekly_social:2026-W29'],
    [weekly, '2026-07-20T03:59:00Z', 'weekly_social:2026-W29'], // Sunday 23:59 in New York
    [weekly, '2026-07-20T04:00:00Z', 'weekly_social:2026-W30'],
    [weekly, '2027-01-03T17:00:00Z', 'weekly_social:2026-W53'],
    [weekly, '2027-01-04T17:00:00Z', 'weekly_social:2027-W01'],
    [weekly, '2027-01-04T03:00:00Z', 'weekly_social:2026-W53'], // still Sunday in New York
    [weekly, '2026-03-09T03:30:00Z', 'weekly_social:2026-W10'], // Sunday night after the spring change
  ])('%#: %s gives its key', (repeatable, instant, key) => {
    expect(repeatableClaimKey(repeatable, new Date(instant))).toBe(key);
  });
});

describe('New York dates by the daylight rule', () => {
  it('gives the zoned date for every quarter hour across both changes of each year', () => {
    const checks: [number, number][] = [];
    for (let year = 2005; year <= 2040; year++) {
      // The windows are wide enough for the older rule as well: in 2005 and 2006 the clocks
      // changed in early April and late October, and etDate takes its zone database path for those
      // years.
      checks.push([Date.UTC(year, 2, 6), Date.UTC(year, 3, 6)], [Date.UTC(year, 9, 24), Date.UTC(year, 10, 9)]);
    }
    for (const [from, to] of checks) {
      for (let ms = from; ms < to; ms += 15 * 60_000) {
        const zoned = new TZDate(ms, 'America/New_York');
        const day = `${zoned.getFullYear()}-${String(zoned.getMonth() + 1).padStart(2, '0')}-${String(zoned.getDate()).padStart(2, '0')}`;
        // The second argument is the failure message; it names the instant that failed, which the
        // two compared day texts would not show.
        expect(etDate(new Date(ms)).dateText, new Date(ms).toISOString()).toBe(day);
      }
    }
  });
});
