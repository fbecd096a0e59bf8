/*
 * Drives the replay service through its request calls as a signed-in player and checks which
 * tickets it quotes, opens, holds margin for, settles or refuses. Expected holds come from calling
 * the margin function directly, so a booked or quoted figure is compared with one worked out apart
 * from the request. Order matters throughout: a run must be registered before it can trade, and
 * reading a slot moves the clock of the run being played, after which earlier slots are refused.
 * Several tests send many adds at once to show that the limits hold between concurrent requests
 * too.
 */
import type { Database, Statement } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseMoment } from '../market/calendar';
import { ticketMarginCents } from '../market/margin';
import { market } from '../market/market';
import { parsePosition } from '../market/option_key';
import { insertTrade } from '../store/trades';
import { freshTestService, unquote } from '../test_service';
import { tradeLimits } from './trades';

/**
 * A legs code has its bought half before the `s` and its sold half after it. In each half the
 * options stand before `==` and their contracts after it, in the same order. This one buys the
 * 1240 call and the 1240 put, one contract each; the empty half `;;==;;` sells nothing.
 */
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
const call = 'NFLX.1240.0.c.07-17==1.0s;;==;;';
// Far above the money: a few dollars a contract, so only the ticket bound stops a run of them.
const cheapCall = 'F.16.0.c.07-17==1.0s;;==;;';
const thursdayClose = '2026-07-16T15:45';
const fridayOpen = '2026-07-17T09:45';

const replay = freshTestService();
const jane = replay.player('jane@example.com');

const register = (run: string, client = jane.client, username = jane.key) =>
  client.call('replay_run_register', { run, username, game: 'free_play', label: '' });
/**
 * An empty `run` adds a study ticket, which belongs to no run's book.
 */
const add = (legs: string, { slot = thursdayClose, run = 'r1', qty = '1' } = {}, client = jane.client, username = jane.key) =>
  client.call('replay_trade_add', [['slot', slot], ['username', username], ['campaign', run], ['legs', legs], ['qty', qty]]);
const added = async (...args: Parameters<typeof add>) => (await add(...args)).body as { ok: boolean; error?: string; entry?: number; id?: number };
const read = (slot: string, client = jane.client) => client.call('replay_stock', { slot, symbol: 'NFLX' });
const listed = async (run = 'r1') => (await jane.client.call('replay_trades', { username: jane.key, week: '', run })).body as unknown[][];
const closeAt = (slot: string, id: number) => jane.client.call('replay_trade_close', { slot, id: String(id), username: jane.key });
/**
 * Works out what a ticket should hold without going through a request. Both the slot and the legs
 * must be readable, since neither result is checked here.
 */
const cents = (legs: string, slot: string, qty = 1) => {
  const stamp = parseMoment(slot)!;
  const position = parsePosition(legs, stamp)!;
  return ticketMarginCents(market(), position, stamp, qty);
};
/**
 * Writes cents the way the refusals do, in whole dollars with separators: 1,000,000 cents become
 * "$10,000".
 */
const dollars = (amount: number) => `$${Math.round(amount / 100).toLocaleString('en-US')}`;

