/** The IV dynamics strip: the price path around the print, the trade's phase and where to enter and exit. */
import { blackAt as black, purpleAt as purple } from '@/onboarding_kit/onboarding_style';
import type { PaintSize, Painter } from '@/platform/painter';
import type { OvEarnPhase } from './iv_dynamics_strategy_meta';
import { _ovPhaseRect, _placePills, _stockSeries, type PillBox, type StripPoint } from './timeline_strip_geometry';


const kPillFont = "900 10.6px 'Roboto', system-ui, sans-serif";
/**
 * Must equal the size inside kPillFont. It stands in for the text height when the browser gives no
 * font box: 10.6 * 1.2 = 12.72 px, so a pill 22.72 px high.
 */
const kPillFontSize = 10.6;
const kEarnings = 'Earnings';

export class OvTimelineStripPainter implements Painter {
  constructor(
    readonly phase: OvEarnPhase,
    readonly enterAt: number,
    readonly exitAt: number,
    /** The print's place as a fraction of the width; the path always breaks at the middle. */
    readonly earningsAt = 0.5,
  ) {}

  /**
   * Paints from back to front, so the order of the calls decides what covers what. The canvas
   * state is not saved or restored; each step sets the styles it needs and leaves them behind for
   * the next.
   */
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    const background = ctx.createLinearGradient(0, 0, 0, h);
    background.addColorStop(0, '#FBFCFF');
    background.addColorStop(1, '#EEF5FF');
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, w, h);

    const band = _ovPhaseRect(size, this.phase);
    ctx.fillStyle = black(0.028);
    ctx.fillRect(band.left, 0, band.right - band.left, h);

    // The three pills are placed in one call, before anything hangs from them, so that they can be
    // kept clear of one another. The result is read by position and must come back in the order
    // given: earnings, enter, exit.
    const [earnings, enter, exit] = _placePills(
      w,
      [
        [kEarnings, 0.5],
        ['Enter', this.enterAt],
        ['Exit', this.exitAt],
      ].map(([word, at]) => ({ at: at as number, ...pillSize(ctx, word as string) })),
    );
    // Drawn before its pill, so the pill's nearly opaque white lies over the dashes.
    _dashedVLine(ctx, 0.5 * w, 0.08 * h, 0.92 * h);
    _pillLabel(ctx, kEarnings, earnings);

    const series = _stockSeries(size);
    // Both fills go down before the lines, and the halves stay separate paths; joined, a stroke
    // would cross the gap at the print.
    _drawFill(ctx, series.before, h);
    _drawFill(ctx, series.after, h);
    _drawLine(ctx, series.before);
    _drawLine(ctx, series.after);
    // An empty half still gets its dot, 1 px from the middle at half height: x = 199 and 201 on a
    // 400 px strip.
    _dot(ctx, series.before.at(-1) ?? { x: 0.5 * w - 1, y: 0.5 * h });
    _dot(ctx, series.after[0] ?? { x: 0.5 * w + 1, y: 0.5 * h });

    _marker(ctx, size, 'Enter', this.enterAt, enter);
    _marker(ctx, size, 'Exit', this.exitAt, exit);

    // The phase bracket along the bottom.
    const y = h - 8;
    // The bracket stays 12 px inside the phase band: a band from 144 to 256 gives a line from 156
    // to 244, with an upright at either end reaching 6 px above it and 2 px below.
    const left = band.left + 12;
    const right = band.right - 12;
    ctx.strokeStyle = purple(0.55);
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
    for (const x of [left, right]) {
      ctx.moveTo(x, y - 6);
      ctx.lineTo(x, y + 2);
    }
    ctx.stroke();

    ctx.strokeStyle = black(0.08);
    ctx.lineWidth = 1;
    // The half-pixel inset puts the 1 px stroke inside the strip; on the edge itself half of it
    // would be clipped. It comes last so that no fill covers it.
    ctx.strokeRect(0.5, 0.5, w - 1, h - 1);
  }

  shouldRepaint(old: OvTimelineStripPainter): boolean {
    return old.phase !== this.phase || old.enterAt !== this.enterAt || old.exitAt !== this.exitAt;
  }
}

/**
 * Needs at least one point, which the callers' length checks ensure. The path is left open and
 * unpainted, so _drawFill can add its corners before filling.
 */
function tracePath(ctx: CanvasRenderingContext2D, points: readonly StripPoint[]): void {
  ctx.beginPath();
  ctx.moveTo(points[0].x, points[0].y);
  for (const point of points.slice(1)) ctx.lineTo(point.x, point.y);
}

