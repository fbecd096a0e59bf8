/*
 * Checks which addresses count as disabled, and that get and post either answer on the spot or
 * hand over to the HTTP layer. A fake layer records the calls, so a test can see both what came
 * back and what was sent on.
 */
import { describe, expect, it } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { disabledHostName, liveHost } from '@/common/settings';
import { emptyAnswer, get, isDeadHost, post } from './dead_http';

describe('dead_http', () => {
  it('has the live host disabled in this build', () => {
    expect(disabledHostName).toBe(liveHost);
  });

  it.each([
    [`https://${disabledHostName}/get_itm?symbol=A`, true],
    [`https://api.${disabledHostName}/`, true],
    [`https://x${disabledHostName}/`, true],
    [`https://${disabledHostName.slice(1)}/`, false],
    ['https://example.com/', false],
    ['/callApi?old=replay_slots', false],
    ['not an address', false],
  ])('%s is disabled: %s', (uri, dead) => {
    // Dropping the first letter of the name breaks the suffix match. The relative path and the
    // plain words make the URL constructor throw, which counts as not disabled.
    expect(isDeadHost(uri)).toBe(dead);
  });

  it('answers the disabled host with a fresh empty list and no network', async () => {
    const calls = installFakeHttp();
    const first = await get(`https://${disabledHostName}/a`, { headers: { Accept: 'application/json' } });
    const second = await post(`https://${disabledHostName}/`, '{}');
    expect(first).toEqual({ status: 200, body: '[]', contentType: 'application/json' });
    expect(second).toEqual(first);
    // Equal but separate objects: a caller that changes its answer can't alter the next one.
    expect(first).not.toBe(second);
    expect(emptyAnswer()).not.toBe(emptyAnswer());
    expect(calls).toEqual([]);
  });

  it('sends other hosts to the HTTP layer, posts always as JSON', async () => {
    const calls = installFakeHttp(() => answer('"OK"', 201));
    expect(await get('https://example.com/a')).toEqual(answer('"OK"', 201));
    await get('https://example.com/b', { headers: { X: '1' }, timeoutMs: 5 });
    await post('https://example.com/', '{"a":1}', { timeoutMs: 22_000 });
    // get hands its options on untouched, {} when left out, while post keeps only the timeout and
    // adds its own JSON headers.
    expect(calls).toEqual([
      { method: 'GET', url: 'https://example.com/a', options: {} },
      { method: 'GET', url: 'https://example.com/b', options: { headers: { X: '1' }, timeoutMs: 5 } },
      {
        method: 'POST',
        url: 'https://example.com/',
        body: '{"a":1}',
        options: { timeoutMs: 22_000, headers: { Accept: 'application/json', 'Content-Type': 'application/json' } },
      },
    ]);
  });
});
