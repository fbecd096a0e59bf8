/** What the options liquidity strip shows for a score: its text, its bar and the bar's shade. */

export interface LiquidityStripLook {
  /** "—" without a score, else the whole percent ("58%"); unused while loading. */
  readonly text: string;
  /** 0..1; the bar runs without a value while loading. */
  readonly fraction: number;
  readonly color: string;
}

const light = [0x90, 0xa4, 0xae];
const dark = [0x37, 0x47, 0x4f];

/** The blend from light to dark blue grey at `t` (0..1), as "#RRGGBB". */
export function liquidityShade(t: number): string {
  const hex = light.map((from, i) => Math.round(from + (dark[i] - from) * t).toString(16).padStart(2, '0'));
  return `#${hex.join('').toUpperCase()}`;
}

export function liquidityStripLook(score: number | null): LiquidityStripLook {
  const clamped = score === null || !Number.isFinite(score) ? null : Math.min(100, Math.max(0, score));
  const fraction = clamped === null ? 0 : clamped / 100;
  // Whole percent, halves up (scores are never negative once clamped).
  return { text: clamped === null ? '—' : `${Math.round(clamped)}%`, fraction, color: liquidityShade(fraction) };
}
