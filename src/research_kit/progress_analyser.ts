/**
 * The research pages' short setting-up view after a pick: the loading flag stays on for 101 ticks
 * of 20 ms (about two seconds), whatever the loads are doing, and ends with the page's timers.
 */
import type { TimerGroup } from '@/platform/timers';

export const kProgressSteps = 100;
export const kProgressTickMs = 2000 / kProgressSteps;

/** Turns the flag on at once and off on the first tick that finds the count at 100; `tick` redraws. */
export function makeProgressAnalyser(timers: TimerGroup, setLoading: (on: boolean) => void, tick: () => void = () => {}): void {
  setLoading(true);
  let step = 0;
  timers.every(kProgressTickMs, (timer) => {
    if (step < kProgressSteps) {
      step += 1;
      tick();
      return;
    }
    timer.cancel();
    setLoading(false);
  });
}
