/** Manual marks: the steps a player marked done, stored per path, with the migrations of older keys. */
import { integerFromText } from '@/common/number_text';
import {
  kOptions101LessonCount,
  ovLoadOptions101Watched,
  ovOptions101HasAnyWatchedKeyStored,
  ovOptions101WatchedToDoneSet,
  ovSetOptions101Watched,
} from '@/onboarding_kit/options101_course_progress';
import { type PrefsStore } from '@/platform/prefs';
import { _HomeOnboardingPath, homeOnboardingPathPrefsString } from './home_onboarding_path';
import {
  _workflowManualDonePrefsKey,
  isPlaybookGuest,
  ivSurgeMarksKey,
  learnBasicsMarksV1Key,
  playbookStoreQueue,
} from './playbook_keys';

/** Marks from a stored list: every item that reads as an integer of 0 or more. */
export function _parseIvSurgeManualDoneList(list: readonly string[] | null | undefined): Set<number> {
  const marks = new Set<number>();
  for (const item of list ?? []) {
    const index = integerFromText(item);
    if (index !== null && index >= 0) marks.add(index);
  }
  return marks;
}

/** The stored form: decimal texts sorted as texts ("10" before "2"). */
export function encodeManualMarks(marks: ReadonlySet<number>): string[] {
  return [...marks].map(String).sort();
}

/** The first renumbering of the IV surge path: every step from 3 on moved up by one. */
export const ivSurgeMarksV1ToV2 = (marks: ReadonlySet<number>): Set<number> =>
  new Set([...marks].map((i) => (i >= 3 ? i + 1 : i)));

const kIvSurgeV2ToV3 = [0, 1, 2, 3, 4, 4, 5, 6];

/** The second: steps 4 and 5 became one, 6 and 7 moved down, any other index is dropped. */
export const ivSurgeMarksV2ToV3 = (marks: ReadonlySet<number>): Set<number> =>
  new Set([...marks].flatMap((i) => (i < kIvSurgeV2ToV3.length ? [kIvSurgeV2ToV3[i]] : [])));

const nonEmpty = (list: string[] | null): list is string[] => list !== null && list.length > 0;

async function loadIvSurgeMarks(prefs: PrefsStore, id: string): Promise<Set<number>> {
  const current = await prefs.getStringList(ivSurgeMarksKey(id));
  if (nonEmpty(current)) return _parseIvSurgeManualDoneList(current);
  const older: readonly [1 | 2, (marks: Set<number>) => Set<number>][] = [
    [2, ivSurgeMarksV2ToV3],
    [1, (marks) => ivSurgeMarksV2ToV3(ivSurgeMarksV1ToV2(marks))],
  ];
  for (const [version, renumber] of older) {
    const list = await prefs.getStringList(ivSurgeMarksKey(id, version));
    if (!nonEmpty(list)) continue;
    const marks = renumber(_parseIvSurgeManualDoneList(list));
    // The older list goes only once the renumbered one is safely stored.
    if (await prefs.setStringList(ivSurgeMarksKey(id), encodeManualMarks(marks))) {
      await prefs.remove(ivSurgeMarksKey(id, version));
    }
    return marks;
  }
  return new Set();
}

/** Learn-the-basics marks are the Options 101 watched flags; older mark lists are moved into them once. */
async function loadLearnBasicsMarks(prefs: PrefsStore, id: string): Promise<Set<number>> {
  const legacyKeys = [_workflowManualDonePrefsKey(id, 'earnings_iv_dynamics'), learnBasicsMarksV1Key(id)];
  const watchedSet = async () => ovOptions101WatchedToDoneSet(await ovLoadOptions101Watched(prefs, id));
  if (await ovOptions101HasAnyWatchedKeyStored(prefs, id)) {
    await Promise.all(legacyKeys.map((key) => prefs.remove(key)));
    return watchedSet();
  }
  const legacy = new Set<number>();
  for (const key of legacyKeys) for (const i of _parseIvSurgeManualDoneList(await prefs.getStringList(key))) legacy.add(i);
  const lessons = [...legacy].filter((i) => i < kOptions101LessonCount);
  const stored = await Promise.all(lessons.map((i) => ovSetOptions101Watched(prefs, id, i)));
  // The older lists go only once every flag is stored; a failed removal stops the rest.
  if (!stored.includes(false)) for (const key of legacyKeys) if (!(await prefs.remove(key))) break;
  return watchedSet();
}

/** A path's marks for the player; none for a guest or the getting-started path (its steps follow signals). */
export function _loadManualDoneForOnboardingPath(prefs: PrefsStore, id: string, path: _HomeOnboardingPath): Promise<Set<number>> {
  return playbookStoreQueue.run(async () => {
    if (isPlaybookGuest(id) || path === _HomeOnboardingPath.gettingStarted) return new Set<number>();
    if (path === _HomeOnboardingPath.ivSurgeWorkflow) return loadIvSurgeMarks(prefs, id);
    if (path === _HomeOnboardingPath.earningsIvDynamics) return loadLearnBasicsMarks(prefs, id);
    return _parseIvSurgeManualDoneList(
      await prefs.getStringList(_workflowManualDonePrefsKey(id, homeOnboardingPathPrefsString(path))),
    );
  });
}

/** Stores a path's marks; nothing for a guest, getting started or learn the basics (whose flags are set one by one). */
export function _persistManualDoneForOnboardingPath(
  prefs: PrefsStore,
  id: string,
  path: _HomeOnboardingPath,
  marks: ReadonlySet<number>,
): Promise<boolean> {
  return playbookStoreQueue.run(async () => {
    if (isPlaybookGuest(id)) return true;
    if (path === _HomeOnboardingPath.gettingStarted || path === _HomeOnboardingPath.earningsIvDynamics) return true;
    const key =
      path === _HomeOnboardingPath.ivSurgeWorkflow
        ? ivSurgeMarksKey(id)
        : _workflowManualDonePrefsKey(id, homeOnboardingPathPrefsString(path));
    return prefs.setStringList(key, encodeManualMarks(marks));
  });
}
