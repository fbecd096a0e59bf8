/**
 * The runners page's reaction block: the current snapshot beside (or under) the most similar past
 * reactions. Nothing is worked out here; the page derives the similarity at each redraw and hands
 * it down with whether the reaction has begun.
 */
import type { CSSProperties, ReactNode } from 'react';
import { InfoTooltip } from '@/research_kit/info_tooltip';
import { useScreenWidth } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import { fixedDecimals } from '@/platform/rounding';
import { FitText } from '@/platform/fit_text';
import { _formatTrendbenchEventDateForSummary } from './drift_metrics';
import { showMetricExplanationDialog, _SectionCard } from '@/research_kit/metric_cards';
import { METRIC_PURPLE } from '@/research_kit/metric_explanation';
import type { _MyRunnersPageState } from './runners_state';
import {
  _normalizeSimilarEventKey,
  _pct,
  similarReactionsExplanation,
  type _ShortPathSimilarityResult,
  type _SimilarEarningsReaction,
  type _SimilarEventsDetails,
} from './similar_reactions';

/**
 * Compared with two different widths: the screen's, to place the explanation link, and the free
 * width handed to the phone block, to choose its layout.
 */
const kWide = 960;
const kBlockHeight = 220;
const kGreen = '#4CAF50';
const kRed = '#F44336';
const kGrey = '#757575';
export const kWaitingText = 'Will update after earnings reaction begins';
const kSelectedLine = 'rgba(14, 165, 233, 0.72)';
const kSelectedFill = 'rgba(14, 165, 233, 0.1)';

/**
 * Meant to be spread into a style object, where a property written after it wins over the one it
 * sets.
 */
const font = (weight: number, size: number): CSSProperties => ({ fontFamily: fonts.body, fontWeight: weight, fontSize: size });

const kOutcomeColors: Readonly<Record<string, string>> = {
  'Drift Up': '#166534',
  Recovery: '#047857',
  'Drift Down': '#B91C1C',
  Flat: '#4B5563',
  TBD: '#6B7280',
  'Mean Reversion': '#6D28D9',
};
/**
 * `Object.hasOwn` keeps inherited names out: a plain lookup of "constructor" would yield a
 * function instead of a colour. An outcome that is not in the table gets the dark grey.
 */
export const outcomeColor = (outcome: string): string => (Object.hasOwn(kOutcomeColors, outcome) ? kOutcomeColors[outcome] : '#374151');

/**
 * Takes a fraction, not a percentage: 0.012 reads "1.2%". Zero counts as green, and only null
 * reads "NA".
 */
function Metric({ label, value }: { label: string; value: number | null }) {
  return (
    <span style={{ whiteSpace: 'nowrap' }}>
      <span style={{ color: kGrey }}>{label}: </span>
      {value === null ? (
        <span style={{ color: kGrey, fontWeight: 700, fontStyle: 'italic' }}>NA</span>
      ) : (
        <span style={{ color: value >= 0 ? kGreen : kRed, fontWeight: 700 }}>{_pct(value)}</span>
      )}
    </span>
  );
}

