/*
 * Pins the cell readers, number printers and leg printers to literal results, mostly as tables of
 * input and expected output. In the printer table the functions run while the table is being
 * built, so each test title shows the printed text and not the input.
 */
import { describe, expect, it } from 'vitest';
import { asDouble, bigNumber, clean, money, moneyOrUnlimited, pct, prettyLeg, prettyLegs } from './replay_clock';

describe('cell readers', () => {
  it.each([
    [" 'NA' ", null],
    ['None', null],
    ['nan', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['1.2.3', null],
    [1.5e3, 1500],
    ["'1.5e3'", 1500],
    [' -0.25 ', -0.25],
    ['.5', 0.5],
    [true, null],
  ])('asDouble(%j) is %j', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  // The text form passes the missing-text check because that set is case-sensitive, while a real
  // NaN number is returned before any text is looked at.
  it('keeps "NaN" as a not-a-number value: only the lower-case form means missing', () => {
    expect(asDouble('NaN')).toBeNaN();
    expect(asDouble(Number.NaN)).toBeNaN();
  });

  it('clean removes quotes and nothing else', () => {
    expect(clean(null)).toBe('');
    expect(clean("'AAPL'")).toBe('AAPL');
    expect(clean(" 'A B' ")).toBe(' A B ');
    expect(clean(12)).toBe('12');
  });
});

describe('number printers', () => {
  // Thresholds are compared before rounding, so 999.6e6 stays under 1e9, is divided by 1e6 and
  // prints as $1000M.
  it.each([
    [money(3), '$3.00'],
    [money(-12.5), '$-12.50'],
    [money(null), '—'],
    [pct(0.0, { signed: true }), '0.0%'],
    [pct(2.25, { signed: true, digits: 1 }), '+2.3%'],
    [pct(-1.04), '-1.0%'],
    [pct(-2.25), '-2.3%'],
    [pct(7, { digits: 0 }), '7%'],
    [pct(undefined), '—'],
    [bigNumber(2.5e12), '$2.50T'],
    [bigNumber(3.46e9), '$3.5B'],
    [bigNumber(999.6e6), '$1000M'],
    [bigNumber(950000), '$950000'],
    [bigNumber(null), '—'],
    [moneyOrUnlimited(999999), 'unlimited'],
    [moneyOrUnlimited("'1000000'"), 'unlimited'],
    [moneyOrUnlimited(999998), '$999998.00'],
    [moneyOrUnlimited(-250), '$-250.00'],
    [moneyOrUnlimited('NA'), '—'],
  ])('prints %j as %j', (printed, expected) => {
    expect(printed).toBe(expected);
  });
});

describe('legs printers', () => {
  it.each([
    ['AAA.152.5.p.07-17', 'AAA 152.5p 07-17'],
    ["'AAA.150.0.c.07-17'", 'AAA 150c 07-17'],
    ['AAA.x.y.c.07-17', 'AAA x.yc 07-17'],
    ['AAA.150.c', 'AAA.150.c'],
    ['AAA.150.0.c.07-17.extra', 'AAA 150c 07-17'],
  ])('prettyLeg(%j) is %j', (key, expected) => {
    expect(prettyLeg(key)).toBe(expected);
  });

  it('lists long keys then short keys, ignoring quantities and empty items', () => {
    // The text splits at "s" first, then each half drops what follows "==", then splits at ";;".
    // The "1;;2" before the "s" therefore vanishes with the long half's quantities.
    const legs = 'AAA.150.0.c.07-17;;;;AAA.140.0.p.07-17==1;;2sAAA.160.0.c.07-17;;==1';
    expect(prettyLegs(legs)).toEqual(['+ AAA 150c 07-17', '+ AAA 140p 07-17', '\u2212 AAA 160c 07-17']);
  });

  it('gives long lines only without a short half, and passes short keys through after the sign', () => {
    expect(prettyLegs('AAA.150.0.c.07-17;;==1;;')).toEqual(['+ AAA 150c 07-17']);
    // Here a short half exists, but its ";;" yields two empty keys, so no line comes out.
    expect(prettyLegs('AAA.150.0.c.07-17;;==1s;;==')).toEqual(['+ AAA 150c 07-17']);
    expect(prettyLegs(';;==sODD;;==1')).toEqual(['\u2212 ODD']);
  });
});
