import type { Database } from 'better-sqlite3';
import { momentKey, parseMoment } from '../market/calendar';
import { market } from '../market/market';
import { parsePosition } from '../market/option_key';
import { settlementOf, ticketPnl } from '../market/tickets';
import { closeTrade, playerMoment, tradesDue, tradesDueByClocks, type TradeRecord } from '../store/trades';

/**
 * Settles the account's open tickets of the run (study tickets: the empty run) whose last leg
 * expired by the moment key, at their value at that expiry's close. Each ticket is read here once,
 * when it settles: the store keeps when each one does.
 */
export function settleDue(db: Database, accountId: number, run: string, moment: string): void {
  settle(db, tradesDue(db, accountId, run, moment));
}

/** Per store: the accounts whose tickets have been caught up with their clocks since the service started. */
const caughtUpByStore = new WeakMap<Database, Set<number>>();

/**
 * Settles whatever of the account's tickets expired by its clocks: each run's by the run's clock,
 * study tickets by the player's. Clocks settle as they move; this catches tickets an older store
 * left open past them, so it runs once per account while the service is up, not on every read.
 */
export function settleByClocks(db: Database, accountId: number): void {
  let caughtUp = caughtUpByStore.get(db);
  if (!caughtUp) caughtUpByStore.set(db, (caughtUp = new Set()));
  if (caughtUp.has(accountId)) return;
  settle(db, tradesDueByClocks(db, accountId));
  const moment = playerMoment(db, accountId);
  if (moment !== null) settleDue(db, accountId, '', moment);
  // Inside a transaction the settlements may yet be rolled back.
  if (!db.inTransaction) caughtUp.add(accountId);
}

function settle(db: Database, due: readonly TradeRecord[]): void {
  for (const trade of due) {
    const legs = parsePosition(trade.legs, parseMoment(trade.openedAt)!);
    const settlement = legs && settlementOf(market(), legs);
    if (!settlement) continue;
    closeTrade(db, trade.id, momentKey(settlement.at), settlement.value, ticketPnl(trade.entry, settlement.value, trade.qty));
  }
}
