/**
 * The owl parade shown to a player who has not dressed an owl yet: a randomly dressed owl that
 * hops to and fro and changes its clothes at the top of every hop. Pure poses and picks.
 */
import { kOwlColors, owlEyes, owlFaces, owlHats, owlNecks, owlShapes, ReplayOwlLook } from '@/replay_owl';

export const kParadeMs = 2200;
/** The owl keeps within this share of its size left and right of the centre. */
export const kParadeReach = 0.22;

const choose = <T>(options: readonly T[], random: () => number): T => options[Math.min(options.length - 1, Math.floor(random() * options.length))];

/** A random look: colour, shape, eyes, hat, face and neck drawn in that order. */
export function _pick(random: () => number): ReplayOwlLook {
  const color = Math.min(kOwlColors.length - 1, Math.floor(random() * kOwlColors.length));
  return new ReplayOwlLook({
    color,
    shape: choose(owlShapes, random),
    eyes: choose(owlEyes, random),
    hat: choose(owlHats, random),
    face: choose(owlFaces, random),
    neck: choose(owlNecks, random),
    name: 'Orvane',
  });
}

/** The next landing point: within the reach of the centre. */
export const nextTarget = (random: () => number, size: number): number => (2 * random() - 1) * kParadeReach * size;

export interface ParadePose {
  readonly x: number;
  readonly y: number;
  readonly scaleX: number;
  readonly scaleY: number;
  /** Radians. */
  readonly tilt: number;
  readonly flap: number;
  readonly blink: number;
  /** Height of the hop, 0..1. */
  readonly a: number;
  /** Hop progress, only while hopping; the look changes once it passes 0.45. */
  readonly hop: number | null;
}

/** One frame of a hop from `fromX` to `toX` at controller value v, for an owl of `size`. */
export function paradePose(v: number, fromX: number, toX: number, size: number): ParadePose {
  const rest = { tilt: 0, flap: 0, blink: 0, a: 0, hop: null };
  if (v < 0.14) {
    const s = Math.sin((Math.PI * v) / 0.14);
    return { ...rest, x: fromX, y: 0, scaleX: 1 + 0.06 * s, scaleY: 1 - 0.1 * s };
  }
  if (v < 0.62) {
    const p = (v - 0.14) / 0.48;
    const a = Math.sin(Math.PI * p);
    return {
      x: fromX + (toX - fromX) * p,
      y: -0.55 * size * a,
      scaleX: 1,
      scaleY: 1,
      tilt: Math.sign(toX - fromX) * 0.12 * a,
      flap: Math.abs(Math.sin(5 * Math.PI * p)),
      blink: 0,
      a,
      hop: p,
    };
  }
  if (v < 0.76) {
    const s = Math.sin((Math.PI * (v - 0.62)) / 0.14);
    return { ...rest, x: toX, y: 0, scaleX: 1 + 0.1 * s, scaleY: 1 - 0.16 * s };
  }
  const u = (v - 0.76) / 0.24;
  return {
    ...rest,
    x: toX,
    y: 0,
    scaleX: 1,
    scaleY: 1 + 0.02 * Math.sin(2 * Math.PI * u),
    blink: u > 0.5 && u < 0.7 ? Math.sin((Math.PI * (u - 0.5)) / 0.2) : 0,
  };
}
