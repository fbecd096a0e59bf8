/*
 * Plays tickets through the service as one player in run r1, then checks that the lists, position
 * rows, boards and closes agree on when a ticket ended and at what value. The tests open tickets,
 * most then read a later moment to take the run past an expiry, and ask for the same tickets
 * again. A slot alone does not fix a place: Friday 15:45 belongs to the week it ends or, sent with
 * the next week, to the weekend after. The exact rows expected need every test to begin with an
 * empty book.
 */
import { describe, expect, it } from 'vitest';
import { parseMoment } from '../market/calendar';
import { expiryClose } from '../market/chains';
import { market } from '../market/market';
import { parsePosition } from '../market/option_key';
import { freshTestService, unquote } from '../test_service';
import { positionQuote } from './entry_price';

const replay = freshTestService();
const jane = replay.player('jane@example.com', { run: 'r1' });

/**
 * One shape for both calls: an add is read for its id, a close for its exit and pnl, and a refusal
 * for its error.
 */
type Answer = { ok: boolean; error?: string; id?: number; exit?: number; pnl?: number };
const add = async (slot: string, week: string, legs: string) =>
  (await jane.client.call('replay_trade_add', { slot, week, campaign: 'r1', username: jane.key, legs, qty: '1' })).body as Answer;
/**
 * A refused add leaves the id undefined, which goes out as the text "undefined", so a failing
 * close may stem from the add before it.
 */
const close = async (slot: string, week: string, id: number | undefined) =>
  (await jane.client.call('replay_trade_close', { slot, week, id: String(id), username: jane.key })).body as Answer;
/**
 * Cells used below: 0 the id, 8 the closing moment, 10 the closing value, 11 the P&L, 15 the
 * settled legs. Moments and legs need unquote, and an open ticket has them empty.
 */
const listed = async (week = '') => (await jane.client.call('replay_trades', { username: jane.key, week, run: 'r1' })).body as unknown[][];
/**
 * Cells differ from those of the list: 1 is the closing moment, 5 the value, 10 the settled legs.
 */
const rowsAt = async (slot: string, week: string) =>
  (await jane.client.call('replay_positions_user', { slot, week, username: jane.key, run: 'r1', scope: 'run', settled: '1' })).body as unknown[][];
/**
 * Called for its effect, not its answer: the read brings the run to Friday 16:00, when that day's
 * options expire.
 */
const scorecard = (week: string, friday: string) => jane.client.call('replay_reactions', { slot: `${friday}T16:00`, week, symbol: '' });

/**
 * With week 2026-07-20 this slot stands for the weekend and is stored as Saturday 2026-07-18
 * 15:45, after Friday's 16:00 settlement. With week 2026-07-13 it is Friday 15:45 itself, before
 * that settlement.
 */
const weekendSlot = '2026-07-17T15:45';
const strangle = 'F.17.0.c.07-17==1.0s;;F.15.0.p.07-17==;;1.0';

describe("a research weekend reads the run's book after its Friday close", () => {
  it('lists a ticket settled at the Friday close as closed, with its result, and refuses its close with a reason', async () => {
    const sold = await add('2026-07-15T09:45', '2026-07-13', strangle);
    expect(sold).toMatchObject({ ok: true });
    await scorecard('2026-07-13', '2026-07-17');
    const [settled] = await listed('2026-07-13');
    expect(unquote(settled[8])).toBe('2026-07-17 16:00:00');
    // The weekend of week 2 shows the same settlement, valued and priced as the scorecard has it.
    const [row] = await rowsAt(weekendSlot, '2026-07-20');
    expect([unquote(row[1]), row[5]]).toEqual(['2026-07-17 16:00:00', settled[10]]);
    expect(unquote(row[10])).toBe('F.17.0.c.07-17;F.15.0.p.07-17');
    // The boards count it there too, and not at the Friday's own last slot.
    const board = async (week: string) =>
      ((await jane.client.call('replay_leaderboard_feed', { slot: weekendSlot, week })).body as unknown[][]).find((tally) => tally[0] === jane.key);
    // The board carries P&L as text with two decimals, so the list's number is formatted the same
    // way before comparing.
    expect((await board('2026-07-20'))?.[2]).toBe(Number(settled[11]).toFixed(2));
    expect((await board('2026-07-13'))?.[2]).toBe('0.00');
    const refused = await close(weekendSlot, '2026-07-20', sold.id);
    expect(refused.ok).toBe(false);
    expect(refused.error).toMatch(/^This ticket settled at its expiry, Fri 17 Jul 16:00/);
  });

  it("stores a weekend's close at the weekend: the Friday it shows does not see it", async () => {
    // Expires a week after the Friday in play, so the scorecard read leaves it open and only the
    // player's close can end it.
    const legs = 'NFLX.1240.0.c.07-24==1.0s;;==;;';
    const held = await add('2026-07-16T12:00', '2026-07-13', legs);
    await scorecard('2026-07-13', '2026-07-17');
    const closed = await close(weekendSlot, '2026-07-20', held.id);
    expect(closed).toMatchObject({ ok: true });
    // Closed at the weekend's Friday prices.
    const friday = parseMoment(weekendSlot)!;
    expect(closed.exit).toBe(positionQuote(market(), parsePosition(legs, friday)!, friday)!.bid);
    expect(unquote((await rowsAt(weekendSlot, '2026-07-20'))[0][1])).toBe('2026-07-18 15:45:00');
    // Friday 15:45 comes before the stored Saturday 15:45, so from there the ticket is still open
    // and its closing moment is empty.
    expect(unquote((await rowsAt(weekendSlot, '2026-07-13'))[0][1])).toBe('');
  });

  it("opens again an earlier week's ticket closed in a week played again", async () => {
    const legs = 'NFLX.1240.0.c.07-31==1.0s;;==;;';
    const held = await add('2026-07-16T12:00', '2026-07-13', legs);
    const settles = await add('2026-07-16T12:00', '2026-07-13', 'NFLX.1240.0.c.07-17==1.0s;;==;;');
    await scorecard('2026-07-13', '2026-07-17');
    expect(await close('2026-07-21T09:45', '2026-07-20', held.id)).toMatchObject({ ok: true });
    // Taking back week 2026-07-20 undoes the Tuesday close made in it, but keeps the ticket, which
    // was filed a week earlier.
    await jane.client.call('replay_trade_delete', { username: jane.key, legs: '', run: 'r1', week: '2026-07-20' });
    const rows = await listed('2026-07-13');
    // The Friday settlement came before the week played again; the Tuesday close was part of it.
    expect(rows.map((row) => [row[0], unquote(row[8])])).toEqual([
      [held.id, ''],
      [settles.id, '2026-07-17 16:00:00'],
    ]);
    // The weekend comes before the Tuesday close that was taken back, so this also shows the run
    // can act again at an earlier place.
    expect(await close(weekendSlot, '2026-07-20', held.id)).toMatchObject({ ok: true });
  });

  it("keeps a weekend's new ticket out of the Friday before", async () => {
    await scorecard('2026-07-13', '2026-07-17');
    expect(await add(weekendSlot, '2026-07-20', 'NFLX.1240.0.c.07-24==1.0s;;==;;')).toMatchObject({ ok: true });
    expect(await rowsAt(weekendSlot, '2026-07-20')).toHaveLength(1);
    expect(await rowsAt(weekendSlot, '2026-07-13')).toEqual([]);
  });
});

