/** The menu's night sky: dark violet, a purple glow above the middle and a fixed scatter of stars. */
import type { PaintSize, Painter } from '@/platform/painter';
import { seededRandom } from '@/platform/seeded_random';

export interface Star {
  /** Shares of the width and height. */
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** 0..255. */
  readonly alpha: number;
}

/** The 90 stars from the generator seeded with 7: the same sky on every showing. */
export const kMenuStars: readonly Star[] = (() => {
  const next = seededRandom(7);
  return Array.from({ length: 90 }, () => {
    const x = next();
    const y = next();
    const radius = 0.6 + 1.6 * next();
    const alpha = Math.round(255 * (0.25 + 0.5 * next()));
    return { x, y, radius, alpha };
  });
})();

export class _MenuBackdropPainter implements Painter {
  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    ctx.fillStyle = '#1A1033';
    ctx.fillRect(0, 0, width, height);
    // Alignment (0, -0.15): the middle across, a little above the middle down.
    const cx = width / 2;
    const cy = height / 2 - 0.15 * (height / 2);
    const radius = 0.9 * Math.min(width, height);
    const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
    glow.addColorStop(0, 'rgba(103, 49, 161, 0.75)');
    glow.addColorStop(0.5, 'rgba(74, 31, 122, 0.4)');
    glow.addColorStop(1, 'rgba(74, 31, 122, 0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, width, height);
    for (const star of kMenuStars) {
      ctx.fillStyle = `rgba(255, 255, 255, ${(star.alpha / 255).toFixed(3)})`;
      ctx.beginPath();
      ctx.arc(star.x * width, star.y * height, star.radius, 0, 2 * Math.PI);
      ctx.fill();
    }
  }

  shouldRepaint(): boolean {
    return false;
  }
}
