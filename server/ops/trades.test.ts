/*
 * Drives the replay trade endpoints through signed-in test clients and checks both their answers
 * and the rows read back afterwards. Two players in run r1 share one service; a typical test
 * writes a trade, reads it back through a list or feed, and compares prices with quotes computed
 * directly from the market for the same moment. Many tests take the first row as their own or
 * expect an empty list, so they need a service without earlier trades. Order matters within a
 * test, because a read at a later slot moves the run's clock on and closes earlier moments to
 * trading.
 */
import { describe, expect, it } from 'vitest';
import { parseMoment } from '../market/calendar';
import { market } from '../market/market';
import { parsePosition } from '../market/option_key';
import { positionQuote } from './entry_price';
import { freshTestService, unquote, type SignedInPlayer } from '../test_service';

/**
 * One call and one put on the same strike, both expiring 07-17. The key carries month and day but
 * no year, which is why parsing it also takes the moment.
 */
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
/**
 * The last slot of Thursday, fifteen minutes before the 16:00 close. The next slot is Friday
 * 09:45, the straddle's expiry day, so a close there still comes before settlement.
 */
const thursdayClose = '2026-07-16T15:45';
const fridayOpen = '2026-07-17T09:45';

/**
 * Expected prices come from the same pricing functions and market, so the tests pin which side of
 * the quote is used and not a fixed price level.
 */
const straddleQuote = () => {
  const stamp = parseMoment(thursdayClose)!;
  return positionQuote(market(), parsePosition(straddle, stamp)!, stamp)!;
};

const replay = freshTestService();
const jane = replay.player('jane@example.com', { run: 'r1' });
const omar = replay.player('omar@example.com', { run: 'r1' });

/** The paper-store form of a trade. */
const addPaper = (player: SignedInPlayer, legs = straddle, slot = thursdayClose, extra: Record<string, string> = {}) =>
  player.client.call('replay_trade_add', [
    ['slot', slot],
    ['username', player.key],
    ['week', '2026-07-13'],
    ['campaign', 'r1'],
    ['mission', '0'],
    ['symbol', 'NFLX'],
    ['legs', legs],
    ['qty', extra.qty ?? '1'],
    ['entry', extra.entry ?? ''],
    ['cat', 'long volatility'],
    ['note', 'into the print'],
  ]);
/**
 * With week and run left empty, even a ticket sent without a run is listed. Text cells arrive
 * wrapped in quotes and need unquote, while prices arrive as plain numbers.
 */
const trades = async (player = jane, week = '', run = '') =>
  (await player.client.call('replay_trades', { username: player.key, week, run })).body as unknown[][];

