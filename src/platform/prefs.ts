/**
 * The device's key-value preferences: typed values (text, boolean, integer, text list) over
 * `localStorage`. Every call is asynchronous, as on platforms whose store is; a value stored
 * under another type reads as absent. Writes answer whether they landed, and never throw.
 */

type Stored = { s: string } | { b: boolean } | { i: number } | { l: string[] };

const prefix = 'tavrin:';

let backend: Storage | null = null;

function storage(): Storage | null {
  if (backend) return backend;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage blocked (private mode, sandboxed frame)
  }
}

/** Tests swap the store under the app: a fresh in-memory one, or one whose writes fail. */
export function setPrefsBackend(next: Storage | null): void {
  backend = next;
}

function read(key: string): Stored | null {
  try {
    const text = storage()?.getItem(prefix + key);
    if (text == null) return null;
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Stored) : null;
  } catch {
    return null;
  }
}

function write(key: string, value: Stored): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(prefix + key, JSON.stringify(value));
    return true;
  } catch {
    return false; // quota exceeded or storage disabled
  }
}

export class PrefsStore {
  async getString(key: string): Promise<string | null> {
    const v = read(key);
    return v && 's' in v && typeof v.s === 'string' ? v.s : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = read(key);
    return v && 'b' in v && typeof v.b === 'boolean' ? v.b : null;
  }

  async getInt(key: string): Promise<number | null> {
    const v = read(key);
    return v && 'i' in v && Number.isSafeInteger(v.i) ? v.i : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = read(key);
    return v && 'l' in v && Array.isArray(v.l) && v.l.every((x) => typeof x === 'string') ? [...v.l] : null;
  }

  async containsKey(key: string): Promise<boolean> {
    return read(key) !== null;
  }

  async keys(): Promise<string[]> {
    const store = storage();
    if (!store) return [];
    const out: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const k = store.key(i);
      if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
    }
    return out;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return write(key, { s: value });
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, { b: value });
  }

  async setInt(key: string, value: number): Promise<boolean> {
    return Number.isSafeInteger(value) ? write(key, { i: value }) : false;
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return write(key, { l: [...value] });
  }

  async remove(key: string): Promise<boolean> {
    try {
      storage()?.removeItem(prefix + key);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes every preference of the app (and nothing else the origin keeps). */
  async clear(): Promise<boolean> {
    try {
      for (const key of await this.keys()) storage()?.removeItem(prefix + key);
      return true;
    } catch {
      return false;
    }
  }
}

/** Opens the preferences store; callers open it for each operation. */
export function openPrefs(): PrefsStore {
  return new PrefsStore();
}
