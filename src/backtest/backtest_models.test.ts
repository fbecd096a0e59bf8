/*
 * Pins the backtester's logic without drawing anything, in the order a run uses it: the chosen
 * setup becomes labels and a request value, the answer's raw cells become typed rows, and the rows
 * become returns, averages and medians. The symbol search and the release and price labels follow
 * at the end. Small builders make the inputs, so a case spells out just the fields or cells it is
 * about. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { _computeSummary, _parseBacktest, backtestRequestValue, fmtBackendNum, isTickerForm, readNumberCell, type BacktestRow } from './backtest_rows';
import {
  BacktestStrategy,
  _pctLabel,
  deltaEnabled,
  deltaLabel,
  syncedDeltaIndex,
  wingsEnabled,
  wingsLabel,
  type LongVolPosition,
  type SetupFields,
  type ShortVolPosition,
} from './backtest_setup';
import { filterSymbols, nextReleaseLabel, readReleaseLabels, readSymbolList, stockPriceLabel } from './backtest_symbols';
import { computePathStats, computeReturnStats, profitFactor, returnPctForRow, returnSeriesForPoint, winRate } from './checkpoint_stats';

/**
 * The fields hold a long and a short position side by side, and _strategy decides which of them
 * counts. The delta and wings fields are indexes, not values: wings index 1 is 5%, while delta
 * index 3 is 0.16 for a strangle and 0.2 for a condor.
 */
const setup = (change: Partial<SetupFields> = {}): SetupFields => ({
  _strategy: 'longVol',
  _longPos: 'straddle',
  _shortPos: 'shortStraddle',
  _deltaIndex: 3,
  _wingsIndex: 1,
  _expiryIndex: 0,
  ...change,
});
const long = (position: LongVolPosition, change: Partial<SetupFields> = {}) => setup({ _longPos: position, ...change });
/**
 * Has to switch _strategy as well, because under longVol the position in _shortPos would be
 * ignored and the case would test the default straddle.
 */
const short = (position: ShortVolPosition, change: Partial<SetupFields> = {}) => setup({ _strategy: 'shortVol', _shortPos: position, ...change });

describe('setup rules', () => {
  // A control that is switched off still has a label: a straddle reads delta 0, a butterfly 0.50.
  // Strangles and condors read the same index from different lists, and an index past the end,
  // such as 9 for a strangle, falls back to the last value, 0.05.
  it.each([
    ['long straddle', long('straddle'), 'Delta: 0', false, 'Wings width: 0%', false],
    ['long strangle at 3', long('strangle'), 'Delta: 0.16', true, 'Wings width: 0%', false],
    ['inverse butterfly', long('inverseButterfly', { _deltaIndex: 0 }), 'Delta: 0.50', false, 'Wings width: 5%', true],
    ['inverse condor at 0', long('inverseCondor', { _deltaIndex: 0 }), 'Delta: 0.50', true, 'Wings width: 5%', true],
    ['iron condor at 6, wings 0', short('ironCondor', { _deltaIndex: 6, _wingsIndex: 0 }), 'Delta: 0.05', true, 'Wings width: 2.5%', true],
    ['short strangle, index past the end', short('shortStrangle', { _deltaIndex: 9 }), 'Delta: 0.05', true, 'Wings width: 0%', false],
  ])('%s', (_, fields, delta, deltaOn, wings, wingsOn) => {
    expect([deltaLabel(fields), deltaEnabled(fields), wingsLabel(fields), wingsEnabled(fields)]).toEqual([delta, deltaOn, wings, wingsOn]);
  });

  // Changing the position carries the index over, not the delta. Index 3 means 0.2 on a condor and
  // becomes 0.16 on a strangle. A butterfly goes back to 0, and index 6 of a condor is cut to 5,
  // the last one a strangle has.
  it.each([
    ['default straddle stays', long('straddle'), 3],
    ['straddle to strangle keeps the index (0.16)', long('strangle'), 3],
    ['to a butterfly resets it', long('inverseButterfly', { _deltaIndex: 5 }), 0],
    ['butterfly to strangle: 0.5 becomes 0.4', long('strangle', { _deltaIndex: 0 }), 0],
    ['butterfly to condor: 0.5', long('inverseCondor', { _deltaIndex: 0 }), 0],
    ['condor at 6 to strangle: the last index', short('shortStrangle', { _deltaIndex: 6 }), 5],
    ['condor at 3 to strangle keeps 3 (0.16, not 0.2)', short('shortStrangle', { _deltaIndex: 3 }), 3],
  ])('delta sync: %s', (_, fields, index) => {
    expect(syncedDeltaIndex(fields)).toBe(index);
  });

  it('labels the wing widths', () => {
    expect([0.025, 0.05, 0.075, 0.1].map(_pctLabel)).toEqual(['2.5%', '5%', '7.5%', '10%']);
  });
});

