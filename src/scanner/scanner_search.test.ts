/*
 * Pins the scanner's pure search functions, from the query text to the page cut. Row cases start
 * from `answerRow()`, a complete answer row in which single fields are overridden;
 * `deriveScannerRow` turns it into the record that the filter, display and card functions read.
 * The sort cases work on the raw rows instead, because sorting comes before deriving. The shared
 * week and filter constants are only read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import {
  _applyScanSort,
  _numKeyFor,
  _passesSelectedDay,
  computeLikelihood,
  computeRisk,
  dayFilterLabels,
  deriveScannerRow,
  expiryTokenOf,
  keepsRow,
  likelihoodTone,
  pagerFigures,
  pageSlice,
  rewardGrade,
  riskGrade,
  riskTooltip,
  scannedWeek,
  scannerCard,
  scannerDisplayRow,
  scannerQuery,
  scoreText,
  type RowFilters,
} from './scanner_search';
import { answerRow } from './scanner_fixtures';

/**
 * Monday to Friday, so index 2 in the day cases is Wednesday the 24th.
 */
const week = ['2024-01-22', '2024-01-23', '2024-01-24', '2024-01-25', '2024-01-26'];
/**
 * Lets each readable row through: −1 selects no day and the switches are off. Cases spread it and
 * turn on one switch, so a dropped row points to that one step.
 */
const allFilters: RowFilters = { weekDates: week, selectedDayIndex: -1, onlyClosestExpiry: false, closestExpiry: '01-26', onlyLowRisk: false, onlyHighLikelihood: false };

describe('the query', () => {
  // Whole numbers keep a decimal (7 is written 7.0), and the last field is followed by ";;" as
  // well.
  it.each([
    [{ longVol: true, structure: 'straddles', beMin: 0.1, beMax: 0.6 }, 'non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.1;;0.6;;'],
    [{ longVol: false, structure: 'short straddles', beMin: 1.3, beMax: 7 }, 'non_dir_short;;short straddles;;All;;All;;0.0;;100.0;;1.3;;7.0;;'],
  ])('writes %o as %s', (fields, expected) => {
    expect(scannerQuery({ filterA: 'All', filterB: 'All', queryMin: 0, queryMax: 100, ...fields })).toBe(expected);
  });
});

