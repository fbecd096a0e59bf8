/** Figures of the quest views, read from a quest state and the catalogue. */

import { kBadges, topEarnedBadges } from '@/gamification/badges';
import { kAllQuests } from '@/gamification/quest_catalogue';
import { QuestMetric, type Badge, type Quest } from '@/gamification/quest_types';
import type { UserGameState } from '@/gamification/user_game_state';
import { roundHalfAwayFromZero } from '@/platform/rounding';

/** Screens up to this width show one badge chip in the XP badge, wider ones two. */
const kNarrowBadgeScreen = 600;

/** One-time quests started but not complete. */
export function questsInProgress(state: UserGameState): number {
  return kAllQuests.filter((quest) => !state.isQuestComplete(quest.id) && state.progressFor(quest) > 0).length;
}

/** " · 2 quests in progress", or "" when none is. */
export function questsInProgressText(count: number): string {
  return count < 1 ? '' : ` · ${count} quest${count === 1 ? '' : 's'} in progress`;
}

/** "150 XP to Trader", or the top level's line. */
export function xpToNextText(state: UserGameState): string {
  const next = state.nextLevel;
  return next === null ? 'Legend status reached' : `${next.minXp - state.totalXp} XP to ${next.title}`;
}

export function levelText(state: UserGameState): string {
  return `Level ${state.level.level} · ${state.level.title}`;
}

export interface XpBadgeChips {
  readonly chips: readonly Badge[];
  /** Earned badges beyond the chips shown, every earned id counted; 0 when no chip is shown. */
  readonly more: number;
}

export function xpBadgeChips(state: UserGameState, screenWidth: number): XpBadgeChips {
  const chips = topEarnedBadges(state.earnedBadgeIds, screenWidth <= kNarrowBadgeScreen ? 1 : 2);
  return { chips, more: chips.length === 0 ? 0 : Math.max(0, state.earnedBadgeCount - chips.length) };
}

// ---- milestones ----

/** How far a quest has come, 0 to 1. */
export function _frac(state: UserGameState, quest: Quest): number {
  if (quest.target < 1) return 0;
  return Math.min(1, Math.max(0, state.progressFor(quest) / quest.target));
}

/** The next three quests: the most advanced started ones, else the cheapest open ones. */
export function nextMilestoneQuests(state: UserGameState, count = 3): Quest[] {
  const open = kAllQuests.filter((quest) => !state.isQuestComplete(quest.id));
  // Sorts are stable: ties keep catalogue order.
  const started = open.filter((quest) => _frac(state, quest) > 0).sort((a, b) => _frac(state, b) - _frac(state, a));
  const list = started.length > 0 ? started : [...open].sort((a, b) => a.xp - b.xp);
  return list.slice(0, count);
}

/** The first badge of the table still to earn, or null when all are earned. */
export function nextBadgeToUnlock(state: UserGameState): Badge | null {
  return kBadges.find((badge) => !state.isBadgeEarned(badge.id)) ?? null;
}

/** Quests whose milestone line shows a progress text. */
export function showsProgressText(quest: Quest): boolean {
  return quest.target > 1 || [QuestMetric.winRate, QuestMetric.positionSize, QuestMetric.holdHours].includes(quest.metric);
}

/** 20000 → "20k", 1500 → "1.5k", 999.6 → "1000". */
export function _money(value: number): string {
  if (value >= 1000) return `${_trimNum(value / 1000)}k`;
  return String(roundHalfAwayFromZero(value));
}

/** 24 → "24", 3.5 → "3.5". */
export function _trimNum(value: number): string {
  return Number.isInteger(value) ? String(value) : (roundHalfAwayFromZero(value * 10) / 10).toFixed(1);
}

export function _progressText(quest: Quest, progress: number): string {
  switch (quest.metric) {
    case QuestMetric.positionSize:
      return `$${_money(progress)} / $${_money(quest.target)}`;
    case QuestMetric.winRate:
      return `${roundHalfAwayFromZero(progress)}% / ${quest.target}%`;
    case QuestMetric.holdHours:
      return `${_trimNum(progress)}h / ${_trimNum(quest.target)}h`;
    default:
      return `${Math.trunc(Math.min(progress, quest.target))} / ${quest.target}`;
  }
}
