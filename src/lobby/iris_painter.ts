/** The launch iris: a purple disc that grows from the tap until it covers the page. */
import type { PaintSize, Painter } from '@/platform/painter';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const kIrisPurple = '#6731A1';

/** The distance from `centre` to the page's farthest corner: the disc's radius at t = 1. */
export function irisRadius(centre: Point, size: PaintSize): number {
  const dx = Math.max(centre.x, size.width - centre.x);
  const dy = Math.max(centre.y, size.height - centre.y);
  return Math.hypot(dx, dy);
}

export class _IrisPainter implements Painter {
  constructor(
    /** Eased progress, 0..1. */
    readonly t: number,
    readonly centre: Point,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const radius = irisRadius(this.centre, size) * this.t;
    ctx.beginPath();
    ctx.arc(this.centre.x, this.centre.y, radius, 0, 2 * Math.PI);
    ctx.fillStyle = kIrisPurple;
    ctx.fill();
    if (this.t <= 0.05) return;
    ctx.beginPath();
    ctx.arc(this.centre.x, this.centre.y, radius, 0, 2 * Math.PI);
    ctx.strokeStyle = `rgba(255, 255, 255, ${0.35 * (1 - this.t)})`;
    ctx.lineWidth = 6;
    ctx.stroke();
  }

  shouldRepaint(old: _IrisPainter): boolean {
    return old.t !== this.t || old.centre.x !== this.centre.x || old.centre.y !== this.centre.y;
  }
}
