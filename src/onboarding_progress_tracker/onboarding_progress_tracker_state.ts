/**
 * The playbook tracker's state: it loads the stored path, flags, notes and marks and the
 * getting-started signals, follows the player and the app's pauses, switches paths, celebrates
 * progress made while the tracker is on screen, and flushes everything when it goes away.
 * The playbook's data and its plain operations live in `OnboardingPlaybookProgress`.
 */
import { LegacyOnboardingSignals, LegacyOnboardingSnapshot, ovGettingStartedStepDone } from '@/onboarding_kit/onboarding_legacy_signals';
import {
  OvOnboardingCelebrationKind,
  showOvOnboardingCelebration,
} from '@/onboarding_celebration_overlay/onboarding_celebration_overlay';
import { observeLifecycle, type LifecycleObserver, type LifecycleState } from '@/platform/app_lifecycle';
import { PageState, type Disposable } from '@/platform/page_state';
import { openPrefs, type PrefsStore } from '@/platform/prefs';
import type { AppTimer } from '@/platform/timers';
import { isSignedInName } from '@/account/signed_in_user';
import { _buildStepsForSnapshot, kGettingStartedSteps } from './getting_started_steps';
import { _HomeOnboardingPath, homeOnboardingPathLabel, homeOnboardingPathPrefsString } from './home_onboarding_path';
import { _loadManualDoneForOnboardingPath, _persistManualDoneForOnboardingPath } from './manual_marks';
import type { OnboardingStepModel } from './onboarding_step_model';
import { isPlaybookGuest, kHomeOnboardingPathKey } from './playbook_keys';
import { OnboardingPlaybookProgress, type PlaybookPrefs, type PlaybookProgressDeps } from './playbook_progress';
import { _loadStepNotesWithIvSurgeLegacyMigration } from './step_notes';

const P = _HomeOnboardingPath;

export const kPendingPollPeriodMs = 350;
export const kPendingPollMaxTicks = 90;

type Celebrate = typeof showOvOnboardingCelebration;

/** The outside world, replaceable in tests. */
export interface TrackerDeps extends PlaybookProgressDeps {
  readonly celebrate?: Celebrate;
  readonly observeLifecycle?: (observer: LifecycleObserver) => Disposable;
}

/** What a reset of the celebration tracking waits for before the baseline is taken again. */
type BaselineWait = 'signals' | 'marks';

const ignore = () => undefined;

/** The scroll position of the learn-the-basics strip, kept while that path stays chosen. */
export interface LearnBasicsScroll {
  offset: number;
}

const defaultPrefs = (): PlaybookPrefs => ({
  hidden: false,
  folded: false,
  experienceLevel: '',
  path: P.gettingStarted,
  manualDone: new Set(),
  stepNotes: new Map(),
});

export class _OnboardingProgressTrackerState extends PageState {
  /** The playbook's data (path, flags, notes, marks, selection, signals) and its operations. */
  readonly playbook: OnboardingPlaybookProgress;

  /** The first `_loadPrefs` has finished; the screen shows nothing before. */
  _prefsLoaded = false;
  _learnBasicsScroll: LearnBasicsScroll | null = null;
  /** No signals have been committed yet. */
  _legacyLoading = true;
  _legacyLoadGeneration = 0;

  _celebrationBaselineReady = false;
  _celebratedGettingStartedSteps = new Set<number>();
  /** Paths celebrated as complete, kept for the tracker's life. */
  readonly _celebratedPaths = new Set<string>();
  _celebrationShowing = false;
  readonly _celebrationQueue: (() => Promise<void>)[] = [];
  _pendingGettingStartedIndex: number | null = null;
  _pendingGettingStartedTitle: string | null = null;
  _pendingGettingStartedPoll: AppTimer | null = null;
  _pendingRefreshInFlight = false;

  /**
   * The baseline is taken only once the stored path is settled and the first signals are
   * committed, so progress that existed at load (on whichever path) is never celebrated.
   * After a user change it also waits for that user's marks.
   */
  private readonly _baselineWaits = new Set<BaselineWait>();
  /** Path changes run one after another, so each saves the path the previous one opened. */
  private _pathChange: Promise<void> = Promise.resolve();

