import type { Database } from 'better-sqlite3';
import { storeRevision } from '../store/db';
import { countFinishedRuns, rankOfAccount, rankedRuns, type RunRecord } from '../store/runs';
import { figureCells, refreshStaleFigures } from './run_figures';

/** One leaderboard row: rank, display name, handle, game, points, P&L, hit %, tickets, closed, wins, weeks. */
export function leaderboardRow(rank: number, run: RunRecord): unknown[] {
  return [rank, run.handle, run.handle, run.game, ...figureCells(run.figures)];
}

export interface Leaderboard {
  readonly rows: unknown[][];
  readonly me: number | null;
  readonly total: number;
}

interface Memo {
  readonly revision: number;
  readonly answers: Map<string, unknown>;
}

// Many players read the board every few seconds while it changes far less often: answers are kept
// until the store changes. A few hundred kinds of question at most, so odd `game` texts cannot pile up.
const memos = new WeakMap<Database, Memo>();
const maxMemoEntries = 500;

function remembered<T>(db: Database, key: string, compute: () => T): T {
  const revision = storeRevision(db);
  let memo = memos.get(db);
  if (!memo || memo.revision !== revision || memo.answers.size >= maxMemoEntries) {
    memos.set(db, (memo = { revision, answers: new Map() }));
  }
  if (!memo.answers.has(key)) memo.answers.set(key, compute());
  return memo.answers.get(key) as T;
}

/** The best `limit` finished runs (of one game unless `game` is empty), their count, and the account's place. */
export function leaderboardOf(db: Database, game: string, limit: number, accountId: number | undefined): Leaderboard {
  refreshStaleFigures(db);
  const board = remembered(db, `board:${limit}:${game}`, () => ({
    rows: rankedRuns(db, game, limit).map((run, index) => leaderboardRow(index + 1, run)),
    total: countFinishedRuns(db, game),
  }));
  const me = accountId === undefined ? null : remembered(db, `me:${accountId}:${game}`, () => rankOfAccount(db, accountId, game));
  return { ...board, me };
}
