/**
 * The playbook snapshot: the player's survey answer, every path's marks and notes as stored on the
 * device, and fresh getting-started signals, as one JSON document sent to the live platform.
 */
import {
  ovExperienceLevelKeyToBackendInt,
  ovReadStoredWelcomeSurvey,
  ovWelcomeSurveyCompletedAtIsoFromPrefs,
} from '@/home_welcome_survey_dialog/welcome_survey_answers';
import {
  LegacyOnboardingSignals,
  liveLegacySignalsNetwork,
  ovGettingStartedStepDone,
  type LegacySignalsNetwork,
} from '@/onboarding_kit/onboarding_legacy_signals';
import { NetworkHelper } from '@/networking2/network_helper';
import { openPrefs, type PrefsStore } from '@/platform/prefs';
import { kGettingStartedSteps } from './getting_started_steps';
import { _HomeOnboardingPath, homeOnboardingPathPrefsString, homeOnboardingPathStepCount } from './home_onboarding_path';
import { _loadManualDoneForOnboardingPath } from './manual_marks';
import { _prefsUserId, isPlaybookGuest } from './playbook_keys';
import { _loadStepNotesWithIvSurgeLegacyMigration, type StepNotes } from './step_notes';

export const kPlaybookSnapshotSchema = 4;

export interface PlaybookPathSection {
  readonly done: number[];
  readonly notes: Record<string, string>;
  readonly steps_marked_done: number;
  readonly total_steps: number;
}

/** The snapshot's keys in their order; getting_started and welcome_survey as their own records. */
export interface PlaybookSnapshot {
  readonly schema: number;
  readonly updated_at: string;
  readonly welcome_survey: Record<string, unknown>;
  readonly iv_surge: PlaybookPathSection;
  readonly long_vol: PlaybookPathSection;
  readonly short_vol: PlaybookPathSection;
  readonly momentum: PlaybookPathSection;
  readonly earnings_iv_dynamics: PlaybookPathSection;
  readonly understand_iv_dynamics: PlaybookPathSection;
  readonly getting_started: Record<string, unknown>;
}

/** The paths with a section, in the snapshot's order. */
const kSectionPaths = [
  _HomeOnboardingPath.ivSurgeWorkflow,
  _HomeOnboardingPath.longVolWorkflow,
  _HomeOnboardingPath.shortVolWorkflow,
  _HomeOnboardingPath.momentumWorkflow,
  _HomeOnboardingPath.earningsIvDynamics,
  _HomeOnboardingPath.understandIvDynamics,
] as const;

/** One path's section: marks ascending, trimmed non-empty notes, the count and the path's fixed total. */
export function _workflowRemoteSection(marks: ReadonlySet<number>, notes: StepNotes, total: number): PlaybookPathSection {
  const done = [...marks].sort((a, b) => a - b);
  const noteTexts: Record<string, string> = {};
  for (const [index, text] of [...notes].sort(([a], [b]) => a - b)) {
    const trimmed = text.trim();
    if (trimmed !== '') noteTexts[String(index)] = trimmed;
  }
  return { done, notes: noteTexts, steps_marked_done: done.length, total_steps: total };
}

/** The survey answer as this player stored it (another account's answers read as none). */
async function welcomeSurveySection(prefs: PrefsStore): Promise<Record<string, unknown>> {
  const stored = await ovReadStoredWelcomeSurvey(prefs);
  const level = (stored.experienceLevel ?? '').trim();
  return {
    experience_level: ovExperienceLevelKeyToBackendInt(level),
    experience_level_key: level === '' ? null : level,
    survey_completed: stored.done ?? false,
    completed_at: await ovWelcomeSurveyCompletedAtIsoFromPrefs(prefs),
  };
}

