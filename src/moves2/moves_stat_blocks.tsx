/**
 * Blocks that present the analyser's statistics: range and outlier chips, quantiles, average and
 * deviation, the chart legend, the current implied comparison, the beat block and the up and down
 * cards. The phone stacks them in cards; the desktop sections draw the same blocks larger.
 */
import type { CSSProperties } from 'react';
import { colors, fonts } from '@/platform/theme';
import { fixedText } from '@/common/figures';
import { levelColor } from './distribution_model';
import { kActualDown, kActualUp, kAverageOrange, kImpliedPurple } from './expectations_chart';
import { beatSummary, compareImplied } from './expectations_model';

/**
 * Frame shared by the implied comparison, the beat block, the stat cards and the direction cards.
 * Users spread it first and add their own layout after it, so a property set later wins. With
 * border-box, the padding and border stay inside whatever width a card is given.
 */
const bordered: CSSProperties = {
  boxSizing: 'border-box',
  border: `1px solid ${colors.lilacLine}`,
  borderRadius: 12,
  background: colors.white,
  padding: 12,
  fontFamily: fonts.body,
  color: colors.text,
};
/**
 * Rows that need another gap or justification spread this and then override it, as the quantiles
 * and the legend do; putting the spread last would undo their changes.
 */
const centredWrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 };
const small: CSSProperties = { fontSize: 12, color: '#6B6478' };

export function _ChipStat({ label, value, valueColor }: { label: string; value: string; valueColor: string }) {
  return (
    <span data-testid="chip-stat" style={{ display: 'inline-flex', gap: 6, alignItems: 'baseline', padding: '6px 12px', borderRadius: 999, background: '#F4F1FA', font: `400 13px ${fonts.body}` }}>
      <span style={{ color: '#4A4458' }}>{label}</span>
      <b style={{ color: valueColor }}>{value}</b>
    </span>
  );
}

/**
 * Each label is both the text shown and the input of `levelColor`, so the colour follows the
 * wording. Rewording a label where it is produced can therefore change its colour here.
 */
export function _MobileRangeAndOutliers({ rangeLabel, outlierLabel }: { rangeLabel: string; outlierLabel: string }) {
  return (
    <div style={centredWrap}>
      <_ChipStat label="Range of Moves" value={rangeLabel} valueColor={levelColor(rangeLabel)} />
      <_ChipStat label="Outliers Presence" value={outlierLabel} valueColor={levelColor(outlierLabel)} />
    </div>
  );
}

/**
 * The "+/-" is literal text in front of the number, so the value has to be a magnitude. The
 * state's quantiles meet this, being computed from absolute moves.
 */
const pm = (value: number) => `+/-${fixedText(value, 1)}%`;

/**
 * Values are matched to their captions by position only, so the list must run q05, q20, q50, q80,
 * q95, the order `selectedWindowFigures` builds. A missing position reads as 0: the list [1, 2]
 * gives 1 and 2 followed by three zeros. Anything past the fifth value is ignored.
 */
export function _MobileQuantilesRow({ quantiles, large = false }: { quantiles: readonly number[]; large?: boolean }) {
  const q = (label: string, value: number) => (
    <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: large ? 80 : 56 }}>
      <span style={{ fontStyle: 'italic', color: colors.purple, fontSize: large ? 15 : 13 }}>{label}</span>
      <span data-testid="quantile" style={{ fontWeight: 600, fontSize: large ? 16 : 14, whiteSpace: 'nowrap' }}>
        {pm(value)}
      </span>
    </div>
  );
  return (
    <div style={{ ...centredWrap, justifyContent: large ? 'space-evenly' : 'center', fontFamily: fonts.body }}>
      {['q05', 'q20', 'q50', 'q80', 'q95'].map((label, i) => q(label, quantiles[i] ?? 0))}
    </div>
  );
}

/**
 * Both texts arrive ready formatted and are printed as they are, so "NA" or an empty text from the
 * state appears unchanged. `spread` distributes the two columns over the full width, where the gap
 * can be 0; otherwise they sit together in the centre, 20 pixels apart.
 */
