/*
 * Checks the request parser directly and both backtest operations through one shared test service.
 * Result tests send a slot and a request value through rowsFor and read each row by cell index: 0
 * to 6 are the head, 7 to 13 the values at the seven checkpoints, 14 to 20 their notes in the same
 * order. The slot decides which releases are listed and which checkpoints show, so tests pick it
 * to put a checkpoint before or after the moment.
 */
import { describe, expect, it } from 'vitest';
import { unquote, sharedTestService } from '../test_service';
import { parseBacktestRequest } from './backtest';

const replay = sharedTestService();
/**
 * The morning after the NFLX release of 16 July: its -1d close and 09:30 open have passed, its
 * 12:00 checkpoint has not.
 */
const slot = '2026-07-17T09:45';

const rowsFor = (value: string, at = slot) => replay.rows('replay_backtest_res', { slot: at, symbol_pos_delta_wings: value });
/** Bought at the -1d close (cell 7), sold at the 0d close (cell 10). */
const straddleReturn = (row: unknown[]) => (row[10] as number) / (row[7] as number) - 1;
/**
 * An empty list gives NaN, so callers check the row count first.
 */
const meanOf = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
/** A mean return within this of nothing is about break-even. */
const BREAK_EVEN = 0.03;

describe('the backtest request value', () => {
  it.each([
    ['JPM;;straddle;;0;;0;;0', { symbol: 'JPM', shape: 'straddle', delta: 0, wings: 0, expiry: 0 }],
    ['gs;;inv_cond;;0.2;;0.05;;1', { symbol: 'GS', shape: 'inv_cond', delta: 0.2, wings: 0.05, expiry: 1 }],
    ['BRK.B;;strangle;;0.16;;0;;2', { symbol: 'BRK.B', shape: 'strangle', delta: 0.16, wings: 0, expiry: 2 }],
  ])('reads %s', (text, request) => {
    expect(parseBacktestRequest(text)).toEqual(request);
  });

  // Each value breaks one rule of the parser. Wings of 0 are on the list, so the spread without
  // wings is refused by a separate check that looks at the shape.
  it.each([
    ['four fields', 'JPM;;straddle;;0;;0'],
    ['six fields: a symbol carrying ";;"', 'J;;PM;;straddle;;0;;0;;0'],
    ['an unknown shape', 'JPM;;butterfly;;0;;0;;0'],
    ['a delta off the list', 'JPM;;strangle;;0.25;;0;;0'],
    ['a negative delta', 'JPM;;strangle;;-0.2;;0;;0'],
    ['wings off the list', 'JPM;;inv_butt;;0.5;;0.2;;0'],
    ['a spread without wings', 'JPM;;inv_cond;;0.2;;0;;0'],
    ['an expiry of 3', 'JPM;;straddle;;0;;0;;3'],
    ['a symbol that is no ticker', "JPM'--;;straddle;;0;;0;;0"],
  ])('answers 400 for %s', async (_, value) => {
    expect(await replay.status('replay_backtest_res', { slot, symbol_pos_delta_wings: value })).toBe(400);
  });

  it('answers no rows for an unknown symbol or the index', async () => {
    // Both values parse, so the empty answer comes from the operation's own lookup and not from a
    // refused request.
    expect(await rowsFor('ZZZZ;;straddle;;0;;0;;0')).toEqual([]);
    expect(await rowsFor('SPY;;straddle;;0;;0;;0')).toEqual([]);
  });
});

describe('replay_backtest_symbols', () => {
  it('lists the reporting names in model order, quoted, without the index', async () => {
    const answer = await replay.reader.call('replay_backtest_symbols', { slot });
    const symbols = (answer.body as unknown[][]).map((row) => row[0]);
    expect(symbols.slice(0, 3)).toEqual(["'FAST'", "'JPM'", "'GS'"]);
    expect(symbols).not.toContain("'SPY'");
  });
});

