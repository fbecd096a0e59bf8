/*
 * Checks that the small chart's button opens the dialog belonging to its layout and that the
 * dialog can be closed again. Each test goes through one helper, which mounts the overlay host,
 * clicks the button and hands back the dialog. The open dialogs live in a stack shared across
 * tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { FeedTradeChartButton } from './feed_trade_chart';

/**
 * Twelve half-hourly points: index 3 gives 11:30 and the value 43. The bounds match the values 40
 * to 51, and the step is a fifth of that span, 11 / 5 = 2.2.
 */
const trade = {
  legsText: 'LONG: NFLX.1240.0.c NFLX.1240.0.p ( 1.0 1.0 )',
  points: Array.from({ length: 12 }, (_, i) => ({ label: `2026-07-14 ${String(10 + (i >> 1)).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00xx${i % 5}`, value: 40 + i })),
  chartMin: 40,
  chartMax: 51,
  chartStep: 2.2,
};

afterEach(() => act(() => modalStack.closeAll()));

async function openFrom(compact: boolean) {
  render(<AppOverlays />);
  render(<FeedTradeChartButton trade={trade} compact={compact} />);
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Enlarge price chart' })));
  return screen.findByRole('dialog', { name: trade.legsText });
}

describe('the feed card chart dialogs', () => {
  it('opens the desktop panel with the legs in Poppins and closes it from the top', async () => {
    const dialog = await openFrom(false);
    expect(within(dialog).getByTestId('trade-chart-panel').style.height).toBe('365px');
    // The legs may appear in several nodes, so the title is picked by its font; without a match
    // the weight check fails on undefined.
    const title = within(dialog).getAllByText(trade.legsText).find((node) => node.style.fontFamily.includes('Poppins'));
    expect(title?.style.fontWeight).toBe('500');
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'close' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens the phone strip that scrolls sideways and closes it from the bottom', async () => {
    const dialog = await openFrom(true);
    expect(within(dialog).getByTestId('trade-chart-strip').style.overflowX).toBe('auto');
    // The query form returns null for a missing node, where the get form would throw.
    expect(within(dialog).queryByTestId('trade-chart-panel')).toBeNull();
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'close' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
