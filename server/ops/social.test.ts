import { beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../service';
import { TestClient, createTestService } from '../test_client';

const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
const thursdayClose = '2026-07-16T15:45';
const fridayOpen = '2026-07-17T09:45';
const unquote = (cell: unknown) => String(cell).replaceAll("'", '');

let service: Service;
let jane: TestClient;
let janeKey: string;
let omar: TestClient;
let omarKey: string;

beforeEach(async () => {
  service = createTestService();
  jane = new TestClient(service);
  janeKey = await jane.signUp('jane@example.com');
  omar = new TestClient(service);
  omarKey = await omar.signUp('omar@example.com');
});

const follow = (client: TestClient, username: string, trader: string, on = true) =>
  client.post('replay_follow', { username, trader, follow: on ? '1' : '0' });
const followed = async (client: TestClient, username: string) => (await client.call('replay_following', { username })).body;

/** Jane trades the NFLX straddle into Thursday's print and closes it at Friday's open, in a finished run. */
async function janeTradesThePrint(): Promise<void> {
  await jane.call('replay_run_register', { run: 'r1', username: janeKey, game: 'free_play', label: 'Print' });
  const trade = { slot: thursdayClose, username: janeKey, week: '2026-07-13', campaign: 'r1', mission: '0', symbol: 'NFLX', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: '' };
  expect((await jane.call('replay_trade_add', trade)).body).toMatchObject({ ok: true });
  expect((await jane.call('replay_trade_close', { slot: fridayOpen, id: '', username: janeKey, legs: straddle, run: 'r1' })).body).toMatchObject({ ok: true });
  await jane.call('replay_run_finish', { run: 'r1', username: janeKey });
}

describe('follows', () => {
  it('are kept per account: a player follows and unfollows, and sees only their own list', async () => {
    expect((await follow(omar, omarKey, janeKey)).body).toEqual({ ok: true });
    expect((await follow(omar, omarKey, 'ov-vega')).body).toEqual({ ok: true });
    expect((await follow(omar, omarKey, 'ov-vega')).body).toEqual({ ok: true });
    expect(await followed(omar, omarKey)).toEqual([janeKey, 'ov-vega']);
    expect(await followed(jane, janeKey)).toEqual([]);
    expect((await follow(omar, omarKey, janeKey, false)).body).toEqual({ ok: true });
    expect(await followed(omar, omarKey)).toEqual(['ov-vega']);
  });

  it('refuse a follow for another account, a read of its list, and a guest', async () => {
    expect((await follow(jane, omarKey, 'ov-vega')).status).toBe(403);
    expect((await jane.call('replay_following', { username: omarKey })).status).toBe(403);
    expect((await follow(new TestClient(service), omarKey, 'ov-vega')).status).toBe(403);
    expect(await followed(omar, omarKey)).toEqual([]);
  });

  it.each([
    ['oneself', () => janeKey, 'You cannot follow yourself.'],
    ['nobody', () => 'no-such-trader', 'No such trader.'],
    ['a house name that trades nothing', () => 'ov-nobody', 'No such trader.'],
  ])('refuse %s', async (_name, trader, error) => {
    expect((await follow(jane, janeKey, trader())).body).toEqual({ ok: false, error });
  });
});

describe('the feed leaderboard and the moment reads', () => {
  it('lists the season runs as leaders: name, return %, P&L, tickets, hit %', async () => {
    await janeTradesThePrint();
    const rows = (await omar.call('replay_leaderboard_feed')).body as unknown[][];
    expect(rows).toHaveLength(1);
    const [name, returnPct, pnl, tickets, hit] = rows[0];
    expect([name, tickets]).toEqual([janeKey, 1]);
    expect(Number(returnPct)).toBeCloseTo(Number(pnl) / 1000, 1);
    expect([0, 100]).toContain(hit);
  });

  it('shows the best closed trades and the suggested traders only as far as the moment knows them', async () => {
    await janeTradesThePrint();
    const before = (await omar.call('replay_leaderboard_positions', { slot: thursdayClose })).body as unknown[][];
    expect(before.some((row) => unquote(row[0]) === janeKey)).toBe(false);
    const after = (await omar.call('replay_leaderboard_positions', { slot: '2026-07-17T15:45' })).body as unknown[][];
    const janes = after.find((row) => unquote(row[0]) === janeKey)!;
    expect(janes).toHaveLength(8);
    expect([unquote(janes[1]), unquote(janes[2]), unquote(janes[5]), unquote(janes[7])]).toEqual([straddle, '2026-07-16 15:45', '2026-07-17 09:45', 'long volatility']);
    expect(typeof janes[3]).toBe('number');

    const suggested = (await omar.call('replay_suggested_traders', { slot: '2026-07-17T15:45' })).body as unknown[][];
    const row = suggested.find((cells) => cells[0] === janeKey)!;
    expect(row).toHaveLength(6);
    expect(row[1]).toBe(1);
    expect(Number(row[2])).toBeGreaterThan(0);
    expect(Number(row[3])).toBeGreaterThanOrEqual(0);
    expect(row[5]).toBe('Trades long volatility');
    const mine = (await jane.call('replay_suggested_traders', { slot: '2026-07-17T15:45' })).body as unknown[][];
    expect(mine.some((cells) => cells[0] === janeKey)).toBe(false);
  });

  it("answers another trader's profile row of seven cells, counted by the moment", async () => {
    await janeTradesThePrint();
    const [row] = (await omar.call('replay_trader_profile', { slot: '2026-07-17T15:45', trader: janeKey })).body as unknown[][];
    expect(row).toHaveLength(7);
    expect([unquote(row[0]), unquote(row[1]), row[2], row[5]]).toEqual([janeKey, janeKey, '1', '0']);
    const [early] = (await omar.call('replay_trader_profile', { slot: thursdayClose, trader: janeKey })).body as unknown[][];
    expect([early[2], early[3]]).toEqual(['1', '0.00']);
    expect((await omar.call('replay_trader_profile', { slot: thursdayClose, trader: 'nobody' })).body).toEqual([]);
  });

  it('scores the options liquidity of a name from 0 to 100, and nothing for an unknown one', async () => {
    const [[symbol, score]] = (await jane.call('replay_liquidity_score', { slot: thursdayClose, symbol: 'NFLX' })).body as unknown[][];
    expect(unquote(symbol)).toBe('NFLX');
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThanOrEqual(100);
    expect((await jane.call('replay_liquidity_score', { slot: thursdayClose, symbol: 'ZZZZ' })).body).toEqual([]);
  });
});

describe('a shared trade', () => {
  it("is found by its key at the reader's moment, and not before it was opened", async () => {
    await janeTradesThePrint();
    const share = `${janeKey}--${straddle}`;
    const [row] = (await omar.call('replay_shared_trade', { username: omarKey, share, slot: fridayOpen })).body as unknown[][];
    expect(row).toHaveLength(9);
    expect([unquote(row[2]), unquote(row[3])]).toEqual([janeKey, straddle]);
    expect((await omar.call('replay_shared_trade', { username: omarKey, share, slot: '2026-07-16T12:00' })).body).toEqual([]);
    expect((await omar.call('replay_shared_trade', { username: omarKey, share: `${janeKey}--nothing`, slot: fridayOpen })).body).toEqual([]);
  });

  it("without a moment reads at the reader's own clock, and needs the reader signed in", async () => {
    await janeTradesThePrint();
    const share = `${janeKey}--${straddle}`;
    expect((await omar.call('replay_shared_trade', { username: omarKey, share })).body).toEqual([]);
    await omar.call('replay_slots', { week: '2026-07-13', slot: fridayOpen });
    await omar.call('replay_leaderboard_positions', { slot: fridayOpen });
    expect(((await omar.call('replay_shared_trade', { username: omarKey, share })).body as unknown[][]).length).toBe(1);
    expect((await new TestClient(service).call('replay_shared_trade', { username: omarKey, share })).status).toBe(403);
  });
});
