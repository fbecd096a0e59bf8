/*
 * Mounts a small form that prints the window's width and two breakpoint answers, then checks its
 * text after a simulated resize, with widths on both sides of each breakpoint.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useIsDesktop, useScreenWidth } from './screen_width';

function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function Form() {
  const width = useScreenWidth();
  return (
    <p>
      {width} {useIsDesktop() ? 'desktop' : 'mobile'} {useIsDesktop(1250) ? 'wide' : 'narrow'}
    </p>
  );
}

describe('screen width', () => {
  it.each([
    [390, '390 mobile narrow'],
    [1199, '1199 mobile narrow'],
    [1200, '1200 desktop narrow'],
    [1250, '1250 desktop wide'],
  ])('at %d pixels shows %j, following resizes', (width, text) => {
    // Starts from a width no case uses, so the expected text can come only from the reaction to
    // the event.
    resizeTo(800);
    render(<Form />);
    act(() => resizeTo(width));
    expect(screen.getByText(text)).toBeTruthy();
  });
});
