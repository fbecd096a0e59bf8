/*
 * Renders the whole tool around a prepared state and checks what a reader sees: the card texts,
 * the table cells, and which block stands under the setup. Rows go straight into the state, so no
 * request is needed. Point changes are made on that same state inside act, which shows that the
 * drawn figures follow it. The text helpers are also checked alone, for rounding and for missing
 * values.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BacktestStrategy } from './backtest_setup';
import { BacktestSummary, type BacktestRow } from './backtest_rows';
import { BacktestTool } from './backtest_tool';
import { _BacktestToolState } from './backtest_tool_state';
import { percentText, profitFactorText, winRateText } from './backtest_results';

afterEach(cleanup);

/** A state that loads nothing, holding the rows given. */
function stateWith(rows: BacktestRow[], strategy: BacktestStrategy = BacktestStrategy.longVol) {
  const state = new _BacktestToolState();
  // Replaced on this one instance before the tool receives it, so that start-up work cannot
  // overwrite the rows set below.
  state.initState = () => {};
  state._strategy = strategy;
  state._rows = rows;
  // The results block goes by this marker, not by the rows: left null, it would show the empty
  // block even with rows present.
  state._summary = rows.length > 0 ? new BacktestSummary() : null;
  return state;
}

/**
 * Has no prices by default, so a checkpoint a test does not name counts as missing.
 */
const row = (change: Partial<BacktestRow>): BacktestRow => ({ dateEr: '2025-07-15 BMO', position: 'delta=0.2 wings 5', stockPrice: 700, ...change });

describe('summary texts', () => {
  // 0.125 is 12.5 percent and rounds up to 13, as halves go away from zero.
  it.each([
    [2 / 3, '67%'],
    [0.125, '13%'],
    [0, '0%'],
  ])('win rate %f reads %s', (rate, text) => expect(winRateText(rate)).toBe(text));
  it('writes returns with one decimal and the profit factor with two or as ∞', () => {
    expect([percentText(-12.34), percentText(4), percentText(undefined)]).toEqual(['-12.3%', '4.0%', 'NA']);
    expect([profitFactorText(1.849), profitFactorText(0), profitFactorText(null)]).toEqual(['1.85', '0.00', '∞']);
  });
});

describe('the results block', () => {
  it.each([
    [true, '520px'],
    [false, '320px'],
  ])('shows the empty block before a run (wide %s, %s high)', (wide, height) => {
    render(<BacktestTool wide={wide} create={() => stateWith([])} />);
    // The text sits in the centred block, and that one in the box with the fixed height, hence two
    // steps up.
    const block = screen.getByText('Pick a strategy + position, then hit Run.').parentElement!.parentElement!;
    expect(block.style.height).toBe(height);
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('shows only the loading block while running', () => {
    const state = stateWith([row({ entry: 2, d0Open: 3 })]);
    state._running = true;
    render(<BacktestTool wide create={() => state} />);
    expect(screen.getByText('Running backtest...')).toBeTruthy();
    expect(screen.queryByText('Win Rate')).toBeNull();
  });

  // The first row's short returns are +25 at the 0d open, +50 at the 0d close and -50 at the +1d
  // open. The second has an entry of 0, so it shows its price but has no return and is left out of
  // the cards. One counted row therefore swings the win rate between 100% and 0%.
  it('shows a short row signed, and follows the chosen point in the cards and the return column only', () => {
    const state = stateWith(
      [row({ entry: 2, d0Open: 1.5, d0Close: 1, p1Open: 3, entryNote: 'legs\n! wide spread', d0OpenNote: 'traded 4' }), row({ dateEr: '2025-04-14 BMO', entry: 0, d0Open: 1 })],
      BacktestStrategy.shortVol,
    );
    render(<BacktestTool wide create={() => state} />);
    const table = screen.getByRole('table');
    const [, first, second] = within(table).getAllByRole('row');
    // Cell 2 is the entry, cells 3 to 8 are the checkpoints and cell 9 is the return at the chosen
    // point.
    const cells = within(first).getAllByRole('cell');
    expect(cells[1].textContent).toBe('delta: 0.20\nwings: $5.00Stock price at entry: $700.00');
    expect(cells[2].textContent).toBe('-$2.00-!');
    expect(cells[3].textContent).toBe('-$1.50+25.0%');
    expect((within(cells[3]).getByText('+25.0%') as HTMLElement).style.color).toBe('#137A3A');
    expect(within(cells[3]).queryByLabelText('Soft price')).toBeNull();
    expect(cells[9].textContent).toBe('50.0%');
    expect(within(second).getAllByRole('cell')[9].textContent).toBe('NA');
    expect(within(second).getAllByRole('cell')[3].textContent).toBe('-$1.00-');
    expect(screen.getByTestId('win-rate').textContent).toBe('100%');
    expect(screen.getByText('Computed on option price change from -1d close to 0d close.')).toBeTruthy();

    act(() => state.setPoint('p1Open'));
    expect(within(first).getAllByRole('cell')[9].textContent).toBe('-50.0%');
    expect(within(first).getAllByRole('cell')[3].textContent).toBe('-$1.50+25.0%');
    expect(screen.getByTestId('win-rate').textContent).toBe('0%');
    expect(screen.getByTestId('profit-factor').textContent).toBe('0.00');
    expect(screen.getByText('Computed on option price change from -1d close to +1d open.')).toBeTruthy();

    // Neither row has a +1d close. The returns read NA, the win rate falls to 0%, and the profit
    // factor shows ∞ because there are no losses.
    act(() => state.setPoint('p1Close'));
    expect(['Worst', 'Average', 'Median', 'Best'].map((label) => screen.getByRole('group', { name: label }).textContent)).toEqual(['WorstNA', 'AverageNA', 'MedianNA', 'BestNA']);
    expect(screen.getByTestId('win-rate').textContent).toBe('0%');
    expect(screen.getByTestId('profit-factor').textContent).toBe('∞');
  });

  it('hides the stock price chip without a price and shows — for a blank release', () => {
    const state = stateWith([]);
    state._nextReleaseLabel = '   ';
    render(<BacktestTool wide={false} create={() => state} />);
    expect(screen.getByRole('group', { name: 'Next Release' }).textContent).toContain('—');
    expect(screen.queryByRole('group', { name: 'Stock Price' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'How This Works' })).toBeNull();
  });
});
