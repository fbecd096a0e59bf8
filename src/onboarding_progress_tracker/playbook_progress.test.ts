/*
 * Runs a real OnboardingPlaybookProgress against mock hooks, upload and navigation, and checks
 * what it stores, sends and reports back. Identity comes from the 'email' value in the store:
 * tests that set it act as a signed-in player, the others as a guest. The clock is fake, so the
 * 500 ms save and the 12 s push happen only when a test advances time. Checks on the full key list
 * need a store that holds nothing from another test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLegacySignalsNetwork } from '@/onboarding_kit/onboarding_legacy_signals_fake';
import { openPrefs } from '@/platform/prefs';
import { _HomeOnboardingPath as P } from './home_onboarding_path';
import { OnboardingPlaybookProgress, type PlaybookProgressDeps, type PlaybookTrackerHooks } from './playbook_progress';
import { _stepNotesPrefsKey, foldedKey, ivSurgeMarksKey } from './playbook_keys';

const prefs = openPrefs();

interface Rig {
  readonly progress: OnboardingPlaybookProgress;
  readonly hooks: { [K in keyof PlaybookTrackerHooks]: ReturnType<typeof vi.fn> } & { mounted: boolean };
  readonly upload: ReturnType<typeof vi.fn>;
  readonly navigate: ReturnType<typeof vi.fn>;
  readonly openExternal: ReturnType<typeof vi.fn>;
}

function rig(deps: Partial<PlaybookProgressDeps> = {}): Rig {
  // isMounted reads hooks.mounted on every call, so a test can take the tracker off screen halfway
  // by setting that field. setState applies its change at once, so the new values can be read
  // straight after a call.
  const hooks = {
    mounted: true,
    isMounted: vi.fn(() => hooks.mounted),
    setState: vi.fn((change: () => void) => change()),
    scheduleCelebrationCheck: vi.fn(),
    tryCelebratePendingGettingStartedStep: vi.fn(async () => undefined),
    armPendingGettingStartedCelebration: vi.fn(),
    loadLegacySignals: vi.fn(),
    onVisibilityChanged: vi.fn(),
  };
  const upload = vi.fn(async () => undefined);
  const navigate = vi.fn(async () => undefined);
  const openExternal = vi.fn(() => true);
  // No prefs are passed here, so the object opens its own through openPrefs; the tests rely on
  // seeing the same stored values through their own handle.
  const progress = new OnboardingPlaybookProgress(hooks, {
    upload: { uploadHomePlaybookSnapshotQuiet: upload },
    network: fakeLegacySignalsNetwork(),
    navigate,
    openExternal,
    inviteAddress: 'https://chat.example/invite',
    ...deps,
  });
  return { progress, hooks, upload, navigate, openExternal };
}

/** Lets the promise chains started by timers and actions finish. */
const settle = async () => {
  // Advancing by 0 ms lets waiting promises continue without moving the clock, so the 499 ms and
  // 12 s waits stay exact. One pass is not enough for a long chain of awaits, hence the
  // repetition.
  for (let i = 0; i < 30; i += 1) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => vi.useFakeTimers());
// Progress objects are not disposed here; a push still waiting when a test ends is dropped with
// its fake clock.
afterEach(() => vi.useRealTimers());

