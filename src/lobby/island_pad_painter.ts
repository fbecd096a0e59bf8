/** The floating rock the lobby's owl stands on. It never repaints. */
import type { PaintSize, Painter } from '@/platform/painter';
import { fillOval, kRock, strokeOval } from './clouds';

export class _IslandPadPainter implements Painter {
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    // Heights are in units of 1/76 of the canvas, while widths follow w, so the rock stretches to
    // any box.
    const u = h / 76;
    const mid = w / 2;
    const top = 22 * u;
    // Half of the top oval's 0.9 * w, which puts the rock's sides just under its rim.
    const left = mid - 0.45 * w;
    const right = mid + 0.45 * w;
    ctx.fillStyle = 'rgba(26, 16, 51, 0.08)';
    fillOval(ctx, mid, h - 4 * u, w / 2, 10 * u);

    ctx.beginPath();
    ctx.moveTo(left + 2, top);
    ctx.bezierCurveTo(left + 6, 40 * u, mid - 0.2 * w, 56 * u, mid, 58 * u);
    ctx.bezierCurveTo(mid + 0.2 * w, 56 * u, right - 6, 40 * u, right - 2, top);
    ctx.closePath();
    const body = ctx.createLinearGradient(0, top, 0, 58 * u);
    body.addColorStop(0, kRock.top);
    body.addColorStop(1, kRock.bottom);
    ctx.fillStyle = body;
    ctx.fill();

    ctx.fillStyle = kRock.rim;
    // Drawn 3 units below the white top so that a strip stays visible as the rock's edge.
    fillOval(ctx, mid, top + 3 * u, 0.9 * w, 30 * u);
    ctx.fillStyle = '#FFFFFF';
    fillOval(ctx, mid, top, 0.9 * w, 30 * u);
    ctx.strokeStyle = kRock.rim;
    ctx.lineWidth = 2;
    strokeOval(ctx, mid, top, 0.9 * w, 30 * u);
  }

  shouldRepaint(): boolean {
    // The painter holds no inputs, so no two instances can differ.
    return false;
  }
}
