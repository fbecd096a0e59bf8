/**
 * The floor for budgets that time plain computation (a market build, a music render): a fixed
 * workload of arithmetic, sorting and small objects, timed in the same run. Its ratio beside a
 * budget shows whether a slow figure came from the code or from a busy machine.
 */
import { median } from './budgets';

function referenceWork(): number {
  let seed = 12345;
  const values = Array.from({ length: 100_000 }, () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return { value: seed / 2147483648 };
  });
  values.sort((a, b) => a.value - b.value);
  return values.reduce((sum, item) => sum + Math.sqrt(item.value), 0);
}

let measured: number | undefined;

/** The median of seven timed passes, measured once per bench run. */
export function machineFloorMs(): number {
  if (measured === undefined) {
    referenceWork();
    const times = Array.from({ length: 7 }, () => {
      const started = performance.now();
      referenceWork();
      return performance.now() - started;
    });
    measured = median(times);
  }
  return measured;
}
