/** The axes of the trade charts: where their grid lines and price and time labels go, and what the labels and tooltips say. */
import { format } from 'date-fns';
import { isoInstantMs } from '@/common/iso_instant';
import { fixedDecimals, roundHalfAwayFromZero } from '@/platform/rounding';

/** The price labels' spacing: a fifth of the range, at least a cent. */
export const priceLabelStep = (min: number, max: number): number => Math.max(0.01, Math.abs(max - min) / 5);

/**
 * The multiples of the step strictly inside the range: no label sits at the exact minimum or
 * maximum. The step is a fifth of the range unless the caller keeps one of its own.
 */
export function priceLabelValues(min: number, max: number, step = priceLabelStep(min, max)): number[] {
  const [low, high] = min <= max ? [min, max] : [max, min];
  if (!(step > 0) || !Number.isFinite(low) || !Number.isFinite(high)) return [];
  const values: number[] = [];
  // Counting in whole steps keeps the labels free of drift; the cent rounding absorbs float noise.
  for (let k = Math.floor(low / step) + 1; k * step < high - 1e-9; k++) {
    const value = roundHalfAwayFromZero(k * step * 1e6) / 1e6;
    if (value > low + 1e-9) values.push(value);
  }
  return values;
}

/** "$12.3". */
export const priceLabel = (value: number): string => `$${(roundHalfAwayFromZero(value * 10) / 10).toFixed(1)}`;

/** A point's time as "MM-dd", a line break and "hh:mm a"; null when its time text is no date-time. */
export function pointTimeText(label: string): string | null {
  const ms = isoInstantMs(label.split('xx')[0].trim());
  if (ms === null) return null;
  const at = new Date(ms);
  return `${format(at, 'MM-dd')}\n${format(at, 'hh:mm a')}`;
}

/** The time written under a point: only for a label of a time, "xx" and the counter "0". */
export function timeLabelOf(label: string): string | null {
  const pieces = label.split('xx');
  return pieces.length === 2 && pieces[1] === '0' ? pointTimeText(label) : null;
}

/** The indexes of the points that carry a time label. */
export function timeLabelIndexes(labels: readonly string[]): number[] {
  return labels.flatMap((label, index) => (timeLabelOf(label) === null ? [] : [index]));
}

/** The enlarged chart's width: 90 % of the screen, or 10 per point when that is wider. */
export const enlargedChartWidth = (screenWidth: number, points: number): number => Math.max(screenWidth * 0.9, 10 * points);

/**
 * Room for the price labels: the width the axis keeps, or more when its longest label would not
 * fit in it (a five-digit price at 16 px), so that no label is cut at the dialog's edge.
 */
export function priceAxisWidth(labels: readonly string[], fontSize: number, reserved: number): number {
  const longest = labels.reduce((most, label) => Math.max(most, label.length), 0);
  return Math.max(reserved, Math.ceil(longest * fontSize * 0.62) + 10);
}

/** The small chart's vertical grid: a line at every point up to 8 points, else every n / 6 points (fraction dropped). */
export const gridColumnEvery = (points: number): number => (points > 8 ? Math.trunc(points / 6) : 1);

/** Where grid lines of the given spacing cross the range: the multiples of the step inside it, ends included. */
export function gridLineValues(from: number, to: number, step: number): number[] {
  const [low, high] = from <= to ? [from, to] : [to, from];
  if (!(step > 0) || !Number.isFinite(low) || !Number.isFinite(high)) return [];
  const values: number[] = [];
  // Past a few hundred lines a grid is a grey wash; a tiny step stops there.
  for (let k = Math.ceil(low / step - 1e-9); k * step <= high + 1e-9 && values.length < 400; k++) {
    values.push(roundHalfAwayFromZero(k * step * 1e6) / 1e6);
  }
  return values;
}

/** Grid lines from `from` in steps of `step` up to `to`, both ends included when the steps meet them. */
export function gridLinesFrom(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  if (!(step > 0) || !Number.isFinite(from) || !Number.isFinite(to)) return values;
  for (let k = 0; from + k * step <= to + 1e-9 && k < 400; k++) values.push(from + k * step);
  return values;
}

/**
 * The desktop tooltip of a touched point: its time as "MM-dd", "hh:mm a" and its price. The
 * point is the touched x with its fraction dropped; a point that is missing, or whose label is not
 * one time and one counter, reads "X: Invalid Date".
 */
export function timedPriceTooltip(labels: readonly string[], x: number, value: number): string {
  const pieces = labels[Math.trunc(x)]?.split('xx');
  const time = pieces?.length === 2 ? pointTimeText(pieces[0]) : null;
  return `${time ?? 'X: Invalid Date'}\n$${fixedDecimals(value, 2)}`;
}

/** The phone tooltip: the price and, as stored, the time of the point nearest the touch (kept within the points). */
export function storedTimePriceTooltip(labels: readonly string[], x: number, value: number): string {
  const index = Math.min(Math.max(Math.round(x), 0), labels.length - 1);
  return `${fixedDecimals(value, 2)}\n${(labels[index] ?? '').split('xx')[0]}`;
}
