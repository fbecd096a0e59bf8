/*
 * Covers the settled-legs cell from reading it out of a row to the "SETTLED" line, first on the
 * helpers alone and then through the journal, own-positions and ticket readers, which have to
 * agree on the same calendar ticket.
 */
import { describe, expect, it } from 'vitest';
import { journalTradeFromRow } from '@/journal/journal_trade';
import { ownPositionEntryOf } from '@/mystuff2/own_positions';
import { LocalDateTime } from '@/platform/local_date_time';
import { readTicket } from '@/replay_tools/tools/replay_book_model';
import { kPositionRowSettledCell, settledLegsOf, withSettledLine } from './settled_legs';

/**
 * Legs are joined by ";;", settled keys by a single ";". The settled key used below is the second
 * leg without its "==1.0".
 */
const calendar = 'AAPL.192.5.c.08-07==1.0s;;AAPL.192.5.c.07-31==1.0';
/** A player's own row as the service answers it: 8 cells, likes, journal note, settled legs. */
const ownRow = (settled: string) => ["'2026-07-27 09:45:00'", "''", "'Owl-1'", `'${calendar}'`, 1.26, -2.06, "'NA'", "''", 0, "''", `'${settled}'`];

describe('settled legs', () => {
  it.each([
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, "'AAPL.192.5.c.07-31'"], ['AAPL.192.5.c.07-31']],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, "'A.1.0.c.07-17;A.2.0.p.07-17'"], ['A.1.0.c.07-17', 'A.2.0.p.07-17']],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, "''"], []],
    // A feed row of nine cells carries none.
    [[0, 1, 2, 3, 4, 5, 6, 7, 8], []],
  ])('reads the cell of %j', (row, keys) => {
    // The cell has index 10, so a row needs at least eleven cells to carry any keys.
    expect(settledLegsOf(row, kPositionRowSettledCell)).toEqual(keys);
  });

  it('puts a line under the legs, the symbol left out where the legs leave it out', () => {
    // Given "AAPL", the prefix "AAPL." is cut from the key, leaving "192.5.c.07-31" as in the
    // lines above it.
    expect(withSettledLine('LONG: 192.5.c.08-07\nSHORT: 192.5.c.07-31', ['AAPL.192.5.c.07-31'], 'AAPL')).toBe('LONG: 192.5.c.08-07\nSHORT: 192.5.c.07-31\nSETTLED: 192.5.c.07-31');
    expect(withSettledLine('LONG: X', [])).toBe('LONG: X');
  });

  it('reads settled on every list of a ticket’s legs: the journal, my page and the book', () => {
    const row = ownRow('AAPL.192.5.c.07-31');
    expect(journalTradeFromRow(row)?.positionLabel).toMatch(/\nSETTLED: AAPL\.192\.5\.c\.07-31$/);
    // August 3 lies between the two expiries, 07-31 and 08-07, so one leg has expired and the
    // other has not.
    expect(ownPositionEntryOf(row, [], LocalDateTime.of(2026, 8, 3)).legsText).toMatch(/\nSETTLED: AAPL\.192\.5\.c\.07-31$/);
    // A ticket row is laid out differently: its sixteenth cell, index 15, holds the settled keys.
    const ticket = readTicket([7, "'Owl-1'", "'r1'", "'2026-07-27'", "'AAPL'", `'${calendar}'`, 1, "'2026-07-27 09:45:00'", "''", 1.26, '', '', "''", "''", "'Calendar'", "'AAPL.192.5.c.07-31'"]);
    expect(ticket.settledLegs).toEqual(['AAPL.192.5.c.07-31']);
    // An empty cell must add no line at all, not a bare label.
    expect(journalTradeFromRow(ownRow(''))?.positionLabel).not.toContain('SETTLED');
  });
});
