/**
 * The history pass over a company's earnings history, without requests or React: the releases of
 * the window (optionally only those with a VIX near today's) become the past-moves table, the
 * card records, the expectations chart bars and line, the move lists and every window statistic.
 * The page state runs it after the history read and applies the result in one change.
 */
import { roundTo } from '@/common/figures';
import { historicRowInAnalyserDateRange } from './analyser_dates';
import { historicEntry, historicHeaderRow, type HistoricRow, type PastMove } from './historic_row';
import { impliedPctOrNull, sanitizeImpliedColumn } from './move_expectations';
import { buildHistogram, mean, plusMinusText, quantiles, sampleDeviation, type BarGroup, type Level } from '@/common/move_stats';
import { cellNumber, cellText, type Row } from './moves_rows';
import { formatTrailingMove, runningAverages } from './past_move_text';

/** The light fill of actual moves and of highlighted rows. */
export const kHighlightColor = '#C6D2FE';
export const kImpliedColor = '#6731A1';

export interface ChartRod {
  readonly height: number;
  readonly width: number;
  readonly color: string;
  readonly opacity: number;
}

/** One release of the expectations chart: the actual move beside the implied one. */
export interface ChartBarGroup {
  readonly x: number;
  readonly rods: readonly ChartRod[];
  /** Gap between the two rods. */
  readonly space: number;
}

export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

export interface PassOptions {
  readonly windowStart: string;
  readonly windowEnd: string;
  /** Keeps only releases whose VIX lies strictly within 10 % of this level; absent keeps all. */
  readonly vixNow?: number;
  /** The filtered passes draw the chart's rods wider and apart. */
  readonly spacedBars?: boolean;
}

/** Everything one pass rebuilds. Per-release lists run newest first; the chart lists oldest first. */
export interface HistoryWindow {
  /** False when the answer held no rows: only the header row is rebuilt. */
  readonly hasRows: boolean;
  /** Every row of the answer, newest first, cleaned. */
  readonly screenerRows: Row[];
  /** Implied move of the newest release of the answer, 0 without one. */
  readonly lastImplied: number;
  readonly historicRows: HistoricRow[];
  readonly pastMoves: PastMove[];
  /** Absolute peak moves, ascending. */
  readonly peakAbsMoves: number[];
  readonly peakMovesAligned: number[];
  readonly openAbsMoves: number[];
  readonly closeAbsMoves: number[];
  readonly openMoves: number[];
  readonly closeMoves: number[];
  readonly openAbsMovesAligned: Array<number | null>;
  readonly closeAbsMovesAligned: Array<number | null>;
  readonly impliedMoves: number[];
  readonly averageMovesServer: number[];
  readonly preMoves: number[];
  readonly postMoves: number[];
  readonly expectationBarsPeak: ChartBarGroup[];
  readonly expectationBarsOpen: ChartBarGroup[];
  readonly expectationBarsClose: ChartBarGroup[];
  readonly averageMoveSpots: ChartSpot[];
  readonly expectationDates: string[];
  readonly upCount: number;
  readonly downCount: number;
  readonly upSum: number;
  readonly downSum: number;
}

/** Whether a VIX cell lies in the band around `vixNow`, both ends excluded; a non-number never does. */
export function inVixBand(cell: unknown, vixNow: number): boolean {
  const vix = cellNumber(cell);
  return vix !== null && vix > 0.9 * vixNow && vix < 1.1 * vixNow;
}

/** A fraction cell in percent; twelve significant digits drop the binary error (0.07 × 100 = 7.000…01). */
const percent = (cell: unknown): number | null => {
  const value = cellNumber(cell);
  return value === null ? null : Number((value * 100).toPrecision(12));
};

/** The open (2) or close (1) move in percent; null where the row has none. */
const trailingPct = (row: Row, n: number): number | null =>
  formatTrailingMove(row, n) === 'NA' ? null : percent(row[row.length - n]);

function isRelease(row: unknown, options: PassOptions): row is Row {
  if (!Array.isArray(row) || row.length < 11 || cellNumber(row[5]) === null) return false;
  const date = cellText(row[0]).trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(date) || !historicRowInAnalyserDateRange(date, options.windowStart, options.windowEnd)) return false;
  return options.vixNow === undefined || inVixBand(row[9], options.vixNow);
}

