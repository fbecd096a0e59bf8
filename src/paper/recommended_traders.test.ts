/*
 * Pins how cells of the suggested-traders answer are read and how PnL is written. No request is
 * made: the parser gets already decoded rows, and its traders are compared field by field.
 */
import { describe, expect, it } from 'vitest';
import { _formatSignedPnlCompact, _parseIntLoose, _stripExtraQuotes, parseRecommendedTradersResponse } from './recommended_traders';

describe('the compact PnL', () => {
  it.each([
    [1234, '+$1.2k'],
    [9999, '+$10.0k'],
    [25000, '+$25k'],
    [250.4, '+$250'],
    [-999.5, '-$1000'],
    [0, '$0'],
    [-12600, '-$13k'],
  ])('%d reads %s', (x, text) => {
    // -999.5 is still under a thousand when the form is chosen and is rounded afterwards, hence
    // -$1000 without a "k".
    expect(_formatSignedPnlCompact(x)).toBe(text);
  });
});

describe('reading the suggested traders', () => {
  it.each([
    [`'"ann"'`, 'ann'],
    [`  'bob'  `, 'bob'],
    [`'cy"`, `'cy"`],
    [`''`, ''],
  ])('strips the wrapping quotes of %j', (text, stripped) => {
    expect(_stripExtraQuotes(text)).toBe(stripped);
  });

  it.each([
    ["'1,234'", 1234],
    ['2.5', 3],
    [null, 0],
    ['many', 0],
  ])('reads %j as the whole number %d', (value, n) => {
    expect(_parseIntLoose(value)).toBe(n);
  });

  it('skips the header and short rows, reads cash and win rates loosely, and keeps the order', () => {
    const traders = parseRecommendedTradersResponse([
      ['Username', 'trades', 'cash', 'win', '', 'about'],
      ["'ann'", "'1,234'", '"$101,500.00"', '57', 'x', 'Long vol'],
      ['short row'],
      ['', 1, 2, 3, 4, 5],
      ['bob', 3, null, '0.61', null, "'Calm'"],
      ['cy', 3, 'broke', 150, null, ''],
    ]);
    // Cash of 101,500 less the starting 100,000 gives +$1.5k; null and "broke" both count as 0
    // cash, hence -$100k. A win rate of 150 is clamped to 1.
    expect(traders.map((t) => [t.username, t.trades, t.formattedPnlCompact, t.winRate, t.description])).toEqual([
      ['ann', 1234, '+$1.5k', 0.57, 'Long vol'],
      ['bob', 3, '-$100k', 0.61, 'Calm'],
      ['cy', 3, '-$100k', 1, ''],
    ]);
    // An empty first row is taken for a header, which leaves no rows to read.
    expect(parseRecommendedTradersResponse([[]])).toEqual([]);
    expect(parseRecommendedTradersResponse({})).toEqual([]);
  });
});
