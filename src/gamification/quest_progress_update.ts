/** Progress, completions and completion times being derived from a state, built up quest by quest. */

import type { Quest } from '@/gamification/quest_types';
import { gameNumberValue, type GameNumber, type UserGameState } from '@/gamification/user_game_state';

export class QuestProgressUpdate {
  readonly progress: Map<string, GameNumber>;
  readonly completed: Set<string>;
  readonly completedAt: Map<string, string>;

  /** `now` is the UTC ISO time written for new completions. */
  constructor(
    state: UserGameState,
    private readonly now: string,
  ) {
    this.progress = new Map(state.questProgress);
    this.completed = new Set(state.completedQuestIds);
    this.completedAt = new Map(state.completedAtIso);
  }

  /** Keeps the best progress seen; `completes` adds the quest, with a time unless one is recorded. */
  observe(quest: Quest, value: GameNumber, completes: boolean): void {
    const stored = this.progress.get(quest.id);
    if (stored === undefined || gameNumberValue(value) > gameNumberValue(stored)) this.progress.set(quest.id, value);
    if (!completes || this.completed.has(quest.id)) return;
    this.completed.add(quest.id);
    if (!this.completedAt.has(quest.id)) this.completedAt.set(quest.id, this.now);
  }
}
