/*
 * Pins the exact texts the leaderboard readers produce from raw cells, which may be numbers or
 * text still wrapped in single quotes. The tables cover prices, returns and position codes,
 * including unreadable values. Other cases confirm that malformed rows and codes throw instead of
 * yielding a partial result.
 */
import { describe, expect, it } from 'vitest';
import { _dateOnly, _formatPrice, _returnPct, leaderboardEntryOf, medalColor, topPositionLegsText, topPositionOf } from './leaderboard_rows';

describe('prices and returns', () => {
  // An unreadable last price counts as 0 and so gives -100%, while a zero or empty entry has no
  // return at all. The last row checks the hundredths: -0.0021 * 10,000 / 3 is -7, then / 100
  // gives -0.07.
  it.each([
    ['2.00', '2.50', '+25.0%'],
    [2, 1.98, '-1.0%'],
    ["'2'", 'n/a', '-100.0%'],
    [0, 3, '—'],
    ['', 3, '—'],
    [4, 4, '+0.0%'],
    [3, 2.9979, '-0.07%'],
  ])('%j to %j returns %s', (entry, last, text) => {
    expect(_returnPct(entry, last)).toBe(text);
  });

  it.each([
    [12, '12'],
    [12.5, '12.50'],
    ["'7.125'", '7.13'],
    ['abc', '—'],
    [null, '—'],
  ])('%j prints as %s', (value, text) => {
    expect(_formatPrice(value)).toBe(text);
  });

  it('keeps the date of a date and time', () => {
    expect([_dateOnly(' 2026-07-14 09:45:00 '), _dateOnly('2026-07-14')]).toEqual(['2026-07-14', '2026-07-14']);
  });
});

describe('the leaderboard', () => {
  it('gives the podium its medals and the rest grey', () => {
    expect([1, 2, 3, 4].map(medalColor)).toEqual(['#D4A017', '#A8A8A8', '#CD7F32', 'rgba(0, 0, 0, 0.54)']);
  });

  it('reads a row into its texts and refuses what is no row', () => {
    expect(leaderboardEntryOf(["'ann'", 12.5, '1,500', 9, 60], 1)).toEqual({ rank: 1, name: 'ann', returnText: '+12.5%', amountText: '$1,500', tradesText: '9 trades', winText: '60% win' });
    expect(leaderboardEntryOf(["'ann'", '-1.25', '-1250.00', 2, 0], 2).returnText).toBe('-1.25%');
    // This text has five characters and would pass the length check alone, so the array check is
    // what refuses it.
    expect(() => leaderboardEntryOf('ERROR', 2)).toThrow();
  });
});

describe('the top positions', () => {
  // The first "s" parts long from short, and "==" parts keys from quantities. In the last row the
  // long half becomes a block with no keys and ( 10 10 ), which is stripped again, leaving only
  // the short legs.
  it.each([
    ['both halves', 'NFLX.1240.c;;NFLX.1240.p==1;;1sNFLX.1300.c==2', 'LONG: \nNFLX.1240.c NFLX.1240.p ( 1 1 ) \nSHORT: \nNFLX.1300.c ( 2 )'],
    ['an empty short half', 'NFLX.1240.c==1s;;==;;', 'LONG: \nNFLX.1240.c ( 1 )'],
    ['an empty long half', ';;==;;sNFLX.1300.c==2', 'SHORT: \nNFLX.1300.c ( 2 )'],
    ['a keyless long half of 10 and 10', ';;==10;;10sNFLX.1300.c==2', 'SHORT: \nNFLX.1300.c ( 2 )'],
  ])('legs of %s', (_, code, text) => {
    expect(topPositionLegsText(code)).toBe(text);
  });

  it('refuses a code without its "s" and a half without quantities', () => {
    expect(() => topPositionLegsText('NFLX.1240.c==1')).toThrow();
    // Here the "s" is present, but the long half "NFLX.1240.c" has no "==", so building its block
    // throws.
    expect(() => topPositionLegsText('NFLX.1240.cs')).toThrow();
  });

  it('reads a row with the strategy shortened and the dates without their time', () => {
    // The last price sits before the exit date, in cells 4 and 5, and cell 6 is not read.
    const row = ["'bob'", "'NFLX.1240.c==1s;;==;;'", "'2026-07-13 09:45:00'", 2, 2.5, "'2026-07-15 15:45:00'", 'x', "'long volatility'"];
    expect(topPositionOf(row)).toMatchObject({ name: 'bob', strategyLabel: 'LONG VOL', entryDate: '2026-07-13', entryPrice: '$2', exitDate: '2026-07-15', exitPrice: '$2.50', returnText: '+25.0%' });
  });
});
