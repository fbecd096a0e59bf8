/*
 * Checks the scanner's pure text functions without rendering anything: the query built from a set
 * of choices, the two slider labels and the card read from one result row. `start` repeats the
 * tool's own initial choices, and `resultRow` lets a test override just the cells it is about, so
 * an expectation can be traced to one input.
 */
import { describe, expect, it } from 'vitest';
import { replayColors } from '../replay_kit';
import { breakevenLabel, priceLabel, scanCard, scannerQuery, type ScanChoices } from './replay_scanner_model';

const start: ScanChoices = { direction: 'non_dir_long', structure: 'straddles', cap: 'All', priceRange: [0.2, 20], breakevenRange: [0.1, 3] };

/** A result row as the service writes it: quoted texts, numbers, loss and profit in cells 17 and 18. */
function resultRow({ timing = "'AMC'", maxLoss = 412.5 as unknown, maxProfit = 999999 as unknown, position = "'long: AAA.50.0.c.07-17 AAA.50.0.p.07-17 \nshort: '" } = {}) {
  // `scanCard` reads cells by index, so the order matters: 0 symbol, 2 position, 4 breakevens, 10
  // company, 11 price, 13 average move, 15 date, 16 timing. A cell inserted early would shift all
  // the later ones.
  return ["'AAA'", "'straddles'", position, "'/positions?symbol=AAA'", "'-7.9 8.1'", 0.4, 1.2, -0.3, 0.9, "''", "'AAA Holdings'", 4.125, "'debit'", 5.04, 1.9, "'2026-07-15'", timing, maxLoss, maxProfit];
}

describe('the scan query', () => {
  it.each([
    ['start values', start, 'non_dir_long;;straddles;;All;;All;;0.20;;20.00;;0.10;;3.00;;'],
    [
      'short vol, a cap and slider values off the cent',
      { direction: 'non_dir_short', structure: 'condors', cap: 'Mega cap (> $200b)', priceRange: [0.549375, 40], breakevenRange: [0, 5] },
      'non_dir_short;;condors;;All;;Mega cap (> $200b);;0.55;;40.00;;0.00;;5.00;;',
    ],
  ] as const)('%s', (_name, choices, query) => {
    expect(scannerQuery(choices)).toBe(query);
  });

  // Different ranges can share a label: 19.525 and 20 both print as $20, and 0.549375 prints as
  // $0.5 although the query sends 0.55.
  it('labels the price end without decimals while the query keeps two', () => {
    expect(priceLabel([0.2, 20])).toBe('Price $0.2 – $20');
    expect(priceLabel([0.549375, 19.525])).toBe('Price $0.5 – $20');
    expect(breakevenLabel([0.1, 3])).toBe('BE × avg move 0.1 – 3.0');
  });
});

describe('a result card', () => {
  it('reads the head line, the legs and the figures of a row', () => {
    const card = scanCard(resultRow());
    expect(card).toEqual({
      symbol: 'AAA',
      company: 'AAA Holdings',
      release: { text: '2026-07-15 AMC', color: replayColors.indigo },
      price: '$4.13',
      legs: 'AAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1s==',
      figures: [
        ['Breakevens', '-7.9 8.1 %'],
        ['Avg move', '5.0%'],
        ['Max loss', '$412.50'],
        ['Max profit', 'unlimited'],
      ],
    });
  });

  // Timing is trimmed and upper-cased before the comparison, and whatever is not AMC, "NA"
  // included, gets gold.
  it.each([
    ["'amc'", '2026-07-15 AMC', replayColors.indigo],
    ["'BMO'", '2026-07-15 BMO', replayColors.gold],
    ['NA', '2026-07-15 NA', replayColors.gold],
  ])('gives timing %j the pill %j', (timing, text, color) => {
    expect(scanCard(resultRow({ timing })).release).toEqual({ text, color });
  });

  // 999999 marks an unlimited amount in either cell, while 999998 is still printed as money.
  it.each([
    [999999, 412.5, 'unlimited', '$412.50'],
    [999998, 999999, '$999998.00', 'unlimited'],
    ['NA', null, '—', '—'],
  ])('prints max profit %j and max loss %j as %j and %j', (maxProfit, maxLoss, profitText, lossText) => {
    const figures = Object.fromEntries(scanCard(resultRow({ maxProfit, maxLoss })).figures);
    expect([figures['Max profit'], figures['Max loss']]).toEqual([profitText, lossText]);
  });

  // A one-cell row leaves the other cells undefined, which must give dashes and not an exception.
  it('shows no legs for a position without option keys, and dashes for a short row', () => {
    expect(scanCard(resultRow({ position: "'long: \nshort: '" })).legs).toBe('==s==');
    const short = scanCard(["'ZZZ'"]);
    expect([short.symbol, short.price, short.figures.map(([, value]) => value)]).toEqual(['ZZZ', '—', ['—', '—', '—', '—']]);
  });
});
