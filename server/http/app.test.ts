/*
 * Checks the HTTP service from the outside: which requests it takes, as whom, and what status,
 * headers and bytes it answers. Requests mostly go straight to the app's fetch in process; one
 * test opens a real socket, to see headers as the node server passes them. Tests build their own
 * service, so accounts and sessions do not leak from one test to the next, and hooks such as
 * operations, log, now and publicOrigin are swapped in at creation. TestClient stands for one
 * device with its session, while hand-made Request objects are used where the exact headers
 * matter. The groups on built files write a small dist folder of their own, which their tests
 * share and which is removed at the end.
 */
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { afterAll, describe, expect, it } from 'vitest';
import { JsonText } from '../ops/json_text';
import { OpError, type OperationTable } from '../ops/types';
import { createService } from '../service';
import { TestClient, builtInNames, createTestService } from '../test_client';
import { maxBodyBytes } from './call_api';
import { minCompressedBytes } from './content_encoding';
import { deviceCookie } from './device_cookie';
import { maxSessionsPerAccount, sessionCookie, sessionLifetimeMs } from './session';

const echo: OperationTable = {
  echo: (ctx) => ({ ...ctx.params }),
  crash: () => {
    throw new Error('disk on fire');
  },
  refuse: () => {
    throw new OpError(409, 'taken');
  },
};

