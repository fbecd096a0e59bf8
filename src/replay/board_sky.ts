/**
 * The board's painted sky behind the whole page: gradient, hills, mist, motes, sun, clouds,
 * birds and sparkles, each layer drifting against the strip's scroll at its own depth. A pure
 * function of the scroll and two clocks, so it keeps nothing between frames (but the pictures
 * of its soft shapes: the drifting mist and clouds join on the frame after theirs are made).
 */
import type { PaintSize, Painter } from '@/platform/painter';
import { argb, drawBlurred, ellipsePath, sprite, spriteWhenIdle, stamp } from './painters';

/** x mod m, never negative. */
export const wrap = (x: number, m: number): number => ((x % m) + m) % m;

/** A fixed spread of values in 0..1 per index, so the decoration is the same on every frame. */
const spread = (i: number, salt: number): number => {
  const s = Math.sin(i * 127.1 + salt * 311.7) * 43758.5453;
  return s - Math.floor(s);
};

/** Whether a flock flies at this point of the minute, and how far along its crossing it is. */
export function flockProgress(sky: number, start: number, span: number): number | null {
  const u = (sky - start) / span;
  return u > 0 && u < 1 ? u : null;
}

const kPuffs: readonly (readonly [number, number, number])[] = [
  [-70, 8, 34],
  [-30, -10, 46],
  [18, -18, 52],
  [62, -2, 40],
  [96, 10, 28],
];

function puffs(ctx: CanvasRenderingContext2D, x: number, y: number, scale: number): void {
  for (const [dx, dy, radius] of kPuffs) {
    const px = x + dx * scale;
    const py = y + dy * scale;
    ctx.moveTo(px + radius * scale, py);
    ctx.arc(px, py, radius * scale, 0, Math.PI * 2);
  }
}

/** One cloud at scale 1 around its origin: the pale shadow under it, then the puffs. */
function drawCloud(ctx: CanvasRenderingContext2D): void {
  drawBlurred(ctx, 5, 'rgba(160, 170, 215, 0.18)', () => {
    ctx.beginPath();
    puffs(ctx, 0, 8, 1);
    ctx.fill();
  });
  drawBlurred(ctx, 2.5, 'rgba(255, 255, 255, 0.92)', () => {
    ctx.beginPath();
    puffs(ctx, 0, 0, 1);
    ctx.fill();
  });
}

const kCloudBox = { left: -120, top: -90, width: 260, height: 160 };

/** One mist oval, 200 wide and 14 high, around its origin. */
function drawMist(ctx: CanvasRenderingContext2D): void {
  drawBlurred(ctx, 6, argb(0xffffffff, 0.55), () => {
    ellipsePath(ctx, 0, 0, 100, 7);
    ctx.fill();
  });
}

const kMistBox = { left: -125, top: -30, width: 250, height: 60 };

function drawSunDisc(ctx: CanvasRenderingContext2D): void {
  drawBlurred(ctx, 4, 'rgba(255, 236, 180, 0.95)', () => {
    ctx.beginPath();
    ctx.arc(0, 0, 26, 0, Math.PI * 2);
    ctx.fill();
  });
}

const kSunBox = { left: -45, top: -45, width: 90, height: 90 };

const kHills = [
  { at: 0.6, amp: 0.035, colour: 0xffe6ecfa },
  { at: 0.76, amp: 0.03, colour: 0xffdbe3f6 },
  { at: 0.9, amp: 0.025, colour: 0xffcfd9f2 },
];

/**
 * Which part of the sky a painter draws: all of it, the backdrop that moves only with the scroll
 * (gradient, hills, sun), or what drifts on the clocks (mist, motes, clouds, birds, sparkles).
 * The page paints the two parts on two canvases, so a clock tick repaints only the drifting one.
 */
export type SkyPart = 'all' | 'backdrop' | 'drift';

export class _SkyPainter implements Painter {
  constructor(
    /** The strip's scroll offset in pixels. */
    readonly scroll: number,
    /** The 9-second clock. */
    readonly life: number,
    /** The 60-second clock. */
    readonly sky: number,
    readonly part: SkyPart = 'all',
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const backdrop = this.part !== 'drift';
    const drift = this.part !== 'backdrop';
    if (backdrop) this._backdrop(ctx, w, h);
    if (drift) {
      this._mist(ctx, w);
      this._motes(ctx, w, h);
      this._clouds(ctx, w, h);
      this._birds(ctx, w, h);
      this._sparkles(ctx, w, h);
    }
  }

