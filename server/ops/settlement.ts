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

/**
 * Settles whatever of the account's tickets expired by its clocks: each run's by the run's clock,
 * study tickets by the player's. Clocks settle as they move; this catches tickets an older store
 * left open past them.
 */
export function settleByClocks(db: Database, accountId: number): void {
  settle(db, tradesDueByClocks(db, accountId));
  const moment = playerMoment(db, accountId);
  if (moment !== null) settleDue(db, accountId, '', moment);
}

function settle(db: Database, due: readonly TradeRecord[]): void {
  for (const trade of due) {
    const legs = parsePosition(trade.legs, parseMoment(trade.openedAt)!);
    const settlement = legs && settlementOf(market(), legs);
    if (!settlement) continue;
    closeTrade(db, trade.id, momentKey(settlement.at), settlement.value, ticketPnl(trade.entry, settlement.value, trade.qty));
  }
}
