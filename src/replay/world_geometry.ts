/**
 * Where the board's world puts things and how its clocks move them: the island unit, the
 * anchors, each island's pop, bob and sink, the owl's flight and pose, the arrows' wiggle and
 * the week in view. Pure; the views only read these numbers.
 */
import { easeIn, easeInOutSine, easeOutBack, interval } from '@/platform/curves';
import type { _StoneState } from './season';
import { kIslandPlaces } from './board_scroll';

export const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The island unit r: a tenth of the world's height, held between 34 and 52 pixels. */
export const islandUnit = (height: number): number => clamp(0.1 * height, 34, 52);

/** The centre of island i's top face on the strip, for a week width W and world height H. */
export function islandAnchor(island: number, weekWidth: number, height: number): Point {
  return { x: Math.floor(island / 7) * weekWidth + kIslandPlaces[island % 7] * weekWidth, y: 0.5 * height };
}

export function stoneStateOf(island: number, current: number, reached: number): _StoneState {
  if (island === current) return 'today';
  return island <= reached ? 'reached' : 'ahead';
}

/** "Jul 13 – 17, 2026" → "Jul 13–17": a week's dates as the small labels print them. */
export function shortDates(dates: string): string {
  const comma = dates.indexOf(',');
  return (comma < 0 ? dates : dates.slice(0, comma)).replace(' – ', '–');
}

/** The view position v (weeks from the start, fractional mid-glide) and the week in view c. */
export function viewPosition(offset: number | null, weekWidth: number, viewedWeek: number, weeks: number): { v: number; c: number } {
  const v = offset !== null && weekWidth > 0 ? offset / weekWidth : viewedWeek;
  return { v, c: clamp(Math.round(v), 0, Math.max(weeks - 1, 0)) };
}

const introPopTime = interval(0.28, 0.72);
const dropTime = interval(0.62, 0.92, easeIn);

/** How far island i has risen during the intro, 0 to 1 with a small overshoot; by day, weeks together. */
export function introPop(intro: number, island: number): number {
  const e = introPopTime(intro);
  const t = clamp((e - 0.09 * (island % 7)) / 0.45, 0, 1);
  return easeOutBack(t);
}

/** The owl's drop-in, 0 (hanging 0.7 H above its island) to 1 (standing on it). */
export const dropIn = (intro: number): number => dropTime(intro);

export interface IslandMotionInput {
  readonly island: number;
  readonly unit: number;
  /** The landing progress L: the land clock while it runs on this island, else 1. */
  readonly landing: number;
  readonly idle: number;
  readonly intro: number;
}

/** The island view's scale about its centre and its shift downwards in pixels. */
export function islandMotion({ island, unit, landing, idle, intro }: IslandMotionInput): { scale: number; dy: number } {
  const sink = landing < 1 ? Math.sin(Math.PI * landing) * 0.16 * unit * (1 - 0.4 * landing) : 0;
  const bob = 3 * Math.sin(Math.PI * idle + 1.3 * island);
  const pop = introPop(intro, island);
  return { scale: pop, dy: bob + sink + 40 * (1 - pop) };
}

/** The day flag's sway, in radians. */
export const flagTilt = (idle: number, island: number): number => 0.05 * Math.sin(2 * Math.PI * idle + 0.9 * island);

export interface OwlInput {
  readonly from: Point;
  readonly to: Point;
  readonly previous: number;
  readonly current: number;
  readonly hop: number;
  readonly hopping: boolean;
  readonly idle: number;
  readonly intro: number;
  readonly introRunning: boolean;
  readonly unit: number;
  readonly height: number;
}

export interface OwlPlace {
  /** The owl's square box on the strip. */
  readonly left: number;
  readonly top: number;
  readonly size: number;
  /** The ground shadow while hopping: centre x, top, width, height and opacity. */
  readonly shadow: { x: number; top: number; width: number; height: number; opacity: number } | null;
  /** Hop progress while flying, 0.5 while dropping in, else null (standing). */
  readonly progress: number | null;
  readonly distance: number;
  readonly forward: boolean;
  readonly onDay: boolean;
}

