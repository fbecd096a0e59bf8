import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling view is on screen: work that ends after a wait checks it before touching state. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
