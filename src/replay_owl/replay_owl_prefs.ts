/** The player's owl look on the device, under a synchronised preference key. */
import { readJson, writeJson, type JsonValue } from '@/platform/json_kinds';
import { openPrefs } from '@/platform/prefs';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { ReplayOwlLook } from './replay_owl_look';

export const kOwlPrefsKey = 'ov_replay_owl_v1';

function isJsonObject(value: JsonValue): value is { [key: string]: JsonValue } {
  // Lists and JsonReal are objects too; only plain records are JSON objects.
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

export class ReplayOwlPrefs {
  /** The stored look, or the default look on any problem; never fails. */
  static async load(): Promise<ReplayOwlLook> {
    try {
      const text = await openPrefs().getString(kOwlPrefsKey);
      if (!text) return ReplayOwlLook.defaultLook;
      const json = readJson(text);
      return isJsonObject(json) ? ReplayOwlLook.fromJson(json) : ReplayOwlLook.defaultLook;
    } catch {
      return ReplayOwlLook.defaultLook;
    }
  }

  /** Writes the look, then tells the synchroniser; a failed write rejects and skips the notice. */
  static async save(look: ReplayOwlLook): Promise<void> {
    const written = await openPrefs().setString(kOwlPrefsKey, writeJson(look.toJson()));
    if (!written) throw new Error('owl look not saved');
    await ReplayCloud.changed(kOwlPrefsKey);
  }

  /** True when any non-empty text is stored, valid or not; never fails. */
  static async exists(): Promise<boolean> {
    try {
      return Boolean(await openPrefs().getString(kOwlPrefsKey));
    } catch {
      return false;
    }
  }
}
