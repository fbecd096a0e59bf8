/**
 * The card every pick shows until each kind gets its own: symbol, priority, type, insight and
 * release. A tap runs the pick's open action when it has one.
 */
import type { CSSProperties } from 'react';
import { NetworkHelper } from '@/networking2/network_helper';
import { fonts } from '@/platform/theme';
import { CandidateIVSurgeCard, MobileIVSurgeCard } from './cards/iv_surge_cards';
import { CandidateRunnersCard, MobileRunnersCard } from './cards/runners_cards';
import { SympathyPickCard } from './cards/sympathy_card';
import { CandidateVolCard, MobileMoversCard } from './cards/vol_cards';
import { _pickInsightBox, _pickTypeChipCorner, _styleForFlag } from './pick_common';
import type { PickCard } from './pick_items';
import { openPickLink } from './pick_link';

/**
 * A sympathy card involves two companies and has no single symbol, so it reads like "AAPL → MSFT".
 */
function titleOf(card: PickCard): string {
  return card.kind === 'sympathy' ? `${card.inputs.reporter} → ${card.inputs.peer}` : card.inputs.symbol;
}

/**
 * The result is trimmed, so callers can test for '' to leave the line out. For a sympathy card it
 * is built, as in "2026-07-16 after close", and is never empty: a blank date still leaves the
 * session words.
 */
function releaseOf(card: PickCard): string {
  if (card.kind !== 'sympathy') return card.inputs.release.trim();
  return `${card.inputs.dateText} ${card.inputs.afterClose ? 'after close' : 'before open'}`.trim();
}

/**
 * Sympathy inputs are not read for an insight or a type label; '' makes _pickInsightBox and
 * _pickTypeChipCorner draw nothing.
 */
const insightOf = (card: PickCard) => (card.kind === 'sympathy' ? '' : card.inputs.insight);
const typeLabelOf = (card: PickCard) => (card.kind === 'sympathy' ? '' : card.inputs.typeLabel);

/**
 * A generic card that needs only what the helpers above can read from any kind. PickCardView falls
 * back to it when none of its branches matches.
 */
export function InterimPickCard({ card }: { card: PickCard }) {
  const style = _styleForFlag(card.inputs.flag);
  const mobile = card.form === 'mobile';
  const link = card.link;
  // Shared by the article and the button below. `font` and `color` inherit because a button would
  // otherwise use the browser's own; `borderLeft` must follow `border`, which would overwrite it;
  // `position` anchors the type chip, and `overflow` clips it to the rounded corner.
  const frame: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: mobile ? '14px 14px 12px' : '16px 18px 14px',
    borderRadius: 14,
    border: '1px solid #E6E2EE',
    borderLeft: `4px solid ${style.color}`,
    background: '#FFFFFF',
    boxShadow: '0 2px 8px rgba(26, 16, 51, 0.06)',
    textAlign: 'left',
    font: 'inherit',
    color: 'inherit',
    cursor: link ? 'pointer' : 'default',
    overflow: 'hidden',
  };
  // The right padding of 120 keeps a long title from running under the type chip, which is
  // positioned absolutely and takes no room in the row.
  const body = (
    <>
      {_pickTypeChipCorner(typeLabelOf(card), style.color)}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, paddingRight: 120 }}>
        <span style={{ font: `700 ${mobile ? 18 : 20}px ${fonts.body}`, color: '#1A1A1A', letterSpacing: 0.3 }} data-testid="pick-symbol">
          {titleOf(card)}
        </span>
        <span
          style={{ display: 'inline-flex', alignItems: 'center', gap: 6, font: `600 12px ${fonts.body}`, color: style.color }}
          data-testid="pick-priority"
        >
          <span style={{ width: 9, height: 9, borderRadius: '50%', background: style.color }} />
          {style.label}
        </span>
      </div>
      {_pickInsightBox(insightOf(card), { topPadding: mobile ? 4 : 8 })}
      {releaseOf(card) !== '' ? (
        <div style={{ marginTop: 8, textAlign: 'center', font: `italic 400 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>
          Release: {releaseOf(card)}
        </div>
      ) : null}
    </>
  );
  // Without a link the card is a plain article, so it neither takes keyboard focus nor announces
  // itself as a control.
  if (!link) {
    return (
      <article style={frame} data-testid="pick-card">
        {body}
      </article>
    );
  }
  // `type="button"` keeps a tap from submitting a form the card may be placed in.
  return (
    <button type="button" style={frame} data-testid="pick-card" onClick={() => openPickLink(link)}>
      {body}
    </button>
  );
}

/** Draws a pick's card; the one place that picks the view for a card kind. */
export function PickCardView({ card }: { card: PickCard }) {
  // Each test narrows the card union, so the branch below it can pass `card.inputs` with the type
  // its view expects.
  if (card.kind === 'sympathy') return <SympathyPickCard inputs={card.inputs} link={card.link} />;
  if (card.kind === 'runners') {
    return card.form === 'mobile' ? <MobileRunnersCard inputs={card.inputs} link={card.link} /> : <CandidateRunnersCard inputs={card.inputs} link={card.link} />;
  }
  if (card.kind === 'iv_surge') {
    // Only the mobile view takes the link here, unlike the runners branch, where both forms get
    // it.
    return card.form === 'mobile' ? <MobileIVSurgeCard inputs={card.inputs} link={card.link} /> : <CandidateIVSurgeCard inputs={card.inputs} />;
  }
  if (card.kind === 'long_vol' || card.kind === 'short_vol') {
    // The fetch follows `inputs.short`, not `card.kind`, the same field the volatility cards use
    // for their look. The two functions are constants declared further down; that works because
    // this line runs on render, after the module has loaded.
    const fetchPositions = card.inputs.short ? fetchShortVolPositions : fetchLongVolPositions;
    return card.form === 'mobile' ? (
      <MobileMoversCard inputs={card.inputs} fetchPositions={fetchPositions} link={card.link} />
    ) : (
      <CandidateVolCard inputs={card.inputs} fetchPositions={fetchPositions} />
    );
  }
  return <InterimPickCard card={card} />;
}

// One function each, so a card's fetch runs again only when its symbol changes.
const fetchLongVolPositions = (symbol: string) => new NetworkHelper().getPicksMoversPos(symbol);
const fetchShortVolPositions = (symbol: string) => new NetworkHelper().getPicksNonMoversPos(symbol);
