/** The page's number texts. */
import { roundHalfAwayFromZero } from '@/platform/rounding';

/** Fixed decimals rounded half away from zero; the ordinary form from 1e21 on; "NaN" for no number. */
export function fixed(value: number, decimals: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return String(value);
  const scale = 10 ** decimals;
  // The epsilon keeps binary halves such as 1.005 on the side their decimal text shows.
  const scaled = roundHalfAwayFromZero(value * scale * (1 + Number.EPSILON));
  return (scaled / scale).toFixed(decimals);
}

