/** The feed's card until the full trade card lands: trader header, symbol, legs and return. */
import type { ReactNode } from 'react';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { fonts } from '@/platform/theme';
import type { _RecentTradeCardData } from './feed_rows';

/** "+25.0%", "-3.4%"; a dash when the return has no finite figure (a cost of 0). */
export function returnText(returnPct: number): string {
  // Checked first, because toFixed would print NaN and Infinity as words.
  if (!Number.isFinite(returnPct)) return '—';
  // Rounded before the sign is chosen, so the sign fits the figure shown: 24.96 becomes 25 and
  // reads "+25.0%", while 0.04 becomes 0 and reads "0.0%" with no plus.
  const tenths = roundHalfAwayFromZero(returnPct * 10) / 10;
  return `${tenths > 0 ? '+' : ''}${tenths.toFixed(1)}%`;
}

/**
 * Keeps no state; the caller supplies header and footer as ready nodes, and compact changes just
 * spacing and font sizes. An empty symbol is drawn as a dash but named "Trade" in the label, and
 * an empty legsText leaves out its block with its margin.
 */
export function FeedCardStandIn({ card, header, footer, compact }: { card: _RecentTradeCardData; header: ReactNode; footer?: ReactNode; compact: boolean }) {
  // isWin alone doesn't decide the colour: without a finite return, the dash takes the same red as
  // a loss.
  const win = Number.isFinite(card.returnPct) && card.isWin;
  return (
    <article
      className="paper-feed-card"
      data-card-index={card.cardIndex}
      aria-label={`${card.symbol || 'Trade'} by ${card.trader}`}
      style={{
        margin: compact ? '8px 10px' : '12px 16px',
        padding: compact ? '12px 12px 10px' : '14px 16px 12px',
        borderRadius: 14,
        background: '#FFFFFF',
        border: '1px solid #E6E1F0',
        boxShadow: '0 1px 3px rgba(26, 16, 51, 0.06)',
        fontFamily: fonts.body,
      }}
    >
      {header}
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12, marginTop: 10 }}>
        <span style={{ font: `700 ${compact ? 18 : 20}px ${fonts.display}`, color: '#1A1033' }}>{card.symbol || '—'}</span>
        <span style={{ font: `700 ${compact ? 15 : 16}px ${fonts.body}`, color: win ? '#1B8A4B' : '#C62828' }} aria-label="Return">
          {returnText(card.returnPct)}
        </span>
      </div>
      {card.legsText !== '' ? (
        <div style={{ marginTop: 6, whiteSpace: 'pre-line', font: `400 ${compact ? 12.5 : 13}px ${fonts.body}`, color: '#5C5470', overflowWrap: 'anywhere' }}>
          {card.legsText}
        </div>
      ) : null}
      {footer}
    </article>
  );
}
