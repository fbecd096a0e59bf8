import type { Database } from 'better-sqlite3';
import { saveRunFigures, staleRuns, type RunFigures, type RunRef } from '../store/runs';
import { cachedStatement } from '../store/statements';
import { listTrades } from '../store/trades';
import type { Ticket } from '../market/tickets';
import { bookNow, type BookEntry } from './run_book';

export type { RunFigures };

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

/** One season week's totals of a run. */
export interface SeasonWeekTotals extends WeekTotals {
  readonly week: string;
}

/**
 * Each season week's totals from the run's book, in the order its weeks first appear: a ticket
 * counts in the week it was filed in, whenever it closed.
 */
export function weekTotalsOf(book: readonly BookEntry<Ticket & { readonly week: string }>[]): SeasonWeekTotals[] {
  const weeks = new Map<string, { week: string; tickets: number; closed: number; wins: number; pnl: number }>();
  for (const { ticket, state } of book) {
    let totals = weeks.get(ticket.week);
    if (!totals) weeks.set(ticket.week, (totals = { week: ticket.week, tickets: 0, closed: 0, wins: 0, pnl: 0 }));
    totals.tickets += 1;
    if (state.closedAt === null || state.pnl === null) continue;
    totals.closed += 1;
    totals.pnl += state.pnl;
    if (state.pnl > 0) totals.wins += 1;
  }
  return [...weeks.values()];
}

/**
 * Each week's totals of the run's ranked tickets, as first played: their copies stay when the
 * tickets are hidden, deleted or played again. One that left the store open closes at its
 * settlement once the run's clock reaches it, as it would have had it stayed.
 */
const rankedWeeks = `SELECT COUNT(*) AS tickets, COALESCE(SUM(closed), 0) AS closed, COALESCE(SUM(closed AND pnl > 0), 0) AS wins,
                            COALESCE(SUM(CASE WHEN closed THEN pnl ELSE 0 END), 0) AS pnl
                       FROM (SELECT t.week, t.closed_at IS NOT NULL OR t.settled_at <= coalesce(c.moment, '') AS closed,
                                    CASE WHEN t.closed_at IS NOT NULL THEN t.pnl ELSE t.settled_pnl END AS pnl
                               FROM ranked_tickets t LEFT JOIN run_clocks c ON c.account_id = t.account_id AND c.run = t.run
                              WHERE t.account_id = :account AND t.run = :run)
                      GROUP BY week`;

/**
 * Whether the run ranks: it owns a week (its player's first run there), or it has reached none and
 * so is no one's practice yet.
 */
const ranksAnywhere = `SELECT EXISTS (SELECT 1 FROM week_claims WHERE account_id = :account AND owner = :run)
                           OR NOT (EXISTS (SELECT 1 FROM run_clocks WHERE account_id = :account AND run = :run)
                                   OR EXISTS (SELECT 1 FROM trades WHERE account_id = :account AND run = :run)) AS ranks`;

/**
 * The figures of one run from its book where its clock stands, and those of its ranked tickets
 * (null when it is practice: every week it reached was reached first by another run).
 */
export function runFigures(db: Database, run: RunRef): { readonly own: RunFigures; readonly ranked: RunFigures | null } {
  const ref = { account: run.accountId, run: run.runId };
  const own = weekTotalsOf(bookNow(db, run.accountId, listTrades(db, run.accountId, run.runId, '', true)));
  const ranks = cachedStatement(db, ranksAnywhere).get(ref) as { ranks: number };
  return { own: figuresOfWeeks(own), ranked: ranks.ranks === 1 ? figuresOfWeeks(cachedStatement(db, rankedWeeks).all(ref) as WeekTotals[]) : null };
}

/** Computes again the figures of every run whose trades changed since they were last computed. */
export function refreshStaleFigures(db: Database): void {
  const stale = staleRuns(db);
  if (stale.length === 0) return;
  db.transaction(() => {
    for (const run of stale) {
      const { own, ranked } = runFigures(db, run);
      saveRunFigures(db, run, own, ranked);
    }
  })();
}
