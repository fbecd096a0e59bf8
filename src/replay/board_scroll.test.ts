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
});
