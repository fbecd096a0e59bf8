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

/**
 * `x` with exactly `decimals` decimals, halves away from zero as written in decimal (1.005 → "1.01");
 * NaN and the infinities print as themselves.
 */
export function fixedDecimals(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  const scale = 10 ** decimals;
  // The scaled value read back at 15 digits drops the binary noise of the product (1.005 × 100).
  const units = roundHalfAwayFromZero(Number((x * scale).toPrecision(15)));
  return (units / scale).toFixed(decimals);
}
