import { useLayoutEffect, useRef } from 'react';

/**
 * Fades the element in over `durationMs` whenever `key` changes; the old content is gone at once.
 * Runs on the compositor (Web Animations), so a fade costs no renders.
 */
export function useFadeIn<T extends HTMLElement>(key: string, durationMs: number) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: durationMs, easing: 'linear' });
  }, [key, durationMs]);
  return ref;
}
