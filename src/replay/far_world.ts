/**
 * The weeks out of view on a wide board: small island clusters that recede into the sky on both
 * sides, hung on dotted threads and labelled with their distance and title. `_Thread.anchor`
 * places a week by its signed distance from the view; the world's tap targets use the same.
 */
import type { PaintSize, Painter } from '@/platform/painter';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { Rgba } from '@/replay_owl';
import { _body } from './text_styles';
import { kSeason } from './season';
import { argb, ellipsePath, quadraticAt } from './painters';
import { clamp, shortDates, type Point } from './world_geometry';

/**
 * Where a week's cluster hangs, in canvas pixels. Opacity is 0 for the week in view, peaks at 1
 * one week away and fades to 0.64 from four weeks on.
 */
export interface _ThreadAnchor {
  readonly point: Point;
  readonly scale: number;
  readonly opacity: number;
}

/** One row per whole week of distance: x and y as shares of the area, and the cluster's scale. */
const kDistances: readonly { x: number; y: number; scale: number }[] = [
  { x: 0.5, y: 0.5, scale: 1.0 },
  { x: 0.79, y: 0.29, scale: 0.55 },
  { x: 0.61, y: 0.2, scale: 0.4 },
  { x: 0.68, y: 0.135, scale: 0.3 },
  { x: 0.55, y: 0.095, scale: 0.23 },
];

export const _Thread = {
  /** Where a week at signed distance x (week − view) hangs: later weeks right and up, earlier ones mirrored. */
  anchor(size: PaintSize, x: number): _ThreadAnchor {
    // Capping at 4, the last row's index, keeps the lookup inside the table; weeks farther off
    // share that row's place.
    const d = Math.min(Math.abs(x), 4);
    const k = Math.floor(d);
    const f = d - k;
    const lo = kDistances[k];
    // At a distance of exactly 4 there is no next row, so the last one stands in for it; `f` is 0
    // then, and the blend gives the row itself.
    const hi = kDistances[Math.min(k + 1, 4)];
    const across = lo.x + (hi.x - lo.x) * f;
    // For x = −1.5 the blend is halfway between rows 1 and 2: across is 0.7, mirrored to 0.3, and
    // the opacity is 1 − 0.12 × 0.5 = 0.94.
    return {
      point: { x: (x < 0 ? 1 - across : across) * size.width, y: (lo.y + (hi.y - lo.y) * f) * size.height },
      scale: lo.scale + (hi.scale - lo.scale) * f,
      opacity: Math.min(d, 1) * (1 - 0.12 * clamp(d - 1, 0, 3)),
    };
  },

  /** The width of the cluster of a week at signed distance x. */
  clusterW(size: PaintSize, x: number): number {
    return 0.3 * size.width * _Thread.anchor(size, x).scale;
  },
};

/** A week's distance as its label says it: "LAST WEEK", "NEXT WEEK", "2 WEEKS AGO", "IN 3 WEEKS". */
export function _relative(g: number): string {
  if (g === -1) return 'LAST WEEK';
  if (g === 1) return 'NEXT WEEK';
  // Expects a whole, non-zero distance: 0 would read "IN 0 WEEKS", which `_cluster` avoids by
  // returning before it asks for a label.
  return g < 0 ? `${-g} WEEKS AGO` : `IN ${g} WEEKS`;
}

/** The dots of a thread from start to end, bowed sideways; none for a thread under a pixel long. */
export function threadDots(start: Point, end: Point, r0: number, r1: number, bow: number): { point: Point; radius: number }[] {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const length = Math.hypot(dx, dy);
  // Also keeps the divisions by `length` below away from zero.
  if (length < 1) return [];
  // The control point is the midpoint pushed `bow` pixels along the thread's normal, so the sign
  // of `bow` picks the side it bends to.
  const control = { x: (start.x + end.x) / 2 + (-dy / length) * bow, y: (start.y + end.y) / 2 + (dx / length) * bow };
  // About one interval per 15 px: a 150 px thread has ten, hence nine dots, since the loop skips
  // both ends.
  const count = Math.max(Math.round(length / 15), 5);
  const dots: { point: Point; radius: number }[] = [];
  for (let j = 1; j < count; j += 1) {
    const t = j / count;
    dots.push({ point: quadraticAt(start, control, end, t), radius: r0 + (r1 - r0) * t });
  }
  return dots;
}

