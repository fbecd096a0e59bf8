/*
 * Pins how raw trade rows become tickets and how tickets become profit figures. A small builder
 * makes one row with a few variable cells and passes it through the real reader, so the P/L and
 * sum cases depend on its cell positions too.
 */
import { describe, expect, it } from 'vitest';
import { bookFigures, readTicket, ticketPnl } from './replay_book_model';

const ticket = (id: number, { qty = 1 as unknown, closed = '', entry = 1.2 as unknown, realised = null as unknown } = {}) =>
  readTicket([id, 'h', '', '2026-07-13', 'AAA', 'AAA.50.0.c.07-17==1s==', qty, '2026-07-13 10:15:00', closed, entry, null, realised, '', 'note']);

describe('book figures', () => {
  it.each([
    ['a missing quantity counts as one', null, 1],
    ['a fractional one is cut', 2.9, 2],
    ['a text number reads', '3', 3],
  ])('%s', (_, qty, expected) => {
    expect(ticket(1, { qty }).quantity).toBe(expected);
  });

  it.each([
    ['quantity 2, mark 0.35 above entry', ticket(1, { qty: 2 }), 1.55, 70],
    ['an open ticket without a mark', ticket(1), null, null],
    ['an open ticket without an entry', ticket(1, { entry: 'NA' }), 1.5, null],
    ['a closed ticket reads its realised figure', ticket(1, { closed: '2026-07-14 15:45', realised: -12.5 }), 9, -12.5],
    ['a closed ticket without one', ticket(1, { closed: '2026-07-14 15:45' }), null, null],
  ])('%s', (_, row, mark, pnl) => {
    const value = ticketPnl(row, mark);
    if (pnl === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(pnl, 9);
  });

  it('sums open P/L over marked tickets and realised over closed ones', () => {
    // Ticket 1 gives (1.55 − 1.2) × 2 × 100 = 70. Ticket 2 has a null mark and ticket 4 no
    // realised figure, so neither adds to a sum, yet both are counted. Any non-empty closing text
    // closes a ticket.
    const tickets = [ticket(1, { qty: 2 }), ticket(2), ticket(3, { closed: 'x', realised: 40 }), ticket(4, { closed: 'y' })];
    const figures = bookFigures(tickets, new Map([[1, 1.55], [2, null]]));
    expect(figures.openPnl).toBeCloseTo(70, 9);
    expect([figures.realised, figures.count]).toEqual([40, 4]);
  });

  it('reads a ticket id that is not an integer as none', () => {
    expect(readTicket(['x']).id).toBeNull();
    expect(readTicket([1.5]).id).toBeNull();
  });

  it('tells a study ticket (no run) from a ticket of a run, and a short row from both', () => {
    // The run cell arrives in single quotes, so an empty run is two quote characters and still has
    // to read as a study ticket.
    const row = (run: string) => [1, 'h', `'${run}'`, '2026-07-13', 'AAA', 'AAA.50.0.c.07-17==1s==', 1];
    expect([readTicket(row('')).study, readTicket(row('r1')).study, readTicket([1, 'h']).study]).toEqual([true, false, false]);
  });
});
