/*
 * Checks that a moment and the week it is read for turn into a place on the run's clock that sorts
 * correctly as text, and that the place alone gives back its board week and market moment.
 */
import { describe, expect, it } from 'vitest';
import { parseMoment } from '../market/calendar';
import { boardWeekOf, clockPlace, placeMoment, placeWeek, scorecardPlace } from './board_week';

/** A moment read for a week, as it stands on a run's clock. */
const place = (moment: string, week: string) => clockPlace(parseMoment(moment)!, week);

describe("places on a run's clock", () => {
  it('orders a week, its scorecard, the coming weekend at the same minute as its Friday, then the coming Monday', () => {
    const walk = [
      place('2026-07-10T15:45', '2026-07-13'),
      place('2026-07-13T09:45', '2026-07-13'),
      place('2026-07-17T15:45', '2026-07-13'),
      scorecardPlace('2026-07-13'),
      place('2026-07-17T15:45', '2026-07-20'),
      place('2026-07-20T09:45', '2026-07-20'),
      scorecardPlace('2026-08-03'),
      place('2026-08-21T15:45', '2026-08-24'),
      place('2026-08-24T09:45', '2026-08-24'),
      scorecardPlace('2026-08-24'),
    ];
    // The Friday close read for the coming week becomes 2026-07-18T15:45, which sorts after the
    // scorecard at 2026-07-17T16:00.
    expect([...walk].sort()).toEqual(walk);
    // Sorting would accept two equal places, so they must also be distinct.
    expect(new Set(walk).size).toBe(walk.length);
    expect(scorecardPlace('2026-08-24')).toBe('2026-08-28T16:00');
  });

  // Columns are moment, named week, board and market. The name counts only at the close slot
  // before a season week; at 12:00 the moment's own week is served.
  it.each([
    ['2026-07-10T15:45', '2026-07-13', '2026-07-13', '2026-07-10T15:45'],
    ['2026-07-17T15:45', '2026-07-20', '2026-07-20', '2026-07-17T15:45'],
    ['2026-08-21T15:45', '2026-08-24', '2026-08-24', '2026-08-21T15:45'],
    ['2026-07-17T15:45', '2026-07-13', '2026-07-13', '2026-07-17T15:45'],
    ['2026-07-17T12:00', '2026-07-20', '2026-07-13', '2026-07-17T12:00'],
    ['2026-08-14T15:45', '2026-08-17', '2026-08-10', '2026-08-14T15:45'],
    ['2026-07-16T15:45', '', '2026-07-13', '2026-07-16T15:45'],
  ])('serves %s read for the week %j to the board of %s, at the market of %s', (moment, week, board, market) => {
    expect(boardWeekOf(parseMoment(moment)!, week)).toBe(board);
    const at = place(moment, week);
    expect([placeWeek(at), placeMoment(at)]).toEqual([board, market]);
  });
});