function barGroup(x: number, actual: number | null, implied: number, spaced: boolean): ChartBarGroup {
  const width = spaced ? 10 : 8;
  return {
    x,
    space: spaced ? 20 : 0,
    rods: [
      { height: roundTo(actual ?? 0, 2), width, color: kHighlightColor, opacity: 0.9 },
      { height: roundTo(implied, 2), width, color: kImpliedColor, opacity: 1 },
    ],
  };
}

/** The pass over a history answer (oldest first, as the service sends it). */
export function historyWindow(answer: unknown, options: PassOptions): HistoryWindow {
  const rows = Array.isArray(answer) ? answer.filter(Array.isArray).map((row: unknown[]) => [...row]) : [];
  sanitizeImpliedColumn(rows);
  rows.reverse();
  const kept = rows.filter((row) => isRelease(row, options));
  const peaks = kept.map((row) => percent(row[5])!);
  // Averages run oldest first; the walk below runs newest first.
  const averages = runningAverages([...peaks].reverse()).reverse();
  const result: HistoryWindow = {
    hasRows: rows.length > 0,
    screenerRows: rows,
    lastImplied: rows.length === 0 ? 0 : (impliedPctOrNull(rows[0][10]) ?? 0),
    historicRows: [historicHeaderRow()],
    pastMoves: [],
    peakAbsMoves: [],
    peakMovesAligned: [],
    openAbsMoves: [],
    closeAbsMoves: [],
    openMoves: [],
    closeMoves: [],
    openAbsMovesAligned: [],
    closeAbsMovesAligned: [],
    impliedMoves: [],
    averageMovesServer: [],
    preMoves: [],
    postMoves: [],
    expectationBarsPeak: [],
    expectationBarsOpen: [],
    expectationBarsClose: [],
    averageMoveSpots: [],
    expectationDates: [],
    upCount: 0,
    downCount: 0,
    upSum: 0,
    downSum: 0,
  };
  const spaced = options.spacedBars === true;
  const w = result as { -readonly [K in keyof HistoryWindow]: HistoryWindow[K] };
  kept.forEach((row, k) => {
    const peak = peaks[k];
    const average = averages[k];
    const pre = percent(row[4]);
    const post = percent(row[6]);
    const open = trailingPct(row, 2);
    const close = trailingPct(row, 1);
    const implied = impliedPctOrNull(row[10]) ?? 0;
    w.peakAbsMoves.push(Math.abs(peak));
    w.peakMovesAligned.push(peak);
    if (pre !== null) w.preMoves.push(pre);
    if (post !== null) w.postMoves.push(post);
    if (open !== null) {
      w.openAbsMoves.push(Math.abs(open));
      w.openMoves.push(open);
    }
    if (close !== null) {
      w.closeAbsMoves.push(Math.abs(close));
      w.closeMoves.push(close);
    }
    w.openAbsMovesAligned.push(open === null ? null : Math.abs(open));
    w.closeAbsMovesAligned.push(close === null ? null : Math.abs(close));
    w.impliedMoves.push(implied);
    w.averageMovesServer.push(cellNumber(row[2]) ?? 0);
    const { tableRow, pastMove } = historicEntry(row, average);
    w.historicRows.push(tableRow);
    w.pastMoves.push(pastMove);
    w.expectationBarsPeak.push(barGroup(k, peak, implied, spaced));
    w.expectationBarsOpen.push(barGroup(k, open, implied, spaced));
    w.expectationBarsClose.push(barGroup(k, close, implied, spaced));
    w.averageMoveSpots.push({ x: rows.length - k + 1, y: average === null ? Number.NaN : roundTo(average, 1) });
    w.expectationDates.push(cellText(row[0]).trim());
    if (peak > 0) {
      w.upCount += 1;
      w.upSum += peak / 100;
    } else {
      w.downCount += 1;
      w.downSum += Math.abs(peak) / 100;
    }
  });
  for (const list of [w.expectationDates, w.expectationBarsPeak, w.expectationBarsOpen, w.expectationBarsClose, w.averageMoveSpots]) list.reverse();
  w.peakAbsMoves.sort((a, b) => a - b);
  return result;
}

