/** The home page's "Stats" row: trades, the win rate as a ring, the virtual cash and the rank, as four small cards. */
import type { CSSProperties, ReactNode } from 'react';
import { HomeIcon } from '@/planner_kit/home_icons';
import { OrvaneSectionHeader } from '@/planner_kit/welcome_back_title';
import { CanvasView } from '@/platform/canvas_view';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { fonts } from '@/platform/theme';
import { _DonutPainter } from './donut_painter';
import { _formatCash, _pct } from './stats_figures';

/**
 * The ink of both the plain figures and the ring's text, kept in one place so the four cards
 * match.
 */
const kFigureInk = 'rgba(0, 0, 0, 0.95)';

/**
 * The zero flex basis and `minWidth: 0` give the cards equal widths whatever they hold; otherwise
 * a long cash text would take room from its neighbours. The height is fixed, and the content is
 * centred in what the caption leaves.
 */
function _MetricStatCard({ content, caption }: { content: ReactNode; caption: string }) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 86,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: '3px 6px',
        borderRadius: 9,
        border: '1px solid rgba(0, 0, 0, 0.22)',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.05)',
        background: 'linear-gradient(135deg, #F9F7FF 0%, #F5F3FF 100%)',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>{content}</div>
      <div style={{ marginTop: 3, textAlign: 'center', font: `400 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.7)' }}>{caption}</div>
    </div>
  );
}

/**
 * `style` is spread last, so it supplies the font and would also win over the colour or alignment
 * set here.
 */
function _BigNumber({ text, style }: { text: string; style: CSSProperties }) {
  return <div style={{ textAlign: 'center', color: kFigureInk, whiteSpace: 'nowrap', ...style }}>{text}</div>;
}

/**
 * Clamps again on its own, so a caller that skips `_pct` still gets a ring from 0 to 100.
 */
function _WinRateDonut({ percent, size = 56 }: { percent: number; size?: number }) {
  const clamped = Math.min(100, Math.max(0, percent));
  // Only the text is rounded; the painter gets the clamped value itself. With 62.4 the ring is
  // drawn for 62.4 and the text reads "62%". That text is hidden from screen readers because the
  // canvas label already carries it.
  const text = `${roundHalfAwayFromZero(clamped)}%`;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <CanvasView painter={new _DonutPainter(clamped)} label={`Win rate ${text}`} />
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', font: `900 13px ${fonts.body}`, color: kFigureInk }}>
        {text}
      </div>
    </div>
  );
}

const bigWhole: CSSProperties = { font: `900 22px/1 ${fonts.body}` };

export interface StatsCardsRowProps {
  readonly trades: number;
  /**
   * In dollars, shortened by `_formatCash`: 2500 shows as "$2.5k" and 12400 as "$12k".
   */
  readonly virtualCash: number;
  /** A fraction up to 1, or a percentage. */
  readonly winRate: number;
  readonly rank: number;
}

/**
 * Trades and rank lose any fraction by truncation, so 3.9 shows as 3. The win rate goes through
 * `_pct`, which takes 0.62 and 62 alike as 62%; exactly 1 counts as a fraction and shows 100%.
 */
export function StatsCardsRow({ trades, virtualCash, winRate, rank }: StatsCardsRowProps) {
  return (
    <section aria-label="Stats" style={{ padding: '0 2px' }}>
      <OrvaneSectionHeader icon={<HomeIcon name="insights" size={21} />} title="Stats" subtitle="Your paper trading performance" />
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        <_MetricStatCard content={<_BigNumber text={String(Math.trunc(trades))} style={bigWhole} />} caption="trades" />
        <_MetricStatCard content={<_WinRateDonut percent={_pct(winRate)} />} caption="win rate" />
        <_MetricStatCard content={<_BigNumber text={_formatCash(virtualCash)} style={{ font: `800 18px ${fonts.body}` }} />} caption="virtual cash" />
        <_MetricStatCard content={<_BigNumber text={String(Math.trunc(rank))} style={bigWhole} />} caption="rank" />
      </div>
    </section>
  );
}