describe('callApi', () => {
  it('decodes each value once more after the outer decoding, so "a%2526b" arrives as "a&b"', async () => {
    const client = new TestClient(createTestService({ operations: echo }));
    // The outer decoding turns %2526 into %26 and %26 into &, giving
    // v=a%26b&slot=2026-07-14T09:45&week=. Only then are the pairs split and each value decoded,
    // so the & inside v cannot cut it in two. An empty value stays an empty string rather than
    // going missing.
    const raw = await client.asFetch('/callApi?old=echo?v=a%2526b%26slot=2026-07-14T09:45%26week=');
    expect(await raw.json()).toEqual({ v: 'a&b', slot: '2026-07-14T09:45', week: '' });

    // Holds the characters that the two layers of the query use as separators or escapes, plus a
    // non-ASCII letter. It must come back unchanged, so the plus sign may not turn into a space.
    const tricky = 'Q3 & Q4: 50% + "fees" #1 = a?b; café';
    expect((await client.call('echo', { note: tricky })).body).toEqual({ note: tricky });
  });

  // The title uses %j, which quotes the name, so the empty endpoint is still visible in the
  // report. Reads and writes look the name up by separate requests, and both have to answer 404.
  it.each(['replay_nope', '', ...builtInNames])('answers 404 for the endpoint %j', async (endpoint) => {
    const client = new TestClient(createTestService());
    expect(await client.call(endpoint, { slot: 'x' })).toEqual({ status: 404, body: { error: 'unknown endpoint' } });
    expect((await client.post(endpoint, {})).status).toBe(404);
  });

  // An undefined body makes the row a GET, any other a POST. In the second row %25G1 passes the
  // outer decoding as %G1, which is no valid escape, so it fails only at the inner one. The last
  // row is valid JSON and fails for its missing data alone.
  it.each([
    ['a read without old', '/callApi?slot=x', undefined],
    ['a read with a broken escape', '/callApi?old=replay_leaderboard?game=%25G1', undefined],
    ['a write that is not JSON', '/callApi', 'endpoint=replay_auth'],
    ['a write without data', '/callApi', '{"endpoint":"replay_auth"}'],
  ])('answers 400 for %s', async (_name, path, body) => {
    const client = new TestClient(createTestService());
    const answer = await client.asFetch(path, body === undefined ? undefined : { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toMatch(/application\/json/);
  });

  it('answers 413 for a write body past the limit', async () => {
    const client = new TestClient(createTestService());
    // The padding alone is as long as the limit, so the JSON around it takes the body past it
    // whatever the limit is set to.
    const answer = await client.post('replay_prefs_set', { username: 'x', items: [], pad: 'x'.repeat(maxBodyBytes) });
    expect(answer.status).toBe(413);
  });

  // The three calls share one service on purpose: the echo at the end shows that a crash and a
  // refusal leave it able to answer.
  it('answers a fault with 500 and a short error, an OpError with its status, and keeps serving', async () => {
    const lines: string[] = [];
    const client = new TestClient(createTestService({ operations: echo, log: (line) => lines.push(line) }));
    expect(await client.call('crash')).toEqual({ status: 500, body: { error: 'server error' } });
    expect(await client.call('refuse')).toEqual({ status: 409, body: { error: 'taken' } });
    expect((await client.call('echo', { a: '1' })).body).toEqual({ a: '1' });
    // The cause of the crash belongs in the log. The client saw only "server error" above.
    expect(lines.some((line) => line.includes('disk on fire'))).toBe(true);
  });

  it('logs method, path and status only: no query, body or cookie', async () => {
    const lines: string[] = [];
    const client = new TestClient(createTestService({ log: (line) => lines.push(line) }));
    // Signing up is itself a POST to /callApi, which is why the log is expected to hold two lines
    // after a single explicit call.
    const key = await client.signUp('jane@example.com', 'secret-password-1');
    await client.call('replay_prefs_get', { username: key, week: 'week-marker' });
    const cookie = client['session'] as string;
    // The patterns are anchored at both ends, so anything added to a line, such as a query after
    // the path, fails here even if it is not one of the secrets searched for below.
    expect(lines).toEqual([expect.stringMatching(/^POST \/callApi 200 \d+ms$/), expect.stringMatching(/^GET \/callApi 200 \d+ms$/)]);
    for (const secret of ['secret-password-1', 'jane@example.com', 'week-marker', cookie]) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});

describe('methods and origins', () => {
  const request = (path: string, init: RequestInit = {}) => createTestService().app.fetch(new Request(`http://localhost:8080${path}`, init));
  const signUpBody = JSON.stringify({ endpoint: 'replay_auth', data: { action: 'signup', email: 'a@b.co', password: '12345678' } });
  // The pairs are joined by %26 because they all sit inside the one parameter old. A bare & would
  // end that parameter after the action.
  const signUpRead = '/callApi?old=replay_auth?action=signup%26email=a@b.co%26password=12345678';

  // Sign-up, sign-in and account deletion must not run from a plain link, so GET is refused for
  // them even though /callApi takes GET for other endpoints. The missing Set-Cookie shows that no
  // session was opened along the way.
  it.each([
    ['a sign-up by GET', 'GET', signUpRead],
    ['a sign-in by GET', 'GET', '/callApi?old=replay_auth?action=login%26email=a@b.co%26password=12345678'],
    ['an account deletion by GET', 'GET', '/callApi?old=replay_account_delete?email=a%26password=12345678'],
    ['a HEAD of a read', 'HEAD', '/callApi?old=replay_leaderboard?game='],
    ['a PUT to callApi', 'PUT', '/callApi'],
    ['a POST to the index', 'POST', '/'],
    ['a DELETE of a page', 'DELETE', '/replay/play'],
  ])('answers 405 to %s and sets no cookie', async (_name, method, path) => {
    const answer = await request(path, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBeTruthy();
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  // A 405 alone would not prove that nothing ran before the refusal, so the test reads the
  // player's runs back and expects none.
  it('runs no operation for a HEAD: the run is not registered', async () => {
    const service = createTestService();
    const client = new TestClient(service);
    const key = await client.signUp('jane@example.com');
    const head = await client.asFetch(`/callApi?old=replay_run_register?run=r1%26username=${key}%26game=free_play`, { method: 'HEAD' });
    expect(head.status).toBe(405);
    expect((await client.call('replay_my_runs', { username: key })).body).toEqual([]);
  });

  // The rows also fix which header wins. Sec-Fetch-Site overrules a matching Origin, and Origin
  // overrules a matching Referer. An origin includes its port, so localhost:5173 is foreign to
  // localhost:8080. A write with none of the three headers is refused rather than given the
  // benefit of the doubt.
  it.each([
    ['another port of the host', { Origin: 'http://localhost:5173' }, 403],
    ['another host', { Origin: 'https://evil.example' }, 403],
    ['an opaque origin', { Origin: 'null' }, 403],
    ['a referring page elsewhere', { Referer: 'http://localhost:5173/page' }, 403],
    ['an Origin that wins over a matching Referer', { Origin: 'http://localhost:5173', Referer: 'http://localhost:8080/' }, 403],
    ['a sibling site, whatever its Origin claims', { 'Sec-Fetch-Site': 'same-site', Origin: 'http://localhost:8080' }, 403],
    ['another site', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a client that names no page', {}, 403],
    ['its own origin', { Origin: 'http://localhost:8080' }, 200],
    ['a referring page of its own', { Referer: 'http://localhost:8080/replay' }, 200],
    ['its own page, by Sec-Fetch-Site', { 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['an address typed by the player', { 'Sec-Fetch-Site': 'none' }, 200],
  ])('answers a write from %s with %s', async (_name, headers, status) => {
    expect((await request('/callApi', { method: 'POST', headers, body: signUpBody })).status).toBe(status);
  });

  it('refuses a write by GET from a sibling port that names no page, and takes it from the app', async () => {
    const service = createTestService();
    const client = new TestClient(service, 'http://localhost:8080');
    const key = await client.signUp('jane@example.com');
    // Registering a run changes data although it is sent by GET, so the origin rule for writes has
    // to cover it too.
    const register = (run: string) => `/callApi?old=replay_run_register?run=${run}%26username=${key}%26game=free_play%26label=`;
    // What an <img referrerpolicy="no-referrer"> on another port of localhost sends: the cookie, and no Origin.
    const fromSibling = await client.asFetch(register('r1'), { headers: { 'Sec-Fetch-Site': 'same-site' } });
    expect(fromSibling.status).toBe(403);
    const fromApp = await client.asFetch(register('r2'), { headers: { 'Sec-Fetch-Site': 'same-origin' } });
    expect(fromApp.status).toBe(200);
    const runs = (await client.call('replay_my_runs', { username: key })).body as unknown[][];
    expect(runs.map((row) => JSON.stringify(row)).join()).toContain('r2');
    // Two registrations were sent and one row exists. Together with the r2 check this shows that
    // the refused request for r1 left nothing behind.
    expect(runs).toHaveLength(1);
  });

  it('serves a read linked from elsewhere, but not as the player whose cookie rides along', async () => {
    const client = new TestClient(createTestService(), 'http://localhost:8080');
    const key = await client.signUp('jane@example.com');
    // The client adds its session cookie, but these headers say that the request began on another
    // port. The service then answers as it would a guest: the leaderboard is open to guests, while
    // a player's own runs give 403.
    const linked = { headers: { 'Sec-Fetch-Site': 'same-site', Referer: 'http://localhost:5173/' } };
    const board = await client.asFetch('/callApi?old=replay_leaderboard?game=', linked);
    expect(board.status).toBe(200);
    const own = await client.asFetch(`/callApi?old=replay_my_runs?username=${key}`, linked);
    expect(own.status).toBe(403);
  });

  // Behind a proxy the address a request reaches differs from the one in the browser, so either
  // may be named as the page's origin. Both accepted writes sign up the same email on one service
  // and still answer 200, so the status here tells only whether the origin check let them through.
  it('takes a write whose page is the configured public address or the address the request reached', async () => {
    const service = createTestService({ publicOrigin: 'https://tavrin.example' });
    const write = (origin: string) =>
      service.app.fetch(new Request('http://127.0.0.1:8080/callApi', { method: 'POST', headers: { Origin: origin }, body: signUpBody }));
    expect((await write('https://evil.example')).status).toBe(403);
    expect((await write('https://tavrin.example')).status).toBe(200);
    expect((await write('http://127.0.0.1:8080')).status).toBe(200);
  });

  it('reads origins and the session cookie from the headers as they come over a socket', async () => {
    const service = createTestService();
    // Port 0 lets the system pick a free port. The real number is known only once the server
    // listens, so the test waits for that event before it builds the base address.
    const server = serve({ fetch: service.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((ready) => server.once('listening', ready));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const send = (path: string, headers: Record<string, string>, body?: unknown) =>
        fetch(base + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
      const signUp = { endpoint: 'replay_auth', data: { action: 'signup', email: 'a@b.co', password: '12345678' } };
      expect((await send('/callApi', { 'Sec-Fetch-Site': 'cross-site' }, signUp)).status).toBe(403);
      expect((await send('/callApi', { Origin: 'http://localhost:5173' }, signUp)).status).toBe(403);
      const signedUp = await send('/callApi', { Origin: base }, signUp);
      const { key } = (await signedUp.json()) as { key: string };
      // Keeps only the name and value of the first cookie set, which is the session, and drops its
      // attributes. The unrelated cookie in front makes the service find its own among several.
      const cookie = `other=1; ${(signedUp.headers.get('set-cookie') ?? '').split(';')[0]}`;
      const own = `/callApi?old=replay_my_runs?username=${key}`;
      expect((await send(own, { Cookie: cookie, 'Sec-Fetch-Site': 'same-origin' })).status).toBe(200);
      expect((await send(own, { Cookie: cookie, 'Sec-Fetch-Site': 'same-site' })).status).toBe(403);
      // A read that names no page (another site's image sent without its referrer) is served as a guest's.
      expect((await send(own, { Cookie: cookie })).status).toBe(403);

      // Over a socket the answers' headers go out as made: each read carries them all, kept answers their bytes.
      const slots = '/callApi?old=replay_slots?week=2026-07-13';
      // The addresses cover a refused read, a served one and an unknown endpoint, so errors must
      // carry the same headers as results. The slots address comes twice so that its repeat is
      // checked like its first answer.
      for (const path of [own, slots, slots, '/callApi?old=replay_nope']) {
        const answer = await send(path, { Cookie: cookie });
        expect(answer.headers.get('content-type')).toBe('application/json');
        expect(answer.headers.get('cache-control')).toBe('no-store');
        expect(answer.headers.get('content-security-policy')).toMatch(/^default-src 'self'/);
        expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
        expect(answer.headers.get('set-cookie')).toBeNull();
        const text = await answer.text();
        // The header counts bytes, not characters, so it is compared with the UTF-8 length of the
        // text.
        expect(Number(answer.headers.get('content-length'))).toBe(Buffer.byteLength(text));
        if (path === slots) expect(JSON.parse(text)).toContainEqual(['2026-07-13T09:45', '2026-07-13', 'open']);
      }
    } finally {
      // An open server would outlive the test, so it is closed even when an expectation above
      // fails.
      await new Promise((closed) => server.close(closed));
    }
  });

  it('keeps every operation the app sends by GET working by GET', async () => {
    const client = new TestClient(createTestService());
    const key = await client.signUp('jane@example.com');
    // The order matters: the later rows add time to and finish the run r1 that the first row
    // registers, all on one service.
    for (const [endpoint, pairs] of [
      ['replay_run_register', { run: 'r1', username: key, game: 'free_play', label: '' }],
      ['replay_run_time', { run: 'r1', username: key, add: '30' }],
      ['replay_run_finish', { run: 'r1', username: key }],
      ['replay_my_runs', { username: key }],
      ['replay_leaderboard', { game: '', me: key, limit: '50' }],
      ['replay_prefs_get', { username: key }],
      ['replay_trades', { username: key, week: '', run: '' }],
    ] as const) {
      // The endpoint is passed as the message, so a failure inside the loop says which operation
      // broke.
      expect((await client.call(endpoint, pairs)).status, endpoint).toBe(200);
    }
  });

  it('marks every answer nosniff', async () => {
    for (const path of ['/', '/callApi?old=replay_leaderboard?game=', '/callApi?old=replay_nope']) {
      expect((await request(path)).headers.get('x-content-type-options')).toBe('nosniff');
    }
  });
});

describe('the request log', () => {
  // Sends one request to a new service and returns the lines it logged, so the number of lines can
  // be checked as well as their text.
  const logOf = async (path: string) => {
    const lines: string[] = [];
    const service = createTestService({ log: (line) => lines.push(line) });
    await service.app.fetch(new Request(`http://x${path}`));
    return lines;
  };

  // If the path were decoded before printing, %0A would become a real line break and the rest of
  // the address would look like a log entry of its own. The escapes must therefore appear as they
  // were sent.
  it.each([
    ['an encoded line break', '/x%0Aforged', 'GET /x%0Aforged 404 '],
    ['an encoded carriage return', '/x%0D%0AGET%20/admin', 'GET /x%0D%0AGET%20/admin 404 '],
    ['a query, which is left out', '/callApi?old=replay_auth?password=hunter22', 'GET /callApi 405 '],
  ])('prints the path as received for %s, on one line', async (_name, path, start) => {
    const lines = await logOf(path);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(start)).toBe(true);
    expect(lines[0]).not.toContain('hunter22');
  });

  it('cuts a long path to 200 characters', async () => {
    const [line] = await logOf(`/${'a'.repeat(5000)}`);
    // The method, the spaces and the status take about ten characters beside the 200 of the path,
    // which leaves some thirty for the duration. The path sent has 5001 characters, so an uncut
    // one fails clearly.
    expect(line.length).toBeLessThan(240);
  });
});

describe('sessions', () => {
  it('sets HttpOnly, SameSite=Strict session and device cookies, Secure over HTTPS or behind an https address, and stores only a digest', async () => {
    // Secure is expected when either the request's own address or the configured public one is
    // https. The last row has a public address with plain http, so merely setting one is not
    // enough.
    for (const [origin, publicOrigin, secure] of [
      ['http://localhost:8080', undefined, false],
      ['https://tavrin.example', undefined, true],
      // A TLS proxy in front hands the service plain http.
      ['http://localhost:8080', 'https://tavrin.example', true],
      ['http://localhost:8080', 'http://tavrin.example', false],
    ] as const) {
      const service = createTestService({ publicOrigin });
      const answer = await service.app.fetch(
        new Request(`${origin}/callApi`, {
          method: 'POST',
          headers: { 'Sec-Fetch-Site': 'same-origin' },
          body: JSON.stringify({ endpoint: 'replay_auth', data: { action: 'signup', email: 'a@b.co', password: '12345678' } }),
        }),
      );
      // The order is part of what is checked: the session cookie is set first and the device
      // cookie second. Other tests here rely on it when they take the first cookie as the session.
      const [cookie, device] = answer.headers.getSetCookie();
      // 43 characters of unpadded, URL-safe base64 are what 32 bytes come to: 256 bits at 6 bits a
      // character, rounded up.
      expect(cookie).toMatch(new RegExp(`^${sessionCookie}=[\\w-]{43};`));
      expect(device).toMatch(new RegExp(`^${deviceCookie}=[\\w.-]+;`));
      for (const set of [cookie, device]) {
        expect(set).toMatch(/HttpOnly/);
        expect(set).toMatch(/SameSite=Strict/);
        // The two addresses stand on both sides only so that a failure shows which row of the
        // table it came from.
        expect([origin, publicOrigin, /Secure/.test(set)]).toEqual([origin, publicOrigin, secure]);
      }
      const token = cookie.split(';')[0].split('=')[1];
      const stored = service.db.prepare('SELECT token_hash AS hash FROM sessions').all() as { hash: string }[];
      expect(stored).toHaveLength(1);
      expect(stored[0].hash).not.toContain(token);
    }
  });

  it('expires after its lifetime and ignores a forged cookie', async () => {
    // The service reads this variable through now, so the test moves time by changing it and never
    // waits.
    let nowMs = 1_000_000;
    const service = createTestService({ now: () => nowMs });
    const client = new TestClient(service);
    const key = await client.signUp('jane@example.com');
    // One millisecond before the end the session still works, and at exactly its full lifetime it
    // is over. The successful read in between must not extend it, or the second read would pass
    // too.
    nowMs += sessionLifetimeMs - 1;
    expect((await client.call('replay_my_runs', { username: key })).status).toBe(200);
    nowMs += 1;
    expect((await client.call('replay_my_runs', { username: key })).status).toBe(403);

    const forged = await service.app.fetch(
      new Request(`http://x/callApi?old=replay_my_runs?username=${key}`, { headers: { Cookie: `${sessionCookie}=forged` } }),
    );
    expect(forged.status).toBe(403);
  });

  // Each session is used once before it ends, so the service has had the chance to remember it.
  // Whatever it remembers must be dropped by all four endings, not only by the one that deletes a
  // row on request.
  it('takes a session it has read before no more once it ends, whichever way it ends', async () => {
    let nowMs = 1_000_000;
    const service = createTestService({ now: () => nowMs });
    // Without data this sends the read as a GET; with data it sends a POST and ignores the read.
    // The cookie is given by hand, so one test can hold many devices at once.
    const send = async (cookie: string, data?: unknown, read = 'replay_my_runs?username=') => {
      const init = data === undefined ? {} : { method: 'POST', body: JSON.stringify(data) };
      const path = data === undefined ? `/callApi?old=${read}` : '/callApi';
      return service.app.fetch(new Request(`http://x${path}`, { ...init, headers: { Cookie: cookie, 'Sec-Fetch-Site': 'same-origin' } }));
    };
    const signIn = async (email: string, action = 'login') => {
      const answer = await send('', { endpoint: 'replay_auth', data: { action, email, password: 'correct horse' } });
      const { key } = (await answer.json()) as { key: string };
      return { key, cookie: (answer.headers.get('set-cookie') ?? '').split(';')[0] };
    };
    // The ways a session can end, each given the device under test. The deletion passes the
    // account's key in the email field.
    const ends: Record<string, (device: { key: string; cookie: string }, email: string) => Promise<unknown>> = {
      'signed out': (device) => send(device.cookie, { endpoint: 'replay_auth', data: { action: 'logout' } }),
      'account deleted': (device) => send(device.cookie, { endpoint: 'replay_account_delete', data: { email: device.key, password: 'correct horse' } }),
      'pushed out by newer sign-ins': async (_, email) => {
        // The device's own session already counts as one, so this many newer sign-ins exceed the
        // limit by one and the oldest has to go.
        for (let i = 0; i < maxSessionsPerAccount; i++) await signIn(email);
      },
      expired: async () => {
        nowMs += sessionLifetimeMs;
      },
    };
    // Each way gets an account of its own, numbered by its place, so the endings do not touch one
    // another's sessions. A device signs up only when its turn comes, after any earlier change of
    // the clock.
    for (const [n, [way, end]] of Object.entries(ends).entries()) {
      const email = `player${n}@example.com`;
      const device = await signIn(email, 'signup');
      const read = `replay_my_runs?username=${device.key}`;
      expect([way, (await send(device.cookie, undefined, read)).status]).toEqual([way, 200]);
      await end(device, email);
      expect([way, (await send(device.cookie, undefined, read)).status]).toEqual([way, 403]);
    }
  });

  it('replaces the session on a new sign-in, so one device acts for one account', async () => {
    const service = createTestService();
    const john = await new TestClient(service).signUp('john@example.com', 'john password');
    const device = new TestClient(service);
    const jane = await device.signUp('jane@example.com');
    // The same client signs in as someone else without signing out first. Jane's key must then be
    // refused on this device, while John's works.
    await device.post('replay_auth', { action: 'login', email: 'john@example.com', password: 'john password' });
    expect((await device.call('replay_my_runs', { username: jane })).status).toBe(403);
    expect((await device.call('replay_my_runs', { username: john })).status).toBe(200);
    // Three sign-ins leave two rows: John's on his first client and John's on this device. A third
    // row would mean that Jane's session was still stored after being replaced.
    expect((service.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n).toBe(2);
  });
});

describe('the built app', () => {
  // Made while the group is being set up, before its tests run, and shared by them. The tests only
  // read it, so their order does not matter.
  const distDir = mkdtempSync(join(tmpdir(), 'tavrin-dist-'));
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
  // Kept in one constant because the policy names a script by the hash of its exact text. The page
  // below and the hash computed in the policy test must agree to the last character.
  const facesScript = "document.fonts.add(new FontFace('Roboto', new Uint8Array(8)));";
  writeFileSync(join(distDir, 'sign_in.html'), `<!doctype html><script type="module" src="/assets/index-BZpUvMxY.js"></script><script>${facesScript}</script><div id="root"><form>drawn</form></div>`);
  writeFileSync(join(distDir, 'assets', 'index-BZpUvMxY.js'), 'console.log(1)');
  const script = 'export const answer = 42;\n'.repeat(40);
  writeFileSync(join(distDir, 'assets', 'main-Cq3x9PzL.js'), script);
  // The compressed copies stand beside the script under its name plus .br or .gz. The other script
  // has none, so it can be served only as it is.
  writeFileSync(join(distDir, 'assets', 'main-Cq3x9PzL.js.br'), brotliCompressSync(script));
  writeFileSync(join(distDir, 'assets', 'main-Cq3x9PzL.js.gz'), gzipSync(script));
  mkdirSync(join(distDir, 'assets', 'branding'));
  // This name carries no content hash, so a new logo would keep the same address. It must not be
  // marked immutable as the hashed scripts are.
  writeFileSync(join(distDir, 'assets', 'branding', 'logo.png'), 'png');
  afterAll(() => rmSync(distDir, { recursive: true, force: true }));

  const get = (service: ReturnType<typeof createService>, path: string) => service.app.fetch(new Request(`http://x${path}`));

  it('serves the index for client routes, hashed assets for good, and a strict policy', async () => {
    const service = createService({ databasePath: ':memory:', distDir });
    // None of these but the root could be a file; they are routes that the app resolves in the
    // browser. The root without a cookie gets the sign-in page, which also holds the root element,
    // so the same check fits all three. With no-cache a browser asks again and finds a new build.
    for (const path of ['/', '/replay/play', '/account']) {
      const page = await get(service, path);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('id="root"');
      expect(page.headers.get('cache-control')).toBe('no-cache');
      expect(page.headers.get('content-security-policy')).toMatch(/default-src 'self'.*script-src 'self'/);
    }
    const asset = await get(service, '/assets/index-BZpUvMxY.js');
    // The name changes whenever the content does, so a browser may keep the file for a year:
    // 31536000 seconds are 365 days.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const logo = await get(service, '/assets/branding/logo.png');
    expect(logo.status).toBe(200);
    expect(logo.headers.get('cache-control') ?? '').not.toContain('immutable');
    expect([logo.headers.get('content-type'), await logo.text()]).toEqual(['image/png', 'png']);
    // A missing asset must not fall back to the index as a route does, or the browser would
    // receive HTML where it asked for a script.
    expect((await get(service, '/assets/missing.js')).status).toBe(404);
  });

  it('sends the sign-in addresses with the form drawn in to a visitor without a session, and the plain index to one with', async () => {
    const service = createService({ databasePath: ':memory:', distDir });
    // The value abc belongs to no session, so the choice between the pages rests on the cookie
    // being there, not on its being valid.
    const withCookie = (path: string) => service.app.fetch(new Request(`http://x${path}`, { headers: { Cookie: 'tavrin_session=abc' } }));
    for (const path of ['/', '/login']) {
      const page = await get(service, path);
      expect(await page.text()).toContain('<form>drawn</form>');
      // One address has two bodies, depending on the cookie. Without this header a cache could
      // hand the drawn form to a visitor who is signed in.
      expect(page.headers.get('vary')).toBe('Cookie');
      expect(await (await withCookie(path)).text()).not.toContain('drawn');
    }
    // Other addresses open other pages first: they never get the drawn form.
    for (const path of ['/replay/home', '/account', '/terms']) expect(await (await get(service, path)).text()).not.toContain('drawn');
  });

  it("lets the sign-in page's own inline script run, by its hash, and no other inline script anywhere", async () => {
    const service = createService({ databasePath: ':memory:', distDir });
    const hash = createHash('sha256').update(facesScript).digest('base64');
    const policy = async (path: string, cookie?: string) =>
      (await service.app.fetch(new Request(`http://x${path}`, { headers: cookie ? { Cookie: cookie } : {} }))).headers.get('content-security-policy') ?? '';
    for (const path of ['/', '/login']) {
      // The semicolon right after the hash matters: it shows that the directive ends there and
      // that no further script is allowed.
      expect(await policy(path)).toContain(`script-src 'self' 'sha256-${hash}';`);
      expect(await policy(path)).toMatch(/default-src 'self'.*object-src 'none'/);
    }
    for (const [path, cookie] of [['/', 'tavrin_session=abc'], ['/replay/home', undefined], ['/assets/index-BZpUvMxY.js', undefined]] as const) {
      expect(await policy(path, cookie)).toContain("script-src 'self';");
    }
  });

  it('sends the compressed copy the browser takes, kept for good and varying by encoding', async () => {
    const service = createService({ databasePath: ':memory:', distDir });
    // A null accept leaves the header out altogether, which stands for a client that takes no
    // compressed answer.
    const fetchWith = (accept: string | null, method = 'GET') =>
      service.app.fetch(new Request('http://x/assets/main-Cq3x9PzL.js', { method, headers: accept === null ? {} : { 'Accept-Encoding': accept } }));

    // Brotli is chosen although gzip comes first in the list, so the order in the header does not
    // decide.
    const br = await fetchWith('gzip, deflate, br');
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(br.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(script);

    const gzip = await fetchWith('gzip');
    expect(gzip.headers.get('content-encoding')).toBe('gzip');
    for (const answer of [br, gzip]) expect(answer.headers.get('vary')).toBe('Accept-Encoding');

    // The uncompressed answer has to name Accept-Encoding as well, or a cache could reuse it, or a
    // compressed one, for a client that asked otherwise.
    const plain = await fetchWith(null);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.headers.get('vary')).toBe('Accept-Encoding');
    expect(await plain.text()).toBe(script);

    const head = await fetchWith('br', 'HEAD');
    expect(head.status).toBe(200);
    // A HEAD describes the body a GET would send, here the brotli copy, while sending none of it.
    expect(Number(head.headers.get('content-length'))).toBe(brotliCompressSync(script).length);
    expect(await head.text()).toBe('');
  });

  it('serves static files without waiting behind a crowd of sign-ins', async () => {
    const service = createService({ databasePath: ':memory:', distDir });
    const signUps = Array.from({ length: 60 }, (_, n) =>
      service.app.fetch(
        new Request('http://x/callApi', {
          method: 'POST',
          headers: { 'Sec-Fetch-Site': 'same-origin' },
          body: JSON.stringify({ endpoint: 'replay_auth', data: { action: 'signup', email: `p${n}@x.io`, password: 'correct horse' } }),
        }),
      ),
    );
    // Set only when the last of the sixty sign-ups has answered, so false means that at least one
    // is still under way.
    let signUpsDone = false;
    const allSignedUp = Promise.all(signUps).then((answers) => {
      signUpsDone = true;
      return answers;
    });
    // Gives the sign-ups a moment to get going, so that the asset really arrives behind them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const asset = await get(service, '/assets/index-BZpUvMxY.js');
    await asset.text();
    // Measured against the crowd itself rather than a clock, so a busy machine cannot fake a queue.
    expect(signUpsDone).toBe(false);
    // Waits for the crowd, so that no sign-up runs on past the test, and checks that the asset was
    // not served at the cost of failing one.
    expect((await allSignedUp).every((answer) => answer.status === 200)).toBe(true);
  });

  it('answers a small page at / when the app is not built', async () => {
    const service = createService({ databasePath: ':memory:', distDir: join(distDir, 'nothing-here') });
    const page = await get(service, '/');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Tavrin');
  });
});

describe('a crowd of operations', () => {
  it('answers a static file that arrives with them before any of them runs', async () => {
    let ran = 0;
    // Each run raises the shared counter, which lets the test see how many operations had started
    // at any moment.
    const client = new TestClient(createTestService({ operations: { busy: () => ({ ran: ++ran }) } }));
    // As node hands over the requests of one pass: all of them before any answer is awaited.
    const operations = Array.from({ length: 30 }, () => client.call('busy'));
    // Reads the counter at the moment this answer arrives, not after the others have finished. It
    // was asked for last, so 0 means that it overtook all thirty operations.
    const robots = client.asFetch('/robots.txt').then(() => ran);
    expect(await robots).toBe(0);
    expect((await Promise.all(operations)).map((answer) => answer.status)).toEqual(Array(30).fill(200));
    expect(ran).toBe(30);
  });
});

describe('compressed answers', () => {
  const distDir = mkdtempSync(join(tmpdir(), 'tavrin-dist-'));
  // Pages past the size worth compressing, as the real build's are.
  const page = (what: string) => `<!doctype html><title>Tavrin</title><div id="root">${what}</div>${'<p>Sign in to trade.</p>'.repeat(80)}`;
  // No .br or .gz copies are written beside these pages, so a compressed answer has to be made by
  // the service itself.
  writeFileSync(join(distDir, 'index.html'), page(''));
  writeFileSync(join(distDir, 'sign_in.html'), page('<form>drawn</form>'));
  afterAll(() => rmSync(distDir, { recursive: true, force: true }));

  // An answer taken from the app in process still holds its encoded bytes, since no network client
  // has unpacked them. The header decides how to undo them, so a header that does not fit the
  // bytes fails here.
  const decode = async (answer: Response) => {
    const bytes = Buffer.from(await answer.arrayBuffer());
    const encoding = answer.headers.get('content-encoding');
    return (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString();
  };

  it('answers /robots.txt as text, with the app built or not', async () => {
    for (const dir of [distDir, join(distDir, 'nothing-here')]) {
      const answer = await createService({ databasePath: ':memory:', distDir: dir }).app.fetch(new Request('http://x/robots.txt'));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
      const text = await answer.text();
      expect(text).toMatch(/^User-agent: \*$/m);
      expect(text).toMatch(/^Disallow: \/callApi$/m);
      // No tag may appear, which rules out that the index was sent as it is for client routes.
      expect(text).not.toContain('<');
    }
  });

  // Only the first two addresses choose their page by cookie, so only they list Cookie in Vary;
  // the client route sends one page to everybody. Vary stays the same for the uncompressed answer,
  // the null row of the loop.
  it.each([
    ['the sign-in page', '/', {}, 'Cookie, Accept-Encoding', page('<form>drawn</form>')],
    ['the index for a signed-in visitor', '/login', { Cookie: 'tavrin_session=abc' }, 'Cookie, Accept-Encoding', page('')],
    ['a client route', '/replay/home', {}, 'Accept-Encoding', page('')],
  ])('sends %s compressed as asked, decoding to the page itself', async (_name, path, headers, vary, expected) => {
    const service = createService({ databasePath: ':memory:', distDir });
    for (const [accept, encoding] of [['gzip', 'gzip'], ['gzip, deflate, br', 'br'], [null, null]] as const) {
      const answer = await service.app.fetch(new Request(`http://x${path}`, { headers: { ...headers, ...(accept === null ? {} : { 'Accept-Encoding': accept }) } }));
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      expect(answer.headers.get('vary')).toBe(vary);
      expect(await decode(answer)).toBe(expected);
    }
  });

  it('sends long JSON answers compressed, kept or made per request, and short ones plain', async () => {
    // Made once and returned by each call, unlike the echo, whose JSON is built anew per request.
    // It is asked for twice per encoding, so a repeat must decode to the same text as the first
    // answer.
    const kept = JsonText.of({ rows: Array.from({ length: 300 }, (_, n) => ['NFLX', n, 'long volatility']) });
    const client = new TestClient(createTestService({ operations: { ...echo, kept: () => kept } }));
    // The accented letter takes two bytes in UTF-8, so mixing up characters and bytes would damage
    // the text or cut it short.
    const long = 'é straddle '.repeat(200);
    // Values are encoded only once here, which is enough for the texts used. A value holding & or
    // % would need a second encoding to survive both decodings of the query.
    const ask = (endpoint: string, pairs: Record<string, string>, accept?: string) =>
      client.asFetch(`/callApi?old=${endpoint}?${Object.entries(pairs).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('%26')}`, {
        headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
      });
    // The second form carries quality values, so the service has to read br out of an entry with
    // parameters and not only as a bare name.
    for (const accept of ['gzip', 'br;q=1, gzip;q=0.5']) {
      for (const [endpoint, pairs, text] of [
        ['echo', { v: long }, JSON.stringify({ v: long })],
        ['kept', {}, kept.text],
        ['kept', {}, kept.text],
      ] as const) {
        const answer = await ask(endpoint, pairs, accept);
        expect(answer.headers.get('content-encoding')).toBe(accept === 'gzip' ? 'gzip' : 'br');
        expect(answer.headers.get('vary')).toBe('Accept-Encoding');
        expect(answer.headers.get('content-type')).toBe('application/json');
        expect(await decode(answer)).toBe(text);
      }
    }
    const plain = await ask('kept', {});
    expect([plain.headers.get('content-encoding'), await plain.text()]).toEqual([null, kept.text]);
    const short = await ask('echo', { v: 'x' }, 'gzip');
    // Guards the case itself: if the limit were lowered below this answer's length, the check on
    // the next line would no longer be about a short answer.
    expect(JSON.stringify({ v: 'x' }).length).toBeLessThan(minCompressedBytes);
    expect([short.headers.get('content-encoding'), await short.text()]).toEqual([null, '{"v":"x"}']);
  });
});
