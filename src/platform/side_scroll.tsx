/**
 * A box that scrolls sideways and says so: while content lies past its right edge, a faded strip
 * with a chevron covers that edge; a tap on it scrolls on by most of a screen.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export const kSideScrollHintLabel = 'Scroll right for more';

export function SideScroll({ children, style, hintColor = '#FFFFFF', testId }: { children: ReactNode; style?: CSSProperties; hintColor?: string; testId?: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // One pixel of slack: fractional widths leave a sub-pixel remainder at the very end.
    const measure = () => setMore(element.scrollLeft + element.clientWidth < element.scrollWidth - 1);
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);
  return (
    <div style={{ position: 'relative', minWidth: 0, ...style }}>
      <div ref={box} data-testid={testId} style={{ overflowX: 'auto', height: '100%' }}>
        {children}
      </div>
      {more ? (
        <button
          type="button"
          aria-label={kSideScrollHintLabel}
          data-testid="side-scroll-hint"
          onClick={() => box.current?.scrollBy({ left: box.current.clientWidth * 0.8, behavior: 'smooth' })}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: 40,
            padding: '0 6px 0 0',
            border: 'none',
            background: `linear-gradient(to right, transparent, ${hintColor} 70%)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            cursor: 'pointer',
          }}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', borderRadius: '50%', background: 'rgba(103, 49, 161, 0.9)' }}>
            <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="#FFFFFF" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
