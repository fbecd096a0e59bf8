/*
 * Plays a replay service as one player and checks how Friday 15:45 slots are filed and ordered
 * when the request names the coming Monday's week. The slot alone can't tell a Friday's last slot
 * from the research weekend after it, so `week` decides. Tickets are opened through `add` and read
 * back through `weekRows` and `weeksOf`, while `scorecard` takes the run on to a Friday's 16:00
 * close. The order of calls in a test matters, because what was read or traded earlier puts
 * moments behind the run. The exact lists expected need each test to start with no tickets.
 */
import { describe, expect, it } from 'vitest';
import { freshTestService, unquote } from '../test_service';

const replay = freshTestService();
const jane = replay.player('jane@example.com', { run: 'r1' });

const passed = { ok: false, error: "This trade's moment has passed." };

type Answer = { ok: boolean; error?: string; entry?: number; id?: number };
/**
 * Hands back the body unchecked, so a test can assert a refusal as well as a success. An empty
 * `run` opens a study ticket that belongs to no run.
 */
const add = async (slot: string, week: string, legs: string, run = 'r1') =>
  (await jane.client.call('replay_trade_add', { slot, week, campaign: run, username: jane.key, legs, qty: '1' })).body as Answer;
/**
 * Rows are arrays read by position: 0 is the ticket's id, 3 its week, 4 its symbol, 7 the moment
 * it was opened and 8 the moment it settled or closed.
 */
const weekRows = async (week: string, run = 'r1') => (await jane.client.call('replay_trades', { username: jane.key, week, run })).body as unknown[][];
/**
 * An empty week asks for the tickets of every week.
 */
const weeksOf = async (run = 'r1') => (await weekRows('', run)).map((row) => unquote(row[3]));
/** The week's scorecard: its reactions read at the 16:00 close of its Friday. */
const scorecard = (week: string, friday: string) => jane.client.call('replay_reactions', { slot: `${friday}T16:00`, week, symbol: '' });

