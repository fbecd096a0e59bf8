/*
 * Checks how one paper trade row becomes dates, a strategy key, a size, a profit and an option
 * structure. The small parsers are tested first, each with a table of inputs and results, and
 * `_parsePositions` last, since it combines them. The strategy key matters twice: it is a result
 * in itself, and it decides how the legs of the position code are classified.
 */
import { describe, expect, it } from 'vitest';
import {
  _classifyStructure,
  _contractMultiplier,
  _legsOf,
  _parseDate,
  _parsePositions,
  _strategyKey,
  _structureId,
} from '@/gamification/position_rows';

describe('_parseDate', () => {
  // Zoned texts are expected through `Date.UTC` and zone-less ones through the local `Date`
  // constructor, so the table holds in whatever zone the tests run. One-digit months fail the ISO
  // pattern and reach the loose one, which also ignores surrounding words.
  it.each([
    ['2026-07-13T14:30:00Z', Date.UTC(2026, 6, 13, 14, 30)],
    ['2026-07-13T14:30:00.250+02:00', Date.UTC(2026, 6, 13, 12, 30, 0, 250)],
    ['2026-07-13 14:30:00-0500', Date.UTC(2026, 6, 13, 19, 30)],
    ['20260713T1430Z', Date.UTC(2026, 6, 13, 14, 30)],
    ['2026-07-13T14:30:00', new Date(2026, 6, 13, 14, 30).getTime()],
    ['2026-07-13', new Date(2026, 6, 13).getTime()],
    ['on 2026/7/3 at noon', new Date(2026, 6, 3).getTime()],
    ["'2026-7-3'", new Date(2026, 6, 3).getTime()],
  ])('%j reads as its instant', (text, ms) => {
    expect(_parseDate(text)?.getTime()).toBe(ms);
  });

  // The loose pattern needs the four-digit year first, so "07/14/2026" gives null instead of a
  // guessed order.
  it.each(['', '   ', 'not a date', '07/14/2026'])('%j does not read', (text) => {
    expect(_parseDate(text)).toBeNull();
  });

  it('keeps the fields a zoned text gave', () => {
    // A plain `Date` would give the device's hour here; the UTC-bound date gives 2 everywhere.
    expect(_parseDate('2026-07-14T02:30:00Z')?.getHours()).toBe(2);
  });
});

describe('_strategyKey', () => {
  // "long" alone lacks "vol", so it falls through to momentum like an empty tag.
  it.each([
    ['iv-surge', 'ivsurge'],
    [' IV Surge ', 'ivsurge'],
    ['long volatility', 'longvol'],
    ['Short Volatility', 'shortvol'],
    ['momentum', 'momentum'],
    ['long', 'momentum'],
    ['', 'momentum'],
  ])('%j is %s', (tag, key) => {
    expect(_strategyKey(tag)).toBe(key);
  });
});

describe('_contractMultiplier', () => {
  // Quantities compare as numbers across both halves: 2 and 12 give 12. Without "==" the result is
  // 1.
  it.each([
    ['AAPL.150.0.c;;;;AAPL.150.0.p==1;;;;1', 1],
    ['AAPL.150.0.c;;;;AAPL.150.0.p==3;;;;2', 3],
    ['AAPL.150.0.c;;;;==2;;;;sAAPL.160.0.c;;;;==12;;;;', 12],
    ['AAPL.150.0.c', 1],
    ['', 1],
  ])('%j multiplies by %d', (code, multiplier) => {
    expect(_contractMultiplier(code)).toBe(multiplier);
  });
});

const call = (strike: number) => ({ isCall: true, strike });
const put = (strike: number) => ({ isCall: false, strike });

