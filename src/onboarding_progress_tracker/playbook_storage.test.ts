/*
 * Checks how the playbook's marks, notes and chosen path are kept on the device, down to the exact
 * key names and stored texts. The tests write raw values under current or older keys, call a
 * loader, and then look at both the result and what is left in the store. Loading is not a pure
 * read: it may renumber steps, write the current key and remove the old one. The store is shared
 * by all tests, and some expectations on its whole key list need it to start empty.
 */
import { describe, expect, it } from 'vitest';
import { openPrefs } from '@/platform/prefs';
import { refuseWrites } from '@/platform/fake_storage';
import { _HomeOnboardingPath as P } from './home_onboarding_path';
import {
  _loadManualDoneForOnboardingPath,
  _parseIvSurgeManualDoneList,
  _persistManualDoneForOnboardingPath,
} from './manual_marks';
import { _settlePathAtLoad } from './path_choice';
import { _prefsUserId, _stepNotesPrefsKey, _workflowManualDonePrefsKey, foldedKey, ivSurgeMarksKey } from './playbook_keys';
import {
  _encodeStepNotes,
  _loadStepNotesWithIvSurgeLegacyMigration,
  _migrateIvSurgeStepNotesV2ToV3,
  _parseStepNotesJson,
  saveStepNotes,
} from './step_notes';

const prefs = openPrefs();
/**
 * Holds an "@" and a blank so that a key built without percent-encoding would not match.
 */
const id = 'a@b c';
const enc = 'a%40b%20c';

describe('keys', () => {
  // Each path carries its own version number, and IV surge notes are at v3 while long vol is still
  // at v1. Changing any of these texts would cut players off from what they have already stored.
  it.each([
    [_stepNotesPrefsKey(id, 'iv_surge'), `home_onboarding_step_notes_v3_${enc}_iv_surge`],
    [_stepNotesPrefsKey(id, 'earnings_iv_dynamics'), `home_onboarding_step_notes_v2_${enc}_earnings_iv_dynamics`],
    [_stepNotesPrefsKey(id, 'long_vol'), `home_onboarding_step_notes_v1_${enc}_long_vol`],
    [ivSurgeMarksKey(id), `home_onboarding_iv_surge_manual_done_v3_${enc}`],
    [_workflowManualDonePrefsKey(id, 'momentum'), `home_onboarding_workflow_manual_done_v1_${enc}_momentum`],
    [_workflowManualDonePrefsKey(id, 'earnings_iv_dynamics'), `home_onboarding_workflow_manual_done_v2_${enc}_earnings_iv_dynamics`],
    [foldedKey(id), `home_onboarding_folded_v1_${enc}`],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });

  // A missing account and the guest name both become the empty id, so callers have a single guest
  // value to deal with.
  it.each([
    ['nothing stored', null, ''],
    ['the guest name', 'outside', ''],
    ['a signed-in account', '  u1 ', 'u1'],
  ])('the player with %s is %j', async (_case, email, player) => {
    if (email !== null) await prefs.setString('email', email);
    expect(await _prefsUserId(prefs)).toBe(player);
  });
});

describe('notes JSON', () => {
  // The three entries cover a text to trim, one that is blank after trimming, and one that is 1000
  // characters too long.
  it('writes trimmed texts, drops empty ones and cuts at 4000 characters', () => {
    const text = _encodeStepNotes(
      new Map([
        [2, '  kept  '],
        [0, '   '],
        [10, 'x'.repeat(5000)],
      ]),
    );
    expect(JSON.parse(text)).toEqual({ 2: 'kept', 10: 'x'.repeat(4000) });
  });

  // Unreadable input gives an empty map instead of an error. A list is refused although its items
  // have the index "0". Among the entries, the negative and non-numeric keys, the null and the
  // empty text are dropped; 5 becomes "5", and " a " keeps its blanks because trimming happens on
  // writing.
  it.each([
    ['nothing', null, []],
    ['not JSON', '{', []],
    ['a list', '["a"]', []],
    ['entries', '{"0":" a ","-1":"neg","x":"y","3":null,"4":5,"5":""}', [[0, ' a '], [4, '5']]],
  ])('reads %s', (_case, text, entries) => {
    expect([..._parseStepNotesJson(text)]).toEqual(entries);
  });
});

