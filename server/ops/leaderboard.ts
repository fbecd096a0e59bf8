import type { RunRecord } from '../store/runs';
import { figureCells } from './run_figures';

/** One leaderboard row: rank, display name, handle, game, points, P&L, hit %, tickets, closed, wins, weeks. */
export function leaderboardRow(rank: number, run: RunRecord): unknown[] {
  return [rank, run.handle, run.handle, run.game, ...figureCells(run.figures)];
}
