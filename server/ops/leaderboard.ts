import type { Database } from 'better-sqlite3';
import { BoundedCache } from '../market/bounded_cache';
import { storeRevision } from '../store/db';
import { countFinishedRuns, rankOfAccount, rankedRuns, type RunRecord } from '../store/runs';
import { figureCells, refreshStaleFigures } from './run_figures';

/**
 * One leaderboard row: rank, display name, handle, game, points, P&L, hit %, tickets, closed, wins,
 * weeks; of the run's ranked tickets, so a week played again shows its first play here.
 */
export function leaderboardRow(rank: number, run: RunRecord): unknown[] {
  return [rank, run.handle, run.handle, run.game, ...figureCells(run.rankedFigures)];
}

export interface Leaderboard {
  readonly rows: unknown[][];
  readonly me: number | null;
  readonly total: number;
}

// Many players read the board every few seconds while it changes far less often: answers are kept
// until the store changes (a change moves the revision, so older answers are never asked again and
// age out). A few hundred kinds of question at most, so odd `game` texts cannot pile up.
const memos = new WeakMap<Database, BoundedCache<string, unknown>>();
const maxMemoEntries = 500;

function remembered<T>(db: Database, key: string, compute: () => T): T {
  let memo = memos.get(db);
  if (!memo) memos.set(db, (memo = new BoundedCache(maxMemoEntries)));
  return memo.get(`${storeRevision(db)}\n${key}`, compute) as T;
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