async function gettingStartedSection(user: string, network: LegacySignalsNetwork, prefs: PrefsStore) {
  const snapshot = await LegacyOnboardingSignals.loadForUsername(user, { prefs, network });
  const done = kGettingStartedSteps.map((_, i) => ovGettingStartedStepDone(snapshot, i));
  const steps: Record<string, { key: string; done: boolean }> = {};
  kGettingStartedSteps.forEach((step, i) => (steps[String(i)] = { key: step.key, done: done[i] }));
  return {
    steps_marked_done: done.filter(Boolean).length,
    total_steps: kGettingStartedSteps.length,
    done_step_indices: done.flatMap((on, i) => (on ? [i] : [])),
    steps,
    legacy_done_ids: [...snapshot.doneIds].sort(),
    has_discord_username: snapshot.hasDiscordUsername,
    profile_setup_from_trades_profile: snapshot.profileSetupFromTradesProfile,
    has_followed_trader: snapshot.hasFollowedTrader,
    has_closed_trade_with_journal_note: snapshot.hasClosedTradeWithJournalNote,
    has_explored_live_trades: snapshot.hasExploredLiveTrades,
    has_explored_data_picks: snapshot.hasExploredDataPicks,
    is_first_planner_done: snapshot.isFirstPlannerDone,
    is_first_paper_done: snapshot.isFirstPaperDone,
    is_watch_strategies_done: snapshot.isWatchStrategiesDone,
    is_profile_setup_done: snapshot.profileSetupFromTradesProfile,
    is_discord_done: snapshot.hasDiscordUsername,
    is_follow_trader_done: snapshot.hasFollowedTrader,
    is_journal_trade_done: snapshot.hasClosedTradeWithJournalNote,
  };
}

export interface PlaybookSnapshotDeps {
  readonly network?: LegacySignalsNetwork;
  /** The moment stamped as "updated_at". */
  readonly now?: () => Date;
}

/** The snapshot of `user` (trimmed) from the device and fresh signals; null for a guest, who sends none. */
export async function ovBuildHomePlaybookRemoteSnapshot(
  prefs: PrefsStore,
  user: string,
  deps: PlaybookSnapshotDeps = {},
): Promise<PlaybookSnapshot | null> {
  const id = user.trim();
  if (isPlaybookGuest(id)) return null;
  const welcome = await welcomeSurveySection(prefs);
  const sections = [];
  for (const path of kSectionPaths) {
    const pathString = homeOnboardingPathPrefsString(path);
    const marks = await _loadManualDoneForOnboardingPath(prefs, id, path);
    const notes = await _loadStepNotesWithIvSurgeLegacyMigration(prefs, id, pathString);
    sections.push(_workflowRemoteSection(marks, notes, homeOnboardingPathStepCount(path)));
  }
  const [ivSurge, longVol, shortVol, momentum, learnBasics, understand] = sections;
  return {
    schema: kPlaybookSnapshotSchema,
    updated_at: (deps.now?.() ?? new Date()).toISOString(),
    welcome_survey: welcome,
    iv_surge: ivSurge,
    long_vol: longVol,
    short_vol: shortVol,
    momentum,
    earnings_iv_dynamics: learnBasics,
    understand_iv_dynamics: understand,
    getting_started: await gettingStartedSection(id, deps.network ?? liveLegacySignalsNetwork(), prefs),
  };
}

/** Where a snapshot is sent: the live platform's note write, which swallows every failure. */
export type PlaybookUpload = Pick<NetworkHelper, 'uploadHomePlaybookSnapshotQuiet'>;

export interface PlaybookUploadDeps extends PlaybookSnapshotDeps {
  readonly prefs?: PrefsStore;
  readonly upload?: PlaybookUpload;
}

/** Builds and uploads the signed-in player's snapshot; never fails, and sends nothing for a guest. */
export async function uploadPlaybookSnapshotFor(id: string, deps: PlaybookUploadDeps = {}): Promise<void> {
  try {
    const snapshot = await ovBuildHomePlaybookRemoteSnapshot(deps.prefs ?? openPrefs(), id, deps);
    if (snapshot === null) return;
    await (deps.upload ?? new NetworkHelper()).uploadHomePlaybookSnapshotQuiet(id.trim(), snapshot);
  } catch {
    // The upload is best effort; the next change sends a fresh snapshot.
  }
}

/**
 * The upload after the welcome survey. The snapshot is the signed-in player's: a name that is not
 * that account (a guest, or another player's name in the page's arguments) sends nothing.
 */
export async function ovUploadHomePlaybookSnapshotQuiet(user: string, deps: PlaybookUploadDeps = {}): Promise<void> {
  const name = user.trim();
  const id = await _prefsUserId(deps.prefs ?? openPrefs());
  if (isPlaybookGuest(name) || name !== id) return;
  await uploadPlaybookSnapshotFor(id, deps);
}
