/**
 * A minimum-cost flow over a small network with whole-number capacities and costs: successive
 * shortest paths, Bellman-Ford once for the first potentials (costs may be negative; the network
 * has no cycle of negative cost), Dijkstra over reduced costs after. Each augmentation pushes as much
 * as the path's tightest edge takes, so the work follows the network's size, never its capacities.
 */
export class FlowNetwork {
  private readonly head: number[][];
  private readonly target: number[] = [];
  private readonly capacity: number[] = [];
  private readonly cost: number[] = [];
  /** Work done so far: edges relaxed by the path searches. */
  relaxations = 0;
  augmentations = 0;

  constructor(readonly nodeCount: number) {
    this.head = Array.from({ length: nodeCount }, () => []);
  }

  /** An edge and its residual twin; the id reads its flow back. */
  addEdge(from: number, to: number, capacity: number, cost: number): number {
    const id = this.target.length;
    this.target.push(to, from);
    this.capacity.push(capacity, 0);
    this.cost.push(cost, -cost);
    this.head[from].push(id);
    this.head[to].push(id + 1);
    return id;
  }

  /** The flow an edge carries. */
  flowOn(edge: number): number {
    return this.capacity[edge + 1];
  }

  /**
   * Sends flow from `source` to `sink` along ever dearer paths for as long as a path lowers the
   * total cost: the least total cost over every amount of flow. Answers that cost.
   */
  minimiseCost(source: number, sink: number): number {
    const potential = this.bellmanFord(source);
    let total = 0;
    for (;;) {
      const { distance, via } = this.dijkstra(source, potential);
      if (distance[sink] === Infinity) return total;
      const pathCost = distance[sink] + potential[sink] - potential[source];
      if (pathCost >= 0) return total;
      let push = Infinity;
      for (let node = sink; node !== source; node = this.target[via[node] ^ 1]) push = Math.min(push, this.capacity[via[node]]);
      for (let node = sink; node !== source; node = this.target[via[node] ^ 1]) {
        this.capacity[via[node]] -= push;
        this.capacity[via[node] ^ 1] += push;
      }
      total += push * pathCost;
      this.augmentations++;
      for (let node = 0; node < this.nodeCount; node++) if (distance[node] !== Infinity) potential[node] += distance[node];
    }
  }

  private bellmanFord(source: number): number[] {
    const distance = new Array<number>(this.nodeCount).fill(Infinity);
    distance[source] = 0;
    for (let round = 0; round < this.nodeCount; round++) {
      let changed = false;
      for (let node = 0; node < this.nodeCount; node++) {
        if (distance[node] === Infinity) continue;
        for (const edge of this.head[node]) {
          this.relaxations++;
          if (this.capacity[edge] > 0 && distance[node] + this.cost[edge] < distance[this.target[edge]]) {
            distance[this.target[edge]] = distance[node] + this.cost[edge];
            changed = true;
          }
        }
      }
      if (!changed) break;
    }
    // Nodes out of reach keep a potential of 0: no path ever reaches them.
    return distance.map((value) => (value === Infinity ? 0 : value));
  }

  /** Shortest paths over reduced costs (never negative), the dense form: the networks here are small. */
  private dijkstra(source: number, potential: readonly number[]): { distance: number[]; via: number[] } {
    const distance = new Array<number>(this.nodeCount).fill(Infinity);
    const via = new Array<number>(this.nodeCount).fill(-1);
    const done = new Array<boolean>(this.nodeCount).fill(false);
    distance[source] = 0;
    for (;;) {
      let node = -1;
      for (let candidate = 0; candidate < this.nodeCount; candidate++) {
        if (!done[candidate] && distance[candidate] !== Infinity && (node < 0 || distance[candidate] < distance[node])) node = candidate;
      }
      if (node < 0) return { distance, via };
      done[node] = true;
      for (const edge of this.head[node]) {
        this.relaxations++;
        const next = this.target[edge];
        if (this.capacity[edge] === 0 || done[next]) continue;
        const reached = distance[node] + this.cost[edge] + potential[node] - potential[next];
        if (reached < distance[next]) {
          distance[next] = reached;
          via[next] = edge;
        }
      }
    }
  }
}
