/*
 * Exercises LikedTradesStore against the device prefs, seeding and reading the stored lists
 * directly so that memory and device can be compared. The first group makes a new store per test
 * and walks it through load and add, including overlapping calls and failing reads or writes. The
 * sign-out case takes the shared instance instead, because the `instance` getter is what registers
 * the store's reset with `onSignOut`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { AppRouter } from '@/platform/app_router';
import { navigatorKey } from '@/platform/navigator';
import { openPrefs, PrefsStore } from '@/platform/prefs';
import { tavrinSignOut } from '@/player/tavrin_sign_out';
import { LikedTradesStore } from './liked_trades_store';

/**
 * The key is spelled out here and not taken from the store, so a changed key format, which would
 * orphan likes already on devices, fails these tests.
 */
const listOf = (user: string) => openPrefs().getStringList(`liked_trades_v1::${user}`);
const storeList = (user: string, ids: string[]) => openPrefs().setStringList(`liked_trades_v1::${user}`, ids);

let store: LikedTradesStore;

beforeEach(() => {
  // Some tests spy on `PrefsStore.prototype`, which reaches all prefs objects; a spy left in place
  // would change the next test's reads or writes.
  vi.restoreAllMocks();
  store = new LikedTradesStore();
});

describe('LikedTradesStore per user', () => {
  // `load` returns before it sets `username`, so the following `add` sees an empty user and stops
  // before it touches `ids` or `revision`.
  it.each(['', '   ', 'outside'])('a guest name %j leaves the store untouched', async (name) => {
    await store.load(name);
    await store.add('t1');
    expect(store.username).toBe('');
    expect(store.revision.value).toBe(0);
    expect(store.contains('t1')).toBe(false);
  });

  it("reads a user's likes once, answers from memory and stores trimmed ids in liking order", async () => {
    await storeList('ann', ['t1', ' t2 ']);
    await store.load(' ann ');
    expect(store.contains(' t2')).toBe(true);
    const read = vi.spyOn(PrefsStore.prototype, 'getStringList');
    await store.load('ann');
    // The trimmed name equals `username` and `loaded` is set, so the second `load` returns before
    // it queues a read.
    expect(read).not.toHaveBeenCalled();
    const afterLoad = store.revision.value;
    await store.add('  t3 ');
    // Both texts trim to "t3", so the second `add` finds it held and returns early: one bump and
    // one entry.
    await store.add('t3');
    expect(store.revision.value).toBe(afterLoad + 1);
    expect(await listOf('ann')).toEqual(['t1', 't2', 't3']);
  });

  it('shows only the new user after a switch, and reads the first one back', async () => {
    await store.load('ann');
    await store.add('a1');
    await store.load('bob');
    expect(store.contains('a1')).toBe(false);
    await store.add('b1');
    await store.load('ann');
    expect([...store.ids]).toEqual(['a1']);
    expect(await listOf('bob')).toEqual(['b1']);
  });

  it("never writes one user's likes under another's key when calls overlap", async () => {
    await storeList('ann', ['a0']);
    // None of these calls is awaited, yet each runs up to its queued work at once. `add('a1')`
    // captures "ann" before `load('bob')` empties `ids`, and Bob's load moves the generation on,
    // so Ann's read is not applied. Her write then merges with the device copy: ["a0"] plus "a1"
    // gives ["a0", "a1"].
    const loadingAnn = store.load('ann');
    const liking = store.add('a1'); // while Ann's list is still being read
    const loadingBob = store.load('bob');
    const bobLikes = store.add('b1');
    await Promise.all([loadingAnn, liking, loadingBob, bobLikes]);
    expect(await listOf('ann')).toEqual(['a0', 'a1']);
    expect(await listOf('bob')).toEqual(['b1']);
    expect([...store.ids]).toEqual(['b1']);
    expect(store.username).toBe('bob');
  });

  it('keeps a like in memory when the write fails, and reads again after a failed read', async () => {
    await store.load('ann');
    // A refused write is reported as false, not thrown, and the store leaves the like in `ids`
    // either way.
    vi.spyOn(PrefsStore.prototype, 'setStringList').mockResolvedValue(false);
    await store.add('a1');
    expect(store.contains('a1')).toBe(true);
    vi.restoreAllMocks();

    const fresh = new LikedTradesStore();
    // The rejection is swallowed inside `load`, which leaves `username` at "cat" but `loaded`
    // false; that is what lets the second `load('cat')` past the early return.
    vi.spyOn(PrefsStore.prototype, 'getStringList').mockRejectedValueOnce(new Error('blocked'));
    await fresh.load('cat');
    expect(fresh.loaded).toBe(false);
    await storeList('cat', ['c1']);
    await fresh.load('cat');
    expect(fresh.loaded).toBe(true);
    expect(fresh.contains('c1')).toBe(true);
  });

  it('writes the held set alone once the list is read, so another writer\'s list is replaced', async () => {
    await storeList('ann', ['a0']);
    await store.load('ann');
    await storeList('ann', ['late']);
    await store.add('a9');
    expect(await listOf('ann')).toEqual(['a0', 'a9']);
  });

  it('does nothing on add before any load', async () => {
    await store.add('t1');
    expect(store.contains('t1')).toBe(false);
    expect(store.revision.value).toBe(0);
  });
});

describe('LikedTradesStore at sign-out', () => {
  it('forgets the player and drops a write still queued', async () => {
    installFakeHttp(() => answer('{"ok":true}'));
    window.history.replaceState(null, '', '/account');
    navigatorKey.current = new AppRouter();
    await openPrefs().setString('email', 'ann');
    const shared = LikedTradesStore.instance;
    await shared.load('ann');
    // Left unawaited so the write is still outstanding when sign-out begins; the like and its bump
    // are already in, so `before` counts them. Whether the write is dropped by the session check
    // or lands, `_forget` removes the keys written, so Ann's list must read null.
    const liking = shared.add('a1');
    const before = shared.revision.value;

    expect(await tavrinSignOut()).toBe(true);
    await liking;
    expect(shared.username).toBe('');
    expect(shared.loaded).toBe(false);
    expect(shared.ids.size).toBe(0);
    expect(shared.revision.value).toBeGreaterThan(before);
    expect(await listOf('ann')).toBeNull();
    navigatorKey.current = null;
  });
});
