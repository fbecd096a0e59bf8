/*
 * Parses position codes and checks the legs, the refusals, the round trip, the shape name and the
 * symbol found. Every parse uses one fixed reference stamp, since keys carry no year.
 */
import { describe, expect, it } from 'vitest';
import { stampAt } from './calendar';
import { positionCode } from './house';
import { parsePosition, structureLabel, symbolOfPosition } from './option_key';

/**
 * By whole days 01-15 lies 182 back and 183 ahead, so the 2027 expected below rests on the 15:45
 * too.
 */
const july = stampAt('2026-07-16', '15:45');
const brief = (code: string) =>
  parsePosition(code, july)?.map((leg) => `${leg.quantity} ${leg.option.symbol} ${leg.option.strike}${leg.option.kind} ${leg.option.expiry}`);

describe('position codes', () => {
  // Quantities pair with keys by position once empty items are dropped, calls and puts in one run;
  // a half without == gives each key 1.
  it.each([
    ['A.50.0.c.07-17;;==1.0;;s;;==;;', ['1 A 50c 2026-07-17']],
    ['A.50.0.c.07-17;;A.55.5.c.07-17;;==1.0;;2.0;;s;;A.45.0.p.07-24==;;1.0', ['1 A 50c 2026-07-17', '2 A 55.5c 2026-07-17', '-1 A 45p 2026-07-24']],
    [';;==;;s;;A.45.0.p.07-24==;;1', ['-1 A 45p 2026-07-24']],
    ['A.50.0.c.07-17;;A.50.0.p.07-17sA.60.0.c.07-17', ['1 A 50c 2026-07-17', '1 A 50p 2026-07-17', '-1 A 60c 2026-07-17']],
    ['A.50.0.c.01-15;;==1.0;;s;;==;;', ['1 A 50c 2027-01-15']],
    ['A.50.0.c.06-19;;==1.0;;s;;==;;', ['1 A 50c 2026-06-19']],
  ])('reads %s', (code, legs) => {
    expect(brief(code)).toEqual(legs);
  });

  // One bad part refuses the whole code: 02-30 exists in no candidate year, and two quantities
  // cannot pair with one key.
  it.each(['', ';;==;;s;;==;;', 'A.50.0.x.07-17', 'A.50.c.07-17', 'A.50.0.c.02-30', 'A.50.0.c.07-17;;==1.0;;2.0;;s', 'A.50.0.c.07-17;;==-1;;s'])(
    'refuses %j',
    (code) => {
      expect(parsePosition(code, july)).toBeNull();
    },
  );

  it('writes codes the way it reads them', () => {
    const code = 'A.50.0.c.07-17;;A.45.0.p.07-17==1.0;;1.0s;;==;;';
    expect(positionCode(parsePosition(code, july)!)).toBe(code);
    expect(positionCode(parsePosition(';;==;;sA.50.0.c.07-17;;==2.0;;', july)!)).toBe(';;==;;sA.50.0.c.07-17;;==2.0;;');
  });

  it.each([
    ['A.50.0.c.07-17;;A.50.0.p.07-17==1.0;;1.0s;;==;;', 'long straddle'],
    [';;==;;sA.55.0.c.07-17;;A.45.0.p.07-17==1.0;;1.0', 'short strangle'],
    ['A.50.0.p.07-17==1.0', 'long put'],
    ['A.50.0.c.07-17==1.0sA.55.0.c.07-17==1.0', 'spread'],
  ])('names the shape of %s', (code, label) => {
    expect(structureLabel(parsePosition(code, july)!)).toBe(label);
  });

  // The empty long half yields no item, so the search goes on to the half after the s.
  it('finds the symbol in the short half when the long half is empty', () => {
    expect(symbolOfPosition(';;==;;sNFLX.1240.0.p.07-17==;;1.0')).toBe('NFLX');
    expect(symbolOfPosition('nothing here')).toBe('');
  });
});
