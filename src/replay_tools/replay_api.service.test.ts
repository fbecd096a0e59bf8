// @vitest-environment node
// Node, not happy-dom: a browser-like environment hides the service's Set-Cookie header.
import { afterEach, describe, expect, it } from 'vitest';
import { sharedTestService } from '../../server/test_service';
import { ReplayApi } from './replay_api';
import { ReplayMode } from './replay_mode';

// The shared test setup clears the device store after each test.
globalThis.localStorage ??= { clear() {} } as Storage;

// The app's real HTTP layer against the local replay service, one browser session per client.
describe('ReplayApi against the local replay service', () => {
  const replay = sharedTestService();
  const browser = () => void replay.browse();

  afterEach(() => {
    ReplayMode.weekId = '';
  });

  it('carries values with "&", "%", "#" and "+" intact, reads and writes alike', async () => {
    browser();
    const password = 'p&ss%#+word';
    const signUp = await ReplayApi.auth('signup', 'trader+one@example.com', password);
    expect(signUp.ok).toBe(true);
    const key = String(signUp.key);

    const label = 'x+y #1 & 50% off';
    expect(await ReplayApi.runRegister('r1', key, 'free_play', label)).toEqual({ ok: true });
    const runs = await ReplayApi.myRuns(key);
    expect(runs).toHaveLength(1);
    expect((runs[0] as unknown[])[10]).toBe(label);

    expect(await ReplayApi.auth('login', 'trader+one@example.com', password)).toMatchObject({ ok: true, key });
  });

  it('sends the session cookie with every call, so another player is refused', async () => {
    browser();
    const { key } = await ReplayApi.auth('signup', 'second@example.com', 'secret pass');
    expect(await ReplayApi.myRuns(String(key))).toEqual([]);
    browser();
    await expect(ReplayApi.myRuns(String(key))).rejects.toThrow('replay api replay_my_runs 403');
  });
});