/**
 * The long leg comes first and expires on 7 August; the short, at the same strike, expires on 31
 * July, the Friday of week three.
 */
const calendar = 'AAPL.192.5.c.08-07sAAPL.192.5.c.07-31';
const weekThree = '2026-07-27';

describe('a calendar whose short leg expires first', () => {
  const legsOf = () => parsePosition(calendar, parseMoment(`${weekThree}T09:45`)!)!;
  /** The long leg at the moment's marks with the short fixed at its intrinsic at its own close. */
  const ridingValue = (stamp: number) => {
    const [long, short] = legsOf();
    const shortValue = market().quote(short.option, expiryClose(short.option.expiry))!.value;
    // Rounded to four decimals because the position row is compared with this value exactly.
    return { long, shortValue, value: Math.round((market().quote(long.option, stamp)!.value - shortValue) * 10000) / 10000 };
  };

  it('costs its debit, settles its short at the Friday close and rides on with that leg fixed', async () => {
    const quote = (await jane.client.call('replay_trade_quote', { slot: `${weekThree}T09:45`, week: weekThree, legs: calendar })).body as Record<string, unknown>;
    expect(quote).toMatchObject({ ok: true, side: 'buy' });
    // The price is per share and the cost per contract of 100, rounded to cents: a price of 1.2345
    // costs 123.45.
    expect(quote.cost).toBe(Math.round((quote.price as number) * 100 * 100) / 100);
    expect(quote.margin).toBeUndefined();
    const bought = await add(`${weekThree}T09:45`, weekThree, calendar);
    expect(bought).toMatchObject({ ok: true });

    // Before the Friday close nothing has settled.
    expect(unquote((await rowsAt('2026-07-31T15:45', weekThree))[0][10])).toBe('');
    await scorecard(weekThree, '2026-07-31');
    const [afterFriday] = await listed(weekThree);
    // One settled leg does not close the ticket: its closing moment and value stay empty while the
    // short is already listed as settled.
    expect([unquote(afterFriday[8]), afterFriday[10], unquote(afterFriday[15])]).toEqual(['', '', 'AAPL.192.5.c.07-31']);

    const monday = parseMoment('2026-08-03T09:45')!;
    const [row] = await rowsAt('2026-08-03T09:45', '2026-08-03');
    const { long, shortValue, value } = ridingValue(monday);
    expect([unquote(row[1]), row[5], unquote(row[10])]).toEqual(['', value, 'AAPL.192.5.c.07-31']);
    // Closed at the long leg's bid alone, the short's settlement fixed.
    const closed = await close('2026-08-03T09:45', '2026-08-03', bought.id);
    // The expected value is an unrounded difference, so it is compared to six decimals rather than
    // exactly.
    expect(closed.exit).toBeCloseTo(market().quote(long.option, monday)!.bid - shortValue, 6);
    // Its result counts in week 3, where it was filed.
    expect((await listed(weekThree))[0][11]).toBe(closed.pnl);
  });

  it('settles wholly at its last leg expiry', async () => {
    const bought = await add(`${weekThree}T09:45`, weekThree, calendar);
    // An ordinary stock read past 7 August is enough to settle the ticket; no scorecard is needed.
    // The settled legs keep the ticket's own order, so the long comes first though it expired
    // last.
    await jane.client.call('replay_stock', { slot: '2026-08-10T09:45', symbol: 'AAPL' });
    const [row] = await listed(weekThree);
    expect([row[0], unquote(row[8]), unquote(row[15])]).toEqual([bought.id, '2026-08-07 16:00:00', 'AAPL.192.5.c.08-07;AAPL.192.5.c.07-31']);
  });
});
