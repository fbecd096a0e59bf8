/*
 * Checks which tickets and runs may count on the public boards, reading them as Omar, who never
 * trades. One group writes thousands of tickets for a single account and compares the boards
 * before and after. The next plays weeks twice, in a second run or in the same one, to pin that a
 * week ranks by its first play while the player's own lists go on counting the rest. The last
 * reads around the minutes of an opening and a close. The service is built anew before each test,
 * so ticket counts start from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertAccount } from '../store/accounts';
import { closeTrade, insertTrade, type NewTrade } from '../store/trades';
import type { Service } from '../service';
import { TestClient, createTestService } from '../test_client';

/**
 * Some boards send text cells wrapped in single quotes and others bare; stripping them lets one
 * helper compare handles from both.
 */
const unquote = (cell: unknown) => String(cell).replaceAll("'", '');
/**
 * Expires on 08-21, after lateSlot, so a ticket in it ends by an explicit close and not by expiry
 * in the boards read there.
 */
const call = 'NFLX.1240.0.c.08-21==1.0s;;==;;';
const farCall = 'NFLX.1500.0.c.07-17==1.0s;;==;;';
/**
 * Later than the trades that are followed by a read at this slot, so those boards know both their
 * openings and their closes.
 */
const lateSlot = '2026-08-07T15:45';

let service: Service;
let omar: TestClient;

beforeEach(async () => {
  service = createTestService();
  omar = new TestClient(service);
  await omar.signUp('omar@example.com');
});

const rowsOf = async (op: string, pairs: Record<string, string>) => (await omar.call(op, pairs)).body as unknown[][];
const handlesOf = (rows: readonly unknown[][]) => rows.map((cells) => unquote(cells[0]));

describe('one account writing thousands of tickets at one moment', () => {
  const moment = '2026-07-17T15:45';
  // Builds a ticket for the store directly, past the trade operation and its checks. The note of
  // 1,000 characters makes each row heavy: the flood alone carries 5.2 million characters of
  // notes.
  const ticketOf = (accountId: number, legs: string, openedAt: string, entry: number): NewTrade => ({
    accountId,
    run: 'r1',
    mission: null,
    week: '2026-07-13',
    symbol: 'NFLX',
    legs,
    qty: 1,
    openedAt,
    entry,
    cat: 'bullish',
    note: 'x'.repeat(1000),
  });

  /** Thirty players with one winning ticket each, closed before the moment; then one account's flood there. */
  function players(): void {
    service.db.transaction(() => {
      for (let n = 0; n < 30; n++) {
        // The handles run from P-1000 to P-1029, and the prefix lets the test count these players
        // apart from other traders on the board.
        const { id } = insertAccount(service.db, { email: `p${n}@x.io`, handle: `P-${1000 + n}`, passwordHash: '-' }, 0);
        const ticket = insertTrade(service.db, ticketOf(id, call, '2026-07-14T09:45', 50));
        // Exits climb from 51 to 80 against an entry of 50, so no two players tie: the first gains
        // 1 a share, 100 in all, and the last 30 a share, 3,000 in all, a return of 60%.
        closeTrade(service.db, ticket, '2026-07-16T12:00', 51 + n, (1 + n) * 100);
      }
    })();
  }

  function flood(close: boolean): void {
    const { id } = insertAccount(service.db, { email: 'flood@x.io', handle: 'Flood-1', passwordHash: '-' }, 0);
    service.db.transaction(() => {
      // Opened at the very moment the boards are read. With `close` set, a ticket goes from 0.01
      // to 1, a P&L of 0.99 × 100 = 99.
      for (let n = 0; n < 5200; n++) {
        const ticket = insertTrade(service.db, ticketOf(id, farCall, moment, 0.01));
        // Each closed at a hundred times its cost: a return no other ticket comes near.
        if (close) closeTrade(service.db, ticket, moment, 1, 99);
      }
    })();
  }

  // The order matters: the checks below use index 0 for the leaderboard and index 2 for the best
  // positions.
  const reads = [['replay_leaderboard_feed'], ['replay_suggested_traders'], ['replay_leaderboard_positions']] as const;

  it.each([
    ['left open', false],
    ['closed at a great gain', true],
  ])('leaves every other player where they stood on each board, the flood %s', async (_name, close) => {
    players();
    const before = await Promise.all(reads.map(([op]) => rowsOf(op, { slot: moment })));
    // All thirty must be on the board beforehand, otherwise a player missing afterwards could not
    // be blamed on the flood.
    expect(handlesOf(before[0]).filter((handle) => handle.startsWith('P-'))).toHaveLength(30);
    flood(close);
    const after = await Promise.all(reads.map(([op]) => rowsOf(op, { slot: moment })));
    // Drops the flooding account's row, so what remains can be compared with the boards as they
    // were.
    const others = (rows: readonly unknown[][]) => rows.filter((cells) => unquote(cells[0]) !== 'Flood-1');
    // Every player's row stays, with the same figures, in the same order.
    expect(others(after[0])).toEqual(before[0]);
    // The flood takes at most one place of the strip and one of the best positions.
    for (const [index, rows] of after.entries()) {
      // Boards take one row per trader, the best run or the best ticket, so 5,200 tickets can't
      // fill a list.
      expect(handlesOf(rows).filter((handle) => handle === 'Flood-1').length).toBeLessThanOrEqual(1);
      // The strip and the positions are short lists, so a new row may push the last one off. A
      // strip of 8 with the flood on it keeps 7 others, and those must be the first 7 of before.
      expect(others(rows)).toEqual(before[index].slice(0, others(rows).length));
    }
    const flooder = after[0].find((cells) => cells[0] === 'Flood-1')!;
    // The tally counts every ticket of the flood, while its row still takes a single place.
    expect(flooder[3]).toBe(5200);
    // Only closed tickets enter the positions, so this holds for the closed case alone. A gain of
    // 0.99 on 0.01 is 99 times the cost, against 0.6 for the best of the thirty.
    if (close) expect(unquote(after[2][0][0])).toBe('Flood-1');
    // 5,200 tickets at 99 each make 514,800. Left open, they are counted as tickets but add no
    // P&L.
    const [[, , tickets, pnl]] = await rowsOf('replay_trader_profile', { slot: moment, trader: 'Flood-1' });
    expect([tickets, pnl]).toEqual(['5200', close ? '514800.00' : '0.00']);
  });
});

