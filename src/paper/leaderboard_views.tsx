/** The rows of the leaderboard and of the top positions, as the desktop panels and the phone's section pages list them. */
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';
import { medalColor, type LeaderboardEntry, type TopPosition } from './leaderboard_rows';
import { isTraderName } from '@/paper_style_user_trade_card/trader_header';
import { PaperIcon } from './paper_icons';

/**
 * Colours the return text in both kinds of row below.
 */
const kGreen = '#2E7D32';

/**
 * Base style for a button in one row kind and a div in the other. The inherited font and colour
 * and the left alignment undo the browser's button defaults, and the explicit width leaves room
 * for the 10px margin on both sides, since a button does not stretch to its container by itself.
 */
const card: CSSProperties = { display: 'block', width: 'calc(100% - 20px)', boxSizing: 'border-box', margin: '8px 10px', padding: '10px 12px', borderRadius: 12, background: '#FFFFFF', border: '1px solid #E6E1F0', textAlign: 'left', font: 'inherit', color: 'inherit' };

/**
 * Called as a plain function, not rendered as a component, so it must stay free of hooks. It
 * prints the value as given; wording such as "9 trades" has to be in the text already.
 */
export function _leaderStatChip(value: string) {
  return (
    <span style={{ display: 'inline-block', padding: '2px 8px', borderRadius: 999, background: '#F1F1F4', font: `500 11.5px ${fonts.body}`, color: '#5F5B6B' }}>{value}</span>
  );
}

/** A leaderboard row; a tap opens the trader's profile when the name belongs to someone. */
export function LeaderboardRow({ entry, onOpen }: { entry: LeaderboardEntry; onOpen: (name: string) => void }) {
  // Ranks 1 to 3 get an icon in their medal colour, a tinted disc and a coloured border; from rank
  // 4 on the number itself is shown on grey.
  const podium = entry.rank <= 3;
  const color = medalColor(entry.rank);
  // A row whose name is no trader's, such as "null", is still listed, but its button is disabled,
  // so a click never reaches onOpen.
  const opens = isTraderName(entry.name);
  // The card style is spread first so that the flex display and the podium border colour after it
  // win. The name's column has minWidth 0, without which a long name would push the return off the
  // row instead of ending in an ellipsis.
  return (
    <button
      type="button"
      data-testid="leaderboard-row"
      disabled={!opens}
      onClick={() => onOpen(entry.name)}
      style={{ ...card, display: 'flex', alignItems: 'center', gap: 12, borderColor: podium ? color : '#E6E1F0', cursor: opens ? 'pointer' : 'default' }}
    >
      <span style={{ display: 'grid', placeItems: 'center', flex: 'none', width: 36, height: 36, borderRadius: 18, background: podium ? `color-mix(in srgb, ${color} 18%, transparent)` : '#F1F1F4', font: `600 14px ${fonts.body}`, color: '#757575' }}>
        {podium ? <PaperIcon name={entry.rank === 1 ? 'trophy' : 'medal'} size={20} color={color} /> : entry.rank}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', font: `600 14.5px ${fonts.body}` }}>{entry.name}</span>
        <span style={{ display: 'flex', gap: 6, marginTop: 4 }}>
          {_leaderStatChip(entry.tradesText)}
          {_leaderStatChip(entry.winText)}
        </span>
      </span>
      <span style={{ flex: 'none', textAlign: 'right' }}>
        <span style={{ display: 'block', font: `700 14.5px ${fonts.body}`, color: kGreen }}>{entry.returnText}</span>
        <span style={{ display: 'block', font: `400 12.5px ${fonts.body}`, color: '#6B6580' }}>{entry.amountText}</span>
      </span>
    </button>
  );
}

/**
 * Entry and exit share the row's width equally through flex 1, and a long date is cut with an
 * ellipsis so that it cannot squeeze the return badge beside them.
 */
export function _topPosStat(label: string, date: string, price: string) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ font: `600 11.5px ${fonts.body}`, color: '#6E687A' }}>{label}</div>
      <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', font: `400 12.5px ${fonts.body}` }}>{date}</div>
      <div style={{ font: `600 13px ${fonts.body}` }}>{price}</div>
    </div>
  );
}

/**
 * Expects texts that are already formatted, and a tint picked by the caller for the strategy
 * label. An empty legsText drops its box entirely; otherwise pre-line keeps the line break between
 * the LONG and SHORT parts, and the box is clamped to four lines.
 */
export function TopPositionRow({ position, tint }: { position: TopPosition; tint: string }) {
  return (
    <div style={card} data-testid="top-position-row">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', font: `600 14px ${fonts.body}` }}>{position.name}</span>
        <span style={{ flex: 'none', padding: '3px 8px', borderRadius: 8, background: tint, font: `700 11px ${fonts.body}`, color: '#333' }}>{position.strategyLabel}</span>
      </div>
      {position.legsText !== '' ? (
        <div style={{ marginTop: 8, padding: '6px 8px', borderRadius: 8, background: '#F7F6FB', whiteSpace: 'pre-line', font: `400 12px ${fonts.body}`, color: '#4A4460', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 4, overflow: 'hidden' }}>
          {position.legsText}
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, marginTop: 8 }}>
        {_topPosStat('Entry', position.entryDate, position.entryPrice)}
        {_topPosStat('Exit', position.exitDate, position.exitPrice)}
        <span style={{ flex: 'none', padding: '4px 8px', borderRadius: 8, background: '#E8F5E9', font: `700 13px ${fonts.body}`, color: kGreen }}>{position.returnText}</span>
      </div>
    </div>
  );
}
