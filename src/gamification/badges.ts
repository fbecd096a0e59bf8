/** The 25 badges in the order they are tested, and their lookups. */

import { BadgeTier, type Badge } from '@/gamification/quest_types';

const { bronze, silver, gold, platinum } = BadgeTier;

/**
 * The part of a badge that varies in form. A list left out here becomes an empty one in badge(),
 * and an empty list sets no condition.
 */
type Rule = Partial<Pick<Badge, 'allQuestIds' | 'anyQuestIds' | 'allBadgeIds'>>;

/**
 * The rule is spread last so that its lists replace the empty defaults: { allQuestIds: ['discord']
 * } fills that list and leaves the other two empty. The freeze is shallow, so it covers the
 * badge's fields but not the contents of the lists passed in.
 */
function badge(id: string, title: string, tier: BadgeTier, description: string, rule: Rule): Badge {
  return Object.freeze({ id, title, tier, description, allQuestIds: [], anyQuestIds: [], allBadgeIds: [], ...rule });
}

/**
 * Order matters for badges that depend on other badges. volatility_polymath stands after the four
 * specialist badges it names, so one pass that adds each earned badge to the set as it goes can
 * award it in the same pass. The quest ids must match the completed ids exactly: a misspelt id in
 * allQuestIds would keep its badge from ever being due.
 */
export const kBadges: readonly Badge[] = Object.freeze([
  badge('identity', 'Identity', bronze, 'Set a custom username + bio', { allQuestIds: ['profile_setup'] }),
  badge('plugged_in', 'Plugged In', bronze, 'Join Discord + add username', { allQuestIds: ['discord'] }),
  badge('connected', 'Connected', bronze, 'Follow 2 in-house + 2 members', { allQuestIds: ['follow_inhouse', 'follow_members'] }),
  badge('first_steps', 'First Steps', bronze, 'Place your first paper trade', { allQuestIds: ['paper_1'] }),
  badge('in_the_green', 'In the Green', bronze, 'Close your first profitable trade', {
    anyQuestIds: ['prof_ivsurge_1', 'prof_longvol_1', 'prof_shortvol_1', 'prof_momentum_1'],
  }),
  badge('getting_active', 'Getting Active', silver, 'Paper trade 5 positions', { allQuestIds: ['paper_5'] }),
  badge('hype_crew', 'Hype Crew', silver, 'Like 5 + share 5 positions', { allQuestIds: ['like_5', 'share_5'] }),
  badge('watchlister', 'Watchlister', silver, 'Add 10 stocks to your planner', { allQuestIds: ['planner_10'] }),
  badge('sharpshooter', 'Sharpshooter', silver, 'Reach 55% win rate', { allQuestIds: ['wr_55'] }),
  badge('high_roller', 'High Roller', silver, 'Trade a 20k virtual position', { allQuestIds: ['cash_20k'] }),
  badge('diamond_hands', 'Diamond Hands', silver, 'Hold a position 24 hours', { allQuestIds: ['hold_24h'] }),
  badge('architect', 'Architect', silver, 'Build every straddle + strangle structure', {
    allQuestIds: [
      'st_straddle_ivsurge',
      'st_strangle_ivsurge',
      'st_straddle_longvol',
      'st_strangle_longvol',
      'st_straddle_shortvol',
      'st_strangle_shortvol',
    ],
  }),
  badge('deep_diver', 'Deep Diver', silver, 'Open 10 stocks in any one tool', {
    anyQuestIds: ['open_moves_10', 'open_simulator_10', 'open_trendbench_10', 'open_backtest_10', 'open_radar_10'],
  }),
  badge('centurion', 'Centurion', gold, 'Paper trade 10 positions', { allQuestIds: ['paper_10'] }),
  badge('journalist', 'Journalist', gold, 'Journal 10 trades', { allQuestIds: ['journal_10'] }),
  badge('iv_surge_specialist', 'IV Surge Specialist', gold, 'Paper trade 10 IV Surge positions', { allQuestIds: ['vol_ivsurge_10'] }),
  badge('long_vol_specialist', 'Long Vol Specialist', gold, 'Paper trade 10 Long Vol positions', { allQuestIds: ['vol_longvol_10'] }),
  badge('short_vol_specialist', 'Short Vol Specialist', gold, 'Paper trade 10 Short Vol positions', { allQuestIds: ['vol_shortvol_10'] }),
  badge('momentum_specialist', 'Momentum Specialist', gold, 'Paper trade 10 Momentum positions', { allQuestIds: ['vol_momentum_10'] }),
  badge('closer', 'Closer', gold, 'Close 10 profitable trades in a strategy', {
    anyQuestIds: ['prof_ivsurge_10', 'prof_longvol_10', 'prof_shortvol_10', 'prof_momentum_10'],
  }),
  badge('marksman', 'Marksman', gold, 'Reach 70% win rate', { allQuestIds: ['wr_70'] }),
  badge('power_user', 'Power User', gold, 'Open a stock in all 5 tools', {
    allQuestIds: ['open_moves_1', 'open_simulator_1', 'open_trendbench_1', 'open_backtest_1', 'open_radar_1'],
  }),
  badge('master_builder', 'Master Builder', gold, 'Build every inverse condor + butterfly', {
    allQuestIds: ['st_condor_longvol', 'st_butterfly_longvol', 'st_condor_shortvol', 'st_butterfly_shortvol'],
  }),
  badge('volatility_polymath', 'Volatility Polymath', platinum, 'Earn all 4 strategy Specialist badges', {
    allBadgeIds: ['iv_surge_specialist', 'long_vol_specialist', 'short_vol_specialist', 'momentum_specialist'],
  }),
  badge('sniper', 'Sniper', platinum, 'Reach 80% win rate', { allQuestIds: ['wr_80'] }),
]);

