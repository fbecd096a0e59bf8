/**
 * The game's sound, as every screen calls it: the player's mute choice (kept on the device) and
 * the browser rule that nothing may sound before the player's first touch. Until then a music
 * request only records the track, and effects are dropped rather than queued.
 */
import { openPrefs } from '@/platform/prefs';
import * as players from './replay_audio_mobile';

export const kSoundPrefsKey = 'ov_replay_sound_v1';

export class ReplayAudio {
  private static _muted = false;
  private static _loaded = false;
  private static _track = 'board';

  /** Set by the first gesture, or directly by screens that start sound from a tap of their own. */
  static unlocked = false;

  static get muted(): boolean {
    return ReplayAudio._muted;
  }

  static get loaded(): boolean {
    return ReplayAudio._loaded;
  }

  /** The music track last asked for. */
  static get track(): string {
    return ReplayAudio._track;
  }

  private static get audible(): boolean {
    return !ReplayAudio._muted && ReplayAudio.unlocked;
  }

  /** Reads the mute choice, once per process; a failed read leaves the sound as it is. */
  static async load(): Promise<void> {
    if (ReplayAudio._loaded) return;
    ReplayAudio._loaded = true;
    try {
      const prefs = openPrefs();
      const stored = await prefs.getBool(kSoundPrefsKey);
      if (stored !== null) ReplayAudio._muted = stored;
      else if (!(await prefs.containsKey(kSoundPrefsKey))) ReplayAudio._muted = false;
    } catch {
      // keep the current choice
    }
  }

  static startMusic(track = 'board'): void {
    ReplayAudio._track = track;
    if (ReplayAudio.audible) players.startMusic(track);
  }

  static resumeMusic(): void {
    if (ReplayAudio.audible) players.resumeMusic();
  }

  static sfx(name: string): void {
    if (ReplayAudio.audible) players.sfx(name);
  }

  /** The player's first touch: unlocks the sound and starts the track asked for so far. */
  static onGesture(): void {
    if (ReplayAudio.unlocked) return;
    ReplayAudio.unlocked = true;
    players.resumeAudioContext();
    if (!ReplayAudio._muted) players.startMusic(ReplayAudio._track);
  }

  /** Switches the music at once, then keeps the choice; a failed write only lasts this session. */
  static async setMuted(muted: boolean): Promise<void> {
    ReplayAudio._muted = muted;
    if (muted) players.stopMusic();
    else if (ReplayAudio.unlocked) players.startMusic(ReplayAudio._track);
    try {
      await openPrefs().setBool(kSoundPrefsKey, muted);
    } catch {
      // the choice holds for this session
    }
  }
}
