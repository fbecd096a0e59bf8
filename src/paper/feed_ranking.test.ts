/*
 * Pins how the feed is ranked, filtered and offered by strategy, using small hand-made records. It
 * follows the two stages of the feed: processTrades turns the records into an ordered list of
 * indexes for a tab, and filterRankedTrades narrows and sorts such a list again. Expected results
 * are indexes into each case's own metas array, so reordering an array changes what the numbers
 * mean. The clock is a fixed instant, which keeps the date scores independent of the day of the
 * run.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import type { _RecentTradeMeta } from '@/paper_style_user_trade_card/feed_rows';
import {
  _compareTradeDateInDesc,
  _recentTradeStrategyOptions,
  computeForYouScore,
  computeTrendingScore,
  filterRankedTrades,
  processTrades,
  strategyMenuLabel,
  type FeedMode,
} from './feed_ranking';

const now = LocalDateTime.parse('2026-07-15T12:00');
const day = (text: string | null) => (text === null ? null : LocalDateTime.parse(text));

/** A ranking record with only what a case sets. */
const meta = (fields: Partial<Omit<_RecentTradeMeta, 'dateIn'>> & { dateIn?: string | null }): _RecentTradeMeta => ({
  strategy: 'directional',
  returnPct: 0,
  cost: 100,
  searchText: '',
  trader: 'ann',
  positionCode: `P${Math.random()}`,
  likes: 0,
  ...fields,
  dateIn: day(fields.dateIn === undefined ? '2026-07-10' : fields.dateIn),
});

/**
 * Ranks one tab with load order 0, 1, 2 and so on, likes looked up by index, and the same two
 * keywords each time.
 */
const rank = (metas: _RecentTradeMeta[], mode: FeedMode, followed: string[] = []) =>
  processTrades((i) => metas[i]?.likes ?? 0, new Set(followed), metas.map((_, i) => i), metas, mode, new Set(['volatility', 'iron condor']), () => now);

describe('the scores', () => {
  it.each([
    ['today', '2026-07-15T09:00', 0, 1000],
    ['after now', '2026-07-20', 0, 1000],
    ['nine days ago', '2026-07-06T12:00', 0, 100],
    ['no date', null, 2, 20_000],
    ['one like, yesterday', '2026-07-14T12:00', 1, 10_500],
  ])('trending: %s', (_, dateIn, likes, score) => {
    // The cases fit 1000 / (days + 1) plus 10,000 per like, in whole days: nine days give 1000 /
    // 10 = 100, and one like from yesterday gives 10,000 + 500. A future date scores like today.
    expect(computeTrendingScore(day(dateIn), likes, now)).toBeCloseTo(score, 6);
  });

  it('for you: a followed trader, then the keywords once, then likes, then the date', () => {
    const followed = new Set(['ann']);
    const keywords = new Set(['volatility', 'iron condor', '']);
    expect(computeForYouScore(null, followed, 0, keywords, 'directional', ' Ann ')).toBe(1_000_000);
    // Two keywords match, yet 500,000 is added once; three likes add 1,000 each, which makes
    // 503,000.
    expect(computeForYouScore(null, followed, 3, keywords, 'Long volatility iron condor', 'bob')).toBe(503_000);
    // The date's share is about 178 here, less than a single like, so it decides just between
    // otherwise equal trades.
    expect(computeForYouScore(day('2026-07-15'), followed, 0, keywords, 'directional', 'bob')).toBeCloseTo(day('2026-07-15')!.millisecondsSinceEpoch / 1e10, 9);
  });
});

