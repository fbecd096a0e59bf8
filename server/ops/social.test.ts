/*
 * Drives the social operations through test clients: Jane trades and Omar mostly reads what a
 * given moment may show of it. A shared helper writes one ticket, opened on Thursday and closed on
 * Friday, and the tests then read the boards, the profile and the shared trade before, between and
 * after those two moments. Follows are checked for ownership and refusals, and the last group
 * fills the store with 5,000 tickets to show that reads work from kept figures. Cells arrive
 * quoted from some operations and bare from others, so comparisons strip the quotes where needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { market } from '../market/market';
import { houseOf } from './trades';
import { insertAccount } from '../store/accounts';
import { insertTrade } from '../store/trades';
import type { TestClient } from '../test_client';
import { freshTestService, signUpPlayer, unquote } from '../test_service';

/**
 * A call and a put of the same strike, both expiring on 07-17, so the close at Friday's open comes
 * on expiry day itself.
 */
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
const thursdayClose = '2026-07-16T15:45';
const fridayOpen = '2026-07-17T09:45';

/**
 * The tests count on starting with an empty store: the refusals below expect Omar's list to be
 * empty, although the test before them leaves 'ov-vega' on it.
 */
const replay = freshTestService();
const jane = replay.player('jane@example.com');
const omar = replay.player('omar@example.com');

/**
 * The operation takes "0" as unfollow and goes on to the follow checks for other values, so `on`
 * has to be sent as one of these two strings and not as a boolean.
 */
const follow = (client: TestClient, username: string, trader: string, on = true) =>
  client.post('replay_follow', { username, trader, follow: on ? '1' : '0' });
const followed = async (client: TestClient, username: string) => (await client.call('replay_following', { username })).body;

/** Jane trades the NFLX straddle into Thursday's print and closes it at Friday's open, in a finished run. */
async function janeTradesThePrint(): Promise<void> {
  // The run is registered first because the ticket names it as its campaign, and the close below
  // names it again.
  await jane.client.call('replay_run_register', { run: 'r1', username: jane.key, game: 'free_play', label: 'Print' });
  const trade = { slot: thursdayClose, username: jane.key, week: '2026-07-13', campaign: 'r1', mission: '0', symbol: 'NFLX', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: '' };
  expect((await jane.client.call('replay_trade_add', trade)).body).toMatchObject({ ok: true });
  // With the id left empty, the ticket to close is named by its code and run; the ranks tests
  // close by id instead.
  expect((await jane.client.call('replay_trade_close', { slot: fridayOpen, id: '', username: jane.key, legs: straddle, run: 'r1' })).body).toMatchObject({ ok: true });
  await jane.client.call('replay_run_finish', { run: 'r1', username: jane.key });
}

describe('follows', () => {
  it('are kept per account: a player follows and unfollows, and sees only their own list', async () => {
    expect((await follow(omar.client, omar.key, jane.key)).body).toEqual({ ok: true });
    expect((await follow(omar.client, omar.key, 'ov-vega')).body).toEqual({ ok: true });
    // A repeated follow answers ok and adds nothing: the list read next still holds 'ov-vega'
    // once.
    expect((await follow(omar.client, omar.key, 'ov-vega')).body).toEqual({ ok: true });
    expect(await followed(omar.client, omar.key)).toEqual([jane.key, 'ov-vega']);
    expect(await followed(jane.client, jane.key)).toEqual([]);
    expect((await follow(omar.client, omar.key, jane.key, false)).body).toEqual({ ok: true });
    expect(await followed(omar.client, omar.key)).toEqual(['ov-vega']);
  });

  // requireUser compares the signed-in account with the username sent, so Jane naming Omar and a
  // guest naming Omar both end in 403. The last read shows that the refused follows wrote nothing
  // to Omar's list.
  it('refuse a follow for another account, a read of its list, and a guest', async () => {
    expect((await follow(jane.client, omar.key, 'ov-vega')).status).toBe(403);
    expect((await jane.client.call('replay_following', { username: omar.key })).status).toBe(403);
    expect((await follow(replay.guest(), omar.key, 'ov-vega')).status).toBe(403);
    expect(await followed(omar.client, omar.key)).toEqual([]);
  });

  // The trader is given as a function so that jane.key is read when the case runs, not while the
  // table is built. These refusals are ordinary answers with ok false, unlike the 403s above. A
  // name with the house prefix is looked up among the house tickets, so one that has no ticket
  // there is no trader.
  it.each([
    ['oneself', () => jane.key, 'You cannot follow yourself.'],
    ['nobody', () => 'no-such-trader', 'No such trader.'],
    ['a house name that trades nothing', () => 'ov-nobody', 'No such trader.'],
  ])('refuse %s', async (_name, trader, error) => {
    expect((await follow(jane.client, jane.key, trader())).body).toEqual({ ok: false, error });
  });
});

