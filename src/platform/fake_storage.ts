/** Test helpers: device stores that fail, for the paths where a change must not be lost. */
import { setPrefsBackend } from './prefs';

/** A store that keeps nothing and refuses every write; with `readsFail` its reads throw too. */
export function refusingStorage({ readsFail = false } = {}): Storage {
  return {
    getItem: () => {
      if (readsFail) throw new Error('SecurityError');
      return null;
    },
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
    removeItem: () => undefined,
    key: () => null,
    length: 0,
    clear: () => undefined,
  };
}

/** Makes writes of every key containing `keyPart` fail (all writes by default); reads still work. */
export function refuseWrites(keyPart = ''): void {
  const refused = (key: string) => key.includes(keyPart);
  setPrefsBackend({
    get length() {
      return localStorage.length;
    },
    key: (index) => localStorage.key(index),
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => {
      if (refused(key)) throw new Error('QuotaExceededError');
      localStorage.setItem(key, value);
    },
    removeItem: (key) => {
      if (refused(key)) throw new Error('QuotaExceededError');
      localStorage.removeItem(key);
    },
    clear: () => localStorage.clear(),
  });
}