describe('replay trades through HTTP', () => {
  it('buys a straddle at the ask, sells it at the bid and lists it closed', async () => {
    const added = (await addPaper(jane)).body as { ok: boolean; entry: number };
    expect(added).toMatchObject({ ok: true, entry: straddleQuote().ask });

    const listedOpen = (await trades())[0];
    expect(listedOpen).toHaveLength(16);
    // Cells 8, 10 and 11 are the closing time, exit price and profit. An open trade holds empty
    // text there, so a row keeps its 16 cells whether open or closed.
    expect([listedOpen[8], listedOpen[10], listedOpen[11]].map(unquote)).toEqual(['', '', '']);

    // With an empty id the trade is found by its legs and run.
    const closed = (await jane.client.call('replay_trade_close', { slot: fridayOpen, id: '', username: jane.key, legs: straddle, run: 'r1' }))
      .body as { ok: boolean; exit: number; pnl: number };
    const friday = parseMoment(fridayOpen)!;
    expect(closed).toMatchObject({ ok: true, exit: positionQuote(market(), parsePosition(straddle, friday)!, friday)!.bid });
    // Quotes are per share and a contract covers 100, so buying at 50 and selling at 52 makes 200
    // for one ticket. The comparison is approximate because of floating-point rounding.
    expect(closed.pnl).toBeCloseTo((closed.exit - added.entry) * 100, 6);

    const [row] = await trades();
    // The slot sent as 2026-07-16T15:45 is listed with a space and seconds, the form the later
    // string comparisons of times depend on.
    expect(row.map(unquote).slice(1, 8)).toEqual([jane.key, 'r1', '2026-07-13', 'NFLX', straddle, '1', '2026-07-16 15:45:00']);
    expect([unquote(row[8]), row[9], row[10], row[11]]).toEqual(['2026-07-17 09:45:00', added.entry, closed.exit, closed.pnl]);
    // Closed before its expiry, none of its legs settled.
    expect(row.slice(12).map(unquote)).toEqual(['long volatility', 'into the print', 'long straddle', '']);
  });

  it("refuses on a research weekend an option that expired at that Friday's close, and takes it at the Friday's own slot", async () => {
    const expiring = 'JPM.300.0.c.07-10;;==1.0;;s;;==;;';
    // Both calls send the same slot, Friday 07-10 at 15:45, so only the week decides. The week of
    // Monday 07-13 makes it the weekend after the option's expiry; the week of 07-06 makes it
    // Friday itself, with the option still alive.
    const at = (week: string) => jane.client.call('replay_trade_add', [['slot', '2026-07-10T15:45'], ['username', jane.key], ['week', week], ['legs', expiring], ['qty', '1']]);
    expect((await at('2026-07-13')).body).toEqual({ ok: false, error: 'That option has expired.' });
    expect((await at('2026-07-06')).body).toMatchObject({ ok: true });
  });

  it('takes the ticket form without a run, keeping the note as sent', async () => {
    const ticket = await jane.client.call('replay_trade_add', [
      ['slot', thursdayClose], ['username', jane.key], ['week', '2026-07-13'], ['symbol', 'NFLX'], ['legs', straddle], ['qty', '1'], ['note', 'why+not'],
    ]);
    expect(ticket.body).toMatchObject({ ok: true, entry: straddleQuote().ask });
    const [row] = await trades();
    // Cell 2 is the run, empty here because no campaign was sent. The plus sign in the note would
    // become a space if the text were form-decoded a second time.
    expect([unquote(row[2]), unquote(row[13])]).toEqual(['', 'why+not']);
  });

  describe('the fill', () => {
    // Computed while the tests are being collected, not when they run, because the table below
    // needs the bid to build its cases.
    const { bid, ask } = straddleQuote();
    // Whatever entry the client sends must have no effect. The odd values matter as much as the
    // cheap ones: 1e308 times 100 overflows to Infinity, and NaN makes comparisons false.
    it.each([
      ['the bid', String(bid)],
      ['a price inside the spread', (bid + 0.01).toFixed(2)],
      ['a give-away price', '0.01'],
      ['a negative price', '-1'],
      ['a huge price', '1e308'],
      ['not a number', 'NaN'],
      ['nothing', ''],
    ])('is the ask when the client sends %s', async (_name, entry) => {
      expect((await addPaper(jane, straddle, thursdayClose, { entry })).body).toMatchObject({ ok: true, entry: ask });
      // The stored row is checked as well as the answer, since later profit is worked out from the
      // stored entry.
      expect((await trades())[0][9]).toBe(ask);
    });

    it('refuses a position whose size makes its value no real one', async () => {
      // 1e300 is still a finite number, so a check that the quantity is finite would not be enough
      // to refuse it.
      const huge = 'NFLX.1240.0.c.07-17;;==1e300;;s;;==;;';
      expect((await addPaper(jane, huge)).body).toMatchObject({ ok: false });
      expect(await trades()).toEqual([]);
    });
  });

  describe('the size', () => {
    // A cheap put far below the money: ten of them cost little, so only the bankroll bounds them.
    const cheapPut = (quantity: number) => `NFLX.1100.0.p.07-17==${quantity}.0s;;==;;`;
    // Cost in dollars. The quote already covers the contracts inside the position, so only the 100
    // shares and the number of tickets are multiplied in: an ask of 0.40 with three tickets costs
    // 120.
    const putCost = (quantity: number, qty = 1) => {
      const stamp = parseMoment(thursdayClose)!;
      return positionQuote(market(), parsePosition(cheapPut(quantity), stamp)!, stamp)!.ask * 100 * qty;
    };

    // The first row breaks both size limits and is answered with the one on contracts, so leg
    // sizes are judged before the ticket count. The last row has three calls at 1300 against two
    // at 1240; the one left uncovered has no upper bound on its loss, so no bankroll can carry it.
    it.each([
      ['8000 contracts a leg, 1000 times', 'NFLX.1240.0.c.07-17==8000.0s;;==;;', '1000', /whole number of contracts from 1 to 100/],
      ['a fractional leg', 'NFLX.1240.0.c.07-17==1.5s;;==;;', '1', /whole number of contracts/],
      ['101 tickets', straddle, '101', /whole number of tickets from 1 to 100/],
      ['no tickets', straddle, '0', /whole number of tickets/],
      ['a naked short call, beyond any bankroll', 'NFLX.1240.0.c.07-17==2.0sNFLX.1300.0.c.07-17==3.0', '1', /bankroll/],
    ])('refuses %s with a row the ticket shows', async (_name, legs, qty, error) => {
      expect((await addPaper(jane, legs, thursdayClose, { qty })).body).toEqual({ ok: false, error: expect.stringMatching(error) });
      expect(await trades()).toEqual([]);
    });

    it('opens tickets while their cost fits the free bankroll, and refuses the one beyond it', async () => {
      const quantity = 2;
      // The most tickets that fit in 10,000. At 600 a ticket that is 16, costing 9,600 and leaving
      // 400. The put has to cost more than about 99 a ticket, or the count would pass the limit of
      // 100 tickets.
      const lots = Math.floor(10_000 / putCost(quantity));
      expect(lots).toBeGreaterThan(1);
      expect((await addPaper(jane, cheapPut(quantity), thursdayClose, { qty: String(lots) })).body).toMatchObject({ ok: true });
      // What is left is less than the price of one ticket, so two can't fit. A single ticket would
      // not test this, since the smallest trade opens even when the bankroll is used up.
      const refused = (await addPaper(jane, cheapPut(quantity), thursdayClose, { qty: '2' })).body;
      expect(refused).toEqual({ ok: false, error: expect.stringMatching(/^This ticket costs \$[\d,]+; your free bankroll is \$[\d,]+\.$/) });
      // A one-lot of a dear name still opens: the board's smallest trade is never out of reach.
      expect((await addPaper(jane)).body).toMatchObject({ ok: true });
    });

    it('refuses a debit of a dollar more than the bankroll', async () => {
      // The smallest number of contracts costing at least 10,001. At 300 each that is 34, or
      // 10,200 in all.
      const quantity = Math.ceil(10_001 / putCost(1));
      expect(putCost(quantity)).toBeGreaterThan(10_000);
      // A leg holds at most 100 contracts, so a larger number is sent as two tickets of 100. At 80
      // a contract, 126 would be needed, and the 200 sent cost 16,000. This works as long as no
      // more than 200 are needed.
      expect((await addPaper(jane, cheapPut(Math.min(quantity, 100)), thursdayClose, { qty: quantity > 100 ? '2' : '1' })).body)
        .toMatchObject({ ok: false, error: expect.stringMatching(/bankroll/) });
    });
  });

  // The last case is a Monday at a regular slot time, so neither the weekday nor the hour explains
  // its refusal.
  it.each([
    ['an unreadable position', 'NFLX straddle', thursdayClose],
    ['an expired option', 'NFLX.1240.0.c.07-10;;==1.0;;s;;==;;', thursdayClose],
    ['a moment without market', straddle, '2027-01-04T09:45'],
  ])('refuses %s', async (_, legs, slot) => {
    const answer = await addPaper(jane, legs, slot);
    expect(answer.body).toMatchObject({ ok: false, error: expect.any(String) });
    expect(await trades()).toEqual([]);
  });

  it("keeps every player to their own trades", async () => {
    const { id } = (await addPaper(omar)).body as { id: number };
    // Jane signs as herself but names the id of Omar's trade, so ownership of the trade is what
    // refuses it. The next call names Omar as the user, and there the mismatch with the session
    // does.
    expect((await jane.client.call('replay_trade_close', { slot: fridayOpen, id: String(id), username: jane.key })).status).toBe(403);
    expect((await jane.client.call('replay_trade_close', { slot: fridayOpen, id: String(id), username: omar.key })).status).toBe(403);
    expect((await jane.client.call('replay_trades', { username: omar.key, week: '', run: '' })).status).toBe(403);
    expect((await jane.client.call('replay_trade_add', { slot: thursdayClose, username: omar.key, legs: straddle })).status).toBe(403);
    // These endpoints look trades up by legs. Omar's trade has the same legs and run, so a lookup
    // that ignored the player would change or delete it.
    for (const endpoint of ['replay_trade_note', 'replay_trade_delete']) {
      expect((await jane.client.call(endpoint, { username: jane.key, legs: straddle, note: 'mine now', run: 'r1' })).body).not.toMatchObject({ deleted: 1 });
    }
    // Omar's row must still be there, open and with its first note. The answers alone would not
    // show a write that slipped through.
    const [row] = await trades(omar);
    expect([unquote(row[8]), unquote(row[13])]).toEqual(['', 'into the print']);
  });

  it('notes the trade of the legs and deletes only within the replayed week', async () => {
    const weekThree = 'NFLX.1320.0.c.07-31;;==1.0;;s;;==;;';
    await addPaper(jane, weekThree, thursdayClose);
    await jane.client.call('replay_trade_add', [
      ['slot', '2026-07-27T09:45'], ['username', jane.key], ['week', '2026-07-27'], ['campaign', 'r1'], ['legs', weekThree],
    ]);
    // No week is sent here. The slot of 07-28 alone puts the trade in the week of 07-27, which the
    // deleted count of 2 below confirms.
    await jane.client.call('replay_trade_add', [
      ['slot', '2026-07-28T09:45'], ['username', jane.key], ['campaign', 'r1'], ['legs', 'NFLX.1260.0.c.07-31==1.0s;;==;;'],
    ]);
    // Two trades share these legs, one in each week, so the week has to pick the one to note.
    expect((await jane.client.call('replay_trade_note', { username: jane.key, legs: weekThree, note: 'held too long', run: 'r1', week: '2026-07-13' })).body)
      .toEqual({ ok: true });
    // Playing week three again clears every ticket of that week, not only those of the legs.
    expect((await jane.client.call('replay_trade_delete', { username: jane.key, legs: weekThree, run: 'r1', week: '2026-07-27' })).body)
      .toEqual({ ok: true, deleted: 2 });
    const left = await trades();
    expect(left.map((row) => [unquote(row[3]), unquote(row[13])])).toEqual([['2026-07-13', 'held too long']]);
  });

  it("notes a trade of an earlier week of the run when sent with the moment's week, and lists the note last", async () => {
    await addPaper(jane);
    // The straddle was opened in the week of 07-13 and nothing with its legs exists in the week
    // sent, so the lookup has to fall back to earlier weeks of the run.
    const sent = await jane.client.call('replay_trade_note', { username: jane.key, legs: straddle, note: 'Good entry', run: 'r1', week: '2026-07-27' });
    expect(sent.body).toEqual({ ok: true });
    const rows = (await jane.client.call('replay_positions_user', { slot: '2026-07-27T09:45', username: jane.key, run: 'r1', scope: 'run', week: '2026-07-27' })).body as unknown[][];
    expect(rows.map((row) => unquote(row[9]))).toEqual(['Good entry']);
    // Legs that match no trade in any week are refused, so the fallback does not settle for some
    // other trade.
    const other = await jane.client.call('replay_trade_note', { username: jane.key, legs: 'NFLX.1.0.c.07-17;;==1;;s;;==;;', note: 'x', run: 'r1', week: '2026-07-27' });
    expect(other.body).toMatchObject({ ok: false });
  });

  it('refuses a second close and a close before the trade opened', async () => {
    const { id } = (await addPaper(jane)).body as { id: number };
    const closeAt = (slot: string) => jane.client.call('replay_trade_close', { slot, id: String(id), username: jane.key });
    // The day before the trade opened. The refusal must leave the trade open, or the proper close
    // on the next line would fail.
    expect((await closeAt('2026-07-15T09:45')).body).toMatchObject({ ok: false });
    expect((await closeAt(fridayOpen)).body).toMatchObject({ ok: true });
    expect((await closeAt(fridayOpen)).body).toMatchObject({ ok: false });
  });

  it("settles a weekly left open once the run's clock passes its expiry's close, not at the day's last slot", async () => {
    await addPaper(jane);
    expect(unquote((await trades())[0][8])).toBe('');
    // Reading a stock price is enough to move the run's clock. At 15:45 on expiry day the option
    // still has fifteen minutes to live, so the trade stays open.
    await jane.client.call('replay_stock', { slot: '2026-07-17T15:45', symbol: 'NFLX' });
    expect(unquote((await trades())[0][8])).toBe('');
    // Monday's first slot is the first one after Friday's 16:00 close. The trade is then stamped
    // with the time of expiry, not with the moment of the read that brought the settlement about.
    await jane.client.call('replay_stock', { slot: '2026-07-20T09:45', symbol: 'NFLX' });
    const [row] = await trades();
    expect(unquote(row[8])).toBe('2026-07-17 16:00:00');
    expect(row[11]).toBeCloseTo(((row[10] as number) - (row[9] as number)) * 100, 6);
    const runs = await jane.client.call('replay_run_register', { run: 'r1', username: jane.key, game: 'free_play', label: '' });
    expect(runs.status).toBe(200);
    const [run] = (await jane.client.call('replay_my_runs', { username: jane.key })).body as unknown[][];
    // With a single settled trade, the run's total is that trade's profit, the win rate is either
    // 100 or 0, and the number of wins is 1 or 0.
    expect(run.slice(4, 9)).toEqual([row[11], (row[11] as number) > 0 ? 100 : 0, 1, 1, (row[11] as number) > 0 ? 1 : 0]);
  });
});

