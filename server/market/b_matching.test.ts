/*
 * Checks the min-cost flow of leastCostMatching against an exhaustive search on random small
 * bipartite graphs. Each generated graph goes to both; the flow must stay within every capacity
 * and have no negative units, and its cost must equal the least the search finds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { leastCostMatching, type MatchingEdge } from './b_matching';

/** The least cost over every way of matching units on each edge, for small graphs. */
function bruteForce(left: readonly number[], right: readonly number[], edges: readonly MatchingEdge[]): number {
  const leftLeft = [...left];
  const rightLeft = [...right];
  const place = (k: number): number => {
    if (k === edges.length) return 0;
    const { left: i, right: j, cost } = edges[k];
    let best = Infinity;
    // Zero units is tried first, so an edge may go unused and the best is at most 0. The graphs
    // below allow at most 4 choices on each of 6 edges, 4096 leaves.
    for (let units = 0; units <= Math.min(leftLeft[i], rightLeft[j]); units++) {
      leftLeft[i] -= units;
      rightLeft[j] -= units;
      best = Math.min(best, units * cost + place(k + 1));
      // Undone before the loop bound is read again, since the bound and the deeper calls share
      // these arrays.
      leftLeft[i] += units;
      rightLeft[j] += units;
    }
    return best;
  };
  return place(0);
}

describe('the least-cost b-matching', () => {
  const graphs = fc.record({ left: fc.integer({ min: 1, max: 3 }), right: fc.integer({ min: 1, max: 3 }) }).chain(({ left, right }) =>
    fc.record({
      left: fc.array(fc.integer({ min: 0, max: 3 }), { minLength: left, maxLength: left }),
      right: fc.array(fc.integer({ min: 0, max: 3 }), { minLength: right, maxLength: right }),
      edges: fc.uniqueArray(fc.record({ left: fc.nat(left - 1), right: fc.nat(right - 1), cost: fc.integer({ min: -9, max: 4 }).map((n) => n / 2) }), {
        maxLength: 6,
        selector: ({ left, right }) => `${left} ${right}`,
      }),
    }),
  );

  it('matches at the least cost every matching tried finds, within every capacity', () => {
    fc.assert(
      fc.property(graphs, ({ left, right, edges }) => {
        const flow = leastCostMatching(left, right, edges);
        for (const [i, capacity] of left.entries()) expect(edges.reduce((sum, edge, k) => sum + (edge.left === i ? flow[k] : 0), 0)).toBeLessThanOrEqual(capacity);
        for (const [j, capacity] of right.entries()) expect(edges.reduce((sum, edge, k) => sum + (edge.right === j ? flow[k] : 0), 0)).toBeLessThanOrEqual(capacity);
        expect(flow.every((units) => units >= 0)).toBe(true);
        // Costs are compared rather than flows, since several matchings can tie for the least.
        expect(flow.reduce((sum, units, k) => sum + units * edges[k].cost, 0)).toBeCloseTo(bruteForce(left, right, edges), 9);
      }),
      { numRuns: 500 },
    );
  });
});
