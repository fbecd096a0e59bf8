import type { Database } from 'better-sqlite3';
import { market } from '../market/market';
import { symbolOfPosition } from '../market/option_key';
import { finalState, settlementKeyOf } from '../market/tickets';
import { cachedStatement } from './statements';
import { settledOf } from './social_book';

/** One stored ticket; times are replay moment keys (2026-07-16T15:45). */
export interface TradeRecord {
  readonly id: number;
  readonly accountId: number;
  readonly handle: string;
  readonly run: string;
  readonly mission: number | null;
  readonly week: string;
  readonly symbol: string;
  readonly legs: string;
  readonly qty: number;
  readonly openedAt: string;
  readonly closedAt: string | null;
  readonly entry: number;
  readonly exit: number | null;
  readonly pnl: number | null;
  readonly cat: string;
  readonly note: string;
  readonly journal: string;
  /** 1 once the player removed it from their lists (it still counts in the run's figures). */
  readonly hidden: number;
}

export interface NewTrade extends Omit<TradeRecord, 'id' | 'handle' | 'closedAt' | 'exit' | 'pnl' | 'journal' | 'hidden'> {
  /** What the run's bankroll holds for the ticket while it is open, in cents; none unless given. */
  readonly riskCents?: number;
}

const selectTrades = `SELECT t.id, t.account_id AS accountId, a.handle, t.run, t.mission, t.week, t.symbol, t.legs,
                             t.qty, t.opened_at AS openedAt, t.closed_at AS closedAt, t.entry, t.exit, t.pnl,
                             t.cat, t.note, t.journal, t.hidden
                        FROM trades t JOIN accounts a ON a.id = t.account_id`;

/** NaN would be stored as NULL, which reads as "not closed"; the schema's triggers bound the rest. */
function requireFinite(...values: number[]): void {
  if (!values.every(Number.isFinite)) throw new RangeError('a trade amount is not a finite number');
}

