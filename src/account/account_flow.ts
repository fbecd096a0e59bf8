/** Who signed in on this device, as the account pages read it. */
import { openPrefs } from '@/platform/prefs';

/** The preference that a successful sign-in writes the account key to. */
export const kEmailKey = 'email';

/** The stored account key, trimmed; "" when none is stored. A failing store rejects. */
export async function storedEmail(): Promise<string> {
  return ((await openPrefs().getString(kEmailKey)) ?? '').trim();
}
