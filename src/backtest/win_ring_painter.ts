/** The win-rate ring: a grey track and a green arc filled to the rate, from the top clockwise. */
import type { PaintSize, Painter } from '@/platform/painter';

export class WinRingPainter implements Painter {
  constructor(readonly rate: number) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const stroke = 10;
    const radius = (Math.min(width, height) - stroke) / 2;
    const cx = width / 2;
    const cy = height / 2;
    const filled = Math.min(1, Math.max(0, this.rate));
    ctx.lineWidth = stroke;
    ctx.strokeStyle = '#EAEAEA';
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.stroke();
    if (filled === 0) return;
    ctx.strokeStyle = '#1B9E77';
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(cx, cy, radius, -Math.PI / 2, -Math.PI / 2 + filled * Math.PI * 2);
    ctx.stroke();
  }

  shouldRepaint(old: WinRingPainter): boolean {
    return old.rate !== this.rate;
  }
}