export function _MobileAvgStdRow({ averageText, stdText, spread = true }: { averageText: string; stdText: string; spread?: boolean }) {
  const column = (label: string, value: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={small}>{label}</span>
      <b style={{ fontSize: 15 }}>{value}</b>
    </div>
  );
  return (
    <div style={{ display: 'flex', justifyContent: spread ? 'space-evenly' : 'center', gap: spread ? 0 : 20, fontFamily: fonts.body }}>
      {column('average', averageText)}
      {column('std dev.', stdText)}
    </div>
  );
}

const square = (color: string) => <span style={{ width: 12, height: 12, borderRadius: 2, background: color, display: 'inline-block' }} />;

/**
 * Swatches use the colour constants exported by the expectations chart, so a colour changed there
 * changes here too. With the window word "peak", the desktop entry reads "stock move (peak)" and
 * the phone entry just "peak".
 */
export function _MobileLegendRow({ windowWord, desktop = false }: { windowWord: string; desktop?: boolean }) {
  const item = (color: string, text: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      {square(color)}
      {text}
    </span>
  );
  // The first entry is two lines tall because of its caption, so the entries align at the top to
  // keep the swatches level.
  return (
    <div data-testid="expectations-legend" style={{ ...centredWrap, gap: 18, alignItems: 'flex-start', font: `400 13px ${fonts.body}` }}>
      <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          {square(kActualUp)}
          {square(kActualDown)}
          <span style={{ marginLeft: 2 }}>{desktop ? `stock move (${windowWord})` : windowWord}</span>
        </span>
        <span style={{ ...small, fontStyle: 'italic', fontSize: 11 }}>green for positive, red for negative</span>
      </span>
      {item(kImpliedPurple, 'implied move')}
      {item(kAverageOrange, 'average move')}
    </div>
  );
}

/**
 * One half of the comparison: the current implied move against a single reference.
 * `compareImplied` supplies the verdict, the word and the difference text, and this component only
 * picks the arrow and colour. Whatever is not flagged higher, whichever way a tie falls, takes the
 * ▼ form.
 */
function CompareColumn({ current, other, line }: { current: number; other: number; line: string }) {
  const compare = compareImplied(current, other);
  // Colours run opposite to the arrows: a current implied move above its reference gets the red
  // used for downward moves, and one below it gets the green. The legend's "green for positive"
  // does not apply here.
  const color = compare.higher ? kActualDown : kActualUp;
  return (
    <div data-testid="implied-compare-column" data-higher={compare.higher} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <span style={{ color, fontWeight: 700 }}>
        {compare.higher ? '▲' : '▼'} {compare.word}
      </span>
      <span style={small}>{line}</span>
      <b style={{ color, fontSize: 16 }}>{compare.difference}</b>
    </div>
  );
}

/**
 * Sets the current implied move against the past average and against the last implied move.
 * Whether there is anything to compare is decided by the text, not by the number.
 */
export function _MobileImpliedCompare({
  currentValue,
  currentText,
  pastAverage,
  lastImplied,
  windowWord,
  style,
}: {
  /**
   * Feeds the two columns only. A value of 0 does not hide them, so a caller without an implied
   * move must also pass "NA" as the text.
   */
  currentValue: number;
  currentText: string;
  pastAverage: number;
  lastImplied: number;
  windowWord: string;
  /**
   * Spread last in the outer box, so a caller can override the frame, padding or layout.
   */
  style?: CSSProperties;
}) {
  // Matches "NA" in upper or lower case but nothing else; an empty text would still draw the
  // columns.
  const none = currentText.toUpperCase() === 'NA';
  return (
    <div data-testid="implied-compare" style={{ ...bordered, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, ...style }}>
      <span style={{ fontWeight: 600 }}>current implied move +/- {currentText}</span>
      {none ? (
        <span style={{ textAlign: 'center', fontStyle: 'italic', color: '#4A4458' }}>No live implied move for this name (often illiquid options).</span>
      ) : (
        <div style={{ display: 'flex', gap: 12, width: '100%', marginTop: 'auto' }}>
          <CompareColumn current={currentValue} other={pastAverage} line={`than past average move (${windowWord}) by`} />
          <CompareColumn current={currentValue} other={lastImplied} line="than last implied move by" />
        </div>
      )}
    </div>
  );
}

