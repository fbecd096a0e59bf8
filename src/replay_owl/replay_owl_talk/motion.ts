/** The talk views' motions as pure maps from an animation value to a CSS transform. */
import { easeOutCubic } from '@/platform/curves';

/** The stage's slide: fully shown at 1; at 0 transparent and 26 px lower. */
export function stageSlide(value: number): { opacity: number; transform: string } {
  const v = easeOutCubic(value);
  return { opacity: v, transform: `translateY(${(1 - v) * 26}px)` };
}

/** The hop at t (0..1): a damped bounce that lifts the owl and squashes it as it lands. */
export function hopMotion(t: number): { lift: number; scaleX: number; scaleY: number } {
  const s = Math.sin(2 * Math.PI * t) * (1 - t);
  return { lift: 26 * Math.abs(s), scaleX: 1 + 0.06 * s, scaleY: 1 - 0.06 * s };
}

export function hopTransform(t: number): string {
  const { lift, scaleX, scaleY } = hopMotion(t);
  return `translateY(${-lift}px) scale(${scaleX}, ${scaleY})`;
}
