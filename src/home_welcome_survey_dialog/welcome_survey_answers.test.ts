/*
 * Checks how the survey's answers are encoded, stored per account, read back and exchanged with
 * the live platform. Most storage cases write through openPrefs(), as raw payload text or as a
 * full save, and read back through the exported loaders. Ownership follows the account under the
 * 'email' key and not the username argument, so the owner cases call signIn before saving or
 * reading. Platform calls go to an in-memory double that records what was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { refusingStorage } from '@/platform/fake_storage';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';
import {
  kUserExperienceLevelKey,
  kWelcomeSurveyDoneKey,
  kWelcomeSurveyPayloadKey,
  OvEarningsExperienceLevel as Level,
  OvWelcomeInterest as Interest,
  OvWelcomeSurveyResult,
  ovBuildEmailNotificationPrefsPps,
  ovExperienceLevelKeyToBackendInt,
  ovLoadEmailNotificationsFromPrefs,
  ovLoadNotificationPrefsSnapshot,
  ovLoadStoredExperienceLevelKey,
  ovLoadWelcomeInterestSelections,
  ovMarkWelcomeSurveyDismissed,
  ovPrefBit,
  ovSaveWelcomeSurveyResult,
  ovSendWelcomeSurveyToBackendStub,
  ovStoredExperienceLevelLabel,
  ovWelcomeSurveyCompletedAtIsoFromPrefs,
  ovWelcomeSurveyIsDoneOrDismissed,
  type WelcomeSurveyNetwork,
} from './welcome_survey_answers';

/**
 * Declaration order matters here: the loaders' sets are spread into arrays and compared element by
 * element. The flag text uses another order, with dailyStrategyIdeas first.
 */
const all = [
  Interest.watchlistEntryExitReminders,
  Interest.dailyStrategyIdeas,
  Interest.followedTradersAlerts,
  Interest.paperAndJournalingReminders,
];

/**
 * The default interests stand in neither declaration nor flag order, so a reordering on the way
 * through storage would show. Because of ??, an override of false or an empty set is kept; only a
 * missing one takes the default.
 */
const result = (over: Partial<OvWelcomeSurveyResult> = {}) =>
  new OvWelcomeSurveyResult(
    over.experienceLevel ?? Level.optionsFamiliarEarningsNew,
    over.interests ?? new Set([Interest.followedTradersAlerts, Interest.dailyStrategyIdeas]),
    over.emailNotifications ?? false,
    over.createdAtIso ?? '2026-03-02T14:05:09.123Z',
    over.gameModeEnabled ?? true,
  );

/**
 * Must be awaited before a save, because the save reads this key to decide whose answers it is
 * writing.
 */
const signIn = (name: string) => openPrefs().setString('email', name);
/**
 * A string is stored verbatim, which lets a case plant broken JSON; anything else is serialised
 * first. No owner key is written, so the payload counts for whichever account reads it.
 */
const storePayload = (payload: unknown) =>
  openPrefs().setString(kWelcomeSurveyPayloadKey, typeof payload === 'string' ? payload : JSON.stringify(payload));

/** A live platform whose `get_pref` answers `answer` (or fails with it when it is an Error). */
function network(answer: unknown[] | Error = []): WelcomeSurveyNetwork & { sent: string[][] } {
  const sent: string[][] = [];
  return {
    sent,
    getPref: vi.fn(async () => {
      // Throwing inside the async function turns into a rejected promise, the way a failed request
      // reaches the caller.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    sendPerf: vi.fn(async (name: string, pps: string) => {
      sent.push([name, pps]);
      // The reply is an error text on purpose: a sender that looked at it would behave differently
      // from one that ignores it.
      return 'ERROR';
    }),
  };
}

describe('OvWelcomeSurveyResult.toJson', () => {
  // Compares the serialised text, since an object comparison would not notice a changed key order.
  it('keeps the key order and the set order of the interests', () => {
    expect(JSON.stringify(result().toJson())).toBe(
      '{"experienceLevel":"optionsFamiliarEarningsNew","interests":["followedTradersAlerts","dailyStrategyIdeas"],' +
        '"emailNotifications":false,"createdAtIso":"2026-03-02T14:05:09.123Z","gameModeEnabled":true}',
    );
  });
});

