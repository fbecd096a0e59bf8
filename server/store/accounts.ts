/*
 * Looks up, adds and removes accounts through statements cached per connection. Both lookups share
 * one column list, so their rows come back in the shape of `AccountRecord`.
 */
import type { Database } from 'better-sqlite3';
import { cachedStatement } from './statements';

export interface AccountRecord {
  readonly id: number;
  readonly email: string;
  readonly handle: string;
  readonly passwordHash: string;
}

/**
 * The alias gives the column the record's field name. The casts below check nothing, so a field
 * added to the record must be added here too.
 */
const columns = 'id, email, handle, password_hash AS passwordHash';

export function findAccountByEmail(db: Database, email: string): AccountRecord | undefined {
  return cachedStatement(db, `SELECT ${columns} FROM accounts WHERE email = ?`).get(email) as AccountRecord | undefined;
}

export function findAccountById(db: Database, id: number): AccountRecord | undefined {
  return cachedStatement(db, `SELECT ${columns} FROM accounts WHERE id = ?`).get(id) as AccountRecord | undefined;
}

export function handleTaken(db: Database, handle: string): boolean {
  return cachedStatement(db, 'SELECT 1 FROM accounts WHERE handle = ?').get(handle) !== undefined;
}

export function insertAccount(
  db: Database,
  account: Omit<AccountRecord, 'id'>,
  createdMs: number,
): AccountRecord {
  const { lastInsertRowid } = cachedStatement(db, 'INSERT INTO accounts (email, handle, password_hash, created_ms) VALUES (?, ?, ?, ?)')
    .run(account.email, account.handle, account.passwordHash, createdMs);
  // SQLite's row id may be typed as a bigint, hence the conversion. The rest is the caller's
  // input, not read back.
  return { id: Number(lastInsertRowid), ...account };
}

/** Removes the account; its sessions, preferences, runs and trades go with it (cascade). */
export function deleteAccount(db: Database, id: number): void {
  // The cascade works only while `foreign_keys` is on, which `openDatabase` sets for each
  // connection.
  cachedStatement(db, 'DELETE FROM accounts WHERE id = ?').run(id);
}
