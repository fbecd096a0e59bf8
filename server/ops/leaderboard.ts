import type { RunRecord } from '../store/runs';
import { figureCells, type RunFigures } from './run_figures';

export interface ScoredRun {
  readonly run: RunRecord;
  readonly figures: RunFigures;
}

/** Best first: more points, then more closed P&L, then the earlier finish. */
export function rankRuns(runs: readonly ScoredRun[]): ScoredRun[] {
  return [...runs].sort(
    (a, b) =>
      b.figures.points - a.figures.points ||
      b.figures.closedPnl - a.figures.closedPnl ||
      (a.run.finishedMs ?? 0) - (b.run.finishedMs ?? 0),
  );
}

/** One leaderboard row: rank, display name, handle, game, points, P&L, hit %, tickets, closed, wins, weeks. */
export function leaderboardRow(rank: number, { run, figures }: ScoredRun): unknown[] {
  return [
    rank,
    run.handle,
    run.handle,
    run.game,
    ...figureCells(figures),
  ];
}

/** The rank (from 1) of the account's best run, or null when it has none. */
export function rankOf(ranked: readonly ScoredRun[], accountId: number | undefined): number | null {
  const index = ranked.findIndex((entry) => entry.run.accountId === accountId);
  return index < 0 ? null : index + 1;
}
