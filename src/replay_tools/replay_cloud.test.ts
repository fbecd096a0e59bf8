/*
 * Runs the real ReplayCloud against a mocked ReplayApi, the app's preference store and a fake
 * clock. A test usually names the user with pull, reports edits with changed, then moves the clock
 * or calls flush and inspects what was pushed. Next to each key the store holds its change time
 * under the key plus ".at", and those times decide whether the local or the server copy wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPrefs, PrefsStore } from '@/platform/prefs';
import { ReplayApi } from './replay_api';
import { ReplayCloud } from './replay_cloud';
import { replayModeHooks } from './replay_mode';

// Vitest hoists this call above the imports, so ReplayCloud receives the same two mock functions
// that the tests configure.
vi.mock('./replay_api', () => ({ ReplayApi: { prefsGet: vi.fn(), prefsSet: vi.fn() } }));

const prefsGet = vi.mocked(ReplayApi.prefsGet);
const prefsSet = vi.mocked(ReplayApi.prefsSet);

const OWL = 'ov_replay_owl_v1';
const GUIDE = 'ov_replay_guide_v1';
const PLAN = 'ov_replay_plan_v1';
const T0 = 1_780_000_000_000;

const prefs = openPrefs();
/** The keys of every push, in order. */
const pushedKeys = () => prefsSet.mock.calls.map(([, items]) => (items as { key: string }[]).map((item) => item.key));

/**
 * Writes the value and its time directly, so a test can give a copy any age without scheduling a
 * push. Without `at` no time is written.
 */
async function stored(key: string, text: string, at?: number) {
  await prefs.setString(key, text);
  if (at !== undefined) await prefs.setInt(`${key}.at`, at);
}

