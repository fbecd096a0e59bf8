/*
 * Checks that preferences keep their types apart, report refused writes and clear only prefixed
 * keys. A store object holds no data itself, so separate `openPrefs` calls work on the same
 * backend.
 */
import { describe, expect, it } from 'vitest';
import { refusingStorage } from './fake_storage';
import { openPrefs, setPrefsBackend } from './prefs';

describe('PrefsStore', () => {
  it('keeps each value under its own type and reads other types as absent', async () => {
    const prefs = openPrefs();
    await prefs.setString('a', 'x');
    await prefs.setInt('n', 3);
    await prefs.setStringList('l', ['p', 'q']);
    expect(await prefs.getString('a')).toBe('x');
    expect(await prefs.getInt('a')).toBeNull();
    // The number was stored under the integer field, so the boolean getter finds no field of its
    // own and answers null instead of converting 3.
    expect(await prefs.getBool('n')).toBeNull();
    expect(await prefs.getStringList('l')).toEqual(['p', 'q']);
    // A fraction is turned down before anything is written.
    expect(await prefs.setInt('n', 1.5)).toBe(false);
  });

  it('answers false when the device refuses a write', async () => {
    const refusing = refusingStorage();
    setPrefsBackend(refusing);
    expect(await openPrefs().setString('a', 'x')).toBe(false);
    expect(await openPrefs().getString('a')).toBeNull();
  });

  it('clears only its own keys', async () => {
    localStorage.setItem('other', '1');
    await openPrefs().setBool('b', true);
    await openPrefs().clear();
    expect(await openPrefs().getBool('b')).toBeNull();
    expect(localStorage.getItem('other')).toBe('1');
  });
});