describe('flag text and flag cells', () => {
  // The cells are e-mail, daily ideas, watchlist, followed traders, paper. In the second row
  // e-mail, daily ideas and paper are on, which gives 1, 1, 0, 0, 1.
  it.each([
    [false, [Interest.followedTradersAlerts], '0;;0;;0;;1;;0'],
    [true, [Interest.dailyStrategyIdeas, Interest.paperAndJournalingReminders], '1;;1;;0;;0;;1'],
    [true, all, '1;;1;;1;;1;;1'],
    [false, [], '0;;0;;0;;0;;0'],
  ])('e-mail %s with %j gives %s', (email, interests, pps) => {
    expect(ovBuildEmailNotificationPrefsPps(email, new Set(interests))).toBe(pps);
  });

  // Only true, 1 and text that reads "1" count as set. " '1' " loses its quotes and then its
  // blanks and matches, while the number 2 and the text 'true' do not.
  it.each([
    [null, false],
    [undefined, false],
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [2, false],
    ['1', true],
    [" '1' ", true],
    ["'0'", false],
    ['true', false],
  ])('ovPrefBit(%j) is %s', (value, bit) => {
    expect(ovPrefBit(value)).toBe(bit);
  });
});

describe('the stored answers', () => {
  // Each payload goes through both loaders, and one unreadable field leaves the other alone.
  // E-mail is off only for false, 0, and the texts "0" and "false" in any case or padding, so 2
  // and "yes" mean on. Interest names are matched as text: 3 becomes "3", matches no member, and a
  // list without a match falls back to all four.
  it.each([
    ['nothing stored', null, true, all],
    ['an empty payload', '  ', true, all],
    ['a payload that is no JSON', '{oops', true, all],
    ['a JSON list', '[1]', true, all],
    ['an empty interest list', { interests: [] }, true, all],
    ['only unknown names', { interests: ['x', 3] }, true, all],
    ['interests that are no list', { interests: 'dailyStrategyIdeas' }, true, all],
    [
      'known names in their order, repeats collapsed',
      { interests: ['paperAndJournalingReminders', 'nope', 'dailyStrategyIdeas', 'paperAndJournalingReminders'] },
      true,
      [Interest.paperAndJournalingReminders, Interest.dailyStrategyIdeas],
    ],
    ['e-mail "0"', { emailNotifications: '0' }, false, all],
    ['e-mail " FALSE "', { emailNotifications: ' FALSE ' }, false, all],
    ['e-mail 0', { emailNotifications: 0 }, false, all],
    ['e-mail false', { emailNotifications: false }, false, all],
    ['e-mail 2', { emailNotifications: 2 }, true, all],
    ['e-mail "yes"', { emailNotifications: 'yes' }, true, all],
    ['e-mail "TRUE "', { emailNotifications: 'TRUE ' }, true, all],
    ['e-mail null', { emailNotifications: null }, true, all],
  ])('%s gives e-mail %s and %j', async (_case, payload, email, interests) => {
    // null leaves the store untouched, which is a different case from storing an empty text.
    if (payload !== null) await storePayload(payload);
    expect(await ovLoadEmailNotificationsFromPrefs()).toBe(email);
    expect([...(await ovLoadWelcomeInterestSelections())]).toEqual(interests);
  });

  // The '"text"' row is valid JSON but parses to a string, so it has no createdAtIso to read and
  // counts as no payload.
  it.each([
    ['a trimmed time', { createdAtIso: ' 2026-03-02T14:05:09.123Z ' }, '2026-03-02T14:05:09.123Z'],
    ['a blank time', { createdAtIso: '  ' }, null],
    ['no time', { experienceLevel: 'x' }, null],
    ['a payload that is no object', '"text"', null],
    ['no payload', null, null],
  ])('the completion time of %s is %j', async (_case, payload, iso) => {
    if (payload !== null) await storePayload(payload);
    expect(await ovWelcomeSurveyCompletedAtIsoFromPrefs(openPrefs())).toBe(iso);
  });

  it('falls back to the defaults when the store cannot be read', async () => {
    // With reads failing, the survey reader catches the error and reports all four keys as null.
    // The e-mail answer then defaults to on, the interests to all four, and the survey counts as
    // neither done nor dismissed.
    setPrefsBackend(refusingStorage({ readsFail: true }));
    expect(await ovLoadEmailNotificationsFromPrefs()).toBe(true);
    expect([...(await ovLoadWelcomeInterestSelections())]).toEqual(all);
    expect(await ovWelcomeSurveyIsDoneOrDismissed('u1')).toBe(false);
  });
});

