/*
 * Tests a linear-program solver and a whole-number minimiser, first on small cases worked by hand
 * and then on random programs. Each random test has its own reference: a tableau changed in place
 * is held against a fresh solve, and the whole-number search against trying every point of the
 * box. Values are compared rather than points, because several points can share the least value.
 * Programs minimise, and their rows are upper limits, so a "at least" condition is written with
 * its signs turned.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { finish, minimiseWhole } from './integer_program';
import { minimise, Tableau, type LinearProgram, type Row } from './simplex';

/**
 * Builds the row Σ cⱼxⱼ ≤ bound. For x + y ≥ 5 pass [-1, -1] and -5.
 */
const row = (coefficients: number[], bound: number): Row => ({ terms: coefficients.map((c, j) => [j, c] as const), bound });

describe('the simplex method', () => {
  // The last column is the least value, or the status when there is no least. In the first case
  // the rows meet at x = 1.6, y = 1.2, which gives −2.8.
  it.each<[string, LinearProgram, number | 'infeasible' | 'unbounded']>([
    ['a corner of two rows', { objective: [-1, -1], rows: [row([1, 2], 4), row([3, 1], 6)], lower: [0, 0], upper: [Infinity, Infinity] }, -2.8],
    ['an upper bound that binds before any row', { objective: [-1, -2], rows: [row([1, 1], 10)], lower: [0, 0], upper: [3, 4] }, -11],
    ['lower bounds that leave a row short, met by the first phase', { objective: [1, 1], rows: [row([-1, -1], -5)], lower: [1, 1], upper: [10, 10] }, 5],
    ['rows that no point meets', { objective: [1], rows: [row([1], 1), row([-1], -2)], lower: [0], upper: [Infinity] }, 'infeasible'],
    ['a cost that falls without end', { objective: [-1, 0], rows: [row([-1, 1], 0)], lower: [0, 0], upper: [Infinity, Infinity] }, 'unbounded'],
    ['a degenerate corner met by many rows', { objective: [-1, -1], rows: [row([1, 0], 1), row([0, 1], 1), row([1, 1], 2), row([2, 1], 3), row([1, 2], 3)], lower: [0, 0], upper: [Infinity, Infinity] }, -2],
  ])('%s', (_name, program, least) => {
    const solution = minimise(program);
    // A string stands for the expected status. Otherwise a solution that is not optimal turns into
    // false, which no closeness check accepts.
    if (typeof least === 'string') expect(solution.status).toBe(least);
    else expect(solution.status === 'optimal' && solution.value).toBeCloseTo(least, 9);
  });

  // Halves are exact in binary, so the inputs themselves bring no rounding error.
  const coefficient = fc.integer({ min: -9, max: 9 }).map((n) => n / 2);
  // n is drawn first so that every array has one entry per variable. The first rows have bounds of
  // at least 0, so the origin meets them, and finite upper bounds rule out an endless fall. Added
  // rows may have negative bounds, so the changed program can become infeasible.
  const changed = fc.integer({ min: 1, max: 4 }).chain((n) =>
    fc.record({
      objective: fc.array(coefficient, { minLength: n, maxLength: n }),
      rows: fc.array(fc.record({ coefficients: fc.array(coefficient, { minLength: n, maxLength: n }), bound: fc.integer({ min: 0, max: 12 }) }), { maxLength: 4 }),
      upper: fc.array(fc.integer({ min: 1, max: 6 }), { minLength: n, maxLength: n }),
      tightened: fc.tuple(fc.nat(n - 1), fc.nat(6), fc.nat(6)),
      added: fc.array(fc.record({ coefficients: fc.array(coefficient, { minLength: n, maxLength: n }), bound: fc.integer({ min: -6, max: 12 }) }), { maxLength: 2 }),
    }),
  );

  it('solves again after a bound is tightened and rows are added to the optimum a fresh solve finds', () => {
    fc.assert(
      fc.property(changed, ({ objective, rows, upper, tightened: [variable, a, b], added }) => {
        const program = { objective, rows: rows.map((r) => row(r.coefficients, r.bound)), lower: objective.map(() => 0), upper };
        const work = { steps: 0, cells: 0 };
        const tableau = finish(Tableau.solve(program, work));
        // A string here is a status, not a tableau, so there is no optimum to start from.
        if (typeof tableau === 'string') return;
        // Sorts the two draws and clamps them to the old upper bound, so that low ≤ high and the
        // box only shrinks. With an upper bound of 4, draws of 6 and 2 give 2 to 4; with 3, draws
        // of 6 and 5 fix the variable at 3.
        const [low, high] = [Math.min(a, b, upper[variable]), Math.min(Math.max(a, b), upper[variable])];
        tableau.setBounds(variable, low, high, work);
        const extra = added.map((r) => row(r.coefficients, r.bound));
        for (const r of extra) tableau.addRow(r, work);
        const lower = program.lower.map((bound, j) => (j === variable ? low : bound));
        const fresh = minimise({ ...program, rows: [...program.rows, ...extra], lower, upper: upper.map((bound, j) => (j === variable ? high : bound)) });
        // The bound and the rows must all be in place before resolve, since the fresh program has
        // every change at once.
        const status = finish(tableau.resolve(work));
        expect(status).toBe(fresh.status);
        if (fresh.status === 'optimal') expect(tableau.solution().value).toBeCloseTo(fresh.value, 9);
      }),
      { numRuns: 1000 },
    );
  });

  it('stops at its cell limit and says so', () => {
    // The same program reaches −2.8 above, so only the cell limit of 0 can be what stops it.
    expect(minimise({ objective: [-1, -1], rows: [row([1, 2], 4), row([3, 1], 6)], lower: [0, 0], upper: [Infinity, Infinity] }, { steps: 0, cells: 0 }, 0).status).toBe('stopped');
  });
});

