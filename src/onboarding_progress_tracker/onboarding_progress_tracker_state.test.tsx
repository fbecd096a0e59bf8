/*
 * These tests drive the tracker's state object without its card and check what it stores, uploads
 * and celebrates. openTracker mounts the state in an empty host, replaces its outside effects with
 * mocks and lets the first load finish. Time is faked, so settle runs work that is already due,
 * while advance moves the clock to reach the delayed note save, the sync and the polling.
 * Preferences must be seeded before openTracker, because loading reads them. Replies held back by
 * deferred promises put overlapping loads in a chosen order.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { OvOnboardingCelebrationKind as Kind } from '@/onboarding_celebration_overlay/onboarding_celebration_overlay';
import type { LegacySignalsNetwork } from '@/onboarding_kit/onboarding_legacy_signals';
import { fakeLegacySignalsNetwork } from '@/onboarding_kit/onboarding_legacy_signals_fake';
import type { LifecycleObserver, LifecycleState } from '@/platform/app_lifecycle';
import { usePageState } from '@/platform/page_state';
import { openPrefs, PrefsStore } from '@/platform/prefs';
import { _HomeOnboardingPath as P } from './home_onboarding_path';
import { _OnboardingProgressTrackerState } from './onboarding_progress_tracker_state';
import { _stepNotesPrefsKey, _workflowManualDonePrefsKey, foldedKey, kHomeOnboardingPathKey } from './playbook_keys';

/**
 * The store subclasses used below see the same data, so tests can seed and check through this one
 * while the tracker reads through a slowed one.
 */
const prefs = openPrefs();

/**
 * Draws nothing; it only ties the state to a mounted component, so that unmounting the view ends
 * the state as leaving the page would.
 */
function Host({ state }: { state: _OnboardingProgressTrackerState }) {
  usePageState(() => state);
  return null;
}

/** Lets the promise chains started by loads, timers and actions finish. */
const settle = () =>
  act(async () => {
    // One round is not enough for a chain in which each reply starts the next read. Advancing by 0
    // ms runs only what is already due, so the 350 ms poll, the 500 ms note save and the 12 s sync
    // do not fire here.
    for (let i = 0; i < 40; i += 1) await vi.advanceTimersByTimeAsync(0);
  });

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** A reply that is done or not, answered when the test says so. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A non-empty set counts as following someone, and an empty one as not yet.
 */
const following = (on: boolean) => Promise.resolve(new Set<string>(on ? ['mentor'] : []));
/**
 * An empty list means no Discord name. The row for a joined player holds strings that carry their
 * own single quotes.
 */
const discord = (on: boolean) => Promise.resolve(on ? [["'u1'", "'alice'"]] : []);

/**
 * The order of the parameters matters to the assertions, which compare whole calls: kind, step
 * title, workflow title. The step title is null when a whole workflow is celebrated.
 */
type Celebrate = (kind: Kind, stepTitle?: string | null, workflowTitle?: string) => Promise<void>;

interface Options {
  readonly user?: string;
  readonly network?: LegacySignalsNetwork;
  readonly celebrate?: Mock<Celebrate>;
  readonly store?: PrefsStore;
}

/**
 * Returns once every load that can finish has finished. A test that passes a deferred reply gets
 * the tracker back with that load still pending.
 */
async function openTracker({ user = 'u1', network = fakeLegacySignalsNetwork(), celebrate, store }: Options = {}) {
  let observer: LifecycleObserver | null = null;
  const upload = vi.fn(async (_user: string, _snapshot: object) => undefined);
  const shown = celebrate ?? vi.fn<Celebrate>(async () => undefined);
  const onVisible = vi.fn();
  const state = new _OnboardingProgressTrackerState(user, onVisible, {
    network,
    ...(store ? { prefs: () => store } : {}),
    celebrate: shown,
    upload: { uploadHomePlaybookSnapshotQuiet: upload },
    // Pages opened by the buttons stay open.
    navigate: () => new Promise(() => undefined),
    // Keeps the observer the state registers so that the test can send it pause and resume.
    // Disposing clears it, which lets hasObserver show whether the state has let go.
    observeLifecycle: (o) => {
      observer = o;
      return { dispose: () => (observer = null) };
    },
  });
  const view = render(<Host state={state} />);
  await settle();
  const lifecycle = async (next: LifecycleState) => {
    act(() => observer?.(next));
    await settle();
  };
  return { state, view, upload, celebrate: shown, onVisible, lifecycle, hasObserver: () => observer !== null };
}

