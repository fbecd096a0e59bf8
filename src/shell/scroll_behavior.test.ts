/*
 * Checks mouse-drag scrolling by sending made-up pointer events to a button inside a scrollable
 * list. Before each test a new list goes into the document and the drag listeners are installed;
 * both are taken away afterwards. Results are read from scrollTop and from whether a click still
 * reaches the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDragScroll } from './scroll_behavior';

/**
 * Own properties shadow the measured heights, so the element counts as overflowing without real
 * content. They are configurable so that a test can delete them again.
 */
function sized(element: HTMLElement, client: number, scroll: number): void {
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: client });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scroll });
}

/**
 * Events must bubble, since the listeners sit on the document. The fixed pointerId ties moves to
 * their press, and the fixed clientX leaves only vertical distance.
 */
function pointer(target: Element, type: string, y: number, pointerType = 'mouse'): boolean {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType, clientX: 10, clientY: y, button: 0 });
  return target.dispatchEvent(event);
}

describe('installDragScroll', () => {
  let list: HTMLDivElement;
  let row: HTMLButtonElement;
  let uninstall: () => void;

  beforeEach(() => {
    list = document.createElement('div');
    list.style.overflowY = 'auto';
    sized(list, 100, 1000);
    row = document.createElement('button');
    list.append(row);
    document.body.append(list);
    uninstall = installDragScroll(document);
  });

  afterEach(() => {
    uninstall();
    list.remove();
  });

  it('scrolls a list with a mouse drag and swallows the click that ends it', () => {
    const clicked = vi.fn();
    row.addEventListener('click', clicked);
    pointer(row, 'pointerdown', 300);
    pointer(row, 'pointermove', 260);
    pointer(row, 'pointermove', 240);
    // Distance is taken from the press, not summed per move: 240 - 300 = -60, so scrollTop becomes
    // 0 + 60.
    expect(list.scrollTop).toBe(60);
    pointer(row, 'pointerup', 240);
    // The click has to come in the same task as the release, because a zero timeout removes the
    // listener that swallows it.
    row.click();
    expect(clicked).not.toHaveBeenCalled();
  });

  it('leaves a press that barely moves a click, without reading the page\'s styles', () => {
    const clicked = vi.fn();
    row.addEventListener('click', clicked);
    const styles = vi.spyOn(window, 'getComputedStyle');
    pointer(row, 'pointerdown', 300);
    // Two pixels stay under the slop of 4, so no scroller is looked for.
    pointer(row, 'pointermove', 298);
    pointer(row, 'pointerup', 298);
    row.click();
    expect(styles).not.toHaveBeenCalled();
    expect(list.scrollTop).toBe(0);
    expect(clicked).toHaveBeenCalledOnce();
    styles.mockRestore();
  });


  it.each(['pen', 'touch'])('leaves a %s drag to the browser', (kind) => {
    pointer(row, 'pointerdown', 300, kind);
    pointer(row, 'pointermove', 200, kind);
    expect(list.scrollTop).toBe(0);
  });

  it('keeps presses in text inputs for selecting text', () => {
    const input = document.createElement('input');
    list.append(input);
    pointer(input, 'pointerdown', 300);
    pointer(input, 'pointermove', 200);
    expect(list.scrollTop).toBe(0);
  });

  it('never moves the page behind a dialog', () => {
    const page = document.scrollingElement as HTMLElement;
    // The page is made scrollable so that it would move if the search went past the dialog.
    sized(page, 100, 5000);
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    const text = document.createElement('p');
    dialog.append(text);
    document.body.append(dialog);
    pointer(text, 'pointerdown', 300);
    pointer(text, 'pointermove', 200);
    expect(page.scrollTop).toBe(0);
    dialog.remove();
    // The scrolling element outlives the test, so its shadowing heights are deleted.
    Reflect.deleteProperty(page, 'clientHeight');
    Reflect.deleteProperty(page, 'scrollHeight');
  });

  it('stops after uninstalling', () => {
    uninstall();
    pointer(row, 'pointerdown', 300);
    pointer(row, 'pointermove', 200);
    expect(list.scrollTop).toBe(0);
  });
});
