/**
 * What the journal works out from its trades on every redraw: the filter and the order of the log,
 * the per-strategy aggregates, the summary figures, the most common reflection and the curve data.
 */
import { REFLECTION_TAGS } from './journal_entries';
import { _hasJournalNoteLastField, isClosed, isWin, JOURNAL_STRATEGIES, journalPnl, type _JournalTrade } from './journal_trade';

export type _JournalWinLossFilter = 'all' | 'wins' | 'losses';
export const WIN_LOSS_LABELS: Readonly<Record<_JournalWinLossFilter, string>> = { all: 'All', wins: 'Wins', losses: 'Losses' };

export type _JournalSortBy = 'recent' | 'highestReturn' | 'lowestReturn' | 'highestAllocation' | 'lowestAllocation';
export const SORT_LABELS: Readonly<Record<_JournalSortBy, string>> = {
  recent: 'Most recent',
  highestReturn: 'Highest return',
  lowestReturn: 'Lowest return',
  highestAllocation: 'Highest allocation',
  lowestAllocation: 'Lowest allocation',
};

/**
 * The choices combine with AND: a trade has to pass each one that is switched on. A strategy of
 * 'All' is the value that switches the strategy test off.
 */
export interface JournalFilters {
  readonly strategy: string;
  readonly winLoss: _JournalWinLossFilter;
  readonly sortBy: _JournalSortBy;
  readonly withNotesOnly: boolean;
  readonly reviewedOnly: boolean;
  readonly notReviewedOnly: boolean;
}

export const NO_FILTERS: JournalFilters = {
  strategy: 'All',
  winLoss: 'all',
  sortBy: 'recent',
  withNotesOnly: false,
  reviewedOnly: false,
  notReviewedOnly: false,
};

/**
 * Both withNotesOnly and reviewedOnly ask for a non-blank journal note, so either one alone gives
 * the same list. Combined with notReviewedOnly they let nothing through.
 */
export function _matchesFilters(trade: _JournalTrade, filters: JournalFilters): boolean {
  if (filters.strategy !== 'All' && trade.strategy !== filters.strategy) return false;
  if (filters.winLoss === 'wins' && !isWin(trade)) return false;
  // Losses are whatever isWin rejects, so a P&L of exactly 0 is listed under wins and never here.
  if (filters.winLoss === 'losses' && isWin(trade)) return false;
  const noted = _hasJournalNoteLastField(trade);
  if ((filters.withNotesOnly || filters.reviewedOnly) && !noted) return false;
  if (filters.notReviewedOnly && noted) return false;
  return true;
}

const newestFirst = (a: _JournalTrade, b: _JournalTrade) => b.dateIn.compareTo(a.dateIn);

const ORDERS: Readonly<Record<_JournalSortBy, (a: _JournalTrade, b: _JournalTrade) => number>> = {
  recent: newestFirst,
  // A difference of 0 is falsy, so equal returns fall through to the newest entry date. With
  // returns of 12 and 5 the result is 5 - 12 = -7, which puts the 12 first.
  highestReturn: (a, b) => b.returnPct - a.returnPct || newestFirst(a, b),
  lowestReturn: (a, b) => a.returnPct - b.returnPct || newestFirst(a, b),
  // Entries can be negative, so allocation is ranked by size without the sign: -300 comes before
  // 200.
  highestAllocation: (a, b) => Math.abs(b.entryUsd) - Math.abs(a.entryUsd) || newestFirst(a, b),
  lowestAllocation: (a, b) => Math.abs(a.entryUsd) - Math.abs(b.entryUsd) || newestFirst(a, b),
};

/** The closed trades that pass the filters, in the chosen order: what every section shows. */
export function _filteredTrades(trades: readonly _JournalTrade[], filters: JournalFilters): _JournalTrade[] {
  // filter builds a new array, so the in-place sort leaves the caller's readonly list as it was.
  return trades.filter((trade) => isClosed(trade) && _matchesFilters(trade, filters)).sort(ORDERS[filters.sortBy]);
}

export interface _StrategyAgg {
  readonly strategy: string;
  readonly trades: number;
  readonly wins: number;
  readonly pnlUsd: number;
  readonly avgReturnPct: number;
}

