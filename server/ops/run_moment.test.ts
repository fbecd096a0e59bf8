/*
 * Checks what the service answers about a player's current run: which run it is, where its clock
 * stands and which week's board that moment serves. Runs are registered and moved on by plain
 * stock reads, then the answer is compared whole, so a missing or extra field fails too. Service,
 * player and time are made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClient, createTestService } from '../test_client';
import type { Service } from '../service';

let nowMs: number;
let service: Service;
let jane: TestClient;
let key: string;

beforeEach(async () => {
  // Months count from zero in Date.UTC, so 6 is July: 13 July 2026, 14:30 UTC.
  nowMs = Date.UTC(2026, 6, 13, 14, 30);
  service = createTestService({ now: () => nowMs });
  jane = new TestClient(service);
  key = await jane.signUp('jane@example.com');
});

const register = (run: string, label: string) => {
  // Moves time on a second so that no two runs share a registration time and the newest is clear.
  nowMs += 1000;
  return jane.call('replay_run_register', { run, username: key, game: 'free_play', label });
};
/**
 * Another client still asks under jane's name unless told otherwise, which is what the refusal
 * test relies on.
 */
const runMoment = (client = jane, username = key) => client.call('replay_run_moment', { username });
const read = (slot: string, week?: string) => jane.call('replay_stock', week === undefined ? { slot, symbol: 'NFLX' } : { slot, symbol: 'NFLX', week });

describe('the current run and its clock', () => {
  it('answers the newest unfinished run, its name and where its clock stands, and moves nothing', async () => {
    expect((await runMoment()).body).toEqual({ ok: true, run: '', label: '', clock: '', week: '' });
    await register('r1', 'First go');
    expect((await runMoment()).body).toEqual({ ok: true, run: 'r1', label: 'First go', clock: '', week: '' });

    await read('2026-07-10T15:45');
    await register('r2', 'Round two');
    await read('2026-07-13T09:45');
    // An earlier moment read after a later one does not turn the clock back: it stays at 13 July
    // 09:45.
    await read('2026-07-10T15:45');
    expect((await runMoment()).body).toEqual({ ok: true, run: 'r2', label: 'Round two', clock: '2026-07-13T09:45', week: '2026-07-13' });
    // Asked again, it still stands there, and the run can still trade at it.
    expect((await runMoment()).body).toMatchObject({ clock: '2026-07-13T09:45' });
    const trade = await jane.call('replay_trade_add', {
      slot: '2026-07-13T09:45', username: key, week: '2026-07-13', campaign: 'r2', mission: '0', symbol: 'NFLX',
      legs: 'NFLX.1240.0.c.07-17==1.0s;;==;;', qty: '1', entry: '', cat: 'long volatility', note: '',
    });
    expect(trade.body).toMatchObject({ ok: true });

    await read('2026-08-28T16:00', '2026-08-24');
    // Finishing r2 makes r1 current again, with its clock where its own last read left it; the
    // later reads moved r2 alone.
    await jane.call('replay_run_finish', { run: 'r2', username: key });
    // Read without a week, week 1's weekend moment is the Friday of the week before.
    expect((await runMoment()).body).toEqual({ ok: true, run: 'r1', label: 'First go', clock: '2026-07-10T15:45', week: '2026-07-06' });
  });

  // Each row is the slot read, the week sent with it and the week answered. Friday 15:45 sent with
  // 2026-07-20 keeps that week, while 12:00 the same day falls back to 2026-07-13.
  it.each([
    ['2026-07-10T15:45', '2026-07-13', '2026-07-13'],
    ['2026-07-17T15:45', '2026-07-20', '2026-07-20'],
    ['2026-07-17T15:45', '2026-07-13', '2026-07-13'],
    ['2026-08-21T15:45', '2026-08-24', '2026-08-24'],
    // Only a weekend's close names the coming week, and only a season week.
    ['2026-07-17T12:00', '2026-07-20', '2026-07-13'],
    ['2026-08-14T15:45', '2026-08-17', '2026-08-10'],
  ])('answers a clock read at %s for week %s in week %s', async (slot, week, standsIn) => {
    await register('r1', '');
    await read(slot, week);
    expect((await runMoment()).body).toEqual({ ok: true, run: 'r1', label: '', clock: slot, week: standsIn });
  });

  it("refuses another player's name and a reader without a session", async () => {
    const other = new TestClient(service);
    await other.signUp('max@example.com');
    // This player is signed in but asks under jane's name; the next client has no session at all.
    // Both get 403.
    expect((await runMoment(other)).status).toBe(403);
    expect((await runMoment(new TestClient(service))).status).toBe(403);
  });
});
