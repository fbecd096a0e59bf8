/*
 * Pins what a visitor reads on a trader's profile: formatted statistics, like totals, strategy
 * labels with their counts, and rank texts. Return lists go through one local helper that runs the
 * statistics and formats them, so a table row checks them side by side, dashes included. The
 * inputs are plain literals and the functions are pure, so no test needs setup or depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import {
  _averageReturnPct,
  _derivedWinLossAverages,
  _formatSignedPct,
  _medianReturnPct,
  _normalizeStrategyCategoryKey,
  _profitFactorFromTrades,
  _rankChipPhrase,
  _returnVolatilityPct,
  _sampleCatRawForLabel,
  _strategyChipCounts,
  _totalLikesFromProfileTrades,
  signedPctOrDash,
  statsRankText,
} from './trader_profile_stats';

/**
 * Turns a missing statistic into "—", so the tables tell "no value" from a real zero. Profit
 * factor and volatility are written without a sign or a percent sign.
 */
const stats = (r: number[]) => {
  const { meanLoss, meanWin } = _derivedWinLossAverages(r);
  return {
    mean: signedPctOrDash(_averageReturnPct(r)),
    median: signedPctOrDash(_medianReturnPct(r)),
    win: signedPctOrDash(meanWin),
    loss: signedPctOrDash(meanLoss),
    factor: _profitFactorFromTrades(r)?.toFixed(2) ?? '—',
    volatility: _returnVolatilityPct(r)?.toFixed(2) ?? '—',
  };
};

describe('trader statistics', () => {
  // Worked through for 10, −5, 0, −5: sorted it is −5, −5, 0, 10, so the median is (−5 + 0) / 2 =
  // −2.5. The 0 counts neither as win nor loss, and the factor is 10 / 10. The squared deviations
  // sum to 150, and √(150 / 4) = 6.12.
  it.each([
    ['no trades', [], { mean: '—', median: '—', win: '—', loss: '—', factor: '—', volatility: '—' }],
    ['one trade of 5', [5], { mean: '+5.00%', median: '+5.00%', win: '+5.00%', loss: '—', factor: '—', volatility: '—' }],
    ['10, −5, 0, −5', [10, -5, 0, -5], { mean: '+0.00%', median: '-2.50%', win: '+10.00%', loss: '-5.00%', factor: '1.00', volatility: '6.12' }],
    ['only wins', [2, 4], { mean: '+3.00%', median: '+3.00%', win: '+3.00%', loss: '—', factor: '—', volatility: '1.00' }],
    ['only losses', [-2, -4, -6], { mean: '-4.00%', median: '-4.00%', win: '—', loss: '-4.00%', factor: '0.00', volatility: '1.63' }],
  ])('%s', (_, returns, expected) => {
    expect(stats(returns)).toEqual(expected);
  });

  it('writes signed percentages with two decimals', () => {
    expect([0, -3.456, 12.345].map(_formatSignedPct)).toEqual(['+0.00%', '-3.46%', '+12.35%']);
  });

  it('counts likes raised on the page over a trade’s own', () => {
    const trades = [
      { returnPercent: 1, strategy: 'yolo', positionCode: 'A', likes: 3 },
      { returnPercent: 1, strategy: 'yolo', positionCode: 'B', likes: 2 },
    ];
    expect(_totalLikesFromProfileTrades(trades, new Map())).toBe(5);
    // The page's count replaces the trade's own, it is not added: 4 + 2 = 6, where adding would
    // give 9.
    expect(_totalLikesFromProfileTrades(trades, new Map([['A', 4]]))).toBe(6);
  });
});

describe('strategy mix', () => {
  // "NA" has no fixed label, so it is lowercased and then capitalised to "Na", while a known tag
  // keeps its own casing, as the small v in "Long volatility" shows.
  it.each([
    ['  Long Volatility  ', 'Long volatility'],
    ['IV-SURGE', 'IV Surge'],
    ['iv surge', 'IV Surge'],
    ['NA', 'Na'],
    ['earnings   play', 'Earnings Play'],
    ['', ''],
    ['   ', ''],
  ])('labels %j as %j', (raw, label) => {
    expect(_normalizeStrategyCategoryKey(raw)).toBe(label);
  });

  it('counts labels most first, equal counts in first-occurrence order, and skips empty tags', () => {
    const trades = ['  Long Volatility  ', 'long volatility', 'IV-SURGE', 'iv surge', 'NA', '', 'yolo'].map((strategy) => ({ strategy }));
    expect(_strategyChipCounts(trades)).toEqual([
      ['Long volatility', 2],
      ['IV Surge', 2],
      ['Na', 1],
      ['Yolo', 1],
    ]);
    // The first matching trade decides, so the result is its raw spelling and not the later "iv
    // surge".
    expect(_sampleCatRawForLabel(trades, 'IV Surge')).toBe('IV-SURGE');
    expect(_sampleCatRawForLabel(trades, 'Runner')).toBe('Runner');
  });

  // A text that already starts with "rank" gets no second prefix; "top 10" gets one in the pill
  // but stays bare in the stats.
  it.each([
    ['12', 'Rank #12', '#12'],
    [' 7 ', 'Rank #7', '#7'],
    ['Rank 3', 'Rank 3', 'Rank 3'],
    ['top 10', 'Rank top 10', 'top 10'],
    ['', null, '—'],
  ])('rank %j reads %j in the pill and %j in the stats', (rank, phrase, stat) => {
    expect([_rankChipPhrase(rank), statsRankText(rank)]).toEqual([phrase, stat]);
  });
});
