/**
 * The texts of the four post-earnings profile cards and what their "How it's calculated" shows:
 * each explanation is built from the engine's details, so the arithmetic printed is that of the
 * number on the card. Pure; the strip only lays the cards out.
 */
import { fixedDecimals } from '@/platform/rounding';
import { _formatTrendbenchEventDateForSummary, type _TrendbenchMetricsResult } from './drift_metrics';
import type { MetricExplanationDialogData } from '@/research_kit/metric_explanation';

/** What the strip reads of one engine result. */
export type TrendbenchProfile = Pick<
  _TrendbenchMetricsResult,
  'followThroughPct' | 'followThroughBias' | 'reversalPct' | 'regimeLabel' | 'peadPct' | 'followThroughDetails' | 'gapFillDetails' | 'regimeDetails' | 'peadDetails'
>;

/**
 * One card as plain data. The value and caption are repeated inside the explanation as its current
 * value and caption, so both places must be filled from the same source. The background is
 * optional: the regime card sets it and the other three leave it out.
 */
export interface ProfileCard {
  readonly title: string;
  readonly info: string;
  readonly value: string;
  readonly caption: string;
  readonly background?: string;
  readonly explanation: MetricExplanationDialogData;
}

/** A fraction as a percent with one decimal and no added sign: 0.052 → "5.2%". */
const pct = (fraction: number) => `${fixedDecimals(fraction * 100, 1)}%`;
/**
 * Two decimals are kept even for round closes, so 105.2 prints as "$105.20" and the columns stay
 * comparable.
 */
const dollars = (price: number) => `$${fixedDecimals(price, 2)}`;
/**
 * Event labels reach the tables as month and year, for example "Jan 2024", without the session
 * suffix.
 */
const date = (label: string) => _formatTrendbenchEventDateForSummary(label);
const yesNo = (flag: boolean) => (flag ? 'Yes' : 'No');
/**
 * One empty map serves the three cards without highlights. It is shared by every result, so it
 * must stay empty; the read-only type guards that at compile time.
 */
const noBold: ReadonlyMap<number, ReadonlySet<number>> = new Map();

/**
 * The captions that do not depend on the result are constants because each is used twice, on the
 * card and in its explanation.
 */
export const kReversalCaption = 'reversed by +15d';
export const kRegimeCaption = 'historical tendency';
export const kPeadCaption = 'post-earnings drift';

/** The regime card's background: red for a downward regime, green for an upward one, else violet. */
export function _regimeTint(label: string): string {
  // Lower-casing makes the match independent of the label's case. "down" is tested first, so a
  // label holding both words would be red.
  const lower = label.toLowerCase();
  if (lower.includes('down')) return '#FFF1F1';
  if (lower.includes('up')) return '#EFFCF3';
  // Mean Reversion and Volatile land here, and so does "Insufficient data", which holds neither
  // word.
  return '#F5F1FF';
}

/**
 * Prints the engine's counts beside its finished percentage without dividing again, which is why
 * zero events read "0 / 0 = Insufficient data" and not a NaN. Both must come from one result, or
 * the printed fraction would contradict the score. The formula lines are fixed text: a changed
 * threshold or checkpoint in the engine does not reach them and has to be edited here as well.
 */
function followThroughCard(p: TrendbenchProfile): ProfileCard {
  const d = p.followThroughDetails;
  return {
    title: 'Follow-Through Score',
    info: [
      'Measures how often the initial earnings move continues in the same direction over the following days.',
      'Example:\nIf a stock drops after earnings and keeps falling in the days after, that counts as follow-through.',
      'Higher scores indicate stronger continuation tendencies.',
    ].join('\n\n'),
    value: p.followThroughPct,
    caption: p.followThroughBias,
    explanation: {
      title: 'Follow-Through Score',
      meaning: 'How often the initial earnings move kept going in the same direction through the +3d close, rather than stalling or reversing.',
      formulaLines: [
        'Both returns are measured from the close before earnings:',
        '0d return  = (0d close - -1d close) / -1d close',
        '+3d return = (+3d close - -1d close) / -1d close',
        '',
        'An event counts as continuation when:',
        'the 0d return was positive and the +3d return went higher',
        'the 0d return was negative and the +3d return went lower',
        '',
        'Events with a 0d reaction smaller than +/-1% have no',
        'meaningful direction, so they are left out of the count.',
      ],
      resultLines: [
        `Used ${d.eventCount} historical events, of which ${d.continuedCount} continued.`,
        `Bias: ${p.followThroughBias} — ${d.biasReason}.`,
        `Follow-through score = ${d.continuedCount} / ${d.eventCount} = ${p.followThroughPct}`,
      ],
      headers: ['Date', '0d return', '+3d return', 'Continued?'],
      rows: d.rows.map((row) => [date(row.eventLabel), pct(row.return0d), pct(row.return3d), yesNo(row.continued)]),
      currentValue: p.followThroughPct,
      currentCaption: p.followThroughBias,
      boldCells: noBold,
      colorSigns: true,
    },
  };
}

