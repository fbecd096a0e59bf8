import type { Database } from 'better-sqlite3';
import { cachedStatement } from './statements';
import { runBookFromTickets } from './schema';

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

/** Names one run: run ids are chosen by the app, so they are unique per account only. */
export interface RunRef {
  readonly accountId: number;
  readonly runId: string;
}

export interface RunRecord extends RunRef {
  readonly handle: string;
  readonly game: string;
  readonly label: string;
  readonly startedMs: number;
  readonly finishedMs: number | null;
  readonly playS: number;
  /** As last computed from the run's trades; callers bring stale runs up to date first. */
  readonly figures: RunFigures;
  /** The same of the run's ranked tickets (its weeks' first plays): what the leaderboard shows. */
  readonly rankedFigures: RunFigures;
}

type RankedColumns = { readonly [K in keyof RunFigures as `ranked${Capitalize<K>}`]: number };

interface RunRow extends Omit<RunRecord, 'figures' | 'rankedFigures'>, RunFigures, RankedColumns {}

const figureColumns: ReadonlyArray<readonly [keyof RunFigures, string]> = [
  ['points', 'points'],
  ['closedPnl', 'closed_pnl'],
  ['hitRate', 'hit_rate'],
  ['tickets', 'tickets'],
  ['closedTickets', 'closed_tickets'],
  ['winningTickets', 'winning_tickets'],
  ['finishedWeeks', 'finished_weeks'],
];
const rankedKey = (key: keyof RunFigures) => `ranked${key[0].toUpperCase()}${key.slice(1)}` as keyof RankedColumns;

const selectRuns = `SELECT r.account_id AS accountId, r.run AS runId, a.handle AS handle, r.game AS game,
                           r.label AS label, r.started_ms AS startedMs, r.finished_ms AS finishedMs,
                           r.play_s AS playS, COALESCE(r.points, 0) AS points, r.closed_pnl AS closedPnl,
                           r.hit_rate AS hitRate, r.tickets AS tickets, r.closed_tickets AS closedTickets,
                           r.winning_tickets AS winningTickets, r.finished_weeks AS finishedWeeks,
                           ${figureColumns.map(([key, column]) => `r.ranked_${column} AS ${rankedKey(key)}`).join(', ')}
                      FROM runs r JOIN accounts a ON a.id = r.account_id`;

function recordOf(row: RunRow): RunRecord {
  const figures = {} as Record<keyof RunFigures, number>;
  const rankedFigures = {} as Record<keyof RunFigures, number>;
  const run: Record<string, unknown> = { ...row };
  for (const [key] of figureColumns) {
    figures[key] = row[key];
    rankedFigures[key] = row[rankedKey(key)];
    delete run[key];
    delete run[rankedKey(key)];
  }
  return { ...(run as unknown as Omit<RunRecord, 'figures' | 'rankedFigures'>), figures, rankedFigures };
}

/**
 * Registers the run once, and answers whether it is new; later registrations of the same run change
 * nothing. Tickets stored under the run's id before it was registered enter its book.
 */
export function registerRun(
  db: Database,
  run: RunRef & { readonly game: string; readonly label: string },
  startedMs: number,
): boolean {
  const { changes } = cachedStatement(
    db,
    `INSERT INTO runs (account_id, run, game, label, started_ms) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id, run) DO NOTHING`,
  ).run(run.accountId, run.runId, run.game, run.label, startedMs);
  if (changes > 0) cachedStatement(db, `${runBookFromTickets} WHERE account_id = ? AND run = ?`).run(run.accountId, run.runId);
  return changes > 0;
}

/** What a run's trades are checked against: whether it is finished, its clock and its book. */
export interface RunGate {
  readonly finished: boolean;
  /** The run's clock as a moment key; null before its first moment. */
  readonly clock: string | null;
  readonly ticketCount: number;
  /** Margin held by the open tickets, in cents. */
  readonly openRiskCents: number;
  /** P&L of the closed tickets, in cents. */
  readonly bookedCents: number;
}

