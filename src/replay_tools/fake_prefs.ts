/** Test helper: a device store whose writes fail, for the paths where a change must not be lost. */
import { setPrefsBackend } from '@/platform/prefs';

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
