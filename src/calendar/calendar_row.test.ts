/*
 * Checks how `CalendarEarningsRow.parse` tells the row forms apart, how single cells become
 * numbers and texts, what the display strings print, and how a replay moment overrides the tool
 * flags. The lists of a moment are static state on `ReplayToolLists` that the row constructor
 * consults, so the last group sets them by hand and a hook clears them after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReplayToolLists } from '@/replay_tools/replay_tool_lists';
import { fixedDecimals } from './calendar_format';
import { _parseDouble, _pct, _str, CalendarEarningsRow, calendarRowImpliedIsValid } from './calendar_row';

// Lists left behind by one test would decide the flags of rows parsed in the next.
afterEach(() => ReplayToolLists.clear());

/** Cells 0…n-1 holding their own index, with text cells where the forms keep texts. */
const cells = (count: number) => Array.from({ length: count }, (_, i) => i + 0.5);

describe('reading the three row forms', () => {
  it('reads 17 cells as the legacy form and the same data as 18 cells as the full form', () => {
    const legacy = CalendarEarningsRow.parse(cells(17));
    // Each value gives away its cell: 6.5 came from index 6. The legacy form keeps `last` and
    // `implied` at 6 and 7, where the full form has the 2-year figures, so those read 0 here and
    // the name stays empty.
    expect([legacy.last, legacy.implied, legacy.avg2, legacy.std2, legacy.name]).toEqual([6.5, 7.5, 0, 0, '']);
    // Sentiment sits at index 13 and `flagSurge` at 14 in this form, while the full form has
    // `flagSurge` at 13. There is no legacy cell for `flagDrift`.
    expect([legacy.flag, legacy.sentiment, legacy.flagSurge, legacy.surge1d, legacy.duration, legacy.flagDrift]).toEqual([12.5, 13.5, 14.5, 15.5, 16.5, 0]);
    // Thirteen cells end at index 12, one short of the sentiment cell.
    expect(CalendarEarningsRow.parse(cells(13)).sentiment).toBe(0);
    // Eighteen is the shortest full row: index 17 is its last cell, so `gapFill` at index 18 reads
    // as missing.
    const full = CalendarEarningsRow.parse(cells(18));
    expect([full.avg2, full.std2, full.last, full.implied, full.followThrough, full.gapFill]).toEqual([6.5, 7.5, 8.5, 9.5, 17.5, 0]);
  });

  // Sentiment is at index 20, so it takes 21 cells to carry it.
  it.each([
    [20, 0],
    [21, 20.5],
  ])('reads the sentiment of a %i-cell full row as %d', (count, sentiment) => {
    expect(CalendarEarningsRow.parse(cells(count)).sentiment).toBe(sentiment);
  });

  it('reads the wire form of the replay service', () => {
    // Texts arrive with quotes inside the string, sometimes with spaces around them; the reader
    // drops the quotes before trimming.
    const row = CalendarEarningsRow.parse([
      "'NFLX'", "'2026-07-16'", "'Communication'", 531e9, 6.2, 2.1, 5.9, 1.8, -4.4, 0.0712, " 'AMC' ", "'Netflix'", 1, 1, 0, 0.0412, 2.5, 0.6, 0.2, 0.4, 0.1,
    ]);
    expect(row).toMatchObject({ symbol: 'NFLX', date: '2026-07-16', avg10: 6.2, implied: 0.0712, when: 'AMC', name: 'Netflix', flag: 1, flagDrift: 0, pead: 0.4, sentiment: 0.1 });
  });

  it('reads the object form, with the second keys only where the first is absent or null', () => {
    // A null first key gives way to the second, so the surge is 0.03. The text '5.2' is read as a
    // number, and `when` comes from the key `amc`.
    const row = CalendarEarningsRow.parse({ symbol: "'AAPL'", amc: 'BMO', mvt_mean_10y: '5.2', '1d_surge': null, d1_surge: 0.03, sent: 0.7 });
    expect([row.symbol, row.when, row.avg10, row.surge1d, row.sentiment]).toEqual(['AAPL', 'BMO', 5.2, 0.03, 0.7]);
    // A 0 under the first key is a value, not a gap, so `sent` is not consulted.
    expect(CalendarEarningsRow.parse({ '1d_surge': 0.01, d1_surge: 0.03, sentiment: 0, sent: 0.7 })).toMatchObject({ surge1d: 0.01, sentiment: 0 });
    expect(CalendarEarningsRow.parse({ constructor: 5 }).symbol).toBe('');
  });

  // null needs its own guard in the parser because its `typeof` is 'object'.
  it.each([['ERROR', 'ERROR'], [5, '5'], [null, 'null']])('raises for %o', (raw, shown) => {
    expect(() => CalendarEarningsRow.parse(raw)).toThrow(`Calendar row: expected Map or List, got ${shown}`);
  });
});

