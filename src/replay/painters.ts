/**
 * The canvas painters of the board's world: one island in its state, the dotted trail over all
 * islands, the pulsing target ring under the owl, and the mini map. Each is a pure function of
 * its fields and says through `shouldRepaint` whether a new one draws anything different.
 */
import { whenIdle } from '@/platform/idle_turns';
import type { PaintSize, Painter } from '@/platform/painter';
import { Rgba } from '@/replay_owl';
import type { _StoneState } from './season';
import { kSeason } from './season';
import { shortDates, type Point } from './world_geometry';

export const argb = (value: number, alpha?: number): string => {
  const colour = Rgba.fromArgb(value);
  return (alpha === undefined ? colour : colour.withAlpha(Math.min(1, Math.max(0, alpha)))).css;
};

const kInk = 0xff1a1033;
const kPurple = 0xff6731a1;
const kGold = 0xffffc233;
const kTrailBlue = 0xffa9b8f5;

/**
 * Draws `draw` softened by a Gaussian blur of `sigma` pixels: through the canvas filter where the
 * browser has one, else through a shadow of the shape cast from far outside the canvas.
 */
export function drawBlurred(ctx: CanvasRenderingContext2D, sigma: number, colour: string, draw: (ctx: CanvasRenderingContext2D) => void): void {
  ctx.save();
  if (typeof ctx.filter === 'string') {
    ctx.filter = `blur(${sigma}px)`;
    ctx.fillStyle = colour;
    draw(ctx);
  } else {
    const away = 10_000;
    const ratio = ctx.getTransform().a;
    ctx.translate(-away, 0);
    // Shadow offsets and blur are in device pixels, untouched by the transform.
    ctx.shadowOffsetX = away * ratio;
    ctx.shadowBlur = sigma * 2 * ratio;
    ctx.shadowColor = colour;
    ctx.fillStyle = colour;
    draw(ctx);
  }
  ctx.restore();
}

export type Sprite = { image: CanvasImageSource; left: number; top: number; width: number; height: number };

/** Pictures kept, by key: a few per size of the board, so a page resized many times drops the oldest. */
const sprites = new Map<string, Sprite | null>();
const kMostSprites = 48;

/**
 * A picture drawn once into an offscreen canvas at the device's pixel density, `box` being the
 * part of the plane it covers around its origin: a soft shape then costs one image copy instead
 * of a blur, and the many islands alike one copy each. Null where the page has no canvas to draw
 * into (the caller then draws the shape directly).
 */
export function sprite(key: string, ratio: number, box: { left: number; top: number; width: number; height: number }, draw: (ctx: CanvasRenderingContext2D) => void): Sprite | null {
  const id = `${key}@${ratio}`;
  if (sprites.has(id)) return sprites.get(id) ?? null;
  let made: Sprite | null = null;
  try {
    const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
    const ctx = canvas?.getContext('2d');
    if (canvas && ctx) {
      canvas.width = Math.ceil(box.width * ratio);
      canvas.height = Math.ceil(box.height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, -box.left * ratio, -box.top * ratio);
      draw(ctx);
      made = { image: canvas, ...box };
    }
  } catch {
    made = null;
  }
  if (sprites.size >= kMostSprites) sprites.delete(sprites.keys().next().value!);
  sprites.set(id, made);
  return made;
}

const comingSprites = new Set<string>();

/**
 * `sprite`'s picture for a part painted on every frame, which can wait for it: made in an idle
 * moment of its own, not in the frame that first asks (drawing a soft shape through a blur is a
 * long frame's worth on a slow phone). Undefined until then, so the frame leaves the part out;
 * null where the page has no canvas (the caller then draws the shape directly).
 */
export function spriteWhenIdle(key: string, ratio: number, box: { left: number; top: number; width: number; height: number }, draw: (ctx: CanvasRenderingContext2D) => void): Sprite | null | undefined {
  const id = `${key}@${ratio}`;
  if (sprites.has(id) || typeof window === 'undefined') return sprite(key, ratio, box, draw);
  if (!comingSprites.has(id)) {
    comingSprites.add(id);
    whenIdle(() => {
      comingSprites.delete(id);
      sprite(key, ratio, box, draw);
    });
  }
  return undefined;
}

