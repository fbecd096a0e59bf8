/**
 * Figures of a backtest at its checkpoints: each row's return, the return statistics, win rate,
 * profit factor and the average and median path. Worked out afresh from the rows on every draw.
 */
import { BacktestStrategy } from './backtest_setup';
import type { BacktestRow } from './backtest_rows';

export const ReturnStatPoint = {
  d0Open: 'd0Open',
  d0Mid: 'd0Mid',
  d0Close: 'd0Close',
  p1Open: 'p1Open',
  p1Mid: 'p1Mid',
  p1Close: 'p1Close',
} as const;
export type ReturnStatPoint = (typeof ReturnStatPoint)[keyof typeof ReturnStatPoint];
export const kReturnStatPoints: readonly ReturnStatPoint[] = Object.values(ReturnStatPoint);

export const kReturnStatPointLabels: Readonly<Record<ReturnStatPoint, string>> = {
  d0Open: '0d open',
  d0Mid: '0d mid',
  d0Close: '0d close',
  p1Open: '+1d open',
  p1Mid: '+1d mid',
  p1Close: '+1d close',
};
export const kEntryLabel = '-1d close';

export interface _ReturnStats {
  readonly average: number;
  readonly median: number;
  readonly best: number;
  readonly worst: number;
}

/** Seven points each, "-1d close" first. */
export interface _PathStats {
  readonly averages: number[];
  readonly medians: number[];
}

/** Long and short structures are priced alike; the sign turns a fall in value into a short's gain. */
export const strategySign = (strategy: BacktestStrategy): number => (strategy === BacktestStrategy.shortVol ? -1 : 1);

export function signedValue(value: number | null | undefined, strategy: BacktestStrategy): number | null {
  return value === null || value === undefined ? null : value * strategySign(strategy);
}

export function returnPctForRow(row: BacktestRow, point: ReturnStatPoint, strategy: BacktestStrategy): number | null {
  const entry = row.entry;
  const value = row[point];
  if (entry === undefined || entry === 0 || value === undefined) return null;
  return ((value - entry) / entry) * 100 * strategySign(strategy);
}

export function returnSeriesForPoint(rows: readonly BacktestRow[], point: ReturnStatPoint, strategy: BacktestStrategy): number[] {
  const series: number[] = [];
  for (const row of rows) {
    const value = returnPctForRow(row, point, strategy);
    if (value !== null) series.push(value);
  }
  return series;
}

/** The middle of an ascending list; the mean of the two middles for an even count. */
function medianOfSorted(sorted: readonly number[]): number {
  const half = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
const ascending = (values: readonly number[]) => Float64Array.from(values).sort();

export function computeReturnStats(series: readonly number[]): _ReturnStats | null {
  if (series.length === 0) return null;
  const sorted = ascending(series);
  return { average: sum(series) / series.length, median: medianOfSorted(Array.from(sorted)), best: sorted[sorted.length - 1], worst: sorted[0] };
}

export function winRate(series: readonly number[]): number {
  return series.length === 0 ? 0 : series.filter((value) => value > 0).length / series.length;
}

/** Gains over losses; none without losses (or without returns). */
export function profitFactor(series: readonly number[]): number | null {
  const gains = sum(series.filter((value) => value > 0));
  const losses = sum(series.filter((value) => value < 0).map(Math.abs));
  return series.length === 0 || losses === 0 ? null : gains / losses;
}

const kPathFields = ['entry', ...kReturnStatPoints] as const;

/** The average and median return at each of the seven points, over the rows complete at all of them. */
export function computePathStats(rows: readonly BacktestRow[], strategy: BacktestStrategy): _PathStats {
  const averages = new Array<number>(7).fill(0);
  const medians = new Array<number>(7).fill(0);
  const admitted = rows.filter((row) => row.entry !== undefined && row.entry !== 0 && kReturnStatPoints.every((point) => row[point] !== undefined));
  if (admitted.length === 0) return { averages, medians };
  const sign = strategySign(strategy);
  kPathFields.forEach((field, i) => {
    // The entry against itself: 0 exactly (never -0 for a short).
    if (i === 0) return;
    const returns = admitted.map((row) => ((row[field]! - row.entry!) / row.entry!) * 100 * sign);
    averages[i] = sum(returns) / returns.length;
    medians[i] = medianOfSorted(Array.from(ascending(returns)));
  });
  return { averages, medians };
}
