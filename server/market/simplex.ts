/**
 * A small linear program solved exactly enough for money: minimise c·x subject to rows a·x ≤ b and
 * bounds lower ≤ x ≤ upper, by the bounded simplex method on a dense tableau. A variable that
 * leaves the basis rests at either bound, so bounds cost no rows. When the lower bounds leave a
 * row short, one artificial variable that covers every short row is driven to zero first.
 * Dantzig's rule picks the entering column; after a run of steps that gain nothing, Bland's rule
 * does, which cannot cycle.
 *
 * A solved tableau can be solved again after a bound is tightened or a row is added, by the dual
 * simplex method from where it stood: its reduced costs stay optimal, only some values leave their
 * bounds, and a few pivots mend them where a fresh solve would take hundreds; a column that can
 * cross its whole range without mending a row flips to its other bound and saves a pivot. Solving runs in
 * steps that each work through a slice of cells, so a large program never holds its caller long.
 */

export interface Row {
  /** Coefficients by variable; missing ones are zero. */
  readonly terms: ReadonlyArray<readonly [variable: number, coefficient: number]>;
  readonly bound: number;
}

export interface LinearProgram {
  readonly objective: readonly number[];
  readonly rows: readonly Row[];
  readonly lower: readonly number[];
  /** Infinity where a variable has no upper bound. */
  readonly upper: readonly number[];
}

export type LinearSolution =
  | { readonly status: 'optimal'; readonly x: number[]; readonly value: number }
  | { readonly status: 'infeasible' }
  | { readonly status: 'unbounded' }
  /** The cell limit came first. */
  | { readonly status: 'stopped' };

/** Work done, for tests and limits that bound it: pivots and bound flips, and the tableau cells they worked through. */
export interface SimplexWork {
  steps: number;
  cells: number;
}

import { finish, pacer } from './steps';

const tolerance = 1e-9;
/** How far a value may stray past a bound and still count as within it. */
const feasibility = 1e-7;
/** Steps without gain before Bland's rule takes over. */
const stallBeforeBland = 30;

/**
 * Columns: the program's variables, then the artificial one, then a slack per row, so a row added
 * later brings its slack at the end. Rows and columns are laid out with room to grow.
 */
export class Tableau {
  private cells: Float64Array;
  private stride: number;
  private rowRoom: number;
  m: number;
  width: number;
  private basic: Int32Array;
  private value: Float64Array;
  private reduced: Float64Array;
  private cost: Float64Array;
  private low: Float64Array;
  private high: Float64Array;
  private atUpper: Uint8Array;
  private isBasic: Uint8Array;
  /** Scratch: the columns where the pivot row is not zero. */
  private nonzero: Int32Array;

  private constructor(
    readonly n: number,
    m: number,
    stride: number,
    rowRoom: number,
  ) {
    this.m = m;
    this.width = n + 1 + m;
    this.stride = stride;
    this.rowRoom = rowRoom;
    this.cells = new Float64Array(rowRoom * stride);
    this.basic = new Int32Array(rowRoom);
    this.value = new Float64Array(rowRoom);
    this.reduced = new Float64Array(stride);
    this.cost = new Float64Array(stride);
    this.low = new Float64Array(stride);
    this.high = new Float64Array(stride);
    this.atUpper = new Uint8Array(stride);
    this.isBasic = new Uint8Array(stride);
    this.nonzero = new Int32Array(stride);
  }

