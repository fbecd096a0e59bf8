/*
 * Checks the calculations behind the position builder with fixed inputs: choosing the simulated
 * week, turning day moves into prices and P&L, reading option chains, and turning a price answer
 * into chart points and table rows. The clock is passed in as text, so results don't depend on the
 * day the tests run. Several tests chain functions as a caller would, feeding the output of a
 * reader such as readChain or readPriceAnswer into the next step.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { firstSelectedDayFlags, openDayFlags, readReleaseDate, releaseDayFlags, simulatedWeekDays, sliderBounds, weekEndsOf } from './builder_week';
import { atmStraddleKeys, netFromChain, readChain, rowsAtExpiration, type ChainRow } from './chain_rows';
import { clampMove, dayPrice, makeMoveGrid, pnlCell, pnlPercent, snapToGrid } from './day_moves';
import { atmStraddleSide, kNoLegs, straddleLegs } from './position_code';
import { dayRows, fillMissingDays, priceRange, readPriceAnswer } from './price_pass';

const at = (text: string) => LocalDateTime.parse(text);

describe('the simulated week', () => {
  // Columns are the case name, the clock, the release date, the expected Monday and the index of
  // the release day in that week, with −1 for a release outside it. In the 30-day case the week
  // starting 08-03 ends on 08-07, so the release on 08-14 isn't flagged.
  it.each([
    ['Wednesday, release Thursday', '2026-07-15T09:45', '2026-07-16', '2026-07-13', 3],
    ['release on the Monday after the week', '2026-07-15T09:45', '2026-07-20', '2026-07-20', 0],
    ['a Friday clock: the next week, a release that day is before it', '2026-07-17T15:45', '2026-07-17', '2026-07-20', -1],
    ['a Saturday clock', '2026-07-18T12:00', '2026-07-22', '2026-07-20', 2],
    ['release 30 days on: three weeks later', '2026-07-15T09:45', '2026-08-14', '2026-08-03', -1],
    ['release long gone: this week', '2026-07-15T09:45', '2026-04-01', '2026-07-13', -1],
  ])('%s', (_, now, release, monday, flagged) => {
    const clock = at(now);
    const week = simulatedWeekDays(clock, at(release), weekEndsOf(clock));
    expect(week[0]).toBe(monday);
    // Weekday 5 is Friday, so this proves that the list runs from Monday to the Friday of the same
    // week.
    expect(at(week[4]).weekday).toBe(5);
    expect(releaseDayFlags(week, release).indexOf(true)).toBe(flagged);
  });

  // From Wednesday 07-15 the week ends on 07-17, and the other two ends are 7 and 14 days later.
  // Monday and Tuesday are closed, while today itself still counts as open.
  it('fixes the Fridays from the working week and opens the days from today on', () => {
    const clock = at('2026-07-15T09:45');
    expect(weekEndsOf(clock)).toEqual({ weekEnd: '2026-07-17', weekEndPlus7: '2026-07-24', weekEndPlus14: '2026-07-31' });
    const week = simulatedWeekDays(clock, at('2026-07-16'), weekEndsOf(clock));
    expect(week).toEqual(['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17']);
    expect(openDayFlags(week, clock)).toEqual([false, false, true, true, true]);
  });

  // A marked day wins if it is still open, otherwise the first open day is taken. Without a mark
  // nothing is selected, even when the whole week is open.
  it.each([
    ['the marked day ahead', [false, false, false, true, false], [false, false, true, true, true], 3],
    ['the marked day today', [false, false, true, false, false], [false, false, true, true, true], 2],
    ['the marked day passed: the first open day', [false, true, false, false, false], [false, false, false, true, true], 3],
    ['no marked day', [false, false, false, false, false], [true, true, true, true, true], -1],
  ])('selects first %s', (_, marked, open, selected) => {
    expect(firstSelectedDayFlags(marked, open).indexOf(true)).toBe(selected);
  });

  // Days past the end of a month roll over: February 2026 has 28 days, so the 30th becomes 2
  // March. Single digits are accepted and padded, but a missing part or a non-digit gives null.
  it.each([
    ['2026-07-16', '2026-07-16'],
    ['2026-02-30', '2026-03-02'],
    ['2026-7-16', '2026-07-16'],
    ['NA', null],
    ['2026-07', null],
    ['2026-07-1x', null],
  ])('reads the release date %s', (text, date) => {
    expect(readReleaseDate(text)?.dateText ?? null).toBe(date);
  });

  // 123.45 × 0.71 = 87.6495 becomes 87.6, and 123.45 × 1.29 = 159.2505 becomes 159.3.
  it('bounds the sliders at 0.71 and 1.29 of the spot to one decimal', () => {
    expect(sliderBounds(123.45)).toEqual({ sliderMin: 87.6, sliderMax: 159.3 });
  });
});

describe('day moves', () => {
  const grid = makeMoveGrid();

  // 60 / 0.3 steps plus the starting value make 201. The steps are compared with a tolerance
  // because 0.3 has no exact binary form, and Object.is is needed because === can't tell −0 from
  // 0.
  it('has 201 grid values from −30.0 to 30.0 in steps of 0.3', () => {
    expect(grid).toHaveLength(201);
    expect([grid[0], grid[100], grid[200]]).toEqual([-30, 0, 30]);
    expect(grid.every((value, i) => i === 0 || Math.abs(value - grid[i - 1] - 0.3) < 1e-9)).toBe(true);
    expect(Object.is(grid[100], -0)).toBe(false);
  });

  // Snapping goes up to the next grid value, not to the nearest: 3.4 lies closer to 3.3 yet gives
  // 3.6. A value already on the grid stays, and values beyond the ends take the end.
  it.each([
    [3.4, 3.6],
    [3.3, 3.3],
    [-35, -30],
    [31, 30],
    [-0.1, 0],
  ])('snaps %s to %s', (move, snapped) => {
    expect(snapToGrid(move, grid)).toBe(snapped);
  });

  // The clamp of ±40 is wider than the grid's ±30. The prices are 123.45 × 1.40 = 172.83 and
  // 100.01 × 0.949 = 94.909…, rounded to 94.91.
  it('clamps a move to ±40 and prices the day to the cent', () => {
    expect([clampMove(45), clampMove(-41), clampMove(7)]).toEqual([40, -40, 7]);
    expect(dayPrice(123.45, 40)).toBe(172.83);
    expect(dayPrice(100.01, -5.1)).toBe(94.91);
  });

  // Columns are cost, value and expected percent. The change is divided by the size of the cost
  // without its sign, so a position opened for a credit reads correctly: from −2 to −1 is +1 / 2 =
  // 50%.
  it.each([
    [2, 2.5, 25],
    [-2, -1, 50],
    [-2, -3, -50],
    [4, 1, -75],
  ])('P&L of a value %s against a cost %s', (cost, value, pnl) => {
    expect(pnlPercent(cost, value)).toBeCloseTo(pnl, 9);
  });

  // A cost of 0 would mean dividing by zero, so the cell holds a dash instead of a number. Code
  // that reads P&L cells has to accept both.
  it('shows "—" for the P&L of a position that costs nothing', () => {
    expect(pnlCell(0, 1.5)).toBe('—');
    expect(pnlCell(2, 2.5)).toBe(25);
  });
});

describe('chain rows', () => {
  // Cell 0 is the option key, cell 1 the delta, cell 5 the price and cell 7 the volume, as the
  // netting test below relies on.
  const row = (key: string, price: number, volume: number) => [key, 0.5, 0.01, -0.2, 0.3, price, 0.4, volume];
  // Calls, puts and expirations, in that order. The calls mix in a short row, a bare string and
  // cells that aren't numbers, and one expiration carries extra quotes that reading must strip.
  const answer = [
    [row('A.10.0.c.07-17', 1, 10), row('A.10.0.c.07-24', 2, 3), ['short'], 'ERROR', ['A.11.0.c.07-17', 'x', null, 0, 0, 'NA', 0, 9]],
    [row('A.10.0.p.07-17', 0.5, 7)],
    ['2026-07-17', "'2026-07-24'"],
  ];

  // A bad cell costs only its own value: the third call keeps its volume of 9 though the other
  // numbers become 0. An answer without the expected lists gives null instead of an empty chain.
  it('skips rows of fewer than eight cells and reads a cell that is no number as 0', () => {
    const chain = readChain(answer)!;
    expect(chain.calls.map((cells) => cells[0])).toEqual(['A.10.0.c.07-17', 'A.10.0.c.07-24', 'A.11.0.c.07-17']);
    expect(chain.calls[2]).toEqual(['A.11.0.c.07-17', 0, 0, 0, 0, 0, 0, 9]);
    expect(chain.expirations).toEqual(['2026-07-17', '2026-07-24']);
    expect(rowsAtExpiration(chain.calls, '2026-07-17').map((cells) => cells[0])).toEqual(['A.10.0.c.07-17', 'A.11.0.c.07-17']);
    expect(readChain([])).toBeNull();
    expect(readChain(['ERROR'])).toBeNull();
  });

  // Price is 1 + 2 − 0.5 = 2.5 and delta 0.5 + 0.5 − 0.5 = 0.5. Volumes aren't signed or summed;
  // they stay one per leg, with the long calls before the short put.
  it('nets long legs plus and short legs minus, one volume per leg', () => {
    const chain = readChain(answer)!;
    const net = netFromChain(chain.calls, chain.puts, {
      ...kNoLegs,
      longCallKeys: ['A.10.0.c.07-17', 'A.10.0.c.07-24'],
      shortPutKeys: ['A.10.0.p.07-17'],
    });
    expect(net.price).toBeCloseTo(2.5, 9);
    expect(net.delta).toBeCloseTo(0.5, 9);
    expect(net.volumes).toEqual([10, 3, 7]);
  });
});

describe('the at-the-money straddle of an address', () => {
  const rows = (kind: 'c' | 'p', strikes: readonly string[]): ChainRow[] => strikes.map((strike) => [`UAL.${strike}.c.07-17`.replace('.c.', `.${kind}.`), 0, 0, 0, 0, 1, 0.4, 10]);
  const strikes = ['94.0', '95.0', '96.0', '97.0', '98.0'];

  // A tie goes to the higher strike, so 95.5 picks 96. If the chosen strike has no put, the result
  // is null; it doesn't move on to a neighbour such as 95 or 97 that has both.
  it.each<[string, ChainRow[], ChainRow[], number, { call: string; put: string } | null]>([
    ['the strike nearest the price', rows('c', strikes), rows('p', strikes), 96.3, { call: 'UAL.96.0.c.07-17', put: 'UAL.96.0.p.07-17' }],
    ['below the middle of the chain', rows('c', strikes), rows('p', strikes), 94.4, { call: 'UAL.94.0.c.07-17', put: 'UAL.94.0.p.07-17' }],
    ['halfway between strikes: the higher, as the service rounds', rows('c', strikes), rows('p', strikes), 95.5, { call: 'UAL.96.0.c.07-17', put: 'UAL.96.0.p.07-17' }],
    ['half-dollar strikes', rows('c', ['12.0', '12.5', '13.0']), rows('p', ['12.0', '12.5', '13.0']), 12.6, { call: 'UAL.12.5.c.07-17', put: 'UAL.12.5.p.07-17' }],
    ['a strike without its put', rows('c', strikes), rows('p', ['95.0', '97.0']), 96.1, null],
    ['no price', rows('c', strikes), rows('p', strikes), 0, null],
    ['no chain', [], [], 96, null],
  ])('%s', (_case, calls, puts, spot, keys) => {
    expect(atmStraddleKeys(calls, puts, spot)).toEqual(keys);
  });

  // Spaces around the word are ignored, and an option key or an empty text gives null. Comparing
  // against kNoLegs plus the four short lists also proves that the long side stays empty.
  it('reads the bought and the sold forms, and builds their legs', () => {
    expect(['atm-straddle', ' short-atm-straddle ', 'UAL.96.0.c.07-17', ''].map(atmStraddleSide)).toEqual(['long', 'short', null, null]);
    expect(straddleLegs('UAL.96.0.c.07-17', 'UAL.96.0.p.07-17', 'short')).toEqual({
      ...kNoLegs,
      shortCallKeys: ['UAL.96.0.c.07-17'],
      shortPutKeys: ['UAL.96.0.p.07-17'],
      shortCallQtys: [1],
      shortPutQtys: [1],
    });
    // toMatchObject compares only the fields named here, so this case says nothing about
    // quantities.
    expect(straddleLegs('TSLA.330.0.c.07-24', 'TSLA.330.0.p.07-24', 'long')).toMatchObject({ longCallKeys: ['TSLA.330.0.c.07-24'], longPutKeys: ['TSLA.330.0.p.07-24'], shortCallKeys: [] });
  });
});

describe('the price pass', () => {
  const week = ['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17'];

  // The three points pair with the last three of the five prices, so 07-15 gets $102.00. Filling
  // then adds Monday and Tuesday: as chart points at the net cost of 2, and as blank rows just
  // below the header, which stays first. P&L is against that cost, so 2.5 gives 25.
  it('puts the days a Wednesday answer lacks first, at the net cost, with blank table rows', () => {
    const points = readPriceAnswer([["'2026-07-15'", 2.5], ['2026-07-16', 3], ["'2026-07-17'", 1]])!;
    const rows = dayRows(points, [100, 101, 102, 103, 104], 2);
    const { priceSims, priceRows } = fillMissingDays(points, rows, week, 2);
    expect(priceSims.map((point) => [point.label, point.value])).toEqual([
      ['2026-07-13', 2],
      ['2026-07-14', 2],
      ['2026-07-15', 2.5],
      ['2026-07-16', 3],
      ['2026-07-17', 1],
    ]);
    expect(priceRows.map((row) => row.cells)).toEqual([
      ['Date', 'Stock Price', 'Position Price', 'PnL'],
      ['', '', '', ''],
      ['', '', '', ''],
      ['07-15', '$102.00', '$2.5000', 25],
      ['07-16', '$103.00', '$3.0000', 50],
      ['07-17', '$104.00', '$1.0000', -50],
    ]);
    expect(priceRows[0].header).toBe(true);
    // The range is taken from the answer's own points, before the missing days are filled in.
    expect(priceRange(points)).toEqual({ priceSimMin: 1, priceSimMax: 3 });
  });

  // Equal bounds of 0 would leave a range without height, so the maximum becomes 0.01. One value
  // that isn't a number refuses the whole answer with null, unlike a chain cell, which is read as
  // 0. An empty answer is valid and gives an empty list.
  it('ranges all-zero values over 0 to 0.01, and refuses rows that are not [date, number]', () => {
    expect(priceRange(readPriceAnswer([['d', 0], ['e', 0]])!)).toEqual({ priceSimMin: 0, priceSimMax: 0.01 });
    expect(readPriceAnswer([['2026-07-15', 'NA']])).toBeNull();
    expect(readPriceAnswer(['ERROR'])).toBeNull();
    expect(readPriceAnswer([])).toEqual([]);
  });
});
