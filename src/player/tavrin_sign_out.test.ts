/*
 * Runs the whole sign-out for a player in the middle of a replay, with HTTP faked and its calls
 * recorded. The setup fills the prefs, the cloud sync, the guide, the replay mode and the route
 * stack with values that differ from their empty state, so a holder that is not reset shows up.
 * The tests then check the order of upload and logout, the registered hooks, and the two fallbacks
 * when the device store refuses writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, installFakeHttp, type RecordedCall } from '@/wire/fake_http_layer';
import { AppRouter } from '@/platform/app_router';
import { navigatorKey } from '@/platform/navigator';
import { openPrefs } from '@/platform/prefs';
import { LocalDateTime } from '@/platform/local_date_time';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { refuseWrites } from '@/platform/fake_storage';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { onSignOut, tavrinSignOut } from './tavrin_sign_out';

const OWL = 'ov_replay_owl_v1';
const GUIDE = 'ov_replay_guide_v1';

let calls: RecordedCall[];
let router: AppRouter;

/** The synchronised rows that reached the service, in order. */
function uploads(): { key: string; value: string | null }[] {
  // A call without a body parses as {} and falls out at the endpoint filter, so GET requests need
  // no special case.
  return calls
    .map((call) => JSON.parse(call.body ?? '{}') as { endpoint?: string; data?: { items?: { key: string; value: string | null }[] } })
    .filter((body) => body.endpoint === 'replay_prefs_set')
    .flatMap((body) => body.data?.items ?? []);
}

/** A signed-in player in the middle of a replay, with an owl change not uploaded yet. */
async function signedInMidReplay(): Promise<void> {
  const prefs = openPrefs();
  await prefs.setString('email', 'jane');
  // Stored before `ReplayGuide.load()` so that the guide holds a game in memory; sign-out loads it
  // again from the emptied store, which must bring it back to an empty `gameId`.
  await prefs.setString(GUIDE, JSON.stringify({ gameId: 'long_vol_basics', owlDone: true }));
  await ReplayCloud.pull('jane', { force: true });
  await ReplayGuide.load();
  await prefs.setString(OWL, '{"name":"Hoot"}');
  // Nothing flushes this change here, so it is still pending when a test signs out.
  await ReplayCloud.changed(OWL);
  ReplayMode.slot = new ReplaySlot('2026-07-13', LocalDateTime.parse('2026-07-13T09:45:00'), 'open');
  ReplayMode.username = 'jane';
  ReplayMode.weekId = '2026-07-13';
  ReplayMode.onlySlot = 'open';
  ReplayMode.touch('moves');
}

beforeEach(async () => {
  calls = installFakeHttp((call) => answer(call.method === 'GET' ? '[]' : '{"ok":true}'));
  window.history.replaceState(null, '', '/account');
  router = new AppRouter();
  navigatorKey.current = router;
  // A second entry makes the stack ["/account", "/replay"], which tells a fresh stack of "/" apart
  // from one that was merely added to.
  void router.pushNamed('/replay');
  await signedInMidReplay();
  // Drops the requests made by the setup. The array is emptied in place because it is the one the
  // fake layer handed out.
  calls.length = 0;
});

// The router key and `ReplayCloud` are shared by the tests, and a refused sign-out leaves the
// player in `ReplayCloud`, so both are cleared here.
afterEach(() => {
  navigatorKey.current = null;
  ReplayCloud.reset();
});

describe('tavrinSignOut', () => {
  it('uploads pending changes first, then empties the store and every in-memory holder, then starts over at "/"', async () => {
    const forget = vi.fn();
    const stop = onSignOut(forget);

    expect(await tavrinSignOut()).toBe(true);
    // Hooks live in a module-wide set; without this the spy would also run in later sign-outs.
    stop();

    // The owl's real value proves that the flush ran before the store was cleared.
    expect(uploads()).toEqual([expect.objectContaining({ key: OWL, value: '{"name":"Hoot"}' })]);
    expect(await openPrefs().keys()).toEqual([]);
    expect(ReplayCloud.user).toBe('');
    expect(ReplayCloud._pending.size).toBe(0);
    expect([ReplayMode.slot, ReplayMode.username, ReplayMode.weekId, ReplayMode.onlySlot]).toEqual([null, '', '', null]);
    expect(ReplayMode.touched.size).toBe(0);
    expect(ReplayGuide.state.gameId).toBe('');
    expect(ReplayGuide.state.owlDone).toBe(false);
    expect(forget).toHaveBeenCalledOnce();
    expect(router.entries.map((entry) => entry.location)).toEqual(['/']);
  });

  it('ends the session on the service once the device has forgotten the player', async () => {
    expect(await tavrinSignOut()).toBe(true);
    const bodies = calls.map((call) => JSON.parse(call.body ?? '{}') as { endpoint?: string; data?: { action?: string } });
    // `findIndex` gives -1 for a logout that was never sent, and -1 cannot be greater than the
    // other index, so the comparison also proves that the logout went out.
    const logout = bodies.findIndex((body) => body.endpoint === 'replay_auth' && body.data?.action === 'logout');
    expect(logout).toBeGreaterThan(bodies.findIndex((body) => body.endpoint === 'replay_prefs_set'));
  });

  it('sends nothing after the store is emptied, even when a change was queued', async () => {
    await tavrinSignOut();
    // Real time passes so that an upload still on a timer could fire; a null value among the rows
    // would mean that the emptied store had reached the account.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(uploads().every((row) => row.value !== null)).toBe(true);
  });

  it('runs every hook even when one fails', async () => {
    const later = vi.fn();
    // The failing hook is registered first, and a Set keeps insertion order, so `later` runs only
    // if the rejection before it is caught.
    const stops = [onSignOut(() => Promise.reject(new Error('busy'))), onSignOut(later)];
    expect(await tavrinSignOut()).toBe(true);
    stops.forEach((stop) => stop());
    expect(later).toHaveBeenCalledOnce();
  });

  it('removes the user name alone when the store cannot be cleared, and still signs out', async () => {
    // Clearing the whole store fails here while removing "email" still works, which takes
    // `forgetOnDevice` to its second attempt; the resets in memory must follow all the same.
    refuseWrites('ov_replay');
    expect(await tavrinSignOut()).toBe(true);
    expect(await openPrefs().getString('email')).toBeNull();
    expect(ReplayMode.username).toBe('');
    expect(router.entries.map((entry) => entry.location)).toEqual(['/']);
  });

  it('answers false and leaves the player signed in when not even the user name can be removed', async () => {
    // With no argument the removal of "email" fails too. Sign-out then returns before the logout,
    // the resets, the hooks and the navigation, so memory and the route stack must be as the setup
    // left them.
    refuseWrites();
    const forget = vi.fn();
    const stop = onSignOut(forget);
    expect(await tavrinSignOut()).toBe(false);
    stop();
    expect(await openPrefs().getString('email')).toBe('jane');
    expect(ReplayMode.username).toBe('jane');
    expect(forget).not.toHaveBeenCalled();
    expect(router.entries.map((entry) => entry.location)).toEqual(['/account', '/replay']);
  });
});
