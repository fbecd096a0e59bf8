/*
 * Checks the two-step writes against a fake network: a JSON POST goes first, and a GET through the
 * `old` key follows when the POST fails. `writeChangeNote` reports its outcome to the caller,
 * while the quiet uploads resolve whatever happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { writeAddNote, writeAddQuests, writeChangeNote } from './live_writes';

// A live host that is not disabled, so the writes reach the (fake) network.
vi.mock('@/common/settings', () => ({ liveHost: 'live.example', disabledHostName: 'disabled.invalid' }));

/**
 * One shared error object lets `toBe` below prove that the very same error comes through, not a
 * wrapped copy.
 */
const offline = new TypeError('Failed to fetch');

describe('change_note', () => {
  it('gives the POST body on 200 and makes no fallback', async () => {
    const calls = installFakeHttp(() => answer('"OK"'));
    expect(await writeChangeNote(' u ', 'P1', 'my note')).toBe('"OK"');
    // The name keeps its spaces here, unlike in the quiet uploads, which trim it. The single entry
    // also shows that no GET followed.
    expect(calls).toEqual([
      {
        method: 'POST',
        url: 'https://live.example/',
        body: '{"endpoint":"change_note","data":{"email":" u ","position_id":"P1","note":"my note"}}',
        options: { timeoutMs: 22_000, headers: { Accept: 'application/json', 'Content-Type': 'application/json' } },
      },
    ]);
  });

  it('falls back to an encoded GET after another status, and answers its body', async () => {
    const calls = installFakeHttp((call) => (call.method === 'POST' ? answer('', 404) : answer('"OK"')));
    expect(await writeChangeNote('u', 'A.1.0.c', 'up & away?')).toBe('"OK"');
    // The parts are encoded one by one and joined with a literal `--`, so the inner `?` and `=`
    // stay readable. The quiet uploads encode the whole `old` text instead, and this fallback
    // carries no time limit of its own.
    expect(calls[1]).toEqual({
      method: 'GET',
      url: 'https://live.example/?old=change_note?username_id1_note=u--A.1.0.c--up%20%26%20away%3F',
      options: { headers: { Accept: 'application/json' }, timeoutMs: undefined },
    });
  });

  it('answers "ERROR" for a failed fallback status and lets a fallback error through', async () => {
    // A rejected POST leads to the fallback just as a 404 does; the GET's status 500 then turns
    // into the text `ERROR`.
    installFakeHttp((call) => (call.method === 'POST' ? Promise.reject(offline) : answer('x', 500)));
    expect(await writeChangeNote('u', 'P', 'n')).toBe('ERROR');
    installFakeHttp(() => Promise.reject(offline));
    await expect(writeChangeNote('u', 'P', 'n')).rejects.toBe(offline);
  });
});

describe('quiet uploads', () => {
  it('post the trimmed name and stop on 200', async () => {
    const calls = installFakeHttp();
    await writeAddQuests('  ann ', { xp: 5 });
    expect(calls.map((call) => call.body)).toEqual(['{"endpoint":"add_quests","data":{"email":"ann","quests":{"xp":5}}}']);
  });

  it('fall back to a form-encoded `old` with the 22 s limit, and swallow every error', async () => {
    // Both steps fail here, with different errors, and the upload must still resolve.
    const calls = installFakeHttp((call) => (call.method === 'POST' ? Promise.reject(new Error('timeout')) : Promise.reject(offline)));
    await expect(writeAddNote('ann', { a: 'b c' })).resolves.toBeUndefined();
    // Form encoding covers the joiner and the JSON too: `;;` becomes `%3B%3B` and the space in `b
    // c` becomes `+`.
    expect(calls[1]).toEqual({
      method: 'GET',
      url: 'https://live.example/?old=add_note%3Fusername_note%3Dann%3B%3B%7B%22a%22%3A%22b+c%22%7D',
      options: { headers: { Accept: 'application/json' }, timeoutMs: 22_000 },
    });
  });

  // The name is trimmed before the check, so ` outside ` counts as the guest name. Both uploads
  // share one call log, so an empty log covers them both.
  it.each(['', '   ', 'outside', ' outside '])('make no request for the name %j', async (name) => {
    const calls = installFakeHttp();
    await writeAddNote(name, {});
    await writeAddQuests(name, {});
    expect(calls).toEqual([]);
  });
});
