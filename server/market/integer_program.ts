/**
 * The least of a linear program over whole numbers, by branch and bound on its relaxation: a
 * node's relaxed optimum bounds every whole answer beneath it, so a node that cannot beat the best
 * whole answer found is dropped, and one whose optimum is fractional splits on that variable.
 * Rows may also come in lazily: `separate` names the rows a point breaks, which hold everywhere, so
 * a program of many rows of which few bind is solved over those few.
 */

import { Tableau, type LinearProgram, type Row, type SimplexWork } from './simplex';
import { finish } from './steps';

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
  /** A whole point near a relaxed one, meeting every row, whose value may become the one to beat. */
  readonly round?: (x: readonly number[]) => number[];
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
/** Solved tableaus kept for branches waiting their turn; past this many a branch is solved afresh, so memory stays bounded. */
const keptTableaus = 48;

interface Node {
  readonly lower: number[];
  readonly upper: number[];
  /** The parent's solved tableau with this node's bounds set, to solve again from; null to solve afresh. */
  readonly tableau: Tableau | null;
}

/**
 * A node's relaxed optimum over every row, adding to `rows` those it breaks; otherwise why it has
 * none ('pruned' where it cannot reach under `ceiling`). Each row a point breaks is added to its
 * tableau, which is solved again from where it stood.
 */
function* solveWithRows(
  program: WholeProgram,
  rows: Row[],
  node: Node,
  limits: SearchLimits,
  ceiling: number,
  work: BranchWork,
): Generator<void, { tableau: Tableau; x: number[]; value: number } | 'pruned' | 'stopped'> {
  const cellLimit = limits.cellLimit ?? Infinity;
  const fresh = () => Tableau.solve({ objective: program.objective, rows, lower: node.lower, upper: node.upper }, work, cellLimit);
  let tableau: Tableau | string = node.tableau ?? (yield* fresh());
  work.solves++;
  if (node.tableau) {
    const status = yield* node.tableau.resolve(work, cellLimit, ceiling);
    if (status === 'lost') tableau = yield* fresh();
    else if (status !== 'optimal') return status === 'stopped' ? 'stopped' : 'pruned';
  }
  for (;;) {
    if (tableau === 'unbounded') throw new Error('a whole program here is always bounded');
    if (tableau === 'stopped') return 'stopped';
    if (typeof tableau === 'string') return 'pruned';
    const solution = tableau.solution();
    if (solution.value >= ceiling) return 'pruned';
    const broken = limits.separate?.(solution.x) ?? [];
    if (broken.length === 0) return { tableau, ...solution };
    yield;
    rows.push(...broken);
    for (const row of broken) tableau.addRow(row, work);
    work.solves++;
    const status = yield* tableau.resolve(work, cellLimit, ceiling);
    if (status === 'lost') tableau = yield* fresh();
    else if (status !== 'optimal') return status === 'stopped' ? 'stopped' : 'pruned';
  }
}

export { finish } from './steps';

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
  const stack: Node[] = [{ lower: [...program.lower], upper: [...program.upper], tableau: null }];
  let kept = 0;
  for (let first = true; stack.length > 0; first = false) {
    if (!first) yield;
    work.nodes++;
    const node = stack.pop()!;
    if (node.tableau) kept--;
    const solution = yield* solveWithRows(program, rows, node, limits, ceiling - 1e-9 * Math.max(1, Math.abs(ceiling)), work);
    if (solution === 'stopped') return { best, proven: false };
    if (solution === 'pruned') continue;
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
    if (limits.round) {
      const x = limits.round(solution.x);
      const value = x.reduce((sum, xj, j) => sum + program.objective[j] * xj, 0);
      if (value < ceiling) {
        best = { x, value };
        ceiling = value;
      }
    }
    const { lower, upper } = node;
    const at = solution.x[split];
    const downBounds = { lower, upper: upper.map((bound, j) => (j === split ? Math.floor(at) : bound)) };
    const upBounds = { lower: lower.map((bound, j) => (j === split ? Math.ceil(at) : bound)), upper };
    // The nearer side is searched first: it is the likelier to hold a good whole point soon. It
    // solves on from this node's tableau; the other side from a copy, while few are kept.
    const [later, next] = at - Math.floor(at) < 0.5 ? [upBounds, downBounds] : [downBounds, upBounds];
    const copy = kept < keptTableaus ? solution.tableau.copy(work) : null;
    if (copy) {
      copy.setBounds(split, later.lower[split], later.upper[split], work);
      kept++;
    }
    solution.tableau.setBounds(split, next.lower[split], next.upper[split], work);
    kept++;
    stack.push({ ...later, tableau: copy }, { ...next, tableau: solution.tableau });
  }
  return { best, proven: true };
}
