/** The game-mode switch: off hides celebrations and the home quest views; progress is kept either way. */
import { ValueNotifier } from '@/platform/notifier';
import { openPrefs } from '@/platform/prefs';

const kGameModeKey = 'ov_game_mode_enabled_v1';

export class OvGameModePrefs {
  static readonly enabled = new ValueNotifier(true);

  /** Awaited at start-up, before any page shows or hides quest features; a missing value means on. */
  static async load(): Promise<void> {
    try {
      OvGameModePrefs.enabled.value = (await openPrefs().getBool(kGameModeKey)) ?? true;
    } catch {
      OvGameModePrefs.enabled.value = true;
    }
  }

  /** Takes effect at once; the write follows. */
  static async set(on: boolean): Promise<void> {
    OvGameModePrefs.enabled.value = on;
    await openPrefs().setBool(kGameModeKey, on);
  }

  static isOn(): boolean {
    return OvGameModePrefs.enabled.value;
  }
}
