/*
 * Checks the two ways into a `LocalDateTime` against each other: `of` carries impossible fields
 * over into the next unit, while `parse` refuses text that names them. The later groups take
 * values built that way through day arithmetic, comparison and the text forms. Expected values are
 * mostly written as `isoText`, which shows every field down to the millisecond, so a carry into
 * the wrong field cannot go unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateFormatError, LocalDateTime } from './local_date_time';

describe('LocalDateTime.of rolls impossible fields over', () => {
  it.each([
    [[2022, 2, 29], '2022-03-01T00:00:00.000'],
    [[2026, 13, 1], '2027-01-01T00:00:00.000'],
    [[2026, 3, 0], '2026-02-28T00:00:00.000'],
    [[2024, 3, 0], '2024-02-29T00:00:00.000'],
    [[2026, 7, 13, 24], '2026-07-14T00:00:00.000'],
    [[2026, 12, 31, 23, 59, 60], '2027-01-01T00:00:00.000'],
    [[2026, 1, 1, 0, 0, 0, -1], '2025-12-31T23:59:59.999'],
    [[44, 1, 1], '0044-01-01T00:00:00.000'],
  ])('%j → %s', (fields, expected) => {
    // Spreading `rest` passes only the fields a case lists, so the defaults of `of` fill the
    // others with midnight.
    const [year, month, ...rest] = fields;
    expect(LocalDateTime.of(year, month, ...rest).isoText).toBe(expected);
  });
});

describe('LocalDateTime.parse', () => {
  // The fraction is padded to three digits and then cut, not rounded: `.5` becomes 500 ms and
  // `.123456` becomes 123 ms.
  it.each([
    ['2026-07-13', '2026-07-13T00:00:00.000'],
    ['2026-07-13T09:45', '2026-07-13T09:45:00.000'],
    ['2026-07-13T09:45:30', '2026-07-13T09:45:30.000'],
    ['2026-07-13T09:45:30.5', '2026-07-13T09:45:30.500'],
    ['2026-07-13T09:45:30.123456', '2026-07-13T09:45:30.123'],
    ['2026-02-28T09:45', '2026-02-28T09:45:00.000'],
    ['2028-02-29T09:45', '2028-02-29T09:45:00.000'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
    ['2026-12-31T23:59:59.999', '2026-12-31T23:59:59.999'],
  ])('%s → %s', (text, expected) => {
    expect(LocalDateTime.parse(text).isoText).toBe(expected);
  });

  // These fail on the pattern itself, before any range is looked at. A trailing `Z` or an offset
  // is refused too, because the parsed value has no zone to keep it in.
  it.each(['', '2026-7-13', '2026-07-13T9:45', '2026-07-13T09', '2026-07-13T09:45Z', '2026-07-13T09:45:00+02:00', 'x2026-07-13', '2026-07-13T09:45:'])(
    'rejects %j with a format error',
    (text) => {
      expect(() => LocalDateTime.parse(text)).toThrow(DateFormatError);
    },
  );

  // Construction from fields rolls these over; text that names them is simply wrong.
  it.each([
    '2026-02-29T09:45',
    '2022-02-29',
    '1900-02-29',
    '2026-02-30T09:45:00',
    '2026-04-31',
    '2026-13-01T00:00',
    '2026-00-10T09:45',
    '2026-07-00',
    '2026-07-13T24:00:00',
    '2026-07-13T09:60:00',
    '2026-07-13T09:45:60',
    '2026-13-45T99:99',
  ])('refuses the impossible %j instead of rolling it over', (text) => {
    // These do match the pattern, so the range checks must catch them. For 1900-02-29,
    // `daysInMonth` gives 28, as a century year is a leap year only when divisible by 400, and 29
    // > 28 throws.
    expect(() => LocalDateTime.parse(text)).toThrow(DateFormatError);
  });
});

describe('LocalDateTime arithmetic and forms', () => {
  // Shared by the tests of this group, which works because `plusDays`, `atTime` and `calendarDay`
  // answer new values and leave this one as it is.
  const monday = LocalDateTime.of(2026, 7, 13, 9, 45);

  it('gives the three text forms', () => {
    expect([monday.dateText, monday.minuteText, monday.isoText, String(monday)]).toEqual([
      '2026-07-13',
      '2026-07-13T09:45',
      '2026-07-13T09:45:00.000',
      '2026-07-13T09:45:00.000',
    ]);
  });

  // Six days on is Sunday 19 July, where `getUTCDay` gives 0 and the `|| 7` in `weekday` turns it
  // into 7.
  it.each([
    [0, 1],
    [4, 5],
    [5, 6],
    [6, 7],
    [7, 1],
  ])('plusDays(%i) lands on weekday %i at the same time of day', (days, weekday) => {
    const later = monday.plusDays(days);
    expect(later.weekday).toBe(weekday);
    expect([later.hour, later.minute]).toEqual([9, 45]);
  });

  it('crosses a daylight-saving change without moving the wall time', () => {
    // New York clocks go forward on 8 March 2026, so 48 real hours would end at 13:00 there. The
    // fields are kept as UTC, where each day has 24 hours, and noon stays noon.
    expect(LocalDateTime.of(2026, 3, 7, 12).plusDays(2).isoText).toBe('2026-03-09T12:00:00.000');
  });

  it('counts whole calendar days between days, ignoring the time', () => {
    const lateSunday = LocalDateTime.of(2026, 7, 12, 23, 59);
    // Only 9 hours 46 minutes lie between the two, yet the answer is 1, since both sides are cut
    // to midnight before subtracting.
    expect(lateSunday.daysUntil(monday)).toBe(1);
    expect(monday.daysUntil(lateSunday)).toBe(-1);
    expect(LocalDateTime.of(2026, 1, 1).daysUntil(LocalDateTime.of(2027, 1, 1))).toBe(365);
  });

  it('compares by every field down to the millisecond', () => {
    const later = LocalDateTime.of(2026, 7, 13, 9, 45, 0, 1);
    expect([monday.isBefore(later), later.isAfter(monday), monday.equals(later)]).toEqual([true, true, false]);
    // The parsed value is another object with seconds and milliseconds defaulted to 0, so equality
    // has to come from the fields and not from identity.
    expect(monday.compareTo(LocalDateTime.parse('2026-07-13T09:45'))).toBe(0);
    expect(monday.calendarDay().isoText).toBe('2026-07-13T00:00:00.000');
    expect(monday.atTime(15, 45).minuteText).toBe('2026-07-13T15:45');
  });
});

describe('LocalDateTime.now', () => {
  afterEach(() => vi.useRealTimers());

  it('reads the device wall clock afresh', () => {
    vi.useFakeTimers();
    // `Date` counts months from 0, so 6 is July, and `now` adds the 1 back. The clock is set and
    // read in the same local zone, so the expected text holds wherever the test runs.
    vi.setSystemTime(new Date(2026, 6, 13, 9, 45, 12, 34));
    expect(LocalDateTime.now().isoText).toBe('2026-07-13T09:45:12.034');
    // Moving the clock between the two calls shows that `now` keeps nothing from the earlier
    // reading.
    vi.setSystemTime(new Date(2026, 6, 14, 8, 0));
    expect(LocalDateTime.now().minuteText).toBe('2026-07-14T08:00');
  });
});

describe('instants held in UTC', () => {
  it('mark their text with "Z", keep the flag across days and move to the wall clock on request', () => {
    const instant = LocalDateTime.ofUtc(2025, 1, 6, 9, 45 - 120);
    expect(instant.isoText).toBe('2025-01-06T07:45:00.000Z');
    expect(instant.plusDays(1).isoText).toBe('2025-01-07T07:45:00.000Z');
    const wall = new Date(Date.UTC(2025, 0, 6, 7, 45));
    expect(instant.toLocal().isoText).toBe(LocalDateTime.of(2025, 1, 6, wall.getHours(), wall.getMinutes()).plusDays(wall.getDate() - 6).isoText);
    expect(LocalDateTime.of(2025, 1, 6).toLocal().isoText).toBe('2025-01-06T00:00:00.000');
  });
});
