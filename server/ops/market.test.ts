/*
 * Tests the market reads through the service, mostly around one event: NFLX reporting after the
 * close on Thursday 2026-07-16 and reacting on Friday morning. The first group covers the weekly
 * results, prices and marks, the second the symbol lists, and the last repeats a set of reads
 * against a market with another future. Expected values come from the built-in market, so tests
 * that swap it rely on the reset after each test. Cells are checked by their position in the row,
 * and text cells are unquoted first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stampAt } from '../market/calendar';
import { Market, market, replaceMarket } from '../market/market';
import { builtInNames } from '../test_client';
import { unquote, sharedTestService } from '../test_service';

const replay = sharedTestService();
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
// The scorecard's moment: the close of the week's last day, when all of its outcome is known.
const weekEnd = '2026-07-17T16:00';

afterEach(() => replaceMarket());


describe('board reads', () => {
  it('answers from the market in place, not from answers kept for another one', async () => {
    const read = () => replay.rows('replay_dropdown', { slot: '2026-07-16T15:45', kind: 'sim' });
    const reactionsRead = () => replay.rows('replay_reactions', { week: '2026-07-13', symbol: '', slot: weekEnd });
    const first = [await read(), await reactionsRead()];
    // The questions stay the same while the market changes, so an answer remembered by its request
    // alone would come back unchanged and fail here.
    replaceMarket(new Market({ seed: 7 }));
    const other = [await read(), await reactionsRead()];
    expect(other[0]).not.toEqual(first[0]);
    expect(other[1]).not.toEqual(first[1]);
    replaceMarket();
    // The first answers must return with the usual market, so nothing kept from seed 7 may linger
    // either.
    expect([await read(), await reactionsRead()]).toEqual(first);
    // Two markets are built: seconds on a busy machine.
  }, 30_000);

  it('lists the moments of every trading day of a week', async () => {
    const slots = await replay.rows('replay_slots', { week: '2026-07-13' });
    // Five trading days with three moments each.
    expect(slots).toHaveLength(15);
    expect(slots.slice(0, 3)).toEqual([
      ['2026-07-13T09:45', '2026-07-13', 'open'],
      ['2026-07-13T12:00', '2026-07-13', 'noon'],
      ['2026-07-13T15:45', '2026-07-13', 'close'],
    ]);
    expect(new Set(slots.map((row) => row[1]))).toEqual(new Set(['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17']));
    // A week is named by its Monday. The Tuesday within it gets an empty list, not the week around
    // it.
    expect(await replay.rows('replay_slots', { week: '2026-07-14' })).toEqual([]);
  });

  it('answers the NFLX reaction with the season implied move and its path around the print', async () => {
    const [row, ...more] = await replay.rows('replay_reactions', { week: '2026-07-13', symbol: 'NFLX', slot: weekEnd });
    expect(more).toEqual([]);
    expect(row.slice(0, 3).map(unquote)).toEqual(['NFLX', '2026-07-16', 'AMC']);
    expect(row[3]).toBe(row[4]);
    expect(row[6]).toBeCloseTo(9.4, 1); // the straddle prices the table's 9.4 to its cents
    // The last moment before the print and the first one after it: the path has to span the jump.
    expect(Object.keys(row[7] as object)).toEqual(expect.arrayContaining(['2026-07-16 15:45:00', '2026-07-17 09:45:00']));
  });

  it('lists only prints that reacted within the week', async () => {
    const reacted = (await replay.rows('replay_reactions', { week: '2026-07-13', symbol: '', slot: weekEnd })).map((row) => unquote(row[0]));
    expect(reacted).toEqual(expect.arrayContaining(['FAST', 'JPM', 'NFLX', 'AXP']));
    // Week 2 reports after the close on Thursday react on Friday; nothing of the next Monday leaks in.
    const weekTwo = await replay.rows('replay_reactions', { week: '2026-07-20', symbol: '', slot: '2026-07-24T16:00' });
    // Dates in this form sort as text in calendar order, so a plain string comparison is enough.
    expect(weekTwo.every((row) => unquote(row[1]) <= '2026-07-24')).toBe(true);
  });

  it('shows a week read only as far as its moment knows it', async () => {
    const nflx = (slot?: string) => replay.rows('replay_reactions', { week: '2026-07-13', symbol: 'NFLX', ...(slot ? { slot } : {}) });
    // The row appears with the reaction, not with the print. Monday morning, a read without a slot
    // and even Thursday 20:00, after the report is out, all give an empty list; Friday 09:45 gives
    // the first row.
    expect(await nflx('2026-07-13T09:45')).toEqual([]);
    expect(await nflx()).toEqual([]);
    expect(await nflx('2026-07-16T20:00')).toEqual([]);
    const [opened] = await nflx('2026-07-17T09:45');
    expect(opened[4]).toEqual(expect.any(Number));
    // At 09:45 the opening move is known, but this cell waits for the day's close and holds the
    // text NA until then, so a reader cannot assume a number.
    expect(opened[5]).toBe('NA');
    // The path ends at the moment asked for, with no later key that would give away how the day
    // goes on.
    expect(Object.keys(opened[7] as object).at(-1)).toBe('2026-07-17 09:45:00');
    const [closed] = await nflx(weekEnd);
    expect(closed[5]).toEqual(expect.any(Number));
    const surge = (slot?: string) => replay.rows('replay_surge_results', { week: '2026-07-13', ...(slot ? { slot } : {}) });
    expect(await surge()).toEqual([]);
    // The IV change is complete at the last moment before the print. It is therefore missing at
    // Thursday noon and present at 15:45, a day earlier than the reaction row.
    expect((await surge('2026-07-16T12:00')).some((row) => unquote(row[0]) === 'NFLX')).toBe(false);
    expect((await surge('2026-07-16T15:45')).some((row) => unquote(row[0]) === 'NFLX')).toBe(true);
  });

  it('answers the last-day IV change of each print as a percentage', async () => {
    const surge = await replay.rows('replay_surge_results', { week: '2026-07-13', slot: weekEnd });
    const nflx = surge.find((row) => unquote(row[0]) === 'NFLX')!;
    expect(nflx).toHaveLength(4);
    expect(typeof nflx[3]).toBe('number');
  });

  it('answers the reaction-day open and the previous close of a stock', async () => {
    const [row] = await replay.rows('replay_stock', { slot: '2026-07-17T09:45', symbol: 'NFLX' });
    const reaction = (await replay.rows('replay_reactions', { week: '2026-07-13', symbol: 'NFLX', slot: weekEnd }))[0];
    // Ties two endpoints together. The move is a fraction: an open of 103 after a close of 100
    // gives 0.03, and the two must agree to five decimals.
    expect((row[1] as number) / (row[4] as number) - 1).toBeCloseTo(reaction[4] as number, 5);
  });

  it('marks a position at the moment, and nothing for what cannot be valued', async () => {
    const [mark] = await replay.rows('replay_mark', { slot: '2026-07-16T15:45', legs: straddle });
    // The answer is a list holding the bare number, not a row of cells.
    expect(mark).toBeGreaterThan(0);
    expect(await replay.rows('replay_mark', { slot: '2026-07-16T15:45', legs: 'nonsense' })).toEqual([]);
    // A missing moment gives an empty list, as legs that cannot be read do, while text that is no
    // moment is refused with 400.
    expect(await replay.rows('replay_mark', { slot: '', legs: straddle })).toEqual([]);
    expect(await replay.status('replay_mark', { slot: 'yesterday', legs: straddle })).toBe(400);
  });
});

describe('symbol lists', () => {
  const slot = '2026-07-16T15:45';

  it('lists the simulator companies with timing, name and the past flag', async () => {
    const sim = await replay.rows('replay_dropdown', { slot, kind: 'sim' });
    const bySymbol = new Map(sim.map((row) => [unquote(row[0]), row]));
    // Index 20 is read below, so a row needs at least 21 cells.
    expect(sim.every((row) => row.length >= 21)).toBe(true);
    // Picks date, timing, name and past flag by index. The flag is empty because at 15:45 NFLX has
    // still to report that evening.
    expect(bySymbol.get('NFLX')!.map(unquote).filter((_, i) => [1, 10, 11, 20].includes(i))).toEqual(['2026-07-16', 'AMC', 'Netflix', '']);
    expect(unquote(bySymbol.get('JPM')![20])).toBe('past');
    expect(bySymbol.has('TSLA')).toBe(true); // next week's reporters too
  });

  it.each([
    ['radar', 'AMC'],
    ['plan', 'AMC'],
  ])('lists the upcoming reporters for %s as symbol, date and timing', async (kind, timing) => {
    const list = await replay.rows('replay_dropdown', { slot, kind });
    expect(list.find((row) => unquote(row[0]) === 'NFLX')!.map(unquote)).toEqual(['NFLX', '2026-07-16', timing]);
    // JPM has already reported by this moment, so it is no longer upcoming.
    expect(list.some((row) => unquote(row[0]) === 'JPM')).toBe(false);
  });

  it('lists every other company with its last report for moves', async () => {
    const moves = await replay.rows('replay_dropdown', { slot, kind: 'moves' });
    const symbols = moves.map((row) => unquote(row[0]));
    expect(symbols).toContain('NVDA');
    expect(symbols).not.toContain('NFLX');
    // The dates compare as text; a report dated on the day itself would not count as a past one.
    expect(moves.every((row) => unquote(row[1]) < '2026-07-16' && unquote(row[2]) !== '')).toBe(true);
  });

  it('lists upcoming reporters for the runners with "after" for after the close', async () => {
    const runners = await replay.rows('replay_runners_dropdown', { slot });
    // The same print that the other lists mark AMC reads "after" here, and one before the open
    // reads "before".
    expect(runners.find((row) => unquote(row[0]) === 'NFLX')!.map(unquote)).toEqual(['NFLX', '2026-07-16', 'after']);
    expect(runners.find((row) => unquote(row[0]) === 'AXP')!.map(unquote)).toEqual(['AXP', '2026-07-17', 'before']);
  });

  it('follows a print from before it until four days after its reaction in the runners list, apart from the radar', async () => {
    const morning = '2026-07-17T09:45';
    const symbols = async (endpoint: string, kind?: string) =>
      (await replay.rows(endpoint, kind ? { slot: morning, kind } : { slot: morning })).map((row) => unquote(row[0]));
    const radar = await symbols('replay_dropdown', 'radar');
    expect(await symbols('replay_runners_dropdown')).toContain('NFLX');
    // On the reaction morning the report is out, so the radar has dropped the name that the
    // runners still follow.
    expect(radar).not.toContain('NFLX');
    expect(await symbols('replay_dropdown', 'plan')).toEqual(radar);
    // Four days after the reaction (07-23) NFLX has run its course.
    const later = await replay.rows('replay_runners_dropdown', { slot: '2026-07-24T09:45' });
    expect(later.map((row) => unquote(row[0]))).not.toContain('NFLX');
  });

  it('keeps a name on the radar whenever its next release is still to come', async () => {
    const slots = (await Promise.all(['2026-07-13', '2026-07-27', '2026-08-24'].map((week) => replay.rows('replay_slots', { week })))).flat();
    for (const [slot] of slots) {
      const radar = (await replay.rows('replay_dropdown', { slot: String(slot), kind: 'radar' })).map((row) => unquote(row[0]));
      // Asked at each moment of the three weeks, with the slot as the message to show where the
      // name went missing.
      expect(radar, String(slot)).toContain('COST');
    }
  });

  it('offers only names liquid enough to simulate', async () => {
    const sim = (await replay.rows('replay_dropdown', { slot, kind: 'sim' })).map((row) => unquote(row[0]));
    const all = (await replay.rows('replay_dropdown', { slot, kind: 'all' })).map((row) => unquote(row[0]));
    // Comparing the exact difference catches both a thin name let in and a liquid one left out.
    // Sorting makes the order of the list irrelevant.
    expect(all.filter((symbol) => !sim.includes(symbol)).sort()).toEqual(['HCA', 'TRV']);
  });

  it('averages the peak moves of the past reports in the simulator cells', async () => {
    const row = (await replay.rows('replay_dropdown', { slot, kind: 'sim' })).find((candidate) => unquote(candidate[0]) === 'NFLX')!;
    const stamp = stampAt('2026-07-16', '15:45');
    // 3650 days before 2026-07-16. Ten calendar years would be 3652 days because of the leap days
    // in 2020 and 2024, which is why the date is the 18th and not the 16th.
    const since = '2016-07-18';
    const peaks = market().recordsAt('NFLX', stamp).filter((record) => record.date >= since && record.peak !== null);
    // Peaks carry a sign, so their sizes are averaged: -8 and 4 give 6, where the signed mean
    // would give -2.
    const mean = peaks.reduce((sum, record) => sum + Math.abs(record.peak!), 0) / peaks.length;
    expect(row[7]).toBeCloseTo(mean, 4);
    expect(row[6] as number).toBeGreaterThan(0);
  });

  it.each(['nope', ...builtInNames])('answers 400 for the kind %j, with nothing of the market in it', async (kind) => {
    const answer = await replay.reader.call('replay_dropdown', { slot, kind });
    expect(answer.status).toBe(400);
    // The error is the only key, so a refused kind brings no rows along with it.
    expect(Object.keys(answer.body as object)).toEqual(['error']);
  });
});

describe('no look-ahead in the reads of a moment', () => {
  // Thursday's last moment before the NFLX print, where a look at the next morning would change
  // the most.
  const slot = '2026-07-16T15:45';
  const reads: ReadonlyArray<readonly [string, Record<string, string>]> = [
    ['replay_stock', { slot, symbol: 'NFLX' }],
    ['replay_mark', { slot, legs: straddle }],
    ['replay_dropdown', { slot, kind: 'sim' }],
    ['replay_dropdown', { slot, kind: 'all' }],
    ['replay_dropdown', { slot, kind: 'moves' }],
    ['replay_dropdown', { slot, kind: 'radar' }],
    ['replay_runners_dropdown', { slot }],
    ['replay_positions_follow', { slot, username: '', run: '' }],
    ['replay_follow_prices', { slot, id1: `${straddle}zzz2026-07-14 09:45:00zzz` }],
  ];

  it('gives the same answers when everything after the moment is different', async () => {
    const before = await Promise.all(reads.map(([endpoint, pairs]) => replay.reader.call(endpoint, pairs)));
    // Prices up to and including 15:45 stay as they are, so a difference in the answers can only
    // come from later data.
    replaceMarket(new Market({ reseed: { after: stampAt('2026-07-16', '15:45'), seed: 4242 } }));
    const after = await Promise.all(reads.map(([endpoint, pairs]) => replay.reader.call(endpoint, pairs)));
    expect(after).toEqual(before);
    // The trailing space matters: it matches a time stamp such as 2026-07-17 09:45:00 but not the
    // bare date, which may appear as the day of a coming report.
    expect(JSON.stringify(before)).not.toContain('2026-07-17 ');
  });
});
