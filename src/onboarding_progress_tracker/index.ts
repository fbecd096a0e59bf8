/** The playbook model the tracker screen draws from. */
export * from './home_onboarding_path';
export * from './onboarding_step_model';
export { kGettingStartedSteps, _buildStepsForSnapshot } from './getting_started_steps';
export { _buildSteps, _syncSelectedIndexToNextIncomplete, type OnboardingStepsInput } from './build_steps';
export { _prefsUserId, kHomeOnboardingHiddenKey, kHomeOnboardingPathKey } from './playbook_keys';
export { _loadStepNotesWithIvSurgeLegacyMigration, kStepNoteMaxLength, type StepNotes } from './step_notes';
export { _loadManualDoneForOnboardingPath, _persistManualDoneForOnboardingPath } from './manual_marks';
export { _settlePathAtLoad } from './path_choice';
export {
  ovBuildHomePlaybookRemoteSnapshot,
  ovUploadHomePlaybookSnapshotQuiet,
  type PlaybookSnapshot,
} from './playbook_snapshot';
export * from './playbook_progress';
export * from './onboarding_step_note_field';
