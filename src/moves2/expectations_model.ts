/**
 * The expectations chart's rows, value axis and trackball texts, and the comparison of the current
 * implied move with the past average and the last implied one. Pure.
 */
import { fixedText } from '@/common/figures';
import type { PastMove } from './historic_row';
import type { ChartBarGroup, ChartSpot } from './history_pass';

/** One release of the chart. */
export interface ComboRow {
  readonly date: string;
  readonly actualPct: number;
  readonly impliedPct: number;
  readonly averagePct?: number;
}

export interface ComboChart {
  readonly rows: ComboRow[];
  /** The row of each date (later rows win), for the trackball. */
  readonly byDate: ReadonlyMap<string, ComboRow>;
  /** Top of the value axis: 1.1 × the largest value shown, at least 1. */
  readonly top: number;
}

/** The desktop charts this many releases, the phone fewer. */
export const kDesktopLastN = 35;
export const kMobileLastN = 15;

/** "3.0%" or "+/-3.0%" as a number; absent for NA, empty or unreadable texts. */
function averageOf(text: string): number | undefined {
  const rest = text.replaceAll('%', '').replaceAll('+/-', '').trim();
  if (rest === '' || rest.toLowerCase() === 'na') return undefined;
  const value = Number(rest);
  return Number.isFinite(value) ? value : undefined;
}

/** The last `lastN` releases of the chosen bars; without three implied moves among them every release stays. */
export function comboChart(
  bars: readonly ChartBarGroup[],
  dates: readonly string[],
  spots: readonly ChartSpot[],
  pastMoves: readonly PastMove[],
  lastN: number,
): ComboChart | null {
  const b = Math.min(bars.length, dates.length);
  if (b === 0) return null;
  const start = b > lastN ? b - lastN : 0;
  const averageByDate = new Map<string, number | undefined>();
  for (const move of pastMoves) averageByDate.set(move.releaseLabel.split(' ')[0], averageOf(move.averageMove));
  const s = spots.length;
  const spotStart = s > lastN ? s - lastN : 0;
  const offset = Math.min(Math.max(b - start - (s - spotStart), 0), b - start);
  const all: ComboRow[] = [];
  for (let i = 0; i < b - start; i += 1) {
    const group = bars[start + i];
    const date = dates[start + i];
    let average = averageByDate.get(date);
    if (average === undefined && i >= offset) {
      const spot = spots[i + spotStart - offset];
      if (spot !== undefined && Number.isFinite(spot.y)) average = spot.y;
    }
    all.push({
      date,
      actualPct: group.rods[0]?.height ?? 0,
      impliedPct: group.rods[1]?.height ?? 0,
      ...(average === undefined ? {} : { averagePct: average }),
    });
  }
  const priced = all.filter((row) => row.impliedPct !== 0);
  const rows = priced.length < 3 ? all : priced;
  const byDate = new Map(rows.map((row) => [row.date, row]));
  const largest = Math.max(0, ...rows.flatMap((row) => [Math.abs(row.actualPct), Math.abs(row.impliedPct), Math.abs(row.averagePct ?? 0)]));
  return { rows, byDate, top: Math.max(1, largest * 1.1) };
}

export type ComboSeries = 'actual' | 'implied' | 'average';

/** One line of the trackball box: "actual: -4.1%", "implied: +/-2.5%". */
export function trackballLine(series: string, value: number): string {
  const text = `${series === 'implied' && value >= 0 ? '+/-' : ''}${fixedText(value, 1)}%`;
  return series === '' ? text : `${series}: ${text}`;
}

/** The row's own figure for a series, else the point's value. */
export function trackballValue(row: ComboRow | undefined, series: string, pointValue: number): number {
  const value = series === 'actual' ? row?.actualPct : series === 'implied' ? row?.impliedPct : series === 'average' ? row?.averagePct : undefined;
  return value ?? pointValue;
}

/** A light green for a rise, a light red for a fall; white for the other series. */
export const trackballColor = (series: string, value: number): string =>
  series === 'actual' ? (value >= 0 ? '#8FE3AE' : '#FF9B9B') : '#FFFFFF';

/** Current implied move against another: above is "higher" (red), equal or below "lower" (green). */
export interface ImpliedComparison {
  readonly higher: boolean;
  readonly word: 'higher' | 'lower';
  readonly difference: string;
}

export function compareImplied(current: number, other: number): ImpliedComparison {
  const higher = current > other;
  return { higher, word: higher ? 'higher' : 'lower', difference: `${fixedText(Math.abs(current - other), 1)}%` };
}

/** "7 times out of 12" and the green share of the beat bar. */
export function beatSummary(beatCount: number, comparedCount: number): { text: string; share: number } {
  return {
    text: `${fixedText(beatCount, 0)} times out of ${fixedText(comparedCount, 0)}`,
    share: comparedCount > 0 ? Math.min(1, Math.max(0, beatCount / comparedCount)) : 0,
  };
}

/** "60.0%" of a fraction. */
export const shareText = (fraction: number): string => `${fixedText(fraction * 100, 1)}%`;
