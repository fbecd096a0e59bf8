import type { Database as Db, Statement } from 'better-sqlite3';

const statements = new WeakMap<Db, Map<string, Statement>>();

/** The statement for `sql` on this store, compiled once: hot reads skip SQLite's parser. */
export function cachedStatement(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}