/** The run's gate, or null when the account has registered no such run. */
export function runGate(db: Database, run: RunRef): RunGate | null {
  const row = cachedStatement(
    db,
    `SELECT r.finished_ms IS NOT NULL AS finished, c.moment AS clock, r.ticket_count AS ticketCount,
            r.open_risk_cents AS openRiskCents, r.booked_cents AS bookedCents
       FROM runs r LEFT JOIN run_clocks c ON c.account_id = r.account_id AND c.run = r.run
      WHERE r.account_id = ? AND r.run = ?`,
  ).get(run.accountId, run.runId) as (Omit<RunGate, 'finished'> & { finished: number }) | undefined;
  return row ? { ...row, finished: row.finished === 1 } : null;
}

/** Where a player stands across their games. */
export interface PlayerStanding {
  /** The latest moment the player has read signed in, in any game; null before the first. */
  readonly seen: string | null;
  /** The game the board is playing: the run last started, resumed or played again. */
  readonly currentRun: string | null;
  /** While the current run was started afresh, the `seen` of that start: moments up to it are open to it. */
  readonly freshUntil: string | null;
}

export function playerStanding(db: Database, accountId: number): PlayerStanding {
  const row = cachedStatement(db, 'SELECT seen, current_run AS currentRun, fresh_until AS freshUntil FROM replay_players WHERE account_id = ?').get(
    accountId,
  ) as PlayerStanding | undefined;
  return row ?? { seen: null, currentRun: null, freshUntil: null };
}

/** Moves the player's latest seen moment forward to the moment; a moment behind it changes nothing. */
export function markSeen(db: Database, accountId: number, moment: string): void {
  cachedStatement(
    db,
    `INSERT INTO replay_players (account_id, seen) VALUES (?, ?)
     ON CONFLICT (account_id) DO UPDATE SET seen = excluded.seen WHERE replay_players.seen IS NULL OR excluded.seen > replay_players.seen`,
  ).run(accountId, moment);
}

/**
 * Makes the run the one the board plays. Started afresh, every moment the player has seen so far is
 * open to it; resumed, it keeps what it had only when it already was the one played.
 */
export function playRun(db: Database, run: RunRef, afresh: boolean): void {
  cachedStatement(
    db,
    `INSERT INTO replay_players (account_id, current_run) VALUES (:account, :run)
     ON CONFLICT (account_id) DO UPDATE SET
       fresh_until = CASE WHEN :afresh THEN replay_players.seen
                          WHEN replay_players.current_run IS :run THEN replay_players.fresh_until END,
       current_run = :run`,
  ).run({ account: run.accountId, run: run.runId, afresh: afresh ? 1 : 0 });
}

export function hasRun(db: Database, run: RunRef): boolean {
  return cachedStatement(db, 'SELECT 1 FROM runs WHERE account_id = ? AND run = ?').get(run.accountId, run.runId) !== undefined;
}

export function countRuns(db: Database, accountId: number): number {
  return (cachedStatement(db, 'SELECT COUNT(*) AS n FROM runs WHERE account_id = ?').get(accountId) as { n: number }).n;
}

/** Marks the run finished, keeping the first finish time; false when there is no such run. */
export function finishRun(db: Database, run: RunRef, finishedMs: number): boolean {
  const { changes } = cachedStatement(
    db,
    'UPDATE runs SET finished_ms = COALESCE(finished_ms, ?) WHERE account_id = ? AND run = ?',
  ).run(finishedMs, run.accountId, run.runId);
  return changes > 0;
}

/** True when the run is registered and finished: its trades and figures are frozen. */
export function isRunFinished(db: Database, run: RunRef): boolean {
  const row = cachedStatement(db, 'SELECT finished_ms AS finishedMs FROM runs WHERE account_id = ? AND run = ?').get(run.accountId, run.runId) as
    | { finishedMs: number | null }
    | undefined;
  return row !== undefined && row.finishedMs !== null;
}

