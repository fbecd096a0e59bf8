/*
 * Checks the weekend skip on fixed dates, then the shared calendar days under a fake clock, where
 * the module is imported afresh because it keeps the days in module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { skipToTradingWeek } from './utils2';

describe('skipToTradingWeek', () => {
  // 2026-07-17 is a Friday, weekday 5, so 8 - 5 adds three days and gives Monday the 20th.
  it.each([
    ['2026-07-13T10:30', '2026-07-13T10:30'],
    ['2026-07-16T23:59', '2026-07-16T23:59'],
    ['2026-07-17T10:30', '2026-07-20T10:30'],
    ['2026-07-18T10:30', '2026-07-20T10:30'],
    ['2026-07-19T00:00', '2026-07-20T00:00'],
    ['2026-12-26T08:00', '2026-12-28T08:00'],
  ])('%s → %s', (now, expected) => {
    expect(skipToTradingWeek(LocalDateTime.parse(now)).minuteText).toBe(expected);
  });
});

describe('calendarDays', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Drops the loaded module, so a later import starts with all three days unset.
    vi.resetModules();
  });

  it('sets each day at its first use, past a weekend, and keeps what is written', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 6, 18, 9, 0)); // a Saturday
    const { calendarDays } = await import('./utils2');
    expect(calendarDays.selectedDay.minuteText).toBe('2026-07-20T09:00');
    vi.setSystemTime(new Date(2026, 6, 21, 14, 0)); // the Tuesday after
    expect(calendarDays.selectedDay.minuteText).toBe('2026-07-20T09:00');
    // First read only now, so it takes Tuesday's clock while `selectedDay` keeps Monday.
    expect(calendarDays.firstDay.minuteText).toBe('2026-07-21T14:00');
    calendarDays.focusedDay = LocalDateTime.of(2026, 8, 3);
    expect(calendarDays.focusedDay.dateText).toBe('2026-08-03');
  });
});
