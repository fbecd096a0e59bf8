import { useEffect } from 'react';
import { toast } from 'sonner';
import { TOAST_MS } from '@/platform/toasts';

/** What code outside any page needs of the root view's snack bars. */
export interface RootMessenger {
  /** Removes every snack bar that is shown or queued. */
  clearSnackBars(): void;
  /** Shows one plain snack bar for the standard 4 s, swipe to dismiss, without action. */
  showSnackBar(text: string): void;
}

let lastBanner: string | number | null = null;

const toastMessenger: RootMessenger = {
  clearSnackBars: () => {
    toast.dismiss();
    // A banner shown a moment ago can reach the toast host after that dismissal did; once it has, it goes too.
    const previous = lastBanner;
    if (previous !== null) setTimeout(() => toast.dismiss(previous), 0);
  },
  showSnackBar: (text) => {
    lastBanner = toast(text, { duration: TOAST_MS });
  },
};

/** The root view's messenger; null until the app view is mounted. */
export const rootScaffoldMessengerKey: { current: RootMessenger | null } = { current: null };

/** Attaches the messenger key for as long as the calling view (the root view) is mounted. */
export function useRootMessenger(): void {
  useEffect(() => {
    rootScaffoldMessengerKey.current = toastMessenger;
    return () => {
      if (rootScaffoldMessengerKey.current === toastMessenger) rootScaffoldMessengerKey.current = null;
    };
  }, []);
}

/** One short message over whatever page is visible, replacing the one shown; nothing before the app is up. */
export function showGlobalTopBanner(text: string): void {
  const messenger = rootScaffoldMessengerKey.current;
  if (!messenger) return;
  messenger.clearSnackBars();
  messenger.showSnackBar(text);
}
