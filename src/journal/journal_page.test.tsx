/*
 * Pins the two spots where screen size decides the journal's look: the clamped log box height and
 * the width where the mobile app bar gives way to the desktop form.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHttp } from '@/wire/fake_http_layer';
import { logBoxHeight, MyJournalPage } from './journal_page';

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// Puts the width back so a narrow case cannot leak into the next test.
afterEach(() => setWidth(1024));

describe('the journal page', () => {
  // 500 × 0.6 = 300 is raised to 360; 1400 × 0.6 = 840 is cut to 720.
  it.each([
    [500, 360],
    [1000, 600],
    [1400, 720],
  ])('gives a screen %d high a log box of %d', (height, box) => {
    expect(logBoxHeight(height)).toBe(box);
  });

  it.each([
    [899, true],
    [900, false],
  ])('at %d wide shows the mobile app bar: %s', async (width, mobile) => {
    installFakeHttp();
    setWidth(width);
    render(<MyJournalPage />);
    expect(screen.queryByRole('heading', { name: 'Journal', level: 1 }) !== null).toBe(mobile);
    // Nobody is signed in here: the start-up ends in the error state.
    await waitFor(() => expect(screen.getByText('Could not load journal.')).toBeTruthy());
  });
});
