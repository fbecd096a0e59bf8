/*
 * Drives the size search with plain numeric limits in place of measured text, so no layout is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { largestFittingSize } from './fit_text';

describe('largestFittingSize', () => {
  it.each([
    ['everything fits', 20, 12, 99, 20],
    ['shrinks to the largest fitting size', 20, 12, 15.5, 15],
    ['stops at the minimum when nothing fits', 20, 12, 5, 12],
    ['exactly the minimum fits', 20, 12, 12, 12],
    ['a maximum below the minimum', 10, 12, 99, 12],
  ])('%s', (_name, max, min, limit, expected) => {
    expect(largestFittingSize(max, min, (size) => size <= limit)).toBe(expected);
  });

  it('measures only a handful of sizes', () => {
    let measured = 0;
    largestFittingSize(200, 10, (size) => {
      measured += 1;
      return size <= 77;
    });
    // One check of the minimum, then halving 0..190 takes at most eight more; stepping down from
    // 200 to 77 would take 124.
    expect(measured).toBeLessThanOrEqual(10);
  });
});
