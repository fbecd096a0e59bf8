/**
 * The board builds its parts in turns while the page is idle, one part an idle moment: the
 * sky, the world's trail and owl, its far layers, then the islands one at a time, those of the
 * weeks a player can see first. A whole week of islands in one turn is a long task on a slow
 * phone (seven islands with their canvases, flags and pills); one island fits a frame there.
 */
import { useEffect, useState } from 'react';
import { whenIdle, whenSoon } from '@/platform/idle_turns';
import { kIslandsPerWeek, weekOf } from './season';

/** The order the weeks are built in: the needed ones, then the rest nearest the first needed one. */
export function weekTurns(needed: readonly number[], weeks: number): number[] {
  const first = [...new Set(needed.filter((week) => week >= 0 && week < weeks))];
  const from = first[0] ?? 0;
  const rest = Array.from({ length: weeks }, (_, week) => week).filter((week) => !first.includes(week));
  rest.sort((a, b) => Math.abs(a - from) - Math.abs(b - from) || a - b);
  return [...first, ...rest];
}

/** The order the islands are built in: week by week in the order of `weekTurns`, each week's days in order. */
export function islandTurns(needed: readonly number[], weeks: number): number[] {
  return weekTurns(needed, weeks).flatMap((week) => Array.from({ length: kIslandsPerWeek }, (_, day) => week * kIslandsPerWeek + day));
}

/**
 * Whether each island is built yet: one island a task in the order of `islandTurns`. The islands
 * of the `needed` weeks (the one in view, the owl's) come one a task at once, the others one an
 * idle moment. An island once built stays built.
 */
export function useIslandsInTurn(needed: readonly number[], weeks: number): (island: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const neededKey = needed.join(',');
  useEffect(() => {
    const next = islandTurns(needed, weeks).find((island) => !built.has(island));
    if (next === undefined) return;
    // Plain updates in turns of their own: as a transition, the board's per-frame updates would
    // hold them back until it expired together with every other waiting part.
    const build = () => setBuilt((old) => new Set(old).add(next));
    return needed.includes(weekOf(next)) ? whenSoon(build) : whenIdle(build);
    // `neededKey` stands for `needed`, whose array is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [built, neededKey, weeks]);
  return (island) => built.has(island);
}
