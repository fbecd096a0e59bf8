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

/** A number naming a text, for the integer-keyed draws below (hash once, draw many times). */
export function keyNumber(key: string): number {
  return hash(0, key);
}

/** Mixes a seed and two integer keys into one well-spread 32-bit state (murmur3 finaliser). */
function mix(seed: number, a: number, b: number): number {
  let h = Math.imul((seed ^ 0x9e3779b9) >>> 0, 0x85ebca6b) ^ a;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d) ^ b;
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A uniform draw in [0, 1) keyed by two integers: fast enough for ten years of ticks. */
export function uniformAt(seed: number, a: number, b: number): number {
  return mulberry(mix(seed, a, b));
}

/** A standard normal draw keyed by two integers. */
export function normalAt(seed: number, a: number, b: number): number {
  const state = mix(seed, a, b);
  const u1 = Math.max(mulberry(state), 1e-12);
  const u2 = mulberry(state ^ 0x5bd1e995);
  return Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
}

/** Fills `out` with standard normal draws keyed by two integers (Box–Muller, both halves used). */
export function normalsAt(seed: number, a: number, b: number, out: Float64Array): void {
  const state = mix(seed, a, b);
  for (let i = 0; i < out.length; i += 2) {
    // Steps of mulberry32's own increment, so the draws are its stream from `state`.
    const u1 = Math.max(mulberry((state + Math.imul(2 * i, 0x6d2b79f5)) >>> 0), 1e-12);
    const angle = 2 * Math.PI * mulberry((state + Math.imul(2 * i + 1, 0x6d2b79f5)) >>> 0);
    const radius = Math.sqrt(-2 * Math.log(u1));
    out[i] = radius * Math.cos(angle);
    if (i + 1 < out.length) out[i + 1] = radius * Math.sin(angle);
  }
}
