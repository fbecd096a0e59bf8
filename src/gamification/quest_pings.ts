/**
 * The entry points through which pages feed the quest engine: the screen ping a tool page sends as
 * it opens, the visit count of its reply, and the counted actions. None fails towards its caller.
 */

import { GameController, isReplayMomentActive } from '@/gamification/game_controller';
import { toolKeyForScreen } from '@/gamification/quest_catalogue';
import { isQuestUser, resolveQuestUsername } from '@/gamification/quest_username';
import { _logCountOf } from '@/gamification/signal_replies';

/**
 * Counts a visit of the screen on the live platform and records it (and, with a symbol, the tool
 * open); answers the ping's reply, or [] during a replay moment, for a guest or on failure.
 */
export async function questPingToolScreen(hint: string, screen: string, { symbol }: { symbol?: string } = {}): Promise<unknown[]> {
  if (isReplayMomentActive()) return [];
  const user = await resolveQuestUsername(hint);
  const name = screen.trim();
  if (!isQuestUser(user) || name === '') return [];
  const controller = GameController.instance;
  let reply: unknown[] = [];
  try {
    reply = await controller.network().doPingAll2(`${user};;${name}`);
  } catch {
    reply = [];
  }
  if (!Array.isArray(reply)) reply = [];
  await controller.markToolScreenOpened(user, name, reply.length > 0 ? reply : null);
  const opened = (symbol ?? '').trim().toUpperCase();
  const toolKey = toolKeyForScreen(name);
  if (opened !== '' && toolKey !== null) void controller.recordToolOpen(toolKey, opened);
  return reply;
}

/** The visit count of a screen ping's reply: the first cell of its first row, or null. */
export function questPingCount(reply: readonly unknown[]): number | null {
  return _logCountOf(reply);
}

export function recordPlannerAdd(hint: string): Promise<void> {
  return GameController.instance.recordActionBump(hint, 'planner_adds');
}

export function recordJournalSaved(hint: string): Promise<void> {
  return GameController.instance.recordActionBump(hint, 'journal_entries_saved');
}

export function recordPaperTradeOpened(hint: string, hasDescription: boolean): Promise<void> {
  return GameController.instance.recordActionBump(hint, 'paper_trades_opened', {
    extraKeys: hasDescription ? ['paper_trades_with_desc'] : [],
  });
}

/** After a paper position closed: re-reads the backend for profit, hold and journal quests. */
export function questReconcile(hint: string): void {
  if (!isReplayMomentActive()) GameController.instance.scheduleQuestSync(hint);
}

export function scheduleQuestSync(hint: string): void {
  GameController.instance.scheduleQuestSync(hint);
}
