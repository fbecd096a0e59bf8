/**
 * The playbook's data and the operations the tracker calls on it: notes with their delayed save,
 * marks, fold and hide, the buttons' actions, and the snapshot push (at once or 12 s after the
 * last change). The tracker owns one instance, hands it its hooks, and disposes it with itself.
 * Everything stored belongs to the signed-in account; for a guest nothing is read or written.
 */
import { ovLoadStoredExperienceLevelKey } from '@/home_welcome_survey_dialog/welcome_survey_answers';
import { LegacyOnboardingSnapshot, type LegacySignalsNetwork } from '@/onboarding_kit/onboarding_legacy_signals';
import { ovSetOptions101Watched } from '@/onboarding_kit/options101_course_progress';
import { openExternal } from '@/platform/external_link';
import { navigatorKey, type RouteArgs } from '@/platform/navigator';
import { openPrefs, type PrefsStore } from '@/platform/prefs';
import { TimerGroup } from '@/platform/timers';
import { communityChatInviteAddress } from '@/common/settings';
import { _buildSteps, _syncSelectedIndexToNextIncomplete } from './build_steps';
import { _HomeOnboardingPath, homeOnboardingPathPrefsString } from './home_onboarding_path';
import { _loadManualDoneForOnboardingPath, _persistManualDoneForOnboardingPath } from './manual_marks';
import type { OnboardingStepActions, OnboardingStepModel } from './onboarding_step_model';
import { _settlePathAtLoad } from './path_choice';
import { _prefsUserId, foldedKey, isPlaybookGuest, kHomeOnboardingHiddenKey } from './playbook_keys';
import { uploadPlaybookSnapshotFor, type PlaybookUpload } from './playbook_snapshot';
import { _loadStepNotesWithIvSurgeLegacyMigration, kStepNoteMaxLength, saveStepNotes, type StepNotes } from './step_notes';

export const kNoteSaveDelayMs = 500;
export const kRemoteSyncDelayMs = 12_000;

/** What the tracker does around these operations (celebrations, signals, its view's callback). */
export interface PlaybookTrackerHooks {
  /** True while the tracker is on screen. */
  isMounted(): boolean;
  /** Applies a change to the tracker's data and redraws. */
  setState(change: () => void): void;
  /** Looks for celebrations due after a change. */
  scheduleCelebrationCheck(): void;
  /** Celebrates the armed getting-started step when its signal now says done. */
  tryCelebratePendingGettingStartedStep(): Promise<void>;
  /** Arms the celebration of a getting-started step whose page is being opened. */
  armPendingGettingStartedCelebration(index: number, title: string): void;
  /** Starts a reload of the getting-started signals. */
  loadLegacySignals(): void;
  /** The view's visibility callback (false once hidden). */
  onVisibilityChanged(visible: boolean): void;
}

/** The outside world, replaceable in tests. */
export interface PlaybookProgressDeps {
  readonly prefs?: () => PrefsStore;
  /** Pushes a named route and resolves when that page is closed. */
  readonly navigate?: (route: string, args?: RouteArgs) => Promise<unknown>;
  /** Opens a web address outside the app; false when it is not one. */
  readonly openExternal?: (address: string) => boolean;
  readonly inviteAddress?: string;
  readonly upload?: PlaybookUpload;
  readonly network?: LegacySignalsNetwork;
}

/** What the first load reads: the device-wide flags, the settled path and the player's data for it. */
export interface PlaybookPrefs {
  readonly hidden: boolean;
  readonly folded: boolean;
  /** The welcome survey's level, trimmed ("" when none). */
  readonly experienceLevel: string;
  readonly path: _HomeOnboardingPath;
  readonly manualDone: Set<number>;
  readonly stepNotes: Map<number, string>;
}

const defaultNavigate = async (route: string, args?: RouteArgs): Promise<unknown> =>
  navigatorKey.current?.pushNamed(route, args);

export class OnboardingPlaybookProgress {
  /** The playbook is hidden (device-wide, never shown again). */
  _hidden = false;
  /** The playbook is folded. */
  _folded = false;
  /** The selected step of the current path. */
  _selectedIndex = 0;
  _path = _HomeOnboardingPath.gettingStarted;
  /** The welcome survey's level, trimmed. */
  _experienceLevel = '';
  /** The getting-started signals; null until the tracker commits a load. */
  _legacySnapshot: LegacyOnboardingSnapshot | null = null;
  /** The current path's manual marks. */
  _manualDone: ReadonlySet<number> = new Set();
  /**
   * The latest reload of the marks from the store (after a player change or a resume). A mark waits
   * for it, so the mark adds to the reloaded set: one made before would be replaced by the older
   * stored set, and would store the previous player's marks under the new one.
   */
  _marksReload: Promise<void> = Promise.resolve();
  /** The current path's notes, as typed. */
  _stepNotes: StepNotes = new Map();
  /** The user name the home page gave the tracker; passed to the pages the buttons open. */
  username = '';

