/**
 * Exchange trading days: the holiday calendar and walks over trading days, plus the earnings
 * calendar's three shared days (kept in `@/utils2`, where the replay moment writes them).
 */
import { LocalDateTime } from '@/platform/local_date_time';

export { calendarDays, skipToTradingWeek } from '@/common/utils2';

/** Exchange holidays as day keys; outside 2025–2027 every weekday trades. */
const holidays: ReadonlySet<string> = new Set([
  '2025-01-01', '2025-01-09', '2025-01-20', '2025-02-17', '2025-04-18', '2025-05-26',
  '2025-06-19', '2025-07-04', '2025-09-01', '2025-11-27', '2025-12-25',
  '2026-01-01', '2026-01-19', '2026-02-16', '2026-04-03', '2026-05-25',
  '2026-06-19', '2026-07-03', '2026-09-07', '2026-11-26', '2026-12-25',
  '2027-01-01', '2027-01-18', '2027-02-15', '2027-03-26', '2027-05-31', '2027-06-18',
  '2027-07-05', '2027-09-06', '2027-11-25', '2027-12-24', '2027-12-31',
]);

/** How many calendar days a walk looks at before it gives up. */
const WALK_LIMIT_DAYS = 400;

/** The day key: "2026-07-03" (year to four digits, month and day to two). */
export function _iso(day: LocalDateTime): string {
  return day.dateText;
}

/** Monday to Friday and not an exchange holiday. */
export function isTradingDay(day: LocalDateTime): boolean {
  return day.weekday <= 5 && !holidays.has(_iso(day));
}

/** The day key at the start of the text ("2026-07-30 AMC" reads as 2026-07-30), at midnight. */
function dayOf(text: string): LocalDateTime {
  return LocalDateTime.parse(text.slice(0, 10));
}

/**
 * Steps day by day from `start` (itself included) and answers the trading day met after `skip`
 * others; `start` moved by the whole limit when none is met within it.
 */
function walk(start: LocalDateTime, step: 1 | -1, skip: number): LocalDateTime {
  let counted = 0;
  for (let offset = 0; offset < WALK_LIMIT_DAYS; offset += 1) {
    const day = start.plusDays(step * offset);
    if (!isTradingDay(day)) continue;
    if (counted === skip) return day;
    counted += 1;
  }
  return start.plusDays(step * WALK_LIMIT_DAYS);
}

/**
 * The n-th trading day before the date the text starts with (n = 0: that date when it trades,
 * else the trading day before it). Local midnight. Throws `DateFormatError` when the text does
 * not start with a day key.
 */
export function subtractTradingDaysCalendar(dateText: string, n: number): LocalDateTime {
  return walk(dayOf(dateText), -1, Math.max(0, Math.trunc(n)));
}

/**
 * The trading day after the first trading day on or after the date the text starts with: the
 * next session after a release on a trading day, the Tuesday after a Saturday. Local midnight.
 * Throws `DateFormatError` when the text does not start with a day key.
 */
export function forwardTradingDaysCalendar(dateText: string): LocalDateTime {
  return walk(dayOf(dateText), 1, 1);
}