describe('replay_backtest_res', () => {
  it('rebuilds the structure on every release before the day, newest first, in 21 cells', async () => {
    const rows = await rowsFor('NFLX;;inv_cond;;0.2;;0.05;;0');
    expect(rows.length).toBeGreaterThanOrEqual(40);
    expect(rows.every((row) => row.length === 21)).toBe(true);
    const dates = rows.map((row) => unquote(row[1]).split(' ')[0]);
    // ISO dates order as text. The copy matters: sorting in place would compare the list with
    // itself.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates.every((date) => date < '2026-07-17')).toBe(true);
    const [, , price, legs] = rows[1];
    expect(typeof price).toBe('number');
    // Wings in dollars: 5 % of the price on the strike grid; long legs inside the short ones.
    const match = /^delta=0\.2 wings ([\d.]+) \+C([\d.]+) \+P([\d.]+) -C([\d.]+) -P([\d.]+) exp \d{4}-\d\d-\d\d$/.exec(unquote(legs))!;
    const [wings, call, put, shortCall, shortPut] = match.slice(1).map(Number);
    // Wings are rounded to whole strike steps, at least one, so the dollars only come near the
    // share asked for: a price of 430 gives 21.50 before rounding.
    expect(Math.abs(wings - 0.05 * (price as number))).toBeLessThanOrEqual(10);
    expect([shortCall - call, put - shortPut]).toEqual([wings, wings]);
    expect(call).toBeGreaterThan(price as number);
    expect(put).toBeLessThan(price as number);
  });

  it('loses on a JPM long straddle held through its releases on average, so selling it wins', async () => {
    const rows = await rowsFor('JPM;;straddle;;0;;0;;0', '2026-07-24T15:45');
    expect(rows.length).toBeGreaterThanOrEqual(44);
    const returns = rows.map(straddleReturn);
    expect(meanOf(returns)).toBeLessThan(0);
    expect(returns.filter((value) => value > 0).length).toBeLessThan(returns.length / 2);
  });

  // Each name's pricing habit over its years of releases before the season: the options over-price
  // the prints of most names, so the long straddle loses and the short one earns; TSLA and NFLX
  // move more than priced, so buying holds up and selling does not.
  it.each([
    ['JPM', 'loses'],
    ['AAPL', 'loses'],
    ['MSFT', 'loses'],
    ['AMZN', 'loses'],
    ['META', 'loses'],
    ['AMD', 'loses'],
    ['TSLA', 'holds up'],
    ['NFLX', 'holds up'],
  ] as const)('a long straddle through the releases of %s %s on average, a short one the reverse', async (symbol, habit) => {
    const rows = await rowsFor(`${symbol};;straddle;;0;;0;;0`, '2026-07-13T09:45');
    expect(rows.length).toBeGreaterThanOrEqual(44);
    // The two means mirror each other: bought at 10 and closed at 8 is -0.2 for the buyer, and 1 -
    // 8/10 is +0.2 for the seller.
    const long = meanOf(rows.map(straddleReturn));
    // Sold at the -1d close and bought back at the 0d close: what the buyer loses, the seller earns.
    const short = meanOf(rows.map((row) => 1 - (row[10] as number) / (row[7] as number)));
    const figures = `${symbol}: long ${(100 * long).toFixed(1)} %, short ${(100 * short).toFixed(1)} % over ${rows.length} releases`;
    if (habit === 'loses') {
      expect(long, figures).toBeLessThan(0);
      expect(short, figures).toBeGreaterThan(0);
    } else {
      // The band lets a small loss pass: a long mean of -0.02 still holds up, and the short's 0.02
      // stays under 0.03.
      expect(long, figures).toBeGreaterThan(-BREAK_EVEN);
      expect(short, figures).toBeLessThan(BREAK_EVEN);
    }
  });

  it('shows the reaction-morning row up to the moment only', async () => {
    const [latest] = await rowsFor('NFLX;;straddle;;0;;0;;0');
    expect(unquote(latest[1])).toBe('2026-07-16 AMC');
    expect(typeof latest[7]).toBe('number');
    expect(typeof latest[8]).toBe('number');
    // Cells 9 to 13 are 12:00 and 16:00 of the reaction day and the three checkpoints of the day
    // after, all still ahead at 09:45; their notes sit in cells 16 to 20.
    expect(latest.slice(9, 14)).toEqual(['NA', 'NA', 'NA', 'NA', 'NA']);
    expect(latest.slice(16)).toEqual([null, null, null, null, null]);
    expect(String(latest[15])).toMatch(/^\+C\d+ [\d.]+ \(.+\); \+P\d+ [\d.]+ \(.+\); stock [\d.]+/);
  });

  it('agrees with a later moment on everything it shows (no look-ahead)', async () => {
    const now = await rowsFor('NFLX;;straddle;;0;;0;;1');
    const later = await rowsFor('NFLX;;straddle;;0;;0;;1', '2026-07-24T15:45');
    // The later slot can list newer releases in front, so only its tail of the same length is
    // compared.
    expect(later.map((row) => row[1]).slice(-now.length)).toEqual(now.map((row) => row[1]));
    const rowOf = (rows: unknown[][], date: string) => rows.find((row) => unquote(row[1]).startsWith(date))!;
    const early = rowOf(now, '2026-07-16');
    const late = rowOf(later, '2026-07-16');
    // The seven head cells and the two checkpoints already past at the early slot must stay the
    // same once the rest fill in.
    expect(late.slice(0, 9)).toEqual(early.slice(0, 9));
    expect(late.slice(9, 14).every((value) => typeof value === 'number')).toBe(true);
  });

  it('reads "NA" once the chosen expiry has settled, and picks later expiries by index', async () => {
    const expiries = await Promise.all([0, 1, 2].map((index) => rowsFor(`JPM;;straddle;;0;;0;;${index}`, '2026-07-24T15:45')));
    const expiryOf = (row: unknown[]) => unquote(row[3]).split('exp ')[1];
    const firsts = expiries.map((rows) => expiryOf(rows[3]));
    // Sorted order alone would allow equal dates; with the set size below, the three expiries must
    // strictly rise.
    expect([...firsts].sort()).toEqual(firsts);
    expect(new Set(firsts).size).toBe(3);
    for (const row of expiries[0]) {
      const reaction = unquote(row[1]);
      const expiry = expiryOf(row);
      // The +1d checkpoints lie after an expiry on the reaction day.
      if (reaction.endsWith('BMO') && expiry === reaction.split(' ')[0]) expect(row.slice(11, 14)).toEqual(['NA', 'NA', 'NA']);
    }
    // The third expiry is late enough that no checkpoint falls after it.
    expect(expiries[2].every((row) => row.slice(7, 14).every((value) => typeof value === 'number'))).toBe(true);
  });
});
