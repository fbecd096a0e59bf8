/**
 * Timing of the feed's ranking and filtering over 2,000 loaded trades, for `npm run bench`: the
 * slowest tab's median of many runs, in milliseconds, with a search and a sort active.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import type { _RecentTradeMeta } from '@/paper_style_user_trade_card/feed_rows';
import { filterRankedTrades, kFeedModes, processTrades } from './feed_ranking';

/**
 * Three of the five match the keywords used below: both volatility names and the iron condor.
 */
const kStrategies = ['long volatility', 'short volatility', 'directional', 'iv-surge', 'iron condor'];

/**
 * Every field derives from the index, so repeated calls give equal rows and runs stay comparable.
 * The gaps are deliberate: row 97 has a NaN return and row 50 no date, which sends the comparators
 * through their unknown-value branches.
 */
function feed(count: number): _RecentTradeMeta[] {
  const start = LocalDateTime.parse('2026-01-01T09:45');
  return Array.from({ length: count }, (_, i) => ({
    strategy: kStrategies[i % kStrategies.length],
    returnPct: i % 97 === 0 ? NaN : Math.sin(i) * 80,
    cost: 50 + (i % 400),
    searchText: `s${i % 300} ${kStrategies[i % kStrategies.length]} ${150 + (i % 40)} call`,
    trader: `trader${i % 120}`,
    positionCode: `S${i}.150.0.c.07-17`,
    dateIn: i % 50 === 0 ? null : start.plusDays(i % 180),
    likes: i % 7,
  }));
}

export function feedRankingMs(count = 2000, runs = 40): number {
  const metas = feed(count);
  const indexes = metas.map((_, i) => i);
  // With 2,000 rows over 120 traders each of these owns 17, so the Following tab ranks 51 rows.
  const followed = new Set(['trader1', 'trader7', 'trader42']);
  const keywords = new Set(['volatility', 'iron condor']);
  const now = LocalDateTime.parse('2026-07-15T12:00');
  let slowest = 0;
  for (const mode of kFeedModes) {
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const begin = performance.now();
      const ranked = processTrades((i) => metas[i].likes, followed, indexes, metas, mode, keywords, () => now);
      // Each search text ends in "call", so nothing is dropped and the sort handles the whole
      // ranked list.
      filterRankedTrades(ranked, metas, { query: 'call', strategy: 'All', sort: 'Highest returns' });
      times.push(performance.now() - begin);
    }
    times.sort((a, b) => a - b);
    // For 40 runs this takes index 20 of the ascending times; runs must be at least 1.
    slowest = Math.max(slowest, times[Math.floor(runs / 2)]);
  }
  return slowest;
}