/**
 * The stored email is separate from the user name given to the tracker. Tests that change the user
 * set it before didUpdateWidget, so both name the same account when the new data is read.
 */
async function signIn(user: string) {
  await prefs.setString('email', user);
}

beforeEach(async () => {
  // Must come before the state is created, since timers started earlier would run on the real
  // clock.
  vi.useFakeTimers();
  await signIn('u1');
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('shows once the stored path is read, reports visibility and pushes the snapshot', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'long_vol');
    await prefs.setStringList(_workflowManualDonePrefsKey('u1', 'long_vol'), ['0', '1']);
    const { state, onVisible, upload } = await openTracker();
    expect(state._prefsLoaded).toBe(true);
    expect(state.playbook._path).toBe(P.longVolWorkflow);
    // Steps 0 and 1 are done, so the first open step, index 2, is selected.
    expect(state.playbook._selectedIndex).toBe(2);
    expect(onVisible).toHaveBeenCalledWith(true);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('drops a signals load overtaken by a later one, and keeps a signal once true', async () => {
    const first = deferred<Set<string>>();
    // Read anew on each request, so reassigning this variable changes the reply to the next load
    // and leaves the pending one alone.
    let answer = () => first.promise;
    const network = fakeLegacySignalsNetwork({ getUserFollowing: vi.fn(() => answer()) });
    const { state, lifecycle } = await openTracker({ network });
    answer = () => following(false);
    await lifecycle('resumed'); // a second load, answered at once
    expect(state._legacyLoading).toBe(false);
    first.resolve(new Set(['mentor'])); // the first load's late answer
    await settle();
    // The late reply said true, yet the value stays false: a load that was overtaken may not write
    // its result.
    expect(state.playbook._gettingStartedSnapshot.hasFollowedTrader).toBe(false);
    answer = () => following(true);
    await lifecycle('resumed');
    expect(state.playbook._gettingStartedSnapshot.hasFollowedTrader).toBe(true);
    answer = () => following(false);
    await lifecycle('resumed');
    // The newest reply says false, but a signal that has been true once is not taken back.
    expect(state.playbook._gettingStartedSnapshot.hasFollowedTrader).toBe(true);
  });

  it('gives a guest the all-false signals without reading the network', async () => {
    // A guest has neither a stored email nor a user name, so both are empty here.
    await prefs.remove('email');
    const network = fakeLegacySignalsNetwork();
    const { state } = await openTracker({ user: '', network });
    expect(state._legacyLoading).toBe(false);
    expect(network.getUserFollowing).not.toHaveBeenCalled();
  });
});