describe("a player's first run of each week ranks; a later run of a week played is practice", () => {
  let jane: TestClient;
  let janeKey: string;

  // Runs after the outer setup, so Jane signs up on the service just built for this test.
  beforeEach(async () => {
    jane = new TestClient(service);
    janeKey = await jane.signUp('jane@example.com');
  });

  const register = (run: string) => jane.call('replay_run_register', { run, username: janeKey, game: 'free_play', label: run });
  /** A read of the moment, signed in: the current run's clock moves there. */
  const look = (slot: string) => jane.call('replay_stock', { slot, symbol: 'NFLX' });
  // Opens the call at 09:45 on the Monday given as `week` and closes it at 12:00 by the id the
  // first answer returned. A whole trade is thus over within the day, and each call adds exactly
  // one ticket to the run.
  async function tradeDay(run: string, week: string): Promise<void> {
    const monday = (time: string) => `${week}T${time}`;
    const added = await jane.call('replay_trade_add', { slot: monday('09:45'), username: janeKey, campaign: run, legs: call, qty: '1', cat: 'bullish' });
    expect(added.body).toMatchObject({ ok: true });
    const closed = await jane.call('replay_trade_close', { slot: monday('12:00'), id: String((added.body as { id: number }).id), username: janeKey });
    expect(closed.body).toMatchObject({ ok: true });
  }
  // Read by Omar at lateSlot, so it shows what others see of Jane and not her own lists.
  const profileOf = async () => (await rowsOf('replay_trader_profile', { slot: lateSlot, trader: janeKey }))[0];

  // The first run trades nothing in any case; it only looks at a moment. What makes a week
  // practice is that a run's clock has reached or passed it: a clock on 07-29 covers the week of
  // 07-20, one on 07-15 does not.
  it.each([
    ['a week the first run played', '2026-07-15T12:00', '2026-07-13', false],
    ['a week the first run passed over on its way to a later one', '2026-07-29T12:00', '2026-07-20', false],
    ['a week no run had reached', '2026-07-15T12:00', '2026-07-20', true],
  ])('a second game trading %s', async (_name, firstRunSaw, week, ranks) => {
    await register('r1');
    await look(firstRunSaw);
    // Taken before r2 exists. In the practice cases the board must be equal to this afterwards,
    // not merely lack Jane's row.
    const board = await rowsOf('replay_leaderboard_feed', { slot: lateSlot });
    await register('r2');
    await tradeDay('r2', week);
    // The player's own lists and scorecards count the ticket either way.
    const own = (await jane.call('replay_trades', { username: janeKey, run: 'r2', week: '' })).body as unknown[][];
    expect(own).toHaveLength(1);
    const runs = (await jane.call('replay_my_runs', { username: janeKey })).body as unknown[][];
    // Cell 6 is the run's ticket count, which includes practice tickets.
    expect(runs.find((row) => row[0] === 'r2')![6]).toBe(1);
    const mine = (await jane.call('replay_positions_user', { username: janeKey, slot: lateSlot, run: 'r2' })).body as unknown[][];
    expect(mine).toHaveLength(1);

    const profile = await profileOf();
    // An unranked run leaves the profile row in place with '0' tickets, because the handle is
    // still a known trader.
    expect(profile[2]).toBe(ranks ? '1' : '0');
    const after = await rowsOf('replay_leaderboard_feed', { slot: lateSlot });
    if (ranks) expect(handlesOf(after)).toContain(janeKey);
    else expect(after).toEqual(board);
    const positions = await rowsOf('replay_leaderboard_positions', { slot: lateSlot });
    expect(handlesOf(positions).includes(janeKey)).toBe(ranks);
  });

  it("the season leaderboard scores each run by the weeks it ranks in, and lists a run of weeks all played before nowhere", async () => {
    // A run finishes on its game's last scorecard, having walked there; so it has reached every week.
    const finish = async (run: string) => {
      // The answer is ignored; the read is made to bring the run's clock to the season's last week
      // before it is finished.
      await jane.call('replay_reactions', { slot: '2026-08-28T16:00', week: '2026-08-24', symbol: '' });
      expect((await jane.call('replay_run_finish', { run, username: janeKey })).body).toMatchObject({ ok: true });
    };
    // Omar asks here too, and gets the rows together with the total of runs listed.
    const seasonBoard = async (game: string) => (await omar.call('replay_leaderboard', { game })).body as { rows: unknown[][]; total: number };
    await register('r1');
    await tradeDay('r1', '2026-07-13');
    await finish('r1');
    await register('r2');
    await tradeDay('r2', '2026-07-13');
    await tradeDay('r2', '2026-07-20');
    await finish('r2');
    // The player's own list scores both of r2's tickets; the board only r1's, which reached every week first.
    const mine = (await jane.call('replay_my_runs', { username: janeKey })).body as unknown[][];
    // The newest run comes first. r2 counts 2 tickets here although neither of them ranks.
    expect(mine.map((row) => [row[0], row[6]])).toEqual([['r2', 2], ['r1', 1]]);
    const board = await seasonBoard('free_play');
    // One row for Jane, with r1's single ticket. r1 traded only the first week but walked on to
    // the last, so the week of 07-20 was already reached when r2 traded it.
    expect(board.rows.map((row) => [row[2], row[7]])).toEqual([[janeKey, 1]]);
    // A game of weeks all played before is practice, however it scores.
    await jane.call('replay_run_register', { run: 'r3', username: janeKey, game: 'long_vol_basics', label: '' });
    await tradeDay('r3', '2026-07-20');
    await finish('r3');
    expect(await seasonBoard('long_vol_basics')).toMatchObject({ rows: [], total: 0 });
    // Three runs are finished by now, and r1 is the one that counts.
    expect((await seasonBoard('')).total).toBe(1);
  });

  it("a ticket taken off the player's lists stays on the boards, and in the run's own figures", async () => {
    await register('r1');
    await tradeDay('r1', '2026-07-13');
    // A function, so that the same three reads can be made before and after the delete.
    const reads = () => Promise.all([profileOf(), rowsOf('replay_leaderboard_feed', { slot: lateSlot }), rowsOf('replay_leaderboard_positions', { slot: lateSlot })]);
    const before = await reads();
    expect(before[0][2]).toBe('1');
    await look('2026-07-21T12:00');
    // The code, run and week together pick out the one ticket, and the answer tells how many were
    // removed.
    expect((await jane.call('replay_trade_delete', { username: janeKey, legs: call, run: 'r1', week: '2026-07-13' })).body).toMatchObject({ ok: true, deleted: 1 });
    expect((await jane.call('replay_trades', { username: janeKey, run: 'r1', week: '' })).body).toEqual([]);
    expect(await reads()).toEqual(before);
    const runs = (await jane.call('replay_my_runs', { username: janeKey })).body as unknown[][];
    // The run's own count stays at 1 although the list just read is empty: the delete hides the
    // ticket from the lists without undoing its result.
    expect(runs[0][6]).toBe(1);
  });

  it('a week played again in the same run ranks as its first play left it; the replay is practice; the next week, never reached before, ranks', async () => {
    await register('r1');
    await tradeDay('r1', '2026-07-13');
    const firstPlay = await profileOf();
    expect(firstPlay[2]).toBe('1');
    const board = await rowsOf('replay_leaderboard_feed', { slot: lateSlot });
    // Moves the clock to Thursday of the same week, so the week of 07-13 remains the furthest one
    // reached and the following week is still new.
    await look('2026-07-16T15:45');
    // "Replay the week": its tickets go from the player's lists and the clock winds back to its Monday.
    expect((await jane.call('replay_trade_delete', { username: janeKey, legs: '', run: 'r1', week: '2026-07-13' })).body).toMatchObject({ ok: true });
    expect((await jane.call('replay_trades', { username: janeKey, run: 'r1', week: '2026-07-13' })).body).toEqual([]);
    await tradeDay('r1', '2026-07-13');
    // One ticket, the replayed one: the first play's was taken off the lists just above.
    expect((await jane.call('replay_trades', { username: janeKey, run: 'r1', week: '2026-07-13' })).body).toHaveLength(1);
    // If the replay ranked, the profile would show 2 tickets; if the delete took the first play
    // off the boards, that play's figures would be lost.
    expect(await profileOf()).toEqual(firstPlay);
    expect(await rowsOf('replay_leaderboard_feed', { slot: lateSlot })).toEqual(board);
    await tradeDay('r1', '2026-07-20');
    const [, , tickets] = await profileOf();
    // Three tickets have been written in r1, and two rank: the first play of 07-13 and the first
    // play of 07-20.
    expect(tickets).toBe('2');
  });
});

