/*
 * Pins down how raw feed rows become trade cards, and the text, chart, tint and price-history
 * helpers those cards depend on. A raw row is read into typed values, the values make a card, and
 * the card yields the meta used for searching and sorting; most cases feed one such step and
 * compare its exact output. The price-history cases inject their own read function and run on fake
 * timers, because the time bound and the order of waiting tasks are what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { isFeedRow, parseTradeDateIn, readFeedRow, recentTradeCardOf, recentTradeMetaOf, returnPctOf, tradeChartOf } from '@/paper_style_user_trade_card/feed_rows';
import { argbCss, argbHex, strategyTintArgb } from '@/paper_style_user_trade_card/strategy_tint';
import { legsTextOf, tradeLegsOf } from '@/paper_style_user_trade_card/trade_legs';
import { _Semaphore, fetchFollowPricesWithFallback } from '@/paper_style_user_trade_card/trade_price_history';

/**
 * Builds the eight base cells, with extra cells appended for the longer row shapes. Texts carry
 * their own single quotes inside the string, as the readers are expected to strip them.
 */
const row = (cells: unknown[]) => ["'2026-07-14 09:45:00'", "''", "'jane'", "'AAPL.150.c==1'", 2, 2.5, "'long volatility'", "'into it'", ...cells];

describe('feed rows', () => {
  // Likes come from the ninth cell, or from the tenth when there is one: a row ending in 3, '12'
  // reads 12. The text '12' counts as an integer while '3.0' does not and falls back to 0.
  it.each([
    ['an 8-cell row has no likes', row([]).slice(0, 8), 0],
    ['a 9-cell row takes them from its last cell', row([7]), 7],
    ['a 10-cell row takes them from the 10th cell', row([3, '12']), 12],
    ['a like cell that is no integer reads 0', row(['3.0']), 0],
  ])('%s', (_, cells, likes) => {
    expect(readFeedRow(cells).likes).toBe(likes);
  });

  // Money is scaled by 100 per contract: '-1.25' becomes -125, and the cost cell 2 of the base row
  // becomes 200. A missing trader turns into the text "null", which other code has to treat as
  // nobody.
  it('reads texts without quotes, a null trader as "null", money per contract and bad numbers as 0', () => {
    const cells = readFeedRow(["'2026-07-14 09:45:00'", "''", null, "'X.1.0.c.07-17'", 'NA', '-1.25', "'yolo'", "''"]);
    expect(cells).toMatchObject({ dateIn: '2026-07-14 09:45:00', dateOut: '', trader: 'null', cost: 0, price: -125, strategy: 'yolo' });
    expect(readFeedRow(row([])).cost).toBe(200);
  });

  // A trade must be a real array of at least eight cells. The object with a length of 9 guards
  // against a check that looks at length alone.
  it.each([
    [['a', 'b'], false],
    ['ERROR', false],
    [{ length: 9 }, false],
    [row([]).slice(0, 7), false],
    [row([]).slice(0, 8), true],
  ])('takes %j as a trade: %s', (entry, accepted) => {
    expect(isFeedRow(entry)).toBe(accepted);
  });

  // The change is divided by the size of the cost, not its signed value. For a credit of -200 that
  // moves to -100, the change is +100, and 100 / 200 gives +50; dividing by -200 would turn that
  // win into a loss.
  it.each([
    [200, 250, 25, true],
    [-200, -100, 50, true],
    [200, 150, -25, false],
    [-200, -300, -50, false],
  ])('cost %d and price %d return %d %', (cost, price, pct, win) => {
    const card = recentTradeCardOf({ ...readFeedRow(row([])), cost, price }, [], LocalDateTime.of(2026, 7, 14), 0);
    expect([card.returnPct, card.isWin]).toEqual([pct, win]);
  });

  // Callers must test the result for finiteness before printing it, since a zero cost raises no
  // error and gives no 0 either.
  it('gives no finite return for a cost of 0', () => {
    expect(Number.isFinite(returnPctOf(0, 0))).toBe(false);
    expect(Number.isFinite(returnPctOf(0, 10))).toBe(false);
  });

  // The first case drops its time and reads as midnight, while the form with a T keeps 09:45.
  // February 30 must be refused, not rolled over into March.
  it.each([
    ['2024-05-01 09:45', '2024-05-01T00:00:00.000'],
    ["'2026-07-14T09:45'", '2026-07-14T09:45:00.000'],
    ['  ', null],
    ['yesterday', null],
    ['2026-02-30', null],
  ])('reads the date in %j as %s', (text, iso) => {
    expect(parseTradeDateIn(text)?.isoText ?? null).toBe(iso);
  });

  // The search text joins symbol, strategy, legs and note in that order. Likes stay 0 because the
  // base row has no like cell; the 4 passed as the last argument does not end up there.
  it('keeps the symbol, strategy, bare legs and note for the search, lower-cased', () => {
    const card = recentTradeCardOf(readFeedRow(row([])), [], LocalDateTime.of(2026, 7, 14), 4);
    expect(recentTradeMetaOf(card)).toMatchObject({ searchText: 'aapl long volatility long: 150.c into it', likes: 0, positionCode: 'AAPL.150.c==1' });
    expect(recentTradeMetaOf(card).dateIn?.dateText).toBe('2026-07-14');
  });
});

