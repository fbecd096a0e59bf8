import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { _iso, calendarDays, forwardTradingDaysCalendar, isTradingDay, subtractTradingDaysCalendar } from './market_calendar';
import { calendarDays as landedDays } from '@/common/utils2';

describe('trading-day walks', () => {
  it.each([
    // [date text, n, expected]
    ['2026-07-06', 0, '2026-07-06'], // a Monday trades
    ['2026-07-06', 1, '2026-07-02'], // past the weekend and the holiday of July 3rd
    ['2025-01-11', 0, '2025-01-10'], // a Saturday falls back to Friday
    ['2025-01-10', 1, '2025-01-08'], // the 9th is a holiday
    ['2026-07-30 AMC', 4, '2026-07-24'], // only the day key counts
    ['2026-07-30T16:00', 5, '2026-07-23'],
    ['2030-06-03', 1, '2030-05-31'], // no holidays outside the table's years
  ])('subtract(%s, %i) → %s', (text, n, expected) => {
    const day = subtractTradingDaysCalendar(text, n);
    expect(day.dateText).toBe(expected);
    expect(day.equals(day.calendarDay())).toBe(true);
  });

  it.each([
    ['2025-12-24', '2025-12-26'], // Christmas closed
    ['2027-12-30', '2028-01-03'], // New Year's Eve closed, then the weekend
    ['2026-07-04', '2026-07-07'], // Saturday: the first session is Monday, the answer the day after
    ['2026-07-02', '2026-07-06'],
    ['2026-07-30 AMC', '2026-07-31'],
  ])('forward(%s) → %s', (text, expected) => {
    expect(forwardTradingDaysCalendar(text).dateText).toBe(expected);
  });

  it('gives up after 400 days, 400 days away', () => {
    expect(subtractTradingDaysCalendar('2026-07-06', 400).dateText).toBe(LocalDateTime.of(2026, 7, 6).plusDays(-400).dateText);
  });

  it('refuses a text that does not start with a day key', () => {
    expect(() => forwardTradingDaysCalendar('soon')).toThrow('Invalid date format');
  });
});

describe('the holiday calendar', () => {
  it('knows every listed holiday of the three years and nothing else on weekdays', () => {
    let closedWeekdays = 0;
    for (let day = LocalDateTime.of(2025, 1, 1); day.year <= 2027; day = day.plusDays(1)) {
      if (day.weekday <= 5 && !isTradingDay(day)) closedWeekdays += 1;
    }
    expect(closedWeekdays).toBe(32);
    expect(isTradingDay(LocalDateTime.of(2028, 1, 3))).toBe(true);
  });

  it('writes day keys with padded month and day', () => {
    expect(_iso(LocalDateTime.of(2026, 3, 5, 14, 30))).toBe('2026-03-05');
  });

  it('shares the calendar days the replay writes, not a copy', () => {
    expect(calendarDays).toBe(landedDays);
  });
});
