/*
 * Checks the `replay_calendar` operation through the shared test service: which reporters a scope
 * picks, how rows are ordered, which requests are refused, and what a row shows before and after a
 * release. Most requests go through one helper that fills in a default moment, week and order, and
 * cells are then read by position, so a change to the row layout breaks these tests. The market is
 * shared state: one test swaps it, and a hook resets it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stampAt } from '../market/calendar';
import { Market, replaceMarket } from '../market/market';
import { unquote, sharedTestService } from '../test_service';

const replay = sharedTestService();
const week = '2026-07-13';
const slot = '2026-07-16T15:45';

afterEach(() => replaceMarket());

/**
 * `pairs` is spread last, so a test can override the defaults, even `slot`. Date and scope have no
 * default here; a missing scope is answered as `whole`.
 */
const calendar = (pairs: Record<string, string>) => replay.rows('replay_calendar', { slot, week, col_order: 'mvt_mean_10y;;desc', ...pairs });
const symbolsOf = (rows: unknown[][]) => rows.map((row) => unquote(row[0]));
const simNames = async () => new Set(symbolsOf((await replay.reader.call('replay_dropdown', { slot, kind: 'sim' })).body as unknown[][]));

describe('replay_calendar scopes', () => {
  it('answers the reporters of the day, or of its Monday-to-Friday week, in full rows of 22 cells', async () => {
    const day = await calendar({ date: '2026-07-16', scope: 'date' });
    // Compared as sets, because the default order is by ten-year mean move and not under test
    // here.
    expect(new Set(symbolsOf(day))).toEqual(new Set(['NFLX', 'TSM', 'ABT', 'TRV', 'ISRG']));
    expect(day.every((row) => row.length === 22 && unquote(row[1]) === '2026-07-16')).toBe(true);
    const all = await calendar({ date: '2026-07-16', scope: 'all' });
    const dates = new Set(all.map((row) => unquote(row[1])));
    // 2026-07-16 is a Thursday, so its week runs from Monday the 13th to the 13th plus 4 days,
    // Friday the 17th.
    expect([...dates].sort()).toEqual(['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17']);
    expect(symbolsOf(all)).toEqual(expect.arrayContaining(symbolsOf(day)));
  });

  it('keeps exactly the simulator names for the liquid scopes', async () => {
    const sim = await simNames();
    const all = await calendar({ date: '2026-07-16', scope: 'all' });
    const liquid = await calendar({ date: '2026-07-16', scope: 'sim_all' });
    // Filtering keeps the order, so this also proves that the liquid scope sorts its rows just as
    // the full one does.
    expect(symbolsOf(liquid)).toEqual(symbolsOf(all).filter((symbol) => sim.has(symbol)));
    // TRV does report in this week, so its absence shows that the filter really drops a name.
    expect(symbolsOf(liquid)).not.toContain('TRV');
    expect(symbolsOf(await calendar({ date: '2026-07-16', scope: 'sim' }))).toEqual(
      symbolsOf(await calendar({ date: '2026-07-16', scope: 'date' })).filter((symbol) => sim.has(symbol)),
    );
    expect(liquid.every((row) => row[12] === 1)).toBe(true);
    expect(all.find((row) => unquote(row[0]) === 'TRV')![12]).toBe(0);
  });

  it('answers the moment week by market cap for "whole" and for a request without scope', async () => {
    const whole = await calendar({ date: '', scope: 'whole', col_order: 'mc;;desc' });
    // Bypasses the helper to send no `scope` key at all.
    const tool = (await replay.reader.call('replay_calendar', { slot, date: '', col_order: 'mc;;desc', week })).body as unknown[][];
    expect(tool).toEqual(whole);
    // `whole` takes its week from `week`, a Monday, and ignores the date; the 14th falls in that
    // same week, so both requests must agree.
    expect(symbolsOf(whole)).toEqual(symbolsOf(await calendar({ date: '2026-07-14', scope: 'all', col_order: 'mc;;desc' })));
    const caps = whole.map((row) => row[3] as number);
    expect(caps).toEqual([...caps].sort((a, b) => b - a));
  });
});