/**
 * A repeated id would make the later badge replace the earlier one in this map while both stayed
 * in kBadges, so ids have to be unique.
 */
const badgesById = new Map(kBadges.map((b) => [b.id, b]));

/**
 * Gives null for an unknown id, which topEarnedBadges relies on to drop ids that have no badge.
 */
export function badgeById(id: string): Badge | null {
  return badgesById.get(id) ?? null;
}

/** Whether the badge's rule holds for these completed quests and earned badges. */
export function badgeIsDue(badge: Badge, completedQuestIds: ReadonlySet<string>, earnedBadgeIds: ReadonlySet<string>): boolean {
  // The three conditions are joined by "and". every() is true for an empty list, but some() is
  // false for one, hence the length check on anyQuestIds. For in_the_green with just
  // prof_longvol_1 completed, the two empty lists pass and some() finds its match, so the badge is
  // due. A badge with three empty lists would be due at once.
  return (
    badge.allQuestIds.every((id) => completedQuestIds.has(id)) &&
    (badge.anyQuestIds.length === 0 || badge.anyQuestIds.some((id) => completedQuestIds.has(id))) &&
    badge.allBadgeIds.every((id) => earnedBadgeIds.has(id))
  );
}

/**
 * A tier's rank is its position in BadgeTier, so the sort below depends on that type listing its
 * values from bronze up to platinum.
 */
const tierRank: readonly BadgeTier[] = Object.values(BadgeTier);

/** The badges of the ids, platinum first down to bronze, set order kept within a tier. */
export function topEarnedBadges(ids: Iterable<string>, limit: number): Badge[] {
  // Spreading the ids makes a new array, so the in-place sort leaves the caller's collection
  // alone. An id that occurs twice in the input gives its badge twice.
  const earned = [...ids].map(badgeById).filter((b): b is Badge => b !== null);
  // Array sort is stable, so badges of one tier keep the set's order.
  earned.sort((a, b) => tierRank.indexOf(b.tier) - tierRank.indexOf(a.tier));
  // The clamp matters for a negative limit: slice(0, -1) on three badges would return two, whereas
  // slice(0, 0) returns none.
  return earned.slice(0, Math.max(0, limit));
}
