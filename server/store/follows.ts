/*
 * Keeps the traders each account follows, with the time each follow began, which sets the order
 * they are listed in.
 */
import type { Database } from 'better-sqlite3';
import { cachedStatement } from './statements';

/** The traders (handles) the account follows, in the order it followed them. */
export function listFollowed(db: Database, accountId: number): string[] {
  // The handle breaks ties between follows of the same millisecond, so the order stays stable.
  const rows = cachedStatement(db, 'SELECT trader FROM follows WHERE account_id = ? ORDER BY since_ms, trader').all(accountId) as { trader: string }[];
  return rows.map((row) => row.trader);
}

export function countFollowed(db: Database, accountId: number): number {
  return (cachedStatement(db, 'SELECT COUNT(*) AS n FROM follows WHERE account_id = ?').get(accountId) as { n: number }).n;
}

/** Follows the trader; following again changes nothing. */
export function addFollow(db: Database, accountId: number, trader: string, nowMs: number): void {
  // The first `since_ms` stays: followed at 1000 and again at 5000, the trader keeps its place
  // from 1000.
  cachedStatement(db, 'INSERT OR IGNORE INTO follows (account_id, trader, since_ms) VALUES (?, ?, ?)').run(accountId, trader, nowMs);
}

export function removeFollow(db: Database, accountId: number, trader: string): void {
  // Following again after this starts a new row, so the trader moves to the end.
  cachedStatement(db, 'DELETE FROM follows WHERE account_id = ? AND trader = ?').run(accountId, trader);
}
