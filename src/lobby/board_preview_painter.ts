/**
 * The lobby's miniature week board, painted for one moment t (0..1) of its 16 s loop: seven
 * islands from the research Saturday to the scorecard, drifting clouds, dashed paths and the
 * player's owl hopping one island on.
 */
import { easeInOut } from '@/platform/curves';
import type { PaintSize, Painter } from '@/platform/painter';
import { ReplayOwlPainter, type ReplayOwlLook } from '@/replay_owl';
import { fillOval, kPreviewCloud, kRock, paintCloud, strokeOval } from './clouds';

/**
 * Left open on purpose: each use appends an alpha and the closing bracket, as in 0.07).
 */
const kPurple = 'rgba(103, 49, 161, ';
const kInk = '#1A1033';
const kGrey = '#6D6584';
const kDarkGold = '#D99A00';
const kDayLabels = ['SAT', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;
/**
 * Each row holds the start x and y as fractions of the canvas, then scale and opacity. An x of
 * 1.05 starts the cloud just past the right edge.
 */
const kClouds = [
  [0.05, 0.16, 0.9, 0.95],
  [0.45, 0.1, 0.6, 0.85],
  [0.75, 0.24, 0.75, 0.75],
  [1.05, 0.14, 0.5, 0.7],
] as const;

export interface PreviewIsland {
  /**
   * Centre of the island's top oval in canvas pixels; y already includes the bobbing.
   */
  readonly x: number;
  readonly y: number;
  readonly highlighted: boolean;
}

export interface PreviewGeometry {
  /** Island size. */
  readonly f: number;
  /**
   * Resting height of the island row, without the bobbing.
   */
  readonly baseline: number;
  readonly islands: readonly PreviewIsland[];
  /** The island the owl is on, and its hop to the next (0 while it stands). */
  readonly n: number;
  readonly hopping: boolean;
  /**
   * Eased progress of the hop, from 0 at take-off to 1 on landing.
   */
  readonly k: number;
}

/** Where the islands are and where the owl is at moment t. */
export function previewGeometry(t: number, width: number, height: number, baselineFraction: number): PreviewGeometry {
  // At width 700 an island is 62 px wide and its neighbours sit 98 px apart. The cap takes over
  // from a width of about 1084.
  const f = Math.min((0.62 * width) / 7, 96);
  const baseline = height * baselineFraction;
  // The loop splits into seven equal steps, one per island. At t = 0.3, 7t is 2.1, so the owl is
  // on island 2 with e = 0.1. The clamp keeps t = 1 on island 6 instead of a nonexistent island 7.
  const n = Math.min(Math.max(Math.floor(7 * t), 0), 6);
  const e = 7 * t - n;
  // The owl stands for the first 55% of a step and hops in the rest. The last island is excluded
  // because previewOwlCentre reads island n + 1 during a hop.
  const hopping = e > 0.55 && n < 6;
  const k = hopping ? easeInOut((e - 0.55) / 0.45) : 0;
  // Centres run from 8% to 92% of the width. The sine makes two whole cycles per loop, so the
  // bobbing joins up when t restarts, and j shifts the phase so neighbours don't move together.
  // During a hop no island is lit until k passes 0.85, then the target is.
  const islands = Array.from({ length: 7 }, (_, j) => ({
    x: width * (0.08 + (j * 0.84) / 6),
    y: baseline + 2.5 * Math.sin(4 * Math.PI * t + j),
    highlighted: (!hopping && j === n) || (hopping && j === n + 1 && k > 0.85),
  }));
  return { f, baseline, islands, n, hopping, k };
}

/** The owl's box centre at moment t. */
export function previewOwlCentre(t: number, geometry: PreviewGeometry): { x: number; y: number; size: number } {
  const { f, baseline, islands, n, hopping, k } = geometry;
  const g = 0.78 * f;
  // The sine is 0 at both ends of the hop and 1 at k = 0.5, which gives an arc 46 px high.
  if (hopping) return { x: islands[n].x + (islands[n + 1].x - islands[n].x) * k, y: baseline - 0.62 * g - 46 * Math.sin(Math.PI * k), size: g };
  // Uses the same bobbing term as island n, so the standing owl rides up and down with it.
  return { x: islands[n].x, y: baseline - 0.62 * g + 2.5 * Math.sin(4 * Math.PI * t + n), size: g };
}

export class _BoardPainter implements Painter {
  constructor(
    readonly t: number,
    readonly baselineFraction: number,
    readonly look: ReplayOwlLook,
    readonly showOwl: boolean,
  ) {}

  /**
   * Paints back to front: ground, clouds, paths, islands, owl. Changing the order changes what
   * covers what.
   */
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const t = this.t;
    ctx.fillStyle = `${kPurple}0.07)`;
    // Both ovals are centred near the bottom edge, so their upper halves show as low hills.
    fillOval(ctx, 0.25 * w, 0.98 * h, 0.7 * w, 0.34 * h);
    fillOval(ctx, 0.78 * w, 1.02 * h, 0.8 * w, 0.4 * h);
    for (const [x0, y0, scale, opacity] of kClouds) {
      // Wraps x into -140 to w + 140, so a cloud jumps back while out of sight. With w = 700 and t
      // = 0.5 the last cloud sums to 997.5, wraps at 980 to 17.5 and lands at -122.5. The second
      // remainder keeps the result in range for a negative sum too.
      const x = ((((x0 * w + 0.35 * w * t + 140) % (w + 280)) + (w + 280)) % (w + 280)) - 140;
      paintCloud(ctx, kPreviewCloud, x, y0 * h, scale, opacity);
    }

    const geometry = previewGeometry(t, w, h, this.baselineFraction);
    const { f, baseline, islands } = geometry;
    this.paintPaths(ctx, islands, f, baseline);
    islands.forEach((island, j) => this.paintIsland(ctx, island, j, f));

    if (this.showOwl) {
      const owl = previewOwlCentre(t, geometry);
      ctx.save();
      // The owl painter is given a size but no position, so the origin moves to the box's top left
      // corner; restore undoes that.
      ctx.translate(owl.x - owl.size / 2, owl.y - owl.size / 2);
      new ReplayOwlPainter({
        look: this.look,
        beakFlag: true,
        flying: geometry.hopping,
        facingRight: true,
        flap: geometry.hopping ? 0.5 + 0.5 * Math.sin(80 * Math.PI * t) : 0,
        lift: geometry.hopping ? 0.3 : 0,
        blink: 0,
        gaze: 0,
      }).paint(ctx, { width: owl.size, height: owl.size });
      ctx.restore();
    }
  }

  private paintPaths(ctx: CanvasRenderingContext2D, islands: readonly PreviewIsland[], f: number, baseline: number): void {
    ctx.strokeStyle = `${kPurple}0.28)`;
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    for (let i = 0; i < 6; i += 1) {
      const start = islands[i].x + 0.45 * f;
      const end = islands[i + 1].x - 0.45 * f;
      // At zero width start equals end, and yAt would divide by zero.
      if (end <= start) continue;
      // An arch 8 px above the baseline at its ends and 30 px above it in the middle.
      const yAt = (x: number) => baseline - 8 - 22 * Math.sin((Math.PI * (x - start)) / (end - start));
      ctx.beginPath();
      for (let x = start; x < end; x += 12) {
        // Dashes are 6 px long with 6 px gaps, and the last one is cut off at the path's end.
        const to = Math.min(x + 6, end);
        ctx.moveTo(x, yAt(x));
        ctx.lineTo(to, yAt(to));
      }
      ctx.stroke();
    }
  }

  private paintIsland(ctx: CanvasRenderingContext2D, { x, y, highlighted }: PreviewIsland, j: number, f: number): void {
    if (highlighted) {
      ctx.fillStyle = 'rgba(255, 194, 51, 0.278)';
      // The glow comes first so that the rock and the top cover its middle.
      fillOval(ctx, x, y + 2, 1.35 * f, 0.55 * f);
    }
    ctx.beginPath();
    ctx.moveTo(x - f / 2 + 3, y);
    ctx.bezierCurveTo(x - f / 2 + 8, y + 0.22 * f, x - 0.22 * f, y + 0.42 * f, x, y + 0.44 * f);
    ctx.bezierCurveTo(x + 0.22 * f, y + 0.42 * f, x + f / 2 - 8, y + 0.22 * f, x + f / 2 - 3, y);
    ctx.closePath();
    // Gradient coordinates are canvas positions, so it is rebuilt from the island's current y.
    const body = ctx.createLinearGradient(0, y, 0, y + 0.45 * f);
    body.addColorStop(0, kRock.top);
    body.addColorStop(1, kRock.bottom);
    ctx.fillStyle = body;
    ctx.fill();
    ctx.fillStyle = kRock.rim;
    // Sits 3 px lower than the top oval painted next, which leaves a thin edge showing below it.
    fillOval(ctx, x, y + 3, f, 0.36 * f);
    ctx.fillStyle = j === 0 || j === 6 ? '#F6F0FF' : '#FFFFFF';
    fillOval(ctx, x, y, f, 0.36 * f);
    ctx.strokeStyle = highlighted ? kDarkGold : kRock.rim;
    ctx.lineWidth = highlighted ? 2.2 : 1.6;
    strokeOval(ctx, x, y, f, 0.36 * f);

    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.font = "600 11px 'Fredoka', 'Roboto', sans-serif";
    ctx.fillStyle = highlighted ? kInk : kGrey;
    ctx.fillText(kDayLabels[j], x, y + 0.48 * f + 6);
    if (j === 0 || j === 6) {
      ctx.font = "9.5px 'Roboto', sans-serif";
      ctx.fillStyle = kGrey;
      ctx.fillText(j === 0 ? 'research' : 'scorecard', x, y + 0.48 * f + 20);
    }
  }

  shouldRepaint(old: _BoardPainter): boolean {
    // Looks are compared by value, so a new but equal look causes no repaint.
    return old.t !== this.t || old.baselineFraction !== this.baselineFraction || old.showOwl !== this.showOwl || !old.look.equals(this.look);
  }
}