  /** The tableau of `program`, solved; or why it has no optimum. */
  static *solve(program: LinearProgram, work: SimplexWork, cellLimit = Infinity): Generator<void, Tableau | Exclude<LinearSolution['status'], 'optimal'>> {
    const n = program.objective.length;
    const m = program.rows.length;
    for (let j = 0; j < n; j++) if (program.lower[j] > program.upper[j] + tolerance) return 'infeasible';
    const tableau = new Tableau(n, m, n + 1 + m + 16, m + 16);
    const { stride, cells } = tableau;
    const artificial = n;
    // Laying the tableau out and pricing it touch every cell.
    work.cells += 2 * m * tableau.width;
    for (let j = 0; j < n; j++) {
      tableau.low[j] = program.lower[j];
      tableau.high[j] = program.upper[j];
    }
    tableau.high.fill(Infinity, n + 1);
    for (const [i, row] of program.rows.entries()) {
      let rest = row.bound;
      for (const [variable, coefficient] of row.terms) {
        cells[i * stride + variable] += coefficient;
        rest -= coefficient * program.lower[variable];
      }
      cells[i * stride + n + 1 + i] = 1;
      tableau.basic[i] = n + 1 + i;
      tableau.isBasic[n + 1 + i] = 1;
      tableau.value[i] = rest;
    }
    const stepLimit = tableau.stepLimit();
    let shortest = 0;
    for (let i = 1; i < m; i++) if (tableau.value[i] < tableau.value[shortest]) shortest = i;
    if (m > 0 && tableau.value[shortest] < -tolerance) {
      // The artificial column takes −1 in every short row; entering at the shortest row's shortfall
      // makes every slack non-negative at once.
      tableau.high[artificial] = Infinity;
      for (let i = 0; i < m; i++) if (tableau.value[i] < -tolerance) cells[i * stride + artificial] = -1;
      const shortfall = -tableau.value[shortest];
      for (let i = 0; i < m; i++) if (cells[i * stride + artificial] !== 0) tableau.value[i] += shortfall;
      tableau.isBasic[tableau.basic[shortest]] = 0;
      tableau.pivot(shortest, artificial, shortfall);
      tableau.cost[artificial] = 1;
      tableau.price();
      if ((yield* tableau.optimise(work, stepLimit, cellLimit)) === 'stopped') return 'stopped';
      const left = tableau.basic.subarray(0, m).indexOf(artificial);
      if (left >= 0 && tableau.value[left] > 1e-7) return 'infeasible';
      tableau.cost[artificial] = 0;
    }
    // The artificial stays at zero from here on: a zero upper bound keeps it out or lets it leave.
    tableau.high[artificial] = 0;
    tableau.cost.set(program.objective);
    tableau.price();
    const status = yield* tableau.optimise(work, stepLimit, cellLimit);
    return status === 'optimal' ? tableau : status;
  }

  private stepLimit(): number {
    return 50 * (this.width + this.m) + 1000;
  }

  /** A copy to solve on its own. */
  copy(work: SimplexWork): Tableau {
    work.cells += this.m * this.width;
    const twin = new Tableau(this.n, this.m, this.stride, this.rowRoom);
    twin.width = this.width;
    twin.cells.set(this.cells.subarray(0, this.m * this.stride));
    for (const key of ['basic', 'value', 'reduced', 'cost', 'low', 'high', 'atUpper', 'isBasic'] as const) twin[key].set(this[key] as never);
    return twin;
  }

  /** Sets the reduced costs for the cost over the current basis. */
  private price(): void {
    this.reduced.set(this.cost.subarray(0, this.width));
    for (let i = 0; i < this.m; i++) {
      const weight = this.cost[this.basic[i]];
      if (weight === 0) continue;
      const row = i * this.stride;
      for (let j = 0; j < this.width; j++) this.reduced[j] -= weight * this.cells[row + j];
    }
  }

  /** Where a column stands: its basic value, or the bound it rests at. */
  private valueOf(j: number): number {
    if (this.isBasic[j]) {
      for (let i = 0; i < this.m; i++) if (this.basic[i] === j) return this.value[i];
    }
    return this.atUpper[j] ? this.high[j] : this.low[j];
  }

  /** The program's variables where the tableau stands, and the objective there. */
  solution(): { x: number[]; value: number } {
    const x = Array.from({ length: this.n }, (_, j) => (this.atUpper[j] ? this.high[j] : this.low[j]));
    for (let i = 0; i < this.m; i++) if (this.basic[i] < this.n) x[this.basic[i]] = this.value[i];
    let value = 0;
    for (let j = 0; j < this.n; j++) value += this.cost[j] * x[j];
    return { x, value };
  }

  /** The objective where the tableau stands: under the dual simplex method, a bound on its optimum that only rises. */
  private objective(): number {
    let value = 0;
    for (let j = 0; j < this.n; j++) if (!this.isBasic[j] && this.cost[j] !== 0) value += this.cost[j] * (this.atUpper[j] ? this.high[j] : this.low[j]);
    for (let i = 0; i < this.m; i++) if (this.basic[i] < this.n) value += this.cost[this.basic[i]] * this.value[i];
    return value;
  }

  /** The column to enter and its direction (+1 up from its lower bound, −1 down from its upper), or null at an optimum. */
  private entering(bland: boolean): { column: number; direction: number } | null {
    let best: { column: number; direction: number } | null = null;
    let bestGain = tolerance;
    for (let j = 0; j < this.width; j++) {
      if (this.isBasic[j] || this.high[j] - this.low[j] <= 0) continue;
      const d = this.reduced[j];
      const direction = this.atUpper[j] ? (d > tolerance ? -1 : 0) : d < -tolerance ? 1 : 0;
      if (direction === 0) continue;
      if (bland) return { column: j, direction };
      if (Math.abs(d) > bestGain) {
        bestGain = Math.abs(d);
        best = { column: j, direction };
      }
    }
    return best;
  }

