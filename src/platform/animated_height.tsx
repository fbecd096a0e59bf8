/** A box that follows its content's height with a transition instead of jumping. */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export function AnimatedHeight({ durationMs, style, children }: { durationMs: number; style?: CSSProperties; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const content = inner.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(content.offsetHeight));
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{
        ...style,
        height: height === null ? 'auto' : height,
        // Clips without being a scroll box: bringing a clipped control into view (focus, a scroll
        // into view) would otherwise scroll the content up, and the growing height would then
        // slide it back down under the pointer.
        overflow: 'clip',
        transition: `height ${durationMs}ms ease-in-out`,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
