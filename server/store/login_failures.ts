/*
 * Keeps a count of failed logins and the time of the last one under a hash of the e-mail. The
 * caller does the counting: it reads the record, then saves a whole new one.
 */
import type { Database } from 'better-sqlite3';
import { cachedStatement } from './statements';

export interface LoginFailures {
  readonly failures: number;
  readonly lastMs: number;
}

export function findLoginFailures(db: Database, emailHash: string): LoginFailures | undefined {
  return cachedStatement(db, 'SELECT failures, last_ms AS lastMs FROM login_failures WHERE email_hash = ?')
    .get(emailHash) as LoginFailures | undefined;
}

export function saveLoginFailures(db: Database, emailHash: string, record: LoginFailures): void {
  // Both values are replaced, not added: saving 1 over a stored 3 leaves 1.
  cachedStatement(
      db,
    `INSERT INTO login_failures (email_hash, failures, last_ms) VALUES (?, ?, ?)
     ON CONFLICT (email_hash) DO UPDATE SET failures = excluded.failures, last_ms = excluded.last_ms`,
  ).run(emailHash, record.failures, record.lastMs);
}

export function clearLoginFailures(db: Database, emailHash: string): void {
  cachedStatement(db, 'DELETE FROM login_failures WHERE email_hash = ?').run(emailHash);
}

export function deleteLoginFailuresBefore(db: Database, beforeMs: number): void {
  // The bound itself is kept: with 1000, a row last touched at 999 goes and one at 1000 stays.
  cachedStatement(db, 'DELETE FROM login_failures WHERE last_ms < ?').run(beforeMs);
}