/** Mean, deviation and their texts of a list of moves; "NA" texts for an empty one. */
export interface MoveSummary {
  readonly mean: number;
  readonly std: number;
  readonly averageText: string;
  readonly stdText: string;
  /** q05, q20, q50, q80, q95; zeros for an empty list. */
  readonly quantiles: readonly number[];
}

export function moveSummary(absMoves: readonly number[]): MoveSummary {
  if (absMoves.length === 0) return { mean: 0, std: 0, averageText: 'NA', stdText: 'NA', quantiles: [0, 0, 0, 0, 0] };
  const sorted = [...absMoves].sort((a, b) => a - b);
  const m = mean(sorted);
  const s = sampleDeviation(sorted);
  return { mean: m, std: s, averageText: plusMinusText(m), stdText: plusMinusText(s), quantiles: quantiles(sorted) };
}

/** Up and down shares and mean sizes (fractions); 0 for a side without releases. */
export function windowDirection(w: HistoryWindow) {
  const n = w.upCount + w.downCount;
  return {
    upShare: n === 0 ? 0 : w.upCount / n,
    downShare: n === 0 ? 0 : w.downCount / n,
    averageUpMove: w.upCount === 0 ? 0 : w.upSum / w.upCount,
    averageDownMove: w.downCount === 0 ? 0 : w.downSum / w.downCount,
  };
}

export interface WindowHistograms {
  readonly pre: BarGroup[];
  readonly peak: BarGroup[];
  readonly open: BarGroup[];
  readonly close: BarGroup[];
  readonly post: BarGroup[];
}

export const windowHistograms = (w: HistoryWindow): WindowHistograms => ({
  pre: buildHistogram(w.preMoves),
  peak: buildHistogram(w.peakMovesAligned),
  open: buildHistogram(w.openMoves),
  close: buildHistogram(w.closeMoves),
  post: buildHistogram(w.postMoves),
});

/** The day move a measure picks (0 open, 1 peak, 2 close), the peak one when the chosen list is empty. */
export function selectedDayList<T>(measure: number, open: readonly T[], peak: readonly T[], close: readonly T[]): readonly T[] {
  if (measure === 0 && open.length > 0) return open;
  if (measure === 2 && close.length > 0) return close;
  return peak;
}

/** A histogram answer's rows as [bin, count]; rows that are no pair of numbers are skipped. */
export function histogramAnswerRows(answer: unknown): Array<[number, number]> {
  if (!Array.isArray(answer)) return [];
  const rows: Array<[number, number]> = [];
  for (const row of answer) {
    if (!Array.isArray(row) || row.length < 2) continue;
    const bin = cellNumber(row[0]);
    const count = cellNumber(row[1]);
    if (bin !== null && count !== null) rows.push([bin, count]);
  }
  return rows;
}

export type LabelRule = 'history' | 'filtered';

/**
 * Range and outlier labels from the service's histogram of a window, against the mean m and
 * deviation s of the same moves. The filtered passes test the first bin by its size and count
 * tails from 2 and 1 where the company's own pass counts from 3 and 2. No rows read "Low".
 */
export function serverHistogramLabels(answer: unknown, m: number, s: number, rule: LabelRule): { range: Level; outliers: Level } {
  const rows = histogramAnswerRows(answer);
  if (rows.length === 0) return { range: 'Low', outliers: 'Low' };
  const [firstBin, firstCount] = rows[0];
  const [lastBin, lastCount] = rows[rows.length - 1];
  const beyond = (k: number) =>
    rule === 'history' ? lastBin > m + k * s || firstBin < -m - k * s : lastBin > m + k * s || Math.abs(firstBin) > m + k * s;
  const range: Level = beyond(3) ? 'High' : beyond(2) ? 'Mild' : 'Low';
  const [high, mild] = rule === 'history' ? [3, 2] : [2, 1];
  const tail = Math.max(firstCount, lastCount);
  const outliers: Level = tail > high ? 'High' : tail > mild ? 'Mild' : 'Low';
  return { range, outliers };
}

/** The 95th-percentile absolute peak move of the window; 0 when empty. */
export { p95 as snapshotP95PeakMove } from '@/common/move_stats';

/** Mean absolute peak move of the window; 0 when empty. */
export const periodPeakMean = (peakAbsMoves: readonly number[]): number => mean(peakAbsMoves);
