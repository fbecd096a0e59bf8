/** The path the playbook opens on: the stored choice, settled against the player's experience level. */
import { type PrefsStore } from '@/platform/prefs';
import {
  _HomeOnboardingPath,
  _isNewbieEarningsPath,
  _isOptionsFamiliarEarningsPath,
  _pathFromPrefsString,
  homeOnboardingPathPrefsString,
} from './home_onboarding_path';
import {
  _stepNotesPrefsKey,
  _workflowManualDonePrefsKey,
  isPlaybookGuest,
  kHomeOnboardingPathKey,
  playbookStoreQueue,
} from './playbook_keys';
import { _encodeStepNotes, _parseStepNotesJson } from './step_notes';

const P = _HomeOnboardingPath;

/** Moves a learn-the-basics player who knows options onto understand IV dynamics, bringing marks and notes along. */
async function moveToUnderstandIvDynamics(prefs: PrefsStore, id: string): Promise<void> {
  const understand = homeOnboardingPathPrefsString(P.understandIvDynamics);
  if (!(await prefs.setString(kHomeOnboardingPathKey, understand))) return;
  if (isPlaybookGuest(id)) return;
  const marks = await prefs.getStringList(_workflowManualDonePrefsKey(id, 'earnings_iv_dynamics'));
  if (marks !== null && marks.length > 0) {
    if (!(await prefs.setStringList(_workflowManualDonePrefsKey(id, understand), marks))) return;
  }
  const notes = _parseStepNotesJson(await prefs.getString(_stepNotesPrefsKey(id, 'earnings_iv_dynamics')));
  if (notes.size > 0) await prefs.setString(_stepNotesPrefsKey(id, understand), _encodeStepNotes(notes));
}

/**
 * Reads the stored path and settles it: "learn_basics" is rewritten under its current name, a
 * player who knows options leaves learn the basics for understand IV dynamics, and a newcomer
 * leaves short vol and momentum for getting started. `experienceLevel` is the survey's level.
 */
export function _settlePathAtLoad(prefs: PrefsStore, id: string, experienceLevel: string): Promise<_HomeOnboardingPath> {
  return playbookStoreQueue.run(async () => {
    const stored = await prefs.getString(kHomeOnboardingPathKey);
    let path = _pathFromPrefsString(stored);
    if (stored?.trim() === 'learn_basics') await prefs.setString(kHomeOnboardingPathKey, homeOnboardingPathPrefsString(path));
    if (_isOptionsFamiliarEarningsPath(experienceLevel) && path === P.earningsIvDynamics) {
      path = P.understandIvDynamics;
      try {
        await moveToUnderstandIvDynamics(prefs, id);
      } catch {
        // A failed copy ends here; the path stays changed in memory.
      }
    }
    if (_isNewbieEarningsPath(experienceLevel) && (path === P.shortVolWorkflow || path === P.momentumWorkflow)) {
      path = P.gettingStarted;
      await prefs.setString(kHomeOnboardingPathKey, homeOnboardingPathPrefsString(path));
    }
    return path;
  });
}
