import { useEffect } from 'react';

/** Movement before a press counts as a drag rather than a click. */
const DRAG_SLOP_PX = 4;

/** Where a mouse press keeps its usual meaning: typing, selecting, painting, sliding. */
const KEEPS_THE_PRESS = 'input, textarea, select, [contenteditable], canvas, [role="slider"], [data-no-drag-scroll]';

const SCROLLING = /^(auto|scroll)$/;

function scrollsItself(element: Element): boolean {
  const style = getComputedStyle(element);
  const vertical = SCROLLING.test(style.overflowY) && element.scrollHeight > element.clientHeight;
  const horizontal = SCROLLING.test(style.overflowX) && element.scrollWidth > element.clientWidth;
  return vertical || horizontal;
}

/** A dialog or sheet: a drag inside it never moves the page behind. */
const MODAL = '[role="dialog"], [aria-modal="true"]';

/** The nearest box around `target` that can scroll, else the page when it can; null when nothing can. */
export function scrollerAt(target: Element, doc: Document): Element | null {
  for (let element: Element | null = target; element && element !== doc.body && element !== doc.documentElement; element = element.parentElement) {
    if (scrollsItself(element)) return element;
    if (element.matches(MODAL)) return null;
  }
  const page = doc.scrollingElement;
  if (!page) return null;
  return page.scrollHeight > page.clientHeight || page.scrollWidth > page.clientWidth ? page : null;
}

interface Press {
  readonly pointerId: number;
  readonly target: Element;
  readonly startX: number;
  readonly startY: number;
}

/** A press that has moved past the slop, and the box it scrolls. */
interface Drag extends Press {
  readonly scroller: Element;
  readonly startLeft: number;
  readonly startTop: number;
}

/** Lets a mouse drag scroll lists the way a finger does; answers the function that removes it. */
export function installDragScroll(doc: Document = document): () => void {
  let press: Press | null = null;
  let drag: Drag | null = null;
  const root = doc.documentElement;

  const swallowClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };

  const end = () => {
    if (drag) {
      root.style.removeProperty('user-select');
      // The release of a drag is no click on whatever lies under the pointer.
      doc.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => doc.removeEventListener('click', swallowClick, { capture: true }), 0);
    }
    press = null;
    drag = null;
  };

  const onDown = (event: PointerEvent) => {
    // A finger already scrolls natively; stylus and trackpad keep the browser's own behaviour.
    if (event.pointerType !== 'mouse') return;
    if (event.button !== 0 || event.defaultPrevented || !(event.target instanceof Element)) return;
    if (event.target.closest(KEEPS_THE_PRESS)) return;
    // The box to scroll is looked for once the press moves: reading styles here would force the
    // page's style and layout inside every click's task.
    press = { pointerId: event.pointerId, target: event.target, startX: event.clientX, startY: event.clientY };
  };

  const onMove = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointerId) return;
    const dx = event.clientX - press.startX;
    const dy = event.clientY - press.startY;
    if (!drag) {
      if (Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
      const scroller = press.target.isConnected ? scrollerAt(press.target, doc) : null;
      if (!scroller) {
        press = null;
        return;
      }
      drag = { ...press, scroller, startLeft: scroller.scrollLeft, startTop: scroller.scrollTop };
      root.style.setProperty('user-select', 'none');
      doc.getSelection()?.removeAllRanges();
    }
    drag.scroller.scrollLeft = drag.startLeft - dx;
    drag.scroller.scrollTop = drag.startTop - dy;
  };

  const onUp = (event: PointerEvent) => {
    if (press && event.pointerId === press.pointerId) end();
  };

  doc.addEventListener('pointerdown', onDown);
  doc.addEventListener('pointermove', onMove);
  doc.addEventListener('pointerup', onUp);
  doc.addEventListener('pointercancel', onUp);
  return () => {
    end();
    doc.removeEventListener('pointerdown', onDown);
    doc.removeEventListener('pointermove', onMove);
    doc.removeEventListener('pointerup', onUp);
    doc.removeEventListener('pointercancel', onUp);
  };
}

/** The app's scroll behaviour: lists follow a finger and a mouse drag alike. Mounted once in the root view. */
export function MyCustomScrollBehavior() {
  useEffect(() => installDragScroll(document), []);
  return null;
}
