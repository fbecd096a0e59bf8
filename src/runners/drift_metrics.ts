/**
 * The drift metrics of a company's past earnings events: follow-through through +3d, reversal by
 * the +15d close, the regime and the post-earnings drift score. Pure and cheap (a few dozen events),
 * so the page rebuilds the events and the metrics on every redraw instead of caching them.
 * Returns are fractions measured from the close before the report.
 */
import { fixedDecimals } from '@/platform/rounding';
import type { RunRow } from './runner_rows';

/** A row cell as a number: quotes, "$" and "," dropped; empty, "NA", "TBD" or no number give null. */
export function _parseRowDouble(cell: unknown): number | null {
  if (cell === null || cell === undefined) return null;
  const text = String(cell).replace(/['$,]/g, '').trim();
  if (text === '') return null;
  const upper = text.toUpperCase();
  if (upper === 'NA' || upper === 'TBD') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The comparison form of an event key: unquoted, trimmed, lower-cased, the first two words. */
export function _normalizeEventKey(cell: unknown): string {
  const text = (cell === null || cell === undefined ? '' : String(cell)).replaceAll("'", '').trim().toLowerCase();
  if (text === '') return '';
  const words = text.split(/\s+/);
  return `${words[0]} ${words[1] ?? ''}`;
}

/** The similar reactions compare keys exactly as the metrics join them. */
export const _normalizeSimilarEventKey = _normalizeEventKey;

const kMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Year and month of a "yyyy-mm-dd" text that names a real day; null otherwise. */
function isoYearMonth(text: string): { year: number; month: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? { year, month } : null;
}

/** "Jan 2024" for an event label dated 2024-01-25; a label without a date gives its first word. */
export function _formatTrendbenchEventDateForSummary(label: string): string {
  const text = label.replaceAll("'", '').trim();
  if (text === '') return text;
  const first = text.split(' ')[0];
  const date = isoYearMonth(first);
  return date ? `${kMonths[date.month - 1]} ${String(date.year).padStart(4, '0')}` : first;
}

/** The replay clock's wall-clock year and month (1–12), read as they stand. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/**
 * Whether the event falls in the clock's month. The clock's own wall-clock fields are compared,
 * never a UTC conversion, which would move the month on a month's first or last day far from New York.
 */
export function _isTrendbenchCurrentMonthEvent(label: string, now: YearMonth): boolean {
  const text = label.replaceAll("'", '').trim();
  if (text === '') return false;
  const date = isoYearMonth(text.split(/\s+/)[0]);
  return date !== null && date.year === now.year && date.month === now.month;
}

/** A cell of a row as a number; null when the row or the cell is missing. */
export function _parseRowAt(row: RunRow | null | undefined, index: number): number | null {
  if (!row || index < 0 || index >= row.length) return null;
  return _parseRowDouble(row[index]);
}

/** The return from `base` to `price`; null when either is missing, the base is 0 or it is not finite. */
export function _ret(base: number | null, price: number | null): number | null {
  if (base === null || price === null || base === 0) return null;
  const r = (price - base) / base;
  return Number.isFinite(r) ? r : null;
}

/** One past event with the prices of both tables (null where missing). */
export class _TrendbenchEventPoint {
  constructor(
    readonly label: string,
    readonly shortCloseBefore: number | null,
    readonly shortClose0d: number | null,
    readonly shortClose3d: number | null,
    readonly longCloseBefore: number | null,
    readonly longClose0d: number | null,
    readonly longClose3d: number | null,
    readonly longClose7d: number | null,
    readonly longClose15d: number | null,
    readonly longClose30d: number | null,
    readonly longClose60d: number | null,
    readonly useLongPath: boolean,
    readonly shortOpen0d: number | null,
    readonly shortClose4d: number | null,
  ) {}

  get ftR0(): number | null {
    return this.useLongPath ? _ret(this.longCloseBefore, this.longClose0d) : _ret(this.shortCloseBefore, this.shortClose0d);
  }

  get ftR3(): number | null {
    return this.useLongPath ? _ret(this.longCloseBefore, this.longClose3d) : _ret(this.shortCloseBefore, this.shortClose3d);
  }
}

/** Rows indexed by normalised key: a later row replaces an earlier one, the key keeps its place. */
function indexByKey(rows: readonly RunRow[]): Map<string, RunRow> {
  const index = new Map<string, RunRow>();
  for (const row of rows) {
    if (row.length === 0) continue;
    index.set(_normalizeEventKey(row[0]), row);
  }
  return index;
}

const labelOf = (cell: unknown) => (cell === null || cell === undefined ? '' : String(cell));

/** The event points of both tables joined by event key, oldest first, without the clock's month. */
export function _buildTrendbenchEventsForMetrics(shortRows: readonly RunRow[], longRows: readonly RunRow[], now: YearMonth): _TrendbenchEventPoint[] {
  const shortIndex = indexByKey(shortRows);
  const longIndex = indexByKey(longRows);
  const useLongPath = [...longIndex.values()].some((row) => _parseRowAt(row, 14) !== null);
  const keys = [...longIndex.keys(), ...[...shortIndex.keys()].filter((key) => !longIndex.has(key))];
  const points: { key: string; point: _TrendbenchEventPoint }[] = [];
  for (const key of keys) {
    const long = longIndex.get(key) ?? null;
    const short = shortIndex.get(key) ?? null;
    const label = labelOf((long ?? short)?.[0]);
    if (_isTrendbenchCurrentMonthEvent(label, now)) continue;
    const s = (i: number) => _parseRowAt(short, i);
    const l = (i: number) => _parseRowAt(long, i);
    const point = new _TrendbenchEventPoint(label, s(2), s(4), s(10), l(1), l(2), l(14), l(3), l(4), l(5), l(6), useLongPath, s(3), s(12));
    points.push({ key: _normalizeEventKey(label), point });
  }
  points.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return points.map((entry) => entry.point);
}

export interface _FollowThroughEventRow {
  readonly eventLabel: string;
  readonly return0d: number;
  readonly return3d: number;
  readonly continued: boolean;
}

export interface _FollowThroughDetails {
  readonly eventCount: number;
  readonly continuedCount: number;
  readonly avgReturn0d: number | null;
  readonly avgReturn3d: number | null;
  readonly biasReason: string;
  readonly rows: readonly _FollowThroughEventRow[];
}

export interface _GapFillEventRow {
  readonly eventLabel: string;
  readonly closeBefore: number;
  readonly close0d: number;
  readonly close15d: number;
  readonly reversed: boolean;
}

export interface _GapFillDetails {
  readonly eventCount: number;
  readonly reversedCount: number;
  readonly rows: readonly _GapFillEventRow[];
}

export interface _RegimeEventRow {
  readonly eventLabel: string;
  readonly return0d: number;
  readonly return7d: number;
  readonly return30d: number;
}

export interface _RegimeDetails {
  readonly avgReturn0d: number;
  readonly avgReturn7d: number;
  readonly avgReturn30d: number;
  readonly ruleText: string;
  readonly rows: readonly _RegimeEventRow[];
}

export interface _PeadEventRow {
  readonly eventLabel: string;
  readonly return0d: number;
  readonly return7d: number;
  readonly return30d: number;
  readonly return60d: number;
  readonly points: number;
}

export interface _PeadScoreDetails {
  readonly eventCount: number;
  readonly pointsEarned: number;
  readonly pointsPossible: number;
  readonly rows: readonly _PeadEventRow[];
}

export const kInsufficientData = 'Insufficient data';
export const kNeedEvents = 'need >=3 events';
const kMinEvents = 3;
/** A reaction smaller than 1 % has no direction. */
const kMinMove = 0.01;

export class _TrendbenchMetricsResult {
  constructor(
    readonly followThroughPct: string,
    readonly followThroughBias: string,
    readonly reversalPct: string,
    readonly regimeLabel: string,
    readonly peadPct: string,
    readonly followThroughDetails: _FollowThroughDetails,
    readonly gapFillDetails: _GapFillDetails,
    readonly regimeDetails: _RegimeDetails,
    readonly peadDetails: _PeadScoreDetails,
  ) {}

  static insufficient(): _TrendbenchMetricsResult {
    return new _TrendbenchMetricsResult(
      kInsufficientData,
      kNeedEvents,
      kInsufficientData,
      kInsufficientData,
      kInsufficientData,
      { eventCount: 0, continuedCount: 0, avgReturn0d: null, avgReturn3d: null, biasReason: kNeedEvents, rows: [] },
      { eventCount: 0, reversedCount: 0, rows: [] },
      { avgReturn0d: 0, avgReturn7d: 0, avgReturn30d: 0, ruleText: kNeedEvents, rows: [] },
      { eventCount: 0, pointsEarned: 0, pointsPossible: 0, rows: [] },
    );
  }
}

/** A fraction as a whole percent, halves away from zero: 2 / 3 → "67%", 1 / 8 → "13%". */
export function trendbenchPercentText(fraction: number): string {
  return `${fixedDecimals(fraction * 100, 0)}%`;
}

const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

function followThrough(events: readonly _TrendbenchEventPoint[]): { pct: string; bias: string; details: _FollowThroughDetails } {
  const eligible: { label: string; r: number; r3: number }[] = [];
  for (const event of events) {
    const r = event.ftR0;
    const r3 = event.ftR3;
    if (r !== null && Math.abs(r) >= kMinMove && r3 !== null) eligible.push({ label: event.label, r, r3 });
  }
  if (eligible.length < kMinEvents) {
    const details = { eventCount: eligible.length, continuedCount: 0, avgReturn0d: null, avgReturn3d: null, biasReason: 'No directional events available', rows: [] };
    return { pct: kInsufficientData, bias: kNeedEvents, details };
  }
  let up = 0;
  let down = 0;
  const rows = eligible.map(({ label, r, r3 }) => {
    const continued = (r > 0 && r3 > r) || (r < 0 && r3 < r);
    if (continued && r > 0) up++;
    if (continued && r < 0) down++;
    return { eventLabel: label, return0d: r, return3d: r3, continued };
  });
  const continuedCount = up + down;
  const [bias, biasReason] =
    continuedCount === 0
      ? ['No continuation', 'none of the events continued through +3d']
      : up < down
        ? ['Bearish continuation', `${down} of ${continuedCount} continuations were downside moves`]
        : down < up
          ? ['Bullish continuation', `${up} of ${continuedCount} continuations were upside moves`]
          : ['Mixed continuation', 'continuations split evenly between upside and downside moves'];
  return {
    pct: trendbenchPercentText(continuedCount / eligible.length),
    bias,
    details: {
      eventCount: eligible.length,
      continuedCount,
      avgReturn0d: mean(eligible.map((e) => e.r)),
      avgReturn3d: mean(eligible.map((e) => e.r3)),
      biasReason,
      rows,
    },
  };
}

function gapFill(events: readonly _TrendbenchEventPoint[]): { pct: string; details: _GapFillDetails } {
  const rows: _GapFillEventRow[] = [];
  for (const { label, longCloseBefore: before, longClose0d: c0, longClose15d: c15 } of events) {
    if (before === null || before === 0 || c0 === null || c15 === null) continue;
    const move = (c0 - before) / before;
    if (!Number.isFinite(move) || Math.abs(move) < kMinMove) continue;
    const reversed = (before < c0 && c15 <= before) || (before > c0 && c15 >= before);
    rows.push({ eventLabel: label, closeBefore: before, close0d: c0, close15d: c15, reversed });
  }
  if (rows.length < kMinEvents) return { pct: kInsufficientData, details: { eventCount: rows.length, reversedCount: 0, rows: [] } };
  const reversedCount = rows.filter((row) => row.reversed).length;
  return { pct: trendbenchPercentText(reversedCount / rows.length), details: { eventCount: rows.length, reversedCount, rows } };
}

function regime(events: readonly _TrendbenchEventPoint[]): { label: string; details: _RegimeDetails } {
  const rows: _RegimeEventRow[] = [];
  for (const event of events) {
    const r0 = _ret(event.longCloseBefore, event.longClose0d);
    const r7 = _ret(event.longCloseBefore, event.longClose7d);
    const r30 = _ret(event.longCloseBefore, event.longClose30d);
    if (r0 !== null && r7 !== null && r30 !== null) rows.push({ eventLabel: event.label, return0d: r0, return7d: r7, return30d: r30 });
  }
  if (rows.length < kMinEvents) {
    return { label: kInsufficientData, details: { avgReturn0d: 0, avgReturn7d: 0, avgReturn30d: 0, ruleText: kNeedEvents, rows: [] } };
  }
  const a0 = mean(rows.map((row) => row.return0d));
  const a7 = mean(rows.map((row) => row.return7d));
  const a30 = mean(rows.map((row) => row.return30d));
  const [label, ruleText] =
    a7 < -0.03 && a30 < -0.05
      ? ['Drift Down', 'avg +7d < -3% and avg +30d < -5%']
      : a7 > 0.03 && a30 > 0.05
        ? ['Drift Up', 'avg +7d > +3% and avg +30d > +5%']
        : Math.abs(a7) < 0.5 * Math.abs(a0)
          ? ['Mean Reversion', '|avg +7d| < 0.5 * |avg 0d|']
          : ['Volatile', 'none of the drift or reversion rules matched'];
  return { label, details: { avgReturn0d: a0, avgReturn7d: a7, avgReturn30d: a30, ruleText, rows } };
}

/** Checkpoints +7d, +30d and +60d each score when they push further in the 0d direction; the chain stops at the first miss. */
export function _peadPoints(r0: number, r7: number, r30: number, r60: number): number {
  const further = (next: number, prev: number) => (r0 > 0 ? next > prev : next < prev);
  if (!further(r7, r0)) return 0;
  if (!further(r30, r7)) return 1;
  return further(r60, r30) ? 3 : 2;
}

function pead(events: readonly _TrendbenchEventPoint[]): { pct: string; details: _PeadScoreDetails } {
  const rows: _PeadEventRow[] = [];
  for (const event of events) {
    const r0 = _ret(event.longCloseBefore, event.longClose0d);
    const r7 = _ret(event.longCloseBefore, event.longClose7d);
    const r30 = _ret(event.longCloseBefore, event.longClose30d);
    const r60 = _ret(event.longCloseBefore, event.longClose60d);
    if (r0 === null || r0 === 0 || r7 === null || r30 === null || r60 === null) continue;
    rows.push({ eventLabel: event.label, return0d: r0, return7d: r7, return30d: r30, return60d: r60, points: _peadPoints(r0, r7, r30, r60) });
  }
  if (rows.length < kMinEvents) return { pct: kInsufficientData, details: { eventCount: rows.length, pointsEarned: 0, pointsPossible: 0, rows: [] } };
  const pointsEarned = rows.reduce((sum, row) => sum + row.points, 0);
  const pointsPossible = 3 * rows.length;
  return { pct: trendbenchPercentText(pointsEarned / pointsPossible), details: { eventCount: rows.length, pointsEarned, pointsPossible, rows } };
}

/** The four drift metrics of the events (oldest first); fewer than three events give the insufficient result. */
export function computeTrendbenchMetrics(events: readonly _TrendbenchEventPoint[]): _TrendbenchMetricsResult {
  if (events.length < kMinEvents) return _TrendbenchMetricsResult.insufficient();
  const ft = followThrough(events);
  const gap = gapFill(events);
  const reg = regime(events);
  const pe = pead(events);
  return new _TrendbenchMetricsResult(ft.pct, ft.bias, gap.pct, reg.label, pe.pct, ft.details, gap.details, reg.details, pe.details);
}
