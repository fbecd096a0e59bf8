/*
 * Checks that the account stored under `email` alone decides whose quests are used, and that the
 * game mode switch survives a reload. The name cases write the store first and then resolve with a
 * hint that must not matter.
 */
import { describe, expect, it } from 'vitest';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { resolveQuestUsername } from '@/gamification/quest_username';
import { refusingStorage } from '@/platform/fake_storage';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';

describe('resolveQuestUsername', () => {
  // The null row writes nothing and so needs a store without an email at its start.
  it.each([
    ['the signed-in name over another hint', ' u1 ', 'u2', 'u1'],
    ['the signed-in name for an empty hint', 'u1', '', 'u1'],
    ['a guest, whatever the hint says', null, 'u2', ''],
    ['a guest for the stored name "outside"', 'outside', 'u2', ''],
    ['a guest for a blank stored name', '  ', 'u2', ''],
  ])('gives %s', async (_case, stored, hint, expected) => {
    if (stored !== null) await openPrefs().setString('email', stored);
    expect(await resolveQuestUsername(hint)).toBe(expected);
  });

  it('gives a guest when the store cannot be read', async () => {
    setPrefsBackend(refusingStorage({ readsFail: true }));
    expect(await resolveQuestUsername('u2')).toBe('');
  });
});

describe('OvGameModePrefs', () => {
  it('is on when nothing is stored, and keeps what was set', async () => {
    await OvGameModePrefs.load();
    expect(OvGameModePrefs.isOn()).toBe(true);
    await OvGameModePrefs.set(false);
    // Flipping the value in memory forces the next load to bring back the stored false; otherwise
    // a load that did nothing would pass.
    OvGameModePrefs.enabled.value = true;
    await OvGameModePrefs.load();
    expect(OvGameModePrefs.isOn()).toBe(false);
    await OvGameModePrefs.set(true);
  });
});
