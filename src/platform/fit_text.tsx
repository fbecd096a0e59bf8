import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/**
 * The largest size from `max` down to `min`, in `step`s, at which `fits` holds; `min` when none does.
 * Text only grows with its size, so once a size fits every smaller one does too.
 */
export function largestFittingSize(max: number, min: number, fits: (size: number) => boolean, step = 1): number {
  if (max <= min) return min;
  let low = 0;
  let high = Math.floor((max - min) / step);
  if (!fits(max - high * step)) return min;
  // The fewest steps down from `max` that fit lie in low..high.
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (fits(max - mid * step)) high = mid;
    else low = mid + 1;
  }
  return max - low * step;
}

/** Styles that cut a text after `lines` lines with an ellipsis (the box must hide its overflow). */
export function clampToLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines };
}

export interface FitTextProps {
  readonly text: string;
  /** The size it takes when there is room. */
  readonly fontSize: number;
  /** It shrinks no further; text that still overflows is cut with an ellipsis. */
  readonly minFontSize?: number;
  readonly maxLines?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

function overflows(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
}

/** Text that shrinks its font until it fits its box within `maxLines` lines. */
export function FitText({ text, fontSize, minFontSize = 12, maxLines = 1, style, className }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      const size = largestFittingSize(fontSize, minFontSize, (candidate) => {
        element.style.fontSize = `${candidate}px`;
        return !overflows(element);
      });
      element.style.fontSize = `${size}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize, maxLines]);

  const lines: CSSProperties = maxLines === 1 ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' } : clampToLines(maxLines);
  return (
    <div ref={ref} className={className} style={{ overflow: 'hidden', fontSize, ...lines, ...style }}>
      {text}
    </div>
  );
}
