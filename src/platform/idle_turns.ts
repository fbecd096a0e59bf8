/**
 * Views built in turns while the page is idle, one part an idle moment: the parts a first look
 * can do without, so that building all of them does not block the page in its first commit.
 */
import { useEffect, useState, type ReactNode } from 'react';

const turns: (() => void)[] = [];
let waiting = false;

function requestIdle(run: () => void, timeoutMs: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: timeoutMs });
  else window.setTimeout(run, 16);
}

function nextTurn(): void {
  if (waiting || turns.length === 0) return;
  waiting = true;
  // Asked for from inside an idle moment, the next turn waits for the next one: the part built
  // in this one is rendered and painted in between.
  requestIdle(() => {
    waiting = false;
    turns.shift()?.();
    nextTurn();
  }, 300);
}

/**
 * Runs `work` in an idle moment of its own (or within 300 ms of the one before at the latest),
 * after the work asked for before it; answers the cancel.
 */
export function whenIdle(work: () => void): () => void {
  const turn = () => work();
  turns.push(turn);
  nextTurn();
  return () => {
    const at = turns.indexOf(turn);
    if (at >= 0) turns.splice(at, 1);
  };
}

/**
 * False until the view's turn has come in the page's idle moments, then true for good. A plain
 * update, not a transition: the page's per-frame updates restart a transition until React lets
 * it expire, and then every part that waited renders at once, in one long task.
 */
export function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => (idle ? undefined : whenIdle(() => setIdle(true))), [idle]);
  return idle;
}

/** Its children once their turn has come: the parts a first look can do without. */
export function AfterIdle({ children }: { children: ReactNode }): ReactNode {
  return useIdleOnce() ? children : null;
}

/**
 * False while `wait` holds until the view's turn has come after the first paint, then true for
 * good; true at once, and for good, as soon as `wait` is false. A plain update, not a transition:
 * per-frame updates elsewhere in the page would restart a transition for as long as they run.
 */
export function useTurnWhile(wait: boolean): boolean {
  const [come, setCome] = useState(!wait);
  // No longer waited for before its turn came: built in this render, as it would have been from the start.
  if (!come && !wait) setCome(true);
  useEffect(() => (come ? undefined : whenIdle(() => setCome(true))), [come]);
  return come || !wait;
}

/**
 * Its children at once where they are seen; where `hidden` covers them (a menu over the board)
 * as the view first renders, in a turn of their own after the first paint. Once built they stay,
 * whatever `hidden` says later.
 */
export function BuiltWhenSeen({ hidden, children }: { hidden: boolean; children: ReactNode }): ReactNode {
  return useTurnWhile(hidden) ? children : null;
}
