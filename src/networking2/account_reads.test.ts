import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { questsJsonOf } from './account_reads';
import { NetworkHelper } from './network_helper';

vi.mock('@/common/settings', async (original) => ({
  ...(await original<typeof import('@/common/settings')>()),
  liveHost: 'live.example',
  disabledHostName: 'disabled.invalid',
}));

afterEach(() => vi.useRealTimers());

describe('questsJsonOf', () => {
  it.each([
    ['an empty body', '  ', ''],
    ['null', 'null', ''],
    ['an empty list', ' [] ', ''],
    ['an empty object', '{}', ''],
    ['a list holding a list holding an object', '[[{"xp": 2.0, "done": [1]}]]', '{"xp":2.0,"done":[1]}'],
    ['a text holding an object', '" {\\"xp\\":1} "', '{"xp":1}'],
    ['plain text around one object', 'state: {"xp": 1} end', '{"xp": 1}'],
    ['a number', '42', ''],
    ['braces in the wrong order', '} {', ''],
    ['a list of empty lists', '[[]]', ''],
  ])('%s', (_case, body, json) => {
    expect(questsJsonOf(body)).toBe(json);
  });
});

describe('getQuestsBlob', () => {
  it('trims and encodes the name, and gives "" for a guest, another status or an error', async () => {
    const calls = installFakeHttp(() => answer('[{"xp":1}]'));
    const helper = new NetworkHelper();
    expect(await helper.getQuestsBlob(' a b ')).toBe('{"xp":1}');
    expect(calls[0].url).toBe('https://live.example/get_quests?username=a%20b');
    expect(await helper.getQuestsBlob(' outside ')).toBe('');
    expect(calls).toHaveLength(1);
    installFakeHttp(() => answer('{"xp":1}', 503));
    expect(await helper.getQuestsBlob('u')).toBe('');
    installFakeHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await helper.getQuestsBlob('u')).toBe('');
  });

  it('waits 22 s at most', async () => {
    vi.useFakeTimers();
    installFakeHttp(() => new Promise(() => {}));
    let blob: string | null = null;
    void new NetworkHelper().getQuestsBlob('u').then((text) => (blob = text));
    await vi.advanceTimersByTimeAsync(21_999);
    expect(blob).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(blob).toBe('');
  });
});
