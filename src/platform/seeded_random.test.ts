/*
 * Checks the generator's repeatability, range, spread and first values with fixed seeds, so the
 * outcome is the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { firstSeededValue, seededRandom } from './seeded_random';

describe('seededRandom', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    // Each call starts a fresh generator, so two takes share no state.
    const take = (seed: number) => Array.from({ length: 5 }, seededRandom(seed));
    expect(take(7)).toEqual(take(7));
    expect(take(7)).not.toEqual(take(8));
    expect(firstSeededValue(7)).toBe(take(7)[0]);
  });

  it('stays in [0, 1) and spreads over the range', () => {
    const next = seededRandom(123);
    const values = Array.from({ length: 2000 }, next);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    const low = values.filter((v) => v < 0.5).length;
    // An even spread puts about 1000 of the 2000 values below 0.5; 901 to 1099 pass.
    expect(low).toBeGreaterThan(900);
    expect(low).toBeLessThan(1100);
  });

  it('gives unrelated first values for neighbouring seeds', () => {
    const firsts = [0, 1, 2, 3, 4, 5].map(firstSeededValue);
    expect(new Set(firsts.map((v) => v.toFixed(3))).size).toBe(6);
  });
});
