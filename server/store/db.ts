import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database, { type Database as Db } from 'better-sqlite3';
import { migrate } from './schema';
import { cachedStatement } from './statements';

export const defaultDatabasePath = 'data/tavrin.sqlite';

// Password hashes and session digests live here: readable by the service's own user only.
const ownerOnly = 0o600;

/**
 * Creates the file owner-only before SQLite opens it (SQLite gives its -wal and -shm files the
 * mode of the database), and narrows the mode of files an older start left behind.
 */
function prepareFile(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', ownerOnly));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, ownerOnly);
  }
}

/** Opens (creating when needed) the service's store and brings its schema up to date. */
export function openDatabase(path: string = defaultDatabasePath): Db {
  const inMemory = path === ':memory:';
  if (!inMemory) prepareFile(path);
  const db = new Database(path);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * A number that moves with every row this connection writes (SQLite's total_changes). The service
 * is the store's only writer, so an answer computed at one revision holds until the next.
 */
export function storeRevision(db: Db): number {
  return (cachedStatement(db, 'SELECT total_changes() AS n').get() as { n: number }).n;
}