describe('the stored level', () => {
  // Surrounding blanks are trimmed before the lookup; an unknown name and the empty text both give
  // null, not a default level.
  it.each([
    ['newToOptionsAndEarnings', 1, "I'm new to earnings and options"],
    ['optionsFamiliarEarningsNew', 2, 'I know options, but earnings strategies are new'],
    [' earningsVolatilityStrategiesFamiliar ', 3, "I'm familiar with earnings volatility strategies"],
    ['expert', null, null],
    ['', null, null],
  ])('%j gives %s and %j', (key, number, label) => {
    expect(ovExperienceLevelKeyToBackendInt(key)).toBe(number);
    expect(ovStoredExperienceLevelLabel(key)).toBe(label);
  });
});

describe('saving, dismissing and the owner of the answers', () => {
  it('saves the flags, the JSON and the level, then applies game mode', async () => {
    await signIn('u1');
    // The spy still calls the real set, so the isOn check below sees the actual change.
    const gameMode = vi.spyOn(OvGameModePrefs, 'set');
    expect(await ovWelcomeSurveyIsDoneOrDismissed('u1')).toBe(false);
    await ovSaveWelcomeSurveyResult(result({ gameModeEnabled: false }), 'u1');
    expect(gameMode).toHaveBeenCalledWith(false);
    expect(OvGameModePrefs.isOn()).toBe(false);
    expect(await ovWelcomeSurveyIsDoneOrDismissed('u1')).toBe(true);
    expect(await ovLoadStoredExperienceLevelKey()).toBe('optionsFamiliarEarningsNew');
    // Reads the key directly, past the owner rule, to compare the exact text that was written.
    expect(await openPrefs().getString(kWelcomeSurveyPayloadKey)).toBe(JSON.stringify(result({ gameModeEnabled: false }).toJson()));
    expect(await ovLoadEmailNotificationsFromPrefs()).toBe(false);
    expect([...(await ovLoadWelcomeInterestSelections())]).toEqual([
      Interest.followedTradersAlerts,
      Interest.dailyStrategyIdeas,
    ]);
    // The save above switched game mode off for real, so it is turned on again here.
    await OvGameModePrefs.set(true);
    gameMode.mockRestore();
  });

  // A dismissal writes only its own flag and owner, so no level appears alongside it.
  it('counts a dismissal as done-or-dismissed', async () => {
    await signIn('u1');
    await ovMarkWelcomeSurveyDismissed('u1');
    expect(await ovWelcomeSurveyIsDoneOrDismissed('u1')).toBe(true);
    expect(await ovLoadStoredExperienceLevelKey()).toBe('');
  });

  it("shows another account nothing of the first one's answers", async () => {
    await signIn('u1');
    await ovSaveWelcomeSurveyResult(result(), 'u1');
    await ovMarkWelcomeSurveyDismissed('u1');
    await signIn('u2');
    // Both flags are still stored as true, but their owner is u1, so for u2 they read as absent.
    expect(await ovWelcomeSurveyIsDoneOrDismissed('u2')).toBe(false);
    expect(await ovLoadStoredExperienceLevelKey()).toBe('');
    expect(await ovWelcomeSurveyCompletedAtIsoFromPrefs(openPrefs())).toBeNull();
    // The double answers with an empty list, so the snapshot falls back to the local answers. u1's
    // payload is hidden from u2, which leaves the defaults.
    expect(await ovLoadNotificationPrefsSnapshot('u2', network())).toEqual({
      emailNotifications: true,
      interests: new Set(all),
    });
    // The second player's own answers then count for them, and the first one's no longer do.
    await ovSaveWelcomeSurveyResult(result({ experienceLevel: Level.newToOptionsAndEarnings }), 'u2');
    expect(await ovLoadStoredExperienceLevelKey()).toBe('newToOptionsAndEarnings');
    // The u2 save replaced the done flag, payload and level together with their owners, but never
    // touched the dismissed key. Back as u1, the dismissal therefore still counts while the level
    // reads as empty.
    await signIn('u1');
    expect(await ovWelcomeSurveyIsDoneOrDismissed('u1')).toBe(true); // u1's dismissal is still u1's
    expect(await ovLoadStoredExperienceLevelKey()).toBe('');
    await OvGameModePrefs.set(true);
  });

  // Without an 'email' value the reader acts for a guest, whose account key is "". The stored
  // owner 'u1' is neither empty nor equal to that, so the answers stay hidden.
  it("hides a player's answers from a guest once the user name alone was removed", async () => {
    await signIn('u1');
    await ovSaveWelcomeSurveyResult(result(), 'u1');
    await openPrefs().remove('email');
    expect(await ovWelcomeSurveyIsDoneOrDismissed('')).toBe(false);
    expect(await ovLoadStoredExperienceLevelKey()).toBe('');
    await OvGameModePrefs.set(true);
  });

  it("keeps a guest's answers, and those written before owners were recorded, for whoever signs in", async () => {
    await ovSaveWelcomeSurveyResult(result(), '');
    // Written without an owner key, like a value from before owners existed. The blanks check that
    // the loader trims.
    await openPrefs().setString(kUserExperienceLevelKey, ' earningsVolatilityStrategiesFamiliar ');
    await signIn('u2');
    expect(await ovWelcomeSurveyIsDoneOrDismissed('u2')).toBe(true);
    expect(await openPrefs().getBool(kWelcomeSurveyDoneKey)).toBe(true);
    expect(await ovLoadStoredExperienceLevelKey()).toBe('earningsVolatilityStrategiesFamiliar');
    await OvGameModePrefs.set(true);
  });
});

