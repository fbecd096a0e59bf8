/** The measured width of a box, for views that lay out by the room they are given. */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The width of the box `box` points at, followed as it changes (0 until measured). */
export function useBoxWidth(box: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return width;
}