/** The run the player is playing: the one the board last started, resumed or played again, else their newest unfinished one. */
export function currentRunOf(db: Database, accountId: number): string | null {
  const row = cachedStatement(
    db,
    `SELECT coalesce(
       (SELECT r.run FROM replay_players p JOIN runs r ON r.account_id = p.account_id AND r.run = p.current_run
         WHERE p.account_id = :account AND r.finished_ms IS NULL),
       (SELECT run FROM runs WHERE account_id = :account AND finished_ms IS NULL ORDER BY started_ms DESC, id DESC LIMIT 1)) AS run`,
  ).get({ account: accountId }) as { run: string | null };
  return row.run;
}

/** The run's replay clock as a moment key; null before its first moment. */
export function runClock(db: Database, run: RunRef): string | null {
  const row = cachedStatement(db, 'SELECT moment FROM run_clocks WHERE account_id = ? AND run = ?').get(run.accountId, run.runId) as
    | { moment: string }
    | undefined;
  return row?.moment ?? null;
}

/** Moves the run's clock forward to the moment; a moment behind it changes nothing. */
export function advanceRunClock(db: Database, run: RunRef, moment: string): void {
  cachedStatement(
    db,
    `INSERT INTO run_clocks (account_id, run, moment) VALUES (?, ?, ?)
     ON CONFLICT (account_id, run) DO UPDATE SET moment = excluded.moment WHERE excluded.moment > run_clocks.moment`,
  ).run(run.accountId, run.runId, moment);
}

/** Puts the run's clock back to the moment: the one way back, when a week is played again. */
export function rewindRunClock(db: Database, run: RunRef, moment: string): void {
  cachedStatement(db, 'UPDATE run_clocks SET moment = ? WHERE account_id = ? AND run = ? AND moment > ?').run(
    moment,
    run.accountId,
    run.runId,
    moment,
  );
}

/** Adds play seconds and answers the new total; null when there is no such run. */
export function addPlayTime(db: Database, run: RunRef, seconds: number): number | null {
  const row = cachedStatement(
    db,
    'UPDATE runs SET play_s = play_s + ? WHERE account_id = ? AND run = ? RETURNING play_s AS playS',
  ).get(seconds, run.accountId, run.runId) as { playS: number } | undefined;
  return row?.playS ?? null;
}

/** Runs whose figures must be computed again (new, or a trade of theirs changed). */
export function staleRuns(db: Database): RunRef[] {
  return cachedStatement(db, 'SELECT account_id AS accountId, run AS runId FROM runs WHERE points IS NULL').all() as RunRef[];
}

/**
 * Saves the run's figures, and those of its ranked tickets; `ranked` null when it ranks in no
 * week (every week it played was played before): the leaderboard then lists it nowhere.
 */
export function saveRunFigures(db: Database, run: RunRef, f: RunFigures, ranked: RunFigures | null = f): void {
  const columns = figureColumns.map(([, column]) => column);
  const shown = ranked ?? f;
  cachedStatement(
    db,
    `UPDATE runs SET ${columns.map((column) => `${column} = ?, ranked_${column} = ?`).join(', ')}, ranks = ?
      WHERE account_id = ? AND run = ?`,
  ).run(...figureColumns.flatMap(([key]) => [f[key], ranked === null ? 0 : shown[key]]), ranked === null ? 0 : 1, run.accountId, run.runId);
}

/** The account's newest runs first, at most `limit`. */
export function listRuns(db: Database, accountId: number, limit: number): RunRecord[] {
  const rows = cachedStatement(
    db,
    `${selectRuns} WHERE r.account_id = ? ORDER BY r.started_ms DESC, r.id DESC LIMIT ?`,
  ).all(accountId, limit) as RunRow[];
  return rows.map(recordOf);
}

