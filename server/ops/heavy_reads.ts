import { TaskPool } from './task_pool';

// Cold research lists take tens of milliseconds of the one event loop each. Run one at a time,
// each on a turn of its own, static files, sign-ins and warm reads are answered between them
// instead of behind a whole crowd of them.
const coldWork = new TaskPool(1);
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Computes `work` once earlier cold work is done and waiting requests have had their turn. */
export function inTurn<T>(work: () => T): Promise<T> {
  return coldWork.run(async () => {
    await nextTurn();
    return work();
  });
}
