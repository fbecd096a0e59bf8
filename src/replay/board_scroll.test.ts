import { describe, expect, it, vi } from 'vitest';
import { BoardScroll, type ScrollElement } from './board_scroll';

const element = (): ScrollElement => ({ scrollLeft: 0, scrollWidth: 4500, clientWidth: 900 });

describe('the board scroll waiting for its element', () => {
  it('runs at once when the element is there, else once when it attaches, the last one asked only', () => {
    const scroll = new BoardScroll();
    const first = vi.fn();
    const last = vi.fn();
    scroll.whenAttached(first);
    scroll.whenAttached(last);
    scroll.attach(null);
    expect(last).not.toHaveBeenCalled();
    scroll.attach(element());
    scroll.attach(null);
    scroll.attach(element());
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
    const now = vi.fn();
    scroll.whenAttached(now);
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('reads the element once per scroll or jump, not on every look at the offset', () => {
    let reads = 0;
    let left = 120;
    const strip = {
      get scrollLeft() {
        reads += 1;
        return left;
      },
      set scrollLeft(value: number) {
        left = value;
      },
      scrollWidth: 4500,
      clientWidth: 900,
    };
    const scroll = new BoardScroll();
    const heard = vi.fn();
    scroll.addListener(heard);
    scroll.attach(strip);
    expect([scroll.offset, scroll.offset]).toEqual([120, 120]);
    scroll.attach(null);
    scroll.attach(strip);
    expect(scroll.offset).toBe(120);
    expect(reads).toBe(1);
    left = 300;
    scroll.scrolled();
    expect([scroll.offset, scroll.offset, heard.mock.calls.length, reads]).toEqual([300, 300, 1, 2]);
    scroll.jumpTo(900);
    expect([scroll.offset, reads]).toEqual([900, 3]);
  });
});
