/*
 * Checks that halves round away from zero on both sides, including a value just under one half
 * that must still give 0.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [-1.5, -2],
    [1.5, 2],
    [2.5, 3],
    [-2.5, -3],
    [0.45 * 22050, 9923],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [7, 7],
    [-7.4999, -7],
  ])('%s → %s', (input, expected) => {
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  it('never answers negative zero', () => {
    // `Object.is` tells 0 from −0, which `===` would treat as equal.
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
  });
});
