/**
 * Hides everything but a modal's box from screen readers, as a modal dialog asks: each sibling of
 * the box and of its ancestors up to the body gets `aria-hidden`. Only attributes change, so the
 * browser restyles nothing (no style rule of the app reads `aria-hidden`). Counted per element, so
 * that a dialog over a dialog, closing, leaves hidden what the lower one hid.
 */

const hiddenBy = new WeakMap<Element, number>();

/** Elements that carry no content a screen reader would read, or that must stay heard. */
const skipped = (element: Element) => ['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK'].includes(element.tagName) || element.hasAttribute('aria-live');

/** Hides the rest of the page around `box`; the answer shows it again. */
export function hidePageBehind(box: Element): () => void {
  const marked: Element[] = [];
  for (let node: Element | null = box; node && node !== document.body && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || skipped(sibling)) continue;
      const count = hiddenBy.get(sibling) ?? 0;
      // One the page hid itself stays as the page set it.
      if (count === 0 && sibling.getAttribute('aria-hidden') === 'true') continue;
      hiddenBy.set(sibling, count + 1);
      if (count === 0) sibling.setAttribute('aria-hidden', 'true');
      marked.push(sibling);
    }
  }
  return () => {
    for (const element of marked) {
      const count = (hiddenBy.get(element) ?? 1) - 1;
      if (count > 0) {
        hiddenBy.set(element, count);
      } else {
        hiddenBy.delete(element);
        element.removeAttribute('aria-hidden');
      }
    }
  };
}
