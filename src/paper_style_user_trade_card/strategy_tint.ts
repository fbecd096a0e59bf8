/** One tint per strategy tag (compared lower-cased, whole), as 32-bit ARGB; light grey for any other tag. */

const kStrategyTints: ReadonlyMap<string, number> = new Map([
  ['iv-surge', 0xffffcba4],
  ['long volatility', 0xffb2ebf2],
  ['short volatility', 0xffa7d7c5],
  ['runner', 0xffbbdefb],
  ['directional', 0xfff8bbd0],
  ['yolo', 0xfffff59d],
]);

const kOtherTint = 0xffeeeeee;

export function strategyTintArgb(strategy: string): number {
  return kStrategyTints.get(strategy.toLowerCase()) ?? kOtherTint;
}

/** "FFB2EBF2": the eight hexadecimal digits of an ARGB colour. */
export const argbHex = (argb: number): string => (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');

/** A CSS colour of the ARGB colour's red, green and blue at `opacity` (its own alpha is dropped). */
export function argbCss(argb: number, opacity = 1): string {
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  return opacity >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