describe('the request value', () => {
  // The five fields are symbol, position, delta, wings and expiry index. A setting the position
  // does not use goes out as 0, as the strangle's wings do although _wingsIndex is 1. The symbol
  // is trimmed but keeps its case.
  it.each([
    ['default', 'JPM', setup(), 'JPM;;straddle;;0;;0;;0'],
    ['long strangle', 'JPM', long('strangle'), 'JPM;;strangle;;0.16;;0;;0'],
    ['short iron butterfly', 'JPM', short('ironButterfly', { _deltaIndex: 0, _wingsIndex: 3, _expiryIndex: 2 }), 'JPM;;inv_butt;;0.5;;0.1;;2'],
    ['GS short iron condor', ' GS ', short('ironCondor', { _wingsIndex: 1, _expiryIndex: 1 }), 'GS;;inv_cond;;0.2;;0.05;;1'],
    ['case kept', 'aapl', setup(), 'aapl;;straddle;;0;;0;;0'],
  ])('%s', (_, symbol, fields, value) => {
    expect(backtestRequestValue(symbol, fields)).toBe(value);
  });

  // Numbers are rounded to six decimals and lose their trailing zeros, so 3.0000001 is sent as 3
  // and floating-point dust never reaches the request text.
  it.each([
    [0, '0'],
    [0.16, '0.16'],
    [2 + 1e-10, '2'],
    [3 + 1e-7, '3'],
    [0.1234567, '0.123457'],
    [0.025, '0.025'],
    [-2.5, '-2.5'],
  ])('fmtBackendNum(%s) = %s', (value, text) => {
    expect(fmtBackendNum(value)).toBe(text);
  });

  // The separator ;; must not pass as part of a ticker, since it would add fields to the request
  // value. Lower case, a dot and a dash are accepted; eleven letters, a percent sign and the empty
  // text are not.
  it.each([
    ['AAPL', true],
    ['brk.b', true],
    ['BF-B', true],
    ['JPM;;inv_cond', false],
    ['', false],
    ['ABCDEFGHIJK', false],
    ['A%26B', false],
  ])('ticker form of %j: %s', (text, ok) => {
    expect(isTickerForm(text)).toBe(ok);
  });
});

/** A 21-cell row: date, entry and 0d open, other cells null. */
const row = (dateEr: unknown, entry: unknown = 2, d0Open: unknown = 3, length = 21): unknown[] => {
  const cells: unknown[] = Array.from({ length }, () => null);
  cells[1] = dateEr;
  cells[7] = entry;
  cells[8] = d0Open;
  return cells;
};
/**
 * Reduces the rows to their dates, enough to see which ones were kept and in what order.
 */
const dates = (rows: BacktestRow[]) => rows.map((r) => r.dateEr);

