/**
 * What the time warp shows at each moment of its run: pure functions of the run's value v
 * (0 → 1 over 3400 ms, linear) and the warp's fixed inputs.
 */
import { easeInOutCubic } from '@/platform/curves';
import type { LocalDateTime } from '@/platform/local_date_time';
import { roundHalfAwayFromZero } from '@/platform/rounding';

export const kWarpMs = 3400;

/** One click per eighteenth of the run, for steps 1 to 14 only. */
const CLICK_STEPS = 18;
const LAST_CLICK_STEP = 14;

const FADE_IN_UNTIL = 0.06;
const FADE_OUT_FROM = 0.93;
const JOURNEY_SPAN = 0.66;

export const kWarpTitleDone = 'You are there.';
export const kWarpTitleCalendar = 'Winding the clock back…';
export const kWarpTitleClock = 'Later that day…';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'] as const;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export interface WarpInputs {
  readonly to: LocalDateTime;
  readonly sameDay: boolean;
  readonly fromMinute: number;
  readonly toMinute: number;
  readonly label: string | null;
}

/** The step whose click is due at v, or null when none is (a step is never clicked twice). */
export function clickDue(v: number, lastStep: number): number | null {
  const step = Math.floor(CLICK_STEPS * v);
  return step !== lastStep && step <= LAST_CLICK_STEP ? step : null;
}

/** The overlay fades in over the first 6 % of the run and out over its last 7 %. */
export function warpOpacity(v: number): number {
  if (v < FADE_IN_UNTIL) return clamp01(v / FADE_IN_UNTIL);
  if (v > FADE_OUT_FROM) return clamp01(1 - (v - FADE_OUT_FROM) / (1 - FADE_OUT_FROM));
  return 1;
}

/** How far the journey has come: eased, from 6 % to 72 % of the run. */
export function warpProgress(v: number): number {
  return easeInOutCubic(clamp01((v - FADE_IN_UNTIL) / JOURNEY_SPAN));
}

/** Three-letter weekday, "Mon" .. "Sun". */
export function weekdayShort(date: LocalDateTime): string {
  return WEEKDAYS[date.weekday - 1];
}

/** Three-letter month in capitals, "JAN" .. "DEC". */
export function monthCaps(date: LocalDateTime): string {
  return MONTHS[date.month - 1];
}

/** A time in minutes from noon on a 12-hour clock: −135 → "9:45 am", 0 → "12:00 pm". */
export function clockText(minutesFromNoon: number): string {
  const sinceMidnight = Math.floor(minutesFromNoon + 720);
  const hour24 = Math.floor(sinceMidnight / 60);
  const minute = sinceMidnight - hour24 * 60;
  return `${hour24 % 12 || 12}:${String(minute).padStart(2, '0')} ${hour24 < 12 ? 'am' : 'pm'}`;
}

/**
 * The calendar page shown at progress k: one day at a time from today to the replay day.
 * Days are counted between calendar days, so a replay day after today is reached exactly too.
 */
export function shownDay(today: LocalDateTime, to: LocalDateTime, k: number): LocalDateTime {
  const days = to.daysUntil(today);
  return today.plusDays(-roundHalfAwayFromZero(days * k));
}

/** The top page's swing about its top edge: 18 half turns, shrinking to 15 % near the end. */
export function pageTurn(v: number, k: number): number {
  if (k >= 1) return 0;
  return ((18 * Math.PI * v) % Math.PI) * (1 - 0.85 * k);
}

export interface WarpFrame {
  readonly opacity: number;
  readonly done: boolean;
  readonly title: string;
  readonly subtitle: string;
  /** Clock form: the clock's time in minutes from noon. */
  readonly minute: number;
  /** Calendar form: the page's date and its turn angle in radians. */
  readonly page: { readonly date: LocalDateTime; readonly turn: number } | null;
}

/** The whole frame at v; `today` is read by the calendar form only. */
export function warpFrame(inputs: WarpInputs, v: number, today: () => LocalDateTime): WarpFrame {
  const k = warpProgress(v);
  const done = k >= 1;
  const opacity = warpOpacity(v);
  const ending = done && inputs.label !== null ? inputs.label : null;
  if (inputs.sameDay) {
    const minute = inputs.fromMinute + (inputs.toMinute - inputs.fromMinute) * k;
    return {
      opacity,
      done,
      title: done ? kWarpTitleDone : kWarpTitleClock,
      subtitle: ending ?? `${weekdayShort(inputs.to).toLowerCase()} · ${clockText(minute)}`,
      minute,
      page: null,
    };
  }
  const date = shownDay(today(), inputs.to, k);
  return {
    opacity,
    done,
    title: done ? kWarpTitleDone : kWarpTitleCalendar,
    subtitle: ending ?? `${weekdayShort(date).toLowerCase()} · ${date.year}`,
    minute: 0,
    page: { date, turn: pageTurn(v, k) },
  };
}
