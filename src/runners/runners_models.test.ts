/*
 * Checks the pure functions that turn the service's raw rows into labels, outcomes, prices,
 * changes and tints, with no page or network involved. Rows are written by hand in the shape the
 * service sends: flat arrays whose text cells may carry their own single quotes, with TBD or NA
 * for unknown values. The builders combine the smaller functions tested beside them, so a failure
 * in a whole row is best traced through the outcome, colour or percentage cases first.
 */
import { describe, expect, it } from 'vitest';
import {
  formatReadableTime,
  getColorForSeverity,
  getColorForValue,
  kUnknownTint,
  makeRowPast,
  makeRowPastLong,
  pctFromPrices,
  runReleaseLabel,
  seriesPeriod,
  _formatCurrentSnapshotDate,
  _outcomeForShortTermRow,
  _outcomeFromShortPathPrices,
  _parseRunTablePrice,
} from './runner_rows';

/**
 * Tints are numbers with the alpha byte first. That byte is FF here, so the text has eight digits
 * and no leading zero gets lost.
 */
const hex = (color: number) => color.toString(16).toUpperCase();

describe('outcome classes', () => {
  // The band is measured from the 0d open and includes its edges: 102 and 98 on an open of 100 are
  // Flat, 102.01 and 97.9 are not. A 0d close of 98.9 counts as weak and turns a rise into
  // Recovery, while 99 does not. A missing 0d close still gives an outcome, but a missing +4d
  // close, or an open that is missing, zero or negative, gives TBD.
  it.each([
    [100, null, 102, 'Flat'],
    [100, null, 102.01, 'Drift Up'],
    [100, 98.9, 103, 'Recovery'],
    [100, 99, 103, 'Drift Up'],
    [100, 120, 97.9, 'Drift Down'],
    [100, null, 98, 'Flat'],
    [null, 100, 103, 'TBD'],
    [0, 100, 103, 'TBD'],
    [-1, 100, 103, 'TBD'],
    [100, 100, null, 'TBD'],
  ])('0d open %s, 0d close %s, +4d close %s: %s', (open0, close0, close4, outcome) => {
    expect(_outcomeFromShortPathPrices(open0, close0, close4)).toBe(outcome);
  });

  it('reads a row’s cells, and a row of 12 cells is TBD', () => {
    // The cells that matter are 3 (0d open), 4 (0d close) and 12 (+4d close). Here the open is
    // TBD, so the fall to 97.9 doesn't count. A row of 12 cells ends at index 11 and has no +4d
    // close at all.
    const row = ['2024-01-25 amc', '1', '1', 'TBD', '100', ...Array(7).fill('1'), '97.9'];
    expect(_outcomeForShortTermRow(row)).toBe('TBD');
    expect(_outcomeForShortTermRow(['x', '1', '1', "'100'", 'NA', ...Array(7).fill('1'), ' 103 '])).toBe('Drift Up');
    expect(_outcomeForShortTermRow(Array(12).fill('100'))).toBe('TBD');
    expect([_parseRunTablePrice("'tbd'"), _parseRunTablePrice('na'), _parseRunTablePrice(''), _parseRunTablePrice('x'), _parseRunTablePrice(' 12.5 ')]).toEqual([null, null, null, null, 12.5]);
  });
});

describe('colours', () => {
  // The input is in percent, not a fraction. Small moves are pale and the tint deepens with size
  // up to full strength: 15 gives the same green that the long-term rows below expect for 10 and
  // 20. Zero has its own neutral grey.
  it.each([
    [0.5, 'FFB7F0B7'],
    [-0.5, 'FFF0B7B7'],
    [-1, 'FFEEAFAF'],
    [2, 'FF9EEA9E'],
    [-2.5, 'FFE99696'],
    [-5, 'FFE06C6C'],
    [15, 'FF28BD28'],
    [-10, 'FFBD2828'],
    [0, 'FFEEEEEE'],
  ])('a change of %s %% tints %s', (percent, color) => {
    expect(hex(getColorForValue(percent))).toBe(color);
  });

  it.each([
    ['High', 'FF37BE37'],
    ['moderate', 'FF94CF59'],
    ['mild', 'FFDADA81'],
    ['low', 'FFE6C7A8'],
    ['TBD', 'FFEEEEEE'],
  ])('the word %s tints %s', (word, color) => {
    expect(hex(getColorForSeverity(word))).toBe(color);
  });
});

/**
 * Builds a label, twelve prices and twelve changes, 25 cells in all, so a price's change sits
 * twelve cells after it.
 */
const shortRow = (label: string, prices: string[], changes: string[]) => [label, ...prices, ...changes];

