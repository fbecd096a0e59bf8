/*
 * Checks the simulator's grid of position values, by day and by stock move, through a shared
 * replay service. Option keys are taken from the served chain, joined into a position code and
 * sent to `replay_sim_curve`, which answers the value now and one series per day. That value is
 * compared with `replay_mark` for the same code. One test replaces the market, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stampAt } from '../market/calendar';
import { Market, replaceMarket } from '../market/market';
import { sharedTestService } from '../test_service';
import { CURVE_MOVES } from './simulator';

const replay = sharedTestService();
const wednesday = '2026-07-15T09:45';

afterEach(() => replaceMarket());

const read = (pairs: Record<string, string>) => replay.rows<unknown[]>('replay_sim_curve', pairs);

/** The at-the-money call and put keys of the chain's expiration at `index`. */
async function straddleKeys(slot: string, symbol: string, index = 0): Promise<[string, string]> {
  const [calls, puts, expirations] = (await replay.reader.call('replay_calls_puts', { slot, symbol })).body as unknown[][][];
  // Expirations are full dates while keys end in month and day, so the year is cut off before
  // matching.
  const tag = String(expirations[index]).slice(5);
  const [itm] = (await replay.reader.call('replay_itm', { slot, symbol })).body as unknown[][];
  const spot = itm[4] as number;
  // A strike has a decimal point of its own, so splitting a key on dots breaks it in two:
  // `NFLX.95.0.c.07-17` gives `95` and `0`, joined again as 95.0.
  const strikeOf = (key: unknown) => Number(String(key).split('.').slice(1, 3).join('.'));
  const of = (rows: unknown[][]) => rows.map((row) => String(row[0])).filter((key) => key.endsWith(`.${tag}`));
  const call = of(calls).reduce((best, key) => (Math.abs(strikeOf(key) - spot) < Math.abs(strikeOf(best) - spot) ? key : best));
  // Relies on the chain listing a put at the strike chosen for the call.
  const put = of(puts).find((key) => strikeOf(key) === strikeOf(call))!;
  return [call, put];
}

type Series = [string, [number, number | null][]];

describe('the simulator grid', () => {
  it('values the position now and per day to the first expiration, 21 moves a day', async () => {
    const [call, put] = await straddleKeys(wednesday, 'NFLX');
    // Bought keys and their quantities stand before the `s`, sold ones after it, with `==` between
    // keys and quantities. This code buys one of each.
    const code = `${call};;${put}==1;;1s==`;
    const [entry, series] = (await read({ slot: wednesday, pos: code })) as [number, Series[]];
    const [value] = (await replay.reader.call('replay_mark', { slot: wednesday, legs: code })).body as number[];
    expect(entry).toBeCloseTo(value, 4);
    // The first expiration of a Wednesday is that Friday: three days, in text order.
    expect(series.map(([day]) => day)).toEqual(['2026-07-15', '2026-07-16', '2026-07-17']);
    for (const [, points] of series) {
      expect(points.map(([move]) => move)).toEqual(CURVE_MOVES);
      expect(points.every(([, price]) => typeof price === 'number')).toBe(true);
    }
    expect(CURVE_MOVES).toContain(0);
    const lastDay = series[2][1];
    // A straddle is worth more the further the stock moves, and settles at its intrinsic value.
    expect(lastDay[0][1]!).toBeGreaterThan(lastDay[10][1]!);
    expect(lastDay[20][1]!).toBeGreaterThan(lastDay[10][1]!);
    // The same two keys moved behind the `s` are sold, so the entry and a sample grid point must
    // change sign and nothing else.
    const sold = (await read({ slot: wednesday, pos: `==s${call};;${put}==1;;1` })) as [number, Series[]];
    expect(sold[0]).toBeCloseTo(-entry, 4);
    expect(sold[1][0][1][3][1]).toBeCloseTo(-series[0][1][3][1]!, 4);
  });

  it('answers a moment asked after a later one with its own entry and days', async () => {
    const [call, put] = await straddleKeys(wednesday, 'NFLX');
    const pos = `${call};;${put}==1;;1s==`;
    // The later moment is asked first on purpose: anything kept from it must not leak into
    // Wednesday's entry or days.
    const thursday = (await read({ slot: '2026-07-16T12:00', pos })) as [number, Series[]];
    const [entry, series] = (await read({ slot: wednesday, pos })) as [number, Series[]];
    const [value] = (await replay.reader.call('replay_mark', { slot: wednesday, legs: pos })).body as number[];
    expect(entry).toBeCloseTo(value, 4);
    expect(series.map(([day]) => day)).toEqual(['2026-07-15', '2026-07-16', '2026-07-17']);
    expect(thursday[1].map(([day]) => day)).toEqual(['2026-07-16', '2026-07-17']);
  });

  it('ends on the Friday when the position expires later', async () => {
    // Index 2 picks the chain's third expiration, so the position outlives the week and the
    // Friday, not the expiry, ends the grid.
    const [call, put] = await straddleKeys('2026-07-14T12:00', 'NFLX', 2);
    const [, series] = (await read({ slot: '2026-07-14T12:00', pos: `${call};;${put}==1;;1s==` })) as [number, Series[]];
    expect(series.map(([day]) => day)).toEqual(['2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17']);
  });

  it.each([';;==;;s;;==;;', '==s==', ''])('answers [] for the code without keys %j', async (pos) => {
    expect(await read({ slot: wednesday, pos })).toEqual([]);
  });

  it('refuses a code that does not read', async () => {
    // Unlike a code without keys, a key whose strike is no number is an error, not an empty
    // position.
    expect(await replay.status('replay_sim_curve', { slot: wednesday, pos: 'NFLX.x.c==1s==' })).toBe(400);
  });

  it('answers the same at a moment whatever the future holds', async () => {
    const slot = '2026-07-16T15:45';
    const [call, put] = await straddleKeys(slot, 'NFLX', 1);
    const pairs = { slot, pos: `${call};;${put}==1;;1s==` };
    const before = await read(pairs);
    // An entry and its series must be there first, since two empty answers would match whatever
    // the market did.
    expect(before).toHaveLength(2);
    replaceMarket(new Market({ reseed: { after: stampAt('2026-07-16', '15:45'), seed: 4242 } }));
    expect(await read(pairs)).toEqual(before);
  });
});