describe('user change', () => {
  it('stores the old player’s unsaved note, then shows the new player’s notes, marks and fold on the same path', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'long_vol');
    await prefs.setStringList(_workflowManualDonePrefsKey('u2', 'long_vol'), ['0']);
    await prefs.setString(_stepNotesPrefsKey('u2', 'long_vol'), JSON.stringify({ 1: 'u2 idea' }));
    await prefs.setBool(foldedKey('u2'), true);
    const { state, upload } = await openTracker();
    // Forgets the upload made by the first load, so that the last assertion counts only what the
    // user change causes.
    upload.mockClear();
    // The clock is not advanced afterwards, so the 500 ms save has not run. Only the user change
    // itself can store this note, and it must do so under u1's key.
    act(() => state.playbook._onStepNoteTextChanged(0, 'u1 idea'));
    await signIn('u2');
    act(() => state.didUpdateWidget('u2', () => undefined));
    await settle();
    expect(JSON.parse((await prefs.getString(_stepNotesPrefsKey('u1', 'long_vol')))!)).toEqual({ 0: 'u1 idea' });
    // The path key holds no user name, so the new player stays on the same path, while notes,
    // marks and fold come from u2's own keys.
    expect(state.playbook._path).toBe(P.longVolWorkflow);
    expect([...state.playbook._stepNotes]).toEqual([[1, 'u2 idea']]);
    expect([...state.playbook._manualDone]).toEqual([0]);
    expect(state.playbook._folded).toBe(true);
    expect(state.playbook._selectedIndex).toBe(1);
    // The old player's delayed save and sync were cancelled.
    await advance(13_000);
    // By 13 s both the 500 ms save and the 12 s sync would have fired. Had the old save survived,
    // u1's text could have ended up under u2's key.
    expect(await prefs.getString(_stepNotesPrefsKey('u2', 'long_vol'))).toBe(JSON.stringify({ 1: 'u2 idea' }));
    expect(upload).not.toHaveBeenCalled();
  });

  it('keeps a mark made while the new player’s marks are being read, with the marks read', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'long_vol');
    const u2Marks = _workflowManualDonePrefsKey('u2', 'long_vol');
    await prefs.setStringList(u2Marks, ['0']);
    const marksRead = deferred<void>();
    // Off while the tracker opens and on just before the user change. Only u2's marks are held
    // back; other reads go through.
    let holding = false;
    class SlowMarksStore extends PrefsStore {
      override async getStringList(key: string) {
        if (holding && key === u2Marks) await marksRead.promise;
        return super.getStringList(key);
      }
    }
    const { state } = await openTracker({ store: new SlowMarksStore() });
    await signIn('u2');
    holding = true;
    act(() => state.didUpdateWidget('u2', () => undefined));
    await settle();
    // Its first step awaits, so its changes land inside the settles below.
    const marking = state.playbook._markWorkflowStepManuallyDone(2);
    await settle();
    // Releases the read after the mark was made. The test awaits the marking only after this, so a
    // mark that waits for the held read cannot block it.
    marksRead.resolve();
    await settle();
    await marking;
    // The stored mark 0 has to be joined with the new mark 2; replacing the set with the marks
    // read would lose the 2. Sorting keeps the check independent of the order they were added.
    expect([...state.playbook._manualDone].sort()).toEqual([0, 2]);
    expect(await prefs.getStringList(u2Marks)).toEqual(['0', '2']);
    // The mark was made after the change of user, so it must not land in u1's list.
    expect(await prefs.getStringList(_workflowManualDonePrefsKey('u1', 'long_vol'))).not.toContain('2');
  });

  it('does not celebrate the new player’s finished path', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'momentum');
    // All four Momentum steps are done for u2 and none are seeded for u1. The change therefore
    // looks like a path being completed, but it is only other data being loaded.
    await prefs.setStringList(_workflowManualDonePrefsKey('u2', 'momentum'), ['0', '1', '2', '3']);
    const { state, celebrate } = await openTracker();
    await signIn('u2');
    act(() => state.didUpdateWidget('u2', () => undefined));
    await settle();
    expect(state.playbook._manualDone.size).toBe(4);
    expect(celebrate).not.toHaveBeenCalled();
  });
});

describe('pause and resume', () => {
  it('pushes at once on pause and cancels the pending 12 s sync', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'long_vol');
    const { state, upload, lifecycle } = await openTracker();
    upload.mockClear();
    act(() => state.playbook._onStepNoteTextChanged(0, 'idea'));
    // Runs the note save, after which the longer sync is still waiting. The pause then has to
    // upload at once and cancel it.
    await advance(500);
    await settle();
    await lifecycle('paused');
    expect(upload).toHaveBeenCalledTimes(1);
    await advance(12_000);
    await settle();
    // The full 12 s have passed, so a sync left running would have made this a second upload.
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('reloads the signals and, on learn the basics, the marks on resume', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'earnings_iv_dynamics');
    const network = fakeLegacySignalsNetwork();
    const { state, lifecycle } = await openTracker({ network });
    // Opening the tracker has already read the signals, so the test counts from here.
    const reads = vi.mocked(network.getUserFollowing).mock.calls.length;
    await prefs.setBool('course_options101_u1_watched_0', true); // watched on another page
    await lifecycle('resumed');
    expect(network.getUserFollowing).toHaveBeenCalledTimes(reads + 1);
    // The flag for lesson 0 was written behind the tracker's back. Resume turns it into a mark on
    // step 0, which moves the selection to step 1.
    expect([...state.playbook._manualDone]).toEqual([0]);
    expect(state.playbook._selectedIndex).toBe(1);
  });
});

