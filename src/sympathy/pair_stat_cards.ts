/** The four pair statistic cards: same direction, lift, peak move and moves at open. Pure. */
import type { MetricExplanationDialogData } from '@/research_kit/metric_explanation';
import { _num } from './sympathy_board';
import { eventRows, fixed, isExcluded, move, pct1, sameDirection, text, type EventRow } from './pair_reading';

/**
 * `value` and `caption` are finished texts, already rounded and with their units; `explanation`
 * holds the dialog's longer account of the same figure.
 */
export interface MetricCardData {
  readonly title: string;
  readonly info: string;
  readonly value: string;
  readonly caption: string;
  /**
   * The four cards built here leave it unset.
   */
  readonly background?: string;
  readonly explanation: MetricExplanationDialogData;
}

/**
 * One empty map is shared by all explanations, so it must never be filled: an entry would show up
 * in every dialog.
 */
const NO_BOLD: ReadonlyMap<number, ReadonlySet<number>> = new Map();

/**
 * Supplies the two fields that callers may leave out. `boldCells` is not accepted at all, and
 * `colorSigns` has to be asked for.
 */
export function explanation(fields: Omit<MetricExplanationDialogData, 'boldCells' | 'colorSigns'> & { colorSigns?: boolean }): MetricExplanationDialogData {
  // The spread comes first so that the two defaults are written over it; the other way round, an
  // explicit undefined `colorSigns` would survive.
  return { ...fields, boldCells: NO_BOLD, colorSigns: fields.colorSigns ?? false };
}

/** A signed fraction cell as a percentage, "-" when it is no number. */
const pctOrDash = (row: EventRow, cell: number) => {
  // `move` would turn a missing cell into 0 and print "0.0%"; reading the cell directly keeps "no
  // number" apart from a real zero.
  const value = _num(row[cell]);
  return value === null ? '-' : pct1(value);
};
const pct0 = (fraction: number) => `${fixed(fraction * 100, 0)}%`;

/** Level and advice of the share of the peak already there at the open. */
export function openLevel(share: number): { level: string; advice: string } {
  // Each test relies on the ones before it having failed, so the limits must stay in rising order.
  // A share equal to a limit belongs to the level above: 0.35 is "Mid".
  const level = share < 0.2 ? 'Very low' : share < 0.35 ? 'Low' : share < 0.55 ? 'Mid' : share < 0.75 ? 'High' : 'Very high';
  // Advice changes only at 0.35 and 0.55, so the two lowest levels share one text and the two
  // highest another. These limits have to move together with those of the level.
  const advice = share < 0.35 ? 'entering at the open still works' : share < 0.55 ? 'part gaps away before the open' : 'position before the report';
  return { level, advice };
}

/** Card widths: four columns from 700 px, else two, 10 px apart. */
export function cardWidth(width: number, columns: number): number {
  // There is one gap fewer than there are columns: at 700 px, four columns lose 30 px and take
  // 167.5 each.
  return (width - (columns - 1) * 10) / columns;
}
export const statColumns = (width: number): number => (width >= 700 ? 4 : 2);

/**
 * Headline figures come from the summary row, while the dialogs' tables and the "shown events"
 * count come from the event rows. The two may therefore differ, as with "78%" beside "1 of 2". The
 * result's order matters to callers that pick cards by position.
 */