const kSkyTint = Rgba.fromArgb(0xffe9efff);
const kClusterTop = Rgba.fromArgb(0xffffffff);
const kClusterRim = Rgba.fromArgb(0xffd8d0ec);
const kClusterRock = Rgba.fromArgb(0xff9d98bf);
const kClusterPath = Rgba.fromArgb(0xffa9b8f5);
/**
 * These two stay plain numbers because they go to `argb` unmixed, while the `Rgba` colours above
 * are tinted with the sky first.
 */
const kPurple = 0xff6731a1;
const kMuted = 0xff6d6584;

const lerp = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

export interface FarWorldFields {
  /** The view v: the strip's offset in weeks. */
  readonly view: number;
  /**
   * Weeks run from 0 to `weeks` − 1. It must not exceed the length of `kSeason`, whose row is read
   * for a labelled week.
   */
  readonly weeks: number;
  readonly currentWeek: number;
  /**
   * Phase of the islands' bobbing, which repeats every 2 units.
   */
  readonly idle: number;
  readonly unit: number;
}

/** The weeks not in view, as hazy clusters on dotted threads with their labels and dates. */
export class _FarWorldPainter implements Painter, FarWorldFields {
  /**
   * `declare` emits no code, so these values come from `Object.assign` in the constructor. A field
   * declared here but missing from `FarWorldFields` would stay undefined.
   */
  declare readonly view: number;
  declare readonly weeks: number;
  declare readonly currentWeek: number;
  declare readonly idle: number;
  declare readonly unit: number;

  constructor(fields: FarWorldFields) {
    Object.assign(this, fields);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const v = this.view;
    const r = this.unit;
    // 1 when the view rests on a whole week, 0 once it is a quarter of a week off: a view of 1.1
    // gives 0.6.
    const settled = clamp(1 - 4 * Math.abs(v - Math.round(v)), 0, 1);
    const entryGate = { x: 0.08 * w - 1.1 * r, y: 0.5 * h - 0.6 * r };
    const exitGate = { x: 0.9 * w + 1.1 * r, y: 0.5 * h - 0.6 * r };
    const anchor = (week: number) => _Thread.anchor(size, week - v);

    for (let i = 0; i + 1 < this.weeks; i += 1) {
      const a = anchor(i);
      const b = anchor(i + 1);
      // At rest, the thread from the week in view leaves at the exit gate, and the next line ends
      // its incoming one at the entry gate. As the view scrolls, the end slides to the week's
      // anchor and is there by a quarter week, so nothing jumps when the 0.5 test changes its
      // answer.
      const start = Math.abs(i - v) < 0.5 ? lerp(exitGate, a.point, 1 - settled) : a.point;
      const end = Math.abs(i + 1 - v) < 0.5 ? lerp(entryGate, b.point, 1 - settled) : b.point;
      // The larger opacity is used because the week in view has opacity 0, and its threads would
      // otherwise vanish with it.
      const strength = 0.9 * Math.max(a.opacity, b.opacity);
      if (strength <= 0.02) continue;
      const bow = 34 * Math.max(a.scale, b.scale) * (i % 2 === 0 ? 1 : -1);
      this._dotted(ctx, start, end, Math.max(a.scale, 0.5) * 2.6, Math.max(b.scale, 0.5) * 2.6, bow, argb(kPurple, 0.34 * strength));
    }

    // Farthest first, so nearer clusters cover farther ones, and after the threads, so clusters
    // cover those too. With view 1 and five weeks the order is 4, 3, 0, 2, 1.
    const order = Array.from({ length: this.weeks }, (_, week) => week).sort((x, y) => Math.abs(y - v) - Math.abs(x - v));
    for (const week of order) this._cluster(ctx, size, week);
  }

  private _dotted(ctx: CanvasRenderingContext2D, start: Point, end: Point, r0: number, r1: number, bow: number, colour: string): void {
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (const { point, radius } of threadDots(start, end, r0, r1, bow)) {
      // Moving to the arc's starting point first keeps the path from joining one dot to the next
      // with a line, which the single fill would turn into stray shapes.
      ctx.moveTo(point.x + radius, point.y);
      ctx.arc(point.x, point.y, radius, 0, Math.PI * 2);
    }
    ctx.fill();
  }