/** Draws a sprite scaled by `scale` about its origin, placed at (x, y). */
export function stamp(ctx: CanvasRenderingContext2D, made: Sprite, x: number, y: number, scaleX: number, scaleY = scaleX): void {
  ctx.drawImage(made.image, x + made.left * scaleX, y + made.top * scaleY, made.width * scaleX, made.height * scaleY);
}

/** An ellipse path centred at (x, y) with radii rx and ry. */
export function ellipsePath(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(rx, 0), Math.max(ry, 0), 0, 0, Math.PI * 2);
}

interface IslandColours {
  readonly top: number;
  readonly rim: number;
  readonly upper: number;
  readonly lower: number;
}

const kTodayColours: IslandColours = { top: 0xffffffff, rim: 0xffd99a00, upper: 0xffb9b6d6, lower: 0xff7b779f };
const kOtherColours: IslandColours = { top: 0xfff7f6fc, rim: 0xffb7b0d8, upper: 0xffb9b6d6, lower: 0xff7b779f };

export interface IslandPainterFields {
  readonly state: _StoneState;
  readonly unit: number;
  readonly hovered: boolean;
  /** Landing progress, 1 when the owl is not landing here. */
  readonly landing: number;
  /** The island right after the owl's, while no hop runs. */
  readonly next: boolean;
  readonly pulse: number;
}

/** One floating island: shadow, rock, halo, landing ring and glow, rim, top face and outline. */
export class _IslandPainter implements Painter, IslandPainterFields {
  declare readonly state: _StoneState;
  declare readonly unit: number;
  declare readonly hovered: boolean;
  declare readonly landing: number;
  declare readonly next: boolean;
  declare readonly pulse: number;

  constructor(fields: IslandPainterFields) {
    Object.assign(this, fields);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // At rest an island is one of a few pictures, each drawn once for the board's islands alike.
    if (this.landing >= 1 && !this.next) {
      const spread = Math.ceil(this.unit);
      const key = `island:${this.state === 'today'}:${this.hovered}:${this.unit}:${size.width}x${size.height}`;
      const box = { left: -spread, top: -spread, width: size.width + 2 * spread, height: size.height + 2 * spread };
      const made = sprite(key, ctx.getTransform().a, box, (offscreen) => this._paint(offscreen, size));
      if (made) {
        stamp(ctx, made, 0, 0, 1);
        return;
      }
    }
    this._paint(ctx, size);
  }

  private _paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const colours = this.state === 'today' ? kTodayColours : kOtherColours;
    const a = this.unit;
    const w = size.width;
    const b = w / 2;
    const cy = 0.5 * a;
    const rx = 0.46 * w;
    const ry = 0.475 * a;
    const top = (grow: number, dy = 0) => ellipsePath(ctx, b, cy + dy, rx + grow, ry + grow);

    this._shadow(ctx, b, a);

    const left = b - rx + 2;
    const right = b + rx - 2;
    ctx.beginPath();
    ctx.moveTo(left, cy);
    ctx.bezierCurveTo(left + 0.04 * w, 1.15 * a, b - 0.22 * w, 1.5 * a, b, 1.56 * a);
    ctx.bezierCurveTo(b + 0.22 * w, 1.5 * a, right - 0.04 * w, 1.15 * a, right, cy);
    ctx.closePath();
    const side = ctx.createLinearGradient(0, 0.5 * a, 0, 1.6 * a);
    side.addColorStop(0, argb(colours.upper));
    side.addColorStop(1, argb(colours.lower));
    ctx.fillStyle = side;
    ctx.fill();
    this._facet(ctx, argb(0xffffffff, 0.1), [
      [left + 0.18 * w, cy + 0.12 * a],
      [b - 0.05 * w, 1.46 * a],
      [b - 0.03 * w, cy + 0.3 * a],
    ]);
    this._facet(ctx, argb(kInk, 0.1), [
      [b + 0.03 * w, cy + 0.3 * a],
      [b + 0.02 * w, 1.48 * a],
      [right - 0.16 * w, cy + 0.14 * a],
    ]);