describe('the feed leaderboard and the moment reads', () => {
  // With the ticket opened on Thursday at 15:45 and closed on Friday at 09:45, Monday's open lies
  // before both moments and late Friday after both.
  const mondayOpen = '2026-07-13T09:45';
  const fridayLate = '2026-07-17T15:45';
  // Finds Jane's row by its first cell, unquoted because the positions board quotes handles and
  // the feed leaderboard does not. The result is undefined when she has no row, which the tests
  // use as the sign that nothing is shown yet.
  const rowOf = async (op: string, slot: string, client = omar.client) =>
    ((await client.call(op, { slot })).body as unknown[][]).find((cells) => unquote(cells[0]) === jane.key);

  it('counts only what the moment knows: a finished run shows nothing before its tickets, no result before its closes', async () => {
    await janeTradesThePrint();
    expect(await rowOf('replay_leaderboard_feed', mondayOpen)).toBeUndefined();
    // The read stands exactly at the opening moment, which counts as opened: one ticket, but no
    // closed result, so return, P&L and hit rate are all zero.
    const [, openReturn, openPnl, openTickets, openHit] = (await rowOf('replay_leaderboard_feed', thursdayClose))!;
    expect([openReturn, openPnl, openTickets, openHit]).toEqual(['0.00', '0.00', 1, 0]);
    const [, returnPct, pnl, tickets, hit] = (await rowOf('replay_leaderboard_feed', fridayLate))!;
    // A P&L of zero would let the return check below pass without proving anything.
    expect(Number(pnl)).not.toBe(0);
    // The return is of the run's own bankroll of 10,000.
    expect(Number(returnPct)).toBeCloseTo(Number(pnl) / 100, 2);
    // With a single closed ticket the hit rate can only be 0 or 100, and the sign of the P&L
    // decides which.
    expect([tickets, hit]).toEqual([1, Number(pnl) > 0 ? 100 : 0]);
    // Without a slot there is no moment to cut at, so the board answers an empty list and not the
    // latest figures.
    expect((await omar.client.call('replay_leaderboard_feed')).body).toEqual([]);
  });

  it("shows the best closed trades and the suggested traders only as far as the moment knows them", async () => {
    await janeTradesThePrint();
    // The best positions hold closed tickets, so at Thursday's close Jane's open straddle gives no
    // row, although the leaderboard already counts it.
    expect(await rowOf('replay_leaderboard_positions', thursdayClose)).toBeUndefined();
    const janes = (await rowOf('replay_leaderboard_positions', fridayLate))!;
    expect(janes).toHaveLength(8);
    // Cells 1, 2, 5 and 7 are code, time in, time out and tag. The times have a space where the
    // stored moment has a "T".
    expect([unquote(janes[1]), unquote(janes[2]), unquote(janes[5]), unquote(janes[7])]).toEqual([straddle, '2026-07-16 15:45', '2026-07-17 09:45', 'long volatility']);
    expect(typeof janes[3]).toBe('number');

    // Takes the fourth cell of the profile row, the closed P&L, to compare with the cash in the
    // suggested row: a P&L of 250 would be sent there as 100250.00.
    const [[, , , pnl]] = (await omar.client.call('replay_trader_profile', { slot: fridayLate, trader: jane.key })).body as unknown[][];
    const row = (await rowOf('replay_suggested_traders', fridayLate))!;
    expect(row).toHaveLength(6);
    // The strip reads P&L as virtual cash less 100,000.
    expect([row[1], Number(row[2]) - 100_000, row[4], row[5]]).toEqual([1, Number(pnl), 1, 'Trades long volatility']);
    // A reader is left out of their own suggestions. The filter runs on the shared board for each
    // reader, so Jane misses a row that Omar gets from the same kept answer.
    expect(await rowOf('replay_suggested_traders', fridayLate, jane.client)).toBeUndefined();
  });

  it("answers another trader's profile row of seven cells, counted by the moment, of their best run", async () => {
    await janeTradesThePrint();
    // Unwraps the single row; an unknown trader's empty list becomes undefined, while a known
    // handle without tickets would still get a row of zeros.
    const profileAt = async (slot: string, trader = jane.key) => ((await omar.client.call('replay_trader_profile', { slot, trader })).body as unknown[][])[0];
    const row = await profileAt(fridayLate);
    expect(row).toHaveLength(7);
    expect([unquote(row[0]), unquote(row[1]), row[2], row[5]]).toEqual([jane.key, jane.key, '1', '0']);
    // At the opening moment the ticket is counted, but its P&L stays 0.00 until the close.
    const early = await profileAt(thursdayClose);
    expect([early[2], early[3]]).toEqual(['1', '0.00']);
    expect(await profileAt(thursdayClose, 'nobody')).toBeUndefined();

    // A second run of the same week is practice: the profile and the board keep the first run's
    // figures, whatever the second one holds.
    await jane.client.call('replay_run_register', { run: 'r2', username: jane.key, game: 'free_play', label: 'Again' });
    // Two cheap calls, so both fit the run's bankroll.
    for (const legs of ['NFLX.1500.0.c.07-17==1.0s;;==;;', 'NFLX.1510.0.c.07-17==1.0s;;==;;']) {
      // Both calls are opened at noon on Friday in r2, a week r1 has already played. Were they
      // counted, the ticket figures below could not stay at 1.
      const trade = { slot: '2026-07-17T12:00', username: jane.key, week: '2026-07-13', campaign: 'r2', mission: '0', symbol: 'NFLX', legs, qty: '1', entry: '', cat: 'bullish', note: '' };
      expect((await jane.client.call('replay_trade_add', trade)).body).toMatchObject({ ok: true });
    }
    const best = ['1', row[3]];
    expect([(await profileAt(fridayLate))[2], (await profileAt(fridayLate))[3]]).toEqual(best);
    // Filtering instead of finding proves that Jane has a single row despite her two runs. The
    // board sends the ticket count as a number and the profile as text, hence the String below.
    const board = ((await omar.client.call('replay_leaderboard_feed', { slot: fridayLate })).body as unknown[][]).filter((cells) => cells[0] === jane.key);
    expect(board.map((cells) => [String(cells[3]), cells[2]])).toEqual([best]);
  });

  // Each near-the-money contract scores its volume share times one less its relative spread, both
  // held within 0 to 1. A contract with volume 100 and a spread of a tenth of its value gives 0.5
  // × 0.9, or 45 of 100.
  it('scores the options liquidity of a name from 0 to 100, and nothing for an unknown one', async () => {
    const [[symbol, score]] = (await jane.client.call('replay_liquidity_score', { slot: thursdayClose, symbol: 'NFLX' })).body as unknown[][];
    expect(unquote(symbol)).toBe('NFLX');
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThanOrEqual(100);
    expect((await jane.client.call('replay_liquidity_score', { slot: thursdayClose, symbol: 'ZZZZ' })).body).toEqual([]);
  });
});

