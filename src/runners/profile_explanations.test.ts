/*
 * Checks the card texts in two ways: from the empty result for too few events, and from three
 * made-up events run through the real metrics engine. The second way ties the printed tables and
 * fractions to the engine's own details, so a change in either side shows up here. The tint,
 * highlight and width helpers are tested directly.
 */
import { describe, expect, it } from 'vitest';
import { computeTrendbenchMetrics, _TrendbenchEventPoint, _TrendbenchMetricsResult } from './drift_metrics';
import { peadHighlights, profileCardLayout, trendbenchProfileCards, _regimeTint } from './profile_explanations';

/** Long closes only, before 100, from the returns at 0d, +7d, +15d, +30d and +60d. */
function point(label: string, [r0, r7, r15, r30, r60]: readonly number[]): _TrendbenchEventPoint {
  // Turns a return into a close on a base of 100, so 0.052 becomes 105.2. There is no separate +3d
  // return: the 8.1% expected in that column is the +7d figure.
  const c = (r: number) => 100 * (1 + r);
  return new _TrendbenchEventPoint(label, 100, c(r0), c(r7), 100, c(r0), null, c(r7), c(r15), c(r30), c(r60), false, null, null);
}

describe('profile cards', () => {
  it('an insufficient result explains itself from zero counts and shows no events', () => {
    const cards = trendbenchProfileCards(_TrendbenchMetricsResult.insufficient());
    expect(cards.map((card) => card.title)).toEqual(['Follow-Through Score', 'Reversal Probability', 'Regime', 'PEAD Score']);
    expect(cards.map((card) => card.value)).toEqual(Array(4).fill('Insufficient data'));
    expect(cards.map((card) => card.caption)).toEqual(['need >=3 events', 'reversed by +15d', 'historical tendency', 'post-earnings drift']);
    expect(cards[2].background).toBe('#F5F1FF');
    const lines = cards[0].explanation.resultLines;
    expect(lines.at(-1)).toBe('Follow-through score = 0 / 0 = Insufficient data');
    // The bias and its reason carry the same text in an insufficient result, hence the repetition.
    expect(lines[1]).toBe('Bias: need >=3 events — need >=3 events.');
    expect(cards.every((card) => card.explanation.rows.length === 0)).toBe(true);
  });

  it('formats every table from the details: dates, one-decimal percents, dollars, pills and points', () => {
    const result = computeTrendbenchMetrics([
      point("'2024-01-25 amc'", [0.052, 0.081, -0.02, 0.1, 0.12]),
      point('2024-04-25 amc', [-0.031, -0.05, 0.01, -0.02, -0.03]),
      point('2024-07-25 bmo', [0.04, 0.03, 0.05, 0.06, 0.07]),
    ]);
    const [ft, rev, regime, pead] = trendbenchProfileCards(result);
    expect(ft.explanation.rows[0]).toEqual(['Jan 2024', '5.2%', '8.1%', 'Yes']);
    expect(ft.explanation.rows[1].slice(0, 2)).toEqual(['Apr 2024', '-3.1%']);
    expect(rev.explanation.rows[0]).toEqual(['Jan 2024', '$100.00', '$105.20', '$98.00', 'Yes']);
    // January went up and ended at 98, April went down and ended at 101, so both crossed 100. July
    // stayed at 105.
    expect(rev.explanation.resultLines).toEqual(['Used 3 historical reactions, of which 2 were reversed by the +15d close.', 'Reversal probability = 2 / 3 = 67%']);
    expect(regime.explanation.headers).toEqual(['Date', '0d return', '+7d return', '+30d return']);
    expect(regime.explanation.resultLines[0]).toMatch(/^Average 0d return = 2\.0%, average \+7d return = 2\.0%, average \+30d return = 4\.7%\.$/);
    // April scores at +7d (-5% is below -3.1%) but fails at +30d (-2%), so its -3% at +60d earns
    // nothing. July fails at once, as 3% is below 4%.
    expect(pead.explanation.rows.map((row) => row[5])).toEqual(['3/3', '1/3', '0/3']);
    // July has no points and therefore no entry at all, not an empty set.
    expect(pead.explanation.boldCells).toEqual(new Map([[0, new Set([2, 3, 4])], [1, new Set([2])]]));
    expect(pead.explanation.colorSigns).toBe(false);
  });

  it('keeps the formula lines aligned with their runs of blanks', () => {
    const regime = trendbenchProfileCards(_TrendbenchMetricsResult.insufficient())[2];
    expect(regime.explanation.formulaLines).toContain('3. |avg +7d| < 0.5 * |avg 0d|         -> Mean Reversion');
  });

  it.each([
    ['Drift Down', '#FFF1F1'],
    ['Drift Up', '#EFFCF3'],
    ['Mean Reversion', '#F5F1FF'],
    ['Volatile', '#F5F1FF'],
  ])('regime %s is tinted %s', (label, tint) => {
    expect(_regimeTint(label)).toBe(tint);
  });

  it('highlights the checkpoints that scored', () => {
    expect(peadHighlights([2, 0, 1])).toEqual(new Map([[0, new Set([2, 3])], [2, new Set([2])]]));
  });

  // The step at 760 makes cards narrower: 759 leaves (759 - 16) / 2 = 371.5 each, while 760 leaves
  // (760 - 48) / 4 = 178.
  it.each([
    [1000, 4, 238],
    [760, 4, 178],
    [759, 2, 371.5],
    [700, 2, 342],
  ])('a content width of %d lays %d cards a row, %d wide', (width, perRow, cardWidth) => {
    expect(profileCardLayout(width)).toEqual({ perRow, cardWidth });
  });
});