describe('structures', () => {
  it('reads the legs of a half', () => {
    // Only two keys survive: "1x.0" is no number, "AAPL.150.c" has three parts and "q" is neither
    // call nor put. The empty key inside ";;;;" is dropped too.
    expect(_legsOf('AAPL.150.5.c;;;;AAPL.140.0.P;;AAPL.1x.0.p;;AAPL.150.c;;AAPL.9.0.q==1;;;;1')).toEqual([
      call(150.5),
      put(140),
    ]);
    expect(_legsOf('')).toEqual([]);
  });

  // Strikes less than 0.0001 apart count as equal, so 100.00005 still makes a straddle with 100.
  // With four legs, the strategy picks the half that must be a call and a put; the other half
  // needs only two legs, which is why two calls pass under longvol but not under shortvol.
  it.each([
    [[call(100), put(100)], [], 'longvol', 'straddle'],
    [[call(100), put(100.00005)], [], 'ivsurge', 'straddle'],
    [[call(100), put(100.001)], [], 'ivsurge', 'strangle'],
    [[], [call(100), put(100)], 'shortvol', 'straddle'],
    [[], [call(110), put(90)], 'shortvol', 'strangle'],
    [[call(100), put(100)], [call(110), put(90)], 'longvol', 'butterfly'],
    [[call(105), put(95)], [call(110), put(90)], 'longvol', 'condor'],
    [[call(105), put(95)], [call(100), put(100)], 'shortvol', 'butterfly'],
    [[call(105), put(95)], [call(100), put(100)], 'longvol', 'condor'],
    [[call(110), put(90)], [call(105), put(95)], 'shortvol', 'condor'],
    [[call(100), put(100)], [call(110), call(120)], 'shortvol', null],
    [[call(100), put(100)], [call(110), call(120)], 'longvol', 'butterfly'],
    [[call(100), call(100)], [], 'longvol', null],
    [[call(100), put(100), put(90)], [], 'longvol', null],
    [[], [], 'longvol', null],
  ])('%#: long %j, short %j under %s is %s', (long, short, strategy, shape) => {
    expect(_classifyStructure(long, short, strategy)).toBe(shape);
  });

  it.each([
    ['AAPL.150.0.c;;;;AAPL.150.0.p==1;;;;1', 'longvol', 'straddle_longvol'],
    ['AAPL.150.0.c;;;;AAPL.150.0.p==1;;;;1', 'momentum', null],
    ['AAPL.155.0.c;;;;AAPL.145.0.p==1;;;;1sAAPL.150.0.c;;;;AAPL.150.0.p==1;;;;1', 'shortvol', 'butterfly_shortvol'],
    ['AAPL.155.0.c;;;;AAPL.145.0.p==1;;;;1sAAPL.150.0.c;;;;AAPL.150.0.p==1;;;;1', 'longvol', 'condor_longvol'],
  ])('%j under %s is %s', (code, strategy, id) => {
    expect(_structureId(code, strategy)).toBe(id);
  });
});

describe('_parsePositions', () => {
  // Seven fixed cells, one short of the minimum, so `row()` alone is skipped and the extra cells
  // start at index 7.
  const row = (...cells: unknown[]) => [
    "'2026-07-13T14:00:00Z'", "''", "'u'", "'AAPL.150.0.c;;;;AAPL.150.0.p==2;;;;2'", "'3.20'", '4.5', "'long volatility'", ...cells,
  ];

  it('reads rows of at least 8 cells and skips the rest', () => {
    const positions = _parsePositions([row(), row("'why'"), 'text', row('', 12), null]);
    expect(positions).toHaveLength(2);
    expect(positions[0]).toMatchObject({
      strategy: 'longvol',
      dateOut: null,
      hasDescription: true,
      hasJournal: true,
      structureId: 'straddle_longvol',
    });
    // 4.5 × 100 − 3.20 × 100 = 130, not scaled by quantity; the notional is 320 × 2 = 640.
    expect(positions[0].pnl).toBeCloseTo(130);
    expect(positions[0].notional).toBeCloseTo(640);
    expect(positions[1]).toMatchObject({ hasDescription: false, hasJournal: false });
    expect(_parsePositions({ rows: [] })).toEqual([]);
  });

  it('reads unreadable figures as 0 and an unreadable date out as open', () => {
    // Exactly eight cells, so the row passes the length filter and each field falls back on its
    // own.
    const [p] = _parsePositions([["'not a date'", "'soon'", "'u'", "''", "'x'", 'null', "''", "''"]]);
    expect(p).toMatchObject({ dateIn: null, dateOut: null, pnl: 0, notional: 0, strategy: 'momentum', structureId: null });
  });
});