describe('paper trade rows', () => {
  it("shows the player's own rows as they stood at the moment", async () => {
    await addPaper(jane);
    // The close is written before any row is read, so Thursday's view below has to hide a close
    // that already exists.
    await jane.client.call('replay_trade_close', { slot: fridayOpen, id: '', username: jane.key, legs: straddle, run: 'r1' });
    const at = async (slot: string) =>
      (await jane.client.call('replay_positions_user', { slot, username: jane.key, run: 'r1', scope: 'week', week: '2026-07-13' })).body as unknown[][];
    expect(await at('2026-07-16T12:00')).toEqual([]);
    const [thursday] = await at(thursdayClose);
    // Ten cells, one more than in the feed of other traders; the note is the last one, cell 9.
    expect(thursday).toHaveLength(10);
    expect(thursday.map(unquote).slice(0, 4)).toEqual(['2026-07-16 15:45:00', '', jane.key, straddle]);
    const [friday] = await at('2026-07-17T12:00');
    expect(unquote(friday[1])).toBe('2026-07-17 09:45:00');
    expect((await jane.client.call('replay_positions_user', { slot: thursdayClose, username: omar.key, run: '', scope: 'run' })).status).toBe(403);
  });

  it('shows a trade, note and close written after the rows were read, and nothing of them past the moment', async () => {
    const at = async (slot: string) =>
      (await jane.client.call('replay_positions_user', { slot, username: jane.key, run: 'r1', scope: 'run' })).body as unknown[][];
    // Reading before the trade exists is deliberate: if rows were remembered from this read, the
    // trade, note and close written later would not show up.
    expect(await at(thursdayClose)).toEqual([]);
    await addPaper(jane);
    // Kept for comparison after the close. Only cells 0 to 8 are compared then, because the note
    // in cell 9 is changed in between.
    const [open] = await at(thursdayClose);
    expect(unquote(open[1])).toBe('');
    await jane.client.call('replay_trade_note', { username: jane.key, legs: straddle, run: 'r1', note: 'held through the print' });
    expect((await at(thursdayClose))[0][9]).toBe("'held through the print'");
    await jane.client.call('replay_trade_close', { slot: fridayOpen, id: '', username: jane.key, legs: straddle, run: 'r1' });
    const [closed] = await at(fridayOpen);
    expect(unquote(closed[1])).toBe('2026-07-17 09:45:00');
    // Back at Thursday's close the ticket is open again, at that moment's mark.
    expect((await at(thursdayClose))[0].slice(0, 9)).toEqual(open.slice(0, 9));
    expect(await at('2026-07-16T12:00')).toEqual([]);
  });

  it("feeds every trader's tickets opened by the moment, with house traders from the first day", async () => {
    await addPaper(omar);
    const feed = async (slot: string) => (await jane.client.call('replay_positions_follow', { slot, username: '', run: '' })).body as unknown[][];
    const early = await feed('2026-07-13T12:00');
    expect(early.length).toBeGreaterThan(0);
    // Omar's trade opens on Thursday, so Monday's feed holds house traders alone, recognised by
    // the ov- at the start of their names.
    expect(early.every((row) => row.length === 9 && unquote(row[2]).startsWith('ov-'))).toBe(true);
    const later = await feed(thursdayClose);
    expect(later.some((row) => unquote(row[2]) === omar.key)).toBe(true);
    // Comparing the times as text works because they share one fixed-width form, from year down to
    // second.
    expect(later.every((row) => unquote(row[0]) <= '2026-07-16 15:45:00')).toBe(true);
  });

  it('shows a guest the trades of the feed without their notes', async () => {
    await addPaper(omar);
    const slot = { slot: thursdayClose, username: '', run: '' };
    const member = (await jane.client.call('replay_positions_follow', slot)).body as unknown[][];
    const guest = (await replay.guest().call('replay_positions_follow', slot)).body as unknown[][];
    // In the feed the note is cell 7. A guest gets the same rows in the same order, with that cell
    // holding an empty quoted text.
    expect(member.find((row) => unquote(row[2]) === omar.key)?.[7]).toBe("'into the print'");
    expect(guest.map((row) => row.slice(0, 7))).toEqual(member.map((row) => row.slice(0, 7)));
    expect(guest.every((row) => row[7] === "''")).toBe(true);
  });
});

