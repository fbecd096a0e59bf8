/**
 * What the feed's social reads count of every trader at a moment. Players' tallies come kept from
 * the store; the house traders' few tickets are counted here, each ticket's close (its owner's,
 * else its settlement) worked out once and kept, so that a moment's tallies value no ticket again.
 */
import { market, type Market } from '../market/market';
import { finalState, type Ticket, type TicketState } from '../market/tickets';
import { MarketCache } from './market_cache';

export interface TraderTicket extends Ticket {
  readonly handle: string;
  /** The player's run; house traders have none. */
  readonly run: string;
  readonly cat: string;
}

/** One run of one trader as a moment knows it. */
export interface RunTally {
  readonly handle: string;
  readonly run: string;
  tickets: number;
  closed: number;
  wins: number;
  pnl: number;
  /** The tag of the run's newest ticket. */
  readonly lastCat: string;
}

// A ticket still open ends at its settlement, which depends on these alone. House traders trade
// the same few codes, so far fewer answers than tickets are kept.
const settledStates = new MarketCache<TicketState>(10_000);

/** Where a ticket ends: closed, settled, or never closed while the market has no settlement for it. */
export function finalStateOf(model: Market, ticket: Ticket): TicketState {
  if (ticket.closedAt !== null && ticket.exit !== null) return finalState(model, ticket);
  const key = `${ticket.openedAt}\n${ticket.legs}\n${ticket.qty}\n${ticket.entry}`;
  return settledStates.get(model, key, () => finalState(model, ticket));
}

/** The ticket's close as the moment (a moment key) knows it, or null while it is open there. */
export function closeBy(model: Market, ticket: Ticket, moment: string): TicketState | null {
  const state = finalStateOf(model, ticket);
  return state.closedAt !== null && state.closedAt <= moment ? state : null;
}

/**
 * Each house trader's runs counted at the moment: the tickets opened by then (the caller passes only
 * those, newest first), and of them the ones closed by then, their wins and their P&L.
 */
export function runTalliesAt(tickets: readonly TraderTicket[], moment: string): RunTally[] {
  const model = market();
  const byRun = new Map<string, RunTally>();
  for (const ticket of tickets) {
    const key = `${ticket.handle}\n${ticket.run}`;
    let tally = byRun.get(key);
    if (!tally) byRun.set(key, (tally = { handle: ticket.handle, run: ticket.run, tickets: 0, closed: 0, wins: 0, pnl: 0, lastCat: ticket.cat }));
    tally.tickets += 1;
    const close = closeBy(model, ticket, moment);
    if (close === null || close.pnl === null) continue;
    tally.closed += 1;
    tally.pnl += close.pnl;
    if (close.pnl > 0) tally.wins += 1;
  }
  return [...byRun.values()];
}

/** Best first: the larger closed P&L, then more closes, then more tickets, then by handle and run. */
export function byResult(a: RunTally, b: RunTally): number {
  return b.pnl - a.pnl || b.closed - a.closed || b.tickets - a.tickets || a.handle.localeCompare(b.handle) || a.run.localeCompare(b.run);
}

/**
 * One tally per trader, best first: the trader's best run at the moment. Every run starts from
 * the same bankroll, so a trader's results are one run's, never several runs added up.
 */
export function bestRunOfEach(tallies: readonly RunTally[]): RunTally[] {
  const seen = new Set<string>();
  return [...tallies].sort(byResult).filter((tally) => !seen.has(tally.handle) && seen.add(tally.handle));
}

export const hitRate = (tally: Pick<RunTally, 'closed' | 'wins'>) => (tally.closed === 0 ? 0 : tally.wins / tally.closed);
