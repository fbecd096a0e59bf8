/*
 * Checks that a number's kind, integer or real, survives reading, narrowing, text output and a
 * round trip. A plain number in an expected value of `readJson` means the text had neither
 * fraction nor exponent; anything else must come back wrapped in `JsonReal`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, integerOrNull, jsonText, numberOrNull, readJson, writeJson } from './json_kinds';

describe('readJson', () => {
  it('tells integers from reals', () => {
    expect(integerOrNull((readJson('{"m":2}') as Record<string, unknown>).m)).toBe(2);
    expect(integerOrNull((readJson('{"m":2.0}') as Record<string, unknown>).m)).toBeNull();
    // `1e3` is whole but has an exponent, so it comes back wrapped; `-0` has neither mark and
    // stays a plain negative zero, which `toEqual` tells from 0.
    expect(readJson('[1, 1.5, 1e3, -0, 2E-2]')).toEqual([1, new JsonReal(1.5), new JsonReal(1000), -0, new JsonReal(0.02)]);
  });

  it('reads the rest as standard JSON', () => {
    // `a` comes twice: its list is still read in full, escapes included, before the later value
    // replaces it.
    const text = ' {"a": [true, false, null, "x\\"\\u00e9\\n"], "b": {}, "c": [], "a": "last"} ';
    expect(readJson(text)).toEqual({ a: 'last', b: {}, c: [] });
    expect(readJson('"\\ud83d\\ude00"')).toBe('😀');
  });

  it('keeps a "__proto__" key as data', () => {
    const value = readJson('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  // `01` and `1.` fail late: the number pattern takes only the first digit, and the character left
  // over makes `readDocument` throw.
  it.each(['', '01', '1.', '.5', '+1', '[1,]', '{"a":1,}', '{a:1}', "'x'", '"a\tb"', 'nul', '[1] x', '{"a" 1}', 'NaN'])(
    'rejects %j',
    (text) => {
      expect(() => readJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('integerOrNull and numberOrNull', () => {
  it.each([
    [2, 2, 2],
    [new JsonReal(2), null, 2],
    [2.5, null, 2.5],
    ['2', null, null],
    [null, null, null],
    [true, null, null],
  ])('%o → integer %o, number %o', (value, integer, number) => {
    expect(integerOrNull(value)).toBe(integer);
    expect(numberOrNull(value)).toBe(number);
  });
});

describe('jsonText and writeJson', () => {
  it.each([
    [2, '2'],
    [new JsonReal(2), '2.0'],
    [new JsonReal(1e21), '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    ['a"b', 'a"b'],
    [[1, new JsonReal(2)], '[1,2.0]'],
  ])('text form of %o is %s', (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });

  it('writes JSON that reads back to the same kinds', () => {
    const value = { n: 2, r: new JsonReal(2), f: 0.5, s: 'é"\n', l: [null, true, {}], skip: undefined, bad: NaN };
    const text = writeJson(value);
    expect(text).toBe('{"n":2,"r":2.0,"f":0.5,"s":"é\\"\\n","l":[null,true,{}],"bad":null}');
    // `f` went in as a plain 0.5 but returns as a `JsonReal`, since reading goes by the written
    // form alone.
    expect(readJson(text)).toEqual({ n: 2, r: new JsonReal(2), f: new JsonReal(0.5), s: 'é"\n', l: [null, true, {}], bad: null });
  });
});
