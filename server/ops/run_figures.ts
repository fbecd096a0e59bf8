import type { Database } from 'better-sqlite3';
import { saveRunFigures, staleRuns, type RunRef } from '../store/runs';
import { cachedStatement } from '../store/db';

/** What a run's replay trades add up to; the run rows and the leaderboard read only this. */
export interface RunFigures {
  readonly points: number;
  /** Realised profit and loss of the closed tickets, in dollars. */
  readonly closedPnl: number;
  /** Winning tickets among the closed ones, in percent. */
  readonly hitRate: number;
  readonly tickets: number;
  readonly closedTickets: number;
  readonly winningTickets: number;
  readonly finishedWeeks: number;
}

/** The figures in the order both the run rows and the leaderboard rows carry them. */
export function figureCells(f: RunFigures): number[] {
  return [f.points, f.closedPnl, f.hitRate, f.tickets, f.closedTickets, f.winningTickets, f.finishedWeeks];
}

export const noFigures: RunFigures = {
  points: 0,
  closedPnl: 0,
  hitRate: 0,
  tickets: 0,
  closedTickets: 0,
  winningTickets: 0,
  finishedWeeks: 0,
};

/** Rounds halves away from zero, as the scorecards do. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** One week's tickets of a run: how many, how many closed and won, and the closed P&L. */
interface WeekTotals {
  readonly tickets: number;
  readonly closed: number;
  readonly wins: number;
  readonly pnl: number;
}

/**
 * The season score of the scorecards: 1 point per $100 of closed P&L, 10 per winning ticket,
 * 25 per week finished positive; a week counts once it has a closed ticket.
 */
export function figuresOfWeeks(weeks: readonly WeekTotals[]): RunFigures {
  const sum = (pick: (week: WeekTotals) => number) => weeks.reduce((total, week) => total + pick(week), 0);
  const played = weeks.filter((week) => week.closed > 0);
  const closedPnl = Math.round(sum((week) => week.pnl) * 100) / 100;
  const closedTickets = sum((week) => week.closed);
  const winningTickets = sum((week) => week.wins);
  return {
    points: roundHalfAway(closedPnl / 100) + 10 * winningTickets + 25 * played.filter((week) => week.pnl > 0).length,
    closedPnl,
    hitRate: closedTickets === 0 ? 0 : roundHalfAway((winningTickets / closedTickets) * 100),
    tickets: sum((week) => week.tickets),
    closedTickets,
    winningTickets,
    finishedWeeks: played.length,
  };
}

/** The figures of one run, from the trades stored for it. */
export function runFigures(db: Database, run: RunRef): RunFigures {
  const weeks = cachedStatement(
      db,
      `SELECT COUNT(*) AS tickets,
              COUNT(closed_at) AS closed,
              COALESCE(SUM(CASE WHEN closed_at IS NOT NULL AND pnl > 0 THEN 1 ELSE 0 END), 0) AS wins,
              COALESCE(SUM(CASE WHEN closed_at IS NOT NULL THEN pnl ELSE 0 END), 0) AS pnl
         FROM trades WHERE account_id = ? AND run = ? GROUP BY week`,
    )
    .all(run.accountId, run.runId) as WeekTotals[];
  return figuresOfWeeks(weeks);
}

/** Computes again the figures of every run whose trades changed since they were last computed. */
export function refreshStaleFigures(db: Database): void {
  const stale = staleRuns(db);
  if (stale.length === 0) return;
  db.transaction(() => {
    for (const run of stale) saveRunFigures(db, run, runFigures(db, run));
  })();
}
