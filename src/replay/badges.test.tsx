/*
 * Drives the board tooltip by touch on fake time, checking when the tip opens and whether the
 * button's own tap goes through. A press counts as long at 450 ms, and the tip closes itself 1800
 * ms after that.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardTooltip } from './badges';

afterEach(() => {
  // Unmounting comes first, while the fake clock still owns the timers that the component clears
  // on its way out.
  cleanup();
  vi.useRealTimers();
});

describe('board tooltip', () => {
  it('opens on a long press of a finger and swallows the tap that ends the press', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <BoardTooltip text="Go to Peak week">
        <button type="button" onClick={onTap}>
          Peak
        </button>
      </BoardTooltip>,
    );
    const button = screen.getByRole('button', { name: 'Peak' });
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.getByRole('tooltip').textContent).toBe('Go to Peak week');
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // The tooltip's capture handler stops this click before it reaches the button.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // The tip opened at 450 ms and is due to close at 2250; this moves the clock to 2500.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('lets a short tap through without a tip', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <BoardTooltip text="Go to Peak week">
        <button type="button" onClick={onTap}>
          Peak
        </button>
      </BoardTooltip>,
    );
    const button = screen.getByRole('button', { name: 'Peak' });
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    // Brings the clock to 700 ms, past the threshold, so a press timer left running after the
    // release would show a tip here.
    act(() => void vi.advanceTimersByTime(600));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