export function pairStatCards(reporter: string, peer: string, summary: readonly unknown[], events: readonly unknown[]): MetricCardData[] {
  const REP = reporter;
  const PEER = peer;
  // Short rows go first, then flagged ones. The order received is kept, so the tables run opposite
  // to the chart, which reverses the same rows.
  const shown = eventRows(events).filter((row) => !isExcluded(row));
  // A cell that is no number counts as 0, so an empty summary still yields four cards with zero
  // figures.
  const cell = (i: number) => _num(summary[i]) ?? 0;
  // The count is cut, not rounded: 38.7 reads "38 events".
  const used = Math.trunc(cell(2));
  const rate = cell(3);
  const lift = cell(6);
  const eventMove = cell(7);
  const peak = cell(8);
  const openShare = cell(10);
  // The summary holds the lift and the event move but no usual move, so it is worked back: 0.017 /
  // 1.9 is about 0.0089, shown as 0.9%. A lift of 0 or less gives 0 and avoids the division.
  const usual = lift > 0 ? eventMove / lift : 0;
  // Missing moves count as 0 here, and so as not rising. The "Same?" column makes the same call,
  // which keeps this count equal to its number of "Yes" rows.
  const same = shown.filter((row) => sameDirection(move(row, 2), move(row, 3))).length;
  // Formatted once because the card, the result line and the dialog's current value all repeat it.
  const rateText = pct0(rate);
  // The level is taken from the unrounded share, so 0.346 is "Low" although it prints as 35%.
  const { level, advice } = openLevel(openShare);

  // Only the first card asks for coloured signs. The tables of the lift and peak cards show
  // absolute moves, which have no sign to colour.
  return [
    {
      title: 'Same direction',
      info: `How often ${PEER} closed in the same direction as ${REP}'s earnings move, on ${REP}'s past earnings days.`,
      value: rateText,
      caption: `${used} events`,
      explanation: explanation({
        title: 'Same direction',
        meaning: `The share of ${REP}'s past earnings days where ${PEER} moved the same way: both up, or both down. The higher it is, the more reliably you can play ${REP}'s reaction through ${PEER}.`,
        formulaLines: [
          `${REP}'s move = its realized earnings move (the high/low`,
          'furthest from the prior close — same as the Moves Analyser).',
          `${PEER}'s move = its close-to-close move on the reaction day`,
          '(same day for a before-open report, next day for after-close).',
          '',
          'An event counts as "same direction" when both moves share a sign.',
          '',
          `Excluded events: days when ${PEER} had its own earnings within`,
          'one day (that is its event, not sympathy), and big market days',
          '(SPY moved more than 1.5% — those days correlate everything).',
        ],
        resultLines: [
          `${same} of ${shown.length} shown events moved the same direction.`,
          `Published hit rate (computed weekly over up to 40 events): ${rateText}.`,
        ],
        headers: ['Date', `${REP} move`, `${PEER} close`, 'Same?'],
        rows: shown.map((row) => [text(row[0]), pctOrDash(row, 2), pctOrDash(row, 3), sameDirection(move(row, 2), move(row, 3)) ? 'Yes' : 'No']),
        currentValue: rateText,
        currentCaption: `${used} events used`,
        colorSigns: true,
      }),
    },
    {
      title: 'Lift vs usual day',
      info: `How much bigger ${PEER}'s move is on ${REP}'s earnings days compared to its normal daily move. The "does it actually wake up" test.`,
      value: `${fixed(lift, 1)}x`,
      caption: `med ${pct1(eventMove)} vs usual ${pct1(usual)}`,
      explanation: explanation({
        title: 'Lift vs usual day',
        meaning: `A peer can agree on direction and still barely move. Lift measures whether ${PEER} genuinely reacts to ${REP}'s report: its typical move on those days divided by its typical move on any other day. 1.0x would mean nothing special happens.`,
        formulaLines: [
          `Event move = |${PEER} close-to-close| on each reaction day.`,
          'Usual move = median |daily close-to-close| over the trailing 2 years,',
          `with ${PEER}'s own earnings days (±1d) excluded.`,
          '',
          'Lift = median event move ÷ usual move.',
        ],
        resultLines: [`Median event move ${pct1(eventMove)} ÷ usual daily move ${pct1(usual)} = ${fixed(lift, 1)}x.`],
        headers: ['Date', `${PEER} move (abs)`],
        rows: shown.map((row) => [text(row[0]), pct1(Math.abs(move(row, 3)))]),
        currentValue: `${fixed(lift, 1)}x`,
        currentCaption: `median ${pct1(eventMove)} on event days vs ${pct1(usual)} normally`,
      }),
    },
    {
      title: 'Peak move',
      info: `The typical furthest ${PEER} stretches intraday on ${REP}'s earnings days — what a profit-taker could capture, vs what the close shows.`,
      value: pct1(peak),
      caption: `close move ${pct1(eventMove)}`,
      explanation: explanation({
        title: 'Peak move',
        meaning:
          'The close understates what was tradeable. Peak move takes, for each event, the intraday extreme (the high or low furthest from the previous close) and reports the median. It is the better yardstick against a straddle breakeven if you take profits intraday rather than holding to the close.',
        formulaLines: ['For each reaction day:', 'peak = (furthest of high/low from previous close) ÷ previous close.', '', 'Peak move = median |peak| across events.'],
        resultLines: [`Median peak ${pct1(peak)} vs median close move ${pct1(eventMove)}.`],
        headers: ['Date', `${PEER} peak`, `${PEER} close`],
        rows: shown.map((row) => [text(row[0]), pct1(Math.abs(move(row, 4))), pct1(Math.abs(move(row, 3)))]),
        currentValue: pct1(peak),
        currentCaption: 'median intraday extreme',
      }),
    },
    {
      title: 'Moves at open',
      info: 'How much of the peak move is already gone at the open. Low = you can still enter at the open; high = you must be positioned the day before.',
      value: level,
      caption: `${pct0(openShare)} at the open — ${advice}`,
      explanation: explanation({
        title: 'Moves at open',
        meaning: `The practical entry-timing question: if ${PEER} gaps most of its move at the open, the play must be on before ${REP} reports. If most of the move develops intraday, entering at the open still catches it.`,
        formulaLines: [
          'For each reaction day:',
          'gap  = (open − previous close) ÷ previous close',
          'peak = intraday extreme vs previous close',
          '',
          'Share = |gap| ÷ |peak| for that event.',
          'Moves at open = median share across events.',
        ],
        resultLines: [`Median share: ${pct0(openShare)} of the peak is already there at the open.`],
        headers: ['Date', `${PEER} open gap`, `${PEER} peak`, 'Share'],
        rows: shown.map((row) => {
          // The absolute value lets a fall serve as a divisor, and a missing peak becomes 0.
          const peakMove = Math.abs(move(row, 4));
          // A gap of 0.01 against a peak of 0.025 gives 1 / 0.025 = 40%. Both signs are dropped
          // for the share, while the two columns before it keep theirs. A peak of practically
          // nothing gives a dash, which avoids dividing by zero or printing a huge share.
          return [text(row[0]), pctOrDash(row, 10), pctOrDash(row, 4), peakMove > 0.000001 ? `${fixed((Math.abs(move(row, 10)) * 100) / peakMove, 0)}%` : '-'];
        }),
        currentValue: pct0(openShare),
        currentCaption: 'median share of the peak captured by the opening gap',
      }),
    },
  ];
}
