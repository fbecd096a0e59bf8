/**
 * Views built in turns while the page is idle, one part an idle moment: the parts a first look
 * can do without, so that building all of them does not block the page in its first commit.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

function requestIdle(run: () => void, timeoutMs: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: timeoutMs });
  else window.setTimeout(run, 16);
}

/** Work run one piece a task, in the order asked for, each task asked for with `request`. */
class Turns {
  private readonly queue: (() => void)[] = [];
  private waiting = false;

  constructor(private readonly request: (run: () => void) => void) {}

  /** Queues `work`; answers the cancel. */
  add(work: () => void): () => void {
    const turn = () => work();
    this.queue.push(turn);
    this._next();
    return () => {
      const at = this.queue.indexOf(turn);
      if (at >= 0) this.queue.splice(at, 1);
    };
  }

  private _next(): void {
    if (this.waiting || this.queue.length === 0) return;
    this.waiting = true;
    // Asked for from inside a turn, the next one waits for a task of its own: the part built in
    // this one is rendered (and, between idle moments, painted) in between.
    this.request(() => {
      this.waiting = false;
      this.queue.shift()?.();
      this._next();
    });
  }
}

/**
 * A view's turn come: `set` rendered at once, in the turn's own task. Left to React's scheduler,
 * the render could come after the next turns' tasks had run, and build all their parts together
 * in one long task.
 */
const renderedNow = (set: () => void) => () => flushSync(set);

const idleTurns = new Turns((run) => requestIdle(run, 300));
const soonTurns = new Turns((run) => window.setTimeout(run, 0));

/**
 * Runs `work` in an idle moment of its own (or within 300 ms of the one before at the latest),
 * after the work asked for before it; answers the cancel.
 */
export function whenIdle(work: () => void): () => void {
  return idleTurns.add(work);
}

/**
 * Runs `work` in a task of its own as soon as the page's tasks before it have run, after the work
 * asked for so before it; answers the cancel. For parts that are seen, built a piece a task.
 */
export function whenSoon(work: () => void): () => void {
  return soonTurns.add(work);
}

/**
 * False until the view's turn has come in the page's idle moments, then true for good. A plain
 * update, not a transition: the page's per-frame updates restart a transition until React lets
 * it expire, and then every part that waited renders at once, in one long task.
 */
export function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => (idle ? undefined : whenIdle(renderedNow(() => setIdle(true)))), [idle]);
  return idle;
}

/** Its children once their turn has come: the parts a first look can do without. */
export function AfterIdle({ children }: { children: ReactNode }): ReactNode {
  return useIdleOnce() ? children : null;
}

/**
 * False in the view's first render, then true for good from a task of its own right after: a
 * view that appears in stages (under a fade that starts from nothing) mounts its heavier part
 * there, not in the task that mounts the rest.
 */
export function useBuiltSoon(): boolean {
  const [come, setCome] = useState(false);
  useEffect(() => (come ? undefined : whenSoon(renderedNow(() => setCome(true)))), [come]);
  return come;
}

/**
 * Its children from a task of their own right after the view's first render, `fallback` until
 * then: a chart, say, kept out of the render that shows the figures around it.
 */
export function BuiltSoon({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }): ReactNode {
  return useBuiltSoon() ? children : fallback;
}

/**
 * True from the start where `wait` is false; else false until the view's turn has come in the
 * page's idle moments, then true for good. Should `wait` end before that turn, the view is built
 * in a task of its own at once: every part uncovered together (the board's, as a menu closes)
 * would otherwise be built in the one render that uncovers them, as one long task. A plain update,
 * not a transition: per-frame updates elsewhere in the page would restart a transition for as
 * long as they run.
 */
export function useTurnWhile(wait: boolean): boolean {
  const [come, setCome] = useState(!wait);
  useEffect(() => {
    if (come) return undefined;
    const build = renderedNow(() => setCome(true));
    return wait ? whenIdle(build) : whenSoon(build);
  }, [come, wait]);
  return come;
}

/**
 * Its children at once where they are seen; where `hidden` covers them (a menu over the board)
 * as the view first renders, in a turn of their own after the first paint. Once built they stay,
 * whatever `hidden` says later.
 */
export function BuiltWhenSeen({ hidden, children }: { hidden: boolean; children: ReactNode }): ReactNode {
  return useTurnWhile(hidden) ? children : null;
}
