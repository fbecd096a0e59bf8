/**
 * The geometry and texts of the small charts on the pick cards, kept apart from the views so
 * every position and bar height can be checked without drawing.
 */
import { typePillLabel } from '../pick_common';
import { fixedText } from '../pick_insights';

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
/** A span too small to divide by counts as 1, so a flat chart never divides by zero. */
const safeSpan = (span: number) => (span === 0 || Math.abs(span) < 0.000001 ? 1 : span);
const percentText = (x: number) => `${fixedText(x, 1)}%`;

/** Shortest exact decimal with at least one decimal: 3.45 → "3.45", 3.40 → "3.4", 3 → "3.0". */
export function shortDecimal(x: number): string {
  const text = String(x);
  return Number.isInteger(x) ? `${text}.0` : text;
}

export interface PriceStrip {
  readonly start: number;
  readonly span: number;
  readonly now: number;
  readonly withSurge: number;
  readonly withoutSurge: number;
  /** Left edges of the "$…" labels under the with- and without-surge ticks. */
  readonly withLabel: number;
  readonly withoutLabel: number;
}

/** Where the IV surge strip puts the straddle now, with and without the surge, in a strip `width` wide. */
export function priceStrip(now: number, withSurge: number, withoutSurge: number, width: number): PriceStrip {
  const lo = Math.min(now, withSurge, withoutSurge);
  const hi = Math.max(now, withSurge, withoutSurge);
  const margin = (hi - lo) * 0.15 + 0.2;
  const start = Math.max(0, lo - margin);
  const span = safeSpan(hi + margin - start);
  const at = (p: number) => width * clamp((p - start) / span, 0, 1);
  const label = (x: number) => clamp(x - 22, 0, width - 44);
  const xWith = at(withSurge);
  const xWithout = at(withoutSurge);
  return { start, span, now: at(now), withSurge: xWith, withoutSurge: xWithout, withLabel: label(xWith), withoutLabel: label(xWithout) };
}

/** Two bar heights against a scale; with no positive scale, or for a negative value, the bar is empty. */
function barHeights(a: number, b: number, scale: number, full: number): readonly [number, number] {
  if (!(scale > 0)) return [0, 0];
  const height = (v: number) => (v > 0 ? (v / scale) * full : 0);
  return [height(a), height(b)];
}

/** Scale rounded up to the next multiple of 5 (12.3 → 15, 15 → 15, 15.1 → 20). */
const upToFive = (x: number) => 5 * Math.ceil(x / 5);

/** Desktop IV surge risk and reward bars: the scale and the gain and loss bar heights (55 px full). */
export function riskRewardBars(gainPct: number, downsidePct: number): { scale: number; gain: number; loss: number } {
  const scale = upToFive(Math.max(gainPct, downsidePct));
  const [gain, loss] = barHeights(gainPct, downsidePct, scale, 55);
  return { scale, gain, loss };
}

/** Desktop amplitude bars: the top of the scale and the beat and miss bar heights (46 px full). */
export function amplitudeBars(ampBeat: number, ampMiss: number): { top: number; beat: number; miss: number } {
  const top = upToFive(Math.max(ampBeat, ampMiss));
  const [beat, miss] = barHeights(ampBeat, ampMiss, top, 46);
  return { top, beat, miss };
}

/** Bar width of a two-bar chart in a column `width` wide. */
export const twoBarWidth = (width: number) => clamp((width - 14) / 2, 8, 20);

/** The mobile two-bar fractions, against the larger magnitude with a floor of 5. */
export function twoBarFractions(a: number, b: number): readonly [number, number] {
  const scale = Math.max(Math.abs(a), Math.abs(b), 5);
  return [clamp(a / scale, 0, 1), clamp(b / scale, 0, 1)];
}

/** Momentum score text: a fraction shows as a percent, any other number with two decimals. */
export function _momentumScoreDisplay(score: number): string {
  if (Number.isNaN(score)) return '—';
  if (score >= 0 && score <= 1.0001) return percentText(score * 100);
  return fixedText(score, 2);
}

/** How full a momentum ring is: a fraction as itself, a percentage over 1 divided by 100, else empty. */
export function ringFraction(score: number): number {
  if (Number.isNaN(score)) return 0;
  if (score >= 0 && score <= 1.0001) return clamp(score, 0, 1);
  if (score > 1.0001 && score <= 100) return clamp(score / 100, 0, 1);
  return 0;
}

/** The drift window pill, shown only for a window of at least one month. */
export function driftWindowPill(months: number | null): string | null {
  return months !== null && months >= 1 ? `Drift window ~${fixedText(months, 1)} months` : null;
}

export interface SpreadStrip {
  readonly lo: number;
  readonly hi: number;
  readonly span: number;
  readonly low: number;
  readonly avg: number;
  readonly high: number;
  /** Centre of the implied dot, before its left edge is held inside the strip. */
  readonly implied: number;
  readonly labels: readonly [string, string, string];
}

