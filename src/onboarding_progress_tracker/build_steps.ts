/** A path's step list from the state it reads, and where the selection lands on it. */
import type { LegacyOnboardingSnapshot } from '@/onboarding_kit/onboarding_legacy_signals';
import { buildGettingStartedSteps } from './getting_started_steps';
import { _HomeOnboardingPath } from './home_onboarding_path';
import { buildLessonSteps } from './lesson_steps';
import type { OnboardingStepActions, OnboardingStepModel } from './onboarding_step_model';
import { buildUnderstandIvDynamicsSteps } from './understand_iv_dynamics_steps';
import { buildWorkflowSteps, isWorkflowPath } from './workflow_steps';

/** What a step list is built from. */
export interface OnboardingStepsInput {
  readonly path: _HomeOnboardingPath;
  /** The getting-started signals (the all-false snapshot until loaded). */
  readonly signals: LegacyOnboardingSnapshot;
  /** The current path's manual marks. */
  readonly manualDone: ReadonlySet<number>;
  /** The tracker's user name, passed to the pages the buttons open. */
  readonly username: string;
}

/** The current path's steps; start quests has none. */
export function _buildSteps(input: OnboardingStepsInput, actions: OnboardingStepActions): OnboardingStepModel[] {
  const { path, signals, manualDone, username } = input;
  if (path === _HomeOnboardingPath.gettingStarted) return buildGettingStartedSteps(signals, username, actions);
  if (path === _HomeOnboardingPath.earningsIvDynamics) return buildLessonSteps(manualDone, actions);
  if (path === _HomeOnboardingPath.understandIvDynamics) return buildUnderstandIvDynamicsSteps(manualDone, username, actions);
  if (isWorkflowPath(path)) return buildWorkflowSteps(path, manualDone, username, actions);
  return [];
}

/** The first step not done, else the last; with no steps the selection stays as it is. */
export function _syncSelectedIndexToNextIncomplete(steps: readonly { readonly done: boolean }[], selected: number): number {
  if (steps.length === 0) return selected;
  const next = steps.findIndex((step) => !step.done);
  return Math.min(Math.max(next < 0 ? steps.length - 1 : next, 0), steps.length - 1);
}
