/**
 * The board builds its parts in turns while the page is idle, one part an idle moment: the
 * sky, the world's trail and owl, its far layers, the islands of the weeks a player can see,
 * then the other weeks one at a time. Building all of them in the board's first commit blocks the page for a long task
 * as the board opens.
 */
import { startTransition, useEffect, useState, type ReactNode } from 'react';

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

/** False until the view's turn has come in the page's idle moments, then true for good. */
export function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => (idle ? undefined : whenIdle(() => startTransition(() => setIdle(true)))), [idle]);
  return idle;
}

/** Its children once their turn has come: the parts a first look can do without. */
export function AfterIdle({ children }: { children: ReactNode }): ReactNode {
  return useIdleOnce() ? children : null;
}

/**
 * Its children at once where they are seen; where `hidden` covers them (a menu over the board)
 * as the view first renders, in a turn of their own after the first paint. A plain update, not a
 * transition: the board's per-frame updates would restart a transition for as long as they run.
 * Once built they stay, whatever `hidden` says later.
 */
export function BuiltWhenSeen({ hidden, children }: { hidden: boolean; children: ReactNode }): ReactNode {
  const [built, setBuilt] = useState(!hidden);
  // Seen before its turn came: built in this render, as it would have been from the start.
  if (!built && !hidden) setBuilt(true);
  useEffect(() => (built ? undefined : whenIdle(() => setBuilt(true))), [built]);
  return built || !hidden ? children : null;
}

/** The order the weeks are built in: the needed ones, then the rest nearest the first needed one. */
export function weekTurns(needed: readonly number[], weeks: number): number[] {
  const first = [...new Set(needed.filter((week) => week >= 0 && week < weeks))];
  const from = first[0] ?? 0;
  const rest = Array.from({ length: weeks }, (_, week) => week).filter((week) => !first.includes(week));
  rest.sort((a, b) => Math.abs(a - from) - Math.abs(b - from) || a - b);
  return [...first, ...rest];
}

/**
 * Whether each week is built yet: the `needed` weeks at once, the others one a turn in the order
 * of `weekTurns`. A week once built stays built.
 */
export function useWeeksInTurn(needed: readonly number[], weeks: number): (week: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(needed));
  const neededKey = needed.join(',');
  useEffect(() => {
    const missing = needed.filter((week) => !built.has(week));
    if (missing.length > 0) {
      setBuilt((old) => new Set([...old, ...missing]));
      return;
    }
    const next = weekTurns(needed, weeks).find((week) => !built.has(week));
    if (next === undefined) return;
    // A transition, so that building a week yields to taps and frames.
    return whenIdle(() => startTransition(() => setBuilt((old) => new Set(old).add(next))));
    // `neededKey` stands for `needed`, whose array is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [built, neededKey, weeks]);
  return (week) => built.has(week) || needed.includes(week);
}
