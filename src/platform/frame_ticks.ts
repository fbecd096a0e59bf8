/**
 * One notification a frame for a view that follows several clocks: a canvas repainting on its
 * ticks, a box whose style follows them, each done once with every clock up to date.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { AnimationController } from './animation_controller';
import { afterFrameTicks } from './frame_loop';
import { ChangeNotifier, type Listenable, type Listener } from './notifier';

/**
 * Notifies once after the ticks of each frame in which any of its sources ticked, and at once for
 * a tick between frames. It listens to its sources only while it has listeners itself: a
 * repeating clock heard by no one stops asking for frames.
 */
export class FrameTicks implements Listenable {
  private readonly listeners = new ChangeNotifier();
  private waiting = false;
  private readonly sources: readonly Listenable[];

  constructor(sources: readonly (Listenable | null | undefined)[]) {
    this.sources = sources.filter((source): source is Listenable => source != null);
  }

  private readonly onSource = (): void => {
    if (this.waiting) return;
    this.waiting = true;
    afterFrameTicks(() => {
      this.waiting = false;
      this.listeners.notifyListeners();
    });
  };

  addListener(listener: Listener): void {
    const first = !this.listeners.hasListeners;
    this.listeners.addListener(listener);
    if (first) for (const source of this.sources) source.addListener(this.onSource);
  }

  removeListener(listener: Listener): void {
    this.listeners.removeListener(listener);
    if (!this.listeners.hasListeners) for (const source of this.sources) source.removeListener(this.onSource);
  }
}

/** The view's `FrameTicks` for these sources, the same one while they stay the same. */
export function useFrameTicks(...sources: (Listenable | null | undefined)[]): FrameTicks {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => new FrameTicks(sources), sources);
}

/**
 * Redraws the calling view only when what `select` reads off the listenable changes, not on
 * each of its notifications: a view that shows whether a clock has passed a point, or which week
 * a scroll is on. `select` must answer a primitive, compared with `Object.is`.
 */
export function useSelected<T extends string | number | boolean | null>(listenable: Listenable | null | undefined, select: () => T): T {
  const subscribe = useMemo(
    () => (onChange: Listener) => {
      listenable?.addListener(onChange);
      return () => listenable?.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, select, select);
}

/** Whether the clock runs, redrawing the calling view only when that changes (its status does). */
export function useRunning(clock: AnimationController | null | undefined): boolean {
  const subscribe = useMemo(
    () => (onChange: Listener) => {
      clock?.addStatusListener(onChange);
      return () => clock?.removeStatusListener(onChange);
    },
    [clock],
  );
  const read = () => clock?.isAnimating ?? false;
  return useSyncExternalStore(subscribe, read, read);
}