describe('legs of a position code', () => {
  // A code has a long half and a short half split by "s", and a half is written as keys, "==",
  // then quantities, with ";;" between items. Empty items survive as extra spaces in legsText, so
  // those spaces are part of the expected value, whereas legsWithoutSymbol comes out trimmed. A
  // half with neither keys nor quantities adds no line.
  it.each([
    ['AAPL.150.c;;AAPL.145.p==1;;1s;;==;;', 'AAPL', 'LONG: AAPL.150.c AAPL.145.p ( 1 1 )', 'LONG: 150.c 145.p', '1 1'],
    [
      'NFLX.1240.0.c.07-17;;==1.0;;s;;NFLX.1200.0.p.07-17==;;2.0',
      'NFLX',
      'LONG: NFLX.1240.0.c.07-17  ( 1.0  ) \nSHORT:  NFLX.1200.0.p.07-17 (  2.0 )',
      'LONG: 1240.0.c.07-17\nSHORT: 1200.0.p.07-17',
      '1.0 2.0',
    ],
    [';;==;;sTSLA.250.c==2', 'TSLA', 'SHORT: TSLA.250.c ( 2 )', 'SHORT: 250.c', '2'],
    [';;==;;', '', '', '', ''],
  ])('%s', (code, symbol, legsText, legsWithoutSymbol, contractsText) => {
    expect(tradeLegsOf(code)).toEqual({ symbol, legsText, legsWithoutSymbol, contractsText });
  });

  // Quantities alone must not produce a line: the first half here holds 1 and 1 but names no leg.
  it('gives no LONG line for a first half without keys whose quantities are 1 and 1', () => {
    expect(legsTextOf(';;==1;;1sTSLA.250.c==2')).toBe('SHORT: TSLA.250.c ( 2 )');
  });
});

describe('chart points', () => {
  const now = LocalDateTime.of(2026, 7, 15, 12, 0, 0, 5);
  // Seconds wrap after 60 points, so times repeat in the longer histories. That does no harm here
  // because the cases look at positions, not at times.
  const history = (n: number) => Array.from({ length: n }, (_, j) => [`'2026-07-14 09:45:${String(j % 60).padStart(2, '0')}'`, 100 + j]);
  // Collects the positions of points whose label ends in "xx0", the mark of a labelled axis point.
  const labelled = (n: number) =>
    tradeChartOf(history(n), 0, now)
      .points.map((point, j) => (point.label.endsWith('xx0') ? j : -1))
      .filter((j) => j >= 0);

  // The spacing follows the size of the history: 50 points are labelled at every 5th and 200 at
  // every 20th, a tenth of the count, while 7 points still use a spacing of 5.
  it.each([
    [50, [0, 5, 10, 15, 20, 25, 30, 35, 40, 45]],
    [200, [0, 20, 40, 60, 80, 100, 120, 140, 160, 180]],
    [7, [0, 5]],
  ])('a history of %d points labels its axis at %j', (n, indexes) => {
    expect(labelled(n)).toEqual(indexes);
  });

  // 2.375 rounds to 2.38 and 0.125 to 0.13, so the step is 2.25 / 5 = 0.45. The -0.125 case tells
  // rounding away from zero from rounding upwards, which would give -0.12. A flat history has no
  // range to divide and gets a step of 1.
  it('takes the range to the cent, halves away from zero, and a step of a fifth', () => {
    const chart = tradeChartOf([['t0', 0.125], ['t1', 2.375], ['t2', '1.5']], 0, now);
    expect([chart.chartMax, chart.chartMin, chart.chartStep]).toEqual([2.38, 0.13, (2.38 - 0.13) / 5]);
    expect(tradeChartOf([['t0', -0.125]], 0, now).chartMin).toBe(-0.13);
    expect(chart.points[0].label).toBe('t0xx0');
    expect(tradeChartOf([['t0', 3], ['t1', 3]], 0, now).chartStep).toBe(1);
  });

  // The three rows fail in different ways: a price that is no number, an entry that is no array,
  // and a row without a price cell. With nothing left, the cost of 235 becomes the single point
  // and the axis keeps its fixed range of 0 to 1.
  it('falls back to one point at the cost, now, skipping rows without a price', () => {
    const chart = tradeChartOf([['t0', 'NA'], 'x', ['t1']], 235, now);
    expect(chart).toEqual({ points: [{ label: '2026-07-15 12:00:00.005xx1', value: 235 }], chartMax: 1, chartMin: 0, chartStep: 0.4 });
  });
});