describe('a shared trade', () => {
  it("is found by its key at the reader's moment, and not before it was opened", async () => {
    await janeTradesThePrint();
    // The key is handle, "--", code. The reader tries each "--" as the cut, since a handle may
    // hold one too.
    const share = `${jane.key}--${straddle}`;
    const [row] = (await omar.client.call('replay_shared_trade', { username: omar.key, share, slot: fridayOpen })).body as unknown[][];
    expect(row).toHaveLength(9);
    expect([unquote(row[2]), unquote(row[3])]).toEqual([jane.key, straddle]);
    // Noon on Thursday is before the 15:45 opening, so the right key still finds nothing; the next
    // read has the right moment but a code Jane never traded.
    expect((await omar.client.call('replay_shared_trade', { username: omar.key, share, slot: '2026-07-16T12:00' })).body).toEqual([]);
    expect((await omar.client.call('replay_shared_trade', { username: omar.key, share: `${jane.key}--nothing`, slot: fridayOpen })).body).toEqual([]);
  });

  it("without a moment reads at the reader's own clock, or, with none yet, as the trade stood when it opened", async () => {
    await janeTradesThePrint();
    const share = `${jane.key}--${straddle}`;
    // Sends no slot, so the moment has to come from the reader's own clock or from the trade
    // itself.
    const sharedAt = async (client: TestClient, username: string) => (await client.call('replay_shared_trade', { username, share })).body as unknown[][];
    // A new player: the trade as its opening moment showed it, in the feed's own form, closed nowhere yet.
    const asOpened = (await omar.client.call('replay_positions_follow', { slot: thursdayClose })).body as unknown[][];
    // One request whose promise is awaited twice below, so both checks look at the same answer.
    const fresh = sharedAt(omar.client, omar.key);
    expect(await fresh).toEqual(asOpened.filter((cells) => cells[2] === `'${jane.key}'`).slice(0, 1).map((cells) => [...cells.slice(0, 7), "''", 0]));
    expect((await fresh)[0][1]).toBe("''");

    // A reader whose clock stands before it gets nothing; one whose clock is past its close sees the close.
    const ada = await signUpPlayer(replay.service, 'ada@example.com');
    // Read for its effect on Ada's clock; the answer itself is not used. Monday comes before the
    // trade opened, and the second read moves her past Friday's close.
    await ada.client.call('replay_leaderboard_positions', { slot: '2026-07-13T09:45' });
    expect(await sharedAt(ada.client, ada.key)).toEqual([]);
    await ada.client.call('replay_leaderboard_positions', { slot: '2026-07-17T15:45' });
    expect(unquote((await sharedAt(ada.client, ada.key))[0][1])).toBe('2026-07-17 09:45:00');
    expect((await replay.guest().call('replay_shared_trade', { username: omar.key, share })).status).toBe(403);
  });
});

