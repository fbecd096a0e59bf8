import type { Database } from 'better-sqlite3';
import { BoundedCache } from '../market/bounded_cache';
import { market, type Market } from '../market/market';
import { tradeRevision } from '../store/trade_revision';

interface Kept<T> {
  readonly model: Market;
  readonly answers: BoundedCache<string, T>;
}

/**
 * Answers that follow from every trader's tickets and handles and from the market (the social
 * reads), kept until a ticket or a handle changes: other writes (sessions, preferences, clocks)
 * leave them kept, and so does every read. At most `limit` answers per store, the oldest out first.
 */
export class TradeAnswers<T> {
  private readonly byStore = new WeakMap<Database, Kept<T>>();

  constructor(private readonly limit: number) {}

  get(db: Database, key: string, compute: () => T): T {
    // Rows read inside a transaction may yet be rolled back.
    if (db.inTransaction) return compute();
    const model = market();
    let kept = this.byStore.get(db);
    // Tests put another market in place; the service keeps one.
    if (!kept || kept.model !== model) this.byStore.set(db, (kept = { model, answers: new BoundedCache(this.limit) }));
    return kept.answers.get(`${tradeRevision(db)}\n${key}`, compute);
  }
}
