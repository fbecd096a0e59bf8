/** Runs steps to their end at once. */
export function finish<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * Tableau cells a run of steps works through between turns it gives: under a millisecond, so a
 * caller that gives other work a turn between steps never holds it long.
 */
export const sliceCells = 3e4;

/** Counts work since the last turn given: `due()` says when the next is. */
export function pacer(work: { cells: number }): { due(): boolean } {
  let since = work.cells;
  return {
    due() {
      if (work.cells - since < sliceCells) return false;
      since = work.cells;
      return true;
    },
  };
}
