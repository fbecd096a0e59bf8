/*
 * Covers how a body's bytes become text, from the charset chosen by content type to the decoded
 * string, and then one whole POST through a stubbed fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { charsetOf, decodeBody, fetchHttp } from './http';

const bytes = (...values: number[]) => new Uint8Array(values).buffer;
// "é" as UTF-8 is C3 A9; read as Latin-1 the same bytes are "Ã©".
const eAcuteUtf8 = bytes(0xc3, 0xa9);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('body decoding', () => {
  // A stated charset wins over the JSON default and comes back lowercased without its quotes; an
  // empty type falls to Latin-1.
  it.each([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['text/plain', 'latin1'],
    ['', 'latin1'],
    ['text/html; charset=UTF-8', 'utf-8'],
    ['application/json; charset="ISO-8859-1"', 'iso-8859-1'],
  ])('%j reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // TextDecoder throws on the unknown label in the last row, and decodeBody then falls back to
  // UTF-8.
  it.each([
    ['application/json', 'é'],
    ['text/plain', 'Ã©'],
    ['text/plain; charset=utf-8', 'é'],
    ['text/plain; charset=no-such-charset', 'é'],
  ])('decodes é sent as UTF-8 under %j as %j', (contentType, text) => {
    expect(decodeBody(eAcuteUtf8, contentType)).toBe(text);
  });
});

describe('fetchHttp', () => {
  it('sends headers and body and answers status, body and content type', async () => {
    const fetch = vi.fn(
      async (_url: string, _init: RequestInit) =>
        new Response(eAcuteUtf8, { status: 503, headers: { 'content-type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const answer = await fetchHttp.post('https://h/x', '{"a":1}', { headers: { Accept: 'application/json' }, timeoutMs: 22000 });
    // An error status resolves like any other answer, so callers must check status themselves.
    expect(answer).toEqual({ status: 503, body: 'é', contentType: 'application/json' });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://h/x');
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { Accept: 'application/json' } });
    // The signal exists only because timeoutMs was given.
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });
});