  /** Runs the primal simplex steps to an optimum of the cost, from values within their bounds, or says why it stopped short. */
  private *optimise(work: SimplexWork, stepLimit: number, cellLimit: number): Generator<void, 'optimal' | 'unbounded' | 'stopped'> {
    const { stride } = this;
    const pace = pacer(work);
    let stalled = 0;
    for (let taken = 0; ; taken++) {
      if (pace.due()) yield;
      const enter = this.entering(stalled >= stallBeforeBland);
      if (enter === null) return 'optimal';
      if (work.cells > cellLimit) return 'stopped';
      work.steps++;
      // The search over columns and rows, then what the pivot changes.
      work.cells += this.width + this.m;
      if (taken > stepLimit) throw new Error('the linear program took more steps than its size allows');
      const { column, direction } = enter;
      let step = this.high[column] - this.low[column];
      let leaving = -1;
      for (let i = 0; i < this.m; i++) {
        const rate = this.cells[i * stride + column] * direction;
        const out = this.basic[i];
        let limit: number;
        if (rate > tolerance) limit = (this.value[i] - this.low[out]) / rate;
        else if (rate < -tolerance && this.high[out] !== Infinity) limit = (this.high[out] - this.value[i]) / -rate;
        else continue;
        if (limit < step - tolerance || (limit < step + tolerance && leaving >= 0 && out < this.basic[leaving])) {
          step = Math.max(0, limit);
          leaving = i;
        }
      }
      if (step === Infinity) return 'unbounded';
      stalled = step > tolerance ? 0 : stalled + 1;
      for (let i = 0; i < this.m; i++) this.value[i] -= step * direction * this.cells[i * stride + column];
      if (leaving < 0) {
        this.atUpper[column] = direction > 0 ? 1 : 0;
        continue;
      }
      const out = this.basic[leaving];
      const rate = this.cells[leaving * stride + column] * direction;
      this.atUpper[out] = rate < 0 ? 1 : 0;
      this.isBasic[out] = 0;
      const from = this.atUpper[column] ? this.high[column] : this.low[column];
      work.cells += this.pivot(leaving, column, from + direction * step);
    }
  }

  /**
   * Dual simplex steps from optimal reduced costs until every basic value is within its bounds;
   * the objective only rises on the way, so the steps stop once it reaches `ceiling`.
   */
  private *dualOptimise(work: SimplexWork, cellLimit: number, ceiling: number): Generator<void, 'optimal' | 'infeasible' | 'stopped' | 'ceiling' | 'lost'> {
    const { stride } = this;
    const stepLimit = this.stepLimit();
    const pace = pacer(work);
    for (let taken = 0; ; taken++) {
      if (pace.due()) yield;
      let leaving = -1;
      let worst = feasibility;
      for (let i = 0; i < this.m; i++) {
        const out = this.basic[i];
        const off = Math.max(this.low[out] - this.value[i], this.value[i] - this.high[out]);
        if (off > worst) {
          worst = off;
          leaving = i;
        }
      }
      if (leaving < 0) return 'optimal';
      if (work.cells > cellLimit) return 'stopped';
      if (taken > stepLimit) return 'lost';
      if (ceiling < Infinity && this.objective() >= ceiling) return 'ceiling';
      work.steps++;
      work.cells += this.width + this.m;
      const out = this.basic[leaving];
      const below = this.value[leaving] < this.low[out];
      const target = below ? this.low[out] : this.high[out];
      // The basic value moves by −alpha·Δ for an entering change Δ: below its lower bound it must
      // rise, so a column resting low (Δ > 0) needs alpha < 0, one resting high needs alpha > 0.
      const row = leaving * stride;
      const candidates: Array<{ column: number; ratio: number; size: number }> = [];
      for (let j = 0; j < this.width; j++) {
        if (this.isBasic[j] || this.high[j] - this.low[j] <= 0) continue;
        const alpha = this.cells[row + j];
        if (Math.abs(alpha) <= tolerance) continue;
        const rises = this.atUpper[j] ? alpha > 0 : alpha < 0;
        if (rises !== below) continue;
        candidates.push({ column: j, ratio: Math.abs(this.reduced[j]) / Math.abs(alpha), size: Math.abs(alpha) });
      }
      if (candidates.length === 0) return 'infeasible';
      candidates.sort((p, q) => (Math.abs(p.ratio - q.ratio) > tolerance ? p.ratio - q.ratio : q.size - p.size));
      // Long steps: a column whose whole range leaves the row still off its bound flips to its
      // other bound instead of entering, its reduced cost's sign turned by the pivot to suit; the
      // column entering is the first one that brings the row within.
      let off = Math.abs(this.value[leaving] - target);
      let chosen = candidates.length - 1;
      for (const [k, { size, column: j }] of candidates.entries()) {
        const range = this.high[j] - this.low[j];
        if (k === candidates.length - 1 || off - size * range <= feasibility) {
          chosen = k;
          break;
        }
        off -= size * range;
      }
      for (const { column: j } of candidates.slice(0, chosen)) {
        const change = this.atUpper[j] ? this.low[j] - this.high[j] : this.high[j] - this.low[j];
        this.atUpper[j] ^= 1;
        work.cells += this.m;
        for (let i = 0; i < this.m; i++) this.value[i] -= this.cells[i * stride + j] * change;
      }
      const column = candidates[chosen].column;
      const alpha = this.cells[row + column];
      const change = (this.value[leaving] - target) / alpha;
      for (let i = 0; i < this.m; i++) this.value[i] -= change * this.cells[i * stride + column];
      const from = this.atUpper[column] ? this.high[column] : this.low[column];
      this.isBasic[out] = 0;
      this.atUpper[out] = below ? 0 : 1;
      work.cells += this.pivot(leaving, column, from + change);
    }
  }

