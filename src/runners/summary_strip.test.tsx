/*
 * Renders the strip with a result that has no data and checks what a reader sees: four titled
 * cards in order, and the explanation that opens from a card's link. The explanation is drawn by
 * AppOverlays, not by the strip, so the test that opens it renders both. Screen width and the
 * modal stack are global, so each test hands them back clean.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { _TrendbenchMetricsResult } from './drift_metrics';
import { TrendbenchSummaryStrip } from './summary_strip';

const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });

// Open modals live outside the rendered tree, so one left open would show up in the next test.
afterEach(() => {
  act(() => modalStack.closeAll());
  setWidth(1024);
});

describe('post-earnings profile strip', () => {
  it('shows the four cards in order, each with its link, the regime card tinted', () => {
    render(<TrendbenchSummaryStrip {..._TrendbenchMetricsResult.insufficient()} />);
    expect(screen.getByText('POST-EARNINGS PROFILE')).toBeTruthy();
    const cards = screen.getAllByTestId('metric-card');
    // Cutting at the value text leaves each card's title with the "i" that follows it.
    expect(cards.map((card) => card.textContent?.split('Insufficient data')[0])).toEqual(['Follow-Through Scorei', 'Reversal Probabilityi', 'Regimei', 'PEAD Scorei']);
    expect(cards.every((card) => within(card).queryByText(/How it's calculated/) !== null)).toBe(true);
    expect(cards[2].style.background.toUpperCase()).toBe('#F5F1FF');
  });

  // The two widths sit on either side of the breakpoint: 759 gives a drawer, 760 does not.
  it.each([
    [759, true],
    [760, false],
  ])('at a screen width of %d the explanation opens as a sheet: %s', async (width, sheet) => {
    setWidth(width);
    render(
      <>
        <AppOverlays />
        <TrendbenchSummaryStrip {..._TrendbenchMetricsResult.insufficient()} />
      </>,
    );
    act(() => fireEvent.click(within(screen.getAllByTestId('metric-card')[0]).getByText(/How it's calculated/)));
    await waitFor(() => expect(screen.getByText('Follow-through score = 0 / 0 = Insufficient data')).toBeTruthy());
    expect(document.querySelector('[data-vaul-drawer]') !== null).toBe(sheet);
    expect(screen.queryByText('HISTORICAL EVENTS USED')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await waitFor(() => expect(screen.queryByText('Follow-through score = 0 / 0 = Insufficient data')).toBeNull());
  });
});