describe('scores and grades', () => {
  // Both branches meet at 0.5 for x = 1. Beyond it, x = 2 gives 0.5 / 2 = 0.25; −1 lies outside
  // 0…1 and takes the same branch, 0.5 / −1 = −0.5.
  it.each([
    [0, 1, 0],
    [0.5, 0.75, 0.25],
    [1, 0.5, 0.5],
    [2, 0.25, 0.75],
    [-1, -0.5, 1.5],
    [Infinity, 0, 1],
  ])('x = %d gives likelihood %d and risk %d', (x, likelihood, risk) => {
    expect(computeLikelihood(x)).toBeCloseTo(likelihood);
    expect(computeRisk(x)).toBeCloseTo(risk);
  });

  // The default row has its larger breakeven at 5 and an average move of 10, so x = 0.5 and the
  // likelihood is 1 − 0.25 = 0.75.
  it('scores the long example row and its short twin', () => {
    const long = deriveScannerRow(answerRow(), true)!;
    expect(scoreText(long.likelihood)).toBe('75.0%');
    // The largest P&L at the big moves is 0.6, at the small ones 0.5: the ratio is 1.2 and the
    // risk 1 − 0.5 / 1.2.
    expect(long.risk).toBeCloseTo(0.5833, 4);
    expect(scoreText(long.risk)).toBe('58.3%');
    // Long volatility reads its worst case at the small moves: the lower of −0.5 and −0.4.
    expect(long.worst).toBe(-50);
    expect(riskGrade(long.worst)).toEqual({ text: 'Mild', tone: 'grey' });
    expect(deriveScannerRow(answerRow({ pnl: [-0.25, 0.3, -0.1, 0.6] }), true)!.worst).toBe(-25);
    // The short likelihood is one minus the long one for the same row.
    const short = deriveScannerRow(answerRow(), false)!;
    expect(short.likelihood).toBeCloseTo(0.25);
    // Short volatility reads its worst case at the large moves.
    expect(short.worst).toBe(30);
    // Only the second and fourth figures count for the short side, here −0.8 and −0.2.
    expect(deriveScannerRow(answerRow({ pnl: [0.2, -0.8, 0.3, -0.2] }), false)!.worst).toBe(-80);
  });

  // The limits are strict, so −100 is still Mild and −30 is already Low.
  it.each([
    [-100.5, 'High', 'red'],
    [-100, 'Mild', 'grey'],
    [-30.1, 'Mild', 'grey'],
    [-30, 'Low', 'green'],
    [-25, 'Low', 'green'],
  ])('a worst case of %d grades the risk %s', (worst, text, tone) => {
    expect(riskGrade(worst)).toEqual({ text, tone });
  });

  // Also strict, but with the colours turned round: a high reward is green, a high risk red.
  it.each([
    [25, 'Low', 'red'],
    [30, 'Low', 'red'],
    [50, 'Mild', 'grey'],
    [100, 'Mild', 'grey'],
    [150, 'High', 'green'],
  ])('a best case of %d grades the reward %s', (best, text, tone) => {
    expect(rewardGrade(best)).toEqual({ text, tone });
  });

  // The tone is taken from the percentage rounded to one decimal, so it agrees with the shown
  // text: 0.7004 reads 70.0 % and stays grey.
  it.each([
    [0.7, 'grey'],
    [0.701, 'green'],
    [0.3, 'red'],
    [0.301, 'grey'],
  ])('a likelihood of %d is %s', (likelihood, tone) => {
    expect(likelihoodTone(likelihood)).toBe(tone);
  });

  // `percentOf` rounds to 12 significant digits, so a stray last bit cannot push a worst case
  // across the filter's limit, which itself is kept.
  it('reads a worst case of −0.3 as exactly −30, which the low-risk filter keeps', () => {
    const row = deriveScannerRow(answerRow({ pnl: [-0.3, 0.3, -0.1, 0.6] }), true)!;
    expect(row.worst).toBe(-30);
    expect(keepsRow(row, { ...allFilters, onlyLowRisk: true })).toBe(true);
  });

  it('shows a score that is no number as NA and drops it from the high-likelihood list', () => {
    // A zero average move and zero breakevens: 0 / 0.
    const row = deriveScannerRow(answerRow({ be: '0.0 0.0', mean: 0 }), true)!;
    // NaN fails both range checks in `computeLikelihood`, and 0.5 / NaN is NaN again.
    expect(Number.isNaN(row.likelihood)).toBe(true);
    expect(scannerCard(row, false).likelihoodText).toBe('NA');
    expect(keepsRow(row, { ...allFilters, onlyHighLikelihood: true })).toBe(false);
  });
});

