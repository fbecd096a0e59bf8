import { beforeEach, describe, expect, it } from 'vitest';
import { insertTrade } from '../store/trades';
import { freshTestService } from '../test_service';
import { ownListPage } from './trades';

const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
const weekOne = '2026-07-13';
const weekTwo = '2026-07-20';

const replay = freshTestService();
const jane = replay.player('jane@example.com');
let janeId: number;

/** A ticket of jane's (or another account's) stored as the service stores one; answers its id. */
const ticket = (run: string, openedAt: string, { week = weekOne, accountId = janeId } = {}) =>
  insertTrade(replay.service.db, { accountId, run, mission: 0, week, symbol: 'NFLX', legs: straddle, qty: 1, openedAt, entry: 50, cat: 'long volatility', note: '' });

/** The n-th minute of week one's Monday to Thursday sessions, as a moment key; a few tickets share each minute. */
const minute = (n: number) => {
  const day = 13 + Math.floor(n / 300);
  const m = 9 * 60 + 31 + (n % 300);
  return `2026-07-${day}T${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

beforeEach(() => {
  janeId = (replay.service.db.prepare('SELECT id FROM accounts WHERE handle = ?').get(jane.key) as { id: number }).id;
});

/** Every page of a list that names no run, asked one after the other until a short one. */
async function allPages(endpoint: string, pairs: Record<string, string>): Promise<unknown[][][]> {
  const pages: unknown[][][] = [];
  for (let page = 0; ; page++) {
    const answer = await jane.client.call(endpoint, page === 0 ? pairs : { ...pairs, page: String(page) });
    expect(answer.status).toBe(200);
    const rows = answer.body as unknown[][];
    pages.push(rows);
    if (rows.length < ownListPage) return pages;
  }
}

describe("a player's own lists across runs", () => {
  /** 450 tickets in three runs and study, three to a minute, one removed from the lists, and another player's. */
  function seed() {
    const ids: number[] = [];
    for (let n = 0; n < 450; n++) ids.push(ticket(['r1', 'r2', ''][n % 3], minute(Math.floor(n / 3))));
    replay.service.db.prepare('UPDATE trades SET hidden = 1 WHERE id = ?').run(ids[7]);
    const omar = replay.service.db.prepare("INSERT INTO accounts (email, handle, password_hash, created_ms) VALUES ('omar@x.io', 'Omar-1', '-', 0)").run();
    ticket('r1', minute(5), { accountId: Number(omar.lastInsertRowid) });
    // Newest first: by opening, and the later ticket of one minute first.
    return ids.filter((_, n) => n !== 7).reverse();
  }

  it('answers replay_trades a page at a time, newest first, every listed ticket once across the pages', async () => {
    const newestFirst = seed();
    const pages = await allPages('replay_trades', { username: jane.key, week: '', run: '' });
    expect(pages.map((rows) => rows.length)).toEqual([ownListPage, ownListPage, 449 - 2 * ownListPage]);
    expect(pages.flat().map((row) => row[0])).toEqual(newestFirst);
    expect(pages[0][0]).toHaveLength(16);
    // A page past the end is empty; a run's own list stays whole and oldest first.
    expect((await jane.client.call('replay_trades', { username: jane.key, week: '', run: '', page: '9' })).body).toEqual([]);
    const run = (await jane.client.call('replay_trades', { username: jane.key, week: '', run: 'r2' })).body as unknown[][];
    const ofRun = replay.service.db.prepare("SELECT id FROM trades WHERE account_id = ? AND run = 'r2' AND hidden = 0").pluck().all(janeId) as number[];
    expect(run).toHaveLength(149); // the removed ticket was one of r2's
    expect(run.map((row) => row[0])).toEqual(newestFirst.filter((id) => ofRun.includes(id)).reverse());
  });

  it("pages replay_positions_user by what the moment knows, and one week's list across runs by its week", async () => {
    const newestFirst = seed();
    // Week two's tickets stand after every moment of week one.
    const later = [ticket('r1', '2026-07-20T10:00', { week: weekTwo }), ticket('r2', '2026-07-21T10:00', { week: weekTwo })];
    const moment = minute(100);
    const known = (replay.service.db.prepare('SELECT id FROM trades WHERE account_id = ? AND hidden = 0 AND opened_at <= ?').pluck().all(janeId, moment) as number[]).length;
    const pages = await allPages('replay_positions_user', { slot: moment, username: jane.key, run: '', scope: 'run' });
    expect(pages.flat()).toHaveLength(known);
    expect(pages[0]).toHaveLength(ownListPage);
    expect(pages.flat()[0].slice(0, 3)).toEqual([`'2026-07-13 11:11:00'`, expect.any(String), `'${jane.key}'`]);

    const weekTwoList = await allPages('replay_trades', { username: jane.key, week: weekTwo, run: '' });
    expect(weekTwoList.flat().map((row) => row[0])).toEqual([...later].reverse());
    const weekOneList = await allPages('replay_trades', { username: jane.key, week: weekOne, run: '' });
    expect(weekOneList.flat().map((row) => row[0])).toEqual(newestFirst);
  });

  it('puts a ticket added since on the first page, and refuses a page that is no whole number', async () => {
    seed();
    const first = async () => ((await jane.client.call('replay_trades', { username: jane.key, week: '', run: '' })).body as unknown[][])[0][0];
    await first();
    const added = ticket('r1', minute(299));
    expect(await first()).toBe(added);
    for (const page of ['x', '-1', '1.5', '100000']) {
      expect((await jane.client.call('replay_trades', { username: jane.key, week: '', run: '', page })).status).toBe(400);
      expect((await jane.client.call('replay_positions_user', { slot: minute(100), username: jane.key, run: '', scope: 'run', page })).status).toBe(400);
    }
  });
});
