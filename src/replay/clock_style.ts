/**
 * Moves a view on its clocks' ticks by writing its style directly, so an animation frame costs a
 * style write instead of a React render, and no layout is read.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Listenable } from '@/platform/notifier';

/**
 * Calls `write` with the element after every render and on every tick of `clocks`; `write` reads
 * the clocks' values itself. The latest `write` is used, so it may close over fresh props. With
 * `afterRender` false it writes on the ticks only, for a view whose render sets the same style:
 * many such views mounting in one commit then leave the layout clean for each other's measuring.
 */
export function useClockStyle<T extends HTMLElement>(clocks: readonly (Listenable | null)[], write: (element: T) => void, afterRender = true): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const latest = useRef(write);
  latest.current = write;
  useLayoutEffect(() => {
    if (afterRender && ref.current) latest.current(ref.current);
  });
  useLayoutEffect(() => {
    const onTick = () => {
      if (ref.current) latest.current(ref.current);
    };
    const live = clocks.filter((clock): clock is Listenable => clock !== null);
    for (const clock of live) clock.addListener(onTick);
    return () => {
      for (const clock of live) clock.removeListener(onTick);
    };
    // The clocks are the board's own, fixed for the view's life; a change of list re-subscribes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, clocks);
  return ref;
}
