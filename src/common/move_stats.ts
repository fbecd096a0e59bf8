/**
 * The analyser's statistics of a window of releases: histograms, quantiles, mean and deviation, the
 * two distribution labels and the four snapshot verdicts. Pure, so a whole pass stays cheap.
 */
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { fixedText } from '@/common/figures';

export interface BarGroup {
  readonly x: number;
  readonly height: number;
  readonly width: number;
}

export type Level = 'High' | 'Mild' | 'Low';

/** Narrower rods as the bins grow, so wide ranges still fit the chart. */
function rodWidth(bins: number): number {
  if (bins <= 10) return 24;
  if (bins <= 16) return 18;
  if (bins <= 24) return 14;
  if (bins <= 32) return 10;
  return 8;
}

/** One group per whole percent from the floor of the smallest move to the ceiling of the largest. */
export function buildHistogram(moves: readonly number[]): BarGroup[] {
  if (moves.length === 0) return [];
  const lo = Math.floor(Math.min(...moves));
  const hi = Math.ceil(Math.max(...moves));
  const bins = hi - lo + 1;
  const counts = new Array<number>(bins).fill(0);
  for (const move of moves) counts[roundHalfAwayFromZero(move) - lo] += 1;
  const width = rodWidth(bins);
  return counts.map((height, i) => ({ x: lo + i, height, width }));
}

/** The element at the nearest index (halves away from zero) of an ascending list; no interpolation. */
export function quantile(sorted: readonly number[], level: number): number {
  return sorted[roundHalfAwayFromZero((sorted.length - 1) * level)];
}

export const QUANTILE_LEVELS = [0.05, 0.2, 0.5, 0.8, 0.95] as const;

export const quantiles = (sorted: readonly number[]): number[] =>
  sorted.length === 0 ? [] : QUANTILE_LEVELS.map((level) => quantile(sorted, level));

export const mean = (values: readonly number[]): number =>
  values.length === 0 ? 0 : values.length === 1 ? values[0] : values.reduce((sum, v) => sum + v, 0) / values.length;

/** Sample deviation (n − 1); 0 below two values. */
export function sampleDeviation(values: readonly number[]): number {
  if (values.length < 2) return 0;
  const m = mean(values);
  return Math.sqrt(values.reduce((sum, v) => sum + (v - m) ** 2, 0) / (values.length - 1));
}

/** "+/-5.0%". */
export const plusMinusText = (value: number): string => `+/-${fixedText(value, 1)}%`;

/** How far the outermost bins reach and how full they are, against the mean and deviation. */
export function distributionLabels(histogram: readonly BarGroup[], m: number, s: number): { range: Level; outliers: Level } {
  if (histogram.length === 0) return { range: 'Low', outliers: 'Low' };
  const first = histogram[0];
  const last = histogram[histogram.length - 1];
  const reach = Math.max(Math.abs(first.x), Math.abs(last.x));
  const tail = Math.max(first.height, last.height);
  const range: Level = reach > m + 3 * s ? 'High' : reach > m + 2 * s ? 'Mild' : 'Low';
  const outliers: Level = tail > 3 ? 'High' : tail > 2 ? 'Mild' : 'Low';
  return { range, outliers };
}

/** The 95th-percentile absolute peak move; 0 for an empty window. */
export function p95(values: readonly number[]): number {
  if (values.length === 0) return 0;
  return quantile([...values].sort((a, b) => a - b), 0.95);
}

export type Tone = 'good' | 'bad' | 'neutral';

export interface Verdict {
  readonly word: string;
  readonly tone: Tone;
}

export function beatVerdict(beatCount: number, comparedCount: number): Verdict {
  if (comparedCount <= 0) return { word: 'Balanced', tone: 'neutral' };
  const rate = Math.min(100, Math.max(0, (beatCount / comparedCount) * 100));
  if (rate > 60) return { word: 'Often Beats', tone: 'good' };
  if (rate > 55) return { word: 'Slightly Often Beats', tone: 'good' };
  if (rate < 40) return { word: 'Very Rarely Beats', tone: 'bad' };
  if (rate < 45) return { word: 'Rarely Beats', tone: 'bad' };
  return { word: 'Balanced', tone: 'neutral' };
}

export function ratingVerdict(currentImplied: number, periodPeakMean: number, impliedUnavailable: boolean): Verdict {
  if (impliedUnavailable || !(currentImplied > 0) || !(periodPeakMean > 0)) return { word: 'Fairly Priced', tone: 'neutral' };
  const difference = currentImplied - periodPeakMean;
  if (difference > 3) return { word: 'Very Overpriced', tone: 'bad' };
  if (difference > 1) return { word: 'Slightly Overpriced', tone: 'bad' };
  if (difference < -3) return { word: 'Very Underpriced', tone: 'good' };
  if (difference < -1) return { word: 'Slightly Underpriced', tone: 'good' };
  return { word: 'Fairly Priced', tone: 'neutral' };
}

export function tailVerdict(tailMove: number, average10y: number | null): Verdict & { phrase: string } {
  const ratio = average10y !== null && average10y > 0 ? tailMove / average10y : null;
  if (ratio === null) return { word: 'Moderate Risk', tone: 'neutral', phrase: 'Large outliers possible' };
  if (ratio < 1.4) return { word: 'Low Risk', tone: 'good', phrase: 'Outliers generally limited' };
  if (ratio < 1.7) return { word: 'Moderate Risk', tone: 'neutral', phrase: 'Some outlier moves possible' };
  if (ratio < 2.0) return { word: 'High Risk', tone: 'bad', phrase: 'Large outliers possible' };
  return { word: 'Extreme Risk', tone: 'bad', phrase: 'Very large outliers possible' };
}

export function regimeVerdict(average2y: number | null, average10y: number | null): Verdict {
  if (average2y === null || average10y === null) return { word: 'Stable', tone: 'neutral' };
  const difference = average2y - average10y;
  if (difference > 1) return { word: 'Heating Up', tone: 'bad' };
  if (difference < -1) return { word: 'Cooling', tone: 'good' };
  return { word: 'Stable', tone: 'neutral' };
}
