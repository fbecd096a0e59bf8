/**
 * Where a moment stands in a run's game: the season week whose board it serves, and its place on
 * the run's clock. A research weekend shows the Friday close before its Monday, the same minute as
 * that Friday's last slot of the week before; on the clock it stands on the Saturday between the
 * two weeks instead (the board's weekend island), after that Friday's 16:00 scorecard and before
 * Monday's open. Any other moment is its own place. Places are moment keys, so they order as text
 * and settle what expired by them like any moment.
 */

import { addDays, dateOf, mondayOf, momentKey, parseMoment, previousTradingDay, weekday, SLOT_TIMES, type Stamp } from '../market/calendar';
import { SEASON_WEEKS } from '../market/season';
import type { BookPlace } from '../market/tickets';

const seasonWeekIds = new Set(SEASON_WEEKS.map((week) => week.id));
const saturday = 6;

/** The moment a season week's research weekend shows: the close slot of the last trading day before its Monday. */
export function weekendMomentOf(week: string): string {
  return `${previousTradingDay(week)}T${SLOT_TIMES.close}`;
}

/** True when the moment is the research weekend of the named week, which must be a season week. */
function isWeekendOf(stamp: Stamp, namedWeek: string): boolean {
  return seasonWeekIds.has(namedWeek) && momentKey(stamp) === weekendMomentOf(namedWeek);
}

/**
 * The season week whose board the moment serves: the named week where the moment is that week's
 * research weekend, else the week of the moment's own day. The name alone never moves a moment
 * into another week.
 */
export function boardWeekOf(stamp: Stamp, namedWeek: string): string {
  return isWeekendOf(stamp, namedWeek) ? namedWeek : mondayOf(dateOf(stamp));
}

/** The place of a moment, read for the named week, on a run's clock. */
export function clockPlace(stamp: Stamp, namedWeek: string): string {
  return isWeekendOf(stamp, namedWeek) ? weekStartPlace(namedWeek) : momentKey(stamp);
}

const isWeekendPlace = (place: string) => weekday(place.slice(0, 10)) === saturday;

/** The week a place belongs to: a weekend's place the week after it. */
export function placeWeek(place: string): string {
  const date = place.slice(0, 10);
  return isWeekendPlace(place) ? addDays(date, 2) : mondayOf(date);
}

/** The moment a place reads the market at: a weekend's Friday close. */
export function placeMoment(place: string): string {
  return isWeekendPlace(place) ? `${previousTradingDay(addDays(place.slice(0, 10), 2))}${place.slice(10)}` : place;
}

/** The place a week's board starts at: its research weekend, on the Saturday before its Monday. */
export function weekStartPlace(week: string): string {
  return `${addDays(week, -2)}T${SLOT_TIMES.close}`;
}

/** The place of a week's scorecard: the 16:00 close of its last trading day. */
export function scorecardPlace(week: string): string {
  return `${previousTradingDay(addDays(week, 7))}T16:00`;
}

/**
 * Where a book is read from a place on a run's clock: closes and expiries up to the place (a
 * weekend's Saturday, after its Friday close), prices at the moment it reads the market at.
 */
export function bookPlaceOf(place: string): BookPlace {
  return { key: place, horizon: parseMoment(place)!, market: parseMoment(placeMoment(place))! };
}

/** Where a read of the moment, naming the week, stands in a run's book: at a research weekend, after its Friday close. */
export const readPlaceOf = (stamp: Stamp, namedWeek: string): BookPlace => bookPlaceOf(clockPlace(stamp, namedWeek));
