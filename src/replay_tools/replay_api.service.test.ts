// @vitest-environment node
// Node, not happy-dom: a browser-like environment hides the service's Set-Cookie header.
import { afterEach, describe, expect, it } from 'vitest';
import { insertTrade } from '../../server/store/trades';
import { sharedTestService } from '../../server/test_service';
import { kOwnListPage, ReplayApi } from './replay_api';
import { ReplayMode } from './replay_mode';

// The shared test setup clears the device store after each test.
globalThis.localStorage ??= { clear() {} } as Storage;

// The app's real HTTP layer against the local replay service, one browser session per client.
describe('ReplayApi against the local replay service', () => {
  const replay = sharedTestService();
  const browser = () => void replay.browse();

  afterEach(() => {
    ReplayMode.weekId = '';
  });

  it('carries values with "&", "%", "#" and "+" intact, reads and writes alike', async () => {
    browser();
    const password = 'p&ss%#+word';
    const signUp = await ReplayApi.auth('signup', 'trader+one@example.com', password);
    expect(signUp.ok).toBe(true);
    const key = String(signUp.key);

    const label = 'x+y #1 & 50% off';
    expect(await ReplayApi.runRegister('r1', key, 'free_play', label)).toEqual({ ok: true });
    const runs = await ReplayApi.myRuns(key);
    expect(runs).toHaveLength(1);
    expect((runs[0] as unknown[])[10]).toBe(label);

    expect(await ReplayApi.auth('login', 'trader+one@example.com', password)).toMatchObject({ ok: true, key });
  });

  it('sends the session cookie with every call, so another player is refused', async () => {
    browser();
    const { key } = await ReplayApi.auth('signup', 'second@example.com', 'secret pass');
    expect(await ReplayApi.myRuns(String(key))).toEqual([]);
    browser();
    await expect(ReplayApi.myRuns(String(key))).rejects.toThrow('replay api replay_my_runs 403');
  });

  it("gathers a player's own lists across runs from every page the service answers, in the order a run's list comes", async () => {
    browser();
    const { key } = await ReplayApi.auth('signup', 'many.tickets@example.com', 'secret pass');
    const username = String(key);
    const { db } = replay.service;
    const accountId = (db.prepare('SELECT id FROM accounts WHERE handle = ?').get(username) as { id: number }).id;
    const legs = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
    // Two and a half pages over four runs, two tickets to a minute, opened from Monday 10:00 on.
    const count = 2 * kOwnListPage + kOwnListPage / 2;
    const openedAt = (n: number) => `2026-07-13T${String(10 + Math.floor(n / 120)).padStart(2, '0')}:${String(Math.floor(n / 2) % 60).padStart(2, '0')}`;
    const ids = Array.from({ length: count }, (_, n) =>
      insertTrade(db, { accountId, run: `r${n % 4}`, mission: 0, week: '2026-07-13', symbol: 'NFLX', legs, qty: 1, openedAt: openedAt(n), entry: 50, cat: '', note: `ticket ${n}` }),
    );

    const all = await ReplayApi.trades(username);
    expect(all.map((row) => (row as unknown[])[0])).toEqual(ids);
    expect((await ReplayApi.trades(username, { run: 'r1' })).map((row) => (row as unknown[])[0])).toEqual(ids.filter((_, n) => n % 4 === 1));

    // What Monday 11:59 knows: the tickets opened by then, newest first.
    const known = ids.filter((_, n) => openedAt(n) <= '2026-07-13T11:59');
    const rows = (await ReplayApi.positionsUser('2026-07-13T11:59', username, '', 'run')) as unknown[][];
    expect(rows.map((row) => String(row[7]))).toEqual(known.map((_, n) => `'ticket ${n}'`).reverse());
    expect(rows.length).toBeGreaterThan(kOwnListPage);
  });
});
