/*
 * Renders the page's display blocks one at a time from hand-written props, without a page state or
 * a network, and checks what a reader sees: texts, signs, colours, widths and what a click
 * reports. Elements are found by test id, role or text, and several checks compare their whole
 * joined text, in which label and value stand without a space. Callbacks are mocks, so the filters
 * card is judged by what it passes on.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import * as Tooltip from '@radix-ui/react-tooltip';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { historicHeaderRow, makeRowHistoricMoves, type PastMove } from './historic_row';
import { _MobileFiltersBar } from './mobile_blocks';
import { _MobilePastMovesCardsPM, _PastMoveCardPM } from './past_move_cards';
import { PastMovesBreakdown } from './past_moves_table';
import { _MobileImpliedBeat, _MobileImpliedCompare, _MobileRangeAndOutliers, _MobileUpDownCards } from './moves_stat_blocks';

// Without this, blocks from an earlier test would stay in the document and be found and counted by
// the next one's queries.
afterEach(cleanup);

/**
 * A release with no usable figures except a peak of 0.0%. The given fields are spread last and
 * win, so a test names just the cells it depends on.
 */
const move = (fields: Partial<PastMove>): PastMove => ({
  releaseLabel: '2024-01-25 AMC',
  averageMove: 'NA',
  preMove: '',
  peakMove: '0.0%',
  postMove: '',
  spyMove: 'NA',
  vixLevel: 'NA',
  impliedMove: 'NA',
  beat: false,
  ...fields,
});

const chips = () => screen.getAllByTestId('past-move-chip').map((chip) => chip.textContent);

describe('the phone past-move cards', () => {
  it('shows a beat of the implied move, its bar and the signed chips', () => {
    render(<_PastMoveCardPM move={move({ peakMove: '-6.3%', impliedMove: '5.0%', preMove: '1.0%', spyMove: '0.50%', vixLevel: '17.3' })} />);
    expect(screen.getByTestId('past-move-badge').textContent).toBe('BEAT IMPLIED 1.3%');
    expect(screen.getByTestId('past-move-bar').style.width).toMatch(/^8\.66/);
    // 0.50% is rewritten as +0.5%, the implied move gets +/- and VIX no sign. The empty post move
    // gives no chip.
    expect(chips()).toEqual(['actual-6.3%', 'implied+/-5.0%', 'pre+1.0%', 'SPY+0.5%', 'VIX17.3']);
    expect(screen.getAllByTestId('past-move-chip')[0].querySelector('b')!.style.color).toBe('#B83232');
  });

  // Equal moves (4.0 against 4.0) count as under. Without an implied move the average is compared:
  // 5.5 - 3.0 = 2.5. An unreadable peak leaves the stored beat flag to decide, with a margin of
  // 0.0. A pre move of NA keeps its chip, an empty one has none.
  it.each([
    [{ peakMove: '4.0%', impliedMove: '4.0%' }, 'UNDER IMPLIED 0.0%', ['actual+4.0%', 'implied+/-4.0%']],
    [{ peakMove: '5.5%', averageMove: '3.0%' }, 'BEAT AVG 2.5%', ['actual+5.5%', '10y avg+/-3.0%']],
    [{ peakMove: 'x', beat: true, preMove: 'NA' }, 'BEAT AVG 0.0%', ['actualNA', 'preNA']],
  ])('reads %j as %s', (fields, badge, expected) => {
    render(<_PastMoveCardPM move={move(fields)} />);
    expect(screen.getByTestId('past-move-badge').textContent).toBe(badge);
    expect(chips()).toEqual(expected);
  });

  it('waits with the loading box for no records and builds the first cards of a long list', () => {
    const { rerender } = render(<_MobilePastMovesCardsPM moves={[]} />);
    expect(screen.getByTestId('moves-loading-box')).toBeTruthy();
    rerender(<_MobilePastMovesCardsPM moves={Array.from({ length: 40 }, (_, i) => move({ releaseLabel: `d${i}` }))} />);
    // The cards are built in parts, so a list of 40 must not put 40 in the document at once.
    expect(screen.getAllByTestId('past-move-card').length).toBeLessThan(40);
  });
});

describe('the filters card', () => {
  it('names the VIX level, starts nothing on a dismissal and reloads on any pick', async () => {
    const onRangeChanged = vi.fn();
    const pickRange = vi.fn<(options: readonly string[], selected: string) => Promise<string | undefined>>();
    const props = { selectedRange: 'last 10 years', vixNow: 0, isVixEnabled: false, rangeOptions: ['last 2 years', 'last 10 years'], onRangeChanged, onVixChanged: vi.fn(), pickRange };
    render(<_MobileFiltersBar {...props} />);
    expect(screen.getByText('Keep dates with similar VIX (~0.0)')).toBeTruthy();
    // undefined is a dismissed picker. The pick after it is the range already selected, and it
    // still has to reach the callback.
    pickRange.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByTestId('moves-range-field'));
    await waitFor(() => expect(pickRange).toHaveBeenCalledTimes(1));
    expect(onRangeChanged).not.toHaveBeenCalled();
    pickRange.mockResolvedValueOnce('last 10 years');
    fireEvent.click(screen.getByTestId('moves-range-field'));
    await waitFor(() => expect(onRangeChanged).toHaveBeenCalledWith('last 10 years'));
    fireEvent.click(screen.getByRole('switch', { name: 'similar VIX' }));
    expect(props.onVixChanged).toHaveBeenCalledWith(true);
  });
});

