import type { Database } from 'better-sqlite3';
import { watchRows } from './row_changes';

interface Revision {
  value: number;
}

const revisions = new WeakMap<Database, Revision>();

/**
 * A number that moves whenever a ticket is opened, closed, settled, hidden or removed, and whenever
 * an account comes, goes or changes its handle (rows name traders by handle). SQLite's own triggers
 * move it, so no write path of the service can change a ticket unseen; answers that follow from
 * every trader's tickets alone hold for as long as it stands still.
 */
export function tradeRevision(db: Database): number {
  let revision = revisions.get(db);
  if (!revision) {
    const kept: Revision = { value: 1 };
    const moved = () => {
      kept.value += 1;
    };
    watchRows(db, { name: 'trade_revision_trades', table: 'trades', column: 'id', onChange: moved });
    watchRows(db, { name: 'trade_revision_handles', table: 'accounts', column: 'id', changedWhen: 'OLD.handle IS NOT NEW.handle', onChange: moved });
    revisions.set(db, (revision = kept));
  }
  return revision.value;
}
