/*
 * Exercises the life of a run through the service: registering, adding play time, walking the
 * clock to the last scorecard, finishing, and then appearing on the leaderboard. Each test gets a
 * fresh service with one signed-in player, and time stands still unless a test moves nowMs. A run
 * can finish only after a read has carried its clock far enough, so the walking helpers register
 * the run again first, which makes it the game being played. Rows are checked by cell position, so
 * a change in the column order of runRow or of the board shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClient, createTestService } from '../test_client';
import type { Service } from '../service';
import { registerRun } from '../store/runs';
import { maxPlaySecondsPerCall, maxRunsPerAccount, myRunsLength, tooManyRuns } from './runs';

/**
 * Date.UTC counts months from zero, so 6 is July.
 */
const startMs = Date.UTC(2026, 6, 13, 14, 30);
let nowMs: number;
let service: Service;
let jane: TestClient;
let key: string;

beforeEach(async () => {
  nowMs = startMs;
  // The service gets a function rather than a value, so a test that changes nowMs moves the clock
  // of the running service.
  service = createTestService({ now: () => nowMs });
  jane = new TestClient(service);
  // The key returned by signUp serves both as the username in requests and as the handle shown in
  // rows.
  key = await jane.signUp('jane@example.com');
});

const register = (run: string, game: string, label = '', client = jane, username = key) =>
  client.call('replay_run_register', { run, username, game, label });
const finish = (run: string, client = jane, username = key) => client.call('replay_run_finish', { run, username });
/** The run, played again, reads its game's last scorecard: the moment its clock must reach before it finishes. */
async function walkToEnd(run: string, game: string, client = jane, username = key, [week, slot] = ['2026-08-24', '2026-08-28T16:00']) {
  // Registering a known run again makes it the game played, and only then does the read below move
  // this run's clock rather than another's.
  await register(run, game, '', client, username);
  await client.call('replay_reactions', { slot, week, symbol: '' });
}
const finishWalked = async (run: string, game: string, client = jane, username = key) => {
  await walkToEnd(run, game, client, username);
  return finish(run, client, username);
};
const addTime = (run: string, add: string) => jane.call('replay_run_time', { run, username: key, add });
const myRuns = (client = jane, username = key) => client.call('replay_my_runs', { username });
/**
 * An empty game asks for the board across games. Parameters travel as text, the limit included.
 */
const leaderboard = (client: TestClient, me = '') => client.call('replay_leaderboard', { game: '', me, limit: '50' });

