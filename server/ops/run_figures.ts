import type { Database } from 'better-sqlite3';
import type { RunRef } from '../store/runs';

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

export const noFigures: RunFigures = {
  points: 0,
  closedPnl: 0,
  hitRate: 0,
  tickets: 0,
  closedTickets: 0,
  winningTickets: 0,
  finishedWeeks: 0,
};

/** The figures of one run, from the trades stored for it (none are stored yet). */
export function runFigures(_db: Database, _run: RunRef): RunFigures {
  return noFigures;
}
