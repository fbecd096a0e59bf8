/**
 * A zone-less date and time, year to millisecond (New York wall time in the replay).
 *
 * `LocalDateTime` is never converted between zones: its fields are read and written as they
 * stand. `LocalDateTime.of` rolls impossible fields over the way calendar arithmetic does
 * (2022-02-29 → 2022-03-01, month 13 → January of the next year, day 0 → the last day of the
 * month before, hour 24 → the next day).
 *
 * - `plusDays`, `atTime`, `calendarDay` (midnight of the same day), `daysUntil` (whole calendar
 *   days to another day), `weekday` (Monday 1 … Sunday 7), `compareTo`/`isBefore`/`isAfter`/`equals`.
 * - `LocalDateTime.now()`: the device's wall clock.
 * - `LocalDateTime.parse`: "2026-07-13", "2026-07-13T09:45", "…:ss", "…:ss.fff"; anything else,
 *   and any field out of its range (month 13, 30 February, hour 24, minute or second 60), throws
 *   `DateFormatError`: text is read as written, never rolled over.
 * - Text forms: `dateText` "2026-07-13", `minuteText` "2026-07-13T09:45",
 *   `isoText` (and `toString`) "2026-07-13T09:45:00.000".
 */

const MS_PER_DAY = 86_400_000;

export class DateFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'DateFormatError';
  }
}

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export class LocalDateTime {
  /** The fields as if they were UTC: a zone that has no daylight saving, so days are 24 h long. */
  private readonly fields: Date;

  private constructor(fieldMs: number) {
    this.fields = new Date(fieldMs);
  }

  static of(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): LocalDateTime {
    const date = new Date(0);
    // setUTCFullYear keeps years below 100 as they are (Date.UTC would add 1900).
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return new LocalDateTime(date.getTime());
  }

  static now(): LocalDateTime {
    const d = new Date();
    return LocalDateTime.of(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  }

  static parse(text: string): LocalDateTime {
    const match = ISO_LOCAL.exec(text);
    if (!match) throw new DateFormatError(text);
    const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0'] = match;
    const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
    const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) throw new DateFormatError(text);
    return LocalDateTime.of(y, mo, d, h, mi, s, millisecond);
  }

  get year(): number {
    return this.fields.getUTCFullYear();
  }
  get month(): number {
    return this.fields.getUTCMonth() + 1;
  }
  get day(): number {
    return this.fields.getUTCDate();
  }
  get hour(): number {
    return this.fields.getUTCHours();
  }
  get minute(): number {
    return this.fields.getUTCMinutes();
  }
  get second(): number {
    return this.fields.getUTCSeconds();
  }
  get millisecond(): number {
    return this.fields.getUTCMilliseconds();
  }
  /** Monday 1 … Sunday 7. */
  get weekday(): number {
    return this.fields.getUTCDay() || 7;
  }

  plusDays(days: number): LocalDateTime {
    return new LocalDateTime(this.fields.getTime() + days * MS_PER_DAY);
  }

  /** The same calendar day at the given time. */
  atTime(hour: number, minute = 0, second = 0, millisecond = 0): LocalDateTime {
    return LocalDateTime.of(this.year, this.month, this.day, hour, minute, second, millisecond);
  }

  /** Midnight of the same day. */
  calendarDay(): LocalDateTime {
    return this.atTime(0);
  }

  /** Whole calendar days from this value's day to the other's (negative when it lies before). */
  daysUntil(other: LocalDateTime): number {
    return Math.round((other.calendarDay().fields.getTime() - this.calendarDay().fields.getTime()) / MS_PER_DAY);
  }

  /** The wall fields read as UTC: spans between two values are exact, as days here are 24 h long. */
  get millisecondsSinceEpoch(): number {
    return this.fields.getTime();
  }

  compareTo(other: LocalDateTime): number {
    return Math.sign(this.fields.getTime() - other.fields.getTime());
  }
  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }
  equals(other: LocalDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  get dateText(): string {
    return `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
  }
  get minuteText(): string {
    return `${this.dateText}T${pad(this.hour)}:${pad(this.minute)}`;
  }
  get isoText(): string {
    return `${this.minuteText}:${pad(this.second)}.${pad(this.millisecond, 3)}`;
  }

  toString(): string {
    return this.isoText;
  }
}
