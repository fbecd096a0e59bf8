/*
 * Drives a counting state object through a real React render to check the life that `usePageState`
 * gives it. The effect starts the state through `initState`, `setState` redraws the view, and
 * unmounting ends the state one microtask later. The state counts its calls in static fields, so
 * these and the clock are reset before each test, while `lastState` lets a test reach the object
 * behind the view.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState, usePageState } from './page_state';

class CounterState extends PageState {
  static made = 0;
  static inits = 0;
  static disposals = 0;
  count = 0;
  ticks = 0;
  readonly fade = this.animation({ durationMs: 1000 });

  constructor() {
    super();
    CounterState.made += 1;
  }

  override initState(): void {
    CounterState.inits += 1;
    // Each tick goes through `setState`, so it both changes the field and redraws.
    this.timers.every(100, () => this.setState(() => (this.ticks += 1)));
    void this.fade.forward();
  }

  /**
   * Only counts: the timer and `fade` are stopped by the base class, which is what the unmount
   * test relies on.
   */
  override dispose(): void {
    CounterState.disposals += 1;
  }

  bump(): void {
    this.setState(() => (this.count += 1));
  }
}

let lastState: CounterState | null = null;

function CounterPage() {
  const state = usePageState(() => new CounterState());
  lastState = state;
  return (
    <p>
      count {state.count} ticks {state.ticks}
    </p>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  CounterState.made = 0;
  CounterState.inits = 0;
  CounterState.disposals = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An unmounted state decides whether to end in a queued microtask, so tests await this before
 * looking at `mounted` or the counters.
 */
const flushMicrotasks = () => act(async () => undefined);

describe('usePageState', () => {
  it('runs initState once under strict mode and redraws on setState', async () => {
    render(
      <StrictMode>
        <CounterPage />
      </StrictMode>,
    );
    await flushMicrotasks();
    // Strict mode attaches, detaches and attaches again; by the time the queued check runs an
    // attachment is back, so the state neither ends nor starts twice.
    expect(CounterState.inits).toBe(1);
    expect(CounterState.disposals).toBe(0);
    expect(lastState!.mounted).toBe(true);
    act(() => lastState!.bump());
    act(() => vi.advanceTimersByTime(250));
    // The 100 ms timer fires at 100 and 200 within the 250 ms, giving 2 ticks.
    expect(screen.getByText('count 1 ticks 2')).toBeTruthy();
  });

  it('disposes once on unmount, cancelling timers and owned controllers', async () => {
    const { unmount } = render(
      <StrictMode>
        <CounterPage />
      </StrictMode>,
    );
    await flushMicrotasks();
    const state = lastState!;
    unmount();
    await flushMicrotasks();
    expect(CounterState.disposals).toBe(1);
    expect(state.mounted).toBe(false);
    expect(state.fade.isAnimating).toBe(false);
    const ticks = state.ticks;
    vi.advanceTimersByTime(1000);
    // A timer still alive would have added ten ticks in these 1000 ms.
    expect(state.ticks).toBe(ticks);
  });

  it('ignores setState after the view is gone', async () => {
    const { unmount } = render(<CounterPage />);
    await flushMicrotasks();
    const state = lastState!;
    unmount();
    await flushMicrotasks();
    state.bump();
    // The count stays 0 because `setState` returns before running the change, not merely before
    // redrawing.
    expect(state.count).toBe(0);
  });

  it('keeps one state object across redraws', async () => {
    const { rerender } = render(<CounterPage />);
    const first = lastState;
    rerender(<CounterPage />);
    await flushMicrotasks();
    expect(lastState).toBe(first);
    expect(CounterState.inits).toBe(1);
  });
});
