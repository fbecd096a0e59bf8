import { describe, expect, it, vi } from 'vitest';
import { answer, installFakeHttp } from './fake_http_layer';
import { NetworkHelper } from './network_helper';

vi.mock('@/settings', () => ({ liveHost: 'live.example', disabledHostName: 'disabled.invalid' }));

describe('NetworkHelper', () => {
  it('getUserFollowing encodes the name and reads the set', async () => {
    const calls = installFakeHttp(() => answer('["Ann","bob"]'));
    expect(await new NetworkHelper().getUserFollowing('a b&c')).toEqual(new Set(['ann', 'bob']));
    expect(calls[0].url).toBe('https://live.example/get_user_following?username=a%20b%26c');
    expect(calls[0].options?.headers).toEqual({ Accept: 'application/json' });
  });

  it('getUserFollowing: no request for an empty name, an empty set for another status', async () => {
    const calls = installFakeHttp(() => answer('["ann"]', 500));
    expect(await new NetworkHelper().getUserFollowing('')).toEqual(new Set());
    expect(calls).toEqual([]);
    expect(await new NetworkHelper().getUserFollowing('u')).toEqual(new Set());
  });

  it('likeTrade encodes the whole request as one component and ignores the answer', async () => {
    const calls = installFakeHttp(() => answer('nonsense', 500));
    await expect(new NetworkHelper().likeTrade('u&v', '7')).resolves.toBeUndefined();
    expect(calls[0].url).toBe('https://live.example/like_trade%3Fusername_id1%3Du%26v--7');
  });
});
