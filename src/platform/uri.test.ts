/*
 * Pins how addresses are encoded, normalised, parsed and built, mostly as tables of input and
 * expected result. Two encodings are kept apart: a component writes a space as `%20`, a query
 * value as `+`, which parsing turns back into a space.
 */
import { describe, expect, it } from 'vitest';
import { buildUri, encodeComponent, encodeQueryValue, normaliseUri, parseUri, pathOf, queryOf } from './uri';

describe('encodings of one value', () => {
  // Beyond the space, the two differ on `!*'()`, which only the query value escapes. A literal
  // plus becomes `%2B` in both, so it cannot be read back as a space.
  it.each([
    ['a b', 'a%20b', 'a+b'],
    ["-_.!~*'()", "-_.!~*'()", '-_.%21~%2A%27%28%29'],
    ['a&b=c?d#e', 'a%26b%3Dc%3Fd%23e', 'a%26b%3Dc%3Fd%23e'],
    ['100%', '100%25', '100%25'],
    ['é€', '%C3%A9%E2%82%AC', '%C3%A9%E2%82%AC'],
    ['x+y', 'x%2By', 'x%2By'],
  ])('%j: component %j, query value %j', (text, component, query) => {
    expect(encodeComponent(text)).toBe(component);
    expect(encodeQueryValue(text)).toBe(query);
  });

  it('writes a lone surrogate as U+FFFD instead of throwing', () => {
    expect(encodeComponent('a\uD800')).toBe('a%EF%BF%BD');
  });
});

describe('normaliseUri', () => {
  // A percent sign before two hex digits stays an escape, with its digits in upper case; one
  // without them, as in `%zz`, becomes `%25`.
  it.each([
    ['https://h/p?symbol=AAPL%aa=1;;2', 'https://h/p?symbol=AAPL%AA=1;;2'],
    ['https://h/p?symbol=AAPL%ab%zz', 'https://h/p?symbol=AAPL%AB%25zz'],
    ['/x?note=a b|c', '/x?note=a%20b%7Cc'],
    ['/x?q=100%', '/x?q=100%25'],
  ])('%j → %j', (text, normal) => {
    expect(normaliseUri(text)).toBe(normal);
  });
});

describe('parseUri', () => {
  it('reads every part of an absolute address', () => {
    const uri = parseUri('HTTPS://User@Example.COM:8443/a/b?x=1&y=a+b%26c&x=2&&=z#frag')!;
    expect(uri).toMatchObject({
      scheme: 'https',
      host: 'example.com',
      port: 8443,
      path: '/a/b',
      query: 'x=1&y=a+b%26c&x=2&&=z',
      fragment: 'frag',
    });
    // The last `x` wins, and neither the empty pair nor the nameless `=z` leaves an entry, though
    // `query` keeps both as written.
    expect(uri.queryParameters).toEqual({ x: '2', y: 'a b&c' });
  });

  it('reads a relative link', () => {
    expect(parseUri('radar?x=1')).toMatchObject({ scheme: '', host: '', path: 'radar', queryParameters: { x: '1' } });
    expect(parseUri('')).toMatchObject({ path: '', query: '' });
  });

  it.each(['https://h:80x/', 'a b:c'])('rejects %j', (text) => {
    expect(parseUri(text)).toBeNull();
  });

  it('keeps a malformed UTF-8 escape as written', () => {
    // The byte FF never occurs in UTF-8, so the escape stays as text and the parse still succeeds.
    expect(parseUri('/p?k=%FF')!.queryParameters).toEqual({ k: '%FF' });
  });
});

describe('buildUri', () => {
  it('form-encodes query parameters in order', () => {
    expect(
      buildUri({ scheme: 'https', host: 'Live.Example', queryParameters: { old: 'get_picks?symbol=A B', n: '1' } }),
    ).toBe('https://live.example?old=get_picks%3Fsymbol%3DA+B&n=1');
  });

  it('adds the slash before a path and escapes "?" and "#" inside it', () => {
    expect(buildUri({ scheme: 'http', host: 'h', port: 8080, path: 'a?b#c' })).toBe('http://h:8080/a%3Fb%23c');
  });

  it('round-trips through parseUri', () => {
    const params = { symbol: 'BRK.B', note: 'a&b=c + d', e: 'é' };
    expect(parseUri(buildUri({ scheme: 'https', host: 'h', path: '/p', queryParameters: params }))!.queryParameters).toEqual(
      params,
    );
  });
});

describe('location parts', () => {
  // Only the first `?` ends the path: the later one in `/a?b=1?c=2` belongs to the value of `b`.
  it.each([
    ['/replay/moves?symbol=AAPL&x=a+b', '/replay/moves', { symbol: 'AAPL', x: 'a b' }],
    ['/welcome', '/welcome', {}],
    ['/a?b=1?c=2', '/a', { b: '1?c=2' }],
  ])('%j', (location, path, query) => {
    expect(pathOf(location)).toBe(path);
    expect(queryOf(location)).toEqual(query);
  });
});
