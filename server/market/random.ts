/**
 * Keyed deterministic draws: every number of the model is a pure function of the seed and a text
 * key naming what it is for, so two builds with one seed agree and no draw depends on call order.
 */

/** 32-bit FNV-1a of a text, mixed with a seed. */
function hash(seed: number, key: string): number {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** One step of mulberry32, a small generator with good spread for simulation. */
function mulberry(state: number): number {
  let t = (state + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A uniform draw in [0, 1) for the key. */
export function uniform(seed: number, key: string): number {
  return mulberry(hash(seed, key));
}

/** A standard normal draw for the key (Box–Muller over two keyed uniforms). */
export function normal(seed: number, key: string): number {
  const u1 = Math.max(uniform(seed, key + '#a'), 1e-12);
  const u2 = uniform(seed, key + '#b');
  return Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
}
