/*
 * Checks when covered parts get built, with the clock in the tests' hands. Fake timers hold the
 * zero-delay timeouts behind `whenSoon`, and the stubbed idle callback never fires, so a part that
 * starts covered can be built only through the soon queue. The tests read which paragraphs exist,
 * in two of them after stepping the timers turn by turn.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuiltWhenSeen } from './idle_turns';

function Board({ covered }: { covered: boolean }) {
  return (
    <>
      {['hud', 'world', 'strip'].map((part) => (
        <BuiltWhenSeen key={part} hidden={covered}>
          <p>{part}</p>
        </BuiltWhenSeen>
      ))}
    </>
  );
}

const built = () => screen.queryAllByRole('paragraph').map((part) => part.textContent);

describe('parts built when seen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // No idle moment comes unless a test lets one.
    vi.stubGlobal('requestIdleCallback', vi.fn());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('are built in the first render where nothing covers them', () => {
    render(<Board covered={false} />);
    expect(built()).toEqual(['hud', 'world', 'strip']);
  });

  it('uncovered before their idle turn came, are built one a task, not all in the render that uncovers them', async () => {
    const { rerender } = render(<Board covered />);
    expect(built()).toEqual([]);
    // Uncovering reruns the effects: their cleanups take the three turns out of the idle queue,
    // then each part queues a soon turn in the order of the board.
    act(() => rerender(<Board covered={false} />));
    expect(built()).toEqual([]);
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(built()).toEqual(['hud']);
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(built()).toEqual(['hud', 'world']);
    await act(() => vi.runAllTimersAsync());
    expect(built()).toEqual(['hud', 'world', 'strip']);
    // Covered again, they stay.
    act(() => rerender(<Board covered />));
    expect(built()).toEqual(['hud', 'world', 'strip']);
  });

  it('are each drawn in the task of their own turn, even with the turns run back to back', () => {
    const { rerender } = render(<Board covered />);
    act(() => rerender(<Board covered={false} />));
    // As in a browser: nothing renders between two tasks unless the turn itself does.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // No `act` and no await stands between the two steps below, so neither React's scheduler nor a
    // microtask can render there; only `flushSync` inside a turn can put its paragraph in the
    // document.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      vi.advanceTimersToNextTimer();
      expect(built()).toEqual(['hud']);
      vi.advanceTimersToNextTimer();
      expect(built()).toEqual(['hud', 'world']);
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