describe('a board read at any minute', () => {
  // The ticket opens on 07-16 at 15:45 and closes on 07-17 at 09:45, so the cases stand a minute
  // before and exactly at each. null means nothing may show yet, and 'closed' stands for the P&L,
  // which is known once the close has answered.
  it.each([
    ['2026-07-16T15:44', null],
    ['2026-07-16T15:45', ['1', '0.00']],
    ['2026-07-16T23:59', ['1', '0.00']],
    ['2026-07-17T09:44', ['1', '0.00']],
    ['2026-07-17T09:45', ['1', 'closed']],
    ['2026-07-20T11:11', ['1', 'closed']],
  ])('at %s counts what was opened and closed by then, not a minute later', async (slot, expected) => {
    const jane = new TestClient(service);
    const janeKey = await jane.signUp('jane@example.com');
    await jane.call('replay_run_register', { run: 'r1', username: janeKey, game: 'free_play', label: '' });
    const added = await jane.call('replay_trade_add', { slot: '2026-07-16T15:45', username: janeKey, campaign: 'r1', legs: call, qty: '1', cat: 'bullish' });
    const closed = await jane.call('replay_trade_close', { slot: '2026-07-17T09:45', id: String((added.body as { id: number }).id), username: janeKey });
    // The expected P&L comes from the close's own answer, so the test holds whatever the market
    // model prices the call at.
    const { pnl } = closed.body as { pnl: number };
    // Both reads of the minute, in either order, and one at the board moment before it.
    const before = await rowsOf('replay_leaderboard_feed', { slot: '2026-07-16T12:00' });
    const row = (await rowsOf('replay_trader_profile', { slot, trader: janeKey }))[0];
    const board = (await rowsOf('replay_leaderboard_feed', { slot })).find((cells) => cells[0] === janeKey);
    // The board at noon on Thursday must stay without Jane even though her whole trade is already
    // stored.
    expect(handlesOf(before)).not.toContain(janeKey);
    if (expected === null) {
      // Before the opening the profile still gives a row, since the account exists, while the
      // leaderboard has none for her.
      expect([row[2], row[3]]).toEqual(['0', '0.00']);
      expect(board).toBeUndefined();
      return;
    }
    const shown = [expected[0], expected[1] === 'closed' ? pnl.toFixed(2) : expected[1]];
    expect([row[2], row[3]]).toEqual(shown);
    // The board sends tickets as a number and puts P&L before them, so the cells are turned and
    // reordered to match the profile's pair.
    expect([String(board![3]), board![2]]).toEqual(shown);
  });
});
