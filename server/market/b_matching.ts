/**
 * The least-cost b-matching of a bipartite graph: each node of either side may be matched as many
 * times as its capacity, each edge as often as both ends allow, and only matchings that save (edges
 * of negative cost) are worth making. Solved exactly as a min-cost flow by successive shortest
 * paths, Dijkstra over reduced costs with node potentials, stopping once no path saves anything:
 * the flow after each path is the least-cost one of its size, and the path costs only rise. Each
 * search fills every path of its least cost at once.
 */

import { finish } from './steps';

export interface MatchingEdge {
  readonly left: number;
  readonly right: number;
  /** Cost per unit matched; only edges below zero are used. */
  readonly cost: number;
}

/** Units matched on each edge, by edge index, for the least total cost. */
export const leastCostMatching = (leftCapacity: readonly number[], rightCapacity: readonly number[], edges: readonly MatchingEdge[]): number[] =>
  finish(leastCostMatchingSteps(leftCapacity, rightCapacity, edges));

/** The same in steps, one search for the cheapest paths each, for a caller that gives other work a turn between them. */
export function* leastCostMatchingSteps(leftCapacity: readonly number[], rightCapacity: readonly number[], edges: readonly MatchingEdge[]): Generator<void, number[]> {
  const useful = edges.flatMap((edge, index) => (edge.cost < 0 ? [{ ...edge, index }] : []));
  const flow = edges.map(() => 0);
  // Nodes: 0 the source, 1 the sink, then the left side, then the right.
  const leftNode = (i: number) => 2 + i;
  const rightNode = (j: number) => 2 + leftCapacity.length + j;
  const count = 2 + leftCapacity.length + rightCapacity.length;
  // Arcs in pairs, each followed by its reverse (arc a's reverse is a ^ 1), in typed arrays, with
  // each node's arcs listed together.
  const arcCount = 2 * (leftCapacity.length + rightCapacity.length + useful.length);
  const head = new Int32Array(arcCount);
  const capacity = new Float64Array(arcCount);
  const arcCost = new Float64Array(arcCount);
  const arcEdge = new Int32Array(arcCount).fill(-1);
  const tail = new Int32Array(arcCount);
  let arcs = 0;
  const addArc = (from: number, to: number, units: number, cost: number, edge = -1) => {
    for (const [a, start, end, c, u] of [[arcs, from, to, cost, units], [arcs + 1, to, from, -cost, 0]] as const) {
      tail[a] = start;
      head[a] = end;
      arcCost[a] = c;
      capacity[a] = u;
      arcEdge[a] = edge;
    }
    arcs += 2;
  };
  for (const [i, units] of leftCapacity.entries()) addArc(0, leftNode(i), units, 0);
  for (const [j, units] of rightCapacity.entries()) addArc(rightNode(j), 1, units, 0);
  for (const { left, right, cost, index } of useful) addArc(leftNode(left), rightNode(right), Math.min(leftCapacity[left], rightCapacity[right]), cost, index);
  const firstOut = new Int32Array(count + 1);
  for (let a = 0; a < arcs; a++) firstOut[tail[a] + 1]++;
  for (let v = 0; v < count; v++) firstOut[v + 1] += firstOut[v];
  const outArcs = new Int32Array(arcs);
  const filled = firstOut.slice(0, count);
  for (let a = 0; a < arcs; a++) outArcs[filled[tail[a]]++] = a;

  // The residual graph starts acyclic (source, left, right, sink), so its shortest paths are found
  // in that order; from then on Dijkstra over reduced costs keeps them.
  const potential = new Float64Array(count).fill(Infinity);
  potential[0] = 0;
  for (const node of [0, ...leftCapacity.map((_, i) => leftNode(i)), ...rightCapacity.map((_, j) => rightNode(j))]) {
    if (potential[node] === Infinity) continue;
    for (let k = firstOut[node]; k < firstOut[node + 1]; k++) {
      const a = outArcs[k];
      if (capacity[a] > 0 && potential[node] + arcCost[a] < potential[head[a]]) potential[head[a]] = potential[node] + arcCost[a];
    }
  }
  for (let node = 0; node < count; node++) if (potential[node] === Infinity) potential[node] = 0;
  yield;

  const distance = new Float64Array(count);
  const via = new Int32Array(count);
  const done = new Uint8Array(count);
  for (let first = true; ; first = false) {
    if (!first) yield;
    distance.fill(Infinity);
    done.fill(0);
    via.fill(-1);
    distance[0] = 0;
    for (;;) {
      let node = -1;
      for (let v = 0; v < count; v++) if (!done[v] && distance[v] < Infinity && (node < 0 || distance[v] < distance[node])) node = v;
      if (node < 0) break;
      done[node] = 1;
      for (let k = firstOut[node]; k < firstOut[node + 1]; k++) {
        const a = outArcs[k];
        if (capacity[a] <= 0) continue;
        const to = head[a];
        // Reduced costs are never below zero but for rounding.
        const next = distance[node] + Math.max(0, arcCost[a] + potential[node] - potential[to]);
        if (next < distance[to]) {
          distance[to] = next;
          via[to] = a;
        }
      }
    }
    if (distance[1] === Infinity) break;
    for (let v = 0; v < count; v++) if (distance[v] < Infinity) potential[v] += distance[v];
    // The path's cost is the sink's potential less the source's: a path that saves nothing ends the search.
    if (potential[1] - potential[0] >= -1e-12) break;
    const augment = (path: readonly number[]) => {
      let push = Infinity;
      for (const a of path) push = Math.min(push, capacity[a]);
      for (const a of path) {
        capacity[a] -= push;
        capacity[a ^ 1] += push;
        if (arcEdge[a] >= 0) flow[arcEdge[a]] += a % 2 === 0 ? push : -push;
      }
    };
    // The path the search found first, so each search gains something; then every other path of
    // its cost, all over arcs of no reduced cost, before the next search.
    const found: number[] = [];
    for (let v = 1; v !== 0; v = tail[via[v]]) found.push(via[v]);
    augment(found);
    const next = firstOut.slice(0, count);
    const tight = (a: number) => capacity[a] > 0 && !onPath[head[a]] && !dead[head[a]] && Math.abs(arcCost[a] + potential[tail[a]] - potential[head[a]]) <= 1e-9;
    const path: number[] = [];
    const onPath = new Uint8Array(count);
    const dead = new Uint8Array(count);
    for (let node = 0; ; ) {
      if (node === 1) {
        augment(path);
        for (const a of path) onPath[tail[a]] = 0;
        path.length = 0;
        node = 0;
        continue;
      }
      onPath[node] = 1;
      while (next[node] < firstOut[node + 1] && !tight(outArcs[next[node]])) next[node]++;
      if (next[node] < firstOut[node + 1]) {
        const a = outArcs[next[node]];
        path.push(a);
        node = head[a];
        continue;
      }
      // A dead end: step back and pass over the arc that led here. Paths it misses for having
      // been cut off by the path itself are found by the next search.
      onPath[node] = 0;
      dead[node] = 1;
      if (path.length === 0) break;
      node = tail[path.pop()!];
      next[node]++;
    }
  }
  return flow;
}
