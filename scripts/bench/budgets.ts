/** One budget of the bench: what was measured, against what limit, and the static floor where there is one. */
export interface Budget {
  readonly name: string;
  readonly unit: string;
  readonly measured: number;
  /**
   * The same measure of the static floor (a static page or the static index) in the same run, or
   * for plain computation the machine's floor (a fixed reference workload, machine_floor.ts).
   */
  readonly floor?: number;
  /** The limit holds for the measured value, or for its ratio to the floor. */
  readonly limit: { readonly bound: 'at most' | 'at least'; readonly value: number; readonly of: 'value' | 'ratio' };
  /** The absolute figure a ratio budget stands for on an idle laptop: printed, never checked. */
  readonly goal?: string;
}

export const ratioToFloor = (budget: Budget): number | null =>
  budget.floor === undefined || budget.floor === 0 ? null : budget.measured / budget.floor;

export function passes(budget: Budget): boolean {
  const checked = budget.limit.of === 'ratio' ? ratioToFloor(budget) : budget.measured;
  if (checked === null || !Number.isFinite(checked)) return false;
  return budget.limit.bound === 'at most' ? checked <= budget.limit.value : checked >= budget.limit.value;
}

const figure = (value: number, unit: string) => `${value >= 100 ? value.toFixed(0) : value.toFixed(value >= 10 ? 1 : 2)} ${unit}`;

/** "ok    name   measured …   floor …   ratio …   budget …", padded into columns. */
export function budgetLine(budget: Budget): string {
  const ratio = ratioToFloor(budget);
  const limit = budget.limit.of === 'ratio' ? `ratio ${budget.limit.value}` : figure(budget.limit.value, budget.unit);
  return [
    (passes(budget) ? 'ok' : 'FAIL').padEnd(5),
    budget.name.padEnd(40),
    `measured ${figure(budget.measured, budget.unit)}`.padEnd(24),
    `floor ${budget.floor === undefined ? '-' : figure(budget.floor, budget.unit)}`.padEnd(22),
    `ratio ${ratio === null ? '-' : ratio.toFixed(2)}`.padEnd(12),
    `budget ${budget.limit.bound} ${limit}`,
    ...(budget.goal === undefined ? [] : [`(laptop goal ${budget.goal})`]),
  ].join(' ');
}

/** The value below which `fraction` of the sorted samples lie (nearest rank). */
export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
}

export const median = (values: readonly number[]): number => percentile([...values].sort((a, b) => a - b), 0.5);
