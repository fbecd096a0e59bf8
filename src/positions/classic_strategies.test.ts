/*
 * Feeds hand-made proposals to the row builder, the breakeven reader, the score tooltips and the
 * leg-code parser, and compares the resulting texts and numbers. The row cases share one long
 * straddle proposal and one set of figures, and change just the cell or figure under test. The
 * expected scores follow from those shared values, so editing either constant shifts the
 * expectations of several cases.
 */
import { describe, expect, it } from 'vitest';
import { classicStrategyRow, likelihoodCellTooltip, readBreakevenPair, riskCellTooltip, type ClassicStrategyRow } from './classic_strategies';
import { legsFromKeys } from './position_code';

/** A proposal with the cells the row reads; the rest filler. */
const proposal = (over: Partial<Record<number, unknown>> = {}) => {
  // Cells 5 to 8 are the outcomes as fractions: up small, up large, down small, down large. Cells
  // 9 and 10 are not read by the row builder.
  const cells: unknown[] = ["'NFLX'", "'straddle'", "'long straddle'", "'/positions?symbol=NFLX&pos=NFLX.3.0.c.07-17;;NFLX.3.0.p.07-17s'", "'-4.2 5.1'", 0.1, 0.8, -0.2, 0.6, "''", "'Netflix'", -1.234];
  for (const [i, value] of Object.entries(over)) cells[Number(i)] = value;
  return cells;
};
/**
 * The implied moves equal the breakevens, hence "x 1.00" twice; 6 less and plus 1.5 gives 4.5% and
 * 7.5%.
 */
const figures = { meanMovePct: 6, stdMovePct: 1.5, impliedMoveDown: 4.2, impliedMoveUp: 5.1, long: true };

describe('classic strategy rows', () => {
  it('reads a proposal into the sixteen items of its row', () => {
    const { row, pair } = classicStrategyRow(proposal(), figures);
    expect(pair).toEqual([-4.2, 5.1]);
    expect(row.slice(0, 12)).toEqual([
      'NFLX',
      'NFLX.3.0.c.07-17;;NFLX.3.0.p.07-17s',
      'long straddle',
      '$1.23',
      '-4.2% 5.1%',
      'x 1.00 | x 1.00',
      '4.5%',
      '7.5%',
      '10.0',
      '80.0',
      '-20.0',
      '60.0',
    ]);
    // r = 5.1 / 6 = 0.85.
    expect(row[12]).toBeCloseTo(1 - 0.5 * 0.85, 9);
    // Long: best of the large moves over best of the small, 0.8 / 0.2 = 4.
    expect(row[13]).toBeCloseTo(1 - 0.5 / 4, 9);
    // The worse small-move outcome, then the better large-move one.
    expect([row[14], row[15]]).toEqual([-20, 80]);
  });

  it('turns the scores and outcomes over for short volatility', () => {
    const { row } = classicStrategyRow(proposal(), { ...figures, long: false });
    expect(row[12]).toBeCloseTo(0.5 * 0.85, 9);
    // The ratio is turned over too: 0.2 / 0.8 = 0.25.
    expect(row[13]).toBeCloseTo(0.5 * 0.25, 9);
    expect([row[14], row[15]]).toEqual([60, 10]);
  });

  it('scores a mean move of 0 as never reached', () => {
    // 5.1 / 0 is Infinity, so long volatility scores 0 and short 1.
    expect(classicStrategyRow(proposal(), { ...figures, meanMovePct: 0 }).row[12]).toBe(0);
    expect(classicStrategyRow(proposal(), { ...figures, meanMovePct: 0, long: false }).row[12]).toBe(1);
  });

  it.each([["'4.2'"], ["'a b'"], ['ERROR']])('refuses breakevens %s', (cell) => {
    expect(() => readBreakevenPair(cell)).toThrow();
  });

  it('names the strategy from cell 2, or from cell 1 when cell 2 describes the legs', () => {
    expect(classicStrategyRow(proposal(), figures).row[2]).toBe('long straddle');
    // The long half is empty, yet the text still begins with "long:", which is what switches the
    // name to cell 1.
    const described = proposal({ 1: "'short straddle'", 2: "'long: \nshort: JPM.320.0.c.07-17 JPM.320.0.p.07-17 '" });
    expect(classicStrategyRow(described, figures).row[2]).toBe('short straddle');
  });

  it('writes the tooltips of the score cells', () => {
    const row = classicStrategyRow(proposal(), { ...figures, meanMovePct: 4.5, stdMovePct: 2.5 }).row as ClassicStrategyRow;
    // Fixed scores show the different rounding: 45.6% in one tooltip, 46% in the other.
    const scored: ClassicStrategyRow = [...row.slice(0, 12), 0.456, 0.456, -100, 30] as unknown as ClassicStrategyRow;
    expect(likelihoodCellTooltip(scored)).toBe('SCORE: 45.6%\n\naverage past move: +/-4.5% \nrealistic minimum move +/-2.0%\nrealistic maximum move +/-7.0%');
    expect(riskCellTooltip(scored).split('\n')[0]).toBe('SCORE: 46%');
    expect(riskCellTooltip(scored)).toContain('stock move: -2.0% => PnL: -20.0% \n');
  });

  it('loads a row code as its legs with quantity 1, a code without "s" as a long half', () => {
    // The "s" after the second key ends the long legs; keys behind it are short.
    expect(legsFromKeys('NFLX.3.0.p.07-17;;NFLX.3.0.c.07-17s;;NFLX.4.0.c.07-17')).toMatchObject({
      longCallKeys: ['NFLX.3.0.c.07-17'],
      longPutKeys: ['NFLX.3.0.p.07-17'],
      shortCallKeys: ['NFLX.4.0.c.07-17'],
      shortCallQtys: [1],
    });
    // A leading "s" leaves the long half empty.
    expect(legsFromKeys('sNFLX.3.0.p.07-17')).toMatchObject({ longCallKeys: [], longPutKeys: [], shortPutKeys: ['NFLX.3.0.p.07-17'] });
    expect(legsFromKeys('NFLX.3.0.c.07-17')).toMatchObject({ longCallKeys: ['NFLX.3.0.c.07-17'], shortCallKeys: [] });
  });
});