export function _CardStat({ heading, caption, value }: { heading: string; caption: string; value: string }) {
  return (
    <div style={{ ...bordered, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
      <b style={{ fontSize: 14 }}>{heading}</b>
      <span style={small}>{caption}</span>
      <b style={{ color: colors.purple, fontSize: 16 }}>{value}</b>
    </div>
  );
}

/**
 * `share` is a fraction from 0 to 1, not a percentage: 0.6 draws a green part 60% wide, and the
 * red background shows through for the remaining 40%. Hidden overflow trims the green to the
 * rounded ends, and the maximum width lets a fixed 350 pixels shrink in a narrower parent.
 */
export function BeatBar({ share, width }: { share: number; width: number | string }) {
  return (
    <div data-testid="beat-bar" style={{ width, maxWidth: '100%', height: 20, borderRadius: 10, background: kActualDown, overflow: 'hidden' }}>
      <div style={{ width: `${share * 100}%`, height: '100%', background: kActualUp }} />
    </div>
  );
}

/**
 * Count text and bar both come from one `beatSummary`, so they cannot disagree. The two margins
 * are passed in separately and are only formatted here.
 */
export function _MobileImpliedBeat({
  comparedCount,
  beatCount,
  beatMargin,
  missMargin,
  windowWord,
  desktop = false,
}: {
  comparedCount: number;
  beatCount: number;
  beatMargin: number;
  missMargin: number;
  windowWord: string;
  desktop?: boolean;
}) {
  // Beats go first and the total second. Both are plain numbers, so the compiler would not notice
  // a swap.
  const summary = beatSummary(beatCount, comparedCount);
  return (
    <div data-testid="implied-beat" style={{ ...bordered, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
      {desktop ? <b style={{ fontSize: 17 }}>Actual vs Implied Move</b> : null}
      <span style={{ fontStyle: desktop ? 'italic' : 'normal' }}>How often does the actual move ({windowWord}) beat the implied move?</span>
      <b data-testid="beat-count">{summary.text}</b>
      <BeatBar share={summary.share} width={desktop ? 350 : '100%'} />
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <_CardStat heading="When Beat" caption={desktop ? 'move exceed implied (on average) by' : 'move exceed implied (avg) by'} value={`${fixedText(beatMargin, 1)}%`} />
        <_CardStat
          heading="When Not Beat"
          caption={desktop ? 'move did not exceeded implied (on average) by' : 'move did not exceed implied (avg) by'}
          value={`${fixedText(missMargin, 1)}%`}
        />
      </div>
    </div>
  );
}

/** Shares and average moves in percent. */
export function _MobileUpDownCards({ upShare, averageUpMove, downShare, averageDownMove }: { upShare: number; averageUpMove: number; downShare: number; averageDownMove: number }) {
  const card = (title: string, firstCaption: string, firstValue: string, secondCaption: string, secondValue: string) => (
    <div data-testid="direction-card" style={{ ...bordered, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
      <b style={{ fontSize: 15 }}>{title}</b>
      <span style={small}>{firstCaption}</span>
      <b style={{ color: colors.purple, fontSize: 17 }}>{firstValue}</b>
      <span style={small}>{secondCaption}</span>
      <b style={{ color: colors.purple, fontSize: 17 }}>{secondValue}</b>
    </div>
  );
  // Expects percent already, unlike the fraction `BeatBar` takes: an upward share of 62.5 means
  // 62.5% of the time, and 0.625 would be shown as less than one percent.
  const pct = (value: number) => `${fixedText(value, 1)}%`;
  // The minus of the downward average is added here, so `averageDownMove` has to come in as a
  // magnitude; a negative value would carry two signs.
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      {card('Upward Move', 'stock moved up (% of time)', pct(upShare), 'average upward move', pct(averageUpMove))}
      {card('Downward Move', 'stock moved down (% of time)', pct(downShare), 'average downward move', `-${pct(averageDownMove)}`)}
    </div>
  );
}
