/**
 * The timing of the menu's staging: the timed wrappers that bring tiles and cards in and out,
 * the owl's fly-in down the column of tiles and its leave path. Pure maps of time to placement,
 * in the menu panel's coordinates (origin at its top-left corner).
 */
import { easeIn, easeInOut, easeOut, easeOutBack, type Curve } from '@/platform/curves';

export interface WrapperTiming {
  readonly delayMs: number;
  readonly runMs: number;
  readonly curve: Curve;
}

export type WrapperKind = 'entranceFlight' | 'entrance' | 'exit' | 'staggered';

export function wrapperTiming(kind: WrapperKind, index: number): WrapperTiming {
  switch (kind) {
    case 'entranceFlight':
      return { delayMs: index === 0 ? 250 : 480 + 420 * index, runMs: 520, curve: easeOutBack };
    case 'entrance':
      return { delayMs: 70 * index, runMs: 340, curve: easeOutBack };
    case 'exit':
      return { delayMs: 60 * index, runMs: 480, curve: easeIn };
    case 'staggered':
      return { delayMs: 90 * index, runMs: 360, curve: easeOutBack };
  }
}

/** Total length of a wrapper's one run. */
export const wrapperMs = (timing: WrapperTiming): number => timing.delayMs + timing.runMs;

/** The eased progress k of a wrapper `elapsedMs` after it was first shown. */
export function wrapperK(timing: WrapperTiming, elapsedMs: number): number {
  const p = Math.min(1, Math.max(0, (elapsedMs - timing.delayMs) / timing.runMs));
  return timing.curve(p);
}

export interface WrapperLook {
  readonly opacity: number;
  readonly dx: number;
  readonly dy: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** How a wrapper draws its child at eased progress k. */
export function wrapperLook(kind: WrapperKind, k: number): WrapperLook {
  switch (kind) {
    case 'exit':
      return { opacity: clamp01(1 - k), dx: 90 * k, dy: 10 * k };
    case 'staggered':
      return { opacity: clamp01(k), dx: 0, dy: 26 * (1 - k) };
    default:
      return { opacity: clamp01(k), dx: 0, dy: 30 * (1 - k) };
  }
}

// ---- the owl ----

export const kFlightMs = 4700;
export const kLeaveMs = 900;
/** The header badge's centre, where the owl perches. */
export const kBadge = { x: 66, y: 64 } as const;
/** The centre line of tile row j. */
export const tileRowY = (j: number): number => 165 + 76 * j;

export interface OwlPose {
  readonly x: number;
  readonly y: number;
  readonly facingRight: boolean;
  readonly flap: number;
  readonly flying: boolean;
  readonly lift: number;
}

/** The seconds at which the owl's hop reaches the last of `n` tile rows. */
export const lastRowAt = (n: number): number => 0.9 + 0.42 * (Math.max(1, n) - 1);

/**
 * The fly-in at controller value `value` (0..1 over 4.7 s) for a page of `n` tiles in a panel
 * `width` wide: in from the left, hopping down the tiles as they rise, back up to the badge.
 */
export function _owlAt(value: number, n: number, width: number): OwlPose {
  const rows = Math.max(1, n);
  const t = value * 4.7;
  const f = lastRowAt(rows);
  const flying = t < 4.65;
  const lift = flying ? 0.6 : 0;
  const s = Math.sin;
  const pi = Math.PI;
  if (t < 0.9) {
    const k = easeOut(t / 0.9);
    return { x: -120 + 216 * k, y: 140 - 90 * s((pi * k) / 2) + 14 * s(pi * k), facingRight: true, flap: Math.abs(s(9 * pi * t)), flying, lift };
  }
  if (t < f + 0.25) {
    const g = t - 0.9;
    const m = clamp01(3 * (g / (f - 0.65)));
    const u = Math.min(Math.max(g / 0.42, 0), rows - 1);
    const r = Math.floor(u);
    const next = r + 1 < rows ? r + 1 : r;
    const y = tileRowY(r) + (tileRowY(next) - tileRowY(r)) * (u - r) - 6 * Math.abs(s(6 * pi * t));
    return { x: 96 + (width - 154) * easeInOut(m), y, facingRight: true, flap: 0.8 * Math.abs(s(7 * pi * t)), flying, lift };
  }
  if (t < f + 0.7) {
    const q = easeInOut((t - f - 0.25) / 0.45);
    const fromX = width - 58;
    const fromY = tileRowY(rows - 1);
    return {
      x: fromX + (kBadge.x - fromX) * q,
      y: fromY + (kBadge.y - fromY) * q - 60 * s(pi * q),
      facingRight: false,
      flap: Math.abs(s(8 * pi * t)),
      flying,
      lift,
    };
  }
  return { x: kBadge.x, y: kBadge.y, facingRight: true, flap: 0, flying, lift };
}

/** The flight is over once the controller is all but done, or at once when the page changed. */
export const owlLanded = (value: number, firstShow: boolean): boolean => !firstShow || value >= 0.999;

/** Off from the badge to the upper right as the menu leaves, at leave value `v`. */
export function leaveOwlAt(v: number, width: number): OwlPose {
  const k = easeIn(v);
  return {
    x: kBadge.x + (width + 160) * k,
    y: kBadge.y - 40 * Math.sin(Math.PI * k) - 260 * k * k,
    facingRight: true,
    flap: Math.abs(Math.sin(10 * Math.PI * v)),
    flying: true,
    lift: 0.8,
  };
}
