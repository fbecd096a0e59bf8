import type { Database } from 'better-sqlite3';

export interface RowWatch {
  /** Names the watch: one watch of a name per connection, however often it is asked for. */
  readonly name: string;
  readonly table: string;
  /** The column whose value `onChange` receives, from the row before and after the change. */
  readonly column: string;
  /** Updates that change nothing the watcher reads (an SQL condition on OLD and NEW) are let by. */
  readonly changedWhen?: string;
  /** The changes watched: all three unless named. */
  readonly changes?: ReadonlyArray<'insert' | 'update' | 'delete'>;
  readonly onChange: (key: unknown) => void;
}

const watching = new WeakMap<Database, Set<string>>();

/**
 * Calls `onChange` for every row of the table this connection inserts, updates or deletes, foreign
 * key cascades included. SQLite itself makes the call, from temporary triggers (they belong to this
 * connection alone and end with it), so no write path of the service can change a row unseen;
 * the service is its store's only writer. Names come from code, never from requests.
 */
export function watchRows(db: Database, watch: RowWatch): void {
  let names = watching.get(db);
  if (!names) watching.set(db, (names = new Set()));
  if (names.has(watch.name)) return;
  names.add(watch.name);
  const fn = `row_changed_${watch.name}`;
  db.function(fn, { deterministic: false }, (key: unknown) => {
    watch.onChange(key);
    return null;
  });
  const when = watch.changedWhen ? `WHEN ${watch.changedWhen}` : '';
  const { table, column, changes = ['insert', 'update', 'delete'] } = watch;
  const triggers = {
    insert: `AFTER INSERT ON ${table} BEGIN SELECT ${fn}(NEW.${column}); END`,
    update: `AFTER UPDATE ON ${table} ${when} BEGIN SELECT ${fn}(OLD.${column}), ${fn}(NEW.${column}); END`,
    delete: `AFTER DELETE ON ${table} BEGIN SELECT ${fn}(OLD.${column}); END`,
  };
  for (const change of changes) db.exec(`CREATE TEMP TRIGGER ${fn}_${change} ${triggers[change]}`);
}