describe('the bankroll', () => {
  beforeEach(() => register('r1'));

  // The bankroll is $10,000, or 1,000,000 cents, and a one-lot may go past it within a bound. The
  // ticket taken leaves $0 free, so the other 99 have to see it booked: if two adds could both
  // check the bankroll before either wrote, more than one would pass.
  it('takes one one-lot past the bankroll out of a hundred sent at once, and refuses the rest', async () => {
    expect(cents(straddle, thursdayClose)).toBeGreaterThan(10_000 * 100);
    const answers = await Promise.all(Array.from({ length: 100 }, () => added(straddle)));
    expect(answers.filter((answer) => answer.ok)).toHaveLength(1);
    expect(new Set(answers.filter((answer) => !answer.ok).map((answer) => answer.error))).toEqual(
      new Set([`This ticket costs ${dollars(cents(straddle, thursdayClose))}; your free bankroll is $0.`]),
    );
    expect(await listed()).toHaveLength(1);
  });

  it('frees the bankroll as a ticket closes, and counts its P&L in what is free', async () => {
    const { id } = await added(straddle);
    expect((await added(cheapCall)).ok).toBe(false);
    const closed = (await closeAt(fridayOpen, id!)).body as { ok: boolean; pnl: number };
    expect(closed.ok).toBe(true);
    // Two contracts, because the allowance past the bankroll covers one contract a leg; this
    // ticket is therefore measured against what is free.
    const tooDear = await added('NFLX.1240.0.c.07-24==2.0s;;==;;', { slot: fridayOpen });
    // `pnl` is in dollars and becomes cents here. The closed ticket holds nothing any more, and
    // only its gain or loss stays: a loss of $1,500.25 would leave 1,000,000 - 150,025 = 849,975
    // cents, shown as $8,500.
    const free = 10_000 * 100 + Math.round(closed.pnl * 100);
    expect(tooDear.error ?? '').toBe(`This ticket costs ${dollars(cents('NFLX.1240.0.c.07-24==2.0s;;==;;', fridayOpen))}; your free bankroll is ${dollars(free)}.`);
    expect((await added(cheapCall, { slot: fridayOpen })).ok).toBe(true);
  });

  it.each([
    ['an option named 90 times', Array.from({ length: 90 }, () => 'NFLX.1240.0.c.07-17').join(';;'), /names NFLX\.1240\.0\.c\.07-17 twice/],
    ['an option long and short at once', 'NFLX.1240.0.c.07-17==1.0sNFLX.1240.0.c.07-17==1.0', /names NFLX\.1240\.0\.c\.07-17 twice/],
  ])('refuses %s', async (_name, legs, error) => {
    expect(await added(legs)).toEqual({ ok: false, error: expect.stringMatching(error) });
    expect(await listed()).toEqual([]);
  });

  // One add more than the limit, all sent together, so the count must hold between concurrent adds
  // as well.
  it('holds 200 tickets a run, and a week played again frees its own', async () => {
    const answers = await Promise.all(Array.from({ length: 201 }, () => added(cheapCall)));
    expect(answers.filter((answer) => answer.ok)).toHaveLength(200);
    expect(answers.find((answer) => !answer.ok)?.error).toBe('This run holds 200 tickets, the most a run can hold.');
    // A week is named by its Monday: the tickets were opened on Thursday 16 July, in the week of
    // the 13th.
    expect((await jane.client.call('replay_trade_delete', { username: jane.key, legs: cheapCall, run: 'r1', week: '2026-07-13' })).body).toEqual({ ok: true, deleted: 200 });
    expect((await added(cheapCall)).ok).toBe(true);
  });

  it('keeps 200 study tickets a player, and removing them frees their places', async () => {
    const answers = await Promise.all(Array.from({ length: 201 }, () => added(cheapCall, { run: '' })));
    expect(answers.filter((answer) => answer.ok)).toHaveLength(200);
    expect(answers.find((answer) => !answer.ok)?.error).toBe('You keep 200 study tickets, the most a player can keep; remove one to add another.');
    // A run's book is its own: the study tickets take none of its places.
    expect((await added(cheapCall)).ok).toBe(true);
    expect((await jane.client.call('replay_trade_delete', { username: jane.key, legs: cheapCall, run: '', week: '2026-07-13' })).body).toMatchObject({ ok: true });
    expect((await added(cheapCall, { run: '' })).ok).toBe(true);
  });
});