/** One past reaction: month and year with its similarity bar, then its returns and outcome. */
export function _SimilarReactionRow({ reaction, selectable, onTap, selected = false }: { reaction: _SimilarEarningsReaction; selectable: boolean; onTap: (() => void) | null; selected?: boolean }) {
  // Role, focus, pressed state, key handling and cursor all hang on this one value, so a row that
  // takes no taps is not announced as a button either.
  const tap = selectable && onTap ? onTap : undefined;
  // Clamped so that the bar stays inside its track: a score of 80 fills 80%, 130 would fill 100%
  // and -5 nothing. The text below uses the score as it came.
  const fill = Math.min(1, Math.max(0, reaction.score / 100));
  const similarity = `Similarity: ${fixedDecimals(reaction.score, 0)}%`;
  return (
    <div
      data-testid="similar-reaction-row"
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      aria-pressed={tap ? selected : undefined}
      onClick={tap}
      onKeyDown={tap ? (event) => (event.key === 'Enter' || event.key === ' ') && tap() : undefined}
      data-selected={selected || undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        padding: '3px 4px',
        borderRadius: 8,
        // The chosen reaction wears the colour its path takes over the price chart.
        border: `1px solid ${selected ? kSelectedLine : 'transparent'}`,
        background: selected ? kSelectedFill : 'transparent',
        cursor: tap ? 'pointer' : 'default',
        ...font(400, 12.5),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ ...font(600, 14), whiteSpace: 'nowrap', color: '#1A1033' }}>{_formatTrendbenchEventDateForSummary(reaction.eventLabel)}</span>
        <InfoTooltip message={similarity} label={similarity}>
          <span data-testid="similarity-bar" style={{ display: 'block', width: 64, height: 7, borderRadius: 4, background: '#E9DDFB', overflow: 'hidden' }}>
            <span style={{ display: 'block', width: `${fill * 100}%`, height: '100%', borderRadius: 4, background: '#7C3AED' }} />
          </span>
        </InfoTooltip>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 2 }}>
        <Metric label="ER" value={reaction.return0d} />
        <Metric label="+1d" value={reaction.return1d} />
        <Metric label="+3d" value={reaction.return3d} />
        <Metric label="+7d" value={reaction.return7d} />
        <span style={{ whiteSpace: 'nowrap' }}>
          <span style={{ color: kGrey }}>Outcome: </span>
          <span style={{ fontWeight: 700, color: outcomeColor(reaction.outcome) }}>{reaction.outcome}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * Drawn by the reactions card either in its title row or at its foot, depending on the screen
 * width, and only while the card is active.
 */
function HowItsCalculated({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: 2, padding: '2px 4px', borderRadius: 6, border: 'none', background: 'transparent', cursor: 'pointer', ...font(600, 11.8), color: METRIC_PURPLE }}
    >
      How it&apos;s calculated
      <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
      </svg>
    </button>
  );
}

/**
 * The card holds no selection of its own. It draws the key it is given and reports taps, so the
 * owner must store the new key and redraw for a choice to show.
 */
export interface SimilarEarningsReactionsProps {
  /**
   * Drawn in the order given and cut to the first three. Nothing is sorted here, so the closest
   * must come first.
   */
  readonly reactions: readonly _SimilarEarningsReaction[];
  /**
   * Used for the explanation dialog alone; the rows do not read it.
   */
  readonly details: _SimilarEventsDetails;
  /**
   * Passed to the explanation, and a list that is not empty also brings up the "Match basis" line.
   */
  readonly fieldLabels: readonly string[];
  /**
   * When false, only the dimmed title is left of the card's own content: rows, notes and link are
   * not rendered at all.
   */
  readonly active: boolean;
  /**
   * Governs taps only. A row whose key matches is still highlighted when this is false.
   */
  readonly selectable: boolean;
  /** '' or null: none chosen. */
  readonly selectedEventKey: string | null;
  /**
   * Receives the tapped row's label as it stands, not normalised, or null when the tap clears the
   * choice. With null here the rows take no taps.
   */
  readonly onSelect: ((key: string | null) => void) | null;
  /** Drawn in the card under its dimmed rows, undimmed: the stacked block's waiting text. */
  readonly waiting?: ReactNode;
}

