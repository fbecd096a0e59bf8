/*
 * Runs the snapshot builder and the survey upload against one shared preferences store, a fake
 * signals network and a fixed clock. Each test first stores raw preference values, then builds or
 * uploads and compares the JSON document or the recorded upload calls. Building also migrates
 * older marks, so a test may check the store again afterwards. The upload tests go through the
 * signed-in check first, which is why they store "email" before calling.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeLegacySignalsNetwork } from '@/onboarding_kit/onboarding_legacy_signals_fake';
import { openPrefs } from '@/platform/prefs';
import { _stepNotesPrefsKey, ivSurgeMarksKey } from './playbook_keys';
import { ovBuildHomePlaybookRemoteSnapshot, ovUploadHomePlaybookSnapshotQuiet, type PlaybookUpload } from './playbook_snapshot';

const prefs = openPrefs();
/**
 * Date.UTC counts months from 0, so 11 is December and the stamp reads 2026-12-26T21:05:07.120Z in
 * every time zone.
 */
const now = () => new Date(Date.UTC(2026, 11, 26, 21, 5, 7, 120));

const build = (user = 'u1') => ovBuildHomePlaybookRemoteSnapshot(prefs, user, { network: fakeLegacySignalsNetwork(), now });

/**
 * A new mock for each call keeps recorded uploads from leaking between tests. "satisfies" checks
 * the shape but keeps the mock's own type, so .mock stays reachable.
 */
const fakeUpload = () => ({ uploadHomePlaybookSnapshotQuiet: vi.fn(async () => undefined) }) satisfies PlaybookUpload;

