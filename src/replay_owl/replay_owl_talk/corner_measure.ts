import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { keepClearBoxes, pageSettingUp, type Box } from '@/platform/keep_clear';
import { sameSpots, spotsFor, type Size, type Spot } from './corner_spot';
import { cornerStand, maySettle, type Measured, type Stand } from './corner_stand';

/** The box round everything the corner draws, or null while it draws nothing. */
function contentBox(root: HTMLElement): Box | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const child of root.children) {
    const box = child.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    left = Math.min(left, box.left);
    top = Math.min(top, box.top);
    right = Math.max(right, box.right);
    bottom = Math.max(bottom, box.bottom);
  }
  return left === Infinity ? null : { x: left, y: top, width: right - left, height: bottom - top };
}

export interface CornerWhere {
  /** The page, step and line the corner speaks at: it keeps out of the way afresh at each. */
  readonly place: string;
  /** The page's route. */
  readonly route: string;
  /** The event of the control the step waits for, or null. */
  readonly event: string | null;
  /** The corner draws something. */
  readonly drawn: boolean;
  readonly collapsed: boolean;
  readonly openedCrowdedAt: string | null;
  readonly home: Spot;
}

/**
 * Where the corner stands, measured before each paint that could move it: after each of its own
 * draws (a new place, folding, opening), and in the frame in which the page under it changes (its
 * content, a scroll, a resize, fonts). Null while it has not measured at this place; it is then
 * drawn hidden. The open card's size is measured whenever it is drawn, and kept while it is folded.
 */
export function useCornerStand(ref: RefObject<HTMLDivElement | null>, where: CornerWhere): Stand | null {
  const [measured, setMeasured] = useState<Measured | null>(null);
  const standingOn = useRef<string | null>(null);
  const cardSize = useRef<Size | null>(null);
  const latest = useRef(where);
  latest.current = where;

  const measure = useRef(() => {
    const root = ref.current;
    const { place, route, event, home } = latest.current;
    if (!root) return;
    const box = root.querySelector('.owl-corner-folded') === null ? contentBox(root) : null;
    if (box) cardSize.current = { width: box.width, height: box.height };
    const page = { settingUp: pageSettingUp(document), fontsLoading: document.fonts?.status === 'loading' };
    if (!maySettle(route, standingOn.current, page)) return;
    standingOn.current = route;
    const screen = { width: document.documentElement.clientWidth, height: window.innerHeight };
    const spots = spotsFor(cardSize.current, screen, keepClearBoxes(document, root, event, screen), home);
    setMeasured((was) => (was?.place === place && sameSpots(was.spots, spots) ? was : { place, spots }));
  }).current;

  // After every draw of its own, before the browser paints it.
  useLayoutEffect(() => {
    if (where.drawn) measure();
  });

  useEffect(() => {
    const root = ref.current;
    if (!root || !where.drawn) return;
    // A change of the page lands in the next frame; measuring in that frame, before its paint, moves
    // the corner in the same frame as the page.
    let frame = 0;
    const inFrame = () => {
      frame = 0;
      flushSync(measure);
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(inFrame);
    };
    const pageChanged = (records: MutationRecord[]) => {
      if (records.some((record) => !root.contains(record.target))) soon();
    };
    const pages = new MutationObserver(pageChanged);
    pages.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
    // Its own size changes (a font swapping in) are seen after layout, still before the paint.
    const own = new ResizeObserver(() => flushSync(measure));
    own.observe(root);
    window.addEventListener('scroll', soon, { capture: true, passive: true });
    window.addEventListener('resize', soon);
    document.fonts?.addEventListener('loadingdone', soon);
    return () => {
      cancelAnimationFrame(frame);
      pages.disconnect();
      own.disconnect();
      window.removeEventListener('scroll', soon, { capture: true });
      window.removeEventListener('resize', soon);
      document.fonts?.removeEventListener('loadingdone', soon);
    };
  }, [ref, measure, where.drawn]);

  return cornerStand(measured, where.place, where.collapsed, where.openedCrowdedAt, where.home);
}
