/**
 * The least of a linear program over whole numbers, by branch and bound on its relaxation: a
 * node's relaxed optimum bounds every whole answer beneath it, so a node that cannot beat the best
 * whole answer found is dropped, and one whose optimum is fractional splits on that variable.
 * Rows may also come in lazily: `separate` names the rows a point breaks, which hold everywhere, so
 * a program of many rows of which few bind is solved over those few.
 */

import { minimise, type LinearProgram, type LinearSolution, type Row, type SimplexWork } from './simplex';

export interface WholeProgram extends LinearProgram {
  /** The variables that take whole numbers. */
  readonly whole: readonly number[];
}

export interface SearchLimits {
  /** The rows a point breaks, from rows too many to state at once. */
  readonly separate?: (x: readonly number[]) => Row[];
  /** Only answers under this value are wanted: one known already, say. */
  readonly cutoff?: number;
  /** The tableau cells the search may work through in all, so its time stays bounded. */
  readonly cellLimit?: number;
}

/** Work done, for tests and limits: simplex steps and cells, relaxations solved and nodes opened. */
export interface BranchWork extends SimplexWork {
  solves: number;
  nodes: number;
}

export interface WholeSearch {
  /** The least whole point under the cutoff, or the least found when the search stopped; null for none. */
  readonly best: { readonly x: number[]; readonly value: number } | null;
  /** False when the cell limit stopped the search: `best` is then not proven least. */
  readonly proven: boolean;
}

const wholeTolerance = 1e-6;

type Optimum = Extract<LinearSolution, { status: 'optimal' }>;

/** A node's relaxed optimum over every row, adding to `rows` those it breaks; otherwise why it has none. */
function* solveWithRows(
  objective: readonly number[],
  rows: Row[],
  bounds: { lower: readonly number[]; upper: readonly number[] },
  limits: SearchLimits,
  work: BranchWork,
): Generator<void, Optimum | 'infeasible' | 'stopped'> {
  for (let first = true; ; first = false) {
    if (!first) yield;
    work.solves++;
    const solution = minimise({ objective, rows, ...bounds }, work, limits.cellLimit);
    if (solution.status === 'unbounded') throw new Error('a whole program here is always bounded');
    if (solution.status !== 'optimal') return solution.status;
    const broken = limits.separate?.(solution.x) ?? [];
    if (broken.length === 0) return solution;
    rows.push(...broken);
  }
}

/** Runs steps to their end at once. */
export function finish<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The least whole answer under the cutoff, as far as the cell limit lets the search go. */
export function minimiseWhole(program: WholeProgram, limits: SearchLimits = {}, work?: BranchWork): WholeSearch {
  return finish(wholeSearch(program, limits, work));
}

/**
 * The same search in steps, one relaxation solved each, so a caller can give other work a turn
 * between them.
 */
export function* wholeSearch(program: WholeProgram, limits: SearchLimits = {}, work: BranchWork = { steps: 0, cells: 0, solves: 0, nodes: 0 }): Generator<void, WholeSearch> {
  const rows: Row[] = [...program.rows];
  const whole = new Set(program.whole);
  let best: { x: number[]; value: number } | null = null;
  let ceiling = limits.cutoff ?? Infinity;
  const stack: Array<{ lower: number[]; upper: number[] }> = [{ lower: [...program.lower], upper: [...program.upper] }];
  for (let first = true; stack.length > 0; first = false) {
    if (!first) yield;
    work.nodes++;
    const { lower, upper } = stack.pop()!;
    const solution = yield* solveWithRows(program.objective, rows, { lower, upper }, limits, work);
    if (solution === 'stopped') return { best, proven: false };
    if (solution === 'infeasible' || solution.value >= ceiling - 1e-9 * Math.max(1, Math.abs(ceiling))) continue;
    let split = -1;
    let farthest = wholeTolerance;
    for (const variable of program.whole) {
      const off = Math.abs(solution.x[variable] - Math.round(solution.x[variable]));
      if (off > farthest) {
        farthest = off;
        split = variable;
      }
    }
    if (split < 0) {
      best = { x: solution.x.map((xj, j) => (whole.has(j) ? Math.round(xj) : xj)), value: solution.value };
      ceiling = solution.value;
      continue;
    }
    const at = solution.x[split];
    const down = { lower, upper: upper.map((bound, j) => (j === split ? Math.floor(at) : bound)) };
    const up = { lower: lower.map((bound, j) => (j === split ? Math.ceil(at) : bound)), upper };
    // The nearer side is searched first: it is the likelier to hold a good whole point soon.
    if (at - Math.floor(at) < 0.5) stack.push(up, down);
    else stack.push(down, up);
  }
  return { best, proven: true };
}
