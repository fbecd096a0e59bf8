// Budget: filtering, the statistics and the equity curve's data of 1,000 closed trades in under
// 5 ms on a laptop core, worked out afresh as every redraw of the journal does.
import { bench, describe } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { _filteredTrades, curveData, journalStats, NO_FILTERS } from './journal_stats';
import { JOURNAL_STRATEGIES, type _JournalTrade } from './journal_trade';

const trades: _JournalTrade[] = Array.from({ length: 1000 }, (_, i) => {
  const entry = 100 + (i % 37) * 10;
  const exit = entry * (1 + Math.sin(i * 1.3) * 0.6);
  return {
    positionId: `SYM${i % 50}.100.0.c.07-17;;==1;;`,
    symbol: `SYM${i % 50}`,
    positionLabel: '',
    strategy: JOURNAL_STRATEGIES[i % 4],
    description: i % 5 === 0 ? 'Good entry' : '',
    journalNote: i % 3 === 0 ? 'Bad timing\nFollowed plan' : '',
    dateIn: LocalDateTime.of(2020, 1, 1 + (i % 900)),
    dateOut: LocalDateTime.of(2020, 1, 3 + (i % 900)),
    dateInIso: LocalDateTime.of(2020, 1, 1 + (i % 900)).isoText,
    dateOutIso: LocalDateTime.of(2020, 1, 3 + (i % 900)).isoText,
    entryUsd: entry,
    exitUsd: exit,
    returnPct: ((exit - entry) * 100) / entry,
  };
});

describe('journal figures', () => {
  bench('filter, statistics and curve data, 1,000 trades', () => {
    const shown = _filteredTrades(trades, { ...NO_FILTERS, sortBy: 'highestReturn' });
    journalStats(shown);
    curveData(shown);
  });
});
