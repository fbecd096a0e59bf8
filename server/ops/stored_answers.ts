import type { Database } from 'better-sqlite3';
import { BoundedCache } from '../market/bounded_cache';
import { cachedStatement } from '../store/db';
import { JsonText } from './json_text';

/**
 * Answers that follow from stored rows alone, kept as JSON text until the store next changes. The
 * store's version is its connection's count of changed rows (SQLite's `total_changes()`): the
 * service is the only writer of its store, through this one connection, so every write moves the
 * count and an answer kept under an older count is never served again.
 */
export class StoredAnswers {
  private readonly byStore = new WeakMap<Database, BoundedCache<string, JsonText>>();

  constructor(private readonly limit: number) {}

  /** The answer for `key` as the store stands now, computing it when the store has changed. */
  get(db: Database, key: string, compute: () => unknown): JsonText {
    let cache = this.byStore.get(db);
    if (!cache) this.byStore.set(db, (cache = new BoundedCache(this.limit)));
    const { version } = cachedStatement(db, 'SELECT total_changes() AS version').get() as { version: number };
    return cache.get(`${version}\n${key}`, () => JsonText.of(compute()));
  }
}
