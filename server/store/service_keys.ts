import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { cachedStatement } from './statements';

const kept = new WeakMap<Database, Map<string, Buffer>>();

/**
 * The service's secret of this name: drawn at random the first time it is asked for and stored, so
 * it outlives restarts and no copy of the code holds it. Never logged or sent.
 */
export function serviceKey(db: Database, name: string): Buffer {
  let keys = kept.get(db);
  if (!keys) kept.set(db, (keys = new Map()));
  let key = keys.get(name);
  if (!key) {
    cachedStatement(db, 'INSERT OR IGNORE INTO service_keys (name, secret) VALUES (?, ?)').run(name, randomBytes(32));
    key = (cachedStatement(db, 'SELECT secret FROM service_keys WHERE name = ?').get(name) as { secret: Buffer }).secret;
    keys.set(name, key);
  }
  return key;
}