/**
 * The counts come from the gap-fill details. The table shows closes in dollars instead of returns,
 * because the rule compares price levels: a close of $100.00 before, $105.20 on 0d and $98.00 on
 * +15d is an up reaction that ended below its start, hence "Yes". As in the other cards, the cells
 * of a row must follow the order of the headers, since nothing but position links them.
 */
function reversalCard(p: TrendbenchProfile): ProfileCard {
  const d = p.gapFillDetails;
  return {
    title: 'Reversal Probability',
    info: 'The probability that the earnings reaction was fully reversed — price back across the pre-earnings close (-1d close) — by the +15d close.',
    value: p.reversalPct,
    caption: kReversalCaption,
    explanation: {
      title: 'Reversal Probability',
      meaning: [
        'How often the earnings reaction had been erased by the +15d close — that is, price was back on the other side of the pre-earnings close.',
        'This is a checkpoint, not a touch test: it looks only at where price sat on +15d, not at whether it crossed the pre-earnings level at some point in between.',
      ].join('\n\n'),
      formulaLines: [
        'The reaction direction comes from the 0d close:',
        'reaction up   = 0d close above -1d close',
        'reaction down = 0d close below -1d close',
        '',
        'The reaction counts as reversed when:',
        'an up reaction ends at or below the -1d close on +15d',
        'a down reaction ends at or above the -1d close on +15d',
        '',
        'Reactions smaller than +/-1% are trivially reversible,',
        'so they are excluded rather than counted.',
      ],
      resultLines: [
        `Used ${d.eventCount} historical reactions, of which ${d.reversedCount} were reversed by the +15d close.`,
        `Reversal probability = ${d.reversedCount} / ${d.eventCount} = ${p.reversalPct}`,
      ],
      headers: ['Date', '-1d close', '0d close', '+15d close', 'Reversed?'],
      rows: d.rows.map((row) => [date(row.eventLabel), dollars(row.closeBefore), dollars(row.close0d), dollars(row.close15d), yesNo(row.reversed)]),
      currentValue: p.reversalPct,
      currentCaption: kReversalCaption,
      boldCells: noBold,
      colorSigns: true,
    },
  };
}

/**
 * The averages, the rule text and the label are taken from the engine; no rule is evaluated here.
 * By the printed rules, averages of 2.0%, 2.0% and 4.7% miss both drift rules, and 2.0 is not
 * below half of 2.0, so the fourth applies. The runs of blanks in the formula lines align the
 * arrows and must survive editing. Empty strings in the joined lists become blank lines.
 */
function regimeCard(p: TrendbenchProfile): ProfileCard {
  const d = p.regimeDetails;
  // The same rounding as pct but without the sign, since the result line writes its own "%" after
  // each figure.
  const one = (fraction: number) => fixedDecimals(fraction * 100, 1);
  return {
    title: 'Regime',
    info: [
      "Classification of the stock's typical post-earnings behavior.",
      '',
      'Drift Up: price tends to keep rising',
      'Drift Down: price tends to keep falling',
      'Mean Reversion: initial move often reverses',
      'Volatile: large moves in both directions',
    ].join('\n'),
    value: p.regimeLabel,
    caption: kRegimeCaption,
    background: _regimeTint(p.regimeLabel),
    explanation: {
      title: 'Regime',
      meaning: [
        'The regime describes the typical pattern this stock follows after earnings based on historical reactions.',
        '',
        'It classifies whether price usually:',
        '',
        'Drift Up -> the stock tends to keep rising after earnings',
        'Drift Down -> the stock tends to keep falling after earnings',
        'Mean Reversion -> the initial earnings move often reverses',
        'Volatile -> reactions are inconsistent with no clear direction',
      ].join('\n'),
      formulaLines: [
        'Every return is measured from the close before earnings:',
        '0d return   = (0d close - -1d close) / -1d close',
        '+7d return  = (+7d close - -1d close) / -1d close',
        '+30d return = (+30d close - -1d close) / -1d close',
        '',
        'Those returns are averaged across events, then four rules are',
        'tested in order and the first one that matches wins:',
        '1. avg +7d < -3% and avg +30d < -5%   -> Drift Down',
        '2. avg +7d > +3% and avg +30d > +5%   -> Drift Up',
        '3. |avg +7d| < 0.5 * |avg 0d|         -> Mean Reversion',
        '4. nothing above matched              -> Volatile',
        '',
        'Rule 3 says the move had mostly faded a week later, which is',
        'why it is only reached once the two drift rules have failed.',
      ],
      resultLines: [
        `Average 0d return = ${one(d.avgReturn0d)}%, average +7d return = ${one(d.avgReturn7d)}%, average +30d return = ${one(d.avgReturn30d)}%.`,
        `Rule applied: ${d.ruleText}.`,
        `Regime: ${p.regimeLabel}`,
      ],
      headers: ['Date', '0d return', '+7d return', '+30d return'],
      rows: d.rows.map((row) => [date(row.eventLabel), pct(row.return0d), pct(row.return7d), pct(row.return30d)]),
      currentValue: p.regimeLabel,
      currentCaption: kRegimeCaption,
      boldCells: noBold,
      colorSigns: true,
    },
  };
}

