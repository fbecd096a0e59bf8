/**
 * What the run's tickets say of the guide's name at the moment: read from the service once per
 * moment, run and step, so a step that speaks of the player's position is re-entered from what
 * the service holds rather than from what the guide remembered.
 */
import { ValueNotifier } from '@/platform/notifier';
import { ReplayApi } from './replay_api';
import { GuideDone, ReplayGuide, type GuideTicket } from './replay_guide';
import { ReplayMode } from './replay_mode';
import { ReplayTradeRow } from './replay_scorecard';

/** Steps whose words depend on the run's tickets: waiting for the trade, or speaking of the open one. */
export function hangsOnTickets(done: GuideDone | undefined): boolean {
  return done === GuideDone.paperTrade || done === GuideDone.positionClose;
}

export class GuideTickets {
  /** The check the answers below belong to. */
  static checked = '';
  /** The run holds an open ticket of the guide's name. */
  static holdsOpen = false;
  static readonly version = new ValueNotifier(0);
  private static asking = '';

  /** The moment, run, mission and step a check is good for; '' when there is nothing to check. */
  static keyNow(): string {
    const step = ReplayGuide.step;
    if (!ReplayMode.slot || ReplayGuide.free || !step || !hangsOnTickets(step.done)) return '';
    return [ReplayMode.key, ReplayGuide.run, ReplayGuide.state.mission, step.id, ReplayGuide.vars.get('symbol') ?? ''].join('|');
  }

  /** Whether the answers are those of the current step; always true where nothing hangs on them. */
  static get known(): boolean {
    const key = GuideTickets.keyNow();
    return key === '' || key === GuideTickets.checked;
  }

  /** Reads the run's tickets of the week once for the current key, moves the guide to where they say, and remembers what is open. */
  static async check(): Promise<void> {
    const key = GuideTickets.keyNow();
    if (key === '' || key === GuideTickets.checked || key === GuideTickets.asking) return;
    GuideTickets.asking = key;
    let tickets: GuideTicket[] | null = null;
    try {
      const rows = await ReplayApi.trades(ReplayMode.username, { run: ReplayGuide.run, week: ReplayMode.slot?.weekId ?? '' });
      tickets = rows.map(ReplayTradeRow.fromRow).flatMap((row) => (row ? [{ symbol: row.symbol, closed: row.closed }] : []));
    } catch {
      // Unread: the step speaks as the guide remembered it.
    }
    if (GuideTickets.asking === key) GuideTickets.asking = '';
    if (GuideTickets.keyNow() !== key) return;
    if (tickets) await ReplayGuide.reenter(tickets);
    const symbol = ReplayGuide.vars.get('symbol') ?? '';
    GuideTickets.holdsOpen = tickets === null || tickets.some((ticket) => ticket.symbol === symbol && !ticket.closed);
    // A step moved on by the tickets is checked afresh under its own key.
    GuideTickets.checked = GuideTickets.keyNow() === key ? key : '';
    GuideTickets.version.value += 1;
  }
}
