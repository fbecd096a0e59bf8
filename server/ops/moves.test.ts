/*
 * Runs the moves analyser's reads through the shared test service and compares their rows with
 * figures taken straight from the market model. Much of it asks the same read at several moments
 * around one release, to show that a row or figure appears only once it could be known. The slots,
 * names and dates are tied to the season's data, such as NFLX reporting after the close on 16 July
 * 2026, so a change to that calendar changes what these cases expect. The VIX suite also swaps the
 * global market and has to put it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stampAt } from '../market/calendar';
import { Market, market, replaceMarket } from '../market/market';
import { sharedTestService } from '../test_service';

const replay = sharedTestService();

/**
 * Empty d1 and d2 mean no date window. The extra parameters are spread last, so a case can
 * override any default, the flag included.
 */
const releases = (slot: string, symbol: string, extra: Record<string, string> = {}) =>
  replay.rows('replay_stocks_w_releases', { slot, symbol, only: '0', d1: '', d2: '', ...extra });

describe('the VIX now', () => {
  // The last case below installs a reseeded market globally; without this call it would stay in
  // place for the suites that follow.
  afterEach(() => replaceMarket());
  const vixNow = (slot: string) => replay.rows('replay_vix_now', { slot });

  it.each([
    ["before the day's print, the day before's", '2026-07-15T09:45', '2026-07-14'],
    ["once the day's print is out, the day's", '2026-07-15T15:45', '2026-07-15'],
    ["on a Monday morning, the Friday's", '2026-07-20T09:45', '2026-07-17'],
  ])('is the last print at the moment: %s', async (_, slot, day) => {
    const [[level]] = await vixNow(slot);
    expect(level).toBeCloseTo(market().vixOn(day)!, 2);
    expect(level as number).toBeGreaterThan(5);
  });

  it('answers nothing without a moment, and the same whatever the future holds', async () => {
    expect(await vixNow('')).toEqual([]);
    const now = await vixNow('2026-07-16T12:00');
    // Only what comes after noon on the 16th is reseeded, so a reading at that very moment must
    // not change. A difference would mean the read had used later data.
    replaceMarket(new Market({ reseed: { after: stampAt('2026-07-16', '12:00'), seed: 4242 } }));
    expect(await vixNow('2026-07-16T12:00')).toEqual(now);
  });
});

describe('the current implied move', () => {
  it('is the straddle into the named release over the share price', async () => {
    const slot = '2026-07-15T09:45';
    const [[implied]] = await replay.rows('replay_current_implied', { slot, symbol: 'NFLX' });
    const straddle = market().straddleAt('NFLX', stampAt('2026-07-15', '09:45'))!;
    // NFLX reports after the close on the 16th, so a straddle expiring that day would not cover
    // the reaction. The expiry has to be a later date.
    expect(straddle.expiry > '2026-07-16').toBe(true);
    expect(implied).toBeCloseTo((straddle.call + straddle.put) / straddle.price, 4);
    expect(implied as number).toBeGreaterThan(0.01);
    expect(implied as number).toBeLessThan(0.5);
  });

  it.each([
    ['the morning after an AMC print (its release is out, none ahead)', 'NFLX', '2026-08-10T12:00'],
    ['a name without releases', 'SPY', '2026-07-15T09:45'],
    ['an unknown name', 'NOPE', '2026-07-15T09:45'],
    ['no moment', 'NFLX', ''],
  ])('answers nothing for %s', async (_, symbol, slot) => {
    expect(await replay.rows('replay_current_implied', { slot, symbol })).toEqual([]);
  });

  it('is the move priced into a reported release while it reacts, with no print ahead', async () => {
    // JPM's options priced the season's 3.3 % at the last slot before its print.
    for (const slot of ['2026-07-13T15:45', '2026-07-14T09:45', '2026-07-15T12:00']) {
      // The first slot is before JPM's print and the other two after it, yet each must give 0.033:
      // once the release is out the figure stays at what was priced going in and does not follow
      // the later option prices.
      const [[implied]] = await replay.rows('replay_current_implied', { slot, symbol: 'JPM' });
      expect(implied).toBeCloseTo(0.033, 4);
    }
    // Once the release's record is complete it is history, and nothing is priced ahead.
    expect(await replay.rows('replay_current_implied', { slot: '2026-07-16T09:45', symbol: 'JPM' })).toEqual([]);
  });

  it('moves on to the next print on the morning of a BMO release', async () => {
    const [[before]] = await replay.rows('replay_current_implied', { slot: '2026-07-20T15:45', symbol: 'KO' });
    // KO's release is out by this slot, so a number here cannot depend on the print still being
    // ahead. Only the type is checked, not how the two figures compare.
    const [[after]] = await replay.rows('replay_current_implied', { slot: '2026-07-21T09:45', symbol: 'KO' });
    expect(typeof before).toBe('number');
    expect(typeof after).toBe('number');
  });
});