describe('reading the answer', () => {
  // The whole cell must be a number once trimmed: 12.5x gives undefined, where parseFloat would
  // have returned 12.5. Blank and the spellings of NA mean no price, which is kept apart from a
  // price of 0.
  it.each([
    [' 12.5 ', 12.5],
    [12.5, 12.5],
    ['12.5', 12.5],
    ['', undefined],
    ['  ', undefined],
    ['NA', undefined],
    ['na', undefined],
    ['n/a', undefined],
    [null, undefined],
    ['12.5x', undefined],
  ])('number cell %j', (cell, value) => {
    expect(readNumberCell(cell)).toBe(value);
  });

  // The 20-cell row and the bare string are dropped, while the 22-cell row is kept and its extra
  // cell ignored. A note keeps its outer blanks, but a note of NA becomes undefined. The return of
  // 50 comes from an entry of 2 and a 0d open of 3.
  it('skips short and non-list items, reads 21 cells and ignores more', () => {
    const full = row('2025-01-02 BMO');
    full[14] = ' vwap ';
    full[15] = 'NA';
    const rows = _parseBacktest([row('2025-01-01 BMO', 2, 3, 20), 'x', full, [...row('2024-01-01 AMC'), 'extra']], null);
    expect(dates(rows)).toEqual(['2025-01-02 BMO', '2024-01-01 AMC']);
    expect(rows[0]).toMatchObject({ entry: 2, d0Open: 3, returnPct: 50, entryNote: ' vwap ' });
    expect(rows[0].d0OpenNote).toBeUndefined();
    expect(rows[0].d0Mid).toBeUndefined();
  });

  // The limit is strict: an event on the replay day is dropped even when it is BMO. TBD goes too,
  // since without a date it cannot be shown to lie before that day.
  it('keeps only events before the replay day', () => {
    const answer = ['2025-10-20 AMC', '2025-10-21 BMO', '2025-10-22 BMO', 'TBD'].map((date) => row(date));
    expect(dates(_parseBacktest(answer, LocalDateTime.of(2025, 10, 21)))).toEqual(['2025-10-20 AMC']);
  });

  // Object.assign writes by index into the array: 3 is the position, 7 the entry and 14 the entry
  // note. The outer quotes come off before the number is read, and the line break inside the note
  // survives.
  it('reads the quoted cells a replay answers with', () => {
    const cells = row("'2025-10-20 AMC'");
    Object.assign(cells, { 3: "'delta=0.2 wings 5'", 7: "'2.5'", 14: "'legs\n! wide'" });
    const [read] = _parseBacktest([cells], LocalDateTime.of(2025, 10, 21));
    expect([read.dateEr, read.position, read.entry, read.entryNote]).toEqual(['2025-10-20 AMC', 'delta=0.2 wings 5', 2.5, 'legs\n! wide']);
  });

  it('sorts newest first with undated rows last outside a replay', () => {
    const answer = ['2024-01-25', 'TBD', '2025-04-24', '2024-10-24'].map((date) => row(date));
    expect(dates(_parseBacktest(answer, null))).toEqual(['2025-04-24', '2024-10-24', '2024-01-25', 'TBD']);
  });

  // The summary is null unless some row has a return. An entry of 0 gives none, since it cannot be
  // divided by, and an answer that is not a list yields no rows at all.
  it.each([
    ['an object', { rows: [] }, false],
    ['entry 0 everywhere', [row('2025-01-01', 0, 3), row('2025-02-01', 0, 1)], false],
    ['one row with a return', [row('2025-01-01', 0, 3), row('2025-02-01', 2, 1)], true],
  ])('summary marker with %s', (_, answer, present) => {
    expect(_computeSummary(_parseBacktest(answer, null)) !== null).toBe(present);
  });
});

/**
 * Takes the checkpoints in time order. Those left out at the end stay undefined, which stands for
 * a missing price, not for zero.
 */
const values = (entry: number | undefined, ...checkpoints: Array<number | undefined>): BacktestRow => {
  const [d0Open, d0Mid, d0Close, p1Open, p1Mid, p1Close] = checkpoints;
  return { dateEr: '', position: '', entry, d0Open, d0Mid, d0Close, p1Open, p1Mid, p1Close };
};
/** Rows whose 0d close returns are the given percentages off an entry of 100. */
const returnsAt = (...returns: number[]) => returns.map((pct) => values(100, 0, 0, 100 + pct));