describe('IV surge notes', () => {
  // The keys are spelled out because _stepNotesPrefsKey gives the current version and cannot name
  // the older ones.
  const v3 = `home_onboarding_step_notes_v3_${enc}_iv_surge`;
  const v2 = `home_onboarding_step_notes_v2_${enc}_iv_surge`;
  const v1 = `home_onboarding_step_notes_v1_${enc}_iv_surge`;
  const load = () => _loadStepNotesWithIvSurgeLegacyMigration(prefs, id, 'iv_surge');

  // Old steps 4 and 5 became one step, so their notes are trimmed and joined with a divider, 6
  // moves to 5 and 7 to 6. Note 9 has no step to go to and is dropped.
  it('joins old notes 4 and 5 and moves 6 and 7 down', () => {
    const notes = new Map([
      [1, 'one'],
      [4, ' A '],
      [5, 'B'],
      [6, 'six'],
      [7, 'C'],
      [9, 'gone'],
    ]);
    expect(_migrateIvSurgeStepNotesV2ToV3(notes)).toEqual(
      new Map([
        [1, 'one'],
        [4, 'A\n\n---\n\nB'],
        [5, 'six'],
        [6, 'C'],
      ]),
    );
    // With just one of the pair present, the text moves to 4 without a divider.
    expect(_migrateIvSurgeStepNotesV2ToV3(new Map([[5, ' B ']]))).toEqual(new Map([[4, 'B']]));
  });

  it('loads v2 notes as v3, stores them under the v3 key and removes the v2 key', async () => {
    await prefs.setString(v2, '{"4":"A","5":"B","7":"C"}');
    expect(await load()).toEqual(
      new Map([
        [4, 'A\n\n---\n\nB'],
        [6, 'C'],
      ]),
    );
    expect(JSON.parse((await prefs.getString(v3))!)).toEqual({ 4: 'A\n\n---\n\nB', 6: 'C' });
    expect(await prefs.containsKey(v2)).toBe(false);
  });

  // Note 6 ends at 6 because the first renumbering takes it to 7 and the second brings 7 back to
  // 6. Note 3 ends at 4, and 2 stays.
  it('renumbers v1 notes twice', async () => {
    await prefs.setString(v1, '{"2":"two","3":"three","6":"six"}');
    expect(await load()).toEqual(
      new Map([
        [2, 'two'],
        [4, 'three'],
        [6, 'six'],
      ]),
    );
    expect(await prefs.containsKey(v1)).toBe(false);
  });

  // Stored v3 notes win and the v2 key is left untouched. Migrating again would overwrite newer
  // notes with old ones.
  it('reads the v3 key first and then never migrates again', async () => {
    await prefs.setString(v3, '{"0":"new"}');
    await prefs.setString(v2, '{"0":"old"}');
    expect(await load()).toEqual(new Map([[0, 'new']]));
    expect(await prefs.containsKey(v2)).toBe(true);
  });

  // The old key may be removed only after the new one is written, or a full or blocked store would
  // lose the notes. The player still gets them for this load.
  it('keeps the older notes when the new key cannot be written', async () => {
    await prefs.setString(v2, '{"0":"old"}');
    refuseWrites('_v3_');
    expect(await load()).toEqual(new Map([[0, 'old']]));
    expect(await prefs.getString(v2)).toBe('{"0":"old"}');
  });
});

describe('learn-the-basics notes', () => {
  // Only the key changes here: the note stays at step 3 and the stored text is identical.
  it('moves the v1 notes to the current key', async () => {
    await prefs.setString(`home_onboarding_step_notes_v1_${enc}_earnings_iv_dynamics`, '{"3":"idea"}');
    expect(await _loadStepNotesWithIvSurgeLegacyMigration(prefs, id, 'earnings_iv_dynamics')).toEqual(new Map([[3, 'idea']]));
    expect(await prefs.getString(_stepNotesPrefsKey(id, 'earnings_iv_dynamics'))).toBe('{"3":"idea"}');
    expect(await prefs.containsKey(`home_onboarding_step_notes_v1_${enc}_earnings_iv_dynamics`)).toBe(false);
  });
});

