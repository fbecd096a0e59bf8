/** The path chart: average and median return at the seven points, painted on one canvas. */
import type { PaintSize, Painter } from '@/platform/painter';

export const kAverageColor = '#6731A1';
export const kMedianColor = '#6C7A89';
const accentAt = (alpha: number) => `rgba(103, 49, 161, ${alpha})`;
const inkAt = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;

export class _MiniLineChartPainter implements Painter {
  constructor(
    readonly averages: readonly number[],
    readonly medians: readonly number[],
    readonly labels: readonly string[],
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const all = [...this.averages, ...this.medians];
    // Math.min and Math.max of nothing give infinities, so empty input uses 0 for both ends.
    const lo = all.length === 0 ? 0 : Math.min(...all);
    const hi = all.length === 0 ? 0 : Math.max(...all);
    // A flat path would divide by zero in y; a span of 1 puts its value on the bottom edge
    // instead.
    const span = Math.abs(hi - lo) < 1e-9 ? 1 : hi - lo;
    const left = 36;
    const top = 14;
    // The 48 is the left margin of 36 plus 12 on the right; the 42 below is 14 on top plus 28 for
    // the point labels.
    const plotW = w - 48;
    const plotH = h - 42;
    const bottom = h - 28;
    const n = this.averages.length;
    // Seven points give six steps. One point or none still divides by 1, not 0.
    const d = n > 2 ? n - 1 : 1;
    const x = (i: number) => left + (plotW * i) / d;
    // Canvas y grows downwards, hence the 1 minus: hi lands on top and lo on bottom.
    const y = (v: number) => top + plotH * (1 - (v - lo) / span);

    ctx.fillStyle = '#F9FAFF';
    ctx.beginPath();
    ctx.roundRect(left, top, plotW, plotH, 8);
    ctx.fill();

    const line = (x0: number, y0: number, x1: number, y1: number) => {
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.stroke();
    };
    ctx.lineWidth = 1;
    ctx.strokeStyle = inkAt(0.06);
    for (let k = 0; k <= 4; k++) line(left, top + (plotH * k) / 4, left + plotW, top + (plotH * k) / 4);
    for (let i = 0; i <= 6; i++) line(x(i), top, x(i), bottom);
    ctx.strokeStyle = inkAt(0.12);
    line(left, top, left, bottom);
    line(left, bottom, left + plotW, bottom);
    // When all values lie on one side of zero, y(0) would fall outside the plot, so the line is
    // left out.
    if (lo <= 0 && 0 <= hi) {
      ctx.lineWidth = 1.6;
      ctx.strokeStyle = inkAt(0.28);
      line(left, y(0), left + plotW, y(0));
    }

    const path = (values: readonly number[]) => {
      ctx.beginPath();
      values.forEach((v, i) => (i === 0 ? ctx.moveTo(x(i), y(v)) : ctx.lineTo(x(i), y(v))));
    };
    const dots = (values: readonly number[], radius: number, color: string) => {
      ctx.fillStyle = color;
      values.forEach((v, i) => {
        ctx.beginPath();
        ctx.arc(x(i), y(v), radius, 0, Math.PI * 2);
        ctx.fill();
      });
    };
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    if (n > 0) {
      // The save and restore pair confines the blur to the glow; without it the sharp line, the
      // dots and the text would be blurred too.
      ctx.save();
      ctx.filter = 'blur(6px)';
      ctx.strokeStyle = accentAt(0.18);
      ctx.lineWidth = 4.5;
      path(this.averages);
      ctx.stroke();
      ctx.restore();
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.strokeStyle = accentAt(0.9);
      ctx.lineWidth = 2.6;
      path(this.averages);
      ctx.stroke();
      dots(this.averages, 3.2, kAverageColor);
    }
    // The x scale comes from the number of averages, so medians of another length would not line
    // up and are not drawn. Their values still count towards lo and hi.
    if (n > 0 && this.medians.length === n) {
      ctx.strokeStyle = kMedianColor;
      ctx.lineWidth = 2;
      path(this.medians);
      ctx.stroke();
      dots(this.medians, 2.8, kMedianColor);
    }

    ctx.fillStyle = inkAt(0.54);
    ctx.font = '700 12px Roboto, sans-serif';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillText(`${hi.toFixed(1)}%`, 4, 12);
    ctx.fillText(`${lo.toFixed(1)}%`, 4, h - 28 - 12);
    ctx.font = '700 10px Roboto, sans-serif';
    ctx.textAlign = 'center';
    this.labels.slice(0, 7).forEach((label, i) => {
      // Each word gets its own row 12 px lower: on a 220 px card "-1d close" is drawn at 198 and
      // 210. The 56 is the maximum text width.
      label.split(' ').forEach((part, row) => ctx.fillText(part, x(i), h - 28 + 6 + row * 12, 56));
    });
  }

  shouldRepaint(old: _MiniLineChartPainter): boolean {
    // Compares by identity, so changed figures must come in new arrays; values altered in place
    // would not cause a repaint.
    return old.averages !== this.averages || old.medians !== this.medians;
  }
}
