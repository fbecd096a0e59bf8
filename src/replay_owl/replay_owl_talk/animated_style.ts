import { useEffect, useRef } from 'react';
import type { AnimationController } from '@/platform/animation_controller';

export type StyleAt = (value: number) => Partial<Record<'opacity' | 'transform', string | number>>;

/**
 * Writes `styleAt(controller.value)` onto the element on every tick, outside React, so a running
 * animation costs no renders and no layout. Render the same style once for the first paint.
 */
export function useAnimatedStyle<T extends HTMLElement>(controller: AnimationController, styleAt: StyleAt) {
  const ref = useRef<T>(null);
  const latest = useRef(styleAt);
  latest.current = styleAt;
  useEffect(() => {
    const apply = () => {
      const element = ref.current;
      if (!element) return;
      for (const [name, value] of Object.entries(latest.current(controller.value))) {
        element.style.setProperty(name, String(value));
      }
    };
    controller.addListener(apply);
    apply();
    return () => controller.removeListener(apply);
  }, [controller]);
  return ref;
}
