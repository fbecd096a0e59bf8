/**
 * The phone's live price card: the current reaction's intraday path, wider than the screen in a
 * sideways scroll, with the selected similar past reaction laid over it when the screen is wide
 * enough to tell the two apart.
 */
import { useMemo, type CSSProperties } from 'react';
import { useScreenWidth } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import { _formatTrendbenchEventDateForSummary } from './drift_metrics';
import { _buildHistoricalOverlayPath } from './historical_overlay';
import { kNoOverlay, kViolet, PriceChart } from './price_chart';
import type { _MyRunnersPageState } from './runners_state';
import { VisibleScrollbar } from './visible_scrollbar';

/** From this width the overlay and its legend entry are drawn. */
export const kOverlayMinWidth = 960;

/** The chart runs 1.6 screens wide, within 600 to 1400. */
export const liveChartWidth = (screenWidth: number): number => Math.min(1400, Math.max(600, 1.6 * screenWidth));

const kFootnote: CSSProperties = { font: `italic 400 12px ${fonts.body}`, color: '#757575' };

/** The waiting text of an empty chart: none has come yet, or the reaction has not begun. */
export function ChartWaiting({ pending }: { pending: boolean }) {
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center', font: `italic 400 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }} data-testid="chart-waiting">
      {pending ? 'Will update after earnings reaction begins.' : 'Loading chart…'}
    </div>
  );
}

export function LivePriceCard({ state }: { state: _MyRunnersPageState }) {
  const width = useScreenWidth();
  const wide = width >= kOverlayMinWidth;
  const key = state.selectedEventKey;
  const { priceSeries: series, shortRows, referenceClose } = state;
  // Worked out afresh whenever what it depends on changes; the same points otherwise, so the chart can skip a redraw.
  const overlay = useMemo(() => (wide ? _buildHistoricalOverlayPath({ key, series, shortRows, referenceClose }) : kNoOverlay), [wide, key, series, shortRows, referenceClose]);
  return (
    <section style={{ marginTop: 12, padding: 14, background: '#FFFFFF', borderRadius: 14, boxShadow: '0 2px 10px rgba(26, 16, 51, 0.06)' }} data-testid="live-price-card">
      <h2 style={{ margin: 0, font: `800 14px ${fonts.body}`, letterSpacing: 1.2, color: '#6731A1' }}>LIVE STOCK PRICE</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 14px', margin: '8px 0 10px', font: `500 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.75)' }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <span style={{ width: 12, height: 12, borderRadius: '50%', background: kViolet }} />
          Current Reaction
        </span>
        {overlay.length > 0 && key ? (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }} data-testid="overlay-legend">
            <span style={{ width: 13, height: 2, background: 'rgba(14, 165, 233, 0.72)' }} />
            Selected Similar Reaction: {_formatTrendbenchEventDateForSummary(key)}
          </span>
        ) : null}
        <span style={kFootnote}>updates every 15 minutes</span>
      </div>
      <div style={{ height: 220 }}>
        {state.priceSeries.length === 0 ? (
          <ChartWaiting pending={state.reactionPending} />
        ) : (
          <VisibleScrollbar
            axis="x"
            style={{ height: '100%' }}
            scrollRef={(element) => {
              if (state.chartScroll) state.chartScroll.element = element;
            }}
            testId="live-chart-scroll"
          >
            <div style={{ width: liveChartWidth(width), height: '100%' }}>
              <PriceChart series={state.priceSeries} overlay={overlay} yInterval={state.yInterval} eventText={state.currentEventText} />
            </div>
          </VisibleScrollbar>
        )}
      </div>
    </section>
  );
}

/** The card as the page draws it, afresh from its state at every redraw. */
export const _buildLivePriceCard = (state: _MyRunnersPageState) => <LivePriceCard state={state} />;