describe('replay_positions_orvane', () => {
  // Here username is the trader being looked at and me is the viewer, who must be the signed-in
  // player.
  const profile = async (username: string, slot = thursdayClose, me = jane.key) =>
    jane.client.call('replay_positions_orvane', { slot, username, me, run: 'r1', week: '2026-07-13' });

  it("answers one trader's tickets opened by the moment in the feed's row form, house traders too", async () => {
    await addPaper(omar);
    const rows = (await profile(omar.key)).body as unknown[][];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.length === 9 && unquote(row[2]) === omar.key && row[8] === 0)).toBe(true);
    expect(rows.every((row) => unquote(row[0]) <= '2026-07-16 15:45:00')).toBe(true);
    // A moment before the trader's first trade and a name nobody has both answer with an empty
    // list, not an error.
    expect((await profile(omar.key, '2026-07-13T09:45')).body).toEqual([]);
    const house = (await profile('ov-vega')).body as unknown[][];
    expect(house.length).toBeGreaterThan(0);
    expect(house.every((row) => unquote(row[2]) === 'ov-vega')).toBe(true);
    expect((await profile('nobody-here')).body).toEqual([]);
  });

  it('shows trades written after the profile was read, and nothing of them past the moment', async () => {
    expect((await profile(omar.key)).body).toEqual([]);
    await addPaper(omar);
    const [open] = (await profile(omar.key)).body as unknown[][];
    expect([open[0], open[1]].map(unquote)).toEqual(['2026-07-16 15:45:00', '']);
    await omar.client.call('replay_trade_close', { slot: fridayOpen, id: '', username: omar.key, legs: straddle, run: 'r1' });
    // A straddle one week further out, so this trade is told apart from the one just closed at the
    // same slot.
    await addPaper(omar, straddle.replaceAll('07-17', '07-24'), fridayOpen);
    const friday = (await profile(omar.key, fridayOpen)).body as unknown[][];
    // The newest trade comes first, by the time it was opened.
    expect(friday.map((row) => [row[0], row[1]].map(unquote))).toEqual([
      ['2026-07-17 09:45:00', ''],
      ['2026-07-16 15:45:00', '2026-07-17 09:45:00'],
    ]);
    // Going back to Thursday must give the very row read before, without Friday's close or the
    // second trade.
    expect((await profile(omar.key)).body).toEqual([open]);
  });

  it('acts only for the signed-in viewer', async () => {
    expect((await profile(omar.key, thursdayClose, omar.key)).status).toBe(403);
    // Leaving out me is refused as well, so it is not filled in from the session.
    expect((await jane.client.call('replay_positions_orvane', { slot: thursdayClose, username: omar.key, run: '' })).status).toBe(403);
  });
});