describe('the margin of a naked short', () => {
  // Nothing stands before the `s`, so both legs are sold.
  const shortStraddle = ';;==;;sUAL.96.0.c.07-17;;UAL.96.0.p.07-17==1.0;;1.0';
  const wednesdayClose = '2026-07-15T15:45';
  beforeEach(() => register('r1'));

  it("opens Short Vol Basics' Wednesday short straddle at its credit, and holds its margin out of the bankroll", async () => {
    const margin = cents(shortStraddle, wednesdayClose);
    expect(margin).toBeGreaterThan(0);
    expect(margin).toBeLessThan(10_000 * 100);
    const opened = await added(shortStraddle, { slot: wednesdayClose });
    expect(opened).toMatchObject({ ok: true });
    // A negative entry is a credit: the sale brings premium in.
    expect(opened.entry).toBeLessThan(0);
    // Five more contracts a leg need more than is left.
    const refused = await added(shortStraddle, { slot: wednesdayClose, qty: '5' });
    expect(refused.error).toBe(`This ticket needs ${dollars(cents(shortStraddle, wednesdayClose, 5))} of margin; your free bankroll is ${dollars(10_000 * 100 - margin)}.`);
  });

  it('quotes the ticket before the tap at the figures it then fills and books at', async () => {
    const quote = async (legs: string) => (await jane.client.call('replay_trade_quote', { slot: wednesdayClose, legs })).body;
    const sold = await quote(shortStraddle);
    const opened = await added(shortStraddle, { slot: wednesdayClose });
    // The quote gives a sale's price as a positive amount, while the booked entry carries the
    // sign; the margin is in dollars, hence the division of the cents by 100.
    expect(sold).toEqual({ ok: true, side: 'sell', price: -opened.entry!, margin: cents(shortStraddle, wednesdayClose) / 100 });
    const bought = (await quote('UAL.96.0.c.07-17==1.0s;;==;;')) as { price: number };
    // The price comes from the answer itself, so what is pinned is how the cost follows from it:
    // times 100 shares a contract, rounded to the cent. A price of 2.345 costs $234.50.
    expect(bought).toEqual({ ok: true, side: 'buy', price: bought.price, cost: Math.round(bought.price * 100 * 100) / 100 });
    expect(await quote('UAL straddle')).toEqual({ ok: false, error: 'Unknown position.' });
  });

  it('refuses naked short calls beyond the bankroll with their margin, and opens a one-lot needing at most twice the bankroll', async () => {
    // Both need more than $20,000, so even the second, a one-lot, is outside the allowance, and
    // nothing is booked between them: the second refusal still names the full $10,000.
    for (const nakedCalls of [';;==;;sNFLX.1240.0.c.07-17;;==2.0;;', ';;==;;sNFLX.1240.0.c.07-17;;==1.0;;']) {
      expect(cents(nakedCalls, thursdayClose)).toBeGreaterThan(2 * 10_000 * 100);
      expect((await added(nakedCalls)).error).toBe(`This ticket needs ${dollars(cents(nakedCalls, thursdayClose))} of margin; your free bankroll is $10,000.`);
    }
    // This one needs more than $10,000 but no more than $20,000, the band in which a single
    // contract is let through.
    const goldmanCall = ';;==;;sGS.740.0.c.07-17;;==1.0;;';
    expect(cents(goldmanCall, thursdayClose)).toBeGreaterThan(10_000 * 100);
    expect(cents(goldmanCall, thursdayClose)).toBeLessThanOrEqual(2 * 10_000 * 100);
    expect((await added(goldmanCall)).ok).toBe(true);
  });

  it('counts the premium a sale brings in once: 44 of F\'s short straddles fit where their margin alone is past the bankroll', async () => {
    const fordStraddle = ';;==;;sF.11.0.c.07-24;;F.11.0.p.07-24==1.0;;1.0';
    const tuesdayNoon = '2026-07-21T12:00';
    const quoted = (await jane.client.call('replay_trade_quote', { slot: tuesdayNoon, legs: fordStraddle })).body as { price: number; margin: number };
    // One straddle's margin is therefore 7,805 / 35 = $223, the figure that the quantities below
    // turn on.
    expect(quoted.margin * 35).toBeCloseTo(7805, 6);
    // The same 35 with their premium of $24.15 a ticket held as well would need more than the bankroll.
    expect((quoted.margin + quoted.price * 100) * 35).toBeCloseTo(10_220, 6);
    // 45 tickets need 45 × $223 = $10,035, just past the bankroll, while 44 need $9,812 and fit.
    expect(await added(fordStraddle, { slot: tuesdayNoon, qty: '45' })).toEqual({
      ok: false,
      error: `This ticket needs ${dollars(cents(fordStraddle, tuesdayNoon, 45))} of margin; your free bankroll is $10,000.`,
    });
    expect((await added(fordStraddle, { slot: tuesdayNoon, qty: '44' })).ok).toBe(true);
    const [ticket] = replay.service.db.prepare('SELECT risk_cents AS risk FROM trades').all() as { risk: number }[];
    // The hold is rounded up to a whole cent. Taking off 1e-6 first keeps floating-point dust just
    // above 981,200 from turning into 981,201.
    expect(ticket.risk).toBe(Math.ceil(quoted.margin * 100 * 44 - 1e-6));
    // $10,000 - $9,812 leaves $188 free, less than the $446 that two more tickets need.
    expect((await added(fordStraddle, { slot: tuesdayNoon, qty: '2' })).error).toBe(
      `This ticket needs ${dollars(cents(fordStraddle, tuesdayNoon, 2))} of margin; your free bankroll is ${dollars(10_000 * 100 - ticket.risk)}.`,
    );
  });
});