describe('processTrades', () => {
  it('orders by date in every tab, undated last and load order on ties', () => {
    // Entries 1 and 3 share a date, so their load order has to settle which comes first.
    const metas = [meta({ dateIn: null }), meta({ dateIn: '2026-07-01' }), meta({ dateIn: '2026-07-12' }), meta({ dateIn: '2026-07-01' })];
    expect(rank(metas, 'latest')).toEqual([2, 1, 3, 0]);
    expect(rank(metas, 'trending')).toEqual([2, 1, 3, 0]);
    expect(rank(metas, 'forYou')).toEqual([2, 1, 3, 0]);
    expect(_compareTradeDateInDesc(metas[0], metas[0])).toBe(0);
  });

  it('trending: one like beats any trade without likes', () => {
    // The liked trade is over a year older, but its 10,000 outweighs the 1,000 that a trade from
    // today can reach.
    const metas = [meta({ dateIn: '2026-07-15' }), meta({ dateIn: '2025-01-01', likes: 1 })];
    expect(rank(metas, 'trending')).toEqual([1, 0]);
  });

  it('for you: a followed trader beats an unfollowed one under 500 likes; volatility beats directional', () => {
    // Bob's 499 likes are worth 499,000, just under the 500,000 for a keyword, and his newer date
    // adds too little to close the gap.
    const metas = [meta({ trader: 'bob', likes: 499 }), meta({ trader: 'Ann', dateIn: '2020-01-01' }), meta({ trader: 'cy', strategy: 'long volatility', dateIn: '2020-01-01' })];
    expect(rank(metas, 'forYou', ['ann'])).toEqual([1, 2, 0]);
  });

  it('following: only the followed traders, nothing while none is followed', () => {
    // The padded capitals check that trader names match the followed set whatever their case or
    // outer spaces.
    const metas = [meta({ trader: 'bob' }), meta({ trader: ' ANN ' }), meta({ trader: 'cy' })];
    expect(rank(metas, 'following')).toEqual([]);
    expect(rank(metas, 'following', ['ann'])).toEqual([1]);
  });
});

describe('the filters', () => {
  const metas = [
    meta({ searchText: 'nflx long volatility straddle', strategy: 'long volatility', returnPct: 5, cost: 300 }),
    meta({ searchText: 'aapl directional call', strategy: ' directional ', returnPct: NaN, cost: 0 }),
    meta({ searchText: 'nvda iv-surge', strategy: 'iv-surge', returnPct: -2, cost: 900 }),
  ];
  // Index 7 lies past the end of metas, so each case also checks that an index without a record is
  // dropped.
  const ranked = [0, 1, 2, 7];

  it.each([
    ['a blank search is no filter', { query: '   ', strategy: 'All', sort: 'Latest' }, [0, 1, 2]],
    ['the search matches any part', { query: ' STRAD', strategy: 'All', sort: 'Latest' }, [0]],
    ['the strategy compares trimmed', { query: '', strategy: 'directional', sort: 'Latest' }, [1]],
    ['a NaN return comes first under highest returns', { query: '', strategy: 'All', sort: 'Highest returns' }, [1, 0, 2]],
    ['and last under lowest returns', { query: '', strategy: 'All', sort: 'Lowest returns' }, [2, 0, 1]],
    ['highest cost', { query: '', strategy: 'All', sort: 'Highest cost' }, [2, 0, 1]],
    ['lowest cost', { query: '', strategy: 'All', sort: 'Lowest cost' }, [1, 0, 2]],
  ])('%s', (_, filters, expected) => {
    expect(filterRankedTrades(ranked, metas, filters)).toEqual(expected);
  });

  it('offers "All" and each strategy once, alphabetically, in capitals on the menu', () => {
    // The blank strategy has to disappear and the repeated "iv-surge" has to come out once.
    const options = _recentTradeStrategyOptions([meta({ strategy: 'short volatility' }), meta({ strategy: 'iv-surge' }), meta({ strategy: ' ' }), meta({ strategy: 'long volatility' }), meta({ strategy: 'iv-surge' })]);
    expect(options.map(strategyMenuLabel)).toEqual(['All', 'IV-SURGE', 'LONG VOLATILITY', 'SHORT VOLATILITY']);
  });
});