describe('a ticket of a research weekend', () => {
  it("files week 1's weekend ticket under week 1, not under the week of its Friday", async () => {
    // 10 July is the Friday of the week of 6 July, so only the named week, 13 July, can file the
    // ticket under week 1.
    expect(await add('2026-07-10T15:45', '2026-07-13', 'FAST.42.0.c.07-17==1.0s==')).toMatchObject({ ok: true });
    expect((await weekRows('2026-07-13')).map((row) => unquote(row[4]))).toEqual(['FAST']);
    expect(await weekRows('2026-07-06')).toEqual([]);
  });

  // Each row gives a week, its Friday, the next season week and a leg that expires in that next
  // week. The last row has a gap: the week of 3 August is followed by that of 24 August.
  it.each([
    ['week 2, after week 1', '2026-07-13', '2026-07-17', '2026-07-20', 'NFLX.1240.0.c.07-24==1.0s;;==;;'],
    ['week 3, after week 2', '2026-07-20', '2026-07-24', '2026-07-27', 'TSLA.330.0.p.07-31==1.0s;;==;;'],
    ['week 5, two weeks after week 4', '2026-08-03', '2026-08-07', '2026-08-24', 'NVDA.180.0.c.08-28==1.0s;;==;;'],
  ])("takes %s's scorecard and then the weekend's ticket, filed under the coming week", async (_name, week, friday, next, legs) => {
    // This ticket gives the finished week a row of its own, so the list of weeks below shows both.
    expect(await add(`${week}T09:45`, week, 'F.16.0.c.08-21==1.0s;;==;;')).toMatchObject({ ok: true });
    await scorecard(week, friday);
    // The Friday before is behind the scorecard, its weekend of the coming week after it.
    expect(await add(`${friday}T15:45`, week, legs)).toEqual(passed);
    // The weekend stands on the last Friday before the coming week: for 24 August that is 21
    // August, not the played week's own Friday, 7 August.
    const weekend = `${friday === '2026-08-07' ? '2026-08-21' : friday}T15:45`;
    const ticket = await add(weekend, next, legs);
    expect(ticket).toMatchObject({ ok: true });
    // The stored time is the plain Friday 15:45, so the week it is filed under is what marks the
    // ticket as a weekend's.
    expect((await weekRows(next)).map((row) => [row[0], unquote(row[7])])).toEqual([[ticket.id, `${weekend.slice(0, 10)} 15:45:00`]]);
    expect(await weeksOf()).toEqual([week, next]);
    // Once the coming week's Monday is read, its weekend has passed.
    await jane.client.call('replay_stock', { slot: `${next}T09:45`, symbol: 'NFLX' });
    expect(await add(weekend, next, legs)).toEqual(passed);
  });

  it('settles the week before at its Friday close and refuses a weekend leg that expired there', async () => {
    expect(await add('2026-07-16T15:45', '2026-07-13', 'NFLX.1240.0.c.07-17==1.0s;;==;;')).toMatchObject({ ok: true });
    // The slot says 15:45, but on the weekend expiry is judged at the 16:00 close, so a 07-17 leg
    // is already gone while a 07-24 one still trades.
    expect(await add('2026-07-17T15:45', '2026-07-20', 'NFLX.1240.0.p.07-17==1.0s;;==;;')).toEqual({ ok: false, error: 'That option has expired.' });
    expect(await add('2026-07-17T15:45', '2026-07-20', 'NFLX.1240.0.p.07-24==1.0s;;==;;')).toMatchObject({ ok: true });
    // Standing on the weekend, the run is past the Friday close: its weekly has settled.
    expect((await weekRows('2026-07-13')).map((row) => unquote(row[8]))).toEqual(['2026-07-17 16:00:00']);
  });

  it.each([
    // Only the weekend's close of a season week moves a Friday into the week named.
    ['a Friday midday', '2026-07-17T12:00', '2026-07-20', '2026-07-13'],
    ['a Thursday', '2026-07-16T15:45', '2026-07-20', '2026-07-13'],
    ['a week of no board', '2026-08-14T15:45', '2026-08-17', '2026-08-10'],
    ['no week named', '2026-07-17T15:45', '', '2026-07-13'],
    ['the week it is already in', '2026-07-17T15:45', '2026-07-13', '2026-07-13'],
  ])('files a ticket at %s under its own week, whatever week the request names', async (_name, slot, week, filed) => {
    // The leg expires on 21 August, after the latest slot in the table (14 August), so expiry
    // can't be what refuses a ticket here.
    expect(await add(slot, week, 'NFLX.1240.0.c.08-21==1.0s;;==;;')).toMatchObject({ ok: true });
    expect(await weeksOf()).toEqual([filed]);
  });

  it('files a study ticket of a weekend under the coming week too', async () => {
    expect(await add('2026-07-17T15:45', '2026-07-20', 'NFLX.1240.0.c.07-24==1.0s;;==;;', '')).toMatchObject({ ok: true });
    expect(await weeksOf('')).toEqual(['2026-07-20']);
  });

  it("plays a week again from its weekend: its tickets go and the weekend trades again, the week before's stay", async () => {
    const legs = 'NFLX.1240.0.c.07-24==1.0s;;==;;';
    expect(await add('2026-07-13T09:45', '2026-07-13', 'NFLX.1240.0.c.07-17==1.0s;;==;;')).toMatchObject({ ok: true });
    await scorecard('2026-07-13', '2026-07-17');
    expect(await add('2026-07-17T15:45', '2026-07-20', legs)).toMatchObject({ ok: true });
    // The same legs are opened at the weekend and again on Wednesday, both under 20 July, which is
    // why the delete counts two.
    expect(await add('2026-07-22T12:00', '2026-07-20', legs)).toMatchObject({ ok: true });
    expect((await jane.client.call('replay_trade_delete', { username: jane.key, legs, run: 'r1', week: '2026-07-20' })).body).toEqual({ ok: true, deleted: 2 });
    expect(await weeksOf()).toEqual(['2026-07-13']);
    // The run had reached 22 July, so this passes only because the delete put its clock back to
    // the weekend. It goes back no further: the same slot named as week 1's Friday is still
    // refused.
    expect(await add('2026-07-17T15:45', '2026-07-20', legs)).toMatchObject({ ok: true });
    expect(await add('2026-07-17T15:45', '2026-07-13', legs)).toEqual(passed);
  });

  it('closes a ticket at the weekend it was opened, and a close of the week before is refused there', async () => {
    const first = await add('2026-07-16T12:00', '2026-07-13', 'NFLX.1240.0.c.07-24==1.0s;;==;;');
    const weekend = await add('2026-07-17T15:45', '2026-07-20', 'NFLX.1300.0.c.07-24==1.0s;;==;;');
    const close = (id: number | undefined, week: string) =>
      jane.client.call('replay_trade_close', { slot: '2026-07-17T15:45', id: String(id), username: jane.key, week });
    // Opening the second ticket took the run to the weekend. Naming 13 July makes the same slot
    // the Friday's own, which now lies behind.
    expect((await close(first.id, '2026-07-13')).body).toEqual(passed);
    expect((await close(weekend.id, '2026-07-20')).body).toMatchObject({ ok: true });
    // The ticket refused above closes once the request names the coming week: the moment named
    // counts, not the week the ticket is filed under.
    expect((await close(first.id, '2026-07-20')).body).toMatchObject({ ok: true });
  });

  it('orders what another game has seen the same way: a weekend seen there binds a run resumed behind it', async () => {
    // Registering a known run again resumes it, and that answer carries the notice. The reads
    // below name no run, so they count for the one registered last.
    const register = (run: string) => jane.client.call('replay_run_register', { run, username: jane.key, game: 'free_play', label: '' });
    const legs = 'NFLX.1240.0.c.07-24==1.0s;;==;;';
    await register('older');
    await register('current');
    await scorecard('2026-07-13', '2026-07-17');
    // Week 1's scorecard seen elsewhere still leaves week 2's weekend open to the older run.
    expect((await register('older')).body).toEqual({ ok: true, notice: 'You have seen Fri 17 Jul 16:00 in another game: this one can trade from then on.' });
    expect(await add('2026-07-17T15:45', '2026-07-13', legs, 'older')).toMatchObject({ ok: false });
    await register('current');
    await jane.client.call('replay_stock', { slot: '2026-07-17T15:45', week: '2026-07-20', symbol: 'NFLX' });
    const notice = 'You have seen the weekend of Sat 18 Jul in another game: this one can trade from then on.';
    expect((await register('older')).body).toEqual({ ok: true, notice });
    // The weekend is the very moment last seen, and a moment equal to it is still open; only
    // earlier ones are closed to the older run.
    expect(await add('2026-07-17T15:45', '2026-07-20', legs, 'older')).toMatchObject({ ok: true });
  });
});
