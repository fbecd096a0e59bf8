/*
 * Pins the exact texts and picks the quest views show, by building game states in memory and
 * comparing the returned strings, chips and quests. `stateWith` fills just the fields a case
 * needs, while `quest` looks ids up in the real catalogue, and the badge cases use the real table.
 * An edit to targets, XP, titles or order in those tables can therefore break expectations here.
 */
import { describe, expect, it } from 'vitest';
import { kBadges } from '@/gamification/badges';
import { questById } from '@/gamification/quest_catalogue';
import {
  _money,
  _progressText,
  _trimNum,
  levelText,
  nextBadgeToUnlock,
  nextMilestoneQuests,
  questsInProgress,
  questsInProgressText,
  showsProgressText,
  xpBadgeChips,
  xpToNextText,
} from '@/gamification/quest_figures';
import { UserGameState } from '@/gamification/user_game_state';

const quest = (id: string) => questById(id)!;
const stateWith = (fields: ConstructorParameters<typeof UserGameState>[0]) => new UserGameState(fields);

describe('level figures', () => {
  it('reads a new player and a Legend', () => {
    const fresh = UserGameState.empty;
    expect([levelText(fresh), xpToNextText(fresh)]).toEqual(['Level 1 · Rookie', '200 XP to Apprentice']);
    // The day index keeps the 900 claims distinct, since a Set would merge equal keys; their XP
    // carries the player to the last level, where `nextLevel` is null.
    const legend = stateWith({ repeatableClaims: new Set(Array.from({ length: 900 }, (_, day) => `daily_checkin:d${day}`)) });
    expect([levelText(legend), xpToNextText(legend)]).toEqual(['Level 10 · Legend', 'Legend status reached']);
  });

  it('counts one-time quests started but not complete', () => {
    const state = stateWith({
      questProgress: new Map([
        ['paper_5', 2],
        ['paper_1', 1],
        ['like_5', 0],
      ]),
      completedQuestIds: new Set(['paper_1']),
    });
    // paper_1 has progress but is complete and like_5 stands at 0, which leaves paper_5 alone.
    expect(questsInProgress(state)).toBe(1);
    expect([0, 1, 2].map(questsInProgressText)).toEqual(['', ' · 1 quest in progress', ' · 2 quests in progress']);
  });
});

describe('xpBadgeChips', () => {
  const three = stateWith({ earnedBadgeIds: new Set(['identity', 'getting_active', 'centurion']) });
  // 600 is the last width that counts as narrow: one chip of three earned badges leaves +2, and
  // the two chips of a wider screen leave +1.
  it.each([
    [390, ['Centurion'], 2],
    [600, ['Centurion'], 2],
    [1366, ['Centurion', 'Getting Active'], 1],
  ])('at %i px shows %j and +%i', (width, titles, more) => {
    const { chips, more: extra } = xpBadgeChips(three, width);
    expect(chips.map((b) => b.title)).toEqual(titles);
    expect(extra).toBe(more);
  });

  it('shows nothing, not even "+", for ids the badge table lacks', () => {
    // Two ids are earned, but with no chip on show the remainder is forced to 0.
    expect(xpBadgeChips(stateWith({ earnedBadgeIds: new Set(['gone', 'old']) }), 1366)).toEqual({ chips: [], more: 0 });
  });

  it('counts unknown ids in "+" once a chip shows', () => {
    expect(xpBadgeChips(stateWith({ earnedBadgeIds: new Set(['identity', 'gone']) }), 390).more).toBe(1);
  });
});

describe('milestones', () => {
  it('takes the three cheapest open quests for a new player, and the first badge of the table', () => {
    const quests = nextMilestoneQuests(UserGameState.empty);
    expect(quests).toHaveLength(3);
    const cheapest = Math.min(...quests.map((q) => q.xp));
    expect(quests.every((q) => q.xp === cheapest)).toBe(true);
    expect(nextBadgeToUnlock(UserGameState.empty)?.title).toBe('Identity');
  });

  it('puts the most advanced started quests first', () => {
    const state = stateWith({
      questProgress: new Map([
        ['paper_5', 1],
        ['paper_10', 9],
        ['like_5', 4],
        ['journal_10', 1],
      ]),
    });
    // Rank follows the share of the target, not raw progress: paper_5 and journal_10 both stand at
    // 1, yet journal_10 comes fourth and is cut off.
    expect(nextMilestoneQuests(state).map((q) => q.id)).toEqual(['paper_10', 'like_5', 'paper_5']);
  });

  it('has no badge line when every badge is earned', () => {
    expect(nextBadgeToUnlock(stateWith({ earnedBadgeIds: new Set(kBadges.map((b) => b.id)) }))).toBeNull();
  });

  it.each([
    ['paper_5', 3, '3 / 5'],
    ['paper_5', 2.9, '2 / 5'],
    ['paper_5', 7, '5 / 5'],
    ['wr_55', 47.6, '48% / 55%'],
    ['cash_20k', 999.6, '$1000 / $20k'],
    ['cash_20k', 1500, '$1.5k / $20k'],
    ['hold_24h', 3.5, '3.5h / 24h'],
    ['hold_24h', 24, '24h / 24h'],
  ])('%s at %d reads %s', (id, progress, text) => {
    // Counts are truncated and capped at the target, so 2.9 reads 2 and 7 reads 5. 999.6 is below
    // 1000 before rounding and so becomes 1000 without a "k".
    expect(_progressText(quest(id), progress)).toBe(text);
  });

  it.each([
    [750, '750'],
    [20_000, '20k'],
    [1999, '2.0k'],
  ])('_money(%d) is %s', (value, text) => expect(_money(value)).toBe(text));

  it('_trimNum drops whole decimals only', () => {
    // The integer test sees the unrounded value: 3.96 becomes 39.6, rounds to 40 and prints as
    // 4.0, keeping its decimal.
    expect([24, 3.5, 3.96].map(_trimNum)).toEqual(['24', '3.5', '4.0']);
  });

  it('shows progress text for counts above 1 and the measured metrics', () => {
    expect(['like_1', 'like_5', 'wr_55', 'cash_1k', 'hold_1h'].map((id) => showsProgressText(quest(id)))).toEqual([false, true, true, true, true]);
  });
});