describe('no ticket forges a score', () => {
  beforeEach(() => register('r1'));
  const quote = async (legs: string, slot = thursdayClose) =>
    (await jane.client.call('replay_trade_quote', { slot, legs })).body as { ok: boolean; price?: number; margin?: number; cost?: number; error?: string };
  /** What one ticket holds, from its quote: its margin, or what a purchase costs. */
  const holdOf = async (legs: string, slot = thursdayClose) => {
    const answer = await quote(legs, slot);
    return answer.margin ?? answer.cost!;
  };

  // Each row gives the whole ticket, then its long and its short as tickets of their own. The long
  // expires first and leaves the short uncovered after that, so the hold has to be the sum of the
  // two parts, here compared to within five cents.
  it.each([
    ['NFLX, long 07-17 and short 08-21', 'NFLX.1240.0.c.07-17==1.0sNFLX.1240.0.c.08-21==1.0', 'NFLX.1240.0.c.07-17==1.0s;;==;;', ';;==;;sNFLX.1240.0.c.08-21;;==1.0;;', thursdayClose],
    ['AAPL, long 07-31 and short 08-07', 'AAPL.192.5.c.07-31==1.0sAAPL.192.5.c.08-07==1.0', 'AAPL.192.5.c.07-31==1.0s;;==;;', ';;==;;sAAPL.192.5.c.08-07;;==1.0;;', '2026-07-27T09:45'],
    ['NFLX puts, a reverse diagonal', ';;NFLX.1200.0.p.07-24==;;1.0sNFLX.1240.0.p.08-21;;==;;1.0', ';;NFLX.1200.0.p.07-24==;;1.0s;;==;;', ';;==;;s;;NFLX.1240.0.p.08-21==;;1.0', thursdayClose],
  ])('holds a reverse calendar of %s as its short naked, and refuses a hundred of them at a time', async (_name, reverse, long, short, slot) => {
    expect(await holdOf(reverse, slot)).toBeCloseTo((await holdOf(long, slot)) + (await holdOf(short, slot)), 1);
    // All refusals must read the same, so the set below shrinks to one message; a ticket slipping
    // in would add an `undefined` to it.
    const answers = await Promise.all(Array.from({ length: 200 }, () => added(reverse, { slot, qty: '100' })));
    expect(new Set(answers.map((answer) => answer.error))).toEqual(
      new Set([`This ticket needs ${dollars(cents(reverse, slot, 100))} of margin; your free bankroll is $10,000.`]),
    );
    expect(await listed()).toEqual([]);
  });

  it('holds a calendar (long back, short front) at what it costs, and a straddle of two expiries as two naked shorts', async () => {
    // The long outlives the short and covers it to its expiry, so the ticket holds no more than
    // the price paid, times 100 shares.
    const calendar = 'NFLX.1240.0.c.08-21==1.0sNFLX.1240.0.c.07-17==1.0';
    const { price } = await quote(calendar);
    expect(await holdOf(calendar)).toBeCloseTo(price! * 100, 1);
    // With two expiries the call and the put are margined apart and their holds add up; the same
    // pair on one expiry, below, holds less than its parts.
    const apart = ';;==;;sNFLX.1240.0.c.07-17;;NFLX.1240.0.p.08-21==1.0;;1.0';
    expect(await holdOf(apart)).toBeCloseTo((await holdOf(';;==;;sNFLX.1240.0.c.07-17;;==1.0;;')) + (await holdOf(';;==;;s;;NFLX.1240.0.p.08-21==;;1.0')), 1);
    const together = ';;==;;sNFLX.1240.0.c.08-21;;NFLX.1240.0.p.08-21==1.0;;1.0';
    expect(await holdOf(together)).toBeLessThan((await holdOf(';;==;;sNFLX.1240.0.c.08-21;;==1.0;;')) + (await holdOf(';;==;;s;;NFLX.1240.0.p.08-21==;;1.0')));
  });

  it('never holds more for a naked short once a far wing is bought beside it', async () => {
    const naked = await holdOf(';;==;;sNFLX.1240.0.c.07-17;;==1.0;;');
    const wing = 'NFLX.1340.0.c.07-17==1.0s;;==;;';
    // At worst the pair is held as a naked short plus a separately bought wing. The extra cent
    // allows for rounding between the quotes being added.
    expect(await holdOf('NFLX.1340.0.c.07-17==1.0sNFLX.1240.0.c.07-17==1.0')).toBeLessThanOrEqual(naked + (await holdOf(wing)) + 0.01);
    const nakedPut = await holdOf(';;==;;s;;NFLX.1200.0.p.07-17==;;1.0');
    expect(await holdOf(';;NFLX.1140.0.p.07-17==;;1.0s;;NFLX.1200.0.p.07-17==;;1.0')).toBeLessThanOrEqual(nakedPut + (await holdOf(';;NFLX.1140.0.p.07-17==;;1.0s;;==;;')) + 0.01);
  });

  // One long at 1220 stands between shorts at 1210 and 1250 and can cover just one of them. Both
  // pairings are priced by hand, each as a spread plus the other short naked.
  it('pairs the long with the short that holds least beside it', async () => {
    const noon = '2026-07-16T12:00';
    const [low, mid, high] = [1210, 1220, 1250].map((strike) => `NFLX.${strike}.0.c.07-17`);
    const naked = (key: string) => holdOf(`;;==;;s${key};;==1.0;;`, noon);
    const spread = (long: string, short: string) => holdOf(`${long}==1.0s${short}==1.0`, noon);
    const lowCovered = (await spread(mid, low)) + (await naked(high));
    const highCovered = (await spread(mid, high)) + (await naked(low));
    // The two pairings must differ, or the minimum below could not tell the right choice from the
    // wrong one.
    expect(lowCovered).not.toBeCloseTo(highCovered, 0);
    expect(await holdOf(`${mid}==1.0s${low};;${high}==1.0;;1.0`, noon)).toBeCloseTo(Math.min(lowCovered, highCovered), 1);
  });

  // Strikes 1140 to 1340 in tens make 21 calls an expiry, so the two expiries yield at most 42
  // keys, those of 07-17 first.
  const listedCalls = (count: number) =>
    ['07-17', '07-24']
      .flatMap((monthDay) => Array.from({ length: 21 }, (_, i) => `NFLX.${1140 + 10 * i}.0.c.${monthDay}`))
      .slice(0, count);
  const longCalls = (keys: readonly string[]) => `${keys.join(';;')}==${keys.map(() => '1.0').join(';;')}s;;==;;`;

  // Quote and add must refuse with the same words. Where a code has many options the error names
  // one: in the first row it is strike 1, the first in the code. The strike between two listed
  // ones and the Saturday show that a readable key is not enough.
  it.each([
    ['the 80 calls at strikes 1 to 80', longCalls(Array.from({ length: 80 }, (_, i) => `NFLX.${i + 1}.0.c.07-17`)), thursdayClose, 'NFLX 1.0 call 07-17 is not listed.'],
    ['a call at strike 1', 'NFLX.1.0.c.07-17==1.0s;;==;;', thursdayClose, 'NFLX 1.0 call 07-17 is not listed.'],
    ['a call between two listed strikes', 'NFLX.1245.0.c.07-17==1.0s;;==;;', thursdayClose, 'NFLX 1245.0 call 07-17 is not listed.'],
    ['a Saturday expiry', ';;==;;sNFLX.1240.0.c.07-18;;==1.0;;', thursdayClose, 'NFLX 1240.0 call 07-18 is not listed.'],
    ['a weekly not yet listed', 'AAPL.200.0.c.12-24==1.0s;;==;;', '2026-07-27T09:45', 'AAPL 200.0 call 12-24 is not listed.'],
  ])('refuses %s, to quote and to open', async (_name, legs, slot, error) => {
    expect(await quote(legs, slot)).toEqual({ ok: false, error });
    expect(await added(legs, { slot })).toEqual({ ok: false, error });
    expect(await listed()).toEqual([]);
  });

  it('keeps the one-lot past the bankroll to four legs of one contract needing at most twice the bankroll', async () => {
    const calls = (strikes: readonly number[], contracts = strikes.map(() => 1)) =>
      `${strikes.map((strike) => `NFLX.${strike}.0.c.07-17`).join(';;')}==${contracts.map((n) => `${n}.0`).join(';;')}s;;==;;`;
    // The first two have more than four legs, 42 and five. The third has three legs but two
    // contracts on one of them. The last keeps to single contracts on three legs and so is left to
    // fail on its cost.
    const tooMany = [listedCalls(42), calls([1280, 1290, 1300, 1310, 1320]), calls([1300, 1310, 1320], [2, 1, 1]), calls([1140, 1150, 1160])];
    // `listedCalls` gives an array of keys that still needs its contracts, while `calls` gives a
    // finished code.
    for (const legs of tooMany.map((keys) => (typeof keys === 'string' ? keys : longCalls(keys)))) {
      expect(await added(legs)).toEqual({ ok: false, error: `This ticket costs ${dollars(cents(legs, thursdayClose))}; your free bankroll is $10,000.` });
    }
    expect(await listed()).toEqual([]);
    // Four single contracts costing between $10,000 and $20,000: every bound of the allowance is
    // met, so the ticket opens.
    const four = calls([1280, 1290, 1300, 1310]);
    expect(cents(four, thursdayClose)).toBeGreaterThan(10_000 * 100);
    expect(cents(four, thursdayClose)).toBeLessThanOrEqual(2 * 10_000 * 100);
    expect((await added(four)).ok).toBe(true);
  });
});

