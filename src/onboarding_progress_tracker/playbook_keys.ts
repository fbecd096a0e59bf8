/**
 * Whose playbook it is and where its values live on the device. The player is the signed-in
 * account only (a name handed to the tracker never chooses whose notes are read or written);
 * without one the player is a guest, who reads empty and writes nothing.
 */
import { kEmailKey } from '@/account/account_flow';
import { type PrefsStore } from '@/platform/prefs';
import { SerialQueue } from '@/platform/serial_queue';
import { isSignedInName } from '@/account/signed_in_user';

/** The signed-in account key, trimmed; "" for a guest or an unreadable store. */
export async function _prefsUserId(prefs: PrefsStore): Promise<string> {
  try {
    const name = ((await prefs.getString(kEmailKey)) ?? '').trim();
    return isSignedInName(name) ? name : '';
  } catch {
    return '';
  }
}

export const isPlaybookGuest = (id: string): boolean => !isSignedInName(id);

/** The id as it stands in per-user keys (Options 101 flags use it unencoded). */
const enc = (id: string): string => encodeURIComponent(id);

export const kHomeOnboardingHiddenKey = 'home_onboarding_hidden_v2';
export const kHomeOnboardingPathKey = 'home_onboarding_path_v1';

export const foldedKey = (id: string): string => `home_onboarding_folded_v1_${enc(id)}`;

const kIvSurge = 'iv_surge';
const kLearnBasics = 'earnings_iv_dynamics';

/** The current notes key of a path (its string as in the stored path choice). */
export function _stepNotesPrefsKey(id: string, pathString: string): string {
  if (pathString === kIvSurge) return `home_onboarding_step_notes_v3_${enc(id)}_${kIvSurge}`;
  if (pathString === kLearnBasics) return `home_onboarding_step_notes_v2_${enc(id)}_${kLearnBasics}`;
  return `home_onboarding_step_notes_v1_${enc(id)}_${pathString}`;
}

export const ivSurgeNotesV2Key = (id: string): string => `home_onboarding_step_notes_v2_${enc(id)}_${kIvSurge}`;
export const ivSurgeNotesV1Key = (id: string): string => `home_onboarding_step_notes_v1_${enc(id)}_${kIvSurge}`;
export const learnBasicsNotesV1Key = (id: string): string => `home_onboarding_step_notes_v1_${enc(id)}_${kLearnBasics}`;

/** The marks key of a workflow path; for learn the basics, its older v2 list. */
export function _workflowManualDonePrefsKey(id: string, pathString: string): string {
  const version = pathString === kLearnBasics ? 'v2' : 'v1';
  return `home_onboarding_workflow_manual_done_${version}_${enc(id)}_${pathString}`;
}

export const learnBasicsMarksV1Key = (id: string): string =>
  `home_onboarding_workflow_manual_done_v1_${enc(id)}_${kLearnBasics}`;

export const ivSurgeMarksKey = (id: string, version: 1 | 2 | 3 = 3): string =>
  `home_onboarding_iv_surge_manual_done_v${version}_${enc(id)}`;

/**
 * Loading migrates older keys (read, write the new key, remove the old), so loads and writes of
 * the playbook's values run one at a time: a migration never overwrites a note saved meanwhile.
 */
export const playbookStoreQueue = new SerialQueue();
