/*
 * Renders one position card with fixed data and follows its chart from thumbnail to dialog and
 * back. The expected grid lines, price labels and times all derive from the twelve points and the
 * range 2.00 to 3.10 set at the top. The dialog is drawn by AppOverlays and not by the card, so
 * both are rendered, and the modal stack is emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { OwnPositionCard } from './own_position_card';
import type { OwnPositionEntry } from './own_positions';

/**
 * Minutes run from 10:00 to 10:11 and values from 2.0 to 3.1 in steps of 0.1. The labels end in
 * "xx" and a digit, which must not show up in the times on the axis.
 */
const points = Array.from({ length: 12 }, (_, i) => ({ label: `2026-07-14T10:${String(i).padStart(2, '0')}:00xx${i % 6}`, value: 2 + i / 10 }));
const entry: OwnPositionEntry = {
  points,
  chartMin: 2,
  chartMax: 3.1,
  chartStep: 0.22,
  cost: 250,
  price: 310,
  trader: 'me',
  dateIn: '2026-07-14 09:45:00',
  dateOut: '2026-07-15 10:00:00',
  strategy: 'runner',
  note: '',
  positionCode: 'XYZ.100.c==1;;1s',
  legsText: 'LONG: XYZ.100.c ( 1.0 )',
};

// The stack lives outside the rendered tree, so a dialog left open by a failing test would
// otherwise carry over; act lets the resulting updates finish.
afterEach(() => act(() => modalStack.closeAll()));

describe('the own position card', () => {
  it('draws the dashed thumbnail grid from the bottom of the range and opens the panel with dollar and time labels', async () => {
    render(<AppOverlays />);
    const { container } = render(<OwnPositionCard entry={entry} onClose={() => undefined} />);
    const thumbnail = within(container).getByRole('button', { name: 'Enlarge price chart' });
    // Six price lines from 2.00 to 3.10 and a column every second of the 12 points.
    expect(thumbnail.querySelectorAll('.recharts-cartesian-grid-horizontal line')).toHaveLength(6);
    expect(thumbnail.querySelectorAll('.recharts-cartesian-grid-vertical line')).toHaveLength(6);
    expect(thumbnail.querySelector('.recharts-dot')?.getAttribute('fill')).toBe('#6731A1');

    act(() => fireEvent.click(thumbnail));
    // The dialog is named after the position's legs, the title the card hands over.
    const dialog = await screen.findByRole('dialog', { name: entry.legsText });
    const panel = within(dialog).getByTestId('trade-chart-panel');
    // Multiples of a fifth of the range strictly inside it.
    const ticks = [...panel.querySelectorAll('text.recharts-cartesian-axis-tick-value[orientation="left"]')].map((tick) => tick.textContent);
    // A fifth of the range is 1.1 / 5 = 0.22. Its multiples 10 to 14 are 2.20, 2.42, 2.64, 2.86
    // and 3.08, shown to one decimal; 9 × 0.22 = 1.98 and 15 × 0.22 = 3.30 fall outside.
    expect(ticks).toEqual(['$2.2', '$2.4', '$2.6', '$2.9', '$3.1']);
    expect(within(panel).getByText('07-14 10:00 AM')).toBeTruthy();
    expect(within(panel).getByText('07-14 10:06 AM')).toBeTruthy();
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '✕ close' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