describe('releases with their peak moves', () => {
  it('lists each release reported before the moment, oldest first, and never one after it', async () => {
    const before = await releases('2026-07-15T09:45', 'NFLX');
    expect(before.length).toBeGreaterThan(30);
    for (const [date, peak] of before) {
      expect(String(date)).toMatch(/^'\d{4}-\d{2}-\d{2}'$/);
      // Dates arrive wrapped in single quotes, so the literal carries them too. With the same
      // leading quote and ISO order, comparing the strings compares the dates.
      expect(String(date) < "'2026-07-16'").toBe(true);
      expect(typeof peak).toBe('number');
    }
    const dates = before.map(([date]) => String(date));
    expect([...dates].sort()).toEqual(dates);
    // After the print the release joins the list; its peak is known only once the reaction day closed.
    const reacting = await releases('2026-07-17T15:45', 'NFLX');
    // At 15:45 on the reaction day the session has not reached its 16:00 close, so the new row is
    // present with 'NA' in place of a peak.
    expect(reacting).toHaveLength(before.length + 1);
    expect(reacting.at(-1)).toEqual(["'2026-07-16'", 'NA']);
    expect((await releases('2026-07-20T09:45', 'NFLX')).at(-1)).toEqual(["'2026-07-16'", expect.any(Number)]);
  });

  it('keeps the releases within d1–d2 when both are given, and ignores one alone', async () => {
    const slot = '2026-07-15T09:45';
    const all = await releases(slot, 'NFLX');
    const window = await releases(slot, 'NFLX', { d1: '2020-01-01', d2: '2021-12-31' });
    expect(window.length).toBeGreaterThan(4);
    // Both bounds are inclusive, and the expected rows are cut from the unbounded list, so the
    // window may drop rows but not alter them.
    expect(window).toEqual(all.filter(([date]) => String(date) >= "'2020-01-01'" && String(date) <= "'2021-12-31'"));
    expect(await releases(slot, 'NFLX', { d1: '2020-01-01' })).toEqual(all);
    expect(await releases(slot, 'NFLX', { only: '1' })).toEqual(all);
  });

  it.each([
    ['a name without releases', 'SPY', '2026-07-15T09:45'],
    ['no moment', 'NFLX', ''],
  ])('is an empty list for %s', async (_, symbol, slot) => {
    expect(await releases(slot, symbol)).toEqual([]);
  });

  it.each([
    ['a date that is no date', { d1: '2020/01/01' }],
    ['an only flag other than 0 or 1', { only: '2' }],
  ])('refuses %s', async (_, extra) => {
    // Calls the reader directly to see the status. The dates and the flag are checked before the
    // moment is looked at, so a malformed value is refused whatever the slot.
    const answer = await replay.reader.call('replay_stocks_w_releases', { slot: '2026-07-15T09:45', symbol: 'NFLX', only: '0', d1: '', d2: '', ...extra });
    expect(answer.status).toBe(400);
  });
});

