import { beforeEach, describe, expect, it } from 'vitest';
import { TestClient, createTestService } from '../test_client';
import type { Service } from '../service';

let nowMs: number;
let service: Service;
let jane: TestClient;
let key: string;

beforeEach(async () => {
  nowMs = Date.UTC(2026, 6, 13, 14, 30);
  service = createTestService({ now: () => nowMs });
  jane = new TestClient(service);
  key = await jane.signUp('jane@example.com');
});

const register = (run: string, label: string) => {
  nowMs += 1000;
  return jane.call('replay_run_register', { run, username: key, game: 'free_play', label });
};
const runMoment = (client = jane, username = key) => client.call('replay_run_moment', { username });
const read = (slot: string) => jane.call('replay_stock', { slot, symbol: 'NFLX' });

describe('the current run and its clock', () => {
  it('answers the newest unfinished run, its name and where its clock stands, and moves nothing', async () => {
    expect((await runMoment()).body).toEqual({ ok: true, run: '', label: '', clock: '' });
    await register('r1', 'First go');
    expect((await runMoment()).body).toEqual({ ok: true, run: 'r1', label: 'First go', clock: '' });

    await read('2026-07-10T15:45');
    await register('r2', 'Round two');
    await read('2026-07-13T09:45');
    await read('2026-07-10T15:45');
    expect((await runMoment()).body).toEqual({ ok: true, run: 'r2', label: 'Round two', clock: '2026-07-13T09:45' });
    // Asked again, it still stands there, and the run can still trade at it.
    expect((await runMoment()).body).toMatchObject({ clock: '2026-07-13T09:45' });
    const trade = await jane.call('replay_trade_add', {
      slot: '2026-07-13T09:45', username: key, week: '2026-07-13', campaign: 'r2', mission: '0', symbol: 'NFLX',
      legs: 'NFLX.1240.0.c.07-17==1.0s;;==;;', qty: '1', entry: '', cat: 'long volatility', note: '',
    });
    expect(trade.body).toMatchObject({ ok: true });

    await jane.call('replay_run_finish', { run: 'r2', username: key });
    expect((await runMoment()).body).toEqual({ ok: true, run: 'r1', label: 'First go', clock: '2026-07-10T15:45' });
  });

  it("refuses another player's name and a reader without a session", async () => {
    const other = new TestClient(service);
    await other.signUp('max@example.com');
    expect((await runMoment(other)).status).toBe(403);
    expect((await runMoment(new TestClient(service))).status).toBe(403);
  });
});
