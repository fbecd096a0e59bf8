import type { Database } from 'better-sqlite3';
import { cachedStatement } from './db';

export interface PrefItem {
  readonly key: string;
  readonly value: string | null;
  readonly updatedMs: number;
}

/** Stores each item unless the stored copy of its key is as new or newer (ties keep the stored one). */
export function mergePrefs(db: Database, accountId: number, items: readonly PrefItem[]): void {
  const upsert = cachedStatement(
      db,
    `INSERT INTO prefs (account_id, key, value, updated_ms) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, key) DO UPDATE
        SET value = excluded.value, updated_ms = excluded.updated_ms
      WHERE excluded.updated_ms > prefs.updated_ms`,
  );
  db.transaction(() => {
    for (const item of items) upsert.run(accountId, item.key, item.value, item.updatedMs);
  })();
}

export function listPrefs(db: Database, accountId: number): PrefItem[] {
  return cachedStatement(db, 'SELECT key, value, updated_ms AS updatedMs FROM prefs WHERE account_id = ? ORDER BY key')
    .all(accountId) as PrefItem[];
}
