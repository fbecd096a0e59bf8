/**
 * Draws the owl as flat vector shapes for one look and seven animation values. It keeps no state
 * and works from the size alone, so callers build a new painter every animation frame.
 *
 * Positions are fractions of the width W (x) or height H (y) from the top left; the owl faces
 * right or left through dir = ±1, and D = dir × W. Sizes given as bare numbers (corner radii,
 * most stroke widths) are logical pixels and do not scale with the canvas.
 */
import type { PaintSize, Painter } from '@/platform/painter';
import { Rgba, white } from './owl_color';
import { circlePath, ovalArcPath, ovalPath, ovalPiePath, polyPath, rectPath, roundRectPath } from './owl_paths';
import { owlSpecies, type OwlSpecies } from './owl_species';
import { kOwlInk, type ReplayOwlLook } from './replay_owl_look';

/**
 * The ranges below are what the drawing is tuned for; the painter uses the values as given and
 * clamps none of them.
 */
export interface ReplayOwlPainterFields {
  readonly look: ReplayOwlLook;
  /** Beak tip at 0.56 H when true, 0.54 H when false. */
  readonly beakFlag: boolean;
  /** In flight: no shadow, streaks when lifting, other wing angles, eyes looking ahead. */
  readonly flying: boolean;
  /**
   * Mirrors the tail, streaks, monocle, cap brim and the in-flight glance. Everything else is
   * symmetrical or, like the scarf end and the eye highlights, stays on the same side.
   */
  readonly facingRight: boolean;
  /** Wing swing, 0 at rest to 1. */
  readonly flap: number;
  /** Strength of motion, 0 to 1. */
  readonly lift: number;
  /** How far the lids are shut, 0 open to 1 shut. */
  readonly blink: number;
  /** Sideways glance, -0.5 to 0.5. */
  readonly gaze: number;
}

const ink = Rgba.fromArgb(kOwlInk);
const gold = Rgba.fromArgb(0xfff2b544);
/**
 * Called as a bare function, so `fromArgb` must not depend on `this`.
 */
const argb = Rgba.fromArgb;
const PI = Math.PI;

type Cap = CanvasLineCap;
/**
 * A fixed pair, so that point lists can be destructured into x and y without undefined checks.
 */
type Point = [number, number];

/**
 * Implements its own fields interface so that it can hand itself to OwlDrawing as the set of
 * values to draw.
 */
export class ReplayOwlPainter implements Painter, ReplayOwlPainterFields {
  readonly look: ReplayOwlLook;
  readonly beakFlag: boolean;
  readonly flying: boolean;
  readonly facingRight: boolean;
  readonly flap: number;
  readonly lift: number;
  readonly blink: number;
  readonly gaze: number;

  constructor(fields: ReplayOwlPainterFields) {
    this.look = fields.look;
    this.beakFlag = fields.beakFlag;
    this.flying = fields.flying;
    this.facingRight = fields.facingRight;
    this.flap = fields.flap;
    this.lift = fields.lift;
    this.blink = fields.blink;
    this.gaze = fields.gaze;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // A fresh drawing for each call, because all its derived pixel values depend on the size,
    // which may differ from one call to the next.
    new OwlDrawing(ctx, size, this).draw();
  }

  /**
   * True as soon as one value differs; looks compare by content, so an equal look in a new object
   * does not repaint. A field added to the painter must be added here too, or a change in it alone
   * would leave the old picture standing.
   */
  shouldRepaint(old: ReplayOwlPainter): boolean {
    return !(
      old.look.equals(this.look) &&
      old.beakFlag === this.beakFlag &&
      old.flying === this.flying &&
      old.facingRight === this.facingRight &&
      old.flap === this.flap &&
      old.lift === this.lift &&
      old.blink === this.blink &&
      old.gaze === this.gaze
    );
  }
}

