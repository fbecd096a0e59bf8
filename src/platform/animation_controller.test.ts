/*
 * Steps animation controllers and the frame loop they share through a fake clock, checking values,
 * statuses, what each run's promise answers and whether the loop rests afterwards. Controllers are
 * built through `make`, which records them so that the cleanup can dispose them. That matters
 * because the loop is common to all of them: one left running would make `isFrameLoopRunning()`
 * true in the next test. The later blocks cover one-shot frame callbacks and the cases where a run
 * must not ask for frames, with no listener or on a hidden page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { afterNextFrame, isFrameLoopRunning } from './frame_loop';

beforeEach(() => {
  vi.useFakeTimers();
});
const made: AnimationController[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items. Disposal comes before the real
  // timers return, so the loop is stopped on the same fake clock it was started on.
  for (const controller of made.splice(0)) controller.dispose(); // a failed test leaves no loop running
  vi.useRealTimers();
});

function make(options: ConstructorParameters<typeof AnimationController>[0]): AnimationController {
  const controller = new AnimationController(options);
  made.push(controller);
  return controller;
}

/** Lets the fake clock run one frame (16 ms) at a time. */
const frames = (n: number) => vi.advanceTimersByTime(16 * n);

/**
 * Records only changes made after this call, so the starting status is absent. Its listeners also
 * count as hearing the controller, which keeps a repeating run ticking.
 */
function watch(controller: AnimationController) {
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  controller.addListener(() => values.push(controller.value));
  return { statuses, values };
}

describe('AnimationController', () => {
  it('runs forward over its duration, then completes and lets the loop rest', async () => {
    const controller = make({ durationMs: 160 });
    const { statuses, values } = watch(controller);
    const done = controller.forward();
    expect(controller.status).toBe('forward');
    // The first frame only fixes the start time, so six frames amount to about 80 of the 160 ms, a
    // value near 0.5.
    frames(6);
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.7);
    frames(10);
    await expect(done).resolves.toBe(true);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    // Equal to its own sorted copy means that the value never stepped back; the copy is needed
    // because `sort` works in place.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(isFrameLoopRunning()).toBe(false);
  });

  it('reverses over the reverse duration, scaled by the distance left', async () => {
    // The run takes 320 × 0.5 = 160 ms. Timed by the forward duration it would need 500 ms and
    // would not end within the 11 frames below.
    const controller = make({ durationMs: 1000, reverseDurationMs: 320, value: 0.5 });
    const done = controller.reverse();
    frames(9); // 144 ms: not yet the 160 ms that half of 320 ms takes
    expect(controller.value).toBeGreaterThan(0);
    frames(2);
    await expect(done).resolves.toBe(true);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('answers at once when it already stands at its target', async () => {
    const controller = make({ durationMs: 200, value: 1 });
    const { statuses } = watch(controller);
    await expect(controller.forward()).resolves.toBe(true);
    // The constructor already set "completed" for a value of 1, so there is no change of status to
    // report.
    expect(statuses).toEqual([]);
    expect(controller.status).toBe('completed');
    expect(isFrameLoopRunning()).toBe(false);
  });

  it('settles a replaced run as unfinished', async () => {
    const controller = make({ durationMs: 100 });
    const first = controller.forward();
    frames(2);
    const second = controller.reverse();
    await expect(first).resolves.toBe(false);
    // After two frames the value is about 0.16, so the way back is scaled to about 16 ms and ten
    // frames are ample.
    frames(10);
    await expect(second).resolves.toBe(true);
    expect(controller.status).toBe('dismissed');
  });

  it('repeats back and forth until stopped', async () => {
    const controller = make({ durationMs: 160 });
    const { statuses } = watch(controller);
    const run = controller.repeat({ reverse: true });
    const peaks: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      frames(1);
      peaks.push(controller.value);
    }
    expect(Math.max(...peaks)).toBeGreaterThan(0.9);
    // Entry i is taken i × 16 ms after the first frame. Entry 8, at 128 ms, is 0.8 on the way up;
    // entry 19, at 304 ms, is 1.9 periods in, so 0.1 on the way down.
    expect(peaks[19]).toBeLessThan(peaks[8]); // on its way down in the second run
    expect(statuses.slice(0, 3)).toEqual(['forward', 'reverse', 'forward']);
    controller.stop();
    await expect(run).resolves.toBe(false);
    expect(isFrameLoopRunning()).toBe(false);
  });

  it('restarts from 0 on each plain repeat', () => {
    const controller = make({ durationMs: 1000 });
    controller.repeat({ periodMs: 160 });
    frames(12); // 176 ms: the second run has just begun
    expect(controller.value).toBeLessThan(0.5);
    expect(controller.status).toBe('forward');
    controller.dispose();
  });

  it('stops ticking and settles its run when disposed', async () => {
    const controller = make({ durationMs: 500 });
    const tick = vi.fn();
    controller.addListener(tick);
    const run = controller.forward();
    frames(3);
    controller.dispose();
    const ticksSoFar = tick.mock.calls.length;
    // 40 frames are 640 ms, longer than the whole run, so a controller still on the loop would
    // have ticked again.
    frames(40);
    await expect(run).resolves.toBe(false);
    expect(tick).toHaveBeenCalledTimes(ticksSoFar);
    // A disposed controller refuses new runs by answering false at once, so a late caller is not
    // left waiting.
    await expect(controller.forward()).resolves.toBe(false);
    expect(isFrameLoopRunning()).toBe(false);
  });

  it('shares one frame request among all running controllers', () => {
    const request = vi.spyOn(globalThis, 'requestAnimationFrame');
    const controllers = Array.from({ length: 8 }, () => make({ durationMs: 1000 }));
    for (const c of controllers) void c.forward();
    frames(5);
    // One request to start the loop and one after each of five frames make 6; a request per
    // controller would already make 8 at the start.
    expect(request.mock.calls.length).toBeLessThanOrEqual(6);
    for (const c of controllers) c.dispose();
    request.mockRestore();
  });

  it('sets a value by hand with the status that value implies', () => {
    const controller = make({ durationMs: 100 });
    controller.value = 1;
    expect(controller.status).toBe('completed');
    controller.value = 0.4;
    // 0.4 is neither end, so the status falls back to the last direction, which is forward on a
    // new controller.
    expect(controller.status).toBe('forward');
    controller.reset();
    expect(controller.status).toBe('dismissed');
  });
});