describe('runs', () => {
  it('registers a run once and lists it with its play time and finish', async () => {
    expect((await register('rabc', 'free_play', 'My book')).body).toEqual({ ok: true });
    nowMs += 60_000;
    // The second registration is accepted but changes neither game nor label: the row below still
    // shows free_play and "My book".
    expect((await register('rabc', 'long_vol_basics', 'Other')).body).toEqual({ ok: true });
    expect((await addTime('rabc', '30')).body).toEqual({ ok: true, play_s: 30 });
    expect((await addTime('rabc', '30')).body).toEqual({ ok: true, play_s: 60 });
    // Cells 3 to 9 are the seven figures, zero without trades. The label stands twice, at 10 and
    // 14, around the finished flag, the start date and the seconds played.
    expect((await myRuns()).body).toEqual([
      ['rabc', key, 'free_play', 0, 0, 0, 0, 0, 0, 0, 'My book', 0, '2026-07-13', 60, 'My book'],
    ]);

    expect((await finishWalked('rabc', 'free_play')).body).toEqual({ ok: true });
    // Finishing a finished run again answers ok, so a repeated request does no harm.
    expect((await finish('rabc')).body).toEqual({ ok: true });
    expect(((await myRuns()).body as unknown[][])[0][11]).toBe(1);
  });

  // The cases sit on both sides of the boundary: at 15:45 on the last Friday a run is refused, at
  // 16:00 it finishes. The momentum game ends on 31 July, while a game name of its own runs to 28
  // August.
  it.each([
    ['free_play', '2026-07-13', '2026-07-17T16:00', false],
    ['free_play', '2026-08-24', '2026-08-28T15:45', false],
    ['free_play', '2026-08-24', '2026-08-28T16:00', true],
    ['long_vol_basics', '2026-07-27', '2026-07-31T16:00', false],
    ['iv_surge_basics', '2026-08-24', '2026-08-28T16:00', true],
    ['momentum_basics', '2026-07-27', '2026-07-31T15:45', false],
    ['momentum_basics', '2026-07-27', '2026-07-31T16:00', true],
    ['a_game_of_its_own', '2026-08-03', '2026-08-07T16:00', false],
    ['a_game_of_its_own', '2026-08-24', '2026-08-28T16:00', true],
  ])('finishes a %s run whose clock stands in week %s at %s only on its last scorecard (%s)', async (game, week, slot, finishes) => {
    await register('r1', game);
    // A run that was only registered has not reached its last scorecard, so finishing is refused
    // before any walk.
    expect((await finish('r1')).body).toMatchObject({ ok: false });
    await walkToEnd('r1', game, jane, key, [week, slot]);
    const answer = (await finish('r1')).body;
    const last = game === 'momentum_basics' ? 'Fri 31 Jul 16:00' : 'Fri 28 Aug 16:00';
    expect(answer).toEqual(finishes ? { ok: true } : { ok: false, error: `This game is not over yet: it finishes on its last scorecard, ${last}.` });
    expect(((await myRuns()).body as unknown[][])[0][11]).toBe(finishes ? 1 : 0);
    // The board's total counts finished runs only, so a refused finish must leave it at 0.
    expect((await leaderboard(jane)).body).toMatchObject({ total: finishes ? 1 : 0 });
  });

  it('lists the newest run first', async () => {
    await register('r1', 'long_vol_basics');
    // The extra second gives the two runs different start times, so the order does not rest on a
    // tie.
    nowMs += 1000;
    await register('r2', 'short_vol_basics');
    expect(((await myRuns()).body as unknown[][]).map((row) => row[0])).toEqual(['r2', 'r1']);
  });

  it('answers ok: false for a run that was never registered', async () => {
    expect((await finish('rnone')).body).toMatchObject({ ok: false });
    expect((await addTime('rnone', '30')).body).toMatchObject({ ok: false });
  });

  // Signs, fractions, exponents, spaces, words and blanks are all refused, as is one second over
  // the limit. The check after the call makes sure a refused value adds nothing to the stored
  // time.
  it.each(['-5', '1.5', '1e3', ' 30', 'abc', '', String(maxPlaySecondsPerCall + 1)])(
    'refuses the play time %j with 400',
    async (add) => {
      await register('r1', 'free_play');
      expect((await addTime('r1', add)).status).toBe(400);
      expect(((await myRuns()).body as unknown[][])[0][13]).toBe(0);
    },
  );

  // Both ends of the range are allowed: zero seconds and exactly the limit of one call.
  it.each(['0', String(maxPlaySecondsPerCall)])('accepts the play time %s', async (add) => {
    await register('r1', 'free_play');
    expect((await addTime('r1', add)).body).toEqual({ ok: true, play_s: Number(add) });
  });

  it("keeps each player's runs apart, even under the same run id", async () => {
    const john = new TestClient(service);
    const johnKey = await john.signUp('john@example.com');
    await register('r1', 'free_play', 'jane');
    // John uses the run id Jane already has. Runs are looked up by account and id together, so
    // this creates his own run and leaves hers alone.
    await register('r1', 'long_vol_basics', 'john', john, johnKey);
    expect(((await myRuns(john, johnKey)).body as unknown[][]).map((row) => row[10])).toEqual(['john']);

    // A session may only name its own account: John with Jane's key gets 403, and so does a client
    // without a session.
    expect((await myRuns(john, key)).status).toBe(403);
    expect((await register('r2', 'free_play', '', john, key)).status).toBe(403);
    expect((await finish('r1', john, key)).status).toBe(403);
    expect((await myRuns(new TestClient(service), key)).status).toBe(403);
  });

  it(`refuses run ${maxRunsPerAccount + 1} of an account, still takes a known one again, and lists the newest ${myRunsLength}`, async () => {
    const { id } = service.db.prepare('SELECT id FROM accounts WHERE handle = ?').get(key) as { id: number };
    // Filling the store directly leaves the account one run short of the limit. The loop's n is
    // also the start time, so r1 is the oldest.
    for (let n = 1; n < maxRunsPerAccount; n++) registerRun(service.db, { accountId: id, runId: `r${n}`, game: 'free_play', label: '' }, n);
    // The service clock continues the sequence, which makes the last run admitted through the
    // service the newest.
    nowMs = maxRunsPerAccount;
    expect((await register(`r${maxRunsPerAccount}`, 'free_play')).body).toEqual({ ok: true });
    expect((await register('one-more', 'free_play')).body).toEqual({ ok: false, error: tooManyRuns });
    expect((await register('one-more', 'guided_short_vol')).body).toEqual({ ok: false, error: tooManyRuns });
    // The limit applies only to unknown runs, so a full account can still resume the games it has.
    expect((await register('r1', 'free_play')).body).toEqual({ ok: true });

    const listed = (await myRuns()).body as unknown[][];
    // Every run the account keeps, the newest first.
    expect(myRunsLength).toBe(maxRunsPerAccount);
    expect(listed).toHaveLength(maxRunsPerAccount);
    expect([listed[0][0], listed.at(-1)![0]]).toEqual([`r${maxRunsPerAccount}`, 'r1']);
    const john = new TestClient(service);
    // The count is kept per account, so Jane's full list does not stop John.
    expect((await register('r1', 'free_play', '', john, await john.signUp('john@example.com'))).body).toEqual({ ok: true });
  });

  it('answers 400 for a registration without run or game', async () => {
    expect((await register('', 'free_play')).status).toBe(400);
    expect((await register('r1', '')).status).toBe(400);
  });
});

