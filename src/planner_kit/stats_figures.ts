/** The figures of the home page's statistics row. */
import { roundHalfAwayFromZero } from '@/platform/rounding';

/** A win rate as a percentage from 0 to 100: 1 or less is a fraction, more is a percentage already. */
export function _pct(winRate: number): number {
  const percent = winRate <= 1 ? winRate * 100 : winRate;
  return Math.min(100, Math.max(0, percent));
}

const kScales: ReadonlyArray<readonly [number, string]> = [
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'k'],
];

/** "$10k", "$10.0k", "$2.5M", "$999", "$-2.5k": one decimal while the signed scaled value is below 10. */
export function _formatCash(dollars: number): string {
  const magnitude = Math.abs(dollars);
  for (const [scale, suffix] of kScales) {
    if (magnitude < scale) continue;
    const scaled = dollars / scale;
    const text = scaled < 10 ? (roundHalfAwayFromZero(scaled * 10) / 10).toFixed(1) : String(roundHalfAwayFromZero(scaled));
    return `$${text}${suffix}`;
  }
  return `$${roundHalfAwayFromZero(dollars)}`;
}