describe('the least margin the rule allows', () => {
  beforeEach(() => register('r1'));
  /** A ticket of calls of one expiry, each strike with its contracts (negative for a sale). */
  const calls = (symbol: string, legs: ReadonlyArray<readonly [number, number]>) => {
    // Builds one half of a code. The sign of a count only decides the side, so it is dropped here:
    // [96, -6] and [97, 5] of UAL become `UAL.97.0.c.07-17==5sUAL.96.0.c.07-17==6`.
    const half = (side: typeof legs) =>
      `${side.map(([strike]) => `${symbol}.${strike}.0.c.07-17`).join(';;')}==${side.map(([, contracts]) => Math.abs(contracts)).join(';;')}`;
    return `${half(legs.filter(([, n]) => n > 0))}s${half(legs.filter(([, n]) => n < 0))}`;
  };

  // The last figure is the ticket's margin in dollars. In the UAL row 5 + 6 = 11 long contracts
  // face 6 + 5 + 6 = 17 short ones, so six stay naked under any full pairing, and the total
  // depends on which six. Covering from the nearest strike, or in listed order, need not find the
  // least.
  it.each([
    // The two shorts below cover with the eleven longs; the short above them stands naked.
    ['UAL', '2026-07-15T15:45', [[96, -6], [97, 5], [98, -5], [100, 6], [101, -6]], 9_708.4],
    // The longs cover the short below them, not the nearer one above.
    ['NFLX', '2026-07-16T12:00', [[1210, -9], [1240, 9], [1250, -8]], 174_925.4],
    ['JPM', '2026-07-13T09:45', [[320, -6], [325, 5], [330, -5], [340, 6], [345, -6]], 30_020.2],
  ] as const)('holds %s at the least pairing of its longs with its shorts', async (symbol, slot, legs, margin) => {
    expect((await jane.client.call('replay_trade_quote', { slot, legs: calls(symbol, legs) })).body).toMatchObject({ ok: true, margin });
  });

  it('opens as one ticket the UAL position it opened as two', async () => {
    // At its least pairing the ticket holds $9,708.40 and fits in the $10,000. With five legs of
    // several contracts it could not use the one-lot allowance, so a dearer pairing past the
    // bankroll would refuse it.
    expect(await added(calls('UAL', [[96, -6], [97, 5], [98, -5], [100, 6], [101, -6]]), { slot: '2026-07-15T15:45' })).toMatchObject({ ok: true });
  });
});

