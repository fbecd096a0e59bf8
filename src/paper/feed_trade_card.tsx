/** A feed card: trader header, return pill, legs box, the four figures, the small chart, the trader's note and the like and share row. */
import type { ReactNode } from 'react';
import { FitText } from '@/platform/fit_text';
import { fixedDecimals } from '@/platform/rounding';
import { fonts } from '@/platform/theme';
import type { _RecentTradeCardData } from '@/paper_style_user_trade_card/feed_rows';
import { _formatTradeStampEt, returnPillColor, returnPillText } from './feed_card_texts';
import { FeedTradeChartButton } from './feed_trade_chart';

/**
 * The percentage acts as opacity: 12 leaves the colour at 12% over whatever lies behind it. Mixing
 * in CSS accepts any colour notation, so the string is never parsed here.
 */
const tint = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/**
 * Called as a plain function, not as a component, so the key sits on the returned element itself.
 * The labels must stay distinct within one card, because the results are rendered as an array.
 */
export function _recentTradeStat(label: string, value: string, { forMobile = false }: { forMobile?: boolean } = {}) {
  // The label also selects the formatting: only these two exact words send the value through the
  // stamp formatter, so rewording a label at the call site would print the raw stored date.
  const shown = label === 'Opened' || label === 'Closed' ? _formatTradeStampEt(value) : value;
  return (
    <div key={label} style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div style={{ font: `500 ${forMobile ? 11 : 13}px ${fonts.body}`, color: '#6E687A' }}>{label}</div>
      <div style={{ height: forMobile ? 2 : 3 }} />
      <FitText text={shown} fontSize={forMobile ? 13 : 15} minFontSize={9} style={{ fontWeight: 600, color: '#1A1033', textAlign: 'center' }} />
    </div>
  );
}

/**
 * Lays the card out in two shapes from the same data. With compact set, the figures split into two
 * rows and the note moves below the footer without its heading; otherwise they share one row and
 * the note stands above the footer. The header and footer come from the caller and are placed as
 * given.
 */
export function FeedTradeCard({ card, header, footer, compact }: { card: _RecentTradeCardData; header: ReactNode; footer?: ReactNode; compact: boolean }) {
  // One colour drives the whole pill: full strength for the text, 12% for the fill and 35% for the
  // border.
  const color = returnPillColor(card.returnPct, card.isWin);
  // The order matters, since the compact layout slices this array at index 2: the two prices fill
  // its first row and the two dates its second.
  const stats = [
    _recentTradeStat('Cost', `$${fixedDecimals(card.cost, 2)}`, { forMobile: compact }),
    _recentTradeStat('Last Price', `$${fixedDecimals(card.price, 2)}`, { forMobile: compact }),
    _recentTradeStat('Opened', card.dateIn, { forMobile: compact }),
    _recentTradeStat('Closed', card.dateOut, { forMobile: compact }),
  ];
  // Empty parts leave no gap: the legs box depends on legsText alone, so a card with a symbol but
  // no legs shows neither, and a note of blanks counts as no note. An empty symbol makes the
  // spoken label "Trade by" and the trader.
  return (
    <article
      className="paper-feed-card"
      data-card-index={card.cardIndex}
      aria-label={`${card.symbol || 'Trade'} by ${card.trader}`}
      style={{ margin: compact ? '8px 10px' : '12px 16px', padding: compact ? '12px 12px 8px' : '14px 16px 8px', borderRadius: 14, background: '#FFFFFF', border: '1px solid #E6E1F0', boxShadow: '0 1px 3px rgba(26, 16, 51, 0.06)', fontFamily: fonts.body }}
    >
      {header}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
        <span aria-label="Return" style={{ padding: '4px 14px', borderRadius: 999, background: tint(color, 12), border: `1px solid ${tint(color, 35)}`, font: `700 ${compact ? 15 : 16}px ${fonts.body}`, color }}>
          {returnPillText(card.returnPct)}
        </span>
      </div>
      {card.legsText !== '' ? (
        <div style={{ marginTop: 10, padding: '8px 12px', borderRadius: 10, background: '#F5F5F7', textAlign: 'center' }}>
          <div style={{ font: `700 ${compact ? 16 : 17}px ${fonts.body}`, color: '#1A1033' }}>{card.symbol}</div>
          {card.legsWithoutSymbol !== '' ? (
            <div style={{ marginTop: 2, font: `600 ${compact ? 14 : 16}px ${fonts.body}`, color: '#2D2440', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden', overflowWrap: 'anywhere' }}>
              {card.legsWithoutSymbol}
            </div>
          ) : null}
          {card.contractsText !== '' ? (
            <div style={{ marginTop: 2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', font: `400 ${compact ? 11 : 13}px ${fonts.body}`, color: '#6E687A' }}>number of contracts {card.contractsText}</div>
          ) : null}
        </div>
      ) : null}
      {compact ? (
        <>
          <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>{stats.slice(0, 2)}</div>
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>{stats.slice(2)}</div>
        </>
      ) : (
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>{stats}</div>
      )}
      <FeedTradeChartButton trade={card} compact={compact} />
      {!compact && card.note.trim() !== '' ? (
        <div style={{ marginTop: 10 }}>
          <div style={{ font: `500 11.5px ${fonts.body}`, color: '#6E687A' }}>Trader note</div>
          <div style={{ maxWidth: 520, font: `400 13px ${fonts.body}`, color: '#2D2440', overflowWrap: 'anywhere' }}>{card.note}</div>
        </div>
      ) : null}
      {footer}
      {compact && card.note.trim() !== '' ? <div style={{ marginTop: 6, font: `400 14px ${fonts.body}`, color: '#2D2440', overflowWrap: 'anywhere' }}>{card.note}</div> : null}
    </article>
  );
}