  private _backdrop(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, argb(0xfff8f4ff));
    gradient.addColorStop(0.55, argb(0xffe9efff));
    gradient.addColorStop(1, argb(0xffdde8ff));
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, w, h);

    kHills.forEach((hill, i) => this._hill(ctx, w, h, hill.at * h, hill.amp * h, hill.colour, i));
    this._sun(ctx, w, h);
  }

  private _hill(ctx: CanvasRenderingContext2D, w: number, h: number, base: number, amp: number, colour: number, i: number): void {
    const shift = wrap(-0.35 * this.scroll, 2 * w);
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w + 8; x += 8) {
      const u = x - shift;
      const crest = base - amp * (0.6 * Math.sin((2 * Math.PI * u) / (2 * w) + i) + 0.4 * Math.sin((2 * Math.PI * u) / (0.87 * w) + 2 * i));
      ctx.lineTo(x, crest);
    }
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fillStyle = argb(colour);
    ctx.fill();
  }

  private _mist(ctx: CanvasRenderingContext2D, w: number): void {
    const drift = wrap(-(0.2 * this.scroll + 0.6 * w * this.life), 2 * w);
    const made = spriteWhenIdle('mist', ctx.getTransform().a, kMistBox, drawMist);
    if (made === undefined) return;
    for (let i = 0; i < 4; i += 1) {
      const x = wrap(i * 0.5 * w + drift, 2 * w) - 0.3 * w;
      const y = 40 + 46 * spread(i, 2);
      const stretch = (160 + 60 * spread(i, 1)) / 200;
      if (made) stamp(ctx, made, x, y, stretch, 1);
      else {
        ctx.save();
        ctx.translate(x, y);
        ctx.scale(stretch, 1);
        drawMist(ctx);
        ctx.restore();
      }
    }
  }

  private _motes(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    for (let i = 0; i < 14; i += 1) {
      const speed = 1 + Math.floor(spread(i, 3) * 3);
      const t = wrap(this.life * speed + spread(i, 4), 1);
      const depth = 0.125 + 0.25 * spread(i, 5);
      const x = wrap(spread(i, 6) * w - depth * this.scroll, w);
      const y = h * (0.95 - 0.9 * t);
      ctx.beginPath();
      ctx.arc(x, y, 1.4 + 1.6 * spread(i, 7), 0, Math.PI * 2);
      ctx.fillStyle = argb(0xffffffff, 0.8 * Math.sin(Math.PI * t));
      ctx.fill();
    }
  }

  private _sun(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const x = 0.8 * w;
    const y = 0.1 * h;
    const glow = ctx.createRadialGradient(x, y, 0, x, y, 0.2 * w);
    glow.addColorStop(0, 'rgba(255, 230, 170, 0.55)');
    glow.addColorStop(1, 'rgba(255, 230, 170, 0)');
    ctx.fillStyle = glow;
    ctx.fillRect(x - 0.2 * w, y - 0.2 * w, 0.4 * w, 0.4 * w);
    const made = sprite('sun', ctx.getTransform().a, kSunBox, drawSunDisc);
    if (made) stamp(ctx, made, x, y, 1);
    else {
      ctx.save();
      ctx.translate(x, y);
      drawSunDisc(ctx);
      ctx.restore();
    }
  }

  private _clouds(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const span = 1.4 * w;
    const clouds: { x: number; y: number; scale: number }[] = [];
    for (let i = 0; i < 7; i += 1) {
      const far = i < 3;
      const scale = far ? 0.28 + 0.08 * spread(i, 8) : 0.4 + 0.32 * spread(i, 8);
      const laps = far ? 1 : 2;
      const depth = far ? 0.06 : 0.12;
      const x = wrap(spread(i, 9) * span + laps * span * this.sky - depth * this.scroll, span) - 0.2 * w;
      clouds.push({ x, y: h * (far ? 0.08 + 0.1 * spread(i, 10) : 0.16 + 0.22 * spread(i, 10)), scale });
    }
    const made = spriteWhenIdle('cloud', ctx.getTransform().a, kCloudBox, drawCloud);
    if (made === undefined) return;
    for (const cloud of clouds) {
      if (made) stamp(ctx, made, cloud.x, cloud.y, cloud.scale);
      else {
        ctx.save();
        ctx.translate(cloud.x, cloud.y);
        ctx.scale(cloud.scale, cloud.scale);
        drawCloud(ctx);
        ctx.restore();
      }
    }
  }

  private _birds(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const beat = Math.sin(2 * Math.PI * this.sky * 60);
    const flock = flockProgress(this.sky, 0.1, 0.32);
    const pair = flockProgress(this.sky, 0.62, 0.26);
    ctx.lineWidth = 1.6;
    ctx.lineCap = 'round';
    ctx.strokeStyle = argb(0xff6d6584, 0.55);
    ctx.beginPath();
    if (flock !== null) {
      const lead = -60 + (w + 120) * flock;
      const offsets = [
        [0, 0],
        [-16, -9],
        [-16, 9],
        [-32, -18],
        [-32, 18],
      ];
      for (const [dx, dy] of offsets) this._bird(ctx, lead + dx, 0.2 * h + dy - 20 * flock, 7, beat);
    }
    if (pair !== null) {
      const lead = w + 60 - (w + 120) * pair;
      this._bird(ctx, lead, 0.3 * h, 6, -beat);
      this._bird(ctx, lead + 18, 0.3 * h - 8, 5, -beat);
    }
    ctx.stroke();
  }

  private _bird(ctx: CanvasRenderingContext2D, x: number, y: number, span: number, beat: number): void {
    const lift = span * (0.45 + 0.3 * beat);
    ctx.moveTo(x - span, y - lift);
    ctx.quadraticCurveTo(x - span / 2, y - lift * 0.2, x, y);
    ctx.quadraticCurveTo(x + span / 2, y - lift * 0.2, x + span, y - lift);
  }

  private _sparkles(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    ctx.strokeStyle = argb(0xffffffff, 1);
    ctx.lineCap = 'round';
    for (let i = 0; i < 9; i += 1) {
      const t = wrap(this.life + spread(i, 11), 1);
      const glow = Math.sin(Math.PI * t);
      if (glow <= 0.05) continue;
      const x = wrap(spread(i, 12) * w - 0.35 * this.scroll, w);
      const y = h * (0.7 + 0.22 * spread(i, 13));
      const arm = 2 + 4 * glow;
      ctx.globalAlpha = 0.85 * glow;
      ctx.lineWidth = 1.4;
      ctx.beginPath();
      ctx.moveTo(x - arm, y);
      ctx.lineTo(x + arm, y);
      ctx.moveTo(x, y - arm);
      ctx.lineTo(x, y + arm);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
  }

  shouldRepaint(old: _SkyPainter): boolean {
    if (old.part !== this.part || old.scroll !== this.scroll) return true;
    return this.part !== 'backdrop' && (old.life !== this.life || old.sky !== this.sky);
  }
}
