/*
 * Renders the picker with mock callbacks and checks what a player can see and trigger: pill texts,
 * card picks, the ways back, and the week tips by mouse and by touch. Each rendering test goes
 * through `open`, which supplies the props of a first game and lets the test override a few. Cards
 * are found by their accessible name, while tips are looked up on the whole screen because they
 * render outside the card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from '@/platform/animation_controller';
import { _GamePicker, _themeIcon, type GamePickerProps } from './game_picker';

function open(props: Partial<GamePickerProps> = {}) {
  const onBack = vi.fn();
  const onPick = vi.fn();
  render(
    <_GamePicker current={-1} resumable={false} exiting={false} dismissable={false} narrow={false} pulse={new AnimationController({ durationMs: 1600 })} onBack={onBack} onPick={onPick} {...props} />,
  );
  // The dialog's first child is the dimming layer, which has its own click handler beside the
  // centring layer's.
  return { onBack, onPick, backdrop: screen.getByRole('dialog', { name: 'Choose your game' }).firstElementChild! };
}

/**
 * The pattern matches both PLAY and PLAYING, so the exact text is left for the assertions to
 * compare.
 */
const pills = () => ['Long Vol Basics', 'Short Vol Basics', 'IV Surge Basics', 'Momentum Basics'].map((name) => within(screen.getByRole('button', { name })).getByText(/^PLAY/).textContent);

describe('_GamePicker', () => {
  it('a first game: no card is current, every pill plays, the backdrop keeps the picker', () => {
    const { onBack, onPick, backdrop } = open();
    expect(pills()).toEqual(['PLAY', 'PLAY', 'PLAY', 'PLAY']);
    fireEvent.click(backdrop);
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'IV Surge Basics' }));
    // IV Surge is the third card but reports 3, not index 2: the callback carries the campaign's
    // row, not its place in the picker.
    expect(onPick).toHaveBeenCalledWith(3);
    fireEvent.click(screen.getByRole('button', { name: 'Back to the menu' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('marks the game being played, and a complete one plays again', () => {
    open({ current: 1, resumable: true, dismissable: true });
    expect(pills()).toEqual(['PLAY', 'PLAYING', 'PLAY', 'PLAY']);
    expect(screen.getByRole('button', { name: 'Short Vol Basics' }).dataset.current).toBe('true');
  });

  it('with a game on the backdrop goes back; while leaving the cards do nothing', () => {
    // `exiting` removes the card taps only; the backdrop still answers because it depends on
    // `dismissable` alone.
    const { onBack, onPick, backdrop } = open({ current: 0, dismissable: true, exiting: true });
    fireEvent.click(backdrop);
    expect(onBack).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Long Vol Basics' }));
    expect(onPick).not.toHaveBeenCalled();
  });

  it('shows the momentum card’s three weeks and a week’s mission on hover', () => {
    open();
    const momentum = screen.getByRole('button', { name: 'Momentum Basics' });
    expect(within(momentum).getByText('9 stars · 11 pts max')).toBeTruthy();
    expect(momentum.querySelectorAll('[data-lit="true"]')).toHaveLength(2);
    expect(within(momentum).queryByText('W4')).toBeNull();
    fireEvent.pointerEnter(within(screen.getByRole('button', { name: 'Long Vol Basics' })).getByText('W1'), { pointerType: 'mouse' });
    // Title and brief sit in two adjacent divs, so their text joins without a space or the newline
    // that separated them in the tip.
    expect(screen.getByRole('tooltip').textContent).toBe('Bank week · Long volOne straddle a day at the close, sold at the open.');
  });

  it('shows the tip on a long press without picking the card, and hides it again', () => {
    vi.useFakeTimers();
    try {
      const { onPick } = open();
      const chip = within(screen.getByRole('button', { name: 'Short Vol Basics' })).getByText('W2');
      fireEvent.pointerDown(chip, { pointerType: 'touch' });
      // Exactly the long-press delay, wrapped in `act` so the state change from the timer is
      // rendered before the tooltip is read.
      act(() => void vi.advanceTimersByTime(450));
      expect(screen.getByRole('tooltip').textContent).toMatch(/^Tesla & Google week · Short vol · the strangle/);
      fireEvent.pointerUp(chip, { pointerType: 'touch' });
      // The click that follows the release of a long press is swallowed by the chip, so the card
      // must not see it.
      fireEvent.click(chip);
      expect(onPick).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1500));
      expect(screen.queryByRole('tooltip')).toBeNull();
      // The swallowed click used up the long-press mark, so this one bubbles to the card and picks
      // row 1.
      fireEvent.click(chip);
      expect(onPick).toHaveBeenCalledWith(1);
    } finally {
      // Restored even when an assertion throws, or later tests would run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['long', 'expand'],
    ['surge', 'bolt'],
    ['boss', 'medal'],
    ['anything else', 'gamepad'],
  ])('theme %s shows %s', (theme, icon) => expect(_themeIcon(theme)).toBe(icon));
});