/** Where the owl is and what it is doing, from the hop, idle and intro clocks. */
export function owlPlace(input: OwlInput): OwlPlace {
  const { from, to, previous, current, hopping, unit: r, height } = input;
  const t = easeInOutSine(input.hop);
  const d = Math.abs(current - previous);
  const drop = dropIn(input.intro);
  const dropping = input.introRunning && drop < 1;
  const x = from.x + (to.x - from.x) * t;
  const y = from.y + (to.y - from.y) * t;
  const arc = Math.sin(Math.PI * t) * r * (1.4 + 0.45 * clamp(d - 1, 0, 5));
  const breath = hopping ? 0 : 3 * Math.sin(Math.PI * input.idle);
  const lift = clamp((arc + breath) / (3.5 * r), 0, 1);
  const size = 1.6 * r;
  let shadow: OwlPlace['shadow'] = null;
  if (hopping) {
    const width = size * (0.9 - 0.45 * lift);
    shadow = { x, top: 0.83 * height, width, height: 0.22 * width, opacity: 0.1 * (1 - 0.6 * lift) };
  }
  return {
    left: x - size / 2,
    top: y - 0.02 * r - size - arc - breath - 0.7 * height * (1 - drop),
    size,
    shadow,
    progress: hopping ? t : dropping ? 0.5 : null,
    distance: d,
    forward: current >= previous,
    onDay: current % 7 >= 1,
  };
}

export interface OwlPose {
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly flap: number;
  readonly gaze: number;
  readonly lift: number;
  readonly blink: number;
}

/** Two blinks per 9-second life cycle. */
export function blinkAt(life: number): number {
  if (life > 0.28 && life < 0.315) return Math.sin((Math.PI * (life - 0.28)) / 0.035);
  if (life > 0.8 && life < 0.835) return Math.sin((Math.PI * (life - 0.8)) / 0.035);
  return 0;
}

/** The owl painter's pose: breathing and glances at rest; stretch, squash, tilt and wing beats in flight. */
export function owlPose(progress: number | null, life: number, idle: number, distance: number, forward: boolean): OwlPose {
  const blink = blinkAt(life);
  if (progress === null) {
    const flapping = life > 0.62 && life < 0.7;
    return {
      rotation: 0.03 * Math.sin(2 * Math.PI * life),
      scaleX: 1 - 0.015 * Math.sin(Math.PI * idle),
      scaleY: 1 + 0.025 * Math.sin(Math.PI * idle),
      flap: flapping ? 0.35 * Math.abs(Math.sin((2 * Math.PI * (life - 0.62)) / 0.08)) : 0,
      gaze: 0.5 * Math.sin(3 * Math.PI * life),
      lift: 0,
      blink,
    };
  }
  const p = progress;
  let scaleX = 1;
  let scaleY = 1;
  if (p < 0.25) {
    scaleY = 1 + (0.14 * p) / 0.25;
    scaleX = 1 - (0.1 * p) / 0.25;
  } else if (p > 0.8) {
    const q = (0.1 * (p - 0.8)) / 0.2;
    scaleY = 1 - q;
    scaleX = 1 + q;
  }
  const tilt = 0.18 * Math.sin(Math.PI * p);
  return {
    rotation: forward ? tilt : -tilt,
    scaleX,
    scaleY,
    flap: Math.abs(Math.sin(Math.PI * p * (2 * clamp(distance, 1, 5) + 5))),
    gaze: 0,
    lift: Math.sin(Math.PI * p),
    blink,
  };
}

/** The Menu button's turn, in radians: one short wiggle per 9-second life cycle. */
export function menuWiggle(life: number): number {
  const u = (life - 0.45) / 0.07;
  return u > 0 && u < 1 ? 0.06 * Math.sin(3 * Math.PI * u) : 0;
}

/** The week arrows' sideways wiggle factor on the pulse, -1 to 1. */
export const arrowWiggle = (pulse: number): number => Math.sin(2 * Math.PI * pulse);