describe('ovLoadNotificationPrefsSnapshot', () => {
  // Both answers differ from the defaults (e-mail on, all four interests), so a fallback to the
  // stored payload cannot be mistaken for a fallback to the defaults.
  const stored = { emailNotifications: false, interests: ['followedTradersAlerts'] };
  const localAnswers = { emailNotifications: false, interests: new Set([Interest.followedTradersAlerts]) };

  // Cell 0 is ignored, cell 1 is the e-mail flag and cells 2 to 5 are the interests in flag order;
  // in the full row the 1 in cell 3 is the watchlist. Two cells are enough for the e-mail flag,
  // but the interests need all six, otherwise the stored ones stay. A full row with no interest
  // set gives an empty set, unlike an empty stored list, which means all four.
  it.each([
    ['a full row', [['u', '1', '0', '1', '0', '0']], { emailNotifications: true, interests: new Set([Interest.watchlistEntryExitReminders]) }],
    ['a row of quoted flags', [["'u'", "'1'", "'1'", "'0'", "'0'", "'1'"]], {
      emailNotifications: true,
      interests: new Set([Interest.dailyStrategyIdeas, Interest.paperAndJournalingReminders]),
    }],
    ['a row with the e-mail flag only', [['u', "'0'"]], localAnswers],
    ['a row of five cells', [['u', '1', '1', '1', '1']], { ...localAnswers, emailNotifications: true }],
    ['a row with no flag chosen', [['u', '1', '0', '0', '0', '0']], { emailNotifications: true, interests: new Set() }],
    ['a row of one cell', [['u']], localAnswers],
    ['["ERROR"]', ['ERROR'], localAnswers],
    ['an empty answer', [], localAnswers],
    ['a first element that is no list', [{ a: 1 }], localAnswers],
    ['a failed request', new Error('offline'), localAnswers],
  ])('reads %s', async (_case, answer, expected) => {
    await storePayload(stored);
    expect(await ovLoadNotificationPrefsSnapshot(' u1 ', network(answer))).toEqual(expected);
  });

  it('asks the platform for the trimmed name, and not at all without one', async () => {
    const live = network([['u', '0', '1', '1', '1', '1']]);
    await ovLoadNotificationPrefsSnapshot(' u1 ', live);
    expect(live.getPref).toHaveBeenCalledWith('u1');
    const none = network([['u', '0', '1', '1', '1', '1']]);
    // Nothing is stored in this case, so the early return for a blank name yields the defaults and
    // not the row the double holds.
    expect(await ovLoadNotificationPrefsSnapshot('  ', none)).toEqual({ emailNotifications: true, interests: new Set(all) });
    expect(none.getPref).not.toHaveBeenCalled();
  });
});

describe('ovSendWelcomeSurveyToBackendStub', () => {
  // Level, time and game mode stay out of the message. The default result gives e-mail 0, daily
  // ideas 1, watchlist 0, followed traders 1, paper 0.
  it('sends only the flags for the trimmed name and ignores the reply', async () => {
    const live = network();
    await ovSendWelcomeSurveyToBackendStub(result(), ' u1 ', live);
    expect(live.sent).toEqual([['u1', '0;;1;;0;;1;;0']]);
  });

  // 'outside' is not blank, so it is isSignedInName, not the trimming, that stops it.
  it.each(['', '  ', 'outside'])('sends nothing for the guest name %j', async (name) => {
    const live = network();
    await ovSendWelcomeSurveyToBackendStub(result(), name, live);
    expect(live.sent).toEqual([]);
  });

  it('passes on an error of the request itself', async () => {
    const live = network();
    // Replaces the recording sender with one that rejects. The send has no catch, unlike the
    // snapshot load, which turns a failed request into the local answers.
    live.sendPerf = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(ovSendWelcomeSurveyToBackendStub(result(), 'u1', live)).rejects.toThrow('offline');
  });
});
