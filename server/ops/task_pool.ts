/** Runs asynchronous jobs at most `size` at a time, the rest in arrival order. */
export class TaskPool {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(readonly size: number) {}

  get active(): number {
    return this.running;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await job();
    } finally {
      // The slot passes straight to the next job in line, so `running` never dips while others wait.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
