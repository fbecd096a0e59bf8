import type { Database } from 'better-sqlite3';
import type { SessionAccount } from '../ops/types';
import { cachedStatement } from './statements';
import { watchRows } from './row_changes';

export function insertSession(db: Database, tokenHash: string, accountId: number, expiresMs: number): void {
  cachedStatement(db, 'INSERT INTO sessions (token_hash, account_id, expires_ms) VALUES (?, ?, ?)').run(
    tokenHash,
    accountId,
    expiresMs,
  );
}

interface KeptSession {
  readonly account: SessionAccount;
  readonly expiresMs: number;
}

/** Sessions kept in memory at most; beyond them the oldest kept is read from the store again. */
export const keptSessionLimit = 10_000;

const keptByStore = new WeakMap<Database, Map<string, KeptSession>>();

/**
 * Every request looks its session up, so live sessions are kept in memory by token digest. A session
 * leaves the memory the moment its row changes or goes (sign-out, a newer sign-in, expiry, an
 * account deleted), and every kept session the moment an account row changes, so a token the
 * store no longer holds is never taken.
 */
function keptSessions(db: Database): Map<string, KeptSession> {
  let kept = keptByStore.get(db);
  if (kept) return kept;
  const sessions = new Map<string, KeptSession>();
  watchRows(db, { name: 'kept_sessions', table: 'sessions', column: 'token_hash', onChange: (hash) => sessions.delete(String(hash)) });
  // A new account has no session yet to forget.
  const forgetAll = () => sessions.clear();
  watchRows(db, { name: 'kept_session_accounts', table: 'accounts', column: 'id', changes: ['update', 'delete'], onChange: forgetAll });
  keptByStore.set(db, (kept = sessions));
  return kept;
}

/** The account of a live session; an expired one is removed on the way. */
export function findSessionAccount(db: Database, tokenHash: string, nowMs: number): SessionAccount | null {
  const kept = keptSessions(db);
  let session = kept.get(tokenHash);
  if (!session) {
    const row = cachedStatement(
      db,
      `SELECT a.id AS id, a.handle AS handle, a.former_handle AS formerHandle, s.expires_ms AS expiresMs
         FROM sessions s JOIN accounts a ON a.id = s.account_id
        WHERE s.token_hash = ?`,
    ).get(tokenHash) as (SessionAccount & { expiresMs: number }) | undefined;
    if (!row) return null;
    session = { account: { id: row.id, handle: row.handle, formerHandle: row.formerHandle }, expiresMs: row.expiresMs };
    // A session started inside a transaction may yet be rolled back.
    if (!db.inTransaction) {
      if (kept.size >= keptSessionLimit) kept.delete(kept.keys().next().value!);
      kept.set(tokenHash, session);
    }
  }
  if (session.expiresMs <= nowMs) {
    deleteSession(db, tokenHash);
    return null;
  }
  return session.account;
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