describe('notes', () => {
  it('saves once, 500 ms after the last change, then pushes the snapshot 12 s later', async () => {
    await prefs.setString('email', 'u1');
    const { progress, upload } = rig();
    progress._path = P.longVolWorkflow;
    progress._onStepNoteTextChanged(2, 'a');
    await vi.advanceTimersByTimeAsync(400);
    // Typing at 400 ms restarts the 500 ms wait, so the save is due at 900 ms, not 500: nothing is
    // stored at 899, and the next millisecond triggers it.
    progress._onStepNoteTextChanged(2, '  ab ');
    progress._onStepNoteTextChanged(0, 'x'.repeat(5000));
    // The cut to 4000 happens as the text is taken in, before any save.
    expect(progress._stepNotes.get(0)).toHaveLength(4000);
    await vi.advanceTimersByTimeAsync(499);
    expect(await prefs.getString(_stepNotesPrefsKey('u1', 'long_vol'))).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The spaces around 'ab' are gone from the stored note; trimming belongs to saving, as the
    // note in memory stays as typed.
    expect(JSON.parse((await prefs.getString(_stepNotesPrefsKey('u1', 'long_vol')))!)).toEqual({ 0: 'x'.repeat(4000), 2: 'ab' });
    expect(upload).not.toHaveBeenCalled();
    // The 12 s wait starts once the notes are stored, not at the last keystroke.
    await vi.advanceTimersByTimeAsync(12_000);
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][1]).toMatchObject({ long_vol: { notes: { 0: 'x'.repeat(4000), 2: 'ab' } } });
  });

  it('does not save once the tracker has left the screen', async () => {
    await prefs.setString('email', 'u1');
    const { progress, hooks } = rig();
    progress._onStepNoteTextChanged(0, 'late');
    // The save timer still fires after this; its callback asks isMounted first and then stores
    // nothing.
    hooks.mounted = false;
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(await prefs.keys()).toEqual(['email']);
  });
});

