/**
 * The floor for budgets that time plain computation (a market build, a music render): a fixed
 * workload of arithmetic, sorting and small objects, timed in the same run. Its ratio beside a
 * budget shows whether a slow figure came from the code or from a busy machine.
 */
import { median, type Budget } from './budgets';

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

/** What the reference workload takes on the laptop the computation goals were set on. */
const kLaptopFloorMs = 100;

/**
 * A budget for plain computation: `ms` against the machine's floor of the same run, at most the
 * ratio that the laptop goal `goalMs` stands for, so that a busy machine slows both alike.
 */
export function againstMachineFloor(name: string, ms: number, goalMs: number): Budget {
  return {
    name,
    unit: 'ms',
    measured: ms,
    floor: machineFloorMs(),
    limit: { bound: 'at most', value: goalMs / kLaptopFloorMs, of: 'ratio' },
    goal: `${goalMs} ms`,
  };
}
