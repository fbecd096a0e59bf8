/*
 * Checks the row helpers on small hand-made rows, many with cells wrapped in single quotes as the
 * helpers expect to meet them. The date parser is tested here as well, because both finding the
 * summary row and sorting depend on what it accepts as a date.
 */
import { describe, expect, it } from 'vitest';
import { isoInstantMs } from '@/common/iso_instant';
import {
  _listElementsAsRows,
  ovPickTradesProfileSummaryRow,
  ovPositionRowDedupeKey,
  ovProfileRowsFromResponse,
  ovSortTradeRowsNewestFirst,
} from './rows';

describe('ovProfileRowsFromResponse', () => {
  // A leading "ERROR" discards the whole answer, even the proper row behind it.
  it.each([
    ['a failed read', ['ERROR', ['a']], []],
    ['no list', { rows: [] }, []],
    ['rows mixed with numbers and texts', [1, ['a'], 'x', ['b', 2]], [['a'], ['b', 2]]],
    ['an empty list', [], []],
  ])('%s', (_case, answer, rows) => {
    expect(ovProfileRowsFromResponse(answer)).toEqual(rows);
  });

  it('_listElementsAsRows keeps the rows in order', () => {
    expect(_listElementsAsRows([null, ['a'], [], 3])).toEqual([['a'], []]);
  });
});

describe('ovPickTradesProfileSummaryRow', () => {
  // Six cells is the shortest row that can be a summary, and its first cell must not read as a
  // date.
  const summary = ["'jane'", "'Ace Trader'", 3, '30.00', '0.5', '0'];

  it('skips dated trade rows and short rows', () => {
    const dated = ["'2026-07-16 15:45:00'", "''", "'jane'", 'P', 1, 2];
    // toBe requires the very same array, not a copy.
    expect(ovPickTradesProfileSummaryRow([['x', 'y'], dated, ["'2026-07-16'", 1, 2, 3, 4, 5], summary])).toBe(summary);
  });

  it('gives none when every row is dated or short', () => {
    expect(ovPickTradesProfileSummaryRow([["'2026-07-16T09:45:00Z'", 1, 2, 3, 4, 5], ['u', 'n']])).toBeNull();
    expect(ovPickTradesProfileSummaryRow([])).toBeNull();
  });
});

describe('ovSortTradeRowsNewestFirst', () => {
  it('sorts in place by the date in, undated rows last', () => {
    // The text without a date counts as epoch 0 and so sinks to the end.
    const rows = [["'2026-07-14 09:45:00'"], ['NA'], ["'2026-07-16T15:45'"], ['2026-07-15']];
    ovSortTradeRowsNewestFirst(rows);
    expect(rows).toEqual([["'2026-07-16T15:45'"], ['2026-07-15'], ["'2026-07-14 09:45:00'"], ['NA']]);
  });
});

describe('ovPositionRowDedupeKey', () => {
  it('keys a position row by code, date in and date out, quotes removed but not trimmed', () => {
    // The empty date out still leaves its separator, so the key keeps three parts.
    expect(ovPositionRowDedupeKey(["'2026-07-14 '", "''", "'jane'", "'A.1.0.c'", 1])).toBe("A.1.0.c\u001f2026-07-14 \u001f");
  });

  // Rows under four cells lack the code cell, so all their cells are hashed; the hash is unsigned,
  // hence digits only.
  it('hashes short rows: equal cells, equal keys', () => {
    expect(ovPositionRowDedupeKey(['a', 1])).toBe(ovPositionRowDedupeKey(['a', 1]));
    expect(ovPositionRowDedupeKey(['a', 1])).not.toBe(ovPositionRowDedupeKey(['a', 2]));
    expect(ovPositionRowDedupeKey([])).toMatch(/^\d+$/);
  });
});

describe('isoInstantMs', () => {
  // An offset is subtracted: 15:45 at +02:00 is 13:45 UTC, and at -0500 it is 20:45. Texts without
  // one are local time, so their expected values use new Date and hold in any zone. Month 6 is
  // July.
  it.each([
    ['2026-07-16T15:45:00Z', Date.UTC(2026, 6, 16, 15, 45)],
    ['2026-07-16T15:45:00.5+02:00', Date.UTC(2026, 6, 16, 13, 45, 0, 500)],
    ['2026-07-16 15:45-0500', Date.UTC(2026, 6, 16, 20, 45)],
    ['20260716', new Date(2026, 6, 16).getTime()],
    ['2026-07-16 15:45:00', new Date(2026, 6, 16, 15, 45).getTime()],
  ])('%s', (text, ms) => {
    expect(isoInstantMs(text)).toBe(ms);
  });

  it.each(['', 'NA', 'jane', '07/14/2026', '2026-7-16', '2026-07-16T'])('%j is no date', (text) => {
    expect(isoInstantMs(text)).toBeNull();
  });
});
