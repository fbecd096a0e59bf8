/**
 * The board builds its parts in turns while the page is idle, one part an idle moment: the
 * sky, the world's trail and owl, its far layers, the islands of the weeks a player can see,
 * then the other weeks one at a time. Building all of them in the board's first commit blocks the page for a long task
 * as the board opens.
 */
import { useEffect, useState } from 'react';
import { whenIdle } from '@/platform/idle_turns';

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
    // A plain update in a turn of its own: as a transition, the board's per-frame updates would
    // hold it back until it expired together with every other waiting part.
    return whenIdle(() => setBuilt((old) => new Set(old).add(next)));
    // `neededKey` stands for `needed`, whose array is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [built, neededKey, weeks]);
  return (week) => built.has(week) || needed.includes(week);
}