  constructor(
    /** The signed-in account the home page resolved; "" for a guest. */
    public username: string,
    private _onVisibilityChanged: (visible: boolean) => void,
    private readonly deps: TrackerDeps = {},
  ) {
    super();
    this.playbook = new OnboardingPlaybookProgress(
      {
        isMounted: () => this.mounted,
        setState: (change) => this.setState(change),
        scheduleCelebrationCheck: () => this._scheduleCelebrationCheck(),
        tryCelebratePendingGettingStartedStep: () => this._tryCelebratePendingGettingStartedStep(),
        armPendingGettingStartedCelebration: (index, title) => this._armPendingGettingStartedCelebration(index, title),
        loadLegacySignals: () => void this._loadLegacySignals(),
        onVisibilityChanged: (visible) => this._onVisibilityChanged(visible),
      },
      deps,
    );
    this.playbook.username = username;
  }

  private prefs(): PrefsStore {
    return (this.deps.prefs ?? openPrefs)();
  }

  override initState(): void {
    this.own((this.deps.observeLifecycle ?? observeLifecycle)((state) => this.didChangeAppLifecycleState(state)));
    void this._loadPrefs();
    void this._loadLegacySignals();
  }

  /** The current path's steps. */
  _buildSteps(): OnboardingStepModel[] {
    return this.playbook._buildSteps();
  }

  // ---- loading ----

  async _loadPrefs(): Promise<void> {
    const p = this.playbook;
    let loaded: PlaybookPrefs;
    try {
      loaded = await p._readPlaybookPrefs();
    } catch {
      // An unreadable store shows the playbook as a first visit would, never a blank forever.
      loaded = defaultPrefs();
    }
    if (!this.mounted) return;
    this.setState(() => {
      p._hidden = loaded.hidden;
      p._path = loaded.path;
      this._prefsLoaded = true;
      p._folded = loaded.folded;
      p._experienceLevel = loaded.experienceLevel;
      p._manualDone = loaded.manualDone;
      p._stepNotes = loaded.stepNotes;
      p._syncSelectedIndexToNextIncomplete();
    });
    this._onVisibilityChanged(!p._hidden);
    void p._pushPlaybookSnapshotRemoteNow();
    this._maybeSeedCelebrationBaseline();
    this._scheduleCelebrationCheck();
  }

  /** Reads the getting-started signals; only the latest load for the current user applies. */
  async _loadLegacySignals(): Promise<void> {
    const p = this.playbook;
    this._legacyLoadGeneration += 1;
    const generation = this._legacyLoadGeneration;
    const name = this.username.trim();
    const stillWanted = () => this.mounted && this._legacyLoadGeneration === generation && this.username.trim() === name;
    if (!isSignedInName(name)) {
      if (stillWanted()) this._commitLegacySnapshot(p._gettingStartedSnapshot, LegacyOnboardingSnapshot.allFalse, this._legacyLoading);
      return;
    }
    let loaded: LegacyOnboardingSnapshot | null;
    try {
      loaded = await LegacyOnboardingSignals.loadForUsername(name, { prefs: this.prefs(), network: this.deps.network });
    } catch {
      loaded = null;
    }
    if (!stillWanted()) return;
    const old = p._gettingStartedSnapshot;
    // A failed load keeps what was shown: a signal once true stays true for the tracker's life.
    this._commitLegacySnapshot(old, old.mergeProgress(loaded ?? LegacyOnboardingSnapshot.allFalse), this._legacyLoading);
  }

  /** Reads the current path's marks again; marks made meanwhile wait for it and add to what it read. */
  _reloadManualDoneForCurrentPath(): Promise<void> {
    const p = this.playbook;
    const reload: Promise<void> = this._readManualDoneForCurrentPath(() => p._marksReload === settled);
    const settled = reload.catch(ignore);
    p._marksReload = settled;
    return reload;
  }

  private async _readManualDoneForCurrentPath(latest: () => boolean): Promise<void> {
    const p = this.playbook;
    const path = p._path;
    const id = await p._prefsUserId();
    const marks = await _loadManualDoneForOnboardingPath(this.prefs(), id, path);
    // Only the latest reload applies: an earlier one read for an earlier player.
    if (!this.mounted || p._path !== path || !latest()) return;
    this.setState(() => {
      p._manualDone = marks;
      p._syncSelectedIndexToNextIncomplete();
    });
    this._baselineWaits.delete('marks');
    this._maybeSeedCelebrationBaseline();
    this._scheduleCelebrationCheck();
  }

