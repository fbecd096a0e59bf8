/**
 * The move card's data and its chart's geometry: which path points are shown, the move and its
 * verdict, and where every point, band, gap line and day label sits. Pure.
 */
import { placesApart } from '@/common/figures';
import { LocalDateTime } from '@/platform/local_date_time';

/** Path key → price; a key is "YYYY-MM-DD HH:MM:SS" in New York wall time. */
export type PricePath = ReadonlyMap<string, number>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The raw path cell of a reaction row as prices; anything unreadable is left out. */
export function parsePath(raw: unknown): Map<string, number> {
  const path = new Map<string, number>();
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return path;
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'number' && Number.isFinite(value)) path.set(key, value);
    else if (typeof value === 'string' && DECIMAL.test(value.trim())) path.set(key, Number(value.trim()));
  }
  return path;
}

const dateOf = (key: string) => key.slice(0, 10);

/** The keys from the entry date to the exit date, both included, in time order. */
export function shownKeys(path: PricePath, entryKey: string, exitKey: string): string[] {
  const first = dateOf(entryKey);
  const last = dateOf(exitKey);
  return [...path.keys()].filter((key) => dateOf(key) >= first && dateOf(key) <= last).sort();
}

export type Tone = 'gain' | 'loss';

export interface MoveCardInputs {
  readonly vsImplied: boolean;
  /** The move at the open in percent, when the reaction data gives it. */
  readonly move?: number | null;
  readonly path: PricePath;
  readonly entryKey: string;
  readonly exitKey: string;
  readonly implied?: number | null;
}

export interface MoveCard {
  readonly keys: readonly string[];
  readonly move: number;
  /** The move's size exceeds the implied move. */
  readonly beyond: boolean;
  readonly verdict: { readonly text: string; readonly tone: Tone };
  /** The implied move's legend; none outside the implied comparison. */
  readonly impliedLabel: string | null;
  readonly moveLabel: string;
  readonly moveTone: Tone;
}

/** The card's contents, or null when the path cannot show the move. */
export function moveCard(inputs: MoveCardInputs): MoveCard | null {
  const { path, entryKey, exitKey, vsImplied } = inputs;
  const keys = shownKeys(path, entryKey, exitKey);
  const entry = path.get(entryKey);
  const exit = path.get(exitKey);
  if (keys.length <= 1 || entry === undefined || exit === undefined) return null;
  const implied = inputs.implied ?? null;
  const move = inputs.move ?? ((exit - entry) / entry) * 100;
  const size = Math.abs(move);
  const beyond = implied !== null && size > implied;
  // Where one decimal would print the move and the implied move alike, both get the places that tell them apart.
  const places = vsImplied && implied !== null ? placesApart(size, implied) : 1;
  const verdict = vsImplied
    ? beyond
      ? { text: 'moved past the implied', tone: 'gain' as const }
      : { text: 'stayed inside the implied', tone: 'loss' as const }
    : move >= 0
      ? { text: 'gapped up at the open', tone: 'gain' as const }
      : { text: 'gapped down at the open', tone: 'loss' as const };
  return {
    keys,
    move,
    beyond,
    verdict,
    impliedLabel: vsImplied ? (implied !== null ? `±${implied.toFixed(places)}% implied` : 'implied n/a') : null,
    moveLabel: `${move >= 0 ? '+' : '\u2212'}${size.toFixed(places)}%`,
    moveTone: beyond ? 'gain' : 'loss',
  };
}

// ---- chart geometry ----

const PAD_X = 4;
const PAD_TOP = 8;
const PAD_BOTTOM = 18;
const LABEL_GAP = 5;
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface DayLabel {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly align: 'left' | 'center';
}

export interface PathGeometry {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly gridYs: readonly number[];
  readonly points: readonly Point[];
  readonly entry: Point | null;
  readonly exit: Point | null;
  /** The implied band from the entry to the plot's right edge. */
  readonly band: { readonly x: number; readonly top: number; readonly bottom: number } | null;
  /** The overnight gap, halfway between the entry and the exit. */
  readonly gapX: number | null;
  readonly labels: readonly DayLabel[];
}

export interface PathChartInputs {
  readonly keys: readonly string[];
  readonly points: PricePath;
  readonly entryKey: string;
  readonly exitKey: string;
  /** The implied move in percent; none in the momentum game. */
  readonly implied: number | null;
}

/** "Mon 13" for a key's date, or null when the key holds no date. */
export function dayLabelText(key: string): string | null {
  try {
    const date = LocalDateTime.parse(dateOf(key));
    return `${WEEKDAYS[date.weekday - 1]} ${date.day}`;
  } catch {
    return null;
  }
}

/** Where everything of the chart sits on a W × H canvas; null when the plot has no room. */
export function pathGeometry(inputs: PathChartInputs, width: number, height: number): PathGeometry | null {
  const w = width - 2 * PAD_X;
  const h = height - PAD_TOP - PAD_BOTTOM;
  const { keys, points, entryKey, exitKey, implied } = inputs;
  const prices = keys.map((key) => points.get(key)).filter((p): p is number => p !== undefined);
  if (w <= 0 || h <= 0 || prices.length !== keys.length || keys.length === 0) return null;

  const entryPrice = points.get(entryKey);
  let low = Math.min(...prices);
  let high = Math.max(...prices);
  if (implied !== null && entryPrice !== undefined) {
    low = Math.min(low, entryPrice * (1 - implied / 100));
    high = Math.max(high, entryPrice * (1 + implied / 100));
  }
  const rawRange = high - low;
  const range = rawRange < 1e-9 ? 1 : rawRange;
  low -= range * 0.1;
  high += range * 0.14;

  const n = keys.length;
  const xAt = (i: number) => (n > 1 ? (w * i) / (n - 1) : 0) + PAD_X;
  const yAt = (p: number) => h * (1 - (p - low) / (high - low)) + PAD_TOP;
  const pointList = prices.map((p, i) => ({ x: xAt(i), y: yAt(p) }));
  const entryIndex = keys.indexOf(entryKey);
  const exitIndex = keys.indexOf(exitKey);
  const entry = entryIndex >= 0 ? pointList[entryIndex] : null;
  const exit = exitIndex >= 0 ? pointList[exitIndex] : null;

  const band =
    implied !== null && entry && entryPrice !== undefined
      ? { x: entry.x, top: yAt(entryPrice * (1 + implied / 100)), bottom: yAt(entryPrice * (1 - implied / 100)) }
      : null;
  const gapX = entry && exit && entryKey < exitKey ? (entry.x + exit.x) / 2 : null;

  const labels: DayLabel[] = [];
  keys.forEach((key, i) => {
    if (i > 0 && dateOf(keys[i - 1]) === dateOf(key)) return;
    const text = dayLabelText(key);
    if (text) labels.push({ text, x: xAt(i), y: PAD_TOP + h + LABEL_GAP, align: i === 0 ? 'left' : 'center' });
  });

  return {
    left: PAD_X,
    right: PAD_X + w,
    top: PAD_TOP,
    bottom: PAD_TOP + h,
    gridYs: [1, 2, 3].map((k) => (h * k) / 4 + PAD_TOP),
    points: pointList,
    entry,
    exit,
    band,
    gapX,
    labels,
  };
}
