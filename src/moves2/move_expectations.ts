/**
 * Expected against actual moves: reading and cleaning the implied-move cell of the history rows,
 * the 2- and 10-year regime averages, the beat figures and the direction shares. Pure.
 */
import type { LocalDateTime } from '@/platform/local_date_time';
import { analyserWindow, historicRowInAnalyserDateRange } from './analyser_dates';
import { cellNumber, cellText, type Row } from './moves_rows';
import { mean } from '@/common/move_stats';

const isNaText = (text: string) => text === '' || text.toLowerCase() === 'na';

/** An implied move in percent, above 0 and at most 100; null for anything else. */
export function impliedPctOrNull(cell: unknown): number | null {
  if (cell === null || cell === undefined) return null;
  const text = cellText(cell).trim();
  if (isNaText(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 && value <= 100 ? value : null;
}

/** Rewrites, in place, every implied cell that is neither empty, NA nor a usable number to "'NA'". */
export function sanitizeImpliedColumn(rows: unknown[]): void {
  for (const row of rows) {
    if (!Array.isArray(row) || row.length <= 10) continue;
    const cell: unknown = row[10];
    if (cell !== null && cell !== undefined && (isNaText(cellText(cell).trim()) || impliedPctOrNull(cell) !== null)) continue;
    row[10] = "'NA'";
  }
}

/** |cell 5| in percent; null for a short row or a cell that is no number. */
export function peakAbsPct(row: Row): number | null {
  if (row.length <= 5) return null;
  const peak = cellNumber(row[5]);
  return peak === null ? null : Math.abs(peak * 100);
}

export interface RegimeAverages {
  readonly twoYearAverage: number | null;
  readonly tenYearAverage: number | null;
  readonly hasRegimeData: boolean;
}

/** Mean absolute peak moves of the last 2 and 10 calendar years before the clock's day. */
export function regimeAverages(rows: readonly unknown[], now: LocalDateTime): RegimeAverages {
  const two = analyserWindow(now, 2);
  const ten = analyserWindow(now, 10);
  const recent: number[] = [];
  const decade: number[] = [];
  let hasRegimeData = false;
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    const date = cellText(row[0]).trim();
    if (!/^\d{4}-\d{2}-\d{2}/.test(date) || Number.isNaN(Date.parse(date.slice(0, 10)))) continue;
    if (row.length > 10 && impliedPctOrNull(row[10]) !== null) hasRegimeData = true;
    const peak = peakAbsPct(row);
    if (peak === null) continue;
    if (historicRowInAnalyserDateRange(date, two.windowStart, two.windowEnd)) recent.push(peak);
    if (historicRowInAnalyserDateRange(date, ten.windowStart, ten.windowEnd)) decade.push(peak);
  }
  return {
    twoYearAverage: recent.length === 0 ? null : mean(recent),
    tenYearAverage: decade.length === 0 ? null : mean(decade),
    hasRegimeData,
  };
}

export interface ExpectationMetrics {
  readonly pastAverageMove: number;
  readonly beatTotal: number;
  readonly beatCount: number;
  readonly beatMargin: number;
  readonly missMargin: number;
}

const meanAbs = (values: readonly number[]) => (values.length === 0 ? 0 : mean(values.map(Math.abs)));

/** Beats of the expected move, release by release; null when no release has an actual move. */
export function expectationMetrics(actual: readonly (number | null)[], expected: readonly number[]): ExpectationMetrics | null {
  const known = actual.filter((move): move is number => move !== null);
  if (known.length === 0) return null;
  const margins: number[] = [];
  for (let i = 0; i < Math.min(actual.length, expected.length); i += 1) {
    const move = actual[i];
    if (move !== null && expected[i] !== 0) margins.push(expected[i] - move);
  }
  const beats = margins.filter((margin) => margin < 0);
  return {
    pastAverageMove: mean(known),
    beatTotal: margins.length,
    beatCount: beats.length,
    beatMargin: meanAbs(beats),
    missMargin: meanAbs(margins.filter((margin) => margin > 0)),
  };
}

export interface Direction {
  readonly upShare: number;
  readonly downShare: number;
  readonly averageUp: number;
  readonly averageDown: number;
}

/** Shares of upward and other peak moves (fractions) and their mean sizes; 0 for a side without any. */
export function direction(peaks: readonly number[]): Direction {
  const up = peaks.filter((move) => move > 0);
  const down = peaks.filter((move) => !(move > 0));
  const n = peaks.length;
  return {
    upShare: n === 0 ? 0 : up.length / n,
    downShare: n === 0 ? 0 : down.length / n,
    averageUp: up.length === 0 ? 0 : mean(up),
    averageDown: meanAbs(down),
  };
}