describe('afterNextFrame', () => {
  it('runs once after the next frame, and not at all when cancelled', () => {
    const run = vi.fn();
    const skipped = vi.fn();
    afterNextFrame(run);
    const cancel = afterNextFrame(skipped);
    cancel();
    expect(run).not.toHaveBeenCalled();
    frames(3);
    expect(run).toHaveBeenCalledTimes(1);
    expect(skipped).not.toHaveBeenCalled();
    expect(isFrameLoopRunning()).toBe(false);
  });
});

describe('an idle page', () => {
  const setVisibility = (state: DocumentVisibilityState) => {
    // An own property covers the document's read-only one, and `configurable` lets the next call
    // define it again. The event is sent by hand because defining the property fires none.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  afterEach(() => setVisibility('visible'));

  it('asks for no frames for a repeating run that no one hears, and follows the clock once heard', () => {
    const controller = make({ durationMs: 1000 });
    void controller.repeat();
    expect(isFrameLoopRunning()).toBe(false);
    // A painter that repaints for another controller still reads this one moving.
    expect(controller.value).toBe(0);
    vi.advanceTimersByTime(250);
    expect(controller.value).toBeCloseTo(0.25, 1);
    expect(isFrameLoopRunning()).toBe(false);
    const tick = vi.fn();
    controller.addListener(tick);
    expect(isFrameLoopRunning()).toBe(true);
    frames(10);
    expect(tick).toHaveBeenCalled();
    expect(controller.value).toBeGreaterThan(0);
    controller.removeListener(tick);
    expect(isFrameLoopRunning()).toBe(false);
    const status = vi.fn();
    controller.addStatusListener(status);
    // A status listener alone also counts as hearing the run, since a change of direction can only
    // be noticed by ticking.
    expect(isFrameLoopRunning()).toBe(true);
    controller.removeStatusListener(status);
    expect(isFrameLoopRunning()).toBe(false);
  });

  it('still runs a run to its end without listeners, so its promise settles', async () => {
    const controller = make({ durationMs: 100 });
    const done = controller.forward();
    expect(isFrameLoopRunning()).toBe(true);
    // Eight frames give 7 × 16 = 112 ms after the first one, past the 100 ms duration.
    frames(8);
    await expect(done).resolves.toBe(true);
    expect(isFrameLoopRunning()).toBe(false);
  });

  it('stops the loop while the page is hidden and picks it up when shown', () => {
    const controller = make({ durationMs: 1000 });
    const tick = vi.fn();
    // The listener is needed for the checks below: an unheard repeating run asks for no frames
    // even on a visible page.
    controller.addListener(tick);
    void controller.repeat();
    frames(2);
    setVisibility('hidden');
    expect(isFrameLoopRunning()).toBe(false);
    const ticksSoFar = tick.mock.calls.length;
    frames(20);
    expect(tick).toHaveBeenCalledTimes(ticksSoFar);
    setVisibility('visible');
    expect(isFrameLoopRunning()).toBe(true);
    frames(2);
    expect(tick.mock.calls.length).toBeGreaterThan(ticksSoFar);
  });
});
