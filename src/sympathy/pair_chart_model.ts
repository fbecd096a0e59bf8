/** The "Event by event" chart's points, range and date labels. Pure. */
import { eventRows, isExcluded, move, text } from './pair_reading';

export const REPORTER_COLOR = '#6731A1';
export const PEER_COLOR = '#6B93D6';
/** Excluded events' bars: the purple at alpha 51 and the blue at 64 of 255. */
export const REPORTER_FADED = 'rgba(103, 49, 161, 0.2)';
export const PEER_FADED = 'rgba(107, 147, 214, 0.251)';

export interface ChartPoint {
  readonly index: number;
  readonly date: string;
  readonly reporter: number;
  readonly peer: number;
  readonly excluded: boolean;
}

/** One group per event, oldest at the left; moves in percent. */
export function chartPoints(events: readonly unknown[]): ChartPoint[] {
  return eventRows(events)
    .slice()
    .reverse()
    .map((row, index) => ({ index, date: text(row[0]), reporter: move(row, 2) * 100, peer: move(row, 3) * 100, excluded: isExcluded(row) }));
}

/** The axis runs ±1.15 a, with a the largest move and at least 2. */
export function chartRange(points: readonly ChartPoint[]): number {
  const a = points.reduce((top, point) => Math.max(top, Math.abs(point.reporter), Math.abs(point.peer)), 2);
  return 1.15 * a;
}

/** Every step-th group gets a date, at most six. */
export const labelStep = (count: number): number => Math.max(1, Math.ceil(count / 6));

/** "2025-04-17" → "04/25"; a short text as it is. */
export function shortDate(date: string): string {
  return date.length > 6 ? `${date.slice(5, 7)}/${date.slice(2, 4)}` : date;
}

/** The label under group `index`, empty where none stands. */
export function dateLabel(points: readonly ChartPoint[], index: number): string {
  if (index < 0 || index >= points.length || index % labelStep(points.length) !== 0) return '';
  return shortDate(points[index].date);
}

/** Round left-axis values inside ±range: zero and at most three steps of a round size each way. */
export function axisTicks(range: number): number[] {
  const steps = [1, 2, 2.5, 5];
  let step = 1;
  for (let scale = 1; ; scale *= 10) {
    const found = steps.map((s) => s * scale).find((s) => range / s <= 3);
    if (found !== undefined) {
      step = found;
      break;
    }
  }
  const count = Math.floor(range / step);
  return Array.from({ length: 2 * count + 1 }, (_, i) => (i - count) * step);
}
