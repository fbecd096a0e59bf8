import { roundHalfAwayFromZero } from '@/platform/rounding';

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
