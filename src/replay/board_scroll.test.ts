/*
 * Pins down two duties of BoardScroll: holding back a callback until a strip is attached and a
 * frame has passed, and remembering the offset so the element is seldom read. The first is tested
 * with mock callbacks and real frames, the second with a strip that counts its reads and writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoardScroll, type ScrollElement } from './board_scroll';

/**
 * Five views of 900 wide, so the furthest offset is 3600.
 */
const element = (): ScrollElement => ({ scrollLeft: 0, scrollWidth: 4500, clientWidth: 900 });

/** A strip that counts how often its offset is read and written. */
function countingStrip(left: number) {
  // The accessors name strip rather than this, and left can be set directly to move the strip
  // without counting a write.
  const strip = {
    reads: 0,
    writes: 0,
    left,
    get scrollLeft() {
      strip.reads += 1;
      return strip.left;
    },
    set scrollLeft(value: number) {
      strip.writes += 1;
      strip.left = value;
    },
    scrollWidth: 4500,
    clientWidth: 900,
  };
  return strip;
}

describe('the board scroll waiting for its element', () => {
  // The timeout is queued from inside the frame, so it settles only after the other callbacks of
  // that frame have run.
  const nextFrame = () => new Promise((settle) => requestAnimationFrame(() => setTimeout(settle)));

  it('runs at once when the element is there, else in the frame after it attaches, the last one asked only', async () => {
    const scroll = new BoardScroll();
    const first = vi.fn();
    const last = vi.fn();
    scroll.whenAttached(first);
    // A second request replaces the first; only one is held at a time.
    scroll.whenAttached(last);
    scroll.attach(null);
    scroll.attach(element());
    // Not inside the attach, which is the commit that built the strip.
    expect(last).not.toHaveBeenCalled();
    await nextFrame();
    // Attaching again after the run must not repeat it, hence the single call expected below.
    scroll.attach(null);
    scroll.attach(element());
    await nextFrame();
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
    const now = vi.fn();
    scroll.whenAttached(now);
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('keeps a put-off run for the next element when the first leaves before the frame, and drops it for a newer one', async () => {
    const scroll = new BoardScroll();
    const kept = vi.fn();
    scroll.whenAttached(kept);
    scroll.attach(element());
    // The element goes before its frame comes, so the callback has to wait for the next attach
    // instead of being lost.
    scroll.attach(null);
    await nextFrame();
    expect(kept).not.toHaveBeenCalled();
    scroll.attach(element());
    await nextFrame();
    expect(kept).toHaveBeenCalledTimes(1);

    const other = new BoardScroll();
    const older = vi.fn();
    const newer = vi.fn();
    other.whenAttached(older);
    other.attach(element());
    // With an element present the newer request takes over from the one already waiting for its
    // frame.
    other.whenAttached(newer);
    await nextFrame();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
  });

  it('reads the element once per scroll or jump, not on every look at the offset', () => {
    const strip = countingStrip(120);
    const scroll = new BoardScroll();
    const heard = vi.fn();
    scroll.addListener(heard);
    scroll.attach(strip);
    expect([scroll.offset, scroll.offset]).toEqual([120, 120]);
    // Taking the same strip off and on again keeps the remembered offset, so the count stays at
    // one read.
    scroll.attach(null);
    scroll.attach(strip);
    expect(scroll.offset).toBe(120);
    expect(strip.reads).toBe(1);
    strip.left = 300;
    scroll.scrolled();
    expect([scroll.offset, scroll.offset, heard.mock.calls.length, strip.reads]).toEqual([300, 300, 1, 2]);
    // A jump forgets the remembered offset, and the next look reads back where the strip really
    // landed: the third read.
    scroll.jumpTo(900);
    expect([scroll.offset, strip.reads]).toEqual([900, 3]);
  });

  it('tells a render the offset only as far as it is known, never reading the element for it', () => {
    const strip = countingStrip(0);
    const scroll = new BoardScroll();
    expect(scroll.knownOffset).toBeNull();
    scroll.attach(strip);
    // Attaching alone reads nothing, so the offset is still unknown.
    expect([scroll.knownOffset, strip.reads]).toEqual([null, 0]);
    strip.left = 900;
    scroll.scrolled();
    expect(scroll.knownOffset).toBe(900);
    // A jump to where the strip already is changes nothing and keeps what is known.
    scroll.jumpTo(900);
    expect([scroll.knownOffset, strip.writes]).toEqual([900, 0]);
    scroll.jumpTo(1800);
    // After a real jump the offset is null until someone asks for offset, which reads it and makes
    // it known again.
    expect([scroll.knownOffset, strip.writes]).toEqual([null, 1]);
    expect(scroll.offset).toBe(1800);
    expect(scroll.knownOffset).toBe(1800);
  });
});
