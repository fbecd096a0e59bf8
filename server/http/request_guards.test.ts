/*
 * Exercises the helpers that read a request's address, headers and client, mostly through tables
 * of inputs and answers. A hand-made context stands in for Hono's where a header is read; the
 * other helpers take plain strings and need none.
 */
import type { Context } from 'hono';
import { describe, expect, it } from 'vitest';
import { forwardedClient, loggedPath, maxLoggedPathLength, queryOf, requestHeader, trustedProxiesOf } from './request_guards';

describe('loggedPath', () => {
  it.each([
    ['http://x/replay/play', '/replay/play'],
    ['http://x/x%0Aforged?secret=1', '/x%0Aforged'],
    ['http://x/a\nb\u001b[31m', '/a\\u000ab\\u001b[31m'],
    ['http://x/line\u2028sep#frag', '/line\\u2028sep'],
    ['http://x', '/'],
  ])('logs %j as %j', (url, logged) => {
    expect(loggedPath(url)).toBe(logged);
  });

  it('keeps at most the first 200 characters', () => {
    // The path is 1001 characters long; the cut keeps the slash and 199 letters, 200 in all, and
    // the ellipsis comes on top of that.
    expect(loggedPath(`http://x/${'a'.repeat(1000)}`)).toBe(`/${'a'.repeat(maxLoggedPathLength - 1)}…`);
  });
});

describe('queryOf', () => {
  it.each(['http://x/callApi?old=a%3Fb', 'http://x/callApi?', 'http://x/callApi', 'http://x/?a=1#frag?b', "http://x/p?q='%20\"x\"", 'http://x/p?é=ü'])(
    'cuts %j as parsing it again would',
    (address) => {
      // Normalised first, because queryOf only cuts and never encodes: é has to be percent-encoded
      // before the two results can agree.
      const url = new URL(address).href;
      expect(queryOf(url)).toBe(new URL(url).search.slice(1));
    },
  );
});

describe('requestHeader', () => {
  // Null headers leave env undefined, which sends requestHeader to the fallback, as for a request
  // without a socket.
  const over = (headers: Record<string, string | string[]> | null, fallback: Record<string, string>) =>
    ({
      env: headers === null ? undefined : { incoming: { headers } },
      req: { header: (name: string) => fallback[name.toLowerCase()] },
    }) as unknown as Context;

  it("reads node's parse over a socket and the fetch headers elsewhere", () => {
    const socket = over({ origin: 'http://a', 'sec-fetch-site': 'same-origin, cross-site', 'x-many': ['1', '2'] }, {});
    expect(['origin', 'sec-fetch-site', 'x-many', 'referer'].map((name) => requestHeader(socket, name))).toEqual([
      'http://a',
      'same-origin, cross-site',
      '1, 2',
      undefined,
    ]);
    expect(requestHeader(over(null, { cookie: 'a=1' }), 'cookie')).toBe('a=1');
  });
});

describe('forwardedClient', () => {
  // Mixes a comma and a bare blank as separators, giving three proxies.
  const proxies = trustedProxiesOf('10.0.0.2, ::1 10.0.0.3');
  // The walk goes from the right end of the header and stops at the first address that is not a
  // trusted proxy. Blank entries are skipped, so a header of blanks leaves the peer itself.
  it.each([
    ['an untrusted peer, whatever it forwards', '203.0.113.9', '198.51.100.7', '203.0.113.9'],
    ['the trusted proxy, for the address it saw', '10.0.0.2', '198.51.100.7', '198.51.100.7'],
    ['the proxy over a dual-stack socket', '::ffff:10.0.0.2', '198.51.100.7', '198.51.100.7'],
    ['the proxy, past what the client claimed itself', '10.0.0.2', '1.2.3.4, 198.51.100.7', '198.51.100.7'],
    ['a chain of trusted proxies', '::1', '198.51.100.7, 10.0.0.3', '198.51.100.7'],
    ['the proxy forwarding nothing', '10.0.0.2', undefined, '10.0.0.2'],
    ['the proxy forwarding blanks', '10.0.0.2', ' , ', '10.0.0.2'],
  ])('takes %s', (_case, peer, forwardedFor, client) => {
    expect(forwardedClient(peer, forwardedFor, proxies)).toBe(client);
  });
});