  async _reloadStepNotesForCurrentUser(): Promise<void> {
    const p = this.playbook;
    const path = p._path;
    const id = await p._prefsUserId();
    const notes = isPlaybookGuest(id)
      ? new Map<number, string>()
      : await _loadStepNotesWithIvSurgeLegacyMigration(this.prefs(), id, homeOnboardingPathPrefsString(path));
    if (!this.mounted || p._path !== path) return;
    this.setState(() => (p._stepNotes = notes));
  }

  // ---- the host and the app ----

  /** The host showed the tracker again, perhaps for another player. */
  didUpdateWidget(username: string, onVisibilityChanged: (visible: boolean) => void): void {
    this._onVisibilityChanged = onVisibilityChanged;
    const oldName = this.username.trim();
    this.username = username;
    this.playbook.username = username;
    if (oldName === username.trim()) return;
    this._onUserChanged(oldName);
  }

  private _onUserChanged(oldName: string): void {
    const p = this.playbook;
    p.cancelRemoteSync();
    p.cancelNoteSave();
    if (isSignedInName(oldName)) {
      // Copies taken now: the reloads below replace the live values.
      void p._writePathData(oldName, p._path, new Map(p._stepNotes), new Set(p._manualDone)).catch(ignore);
    }
    this._resetCelebrationTracking(['signals', 'marks']);
    this.setState();
    void this._loadLegacySignals();
    void this._reloadManualDoneForCurrentPath();
    void this._reloadStepNotesForCurrentUser();
    void p._reloadFoldedFromPrefs();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    const p = this.playbook;
    if (state === 'resumed') {
      void this._tryCelebratePendingGettingStartedStep().catch(ignore);
      void this._loadLegacySignals();
      if (p._path === P.earningsIvDynamics || p._path === P.understandIvDynamics) void this._reloadManualDoneForCurrentPath();
    } else if (state === 'paused') {
      p.cancelRemoteSync();
      void p._pushPlaybookSnapshotRemoteNow();
    }
  }

  /** Opens another path: the old path's notes and marks are stored first; the new one opens on its first step not done. */
  _setPath(path: _HomeOnboardingPath): Promise<void> {
    this._pathChange = this._pathChange.then(() => this._changePath(path)).catch(ignore);
    return this._pathChange;
  }

  private async _changePath(path: _HomeOnboardingPath): Promise<void> {
    const p = this.playbook;
    const old = p._path;
    if (path === old || !this.mounted) return;
    if (old === P.earningsIvDynamics) this._learnBasicsScroll = null;
    p.cancelNoteSave();
    await p._persistStepNotesToPrefs();
    const prefs = this.prefs();
    const id = await p._prefsUserId();
    if (!isPlaybookGuest(id)) await _persistManualDoneForOnboardingPath(prefs, id, old, p._manualDone);
    await prefs.setString(kHomeOnboardingPathKey, homeOnboardingPathPrefsString(path));
    const { manualDone, stepNotes } = await p._readPathData(id, path);
    if (!this.mounted) return;
    this._resetCelebrationTracking(path === P.gettingStarted ? ['signals'] : []);
    this.setState(() => {
      p._path = path;
      p._selectedIndex = 0;
      p._stepNotes = stepNotes;
      p._manualDone = manualDone;
      p._syncSelectedIndexToNextIncomplete();
    });
    if (path === P.gettingStarted) void this._loadLegacySignals();
    p._scheduleRemotePlaybookSync();
    // A workflow's baseline is its marks, just loaded; waiting for a signals load would never celebrate it.
    this._maybeSeedCelebrationBaseline();
    this._scheduleCelebrationCheck();
  }

  // ---- controls of the screen ----

  _selectStep(index: number): void {
    this.setState(() => (this.playbook._selectedIndex = index));
  }

  _toggleFolded(): void {
    const folded = !this.playbook._folded;
    this.setState(() => (this.playbook._folded = folded));
    void this.playbook._persistFolded(folded).catch(ignore);
  }

  _setHidden(): void {
    void this.playbook._setHidden().catch(ignore);
  }

  /** Corrects a selection past the end of the step list once the frame that clamped it is drawn. */
  _correctSelectedIndex(clamped: number): void {
    if (this.mounted && this.playbook._selectedIndex !== clamped) this._selectStep(clamped);
  }

