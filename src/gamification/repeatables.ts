/** The repeatable quests, each earned once per New York day or ISO week. */

import { QuestDetect, RepeatCadence, type Repeatable } from '@/gamification/quest_types';

const { daily, weekly } = RepeatCadence;
const { auto, track } = QuestDetect;

/**
 * The ids are part of the stored data: a claim such as "weekly_profit:2026-W29" starts with one,
 * and its XP is found through it, so renaming an id would cut existing claims off from their
 * reward. The rows are frozen as well as the list, because freezing an array does not protect the
 * objects in it.
 */
export const kRepeatables: readonly Repeatable[] = Object.freeze([
  { id: 'daily_checkin', title: 'Daily check-in (open the app)', cadence: daily, xp: 10, detect: track, source: 'first session of the day' },
  { id: 'daily_explore', title: 'Open 3 different stocks across any tool today', cadence: daily, xp: 15, detect: track, source: 'distinct tool+symbol opens' },
  { id: 'daily_paper', title: 'Paper trade 1 position today', cadence: daily, xp: 15, detect: auto, source: 'getPos dateIn = today' },
  { id: 'weekly_journal', title: 'Journal 3 trades this week', cadence: weekly, xp: 40, detect: auto, source: 'closed getPos + note (this week)' },
  { id: 'weekly_profit', title: 'Close a profitable trade this week', cadence: weekly, xp: 30, detect: auto, source: 'closed getPos + P&L>0 (this week)' },
  { id: 'weekly_social', title: '5 community actions this week (follow / like / share)', cadence: weekly, xp: 25, detect: track, source: 'social action counter (weekly)' },
].map((r) => Object.freeze(r)));

/**
 * Built once on loading; ids must be unique, since a later row would replace an earlier one with
 * the same id.
 */
const repeatablesById = new Map(kRepeatables.map((r) => [r.id, r]));

export function repeatableById(id: string): Repeatable | null {
  return repeatablesById.get(id) ?? null;
}
