/** A repeatable pseudo-random fraction in [0, 1) for x: frac(sin(x) × 43758.5453), the shader idiom. */
export function sineHash(x: number): number {
  const v = Math.sin(x) * 43758.5453;
  return v - Math.floor(v);
}