    if (this.hovered || this.next) {
      const strength = this.hovered ? 1 : 0.45 + 0.55 * (0.5 + 0.5 * Math.sin(2 * Math.PI * this.pulse));
      const growth = this.next && !this.hovered ? 3 * Math.sin(2 * Math.PI * this.pulse) : 0;
      top(6 + growth);
      ctx.lineWidth = 5;
      ctx.strokeStyle = argb(kPurple, 0.28 * strength);
      ctx.stroke();
    }
    const landing = this.landing < 1;
    if (landing) {
      top(this.landing * 0.9 * a + 4);
      ctx.lineWidth = (1 - this.landing) * 4 + 1;
      ctx.strokeStyle = argb(kGold, (1 - this.landing) * 0.8);
      ctx.stroke();
    }

    top(0, 3);
    ctx.fillStyle = argb(colours.rim);
    ctx.fill();
    top(0);
    const face = Rgba.fromArgb(colours.top);
    ctx.fillStyle = (this.hovered ? face.mix(Rgba.fromArgb(0xffe9dcff), 0.45) : face).css;
    ctx.fill();
    if (landing) {
      ctx.fillStyle = argb(kGold, (1 - this.landing) * 0.35);
      ctx.fill();
    }
    ctx.lineWidth = 2;
    ctx.strokeStyle = this.hovered ? argb(kPurple) : argb(colours.rim);
    ctx.stroke();
    top(-0.16 * a);
    ctx.lineWidth = 1;
    ctx.strokeStyle = argb(colours.rim, 0.35);
    ctx.stroke();
  }

  /**
   * The soft shadow under the rock. A blur is the dearest stroke of the island, and the island
   * after the owl's is painted again on every tick of its pulse: the shadow is blurred once per
   * size and copied after.
   */
  private _shadow(ctx: CanvasRenderingContext2D, centre: number, a: number): void {
    const cast = (target: CanvasRenderingContext2D) =>
      drawBlurred(target, 3, argb(kInk, 0.07), () => {
        ellipsePath(target, centre, 1.92 * a, centre / 2, 0.1 * a);
        target.fill();
      });
    const reach = 12;
    const box = { left: centre / 2 - reach, top: 1.82 * a - reach, width: centre + 2 * reach, height: 0.2 * a + 2 * reach };
    const made = sprite(`island-shadow:${centre}:${a}`, ctx.getTransform().a, box, cast);
    if (made) stamp(ctx, made, 0, 0, 1);
    else cast(ctx);
  }

  private _facet(ctx: CanvasRenderingContext2D, colour: string, corners: readonly (readonly [number, number])[]): void {
    ctx.beginPath();
    corners.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
  }

  shouldRepaint(old: _IslandPainter): boolean {
    if (old.state !== this.state || old.unit !== this.unit || old.hovered !== this.hovered || old.landing !== this.landing) return true;
    if (old.next !== this.next) return true;
    return this.next && old.pulse !== this.pulse;
  }
}

/** The point at t on the quadratic curve from p0 over the control c to p1. */
export function quadraticAt(p0: Point, c: Point, p1: Point, t: number): Point {
  const u = 1 - t;
  return { x: u * u * p0.x + 2 * u * t * c.x + t * t * p1.x, y: u * u * p0.y + 2 * u * t * c.y + t * t * p1.y };
}

const kArcSamples = 48;

/**
 * Points along a quadratic curve at the arc lengths start, start + step, … while they stay below
 * the curve's length less `endMargin`; the length is measured over a fine polyline.
 */
export function dotsAlongQuadratic(p0: Point, c: Point, p1: Point, start: number, step: number, endMargin: number): Point[] {
  const samples: Point[] = [];
  const lengths: number[] = [0];
  for (let i = 0; i <= kArcSamples; i += 1) {
    const point = quadraticAt(p0, c, p1, i / kArcSamples);
    if (i > 0) {
      const last = samples[i - 1];
      lengths.push(lengths[i - 1] + Math.hypot(point.x - last.x, point.y - last.y));
    }
    samples.push(point);
  }
  const total = lengths[kArcSamples];
  const dots: Point[] = [];
  let segment = 1;
  for (let at = start; at < total - endMargin; at += step) {
    while (segment < kArcSamples && lengths[segment] < at) segment += 1;
    const from = samples[segment - 1];
    const to = samples[segment];
    const span = lengths[segment] - lengths[segment - 1];
    const f = span > 0 ? (at - lengths[segment - 1]) / span : 0;
    dots.push({ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f });
  }
  return dots;
}