  /**
   * Solves again after bounds were tightened or rows added, from the basis it stood at; 'lost'
   * where rounding has worn it too far to trust, so a fresh solve is due.
   */
  *resolve(work: SimplexWork, cellLimit = Infinity, ceiling = Infinity): Generator<void, 'optimal' | 'infeasible' | 'stopped' | 'ceiling' | 'lost'> {
    // A column resting at the bound its reduced cost pushes away from (one that was fixed while
    // its cost changed sign, say) moves to its other bound, which keeps the costs optimal.
    for (let j = 0; j < this.width; j++) {
      if (this.isBasic[j] || this.high[j] - this.low[j] <= 0) continue;
      const d = this.reduced[j];
      if (!(this.atUpper[j] ? d > 1e-7 : d < -1e-7)) continue;
      if (!this.atUpper[j] && this.high[j] === Infinity) return 'lost';
      const change = this.atUpper[j] ? this.low[j] - this.high[j] : this.high[j] - this.low[j];
      this.atUpper[j] ^= 1;
      work.cells += this.m;
      for (let i = 0; i < this.m; i++) this.value[i] -= this.cells[i * this.stride + j] * change;
    }
    const status = yield* this.dualOptimise(work, cellLimit, ceiling);
    if (status !== 'optimal') return status;
    // A last primal pass mends reduced costs that rounding tipped past zero.
    const primal = yield* this.optimise(work, this.stepLimit(), cellLimit);
    return primal === 'unbounded' ? 'lost' : primal;
  }

  /** Tightens a variable's bounds, keeping it at the side it rested on where it is not basic. */
  setBounds(j: number, lower: number, upper: number, work: SimplexWork): void {
    if (!this.isBasic[j]) {
      const before = this.atUpper[j] ? this.high[j] : this.low[j];
      if (this.atUpper[j] && upper === Infinity) this.atUpper[j] = 0;
      const after = this.atUpper[j] ? upper : lower;
      if (after !== before) {
        work.cells += this.m;
        for (let i = 0; i < this.m; i++) this.value[i] -= this.cells[i * this.stride + j] * (after - before);
      }
    }
    this.low[j] = lower;
    this.high[j] = upper;
  }

  /**
   * Narrows the bounds of whole variables resting at a bound to where they may still reach under
   * the optimum plus `gap`: moving one k units off its bound costs at least k times its reduced
   * cost. The bounds found are written to `lower` and `upper` too.
   */
  narrowByReducedCosts(gap: number, whole: readonly number[], lower: number[], upper: number[]): void {
    for (const j of whole) {
      if (this.isBasic[j]) continue;
      const d = this.reduced[j];
      if (!this.atUpper[j] && d > tolerance) {
        const most = this.low[j] + Math.floor(gap / d + 1e-6);
        if (most < this.high[j]) this.high[j] = upper[j] = most;
      } else if (this.atUpper[j] && d < -tolerance) {
        const least = this.high[j] - Math.floor(gap / -d + 1e-6);
        if (least > this.low[j]) this.low[j] = lower[j] = least;
      }
    }
  }

