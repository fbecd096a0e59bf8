/**
 * Rounding as the game's figures need it.
 *
 * `roundHalfAwayFromZero(x)`: the nearest integer, halves away from zero (−1.5 → −2, 2.5 → 3).
 * `Math.round` rounds halves up (−1.5 → −1), which is wrong for losses.
 */
export function roundHalfAwayFromZero(x: number): number {
  const magnitude = Math.round(Math.abs(x));
  // Never answer −0: it prints as "0" but compares oddly in Object.is.
  if (magnitude === 0) return 0;
  return x < 0 ? -magnitude : magnitude;
}
