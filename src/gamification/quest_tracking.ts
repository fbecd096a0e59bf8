/**
 * The state changes behind the player's tracked actions, as pure functions of a state and the
 * moment `now`. The game controller reads, applies one of these and merges the result.
 */

import { repeatableClaimKey } from '@/gamification/claim_keys';
import { etDate } from '@/gamification/et_dates';
import { kAllQuests, logScreenForTool } from '@/gamification/quest_catalogue';
import { QuestProgressUpdate } from '@/gamification/quest_progress_update';
import { questSignalsEngine } from '@/gamification/quest_signals_engine';
import { QuestDetect, QuestMetric, type Quest } from '@/gamification/quest_types';
import { repeatableById } from '@/gamification/repeatables';
import { _logCountOf } from '@/gamification/signal_replies';
import { gameNumberValue, type GameNumber, type UserGameState } from '@/gamification/user_game_state';

export const toolOpensKey = (toolKey: string): string => `tool_opens:${toolKey}`;
export const toolVisitsKey = (screen: string): string => `tool_visits:${screen}`;

/** Social actions of one New York week that earn the weekly claim. */
const kWeeklySocialTarget = 5;
/** Distinct tool and symbol pairs of one New York day that earn the daily claim. */
const kDailyExploreTarget = 3;

/** The device counter that a track quest follows; null for quests tracked elsewhere. */
function trackCounterKey(quest: Quest): string | null {
  switch (quest.metric) {
    case QuestMetric.likes:
      return 'likes';
    case QuestMetric.shares:
      return 'shares';
    case QuestMetric.toolOpens:
      return quest.toolKey === null ? null : toolOpensKey(quest.toolKey);
    default:
      return null;
  }
}

function withProgress(state: UserGameState, update: QuestProgressUpdate, stamp: string): UserGameState {
  return state.copyWith({
    questProgress: update.progress,
    completedQuestIds: update.completed,
    completedAtIso: update.completedAt,
    earnedBadgeIds: questSignalsEngine.recomputeBadges(update.completed, state.earnedBadgeIds),
    updatedAtIso: stamp,
  });
}

/** Completes the track quests (likes, shares) whose device counter reached the target. */
export function applyTrack(state: UserGameState, now: Date): UserGameState {
  const stamp = now.toISOString();
  const update = new QuestProgressUpdate(state, stamp);
  for (const quest of kAllQuests) {
    if (quest.detect !== QuestDetect.track) continue;
    const key = trackCounterKey(quest);
    if (key === null) continue;
    const value = state.counterValue(key);
    update.observe(quest, value, value >= quest.target);
  }
  return withProgress(state, update, stamp);
}

/** Gives completed quests without a time one; the same object back when none lacks it. */
export function backfillCompletionTimes(state: UserGameState, baseline: string | null, now: Date): UserGameState {
  const missing = [...state.completedQuestIds].filter((id) => !state.completedAtIso.has(id));
  if (missing.length === 0) return state;
  const time = baseline || state.updatedAtIso || now.toISOString();
  const completedAtIso = new Map(state.completedAtIso);
  for (const id of missing) completedAtIso.set(id, time);
  return state.copyWith({ completedAtIso });
}

/** Each key's counter up by one; a missing counter counts as 0. */
export function withCountersBumped(state: UserGameState, keys: readonly string[]): UserGameState {
  const counters = new Map<string, GameNumber>(state.counters);
  for (const key of keys) counters.set(key, gameNumberValue(counters.get(key) ?? 0) + 1);
  return state.copyWith({ counters });
}

function withClaim(state: UserGameState, repeatableId: string, now: Date): UserGameState {
  const repeatable = repeatableById(repeatableId);
  if (repeatable === null) return state;
  return state.copyWith({ repeatableClaims: new Set([...state.repeatableClaims, repeatableClaimKey(repeatable, now)]) });
}

export function withCheckin(state: UserGameState, now: Date): UserGameState {
  return withClaim(state, 'daily_checkin', now);
}

/** The counter of the New York week's social actions, keyed by that week's Monday. */
export function socialWeekKey(now: Date): string {
  const today = etDate(now);
  return `social:${today.plusDays(-((today.weekday + 6) % 7)).dateText}`;
}

/** One more like, share or follow this week; the fifth earns the weekly claim. */
export function withSocialBump(state: UserGameState, now: Date): UserGameState {
  const key = socialWeekKey(now);
  const bumped = withCountersBumped(state, [key]);
  return bumped.counterValue(key) >= kWeeklySocialTarget ? withClaim(bumped, 'weekly_social', now) : bumped;
}

/** A symbol opened in a tool; the third distinct pair of a New York day earns the daily claim. */
export function withToolOpen(state: UserGameState, toolKey: string, symbol: string, now: Date): UserGameState {
  const distinct = new Map<string, ReadonlySet<string>>();
  for (const [key, items] of state.distinct) distinct.set(key, new Set(items));
  const add = (key: string, item: string) => {
    const items = new Set(distinct.get(key) ?? []);
    items.add(item);
    distinct.set(key, items);
    return items.size;
  };
  add(toolOpensKey(toolKey), symbol);
  const exploredToday = add(`explore:${etDate(now).dateText}`, `${toolKey}:${symbol}`);
  const next = state.copyWith({ distinct });
  return exploredToday >= kDailyExploreTarget ? withClaim(next, 'daily_explore', now) : next;
}

/**
 * One visit of a screen: the local visit counter, and the tool quests of that screen moved to the
 * larger of the visits and the count in the screen ping's reply (a reply without a readable count
 * still proves one visit).
 */
export function withScreenVisit(state: UserGameState, screen: string, reply: unknown, now: Date): UserGameState {
  const visitsKey = toolVisitsKey(screen);
  const visits = Math.trunc(state.counterValue(visitsKey)) + 1;
  const counted = state.copyWith({ counters: new Map<string, GameNumber>(state.counters).set(visitsKey, visits) });
  const count = _logCountOf(reply) ?? 0;
  const replied = Array.isArray(reply) && reply.length > 0 && count < 1 ? 1 : count;
  const observed = Math.max(replied, visits);

  const stamp = now.toISOString();
  const update = new QuestProgressUpdate(counted, stamp);
  for (const quest of kAllQuests) {
    if (quest.detect !== QuestDetect.auto || quest.metric !== QuestMetric.toolOpens) continue;
    if (logScreenForTool(quest.toolKey) !== screen) continue;
    update.observe(quest, observed, observed >= quest.target);
  }
  return withProgress(counted, update, stamp);
}
