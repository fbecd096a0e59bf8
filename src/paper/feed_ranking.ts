/**
 * The feed's order for each tab, moved as row indexes so the cards built once are reused: the
 * scores of Trending and For You, the date order every tab falls back to, the strategy choices,
 * and the search, strategy and sort narrowing over a ranked list.
 */
import type { LocalDateTime } from '@/platform/local_date_time';
import type { _RecentTradeMeta } from '@/paper_style_user_trade_card/feed_rows';

export type FeedMode = 'forYou' | 'trending' | 'following' | 'latest';
/** The tabs' order: For You, Trending, Following, Latest. */
export const kFeedModes: readonly FeedMode[] = ['forYou', 'trending', 'following', 'latest'];
export const kFeedModeTitles: Readonly<Record<FeedMode, string>> = { forYou: 'For You', trending: 'Trending', following: 'Following', latest: 'Latest' };

export const kRecentTradeSorts = ['Latest', 'Highest returns', 'Lowest returns', 'Highest cost', 'Lowest cost'] as const;

const kMsPerDay = 86_400_000;
/** For You scores this close count as equal, so the date decides. */
const kForYouTie = 0.000001;

/** Newer date in first; an unknown date after every known one. */
export function _compareTradeDateInDesc(a: _RecentTradeMeta, b: _RecentTradeMeta): number {
  if (a.dateIn === null && b.dateIn === null) return 0;
  if (a.dateIn === null) return 1;
  if (b.dateIn === null) return -1;
  return b.dateIn.compareTo(a.dateIn);
}

/** Likes weigh 10,000 each, more than the most a date can add (1,000 for today). */
export function computeTrendingScore(dateIn: LocalDateTime | null, likes: number, now: LocalDateTime): number {
  let recency = 0;
  if (dateIn !== null) {
    const days = Math.max(0, Math.trunc((now.millisecondsSinceEpoch - dateIn.millisecondsSinceEpoch) / kMsPerDay));
    recency = 1000 / (days + 1);
  }
  return likes * 10_000 + recency;
}

const lowerTrim = (text: string) => text.trim().toLowerCase();

/** Followed traders first, then the interest keywords, then likes; the date only separates otherwise equal trades. */
export function computeForYouScore(
  dateIn: LocalDateTime | null,
  followed: ReadonlySet<string>,
  likes: number,
  keywords: ReadonlySet<string>,
  strategy: string,
  trader: string,
): number {
  return forYouScore(dateIn, followed, likes, [...keywords], strategy, trader);
}

function forYouScore(dateIn: LocalDateTime | null, followed: ReadonlySet<string>, likes: number, keywords: readonly string[], strategy: string, trader: string): number {
  let score = followed.has(lowerTrim(trader)) ? 1_000_000 : 0;
  const tag = lowerTrim(strategy);
  if (keywords.some((keyword) => keyword !== '' && tag.includes(keyword))) score += 500_000;
  score += likes * 1000;
  if (dateIn !== null) score += dateIn.millisecondsSinceEpoch / 10_000_000_000;
  return score;
}

/** The row indexes the tab shows, in its order; ties keep the load order. */
export function processTrades(
  effectiveLikes: (index: number) => number,
  followed: ReadonlySet<string>,
  indexes: readonly number[],
  metas: readonly _RecentTradeMeta[],
  mode: FeedMode,
  keywords: ReadonlySet<string>,
  now: () => LocalDateTime,
): number[] {
  if (mode === 'following' && followed.size === 0) return [];
  let list = [...indexes];
  if (mode === 'following') list = list.filter((i) => i >= 0 && i < metas.length && followed.has(lowerTrim(metas[i].trader)));
  // Each record's figures once, read by index in the comparators: a sort compares n log n times.
  const dates = new Float64Array(metas.length).fill(NaN);
  for (const i of list) if (i >= 0 && i < metas.length) dates[i] = metas[i].dateIn?.millisecondsSinceEpoch ?? NaN;
  const dateAt = (i: number) => (i >= 0 && i < metas.length ? dates[i] : NaN);
  const byDate = (a: number, b: number) => {
    const x = dateAt(a);
    const y = dateAt(b);
    if (x !== x || y !== y) return (x !== x ? 1 : 0) - (y !== y ? 1 : 0) || a - b;
    return y - x || a - b;
  };
  if (mode === 'following' || mode === 'latest') return list.sort(byDate);
  // Indexes outside the records score 0 and sort by load order among themselves.
  const scores = new Float64Array(metas.length);
  const scoreOf = (i: number) => (i >= 0 && i < metas.length ? scores[i] : 0);
  if (mode === 'trending') {
    const at = now();
    for (const i of list) if (metas[i]) scores[i] = computeTrendingScore(metas[i].dateIn, effectiveLikes(i), at);
    return list.sort((a, b) => scoreOf(b) - scoreOf(a) || byDate(a, b));
  }
  const words = [...keywords];
  for (const i of list) if (metas[i]) scores[i] = forYouScore(metas[i].dateIn, followed, effectiveLikes(i), words, metas[i].strategy, metas[i].trader);
  return list.sort((a, b) => {
    const gap = scoreOf(b) - scoreOf(a);
    return Math.abs(gap) > kForYouTie ? gap : byDate(a, b);
  });
}

/** "All", then every strategy the rows carry, once, in alphabetical order of their lower-case form. */
export function _recentTradeStrategyOptions(metas: readonly _RecentTradeMeta[]): string[] {
  const tags = [...new Set(metas.map((meta) => meta.strategy.trim()).filter((tag) => tag !== ''))];
  tags.sort((a, b) => {
    const [x, y] = [a.toLowerCase(), b.toLowerCase()];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return ['All', ...tags];
}

/** How the strategy menu names an option: "All" as it is, the rest in capitals. */
export const strategyMenuLabel = (option: string): string => (option === 'All' ? option : option.toUpperCase());

/** Doubles in their total order: not-a-number above every number. */
function totalOrder(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : 1;
  if (Number.isNaN(b)) return -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface RecentTradeFilters {
  readonly query: string;
  readonly strategy: string;
  readonly sort: string;
}

/** The ranked indexes that match the search and the strategy, re-sorted when a sort other than "Latest" is chosen. */
export function filterRankedTrades(ranked: readonly number[], metas: readonly _RecentTradeMeta[], { query, strategy, sort }: RecentTradeFilters): number[] {
  const needle = query.trim().toLowerCase();
  const kept = ranked.filter((i) => {
    if (i < 0 || i >= metas.length) return false;
    const meta = metas[i];
    return (needle === '' || meta.searchText.includes(needle)) && (strategy === 'All' || strategy === meta.strategy.trim());
  });
  const by = (field: 'returnPct' | 'cost', descending: boolean) => (a: number, b: number) =>
    (descending ? totalOrder(metas[b][field], metas[a][field]) : totalOrder(metas[a][field], metas[b][field])) || a - b;
  if (sort === 'Highest returns') return kept.sort(by('returnPct', true));
  if (sort === 'Lowest returns') return kept.sort(by('returnPct', false));
  if (sort === 'Highest cost') return kept.sort(by('cost', true));
  if (sort === 'Lowest cost') return kept.sort(by('cost', false));
  return kept;
}