describe('path change', () => {
  it('stores the old path’s notes and marks, then opens the new path on its first step not done', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'long_vol');
    await prefs.setStringList(_workflowManualDonePrefsKey('u1', 'short_vol'), ['0', '1', '2']);
    const { state } = await openTracker();
    act(() => state.playbook._onStepNoteTextChanged(3, 'straddle'));
    // Sets the marks directly, without the marking method that would store them. Finding them in
    // the store later proves that the path change wrote them.
    state.playbook._manualDone = new Set([0]);
    await act(() => state._setPath(P.shortVolWorkflow));
    expect(JSON.parse((await prefs.getString(_stepNotesPrefsKey('u1', 'long_vol')))!)).toEqual({ 3: 'straddle' });
    expect(await prefs.getStringList(_workflowManualDonePrefsKey('u1', 'long_vol'))).toEqual(['0']);
    expect(await prefs.getString(kHomeOnboardingPathKey)).toBe('short_vol');
    expect(state.playbook._path).toBe(P.shortVolWorkflow);
    // The Long Vol note must not be carried over, since notes are kept by step number and would
    // attach to Short Vol's step 3.
    expect(state.playbook._stepNotes.size).toBe(0);
    // Steps 0 to 2 of this path are done, so it opens on index 3.
    expect(state.playbook._selectedIndex).toBe(3);
  });
});

describe('the end', () => {
  it('stores a note typed less than 500 ms before and pushes the snapshot after the view is gone', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'long_vol');
    const { state, view, upload, hasObserver } = await openTracker();
    upload.mockClear();
    act(() => state.playbook._onStepNoteTextChanged(4, 'size small'));
    // Like the note above, these marks exist only in memory, so they survive only if the end of
    // the state stores them.
    state.playbook._manualDone = new Set([0, 1]);
    view.unmount();
    // The final writes are asynchronous and go on after the unmount, so they need time to finish
    // before the store is read.
    await settle();
    expect(JSON.parse((await prefs.getString(_stepNotesPrefsKey('u1', 'long_vol')))!)).toEqual({ 4: 'size small' });
    expect(await prefs.getStringList(_workflowManualDonePrefsKey('u1', 'long_vol'))).toEqual(['0', '1']);
    expect(upload).toHaveBeenCalledTimes(1);
    // The upload must carry the last note and marks, not the values from the latest timed save.
    expect(upload.mock.calls[0][1]).toMatchObject({ long_vol: { done: [0, 1], notes: { 4: 'size small' } } });
    expect(hasObserver()).toBe(false);
  });
});

