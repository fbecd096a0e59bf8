/**
 * What one refresh learned, and the value each auto quest observes from it. Backend evidence and
 * the device's own counters meet here, so a quest counted on the device holds while the backend lags.
 */

import type { _PosTrade } from '@/gamification/position_rows';
import { logScreenForTool } from '@/gamification/quest_catalogue';
import { QuestMetric, type Quest } from '@/gamification/quest_types';
import type { FollowCounts } from '@/gamification/signal_replies';
import type { GameNumber, UserGameState } from '@/gamification/user_game_state';
import { JsonReal } from '@/platform/json_kinds';

export interface PositionTallies {
  readonly positions: number;
  readonly withDescription: number;
  readonly closedWithJournal: number;
  readonly perStrategy: ReadonlyMap<string, number>;
  readonly profitablePerStrategy: ReadonlyMap<string, number>;
  readonly closed: number;
  readonly wins: number;
  readonly largestNotional: number;
  readonly longestHoldHours: number;
  readonly structureIds: ReadonlySet<string>;
}

/** Everything a refresh read; null means that read gave no answer. */
export interface QuestSignals extends PositionTallies {
  readonly follows: FollowCounts;
  readonly profileSetUp: boolean | null;
  readonly discordLinked: boolean | null;
  readonly plannerCount: number | null;
  /** Visit counts by screen name, for the screens whose count read. */
  readonly logCounts: ReadonlyMap<string, number>;
}

function increment(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** Whole minutes held, in hours; 0 when not positive. */
function holdHours(dateIn: Date, dateOut: Date): number {
  const minutes = Math.trunc((dateOut.getTime() - dateIn.getTime()) / 60_000);
  return minutes > 0 ? minutes / 60 : 0;
}

export function tallyPositions(positions: readonly _PosTrade[]): PositionTallies {
  const perStrategy = new Map<string, number>();
  const profitablePerStrategy = new Map<string, number>();
  const structureIds = new Set<string>();
  let withDescription = 0;
  let closedWithJournal = 0;
  let closed = 0;
  let wins = 0;
  let largestNotional = 0;
  let longestHoldHours = 0;
  for (const p of positions) {
    increment(perStrategy, p.strategy);
    if (p.hasDescription) withDescription += 1;
    largestNotional = Math.max(largestNotional, p.notional);
    if (p.structureId !== null) structureIds.add(p.structureId);
    if (p.dateOut === null) continue;
    if (p.hasJournal) closedWithJournal += 1;
    if (p.pnl > 0) increment(profitablePerStrategy, p.strategy);
    if (p.dateIn !== null) longestHoldHours = Math.max(longestHoldHours, holdHours(p.dateIn, p.dateOut));
    closed += 1;
    if (p.pnl >= 0) wins += 1; // a break-even close counts as a win
  }
  return {
    positions: positions.length,
    withDescription,
    closedWithJournal,
    perStrategy,
    profitablePerStrategy,
    closed,
    wins,
    largestNotional,
    longestHoldHours,
    structureIds,
  };
}

export function winRateOf(tallies: PositionTallies): number {
  return tallies.closed === 0 ? 0 : (tallies.wins * 100) / tallies.closed;
}

/** A device counter as a whole count when above 0, else none. */
export function localCount(state: UserGameState, key: string): number | null {
  const value = state.counterValue(key);
  return value > 0 ? Math.trunc(value) : null;
}

/** 1 when the device counter is at least 1, else none. */
export function localFlag(state: UserGameState, key: string): number | null {
  return state.counterValue(key) >= 1 ? 1 : null;
}

/** The device counter behind each quest metric that has local evidence. */
export const localEvidence: ReadonlyMap<QuestMetric, (state: UserGameState) => number | null> = new Map([
  [QuestMetric.profileSetup, (s: UserGameState) => localFlag(s, 'profile_setup_done')],
  [QuestMetric.paperTrades, (s: UserGameState) => localCount(s, 'paper_trades_opened')],
  [QuestMetric.paperTradesWithDesc, (s: UserGameState) => localCount(s, 'paper_trades_with_desc')],
  [QuestMetric.journalTrades, (s: UserGameState) => localCount(s, 'journal_entries_saved')],
  [QuestMetric.plannerAdds, (s: UserGameState) => localCount(s, 'planner_adds')],
  [QuestMetric.discord, (s: UserGameState) => localFlag(s, 'discord_linked')],
]);

function local(metric: QuestMetric, state: UserGameState): number | null {
  return localEvidence.get(metric)?.(state) ?? null;
}

const real = (value: number) => new JsonReal(value);

/** The value a quest observes, or null when there is no evidence for it. */
export function observedFor(quest: Quest, signals: QuestSignals, state: UserGameState): GameNumber | null {
  const { metric } = quest;
  switch (metric) {
    case QuestMetric.followInhouse:
      return signals.follows.inhouse;
    case QuestMetric.followMembers:
      return Math.max(0, signals.follows.members);
    case QuestMetric.likes:
    case QuestMetric.shares:
      return null; // counted on the device by the controller
    case QuestMetric.profileSetup:
      return signals.profileSetUp === true ? 1 : local(metric, state);
    case QuestMetric.discord:
      return signals.discordLinked === true ? 1 : local(metric, state);
    case QuestMetric.paperTrades:
      return Math.max(signals.positions, local(metric, state) ?? 0);
    case QuestMetric.paperTradesWithDesc:
      return Math.max(signals.withDescription, local(metric, state) ?? 0);
    case QuestMetric.journalTrades:
      return Math.max(signals.closedWithJournal, local(metric, state) ?? 0);
    case QuestMetric.plannerAdds: {
      const added = local(metric, state) ?? 0;
      if (signals.plannerCount === null && added === 0) return null;
      return Math.max(signals.plannerCount ?? 0, added);
    }
    case QuestMetric.paperByStrategy:
      return signals.perStrategy.get(quest.strategyKey ?? '') ?? 0;
    case QuestMetric.profitByStrategy:
      return signals.profitablePerStrategy.get(quest.strategyKey ?? '') ?? 0;
    case QuestMetric.winRate:
      return real(winRateOf(signals));
    case QuestMetric.positionSize:
      return real(signals.largestNotional);
    case QuestMetric.holdHours:
      return real(signals.longestHoldHours);
    case QuestMetric.toolOpens:
      return toolOpensObserved(quest, signals, state);
    case QuestMetric.simStructure:
      return signals.structureIds.has(quest.structureTag ?? '') ? 1 : 0;
  }
}

/** The larger of the backend's visit count and the device's own count of the tool's screen. */
function toolOpensObserved(quest: Quest, signals: QuestSignals, state: UserGameState): number | null {
  const screen = logScreenForTool(quest.toolKey);
  if (screen === null) return null;
  const remote = signals.logCounts.get(screen) ?? null;
  const visits = Math.trunc(state.counterValue(`tool_visits:${screen}`));
  if (remote === null) return visits < 1 ? null : visits;
  return Math.max(visits, remote);
}
