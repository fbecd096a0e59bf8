/**
 * A scrolling box whose bar is always drawn, on a visible track, and can be dragged: phone
 * browsers hide their own bars until a scroll starts, which hides that a short panel holds more.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { scrollAreaProps } from '@/platform/scroll_area';
import { scrollThumb } from './scroll_thumb';

export interface VisibleScrollbarProps {
  readonly axis: 'x' | 'y';
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  /**
   * Also names the bar's parts, with "-track" and "-thumb" appended.
   */
  readonly testId?: string;
  /** Names the box and makes it a tab stop, for a box that holds nothing focusable. */
  readonly label?: string;
  /** Handed the scrolling element, so a page can keep it (or null when it goes). */
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
}

const kThickness = 6;
/**
 * Pixels. A long content would otherwise shrink the thumb until it is hard to grab.
 */
const kMinThumb = 24;

/**
 * All three are pixels along the scrolling axis, the offset counted from the start of the track.
 */
interface Bar {
  readonly track: number;
  readonly thumb: number;
  readonly offset: number;
}

/**
 * Reads the bar from the element's own sizes. Content of 1000 in a box of 400, scrolled to 600,
 * gives a track of 400, a thumb of 160 and an offset of 240. When nothing can scroll, the thumb
 * fills the track, so the bar is still drawn.
 */
function measure(element: HTMLDivElement, axis: 'x' | 'y'): Bar {
  const client = axis === 'y' ? element.clientHeight : element.clientWidth;
  const full = axis === 'y' ? element.scrollHeight : element.scrollWidth;
  const at = axis === 'y' ? element.scrollTop : element.scrollLeft;
  const thumb = scrollThumb(at, full, client, kMinThumb);
  return thumb === null ? { track: client, thumb: client, offset: 0 } : { track: client, thumb: thumb.length, offset: thumb.top };
}

/**
 * The element's scroll position is the single source of truth. Dragging the thumb or pressing the
 * track only sets that position; the scroll event it causes runs update, which measures again and
 * moves the thumb.
 */
export function VisibleScrollbar({ axis, children, style, testId, label, scrollRef }: VisibleScrollbarProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Where the pointer and the scroll stood when the thumb was pressed; null while no drag is on. A
  // ref, since a change here needs no redraw.
  const drag = useRef<{ start: number; scroll: number } | null>(null);
  const [bar, setBar] = useState<Bar>({ track: 0, thumb: 0, offset: 0 });

  const update = useCallback(() => {
    if (box.current) setBar(measure(box.current, axis));
  }, [axis]);

  useEffect(() => {
    update();
    const element = box.current;
    // Without ResizeObserver, as in some test environments, the bar is still measured here and on
    // each scroll.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    // Content that grows does not resize the box around it, so the first child is watched as well.
    // New children rerun the effect, which moves the observer to the new element.
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  }, [update, children]);

  const position = (event: PointerEvent) => (axis === 'y' ? event.clientY : event.clientX);
  const scrollTo = (value: number) => {
    const element = box.current;
    if (!element) return;
    if (axis === 'y') element.scrollTop = value;
    else element.scrollLeft = value;
  };
  // The furthest the box can scroll, in pixels; 0 when the content fits.
  const range = () => {
    const element = box.current;
    if (!element) return 0;
    return axis === 'y' ? element.scrollHeight - element.clientHeight : element.scrollWidth - element.clientWidth;
  };
  const onThumbDown = (event: PointerEvent<HTMLDivElement>) => {
    // The thumb lies inside the track, so the press would otherwise reach onTrackDown too and make
    // the content jump.
    event.stopPropagation();
    // Capture keeps the moves coming when the pointer slips off the 6 px bar. The call is optional
    // for environments that lack it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const element = box.current;
    drag.current = { start: position(event), scroll: element ? (axis === 'y' ? element.scrollTop : element.scrollLeft) : 0 };
  };
  const onThumbMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    const room = bar.track - bar.thumb;
    // A thumb that fills the track has no room to move, and the division below would be by zero.
    if (room <= 0) return;
    // Scales thumb travel to content travel. With a track of 400, a thumb of 160 and a range of
    // 600, a drag of 24 px scrolls 24 × 600 / 240 = 60. Counting from the press, not from the last
    // move, keeps rounding from adding up.
    scrollTo(drag.current.scroll + ((position(event) - drag.current.start) * range()) / room);
  };
  const onTrackDown = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const along = position(event) - (axis === 'y' ? rect.top : rect.left);
    const room = bar.track - bar.thumb;
    // Centres the thumb on the press: with the same numbers, a press at 200 scrolls to (200 − 80)
    // / 240 × 600 = 300. Near the ends the result falls outside the range and the browser clamps
    // it.
    if (room > 0) scrollTo(((along - bar.thumb / 2) / room) * range());
  };

  const vertical = axis === 'y';
  const track: CSSProperties = vertical
    ? { position: 'absolute', top: 0, right: 0, width: kThickness, height: '100%' }
    : { position: 'absolute', left: 0, bottom: 0, height: kThickness, width: '100%' };
  const thumb: CSSProperties = vertical ? { position: 'absolute', left: 0, width: '100%', top: bar.offset, height: bar.thumb } : { position: 'absolute', top: 0, height: '100%', left: bar.offset, width: bar.thumb };
  return (
    <div style={{ position: 'relative', ...style }}>
      <div
        ref={(element) => {
          // This callback is new on each render, so React calls it with null and then with the
          // element each time, and scrollRef receives both.
          box.current = element;
          scrollRef?.(element);
        }}
        className="runners-no-scrollbar"
        style={vertical ? { height: '100%', overflowY: 'auto', paddingRight: kThickness + 6, boxSizing: 'border-box' } : { width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', paddingBottom: kThickness + 4, boxSizing: 'border-box' }}
        onScroll={update}
        {...(label === undefined ? {} : scrollAreaProps(label))}
        data-testid={testId}
      >
        {children}
      </div>
      <div style={{ ...track, borderRadius: kThickness / 2, background: 'rgba(103, 49, 161, 0.1)' }} onPointerDown={onTrackDown} data-testid={testId ? `${testId}-track` : undefined}>
        <div
          style={{ ...thumb, borderRadius: kThickness / 2, background: 'rgba(103, 49, 161, 0.45)', cursor: 'grab', touchAction: 'none' }}
          onPointerDown={onThumbDown}
          onPointerMove={onThumbMove}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
          data-testid={testId ? `${testId}-thumb` : undefined}
        />
      </div>
    </div>
  );
}
