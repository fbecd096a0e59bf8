/**
 * One book of a player's tickets at a place: which are open, each closed result, each settled leg.
 * Every read of a run's tickets (the lists, the journal and home rows, the scorecard and HUD, the
 * run's figures) takes its tickets' states from here, so no two pages can tell a ticket apart.
 */
import type { Database } from 'better-sqlite3';
import { parseMoment } from '../market/calendar';
import { market } from '../market/market';
import { placeAt, ticketAt, type BookPlace, type Ticket, type TicketState } from '../market/tickets';
import { runClock } from '../store/runs';
import { playerMoment } from '../store/trades';
import { bookPlaceOf } from './board_week';

export interface BookEntry<T extends Ticket> {
  readonly ticket: T;
  readonly state: TicketState;
}

/** The tickets as they stand at the place. */
export function bookAt<T extends Ticket>(tickets: readonly T[], place: BookPlace): BookEntry<T>[] {
  const model = market();
  return tickets.map((ticket) => ({ ticket, state: ticketAt(model, ticket, place) }));
}

/**
 * Where each run of the player stands now: a run at its clock (a research weekend's place after
 * its Friday close), study tickets (the empty run) at the player's moment. A run without a clock
 * yet stands with the player.
 */
export function placesNow(db: Database, accountId: number): (run: string) => BookPlace | null {
  const places = new Map<string, BookPlace | null>();
  const moment = playerMoment(db, accountId);
  const playerPlace = moment === null ? null : placeAt(parseMoment(moment)!);
  return (run) => {
    if (!places.has(run)) {
      const clock = run === '' ? null : runClock(db, { accountId, runId: run });
      places.set(run, clock === null ? playerPlace : bookPlaceOf(clock));
    }
    return places.get(run)!;
  };
}

/** The player's tickets (of any runs) each as it stands where its run stands now; open ones unmarked. */
export function bookNow<T extends Ticket & { readonly run: string }>(db: Database, accountId: number, tickets: readonly T[]): BookEntry<T>[] {
  const placeOf = placesNow(db, accountId);
  const model = market();
  return tickets.map((ticket) => {
    const place = placeOf(ticket.run);
    // Before any moment a ticket is only what the store holds of it.
    const state = ticketAt(model, ticket, place ?? placeAt(parseMoment(ticket.closedAt ?? ticket.openedAt) ?? 0), { marked: false });
    return { ticket, state };
  });
}
