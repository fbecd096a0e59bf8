/** The ten levels by experience points. */

import type { GameLevel } from '@/gamification/quest_types';

export const kGameLevels: readonly GameLevel[] = Object.freeze(
  (
    [
      [1, 'Rookie', 0],
      [2, 'Apprentice', 200],
      [3, 'Trader', 500],
      [4, 'Strategist', 1000],
      [5, 'Tactician', 1800],
      [6, 'Veteran', 2800],
      [7, 'Specialist', 4000],
      [8, 'Master', 5500],
      [9, 'Grandmaster', 7000],
      [10, 'Legend', 8500],
    ] as const
  ).map(([level, title, minXp]) => Object.freeze({ level, title, minXp })),
);

/** The highest level reached; level 1 for any smaller value, negative ones too. */
export function levelForXp(xp: number): GameLevel {
  let reached = kGameLevels[0];
  for (const level of kGameLevels) if (level.minXp <= xp) reached = level;
  return reached;
}

/** The first level still ahead, or null at the top. */
export function nextLevelForXp(xp: number): GameLevel | null {
  return kGameLevels.find((level) => level.minXp > xp) ?? null;
}
