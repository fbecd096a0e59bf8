/**
 * The least of a linear program over whole numbers, by branch and bound on its relaxation: a
 * node's relaxed optimum bounds every whole answer beneath it, so a node that cannot beat the best
 * whole answer found is dropped, and one whose optimum is fractional splits on a variable, the one
 * its pseudo-costs promise most of. A child solves on from its parent's tableau by the dual simplex
 * method, its sibling from the tableau of the node searched last, and a node's reduced costs narrow
 * its subtree's bounds. Rows may also come in lazily:
 * `separate` names the rows a point breaks, which hold everywhere, so a program of many rows of
 * which few bind is solved over those few.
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

/** How a node was branched from its parent: the variable, the side, how far it moved and the parent's bound. */
interface Branch {
  readonly variable: number;
  readonly up: boolean;
  readonly moved: number;
  readonly from: number;
}

interface Node {
  readonly lower: number[];
  readonly upper: number[];
  /** The parent's solved tableau with this node's bounds set, to solve again from; null for none of its own. */
  readonly tableau: Tableau | null;
  readonly origin: Branch | null;
}

/** How a node's relaxation ended, with the tableau it ended in where one is left to solve on from. */
type Solved =
  | { readonly status: 'solved'; readonly tableau: Tableau; readonly x: number[]; readonly value: number }
  | { readonly status: 'pruned'; readonly tableau: Tableau | null }
  | { readonly status: 'stopped' };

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
): Generator<void, Solved> {
  const cellLimit = limits.cellLimit ?? Infinity;
  const fresh = () => Tableau.solve({ objective: program.objective, rows, lower: node.lower, upper: node.upper }, work, cellLimit);
  let tableau: Tableau | string = node.tableau ?? (yield* fresh());
  work.solves++;
  const settle = (status: string, at: Tableau): Solved => (status === 'stopped' ? { status: 'stopped' } : { status: 'pruned', tableau: at });
  if (node.tableau) {
    const status = yield* node.tableau.resolve(work, cellLimit, ceiling);
    if (status === 'lost') tableau = yield* fresh();
    else if (status !== 'optimal') return settle(status, node.tableau);
  }
  for (;;) {
    if (tableau === 'unbounded') throw new Error('a whole program here is always bounded');
    if (tableau === 'stopped') return { status: 'stopped' };
    if (typeof tableau === 'string') return { status: 'pruned', tableau: null };
    const solution = tableau.solution();
    if (solution.value >= ceiling) return { status: 'pruned', tableau };
    const broken = limits.separate?.(solution.x) ?? [];
    if (broken.length === 0) return { status: 'solved', tableau, ...solution };
    rows.push(...broken);
    for (const row of broken) {
      yield;
      tableau.addRow(row, work);
    }
    work.solves++;
    const status = yield* tableau.resolve(work, cellLimit, ceiling);
    if (status === 'lost') tableau = yield* fresh();
    else if (status !== 'optimal') return settle(status, tableau);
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
  const stack: Node[] = [{ lower: [...program.lower], upper: [...program.upper], tableau: null, origin: null }];
  const costs = new PseudoCosts(program.objective.length);
  // The tableau of the node searched last, where that node has no children to pass it to: any
  // solved tableau keeps its reduced costs optimal under other bounds, so the next node without
  // a tableau of its own solves on from it, its bounds set. In depth-first order that node is a
  // near relative, a few pivots away, and no node needs a copy.
  let spare: Tableau | null = null;
  for (let first = true; stack.length > 0; first = false) {
    if (!first) yield;
    work.nodes++;
    let node = stack.pop()!;
    if (!node.tableau && spare) node = { ...node, tableau: spare };
    spare = null;
    if (!first && node.tableau && !node.tableau.hasBounds(node.lower, node.upper)) node.tableau.setAllBounds(node.lower, node.upper, work);
    const solution = yield* solveWithRows(program, rows, node, limits, ceiling - 1e-9 * Math.max(1, Math.abs(ceiling)), work);
    if (solution.status === 'stopped') return { best, proven: false };
    spare = solution.tableau;
    if (solution.status === 'pruned') continue;
    if (node.origin) costs.record(node.origin, solution.value);
    const lower = [...node.lower];
    const upper = [...node.upper];
    if (ceiling < Infinity) solution.tableau.narrowByReducedCosts(ceiling - solution.value, program.whole, lower, upper);
    const split = costs.branching(program.whole, solution.x);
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
    const at = solution.x[split];
    const fraction = at - Math.floor(at);
    const down = { lower, upper: upper.map((bound, j) => (j === split ? Math.floor(at) : bound)), origin: { variable: split, up: false, moved: fraction, from: solution.value } };
    const up = { lower: lower.map((bound, j) => (j === split ? Math.ceil(at) : bound)), upper, origin: { variable: split, up: true, moved: 1 - fraction, from: solution.value } };
    // The nearer side is searched first: it is the likelier to hold a good whole point soon. It
    // solves on from this node's tableau; the other side later, from the spare one.
    const [later, next] = fraction < 0.5 ? [up, down] : [down, up];
    solution.tableau.setBounds(split, next.lower[split], next.upper[split], work);
    spare = null;
    stack.push({ ...later, tableau: null }, { ...next, tableau: solution.tableau });
  }
  return { best, proven: true };
}

/**
 * What moving a variable to a whole number has cost the relaxation per unit moved, down and up,
 * on average over the branches solved: the variable whose two sides promise to raise the bound
 * most is split first, as it closes the gap to the best whole point soonest.
 */
class PseudoCosts {
  private readonly total: [Float64Array, Float64Array];
  private readonly count: [Uint32Array, Uint32Array];
  private readonly all = [
    { total: 0, count: 0 },
    { total: 0, count: 0 },
  ];

  constructor(n: number) {
    this.total = [new Float64Array(n), new Float64Array(n)];
    this.count = [new Uint32Array(n), new Uint32Array(n)];
  }

  record(origin: Branch, value: number): void {
    const side = origin.up ? 1 : 0;
    const gain = Math.max(0, value - origin.from) / origin.moved;
    this.total[side][origin.variable] += gain;
    this.count[side][origin.variable]++;
    this.all[side].total += gain;
    this.all[side].count++;
  }

  private estimate(side: 0 | 1, variable: number): number {
    if (this.count[side][variable] > 0) return this.total[side][variable] / this.count[side][variable];
    return this.all[side].count > 0 ? this.all[side].total / this.all[side].count : 1;
  }

  /** The variable to split at `x`, or −1 where every whole variable is whole. */
  branching(whole: readonly number[], x: readonly number[]): number {
    let split = -1;
    let bestScore = -1;
    for (const variable of whole) {
      const fraction = x[variable] - Math.floor(x[variable]);
      if (fraction <= wholeTolerance || fraction >= 1 - wholeTolerance) continue;
      const score = Math.max(fraction * this.estimate(0, variable), 1e-6) * Math.max((1 - fraction) * this.estimate(1, variable), 1e-6);
      if (score > bestScore) {
        bestScore = score;
        split = variable;
      }
    }
    return split;
  }
}