export function insertTrade(db: Database, trade: NewTrade): number {
  const riskCents = trade.riskCents ?? 0;
  requireFinite(trade.entry, trade.qty, riskCents);
  // Where the market ends the ticket is known once, here, so that no board values it again.
  const settled = settledOf(finalState(market(), { ...trade, closedAt: null, exit: null }));
  const { lastInsertRowid } = cachedStatement(
      db,
      `INSERT INTO trades (account_id, run, mission, week, symbol, legs, qty, opened_at, entry, cat, note, risk_cents, settles_at,
                           settled_at, settled_exit, settled_pnl)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      trade.accountId,
      trade.run,
      trade.mission,
      trade.week,
      trade.symbol,
      trade.legs,
      trade.qty,
      trade.openedAt,
      trade.entry,
      trade.cat,
      trade.note,
      Math.round(riskCents),
      settlementKeyOf(trade.legs, trade.openedAt),
      settled.settledAt,
      settled.settledExit,
      settled.settledPnl,
    );
  return Number(lastInsertRowid);
}

export function findTrade(db: Database, id: number): TradeRecord | undefined {
  return cachedStatement(db, `${selectTrades} WHERE t.id = ?`).get(id) as TradeRecord | undefined;
}

/**
 * The account's trades; an empty run or week matches every run or week. Oldest first. Tickets the
 * player removed from their lists are left out unless `withHidden` asks for them.
 */
export function listTrades(db: Database, accountId: number, run: string, week: string, withHidden = false): TradeRecord[] {
  return cachedStatement(
      db,
      `${selectTrades} WHERE t.account_id = ? AND (? = '' OR t.run = ?) AND (? = '' OR t.week = ?) AND (? OR t.hidden = 0)
       ORDER BY t.opened_at, t.id`,
    )
    .all(accountId, run, run, week, week, withHidden ? 1 : 0) as TradeRecord[];
}

/**
 * One page of the account's tickets on its lists across every run, newest first: those of the week
 * (every week when empty) opened by the moment key `openedBy`. Down the account's opening index,
 * so a page costs the same however many tickets the account holds before it.
 */
export function pageOfTrades(db: Database, accountId: number, week: string, openedBy: string, limit: number, offset: number): TradeRecord[] {
  return cachedStatement(
    db,
    `${selectTrades}
      WHERE t.account_id = ? AND t.opened_at <= ? AND t.hidden = 0 AND (? = '' OR t.week = ?)
      ORDER BY t.opened_at DESC, t.id DESC LIMIT ? OFFSET ?`,
  ).all(accountId, openedBy, week, week, limit, offset) as TradeRecord[];
}

/** How many study tickets (of no run) the account keeps. */
export function countStudyTickets(db: Database, accountId: number): number {
  return (cachedStatement(db, "SELECT COUNT(*) AS n FROM trades WHERE account_id = ? AND run = ''").get(accountId) as { n: number }).n;
}

/** The account's open tickets of the run (study tickets: the empty run) whose last leg expired by the moment. */
export function tradesDue(db: Database, accountId: number, run: string, moment: string): TradeRecord[] {
  return cachedStatement(
    db,
    `${selectTrades} WHERE t.account_id = ? AND t.run = ? AND t.closed_at IS NULL AND t.settles_at <= ? ORDER BY t.settles_at, t.id`,
  ).all(accountId, run, moment) as TradeRecord[];
}

/** The account's open run tickets whose last leg expired by their run's clock. */
export function tradesDueByClocks(db: Database, accountId: number): TradeRecord[] {
  return cachedStatement(
    db,
    `${selectTrades} JOIN run_clocks c ON c.account_id = t.account_id AND c.run = t.run
      WHERE t.account_id = ? AND t.closed_at IS NULL AND t.settles_at <= c.moment ORDER BY t.settles_at, t.id`,
  ).all(accountId) as TradeRecord[];
}

/** The account's latest open ticket of the legs opened by the moment: in the run, or in any run for the empty one. */
export function latestOpenOfLegs(db: Database, accountId: number, run: string, legs: string, moment: string): TradeRecord | undefined {
  return cachedStatement(
    db,
    `${selectTrades} WHERE t.account_id = ? AND (? = '' OR t.run = ?) AND t.legs = ? AND t.hidden = 0 AND t.closed_at IS NULL AND t.opened_at <= ?
      ORDER BY t.opened_at DESC, t.id DESC LIMIT 1`,
  ).get(accountId, run, run, legs, moment) as TradeRecord | undefined;
}

// Others see only tickets of a run: study tickets are the player's own, and removed ones are gone.
const shownToOthers = "t.run <> '' AND t.hidden = 0";

/** Every player's run trades opened at or before the moment, newest first. */
export function listTradesOpenedBy(db: Database, moment: string, limit: number): TradeRecord[] {
  return cachedStatement(db, `${selectTrades} WHERE ${shownToOthers} AND t.opened_at <= ? ORDER BY t.opened_at DESC, t.id DESC LIMIT ?`)
    .all(moment, limit) as TradeRecord[];
}

/** One trader's run trades (by public handle) opened at or before the moment, newest first. */
export function listTradesOfHandleOpenedBy(db: Database, handle: string, moment: string, limit: number): TradeRecord[] {
  return cachedStatement(
    db,
    `${selectTrades} WHERE a.handle = ? AND ${shownToOthers} AND t.opened_at <= ? ORDER BY t.opened_at DESC, t.id DESC LIMIT ?`,
  ).all(handle, moment, limit) as TradeRecord[];
}

/** One trader's newest run trade of the code opened at or before the moment: found by its stock, then its code. */
export function newestOfHandleAndLegs(db: Database, handle: string, legs: string, moment: string): TradeRecord[] {
  return cachedStatement(
    db,
    `${selectTrades} WHERE a.handle = ? AND t.symbol = ? AND t.legs = ? AND ${shownToOthers} AND t.opened_at <= ?
      ORDER BY t.opened_at DESC, t.id DESC LIMIT 1`,
  ).all(handle, symbolOfPosition(legs), legs, moment) as TradeRecord[];
}

/** Closes an open trade; false when it was closed meanwhile. */
export function closeTrade(db: Database, id: number, closedAt: string, exit: number, pnl: number): boolean {
  requireFinite(exit, pnl);
  return (
    cachedStatement(db, 'UPDATE trades SET closed_at = ?, exit = ?, pnl = ? WHERE id = ? AND closed_at IS NULL').run(closedAt, exit, pnl, id)
      .changes > 0
  );
}

/**
 * Opens again the run's tickets closed or settled at or after the place: a week played again from
 * its weekend meets them as they stood before anything was done there. Returns how many.
 */
export function reopenTradesClosedFrom(db: Database, accountId: number, run: string, place: string): number {
  return cachedStatement(db, 'UPDATE trades SET closed_at = NULL, exit = NULL, pnl = NULL WHERE account_id = ? AND run = ? AND closed_at >= ?').run(
    accountId,
    run,
    place,
  ).changes;
}

export function setJournal(db: Database, id: number, journal: string): void {
  cachedStatement(db, 'UPDATE trades SET journal = ? WHERE id = ?').run(journal, id);
}

/** Takes tickets off the player's lists; their results stay in the run's figures. */
export function hideTrades(db: Database, ids: readonly number[]): number {
  const hide = cachedStatement(db, 'UPDATE trades SET hidden = 1 WHERE id = ? AND hidden = 0');
  return db.transaction(() => ids.reduce((count, id) => count + hide.run(id).changes, 0))();
}

export function deleteTrades(db: Database, ids: readonly number[]): number {
  const remove = cachedStatement(db, 'DELETE FROM trades WHERE id = ?');
  return db.transaction(() => ids.reduce((count, id) => count + remove.run(id).changes, 0))();
}

/** Remembers the latest replay moment the player asked about. */
export function recordMoment(db: Database, accountId: number, moment: string): void {
  cachedStatement(
      db,
    `INSERT INTO replay_clocks (account_id, moment) VALUES (?, ?)
     ON CONFLICT (account_id) DO UPDATE SET moment = excluded.moment`,
  ).run(accountId, moment);
}

export function playerMoment(db: Database, accountId: number): string | null {
  const row = cachedStatement(db, 'SELECT moment FROM replay_clocks WHERE account_id = ?').get(accountId) as { moment: string } | undefined;
  return row?.moment ?? null;
}