describe('ovBuildHomePlaybookRemoteSnapshot', () => {
  it('lists its sections in order with their totals, and the steps "0" to "7"', async () => {
    await prefs.setString('email', 'u1');
    const snapshot = (await build(' u1 '))!;
    // Comparing the key list as an array pins the order, which toEqual on the object itself would
    // ignore.
    expect(Object.keys(snapshot)).toEqual([
      'schema',
      'updated_at',
      'welcome_survey',
      'iv_surge',
      'long_vol',
      'short_vol',
      'momentum',
      'earnings_iv_dynamics',
      'understand_iv_dynamics',
      'getting_started',
    ]);
    expect(snapshot.schema).toBe(4);
    expect(snapshot.updated_at).toBe('2026-12-26T21:05:07.120Z');
    const totals = [snapshot.iv_surge, snapshot.long_vol, snapshot.short_vol, snapshot.momentum, snapshot.earnings_iv_dynamics, snapshot.understand_iv_dynamics];
    expect(totals.map((section) => section.total_steps)).toEqual([7, 7, 7, 4, 14, 4]);
    expect(snapshot.welcome_survey).toEqual({ experience_level: null, experience_level_key: null, survey_completed: false, completed_at: null });
    const steps = snapshot.getting_started.steps as Record<string, { key: string }>;
    expect(Object.keys(steps)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(steps['7']).toEqual({ key: 'journal_trade', done: false });
    // Only the first five keys are pinned in order here; the flags after them are left open.
    expect(Object.keys(snapshot.getting_started).slice(0, 5)).toEqual(['steps_marked_done', 'total_steps', 'done_step_indices', 'steps', 'legacy_done_ids']);
  });

  it('sends marks ascending and notes trimmed, without empty ones, migrating as it reads', async () => {
    await prefs.setString('email', 'u1');
    // These are version 1 marks, so they pass through the renumbering on their way to v3. Steps 2
    // and 6 come out with the same numbers, and the section then sorts them as numbers: [2, 6].
    await prefs.setStringList(ivSurgeMarksKey('u1', 1), ['6', '2']);
    await prefs.setString(_stepNotesPrefsKey('u1', 'long_vol'), '{"3":"  tail risk ","1":"   "}');
    // An older learn-the-basics list: reading it turns item "5" into the flag
    // course_options101_u1_watched_5, which is checked below.
    await prefs.setStringList('home_onboarding_workflow_manual_done_v2_u1_earnings_iv_dynamics', ['5']);
    // The planner id makes getting-started step 5 done. The ids are stored out of order to show
    // that legacy_done_ids is sorted.
    await prefs.setStringList('onboarding_done_ids_v1', ['ob:gettingStarted:create-your-first-planner-entry:1', 'a']);
    const snapshot = (await build())!;
    expect(snapshot.iv_surge).toEqual({ done: [2, 6], notes: {}, steps_marked_done: 2, total_steps: 7 });
    expect(snapshot.long_vol.notes).toEqual({ 3: 'tail risk' });
    expect(snapshot.earnings_iv_dynamics.done).toEqual([5]);
    expect(await prefs.getBool('course_options101_u1_watched_5')).toBe(true);
    expect(snapshot.getting_started).toMatchObject({
      steps_marked_done: 1,
      done_step_indices: [5],
      legacy_done_ids: ['a', 'ob:gettingStarted:create-your-first-planner-entry:1'],
      is_first_planner_done: true,
    });
  });

  it("reads this player's survey answer and not another account's", async () => {
    await prefs.setString('email', 'u1');
    await prefs.setString('ov_user_experience_level_v1', ' optionsFamiliarEarningsNew ');
    // The level counts only while this owner matches the signed-in account; changing it to "u9"
    // below turns both level fields to null.
    await prefs.setString('ov_user_experience_level_v1.owner', 'u1');
    await prefs.setBool('welcome_survey_v1_done', true);
    await prefs.setString('welcome_survey_v1_payload_json', '{"createdAtIso":" 2026-12-01T10:00:00.000Z "}');
    expect((await build())!.welcome_survey).toEqual({
      experience_level: 2,
      experience_level_key: 'optionsFamiliarEarningsNew',
      survey_completed: true,
      completed_at: '2026-12-01T10:00:00.000Z',
    });
    await prefs.setString('ov_user_experience_level_v1.owner', 'u9');
    expect((await build())!.welcome_survey).toMatchObject({ experience_level: null, experience_level_key: null });
  });

  // The blanks around "outside" show that the name is trimmed before the guest check.
  it.each(['', ' outside '])('builds nothing for the guest %j', async (guest) => {
    expect(await build(guest)).toBeNull();
  });
});

describe('ovUploadHomePlaybookSnapshotQuiet', () => {
  // Returns the recorded calls, so an empty list means nothing was sent. The cast is needed
  // because the mock declares no parameters, and its calls would otherwise be typed as empty
  // tuples.
  const upload = async (user: string, network = fakeLegacySignalsNetwork()) => {
    const target = fakeUpload();
    await ovUploadHomePlaybookSnapshotQuiet(user, { prefs, network, upload: target, now });
    return target.uploadHomePlaybookSnapshotQuiet.mock.calls as unknown[][];
  };

  it("uploads the signed-in player's snapshot under the trimmed name", async () => {
    await prefs.setString('email', 'u1');
    const calls = await upload(' u1 ');
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe('u1');
    expect(calls[0][1]).toMatchObject({ schema: 4 });
  });

  // The rows reach the early return by different ways: a guest name, a name that differs from the
  // account, and a name compared with the empty id of nobody signed in.
  it.each([
    ['a guest', '', 'outside'],
    ['a name that is not the signed-in account', 'u1', 'u2'],
    ['a name with nobody signed in', null, 'u2'],
  ])('uploads nothing for %s', async (_case, email, user) => {
    if (email !== null) await prefs.setString('email', email);
    expect(await upload(user)).toEqual([]);
    // The key list shows that a refused upload leaves no trace in the store either. The null row
    // expects it to be wholly empty.
    expect(await prefs.keys()).toEqual(email === null ? [] : ['email']);
  });

  it('never fails, whatever the reads and the upload do', async () => {
    await prefs.setString('email', 'u1');
    // Both the live read and the upload reject here; whichever rejection gets through must end in
    // the catch of uploadPlaybookSnapshotFor.
    const target = { uploadHomePlaybookSnapshotQuiet: vi.fn(() => Promise.reject(new Error('down'))) };
    await expect(ovUploadHomePlaybookSnapshotQuiet('u1', { prefs, upload: target, network: fakeLegacySignalsNetwork({ getLive: () => Promise.reject(new Error('x')) }) })).resolves.toBeUndefined();
  });
});