describe('replay_follow_prices', () => {
  // The id joins the legs, the date in and the date out with zzz; an open trade leaves the last
  // part empty.
  const prices = async (id1: string, slot = '2026-07-15T12:00') =>
    (await jane.client.call('replay_follow_prices', { slot, id1, week: '2026-07-13' })).body as Array<[string, number]>;
  const valueAt = (code: string, key: string) => {
    const stamp = parseMoment(key)!;
    // Dollars per contract, rounded to the cent: a value of 12.3456 becomes 123456 and then
    // 1234.56.
    return Math.round(market().value(parsePosition(code, stamp)!, stamp)! * 10000) / 100;
  };

  it('values an open trade at every slot from its date in to the moment, per contract', async () => {
    const rows = await prices(`${straddle}zzz2026-07-14 09:45:00zzz`);
    // A trading day has three slots, so the full day of 07-14 gives three rows and 07-15 up to
    // noon gives two. Both ends are included, and row 4 is the current moment.
    expect(rows.map(([time]) => time)).toEqual([
      '2026-07-14 09:45:00',
      '2026-07-14 12:00:00',
      '2026-07-14 15:45:00',
      '2026-07-15 09:45:00',
      '2026-07-15 12:00:00',
    ]);
    expect(rows[4][1]).toBeCloseTo(valueAt(straddle, '2026-07-15T12:00'), 2);
    expect(rows.every(([, value]) => typeof value === 'number' && value > 0)).toBe(true);
  });

  it('stops at the date out, reads quotes and keys without quantities, and answers [] for ids that do not read', async () => {
    // The moment lies two days past the date out, so the date out is what ends the list. Each part
    // is also wrapped in quotes here, which must be read the same way.
    const closed = await prices(`'${straddle}'zzz'2026-07-14 09:45:00'zzz'2026-07-14 15:45:00'`, '2026-07-16T15:45');
    expect(closed.map(([time]) => time)).toEqual(['2026-07-14 09:45:00', '2026-07-14 12:00:00', '2026-07-14 15:45:00']);
    const [bare] = await prices('NFLX.1240.0.c.07-17zzz2026-07-14 09:45:00zzz');
    expect(bare[1]).toBeCloseTo(valueAt('NFLX.1240.0.c.07-17', '2026-07-14T09:45'), 2);
    // In turn: nothing at all, legs without dates, a date in without a time, legs that do not
    // parse, and a date out that does not parse.
    for (const id of ['', straddle, `${straddle}zzz2026-07-14zzz`, `nonsensezzz2026-07-14 09:45:00zzz`, `${straddle}zzz2026-07-14 09:45:00zzzlater`]) {
      expect(await prices(id)).toEqual([]);
    }
    // The trade begins after the moment asked for, so there is no slot to value yet.
    expect(await prices(`${straddle}zzz2026-07-16 09:45:00zzz`)).toEqual([]);
  });
});

