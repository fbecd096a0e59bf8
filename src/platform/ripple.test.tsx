/*
 * Checks the geometry of a ripple on its own, then its life in a rendered button, from press to
 * timed removal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rippleAt, useRipple } from './ripple';

describe('where a ripple stands', () => {
  it.each([
    // press x, y in a 100 × 40 box → the circle's box (left, top, size): it reaches the farthest corner
    [0, 0, -107.7, -107.7, 215.41],
    [50, 20, -3.85, -33.85, 107.7],
    [100, 40, -7.7, -67.7, 215.41],
  ])('a press at %d, %d', (x, y, left, top, size) => {
    // At the centre the farthest corner is hypot(50, 20) ≈ 53.85 away, so left is 50 − 53.85 =
    // −3.85 and the size is 107.7.
    const circle = rippleAt(x, y, 100, 40);
    expect(circle.x).toBeCloseTo(left, 1);
    expect(circle.y).toBeCloseTo(top, 1);
    expect(circle.size).toBeCloseTo(size, 1);
  });
});

function Pressable() {
  const ink = useRipple('red');
  return (
    <button type="button" onPointerDown={ink.onPointerDown}>
      {ink.ripples}
    </button>
  );
}

it('spreads one ripple per press and takes each away when it has faded', () => {
  // Fake timers must be in place before the presses, since each press schedules its own removal.
  vi.useFakeTimers();
  try {
    render(<Pressable />);
    fireEvent.pointerDown(screen.getByRole('button'));
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(screen.getAllByTestId('ripple')).toHaveLength(2);
    // Goes past the 450 ms after which each ripple is removed.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryAllByTestId('ripple')).toHaveLength(0);
  } finally {
    vi.useRealTimers();
  }
});
