/** Labels, tooltips and colours of the distribution histogram on both forms. Pure. */
import { fixedText } from '@/common/figures';
import { roundHalfAwayFromZero } from '@/platform/rounding';

/** Which bar positions get a bottom label: the first, the last and every `step`-th. */
function labelledIndexes(n: number, step: number): number[] {
  if (n <= 0) return [];
  const bounded = Math.min(Math.max(step, 1), Math.max(n - 1, 1));
  return Array.from({ length: n }, (_, i) => i).filter((i) => i === 0 || i === n - 1 || i % bounded === 0);
}

/** The desktop keeps about eight labels. */
export function desktopTickIndexes(n: number): number[] {
  const target = Math.max(2, Math.min(8, n));
  return labelledIndexes(n, Math.ceil((n - 1) / (target - 1)));
}

/** The phone keeps about five. */
export const mobileTickIndexes = (n: number): number[] => labelledIndexes(n, Math.ceil((n - 1) / 4));

/** A whole number as digits, anything else with two decimals. */
const countText = (value: number): string =>
  Math.abs(value - Math.round(value)) < 0.000001 ? String(roundHalfAwayFromZero(value)) : fixedText(value, 2);

export const desktopHistogramTooltip = (x: number, count: number): string => `stock move: ${countText(x)}%\noccurences: ${countText(count)}`;

export const mobileHistogramTooltip = (x: number, count: number): string =>
  `move: ${roundHalfAwayFromZero(x)}%\noccurrences: ${fixedText(count, 0)}`;

/** "High" reads green, "Mild" grey, anything else (an empty label too) red. */
export function levelColor(label: string): string {
  if (label === 'High') return '#1F7A45';
  if (label === 'Mild') return '#6A6478';
  return '#B83232';
}

/** The figures of the selected window (0 pre, 1 day, 2 post). */
export interface WindowFigures {
  readonly rangeLabel: string;
  readonly outlierLabel: string;
  readonly quantiles: readonly number[];
  readonly averageText: string;
  readonly stdText: string;
}

/** The index of the one set flag; the day when none is. */
export const windowIndex = (flags: readonly boolean[]): number => {
  const index = flags.indexOf(true);
  return index < 0 ? 1 : index;
};

/** "open", "peak" or "close" for a measure 0, 1 or any other. */
export const measureWord = (measure: number): string => (measure === 0 ? 'open' : measure === 1 ? 'peak' : 'close');
