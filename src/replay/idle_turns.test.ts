/*
 * Pins the pure ordering of weeks: needed ones first without repeats, then the rest by distance
 * from the first needed week, the earlier one winning a tie.
 */
import { describe, expect, it } from 'vitest';
import { weekTurns } from './idle_turns';

describe('the order the world builds its weeks in', () => {
  const cases: [string, number[], number, number[]][] = [
    ['the first week in view', [0, 0, 0], 5, [0, 1, 2, 3, 4]],
    ['a middle week, then its neighbours earlier first', [2, 2, 2], 5, [2, 1, 3, 0, 4]],
    ['the view and the owl in two weeks', [3, 1, 1], 5, [3, 1, 2, 4, 0]],
    ['a needed week past a short game left out', [4, 0, 0], 3, [0, 1, 2]],
  ];
  it.each(cases)('%s', (_, needed, weeks, order) => {
    expect(weekTurns(needed, weeks)).toEqual(order);
  });
});