describe('strategy tints', () => {
  // Case does not matter for a tag, but surrounding blanks do: ' runner' gets the same grey as
  // 'NA'.
  it.each([
    ['LONG VOLATILITY', 'FFB2EBF2'],
    ['long volatility', 'FFB2EBF2'],
    ['iv-surge', 'FFFFCBA4'],
    ['NA', 'FFEEEEEE'],
    [' runner', 'FFEEEEEE'],
  ])('%j is %s', (tag, hex) => {
    expect(argbHex(strategyTintArgb(tag))).toBe(hex);
  });

  // The bytes b2, eb and f2 are 178, 235 and 242. The leading ff is dropped, and an opacity passed
  // as second argument becomes the CSS alpha.
  it('writes CSS colours without the alpha byte', () => {
    expect(argbCss(0xffb2ebf2)).toBe('rgb(178, 235, 242)');
    expect(argbCss(0xffb2ebf2, 0.35)).toBe('rgba(178, 235, 242, 0.35)');
  });
});

describe('price histories with their bound', () => {
  // The bound is measured with timers, so fake ones let a test stop exactly one millisecond before
  // it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const twoPoints = [['t0', 1], ['t1', 2]];

  // The id sent to the read is the code, the entry date and the exit date joined by "zzz"; an open
  // trade has an empty last part. The stub answers the suffixed id with one point, which is too
  // short and triggers the retry without the suffix.
  it('asks once more without "==10;;10" when the first answer is short, and not when it has two points', async () => {
    const asked: string[] = [];
    const read = async (id: string) => {
      asked.push(id);
      return id.startsWith('A.1.0.c==10;;10') ? [['t0', 1]] : twoPoints;
    };
    expect(await fetchFollowPricesWithFallback('A.1.0.c==10;;10', 'in', '', { read })).toEqual(twoPoints);
    expect(asked).toEqual(['A.1.0.c==10;;10zzzinzzz', 'A.1.0.czzzinzzz']);
    // Emptied in place because the stub's closure keeps pushing to this same array.
    asked.length = 0;
    await fetchFollowPricesWithFallback('B.1.0.c', 'in', 'out', { read });
    expect(asked).toEqual(['B.1.0.czzzinzzzout']);
  });

  it('asks a code without "==10;;10" a second time unchanged, and takes that answer whatever it holds', async () => {
    const read = vi.fn(async () => [['t0', 1]]);
    expect(await fetchFollowPricesWithFallback('C.1.0.p', 'in', '', { read })).toEqual([['t0', 1]]);
    expect(read.mock.calls).toEqual([['C.1.0.pzzzinzzz'], ['C.1.0.pzzzinzzz']]);
  });

  // The first read answers at 1,000 ms with a single point, so a second one starts and would end
  // at 2,000 ms, past the shared bound of 1,800. Two reads of 800 ms end at 1,600 and still count.
  it('gives [] on an error, and after 1,800 ms for both reads together, dropping the late answer', async () => {
    expect(await fetchFollowPricesWithFallback('A', 'in', '', { read: async () => Promise.reject(new Error('down')) })).toEqual([]);
    const slow = (ms: number) => () => new Promise<unknown[]>((resolve) => setTimeout(() => resolve([['t0', 1]]), ms));
    const bounded = fetchFollowPricesWithFallback('A', 'in', '', { read: slow(1000) });
    await vi.advanceTimersByTimeAsync(1799);
    let settled: unknown[] | null = null;
    void bounded.then((answer) => (settled = answer));
    // Advancing by 0 runs pending promise callbacks, so a null afterwards shows that the promise
    // is truly still open, not merely unobserved.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([]);
    const inTime = fetchFollowPricesWithFallback('A', 'in', '', { read: slow(800) });
    await vi.advanceTimersByTimeAsync(1600);
    expect(await inTime).toEqual([['t0', 1]]);
  });

  // With two permits, b ends at 50 ms and hands over to c, which ends at 60 and hands over to d,
  // which ends at 70, before a finishes at 100. That is why "end a" comes last although a started
  // first.
  it('serves at most its permits at once, the waiters first come first served', async () => {
    const semaphore = new _Semaphore(2);
    const order: string[] = [];
    const task = (name: string, ms: number) =>
      semaphore.withPermit(async () => {
        order.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        order.push(`end ${name}`);
      });
    const all = Promise.all([task('a', 100), task('b', 50), task('c', 10), task('d', 10)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['start a', 'start b']);
    expect(semaphore.waiters).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(200);
    await all;
    expect(order).toEqual(['start a', 'start b', 'end b', 'start c', 'end c', 'start d', 'end d', 'end a']);
    expect(semaphore.permits).toBe(2);
  });

  // A permit lost on failure would shrink the limit for good, and with one permit the next task
  // would wait forever.
  it('puts the permit back when the work fails', async () => {
    const semaphore = new _Semaphore(1);
    await expect(semaphore.withPermit(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(semaphore.permits).toBe(1);
  });
});