describe('short-term rows', () => {
  it('draws prices over changes on their tints, and the outcome', () => {
    // The outcome comes from the third, fourth and last price: open 100, close 99, then 103. A
    // close of 99 isn't weak enough for Recovery, so the row is Drift Up. Changes arrive as
    // fractions, so 0.15 shows as 15.00%.
    const prices = ['101.5', '100', '100', '99', ...Array(7).fill('101'), '103'];
    const changes = ['NA', '0', '0.15', '-0.01', ...Array(8).fill('TBD')];
    const row = makeRowPast(shortRow("'2024-01-25 bmo'", prices, changes));
    expect(row.label).toBe('2024-01-25 BMO');
    expect(row.outcome).toBe('Drift Up');
    expect(row.cells.slice(0, 5).map((cell) => [cell.price, cell.change, hex(cell.tint)])).toEqual([
      ['$101.50', 'NA', hex(kUnknownTint)],
      ['$100.00', '0.00%', 'FFEEEEEE'],
      ['$100.00', '15.00%', 'FF28BD28'],
      ['$99.00', '-1.00%', 'FFEEAFAF'],
      ['$101.00', 'TBD', hex(kUnknownTint)],
    ]);
  });

  // Each case breaks one thing: 24 cells instead of 25, no bmo or amc, a price that isn't a
  // number, and prices sent as numbers where text is required. The cast lets the last one past the
  // type checker.
  it.each([
    ['a short row', shortRow('2024-01-25 amc', Array(12).fill('1'), Array(11).fill('0'))],
    ['a label without timing', shortRow('2024-01-25', Array(12).fill('1'), Array(12).fill('0'))],
    ['a cell that is no number', shortRow('2024-01-25 amc', Array(12).fill('x'), Array(12).fill('0'))],
    ['a number cell', shortRow('2024-01-25 amc', Array(12).fill(1) as unknown as string[], Array(12).fill('0'))],
  ])('refuses %s', (_, row) => {
    expect(() => makeRowPast(row)).toThrow();
  });
});

describe('long-term rows', () => {
  it('computes each change from the closes, showing the reply only where it cannot', () => {
    // After the label come six closes, six changes and the severity word. The second change was
    // sent as 0.04 but shows 5.00%, computed from 100 and 105; the fourth was sent as TBD yet
    // shows 20.00%. The first close has nothing before it to compare with, so its 0.012 is shown
    // as sent.
    const row = makeRowPastLong(["'2024-07-25 amc'", '100', '105', '110', '120', "'TBD'", "'TBD'", '0.012', 0.04, '0.1', "'TBD'", "'TBD'", "'TBD'", "'moderate'", '103']);
    expect(row.label).toBe('2024-07-25 AMC');
    expect(row.cells.map((cell) => [cell.price, cell.change, hex(cell.tint)])).toEqual([
      ['$100.00', '1.20%', hex(getColorForValue(1.2))],
      ['$105.00', '5.00%', 'FF6CE06C'],
      ['$110.00', '10.00%', 'FF28BD28'],
      ['$120.00', '20.00%', 'FF28BD28'],
      ['TBD', 'TBD', hex(kUnknownTint)],
      ['TBD', 'TBD', hex(kUnknownTint)],
    ]);
    expect(row.pead).toEqual({ text: 'moderate', tint: getColorForSeverity('moderate') });
    // A base close of 0 can't be divided by, so the change sent, 0.05, is shown instead.
    const zero = makeRowPastLong(['2024-07-25 bmo', '0', '105', "'TBD'", "'TBD'", "'TBD'", "'TBD'", '0', 0.05, "'TBD'", "'TBD'", "'TBD'", "'TBD'", "'TBD'"]);
    expect(zero.cells[1].change).toBe('5.00%');
    expect(zero.pead).toEqual({ text: 'TBD', tint: kUnknownTint });
  });

  // The change is written without rounding, so parsing it gives exactly the quotient. Where it
  // can't be computed the fallback comes back as text, quotes included.
  it('writes a change that reads back to the same number', () => {
    expect(pctFromPrices('100', '105', 'x')).toBe('0.05');
    expect(Number(pctFromPrices("'98.7'", '97.48', 'x'))).toBe((97.48 - 98.7) / 98.7);
    expect(pctFromPrices("'TBD'", '105', "'TBD'")).toBe("'TBD'");
    expect(pctFromPrices('0', '105', 0.05)).toBe('0.05');
  });

  it('reads release labels as the past IV table does', () => {
    expect(["'2024-07-25 amc'", '2024-07-25 bmo', '2024-07-25 AMC'].map(runReleaseLabel)).toEqual(['2024-07-25 AMC', '2024-07-25 BMO', '2024-07-25 BMO']);
  });
});

describe('times', () => {
  // Clock times aren't shifted to the reader's time zone. The two formatters differ on bad input:
  // formatReadableTime throws, while the snapshot date returns the text as it came, or an empty
  // string for blanks.
  it('shows the service’s wall times as sent', () => {
    expect(formatReadableTime('2026-07-22 09:30:00')).toBe('Jul 22, 9:30 AM');
    expect(formatReadableTime("'2026-07-22 15:45:00'")).toBe('Jul 22, 3:45 PM');
    expect(() => formatReadableTime('later')).toThrow();
    expect(_formatCurrentSnapshotDate("'2026-07-22 15:45:00'")).toBe('Jul 22, 2026 at 3:45 PM');
    expect(_formatCurrentSnapshotDate('  ')).toBe('');
    expect(_formatCurrentSnapshotDate('soon')).toBe('soon');
  });

  // A fifth of 27 rounds down to 5. Series shorter than five would give 0, and the minimum of 1
  // keeps the modulo defined.
  it('keys the series modulo a fifth of it, at least 1', () => {
    expect([0, 4, 10, 27].map(seriesPeriod)).toEqual([1, 1, 2, 5]);
  });
});
