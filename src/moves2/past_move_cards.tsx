/**
 * The phone's "Past Moves Breakdown": one card per release of the window in a 360-high list whose
 * cards are built as they scroll into view.
 */
import { useState, type CSSProperties } from 'react';
import { colors, fonts } from '@/platform/theme';
import { fixedText } from '@/common/figures';
import type { PastMove } from './historic_row';
import { _LoadingBox } from './mobile_blocks';
import { cardBeat, parsePctOrNull } from './past_move_card';
import { scrollAreaProps } from '@/platform/scroll_area';

const kGreen = '#1F7A45';
const kRed = '#B83232';
/**
 * The darker pair colours the badge text, which sits on a pale tint of the matching tone.
 */
const kDarkGreen = '#1E6B3D';
const kDarkRed = '#9C2B2B';
const kBlueGrey = '#5B6B82';

/** "+5.5%" for 0 or more, "-6.3%" below, "NA" for nothing. */
export const signedPct = (value: number | null): string => (value === null ? 'NA' : `${value >= 0 ? '+' : ''}${fixedText(value, 1)}%`);
/**
 * Null shares the colour of zero and above, so an "NA" in the actual chip is green.
 */
const signColor = (value: number | null) => (value === null || value >= 0 ? kGreen : kRed);

/**
 * A plain function, not a component: its results are pushed into an array, so it sets the React
 * key itself, and labels within one array must differ.
 */
function chip(label: string, value: string, color: string = '#000000') {
  return (
    <span
      key={label}
      data-testid="past-move-chip"
      style={{ display: 'inline-flex', alignItems: 'baseline', gap: 5, padding: '4px 9px', borderRadius: 999, background: '#F4F1FA', font: `400 12px ${fonts.body}` }}
    >
      <span style={{ color: '#6B6478' }}>{label}</span>
      <b style={{ color, fontSize: 13 }}>{value}</b>
    </span>
  );
}

/**
 * Parses the record's texts once for the chips, while `cardBeat` gets the raw texts and judges
 * them itself. Its verdict sets the tone of bar and badge; the record's own `beat` decides just
 * when the actual move or both references can't be read.
 */
export function _PastMoveCardPM({ move }: { move: PastMove }) {
  const actual = parsePctOrNull(move.peakMove);
  const implied = parsePctOrNull(move.impliedMove);
  const average = parsePctOrNull(move.averageMove);
  const spy = parsePctOrNull(move.spyMove);
  const vix = parsePctOrNull(move.vixLevel);
  const beat = cardBeat(move.peakMove, move.impliedMove, move.averageMove, move.beat);
  const tone = beat.beat ? kGreen : kRed;
  // The actual chip is there even without a figure, as "NA"; the implied and average chips are
  // added when their texts can be read.
  const chips = [chip('actual', signedPct(actual), signColor(actual))];
  if (implied !== null) chips.push(chip('implied', `+/-${fixedText(implied, 1)}%`, colors.purple));
  if (average !== null) chips.push(chip('10y avg', `+/-${fixedText(average, 1)}%`, kRed));
  for (const [label, text] of [['pre', move.preMove], ['post', move.postMove]] as const) {
    // An empty text means no chip at all, while an "NA" text still gives one that reads "NA".
    if (text !== '') chips.push(chip(label, signedPct(parsePctOrNull(text))));
  }
  // The cards sit in a column of fixed height. Since `overflow: hidden` allows a flex item to
  // shrink below its content, they would be squashed to fit instead of scrolling if `flexShrink`
  // weren't 0.
  const box: CSSProperties = { flexShrink: 0, border: `1px solid ${colors.lilacLine}`, borderRadius: 12, overflow: 'hidden', background: colors.white };
  return (
    <article style={box} data-testid="past-move-card" data-beat={beat.beat}>
      <div style={{ height: 5, background: `${tone}33` }}>
        <div data-testid="past-move-bar" style={{ height: '100%', width: `${beat.intensity * 100}%`, background: tone }} />
      </div>
      <div style={{ padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <b style={{ flex: 1, font: `700 14.5px ${fonts.body}`, color: colors.ink }}>{move.releaseLabel}</b>
          <span
            data-testid="past-move-badge"
            style={{ padding: '3px 8px', borderRadius: 8, background: `${tone}1F`, color: beat.beat ? kDarkGreen : kDarkRed, font: `700 11.5px ${fonts.body}` }}
          >
            {beat.badge}
          </span>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>{chips}</div>
        {spy !== null || vix !== null ? (
          <div style={{ display: 'flex', gap: 6 }}>
            {spy !== null ? chip('SPY', signedPct(spy), signColor(spy)) : null}
            {vix !== null ? chip('VIX', fixedText(vix, 1), kBlueGrey) : null}
          </div>
        ) : null}
      </div>
    </article>
  );
}

/** How many cards stand before the player scrolls, and how many more each time the end nears. */
const kFirstCards = 6;
const kMoreCards = 6;

/**
 * An empty list shows the loading box. That also unmounts `CardList`, so its count starts again at
 * six when moves arrive.
 */
export function _MobilePastMovesCardsPM({ moves }: { moves: readonly PastMove[] }) {
  return moves.length === 0 ? <_LoadingBox /> : <CardList moves={moves} />;
}

/**
 * `built` isn't reset when `moves` changes in place. It may exceed the list's length, which
 * `slice` tolerates.
 */
function CardList({ moves }: { moves: readonly PastMove[] }) {
  const [built, setBuilt] = useState(kFirstCards);
  return (
    <div
      className="moves-scrollbars"
      {...scrollAreaProps('Past moves')}
      data-testid="past-move-cards"
      style={{ height: 360, overflowY: 'scroll', display: 'flex', flexDirection: 'column', gap: 10, paddingRight: 4 }}
      onScroll={(event) => {
        const box = event.currentTarget;
        // Grows the list 200 pixels before its end: with 900 pixels of content in a 360-pixel box,
        // from a scroll position of 340. For 20 moves the count goes 6, 12, 18, 24, and then the
        // length check stops it. Scroll events that arrive before the redraw ask for the same
        // number, so they add one batch, not several.
        if (built < moves.length && box.scrollTop + box.clientHeight >= box.scrollHeight - 200) setBuilt(built + kMoreCards);
      }}
    >
      {moves.slice(0, built).map((move, i) => (
        <_PastMoveCardPM key={`${move.releaseLabel}-${i}`} move={move} />
      ))}
    </div>
  );
}