/** The "Avg ± Std vs Implied" strip: positions of avg − std, avg, avg + std and the implied move. */
export function spreadStrip(avg: number, std: number, implied: number, width: number): SpreadStrip {
  const lo = Math.max(0, Math.min(implied, avg - 1.5 * std) - 0.3 * std);
  const hi = Math.max(implied, avg + 1.5 * std) + 0.3 * std;
  const span = safeSpan(hi - lo);
  const at = (x: number) => clamp((x - lo) / span, 0, 1) * width;
  return {
    lo,
    hi,
    span,
    low: at(avg - std),
    avg: at(avg),
    high: at(avg + std),
    implied: at(implied),
    labels: [percentText(avg - std), percentText(avg), percentText(avg + std)],
  };
}

export interface FactorChip {
  readonly label: string;
  readonly value: string;
  readonly sub: string | null;
  readonly color: string;
}

export const ACCENT = '#6731A1';
const GREEN = '#1B9E77';
const RED = '#FA4B3E';
const AMBER = '#F59E0B';

const present = (x: number | null): x is number => x !== null && !Number.isNaN(x);

export interface FactorInputs {
  readonly avgMove: number;
  readonly impliedMove: number;
  readonly twoYearAvgMove: number | null;
  readonly lastQuarterMove: number | null;
  readonly premiumVsAvg: number | null;
  readonly short: boolean;
}

/** The selection factor chips of a volatility pick: premium always, then the 2-year and last-quarter chips when they apply. */
export function selectionFactors(f: FactorInputs): FactorChip[] {
  const p = present(f.premiumVsAvg) ? f.premiumVsAvg : f.avgMove > 0 ? (f.impliedMove / f.avgMove - 1) * 100 : 0;
  const whole = (x: number) => Math.round(Math.abs(x)).toString();
  const premium: FactorChip = {
    label: f.short ? 'Premium vs avg' : 'Discount vs avg',
    value: p >= 0 ? `+${whole(p)}% rich` : `-${whole(p)}% cheap`,
    sub: null,
    color: f.short ? (p >= 0 ? RED : AMBER) : p <= 0 ? GREEN : AMBER,
  };
  const chips = [premium];
  if (present(f.twoYearAvgMove) && f.twoYearAvgMove > 0) {
    const c = (f.impliedMove / f.twoYearAvgMove - 1) * 100;
    const sub = `implied ${c >= 0 ? '+' : '-'}${whole(c)}% vs 2y`;
    chips.push({ label: '2y avg move', value: percentText(f.twoYearAvgMove), sub, color: ACCENT });
  }
  if (present(f.lastQuarterMove) && f.lastQuarterMove > 0.1) {
    const sub = f.avgMove > 0 ? `${Math.round((f.lastQuarterMove / f.avgMove) * 100)}% of 10y avg` : null;
    chips.push({ label: 'Last quarter', value: percentText(f.lastQuarterMove), sub, color: ACCENT });
  }
  return chips;
}

/** A cell as a number: a number, or numeric text; anything else is 0. */
export function _toDouble(cell: unknown): number {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : 0;
  if (typeof cell === 'string' && cell.trim() !== '') {
    const x = Number(cell.replaceAll("'", '').trim());
    return Number.isFinite(x) ? x : 0;
  }
  return 0;
}

const textCell = (cell: unknown) => (typeof cell === 'string' ? cell.replaceAll("'", '').trim() : '');

/** The breakeven text of a position row, every piece with its "%", or null. */
export function _breakevenFromRow(row: readonly unknown[]): string | null {
  if (row.length <= 2) return null;
  const text = textCell(row[2]);
  if (text === '') return null;
  return text
    .split(/\s+/)
    .map((piece) => (piece.includes('%') ? piece : `${piece}%`))
    .join(' ');
}

/** A position name with its " short: …" legs on a line of their own. */
export function _cleanName(cell: unknown): string {
  return textCell(cell).replace(/\s+short:/, '\nshort:');
}


export interface PositionTile {
  readonly index: number;
  readonly name: string;
  readonly pill: string;
  readonly link: string;
  readonly breakeven: string | null;
  readonly highPct: number;
  readonly lowPct: number;
  /** Bar fractions of |value| ÷ scale. */
  readonly highBar: number;
  readonly lowBar: number;
}

/** The tiles of the example positions preview: the first three elements, malformed ones skipped but counted. */
export function positionTiles(rows: readonly unknown[]): PositionTile[] {
  const firstThree = rows.slice(0, 3);
  const wellFormed = (row: unknown): row is readonly unknown[] => Array.isArray(row) && row.length >= 5;
  let scale = 1.0;
  for (const row of firstThree) {
    if (wellFormed(row)) scale = Math.max(scale, Math.abs(_toDouble(row[3]) * 100), Math.abs(_toDouble(row[4]) * 100));
  }
  return firstThree.flatMap((row, index) => {
    if (!wellFormed(row)) return [];
    const lowPct = _toDouble(row[3]) * 100;
    const highPct = _toDouble(row[4]) * 100;
    const bar = (v: number) => clamp(Math.abs(v) / scale, 0, 1);
    return [
      {
        index,
        name: _cleanName(row[0]),
        pill: typePillLabel(index),
        link: textCell(row[1]),
        breakeven: _breakevenFromRow(row),
        highPct,
        lowPct,
        highBar: bar(highPct),
        lowBar: bar(lowPct),
      },
    ];
  });
}

/** A figure as a percent with one decimal, its sign kept. */
export const percentFigure = percentText;