/** One paint call: the frame, the colours and the drawing steps, in painting order. */
class OwlDrawing {
  private readonly W: number;
  private readonly H: number;
  private readonly cx: number;
  private readonly dir: number;
  /**
   * Signed width for parts that follow the facing: with W = 100, cx - 0.4 * D is 10 facing right
   * and 90 facing left.
   */
  private readonly D: number;
  private readonly species: OwlSpecies;
  private readonly base: Rgba;
  private readonly belly: Rgba;
  private readonly dark: Rgba;
  /** Eye radius and the eyes' offset from the centre line, in pixels. */
  private readonly eyeR: number;
  private readonly eyeE: number;

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    size: PaintSize,
    private readonly owl: ReplayOwlPainterFields,
  ) {
    this.W = size.width;
    this.H = size.height;
    this.cx = 0.5 * this.W;
    this.dir = owl.facingRight ? 1 : -1;
    this.D = this.dir * this.W;
    this.species = owlSpecies[owl.look.shape];
    // The shades are read once and kept for this paint, since the palette's getters mix them anew
    // on every use.
    const palette = owl.look.palette;
    this.base = palette.base;
    this.belly = palette.belly;
    this.dark = palette.dark;
    // Big eyes grow by a quarter but keep their distance from the centre line. A radius of 0.10 W
    // on a 100 pixel canvas becomes 12.5 instead of 10, and glasses, monocle and shades grow with
    // it.
    this.eyeR = this.species.eyeRadius * (owl.look.eyes === 'big' ? 1.25 : 1) * this.W;
    this.eyeE = this.species.eyeOffset * this.W;
  }

  draw(): void {
    const { ctx, cx, H } = this;
    // Drawn before the transform below, so the shadow keeps its size whatever the species' scale.
    if (!this.owl.flying) this.shadow();
    ctx.save();
    // Moves the origin to the feet line, scales, and moves back, so the point (cx, 0.93 H) stays
    // put and each species grows or shrinks from its feet. With scaleX 1.15 a point 10 pixels
    // right of the centre ends up 11.5 pixels right of it.
    ctx.translate(cx, 0.93 * H);
    ctx.scale(this.species.scaleX, this.species.scaleY);
    ctx.translate(-cx, -0.93 * H);
    // From here on later parts cover earlier ones: the body hides the inner edges of tail and
    // wings, and the head marking must precede the eyes because its barn and great grey faces
    // would otherwise paint over them.
    this.tail();
    if (this.owl.flying && this.owl.lift > 0.15) this.streaks();
    this.wing(-1);
    this.wing(1);
    this.body();
    this.bellyAndMarkings();
    this.neck();
    this.headMarking();
    this.eyes();
    this.face();
    this.beak();
    this.hat();
    this.talons();
    ctx.restore();
  }

  private get shape() {
    return this.owl.look.shape;
  }

  /**
   * Filling leaves the current path in place, so a caller may go on to stroke the same path or
   * clip to it.
   */
  private fill(color: Rgba): void {
    this.ctx.fillStyle = color.css;
    this.ctx.fill();
  }

  /**
   * Sets all four line properties every time, so no cap or join carries over from an earlier
   * stroke.
   */
  private stroke(color: Rgba, width: number, cap: Cap = 'butt', join: CanvasLineJoin = 'miter'): void {
    const { ctx } = this;
    ctx.strokeStyle = color.css;
    ctx.lineWidth = width;
    ctx.lineCap = cap;
    ctx.lineJoin = join;
    ctx.stroke();
  }

  private line(x0: number, y0: number, x1: number, y1: number): void {
    polyPath(this.ctx, [[x0, y0], [x1, y1]], false);
  }

  /** Runs `draw` clipped to the current path, then lifts the clip. */
  private clipped(draw: () => void): void {
    // A canvas clip can only be narrowed, never widened, so restoring the saved state is what
    // removes it. Paths that `draw` begins do not alter the clip.
    this.ctx.save();
    this.ctx.clip();
    draw();
    this.ctx.restore();
  }

  private shadow(): void {
    const { W, H, cx } = this;
    ovalPath(this.ctx, cx, 0.97 * H, 0.62 * W, 0.12 * H);
    this.fill(this.base.withAlpha(0.18));
  }

  private tail(): void {
    const { H, cx, D } = this;
    // Subtracting multiples of D puts the tail behind the owl, on the side away from the facing.
    const tail: Point[] = [
      [cx - 0.18 * D, 0.78 * H],
      [cx - 0.4 * D, 0.96 * H],
      [cx - 0.22 * D, 0.98 * H],
      [cx - 0.06 * D, 0.84 * H],
    ];
    polyPath(this.ctx, tail, true);
    this.fill(this.dark);
    this.line(cx - 0.14 * D, 0.83 * H, cx - 0.33 * D, 0.95 * H);
    this.stroke(white.withAlpha(0.35), 1.5, 'round');
  }

  private streaks(): void {
    const { H, cx, D } = this;
    const { lift } = this.owl;
    // Three lines trail behind the owl, each starting further back and lower than the one before.
    // With W = H = 100, facing right and lift 0.5, the first lies at y = 42 and runs from x = 14
    // back by 18 pixels; a stronger lift makes them longer and more opaque.
    for (let i = 0; i < 3; i += 1) {
      const x = cx - D * (0.36 + 0.04 * i);
      const y = H * (0.42 + 0.1 * i);
      this.line(x, y, x - (0.14 + 0.08 * lift) * D, y);
      this.stroke(white.withAlpha(lift * 0.55), 2, 'round');
    }
  }

  /**
   * Draws one wing, left for s = -1 and right for s = 1; multiplying each x and the angle by s
   * makes the two mirror images.
   */
  private wing(s: number): void {
    const { ctx, W, H, cx } = this;
    const { flying, lift, flap } = this.owl;
    const p = flying ? 0.9 * lift : 0;
    const q = flying ? 0.7 : 1;
    const snowy = this.shape === 'snowy';
    ctx.save();
    ctx.translate(cx + 0.27 * W * s, 0.5 * H);
    // The origin is now the shoulder, so the wing turns about it. A positive bracket tilts the
    // lower end towards the body, a negative one swings it outwards. At rest it is 0.15 radians;
    // in flight with lift 0.5 and flap 1 it is 0.15 - 0.45 - 0.7 = -1.0.
    ctx.rotate(s * (0.15 - p - flap * q));
    ovalPath(ctx, 0.1 * W * s, 0.13 * H, 0.26 * W, 0.4 * H);
    this.fill(snowy ? this.dark.mix(white, 0.45) : this.dark);
    if (snowy) {
      // Five spots down the wing in a zigzag: the odd ones sit 0.07 W further out, so they
      // alternate between 0.06 W and 0.13 W.
      for (let i = 0; i < 5; i += 1) {
        ovalPath(ctx, W * s * (0.06 + (i % 2 === 1 ? 0.07 : 0)), 0.06 * H * i, 0.035 * W, 0.02 * H);
        this.fill(this.dark.withAlpha(179 / 255));
      }
    }
    for (let i = 0; i < 3; i += 1) {
      ovalArcPath(ctx, 0.1 * W * s, H * (0.06 + 0.08 * i), 0.2 * W, 0.16 * H, 0.15 * PI, 0.7 * PI);
      this.stroke(white.withAlpha(140 / 255), 1.6, 'round');
    }
    ctx.restore();
  }

  /**
   * Goes from the top centre down the right side, across the bottom and up the left. The x
   * fractions mirror each other about 0.5, such as 0.86 and 0.14, so a change on one side needs
   * its counterpart on the other.
   */
  private bodyPath(): void {
    const { ctx, W, H, cx } = this;
    ctx.beginPath();
    ctx.moveTo(cx, 0.14 * H);
    ctx.bezierCurveTo(0.86 * W, 0.14 * H, 0.86 * W, 0.62 * H, 0.78 * W, 0.8 * H);
    ctx.bezierCurveTo(0.72 * W, 0.93 * H, 0.28 * W, 0.93 * H, 0.22 * W, 0.8 * H);
    ctx.bezierCurveTo(0.14 * W, 0.62 * H, 0.14 * W, 0.14 * H, cx, 0.14 * H);
    ctx.closePath();
  }

  private body(): void {
    const { W, H } = this;
    const snowy = this.shape === 'snowy';
    this.bodyPath();
    this.fill(snowy ? this.base.mix(white, 0.55) : this.base);
    if (!snowy) return;
    // Clips to the body path, which is still current after the fill, so spots near the edge are
    // cut off at the outline.
    this.clipped(() => {
      // Rows of five, five and four spots, the middle row shifted by half a step. Spot 6 is row 1,
      // column 1: x = 0.22 + 0.14 + 0.07 = 0.43 W and y = 0.34 H.
      for (let i = 0; i < 14; i += 1) {
        const r = Math.floor(i / 5);
        const k = i % 5;
        const x = W * (0.22 + 0.14 * k + (r % 2 === 1 ? 0.07 : 0));
        ovalPath(this.ctx, x, H * (0.22 + 0.12 * r), 0.045 * W, 0.025 * H);
        this.fill(this.dark.withAlpha(140 / 255));
      }
    });
  }

  /** The belly and, clipped to it, the species' belly markings. */
  private bellyAndMarkings(): void {
    const { ctx, W, H, cx } = this;
    const bellyOval = () => ovalPath(ctx, cx, 0.7 * H, 0.4 * W, 0.36 * H);
    bellyOval();
    this.fill(this.shape === 'barn' ? this.belly.mix(white, 0.5) : this.belly);
    // Both helpers stroke whatever path is current, so each marking has to be built just before
    // the call.
    const light = () => this.stroke(white.withAlpha(0.5), 1.6, 'round');
    const shade = () => this.stroke(this.dark.withAlpha(0.55), 1.4, 'round');
    bellyOval();
    this.clipped(() => {
      switch (this.shape) {
        case 'classic':
          for (let i = 0; i < 3; i += 1) {
            ovalArcPath(ctx, cx, H * (0.62 + 0.08 * i), 0.26 * W, 0.14 * H, 0.15 * PI, 0.7 * PI);
            light();
          }
          break;
        case 'snowy':
          // Three rows of three. The odd numbers sit 0.03 H lower, which staggers neighbours in
          // both directions: spot 3 is at 0.71 H on the left, spot 4 at 0.68 H in the middle.
          for (let i = 0; i < 9; i += 1) {
            const r = Math.floor(i / 3);
            const k = i % 3;
            const y = H * (0.6 + 0.08 * r) + (i % 2 === 1 ? 0.03 * H : 0);
            ovalPath(ctx, cx + W * (0.13 * k - 0.13), y, 0.045 * W, 0.025 * H);
            this.fill(this.dark.withAlpha(128 / 255));
          }
          break;
        case 'barn':
          break;
        case 'greatGrey':
          for (let i = -2; i <= 2; i += 1) {
            this.line(cx + 0.07 * W * i, 0.56 * H, cx + 0.07 * W * i, 0.86 * H);
            shade();
          }
          break;
        case 'chick':
          for (let i = 0; i < 3; i += 1) {
            const y = H * (0.6 + 0.09 * i);
            const points: Point[] = [[cx - 0.15 * W, y]];
            // The zigzag starts at mid height 0.15 W left of the centre, then alternates 0.02 H
            // above and below; six steps of 0.05 W end it 0.15 W to the right.
            for (let j = 1; j <= 6; j += 1) {
              points.push([cx - 0.15 * W + 0.05 * W * j, j % 2 === 1 ? y - 0.02 * H : y + 0.02 * H]);
            }
            polyPath(ctx, points, false);
            light();
          }
          break;
        case 'eagle':
          for (let i = 0; i < 4; i += 1) {
            const y = H * (0.6 + 0.07 * i);
            this.line(cx - 0.16 * W, y, cx + 0.16 * W, y);
            shade();
          }
          break;
      }
    });
  }

  private neck(): void {
    const { ctx, W, H, cx } = this;
    switch (this.owl.look.neck) {
      case 'none':
        return;
      case 'bowTie':
        for (const s of [-1, 1]) {
          const wing: Point[] = [
            [cx - 0.02 * W * s, 0.585 * H],
            [cx - 0.14 * W * s, 0.535 * H],
            [cx - 0.14 * W * s, 0.635 * H],
          ];
          polyPath(ctx, wing, true);
          this.fill(argb(0xffd9384f));
        }
        // The knot comes last and covers the gap between the bows, whose inner tips stop 0.02 W
        // short of the centre while its radius is 0.03 W.
        circlePath(ctx, cx, 0.585 * H, 0.03 * W);
        this.fill(argb(0xffa8283b));
        return;
      case 'scarf': {
        const scarf = argb(0xffe0553f);
        roundRectPath(ctx, cx - 0.25 * W, 0.585 * H - 0.0375 * H, 0.5 * W, 0.075 * H, 6);
        this.fill(scarf);
        // Uses W rather than D, so the hanging end stays on the right for both facings.
        roundRectPath(ctx, cx + 0.08 * W, 0.6 * H, 0.1 * W, 0.16 * H, 4);
        this.fill(scarf);
        for (const x of [cx + 0.1 * W, cx + 0.15 * W]) {
          // The fringe starts inside the scarf end, which stops at 0.76 H, and hangs 0.02 H below
          // it.
          this.line(x, 0.75 * H, x, 0.78 * H);
          this.stroke(argb(0xffa8382a), 2);
        }
        return;
      }
      case 'tie': {
        const tie: Point[] = [
          [cx - 0.04 * W, 0.57 * H],
          [cx + 0.04 * W, 0.57 * H],
          [cx + 0.055 * W, 0.74 * H],
          [cx, 0.78 * H],
          [cx - 0.055 * W, 0.74 * H],
        ];
        polyPath(ctx, tie, true);
        this.fill(argb(0xff2b3a8f));
        // The knot spans 0.55 H to 0.58 H and so covers the tie's top edge at 0.57 H.
        rectPath(ctx, cx - 0.035 * W, 0.565 * H - 0.015 * H, 0.07 * W, 0.03 * H);
        this.fill(argb(0xff1e2a6b));
        return;
      }
    }
  }

  /** A V-shaped white brow from tuft to tuft, and the two ear tufts, at height `y`, spread `a`. */
  private tufts(y: number, a: number): void {
    const { ctx, W, H, cx } = this;
    // The V's lowest point stays at 0.3 H, so a smaller `y` makes the brow steeper. The floor of 3
    // in its width applies on canvases narrower than about 55 pixels.
    polyPath(ctx, [[a * W, y], [cx, 0.3 * H], [(1 - a) * W, y]], false);
    this.stroke(white, Math.max(3, 0.055 * W), 'round', 'round');
    // The tufts go over the ends of the brow. The right one mirrors the left about the centre: for
    // a = 0.2 the x fractions are 0.2, 0.3, 0.24 and 0.8, 0.7, 0.76.
    polyPath(ctx, [[a * W, y], [(a + 0.1) * W, y + 0.06 * H], [(a + 0.04) * W, y + 0.14 * H]], true);
    this.fill(this.base);
    polyPath(ctx, [[(1 - a) * W, y], [(0.9 - a) * W, y + 0.06 * H], [(0.96 - a) * W, y + 0.14 * H]], true);
    this.fill(this.base);
  }

  private headMarking(): void {
    const { ctx, W, H, cx } = this;
    switch (this.shape) {
      case 'classic':
        this.tufts(0.1 * H, 0.2);
        return;
      case 'snowy':
        ovalArcPath(ctx, cx, 0.31 * H, 0.56 * W, 0.2 * H, 1.15 * PI, 0.7 * PI);
        this.stroke(white, Math.max(2.5, 0.04 * W), 'round', 'round');
        return;
      case 'barn':
        ctx.beginPath();
        ctx.moveTo(cx, 0.56 * H);
        ctx.bezierCurveTo(0.18 * W, 0.48 * H, 0.16 * W, 0.2 * H, cx, 0.26 * H);
        ctx.bezierCurveTo(0.84 * W, 0.2 * H, 0.82 * W, 0.48 * H, cx, 0.56 * H);
        ctx.closePath();
        this.fill(argb(0xfffff7ec));
        // Strokes the path just filled, so the outline follows the face exactly.
        this.stroke(this.dark.withAlpha(0.6), 1.8);
        return;
      case 'greatGrey':
        // The discs lie 0.15 W from the centre with a radius of 0.19 W, so they overlap there and
        // the right one covers part of the left one's rings.
        for (const s of [-1, 1]) {
          const x = cx + 0.15 * W * s;
          circlePath(ctx, x, 0.4 * H, 0.19 * W);
          this.fill(this.belly.mix(white, 0.25));
          for (const radius of [0.17 * W, 0.13 * W]) {
            circlePath(ctx, x, 0.4 * H, radius);
            this.stroke(this.dark.withAlpha(89 / 255), 1.1);
          }
        }
        ovalArcPath(ctx, cx - 0.03 * W, 0.4 * H, 0.08 * W, 0.16 * H, -0.5 * PI, PI);
        this.stroke(white, Math.max(2, 0.03 * W), 'round');
        ovalArcPath(ctx, cx + 0.03 * W, 0.4 * H, 0.08 * W, 0.16 * H, 0.5 * PI, PI);
        this.stroke(white, Math.max(2, 0.03 * W), 'round');
        return;
      case 'chick':
        this.tufts(0.16 * H, 0.26);
        return;
      case 'eagle':
        this.tufts(0.01 * H, 0.16);
        for (const s of [-1, 1]) {
          // Each brow slopes down from its outer end at 0.32 H to its inner end at 0.36 H.
          this.line(cx + 0.26 * W * s, 0.32 * H, cx + 0.06 * W * s, 0.36 * H);
          this.stroke(white, Math.max(3, 0.045 * W), 'round');
        }
        return;
    }
  }

  private eyes(): void {
    const { ctx, W, H, cx, eyeR: r, eyeE: e } = this;
    const { flying, gaze, blink } = this.owl;
    // Pupil shift in pixels. In flight it is fixed and follows the facing; standing, a gaze of
    // ±0.5 moves it by at most 0.015 W.
    const g = flying ? 0.02 * this.D : 0.03 * W * gaze;
    // Sleepy eyes are never less than 0.45 shut, but a stronger blink still closes them fully.
    const lid = this.owl.look.eyes === 'sleepy' ? Math.max(blink, 0.45) : blink;
    const iris = this.species.iris;
    for (const x of [cx - e, cx + e]) {
      circlePath(ctx, x, 0.4 * H, r);
      this.fill(white);
      if (iris !== null) {
        circlePath(ctx, x + g, 0.41 * H, 0.72 * r);
        this.fill(argb(iris));
      }
      // Without an iris the pupil is drawn larger, half the eye radius instead of 0.42 of it.
      circlePath(ctx, x + g, 0.41 * H, (iris !== null ? 0.42 : 0.5) * r);
      this.fill(ink);
      circlePath(ctx, x + g + 0.015 * W, 0.38 * H, 0.16 * r);
      this.fill(white);
      if (lid > 0.02) {
        // The clip is slightly wider than the eye, so a shut lid covers the white's rim as well.
        circlePath(ctx, x, 0.4 * H, 1.05 * r);
        this.clipped(() => {
          // The lid comes down from 1.2 r above the eye's centre. At 0.5 its edge is level with
          // the centre, at 1 it is 1.2 r below and the eye is covered.
          rectPath(ctx, x - 1.2 * r, 0.4 * H - 1.2 * r, 2.4 * r, 2.4 * r * lid);
          this.fill(this.base);
        });
      }
    }
  }

  private face(): void {
    const { ctx, H, cx, dir, eyeR: r, eyeE: e, W } = this;
    const y = 0.4 * H;
    switch (this.owl.look.face) {
      case 'none':
        return;
      case 'glasses':
        for (const x of [cx - e, cx + e]) {
          circlePath(ctx, x, y, 1.15 * r);
          this.stroke(ink, 2);
        }
        // The bridge joins the inner edges of the two rims, so its length follows eye size and
        // spacing.
        this.line(cx - e + 1.15 * r, y, cx + e - 1.15 * r, y);
        this.stroke(ink, 2);
        return;
      case 'monocle': {
        const brass = argb(0xffc98a12);
        // The monocle sits on the eye at the facing side, and its cord hangs outwards on that same
        // side.
        const m = cx + dir * e;
        circlePath(ctx, m, y, 1.2 * r);
        this.stroke(brass, 2);
        ctx.beginPath();
        ctx.moveTo(m + 1.1 * r * dir, y + 0.6 * r);
        ctx.quadraticCurveTo(m + 1.6 * r * dir, y + 2.2 * r, m + 0.6 * r * dir, y + 2.6 * r);
        this.stroke(brass, 1.2);
        return;
      }
      case 'shades':
        for (const x of [cx - e, cx + e]) {
          roundRectPath(ctx, x - 1.15 * r, y - 0.85 * r, 2.3 * r, 1.7 * r, 6);
          this.fill(ink);
          this.line(x - 0.7 * r, y - 0.5 * r, x - 0.2 * r, y - 0.6 * r);
          this.stroke(white.withAlpha(128 / 255), 2, 'round');
        }
        this.line(cx - 0.04 * W, y - 0.2 * r, cx + 0.04 * W, y - 0.2 * r);
        this.stroke(ink, 2);
        return;
    }
  }

  private beak(): void {
    const { W, H, cx } = this;
    // The two tip heights differ by 0.02 H, so switching the flag between frames moves the beak.
    const tip = (this.owl.beakFlag ? 0.56 : 0.54) * H;
    polyPath(this.ctx, [[cx - 0.045 * W, 0.47 * H], [cx + 0.045 * W, 0.47 * H], [cx, tip]], true);
    this.fill(gold);
  }

  private hat(): void {
    const { ctx, W, H, cx } = this;
    // The height at which the hat sits, set per species; all the hats below are placed relative to
    // it.
    const b = this.species.hatBase * H;
    switch (this.owl.look.hat) {
      case 'none':
        return;
      case 'topHat': {
        const felt = argb(0xff1f1a33);
        roundRectPath(ctx, cx - 0.28 * W, b - 0.025 * H, 0.56 * W, 0.05 * H, 3);
        this.fill(felt);
        roundRectPath(ctx, cx - 0.19 * W, b - 0.26 * H, 0.38 * W, 0.26 * H, 3);
        this.fill(felt);
        rectPath(ctx, cx - 0.19 * W, b - 0.09 * H, 0.38 * W, 0.04 * H);
        this.fill(this.base);
        return;
      }
      case 'cap': {
        const red = argb(0xffd9384f);
        // Starting at π and turning by π gives the upper half of the oval, a dome with its flat
        // edge at b + 0.02 H.
        ovalPiePath(ctx, cx, b + 0.02 * H, 0.58 * W, 0.3 * H, PI, PI);
        this.fill(red);
        // The brim reaches forwards: cx - 0.02 W to cx + 0.34 W facing right, cx - 0.32 W to cx + 0.04 W facing left.
        const left = cx - 0.02 * this.D - (this.dir === -1 ? 0.34 * W : 0);
        roundRectPath(ctx, left, b, 0.36 * W, 0.045 * H, 4);
        this.fill(red);
        circlePath(ctx, cx, b - 0.13 * H, 3);
        this.fill(argb(0xffa8283b));
        return;
      }
      case 'crown': {
        const c = b + 0.01 * H;
        const points: Point[] = [
          [cx - 0.24 * W, c],
          [cx - 0.24 * W, c - 0.14 * H],
          [cx - 0.12 * W, c - 0.05 * H],
          [cx, c - 0.17 * H],
          [cx + 0.12 * W, c - 0.05 * H],
          [cx + 0.24 * W, c - 0.14 * H],
          [cx + 0.24 * W, c],
        ];
        polyPath(ctx, points, true);
        this.fill(argb(0xffe8b923));
        // Picks the three tips by their index, so the gems depend on the order of the points
        // above.
        for (const [x, y] of [points[1], points[3], points[5]]) {
          circlePath(ctx, x, y, 2.5);
          this.fill(argb(0xffd9384f));
        }
        return;
      }
      case 'beanie':
        ovalPiePath(ctx, cx, b + 0.03 * H, 0.62 * W, 0.34 * H, PI, PI);
        this.fill(argb(0xff2f8f83));
        // The cuff reaches from b - 0.01 H to b + 0.05 H and hides the dome's flat edge at b +
        // 0.03 H.
        roundRectPath(ctx, cx - 0.31 * W, b + 0.02 * H - 0.03 * H, 0.62 * W, 0.06 * H, 3);
        this.fill(argb(0xff236e65));
        circlePath(ctx, cx, b - 0.15 * H, 0.05 * W);
        this.fill(gold);
        return;
    }
  }

  private talons(): void {
    const { ctx, W, H, cx } = this;
    for (const x of [cx - 0.13 * W, cx + 0.13 * W]) {
      ctx.beginPath();
      for (const [tx, ty] of [[x - 0.05 * W, 0.98 * H], [x, 0.99 * H], [x + 0.05 * W, 0.98 * H]]) {
        // Returning to the ankle before each toe puts three separate lines in one path, so a
        // single stroke draws the whole foot.
        ctx.moveTo(x, 0.93 * H);
        ctx.lineTo(tx, ty);
      }
      this.stroke(gold, Math.max(2.5, 0.04 * W), 'round');
    }
  }
}
