/** The four guided games, in the order the game picker lists them. */
import { kIvSurgeBasics } from './iv_surge_game';
import { kMomentumBasics } from './momentum_game';
import type { GuideGame } from './step';
import { kLongVolBasics, kShortVolBasics } from './vol_games';

export { kIvSurgeBasics, kLongVolBasics, kMomentumBasics, kShortVolBasics };

export const kGuidedGames: readonly GuideGame[] = [kLongVolBasics, kShortVolBasics, kIvSurgeBasics, kMomentumBasics];

/** The game with exactly this display name. */
export function guideGameByName(name: string): GuideGame | null {
  return kGuidedGames.find((game) => game.name === name) ?? null;
}

/** The game with exactly this id. */
export function guideGameById(id: string): GuideGame | null {
  return kGuidedGames.find((game) => game.id === id) ?? null;
}