describe('leaderboard', () => {
  it('is empty and needs no session on an empty store', async () => {
    expect(await leaderboard(new TestClient(service))).toEqual({ status: 200, body: { rows: [], me: null, total: 0 } });
  });

  it('ranks finished runs only and takes the own rank from the session, not from "me"', async () => {
    const john = new TestClient(service);
    const johnKey = await john.signUp('john@example.com');
    await register('r1', 'long_vol_basics');
    // This run is never finished, so it must be missing from every board below.
    await register('r2', 'free_play');
    await register('r9', 'iv_surge_basics', '', john, johnKey);
    await finishWalked('r1', 'long_vol_basics');
    // Both runs score zero. The second between their finishes tells them apart, and the earlier
    // one is expected on top.
    nowMs += 1000;
    await finishWalked('r9', 'iv_surge_basics', john, johnKey);

    const rows = [
      [1, key, key, 'long_vol_basics', 0, 0, 0, 0, 0, 0, 0],
      [2, johnKey, johnKey, 'iv_surge_basics', 0, 0, 0, 0, 0, 0, 0],
    ];
    expect((await leaderboard(john, johnKey)).body).toEqual({ rows, me: 2, total: 2 });
    // Without a session the own rank is null, even though "me" names a ranked player.
    expect((await leaderboard(new TestClient(service), johnKey)).body).toEqual({ rows, me: null, total: 2 });
    // Ranks start again at 1 within a single game. Jane has no finished run in this one, so her
    // own rank is null although she is signed in.
    expect((await jane.call('replay_leaderboard', { game: 'iv_surge_basics', me: key, limit: '1' })).body).toEqual({
      rows: [[1, johnKey, johnKey, 'iv_surge_basics', 0, 0, 0, 0, 0, 0, 0]],
      me: null,
      total: 1,
    });
    expect(((await jane.call('replay_leaderboard', { game: '', me: key, limit: '1' })).body as { rows: unknown[] }).rows).toHaveLength(1);
  });

  it("scores the run's trades, then freezes the run once finished: no trade, close or delete moves its score", async () => {
    const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
    // A call of the last week that outlives the season: still open when the run finishes.
    const call = 'NFLX.1320.0.c.09-04==1.0s;;==;;';
    await register('r1', 'free_play');
    // Skips rank, the two name cells and the game, leaving the seven figures of the top row.
    const figures = async () => ((await leaderboard(jane)).body as { rows: unknown[][] }).rows[0].slice(4);
    const trade = (legs: string, slot: string, week = '2026-07-13') => jane.call('replay_trade_add', { slot, username: key, week, campaign: 'r1', legs });
    expect((await trade(straddle, '2026-07-16T15:45')).body).toMatchObject({ ok: true });
    const closed = (await jane.call('replay_trade_close', { slot: '2026-07-17T09:45', id: '', username: key, legs: straddle, run: 'r1' }))
      .body as { pnl: number };
    expect((await trade(call, '2026-08-24T09:45', '2026-08-24')).body).toMatchObject({ ok: true });
    expect((await finishWalked('r1', 'free_play')).body).toEqual({ ok: true });
    const won = closed.pnl > 0 ? 1 : 0;
    // The amount is rounded before the sign is applied, so gains and losses round alike: 250 gives
    // 3 and -250 gives -3. A winning close then adds 35, which makes 38 for the gain.
    const points = Math.sign(closed.pnl) * Math.round(Math.abs(closed.pnl) / 100) + 10 * won + 25 * won;
    // The open call counts as a second ticket but adds nothing to the P&L, and the hit rate covers
    // only the one closed trade.
    const frozen = [points, closed.pnl, 100 * won, 2, 1, won, 1];
    expect(await figures()).toEqual(frozen);
    // The player's own list must show the same seven figures as the board, here at cells 3 to 9.
    expect(((await myRuns()).body as unknown[][])[0].slice(3, 10)).toEqual(frozen);

    const refusal = { ok: false, error: 'This run is finished.' };
    // The slot lies before the final scorecard, yet the trade is refused: what counts is that the
    // run is finished, not the moment named.
    expect((await trade(call, '2026-08-28T15:45', '2026-08-24')).body).toEqual(refusal);
    expect((await jane.call('replay_trade_close', { slot: '2026-08-28T15:45', id: '', username: key, legs: call, run: 'r1' })).body).toEqual(refusal);
    expect((await jane.call('replay_trade_delete', { username: key, legs: straddle, run: 'r1', week: '2026-07-13' })).body).toEqual(refusal);
    expect(await figures()).toEqual(frozen);
  });

  it("shows each account's best finished run once, while the account's own list keeps every run", async () => {
    const john = new TestClient(service);
    const johnKey = await john.signUp('john@example.com');
    for (const run of ['r1', 'r2', 'r3']) {
      await register(run, 'free_play');
      await finishWalked(run, 'free_play');
    }
    await register('j1', 'free_play', '', john, johnKey);
    await finishWalked('j1', 'free_play', john, johnKey);
    const board = (await leaderboard(john)).body as { rows: unknown[][]; me: number; total: number };
    expect(board.rows.map((row) => [row[0], row[2]])).toEqual([[1, key], [2, johnKey]]);
    // The total counts accounts rather than runs: four runs are finished, but Jane's three take
    // one place, so John ranks second of two.
    expect([board.me, board.total]).toEqual([2, 2]);
    // The clock never moves in this test, so the three runs share a start time and the one
    // registered last is still listed first.
    expect(((await myRuns()).body as unknown[][]).map((row) => row[0])).toEqual(['r3', 'r2', 'r1']);
  });

  it('answers 400 for a limit that is not a whole number', async () => {
    // Only a limit that is given gets parsed; an empty one would take the default instead of being
    // refused.
    expect((await jane.call('replay_leaderboard', { game: '', me: key, limit: 'all' })).status).toBe(400);
  });
});
