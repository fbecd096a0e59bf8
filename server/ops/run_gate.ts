/**
 * Which moments a run may still trade at. A run trades only forward of its own clock, and never
 * before a moment its player has already seen signed in, in this game or another: what the player
 * knows of later prices must not reach back into a run. The one exception is a game the board
 * starts afresh (a new game, or a week played again): it replays moments the player has seen
 * before it started, as the game means it to, and from then on its own clock moves with every read.
 * Moments compare by their places on the clock, so a research weekend comes after the Friday
 * scorecard of the week before it (board_week.ts).
 */

import type { Database } from 'better-sqlite3';
import { weekday } from '../market/calendar';
import { playerStanding, runClock, runGate, type PlayerStanding, type RunGate, type RunRef } from '../store/runs';
import { placeMoment } from './board_week';

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A moment key as the board's messages name it: "Fri 17 Jul 16:00". */
export function shownMoment(key: string): string {
  const date = key.slice(0, 10);
  return `${weekdays[weekday(date)]} ${Number(date.slice(8, 10))} ${months[Number(date.slice(5, 7)) - 1]} ${key.slice(11, 16)}`;
}

/** A place on a run's clock as the board names it: a research weekend by its Saturday, "the weekend of Sat 18 Jul". */
export function shownPlace(place: string): string {
  if (placeMoment(place) === place) return shownMoment(place);
  return `the weekend of ${shownMoment(place).slice(0, -6)}`;
}

/** What the board tells a player whose game is behind what they have seen elsewhere. */
export const seenElsewhereNotice = (seen: string) => `You have seen ${shownPlace(seen)} in another game: this one can trade from then on.`;

export const unknownRunRefusal = 'This run is not one of your games.';
export const finishedRunRefusal = 'This run is finished.';
export const passedRefusal = "This trade's moment has passed.";

/** The latest seen moment that binds the run, or null when none does. */
function seenFloor(standing: PlayerStanding, run: RunRef, clock: string | null): string | null {
  const { seen, currentRun, freshUntil } = standing;
  if (seen === null || (clock !== null && clock >= seen)) return null;
  const afresh = currentRun === run.runId && freshUntil !== null && seen <= freshUntil;
  return afresh ? null : seen;
}

/** Why the run may not trade at the place on its clock, or null with the run's gate when it may. */
export function tradeGate(db: Database, run: RunRef, place: string): { refusal: string } | { gate: RunGate } {
  const gate = runGate(db, run);
  if (gate === null) return { refusal: unknownRunRefusal };
  if (gate.finished) return { refusal: finishedRunRefusal };
  if (gate.clock !== null && place < gate.clock) return { refusal: passedRefusal };
  const floor = seenFloor(playerStanding(db, run.accountId), run, gate.clock);
  if (floor !== null && place < floor) return { refusal: seenElsewhereNotice(floor) };
  return { gate };
}

/** The board's notice for a run it resumes: set when the run can trade only from a moment seen elsewhere. */
export function resumeNotice(db: Database, run: RunRef): string | null {
  const floor = seenFloor(playerStanding(db, run.accountId), run, runClock(db, run));
  return floor === null ? null : seenElsewhereNotice(floor);
}