/** The area under a half of the path, fading from the top of the strip to its bottom. */
export function _drawFill(ctx: CanvasRenderingContext2D, points: readonly StripPoint[], h: number): void {
  if (points.length < 2) return;
  const fill = ctx.createLinearGradient(0, 0, 0, h);
  fill.addColorStop(0, purple(0.1));
  fill.addColorStop(1, purple(0));
  tracePath(ctx, points);
  // Down from the last point and back under the first, which closes the area without crossing the
  // curve.
  ctx.lineTo(points[points.length - 1].x, h);
  ctx.lineTo(points[0].x, h);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

export function _drawLine(ctx: CanvasRenderingContext2D, points: readonly StripPoint[]): void {
  if (points.length < 2) return;
  ctx.strokeStyle = purple(0.92);
  // The strip's test recognises the price path by this width, so another line of 1.8 px would be
  // counted as part of it.
  ctx.lineWidth = 1.8;
  ctx.lineCap = 'round';
  tracePath(ctx, points);
  ctx.stroke();
}

function circle(ctx: CanvasRenderingContext2D, { x, y }: StripPoint, radius: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

export function _dot(ctx: CanvasRenderingContext2D, at: StripPoint): void {
  // The white circle goes first and shows as a 1.6 px ring around the purple one.
  circle(ctx, at, 4.8, 'rgba(255, 255, 255, 0.95)');
  circle(ctx, at, 3.2, purple(0.95));
}

/** A tick at `fraction` of the width, kept 12 px inside either edge, hanging from its pill. */
export function _marker(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize, word: string, fraction: number, pill: PillBox): void {
  // On a 100 px strip, 0.01 gives 12 and 0.995 gives 88. Below 24 px of width the two limits cross
  // and w - 12 wins.
  const x = Math.min(Math.max(w * fraction, 12), w - 12);
  // The tick starts 2 px under a low pill: with h = 100 and a pill ending at 40 it starts at 42,
  // not 30, and ends at 48, not 46, so it is never shorter than 6 px.
  const top = Math.max(0.3 * h, pill.top + pill.height + 2);
  ctx.strokeStyle = black(0.1);
  ctx.lineWidth = 1.2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x, top);
  ctx.lineTo(x, Math.max(0.46 * h, top + 6));
  ctx.stroke();
  _pillLabel(ctx, word, pill);
}

/** A pill's size: its measured text with 10 px either side, 5 above and below. */
function pillSize(ctx: CanvasRenderingContext2D, text: string): { width: number; height: number } {
  // measureText uses the context's current font, so the font must be set first and match the one
  // _pillLabel draws with.
  ctx.font = kPillFont;
  const metrics = ctx.measureText(text);
  const textHeight =
    metrics.fontBoundingBoxAscent !== undefined && metrics.fontBoundingBoxDescent !== undefined
      ? metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent
      : kPillFontSize * 1.2;
  // These 20 and 10 px are twice the offsets at which _pillLabel writes the text; change them
  // together or the label sits off centre.
  return { width: metrics.width + 20, height: textHeight + 10 };
}

/** A fully rounded label in its box. */
export function _pillLabel(ctx: CanvasRenderingContext2D, text: string, { left, top, width, height }: PillBox): void {
  ctx.font = kPillFont;
  ctx.beginPath();
  ctx.roundRect(left, top, width, height, height / 2);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.78)';
  ctx.fill();
  ctx.strokeStyle = black(0.1);
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.fillStyle = black(0.6);
  // The text is placed from its top left corner, which the offsets from the box below assume.
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillText(text, left + 10, top + 5);
}

/** A vertical dashed line: 6 px dashes with 6 px gaps, the last dash cut at the end. */
export function _dashedVLine(ctx: CanvasRenderingContext2D, x: number, top: number, bottom: number): void {
  ctx.strokeStyle = black(0.22);
  ctx.lineWidth = 1.2;
  // Round caps would lengthen a dash by 0.6 px at both ends and narrow the gaps.
  ctx.lineCap = 'butt';
  ctx.beginPath();
  // The strict comparison keeps a dash of no length from starting at the bottom, and with top at
  // or past bottom nothing is drawn.
  for (let y = top; y < bottom; y += 12) {
    ctx.moveTo(x, y);
    ctx.lineTo(x, Math.min(y + 6, bottom));
  }
  ctx.stroke();
}