describe("the run's clock", () => {
  const registerRun = (run = 'r1') => jane.client.call('replay_run_register', { run, username: jane.key, game: 'free_play', label: '' });
  // Cells 3 to 9 of the player's first run, taken together so the whole score can be compared
  // before and after a deletion.
  const figures = async () => ((await jane.client.call('replay_my_runs', { username: jane.key })).body as unknown[][])[0].slice(3, 10);

  // Each case breaks the slot rule in its own way; Saturday has a valid time of day, so there the
  // date alone is at fault.
  it.each([
    ['20:00 after an after-close release', '2026-07-16T20:00'],
    ['08:00 before the open', '2026-07-17T08:00'],
    ['a minute off the slot', '2026-07-16T15:46'],
    ['a Saturday', '2026-07-18T09:45'],
  ])('refuses a straddle at %s', async (_name, slot) => {
    expect((await addPaper(jane, straddle, slot)).body).toEqual({ ok: false, error: expect.stringMatching(/9:45, 12:00 and 15:45/) });
    expect(await trades()).toEqual([]);
  });

  it("refuses Thursday's trade and close once the run has read Friday", async () => {
    await registerRun();
    // Opened at noon so that a close at 15:45 would come after the entry. Only the clock, which
    // Friday's read has moved on, can refuse it.
    const { id } = (await addPaper(jane, straddle, '2026-07-16T12:00')).body as { id: number };
    await jane.client.call('replay_stock', { slot: fridayOpen, symbol: 'NFLX' });
    const passed = { ok: false, error: "This trade's moment has passed." };
    expect((await addPaper(jane, 'NFLX.1240.0.c.07-17==1.0s;;==;;', thursdayClose)).body).toEqual(passed);
    expect((await jane.client.call('replay_trade_close', { slot: thursdayClose, id: String(id), username: jane.key })).body).toEqual(passed);
    // The same trade still closes at the clock's own moment, so the refused close changed nothing.
    expect((await jane.client.call('replay_trade_close', { slot: fridayOpen, id: String(id), username: jane.key })).body).toMatchObject({ ok: true });
  });

  it('moves the clock of the run played with a read at the moment the player already stands at', async () => {
    const passed = { ok: false, error: "This trade's moment has passed." };
    await registerRun('r1');
    await jane.client.call('replay_stock', { slot: fridayOpen, symbol: 'NFLX' });
    // A new run starts at the player's moment once they read it again.
    await registerRun('r2');
    // The player already stood at this moment in r1, so the read brings them no further. It must
    // still move the clock of r2, or the Thursday trade below would be accepted.
    await jane.client.call('replay_stock', { slot: fridayOpen, symbol: 'NFLX' });
    const inR2 = { slot: thursdayClose, username: jane.key, campaign: 'r2', legs: straddle };
    expect((await jane.client.call('replay_trade_add', inR2)).body).toEqual(passed);

    // Playing the week again winds the clock back; the week's next read moves it on again.
    const nextWeek = straddle.replaceAll('07-17', '07-24');
    const r2At = (slot: string) => ({ slot, username: jane.key, campaign: 'r2', legs: nextWeek });
    await jane.client.call('replay_trade_add', r2At('2026-07-20T09:45'));
    await jane.client.call('replay_stock', { slot: '2026-07-21T09:45', symbol: 'NFLX' });
    expect((await jane.client.call('replay_trade_delete', { username: jane.key, legs: nextWeek, run: 'r2', week: '2026-07-20' })).body).toMatchObject({ ok: true });
    // The same slot as before the week was cleared. It has to count as a move forward again, since
    // the deletion wound the clock back.
    await jane.client.call('replay_stock', { slot: '2026-07-21T09:45', symbol: 'NFLX' });
    expect((await jane.client.call('replay_trade_add', r2At('2026-07-20T12:00'))).body).toEqual(passed);
  });

  it("counts a trade in its moment's week, whatever week the client names", async () => {
    const call = 'NFLX.1320.0.c.07-17;;==1.0;;s;;==;;';
    await addPaper(jane, call, thursdayClose);
    // The week stored is that of the slot, Monday 07-13, even when the client names one decades
    // away.
    await jane.client.call('replay_trade_add', [['slot', thursdayClose], ['username', jane.key], ['week', '1999-01-01'], ['campaign', 'r1'], ['legs', call]]);
    expect((await trades()).map((row) => unquote(row[3]))).toEqual(['2026-07-13', '2026-07-13']);
  });

  it("keeps a deleted closed loser in the run's score, and replaying the week clears it and winds the clock back", async () => {
    await registerRun();
    await addPaper(jane, straddle, thursdayClose);
    // Opening and closing at the same slot buys at the ask and sells at the bid, so the spread is
    // a certain loss: 51 against 50 loses 100.
    const closed = (await jane.client.call('replay_trade_close', { slot: thursdayClose, id: '', username: jane.key, legs: straddle, run: 'r1' })).body as { pnl: number };
    expect(closed.pnl).toBeLessThan(0);
    await jane.client.call('replay_stock', { slot: '2026-07-20T09:45', symbol: 'NFLX' });
    const scored = await figures();
    // Without a week this removes the trade from the list only. The score stays as it was, so a
    // loss can't be deleted away.
    expect((await jane.client.call('replay_trade_delete', { username: jane.key, legs: straddle, run: 'r1' })).body).toEqual({ ok: true, deleted: 1 });
    expect(await trades()).toEqual([]);
    expect(await figures()).toEqual(scored);

    // The week the clock stands in is the one the board lets the player play again.
    await addPaper(jane, straddle.replaceAll('07-17', '07-24'), '2026-07-20T09:45');
    const week = { username: jane.key, legs: straddle.replaceAll('07-17', '07-24'), run: 'r1', week: '2026-07-20' };
    expect((await jane.client.call('replay_trade_delete', week)).body).toEqual({ ok: true, deleted: 1 });
    expect((await addPaper(jane, straddle.replaceAll('07-17', '07-24'), '2026-07-20T09:45')).body).toMatchObject({ ok: true });
  });

  it("keeps a ticket without a run out of other players' feeds", async () => {
    // No campaign is sent, so the ticket belongs to no run. It stays out of the feed and of the
    // profile others see, but the owner's own list still shows it.
    await omar.client.call('replay_trade_add', [['slot', thursdayClose], ['username', omar.key], ['legs', straddle], ['qty', '1']]);
    const feed = (await jane.client.call('replay_positions_follow', { slot: thursdayClose, username: '', run: '' })).body as unknown[][];
    expect(feed.some((row) => unquote(row[2]) === 'omar')).toBe(false);
    expect((await jane.client.call('replay_positions_orvane', { slot: thursdayClose, username: omar.key, me: jane.key, run: '' })).body).toEqual([]);
    const own = (await omar.client.call('replay_positions_user', { slot: thursdayClose, username: omar.key, run: '', scope: 'run' })).body as unknown[][];
    expect(own).toHaveLength(1);
  });
});

describe('replay_follow_prices bounds', () => {
  // These ids can be read but ask for something out of bounds, so they answer 400, unlike
  // unreadable ids and a date in later than the moment, which give an empty list.
  it.each([
    ['a date in from 1970', `${straddle}zzz1970-01-02 09:45:00zzz`],
    ['a date out past the market', `${straddle}zzz2026-07-14 09:45:00zzz2031-12-31 15:45:00`],
    ['a date out before the date in', `${straddle}zzz2026-07-14 09:45:00zzz2026-07-13 15:45:00`],
    ['a symbol the market does not know', 'ZZZZ.10.0.c.07-17==1.0s;;==;;zzz2026-07-14 09:45:00zzz'],
  ])('answers 400 for %s', async (_name, id1) => {
    expect((await jane.client.call('replay_follow_prices', { slot: '2026-07-15T12:00', id1 })).status).toBe(400);
  });
});
