/*
 * Checks the arithmetic of composing a position, then the texts and tints of chain rows. Ticks and
 * arrows are built as functions from a book to its changes, and play folds them over an empty
 * book, so each step sees what the earlier ones left. The results are compared as net sums, long
 * call quantities, key lists and leg volumes.
 */
import { describe, expect, it } from 'vitest';
import type { ChainRow } from './chain_rows';
import { kNoLegs } from './position_code';
import { chainRowHoverText, kChainTables, legText, rowTintOpacity, stepLeg, strikeText, tickChainRow, type LegBook } from './leg_editing';
import { hasThinLeg } from './chain_rows';

/**
 * Unpacked by position, so these names hold only while kChainTables keeps its order.
 */
const [longCalls, longPuts, shortCalls, shortPuts] = kChainTables;
/**
 * Read by index: key, delta, gamma, two further summed columns, price, IV as a fraction, volume.
 */
const call: ChainRow = ['NVDA.100.0.c.07-17', 0.5, 0.02, 0.1, -0.3, 2.5, 0.45, 120];
const thinCall: ChainRow = ['NVDA.105.0.c.07-17', 0.3, 0.01, 0, 0, 1.2, 0.5, 4];
const empty: LegBook = { ...kNoLegs, netPrice: 0, netDelta: 0, netGamma: 0, netCol3: 0, netCol4: 0, legLiquidityFlags: [] };

/** Applies taps and arrows in order, as the page does. */
function play(...steps: Array<(book: LegBook) => Partial<LegBook> | null>): LegBook {
  // A null step, as stepLeg gives when nothing changes, leaves the book as it was.
  return steps.reduce<LegBook>((book, step) => ({ ...book, ...(step(book) ?? {}) }), empty);
}
const tick = (table = longCalls, row = call) => (book: LegBook) => tickChainRow(book, table, row);
/**
 * The key is fixed to that of call; passing empty rows imitates a leg whose row is not shown.
 */
const arrow = (up: boolean, table = longCalls, rows: readonly ChainRow[] = [call]) => (book: LegBook) => stepLeg(book, table, call[0], up, rows);
/**
 * Rounding to nine decimals keeps floating-point residue out of the exact comparison.
 */
const net = (book: LegBook) => [book.netPrice, book.netDelta, book.netGamma].map((x) => Math.round(x * 1e9) / 1e9);

describe('ticking chain rows and stepping legs', () => {
  // Arrows move only the price: one tick and two up-arrows give 3 × 2.5 = 7.5 while delta stays
  // 0.5. Unticking then returns all 7.5 but a single delta, ending at zero.
  it.each([
    ['a long call', [tick()], [2.5, 0.5, 0.02], ['1.0']],
    ['a short call', [tick(shortCalls)], [-2.5, -0.5, -0.02], []],
    ['the same call long and short', [tick(), tick(shortCalls)], [0, 0, 0], ['1.0']],
    ['two up-arrows', [tick(), arrow(true), arrow(true)], [7.5, 0.5, 0.02], ['3.0']],
    ['two up-arrows then an untick', [tick(), arrow(true), arrow(true), tick()], [0, 0, 0], []],
    ['a short leg stepped up', [tick(shortCalls), arrow(true, shortCalls)], [-5, -0.5, -0.02], []],
    ['a down-arrow at 1.0', [tick(), arrow(false)], [2.5, 0.5, 0.02], ['1.0']],
    ['arrows of a leg whose row is not shown', [tick(), arrow(true, longCalls, [])], [2.5, 0.5, 0.02], ['1.0']],
  ])('%s', (_case, steps, figures, longQtys) => {
    const book = play(...steps);
    expect(net(book)).toEqual(figures);
    expect(book.longCallQtys.map((q) => q.toFixed(1))).toEqual(longQtys);
  });

  it('keeps the key in both strips when ticked long and short, and gives back volumes one by one', () => {
    const book = play(tick(), tick(shortCalls));
    expect([book.longCallKeys, book.shortCallKeys]).toEqual([[call[0]], [call[0]]]);
    expect(book.legLiquidityFlags).toEqual([120, 120]);
    // Both legs stored 120; unticking the long one removes one entry, so the short leg keeps its
    // own.
    expect(play(tick(), tick(shortCalls), tick()).legLiquidityFlags).toEqual([120]);
  });

  it('raises the low-volume warning for a leg below 5 and drops it with the leg', () => {
    expect(hasThinLeg(play(tick(), tick(longCalls, thinCall)).legLiquidityFlags)).toBe(true);
    expect(hasThinLeg(play(tick(), tick(longCalls, thinCall), tick(longCalls, thinCall)).legLiquidityFlags)).toBe(false);
    expect([hasThinLeg([12, 4]), hasThinLeg([12, 5]), hasThinLeg([])]).toEqual([true, false, false]);
  });
});

describe('row texts and tints', () => {
  it('cuts the strike and the leg label out of the key', () => {
    expect(strikeText('AAPL.150.0.c.07-17', 'AAPL')).toBe('150.0');
    expect(legText('AAPL.150.0.c.07-17', 'AAPL')).toBe('150.0.c.07-17');
    // The strike contains a dot itself, so the cut goes by length: ".7.5.p.01-02" loses its first
    // character and its last eight.
    expect(strikeText('NVDA.7.5.p.01-02', 'NVDA')).toBe('7.5');
  });

  it('writes the five hover lines', () => {
    expect(chainRowHoverText(['X.1.5.c.07-17', 0.5123, 0.03, 0, 0, 1.5, 0.4567, 120])).toBe('price 1.500\ndelta 0.512\ngamma 0.030\nIV 45.670%\nvolume 120');
  });

  // The strike at spot counts as strong, and long and short tables tint alike; only call or put
  // decides which side is faint.
  it.each([
    [longCalls, 100, 0.25],
    [shortCalls, 100, 0.25],
    [longPuts, 100, 0.25],
    [shortPuts, 100, 0.25],
    [longCalls, 105, 0.05],
    [shortCalls, 105, 0.05],
    [longPuts, 95, 0.05],
    [shortPuts, 95, 0.05],
    [longCalls, 95, 0.25],
    [longPuts, 105, 0.25],
  ])('%# tints strike %s against spot 100 at %s', (table, strike, tint) => {
    expect(rowTintOpacity(table, strike, 100)).toBe(tint);
  });
});
