/**
 * The ink ripple of a pressable surface: a circle of the given colour that spreads from the
 * point pressed and fades. The surface must be `position: relative` with `overflow: hidden`
 * (or a rounded clip) so the ripple stays inside it.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

const kRippleMs = 450;

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** Where a ripple stands for a press at (x, y) inside a box: a circle that reaches the farthest corner. */
export function rippleAt(x: number, y: number, width: number, height: number): { x: number; y: number; size: number } {
  const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
  return { x: x - radius, y: y - radius, size: radius * 2 };
}

export function useRipple(color: string): { readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void; readonly ripples: ReactNode } {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const next = useRef(0);
  const timers = useRef<number[]>([]);
  useEffect(() => () => timers.current.forEach((id) => window.clearTimeout(id)), []);
  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const ripple = { id: (next.current += 1), ...rippleAt(event.clientX - box.left, event.clientY - box.top, box.width, box.height) };
    setRipples((shown) => [...shown, ripple]);
    timers.current.push(window.setTimeout(() => setRipples((shown) => shown.filter((r) => r.id !== ripple.id)), kRippleMs));
  }, []);
  const layer = ripples.map((r) => (
    <span
      key={r.id}
      aria-hidden="true"
      className="platform-ripple"
      data-testid="ripple"
      style={{ left: r.x, top: r.y, width: r.size, height: r.size, background: color, animationDuration: `${kRippleMs}ms` }}
    />
  ));
  return { onPointerDown, ripples: layer };
}