describe('the social reads on a full store', () => {
  /** 5,000 open tickets of 50 traders over the first week's slots, on a few codes. */
  function fillStore(): void {
    // Codes repeat every 4 tickets and slots every 5, so over 20 tickets each code meets each
    // slot. The first two codes expire on 07-17, the others in October.
    const codes = [straddle, 'NFLX.1240.0.c.07-17==1.0s;;==;;', 'JPM.370.0.c.10-16==1.0s;;==;;', 'DIS.150.0.c.10-16==1.0s;;==;;'];
    const slots = ['2026-07-13T09:45', '2026-07-13T12:00', '2026-07-14T15:45', '2026-07-15T12:00', '2026-07-16T15:45'];
    // The transaction wrapper returns a function, called at once at the end. One commit for all
    // 5,000 inserts keeps the setup quick.
    replay.service.db.transaction(() => {
      for (let trader = 0; trader < 50; trader++) {
        const { id: accountId } = insertAccount(replay.service.db, { email: `t${trader}@x.io`, handle: `T-${1000 + trader}`, passwordHash: '-' }, 0);
        for (let n = 0; n < 100; n++) {
          const openedAt = slots[n % slots.length];
          insertTrade(replay.service.db, { accountId, run: 'r', mission: null, week: '2026-07-13', symbol: 'NFLX', legs: codes[n % codes.length], qty: 1 + (n % 3), openedAt, entry: 5 + (n % 7), cat: 'long volatility', note: '' });
        }
      }
    })();
  }

  // 'T-1007' is the eighth trader fillStore adds (1000 + 7), so the profile read finds tickets to
  // count.
  const reads = [
    ['replay_suggested_traders', {}],
    ['replay_leaderboard_positions', {}],
    ['replay_leaderboard_feed', {}],
    ['replay_trader_profile', { trader: 'T-1007' }],
  ] as const;

  it('values no ticket on a read, at a moment asked before or at a new one: where a ticket ends is kept as it is written', async () => {
    fillStore();
    // The house traders' tickets are built once per market, whatever the store holds.
    houseOf(market());
    // The spy is set after the store is filled and the house tickets are built, so valuations made
    // during that setup are not counted. It still calls through to the real pricing.
    const valued = vi.spyOn(market(), 'value');
    const askAll = async (slot: string) => Promise.all(reads.map(async ([op, extra]) => (await omar.client.call(op, { slot, ...extra })).body));
    const first = await askAll('2026-07-17T15:45');
    // Rows must be present, or equal answers and an unused pricer would prove nothing.
    expect(first.every((rows) => Array.isArray(rows) && rows.length > 0)).toBe(true);
    expect(await askAll('2026-07-17T15:45')).toEqual(first);
    // The weekend after: Friday's expiries have settled, and no ticket opened since.
    const weekend = await askAll('2026-07-18T12:00');
    // Checked before Jane's trade is added below, so that the count covers the three rounds of
    // reads alone.
    expect(valued).not.toHaveBeenCalled();
    expect(weekend).not.toEqual(first);

    // A ticket that changes is seen at once.
    const janesTickets = async () => ((await omar.client.call('replay_trader_profile', { slot: '2026-07-17T15:45', trader: jane.key })).body as unknown[][])[0][2];
    // Jane has an account but no ticket, so she gets a row with '0'. That answer is now kept, and
    // the same read must give '1' once her ticket is written.
    expect(await janesTickets()).toBe('0');
    await jane.client.call('replay_run_register', { run: 'r1', username: jane.key, game: 'free_play', label: 'Print' });
    const trade = { slot: thursdayClose, username: jane.key, week: '2026-07-13', campaign: 'r1', mission: '0', symbol: 'NFLX', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: '' };
    expect((await jane.client.call('replay_trade_add', trade)).body).toMatchObject({ ok: true });
    expect(await janesTickets()).toBe('1');
  });
});
