/**
 * Late answers of the board's loads: each load takes a ticket, and its answer is used only while
 * the ticket is the newest one and the board is still on the same week and run.
 */
import { weekOf } from './season';

/** What a ticket is checked against: the page, the owl's island and the run. */
export interface TicketHolder {
  readonly mounted: boolean;
  readonly _stone: number;
  readonly guide: { readonly run: string };
}

export interface Ticket {
  readonly id: number;
  readonly week: number;
  readonly run: string;
}

export class LoadTickets {
  private _latest = 0;

  issue(board: TicketHolder): Ticket {
    return { id: (this._latest += 1), week: weekOf(board._stone), run: board.guide.run };
  }

  /** The answer is wanted: the page is there, no newer load started, and week and run are the same. */
  wanted(board: TicketHolder, ticket: Ticket): boolean {
    return board.mounted && ticket.id === this._latest && ticket.week === weekOf(board._stone) && ticket.run === board.guide.run;
  }
}

/** One ticket line per kind of load, so a flags answer never stales a bank answer. */
export function newLoadTickets() {
  return { flags: new LoadTickets(), bank: new LoadTickets(), week: new LoadTickets() };
}

export type BoardLoadTickets = ReturnType<typeof newLoadTickets>;
