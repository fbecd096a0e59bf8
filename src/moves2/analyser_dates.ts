/**
 * The analyser window's dates. "Today" is the replay clock's day; years back keep the month and
 * clamp the day to that month's end (29 February two years back is 28 February), unlike the
 * platform's rolling calendar arithmetic.
 */
import { LocalDateTime } from '@/platform/local_date_time';

/** The range options of the window, in the order they are offered. */
export const kRangeOptions: readonly string[] = ['last 2 years', 'last 5 years', 'last 10 years'];
export const kDefaultRange = 'last 10 years';

const kRangeYears: ReadonlyMap<string, number> = new Map([
  ['last 2 years', 2],
  ['last 5 years', 5],
  ['last 10 years', 10],
]);

/** Years back of a range option; null for a text that is none of them. */
export function rangeYears(option: string): number | null {
  return kRangeYears.get(option) ?? null;
}

/** The calendar day of `now` at midnight. */
export function moveAnalyserStartOfTodayLocal(now: LocalDateTime): LocalDateTime {
  return now.calendarDay();
}

/** YYYY-MM-DD of `now`'s day. */
export function moveAnalyserDate2Today(now: LocalDateTime): string {
  return now.dateText;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** The same month and day `years` earlier, the day clamped to that month's length. */
export function moveAnalyserCalendarYearsAgoLocal(now: LocalDateTime, years: number): LocalDateTime {
  const year = now.year - years;
  return LocalDateTime.of(year, now.month, Math.min(now.day, daysInMonth(year, now.month)));
}

export function moveAnalyserDate1ForCalendarYearsBack(now: LocalDateTime, years: number): string {
  return moveAnalyserCalendarYearsAgoLocal(now, years).dateText;
}

/** The window `years` back to today, as the two texts the page keeps. */
export function analyserWindow(now: LocalDateTime, years: number): { windowStart: string; windowEnd: string } {
  return { windowStart: moveAnalyserDate1ForCalendarYearsBack(now, years), windowEnd: moveAnalyserDate2Today(now) };
}

/** Whether a release date (a day, or a day with a time) lies in the window, both ends included. */
export function historicRowInAnalyserDateRange(date: string, windowStart: string, windowEnd: string): boolean {
  const day = date.trim().slice(0, 10);
  return day >= windowStart.slice(0, 10) && day <= windowEnd.slice(0, 10);
}
