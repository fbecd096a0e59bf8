/*
 * Checks how the audio facade decides whether a request reaches the sound player, using spies in
 * place of the player module. Two conditions gate playback: the sound must be unlocked, by a first
 * gesture or by setting the flag directly, and it must not be muted. Tests import a new copy of
 * the facade, drive it through its public methods and then read the spies' calls. The mute choice
 * also goes through device preferences, which outlive a module copy, so a second import can stand
 * for the next app start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';
import { refusingStorage } from '@/platform/fake_storage';

/**
 * Vitest moves the module mock above the imports, so the spies its factory returns must be hoisted
 * too, or they would not be initialised yet.
 */
const players = vi.hoisted(() => ({
  startMusic: vi.fn(),
  stopMusic: vi.fn(),
  pauseMusic: vi.fn(),
  resumeMusic: vi.fn(),
  sfx: vi.fn(),
  resumeAudioContext: vi.fn(),
}));

vi.mock('./replay_audio_mobile', () => players);

const key = 'ov_replay_sound_v1';

/** A fresh process: the facade's values start over. */
async function freshAudio() {
  // Without the reset, the dynamic import would return the cached module with the previous test's
  // track, mute and unlock state.
  vi.resetModules();
  return (await import('./replay_audio')).ReplayAudio;
}

const failingStore = refusingStorage({ readsFail: true });

beforeEach(() => {
  // The same spies serve every module copy, so calls left from an earlier test would break the
  // exact call counts.
  for (const fn of Object.values(players)) fn.mockClear();
});

describe('ReplayAudio before the first gesture', () => {
  it('drops effects instead of playing them later', async () => {
    const audio = await freshAudio();
    audio.sfx('click');
    audio.onGesture();
    expect(players.sfx).not.toHaveBeenCalled();
    audio.sfx('hop');
    expect(players.sfx).toHaveBeenCalledExactlyOnceWith('hop');
  });

  it('keeps the requested track for the gesture to start, the board by default', async () => {
    const audio = await freshAudio();
    audio.startMusic();
    audio.resumeMusic();
    expect(audio.track).toBe('board');
    expect(players.startMusic).not.toHaveBeenCalled();
    expect(players.resumeMusic).not.toHaveBeenCalled();
    audio.onGesture();
    expect(players.resumeAudioContext).toHaveBeenCalledOnce();
    expect(players.startMusic).toHaveBeenCalledExactlyOnceWith('board');
  });

  it('answers a second gesture with nothing, even after the music stopped', async () => {
    const audio = await freshAudio();
    audio.startMusic('menu');
    audio.onGesture();
    // Muting and unmuting after the unlock starts the track again, so the spy is cleared below to
    // leave only what the second gesture does.
    await audio.setMuted(true);
    await audio.setMuted(false);
    players.startMusic.mockClear();
    audio.onGesture();
    expect(players.startMusic).not.toHaveBeenCalled();
  });

  it('plays at once when a screen unlocks the sound itself', async () => {
    const audio = await freshAudio();
    audio.unlocked = true;
    audio.startMusic('menu');
    audio.sfx('fanfare');
    expect(players.startMusic).toHaveBeenCalledWith('menu');
    expect(players.sfx).toHaveBeenCalledWith('fanfare');
  });
});

describe('ReplayAudio mute choice', () => {
  it('stays silent while muted and starts the stored track from the beginning on unmute', async () => {
    const audio = await freshAudio();
    await audio.setMuted(true);
    expect(players.stopMusic).toHaveBeenCalledOnce();
    audio.startMusic('menu');
    // The gesture unlocks the sound even while muted: the later unmute starts "menu" with no
    // further gesture.
    audio.onGesture();
    audio.sfx('click');
    audio.resumeMusic();
    expect(players.startMusic).not.toHaveBeenCalled();
    expect(players.sfx).not.toHaveBeenCalled();
    expect(players.resumeMusic).not.toHaveBeenCalled();
    await audio.setMuted(false);
    expect(players.startMusic).toHaveBeenCalledExactlyOnceWith('menu');
    expect(audio.muted).toBe(false);
  });

  it('does not start music on unmute before the unlock', async () => {
    const audio = await freshAudio();
    await audio.setMuted(false);
    expect(players.startMusic).not.toHaveBeenCalled();
  });

  it('keeps the choice on the device for the next process', async () => {
    const audio = await freshAudio();
    await audio.setMuted(true);
    expect(await openPrefs().getBool(key)).toBe(true);
    const next = await freshAudio();
    // A new copy starts unmuted whatever is stored; the stored choice applies only once load has
    // run.
    expect(next.muted).toBe(false);
    await next.load();
    expect(next.loaded).toBe(true);
    expect(next.muted).toBe(true);
  });

  it('switches the music even when the store refuses the write', async () => {
    const audio = await freshAudio();
    setPrefsBackend(failingStore);
    await expect(audio.setMuted(true)).resolves.toBeUndefined();
    expect(audio.muted).toBe(true);
    expect(players.stopMusic).toHaveBeenCalledOnce();
  });
});

describe('ReplayAudio.load', () => {
  it.each([
    { stored: 'nothing', arrange: () => openPrefs().remove(key), muted: false },
    { stored: 'true', arrange: () => openPrefs().setBool(key, true), muted: true },
    { stored: 'false', arrange: () => openPrefs().setBool(key, false), muted: false },
  ])('with $stored stored sets muted to $muted', async ({ arrange, muted }) => {
    const audio = await freshAudio();
    await audio.setMuted(!muted); // the load must replace the choice made so far in this process
    // Must follow setMuted, which writes the same key. For the "true" row, setMuted(false) stores
    // false, this step stores true, and load must then give true.
    await arrange();
    await audio.load();
    expect(audio.muted).toBe(muted);
  });

  // Unlike a missing key, which resets the choice to unmuted, a value that cannot be read as a
  // boolean leaves it as it was.
  it.each<[string, () => void]>([
    ['a value of another kind', () => void openPrefs().setString(key, 'yes')],
    ['a failing store', () => setPrefsBackend(failingStore)],
  ])('keeps the current choice with %s', async (_case, arrange) => {
    const audio = await freshAudio();
    await audio.setMuted(true);
    arrange();
    await audio.load();
    expect(audio.muted).toBe(true);
  });

  it('reads the device once per process', async () => {
    const audio = await freshAudio();
    await audio.load();
    // Written behind the facade's back after the first load; a second read would turn muted to
    // true.
    await openPrefs().setBool(key, true);
    await audio.load();
    expect(audio.muted).toBe(false);
  });
});
