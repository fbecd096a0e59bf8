/**
 * The path a selected past reaction would have taken from today's starting price: its 0d to +4d
 * opens and closes placed on the opens and closes of the current intraday series, scaled by the
 * ratio of the two closes before the releases.
 */
import { _normalizeEventKey, _parseRowDouble } from './drift_metrics';
import type { ChartPoint } from './price_chart_model';
import { labelTime } from './price_chart_model';
import type { RunRow } from './runner_rows';
import type { PriceSimDouble } from './runners_state';

/** The first row whose event key matches; null when none does. */
export function _findShortRowByEventDate(rows: readonly RunRow[], key: string): RunRow | null {
  const wanted = _normalizeEventKey(key);
  return rows.find((row) => row.length > 0 && _normalizeEventKey(row[0]) === wanted) ?? null;
}

/** The past row's cells laid on the series, in this order: 0d open, 0d close, … +4d close. */
const kCheckpoints: readonly { dayOffset: number; isOpen: boolean; rowIndex: number }[] = Array.from({ length: 10 }, (_, i) => ({
  dayOffset: Math.floor(i / 2),
  isOpen: i % 2 === 0,
  rowIndex: 3 + i,
}));

const kOpenTime = /\b0?9:30\b/i;
const kCloseTime = /\b(4:00|16:00)\b/;

/**
 * Each trading day of the series with its open and close slots, in order of first sight: by
 * default its first and last readings, but a 09:30 reading is the open and a 4:00 one the close.
 */
function seriesDays(series: readonly PriceSimDouble[]): { open: number; close: number }[] {
  const days: { open: number; close: number; closeFixed: boolean }[] = [];
  const byName = new Map<string, { open: number; close: number; closeFixed: boolean }>();
  series.forEach((point, i) => {
    const time = labelTime(point.label).trim();
    const name = time.split(',')[0].trim().toUpperCase();
    let day = byName.get(name);
    if (!day) {
      day = { open: i, close: i, closeFixed: false };
      byName.set(name, day);
      days.push(day);
    }
    if (kOpenTime.test(time)) day.open = i;
    if (kCloseTime.test(time)) {
      day.close = i;
      day.closeFixed = true;
    } else if (!day.closeFixed) day.close = i;
  });
  return days;
}

export interface OverlayInputs {
  readonly key: string | null | undefined;
  readonly series: readonly PriceSimDouble[];
  /** The raw short rows, newest first: the first is the current event. */
  readonly shortRows: readonly RunRow[];
  /** The close before the release as the snapshot gave it ("$123.45", "" or "NA"). */
  readonly referenceClose: unknown;
}

export function _buildHistoricalOverlayPath({ key, series, shortRows, referenceClose }: OverlayInputs): ChartPoint[] {
  if (key === null || key === undefined || key.trim() === '' || series.length === 0) return [];
  const past = _findShortRowByEventDate(shortRows, key);
  if (!past) return [];
  const base = _parseRowDouble(past[2]);
  const firstPrice = series.find((point) => point.price !== undefined && Number.isFinite(point.price))?.price ?? null;
  const anchor = (shortRows[0] ? _parseRowDouble(shortRows[0][2]) : null) ?? _parseRowDouble(referenceClose) ?? firstPrice;
  if (base === null || base === 0 || anchor === null || anchor === 0) return [];

  const days = seriesDays(series);
  const points: ChartPoint[] = [];
  for (const checkpoint of kCheckpoints) {
    const cell = _parseRowDouble(past[checkpoint.rowIndex]);
    const day = days[checkpoint.dayOffset];
    if (cell === null || !day) continue;
    points.push({ x: checkpoint.isOpen ? day.open : day.close, y: anchor * (1 + (cell - base) / base) });
  }
  // Array sort is stable, so checkpoint order holds among equal slots.
  points.sort((a, b) => a.x - b.x);
  const kept: ChartPoint[] = [];
  for (const point of points) if (kept.length === 0 || kept[kept.length - 1].x !== point.x) kept.push(point);
  if (kept.length === 1) kept.push({ x: kept[0].x + 0.3, y: kept[0].y });
  return kept;
}
