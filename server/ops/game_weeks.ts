/**
 * The games a run can be registered for and the season weeks each plays: free play walks all five,
 * a guided game one week per mission. The service keeps this table itself, so what a run needs to
 * walk before it finishes never rests on the client's word; a game it does not know walks the
 * whole season.
 */

import { SEASON_WEEKS } from '../market/season';

const weeksOfGame: Readonly<Record<string, number>> = {
  free_play: 5,
  long_vol_basics: 5,
  short_vol_basics: 5,
  iv_surge_basics: 5,
  momentum_basics: 3,
};

/** The id of the last season week the game plays. */
export function lastWeekOfGame(game: string): string {
  const weeks = Object.hasOwn(weeksOfGame, game) ? weeksOfGame[game] : SEASON_WEEKS.length;
  return SEASON_WEEKS[Math.min(weeks, SEASON_WEEKS.length) - 1].id;
}
