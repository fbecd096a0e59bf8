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

/** The New York calendar day of the moment (its wall-clock fields, at midnight). */
export function etDate(moment: Date): LocalDateTime {
  const wall = etOf(moment);
  return LocalDateTime.of(wall.getFullYear(), wall.getMonth() + 1, wall.getDate());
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
