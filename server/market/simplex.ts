/**
 * A small linear program solved exactly enough for money: minimise c·x subject to rows a·x ≤ b and
 * bounds lower ≤ x ≤ upper, by the bounded primal simplex method on a dense tableau. A variable
 * that leaves the basis rests at either bound, so bounds cost no rows. When the lower bounds leave
 * a row short, one artificial variable that covers every short row is driven to zero first.
 * Dantzig's rule picks the entering column; after a run of steps that gain nothing, Bland's
 * rule does, which cannot cycle.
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

const tolerance = 1e-9;
/** Steps without gain before Bland's rule takes over. */
const stallBeforeBland = 30;

class Tableau {
  /** Row-major m × width: B⁻¹A over the structural, slack and artificial columns. */
  readonly cells: Float64Array;
  readonly basic: Int32Array;
  readonly value: Float64Array;
  readonly reduced: Float64Array;
  readonly atUpper: Uint8Array;
  readonly isBasic: Uint8Array;
  /** Scratch: the columns where the pivot row is not zero. */
  private readonly nonzero: Int32Array;

  constructor(
    readonly m: number,
    readonly width: number,
    readonly upper: Float64Array,
  ) {
    this.cells = new Float64Array(m * width);
    this.basic = new Int32Array(m);
    this.value = new Float64Array(m);
    this.reduced = new Float64Array(width);
    this.atUpper = new Uint8Array(width);
    this.isBasic = new Uint8Array(width);
    this.nonzero = new Int32Array(width);
  }

  /** Sets the reduced costs for `cost` over the current basis. */
  price(cost: Float64Array): void {
    this.reduced.set(cost);
    for (let i = 0; i < this.m; i++) {
      const weight = cost[this.basic[i]];
      if (weight === 0) continue;
      const row = i * this.width;
      for (let j = 0; j < this.width; j++) this.reduced[j] -= weight * this.cells[row + j];
    }
  }

  /** The column to enter and its direction (+1 up from its lower bound, −1 down from its upper), or null at an optimum. */
  private entering(bland: boolean): { column: number; direction: number } | null {
    let best: { column: number; direction: number } | null = null;
    let bestGain = tolerance;
    for (let j = 0; j < this.width; j++) {
      if (this.isBasic[j] || this.upper[j] === 0) continue;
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

  /** Runs the simplex steps to an optimum of the priced cost, or says why it stopped short. */
  optimise(work: SimplexWork, stepLimit: number, cellLimit: number): 'optimal' | 'unbounded' | 'stopped' {
    let stalled = 0;
    for (let taken = 0; ; taken++) {
      const enter = this.entering(stalled >= stallBeforeBland);
      if (enter === null) return 'optimal';
      if (work.cells > cellLimit) return 'stopped';
      work.steps++;
      // The search over columns and rows, then what the pivot changes.
      work.cells += this.width + this.m;
      if (taken > stepLimit) throw new Error('the linear program took more steps than its size allows');
      const { column, direction } = enter;
      let step = this.upper[column];
      let leaving = -1;
      for (let i = 0; i < this.m; i++) {
        const rate = this.cells[i * this.width + column] * direction;
        let limit: number;
        if (rate > tolerance) limit = this.value[i] / rate;
        else if (rate < -tolerance && this.upper[this.basic[i]] !== Infinity) limit = (this.upper[this.basic[i]] - this.value[i]) / -rate;
        else continue;
        if (limit < step - tolerance || (limit < step + tolerance && leaving >= 0 && this.basic[i] < this.basic[leaving])) {
          step = Math.max(0, limit);
          leaving = i;
        }
      }
      if (step === Infinity) return 'unbounded';
      stalled = step > tolerance ? 0 : stalled + 1;
      for (let i = 0; i < this.m; i++) this.value[i] -= step * direction * this.cells[i * this.width + column];
      if (leaving < 0) {
        this.atUpper[column] = direction > 0 ? 1 : 0;
        continue;
      }
      const out = this.basic[leaving];
      const rate = this.cells[leaving * this.width + column] * direction;
      this.atUpper[out] = rate < 0 ? 1 : 0;
      this.isBasic[out] = 0;
      work.cells += this.pivot(leaving, column, this.atUpper[column] ? this.upper[column] - step : step);
    }
  }

  /** Makes `column` basic in `row` at `value`; answers the cells it changed. */
  pivot(row: number, column: number, value: number): number {
    const { width, cells, nonzero } = this;
    const start = row * width;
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
      const at = i * width;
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
  const n = program.objective.length;
  const m = program.rows.length;
  for (let j = 0; j < n; j++) if (program.lower[j] > program.upper[j] + tolerance) return { status: 'infeasible' };
  // Shift every variable to start at zero: x = lower + y.
  const rhs = program.rows.map((row) => row.terms.reduce((left, [variable, coefficient]) => left - coefficient * program.lower[variable], row.bound));
  const artificial = n + m;
  const width = n + m + 1;
  const upper = new Float64Array(width);
  for (let j = 0; j < n; j++) upper[j] = program.upper[j] - program.lower[j];
  upper.fill(Infinity, n);
  const tableau = new Tableau(m, width, upper);
  // Laying the tableau out and pricing it touch every cell.
  work.cells += 2 * m * width;
  for (const [i, row] of program.rows.entries()) {
    for (const [variable, coefficient] of row.terms) tableau.cells[i * width + variable] += coefficient;
    tableau.cells[i * width + n + i] = 1;
    tableau.basic[i] = n + i;
    tableau.isBasic[n + i] = 1;
    tableau.value[i] = rhs[i];
  }
  const stepLimit = 50 * (width + m) + 1000;
  const shortest = rhs.reduce((most, value, i) => (value < rhs[most] ? i : most), 0);
  if (m > 0 && rhs[shortest] < -tolerance) {
    // The artificial column takes −1 in every short row; entering at the shortest row's shortfall
    // makes every slack non-negative at once.
    for (let i = 0; i < m; i++) if (rhs[i] < -tolerance) tableau.cells[i * width + artificial] = -1;
    const shortfall = -rhs[shortest];
    for (let i = 0; i < m; i++) if (tableau.cells[i * width + artificial] !== 0) tableau.value[i] += shortfall;
    tableau.isBasic[tableau.basic[shortest]] = 0;
    tableau.pivot(shortest, artificial, shortfall);
    const phaseOne = new Float64Array(width);
    phaseOne[artificial] = 1;
    tableau.price(phaseOne);
    if (tableau.optimise(work, stepLimit, cellLimit) === 'stopped') return { status: 'stopped' };
    const left = tableau.basic.indexOf(artificial);
    if (left >= 0 && tableau.value[left] > 1e-7) return { status: 'infeasible' };
  }
  // The artificial stays at zero from here on: a zero upper bound keeps it out or lets it leave.
  upper[artificial] = 0;
  const cost = new Float64Array(width);
  cost.set(program.objective);
  tableau.price(cost);
  const status = tableau.optimise(work, stepLimit, cellLimit);
  if (status !== 'optimal') return { status };
  const y = new Float64Array(width);
  for (let j = 0; j < width; j++) if (!tableau.isBasic[j] && tableau.atUpper[j]) y[j] = upper[j];
  for (let i = 0; i < m; i++) y[tableau.basic[i]] = tableau.value[i];
  const x = Array.from({ length: n }, (_, j) => program.lower[j] + y[j]);
  return { status: 'optimal', x, value: x.reduce((sum, xj, j) => sum + program.objective[j] * xj, 0) };
}
