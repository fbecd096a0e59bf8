/**
 * The cell tint of a change on the research tables: grey for no change, red for a fall and green
 * for a rise, deeper the larger it is (full depth at ±1). Colours are 0xAARRGGBB numbers.
 */
import { roundHalfAwayFromZero } from '@/platform/rounding';

export const kNoChangeTint = 0xffeeeeee;
const kSaturation = 0.65;

/** The opaque colour of a hue (degrees), a lightness and a saturation (0–1; 0.65 unless given). */
export function hslToColor(hue: number, lightness: number, saturation = kSaturation): number {
  const h = ((hue % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const channel = (component: number) => roundHalfAwayFromZero((component + m) * 255);
  return (0xff000000 | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The tint of a change given as a fraction of ±1 at full depth. */
export function changeTint(change: number): number {
  if (change === 0) return kNoChangeTint;
  const v = Math.max(-1, Math.min(1, change));
  return hslToColor(v < 0 ? 0 : 120, 0.85 - 0.4 * Math.abs(v));
}

/** A 0xAARRGGBB colour as CSS. */
export function argbCss(color: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 1 ? `#${rgb.toUpperCase()}` : `rgba(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}
