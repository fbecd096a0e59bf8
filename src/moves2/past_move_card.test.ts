/*
 * Checks how percent texts become numbers or null, and how a day's move is turned into a badge and
 * a bar fill between 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { cardBeat, parsePctOrNull } from './past_move_card';

describe('past-move card figures', () => {
  it.each([
    ['+/-5.0%', 5],
    ['-3.2%', -3.2],
    ['+4.1%', 4.1],
    ['17.3', 17.3],
    ["'NA'", null],
    ['NA', null],
    ['', null],
    ['abc', null],
  ])('reads %s as %s', (text, value) => {
    expect(parsePctOrNull(text)).toBe(value);
  });

  // First case: 6.3 less 5.0 is 1.3 points, a fill of 1.3 / 15. The sign of the move doesn't
  // count.
  it.each([
    ['-6.3%', '5.0%', '3.0%', false, 'BEAT IMPLIED 1.3%', 1.3 / 15],
    ['4.0%', '4.0%', '3.0%', true, 'UNDER IMPLIED 0.0%', 0],
    ['5.5%', 'NA', '3.0%', false, 'BEAT AVG 2.5%', 2.5 / 15],
    ['25.0%', '5.0%', 'NA', false, 'BEAT IMPLIED 20.0%', 1],
    ['NA', 'NA', 'NA', true, 'BEAT AVG 0.0%', 0],
  ])('day %s against implied %s, average %s: %s', (day, implied, average, recordBeat, badge, intensity) => {
    const figures = cardBeat(day, implied, average, recordBeat);
    expect(figures.badge).toBe(badge);
    // Compared closely, not exactly, since 6.3 - 5.0 isn't precisely 1.3 in floating point.
    expect(figures.intensity).toBeCloseTo(intensity, 10);
  });
});
