/**
 * Market time. A stamp is the minutes since 1970 of a New York wall time read as if it were UTC,
 * so wall times compare and subtract as plain numbers without any zone arithmetic.
 */

export type Stamp = number;

const MINUTES_PER_DAY = 1440;

/** Slot times of a replay day and the ticks the model prices: open, the three slots, close. */
export const SLOT_TIMES = { open: '09:45', noon: '12:00', close: '15:45' } as const;
export type SlotName = keyof typeof SLOT_TIMES;
export const TICK_MINUTES = [570, 585, 720, 945, 960] as const;
export const OPEN_MINUTE = 570;
export const CLOSE_MINUTE = 960;

/** Days the exchange was shut inside the modelled span. */
const HOLIDAYS = new Set(['2026-07-03', '2026-09-07']);

// Day arithmetic runs over eleven years of ticks: both directions are remembered once computed.
const stampOfDate = new Map<string, Stamp>();
const dateOfDay = new Map<number, string>();

export function dayStamp(date: string): Stamp {
  let stamp = stampOfDate.get(date);
  if (stamp === undefined) {
    const [y, m, d] = date.split('-').map(Number);
    stamp = Date.UTC(y, m - 1, d) / 60000;
    if (stampOfDate.size < 100_000) stampOfDate.set(date, stamp);
  }
  return stamp;
}

export function dateOf(stamp: Stamp): string {
  const day = Math.floor(stamp / MINUTES_PER_DAY);
  let date = dateOfDay.get(day);
  if (date === undefined) {
    date = new Date(day * MINUTES_PER_DAY * 60000).toISOString().slice(0, 10);
    if (dateOfDay.size < 100_000) dateOfDay.set(day, date);
  }
  return date;
}

export function minuteOfDay(stamp: Stamp): number {
  return ((stamp % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

export function startOfDay(stamp: Stamp): Stamp {
  return stamp - minuteOfDay(stamp);
}

export function addDays(date: string, days: number): string {
  return dateOf(dayStamp(date) + days * MINUTES_PER_DAY);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(date: string): number {
  return new Date(dayStamp(date) * 60000).getUTCDay();
}

export function isTradingDay(date: string): boolean {
  const day = weekday(date);
  return day !== 0 && day !== 6 && !HOLIDAYS.has(date);
}

/** The Monday of the date's week, the form of a week id. */
export function mondayOf(date: string): string {
  return addDays(date, -((weekday(date) + 6) % 7));
}

export function nextTradingDay(date: string): string {
  let day = addDays(date, 1);
  while (!isTradingDay(day)) day = addDays(day, 1);
  return day;
}

export function previousTradingDay(date: string): string {
  let day = addDays(date, -1);
  while (!isTradingDay(day)) day = addDays(day, -1);
  return day;
}

/** Trading days from `first` to `last`, both included. */
export function tradingDays(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) if (isTradingDay(day)) days.push(day);
  return days;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM" of a minute of the day. */
export function clockOf(minute: number): string {
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

/** The replay moment key, 2026-07-16T15:45. */
export function momentKey(stamp: Stamp): string {
  return `${dateOf(stamp)}T${clockOf(minuteOfDay(stamp))}`;
}

/** The path and time-stamp form, 2026-07-16 15:45:00. */
export function wallTime(stamp: Stamp): string {
  return `${dateOf(stamp)} ${clockOf(minuteOfDay(stamp))}:00`;
}

export function stampAt(date: string, clock: string): Stamp {
  const [h, m] = clock.split(':').map(Number);
  return dayStamp(date) + h * 60 + m;
}

const MOMENT_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

// Every read names its moment, and the board names the same few over and over.
const stampOfMoment = new Map<string, Stamp | null>();

/** Reads a moment key (seconds optional); null when it is no real date-time. */
export function parseMoment(key: string): Stamp | null {
  let stamp = stampOfMoment.get(key);
  if (stamp === undefined) {
    stamp = readMoment(key);
    if (stampOfMoment.size < 10_000) stampOfMoment.set(key, stamp);
  }
  return stamp;
}

function readMoment(key: string): Stamp | null {
  const match = MOMENT_FORM.exec(key.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi] = match.map(Number);
  if (h > 23 || mi > 59) return null;
  const date = `${match[1]}-${match[2]}-${match[3]}`;
  if (dateOf(dayStamp(date)) !== date || mo < 1 || d < 1 || y < 1970) return null;
  return dayStamp(date) + h * 60 + mi;
}

/** Reads the wall-time form back (2026-07-16 15:45:00, seconds optional); null when it is no real date-time. */
export function parseWallTime(text: string): Stamp | null {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})(?::00)?$/.exec(text.trim());
  return match ? parseMoment(`${match[1]}T${match[2]}`) : null;
}

/** The replay slots (09:45, 12:00, 15:45) of the trading days that lie from `first` to `last`, both included. */
export function slotStampsBetween(first: Stamp, last: Stamp): Stamp[] {
  const stamps: Stamp[] = [];
  if (last < first) return stamps;
  for (const day of tradingDays(dateOf(first), dateOf(last))) {
    for (const clock of Object.values(SLOT_TIMES)) {
      const stamp = stampAt(day, clock);
      if (stamp >= first && stamp <= last) stamps.push(stamp);
    }
  }
  return stamps;
}

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** True for a real calendar date written year-month-day. */
export function isDate(text: string): boolean {
  return DATE_FORM.test(text) && dateOf(dayStamp(text)) === text;
}

/** The expiry of a week's options: its Friday, or the Thursday when that Friday is a holiday. */
export function weeklyExpiry(date: string): string {
  const friday = addDays(mondayOf(date), 4);
  return isTradingDay(friday) ? friday : previousTradingDay(friday);
}

/** The third Friday of the month holding the date. */
export function monthlyExpiry(date: string): string {
  const first = `${date.slice(0, 8)}01`;
  const firstFriday = addDays(first, (5 - weekday(first) + 7) % 7);
  return addDays(firstFriday, 14);
}

export function addMonths(date: string, months: number): string {
  const [y, m] = date.split('-').map(Number);
  const total = y * 12 + (m - 1) + months;
  return `${Math.floor(total / 12)}-${pad((total % 12) + 1)}-01`;
}
