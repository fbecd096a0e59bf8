import type { Database } from 'better-sqlite3';
import type { SessionAccount } from '../ops/types';
import { cachedStatement } from './db';

export function insertSession(db: Database, tokenHash: string, accountId: number, expiresMs: number): void {
  cachedStatement(db, 'INSERT INTO sessions (token_hash, account_id, expires_ms) VALUES (?, ?, ?)').run(
    tokenHash,
    accountId,
    expiresMs,
  );
}

/** The account of a live session; an expired one is removed on the way. */
export function findSessionAccount(db: Database, tokenHash: string, nowMs: number): SessionAccount | null {
  const row = cachedStatement(
      db,
      `SELECT a.id AS id, a.handle AS handle, a.former_handle AS formerHandle, s.expires_ms AS expiresMs
         FROM sessions s JOIN accounts a ON a.id = s.account_id
        WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as (SessionAccount & { expiresMs: number }) | undefined;
  if (!row) return null;
  if (row.expiresMs <= nowMs) {
    deleteSession(db, tokenHash);
    return null;
  }
  return { id: row.id, handle: row.handle, formerHandle: row.formerHandle };
}

export function deleteSession(db: Database, tokenHash: string): void {
  cachedStatement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function deleteExpiredSessions(db: Database, nowMs: number): void {
  cachedStatement(db, 'DELETE FROM sessions WHERE expires_ms <= ?').run(nowMs);
}

/** Drops the account's oldest sessions (the soonest to expire) beyond the newest `keep`. */
export function keepNewestSessions(db: Database, accountId: number, keep: number): void {
  cachedStatement(
    db,
    `DELETE FROM sessions WHERE account_id = ? AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE account_id = ? ORDER BY expires_ms DESC, rowid DESC LIMIT ?)`,
  ).run(accountId, accountId, keep);
}