describe('the least over whole numbers', () => {
  /** Every whole point of the box, for small programs. */
  function bruteForce(program: LinearProgram): number {
    // Stays Infinity when no point meets the rows, which the caller reads as infeasible.
    let best = Infinity;
    const x: number[] = [];
    // Fixes one variable per level and tests the rows once all are set. x is shared and
    // overwritten on the way, so only the value is kept. Upper bounds must be finite or the loop
    // never ends; here there are at most 6⁴ = 1296 points.
    const place = (j: number) => {
      if (j === program.objective.length) {
        if (program.rows.every((r) => r.terms.reduce((sum, [v, c]) => sum + c * x[v], 0) <= r.bound + 1e-9)) best = Math.min(best, program.objective.reduce((sum, c, v) => sum + c * x[v], 0));
        return;
      }
      for (let n = program.lower[j]; n <= program.upper[j]; n++) {
        x[j] = n;
        place(j + 1);
      }
    };
    place(0);
    return best;
  }
  const coefficient = fc.integer({ min: -9, max: 9 }).map((n) => n / 2);
  const programs = fc.integer({ min: 1, max: 4 }).chain((n) =>
    fc.record({
      objective: fc.array(coefficient, { minLength: n, maxLength: n }),
      rows: fc.array(fc.record({ coefficients: fc.array(coefficient, { minLength: n, maxLength: n }), bound: fc.integer({ min: -6, max: 12 }) }), { maxLength: 4 }),
      upper: fc.array(fc.integer({ min: 0, max: 5 }), { minLength: n, maxLength: n }),
    }),
  );

  it('finds the least whole point, as every point of the box tried finds it', () => {
    fc.assert(
      fc.property(programs, ({ objective, rows, upper }) => {
        const program = { objective, rows: rows.map((r) => row(r.coefficients, r.bound)), lower: objective.map(() => 0), upper, whole: objective.map((_, j) => j) };
        const least = bruteForce(program);
        const found = minimiseWhole(program);
        // Proven must hold even without a point: it says the search was complete, not that it
        // found something.
        expect(found.proven).toBe(true);
        if (least === Infinity) expect(found.best).toBeNull();
        else expect(found.best?.value).toBeCloseTo(least, 9);
      }),
      { numRuns: 500 },
    );
  });

  it('answers no point under a cutoff that no whole point beats, and says the search was whole', () => {
    const program = { objective: [-1, -1], rows: [row([2, 2], 3)], lower: [0, 0], upper: [5, 5], whole: [0, 1] };
    expect(minimiseWhole(program).best?.value).toBeCloseTo(-1, 9);
    // The row allows x + y ≤ 1.5, so whole points reach −1 at best while fractions reach −1.5. A
    // cutoff of −1 asks for something strictly better, so the tie is not returned.
    expect(minimiseWhole(program, { cutoff: -1 })).toEqual({ best: null, proven: true });
  });

  it('takes rows lazily from what a point breaks', () => {
    // The least of |x − 2.5| over whole x, with t ≥ x − 2.5 and t ≥ 2.5 − x given only when broken.
    const separate = ([x, t]: readonly number[]): Row[] =>
      [row([1, -1], 2.5), row([-1, -1], -2.5)].filter((r) => r.terms.reduce((sum, [v, c]) => sum + c * [x, t][v], 0) > r.bound + 1e-9);
    // The search starts without rows, so t can sit at 0 until separate hands back the row that the
    // point breaks. Only x is whole; t has to stay fractional to reach 0.5, at x = 2 or x = 3. The
    // 1e-9 slack keeps a row that is met up to rounding from being returned again.
    const found = minimiseWhole({ objective: [0, 1], rows: [], lower: [0, 0], upper: [10, Infinity], whole: [0] }, { separate });
    expect(found.best?.value).toBeCloseTo(0.5, 9);
    expect(found.proven).toBe(true);
  });
});