describe('derived texts', () => {
  it('builds the 18 display cells', () => {
    // The sign of the price is dropped. The moves round halves up in decimal: 6.005 to 6.01, 6.005
    // − 2 = 4.005 to 4.01, and 8.005 to 8.01.
    const cells = scannerDisplayRow(deriveScannerRow(answerRow({ be: '-4.2 4.9', price: -1.234, mean: 6.005, spread: 2 }), true)!);
    // The remaining four cells are the raw numbers for likelihood, risk, worst and best.
    expect(cells.slice(0, 14)).toEqual([
      'NFLX',
      '?symbol=NFLX&pos=NFLX.100.0.c.01-26;;NFLX.100.0.p.01-26s;;',
      'long: NFLX.100.0.c.01-26 NFLX.100.0.p.01-26 \nshort: ',
      '$1.23',
      '-4.2% 4.9%',
      '',
      '-50.0%',
      '30.0%',
      '-40.0%',
      '60.0%',
      '2024-01-24 BMO',
      '+/-6.01%',
      '4.01%',
      '8.01%',
    ]);
    // The tooltip picks cells by index and lists the down moves (cells 8 and 9) before the up
    // moves (6 and 7), so reordering the display row would change this text.
    expect(riskTooltip(cells)).toBe(
      'SCORE: 58.3%\n\nrealistic minimum move +/-4.01%\nrealistic maximum move +/-8.01%\n\nstock move: -4.01% => PnL -40.0%\nstock move: -8.01% => PnL 60.0%\nstock move: +4.01% => PnL -50.0%\nstock move: +8.01% => PnL 30.0%',
    );
  });

  // Only a call leg, marked ".c.", yields a token; it ends at the next blank or ".c.", and a text
  // with puts alone gives none.
  it.each([
    ['long: A.1.0.c.01-26 A.1.0.p.01-26 \nshort: ', '01-26'],
    ['A.1.0.c.02-02.c.x', '02-02'],
    ['long: A.1.0.p.01-26', ''],
  ])('finds the expiry token of %j', (text, token) => {
    expect(expiryTokenOf(text)).toBe(token);
  });

  // An unreadable row gives null rather than an exception, so one bad row cannot stop a search.
  // Seventeen cells are the minimum, and the slice leaves 16.
  it.each([
    ['too short', answerRow().slice(0, 16)],
    ['a price that is no number', answerRow({ price: 'NA' })],
    ['one breakeven', answerRow({ be: '4.0' })],
    ['no link to a position', [...answerRow().slice(0, 3), "'/moves?symbol=X'", ...answerRow().slice(4)]],
    ['not a list', { symbol: 'NFLX' }],
  ])('skips a row with %s', (_, row) => {
    expect(deriveScannerRow(row, true)).toBeNull();
  });

  it('reads numeric texts and quoted numbers', () => {
    expect(deriveScannerRow(answerRow({ price: "'5.25'", mean: '10' }), true)!.price).toBe(5.25);
  });
});

describe('the day filter', () => {
  // Wednesday takes the 24th BMO and the 23rd AMC. A text without a time cannot be placed and is
  // kept, and an index outside the week, −1 or 5, filters nothing.
  it.each([
    [2, '2024-01-24 BMO', true],
    [2, '2024-01-23 AMC', true],
    [2, '2024-01-24 AMC', false],
    [2, '2024-01-23 BMO', false],
    [2, '2024-01-24 bmo', true],
    [2, '2024-01-24', true],
    [2, '  2024-01-24   BMO ', true],
    [0, '2024-01-19 AMC', false],
    [0, '2024-01-21 AMC', true],
    [-1, '2024-01-19 AMC', true],
    [5, '2024-01-19 AMC', true],
  ])('day %d keeps %j: %s', (index, dayText, kept) => {
    expect(_passesSelectedDay(dayText, week, index)).toBe(kept);
  });

  it('labels the buttons by weekday and date', () => {
    // "All week" comes first, so a day's label sits one place after its index in the week.
    expect(dayFilterLabels(week)).toEqual(['All week', 'Mon 01-22', 'Tue 01-23', 'Wed 01-24', 'Thu 01-25', 'Fri 01-26']);
  });

  it('keeps only the closest expiry when asked', () => {
    const later = deriveScannerRow(answerRow({ expiry: '02-02' }), true)!;
    expect(keepsRow(later, allFilters)).toBe(true);
    expect(keepsRow(later, { ...allFilters, onlyClosestExpiry: true })).toBe(false);
    expect(keepsRow(deriveScannerRow(answerRow(), true)!, { ...allFilters, onlyClosestExpiry: true })).toBe(true);
  });

  // A breakeven of 10 over a move of 10 gives x = 1, exactly on the limit.
  it('drops a likelihood of exactly one half from the high-likelihood list', () => {
    const even = deriveScannerRow(answerRow({ be: '-10.0 10.0' }), true)!;
    expect(even.likelihood).toBe(0.5);
    expect(keepsRow(even, { ...allFilters, onlyHighLikelihood: true })).toBe(false);
  });
});