/** The trail's dots between every pair of neighbouring islands, week links included. */
export function trailDots(points: readonly Point[], unit: number): Point[] {
  const dots: Point[] = [];
  for (let i = 0; i + 1 < points.length; i += 1) {
    const p = points[i];
    const q = points[i + 1];
    const start = { x: p.x, y: p.y - 0.1 * unit };
    const end = { x: q.x, y: q.y - 0.1 * unit };
    const control = { x: (p.x + q.x) / 2, y: Math.min(p.y, q.y) - 1.1 * unit };
    dots.push(...dotsAlongQuadratic(start, control, end, 1.2 * unit, 15, 1.2 * unit));
  }
  return dots;
}

/**
 * The dotted trail over the island anchors. It draws only what never moves, so the strip's
 * widest canvas repaints on resize alone; the ring under the owl is `_TargetRingPainter`.
 */
export class _TrailPainter implements Painter {
  constructor(
    readonly points: readonly Point[],
    readonly unit: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    ctx.fillStyle = argb(kTrailBlue, 0.9);
    ctx.beginPath();
    for (const dot of trailDots(this.points, this.unit)) {
      ctx.moveTo(dot.x + 3.2, dot.y);
      ctx.arc(dot.x, dot.y, 3.2, 0, Math.PI * 2);
    }
    ctx.fill();
  }

  shouldRepaint(old: _TrailPainter): boolean {
    if (old.unit !== this.unit || old.points.length !== this.points.length) return true;
    const a = old.points[old.points.length - 1];
    const b = this.points[this.points.length - 1];
    return a?.x !== b?.x || a?.y !== b?.y || old.points[0]?.x !== this.points[0]?.x || old.points[0]?.y !== this.points[0]?.y;
  }
}

/** The widest the target ring grows to: its box is this times two across. */
export const ringReach = (unit: number): number => 1.45 * unit + 16 + 4;

/** The gold ring that widens and fades once per pulse around the owl's island, only at rest. */
export class _TargetRingPainter implements Painter {
  constructor(
    readonly hop: number,
    readonly pulse: number,
    readonly unit: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    if (this.hop < 1) return;
    const s = 1.45 * this.unit + 16 * this.pulse;
    ellipsePath(ctx, size.width / 2, size.height / 2, s, 0.35 * s);
    ctx.lineWidth = 4;
    ctx.strokeStyle = argb(kGold, (1 - this.pulse) * 0.55);
    ctx.stroke();
  }

  shouldRepaint(old: _TargetRingPainter): boolean {
    const atRest = this.hop >= 1;
    if (atRest !== old.hop >= 1 || old.unit !== this.unit) return true;
    return atRest && old.pulse !== this.pulse;
  }
}

/** Width of one week's slot on the mini map. */
export const kMiniSlot = 66;
export const kMiniHeight = 78;

/** The week a tap at local x on the mini map shows. */
export const miniMapWeekAt = (x: number, weeks: number): number => Math.min(Math.max(Math.floor(x / kMiniSlot), 0), Math.max(weeks - 1, 0));

export interface MiniMapPainterFields {
  readonly viewed: number;
  readonly current: number;
  readonly weeks: number;
  readonly bob: number;
  /** The owl token's colour, CSS. */
  readonly colour: string;
}

const kMiniIslands: readonly (readonly [number, number])[] = [
  [-13, 4],
  [0, -6],
  [13, 5],
];

/** The season as a row of week slots: the viewed one in gold, three small islands each, the owl on its week. */
export class _MiniMapPainter implements Painter, MiniMapPainterFields {
  declare readonly viewed: number;
  declare readonly current: number;
  declare readonly weeks: number;
  declare readonly bob: number;
  declare readonly colour: string;

