/**
 * The week the builder simulates: the working date (a Friday already counts as the weekend), its
 * Monday to Friday, the Fridays one and two weeks on, and the week that holds the release.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { fixedText } from '@/common/figures';

/** The moment's date, moved on to the next Monday from a Friday, Saturday or Sunday. */
export function workingDate(now: LocalDateTime): LocalDateTime {
  return now.weekday >= 5 ? now.plusDays(8 - now.weekday) : now;
}

/** Monday to Friday of the date's week, year-month-day. */
export function weekDaysOf(date: LocalDateTime): string[] {
  return [1, 2, 3, 4, 5].map((d) => date.plusDays(d - date.weekday).dateText);
}

export interface WeekEnds {
  readonly weekEnd: string;
  readonly weekEndPlus7: string;
  readonly weekEndPlus14: string;
}

/** The working week's Friday and the Fridays 7 and 14 days on. */
export function weekEndsOf(now: LocalDateTime): WeekEnds {
  const friday = LocalDateTime.parse(weekDaysOf(workingDate(now))[4]);
  return { weekEnd: friday.dateText, weekEndPlus7: friday.plusDays(7).dateText, weekEndPlus14: friday.plusDays(14).dateText };
}

/** Days to move the working week by so that it holds the release: 0, 7, 14, or 21 at most. */
export function weekOffset(release: LocalDateTime, ends: WeekEnds): number {
  const day = release.dateText;
  if (day <= ends.weekEnd) return 0;
  if (day <= ends.weekEndPlus7) return 7;
  if (day <= ends.weekEndPlus14) return 14;
  return 21;
}

/** The five simulated days for a release seen from the moment. */
export function simulatedWeekDays(now: LocalDateTime, release: LocalDateTime, ends: WeekEnds): string[] {
  return weekDaysOf(workingDate(now).plusDays(weekOffset(release, ends)));
}

/** Per day: open unless it lies before today. */
export function openDayFlags(weekDays: readonly string[], today: LocalDateTime): boolean[] {
  return weekDays.map((day) => day >= today.dateText);
}

/** True on the day whose text equals the release date's. */
export function releaseDayFlags(weekDays: readonly string[], releaseText: string): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => weekDays[i] === releaseText);
}

/**
 * The day selected first: the marked release day while it is still ahead or today; once it has
 * passed (a reaction still being written, a week that still holds the print), the first open day,
 * since a closed day has no breakevens to score. None when the week has no marked day.
 */
export function firstSelectedDayFlags(releaseFlags: readonly boolean[], openFlags: readonly boolean[]): boolean[] {
  const marked = releaseFlags.indexOf(true);
  if (marked < 0) return releaseFlags.map(() => false);
  const day = openFlags[marked] ? marked : openFlags.indexOf(true);
  return releaseFlags.map((_, i) => i === day);
}

/** A release date "YYYY-MM-DD" of three whole numbers (rolled over like the calendar), else null. */
export function readReleaseDate(text: string): LocalDateTime | null {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [year, month, day] = parts.map(Number);
  return LocalDateTime.of(year, month, day);
}

/** The sliders' price range: 0.71 and 1.29 times the spot, each to one decimal. */
export function sliderBounds(spot: number): { sliderMin: number; sliderMax: number } {
  return { sliderMin: Number(fixedText(0.71 * spot, 1)), sliderMax: Number(fixedText(1.29 * spot, 1)) };
}

/** Year and month of a date ("2026-07"). */
export function yearMonth(date: LocalDateTime): string {
  return date.dateText.slice(0, 7);
}
