/**
 * A small deterministic generator of reals in [0, 1) from a 32-bit seed (mulberry32), so that
 * painted scatterings (stars, confetti) come out the same on every device and every showing.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The first value of the generator seeded with `seed`. */
export function firstSeededValue(seed: number): number {
  return seededRandom(seed)();
}
