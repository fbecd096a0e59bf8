/*
 * Checks that whole values gain ".0", negative zero keeps its sign, and exponent forms, NaN and
 * infinities stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { realText } from './real_text';

describe('realText', () => {
  it.each([
    [1, '1.0'],
    [2.5, '2.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (input, expected) => {
    expect(realText(input)).toBe(expected);
  });
});