  /** Whether the program's variables have these bounds. */
  hasBounds(lower: readonly number[], upper: readonly number[]): boolean {
    for (let j = 0; j < this.n; j++) if (this.low[j] !== lower[j] || this.high[j] !== upper[j]) return false;
    return true;
  }

  /** Tightens every bound of the program's variables to these. */
  setAllBounds(lower: readonly number[], upper: readonly number[], work: SimplexWork): void {
    for (let j = 0; j < this.n; j++) if (this.low[j] !== lower[j] || this.high[j] !== upper[j]) this.setBounds(j, lower[j], upper[j], work);
  }

  /** Adds the row a·x ≤ b, its slack basic at what the row leaves where the tableau stands. */
  addRow(row: Row, work: SimplexWork): void {
    if (this.width === this.stride || this.m === this.rowRoom) this.grow();
    const { stride } = this;
    const column = this.width++;
    const at = this.m * stride;
    this.cells.fill(0, at, at + stride);
    let slack = row.bound;
    for (const [variable, coefficient] of row.terms) {
      this.cells[at + variable] += coefficient;
      slack -= coefficient * this.valueOf(variable);
    }
    // In the basis' terms: take out each basic column the row has.
    for (let i = 0; i < this.m; i++) {
      const factor = this.cells[at + this.basic[i]];
      if (factor === 0) continue;
      const from = i * stride;
      for (let j = 0; j < this.width; j++) if (this.cells[from + j] !== 0) this.cells[at + j] -= factor * this.cells[from + j];
      this.cells[at + this.basic[i]] = 0;
    }
    work.cells += (this.m + 1) * this.width;
    this.cells[at + column] = 1;
    this.low[column] = 0;
    this.high[column] = Infinity;
    this.cost[column] = 0;
    this.reduced[column] = 0;
    this.atUpper[column] = 0;
    this.isBasic[column] = 1;
    this.basic[this.m] = column;
    this.value[this.m] = slack;
    this.m++;
  }

  private grow(): void {
    const stride = this.stride * 2;
    const rowRoom = this.rowRoom * 2;
    const cells = new Float64Array(rowRoom * stride);
    for (let i = 0; i < this.m; i++) cells.set(this.cells.subarray(i * this.stride, i * this.stride + this.width), i * stride);
    this.cells = cells;
    const widen = <T extends Float64Array | Uint8Array | Int32Array>(old: T, size: number): T => {
      const next = new (old.constructor as new (size: number) => T)(size);
      next.set(old as never);
      return next;
    };
    this.basic = widen(this.basic, rowRoom);
    this.value = widen(this.value, rowRoom);
    for (const key of ['reduced', 'cost', 'low', 'high', 'atUpper', 'isBasic', 'nonzero'] as const) this[key] = widen(this[key] as Float64Array, stride) as never;
    this.stride = stride;
    this.rowRoom = rowRoom;
  }

  /** Makes `column` basic in `row` at `value`; answers the cells it changed. */
  private pivot(row: number, column: number, value: number): number {
    const { stride, cells, nonzero, width } = this;
    const start = row * stride;
    const scale = 1 / cells[start + column];
    // The pivot row is mostly zeros: only its other entries change the other rows.
    let count = 0;
    for (let j = 0; j < width; j++) {
      if (cells[start + j] === 0) continue;
      cells[start + j] *= scale;
      nonzero[count++] = j;
    }
    cells[start + column] = 1;
    let changed = count;
    for (let i = 0; i < this.m; i++) {
      if (i === row) continue;
      const at = i * stride;
      const factor = cells[at + column];
      if (factor === 0) continue;
      for (let k = 0; k < count; k++) cells[at + nonzero[k]] -= factor * cells[start + nonzero[k]];
      cells[at + column] = 0;
      changed += count;
    }
    const factor = this.reduced[column];
    if (factor !== 0) {
      for (let k = 0; k < count; k++) this.reduced[nonzero[k]] -= factor * cells[start + nonzero[k]];
      this.reduced[column] = 0;
    }
    this.basic[row] = column;
    this.isBasic[column] = 1;
    this.atUpper[column] = 0;
    this.value[row] = value;
    return changed;
  }
}

/** Solves the program. Throws only past a step limit far beyond what programs of its size take. */
export function minimise(program: LinearProgram, work: SimplexWork = { steps: 0, cells: 0 }, cellLimit = Infinity): LinearSolution {
  const tableau = finish(Tableau.solve(program, work, cellLimit));
  if (typeof tableau === 'string') return { status: tableau };
  return { status: 'optimal', ...tableau.solution() };
}
