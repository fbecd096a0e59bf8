/*
 * Renders the live price card and the phone's past-event lists into a test DOM and reads back
 * their texts and data attributes. The card cases build a fresh page state with `stateWith`, set
 * the window width first and then render, because the width decides whether the overlay is
 * computed. The list cases pass raw rows straight to the components and check what reaches the
 * markup, down to the joined text of a card.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { liveChartWidth, _buildLivePriceCard } from './live_price_card';
import { _MobilePastList, _MobilePastLongList } from './mobile_past_lists';
import { formatReadableTime, getColorForSeverity, getColorForValue } from './runner_rows';
import { _MyRunnersPageState } from './runners_state';

/**
 * `configurable` lets the next call define the property again; without it the second change of
 * width would throw.
 */
const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
const initialWidth = window.innerWidth;
afterEach(() => setWidth(initialWidth));

/**
 * Twelve prices from index 1, then twelve changes from index 13, as the short card reads them.
 */
const pastRow = ["'2024-01-25 amc'", '49', '50', '51', '51.5', '52', '53', '54', '55', '56', '57', '58', '59', ...Array(12).fill('0.01')];

function stateWith(over: Partial<_MyRunnersPageState>): _MyRunnersPageState {
  const state = new _MyRunnersPageState();
  state.chartScroll = { element: null };
  state.priceSeries = ['2026-07-17 09:30:00', '2026-07-17 16:00:00'].map((stamp, i) => ({ label: `${formatReadableTime(stamp)}xx${i}`, price: 100 + i }));
  state.shortRows = [["'2026-07-16 amc'", 'TBD', '100'], pastRow];
  // The quotes and the capitals differ from the row's own key, so the overlay appears only if both
  // are normalized before comparing.
  state.selectedEventKey = "'2024-01-25 AMC'";
  return Object.assign(state, over);
}

describe('live price card', () => {
  // 960 itself counts as wide. The series covers one day, so just the 0d open and close find a
  // slot, which gives an overlay of 2 points.
  it.each([
    [1000, true],
    [960, true],
    [959, false],
  ])('at %d wide lays the selected reaction over the chart: %s', (width, overlaid) => {
    setWidth(width);
    render(_buildLivePriceCard(stateWith({})));
    expect(screen.getByText('LIVE STOCK PRICE')).toBeTruthy();
    expect(screen.getByText('Current Reaction')).toBeTruthy();
    expect(screen.getByText('updates every 15 minutes')).toBeTruthy();
    expect(screen.getByTestId('price-chart').dataset.overlay).toBe(overlaid ? '2' : '0');
    expect(screen.queryByTestId('overlay-legend')?.textContent ?? null).toBe(overlaid ? 'Selected Similar Reaction: Jan 2024' : null);
  });

  it('shows no legend entry without a selection', () => {
    setWidth(1000);
    render(_buildLivePriceCard(stateWith({ selectedEventKey: '' })));
    expect(screen.queryByTestId('overlay-legend')).toBeNull();
  });

  it.each([
    [false, 'Loading chart…'],
    [true, 'Will update after earnings reaction begins.'],
  ])('with an empty series and the no-data flag %s says %j', (pending, text) => {
    render(_buildLivePriceCard(stateWith({ priceSeries: [], reactionPending: pending })));
    expect(screen.getByTestId('chart-waiting').textContent).toBe(text);
    expect(screen.queryByTestId('price-chart')).toBeNull();
  });

  // 1.6 × 300 is 480, raised to 600; 1.6 × 390 is 624 and stays; 1.6 × 1000 is 1600, cut to 1400.
  it.each([
    [300, 600],
    [390, 624],
    [1000, 1400],
  ])('draws the chart on a %d screen %d wide', (width, chart) => {
    expect(liveChartWidth(width)).toBe(chart);
  });
});

describe('mobile past lists', () => {
  it('draws nothing at all without rows', () => {
    const { container } = render(
      <>
        <_MobilePastList rows={[]} colorForValue={getColorForValue} />
        <_MobilePastLongList rows={[]} colorForValue={getColorForValue} colorForSeverity={getColorForSeverity} />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('draws one card per row with its lines, outcome and PEAD word', () => {
    // Prices fill indexes 1 to 6, stored changes 7 to 12 and the PEAD word 13. The +7d line shows
    // 10.00% from 110 against 100, although its stored change is 0.
    const longRow = ["'2024-01-25 amc'", '100', '101', '110', '120', '90', "'TBD'", '0', '0', '0', '0', '0', "'TBD'", "'Moderate'"];
    render(
      <>
        <_MobilePastList rows={[pastRow, pastRow]} colorForValue={getColorForValue} />
        <_MobilePastLongList rows={[longRow]} colorForValue={getColorForValue} colorForSeverity={getColorForSeverity} />
      </>,
    );
    // The same row is passed twice, so both cards carry one title and still have to be drawn
    // separately.
    expect(screen.getAllByTestId('past-card')).toHaveLength(2);
    const card = screen.getAllByTestId('past-card')[0];
    expect(card.querySelector('h4')?.textContent).toBe('2024-01-25 AMC');
    expect(card.querySelectorAll('[data-testid="metric-line"]')).toHaveLength(12);
    expect(card.querySelector('[data-testid="outcome-badge"]')?.textContent).toBe('Drift Up');
    const long = screen.getByTestId('past-long-card');
    expect(long.textContent).toContain('+7d close$110.0010.00%');
    expect(long.textContent).toContain('PEADMODERATE');
  });
});