describe('celebrations', () => {
  it('celebrates a workflow once when its last open step is marked, never one complete at load', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'momentum');
    // Momentum lacks only step 3, whereas all seven Short Vol steps are done before the tracker
    // opens. The first can be completed by a press; the second never changes from open to done.
    await prefs.setStringList(_workflowManualDonePrefsKey('u1', 'momentum'), ['0', '1', '2']);
    await prefs.setStringList(_workflowManualDonePrefsKey('u1', 'short_vol'), ['0', '1', '2', '3', '4', '5', '6']);
    const { state, celebrate } = await openTracker();
    await act(() => state.playbook._markWorkflowStepManuallyDone(3));
    await settle();
    expect(celebrate.mock.calls).toEqual([[Kind.workflowComplete, null, 'Momentum']]);
    // Marking a step that is already done changes nothing, so it must not celebrate again.
    await act(() => state.playbook._markWorkflowStepManuallyDone(3));
    await settle();
    // A path complete when opened, and a path celebrated before, stay quiet.
    await act(() => state._setPath(P.shortVolWorkflow));
    await act(() => state._setPath(P.momentumWorkflow));
    await settle();
    expect(celebrate).toHaveBeenCalledTimes(1);
  });

  it('never celebrates a path already complete at load, even when the signals come first', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'momentum');
    await prefs.setStringList(_workflowManualDonePrefsKey('u1', 'momentum'), ['0', '1', '2', '3']);
    // Holds back the stored path alone, so the signals finish loading first. The loads then end in
    // the order that could make an already complete path look newly completed.
    const pathRead = deferred<void>();
    class SlowPathStore extends PrefsStore {
      override async getString(key: string) {
        if (key === kHomeOnboardingPathKey) await pathRead.promise;
        return super.getString(key);
      }
    }
    const { celebrate, state } = await openTracker({ store: new SlowPathStore() });
    expect(state._legacyLoading).toBe(false);
    // The baseline records what was done at load, so it cannot be ready before the path is known,
    // even though the signals are.
    expect(state._celebrationBaselineReady).toBe(false);
    pathRead.resolve();
    await settle();
    expect(state.playbook._path).toBe(P.momentumWorkflow);
    expect(state._celebrationBaselineReady).toBe(true);
    expect(celebrate).not.toHaveBeenCalled();
  });

  it('celebrates a getting-started step that becomes done while another shows after it', async () => {
    // One promise per celebration keeps each on show until the test resolves it. A third
    // celebration would find no promise here and fail.
    const showing = [deferred<void>(), deferred<void>()];
    let shows = 0;
    const celebrate = vi.fn<Celebrate>(() => showing[shows++].promise);
    const replies = { follow: false, discord: false };
    const network = fakeLegacySignalsNetwork({
      getUserFollowing: vi.fn(() => following(replies.follow)),
      getDiscordUsername: vi.fn(() => discord(replies.discord)),
    });
    const { lifecycle } = await openTracker({ network, celebrate });
    replies.follow = true;
    await lifecycle('resumed');
    expect(celebrate.mock.calls).toEqual([[Kind.gettingStartedStep, 'Follow a paper trading account', 'Getting started']]);
    replies.discord = true;
    await lifecycle('resumed');
    // Joining Discord is done by now, but the first celebration is still on show, so the second
    // has to wait and not overlap it.
    expect(celebrate).toHaveBeenCalledTimes(1);
    // Ending the first celebration is what lets the waiting one start.
    showing[0].resolve();
    await settle();
    expect(celebrate.mock.calls[1]).toEqual([Kind.gettingStartedStep, 'Join Discord', 'Getting started']);
    showing[1].resolve();
    await lifecycle('resumed');
    // Both signals are still true on this resume, but each step has already been celebrated.
    expect(celebrate).toHaveBeenCalledTimes(2);
  });

  it('polls a pressed step every 350 ms at most 90 times, and celebrates it once done', async () => {
    const getUserFollowing = vi.fn(() => following(false));
    const { state, celebrate } = await openTracker({ network: fakeLegacySignalsNetwork({ getUserFollowing }) });
    // Index 3 is the follow step, which depends on the getUserFollowing reply controlled by this
    // test.
    const follow = state._buildSteps()[3];
    const reads = getUserFollowing.mock.calls.length;
    act(() => follow.onCta!());
    await settle();
    expect(getUserFollowing).toHaveBeenCalledTimes(reads + 1); // the try at once
    // A hundred rounds cover 35 s, while 90 polls take 31.5 s, so the last ten rounds would reveal
    // any poll beyond the limit.
    for (let i = 0; i < 100; i += 1) await advance(350);
    expect(getUserFollowing).toHaveBeenCalledTimes(reads + 1 + 90);
    expect(state._pendingGettingStartedPoll).toBeNull();
    expect(state._pendingGettingStartedIndex).toBe(3); // still tried on the next resume

    // A new press starts the polling again after the limit was reached. The reply then turns true
    // before the clock moves, so the poll at 350 ms finds the step done at the latest.
    act(() => follow.onCta!());
    getUserFollowing.mockImplementation(() => following(true));
    await advance(350);
    await settle();
    expect(celebrate.mock.calls).toEqual([[Kind.gettingStartedStep, 'Follow a paper trading account', 'Getting started']]);
    // Cleared once the step is done, so later resumes do not try it again.
    expect(state._pendingGettingStartedIndex).toBeNull();
  });

  it('never celebrates on start quests', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'start_quests');
    const replies = { follow: false };
    const network = fakeLegacySignalsNetwork({ getUserFollowing: vi.fn(() => following(replies.follow)) });
    const { state, celebrate, lifecycle } = await openTracker({ network });
    // The same change celebrates a step on the getting-started path. Start quests has no steps, so
    // there is nothing that could become done.
    replies.follow = true;
    await lifecycle('resumed');
    expect(state._buildSteps()).toEqual([]);
    expect(celebrate).not.toHaveBeenCalled();
  });
});