describe('the desktop past-moves table', () => {
  // Cells in stored order. On screen cell 10, the implied move, comes second, the others keep
  // their order, and the twelfth entry is the hover text and not a cell.
  const row = (tooltip: string) => makeRowHistoricMoves(['2024-01-25 AMC', 'NA', '1.0%', 'NA', '5.0%', 'NA', '2.0%', '2', '0.50%', '17.3', '5.0%', tooltip], false, 0.5);

  it('shows the spinner while only the header stands or a filter runs', () => {
    const { rerender } = render(<PastMovesBreakdown rows={[historicHeaderRow()]} filterBusy={false} boxWidth="800px" />);
    expect(screen.getByTestId('past-moves-waiting')).toBeTruthy();
    rerender(<PastMovesBreakdown rows={[historicHeaderRow(), row('')]} filterBusy boxWidth="800px" />);
    expect(screen.getByTestId('past-moves-waiting')).toBeTruthy();
  });

  it('draws the rows in display order with the caption, and a hover text only where there is one, as text', () => {
    render(
      <Tooltip.Provider>
        <PastMovesBreakdown rows={[historicHeaderRow(), row('<b>x</b>'), row('  ')]} filterBusy={false} boxWidth="800px" />
      </Tooltip.Provider>,
    );
    const cells = screen.getAllByTestId('past-moves-row')[0].querySelectorAll('[role="cell"]');
    expect([...cells].map((cell) => cell.textContent)).toEqual(['2024-01-25 AMC', '5.0%', 'NA', '1.0%', 'NA', '5.0%', 'NA', '2.0%', '2', '0.50%', '17.3']);
    expect(screen.getByText('Day of Release Move')).toBeTruthy();
    // Two rows, one marked cell: a hover text of blanks counts as none.
    expect(screen.getAllByTestId('implied-cell')).toHaveLength(1);
    fireEvent.focus(screen.getByTestId('implied-cell'));
    return waitFor(() => {
      expect(document.querySelector('.moves-tooltip')?.textContent).toContain('<b>x</b>');
      // Markup in a hover text must appear as characters; a b element here would mean it had been
      // parsed as HTML.
      expect(document.querySelector('.moves-tooltip b')).toBeNull();
    });
  });
});

describe('the statistics blocks', () => {
  it('compares the current implied move with the past average (higher, red) and the last implied one (lower, green)', () => {
    render(<_MobileImpliedCompare currentValue={6} currentText="6.0%" pastAverage={4.5} lastImplied={6} windowWord="peak" />);
    const [left, right] = screen.getAllByTestId('implied-compare-column');
    expect([left.dataset.higher, left.textContent]).toEqual(['true', '▲ higherthan past average move (peak) by1.5%']);
    // Equal values, 6 and 6, fall on the lower side with 0.0%.
    expect([right.dataset.higher, right.textContent]).toEqual(['false', '▼ lowerthan last implied move by0.0%']);
  });

  it('explains a missing implied move instead of comparing, whatever the letter case', () => {
    render(<_MobileImpliedCompare currentValue={0} currentText="na" pastAverage={4} lastImplied={3} windowWord="open" />);
    expect(screen.getByText('No live implied move for this name (often illiquid options).')).toBeTruthy();
    expect(screen.queryAllByTestId('implied-compare-column')).toHaveLength(0);
  });

  it('counts no beat of none with an all-red bar, and writes the down move with its minus', () => {
    // Nothing compared must give a width of 0%, not the NaN of 0 / 0.
    render(<_MobileImpliedBeat comparedCount={0} beatCount={0} beatMargin={0} missMargin={0} windowWord="close" />);
    expect(screen.getByTestId('beat-count').textContent).toBe('0 times out of 0');
    expect((screen.getByTestId('beat-bar').firstChild as HTMLElement).style.width).toBe('0%');
    // Rendered into the same document as the block above; the queries do not meet because the test
    // ids differ. The down average comes in as 5.2 and gets its minus in the card.
    render(<_MobileUpDownCards upShare={60} averageUpMove={4} downShare={40} averageDownMove={5.2} />);
    expect(screen.getAllByTestId('direction-card').map((card) => card.textContent)).toEqual([
      'Upward Movestock moved up (% of time)60.0%average upward move4.0%',
      'Downward Movestock moved down (% of time)40.0%average downward move-5.2%',
    ]);
  });

  it('draws an empty range label red and Mild grey', () => {
    render(<_MobileRangeAndOutliers rangeLabel="" outlierLabel="Mild" />);
    const values = screen.getAllByTestId('chip-stat').map((chip) => chip.querySelector('b')!.style.color);
    expect(values).toEqual(['#B83232', '#6A6478']);
  });
});
