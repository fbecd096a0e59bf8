/** New York market times turned into the device's own clock. */
import { TZDate } from '@date-fns/tz';
import type { LocalDateTime } from '@/platform/local_date_time';

/** A clock time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export class EasternTime {
  /** The New York zone, looked up on first use. */
  static _ny: string | null = null;

  static _ensureInit(): string {
    return (EasternTime._ny ??= 'America/New_York');
  }

  /**
   * The instant at which New York wall clocks show `time` on `day` (Eastern standard or daylight
   * time, whichever holds on that date), as a device date-time. Only the calendar fields of `day`
   * are read. A wall time skipped or repeated by a clock change resolves as date-fns/tz does.
   */
  static easternWallToLocal(day: LocalDateTime | Date, time: TimeOfDay): Date {
    const zone = EasternTime._ensureInit();
    const [year, month, date] =
      day instanceof Date ? [day.getFullYear(), day.getMonth(), day.getDate()] : [day.year, day.month - 1, day.day];
    return new Date(new TZDate(year, month, date, time.hour, time.minute, zone).getTime());
  }
}