describe('cell readers', () => {
  // The whole text must be a decimal: plain `Number` would turn '0x10' into 16 and `parseFloat`
  // would turn '5abc' into 5. The words NaN and Infinity do pass through as such, so callers check
  // for finite values themselves.
  it.each([
    ["'5.2'", 5.2],
    [' -3e2 ', -300],
    ['.5', 0.5],
    ['7.', 7],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    [4, 4],
    ['NA', 0],
    ['', 0],
    [null, 0],
    ['0x10', 0],
    ['5abc', 0],
    ['1_000', 0],
    ['Infinityx', 0],
    [true, 0],
  ])('_parseDouble(%o) is %d', (cell, expected) => {
    // `toBe` compares with `Object.is`, so the NaN case can match.
    expect(_parseDouble(cell)).toBe(expected);
  });

  it.each([
    ["'AAPL'", 'AAPL'],
    [" 'BMO' ", 'BMO'],
    [null, ''],
    [12, '12'],
  ])('_str(%o) is %s', (cell, expected) => {
    expect(_str(cell)).toBe(expected);
  });
});

describe('display strings', () => {
  const row = (fields: Record<string, unknown>) => CalendarEarningsRow.parse(fields);

  it('prints figures with fixed decimals, halves away from zero', () => {
    expect(row({}).formatPct(5.3)).toBe('5.30%');
    // Built-in `toFixed` would print -1.00 here, because -1.005 is stored slightly nearer to zero.
    expect(row({}).formatPct(-1.005)).toBe('-1.01%');
    expect(row({ duration: 3 }).durationDaysString).toBe('3.0 days');
    expect(row({ duration: 1 }).durationDaysString).toBe('1.0 days');
    // The surge is a fraction and is multiplied by 100 first, while `formatPct` takes a figure
    // already in percent.
    expect(row({ '1d_surge': 0.0412 }).ivSurgePercentString).toBe('4.12%');
    expect(row({ mvt_implied: 0.053 }).impliedPercentString).toBe('5.30%');
    expect(_pct(12.34)).toBe('12.3%');
    expect(_pct(0.25)).toBe('0.3%');
    // A value that rounds to zero loses its minus sign.
    expect(fixedDecimals(-0.004, 2)).toBe('0.00');
  });

  // The second date has eight characters, below the ten of a padded date, so it is left whole
  // rather than cut to '5-1'.
  it.each([
    ['2024-05-14', '05-14'],
    ['2024-5-1', '2024-5-1'],
    ['', ''],
  ])('dateShortForTable of %s is %s', (date, short) => {
    expect(row({ date }).dateShortForTable).toBe(short);
  });

  // Valid means finite and no more, so 0 and negative moves pass; the preset ranking adds its own
  // test for a positive move.
  it.each([
    ['NaN', false],
    ['Infinity', false],
    [0, true],
    [-0.02, true],
  ])('an implied move read from %o is valid: %s', (implied, valid) => {
    expect(calendarRowImpliedIsValid(row({ mvt_implied: implied }))).toBe(valid);
  });
});

describe('tool flags in a replay moment', () => {
  it('passes the wire flags outside a moment and lets the moment lists decide inside one', () => {
    // With no moment set, the flags come through as sent.
    expect(CalendarEarningsRow.parse({ symbol: 'AAPL', flag: 1, flag_surge: 1, flag_drift: 1 })).toMatchObject({ flag: 1, flagSurge: 1, flagDrift: 1 });
    ReplayToolLists._asOfDay = '2026-07-15';
    ReplayToolLists._sets = new Map([
      ['sim', new Set(['NVDA'])],
      ['surge', new Set(['AAPL', 'MSFT', 'GS'])],
      ['drift', new Set(['AAPL'])],
    ]);
    const legacy = CalendarEarningsRow.parse(["'AAPL'", "'2026-07-16'", 0, 0, 1, 1, 1, 1, 0, 0, 'AMC', 0, 1, 0, 0]);
    // AAPL is not in the `sim` list, so its flag of 1 drops to 0. The surge cell holds 0 and the
    // form has no drift cell, yet both become 1 because the lists name the symbol.
    expect([legacy.flag, legacy.flagSurge, legacy.flagDrift]).toEqual([0, 1, 1]);
    const reported = (date: string, amc: string) => CalendarEarningsRow.parse({ symbol: 'MSFT', date, amc, flag_surge: 1 }).flagSurge;
    // MSFT is in the surge list and sent with 1, so only timing decides. Against 2026-07-15, the
    // day before gives 0, the same day before the open gives 0, and the same day after the close
    // keeps 1.
    expect([reported('2026-07-14', 'AMC'), reported('2026-07-15', 'BMO'), reported('2026-07-15', 'AMC')]).toEqual([0, 0, 1]);
  });
});
