import { useState } from 'react';

/** Addresses of images that failed to load in this page load: no view asks for them again. */
const failed = new Set<string>();

/**
 * Whether `src` has failed already, and the `onError` that records it. A view drawn again (or a
 * new one with the same image) shows its fallback at once instead of asking the server again.
 */
export function useImageOnce(src: string): { readonly failed: boolean; readonly onError: () => void } {
  const [seenFailing, setSeenFailing] = useState(false);
  return {
    failed: seenFailing || failed.has(src),
    onError: () => {
      failed.add(src);
      setSeenFailing(true);
    },
  };
}

/** Forgets every failure (tests start clean). */
export function _forgetFailedImages(): void {
  failed.clear();
}