describe('marks', () => {
  it('adds the mark, moves to the next open step, stores it and pushes at once and again 12 s later', async () => {
    await prefs.setString('email', 'u1');
    const { progress, hooks, upload } = rig();
    progress._path = P.ivSurgeWorkflow;
    progress._manualDone = new Set([1]);
    await progress._markWorkflowStepManuallyDone(0);
    expect(progress._manualDone).toEqual(new Set([0, 1]));
    // With steps 0 and 1 marked, the first open one is index 2.
    expect(progress._selectedIndex).toBe(2);
    // Adding 0 to a set holding 1 iterates as 1, 0, yet the stored list is expected in ascending
    // order.
    expect(await prefs.getStringList(ivSurgeMarksKey('u1'))).toEqual(['0', '1']);
    expect(hooks.scheduleCelebrationCheck).toHaveBeenCalledTimes(1);
    // The immediate push is not awaited by the marking call, so it needs this to finish; the
    // second upload comes from the 12 s timer.
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(12_000);
    await settle();
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('on learn the basics sets the lesson as watched', async () => {
    await prefs.setString('email', 'u1');
    const { progress } = rig();
    progress._path = P.earningsIvDynamics;
    await progress._markWorkflowStepManuallyDone(4);
    expect(await prefs.getBool('course_options101_u1_watched_4')).toBe(true);
  });

  it('does nothing on getting started', async () => {
    await prefs.setString('email', 'u1');
    const { progress, hooks } = rig();
    // The rig leaves the path at its default, getting started, where marking returns before it
    // touches state or store.
    await progress._markWorkflowStepManuallyDone(0);
    expect(progress._manualDone.size).toBe(0);
    expect(hooks.setState).not.toHaveBeenCalled();
  });
});

describe('a guest', () => {
  it('with a name handed to the tracker but nobody signed in stores and sends nothing under that name', async () => {
    const { progress, upload } = rig();
    // The handed name only travels to the pages that buttons open; stored values are keyed by the
    // signed-in account, which is absent here.
    progress.username = 'u2';
    progress._path = P.longVolWorkflow;
    progress._onStepNoteTextChanged(0, 'note');
    await progress._markWorkflowStepManuallyDone(1);
    await progress._persistFolded(true);
    await progress._pushPlaybookSnapshotRemoteNow();
    progress._scheduleRemotePlaybookSync();
    // 13 s outlasts both the note save and the scheduled push, so each timer gets its chance to do
    // something wrong.
    await vi.advanceTimersByTimeAsync(13_000);
    await settle();
    expect(await prefs.keys()).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
    expect(progress._manualDone.size).toBe(0);
    // Planted only after the empty-store check: a fold flag under the handed name must not be
    // picked up by the reload.
    await prefs.setBool(foldedKey('u2'), true);
    await progress._reloadFoldedFromPrefs();
    expect(progress._folded).toBe(false);
  });
});

describe('fold and hide', () => {
  it("stores and reloads the player's fold state", async () => {
    await prefs.setString('email', 'u1');
    const { progress } = rig();
    await progress._persistFolded(true);
    expect(await prefs.getBool(foldedKey('u1'))).toBe(true);
    // Persisting does not change _folded itself, so the true below must have come from the store.
    await progress._reloadFoldedFromPrefs();
    expect(progress._folded).toBe(true);
  });

  it('hides the playbook on the device and tells the view', async () => {
    const { progress, hooks } = rig();
    // Nobody is signed in here: the hidden flag belongs to the device, so it is stored for a guest
    // too.
    await progress._setHidden();
    expect([await prefs.getBool('home_onboarding_hidden_v2'), progress._hidden]).toEqual([true, true]);
    expect(hooks.onVisibilityChanged).toHaveBeenCalledWith(false);
  });
});

describe('buttons', () => {
  it('open the page, and once it closes celebrate, reload the signals and check again', async () => {
    const { progress, hooks, navigate } = rig();
    let close: () => void = () => undefined;
    // Keeps the page open until the test calls close, so that what happens before and after
    // closing can be told apart.
    navigate.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    progress.username = 'u1';
    progress._buildSteps()[3].onCta?.();
    expect(hooks.armPendingGettingStartedCelebration).toHaveBeenCalledWith(3, 'Follow a paper trading account');
    expect(navigate).toHaveBeenCalledWith('/picks', { username: 'u1' });
    expect(hooks.loadLegacySignals).not.toHaveBeenCalled();
    close();
    await settle();
    expect(hooks.tryCelebratePendingGettingStartedStep).toHaveBeenCalledTimes(1);
    expect(hooks.loadLegacySignals).toHaveBeenCalledTimes(1);
    expect(hooks.scheduleCelebrationCheck).toHaveBeenCalledTimes(1);
  });

  it('do nothing more after the page closes when the tracker has gone', async () => {
    const { progress, hooks } = rig();
    hooks.mounted = false;
    // The mock page closes at once, but the mounted check after it ends the call before any hook
    // that reloads or celebrates.
    await progress._openCta('/calendar', { username: 'u1' });
    expect(hooks.loadLegacySignals).not.toHaveBeenCalled();
  });

  it('open lesson and invite addresses outside the app', () => {
    const { progress, hooks, openExternal } = rig();
    progress._openLessonUrl('  https://video.example/watch?v=a  ');
    progress._buildSteps()[1].onSecondaryCta?.();
    expect(openExternal.mock.calls).toEqual([['https://video.example/watch?v=a'], ['https://chat.example/invite']]);
    // The single reload comes from the invite; opening a lesson does not refresh the signals.
    expect(hooks.loadLegacySignals).toHaveBeenCalledTimes(1);
  });
});

describe('first load', () => {
  it('reads the flags, settles the path for the level and loads its data', async () => {
    await prefs.setString('email', 'u1');
    await prefs.setBool('home_onboarding_hidden_v2', true);
    await prefs.setBool(foldedKey('u1'), true);
    await prefs.setString('ov_user_experience_level_v1', 'newToOptionsAndEarnings');
    // A newcomer cannot stay on momentum, so the stored choice settles to getting started. The
    // result is only returned; committing it to the fields is left to the caller.
    await prefs.setString('home_onboarding_path_v1', 'momentum');
    const loaded = await rig().progress._readPlaybookPrefs();
    expect(loaded).toEqual({
      hidden: true,
      folded: true,
      experienceLevel: 'newToOptionsAndEarnings',
      path: P.gettingStarted,
      manualDone: new Set(),
      stepNotes: new Map(),
    });
  });
});