  // ---- the end ----

  override dispose(): void {
    const p = this.playbook;
    p.cancelRemoteSync();
    p.cancelNoteSave();
    const path = p._path;
    const notes = new Map(p._stepNotes);
    const marks = new Set(p._manualDone);
    // The final flush outlives the view: notes, then marks, then the pushed snapshot.
    void (async () => {
      const id = await p._prefsUserId();
      if (isPlaybookGuest(id)) return;
      await p._writePathData(id, path, notes, marks);
      await p._pushPlaybookSnapshotRemoteNow();
    })().catch(ignore);
    this._learnBasicsScroll = null;
    this._clearPendingGettingStartedCelebration();
    p.dispose();
  }

  // ---- celebrations ----

  /** Applies a signals load or refresh, and celebrates what it completed once the baseline exists. */
  _commitLegacySnapshot(old: LegacyOnboardingSnapshot, next: LegacyOnboardingSnapshot, syncStepSelection = false): void {
    const p = this.playbook;
    this.setState(() => {
      p._legacySnapshot = next;
      this._legacyLoading = false;
      if (syncStepSelection) p._syncSelectedIndexToNextIncomplete();
    });
    this._baselineWaits.delete('signals');
    if (this._celebrationBaselineReady) {
      if (p._path === P.gettingStarted) this._detectAndCelebrateGettingStartedTransitions(old, next);
      this._scheduleCelebrationCheck();
    } else {
      this._maybeSeedCelebrationBaseline();
    }
  }

  private _maybeSeedCelebrationBaseline(): void {
    if (this._celebrationBaselineReady || !this._prefsLoaded || this._legacyLoading || this._baselineWaits.size > 0) return;
    this._seedCelebrationBaseline();
  }

  /** What is done now counts as celebrated; a path already complete is never celebrated. */
  _seedCelebrationBaseline(): void {
    const steps = this._buildSteps();
    this._celebratedGettingStartedSteps = new Set(steps.flatMap((step, i) => (step.done ? [i] : [])));
    this._celebrationBaselineReady = true;
    if (steps.length > 0 && steps.every((step) => step.done)) {
      this._celebratedPaths.add(homeOnboardingPathPrefsString(this.playbook._path));
    }
  }

  _resetCelebrationTracking(waitFor: readonly BaselineWait[] = []): void {
    this._celebrationBaselineReady = false;
    this._celebratedGettingStartedSteps = new Set();
    this._clearPendingGettingStartedCelebration();
    this._baselineWaits.clear();
    for (const wait of waitFor) this._baselineWaits.add(wait);
  }

  _detectAndCelebrateGettingStartedTransitions(old: LegacyOnboardingSnapshot, next: LegacyOnboardingSnapshot): void {
    const before = _buildStepsForSnapshot(old);
    const after = _buildStepsForSnapshot(next);
    after.forEach((step, i) => {
      if (step.done && !before[i].done) void this._celebrateGettingStartedStepOnce(i, step.title).catch(ignore);
    });
  }

  _celebrateGettingStartedStepOnce(index: number, title: string): Promise<void> {
    if (this._celebratedGettingStartedSteps.has(index)) return Promise.resolve();
    const action = async () => {
      // A step queued twice (a refresh and a load both saw it) shows once.
      if (this._celebratedGettingStartedSteps.has(index)) return;
      await this._presentCelebration(OvOnboardingCelebrationKind.gettingStartedStep, title);
      this._celebratedGettingStartedSteps.add(index);
    };
    if (this._celebrationShowing) {
      this._celebrationQueue.push(action);
      return Promise.resolve();
    }
    return action();
  }

  _scheduleCelebrationCheck(): void {
    queueMicrotask(() => {
      if (this.mounted) void this._evaluateCelebrations().catch(ignore);
    });
  }

  async _evaluateCelebrations(): Promise<void> {
    const path = this.playbook._path;
    if (this._celebrationShowing || path === P.readyToMoveForward || !this._celebrationBaselineReady) return;
    if (path === P.gettingStarted && this._legacyLoading) return;
    const steps = this._buildSteps();
    const pathString = homeOnboardingPathPrefsString(path);
    if (steps.length === 0 || !steps.every((step) => step.done) || this._celebratedPaths.has(pathString)) return;
    this._celebratedPaths.add(pathString);
    await this._presentCelebration(OvOnboardingCelebrationKind.workflowComplete);
  }

