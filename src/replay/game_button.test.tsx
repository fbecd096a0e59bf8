/*
 * Presses the button through pointer and click events and reads its inline style, where the
 * shadow's drop and the downward shift trade the same 4 px.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _GameButton, kPrimaryLook } from './game_button';

describe('_GameButton', () => {
  it('sinks onto its shadow while pressed and calls its action on a tap', () => {
    const onTap = vi.fn();
    render(<_GameButton label="Next week" icon="fastForward" look={kPrimaryLook} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Next week' });
    expect(button.style.transform).toBe('translateY(0px)');
    expect(button.style.boxShadow).toContain('0 4px 0');
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('translateY(4px)');
    expect(button.style.boxShadow).toContain('0 0px 0');
    // The release and the click are sent separately, as `fireEvent` dispatches just the event
    // named: the release lifts the button, and the click runs the action.
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.style.transform).toBe('translateY(0px)');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.style.cursor).toBe('pointer');
  });

  it('does not react at all while disabled', () => {
    const onTap = vi.fn();
    render(<_GameButton label="Next week" icon="lock" look={kPrimaryLook} onTap={onTap} enabled={false} />);
    const button = screen.getByRole('button', { name: 'Next week' });
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    // A disabled button has no press handler, and its style also requires `enabled` before it
    // sinks.
    expect(button.style.transform).toBe('translateY(0px)');
    expect(button.style.opacity).toBe('0.45');
    expect(button.style.cursor).toBe('default');
    expect(onTap).not.toHaveBeenCalled();
  });
});