describe('no request stops the service', () => {
  const sizes = 'Each leg takes a whole number of contracts from 1 to 100.';
  it.each([
    ['a tenth of a contract', 'sNFLX.1240.0.c.07-17;;NFLX.1250.0.c.07-17==1;;0.1'],
    ['ten million contracts', 'sF.16.0.c.07-24;;F.16.5.c.07-24==1;;10000000'],
    ['a contract and a half', 'sF.16.0.c.07-24;;F.16.5.c.07-24==1;;1.5'],
    ['101 contracts', 'F.16.5.c.07-24==101s;;==;;'],
  ])('refuses to quote or to open %s, for the same reason', async (_name, legs) => {
    // The guest quotes before any run is registered: the size check answers without a session or a
    // run.
    const guest = replay.guest();
    expect((await guest.callNamingNoPage('replay_trade_quote', { slot: thursdayClose, legs })).body).toEqual({ ok: false, error: sizes });
    await register('r1');
    expect(await added(legs)).toEqual({ ok: false, error: sizes });
    // A plain read afterwards shows that the service still answers.
    expect((await read(thursdayClose)).status).toBe(200);
  });

  it('quotes and refuses a ticket of as many legs as a code takes at the margin it would book, giving other reads their turns', async () => {
    const stamp = parseMoment(thursdayClose)!;
    // Two expiries, 80 strikes from 5 to 44.5 and two kinds make 320 candidates; those not listed
    // at this moment are dropped, since one of them would have the whole ticket refused.
    const keys = market()
      .expirations(stamp)
      .slice(0, 2)
      .flatMap((expiry) => Array.from({ length: 80 }, (_, i) => ({ symbol: 'F', strike: 5 + 0.5 * i, expiry })))
      .flatMap((option) => (['c', 'p'] as const).map((kind) => ({ ...option, kind })))
      .filter((option) => market().lists(option, stamp))
      .map((option) => `F.${option.strike.toFixed(1)}.${option.kind}.${option.expiry.slice(5)}`);
    const half = (side: string[]) => `${side.join(';;')}==${side.map(() => '100').join(';;')}`;
    // Of every four keys the first two are bought and the next two sold, so both halves stay about
    // equally long and the margin has many pairings to weigh.
    const codeOf = (count: number) => `${half(keys.slice(0, count).filter((_, i) => i % 4 < 2))}s${half(keys.slice(0, count).filter((_, i) => i % 4 >= 2))}`;
    // Legs are dropped from the end until the code fits in 2,000 characters. The check on more
    // than 80 legs guards against a code that has become too short to be heavy work.
    let count = keys.length;
    while (codeOf(count).length > 2000) count--;
    const legs = codeOf(count);
    expect(parsePosition(legs, stamp)!.length).toBeGreaterThan(80);
    // Each request notes its name when it settles, so the array holds the order of the answers,
    // not of the sending.
    const answered: string[] = [];
    const quoting = jane.client.call('replay_trade_quote', { slot: thursdayClose, legs }).finally(() => answered.push('quote'));
    const reading = read(thursdayClose).finally(() => answered.push('read'));
    expect((await quoting).body).toMatchObject({ ok: true, margin: cents(legs, thursdayClose) / 100 });
    expect((await reading).status).toBe(200);
    // The read sent after the quote is answered first: it does not wait for the whole margin.
    expect(answered).toEqual(['read', 'quote']);
    await register('r1');
    expect(await added(legs)).toEqual({ ok: false, error: `This ticket needs ${dollars(cents(legs, thursdayClose))} of margin; your free bankroll is $10,000.` });
  });

  it('refuses to quote an option named twice, as it refuses to open it', async () => {
    const twice = 'NFLX.1240.0.c.07-17==1.0sNFLX.1240.0.c.07-17==1.0';
    expect((await jane.client.call('replay_trade_quote', { slot: thursdayClose, legs: twice })).body).toEqual({ ok: false, error: expect.stringMatching(/names NFLX\.1240\.0\.c\.07-17 twice/) });
  });
});

