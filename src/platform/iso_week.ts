/**
 * ISO-8601 weeks of a calendar day.
 *
 * `isoWeekOf(day)` gives the week-numbering year and the week (1–53): the Thursday of the day's
 * week names the year, and week 1 is the week holding 4 January.
 * `isoWeekText(day)` writes it as "2026-W29".
 */
import { LocalDateTime } from './local_date_time';

export interface IsoWeek {
  readonly year: number;
  readonly week: number;
}

/** Days since the Monday of the same week (Monday 0 … Sunday 6). */
function daysFromMonday(day: LocalDateTime): number {
  return (day.weekday + 6) % 7;
}

export function isoWeekOf(day: LocalDateTime): IsoWeek {
  const date = day.calendarDay();
  const thursday = date.plusDays(3 - daysFromMonday(date));
  const fourthOfJanuary = LocalDateTime.of(thursday.year, 1, 4);
  const mondayOfWeekOne = fourthOfJanuary.plusDays(-daysFromMonday(fourthOfJanuary));
  return { year: thursday.year, week: Math.floor(mondayOfWeekOne.daysUntil(thursday) / 7) + 1 };
}

export function isoWeekText(day: LocalDateTime): string {
  const { year, week } = isoWeekOf(day);
  return `${year}-W${String(week).padStart(2, '0')}`;
}
