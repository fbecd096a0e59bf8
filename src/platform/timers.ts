/** Timers that belong to an owner (a page state, a store): disposing the owner cancels them all. */

export interface AppTimer {
  cancel(): void;
  /** True until a one-shot timer fires, or until the timer is cancelled. */
  readonly isActive: boolean;
}

const inactive: AppTimer = { cancel: () => undefined, isActive: false };

/** Restarts its wait on every `schedule`; only the last scheduled call runs. */
export class Debouncer {
  private _timer: AppTimer = inactive;

  constructor(
    private readonly _group: TimerGroup,
    private readonly _delayMs: number,
  ) {}

  schedule(run: () => void): void {
    this._timer.cancel();
    this._timer = this._group.after(this._delayMs, run);
  }

  get isPending(): boolean {
    return this._timer.isActive;
  }

  cancel(): void {
    this._timer.cancel();
  }
}

export class TimerGroup {
  private readonly _live = new Set<AppTimer>();
  /** Runs that fell due while paused, one per timer, in the order they fell due. */
  private readonly _held = new Map<AppTimer, () => void>();
  private _paused = false;
  private _disposed = false;

  /** Runs `run` once after `delayMs`. */
  after(delayMs: number, run: () => void): AppTimer {
    return this._start(delayMs, false, run);
  }

  /** Runs `run` every `periodMs` until cancelled; the first run is one period from now. */
  every(periodMs: number, run: (timer: AppTimer) => void): AppTimer {
    const timer: AppTimer = this._start(periodMs, true, () => run(timer));
    return timer;
  }

  debouncer(delayMs: number): Debouncer {
    return new Debouncer(this, delayMs);
  }

  get activeCount(): number {
    return this._live.size;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /**
   * Holds back every run that falls due from now on (a poller's missed ticks become one), so an
   * owner that is out of sight starts no work until `resume`.
   */
  pause(): void {
    this._paused = true;
  }

  /** Runs what fell due while paused, then lets timers run as they fall due again. */
  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    const held = [...this._held.values()];
    this._held.clear();
    for (const run of held) run();
  }

  /** Cancels every timer; later requests start nothing, so a late async step cannot revive the owner. */
  dispose(): void {
    this._disposed = true;
    this._held.clear();
    for (const timer of [...this._live]) timer.cancel();
  }

  private _start(ms: number, periodic: boolean, run: () => void): AppTimer {
    if (this._disposed) return inactive;
    const live = this._live;
    const held = this._held;
    const timer: AppTimer = {
      cancel() {
        held.delete(timer);
        if (!live.delete(timer)) return;
        if (periodic) clearInterval(handle);
        else clearTimeout(handle);
      },
      get isActive() {
        return live.has(timer);
      },
    };
    live.add(timer);
    const fire = periodic
      ? run
      : () => {
          live.delete(timer);
          run();
        };
    const due = () => {
      if (this._paused) held.set(timer, fire);
      else fire();
    };
    const handle = periodic ? setInterval(due, ms) : setTimeout(due, ms);
    return timer;
  }
}