  private _cluster(ctx: CanvasRenderingContext2D, size: PaintSize, week: number): void {
    const x = week - this.view;
    const a = _Thread.anchor(size, x);
    const o = a.opacity;
    // The week in view has opacity 0 and stops here, so it gets neither cluster nor label.
    if (o <= 0.02) return;
    // Runs from 0.25 up to one week away to 0.61 at four weeks or more.
    const haze = 0.25 + 0.12 * clamp(Math.abs(x) - 1, 0, 3);
    const tint = (colour: Rgba, by: number) => colour.mix(kSkyTint, by).withAlpha(o).css;
    const clusterWidth = _Thread.clusterW(size, x);
    const s = a.scale;
    // Seven islands stand on six gaps: a cluster 165 px wide spaces them 27.5 px apart, with the
    // outer centres on its edges.
    const step = clusterWidth / 6;
    const iw = 0.66 * step;
    const ih = 0.36 * iw;
    const { x: ax, y } = a.point;
    const islandX = (k: number) => ax - clusterWidth / 2 + k * step;
    // The offsets by week and island put the islands out of step, so they don't rise and fall
    // together.
    const islandY = (k: number) => y + 1.5 * s * Math.sin(Math.PI * this.idle + 1.7 * week + 0.9 * k);

    ctx.fillStyle = tint(kClusterPath, haze);
    ctx.beginPath();
    for (let k = 0; k < 6; k += 1) {
      for (const f of [0.25, 0.5, 0.75]) {
        const px = islandX(k) + step * f;
        // The dots follow the line between two neighbouring islands, lifted into an arch that is
        // highest, at 1.3 × `ih`, halfway across.
        const py = islandY(k) + (islandY(k + 1) - islandY(k)) * f - 1.3 * ih * Math.sin(Math.PI * f);
        ctx.moveTo(px + s + 0.9, py);
        ctx.arc(px, py, s + 0.9, 0, Math.PI * 2);
      }
    }
    ctx.fill();

    // Drawn over the path dots, and from the back forward: rock, then the rim set slightly lower,
    // then the top, which leaves the rim showing along the lower edge.
    for (let k = 0; k < 7; k += 1) {
      const cx = islandX(k);
      const cy = islandY(k);
      ctx.beginPath();
      ctx.moveTo(cx - iw / 2, cy);
      ctx.bezierCurveTo(cx - iw * 0.45, cy + ih * 1.2, cx - iw * 0.15, cy + ih * 1.9, cx, cy + ih * 2);
      ctx.bezierCurveTo(cx + iw * 0.15, cy + ih * 1.9, cx + iw * 0.45, cy + ih * 1.2, cx + iw / 2, cy);
      ctx.closePath();
      ctx.fillStyle = tint(kClusterRock, haze);
      ctx.fill();
      ellipsePath(ctx, cx, cy + 0.12 * ih + 1, iw / 2, ih / 2);
      ctx.fillStyle = tint(kClusterRim, haze);
      ctx.fill();
      ellipsePath(ctx, cx, cy, iw / 2, ih / 2);
      ctx.fillStyle = tint(kClusterTop, 0.6 * haze);
      ctx.fill();
    }

    if (week === this.currentWeek) {
      ctx.beginPath();
      ctx.arc(ax, y - 2.6 * ih, 2 * s + 2, 0, Math.PI * 2);
      ctx.fillStyle = argb(kPurple, o);
      ctx.fill();
    }

    // Mid-scroll, a cluster less than half a week off is painted but not labelled: 0.4 rounds to
    // 0, while 0.5 gives 1 and −0.5 gives −1.
    const g = roundHalfAwayFromZero(x);
    if (g === 0) return;
    const row = kSeason[week];
    const labelSize = Math.abs(g) === 1 ? 11 : 10;
    ctx.save();
    // The label colours are opaque, so the fade is applied here. The shapes above carry it in
    // their own colours, and without the `restore` below the next cluster would be faded twice.
    ctx.globalAlpha = o;
    ctx.font = `700 ${labelSize}px ${String(_body(labelSize).fontFamily)}`;
    ctx.letterSpacing = '1px';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    ctx.fillStyle = argb(g < 0 ? kMuted : kPurple);
    ctx.fillText(`${_relative(g)}  ·  ${row.title.toUpperCase()}`, ax, y - 2.2 * ih - 5);
    if (Math.abs(g) <= 2) {
      ctx.globalAlpha = 0.9 * o;
      ctx.letterSpacing = '0px';
      ctx.font = `500 ${labelSize - 1.5}px ${String(_body(labelSize).fontFamily)}`;
      ctx.fillStyle = argb(kMuted);
      ctx.textBaseline = 'top';
      ctx.fillText(shortDates(row.dates), ax, y + 2.4 * ih + 3);
    }
    ctx.restore();
  }

  shouldRepaint(old: _FarWorldPainter): boolean {
    // Compares all the fields of `FarWorldFields`; a new one has to be added here too, or a change
    // to it alone won't ask for a repaint.
    return old.view !== this.view || old.currentWeek !== this.currentWeek || old.idle !== this.idle || old.unit !== this.unit || old.weeks !== this.weeks;
  }
}
