/** The equity curve's geometry: the painter, the nearest point under the pointer and the tooltip's contents and place. */
import { LocalDateTime } from '@/platform/local_date_time';
import type { Painter, PaintSize } from '@/platform/painter';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { _fmtYmd, type _JournalTrade } from './journal_trade';

export const kEquityIndigo = '#3F51B5';
export const kGainGreen = '#2E7D32';
export const kLossRed = '#D32F2F';

/** The curve's text and fill colours, from the final running total. */
export function trendColors(finalTotal: number): { text: string; fill: string } {
  return finalTotal >= 0 ? { text: kGainGreen, fill: 'rgba(46, 125, 50, 0.06)' } : { text: kLossRed, fill: 'rgba(229, 115, 115, 0.07)' };
}

/** The point nearest to a pointer at x over an area W wide. */
export function _indexForLocalX(n: number, x: number, width: number): number {
  if (n <= 1) return 0;
  const t = Math.min(1, Math.max(0, (x - 10) / Math.max(1, width - 20)));
  return Math.min(n - 1, Math.max(0, roundHalfAwayFromZero(t * (n - 1))));
}

export class _EquityCurvePainter implements Painter {
  constructor(
    readonly totals: readonly number[],
    readonly lineColor: string,
    readonly fillColor: string,
    readonly hoveredIndex: number | null,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    const n = this.totals.length;
    if (n === 0) return;
    const w = Math.max(1, width - 20);
    const h = Math.max(1, height - 24);
    const top = Math.max(0, ...this.totals);
    const bottom = Math.min(0, ...this.totals);
    const range = top - bottom < 1e-9 ? 1 : top - bottom;
    const y = (v: number) => 10 + ((top - v) / range) * h;
    const x = (i: number) => (n === 1 ? 10 : 10 + (i / (n - 1)) * w);
    const y0 = y(0);

    const across = (at: number, style: string, lineWidth: number) => {
      ctx.strokeStyle = style;
      ctx.lineWidth = lineWidth;
      ctx.beginPath();
      ctx.moveTo(10, at);
      ctx.lineTo(10 + w, at);
      ctx.stroke();
    };
    for (const share of [0.25, 0.5, 0.75]) across(10 + share * h, 'rgba(0, 0, 0, 0.06)', 1);
    across(y0, 'rgba(0, 0, 0, 0.18)', 1.25);

    ctx.fillStyle = this.fillColor;
    ctx.beginPath();
    ctx.moveTo(x(0), y0);
    this.totals.forEach((total, i) => ctx.lineTo(x(i), y(total)));
    ctx.lineTo(10 + w, y0);
    ctx.closePath();
    ctx.fill();

    if (n > 1) {
      ctx.strokeStyle = this.lineColor;
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      this.totals.forEach((total, i) => (i === 0 ? ctx.moveTo(x(i), y(total)) : ctx.lineTo(x(i), y(total))));
      ctx.stroke();
    }

    const dot = (i: number, radius: number, style: string) => {
      ctx.fillStyle = style;
      ctx.beginPath();
      ctx.arc(x(i), y(this.totals[i]), radius, 0, Math.PI * 2);
      ctx.fill();
    };
    dot(n - 1, 3.6, this.lineColor);

    const hovered = this.hoveredIndex;
    if (hovered !== null && hovered >= 0 && hovered < n) {
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.1)';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(x(hovered), 10);
      ctx.lineTo(x(hovered), 10 + h);
      ctx.stroke();
      dot(hovered, 4.2, this.lineColor);
      dot(hovered, 7, 'rgba(63, 81, 181, 0.1)');
    }
  }

  shouldRepaint(old: _EquityCurvePainter): boolean {
    return old.totals !== this.totals || old.fillColor !== this.fillColor || old.hoveredIndex !== this.hoveredIndex;
  }
}

/** A date-time's day on the device's clock: an instant held in UTC moves to local time first. */
export function _fmtYmdLocal(t: LocalDateTime): string {
  return _fmtYmd(t.toLocal());
}

export interface TooltipContent {
  readonly dateText: string;
  readonly trades: readonly _JournalTrade[];
  readonly total: number;
}

export const TOOLTIP_ROWS = 8;

/** What the tooltip of point i shows: the day its trade closed, every curve trade closed that day, the running total. */
export function tooltipContent(curveTrades: readonly _JournalTrade[], totals: readonly number[], i: number): TooltipContent {
  const trade = curveTrades[i];
  if (trade.dateOut === null) return { dateText: '—', trades: [], total: totals[i] };
  const day = _fmtYmdLocal(trade.dateOut);
  const sameDay = curveTrades
    .filter((other) => other.dateOut !== null && _fmtYmdLocal(other.dateOut) === day)
    .sort((a, b) => (a.symbol < b.symbol ? -1 : a.symbol > b.symbol ? 1 : 0));
  return { dateText: day, trades: sameDay.length === 0 ? [trade] : sameDay, total: totals[i] };
}

export const TOOLTIP_WIDTH = 220;

/** Where the tooltip box sits for a pointer at (px, py) over an area W by H, and its height limits. */
export function tooltipPlacement(px: number, py: number, width: number, height: number) {
  const boxLimit = Math.max(96, Math.min(height - 6, 158));
  const listLimit = Math.max(36, Math.min(80, boxLimit - 92));
  let left = px + 10;
  if (width < left + TOOLTIP_WIDTH + 10) left = width - TOOLTIP_WIDTH - 10;
  let top = py - boxLimit - 12;
  if (top < 10) top = py + 12;
  if (height < top + boxLimit + 10 + 18) top = height - boxLimit - 10 - 18;
  return { left: Math.max(10, left), top: Math.max(10, top), boxLimit, listLimit };
}

