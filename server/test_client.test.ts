/*
 * Runs the app's own HTTP layer against an in-memory service through TestClient, then checks the
 * escaping its read addresses rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHttp } from '@/platform/http';
import { TestClient, createTestService, escapePairValue } from './test_client';

afterEach(() => vi.unstubAllGlobals());

describe('TestClient', () => {
  it("serves the app's HTTP layer through asFetch, with the session it keeps", async () => {
    const client = new TestClient(createTestService());
    const key = await client.signUp('jane@example.com');
    // signUp goes through asFetch itself, so only the fetchHttp calls need the stub.
    vi.stubGlobal('fetch', client.asFetch);

    const runs = await fetchHttp.get(`/callApi?old=replay_my_runs?username=${key}`, { timeoutMs: 5000 });
    expect(runs).toMatchObject({ status: 200, body: '[]', contentType: expect.stringMatching(/application\/json/) });
    const push = await fetchHttp.post(
      '/callApi',
      JSON.stringify({ endpoint: 'replay_prefs_set', data: { username: key, items: [] } }),
      { headers: { 'Content-Type': 'application/json' } },
    );
    expect(push.status).toBe(200);
  });

  // The escape's own % is escaped too: & is 0x26 and becomes %2526, which one decoding turns into
  // %26 and a second into &.
  it.each([
    ['a&b', 'a%2526b'],
    ['5%+#', '5%2525%252B%2523'],
    ['plain text', 'plain text'],
  ])('escapes %j as %j', (value, escaped) => {
    expect(escapePairValue(value)).toBe(escaped);
  });
});
