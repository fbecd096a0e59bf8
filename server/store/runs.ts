import type { Database } from 'better-sqlite3';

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
}

const selectRuns = `SELECT r.account_id AS accountId, r.run AS runId, a.handle AS handle, r.game AS game,
                           r.label AS label, r.started_ms AS startedMs, r.finished_ms AS finishedMs,
                           r.play_s AS playS
                      FROM runs r JOIN accounts a ON a.id = r.account_id`;

/** Registers the run once; later registrations of the same run change nothing. */
export function registerRun(
  db: Database,
  run: RunRef & { readonly game: string; readonly label: string },
  startedMs: number,
): void {
  db.prepare(
    `INSERT INTO runs (account_id, run, game, label, started_ms) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id, run) DO NOTHING`,
  ).run(run.accountId, run.runId, run.game, run.label, startedMs);
}

/** Marks the run finished, keeping the first finish time; false when there is no such run. */
export function finishRun(db: Database, run: RunRef, finishedMs: number): boolean {
  const { changes } = db
    .prepare('UPDATE runs SET finished_ms = COALESCE(finished_ms, ?) WHERE account_id = ? AND run = ?')
    .run(finishedMs, run.accountId, run.runId);
  return changes > 0;
}

/** Adds play seconds and answers the new total; null when there is no such run. */
export function addPlayTime(db: Database, run: RunRef, seconds: number): number | null {
  const row = db
    .prepare('UPDATE runs SET play_s = play_s + ? WHERE account_id = ? AND run = ? RETURNING play_s AS playS')
    .get(seconds, run.accountId, run.runId) as { playS: number } | undefined;
  return row?.playS ?? null;
}

/** The account's runs, newest first. */
export function listRuns(db: Database, accountId: number): RunRecord[] {
  return db.prepare(`${selectRuns} WHERE r.account_id = ? ORDER BY r.started_ms DESC, r.id DESC`).all(accountId) as RunRecord[];
}

/** Every finished run, of one game when `game` is not empty, first finished first. */
export function listFinishedRuns(db: Database, game: string): RunRecord[] {
  return db
    .prepare(
      `${selectRuns} WHERE r.finished_ms IS NOT NULL AND (? = '' OR r.game = ?) ORDER BY r.finished_ms, r.id`,
    )
    .all(game, game) as RunRecord[];
}
