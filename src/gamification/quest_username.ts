/**
 * Whose quests an entry point acts for. Only the account signed in on this device counts: a name
 * from a link or a route argument never chooses whose state is read or written.
 */
import { openPrefs } from '@/platform/prefs';

/** An empty name or the guest name "outside" means nobody is signed in. */
export function isQuestUser(name: string): boolean {
  return name !== '' && name !== 'outside';
}

/**
 * The stored `email`, trimmed, when it names a user; "" (a guest) otherwise. The hint is the name
 * the caller knows: it can only ever agree with the stored one, so it never changes the answer.
 */
export async function resolveQuestUsername(_hint: string): Promise<string> {
  try {
    const stored = ((await openPrefs().getString('email')) ?? '').trim();
    return isQuestUser(stored) ? stored : '';
  } catch {
    return '';
  }
}
