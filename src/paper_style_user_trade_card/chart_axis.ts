/** The axes of the enlarged trade chart: where its price and time labels go and what they say. */
import { format } from 'date-fns';
import { isoInstantMs } from '@/home/iso_instant';
import { roundHalfAwayFromZero } from '@/platform/rounding';

/** The price labels' spacing: a fifth of the range, at least a cent. */
export const priceLabelStep = (min: number, max: number): number => Math.max(0.01, Math.abs(max - min) / 5);

/** The multiples of the step strictly inside the range: no label sits at the exact minimum or maximum. */
export function priceLabelValues(min: number, max: number): number[] {
  const step = priceLabelStep(min, max);
  const [low, high] = min <= max ? [min, max] : [max, min];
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