  private readonly _timers = new TimerGroup();
  private readonly _noteSaveTimer = this._timers.debouncer(kNoteSaveDelayMs);
  private readonly _remoteSyncTimer = this._timers.debouncer(kRemoteSyncDelayMs);

  constructor(
    private readonly hooks: PlaybookTrackerHooks,
    private readonly deps: PlaybookProgressDeps = {},
  ) {}

  private prefs(): PrefsStore {
    return (this.deps.prefs ?? openPrefs)();
  }

  /** The signals the getting-started steps show: the all-false snapshot until loaded. */
  get _gettingStartedSnapshot(): LegacyOnboardingSnapshot {
    return this._legacySnapshot ?? LegacyOnboardingSnapshot.allFalse;
  }

  /** The account whose playbook this is; "" for a guest. */
  _prefsUserId(): Promise<string> {
    return _prefsUserId(this.prefs());
  }

  /** The buttons' actions, as the step builders wire them. */
  readonly stepActions: OnboardingStepActions = {
    openCta: (route, args) => void this._openCta(route, args),
    openGettingStartedCta: (index, route, args, title) => this._openGettingStartedCta(index, route, args, title),
    openLessonUrl: (address) => this._openLessonUrl(address),
    openInviteAddress: () => this._openInviteAddress(),
  };

  /** The current path's steps. */
  _buildSteps(): OnboardingStepModel[] {
    return _buildSteps(
      { path: this._path, signals: this._gettingStartedSnapshot, manualDone: this._manualDone, username: this.username },
      this.stepActions,
    );
  }

  /** Moves the selection to the first step not done (call inside a state change). */
  _syncSelectedIndexToNextIncomplete(): void {
    this._selectedIndex = _syncSelectedIndexToNextIncomplete(this._buildSteps(), this._selectedIndex);
  }

  // ---- loading and flushing ----

  /** Reads what the first load needs and settles the path; the tracker commits the result. */
  async _readPlaybookPrefs(): Promise<PlaybookPrefs> {
    const prefs = this.prefs();
    const id = await _prefsUserId(prefs);
    const hidden = (await prefs.getBool(kHomeOnboardingHiddenKey)) === true;
    const folded = !isPlaybookGuest(id) && (await prefs.getBool(foldedKey(id))) === true;
    const experienceLevel = await ovLoadStoredExperienceLevelKey(prefs);
    const path = await _settlePathAtLoad(prefs, id, experienceLevel);
    const { manualDone, stepNotes } = await this._readPathData(id, path);
    return { hidden, folded, experienceLevel, path, manualDone, stepNotes };
  }

  /** A path's marks and notes for the player. */
  async _readPathData(id: string, path: _HomeOnboardingPath) {
    const prefs = this.prefs();
    const manualDone = await _loadManualDoneForOnboardingPath(prefs, id, path);
    const stepNotes = await _loadStepNotesWithIvSurgeLegacyMigration(prefs, id, homeOnboardingPathPrefsString(path));
    return { manualDone, stepNotes };
  }

  /** Writes a path's notes, then its marks, for the player (nothing for a guest); for user changes and the end. */
  async _writePathData(id: string, path: _HomeOnboardingPath, notes: StepNotes, marks: ReadonlySet<number>) {
    if (isPlaybookGuest(id)) return;
    const prefs = this.prefs();
    await saveStepNotes(prefs, id, homeOnboardingPathPrefsString(path), notes);
    await _persistManualDoneForOnboardingPath(prefs, id, path, marks);
  }

  // ---- buttons ----

  /** Opens a page and waits for it to close; then celebrates, refreshes the signals and checks again. */
  async _openCta(route: string, args?: RouteArgs): Promise<void> {
    try {
      await (this.deps.navigate ?? defaultNavigate)(route, args);
    } catch {
      // A page that failed to open still counts as closed.
    }
    if (!this.hooks.isMounted()) return;
    await this.hooks.tryCelebratePendingGettingStartedStep();
    this.hooks.loadLegacySignals();
    this.hooks.scheduleCelebrationCheck();
  }

  _openGettingStartedCta(index: number, route: string, args: RouteArgs, title: string): void {
    this.hooks.armPendingGettingStartedCelebration(index, title);
    void this._openCta(route, args);
  }

  /** Opens a lesson video outside the app; an address that is empty or not http(s) does nothing. */
  _openLessonUrl(address: string): void {
    (this.deps.openExternal ?? openExternal)(address.trim());
  }

