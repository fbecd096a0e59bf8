/** What the IV surge tool shows of its three answers: the chart's series, the projection tiles and the past releases. */
import { asDouble, clean, fixed, money, pct } from '../replay_clock';
import { replayColors } from '../replay_kit';
import type { LineSeries } from './replay_chart_painters';

const cellsOf = (row: unknown): readonly unknown[] => (Array.isArray(row) ? row : []);
const times100 = (value: number | null) => (value === null ? null : value * 100);

export interface IvChart {
  readonly labels: string[];
  readonly series: LineSeries[];
  /** The last point where this cycle has a reading; −1 for none. */
  readonly markerIndex: number;
}

/**
 * The IV path: the median and mean rise of past cycles (already relative to the first point) and
 * this cycle's readings turned into the change from its first reading, in percent.
 */
export function ivChart(rows: readonly unknown[]): IvChart {
  const cells = rows.map(cellsOf);
  const now = cells.map((row) => asDouble(row[3]));
  // A first reading of 0 (or none) has no change to measure from: the line stays empty.
  const base = now.find((value) => value !== null && !Number.isNaN(value)) ?? null;
  const thisTime = now.map((value) => (value === null || base === null || base === 0 ? null : ((value - base) / base) * 100));
  let markerIndex = -1;
  thisTime.forEach((value, i) => {
    if (value !== null && !Number.isNaN(value)) markerIndex = i;
  });
  return {
    labels: cells.map((row) => clean(row[0])),
    series: [
      { name: 'Median of last 10', values: cells.map((row) => times100(asDouble(row[1]))), color: replayColors.muted, strokeWidth: 1.6, dashed: true },
      { name: 'Mean of last 10', values: cells.map((row) => times100(asDouble(row[2]))), color: replayColors.lavender, strokeWidth: 1.6, dashed: false },
      { name: 'This time', values: thisTime, color: replayColors.accent, strokeWidth: 2.6, dashed: false },
    ],
    markerIndex,
  };
}

/** "12%" on the chart's axis. */
export const ivAxisLabel = (value: number): string => `${fixed(value, 0)}%`;

export type KpiTone = 'ink' | 'accent' | 'muted';

export interface _Kpi {
  readonly label: string;
  readonly value: string;
  readonly tone: KpiTone;
  readonly mono: boolean;
}

/** The six projection tiles of the first projection row; null without one. */
export function projectionTiles(rows: readonly unknown[]): _Kpi[] | null {
  if (rows.length === 0) return null;
  const row = cellsOf(rows[0]);
  // The two IV tiles read 0% rather than a dash when the figure is missing.
  const iv = (cell: unknown) => pct((asDouble(cell) ?? 0) * 100, { digits: 0 });
  return [
    { label: 'IV now', value: iv(row[3]), tone: 'ink', mono: false },
    { label: 'IV projected', value: iv(row[4]), tone: 'accent', mono: false },
    { label: 'Straddle now', value: money(asDouble(row[5])), tone: 'ink', mono: false },
    { label: 'Straddle projected', value: money(asDouble(row[6])), tone: 'accent', mono: false },
    { label: 'No surge (decay only)', value: money(asDouble(row[7])), tone: 'muted', mono: false },
    { label: 'Position', value: clean(row[8]), tone: 'ink', mono: true },
  ];
}

export const PAST_RELEASE_HEADER = [
  'Release',
  '-5d 10am',
  '-5d 4pm',
  '-4d 10am',
  '-4d 4pm',
  '-3d 10am',
  '-3d 4pm',
  '-2d 10am',
  '-2d 4pm',
  '-1d 10am',
  '-1d 4pm',
  'Rise',
];

const ivText = (value: number | null) => (value === null || Number.isNaN(value) ? '—' : `${fixed(value * 100, 0)}%`);

/** A past release as the table's twelve texts: label, the ten readings, and the rise from the first to the last. */
export function pastReleaseCells(row: unknown): string[] {
  const cells = cellsOf(row);
  const readings = Array.from({ length: 10 }, (_, i) => asDouble(cells[i + 1]));
  const first = readings[0];
  const last = readings[9];
  const rise = first === null || last === null || first === 0 ? null : ((last - first) / first) * 100;
  return [clean(cells[0]), ...readings.map(ivText), pct(rise === null || Number.isNaN(rise) ? null : rise, { digits: 0, signed: true })];
}
