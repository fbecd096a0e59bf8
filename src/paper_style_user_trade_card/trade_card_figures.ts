/** The pure rules of the shared trade card: its tint, the open/closed test and the texts of its figures. */
import { argbCss, strategyTintArgb } from '@/paper_style_user_trade_card/strategy_tint';
import { roundHalfAwayFromZero } from '@/platform/rounding';

const kOtherTint = 0xffeeeeee;

/** The feed's strategy tint at 35 % opacity; light grey, opaque, for any other tag. */
export function paperCategoryTint(strategy: string): string {
  const argb = strategyTintArgb(strategy);
  return argb === kOtherTint ? argbCss(kOtherTint) : argbCss(argb, 0.35);
}

/** A date out marks a closed position unless it is blank, "none" or "null" (any case, blanks around). */
export function isClosedDateOut(dateOut: string): boolean {
  const text = dateOut.trim().toLowerCase();
  return text !== '' && text !== 'none' && text !== 'null';
}

/** Two decimals, an exact half away from zero. */
export const twoDecimals = (value: number): string => (roundHalfAwayFromZero(value * 100) / 100).toFixed(2);

export type ReturnTone = 'gain' | 'loss' | 'none';

/** "+0.00%", "-12.50%"; "—" when the return has no finite figure (a cost of 0). */
export function returnPill(returnPercent: number): { text: string; tone: ReturnTone } {
  if (!Number.isFinite(returnPercent)) return { text: '—', tone: 'none' };
  const gain = returnPercent >= 0;
  return { text: `${gain ? '+' : ''}${twoDecimals(returnPercent)}%`, tone: gain ? 'gain' : 'loss' };
}

/** "$410.00"; a credit keeps its minus sign after the "$": "$-200.00". */
export const dollars = (value: number): string => `$${twoDecimals(value)}`;
