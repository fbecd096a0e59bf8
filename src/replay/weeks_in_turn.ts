/**
 * The world builds its parts in turns while the page is idle: the weeks a player can see first,
 * the others one at a time. Building all of a game's islands, and the layers over them, in one
 * commit blocks the page for a long task as the board opens.
 */
import { startTransition, useEffect, useState } from 'react';

/** The order the weeks are built in: the needed ones, then the rest nearest the first needed one. */
export function weekTurns(needed: readonly number[], weeks: number): number[] {
  const first = [...new Set(needed.filter((week) => week >= 0 && week < weeks))];
  const from = first[0] ?? 0;
  const rest = Array.from({ length: weeks }, (_, week) => week).filter((week) => !first.includes(week));
  rest.sort((a, b) => Math.abs(a - from) - Math.abs(b - from) || a - b);
  return [...first, ...rest];
}

/** Runs `work` once the page is idle (or after `timeoutMs` at the latest); answers the cancel. */
export function whenIdle(work: () => void, timeoutMs = 300): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(work, 16);
  return () => window.clearTimeout(id);
}

/** False until the page has first been idle since the view mounted, then true for good. */
export function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => (idle ? undefined : whenIdle(() => startTransition(() => setIdle(true)))), [idle]);
  return idle;
}

/**
 * Whether each week is built yet: the `needed` weeks at once, the others one per idle moment in
 * the order of `weekTurns`. A week once built stays built.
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