describe('the scanned week', () => {
  // From Friday on, the date moves 8 − weekday days ahead: Friday 3, Saturday 2, Sunday 1, each
  // landing on Monday the 29th. Earlier days count back to their own Monday.
  it.each([
    ['2024-01-24T12:00:00', '2024-01-22', '01-26'],
    ['2024-01-22T09:45:00', '2024-01-22', '01-26'],
    ['2024-01-26T09:45:00', '2024-01-29', '02-02'],
    ['2024-01-27T10:00:00', '2024-01-29', '02-02'],
    ['2024-01-28T10:00:00', '2024-01-29', '02-02'],
  ])('from %s scans the week of %s', (now, monday, friday) => {
    const { weekDates, closestExpiry } = scannedWeek(LocalDateTime.parse(now));
    expect(weekDates[0]).toBe(monday);
    expect(weekDates).toHaveLength(5);
    expect(closestExpiry).toBe(friday);
  });
});

describe('sort', () => {
  const priced = (symbol: string, price: unknown, date = '2024-01-24') => answerRow({ symbol, price, date });
  const symbols = (rows: readonly unknown[]) => rows.map((row) => String((row as unknown[])[0]).replaceAll("'", ''));

  // Prices compare by absolute value, so −1 counts as 1. "NA" has the key minus infinity, which
  // puts it first ascending and last descending.
  it('sorts prices by size, an unreadable one first ascending and last descending, on a copy', () => {
    const rows = [priced('B', 3), priced('A', -1), priced('C', 'NA'), priced('D', 2)];
    expect(symbols(_applyScanSort(rows, 'price', true, true))).toEqual(['C', 'A', 'D', 'B']);
    expect(symbols(_applyScanSort(rows, 'price', false, true))).toEqual(['B', 'D', 'A', 'C']);
    expect(symbols(rows)).toEqual(['B', 'A', 'C', 'D']);
    expect(symbols(_applyScanSort(rows, '', true, true))).toEqual(['B', 'A', 'C', 'D']);
  });

  it('sorts symbols by text and dates with unreadable ones after every date', () => {
    const rows = [priced('b', 1, '2024-01-25'), priced('A', 1, 'soon'), priced('C', 1, '2024-01-23')];
    expect(symbols(_applyScanSort(rows, 'symbol', true, true))).toEqual(['A', 'b', 'C']);
    expect(symbols(_applyScanSort(rows, 'erdate', true, true))).toEqual(['C', 'b', 'A']);
  });

  // An unknown key gives 0 for each row, so the stable sort leaves their order alone; breakevens
  // that do not parse give minus infinity.
  it.each([
    ['be', answerRow({ be: '-6.0 5.0' }), 6],
    ['avgmove', answerRow(), 10],
    ['likelihood', answerRow(), 0.75],
    ['likelihood', answerRow({ mean: 0 }), 1],
    ['risk', answerRow(), 1 - 0.5 / 1.2],
    // The sort takes a ratio over a zero scale as 0, where the shown score is 1.
    ['risk', answerRow({ pnl: [0, 0.3, 0, 0.6] }), 0],
    ['anything', answerRow(), 0],
    ['be', answerRow({ be: 'x y' }), -Infinity],
  ])('keys %s', (key, row, expected) => {
    expect(_numKeyFor(row, key, true)).toBeCloseTo(expected);
  });
});

describe('pages', () => {
  // Twenty results end at offset 10 × ⌊19 / 10⌋ = 10, so a full last page adds no empty one. No
  // results still count as page 1 of 1.
  it.each([
    [0, 0, { lastOffset: 0, canPrevious: false, canNext: false, page: 1, pageCount: 1 }],
    [10, 0, { lastOffset: 0, canPrevious: false, canNext: false, page: 1, pageCount: 1 }],
    [20, 10, { lastOffset: 10, canPrevious: true, canNext: false, page: 2, pageCount: 2 }],
    [23, 20, { lastOffset: 20, canPrevious: true, canNext: false, page: 3, pageCount: 3 }],
    [23, 10, { lastOffset: 20, canPrevious: true, canNext: true, page: 2, pageCount: 3 }],
  ])('%d results from offset %d', (count, offset, figures) => {
    expect(pagerFigures(count, offset)).toEqual(figures);
  });

  // The last page is cut at the end of the list: from offset 20 only three of the 23 items remain.
  it('cuts pages of ten', () => {
    const items = Array.from({ length: 23 }, (_, i) => i);
    expect(pageSlice(items, 0)).toHaveLength(10);
    expect(pageSlice(items, 20)).toEqual([20, 21, 22]);
  });
});