  /** Shows one celebration; those asked for meanwhile wait in the queue and follow it. */
  async _presentCelebration(kind: OvOnboardingCelebrationKind, stepTitle: string | null = null): Promise<void> {
    if (this._celebrationShowing || !this.mounted) return;
    this._celebrationShowing = true;
    let failure: { error: unknown } | null = null;
    try {
      await (this.deps.celebrate ?? showOvOnboardingCelebration)(kind, stepTitle, homeOnboardingPathLabel(this.playbook._path));
    } catch (error) {
      failure = { error };
    }
    if (!this.mounted) {
      if (failure) throw failure.error;
      return;
    }
    this._celebrationShowing = false;
    void this._drainCelebrationQueue();
    this._scheduleCelebrationCheck();
    if (failure) throw failure.error;
  }

  async _drainCelebrationQueue(): Promise<void> {
    while (this._celebrationQueue.length > 0 && this.mounted && !this._celebrationShowing) {
      const next = this._celebrationQueue.shift()!;
      try {
        await next();
      } catch {
        // A celebration that could not show does not hold up the rest.
      }
    }
  }

  /** Watches the getting-started step whose page the player is opening. */
  _armPendingGettingStartedCelebration(index: number, title: string): void {
    const p = this.playbook;
    if (p._path !== P.gettingStarted) return;
    if (index < 0 || index >= kGettingStartedSteps.length) return;
    if (this._gettingStartedStepCompleted(index, p._gettingStartedSnapshot)) return;
    this._pendingGettingStartedIndex = index;
    this._pendingGettingStartedTitle = title;
    this._startPendingGettingStartedPoll();
    void this._tryCelebratePendingGettingStartedStep().catch(ignore);
  }

  _startPendingGettingStartedPoll(): void {
    this._pendingGettingStartedPoll?.cancel();
    let ticks = 0;
    this._pendingGettingStartedPoll = this.timers.every(kPendingPollPeriodMs, (timer) => {
      ticks += 1;
      if (!this.mounted || ticks > kPendingPollMaxTicks || this._pendingGettingStartedIndex === null) {
        timer.cancel();
        if (this._pendingGettingStartedPoll === timer) this._pendingGettingStartedPoll = null;
        return;
      }
      void this._tryCelebratePendingGettingStartedStep().catch(ignore);
    });
  }

  async _tryCelebratePendingGettingStartedStep(): Promise<void> {
    const p = this.playbook;
    const index = this._pendingGettingStartedIndex;
    const name = this.username.trim();
    if (index === null || !this.mounted || p._path !== P.gettingStarted || this._pendingRefreshInFlight) return;
    if (!isSignedInName(name)) return;
    const start = p._gettingStartedSnapshot;
    if (this._gettingStartedStepCompleted(index, start)) {
      const title = this._pendingGettingStartedTitle ?? kGettingStartedSteps[index].title;
      // Cleared first, so the poll does not queue the same step while it shows.
      this._clearPendingGettingStartedCelebration();
      await this._celebrateGettingStartedStepOnce(index, title);
      return;
    }
    this._pendingRefreshInFlight = true;
    try {
      const refreshed = await LegacyOnboardingSignals.refreshGettingStartedStep(start, index, name, { network: this.deps.network });
      if (!this.mounted || this.username.trim() !== name || p._path !== P.gettingStarted) return;
      // Merged into what is current now, so a load that landed meanwhile loses nothing.
      const merged = p._gettingStartedSnapshot.mergeProgress(start.mergeProgress(refreshed));
      this._commitLegacySnapshot(start, merged);
      if (this._gettingStartedStepCompleted(index, merged)) this._clearPendingGettingStartedCelebration();
    } finally {
      this._pendingRefreshInFlight = false;
    }
  }

  _gettingStartedStepCompleted(index: number, snapshot: LegacyOnboardingSnapshot): boolean {
    return ovGettingStartedStepDone(snapshot, index);
  }

  _clearPendingGettingStartedCelebration(): void {
    this._pendingGettingStartedIndex = null;
    this._pendingGettingStartedTitle = null;
    this._pendingGettingStartedPoll?.cancel();
    this._pendingGettingStartedPoll = null;
  }
}
