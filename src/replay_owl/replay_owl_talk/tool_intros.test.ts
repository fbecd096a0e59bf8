/*
 * Pins the order, routes, titles and line counts of the owl's tool introductions, leaving the
 * wording of the lines free to change.
 */
import { expect, it } from 'vitest';
import { kToolIntros } from './tool_intros';

it('introduces the thirteen tools in order, with their titles and line counts', () => {
  // A Map iterates in insertion order, so moving an entry fails this as surely as renaming one.
  expect([...kToolIntros].map(([route, intro]) => [route, intro.title, intro.lines.length])).toEqual([
    ['/home', 'HOME', 3],
    ['/calendar', 'THE CALENDAR', 5],
    ['/moves', 'THE MOVES ANALYSER', 5],
    ['/radar', 'IV SURGE', 5],
    ['/scanner', 'THE SKEWFINDER', 5],
    ['/positions', 'THE SIMULATOR', 6],
    ['/runners', 'TRENDBENCH', 5],
    ['/backtest', 'THE BACKTESTER', 5],
    ['/sympathy', 'SYMPATHY PLAYS', 5],
    ['/picks', 'DATA PICKS', 4],
    ['/planner', 'THE PLANNER', 3],
    ['/paper', 'LIVE TRADES', 2],
    ['/journal', 'THE JOURNAL', 3],
  ]);
});