  constructor(fields: MiniMapPainterFields) {
    Object.assign(this, fields);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width, height } = size;
    const y0 = 0.42 * height;
    ctx.fillStyle = argb(kTrailBlue);
    ctx.beginPath();
    for (let x = 14; x < width - 10; x += 6) {
      ctx.moveTo(x + 1.1, y0);
      ctx.arc(x, y0, 1.1, 0, Math.PI * 2);
    }
    ctx.fill();
    for (let i = 0; i < this.weeks; i += 1) {
      const cx = kMiniSlot * i + kMiniSlot / 2;
      if (i === this.viewed) {
        ctx.beginPath();
        ctx.roundRect(kMiniSlot * i + 3, 2, 60, height - 4, 8);
        ctx.fillStyle = `rgba(255, 194, 51, ${41 / 255})`;
        ctx.fill();
        ctx.lineWidth = 1.5;
        ctx.strokeStyle = argb(0xffd99a00);
        ctx.stroke();
      }
      for (const [dx, dy] of kMiniIslands) this._island(ctx, cx + dx, y0 + dy);
      if (i === this.current) this._owl(ctx, cx, y0 - 19 - this.bob);
      const viewed = i === this.viewed;
      ctx.font = `${viewed ? 700 : 500} 9px Roboto, system-ui, sans-serif`;
      ctx.fillStyle = argb(viewed ? kInk : 0xff6d6584);
      ctx.textAlign = 'center';
      ctx.textBaseline = 'bottom';
      ctx.fillText(shortDates(kSeason[i]?.dates ?? ''), cx, height - 8);
    }
  }

  private _island(ctx: CanvasRenderingContext2D, x: number, y: number): void {
    ctx.beginPath();
    ctx.moveTo(x - 6, y);
    ctx.quadraticCurveTo(x - 3, y + 7, x, y + 8);
    ctx.quadraticCurveTo(x + 3, y + 7, x + 6, y);
    ctx.closePath();
    ctx.fillStyle = argb(0xffb9b6d6);
    ctx.fill();
    ellipsePath(ctx, x, y, 7, 2.6);
    ctx.fillStyle = argb(0xffffffff);
    ctx.fill();
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = argb(0xffb7b0d8);
    ctx.stroke();
  }

  private _owl(ctx: CanvasRenderingContext2D, x: number, y: number): void {
    ctx.fillStyle = this.colour;
    ctx.beginPath();
    ctx.moveTo(x - 5.5, y - 3);
    ctx.lineTo(x - 4.5, y - 9);
    ctx.lineTo(x - 1.5, y - 5);
    ctx.moveTo(x + 5.5, y - 3);
    ctx.lineTo(x + 4.5, y - 9);
    ctx.lineTo(x + 1.5, y - 5);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, y, 6.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = argb(0xffffffff);
    for (const dx of [-2.4, 2.4]) {
      ctx.beginPath();
      ctx.arc(x + dx, y - 0.8, 2.1, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = argb(kInk);
    for (const dx of [-2.4, 2.4]) {
      ctx.beginPath();
      ctx.arc(x + dx + 0.7, y - 0.8, 1, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  shouldRepaint(old: _MiniMapPainter): boolean {
    return old.viewed !== this.viewed || old.current !== this.current || old.bob !== this.bob || old.colour !== this.colour || old.weeks !== this.weeks;
  }
}

/**
 * Draws `inner` with a margin on every side, for a canvas made larger than its view so that
 * halos and rings may spread past the island's box; repaints exactly when `inner` would.
 */
export class PaddedPainter implements Painter {
  constructor(
    readonly inner: Painter,
    readonly margin: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.translate(this.margin, this.margin);
    this.inner.paint(ctx, { width: size.width - 2 * this.margin, height: size.height - 2 * this.margin });
  }

  shouldRepaint(old: PaddedPainter): boolean {
    if (old.margin !== this.margin || old.inner.constructor !== this.inner.constructor) return true;
    return this.inner.shouldRepaint ? this.inner.shouldRepaint(old.inner as never) : true;
  }
}
