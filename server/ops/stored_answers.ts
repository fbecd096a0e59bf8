import type { Database } from 'better-sqlite3';
import { BoundedCache } from '../market/bounded_cache';
import { storeRevision } from '../store/db';
import { watchRows } from '../store/row_changes';
import { JsonText } from './json_text';

/** Per store: each player's revision, moved whenever a row the player's answers read changes. */
interface Revisions {
  readonly byAccount: Map<number, number>;
  next: number;
}

const revisionsByStore = new WeakMap<Database, Revisions>();

/**
 * The player's rows that their kept answers read: their trades, their replay clock and run clocks
 * (expiries settle by them; a read at the moment it already stands at leaves it be) and their
 * account row (handles).
 */
function revisionsOf(db: Database): Revisions {
  let revisions = revisionsByStore.get(db);
  if (revisions) return revisions;
  const kept: Revisions = { byAccount: new Map(), next: 1 };
  const touch = (accountId: unknown) => kept.byAccount.set(Number(accountId), kept.next++);
  watchRows(db, { name: 'player_trades', table: 'trades', column: 'account_id', onChange: touch });
  watchRows(db, { name: 'player_clock', table: 'replay_clocks', column: 'account_id', changedWhen: 'OLD.moment IS NOT NEW.moment', onChange: touch });
  watchRows(db, { name: 'player_account', table: 'accounts', column: 'id', onChange: touch });
  // A run's clock decides which of its legs have settled, even where no ticket changes with it.
  watchRows(db, { name: 'player_run_clocks', table: 'run_clocks', column: 'account_id', onChange: touch });
  revisionsByStore.set(db, (revisions = kept));
  return revisions;
}

/**
 * One player's answers that follow from their own stored rows alone, kept as JSON text until one of
 * those rows changes. Other players' writes, and reads that move nothing, leave them kept.
 */
export class StoredAnswers {
  private readonly byStore = new WeakMap<Database, BoundedCache<string, JsonText>>();

  constructor(private readonly limit: number) {}

  /** The answer for the player's `key` as their rows stand now, computing it when they have changed. */
  get(db: Database, accountId: number, key: string, compute: () => unknown): JsonText {
    let cache = this.byStore.get(db);
    if (!cache) this.byStore.set(db, (cache = new BoundedCache(this.limit)));
    // Rows read inside a transaction may yet be rolled back.
    if (db.inTransaction) return JsonText.of(compute());
    const revision = revisionsOf(db).byAccount.get(accountId) ?? 0;
    return cache.get(`${accountId}\n${revision}\n${key}`, () => JsonText.of(compute()));
  }
}

/**
 * Answers that follow from every player's rows (the feed), kept as JSON text until the store next
 * changes at all: the store's revision counts every row this connection writes, and the service is
 * its only writer. Reads at a moment the player already stands at write nothing, so a board at
 * rest keeps them.
 */
export class WholeStoreAnswers {
  private readonly byStore = new WeakMap<Database, BoundedCache<string, JsonText>>();

  constructor(private readonly limit: number) {}

  get(db: Database, key: string, compute: () => unknown): JsonText {
    if (db.inTransaction) return JsonText.of(compute());
    let cache = this.byStore.get(db);
    if (!cache) this.byStore.set(db, (cache = new BoundedCache(this.limit)));
    return cache.get(`${storeRevision(db)}\n${key}`, () => JsonText.of(compute()));
  }
}