describe('marks', () => {
  it('reads the integer items of a list and skips the rest', () => {
    expect(_parseIvSurgeManualDoneList(['3', ' 1 ', '-2', 'x', '1.5'])).toEqual(new Set([3, 1]));
  });

  // Sorting as text puts "10" before "2". Loading builds a set from the list, so this order does
  // not affect what is read back.
  it('writes marks as texts sorted by character, under the v3 key for IV surge', async () => {
    await _persistManualDoneForOnboardingPath(prefs, id, P.ivSurgeWorkflow, new Set([2, 10]));
    await _persistManualDoneForOnboardingPath(prefs, id, P.momentumWorkflow, new Set([3, 1]));
    expect(await prefs.getStringList(ivSurgeMarksKey(id))).toEqual(['10', '2']);
    expect(await prefs.getStringList(_workflowManualDonePrefsKey(id, 'momentum'))).toEqual(['1', '3']);
  });

  // In the v2 row, 4 and 5 both land on 4, 7 becomes 6 and 8 is dropped, so five marks become
  // three. The v1 row goes through both renumberings.
  it.each([
    ['v1', 1, ['2', '3', '6'], [2, 4, 6]],
    ['v2', 2, ['3', '4', '5', '7', '8'], [3, 4, 6]],
  ] as const)('migrates %s IV surge marks into v3 and removes the old list', async (_case, version, list, marks) => {
    // An empty v3 list is stored first to show that it does not stop the migration.
    await prefs.setStringList(ivSurgeMarksKey(id), []);
    await prefs.setStringList(ivSurgeMarksKey(id, version), [...list]);
    expect(await _loadManualDoneForOnboardingPath(prefs, id, P.ivSurgeWorkflow)).toEqual(new Set(marks));
    expect(await prefs.getStringList(ivSurgeMarksKey(id))).toEqual(marks.map(String).sort());
    expect(await prefs.containsKey(ivSurgeMarksKey(id, version))).toBe(false);
  });

  // Both old lists are merged: 1 and 13 become flags, while 20 lies beyond the path's 14 steps (0
  // to 13) and is dropped. The flag keys use the id without percent-encoding, unlike the list
  // keys.
  it('moves learn-the-basics marks into the Options 101 flags (keyed by the plain id) and drops the lists', async () => {
    const v2 = _workflowManualDonePrefsKey(id, 'earnings_iv_dynamics');
    const v1 = `home_onboarding_workflow_manual_done_v1_${enc}_earnings_iv_dynamics`;
    await prefs.setStringList(v2, ['1', '20']);
    await prefs.setStringList(v1, ['13']);
    expect(await _loadManualDoneForOnboardingPath(prefs, id, P.earningsIvDynamics)).toEqual(new Set([1, 13]));
    expect(await prefs.getBool(`course_options101_${id}_watched_13`)).toBe(true);
    expect([await prefs.containsKey(v2), await prefs.containsKey(v1)]).toEqual([false, false]);
  });

  // A stored false already shows that the flags are in use, so mark 4 is not brought over. The old
  // list is removed all the same.
  it('ignores the older lists once any Options 101 flag is stored, even a false one', async () => {
    await prefs.setBool(`course_options101_${id}_watched_0`, false);
    await prefs.setStringList(_workflowManualDonePrefsKey(id, 'earnings_iv_dynamics'), ['4']);
    expect(await _loadManualDoneForOnboardingPath(prefs, id, P.earningsIvDynamics)).toEqual(new Set());
    expect(await prefs.containsKey(_workflowManualDonePrefsKey(id, 'earnings_iv_dynamics'))).toBe(false);
  });

  // Saving is a no-op for these two paths: one is worked out from signals, the other lives in the
  // Options 101 flags.
  it('stores nothing for getting started or learn the basics', async () => {
    await _persistManualDoneForOnboardingPath(prefs, id, P.gettingStarted, new Set([1]));
    await _persistManualDoneForOnboardingPath(prefs, id, P.earningsIvDynamics, new Set([1]));
    expect(await prefs.keys()).toEqual([]);
  });
});

