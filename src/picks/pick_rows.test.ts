/*
 * Pins down how the lenient row readers choose a layout. The first group feeds rows built around
 * each length limit, with and without a type token in the deciding cell, and compares the parsed
 * tail. The second covers the pieces those readers rest on: token recognition, labels and number
 * reading.
 */
import { describe, expect, it } from 'vitest';
import {
  _looksLikePickTypeToken,
  _parseIvSurgePickRow,
  _parseRunsPickRow,
  _parseVolPickRow,
  _pickRowDouble,
  _pickTypeLabel,
  _releaseDateFromPicksRunsRow,
} from './pick_rows';

/**
 * Stands in for the leading cells the tail parsers ignore, so a case's own cells start at the
 * index equal to count.
 */
const filler = (count: number) => Array.from({ length: count }, () => 1);

describe('row tails', () => {
  // Length is checked before the token: fourteen cells take the short layout even though cell 12
  // holds "last_day", which then ends up in the release text.
  it.each([
    ['14 cells read short even with a token at 12', [...filler(11), "'P0'", "'last_day'", "'AMC'"], { flag: 'p0', type: '', release: 'last_day AMC' }],
    ['15 cells with a token at 12 read long', [...filler(11), ' p1 ', "'LAST_DAY'", "'2024-01-25'", "'AMC'"], { flag: 'p1', type: 'LAST_DAY', release: '2024-01-25 AMC' }],
    ['15 cells without a token read short', [...filler(11), 'p2', '2024-01-25', 'BMO', 'x'], { flag: 'p2', type: '', release: '2024-01-25 BMO' }],
  ])('IV surge: %s', (_, row, expected) => {
    expect(_parseIvSurgePickRow(row)).toEqual(expected);
  });

  it('IV surge rows under 14 cells and volatility rows under 10 cannot be read', () => {
    expect(_parseIvSurgePickRow(filler(13))).toBeNull();
    expect(_parseVolPickRow(filler(9))).toBeNull();
  });

  it.each([
    ['long', [...filler(7), 5.5, "'NA'", '-12', 'p0', 'calendar_cheap', '2024-01-25', 'AMC'], { flag: 'p0', type: 'calendar_cheap', release: '2024-01-25 AMC', twoYearAvgMove: 5.5, lastQuarterMove: NaN, premiumVsAvg: -12 }],
    ['middle', [...filler(7), 'p1', 'undervalued', '1/25/2024', 'after close'], { flag: 'p1', type: 'undervalued', release: '1/25/2024 after close', twoYearAvgMove: null }],
    ['short at exactly 10 cells', [...filler(7), 'p2', 'rich_premium', 'BMO'], { flag: 'p2', type: '', release: 'rich_premium BMO', premiumVsAvg: null }],
  ])('volatility: %s form', (_, row, expected) => {
    // Compares only the fields each case names, so the middle and short cases each check a single
    // null figure.
    expect(_parseVolPickRow(row)).toMatchObject(expected);
  });

  it.each([
    ['long', ['A', 1, 1, 1, '2.5', 'p0', 'follow_through', '2024-01-25', 'BMO'], { flag: 'p0', type: 'follow_through', release: '2024-01-25 BMO', driftWindowMonths: 2.5 }],
    ['middle', ['A', 1, 1, 1, 'p1', 'pead', '2024-01-25', 'AMC'], { flag: 'p1', type: 'pead', release: '2024-01-25 AMC', driftWindowMonths: null }],
    ['six cells', ['A', 1, 1, 1, "'P0'", "'2024-01-25 AMC'"], { flag: 'p0', type: '', release: '2024-01-25 AMC', driftWindowMonths: null }],
  ])('momentum: %s form', (_, row, expected) => {
    expect(_parseRunsPickRow(row)).toEqual(expected);
  });

  // The second row has nine cells but its last two are empty, so that form yields nothing and the
  // reader falls back to cells 5 and 6.
  it.each([
    [['A', 1, 1, 1, 'p0', 'x', 'y', '2024-01-25', 'AMC'], '2024-01-25 AMC'],
    [['A', 1, 1, 1, 'p0', '2024-01-25', 'BMO', '', ''], '2024-01-25 BMO'],
    [['A', 1, 1, 1, 'p0'], ''],
  ])('momentum release of %j is %j', (row, release) => {
    expect(_releaseDateFromPicksRunsRow(row)).toBe(release);
  });
});

describe('tokens and labels', () => {
  // "may_watch" fails despite its underscore because it starts with a month name, and "volatile"
  // fails because it has no underscore and is not in the squashed set.
  it.each([
    ['2024-01-25', false],
    ['Jan 25', false],
    ['may_watch', false],
    ['volatile', false],
    ['', false],
    ["''", false],
    ['LAST_DAY', true],
    ['followthrough', true],
    ['new_setup', true],
  ])('%j looks like a token: %s', (text, expected) => {
    expect(_looksLikePickTypeToken(text)).toBe(expected);
  });

  // "constructor" exists on every plain object's prototype, so this case checks that only the
  // label table's own kinds are looked up.
  it.each([
    ['gap_fill', 'runners', 'Reversal'],
    ["'LAST_DAY'", 'iv_surge', 'Last-day surge'],
    ['volatile', 'long_vol', 'Volatile setup'],
    ['weird_implied', 'short_vol', 'Unusual setup'],
    ['weird_implied', 'iv_surge', 'weird implied'],
    ['new_setup', 'runners', 'new setup'],
    ['new_setup', 'constructor', 'new setup'],
    ["''", 'iv_surge', ''],
  ])('%s under %s reads %j', (token, kind, label) => {
    expect(_pickTypeLabel(token, kind)).toBe(label);
  });

  it.each([
    ['NA', NaN],
    ["'NA'", NaN],
    ['na', NaN],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    ['12x', NaN],
    ['0x10', NaN],
    ["'12.5'", 12.5],
    [' -3 ', -3],
    [3, 3],
  ])('%j reads %d', (cell, value) => {
    // toBe compares with Object.is, under which NaN equals NaN; "0x10" expects NaN although Number
    // would give 16.
    expect(_pickRowDouble(cell)).toBe(value);
  });
});