describe('Friday settlement', () => {
  beforeEach(() => register('r1'));

  it("keeps a Friday expiry open at Friday 15:45 and settles it once the run's clock passes the close", async () => {
    await added(call);
    await read('2026-07-17T15:45');
    // Column 8 of a listed trade is the moment it closed, empty while it is open. The last reading
    // of the day is 15:45, fifteen minutes before the expiry settles.
    expect(unquote((await listed())[0][8])).toBe('');
    // A put bought at 15:45 is priced then and stays open as well: nothing of 16:00 is known yet.
    const put = 'NFLX.1370.0.p.07-17==1.0s;;==;;';
    const late = await added(put, { slot: '2026-07-17T15:45' });
    expect(late.ok).toBe(true);
    expect((await listed()).map((row) => unquote(row[8]))).toEqual(['', '']);
    // Monday's read carries the clock past the close. Both tickets then bear Friday 16:00, the
    // moment of settlement, and not the moment of the read that set it off.
    await read('2026-07-20T09:45');
    expect((await listed()).map((row) => unquote(row[8]))).toEqual(['2026-07-17 16:00:00', '2026-07-17 16:00:00']);
  });
});

describe("a run's trades", () => {
  const seenNotice = 'You have seen Fri 17 Jul 16:00 in another game: this one can trade from then on.';

  it('trade, close and delete only in a registered run not finished, never before a moment seen in another game', async () => {
    await register('older');
    await register('current');
    // The read counts for `current`, the run registered last. The same Thursday call therefore
    // gets two refusals: `current` has passed the moment by its own clock, while `older` is held
    // back by what was seen in another game.
    await read('2026-07-17T16:00');
    expect(await added(call, { run: 'current' })).toEqual({ ok: false, error: "This trade's moment has passed." });
    expect(await added(call, { run: 'older' })).toEqual({ ok: false, error: seenNotice });
    expect(await added(call, { run: 'unregistered' })).toEqual({ ok: false, error: 'This run is not one of your games.' });
    expect((await jane.client.call('replay_trade_delete', { username: jane.key, legs: call, run: 'unregistered' })).body).toEqual({
      ok: false,
      error: 'This run is not one of your games.',
    });
    // Once past the moment seen elsewhere, `older` trades again; the call is a week later because
    // the 07-17 one has expired by then.
    expect((await added('NFLX.1240.0.c.07-24==1.0s;;==;;', { run: 'older', slot: '2026-07-20T09:45' })).ok).toBe(true);
  });

  it('tells the board of a resumed game behind what was seen elsewhere, and lets a game started afresh replay it', async () => {
    await register('older');
    await read('2026-07-13T09:45');
    await register('current');
    await read('2026-07-17T16:00');
    // Registering a run again resumes it. The call still succeeds, and the notice tells from when
    // the run can trade; a new run gets none.
    expect((await register('older')).body).toEqual({ ok: true, notice: seenNotice });
    expect((await register('fresh')).body).toEqual({ ok: true });
    expect((await added(call, { run: 'fresh' })).ok).toBe(true);

    // Only while it is the game played: once another starts, what that one sees binds it, and
    // the new game's own clock moves with what it reads.
    await register('another');
    await read(fridayOpen);
    // The notice names Friday 16:00, which `current` saw, and not the 09:45 just read: the latest
    // moment seen in other games is what binds.
    expect(await added(cheapCall, { run: 'fresh', slot: thursdayClose })).toEqual({ ok: false, error: seenNotice });
    expect(await added(cheapCall, { run: 'another', slot: thursdayClose })).toEqual({ ok: false, error: "This trade's moment has passed." });
    expect((await added(cheapCall, { run: 'another', slot: fridayOpen })).ok).toBe(true);
  });

  it("plays a week again from its research weekend once the board replays it, even with no ticket of the week", async () => {
    await register('r1');
    await read('2026-07-17T16:00');
    expect((await added(call, { slot: '2026-07-13T09:45' })).ok).toBe(false);
    // There is nothing to delete, and the answer is still ok with a count of 0. What matters is
    // its effect on the clock: Monday 09:45, refused just above, is open again below.
    expect((await jane.client.call('replay_trade_delete', { username: jane.key, legs: '', run: 'r1', week: '2026-07-13' })).body).toEqual({ ok: true, deleted: 0 });
    // The slot is the Friday before, so `week` is sent along to say which week the ticket belongs
    // to.
    const weekend = await jane.client.call('replay_trade_add', { slot: '2026-07-10T15:45', week: '2026-07-13', username: jane.key, campaign: 'r1', legs: call });
    expect(weekend.body).toMatchObject({ ok: true });
    expect((await added(cheapCall, { slot: '2026-07-13T09:45' })).ok).toBe(true);
  });
});

