/**
 * The IV cycle into a release: the at-the-money IV of the straddle's expiry at every quarter-hour
 * of the five days that end with the last day to hold, plus the close the day before them, and how
 * each reading has moved since the first open of the window. Pure, over readings the market gives.
 */

import { previousTradingDay, stampAt, type Stamp } from './calendar';

/** Where a reading lies: the trading day counted back from the release (-1 the last day to hold) and the minute. */
export interface CyclePoint {
  readonly day: number;
  readonly minute: number;
}

const QUARTER_HOURS = Array.from({ length: 27 }, (_, i) => 570 + 15 * i);

/** -6d 16:00, then every quarter-hour 09:30–16:00 of -5d…-1d. */
export const CYCLE_POINTS: readonly CyclePoint[] = [
  { day: -6, minute: 960 },
  ...[-5, -4, -3, -2, -1].flatMap((day) => QUARTER_HOURS.map((minute) => ({ day, minute }))),
];

const pointIndex = (day: number, minute: number) => CYCLE_POINTS.findIndex((point) => point.day === day && point.minute === minute);
/** The reading every change is measured from (-5d 09:30), and the last-day surge's two readings. */
export const BASE_POINT = pointIndex(-5, 570);
export const LAST_DAY_POINT = pointIndex(-1, 945);
const DAY_BEFORE_POINT = pointIndex(-2, 945);

/** The stamps of a cycle's readings, given the last day to hold into the release. */
export function cycleStamps(entryDay: string): Stamp[] {
  const days = [entryDay];
  while (days.length < 6) days.unshift(previousTradingDay(days[0]));
  return CYCLE_POINTS.map((point) => stampAt(days[6 + point.day], '00:00') + point.minute);
}

export interface CycleIv {
  readonly release: Stamp;
  readonly expiry: string;
  readonly stamps: readonly Stamp[];
  /** IV per reading (null when missing or not yet known). */
  readonly readings: ReadonlyArray<number | null>;
  /** Each reading over the -5d 09:30 reading, − 1. */
  readonly changes: ReadonlyArray<number | null>;
  /** -1d 15:45 over -2d 15:45, − 1. */
  readonly surge: number | null;
}

const over = (a: number | null, b: number | null) => (a === null || b === null || b <= 0 ? null : a / b - 1);

export function cycleOf(release: Stamp, expiry: string, stamps: readonly Stamp[], readings: ReadonlyArray<number | null>): CycleIv {
  const base = readings[BASE_POINT];
  return {
    release,
    expiry,
    stamps,
    readings,
    changes: readings.map((reading) => over(reading, base)),
    surge: over(readings[LAST_DAY_POINT], readings[DAY_BEFORE_POINT]),
  };
}

/** The cycle as known at the moment: later readings read null. */
export function cycleAt(cycle: CycleIv, moment: Stamp): CycleIv {
  if (cycle.stamps[cycle.stamps.length - 1] <= moment) return cycle;
  const readings = cycle.readings.map((reading, i) => (cycle.stamps[i] <= moment ? reading : null));
  return cycleOf(cycle.release, cycle.expiry, cycle.stamps, readings);
}

export interface CycleStats {
  /** The release the stats lead into, and how many past cycles they cover. */
  readonly release: Stamp;
  readonly cycles: number;
  /** Median and mean change per reading over the cycles that have it. */
  readonly median: ReadonlyArray<number | null>;
  readonly mean: ReadonlyArray<number | null>;
}

/** The middle value of a list (the mean of the two middle ones for an even count); null when empty. */
function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function cycleStats(release: Stamp, cycles: readonly CycleIv[]): CycleStats {
  const column = (i: number) => cycles.flatMap((cycle) => (cycle.changes[i] === null ? [] : [cycle.changes[i]!]));
  return {
    release,
    cycles: cycles.length,
    median: CYCLE_POINTS.map((_, i) => median(column(i))),
    mean: CYCLE_POINTS.map((_, i) => {
      const values = column(i);
      return values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;
    }),
  };
}

/** Index of the last reading at or before the moment; the first reading when the window is still ahead. */
export function pointAt(stamps: readonly Stamp[], moment: Stamp): number {
  let found = 0;
  stamps.forEach((stamp, i) => {
    if (stamp <= moment) found = i;
  });
  return found;
}
