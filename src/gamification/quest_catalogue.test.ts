/*
 * These tests pin the built quest catalogue and the lookups around it: totals, order, sample
 * quests, tool screens, level thresholds, repeatables and badge rules. They run against the real
 * module-level tables, with no mocks or setup, so a change to a table's XP, order or ids shows up
 * here first. Unknown ids are tried against several lookups, which answer with null or add
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { badgeById, badgeIsDue, kBadges, topEarnedBadges } from '@/gamification/badges';
import { levelForXp, nextLevelForXp } from '@/gamification/game_levels';
import {
  kAllQuests,
  logScreenForTool,
  questById,
  toolKeyForScreen,
  xpForQuestIds,
} from '@/gamification/quest_catalogue';
import { QuestDetect, QuestDifficulty, QuestMetric } from '@/gamification/quest_types';
import { kRepeatables, repeatableById } from '@/gamification/repeatables';

describe('one-time quests', () => {
  // The 101 come from 20 platform, 12 volume, 12 profit, 11 performance, 36 tool and 10 structure
  // quests.
  it('holds 101 unique quests worth 9,455 XP, in catalogue order', () => {
    expect(kAllQuests).toHaveLength(101);
    expect(new Set(kAllQuests.map((q) => q.id)).size).toBe(101);
    expect(xpForQuestIds(kAllQuests.map((q) => q.id))).toBe(9455);
    // Indexes where a new run of quests starts. Adding a platform row, for example, shifts 20 and
    // every later index by one.
    const firstOfEachGroup = [0, 20, 32, 44, 48, 52, 55, 91].map((i) => kAllQuests[i].id);
    expect(firstOfEachGroup).toEqual([
      'follow_inhouse', 'vol_ivsurge_1', 'prof_ivsurge_1', 'wr_55', 'cash_1k', 'hold_1h', 'open_home_1', 'st_straddle_ivsurge',
    ]);
    expect(kAllQuests.at(-1)?.id).toBe('st_butterfly_shortvol');
  });

  // Catalogue order matters in this list too, because filter keeps it.
  it('only the like and share quests are tracked on the device', () => {
    expect(kAllQuests.filter((q) => q.detect === QuestDetect.track).map((q) => q.id)).toEqual([
      'like_1', 'like_5', 'share_1', 'share_5',
    ]);
  });

  // The sample takes rows from the ladder-built groups and the structure table. The radar and
  // simulator rows matter most: their tool key differs from the screen name inside the source
  // text.
  it.each([
    ['vol_longvol_5', 'Paper trade 5 Long Vol positions', 'Paper Trading · Volume', 100, 'longvol', null, 'getPos by strategy'],
    ['prof_momentum_10', 'Close 10 Momentum positions in profit', 'Paper Trading · Profit', 320, 'momentum', null, 'closed getPos + P&L>0'],
    ['open_radar_1', 'Open IV Surge Radar', 'Tools · Exploration', 15, null, 'radar', 'get_log_count (surge)'],
    ['open_simulator_10', 'Use Simulator 10 times', 'Tools · Exploration', 80, null, 'simulator', 'get_log_count (positions)'],
    ['st_condor_longvol', 'Inverse condor for Long Vol', 'Simulator Structures', 130, null, null, 'sim structure tag'],
  ])('generated quest %s', (id, title, category, xp, strategyKey, toolKey, source) => {
    expect(questById(id)).toMatchObject({ title, category, xp, strategyKey, toolKey, source });
  });

  // toEqual compares the whole object, so the three link fields must be present as null and not
  // merely absent.
  it('keeps the exact fields of table quests', () => {
    expect(questById('follow_inhouse')).toEqual({
      id: 'follow_inhouse',
      title: 'Follow 2 in-house profiles (OV-*)',
      category: 'Platform & Social',
      difficulty: QuestDifficulty.easy,
      xp: 50,
      detect: QuestDetect.auto,
      metric: QuestMetric.followInhouse,
      target: 2,
      strategyKey: null,
      toolKey: null,
      structureTag: null,
      source: 'getUserFollowing → OV- prefix',
    });
    expect(questById('st_butterfly_shortvol')?.structureTag).toBe('butterfly_shortvol');
    // The string form carries the enum name as a prefix, and the next check fixes easy as the
    // second declared value.
    expect(String(questById('wr_80')?.difficulty)).toBe('QuestDifficulty.elite');
    expect(Object.values(QuestDifficulty)[1]).toBe(QuestDifficulty.easy);
  });

  it('adds only the XP of known ids', () => {
    // paper_1 gives 40 and the unknown id gives 0, so the sum stays 40.
    expect(xpForQuestIds(new Set(['paper_1', 'nope']))).toBe(40);
    expect(questById('nope')).toBeNull();
  });
});

describe('tools', () => {
  // Spaces around the name are trimmed, but case must match, and an unknown or empty name gives
  // null.
  it.each([
    [' positions ', 'simulator'],
    ['Positions', null],
    ['replay', null],
    ['', null],
    ['surge', 'radar'],
  ])('toolKeyForScreen(%j) is %j', (screen, key) => {
    expect(toolKeyForScreen(screen)).toBe(key);
  });

  it.each([
    ['radar', 'surge'],
    ['trendbench', 'trendbench'],
    ['nope', null],
    [null, null],
  ])('logScreenForTool(%j) is %j', (key, screen) => {
    expect(logScreenForTool(key)).toBe(screen);
  });
});

describe('levels', () => {
  // The rows sit on both sides of a threshold: 199 is still level 1 and 200 is level 2. Negative
  // XP stays at level 1, and from 8500 on there is no next level. The full catalogue, 9455 XP,
  // lies above that last threshold.
  it.each([
    [-5, 1, 1],
    [199, 1, 2],
    [200, 2, 3],
    [8499, 9, 10],
    [8500, 10, null],
    [9455, 10, null],
  ])('%d XP is level %d, next %j', (xp, level, next) => {
    expect(levelForXp(xp).level).toBe(level);
    expect(nextLevelForXp(xp)?.level ?? null).toBe(next);
  });

  it('names the levels', () => {
    expect([199, 200, 8500].map((xp) => levelForXp(xp).title)).toEqual(['Rookie', 'Apprentice', 'Legend']);
  });
});

describe('repeatables and badges', () => {
  it('looks them up by id', () => {
    expect(kRepeatables.map((r) => r.xp)).toEqual([10, 15, 15, 40, 30, 25]);
    expect(repeatableById('weekly_profit')?.xp).toBe(30);
    expect(repeatableById('nope')).toBeNull();
    expect(kBadges).toHaveLength(25);
    expect(badgeById('sniper')?.title).toBe('Sniper');
    expect(badgeById('nope')).toBeNull();
  });

  // Badges refer to quests and other badges by plain string id, so a renamed id would go unnoticed
  // without this check. The second argument of expect names the badge and the id that failed.
  it('every badge rule names existing quests and badges', () => {
    for (const b of kBadges) {
      for (const id of [...b.allQuestIds, ...b.anyQuestIds]) expect(questById(id), `${b.id}: ${id}`).not.toBeNull();
      for (const id of b.allBadgeIds) expect(badgeById(id), `${b.id}: ${id}`).not.toBeNull();
    }
  });

  // One profit quest is enough for in_the_green, while connected needs both follow quests and
  // volatility_polymath needs all four specialist badges.
  it.each([
    ['in_the_green', ['prof_shortvol_1'], [], true],
    ['in_the_green', ['paper_1'], [], false],
    ['connected', ['follow_inhouse'], [], false],
    ['connected', ['follow_inhouse', 'follow_members'], [], true],
    ['volatility_polymath', [], ['iv_surge_specialist', 'long_vol_specialist', 'short_vol_specialist'], false],
    ['volatility_polymath', [], ['iv_surge_specialist', 'long_vol_specialist', 'short_vol_specialist', 'momentum_specialist'], true],
  ])('badge %s with quests %j and badges %j is due: %s', (id, quests, badges, due) => {
    expect(badgeIsDue(badgeById(id)!, new Set(quests), new Set(badges))).toBe(due);
  });

  it('lists top badges by tier, keeping set order within a tier', () => {
    const ids = (limit: number, set: string[]) => topEarnedBadges(set, limit).map((b) => b.id);
    // With a limit of 2 the higher tiers win although first_steps comes first in the input. In the
    // next case the unknown id is skipped, and first_steps stays ahead of identity as in the
    // input.
    expect(ids(2, ['first_steps', 'sniper', 'hype_crew', 'closer'])).toEqual(['sniper', 'closer']);
    expect(ids(9, ['first_steps', 'identity', 'nope', 'marksman', 'closer'])).toEqual([
      'marksman', 'closer', 'first_steps', 'identity',
    ]);
  });
});
