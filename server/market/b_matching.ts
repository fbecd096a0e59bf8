/**
 * The least-cost b-matching of a bipartite graph: each node of either side may be matched as many
 * times as its capacity, each edge as often as both ends allow, and only matchings that save (edges
 * of negative cost) are worth making. Solved exactly as a min-cost flow by successive shortest
 * paths, Dijkstra over reduced costs with node potentials, stopping once no path saves anything:
 * the flow after each path is the least-cost one of its size, and the path costs only rise.
 */

export interface MatchingEdge {
  readonly left: number;
  readonly right: number;
  /** Cost per unit matched; only edges below zero are used. */
  readonly cost: number;
}

/** Units matched on each edge, by edge index, for the least total cost. */
export function leastCostMatching(leftCapacity: readonly number[], rightCapacity: readonly number[], edges: readonly MatchingEdge[]): number[] {
  const useful = edges.flatMap((edge, index) => (edge.cost < 0 ? [{ ...edge, index }] : []));
  const flow = edges.map(() => 0);
  // Nodes: 0 the source, 1 the sink, then the left side, then the right.
  const leftNode = (i: number) => 2 + i;
  const rightNode = (j: number) => 2 + leftCapacity.length + j;
  const count = 2 + leftCapacity.length + rightCapacity.length;
  const arcs: Array<{ to: number; capacity: number; cost: number; edge: number }> = [];
  const out: number[][] = Array.from({ length: count }, () => []);
  const addArc = (from: number, to: number, capacity: number, cost: number, edge = -1) => {
    out[from].push(arcs.length);
    arcs.push({ to, capacity, cost, edge });
    out[to].push(arcs.length);
    arcs.push({ to: from, capacity: 0, cost: -cost, edge });
  };
  for (const [i, capacity] of leftCapacity.entries()) if (capacity > 0) addArc(0, leftNode(i), capacity, 0);
  for (const [j, capacity] of rightCapacity.entries()) if (capacity > 0) addArc(rightNode(j), 1, capacity, 0);
  for (const { left, right, cost, index } of useful) addArc(leftNode(left), rightNode(right), Math.min(leftCapacity[left], rightCapacity[right]), cost, index);

  // The residual graph starts acyclic (source, left, right, sink), so its shortest paths are found
  // in that order; from then on Dijkstra over reduced costs keeps them.
  const potential = new Float64Array(count).fill(Infinity);
  potential[0] = 0;
  for (const node of [0, ...leftCapacity.map((_, i) => leftNode(i)), ...rightCapacity.map((_, j) => rightNode(j))]) {
    if (potential[node] === Infinity) continue;
    for (const a of out[node]) {
      const arc = arcs[a];
      if (arc.capacity > 0 && potential[node] + arc.cost < potential[arc.to]) potential[arc.to] = potential[node] + arc.cost;
    }
  }
  for (let node = 0; node < count; node++) if (potential[node] === Infinity) potential[node] = 0;

  const distance = new Float64Array(count);
  const via = new Int32Array(count);
  const done = new Uint8Array(count);
  for (;;) {
    distance.fill(Infinity);
    done.fill(0);
    via.fill(-1);
    distance[0] = 0;
    for (;;) {
      let node = -1;
      for (let v = 0; v < count; v++) if (!done[v] && distance[v] < Infinity && (node < 0 || distance[v] < distance[node])) node = v;
      if (node < 0) break;
      done[node] = 1;
      for (const a of out[node]) {
        const arc = arcs[a];
        if (arc.capacity <= 0) continue;
        // Reduced costs are never below zero but for rounding.
        const next = distance[node] + Math.max(0, arc.cost + potential[node] - potential[arc.to]);
        if (next < distance[arc.to]) {
          distance[arc.to] = next;
          via[arc.to] = a;
        }
      }
    }
    if (distance[1] === Infinity) break;
    for (let v = 0; v < count; v++) if (distance[v] < Infinity) potential[v] += distance[v];
    // The path's cost is the sink's potential less the source's: a path that saves nothing ends the search.
    if (potential[1] - potential[0] >= -1e-12) break;
    let push = Infinity;
    for (let v = 1; v !== 0; v = arcs[via[v] ^ 1].to) push = Math.min(push, arcs[via[v]].capacity);
    for (let v = 1; v !== 0; v = arcs[via[v] ^ 1].to) {
      const a = via[v];
      arcs[a].capacity -= push;
      arcs[a ^ 1].capacity += push;
      if (arcs[a].edge >= 0) flow[arcs[a].edge] += a % 2 === 0 ? push : -push;
    }
  }
  return flow;
}
