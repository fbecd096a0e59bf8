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

/** Whether the run ranks in the week (any week, for null). */
const rankedWeek = (week: string | null) =>
  `EXISTS (SELECT 1 FROM week_claims c WHERE c.account_id = :account AND c.owner = :run AND c.spent = 0${week === null ? '' : ` AND c.week = ${week}`})`;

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
 * The figures of one run from its book where its clock stands, and those of the weeks it ranks in
 * (null when it is practice: it reached weeks, each played before).
 */
export function runFigures(db: Database, run: RunRef): { readonly own: RunFigures; readonly ranked: RunFigures | null } {
  const weeks = weekTotalsOf(bookNow(db, run.accountId, listTrades(db, run.accountId, run.runId, '', true)));
  const rankedWeeks = new Set(
    (
      cachedStatement(db, `SELECT DISTINCT week FROM trades WHERE account_id = :account AND run = :run AND ${rankedWeek('trades.week')}`).all({
        account: run.accountId,
        run: run.runId,
      }) as { week: string }[]
    ).map((row) => row.week),
  );
  // Practice is a run that reached weeks and ranks in none of them; one that reached none is no one's practice.
  const ranks = cachedStatement(
    db,
    `SELECT ${rankedWeek(null)} OR NOT (EXISTS (SELECT 1 FROM run_clocks WHERE account_id = :account AND run = :run)
                                     OR EXISTS (SELECT 1 FROM trades WHERE account_id = :account AND run = :run)) AS ranks`,
  ).get({ account: run.accountId, run: run.runId }) as { ranks: number };
  return { own: figuresOfWeeks(weeks), ranked: ranks.ranks === 1 ? figuresOfWeeks(weeks.filter((week) => rankedWeeks.has(week.week))) : null };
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