describe('replay_calendar order and refusals', () => {
  it.each([
    ['symbol', 0],
    ['date', 1],
    ['amc', 10],
    ['mvt_mean_10y', 4],
    ['mvt_std_10y', 5],
    ['mvt_last', 8],
    ['mvt_implied', 9],
    ['1d_surge', 15],
    ['duration', 16],
    ['name', 11],
    ['mvt_mean_2y', 6],
    ['mvt_std_2y', 7],
    ['follow_through_score', 17],
    ['gap_fill_probability', 18],
    ['pead_score', 19],
    ['mc', 3],
  ])('orders by %s (cell %i) both ways, missing figures last', async (key, cell) => {
    for (const direction of ['asc', 'desc']) {
      const rows = await calendar({ date: '2026-07-16', scope: 'all', col_order: `${key};;${direction}` });
      const present = rows.map((row) => row[cell]).filter((value) => value !== 'NA');
      // With 10 figures in 12 rows, rows 10 and 11 must be `NA`. An `NA` placed any earlier would
      // push a real figure into that tail and fail.
      expect(rows.slice(present.length).every((row) => row[cell] === 'NA')).toBe(true);
      const text = typeof present[0] === 'string';
      const sorted = [...present].sort((a, b) => (text ? unquote(a).localeCompare(unquote(b)) : (a as number) - (b as number)));
      // Reversing is enough for `desc`: tied rows hold equal values, so their order by symbol
      // doesn't show in this column.
      expect(present).toEqual(direction === 'asc' ? sorted : sorted.reverse());
    }
  });

  it.each([
    [{ col_order: 'volume;;desc' }],
    [{ col_order: 'mc;;up' }],
    [{ col_order: 'mc' }],
    [{ col_order: 'constructor;;asc' }],
    [{ scope: 'month' }],
    [{ scope: '__proto__' }],
    [{ scope: 'date', date: '' }],
    [{ scope: 'all', date: '2026-02-30' }],
  ])('answers 400 for %o', async (pairs) => {
    // The base request is valid, so the 400 can only come from the pair each case overrides.
    const answer = await replay.reader.call('replay_calendar', { slot, week, date: '2026-07-16', scope: 'date', col_order: 'mc;;desc', ...pairs });
    expect(answer.status).toBe(400);
  });
});

describe('replay_calendar figures as of the moment', () => {
  const nflxAt = async (at: string) =>
    (await replay.reader.call('replay_calendar', { slot: at, week, date: '2026-07-16', scope: 'date', col_order: 'symbol;;asc' })).body as unknown[][];

  it('prices the implied move until the release, then learns the reaction after its close', async () => {
    const before = (await nflxAt('2026-07-16T15:45')).find((row) => unquote(row[0]) === 'NFLX')!;
    const after = (await nflxAt('2026-07-20T09:45')).find((row) => unquote(row[0]) === 'NFLX')!;
    expect(before[9]).toBeGreaterThan(0.04);
    expect(before[9]).toBeLessThan(0.2);
    // Cell 13 is the radar flag, which needs a release still ahead of the moment; it therefore
    // drops to 0 in the later row.
    expect(before[13]).toBe(1);
    // The last cell tells a release still to come from one that is out.
    expect([before[21], after[21]]).toEqual([0, 1]);
    // After the print the move priced going in stays: the season's 9.4 %, not a move that is over.
    expect(after[9]).toBeCloseTo(0.094, 4);
    expect(after[13]).toBe(0);
    // Cell 8 is the last known first-day move, so once the reaction is known this release replaces
    // the previous one.
    expect(after[8]).not.toBe(before[8]);
    expect(Math.sign(after[8] as number)).not.toBe(0);
  });

  it('answers the same rows whatever the market does after the moment', async () => {
    const now = await calendar({ date: '2026-07-16', scope: 'all' });
    // Only what follows the moment is reseeded. Answers are cached per market, so the new market
    // makes the rows be worked out again instead of returning the ones held in `now`.
    replaceMarket(new Market({ reseed: { after: stampAt('2026-07-16', '15:45'), seed: 777 } }));
    expect(await calendar({ date: '2026-07-16', scope: 'all' })).toEqual(now);
  });

  it('answers nothing for a moment the market does not cover, and 400 for one that is no moment', async () => {
    expect(await calendar({ slot: '2030-01-06T09:45', date: '2026-07-16', scope: 'date' })).toEqual([]);
    expect(await replay.status('replay_calendar', { slot: 'soon', date: '2026-07-16', scope: 'date', col_order: 'mc;;desc' })).toBe(400);
  });
});
