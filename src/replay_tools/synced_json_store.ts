/**
 * A synchronised preference that holds one JSON object (the saves, the plans, the watch lists).
 * Each change reads the whole object, changes it and writes it back, one change at a time, and
 * tells `ReplayCloud` after every write that landed.
 */
import { jsonText, readJson, writeJson, type JsonValue } from '@/platform/json_kinds';
import { openPrefs } from '@/platform/prefs';
import { SerialQueue } from '@/platform/serial_queue';
import { ReplayCloud } from './replay_cloud';

export type JsonObject = { [key: string]: JsonValue };

/** A JSON object: not a list, not null, and not a boxed real. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** A stored text as an object; missing, empty, undecodable or not an object reads as empty. */
export function jsonObjectOf(text: string | null): JsonObject {
  if (!text) return {};
  try {
    const value = readJson(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** An entry's text: missing or null is empty, other values take their JSON text form. */
export function entryText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

/** The success and failure texts of the live operations these stores stand in for. */
export type LiveAnswer = 'OK' | 'ERROR';

/** A cell of a live row: text wrapped in single quotes. */
export const quoted = (text: string): string => `'${text}'`;

export class SyncedJsonStore {
  private readonly queue = new SerialQueue();

  constructor(readonly key: string) {}

  /** The stored object, as left by every change queued before this read. */
  read(): Promise<JsonObject> {
    return this.queue.run(() => this.load());
  }

  /**
   * Runs `change` on the stored object after every change queued before it and writes the object
   * back when `change` answers true. Answers false only when a change could not be stored.
   */
  update(change: (store: JsonObject) => boolean | Promise<boolean>): Promise<boolean> {
    return this.queue.run(async () => {
      try {
        const store = await this.load();
        if (!(await change(store))) return true;
        if (!(await openPrefs().setString(this.key, writeJson(store)))) return false;
        await ReplayCloud.changed(this.key);
        return true;
      } catch {
        return false;
      }
    });
  }

  /** A copy of the entries stored under `keys`; keys without an entry are left out. */
  async pick(keys: readonly string[]): Promise<JsonObject> {
    const stored = await this.read();
    const picked: JsonObject = {};
    for (const key of keys) if (key in stored) picked[key] = stored[key];
    return jsonObjectOf(writeJson(picked));
  }

  /** Replaces the entries under `keys` with those of `entries`; a key that `entries` lacks is removed. */
  replace(keys: readonly string[], entries: JsonObject): Promise<boolean> {
    return this.update((stored) => {
      for (const key of keys) {
        if (key in entries) stored[key] = entries[key];
        else delete stored[key];
      }
      return true;
    });
  }

  private async load(): Promise<JsonObject> {
    try {
      return jsonObjectOf(await openPrefs().getString(this.key));
    } catch {
      return {};
    }
  }
}