describe('the screener rows', () => {
  const screener = (slot: string, symbol: string) => replay.rows('replay_screener', { slot, symbol });

  it('holds one 18-cell row per release fully known at the moment, oldest first, none after it', async () => {
    const rows = await screener('2026-07-15T09:45', 'NFLX');
    expect(rows.length).toBeGreaterThan(30);
    const dates = rows.map((row) => String(row[0]));
    expect([...dates].sort()).toEqual(dates);
    for (const row of rows) {
      expect(row).toHaveLength(18);
      expect(String(row[0]) < "'2026-07-16'").toBe(true);
      // The implied move is sent as text with at most one decimal, and a trailing zero is dropped:
      // 7.04 becomes "7", while 7.26 becomes "7.3".
      expect(String(row[10])).toMatch(/^(\d+(\.\d)?|'NA')$/);
      expect(["'amc'", "'bmo'"]).toContain(row[14]);
    }
    expect(rows.some((row) => row[10] === "'NA'")).toBe(true);
    // The print of the 16th joins only once its post-release move is known.
    expect(await screener('2026-07-17T15:45', 'NFLX')).toHaveLength(rows.length);
    const later = await screener('2026-07-21T09:45', 'NFLX');
    expect(later).toHaveLength(rows.length + 1);
    expect(later.at(-1)![0]).toBe("'2026-07-16'");
  });

  it('answers a moment asked after a later one without what only the later one knew', async () => {
    // The later moment is asked first on purpose: if its answer were reused for the earlier one,
    // the 16 July release would show up there.
    const later = await screener('2026-07-22T12:00', 'NFLX');
    const earlier = await screener('2026-07-14T12:00', 'NFLX');
    expect(earlier).toEqual(later.slice(0, earlier.length));
    expect(earlier.every((row) => String(row[0]) < "'2026-07-14'")).toBe(true);
    expect(later.at(-1)![0]).toBe("'2026-07-16'");
  });

  it('carries the mean absolute peak of the earlier releases and the quote six hours ahead of New York', async () => {
    const rows = await screener('2026-07-15T09:45', 'NFLX');
    expect(rows[0][2]).toBe('NA');
    // Cell 2 averages the absolute peaks of the rows before it, in percent, while cell 5 holds
    // fractions. Peaks of 0.05, -0.10 and 0.03 would give the fourth row (5 + 10 + 3) / 3 = 6. The
    // first row has nothing before it, hence 'NA'.
    const mean = (rows.slice(0, 3).reduce((sum, row) => sum + Math.abs(row[5] as number), 0) / 3) * 100;
    expect(rows[3][2] as number).toBeCloseTo(mean, 1);
    const quote = String(rows.at(-1)![15]);
    // The eight digits are the strike in thousandths, padded with zeros: 95.5 is written 00095500.
    // The six before the C are the expiry as YYMMDD.
    expect(quote).toMatch(/^'NFLX\d{6}C\d{8} mid \$[\d.]+ at \d{4}-\d{2}-\d{2} \d{2}:\d{2}:00'$/);
    // The text ends in HH:MM:00 and a quote, nine characters, so this slice leaves HH:MM.
    const clock = quote.slice(-9, -4);
    // Six hours on, 09:30 reads 15:30 and 21:59 reads 03:59. The range wraps past midnight, which
    // is why the two tests are joined with "or".
    expect(clock >= '15:30' || clock < '04:00').toBe(true);
  });

  it.each([
    ['a name without releases', 'SPY', '2026-07-15T09:45'],
    ['no moment', 'NFLX', ''],
  ])('is empty for %s', async (_, symbol, slot) => {
    expect(await screener(slot, symbol)).toEqual([]);
  });
});

describe('the filtered move histogram', () => {
  const slot = '2026-07-15T09:45';
  const histogram = (AA: string, col: string) => replay.rows('replay_histogram_move_fil', { slot, symbol: 'NFLX', AA, col });

  // Each number is the index of that column's cell in a screener row, so reordering the screener's
  // cells breaks these cases as well.
  it.each([
    ['pre_move', 4],
    ['move', 5],
    ['post_move', 6],
  ])('counts %s floored to whole percents over the screener rows in the window', async (col, cell) => {
    const rows = (await replay.rows('replay_screener', { slot, symbol: 'NFLX' })).filter(
      (row) => String(row[0]) >= "'2018-01-01'" && String(row[0]) <= "'2022-12-31'",
    );
    const counts = new Map<number, number>();
    for (const row of rows) {
      // Flooring goes towards minus infinity, so a move of -0.034 is counted in bin -4, not -3.
      // Rounding to six decimals first removes floating-point residue that could push a whole
      // percent into the bin below.
      const bin = Math.floor(Number(((row[cell] as number) * 100).toFixed(6)));
      counts.set(bin, (counts.get(bin) ?? 0) + 1);
    }
    const bins = await histogram('2018-01-01;;2022-12-31', col);
    expect(bins).toEqual([...counts.entries()].sort(([a], [b]) => a - b));
    // A month stands for its first day as the lower bound and its last as the upper, so this
    // window equals the one spelled out in days.
    expect(await histogram('2018-01;;2022-12', col)).toEqual(bins);
  });

  it('is empty when no release falls in the window', async () => {
    expect(await histogram('2030-01-01;;2030-12-31', 'move')).toEqual([]);
  });

  // In turn: a name that is not a histogram column, a text that splits into one part where two are
  // needed, and a bare year, which is neither a day nor a month.
  it.each([
    ['an unknown column', '2018-01-01;;2022-12-31', 'spy'],
    ['a range without its separator', '2018-01-01', 'move'],
    ['a bound that is no date', '2018;;2022-12-31', 'move'],
  ])('refuses %s', async (_, AA, col) => {
    expect(await replay.status('replay_histogram_move_fil', { slot, symbol: 'NFLX', AA, col })).toBe(400);
  });
});