/**
 * The average is the plain mean of the trades' percentages, not weighted by entry size: returns of
 * 10 and -4 give 3 whatever each trade cost. With no trades it is 0, which avoids dividing 0 by 0.
 */
export function _aggForStrategy(strategy: string, trades: readonly _JournalTrade[]): _StrategyAgg {
  const own = trades.filter((trade) => trade.strategy === strategy);
  return {
    strategy,
    trades: own.length,
    wins: own.filter(isWin).length,
    pnlUsd: own.reduce((sum, trade) => sum + journalPnl(trade), 0),
    avgReturnPct: own.length === 0 ? 0 : own.reduce((sum, trade) => sum + trade.returnPct, 0) / own.length,
  };
}

/** The most frequent reflection tag over the trades' descriptions and notes; "—" when none appears. */
export function mostCommonReflection(trades: readonly _JournalTrade[]): string {
  // Counts are per trade, not per occurrence: a tag found in both the description and the note of
  // one trade adds 1. The match is a case-sensitive substring test.
  const counts = new Map<string, number>();
  for (const trade of trades) {
    const text = `${trade.description}\n${trade.journalNote}`;
    // Map order is the order in which tags were first found, the tie-break.
    for (const tag of REFLECTION_TAGS) if (text.includes(tag)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  let best = '—';
  let bestCount = 0;
  for (const [tag, count] of counts) {
    // The strict comparison keeps the earlier tag when two counts are equal.
    if (count > bestCount) {
      best = tag;
      bestCount = count;
    }
  }
  return best;
}

export interface JournalStats {
  readonly totalPnl: number;
  readonly tradeCount: number;
  /** A fraction. */
  readonly winRate: number;
  /**
   * Already in percent, unlike winRate, so it is shown without multiplying by 100.
   */
  readonly meanReturn: number;
  readonly notesCount: number;
  readonly mostCommonReflection: string;
  /** By P&L, largest first; equal ones keep the strategies' fixed order. */
  readonly aggregates: readonly _StrategyAgg[];
  /**
   * "—" when the aggregate at this end of the order has no trades; readers compare with that text
   * to choose their wording.
   */
  readonly bestStrategy: string;
  readonly weakestStrategy: string;
}

export function journalStats(trades: readonly _JournalTrade[]): JournalStats {
  const n = trades.length;
  // map returns a fresh array, so sorting it does not reorder JOURNAL_STRATEGIES. The stable sort
  // is what keeps the fixed order among equal P&Ls, and there is one aggregate per strategy even
  // for an empty list, so first and last exist.
  const aggregates = JOURNAL_STRATEGIES.map((name) => _aggForStrategy(name, trades)).sort((a, b) => b.pnlUsd - a.pnlUsd);
  const first = aggregates[0];
  const last = aggregates[aggregates.length - 1];
  return {
    totalPnl: trades.reduce((sum, trade) => sum + journalPnl(trade), 0),
    tradeCount: n,
    winRate: n === 0 ? 0 : trades.filter(isWin).length / n,
    meanReturn: n === 0 ? 0 : trades.reduce((sum, trade) => sum + trade.returnPct, 0) / n,
    notesCount: trades.filter(_hasJournalNoteLastField).length,
    mostCommonReflection: mostCommonReflection(trades),
    aggregates,
    bestStrategy: first.trades > 0 ? first.strategy : '—',
    weakestStrategy: last.trades > 0 ? last.strategy : '—',
  };
}

/** The curve's trades by entry date, earliest first, and the running total of their P&L. */
export function curveData(trades: readonly _JournalTrade[]): { trades: _JournalTrade[]; totals: number[] } {
  // Sorted on a copy because sort works in place and the argument is readonly.
  const sorted = [...trades].sort((a, b) => a.dateIn.compareTo(b.dateIn));
  let total = 0;
  // The assignment's value is the new total, so totals[i] includes trade i and both arrays share
  // their indexes: P&Ls of 50, -20 and 30 give 50, 30 and 60.
  return { trades: sorted, totals: sorted.map((trade) => (total += journalPnl(trade))) };
}