describe('a guest', () => {
  // Values are planted under the guest's own keys first, so an empty result proves that they were
  // not read rather than that nothing was there.
  it.each(['', 'outside'])('with the id %j reads nothing and writes nothing', async (guest) => {
    await prefs.setStringList(ivSurgeMarksKey(guest), ['1']);
    await prefs.setString(_stepNotesPrefsKey(guest, 'long_vol'), '{"0":"x"}');
    const before = await prefs.keys();
    expect(await _loadManualDoneForOnboardingPath(prefs, guest, P.ivSurgeWorkflow)).toEqual(new Set());
    expect(await _loadStepNotesWithIvSurgeLegacyMigration(prefs, guest, 'long_vol')).toEqual(new Map());
    await _persistManualDoneForOnboardingPath(prefs, guest, P.longVolWorkflow, new Set([1]));
    await saveStepNotes(prefs, guest, 'long_vol', new Map([[0, 'y']]));
    expect(await prefs.keys()).toEqual(before);
  });
});

describe('path choice at load', () => {
  // Returns the settled path together with the text left in the store, since settling may rewrite
  // it.
  const settle = async (stored: string | null, level: string) => {
    if (stored !== null) await prefs.setString('home_onboarding_path_v1', stored);
    const path = await _settlePathAtLoad(prefs, id, level);
    return { path, stored: await prefs.getString('home_onboarding_path_v1') };
  };

  // An unknown text falls back to getting started but stays stored as it was. The stored path is
  // matched exactly, so a leading blank makes it unknown, while the level is trimmed. A rewrite
  // happens for the old name "learn_basics" and where the level moves the player to another path.
  it.each([
    ['nothing stored', null, '', P.gettingStarted, null],
    ['an unknown text', 'x', '', P.gettingStarted, 'x'],
    ['a text with blanks', ' iv_surge', '', P.gettingStarted, ' iv_surge'],
    ['"start_quests"', 'start_quests', '', P.readyToMoveForward, 'start_quests'],
    ['"learn_basics", rewritten', 'learn_basics', '', P.earningsIvDynamics, 'earnings_iv_dynamics'],
    ['learn the basics for a player who knows options', 'earnings_iv_dynamics', 'optionsFamiliarEarningsNew', P.understandIvDynamics, 'understand_iv_dynamics'],
    ['momentum for a newcomer', 'momentum', ' newToOptionsAndEarnings ', P.gettingStarted, 'getting_started'],
    ['short vol for an experienced player', 'short_vol', 'earningsVolatilityStrategiesFamiliar', P.shortVolWorkflow, 'short_vol'],
  ])('%s', async (_case, stored, level, path, after) => {
    expect(await settle(stored, level)).toEqual({ path, stored: after });
  });

  // Two changes happen in one load: the old name becomes learn the basics, then the level turns
  // that into understand IV dynamics. Mark 1 and note 2 keep their step numbers under the new
  // path's keys.
  it('brings the learn-the-basics marks and notes along to understand IV dynamics', async () => {
    await prefs.setStringList(_workflowManualDonePrefsKey(id, 'earnings_iv_dynamics'), ['1']);
    await prefs.setString(_stepNotesPrefsKey(id, 'earnings_iv_dynamics'), '{"2":"n"}');
    await settle('learn_basics', 'optionsFamiliarEarningsNew');
    expect(await prefs.getStringList(_workflowManualDonePrefsKey(id, 'understand_iv_dynamics'))).toEqual(['1']);
    expect(await prefs.getString(_stepNotesPrefsKey(id, 'understand_iv_dynamics'))).toBe('{"2":"n"}');
  });
});