/** "MOST SIMILAR EARNINGS REACTIONS": the three closest past paths; dimmed and inert until the reaction begins. */
export function SimilarEarningsReactions({ reactions, details, fieldLabels, active, selectable, selectedEventKey, onSelect, waiting }: SimilarEarningsReactionsProps) {
  // Measured on the screen, not on the card. On a screen of 1000 with 900 free, the block is
  // stacked but the link still stands in the title row.
  const wide = useScreenWidth() >= kWide;
  // The explanation is built at the press, from the details of the latest render. `void` drops the
  // call's result, so nothing here waits for the dialog.
  const explain = () => void showMetricExplanationDialog(similarReactionsExplanation(details, fieldLabels));
  // An empty key and null both end as null here, so neither can match a row. The comparisons below
  // rely on that null check.
  const selected = selectedEventKey ? _normalizeSimilarEventKey(selectedEventKey) : null;
  // Gives a row its tap handler, or null when the card is inactive, not selectable or has no
  // callback. A row given null draws itself without the button role.
  const tapFor = (reaction: _SimilarEarningsReaction) => {
    if (!active || !selectable || !onSelect) return null;
    const isSelected = selected !== null && selected === _normalizeSimilarEventKey(reaction.eventLabel);
    // A tap on the chosen row clears it and a tap on another replaces it. With "2024-01-25 AMC"
    // chosen, that row sends null and the October row sends "2023-10-18 AMC". Whether the row is
    // chosen is fixed at render, so the card must be redrawn after each change.
    return () => onSelect(isSelected ? null : reaction.eventLabel);
  };
  // The waiting text is a sibling of the dimmed div, not a child. CSS opacity applies to a whole
  // subtree, so a child could not be drawn at full strength inside a parent at 0.3.
  return (
    <_SectionCard bordered>
      <div
        data-testid="similar-reactions"
        aria-disabled={!active}
        style={{ display: 'flex', flexDirection: 'column', minWidth: 0, opacity: active ? 1 : 0.3, pointerEvents: active ? 'auto' : 'none' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <FitText text="MOST SIMILAR EARNINGS REACTIONS" fontSize={18} minFontSize={12} style={{ flex: 1, minWidth: 0, ...font(700, 18), color: METRIC_PURPLE }} />
          {active && wide && <HowItsCalculated onPress={explain} />}
        </div>
        <div style={{ height: 4 }} />
        {active && fieldLabels.length > 0 && (
          <div style={{ ...font(400, 12.2), fontStyle: 'italic', color: 'rgba(0, 0, 0, 0.54)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginBottom: 4 }}>
            Match basis: short-term return path (0d to +4d).
          </div>
        )}
        {active && reactions.length === 0 && <div style={{ ...font(400, 14), fontStyle: 'italic', color: 'rgba(0, 0, 0, 0.87)', margin: '4px 0' }}>Insufficient data</div>}
        {active &&
          reactions.slice(0, 3).map((reaction, i) => {
            const onTap = tapFor(reaction);
            // Compared in normalised form on both sides, as in `tapFor`, so the highlighted row is
            // also the one whose tap clears the choice. It does not depend on `selectable`, so a
            // choice made side by side stays marked once the block is stacked.
            const isSelected = selected !== null && selected === _normalizeSimilarEventKey(reaction.eventLabel);
            // The index keeps React keys distinct if two reactions carry the same label.
            return (
              <div key={`${reaction.eventLabel}-${i}`} style={{ margin: '3px 0' }}>
                <_SimilarReactionRow reaction={reaction} selectable={selectable} onTap={onTap} selected={isSelected} />
              </div>
            );
          })}
        {active && !wide && (
          <div style={{ marginTop: 2 }}>
            <HowItsCalculated onPress={explain} />
          </div>
        )}
      </div>
      {waiting}
    </_SectionCard>
  );
}

/**
 * The label takes the free space and may shrink, while the value stays on one line at the right.
 */
function SnapshotRow({ label, value, valueColor = '#1A1A1A', valueStyle = 'normal' }: { label: string; value: string; valueColor?: string; valueStyle?: 'normal' | 'italic' }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, ...font(400, 13) }}>
      <span style={{ flex: 1, minWidth: 0, color: kGrey }}>{label}</span>
      <span style={{ fontWeight: 600, color: valueColor, fontStyle: valueStyle, whiteSpace: 'nowrap' }}>{value}</span>
    </div>
  );
}

/** The move's look: a move that is no number reads "—" and has no pill. */
export function snapshotMove(movePct: number | null, active: boolean): { text: string; up: boolean; tone: string; pill: boolean } {
  // NaN and the infinities are treated like null, so "NaN%" is not shown. Up and tone are mere
  // fillers here: without a pill the card draws the move in grey.
  if (movePct === null || !Number.isFinite(movePct)) return { text: '—', up: false, tone: '#B91C1C', pill: false };
  // The move is already in percent, unlike the fractions in the rows: 2.5 reads "+2.50%". A
  // negative number brings its own minus sign, so only the plus is added.
  const up = movePct > 0;
  // Zero is not up and so gets no plus sign. Its red tone is not seen, because a zero move has no
  // pill and the card uses the tone only together with one.
  return { text: `${up ? '+' : ''}${movePct.toFixed(2)}%`, up, tone: up ? '#15803D' : '#B91C1C', pill: active && movePct !== 0 };
}

/**
 * The price, time and close arrive as finished texts. While inactive they are replaced here by
 * dashes and the awaiting line, so values already held by the page do not show before the reaction
 * begins.
 */
export function CurrentSnapshotCard({ active, stockPrice, snapshotTime, referenceClose, movePct }: { active: boolean; stockPrice: string; snapshotTime: string; referenceClose: string; movePct: number | null }) {
  // The pill flag also decides the look of the "Move vs -1d close" row below. With a pill both
  // share the tone; without one the row falls back to grey italics.
  const move = snapshotMove(movePct, active);
  return (
    <div data-testid="current-snapshot" aria-disabled={!active} style={{ display: 'flex', width: '100%', minWidth: 0, opacity: active ? 1 : 0.45, pointerEvents: active ? 'auto' : 'none' }}>
      <_SectionCard title="CURRENT SNAPSHOT" bordered>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 8, background: '#EDE4FB', color: METRIC_PURPLE, ...font(700, 11), letterSpacing: 0.6 }}>CURRENT REACTION</span>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
            <span data-testid="snapshot-price" style={{ ...font(800, 26), color: '#1A1033' }}>{active ? stockPrice : '—'}</span>
            {move.pill && (
              <span data-testid="snapshot-pill" style={{ padding: '2px 10px', borderRadius: 12, border: `1px solid ${move.tone}`, background: move.up ? '#DCFCE7' : '#FEE2E2', color: move.tone, ...font(700, 13) }}>
                {move.text}
              </span>
            )}
          </div>
          <span style={{ ...font(400, 12), fontStyle: 'italic', color: kGrey, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{active ? snapshotTime : 'Awaiting earnings reaction'}</span>
          <div style={{ height: 1, background: '#ECE8F2' }} />
          <SnapshotRow label="Close before ER" value={active ? referenceClose : '—'} />
          <SnapshotRow label="Move vs -1d close" value={active ? move.text : '—'} valueColor={move.pill ? move.tone : kGrey} valueStyle={move.pill ? 'normal' : 'italic'} />
        </div>
      </_SectionCard>
    </div>
  );
}

/** The snapshot of the page's last stored reading, live only once the reaction has begun. */
export function _buildCurrentSnapshotCard(state: _MyRunnersPageState, active: boolean): ReactNode {
  // A plain function, not a component, so it reads the state at the moment it is called and does
  // not subscribe. The caller must redraw when the readings change.
  return <CurrentSnapshotCard active={active} stockPrice={state.stockPrice} snapshotTime={state.snapshotTime} referenceClose={state.referenceClose} movePct={state.movePct} />;
}

/**
 * Shared by both layouts, so they differ only in `selectable` and the waiting text. Without
 * selection the callback is null as well. The arrow calls the handler on `state`, which keeps its
 * `this`.
 */
function reactionsOf(state: _MyRunnersPageState, result: _ShortPathSimilarityResult, active: boolean, selectable: boolean, waiting?: ReactNode): ReactNode {
  return (
    <SimilarEarningsReactions
      reactions={result.reactions}
      details={result.details}
      fieldLabels={result.fieldLabels}
      active={active}
      selectable={selectable}
      selectedEventKey={state.selectedEventKey}
      onSelect={selectable ? (key) => state._onSimilarEventSelected(key) : null}
      waiting={waiting}
    />
  );
}

/** The waiting text, on a pale backing so that the dimmed rows under or beside it never run through the letters. */
function WaitingText({ narrow }: { narrow: boolean }) {
  // The limit of 180 makes the text wrap in the stacked card; side by side it has no limit.
  // `alignSelf` centres it only if the parent lays out as flex or grid.
  return (
    <span
      data-testid="reactions-waiting"
      style={{ alignSelf: 'center', textAlign: 'center', maxWidth: narrow ? 180 : undefined, padding: '6px 12px', borderRadius: 10, background: 'rgba(255, 255, 255, 0.9)', ...font(700, 16), color: METRIC_PURPLE }}
    >
      {kWaitingText}
    </span>
  );
}

/**
 * Side by side the waiting text lies in the middle of the reactions card, the wider one, rather
 * than across the gap between the two cards of the fixed-height block.
 */
function WaitingOver() {
  // The columns repeat the block beneath: shares of 4 and 6 with a gap of 16. At a width of 976
  // they come to 384 and 576, so the text is centred over the second card. A change to the block's
  // shares or gap must be made here too. The empty span fills the first column, and pointer events
  // pass through the layer.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'grid', gridTemplateColumns: '4fr 6fr', columnGap: 16, alignItems: 'center', justifyItems: 'center' }}>
      <span />
      <WaitingText narrow={false} />
    </div>
  );
}

