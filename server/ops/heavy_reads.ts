import { TaskPool } from './task_pool';

// Cold research lists take tens of milliseconds of the one event loop each. Run one at a time,
// in slices of a few milliseconds with a turn between, static files, sign-ins and warm reads are
// answered in between instead of behind a whole crowd of them.
const coldWork = new TaskPool(1);
const sliceMs = 2;
/** Waits until requests that came in meanwhile have had their turn. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Computes `work` once earlier cold work is done and waiting requests have had their turn. Work of
 * another `lane` takes turns with it, so a crowd of one kind delays the other by one job at most.
 */
export function inTurn<T>(work: () => T | Promise<T>, lane = ''): Promise<T> {
  return coldWork.run(async () => {
    await nextTurn();
    return work();
  }, lane);
}

/** `items.flatMap(each)`, giving the event loop a turn whenever a slice of time is used up. */
export async function flatMapInTurns<T, U>(items: readonly T[], each: (item: T) => readonly U[]): Promise<U[]> {
  const out: U[] = [];
  let sliceStart = performance.now();
  for (const item of items) {
    if (performance.now() - sliceStart > sliceMs) {
      await nextTurn();
      sliceStart = performance.now();
    }
    out.push(...each(item));
  }
  return out;
}

/** Runs `steps` to their end, giving the event loop a turn whenever a slice of time is used up. */
export async function finishInTurns<T>(steps: Generator<void, T>): Promise<T> {
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart > sliceMs) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
}