/** Row i with p points highlights the checkpoint columns 2 … p + 1. */
export function peadHighlights(points: readonly number[]): Map<number, Set<number>> {
  // Keyed by row index. Rows without points get no entry, so a lookup for them gives undefined.
  const cells = new Map<number, Set<number>>();
  points.forEach((p, i) => {
    // Column 0 is the date and column 1 the 0d return, so checkpoints start at 2: two points give
    // columns 2 and 3. A bare count is enough because scoring stops at the first failure, which
    // makes the scored checkpoints a run from +7d. Points must not exceed 3, or the highlight
    // would spill into the points column.
    if (p > 0) cells.set(i, new Set(Array.from({ length: p }, (_, k) => k + 2)));
  });
  return cells;
}

/**
 * The highlights are keyed by position in the same detail rows that fill the table, so sorting or
 * filtering one without the other would mark the wrong events. Moving a checkpoint column likewise
 * breaks the fixed offset in peadHighlights. Three events with 3, 1 and 0 points print as 4 / 9.
 * This card turns sign colouring off and marks its scored cells instead.
 */
function peadCard(p: TrendbenchProfile): ProfileCard {
  const d = p.peadDetails;
  return {
    title: 'PEAD Score',
    info: 'Measures how strongly earnings reactions tend to keep drifting over the following weeks.\n\nHigher score = stronger long-term post-earnings drift.',
    value: p.peadPct,
    caption: kPeadCaption,
    explanation: {
      title: 'PEAD Score',
      meaning: 'How strongly the earnings move kept extending over the weeks after the print, checked at +7d, +30d and +60d.\n\nHighlighted cells in the table below are the checkpoints that scored.',
      formulaLines: [
        'Baseline:',
        'All returns are measured from the close before earnings.',
        '0d return   = (0d close - -1d close) / -1d close',
        '+7d return  = (+7d close - -1d close) / -1d close',
        '+30d return = (+30d close - -1d close) / -1d close',
        '+60d return = (+60d close - -1d close) / -1d close',
        '',
        'Continuation points:',
        'Each event is worth up to 3 points, one per checkpoint.',
        'A checkpoint scores when it pushes further than the one',
        'before it in the direction of the 0d reaction — higher',
        'after an up reaction, lower after a down reaction.',
        '',
        'The chain stops at the first checkpoint that fails, so',
        '+30d can only score if +7d scored, and +60d only if +30d',
        'did. An event on 2 points therefore cleared +7d and +30d.',
        '',
        'Scoring:',
        'PEAD Score = points earned / (3 * number of events)',
      ],
      resultLines: [
        `Used ${d.eventCount} historical events, worth ${d.pointsPossible} possible points.`,
        `Points earned across those events: ${d.pointsEarned}.`,
        `PEAD score = ${d.pointsEarned} / ${d.pointsPossible} = ${p.peadPct}`,
      ],
      headers: ['Date', '0d return', '+7d', '+30d', '+60d', 'PEAD points'],
      rows: d.rows.map((row) => [date(row.eventLabel), pct(row.return0d), pct(row.return7d), pct(row.return30d), pct(row.return60d), `${row.points}/3`]),
      currentValue: p.peadPct,
      currentCaption: kPeadCaption,
      boldCells: peadHighlights(d.rows.map((row) => row.points)),
      colorSigns: false,
    },
  };
}

/** The four cards in strip order: follow-through, reversal, regime, PEAD. */
export function trendbenchProfileCards(profile: TrendbenchProfile): ProfileCard[] {
  // Callers can pick cards by position, as the tests do, so the order is part of the contract.
  // Each call builds new card objects.
  return [followThroughCard(profile), reversalCard(profile), regimeCard(profile), peadCard(profile)];
}

/** Four cards a row from a content width of 760, else two; each row's cards share it with gaps of 16. */
export function profileCardLayout(contentWidth: number): { perRow: number; cardWidth: number } {
  // The limit is inclusive: 760 already gives four cards. The number of cards is not considered,
  // just the width.
  const perRow = contentWidth >= 760 ? 4 : 2;
  // A row has one gap fewer than it has cards, so 1000 leaves (1000 - 3 * 16) / 4 = 238. The
  // result may be fractional and is not rounded. The width must exceed 16, the single gap of a
  // two-card row, for the cards to have a positive width.
  return { perRow, cardWidth: (contentWidth - (perRow - 1) * kCardGap) / perRow };
}

/**
 * Exported so that the spacing drawn can be the one the width arithmetic assumes: 4 * 238 + 3 * 16
 * fills 1000 exactly. It may stand below profileCardLayout because it is read when that function
 * is called, after the module has loaded.
 */
export const kCardGap = 16;
