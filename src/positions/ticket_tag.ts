/**
 * The strategy tag a ticket of a guided game starts on: the tag the player planned the name with,
 * else the game's own strategy. A ticket outside a guided game starts untagged ("NA"). Pure.
 */

/** The planner's strategy texts as ticket tags. */
const kPlannedTags: Readonly<Record<string, string>> = {
  'iv surge': 'iv-surge',
  'long vol': 'long volatility',
  'short vol': 'short volatility',
  momentum: 'runner',
};

/** Each guided game's strategy as a ticket tag. */
const kGameTags: Readonly<Record<string, string>> = {
  iv_surge_basics: 'iv-surge',
  long_vol_basics: 'long volatility',
  short_vol_basics: 'short volatility',
  momentum_basics: 'runner',
};

/** The tag to start on; null leaves the ticket as it opens. `planned` is the plan's strategy text of the name, '' without a plan. */
export function startingTicketTag(gameId: string, planned: string): string | null {
  const game = kGameTags[gameId];
  if (!game) return null;
  return kPlannedTags[planned.trim().toLowerCase()] ?? game;
}