// Best first: more points, then more closed P&L, then the earlier finish, then the earlier
// registration; of each run's ranked tickets, so a week played again adds nothing to its first play.
const rankOrderOf = (t: string) => `${t}.ranked_points DESC, ${t}.ranked_closed_pnl DESC, ${t}.finished_ms, ${t}.id`;
const rankOrder = rankOrderOf('r');
const finishedOfGame = (game: string, t = 'r') =>
  game === '' ? `${t}.finished_ms IS NOT NULL AND ${t}.ranks = 1` : `${t}.finished_ms IS NOT NULL AND ${t}.ranks = 1 AND ${t}.game = ?`;
const gameArgs = (game: string) => (game === '' ? [] : [game]);

/**
 * The best finished runs, of one game when `game` is not empty: each account's best run once, so
 * one player's many runs take one place on the board.
 */
export function rankedRuns(db: Database, game: string, limit: number): RunRecord[] {
  // Each account's best run is one seek down its own index; only those few are then sorted.
  const rows = cachedStatement(
    db,
    `${selectRuns}
      WHERE r.id IN (SELECT (SELECT x.id FROM runs x WHERE x.account_id = b.accountId AND ${finishedOfGame(game, 'x')}
                              ORDER BY ${rankOrderOf('x')} LIMIT 1)
                       FROM (SELECT DISTINCT r.account_id AS accountId FROM runs r WHERE ${finishedOfGame(game)}) b)
      ORDER BY ${rankOrder} LIMIT ?`,
  ).all(...gameArgs(game), ...gameArgs(game), limit) as RunRow[];
  return rows.map(recordOf);
}

/** How many accounts have a finished run (of the game): the board's places. */
export function countFinishedRuns(db: Database, game: string): number {
  const row = cachedStatement(db, `SELECT COUNT(DISTINCT r.account_id) AS n FROM runs r WHERE ${finishedOfGame(game)}`).get(...gameArgs(game));
  return (row as { n: number }).n;
}

/** The place (from 1) of the account's best finished run among the other accounts' best, or null when it has none. */
export function rankOfAccount(db: Database, accountId: number, game: string): number | null {
  const best = cachedStatement(
    db,
    `SELECT r.ranked_points AS points, r.ranked_closed_pnl AS pnl, r.finished_ms AS finished, r.id AS id FROM runs r
      WHERE r.account_id = ? AND ${finishedOfGame(game)} ORDER BY ${rankOrder} LIMIT 1`,
  ).get(accountId, ...gameArgs(game)) as { points: number; pnl: number; finished: number; id: number } | undefined;
  if (!best) return null;
  // Another account is ahead as soon as any of its runs is: that run or a better one is its best.
  const ahead = cachedStatement(
    db,
    `SELECT COUNT(DISTINCT r.account_id) AS n FROM runs r
      WHERE ${finishedOfGame(game)}
        AND (r.ranked_points > :points OR (r.ranked_points = :points AND (r.ranked_closed_pnl > :pnl OR (r.ranked_closed_pnl = :pnl
             AND (r.finished_ms < :finished OR (r.finished_ms = :finished AND r.id < :id))))))`,
  ).get(...gameArgs(game), best) as { n: number };
  return ahead.n + 1;
}

/** The name the player gave the run; '' for an unnamed or unknown run. */
export function runLabel(db: Database, run: RunRef): string {
  const row = cachedStatement(db, 'SELECT label FROM runs WHERE account_id = ? AND run = ?').get(run.accountId, run.runId) as { label: string | null } | undefined;
  return row?.label ?? '';
}

/** The game the run was registered for; null for an unknown run. */
export function runGame(db: Database, run: RunRef): string | null {
  const row = cachedStatement(db, 'SELECT game FROM runs WHERE account_id = ? AND run = ?').get(run.accountId, run.runId) as { game: string } | undefined;
  return row?.game ?? null;
}
