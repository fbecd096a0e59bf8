/*
 * Checks that non-finite and oversized trade amounts are refused on insert, on close and in raw
 * SQL. Each case starts from its own in-memory store holding one open ticket, so no refusal
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { insertAccount } from './accounts';
import { openDatabase } from './db';
import { maxStoredAmount } from './schema';
import { closeTrade, insertTrade, type NewTrade } from './trades';

function storeWithTrade() {
  const db = openDatabase(':memory:');
  const { id: accountId } = insertAccount(db, { email: 'a@b.io', handle: 'a', passwordHash: '-' }, 0);
  const trade: NewTrade = {
    accountId,
    run: 'r1',
    mission: null,
    week: '2026-07-13',
    symbol: 'NFLX',
    legs: 'NFLX.1240.0.c.07-17',
    qty: 1,
    openedAt: '2026-07-16T15:45',
    entry: 10,
    cat: '',
    note: '',
  };
  return { db, trade, id: insertTrade(db, trade) };
}

describe('stored trade amounts', () => {
  // Infinity and NaN stop at requireFinite; maxStoredAmount * 10 is finite, passes it and is left
  // to the schema's triggers.
  it.each([Infinity, -Infinity, NaN, maxStoredAmount * 10])('refuses to open a trade at %s', (entry) => {
    const { db, trade } = storeWithTrade();
    expect(() => insertTrade(db, { ...trade, entry })).toThrow();
  });

  it.each([
    [Infinity, 1],
    [1, -Infinity],
    [1, NaN],
    [1, -maxStoredAmount * 2],
  ])('refuses to close a trade at %s with a P&L of %s, and it stays open', (exit, pnl) => {
    const { db, id } = storeWithTrade();
    expect(() => closeTrade(db, id, '2026-07-17T09:45', exit, pnl)).toThrow();
    // One UPDATE sets closed_at, exit and pnl together, so a refused amount leaves closed_at null
    // too.
    expect(db.prepare('SELECT closed_at AS closedAt FROM trades WHERE id = ?').get(id)).toEqual({ closedAt: null });
  });

  it('holds the bounds against any writer, not only these functions', () => {
    const { db, id } = storeWithTrade();
    // SQLite reads 9e999 as infinity, and raw SQL skips requireFinite, so the triggers must
    // answer.
    expect(() => db.prepare('UPDATE trades SET pnl = 9e999 WHERE id = ?').run(id)).toThrow(/out of bounds/);
    expect(() => db.prepare('UPDATE trades SET entry = -9e999 WHERE id = ?').run(id)).toThrow(/out of bounds/);
    expect(closeTrade(db, id, '2026-07-17T09:45', 12.5, 250)).toBe(true);
  });
});
