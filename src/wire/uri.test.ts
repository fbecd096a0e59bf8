/*
 * Checks the address escapes by tables of input and expected text, then by round trips. The last
 * suite feeds the client's encoders into the server's own query parser, so the two sides cannot
 * drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { parseReadQuery } from '../../server/http/call_request';
import { encodeQueryValue, escapeOldValue, escapeRequestValue, normaliseUri } from './uri';

describe('normaliseUri', () => {
  // A "%" stays only before two hex digits: "%aa" just gains capitals, while "%po" becomes
  // "%25po". So "a%2526b" passes unchanged and is not escaped twice.
  it.each([
    ['https://h/x?symbol=A%aa=1;;2', 'https://h/x?symbol=A%AA=1;;2'],
    ['https://h/x?fvals=1%pos=P', 'https://h/x?fvals=1%25pos=P'],
    ['a%2526b', 'a%2526b'],
    ['100%', '100%25'],
    ['%4', '%254'],
    ['a b"<>{}|\\^`', 'a%20b%22%3C%3E%7B%7D%7C%5C%5E%60'],
    ['é😀', '%C3%A9%F0%9F%98%80'],
    ["-._~:/?#[]@!$&'()*+,;=", "-._~:/?#[]@!$&'()*+,;="],
  ])('%s → %s', (text, expected) => {
    expect(normaliseUri(text)).toBe(expected);
  });
});

describe('escapeRequestValue', () => {
  it.each([
    ['a&b', 'a%2526b'],
    ['50%', '50%2525'],
    ['x #1', 'x %25231'],
    ['x+y', 'x%252By'],
    ['AAPL.150.0.c;;MSFT==1', 'AAPL.150.0.c;;MSFT==1'],
    ["'AAPL' x=y?z", "'AAPL' x=y?z"],
  ])('%s → %s', (value, expected) => {
    expect(escapeRequestValue(value)).toBe(expected);
  });

  it('survives normalisation and two decodings', () => {
    const value = 'a&b%c#d+e';
    const sent = normaliseUri(escapeRequestValue(value));
    // "&" was sent as "%2526"; the first decoding gives "%26", the second "&".
    expect(decodeURIComponent(decodeURIComponent(sent))).toBe(value);
  });
});

describe('encodeQueryValue', () => {
  // encodeURIComponent alone would leave !'()* as they are.
  it.each([
    ['BRK B', 'BRK+B'],
    ['a&b=c?d', 'a%26b%3Dc%3Fd'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~', '-._~'],
    ['é', '%C3%A9'],
  ])('%s → %s', (value, expected) => {
    expect(encodeQueryValue(value)).toBe(expected);
  });
});

describe('escapeOldValue', () => {
  it.each(['a&b%c#d+e f', 'AAPL', 'x=y?z'])('%j arrives intact inside a form-encoded old', (value) => {
    // The value's "&" ends as "%2526" but the separator before n as "%26", so one decoding frees
    // only the separator.
    const query = `old=${encodeQueryValue(`get_x?symbol=${escapeOldValue(value)}&n=1`)}`;
    expect(parseReadQuery(query).params).toEqual({ symbol: value, n: '1' });
  });
});
