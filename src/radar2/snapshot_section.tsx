/** "IV SURGE SNAPSHOT": the three verdict cards, laid out for the width the section is given. */
import { useRef, type CSSProperties } from 'react';
import { argbCss } from '@/research_kit/change_tint';
import { InfoTooltip } from '@/research_kit/info_tooltip';
import { useBoxWidth } from '@/platform/box_width';
import { fonts } from '@/platform/theme';
import type { PriceSimDouble } from './iv_curves';
import { RadarIcon } from './radar_icons';
import { kPurple } from './radar_look';
import { snapshotCardLayout, snapshotMetrics, type _IvSurgeSnapshotMetric } from './snapshot_metrics';

const heading: CSSProperties = { margin: '0 0 10px', textAlign: 'center', font: `800 15px ${fonts.body}`, letterSpacing: 1.6, color: kPurple };
/**
 * Cuts the text after `count` lines. The box display, the orientation and the hidden overflow are
 * all needed for the clamp to work.
 */
const lines = (count: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: count, WebkitBoxOrient: 'vertical', overflow: 'hidden' });

/**
 * One verdict card. Its height is fixed per layout so a row stays even, and the two empty growing
 * spans share the spare height between title, verdict and detail. The info icon is placed
 * absolutely against the card; the 26 px side padding equals its 8 px offset plus its 18 px size,
 * which keeps text out from under it. A null `width` fills the row.
 */
export function IvSurgeSnapshotCard({ metric, compact, width }: { metric: _IvSurgeSnapshotMetric; compact: boolean; width: number | null }) {
  return (
    <div
      data-testid="snapshot-card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: width ?? '100%',
        height: compact ? 136 : 122,
        padding: '12px 26px 10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        background: '#FFFFFF',
        borderRadius: 14,
        boxShadow: '0 3px 10px rgba(103, 49, 161, 0.08)',
        border: '1px solid rgba(103, 49, 161, 0.10)',
      }}
    >
      <span style={{ position: 'absolute', top: 8, right: 8, color: '#9E9E9E' }}>
        <InfoTooltip message={metric.description} label={`About ${metric.title}`}>
          <RadarIcon name="info" size={18} />
        </InfoTooltip>
      </span>
      <span style={{ ...lines(2), font: `800 ${compact ? 14 : 15.5}px ${fonts.body}`, color: '#424242' }}>{metric.title}</span>
      <span style={{ flex: 1 }} />
      <span style={{ ...lines(2), font: `800 ${compact ? 18 : 21}px ${fonts.body}`, color: argbCss(metric.color) }}>{metric.verdict}</span>
      <span style={{ flex: 1 }} />
      <span style={{ font: `400 ${compact ? 12 : 13.5}px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.62)' }}>{metric.detail}</span>
      {metric.note ? <span style={{ font: `400 ${compact ? 11.5 : 12.5}px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.52)' }}>{metric.note}</span> : null}
    </div>
  );
}

/**
 * Measures its own box, picks one layout for the three cards and builds the verdicts from the
 * props. Nothing is memoised here, so a new series or price shows on the next render.
 */
export function IvSurgeSnapshotSection({
  ivSeries,
  straddleNow,
  straddleWithSurge,
  style,
}: {
  /**
   * Oldest point first, ending with the last one before earnings: the metrics take the end of the
   * array as the latest.
   */
  ivSeries: readonly PriceSimDouble[];
  /**
   * A value of 0 or less, or NaN, here or in `straddleWithSurge` yields the red card with an edge
   * of NA.
   */
  straddleNow: number;
  straddleWithSurge: number;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLElement>(null);
  const width = useBoxWidth(box);
  const { compact, cardWidth } = snapshotCardLayout(width);
  const metrics = snapshotMetrics(ivSeries, straddleNow, straddleWithSurge);
  return (
    <section ref={box} style={style} aria-label="IV surge snapshot">
      <h2 style={heading}>IV SURGE SNAPSHOT</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
        {metrics.map((metric) => (
          <IvSurgeSnapshotCard key={metric.title} metric={metric} compact={compact} width={cardWidth} />
        ))}
      </div>
    </section>
  );
}

/**
 * A second name for the same component, not a wrapper, so React treats elements made through
 * either as one type.
 */
export const _buildIvSurgeSnapshotCard = IvSurgeSnapshotCard;
export const _buildIvSurgeSnapshotSection = IvSurgeSnapshotSection;
