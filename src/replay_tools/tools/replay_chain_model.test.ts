/*
 * Pins the chain arithmetic with small hand-made rows and no rendering. The cases follow the path
 * of the data: keys are read into strikes, the strike at the money is found, the window and the
 * quick builds are taken around it, and a row's cells become text. Many cases sit on an edge, such
 * as a tie, the ends of the chain, an empty list or a missing figure.
 */
import { describe, expect, it } from 'vitest';
import { atTheMoneyIndex, byStrike, chainSymbol, optionId, quickBuilds, shownStrikes, sideCells, strikeOfKey, type OptionType } from './replay_chain_model';

/**
 * Mirrors the positions the model reads: 0 key, 1 delta, 5 price, 6 IV. The key is wrapped in
 * quotes, so the tests also need `clean` to strip them before the tag is compared.
 */
const row = (key: string, delta: unknown = 0.5, price: unknown = 1.25, iv: unknown = 0.42) => [`'${key}'`, delta, 0, 0, 0, price, iv, 10];
const range = (from: number, step: number, count: number) => Array.from({ length: count }, (_, i) => from + i * step);

describe('the chain by strike', () => {
  it('keeps the shown expiration only, skips keys without a strike and keeps the last row of a strike', () => {
    // In turn: a first row for 50, another expiration, a strike that is no number, a value that is
    // no row, a second row for 50, and 52.5. The second 50 replaces the first but keeps its place
    // in the map.
    const rows = [row('AAA.50.0.c.07-17', 0.1), row('AAA.55.0.c.07-24'), row('AAA.x.y.c.07-17'), 'junk', row('AAA.50.0.c.07-17', 0.2), row('AAA.52.5.c.07-17')];
    const map = byStrike(rows, '07-17');
    expect([...map.keys()]).toEqual([50, 52.5]);
    expect(map.get(50)![1]).toBe(0.2);
  });

  it.each([
    ['AAA.52.5.c.07-17', 52.5],
    ['AAA.50.0.p.07-17', 50],
    ['AAA..c.07-17', null],
    ['AAA', null],
  ])('strike of %s is %j', (key, strike) => {
    expect(strikeOfKey(key)).toBe(strike);
  });
});

describe('the strike at the money', () => {
  // 52.5 is 2.5 away from both 50 and 55, and index 1 stays because a later strike must be
  // strictly nearer. Without a price, four strikes give index 4 ÷ 2 = 2.
  it.each([
    ['a tie goes to the lower strike', [45, 50, 55], 52.5, 1],
    ['the nearest strike', [45, 50, 55], 54, 2],
    ['no stock price: the middle strike, count ÷ 2', [40, 45, 50, 55], null, 2],
    ['no strikes', [], 52, 0],
  ])('%s', (_, strikes, spot, index) => {
    expect(atTheMoneyIndex(strikes, spot)).toBe(index);
  });

  // Seven strikes each side, cut at the ends: index 20 gives 13 to 27, which are the strikes 14 to
  // 28; index 9 of ten gives 2 to 9, eight rows.
  it.each([
    ['40 strikes, at the money at index 3: indexes 0 to 10', range(1, 1, 40), 3, range(1, 1, 11)],
    ['centred where the chain allows: 15 rows', range(1, 1, 40), 20, range(14, 1, 15)],
    ['at the last strike', range(1, 1, 10), 9, range(3, 1, 8)],
  ])('rows shown: %s', (_, strikes, atm, shown) => {
    expect(shownStrikes(strikes, atm)).toEqual(shown);
  });
});

describe('the quick builds', () => {
  const id = (strike: number, type: OptionType) => optionId('AAA', strike, type, '07-17');

  it('writes the straddles and the strangle of the tools\' position form', () => {
    const strikes = [45, 50, 55];
    // The tie at 52.5 picks 50 for both straddles; the strangle then takes the call one strike up
    // and the put one strike down.
    expect(quickBuilds(strikes, atTheMoneyIndex(strikes, 52.5), id)).toEqual([
      { label: 'Long straddle', code: 'AAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1s==' },
      { label: 'Short straddle', code: '==sAAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1' },
      { label: 'Long strangle', code: 'AAA.55.0.c.07-17;;AAA.45.0.p.07-17==1;;1s==' },
    ]);
    expect(optionId('AAA', 52.5, 'p', '07-17')).toBe('AAA.52.5.p.07-17');
  });

  it.each([
    ['at the lowest strike', 0],
    ['at the highest strike', 2],
  ])('offers no strangle %s, and nothing without strikes', (_, atm) => {
    expect(quickBuilds([45, 50, 55], atm, id).map((build) => build.label)).toEqual(['Long straddle', 'Short straddle']);
    expect(quickBuilds([], 0, id)).toEqual([]);
  });

  it('takes the symbol from the first call, else the first put', () => {
    expect(chainSymbol([row('AAA.50.0.c.07-17')], [row('BBB.50.0.p.07-17')])).toBe('AAA');
    expect(chainSymbol([], [row('BBB.50.0.p.07-17')])).toBe('BBB');
    expect(chainSymbol([], [])).toBe('');
  });
});

describe('the cells of a side', () => {
  it.each([
    ['a full row', row('AAA.50.0.c.07-17', 0.514, 2.345, 0.4249), { iv: '42%', delta: '0.51', price: '$2.35' }],
    ['missing figures', row('AAA.50.0.c.07-17', 'NA', '', null), { iv: '0%', delta: '0.00', price: '—' }],
    ['no row for the strike', undefined, { iv: '', delta: '', price: '' }],
  ])('%s', (_, cells, shown) => {
    expect(sideCells(cells)).toEqual(shown);
  });
});
