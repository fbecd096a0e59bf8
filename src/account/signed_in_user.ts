import { useEffect, useState } from 'react';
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
  let user = '';
  try {
    const name = await storedEmail();
    user = isSignedInName(name) ? name : '';
  } catch {
    // nobody, as far as this device can tell
  }
  lastRead = user;
  return user;
}

let lastRead: string | null = null;

/**
 * What the latest `signedInUser` read answered, null before the first. Start-up reads it before the
 * first page draws, so the sign-in page can show its form in its first frame.
 */
export function lastSignedInUser(): string | null {
  return lastRead;
}

/** The signed-in user ("" for a guest), null until read. */
export function useSignedInUser(): string | null {
  const [user, setUser] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void signedInUser().then((name) => live && setUser(name));
    return () => {
      live = false;
    };
  }, []);
  return user;
}