describe('checkpoint statistics', () => {
  // The average is 5 / 3. A return of 0 is no win, so the win rate is 1 / 3, and it adds to
  // neither side of the profit factor, 10 / 5 = 2.
  it('returns 10, -5, 0', () => {
    const series = returnSeriesForPoint(returnsAt(10, -5, 0), 'd0Close', 'longVol');
    const stats = computeReturnStats(series)!;
    expect(stats.average).toBeCloseTo(1.6667, 4);
    expect([stats.median, stats.best, stats.worst]).toEqual([0, 10, -5]);
    expect(winRate(series)).toBeCloseTo(1 / 3);
    expect(profitFactor(series)).toBe(2);
  });

  it.each([
    ['even count', [4, 8], 6],
    ['unsorted odd count', [9, -3, 1], 1],
  ])('median: %s', (_, returns, median) => {
    expect(computeReturnStats(returns)!.median).toBe(median);
  });

  // With no losses there is nothing to divide by, so the factor is null, also for an empty series.
  // With losses alone it is a real 0.
  it.each([
    ['all gains', [1, 2], null],
    ['no returns', [], null],
    ['only losses', [-1, -2], 0],
  ])('profit factor with %s', (_, series, factor) => {
    expect(profitFactor(series)).toBe(factor);
  });

  it('gives none and a zero win rate for a checkpoint without returns', () => {
    expect(computeReturnStats([])).toBeNull();
    expect(winRate([])).toBe(0);
  });

  // The price falls by 0.50 on an entry of 2.00, which is -25% for a long position; a short one
  // gains from the fall, so the sign turns.
  it.each([
    [BacktestStrategy.shortVol, 25],
    [BacktestStrategy.longVol, -25],
  ])('the %s sign: 2.00 to 1.50', (strategy, pct) => {
    expect(returnPctForRow(values(2, 1.5), 'd0Open', strategy)).toBe(pct);
  });

  it.each([
    ['entry 0', values(0, 1, 1, 1, 1, 1, 1)],
    ['no entry', values(undefined, 1, 1, 1, 1, 1, 1)],
  ])('a row with %s adds to no figure', (_, r) => {
    expect(returnSeriesForPoint([r], 'd0Open', 'longVol')).toEqual([]);
    expect(computePathStats([r], 'longVol').averages).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  // The path takes a row only when all its checkpoints are priced. Had the first row counted, its
  // +50 would have cancelled the -50 of the second and the 0d averages would read 0.
  it('counts a row without next-day values at the 0d checkpoints but not in the path', () => {
    const rows = [values(2, 3, 3, 3), values(2, 1, 1, 1, 1, 1, 4)];
    expect(returnSeriesForPoint(rows, 'd0Close', 'longVol')).toEqual([50, -50]);
    expect(returnSeriesForPoint(rows, 'p1Close', 'longVol')).toEqual([100]);
    expect(computePathStats(rows, 'longVol')).toEqual({ averages: [0, -50, -50, -50, -50, -50, 100], medians: [0, -50, -50, -50, -50, -50, 100] });
  });

  // The short returns are +50, 0 and -100, so the average is -50 / 3. Object.is tells 0 from -0,
  // which negating a zero return would produce; the median at point 1 may be either, hence
  // Math.abs.
  it('averages and medians the path, point 0 exactly 0 for a short', () => {
    const rows = [values(2, 1, 1, 1, 1, 1, 1), values(2, 2, 2, 2, 2, 2, 2), values(2, 4, 4, 4, 4, 4, 4)];
    const { averages, medians } = computePathStats(rows, 'shortVol');
    expect(Object.is(averages[0], 0) && Object.is(medians[0], 0)).toBe(true);
    expect(averages[1]).toBeCloseTo(-50 / 3);
    expect(Math.abs(medians[1])).toBe(0);
  });
});

describe('symbols', () => {
  it('reads cell 0 of non-empty rows, quotes and blanks removed', () => {
    expect(readSymbolList([["'JPM'"], [' GS '], []])).toEqual(['JPM', 'GS']);
    expect(readSymbolList({})).toEqual([]);
  });

  it('labels releases by upper-case key from rows of 11 cells', () => {
    const dropdown = (symbol: string, timing: string, length = 11) => {
      const cells: unknown[] = Array.from({ length }, () => '');
      cells[0] = symbol;
      cells[1] = '2025-10-30';
      // Writing cell 10 of a 10-cell row would make it 11 cells long, and the TSLA case, meant to
      // be dropped as too short, would pass as complete.
      if (length > 10) cells[10] = timing;
      return cells;
    };
    const labels = readReleaseLabels([dropdown("'aapl'", 'AMC'), dropdown('MSFT', ''), dropdown('TSLA', 'AMC', 10), 'ERROR']);
    expect([...labels]).toEqual([['AAPL', '2025-10-30 AMC'], ['MSFT', '2025-10-30']]);
  });

  // A query is trimmed and matches the symbol or its release label in either case, so amc finds
  // companies by their timing. The result follows the order of the symbol list, not that of the
  // map.
  it.each([
    ['amc', ['AAPL', 'NFLX']],
    ['10-30', ['AAPL']],
    ['  ms', ['MSFT']],
    ['zzz', []],
    ['', ['AAPL', 'MSFT', 'NFLX']],
  ])('search %j', (query, found) => {
    const meta = new Map([['AAPL', '2025-10-30 AMC'], ['NFLX', '2025-10-21 AMC'], ['MSFT', '2025-10-29 BMO']]);
    expect(filterSymbols(['AAPL', 'MSFT', 'NFLX'], 'AAPL', meta, query)).toEqual(found);
  });

  it('offers the chosen symbol while the list is empty', () => {
    expect(filterSymbols([], 'JPM', new Map(), '')).toEqual(['JPM']);
  });

  // The price is cell 4 of the first row and must be a real number: the text 187.46 gives an empty
  // label.
  it.each([
    [[[null, null, null, null, 187.456]], '$187.46'],
    [[[null, null, null, null, '187.46']], ''],
    [[[null, null, null, 187.46]], ''],
    [[], ''],
  ])('stock price of %j', (answer, label) => {
    expect(stockPriceLabel(answer)).toBe(label);
  });

  // Date and timing are both needed here, unlike the dropdown labels above, where a date alone is
  // enough.
  it.each([
    [[["'2025-10-21'", "'AMC'"]], '2025-10-21 AMC'],
    [[['2025-10-21']], ''],
    ['ERROR', ''],
  ])('next release of %j', (answer, label) => {
    expect(nextReleaseLabel(answer)).toBe(label);
  });
});
