/**
 * Runs asynchronous jobs at most `size` at a time. Jobs wait in lanes, each in arrival order, and a
 * free slot goes to the lanes in turn: a crowd in one lane (sign-ups, say) delays a job of another
 * lane by one job per slot at most, not by the whole crowd.
 */
export class TaskPool {
  private running = 0;
  /** The lanes with jobs waiting, in the order they next get a slot. */
  private readonly lanes = new Map<string, Array<() => void>>();

  constructor(readonly size: number) {}

  get active(): number {
    return this.running;
  }

  async run<T>(job: () => Promise<T>, lane = ''): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resolve) => this.wait(lane, resolve));
    else this.running++;
    try {
      return await job();
    } finally {
      // The slot passes straight to the next job in line, so `running` never dips while others wait.
      const next = this.nextWaiting();
      if (next) next();
      else this.running--;
    }
  }

  private wait(lane: string, resume: () => void): void {
    const queue = this.lanes.get(lane);
    if (queue) queue.push(resume);
    else this.lanes.set(lane, [resume]);
  }

  /** The first job of the lane whose turn it is; that lane then goes to the back. */
  private nextWaiting(): (() => void) | undefined {
    const turn = this.lanes.entries().next();
    if (turn.done) return undefined;
    const [lane, queue] = turn.value;
    const next = queue.shift();
    this.lanes.delete(lane);
    if (queue.length > 0) this.lanes.set(lane, queue);
    return next;
  }
}
