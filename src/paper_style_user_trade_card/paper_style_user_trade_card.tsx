/**
 * One paper trade in the style of the trade feed: who traded it (or only its strategy), the
 * return, the legs, four figures, a small chart that opens an enlarged one, the note, the heart
 * and, for an owner's open position, "Close position". Wide or compact, as the caller chooses.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LikedTradesStore } from '@/player/liked_trades_store';
import { PaperTradeCardTraderHeader } from '@/paper_style_user_trade_card/trader_header';
import { useValue } from '@/platform/notifier';
import { fonts } from '@/platform/theme';
import { _ClosePositionPill } from './close_position_pill';
import { canOpenTraderProfile, openTraderProfile } from './open_trader_profile';
import type { UserTradeCardData } from './profile_trade_row_builder';
import { dollars, isClosedDateOut, paperCategoryTint, returnPill, type ReturnTone } from './trade_card_figures';
import { SmallTradeChartButton } from './user_trade_chart';
import { _showUserTradeChartDialog } from './user_trade_chart_dialog';
import { _UserTradeLikeRow } from './user_trade_like_row';

/**
 * The card function keeps no state of its own: it draws from these props, and its bottom row also
 * listens to the store of liked trades.
 */
export interface PaperStyleUserTradeCardProps {
  readonly data: UserTradeCardData;
  /**
   * Chooses the narrow layout: smaller type, figures in two rows and no label above the note. It
   * is independent of `dense`, so four combinations are possible.
   */
  readonly compact: boolean;
  /**
   * Trimmed for the link check only; the profile page receives it as passed in.
   */
  readonly viewerUsername: string;
  /**
   * Position codes the caller knows to be liked. They are joined with the store's, so leaving a
   * code out does not un-like a trade the store holds.
   */
  readonly likedCodes: ReadonlySet<string>;
  /** Counts by position code that replace the record's likes. */
  readonly likeCounts: ReadonlyMap<string, number>;
  /**
   * Takes no arguments, so a caller that shows several cards must bind the trade itself.
   */
  readonly onLiked: () => void;
  /**
   * Puts the strategy chip in place of the trader header, which removes the profile link too.
   */
  readonly chipHeaderOnly: boolean;
  /**
   * Tightens the gaps, the padding and the chart height, and is passed on to the close pill.
   */
  readonly dense: boolean;
  /** Closes the position; none hides "Close position". */
  readonly onClose: ((positionCode: string) => Promise<void>) | null;
}

/** The grey-blue of the card's frame, also the empty heart's colour. */
const kFrame = '#90A4AE';
const kInk = '#1F1B24';
/**
 * Bare red, green and blue triples instead of whole colours, because `ReturnPill` uses each one
 * solid for the text and at 0.12 and 0.35 opacity for the fill and the border.
 */
const kToneColor: Record<ReturnTone, string> = { gain: '46, 125, 50', loss: '198, 40, 40', none: '117, 117, 117' };

/**
 * Upper case is for display alone; the tint is looked up from the tag as given. A tag wider than
 * the card is cut with an ellipsis.
 */
