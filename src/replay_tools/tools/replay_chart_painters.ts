/**
 * The two painters of the replay tools' charts: a multi-series line chart and a bar chart. Each
 * paint works everything out afresh from its fields and the size.
 */
import type { Painter, PaintSize } from '@/platform/painter';
import { fixed } from '../replay_clock';
import { replayColors, replayFonts, withAlpha } from '../replay_kit';

export interface LineSeries {
  readonly name: string;
  /** One per x position; null (or NaN) leaves a gap. */
  readonly values: readonly (number | null)[];
  readonly color: string;
  readonly strokeWidth: number;
  readonly dashed: boolean;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const monoFont = (size: number) => `500 ${size}px ${replayFonts.mono}`;

/**
 * In canvas pixels, as the painters hand over. A segment 20 long gets dashes at 0–5, 9–14 and
 * 18–20, the last one cut short by the clamp to the segment's length.
 */
const DASH = 5;
const GAP = 4;

/** A dashed straight segment: dashes of 5 with gaps of 4, starting at `from`. */
export function _dash(ctx: CanvasRenderingContext2D, from: Point, to: Point): void {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  // Two equal points would make the divisions below 0/0 and feed NaN to the canvas.
  if (length === 0) return;
  ctx.beginPath();
  for (let d = 0; d < length; d += DASH + GAP) {
    const end = Math.min(d + DASH, length);
    ctx.moveTo(from.x + (dx * d) / length, from.y + (dy * d) / length);
    ctx.lineTo(from.x + (dx * end) / length, from.y + (dy * end) / length);
  }
  ctx.stroke();
}

/**
 * Also turns away undefined, which reading past the end of a values array yields. Infinity passes,
 * so the painter checks for it separately.
 */
const isPresent = (value: number | null | undefined): value is number => value !== null && value !== undefined && !Number.isNaN(value);

/**
 * Margins around the line chart's plot, in pixels: the left one holds the value labels, the bottom
 * one the x labels. A width of 352 leaves a plot 300 wide.
 */
const LEFT = 44;
const RIGHT = 8;
const TOP = 8;
const BOTTOM = 26;

export class _LinePainter implements Painter {
  constructor(
    readonly xLabels: readonly string[],
    readonly series: readonly LineSeries[],
    readonly yLabel: (value: number) => string,
    readonly markerIndex: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const n = this.xLabels.length;
    const plotWidth = width - LEFT - RIGHT;
    const plotHeight = height - TOP - BOTTOM;
    // Too small a canvas or no x labels leaves it untouched; past this point n is at least 1 and
    // both plot sides are positive.
    if (n === 0 || plotWidth <= 0 || plotHeight <= 0) return;
    // All series share one vertical scale, so the range comes from every present value together,
    // including values beyond the last x label that are never drawn.
    const present = this.series.flatMap((line) => line.values.filter(isPresent));
    if (present.length === 0) return;
    let lo = Math.min(...present);
    let hi = Math.max(...present);
    // A single infinite value would make the scale meaningless, so nothing at all is drawn then.
    if (!Number.isFinite(lo) || !Number.isFinite(hi)) return;
    // A flat chart has no height to divide by. Widening it by 1 each way puts the line in the
    // middle: all values 5 give 4 to 6, and with the padding an axis from 3.84 to 6.16.
    if (hi - lo < 1e-9) {
      lo -= 1;
      hi += 1;
    }
    // 8% of the range is added at both ends, so the extremes stay off the plot's edges: values
    // from 0 to 10 give an axis from −0.8 to 10.8, a span of 11.6.
    const pad = (hi - lo) * 0.08;
    const axisLow = lo - pad;
    const span = hi - lo + 2 * pad;
    const bottom = TOP + plotHeight;
    // Canvas y grows downwards, so larger values subtract more from the bottom edge.
    const y = (value: number) => bottom - ((value - axisLow) / span) * plotHeight;
    // Points run from edge to edge: four of them on a 300-pixel plot sit at 44, 144, 244 and 344.
    // A single point is centred, which also avoids dividing by n − 1 = 0.
    const x = (index: number) => (n === 1 ? LEFT + plotWidth / 2 : LEFT + (index * plotWidth) / (n - 1));

    ctx.lineWidth = 1;
    ctx.font = monoFont(10);
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    // Five grid lines at even quarters of the padded axis, so their values are seldom round;
    // yLabel does the rounding. Each label is measured so that it ends 6 pixels left of the plot.
    for (let j = 0; j <= 4; j += 1) {
      const value = axisLow + (span * j) / 4;
      ctx.strokeStyle = replayColors.hairline;
      line(ctx, { x: LEFT, y: y(value) }, { x: LEFT + plotWidth, y: y(value) });
      const label = this.yLabel(value);
      ctx.fillStyle = replayColors.muted;
      ctx.fillText(label, LEFT - ctx.measureText(label).width - 6, y(value));
    }
    // The zero line appears only when zero lies strictly inside the axis, stronger than the grid
    // lines.
    if (axisLow < 0 && axisLow + span > 0) {
      ctx.strokeStyle = withAlpha(replayColors.muted, 0.5);
      line(ctx, { x: LEFT, y: y(0) }, { x: LEFT + plotWidth, y: y(0) });
    }

    ctx.font = monoFont(9.5);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillStyle = replayColors.muted;
    // At most seven x labels: ten positions give a step of 2 and label 0, 2, 4, 6 and 8, so the
    // last position can go without one.
    const step = Math.max(1, Math.ceil(n / 7));
    for (let i = 0; i < n; i += step) ctx.fillText(this.xLabels[i], x(i), bottom + 8);

    // An index outside the labels, such as −1, means no marker. It is drawn before the series so
    // that the lines lie over it.
    if (this.markerIndex >= 0 && this.markerIndex < n) {
      ctx.strokeStyle = replayColors.gold;
      ctx.lineWidth = 1.5;
      line(ctx, { x: x(this.markerIndex), y: TOP }, { x: x(this.markerIndex), y: bottom });
    }

    for (const series of this.series) this.paintSeries(ctx, series, n, x, y);
  }

