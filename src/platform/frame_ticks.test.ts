import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import { FrameTicks } from './frame_ticks';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.advanceTimersByTime(50);
  vi.useRealTimers();
});

/** One frame of the fake clock. */
const frame = () => vi.advanceTimersByTime(16);

describe('frame ticks', () => {
  it('notifies once a frame whether one or both clocks tick, after both have, and at once between frames', () => {
    const a = new AnimationController({ durationMs: 160 });
    const b = new AnimationController({ durationMs: 320 });
    const ticks = new FrameTicks([a, null, b]);
    const seen: [number, number][] = [];
    ticks.addListener(() => seen.push([a.value, b.value]));
    void a.forward();
    void b.forward();
    frame(); // the runs start: no value moves yet
    frame();
    frame();
    expect(seen).toHaveLength(2);
    expect(seen[1][0]).toBe(a.value);
    expect(seen[1][1]).toBe(b.value); // the second clock had ticked too when it was heard
    vi.advanceTimersByTime(160); // a has ended: b alone still ticks
    seen.length = 0;
    frame();
    expect(a.isAnimating).toBe(false);
    expect(seen).toEqual([[1, b.value]]);
    b.stop();
    a.value = 0.5; // a jump between frames, with no frame coming
    expect(seen).toHaveLength(2);
  });

  it('hears its sources only while heard itself, so a repeating clock can rest', () => {
    const idle = new AnimationController({ durationMs: 100 });
    void idle.repeat();
    const ticks = new FrameTicks([idle]);
    const listener = vi.fn();
    ticks.addListener(listener);
    expect(idle.hasListeners).toBe(true);
    frame();
    frame();
    expect(listener).toHaveBeenCalledTimes(1);
    ticks.removeListener(listener);
    expect(idle.hasListeners).toBe(false);
    idle.dispose();
  });
});
