/**
 * New York dates of the quest engine: claim keys and every per-day or per-week quest window are
 * New York calendar dates, daylight saving included.
 */

import { TZDate } from '@date-fns/tz';
import { LocalDateTime } from '@/platform/local_date_time';

const newYork = 'America/New_York';

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** The same instant as a New York time; the moment itself when the conversion fails. */
export function etOf(moment: Date): Date {
  try {
    const inNewYork = new TZDate(moment.getTime(), newYork);
    return isValid(inNewYork) ? inNewYork : moment;
  } catch {
    return moment; // no zone data on this device: fall back to its own clock
  }
}

const kHourMs = 3_600_000;

/** The day of the month of the `n`th Sunday of a month (0-based month). */
function nthSunday(year: number, month: number, n: number): number {
  const firstWeekday = new Date(Date.UTC(year, month, 1)).getUTCDay();
  return 1 + ((7 - firstWeekday) % 7) + 7 * (n - 1);
}

/**
 * New York's offset from UTC in ms by the US rule in force since 2007 (daylight time from 2 AM on
 * the second Sunday of March to 2 AM on the first Sunday of November); null before 2007. Asking the
 * platform's zone database instead costs a long first call on a slow phone, as the board opens.
 */
function newYorkOffsetMs(ms: number): number | null {
  const year = new Date(ms).getUTCFullYear();
  if (year < 2007) return null;
  const daylightFrom = Date.UTC(year, 2, nthSunday(year, 2, 2), 7);
  const daylightUntil = Date.UTC(year, 10, nthSunday(year, 10, 1), 6);
  return (ms >= daylightFrom && ms < daylightUntil ? -4 : -5) * kHourMs;
}

/** The New York calendar day of the moment (its wall-clock fields, at midnight). */
export function etDate(moment: Date): LocalDateTime {
  const ms = moment.getTime();
  const offset = Number.isNaN(ms) ? null : newYorkOffsetMs(ms);
  if (offset === null) {
    const wall = etOf(moment);
    return LocalDateTime.of(wall.getFullYear(), wall.getMonth() + 1, wall.getDate());
  }
  const wall = new Date(ms + offset);
  return LocalDateTime.of(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate());
}

/**
 * Backend stamps carry no zone: their wall-clock fields mean UTC. A stamp read with a zone is
 * held in that zone (so its fields are the ones the text gave); a zone-less one in device time.
 */
export function etDateOfBackendStamp(stamp: Date): LocalDateTime {
  const utc = Date.UTC(
    stamp.getFullYear(),
    stamp.getMonth(),
    stamp.getDate(),
    stamp.getHours(),
    stamp.getMinutes(),
    stamp.getSeconds(),
    stamp.getMilliseconds(),
  );
  return etDate(new Date(utc));
}
