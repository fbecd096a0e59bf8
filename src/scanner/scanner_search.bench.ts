// Budget: the row steps, both scores, a sort and the first page over 500 answer rows in under
// 5 ms on a laptop core, as one search or re-sort does them.
import { bench, describe } from 'vitest';
import { answerRow } from './scanner_fixtures';
import { _applyScanSort, deriveScannerRow, keepsRow, pageSlice, scannerCard, scannerDisplayRow } from './scanner_search';

const week = ['2024-01-22', '2024-01-23', '2024-01-24', '2024-01-25', '2024-01-26'];
const rows = Array.from({ length: 500 }, (_, i) =>
  answerRow({
    symbol: `S${i}`,
    price: 1 + ((i * 37) % 400) / 10,
    be: `-${(2 + (i % 9)).toFixed(1)} ${(3 + (i % 7)).toFixed(1)}`,
    pnl: [-0.3 + (i % 5) / 20, 0.2 + (i % 4) / 10, -0.4 + (i % 3) / 20, 0.5 + (i % 6) / 10],
    date: week[i % 5],
    time: i % 2 === 0 ? 'BMO' : 'AMC',
  }),
);
const filters = { weekDates: week, selectedDayIndex: -1, onlyClosestExpiry: false, closestExpiry: '01-26', onlyLowRisk: false, onlyHighLikelihood: true };

describe('scanner search', () => {
  bench('row steps, scores, sort and page over 500 rows', () => {
    const kept = [];
    for (const row of _applyScanSort(rows, 'likelihood', false, true)) {
      const derived = deriveScannerRow(row, true);
      if (!derived || !keepsRow(derived, filters)) continue;
      const display = scannerDisplayRow(derived);
      kept.push([display, scannerCard(derived, false, display)] as const);
    }
    pageSlice(kept, 0);
  });
});