  private paintSeries(ctx: CanvasRenderingContext2D, series: LineSeries, n: number, x: (i: number) => number, y: (v: number) => number): void {
    ctx.strokeStyle = series.color;
    ctx.lineWidth = series.strokeWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Values past the last label have no x position and are skipped; a shorter series simply ends
    // early.
    const count = Math.min(series.values.length, n);
    let previous: Point | null = null;
    let open = false;
    // Closes a run at a gap or at the end: strokes the solid path gathered so far and forgets the
    // previous point, so that neither a solid nor a dashed line bridges the gap.
    const end = () => {
      if (open) ctx.stroke();
      open = false;
      previous = null;
    };
    for (let k = 0; k < count; k += 1) {
      const value = series.values[k];
      if (!isPresent(value)) {
        end();
        continue;
      }
      const point = { x: x(k), y: y(value) };
      // Dashed series stroke each segment at once and never set `open`, so the dash pattern starts
      // anew at every point. Solid ones gather a run into one path, which `end` strokes.
      if (series.dashed) {
        if (previous) _dash(ctx, previous, point);
      } else if (!open) {
        ctx.beginPath();
        ctx.moveTo(point.x, point.y);
        open = true;
      } else {
        ctx.lineTo(point.x, point.y);
      }
      previous = point;
    }
    end();
    // The dot marks the last drawn position only if it holds a value; it does not move back to an
    // earlier reading. With no values the index is −1, hence the count check.
    const last = series.values[count - 1];
    if (count > 0 && isPresent(last)) {
      ctx.fillStyle = series.color;
      ctx.beginPath();
      ctx.arc(x(count - 1), y(last), series.strokeWidth + 1.5, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/**
 * Starts its own path, so earlier shapes are not stroked again. Colour and width are whatever the
 * caller last set on the context.
 */
function line(ctx: CanvasRenderingContext2D, from: Point, to: Point): void {
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}

const BAR_LEFT = 26;
const BAR_RIGHT = 6;
/** Room above the tallest bar for its 9-pixel value label. */
const BAR_TOP = 18;
const BAR_BOTTOM = 22;

export class _BarsPainter implements Painter {
  constructor(
    readonly labels: readonly string[],
    readonly values: readonly number[],
    readonly color: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const n = this.values.length;
    const plotWidth = width - BAR_LEFT - BAR_RIGHT;
    // The 0 keeps the maximum finite for an empty list, and with no positive value there is
    // nothing to scale by, so nothing is drawn.
    const largest = Math.max(0, ...this.values);
    if (n === 0 || plotWidth <= 0 || largest <= 0) return;
    const plotHeight = height - BAR_TOP - BAR_BOTTOM;
    const baseline = BAR_TOP + plotHeight;
    const slot = plotWidth / n;

    ctx.font = monoFont(9);
    ctx.textAlign = 'center';
    this.values.forEach((value, i) => {
      // Bars scale to the largest value, which fills the plot: beside an 8, a 2 gets a quarter of
      // the height.
      const barHeight = (value / largest) * plotHeight;
      // A bar takes the middle 76% of its slot, with 12% free on each side. Four values on a
      // 200-pixel plot have slots of 50 and bars 38 wide, the first starting at 26 + 6 = 32.
      const left = BAR_LEFT + i * slot + 0.12 * slot;
      const top = baseline - barHeight;
      ctx.fillStyle = withAlpha(this.color, 0.75);
      ctx.beginPath();
      ctx.roundRect(left, top, 0.76 * slot, barHeight, 3);
      ctx.fill();
      if (value > 0) {
        ctx.fillStyle = replayColors.muted;
        ctx.textBaseline = 'bottom';
        ctx.fillText(fixed(value, 0), left + 0.38 * slot, top - 1);
      }
    });

    ctx.font = monoFont(9.5);
    ctx.textBaseline = 'top';
    ctx.fillStyle = replayColors.muted;
    // Every step-th label is drawn, and the last one regardless of the step: ten labels give a
    // step of 2 and show 0, 2, 4, 6, 8 and 9.
    const step = Math.max(1, Math.ceil(this.labels.length / 9));
    this.labels.forEach((label, i) => {
      if (i % step === 0 || i === this.labels.length - 1) ctx.fillText(label, BAR_LEFT + i * slot + slot / 2, baseline + 6);
    });

    // Drawn after the bars so that the baseline stays visible over their feet.
    ctx.strokeStyle = replayColors.hairline;
    ctx.lineWidth = 1;
    line(ctx, { x: BAR_LEFT, y: baseline }, { x: BAR_LEFT + plotWidth, y: baseline });
  }

  shouldRepaint(): boolean {
    return true;
  }
}
