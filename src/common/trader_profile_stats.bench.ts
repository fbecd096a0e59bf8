// Budget: every statistic of a trader's profile and the strategy mix over 400 trades in under
// 5 ms on a laptop core, worked out afresh at every draw as the page does.
import { bench, describe } from 'vitest';
import {
  _averageReturnPct,
  _derivedWinLossAverages,
  _medianReturnPct,
  _profitFactorFromTrades,
  _returnVolatilityPct,
  _sampleCatRawForLabel,
  _strategyChipCounts,
  _totalLikesFromProfileTrades,
  type ProfileTrade,
} from './trader_profile_stats';

const tags = ['long volatility', 'Short Volatility', 'iv-surge', 'runner', 'NA', 'earnings  play', ''];
const trades: ProfileTrade[] = Array.from({ length: 400 }, (_, i) => ({
  returnPercent: Math.sin(i * 1.3) * 40,
  strategy: tags[i % tags.length],
  positionCode: `XYZ.${100 + i}.c==1s;;==;;`,
  likes: i % 5,
}));
const likeCounts = new Map([[trades[3].positionCode, 9]]);

describe('trader profile figures', () => {
  bench('statistics and strategy mix, 400 trades', () => {
    const returns = trades.map((trade) => trade.returnPercent);
    _averageReturnPct(returns);
    _medianReturnPct(returns);
    _derivedWinLossAverages(returns);
    _profitFactorFromTrades(returns);
    _returnVolatilityPct(returns);
    _totalLikesFromProfileTrades(trades, likeCounts);
    for (const [label] of _strategyChipCounts(trades).slice(0, 6)) _sampleCatRawForLabel(trades, label);
  });
});
