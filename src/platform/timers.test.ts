/*
 * Exercises timer groups and the debouncers made from them on Vitest's fake clock, so time passes
 * only when a test advances it. Pausing a group leaves its clocks running but holds due runs back
 * until resume, while disposing cancels them for good, a debouncer's pending call included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerGroup } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TimerGroup', () => {
  it('runs a one-shot once and then reports it inactive', () => {
    const group = new TimerGroup();
    const run = vi.fn();
    const timer = group.after(100, run);
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(500);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);
    expect(group.activeCount).toBe(0);
  });

  it('holds what falls due while paused, runs it once on resume, and drops what was cancelled meanwhile', () => {
    const group = new TimerGroup();
    const [poll, once, cancelled] = [vi.fn(), vi.fn(), vi.fn()];
    group.every(100, poll);
    const oneShot = group.after(150, once);
    const dropped = group.after(150, cancelled);
    group.pause();
    // The poll falls due ten times here and each one-shot once; the group holds one run per timer,
    // so the ten polls become one.
    vi.advanceTimersByTime(1000);
    dropped.cancel();
    expect([poll, once, cancelled].map((run) => run.mock.calls.length)).toEqual([0, 0, 0]);
    // A held one-shot still counts as active, as it leaves the live set only when its run starts.
    expect(oneShot.isActive).toBe(true);
    group.resume();
    expect([poll, once, cancelled].map((run) => run.mock.calls.length)).toEqual([1, 1, 0]);
    expect(oneShot.isActive).toBe(false);
    vi.advanceTimersByTime(100);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('runs a periodic timer each period until it cancels itself', () => {
    const group = new TimerGroup();
    let runs = 0;
    group.every(300, (timer) => {
      runs += 1;
      if (runs === 3) timer.cancel();
    });
    // Runs come at 300, 600 and 900 ms; the third cancels, so the remaining 2100 ms bring none.
    vi.advanceTimersByTime(3000);
    expect(runs).toBe(3);
    expect(group.activeCount).toBe(0);
  });

  it('cancels everything on dispose and starts nothing afterwards', () => {
    const group = new TimerGroup();
    const run = vi.fn();
    group.after(10, run);
    group.every(10, run);
    group.debouncer(10).schedule(run);
    group.dispose();
    // A disposed group hands back a timer that is already inactive.
    const late = group.after(10, run);
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    expect(late.isActive).toBe(false);
  });
});

describe('Debouncer', () => {
  it('runs only the last call, a full delay after it', () => {
    const debouncer = new TimerGroup().debouncer(900);
    const seen: string[] = [];
    debouncer.schedule(() => seen.push('a'));
    vi.advanceTimersByTime(800);
    debouncer.schedule(() => seen.push('b'));
    // Now 1600 ms in: the first call was due at 900, but the second, made at 800, replaced it and
    // is due at 1700.
    vi.advanceTimersByTime(800);
    expect(seen).toEqual([]);
    expect(debouncer.isPending).toBe(true);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['b']);
    expect(debouncer.isPending).toBe(false);
  });

  it('drops the pending call when cancelled', () => {
    const debouncer = new TimerGroup().debouncer(50);
    const run = vi.fn();
    debouncer.schedule(run);
    debouncer.cancel();
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });
});