describe('what moves a clock', () => {
  beforeEach(() => register('r1'));

  it('serves a read that names no page without the session: it moves no clock', async () => {
    // The slot lies in September. Had this read moved the run's clock, the July add below would be
    // refused as already passed.
    const answer = await jane.client.callNamingNoPage('replay_stock', { slot: '2026-09-04T15:45', symbol: 'NFLX' });
    expect(answer.status).toBe(200);
    expect((await added(call, { slot: '2026-07-13T09:45' })).ok).toBe(true);
    // A player's trades need the session, so the same kind of call gets a 403 here.
    expect((await jane.client.callNamingNoPage('replay_trades', { username: jane.key, week: '', run: '' })).status).toBe(403);
  });

  // Every slot here is later than the 13 July used afterwards, so a refused trade that still moved
  // the clock would make the second add fail.
  it.each([
    ['at the Labor Day holiday', '2026-09-07T09:45', straddle, '1'],
    ['beyond the bankroll', '2026-08-03T09:45', straddle, '50'],
    ['of an unreadable position', '2026-08-03T09:45', 'NFLX straddle', '1'],
  ])('leaves every clock where it was after a trade refused %s', async (_name, slot, legs, qty) => {
    expect((await added(legs, { slot, qty })).ok).toBe(false);
    expect((await added(call, { slot: '2026-07-13T09:45' })).ok).toBe(true);
  });
});

/** Counts the rows and statements of the store a request reads, by wrapping every statement's calls. */
function countStoreReads(db: Database): { readonly count: () => number; readonly stop: () => void } {
  // Statements take their methods from this one prototype, so replacing them here also counts
  // statements prepared long before.
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Statement;
  // Kept for two uses: the wrappers call through to them with the statement as `this`, and `stop`
  // puts them back.
  const original = { get: proto.get, all: proto.all, run: proto.run };
  let reads = 0;
  proto.get = function (this: Statement, ...args: unknown[]) {
    reads += 1;
    const row: unknown = original.get.apply(this, args);
    return row;
  } as Statement['get'];
  proto.all = function (this: Statement, ...args: unknown[]) {
    const rows = original.all.apply(this, args);
    // One for the statement and one for each row, so a query that returns three rows counts four.
    // This is what makes a scan of a run's tickets show up.
    reads += 1 + rows.length;
    return rows;
  } as Statement['all'];
  proto.run = function (this: Statement, ...args: unknown[]) {
    reads += 1;
    return original.run.apply(this, args);
  } as Statement['run'];
  return {
    count: () => reads,
    // Must be called when counting ends, because the prototype is shared and would stay wrapped
    // for later tests.
    stop: () => Object.assign(proto, original),
  };
}

describe('the cost of an add', () => {
  const defaultLimit = tradeLimits.runTickets;
  // `tradeLimits` is a shared object that the test changes, so the default goes back even after a
  // failure.
  afterEach(() => {
    tradeLimits.runTickets = defaultLimit;
  });

  it('reads about as much of the store in a run of 1,000 open tickets as in an empty one', async () => {
    // The default of 200 tickets would refuse an add to a run that already holds 1,000.
    tradeLimits.runTickets = 2000;
    await register('empty');
    await register('full');
    const { id: accountId } = replay.service.db.prepare('SELECT id FROM accounts WHERE handle = ?').get(jane.key) as { id: number };
    // Written straight to the store, which skips a thousand requests. At an entry of 0.05 each
    // costs $5, or $5,000 in all, so the bankroll has room for the adds that follow.
    for (let i = 0; i < 1000; i++) {
      insertTrade(replay.service.db, {
        accountId, run: 'full', mission: null, week: '2026-07-13', symbol: 'NFLX', legs: cheapCall, qty: 1, openedAt: thursdayClose, entry: 0.05, cat: '', note: '',
      });
    }
    const costOf = async (run: string) => {
      // A first add goes uncounted, so work done just once for a run does not blur the comparison.
      expect((await added(cheapCall, { run })).ok).toBe(true);
      const counter = countStoreReads(replay.service.db);
      try {
        expect((await added(cheapCall, { run })).ok).toBe(true);
        return counter.count();
      } finally {
        counter.stop();
      }
    };
    const empty = await costOf('empty');
    const full = await costOf('full');
    // Shows that the counter sees the service's statements at all; with zero on both sides the
    // next check would pass without meaning anything.
    expect(empty).toBeGreaterThan(0);
    // Twice leaves room for small differences, while loading the 1,000 tickets would add at least
    // 1,000 to the count.
    expect(full).toBeLessThanOrEqual(2 * empty);
  });
});