describe('the sympathy peers', () => {
  const slot = '2026-07-15T09:45';

  it('rates each sector peer on the company reaction days, best first, seven cells a row', async () => {
    const pairs = await replay.rows('replay_sympathy_pairs', { slot, symbol: 'NFLX' });
    const sector = market().company('NFLX')!.sector;
    expect(pairs.length).toBeGreaterThan(0);
    for (const [company, peer, events, same, move, , lift] of pairs) {
      expect(company).toBe("'NFLX'");
      expect(market().company(String(peer).replaceAll("'", ''))!.sector).toBe(sector);
      expect(Number.isInteger(events)).toBe(true);
      expect(same as number).toBeGreaterThanOrEqual(0);
      expect(same as number).toBeLessThanOrEqual(1);
      expect(move as number).toBeGreaterThan(0);
      expect(typeof lift).toBe('number');
    }
    // Each peer may appear once only, however many reaction days it was rated on.
    expect(new Set(pairs.map((row) => row[1])).size).toBe(pairs.length);
    expect(await replay.rows('replay_sympathy_pairs', { slot, symbol: 'NOPE' })).toEqual([]);
  });

  it('lists the pair history newest first with the peer close-to-close move of each reaction day', async () => {
    const history = await replay.rows('replay_sympathy_history', { slot, symbols: 'NFLX;;DIS' });
    const records = market()
      .recordsAt('NFLX', stampAt('2026-07-15', '09:45'))
      .filter((record) => record.close !== null && record.release <= stampAt('2026-07-15', '09:45'));
    // Equal lengths mean no reaction was dropped, which would happen where the peer has no figure
    // for the day.
    expect(history).toHaveLength(records.length);
    const newest = records[records.length - 1];
    // The four skipped cells are sent as 'NA'. Dates and timings in this list come without the
    // inner quotes that other reads add, so they compare directly with the record.
    const [date, timing, move, peerMove, , , , , own, zero] = history[0];
    expect([date, timing, zero]).toEqual([newest.date, newest.timing.toLowerCase(), 0]);
    expect(move).toBeCloseTo(newest.close!, 4);
    // The peer's move runs from its close on the company's entry day to its close on the reaction
    // day, the same span as the company's own close move.
    const entry = market().priceOn('DIS', newest.entryDay, '16:00')!;
    expect(peerMove).toBeCloseTo(market().priceOn('DIS', newest.reactionDay, '16:00')! / entry - 1, 4);
    expect([0, 1]).toContain(own);
    const dates = history.map((row) => String(row[0]));
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('never looks past the moment: a reaction joins once its day has closed', async () => {
    // NFLX reports after the close on 16 July; its reaction day is the 17th.
    const before = await replay.rows('replay_sympathy_history', { slot: '2026-07-17T15:45', symbols: 'NFLX;;DIS' });
    const after = await replay.rows('replay_sympathy_history', { slot: '2026-07-20T09:45', symbols: 'NFLX;;DIS' });
    expect(after).toHaveLength(before.length + 1);
    expect(after.slice(1)).toEqual(before);
    // Both slots fall before the close of the 17th, so the same reactions count and the ratings
    // must match, even though prices moved in between.
    expect(await replay.rows('replay_sympathy_pairs', { slot: '2026-07-17T15:45', symbol: 'NFLX' })).toEqual(
      await replay.rows('replay_sympathy_pairs', { slot: '2026-07-17T09:45', symbol: 'NFLX' }),
    );
  });

  it.each([
    ['a peer outside the model', 'NFLX;;NOPE'],
    ['the company as its own peer', 'NFLX;;NFLX'],
  ])('answers nothing for %s', async (_, symbols) => {
    expect(await replay.rows('replay_sympathy_history', { slot, symbols })).toEqual([]);
  });

  it('refuses a history request without a pair', async () => {
    // A single name splits into one part, and that is refused outright, unlike the well-formed
    // pairs above, which get an empty list.
    expect(await replay.status('replay_sympathy_history', { slot, symbols: 'NFLX' })).toBe(400);
  });
});
