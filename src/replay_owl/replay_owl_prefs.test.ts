/*
 * Tests how the owl look is stored under its preference key. Loading must end in a usable look
 * whatever the key holds, so the cases run from nothing stored, through broken text, to a store
 * that refuses access. Saving is held to a stricter rule: the write comes before the notice to the
 * synchroniser, and a failure reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { ReplayOwlLook } from './replay_owl_look';
import { ReplayOwlPrefs, kOwlPrefsKey } from './replay_owl_prefs';
import { refusingStorage } from '@/platform/fake_storage';

afterEach(() => {
  vi.restoreAllMocks();
});

const refusingStore = refusingStorage({ readsFail: true });

describe('ReplayOwlPrefs', () => {
  it('loads the default look and reports none stored when nothing is stored', async () => {
    expect((await ReplayOwlPrefs.load()).equals(ReplayOwlLook.defaultLook)).toBe(true);
    expect(await ReplayOwlPrefs.exists()).toBe(false);
    // Empty text takes the same path as a missing key: `load` and `exists` both test the string
    // for truthiness.
    await openPrefs().setString(kOwlPrefsKey, '');
    expect((await ReplayOwlPrefs.load()).equals(ReplayOwlLook.defaultLook)).toBe(true);
    expect(await ReplayOwlPrefs.exists()).toBe(false);
  });

  // These texts fail at different depths: some do not parse, some parse to something other than a
  // plain record, and some reach `fromJson`. `exists` looks only at whether the text is non-empty,
  // so it still answers true.
  it.each(['{}', '[1,2]', 'not json', '{"color":3,"name":42}', '"text"'])(
    'loads the default look from %s, which still counts as stored',
    async (text) => {
      await openPrefs().setString(kOwlPrefsKey, text);
      expect((await ReplayOwlPrefs.load()).equals(ReplayOwlLook.defaultLook)).toBe(true);
      expect(await ReplayOwlPrefs.exists()).toBe(true);
    },
  );

  it('treats a value of another kind under the key as nothing stored', async () => {
    await openPrefs().setBool(kOwlPrefsKey, true);
    expect((await ReplayOwlPrefs.load()).equals(ReplayOwlLook.defaultLook)).toBe(true);
    expect(await ReplayOwlPrefs.exists()).toBe(false);
  });

  it('never fails when the store is unavailable', async () => {
    setPrefsBackend(refusingStore);
    expect((await ReplayOwlPrefs.load()).equals(ReplayOwlLook.defaultLook)).toBe(true);
    expect(await ReplayOwlPrefs.exists()).toBe(false);
  });

  it('saves the JSON text, then announces the change of the key', async () => {
    // Filled from inside the mocked notice, so it captures what the key held at that moment; a
    // notice sent before the write would not see the new text.
    const stored: (string | null)[] = [];
    const changed = vi.spyOn(ReplayCloud, 'changed').mockImplementation(async () => {
      stored.push(await openPrefs().getString(kOwlPrefsKey));
    });
    const look = new ReplayOwlLook({ shape: 'chick', hat: 'beanie', name: 'Hoot' }).copyWith({ color: 9 });
    await ReplayOwlPrefs.save(look);
    expect(changed).toHaveBeenCalledExactlyOnceWith(kOwlPrefsKey);
    expect(stored).toEqual(['{"color":9,"shape":4,"eyes":0,"hat":4,"face":0,"neck":0,"name":"Hoot"}']);
    // Colour 9 is written as it stands but comes back as 7, so the limit on colours applies when
    // reading, not when saving.
    expect((await ReplayOwlPrefs.load()).equals(look.copyWith({ color: 7 }))).toBe(true);
  });

  it('lets a failed write reach the caller without announcing a change', async () => {
    const changed = vi.spyOn(ReplayCloud, 'changed');
    setPrefsBackend(refusingStore);
    await expect(ReplayOwlPrefs.save(ReplayOwlLook.defaultLook)).rejects.toThrow();
    expect(changed).not.toHaveBeenCalled();
  });
});
