/** The lobby card's own sky: a sun in the top right and two clouds. It never repaints. */
import type { PaintSize, Painter } from '@/platform/painter';
import { kLobbyCloud, paintCloud } from './clouds';

export class _SkyPainter implements Painter {
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    for (const [radius, alpha] of [
      [34, 0.25],
      [22, 0.5],
    ] as const) {
      ctx.fillStyle = `rgba(255, 194, 51, ${alpha})`;
      ctx.beginPath();
      ctx.arc(0.955 * w, 0.07 * h, radius, 0, 2 * Math.PI);
      ctx.fill();
    }
    paintCloud(ctx, kLobbyCloud, 0.1 * w, 0.1 * h, 0.9, 0.95);
    paintCloud(ctx, kLobbyCloud, 0.44 * w, 0.06 * h, 0.6, 0.8);
  }

  shouldRepaint(): boolean {
    return false;
  }
}