/** Snapshot (4 parts) and reactions (6), 220 high, rows selectable; the waiting text lies over the reactions until the reaction begins. */
export function ReactionsSideBySide({ state, result, begun }: { state: _MyRunnersPageState; result: _ShortPathSimilarityResult; begun: boolean }) {
  // `minWidth: 0` lets the cells keep their 4 to 6 split even when a line of text is wider than
  // its share. Content taller than the fixed block height is cut off.
  const cell: CSSProperties = { display: 'flex', minWidth: 0, height: '100%', overflow: 'hidden', borderRadius: 14 };
  // `position: relative` is what the absolute waiting layer measures itself against; without it
  // the layer would stretch over some outer box.
  return (
    <div data-testid="reactions-block" style={{ position: 'relative', display: 'flex', gap: 16, height: kBlockHeight, width: '100%' }}>
      <div style={{ ...cell, flex: 4 }}>{_buildCurrentSnapshotCard(state, begun)}</div>
      <div style={{ ...cell, flex: 6 }}>{reactionsOf(state, result, begun, true)}</div>
      {!begun && <WaitingOver />}
    </div>
  );
}

/** The phone's block: side by side when 960 or more is free, else the reactions (not selectable) over the snapshot. */
export function MobileReactionsBlock({ state, result, begun, available }: { state: _MyRunnersPageState; result: _ShortPathSimilarityResult; begun: boolean; available: number }) {
  // The free width decides, not the screen's: 960 goes side by side and 959 is stacked. This also
  // settles whether rows can be chosen, since the stacked form passes `selectable` as false.
  if (available >= kWide) return <ReactionsSideBySide state={state} result={result} begun={begun} />;
  // Stacked, the block has no fixed height and grows with its cards. The waiting text is handed
  // into the reactions card here instead of being laid over the block, and is left out once the
  // reaction has begun.
  return (
    <div data-testid="reactions-block" style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {/* Stacked, the text sits in the empty reactions card itself, clear of the snapshot's heading under it,
          and wraps narrow in the middle, clear of the owl's corner at the screen's right edge. */}
      {reactionsOf(state, result, begun, false, begun ? undefined : <WaitingText narrow />)}
      {_buildCurrentSnapshotCard(state, begun)}
    </div>
  );
}
