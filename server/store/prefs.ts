import type { Database } from 'better-sqlite3';
import { cachedStatement } from './statements';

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

/** The account's items of the given keys, each no longer than its bound (in bytes of its text). */
export function listPrefs(db: Database, accountId: number, bounds: ReadonlyMap<string, number>): PrefItem[] {
  const wanted = JSON.stringify([...bounds].map(([key, bytes]) => ({ key, bytes })));
  return cachedStatement(
    db,
    `SELECT p.key AS key, p.value AS value, p.updated_ms AS updatedMs
       FROM prefs p JOIN json_each(?) w ON p.key = w.value ->> 'key'
      WHERE p.account_id = ? AND (p.value IS NULL OR length(CAST(p.value AS BLOB)) <= w.value ->> 'bytes')
      ORDER BY p.key`,
  ).all(wanted, accountId) as PrefItem[];
}
