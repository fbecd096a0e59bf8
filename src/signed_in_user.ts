import { storedEmail } from './account_flow';

/** An empty name or the guest name "outside" means nobody is signed in. */
export function isSignedInName(name: string): boolean {
  return name !== '' && name !== 'outside';
}

/**
 * The signed-in account key: the stored `email`, trimmed; "" for a guest or an unreadable store.
 * Route arguments play no part: only a sign-in on this device makes someone the user.
 */
export async function signedInUser(): Promise<string> {
  try {
    const name = await storedEmail();
    return isSignedInName(name) ? name : '';
  } catch {
    return '';
  }
}
