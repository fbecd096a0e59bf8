/** The geometry of the IV dynamics timeline strip: the phase band and the stylised price path. */
import type { PaintSize } from '@/platform/painter';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { sineHash } from '@/common/sine_hash';
import { OvEarnPhase } from './iv_dynamics_strategy_meta';

export interface StripPoint {
  readonly x: number;
  readonly y: number;
}

/** A horizontal band of the strip, always its full height. */
export interface StripBand {
  readonly left: number;
  readonly right: number;
}

/** The price path cut at the print: the point of the print itself belongs to neither half. */
export interface _OvSplitSeries {
  readonly before: readonly StripPoint[];
  readonly after: readonly StripPoint[];
}

/** Where the trade sits: before the print, around it, or after it. */
export function _ovPhaseRect({ width: w }: PaintSize, phase: OvEarnPhase): StripBand {
  switch (phase) {
    case OvEarnPhase.before:
      return { left: 0, right: 0.5 * w - 0.01 * w };
    case OvEarnPhase.through:
      return { left: 0.5 * w - 0.14 * w, right: 0.5 * w + 0.14 * w };
    case OvEarnPhase.after:
      return { left: 0.5 * w + 0.03 * w, right: w };
  }
}

const kLastIndex = 219;
/** The index of the print: the middle of the path. */
export const kPrintIndex = Math.min(215, Math.max(4, roundHalfAwayFromZero(kLastIndex * 0.5)));

/** The path's levels 0..219 in [0.12, 0.88]: a gentle slide, a gap down at the print, then a recovery. */
export function stockLevels(): number[] {
  const levels: number[] = [];
  let v = 0.62;
  for (let i = 0; i <= kLastIndex; i += 1) {
    const before = i < kPrintIndex;
    const damp = before ? 1 : 0.55 + 0.45 * Math.exp(-4 * (i / kLastIndex - 0.5));
    v += before ? -0.0006 : 0.0004;
    v += (2 * sineHash(12.9898 * i + 78.233) - 1) * (before ? 0.02 : 0.03) * damp;
    v += 0.004 * Math.sin(0.45 * i) + 0.006 * Math.sin(0.12 * i + 1.7) + 0.003 * Math.sin(0.92 * i + 0.3);
    if (i === kPrintIndex) v -= 0.46;
    v = Math.min(0.88, Math.max(0.12, v));
    levels.push(v);
  }
  return levels;
}

const kLevels = stockLevels();

/** The same path for every strategy: it depends on the size alone. */
export function _stockSeries({ width: w, height: h }: PaintSize): _OvSplitSeries {
  const points = kLevels.map((v, i) => ({ x: (w * i) / kLastIndex, y: 0.88 * h - v * 0.76 * h }));
  const k = kPrintIndex;
  return {
    before: [...points.slice(0, k), { x: 0.5 * w - 0.8, y: points[k - 1].y }],
    after: [{ x: 0.5 * w + 0.8, y: points[k + 1].y }, ...points.slice(k + 1)],
  };
}

/** A pill's box on the strip. */
export interface PillBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A pill to place: its anchor as a fraction of the width and its measured size. */
export interface PillRequest {
  readonly at: number;
  readonly width: number;
  readonly height: number;
}

const kPillInset = 3;

const crosses = (a: PillBox, b: PillBox) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

/**
 * Places the pills in the order given: each centred on its anchor (kept 12 px inside either
 * edge), the whole box inside the strip, on the top row unless it would cross one placed before,
 * in which case it moves down below that one. So a pill is never clipped at the top and never
 * covers another, and left-to-right order follows the anchors.
 */
export function _placePills(width: number, pills: readonly PillRequest[]): PillBox[] {
  const placed: PillBox[] = [];
  for (const pill of pills) {
    const centre = Math.min(Math.max(width * pill.at, 12), width - 12);
    const left = Math.min(Math.max(centre - pill.width / 2, kPillInset), Math.max(kPillInset, width - kPillInset - pill.width));
    let box: PillBox = { left, top: kPillInset, width: pill.width, height: pill.height };
    for (let other = placed.find((p) => crosses(p, box)); other; other = placed.find((p) => crosses(p, box))) {
      box = { ...box, top: other.top + other.height + kPillInset };
    }
    placed.push(box);
  }
  return placed;
}
