// @vitest-environment node
// Node, not happy-dom: a browser-like environment hides the service's Set-Cookie header.
import { afterEach, describe, expect, it } from 'vitest';
import { sharedTestService } from '../../server/test_service';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { ReplayMode, ReplaySlot } from './replay_mode';
import { ReplayPaper } from './replay_paper';
import { loadSeasonResult, loadWeekResult } from './replay_scorecard';

// The shared test setup clears the device store after each test.
globalThis.localStorage ??= { clear() {} } as Storage;

/**
 * Week ids are the Monday's date. Without a named slot the scorecard adds four days and 16:00, so
 * week one is read at 2026-07-17T16:00.
 */
const weekOne = '2026-07-13';
const weekTwo = '2026-07-20';
/**
 * Two legs on one expiry, a 100 call and a 92 put. They stand after the first "==" because they
 * are sold; the bought tickets below put their leg before it.
 */
const strangle = (expiry: string) => `;;==;;sUAL.100.0.c.${expiry};;UAL.92.0.p.${expiry}==1.0;;1.0`;

describe("a week's scorecard against the local replay service", () => {
  const replay = sharedTestService();
  afterEach(() => leaveTestMoment());
  // The tests share one service, so each player needs an address of its own; with that, the run id
  // r1 can be used again in each test.
  let players = 0;

  /** A free-play run that sold the UAL strangle of `expiry` on Wednesday 15:45 and stands at Friday 15:45. */
  async function soldStrangle(expiry: string) {
    const player = replay.guest();
    const key = await player.signUp(`scorecard${++players}@example.com`);
    await player.call('replay_run_register', { run: 'r1', username: key, game: 'free_play', label: '' });
    replay.browse(player);
    enterTestMoment({ key: '2026-07-15T15:45', week: weekOne, user: key, guide: { run: 'r1' } });
    expect(await ReplayPaper.add(`${strangle(expiry)}pp0ppshort volatilitypp`)).toBe('"OK"');
    // Reading a price at Friday 15:45 brings the run's clock there, a quarter of an hour before
    // the close. The strangle is therefore still unsettled when a test first loads the scorecard.
    await player.call('replay_stock', { slot: '2026-07-17T15:45', week: weekOne, symbol: 'UAL' });
    return { player, key };
  }

  // The last value is the number of settled tickets: 1 for the 07-17 expiry, 0 for 07-24. The open
  // count is 1 minus it.
  it.each([
    ['settles the Friday strangle on the scorecard, and the next week counts it the same', '07-17', 1],
    ['keeps the next Friday strangle open on it', '07-24', 0],
  ])('%s', async (_name, expiry, settled) => {
    const { player, key } = await soldStrangle(expiry);
    const week = await loadWeekResult(key, weekOne);
    expect([week.trades.length, week.closed, week.open]).toEqual([1, settled, 1 - settled]);
    // The raw row is fetched after the scorecard, because loading the week is what moves the clock
    // to 16:00 and settles the ticket. Cell 8 is the close mark and cell 11 the P&L.
    const [row] = (await player.call('replay_trades', { username: key, week: weekOne, run: 'r1' })).body as unknown[][];
    expect(week.pnl).toBe(settled === 1 ? row[11] : 0);
    if (settled === 1) expect(String(row[8])).toContain('2026-07-17 16:00');

    // Week 2's weekend: the bankroll the board reads there holds the same P&L for week 1.
    enterTestMoment({ key: '2026-07-17T15:45', week: weekTwo, user: key, guide: { run: 'r1' } });
    // The named slot applies to the last week in the list only: week one is still read at its own
    // Friday close, week two at its opening weekend, where it adds 0.
    const season = await loadSeasonResult(key, [weekOne, weekTwo], ['Bank week', 'Tesla & Google week'], '2026-07-17T15:45');
    expect([season.weeks[0].pnl, season.weeks[1].pnl, season.pnl]).toEqual([week.pnl, 0, week.pnl]);
  });

  it("counts week 2's weekend ticket in week 2's scorecard and the season, and none in week 1's", async () => {
    const { key } = await soldStrangle('07-17');
    await loadWeekResult(key, weekOne);
    // The same Friday 15:45 key now belongs to week two. The ticket added here must be counted by
    // its week id, not by its calendar date.
    enterTestMoment({ key: '2026-07-17T15:45', week: weekTwo, user: key, guide: { run: 'r1' } });
    expect(await ReplayPaper.add(`NFLX.1240.0.c.07-24==1.0s;;==;;pp0pplong volatilitypp`)).toBe('"OK"');
    ReplayMode.slot = ReplaySlot.fromKey(weekTwo, '2026-07-24T15:45');
    const [one, two] = await Promise.all([loadWeekResult(key, weekOne), loadWeekResult(key, weekTwo, '2026-07-17T15:45')]);
    expect([one.trades.length, two.trades.length]).toEqual([1, 1]);
    expect(two.trades[0].symbol).toBe('NFLX');
    const season = await loadSeasonResult(key, [weekOne, weekTwo], ['Bank week', 'Tesla & Google week'], '2026-07-17T15:45');
    expect(season.trades).toBe(2);
  });

  it("counts in the season's five weeks every ticket of the run, both weekends' too, and then the run finishes", async () => {
    const player = replay.guest();
    const key = await player.signUp(`season${++players}@example.com`);
    await player.call('replay_run_register', { run: 'r1', username: key, game: 'free_play', label: '' });
    replay.browse(player);
    const weeks = ['2026-07-13', '2026-07-20', '2026-07-27', '2026-08-03', '2026-08-24'];
    // The moment is entered before the ticket is added, since each ticket belongs to the moment
    // and week in force at that time.
    const at = (moment: string, week: string, legs: string) => {
      enterTestMoment({ key: moment, week, user: key, guide: { run: 'r1' } });
      return ReplayPaper.add(`${legs}pp0pppp`);
    };
    expect(await at('2026-07-10T15:45', weeks[0], 'FAST.42.0.c.07-17==1.0s==')).toBe('"OK"');
    expect(await at('2026-07-15T12:00', weeks[0], strangle('07-17'))).toBe('"OK"');
    // Loading week one at its Friday close settles both tickets that expire on 07-17.
    await loadWeekResult(key, weeks[0]);
    expect(await at('2026-08-21T15:45', weeks[4], 'NVDA.180.0.c.08-28==1.0s;;==;;')).toBe('"OK"');
    // The finish is refused here, before week five has been read to its end, and accepted in the
    // last line, once all three tickets are closed.
    expect((await player.call('replay_run_finish', { run: 'r1', username: key })).body).toMatchObject({ ok: false });
    await loadWeekResult(key, weeks[4]);

    // The Journal counts the run's whole list; the season card its five weeks.
    const season = await loadSeasonResult(key, weeks, weeks, '2026-08-28T16:00');
    const rows = (await player.call('replay_trades', { username: key, week: '', run: 'r1' })).body as unknown[][];
    const closedPnl = rows.reduce((sum, row) => sum + (row[11] as number), 0);
    expect([season.trades, season.closed]).toEqual([rows.length, 3]);
    // Both sides add the same amounts in a different grouping, so floating-point sums may differ
    // in the last digits.
    expect(season.pnl).toBeCloseTo(closedPnl, 6);
    expect(season.weeks.map((week) => week.trades.length)).toEqual([2, 0, 0, 0, 1]);
    expect((await player.call('replay_run_finish', { run: 'r1', username: key })).body).toEqual({ ok: true });
  });
});
