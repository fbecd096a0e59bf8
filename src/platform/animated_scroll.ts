/** Eased scrolling of a list to an offset, on the shared frame loop. */
import { AnimationController } from './animation_controller';
import { easeOut, type Curve } from './curves';

/** The element that scrolls: the list itself when it overflows, else the document. */
function scrollerOf(element: HTMLElement): HTMLElement {
  if (element.scrollHeight > element.clientHeight + 1) return element;
  return (document.scrollingElement as HTMLElement | null) ?? element;
}

/** Scrolls to `top` over `durationMs` along `curve`; answers when it has arrived (or was stopped). */
export async function animateScrollTo(element: HTMLElement | null, top: number, durationMs: number, curve: Curve = easeOut): Promise<void> {
  if (!element) return;
  const scroller = scrollerOf(element);
  const from = scroller.scrollTop;
  const controller = new AnimationController({ durationMs });
  controller.addListener(() => {
    scroller.scrollTop = from + (top - from) * curve(controller.value);
  });
  try {
    await controller.forward();
  } finally {
    controller.dispose();
  }
}