beforeEach(() => {
  // Date is faked along with the timers, which makes change times exact: an edit 400 ms into a
  // test is stamped T0 + 400.
  vi.useFakeTimers({ now: T0 });
  ReplayCloud.reset();
  // mockReset also discards one-time answers left over from an earlier test; the default is then a
  // server with no rows.
  prefsGet.mockReset().mockResolvedValue([]);
  prefsSet.mockReset().mockResolvedValue({ ok: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReplayCloud.changed', () => {
  it('pushes a burst of changes of one key once, 900 ms after the last, and other keys apart', async () => {
    await ReplayCloud.pull('jane');
    await stored(OWL, '{"name":"Hoot"}');
    await ReplayCloud.changed(OWL);
    await vi.advanceTimersByTimeAsync(400);
    await ReplayCloud.changed(OWL);
    await ReplayCloud.changed(GUIDE);
    await vi.advanceTimersByTimeAsync(400);
    await ReplayCloud.changed(OWL);
    await vi.advanceTimersByTimeAsync(899);
    // The clock stands at T0 + 1699. The guide changed at 400 and went out at 1300; the owl last
    // changed at 800 and is due at 1700, one millisecond away.
    expect(pushedKeys()).toEqual([[GUIDE]]);

    await vi.advanceTimersByTimeAsync(1);
    expect(pushedKeys()).toEqual([[GUIDE], [OWL]]);
    expect(prefsSet).toHaveBeenLastCalledWith('jane', [{ key: OWL, value: '{"name":"Hoot"}', updated_ms: T0 + 800 }]);
    // The guide was never stored, so its value goes up as null. Its time is that of the change,
    // not of the push 900 ms later.
    expect(prefsSet.mock.calls[0][1]).toEqual([{ key: GUIDE, value: null, updated_ms: T0 + 400 }]);
  });

  it.each(['', 'outside'])('only stamps the key for the guest %j, and a later pull pushes it', async (guest) => {
    await ReplayCloud.pull(guest);
    await stored(PLAN, '{}');
    await ReplayCloud.changed(PLAN);
    await vi.advanceTimersByTimeAsync(5000);
    expect(prefsGet).not.toHaveBeenCalled();
    expect(prefsSet).not.toHaveBeenCalled();
    expect(await prefs.getInt(`${PLAN}.at`)).toBe(T0);

    // The server row is one millisecond older than the stamp made as a guest, so the local plan
    // wins and goes up with its original time.
    prefsGet.mockResolvedValue([[PLAN, '{"old":1}', T0 - 1]]);
    await ReplayCloud.pull('jane');
    expect(prefsSet).toHaveBeenCalledWith('jane', [{ key: PLAN, value: '{}', updated_ms: T0 }]);
  });
});

describe('ReplayCloud.pull', () => {
  it('reads once per user within 60 s, again with force, for another user or after 60 s', async () => {
    await ReplayCloud.pull('jane');
    await vi.advanceTimersByTimeAsync(59_000);
    await ReplayCloud.pull('jane');
    expect(prefsGet).toHaveBeenCalledTimes(1);

    await ReplayCloud.pull('jane', { force: true });
    await ReplayCloud.pull('bob');
    await ReplayCloud.pull('bob');
    await vi.advanceTimersByTimeAsync(60_000);
    await ReplayCloud.pull('bob');
    // Four reads from six pulls: jane's at 59 s and bob's immediate repeat are skipped, while
    // exactly 60 s is already old enough to read again.
    expect(prefsGet.mock.calls.map(([user]) => user)).toEqual(['jane', 'jane', 'bob', 'bob']);
  });

  it('reads again after a failed read', async () => {
    // Only the first read fails. The second pull comes at the same instant, so it reaches the
    // server only if a failure does not start the 60 s window.
    prefsGet.mockRejectedValueOnce(new Error('replay api replay_prefs_get 500'));
    await ReplayCloud.pull('jane');
    await ReplayCloud.pull('jane');
    expect(prefsGet).toHaveBeenCalledTimes(2);
  });

  // One merge covers every outcome: the owl is replaced (200 over 100), progress is removed by a
  // null value whose time arrives as the text "300", and the guide and the unstamped saves go up
  // together in a single push.
  it('takes newer server copies, removes keys the server emptied, and pushes older ones once', async () => {
    await stored(OWL, 'local owl', 100);
    await stored('ov_replay_progress_v1', 'local progress', 100);
    await stored(GUIDE, 'local guide', 500);
    await stored('ov_replay_saves_v1', 'saves without stamp');
    await stored(PLAN, '', undefined); // empty and unstamped: nothing to push
    prefsGet.mockResolvedValue([
      [OWL, 'stale owl', 50],
      [OWL, 'server owl', 200], // the last row of a key counts
      ['ov_replay_progress_v1', null, '300'],
      [GUIDE, 'server guide', 'soon'], // unreadable time: 0
      [PLAN, 'short row'],
      'not a row',
    ]);

    await ReplayCloud.pull('jane');

    expect(await prefs.getString(OWL)).toBe('server owl');
    expect(await prefs.getInt(`${OWL}.at`)).toBe(200);
    expect(await prefs.containsKey('ov_replay_progress_v1')).toBe(false);
    // The time outlives the removed value, so the removal itself stays dated.
    expect(await prefs.getInt('ov_replay_progress_v1.at')).toBe(300);
    expect(prefsSet).toHaveBeenCalledTimes(1);
    expect(prefsSet).toHaveBeenCalledWith('jane', [
      { key: GUIDE, value: 'local guide', updated_ms: 500 },
      { key: 'ov_replay_saves_v1', value: 'saves without stamp', updated_ms: 1 },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(prefsSet).toHaveBeenCalledTimes(1); // taking a server copy schedules nothing
  });

  it('reads a fractional server time truncated, and leaves an equal key alone', async () => {
    await stored(OWL, 'owl', 200);
    // Truncated, 200.9 equals the local 200, so nothing is copied or pushed. Compared as a
    // fraction it would count as newer and replace the owl.
    prefsGet.mockResolvedValue([[OWL, 'server', 200.9]]);
    await ReplayCloud.pull('jane');
    expect(await prefs.getString(OWL)).toBe('owl');
    expect(prefsSet).not.toHaveBeenCalled();
  });

  it('stops the merge without a false stamp when the device refuses the server copy', async () => {
    await stored(OWL, 'owl', 100);
    // The spy must come after `stored`, which itself calls setString and would otherwise use up
    // the single refusal.
    vi.spyOn(PrefsStore.prototype, 'setString').mockResolvedValueOnce(false);
    prefsGet.mockResolvedValue([[OWL, 'server', 200]]);
    await ReplayCloud.pull('jane');
    // Stamping 200 here would make the old text "owl" look as new as the server copy, and a later
    // merge would no longer replace it.
    expect(await prefs.getInt(`${OWL}.at`)).toBe(100);
  });
});

describe('ReplayCloud.flush', () => {
  it('pushes every key changed since the last flush, also those already pushed, and then nothing', async () => {
    await ReplayCloud.pull('jane');
    await ReplayCloud.changed(PLAN);
    await vi.advanceTimersByTimeAsync(900);
    await ReplayCloud.changed(OWL);
    // Forgets the plan's timed push but keeps the mock's answer, so the counts below concern flush
    // alone.
    prefsSet.mockClear();

    await ReplayCloud.flush();
    expect(pushedKeys()).toEqual([[PLAN, OWL]]);
    await vi.advanceTimersByTimeAsync(900); // the owl's timer was cancelled
    await ReplayCloud.flush();
    expect(prefsSet).toHaveBeenCalledTimes(1);
  });

  it('runs when a replay moment is left', async () => {
    await ReplayCloud.pull('jane');
    await ReplayCloud.changed(GUIDE);
    // Goes through the hook instead of ReplayCloud.flush, which proves the two are connected; the
    // clock has not moved, so the push cannot come from the timer.
    await replayModeHooks.flushCloud();
    expect(pushedKeys()).toEqual([[GUIDE]]);
  });

  it('swallows a failed push and drops a push whose key does not hold text', async () => {
    await ReplayCloud.pull('jane');
    prefsSet.mockRejectedValueOnce(new Error('offline'));
    await ReplayCloud.changed(GUIDE);
    await expect(ReplayCloud.flush()).resolves.toBeUndefined();

    // Puts a number where text is expected, so reading the owl for the push fails.
    await prefs.setInt(OWL, 3);
    await ReplayCloud.changed(OWL);
    await ReplayCloud.changed(GUIDE);
    await ReplayCloud.flush();
    // The one call is the rejected push. The second flush sends nothing, not even the guide,
    // because one unreadable key drops the whole batch.
    expect(prefsSet).toHaveBeenCalledTimes(1);
  });
});