function StrategyChipOnlyRow({ strategy, compact }: { strategy: string; compact: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <span
        style={{
          padding: compact ? '2px 7px' : '3px 9px',
          borderRadius: 6,
          background: paperCategoryTint(strategy),
          border: '1px solid rgba(0, 0, 0, 0.25)',
          font: `600 ${compact ? 10 : 13}px ${fonts.body}`,
          color: '#222',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {strategy.toUpperCase()}
      </span>
    </div>
  );
}

/**
 * Text and tone come from one call, so sign and colour cannot disagree: -12.5 gives "-12.50%" with
 * `loss`, drawn in 198, 40, 40. A return that is not finite, as with a cost of 0, becomes a grey
 * dash.
 */
function ReturnPill({ returnPercent, compact }: { returnPercent: number; compact: boolean }) {
  const { text, tone } = returnPill(returnPercent);
  const rgb = kToneColor[tone];
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <span
        aria-label="Return"
        data-tone={tone}
        style={{
          padding: '3px 14px',
          borderRadius: 999,
          background: `rgba(${rgb}, 0.12)`,
          border: `1px solid rgba(${rgb}, 0.35)`,
          color: `rgb(${rgb})`,
          font: `700 ${compact ? 15 : 16}px ${fonts.body}`,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * The symbol stays on one line, while the legs keep the line breaks in their text and are cut
 * after the third line.
 */
function LegsBox({ data, compact }: { data: UserTradeCardData; compact: boolean }) {
  // This one check covers the symbol and the contracts too. Returning null matters in the card's
  // grid, where an empty element would still take up a gap.
  if (data.legsText === '') return null;
  // Spread first in each paragraph so that later keys can override it, as the contracts line does
  // with margin and colour. `anywhere` lets a long code without spaces break instead of widening
  // the card.
  const line: CSSProperties = { margin: 0, textAlign: 'center', color: kInk, overflowWrap: 'anywhere' };
  return (
    <div style={{ padding: '8px 10px', borderRadius: 10, background: 'rgba(144, 164, 174, 0.1)', border: '1px solid rgba(144, 164, 174, 0.35)' }}>
      <p style={{ ...line, font: `700 ${compact ? 16 : 17}px ${fonts.body}`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{data.symbol}</p>
      {data.legsWithoutSymbol !== '' ? (
        <p
          style={{
            ...line,
            marginTop: 2,
            font: `600 16px/1.3 ${fonts.body}`,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {data.legsWithoutSymbol}
        </p>
      ) : null}
      {data.contractsText !== '' ? (
        <p style={{ ...line, marginTop: 2, font: `400 ${compact ? 11 : 13}px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>
          number of contracts {data.contractsText}
        </p>
      ) : null}
    </div>
  );
}

/**
 * A plain function, not a component: its results go into an array, so the label doubles as the
 * React key and must be unique among the figures. A zero basis with `minWidth: 0` gives equal
 * columns that may shrink, and `title` keeps a cut value readable on hover.
 */
function _tradeStat(label: string, value: string, forMobile = false): ReactNode {
  return (
    <div key={label} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <div style={{ font: `400 ${forMobile ? 11 : 13}px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>{label}</div>
      <div
        style={{
          marginTop: 2,
          font: `600 ${forMobile ? 13 : 15}px ${fonts.body}`,
          color: kInk,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
        title={value}
      >
        {value}
      </div>
    </div>
  );
}

function Figures({ data, compact }: { data: UserTradeCardData; compact: boolean }) {
  const row: CSSProperties = { display: 'flex', gap: 8 };
  // The order matters, because the compact layout splits this array by position: money first, then
  // dates. The dates are shown as the row holds them, so an open position may read "none" under
  // "Closed".
  const stats = [
    _tradeStat('Cost', dollars(data.cost), compact),
    _tradeStat('Last Price', dollars(data.price), compact),
    _tradeStat('Opened', data.dateIn, compact),
    _tradeStat('Closed', data.dateOut, compact),
  ];
  // Wide cards put all four figures in one row; compact ones make two rows of two, slicing after
  // the second.
  if (!compact) return <div style={row}>{stats}</div>;
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <div style={row}>{stats.slice(0, 2)}</div>
      <div style={row}>{stats.slice(2)}</div>
    </div>
  );
}

/**
 * The label is dropped on compact cards, where the bare text follows the chart directly.
 */
function Note({ note, compact }: { note: string; compact: boolean }) {
  if (note === '') return null;
  const text = <p style={{ margin: 0, font: `400 14px/1.4 ${fonts.body}`, color: kInk, maxWidth: 520, overflowWrap: 'anywhere' }}>{note}</p>;
  if (compact) return text;
  return (
    <div>
      <div style={{ font: `600 13px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)', marginBottom: 2 }}>Trader note</div>
      {text}
    </div>
  );
}

/**
 * Joins the two sources of "liked" and decides whether the close pill stands beside the heart.
 */
function LikeAndMaybeCloseRow({ data, likes, likedCodes, onLiked, onClose, dense }: {
  data: UserTradeCardData;
  likes: number;
  likedCodes: ReadonlySet<string>;
  onLiked: () => void;
  onClose: ((positionCode: string) => Promise<void>) | null;
  dense: boolean;
}) {
  // A like anywhere in the app shows here too.
  useValue(LikedTradesStore.instance.revision);
  // Read after subscribing to the store's revision, so a like made elsewhere renders this row
  // again and repeats the check. Either source is enough.
  const liked = likedCodes.has(data.positionCode) || LikedTradesStore.instance.contains(data.positionCode);
  const likeRow = (
    <_UserTradeLikeRow positionCode={data.positionCode} trader={data.trader} count={likes} liked={liked} iconColor={kFrame} onLiked={onLiked} />
  );
  // Two conditions hide the pill: the caller passes no `onClose`, or the date out counts as
  // closed. "", "none" and "null" in any case count as open, "2024-05-03" as closed. The like row
  // then takes the full width.
  if (onClose === null || isClosedDateOut(data.dateOut)) return likeRow;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{likeRow}</div>
      <div style={{ flex: '0 1 auto', minWidth: 0, display: 'flex' }}>
        <_ClosePositionPill positionCode={data.positionCode} onClose={onClose} dense={dense} />
      </div>
    </div>
  );
}

/**
 * Works out the like count, the link and the spacing once, then stacks the sections in a
 * one-column grid. Sections that return null leave no gap behind.
 */
export function PaperStyleUserTradeCard(props: PaperStyleUserTradeCardProps) {
  const { data, compact, viewerUsername, likedCodes, likeCounts, onLiked, chipHeaderOnly, dense, onClose } = props;
  // `??` rather than `||`, so a count of 0 in the map stands: with 3 likes in the record, a mapped
  // 0 shows 0 and a missing code shows 3.
  const likes = likeCounts.get(data.positionCode) ?? data.likes;
  // Decides whether the header gets a tap handler at all; `openTraderProfile` repeats the same
  // check when tapped.
  const linked = canOpenTraderProfile(viewerUsername, data.trader);
  // Dense cards lose 8 px of chart when compact (80 to 72) and 18 px when wide (110 to 92).
  const chartHeight = compact ? (dense ? 72 : 80) : dense ? 92 : 110;
  // Dense takes 2 px off either layout: 12 to 10 when wide, 10 to 8 when compact.
  const gap = dense ? (compact ? 8 : 10) : compact ? 10 : 12;
  return (
    <article
      className="paper-user-trade-card"
      aria-label={`${data.symbol || 'Trade'} paper position`}
      data-position-code={data.positionCode}
      style={{
        display: 'grid',
        gap,
        padding: dense ? (compact ? '10px 12px' : '12px 14px') : compact ? '12px 14px' : '14px 18px',
        borderRadius: 14,
        background: '#FFFFFF',
        border: `1px solid rgba(144, 164, 174, 0.55)`,
        boxShadow: '0 1px 3px rgba(26, 16, 51, 0.06)',
        fontFamily: fonts.body,
        minWidth: 0,
      }}
    >
      {chipHeaderOnly ? (
        <StrategyChipOnlyRow strategy={data.strategy} compact={compact} />
      ) : (
        <PaperTradeCardTraderHeader
          trader={data.trader}
          strategy={data.strategy}
          tint={paperCategoryTint(data.strategy)}
          compact={compact}
          onTap={linked ? () => openTraderProfile(viewerUsername, data.trader) : null}
        />
      )}
      <ReturnPill returnPercent={data.returnPercent} compact={compact} />
      <LegsBox data={data} compact={compact} />
      <Figures data={data} compact={compact} />
      <SmallTradeChartButton
        points={data.points}
        chartMin={data.chartMin}
        chartMax={data.chartMax}
        height={chartHeight}
        onOpen={() => void _showUserTradeChartDialog(data.legsText, data.points, data.chartMin, data.chartMax)}
      />
      <Note note={data.note} compact={compact} />
      <LikeAndMaybeCloseRow data={data} likes={likes} likedCodes={likedCodes} onLiked={onLiked} onClose={onClose} dense={dense} />
    </article>
  );
}
