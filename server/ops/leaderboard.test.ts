/*
 * Checks how finished runs are ordered, counted and placed, by calling the store functions on an
 * in-memory database. One store is built while the suite is collected and only read after that, so
 * neither test depends on the other having run. The order of its rows matters twice: it gives the
 * accounts their numbers, and it settles the last tie.
 */
import { describe, expect, it } from 'vitest';
import { insertAccount } from '../store/accounts';
import { openDatabase } from '../store/db';
import { countFinishedRuns, finishRun, rankOfAccount, rankedRuns, registerRun, saveRunFigures } from '../store/runs';
import { noFigures } from './run_figures';

/** A store with one account per run, each run finished at `finishedMs` with the given figures. */
function storeOf(runs: ReadonlyArray<readonly [runId: string, points: number, closedPnl: number, finishedMs: number | null, game?: string]>) {
  const db = openDatabase(':memory:');
  for (const [index, [runId, points, closedPnl, finishedMs, game = 'free_play']] of runs.entries()) {
    const { id: accountId } = insertAccount(db, { email: `p${index}@x.io`, handle: `p${index}`, passwordHash: '-' }, 0);
    // Each run is registered at time 0, so between equal finishes only the order of insertion is
    // left to decide.
    registerRun(db, { accountId, runId, game, label: '' }, 0);
    if (finishedMs !== null) finishRun(db, { accountId, runId }, finishedMs);
    saveRunFigures(db, { accountId, runId }, { ...noFigures, points, closedPnl });
  }
  return db;
}

describe('the ranking of finished runs', () => {
  const db = storeOf([
    ['late-tie', 40, 900, 20],
    ['low', 10, 5000, 1],
    ['early-tie', 40, 900, 10],
    ['more-pnl', 40, 1200, 30],
    ['best', 55, -100, 40],
    ['unfinished', 999, 0, null],
    ['same-finish', 40, 900, 20],
    ['other-game', 60, 0, 5, 'long_vol_basics'],
  ]);
  const ids = (game: string, limit = 50) => rankedRuns(db, game, limit).map((run) => run.runId);

  it('orders by points, then closed P&L, then the earlier finish, then the earlier registration', () => {
    expect(ids('free_play')).toEqual(['best', 'more-pnl', 'early-tie', 'late-tie', 'same-finish', 'low']);
    expect(ids('', 3)).toEqual(['other-game', 'best', 'more-pnl']);
    // Seven of the eight runs: the unfinished one is not counted, though its 999 points would lead
    // the board.
    expect(countFinishedRuns(db, '')).toBe(7);
    expect(countFinishedRuns(db, 'free_play')).toBe(6);
  });

  it("places an account by its best run, within the game asked for", () => {
    // Accounts are numbered from 1 in the order of the runs above.
    expect(rankOfAccount(db, 3, 'free_play')).toBe(3);
    // Account 7 owns same-finish. Over all games other-game, best, more-pnl, early-tie and
    // late-tie stand before it, hence 6.
    expect(rankOfAccount(db, 7, '')).toBe(6);
    expect(rankOfAccount(db, 8, '')).toBe(1);
    expect(rankOfAccount(db, 8, 'free_play')).toBeNull();
    expect(rankOfAccount(db, 6, '')).toBeNull();
    expect(rankOfAccount(db, 99, '')).toBeNull();
  });
});
