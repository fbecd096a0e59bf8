/** The playbook's paths: their stored names and labels, and which paths each experience level is offered. */
import { OvEarningsExperienceLevel } from '@/home_welcome_survey_dialog/welcome_survey_answers';

export enum _HomeOnboardingPath {
  gettingStarted = 0,
  earningsIvDynamics = 1,
  understandIvDynamics = 2,
  ivSurgeWorkflow = 3,
  longVolWorkflow = 4,
  readyToMoveForward = 5,
  shortVolWorkflow = 6,
  momentumWorkflow = 7,
}

interface PathInfo {
  /** The path's name in the stored choice, the per-path keys, the snapshot and the celebrated set. */
  readonly prefsString: string;
  /** The name celebrations show. */
  readonly label: string;
  /** How many steps the path has. */
  readonly stepCount: number;
}

const kPathInfo: Readonly<Record<_HomeOnboardingPath, PathInfo>> = {
  [_HomeOnboardingPath.gettingStarted]: { prefsString: 'getting_started', label: 'Getting started', stepCount: 8 },
  [_HomeOnboardingPath.earningsIvDynamics]: { prefsString: 'earnings_iv_dynamics', label: 'Learn the basics', stepCount: 14 },
  [_HomeOnboardingPath.understandIvDynamics]: {
    prefsString: 'understand_iv_dynamics',
    label: 'Understand IV dynamics',
    stepCount: 4,
  },
  [_HomeOnboardingPath.ivSurgeWorkflow]: { prefsString: 'iv_surge', label: 'IV Surge', stepCount: 7 },
  [_HomeOnboardingPath.longVolWorkflow]: { prefsString: 'long_vol', label: 'Long Vol', stepCount: 7 },
  [_HomeOnboardingPath.readyToMoveForward]: { prefsString: 'ready_to_move_forward', label: 'Start quests', stepCount: 0 },
  [_HomeOnboardingPath.shortVolWorkflow]: { prefsString: 'short_vol', label: 'Short Vol', stepCount: 7 },
  [_HomeOnboardingPath.momentumWorkflow]: { prefsString: 'momentum', label: 'Momentum', stepCount: 4 },
};

/** Every path in index order. */
export const kHomeOnboardingPaths: readonly _HomeOnboardingPath[] = [0, 1, 2, 3, 4, 5, 6, 7];

export function homeOnboardingPathPrefsString(path: _HomeOnboardingPath): string {
  return kPathInfo[path].prefsString;
}

export function homeOnboardingPathLabel(path: _HomeOnboardingPath): string {
  return kPathInfo[path].label;
}

export function homeOnboardingPathStepCount(path: _HomeOnboardingPath): number {
  return kPathInfo[path].stepCount;
}

const kStoredNames: Readonly<Record<string, _HomeOnboardingPath>> = {
  iv_surge: _HomeOnboardingPath.ivSurgeWorkflow,
  long_vol: _HomeOnboardingPath.longVolWorkflow,
  learn_basics: _HomeOnboardingPath.earningsIvDynamics,
  earnings_iv_dynamics: _HomeOnboardingPath.earningsIvDynamics,
  understand_iv_dynamics: _HomeOnboardingPath.understandIvDynamics,
  ready_to_move_forward: _HomeOnboardingPath.readyToMoveForward,
  start_quests: _HomeOnboardingPath.readyToMoveForward,
  short_vol: _HomeOnboardingPath.shortVolWorkflow,
  momentum: _HomeOnboardingPath.momentumWorkflow,
};

/** The stored path text, compared exactly (no trimming); anything else, or nothing, is getting started. */
export function _pathFromPrefsString(text: string | null | undefined): _HomeOnboardingPath {
  if (text === null || text === undefined || !Object.hasOwn(kStoredNames, text)) return _HomeOnboardingPath.gettingStarted;
  return kStoredNames[text];
}

export const _isNewbieEarningsPath = (level: string): boolean =>
  level.trim() === OvEarningsExperienceLevel.newToOptionsAndEarnings;

export const _isOptionsFamiliarEarningsPath = (level: string): boolean =>
  level.trim() === OvEarningsExperienceLevel.optionsFamiliarEarningsNew;

export const _isExperiencedEarningsPath = (level: string): boolean =>
  level.trim() === OvEarningsExperienceLevel.earningsVolatilityStrategiesFamiliar;

const P = _HomeOnboardingPath;

/** The paths offered for the welcome survey's level, in the order shown. */
export function _homePlaybookPathsForUi(experienceLevel: string): _HomeOnboardingPath[] {
  if (_isNewbieEarningsPath(experienceLevel)) {
    return [P.gettingStarted, P.earningsIvDynamics, P.understandIvDynamics, P.ivSurgeWorkflow, P.longVolWorkflow, P.readyToMoveForward];
  }
  if (_isOptionsFamiliarEarningsPath(experienceLevel)) {
    return [
      P.gettingStarted,
      P.understandIvDynamics,
      P.ivSurgeWorkflow,
      P.longVolWorkflow,
      P.shortVolWorkflow,
      P.momentumWorkflow,
      P.readyToMoveForward,
    ];
  }
  if (_isExperiencedEarningsPath(experienceLevel)) {
    return [P.gettingStarted, P.ivSurgeWorkflow, P.longVolWorkflow, P.shortVolWorkflow, P.momentumWorkflow, P.readyToMoveForward];
  }
  return [P.gettingStarted, P.ivSurgeWorkflow, P.longVolWorkflow, P.shortVolWorkflow, P.momentumWorkflow];
}

/** The workflow keys another page may ask the playbook to open ("How to research" in the reminders). */
const kRequestableKeys: ReadonlySet<string> = new Set(['iv_surge', 'long_vol', 'short_vol', 'momentum']);

/** The workflow path a requested key names; null for anything else. */
export function requestedWorkflowPath(key: unknown): _HomeOnboardingPath | null {
  return typeof key === 'string' && kRequestableKeys.has(key) ? kStoredNames[key] : null;
}
