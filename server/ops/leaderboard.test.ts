import { describe, expect, it } from 'vitest';
import { rankOf, rankRuns, type ScoredRun } from './leaderboard';
import { noFigures } from './run_figures';

const scored = (runId: string, accountId: number, points: number, closedPnl: number, finishedMs: number): ScoredRun => ({
  run: { accountId, runId, handle: `p${accountId}`, game: 'free_play', label: '', startedMs: 0, finishedMs, playS: 0 },
  figures: { ...noFigures, points, closedPnl },
});

describe('rankRuns', () => {
  it('orders by points, then closed P&L, then the earlier finish', () => {
    const ranked = rankRuns([
      scored('late-tie', 1, 40, 900, 20),
      scored('low', 2, 10, 5000, 1),
      scored('early-tie', 3, 40, 900, 10),
      scored('more-pnl', 4, 40, 1200, 30),
      scored('best', 5, 55, -100, 40),
    ]);
    expect(ranked.map((entry) => entry.run.runId)).toEqual(['best', 'more-pnl', 'early-tie', 'late-tie', 'low']);
    expect(rankOf(ranked, 3)).toBe(3);
    expect(rankOf(ranked, 99)).toBeNull();
    expect(rankOf(ranked, undefined)).toBeNull();
  });
});