  /** Opens the community chat invite, then refreshes the signals (the Discord step may now be done). */
  _openInviteAddress(): void {
    (this.deps.openExternal ?? openExternal)(this.deps.inviteAddress ?? communityChatInviteAddress);
    if (this.hooks.isMounted()) this.hooks.loadLegacySignals();
  }

  // ---- notes, marks, fold, hide ----

  /** Keeps the typed text (at most 4000 characters) and saves the notes 500 ms after the last change. */
  _onStepNoteTextChanged(index: number, text: string): void {
    const notes = new Map(this._stepNotes);
    notes.set(index, text.slice(0, kStepNoteMaxLength));
    this.hooks.setState(() => (this._stepNotes = notes));
    this._noteSaveTimer.schedule(() => {
      if (this.hooks.isMounted()) void this._persistStepNotesToPrefs();
    });
  }

  /** Cancels a pending note save (before saving at once or on a user change). */
  cancelNoteSave(): void {
    this._noteSaveTimer.cancel();
  }

  /** Stores the current path's notes, then schedules the snapshot sync; nothing for a guest. */
  async _persistStepNotesToPrefs(): Promise<void> {
    const path = this._path;
    const notes = this._stepNotes;
    const id = await this._prefsUserId();
    if (isPlaybookGuest(id)) return;
    if (!(await saveStepNotes(this.prefs(), id, homeOnboardingPathPrefsString(path), notes))) return;
    this._scheduleRemotePlaybookSync();
  }

  /** Marks a step done for good (not on getting started, nor for a guest), stores it and pushes the snapshot. */
  async _markWorkflowStepManuallyDone(index: number): Promise<void> {
    const path = this._path;
    if (path === _HomeOnboardingPath.gettingStarted || !this.hooks.isMounted()) return;
    let reload: Promise<void>;
    let id: string;
    do {
      reload = this._marksReload;
      await reload;
      id = await this._prefsUserId();
    } while (reload !== this._marksReload);
    if (isPlaybookGuest(id) || !this.hooks.isMounted() || this._path !== path) return;
    const marks = new Set(this._manualDone).add(index);
    this.hooks.setState(() => {
      this._manualDone = marks;
      this._syncSelectedIndexToNextIncomplete();
    });
    const prefs = this.prefs();
    if (path === _HomeOnboardingPath.earningsIvDynamics) await ovSetOptions101Watched(prefs, id, index);
    await _persistManualDoneForOnboardingPath(prefs, id, path, marks);
    this._scheduleRemotePlaybookSync();
    void this._pushPlaybookSnapshotRemoteNow();
    this.hooks.scheduleCelebrationCheck();
  }

  /** Stores the fold state; nothing for a guest. */
  async _persistFolded(folded: boolean): Promise<void> {
    const id = await this._prefsUserId();
    if (!isPlaybookGuest(id)) await this.prefs().setBool(foldedKey(id), folded);
  }

  /** Reads the player's fold state (unfolded for a guest or when none is stored) and redraws with it. */
  async _reloadFoldedFromPrefs(): Promise<void> {
    const id = await this._prefsUserId();
    const folded = !isPlaybookGuest(id) && (await this.prefs().getBool(foldedKey(id))) === true;
    if (this.hooks.isMounted()) this.hooks.setState(() => (this._folded = folded));
  }

  /** Hides the playbook on this device for good. */
  async _setHidden(): Promise<void> {
    await this.prefs().setBool(kHomeOnboardingHiddenKey, true);
    this.hooks.setState(() => (this._hidden = true));
    this.hooks.onVisibilityChanged(false);
  }

  // ---- the snapshot ----

  /** Builds and uploads the player's snapshot now; never fails, nothing for a guest. */
  async _pushPlaybookSnapshotRemoteNow(): Promise<void> {
    try {
      const id = await this._prefsUserId();
      if (isPlaybookGuest(id)) return;
      await uploadPlaybookSnapshotFor(id, { prefs: this.prefs(), upload: this.deps.upload, network: this.deps.network });
    } catch {
      // Best effort: the next change pushes again.
    }
  }

  /** Pushes 12 s after the last change: every call restarts the wait. */
  _scheduleRemotePlaybookSync(): void {
    this._remoteSyncTimer.schedule(() => {
      if (!this.hooks.isMounted()) return;
      void this._pushPlaybookSnapshotRemoteNow();
    });
  }

  /** Cancels a scheduled push (on pause, a user change or the end). */
  cancelRemoteSync(): void {
    this._remoteSyncTimer.cancel();
  }

  /** Ends the timers; work already started (a final flush, a push) runs on. */
  dispose(): void {
    this._timers.dispose();
  }
}
