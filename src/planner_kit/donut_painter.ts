/** The win-rate ring of the statistics row: a soft shadow, the track and the value arc in a sweep gradient. */
import type { Painter, PaintSize } from '@/platform/painter';

const kTrack = '#EAE6F4';
const kSweepEnds = '#7C4DFF';
const kSweepMiddle = '#6731A1';

export class _DonutPainter implements Painter {
  /** Clamped to 0..100. */
  readonly percent: number;

  constructor(percent: number) {
    // NaN and both infinities become 0 rather than being clamped, so paint never gets a non-finite
    // angle; 130 gives 100 and -5 gives 0.
    this.percent = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  }

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    // On a 100 by 100 canvas the stroke is 15 and the radius 42.5, which puts the outer edge at
    // 50.
    const stroke = 0.15 * width;
    const cx = width / 2;
    const cy = height / 2;
    // The stroke stays inside the canvas.
    const radius = Math.max(0, Math.min(width, height) / 2 - stroke / 2);
    const top = -Math.PI / 2;

    // The blur belongs to the shadow alone; without the save and restore it would also smear the
    // track and the value arc.
    ctx.save();
    ctx.filter = 'blur(4px)';
    ctx.strokeStyle = 'rgba(0, 0, 0, 0.06)';
    ctx.lineWidth = stroke + 2;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();

    ctx.lineCap = 'round';
    ctx.lineWidth = stroke;
    ctx.strokeStyle = kTrack;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.stroke();

    if (this.percent <= 0) return;
    // The gradient starts at twelve o'clock like the arc and spans the full circle, so a 60
    // percent arc ends on the middle colour.
    const sweep = ctx.createConicGradient(top, cx, cy);
    sweep.addColorStop(0, kSweepEnds);
    sweep.addColorStop(0.6, kSweepMiddle);
    sweep.addColorStop(1, kSweepEnds);
    ctx.strokeStyle = sweep;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, top, top + (Math.PI * 2 * this.percent) / 100);
    ctx.stroke();
  }

  shouldRepaint(old: _DonutPainter): boolean {
    return old.percent !== this.percent;
  }
}
