/*
 * Renders the chain table from raw rows of two expirations and reads back the text of its cells.
 * One test follows a user through the default expiration, a quick build and a switch of expiry;
 * the other covers a chain with no expirations and an expiration with no rows. Strikes and build
 * codes are checked through the screen and the `onPick` callback, so the real model code runs
 * underneath.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _ChainTable } from './replay_chain_table';

const row = (key: string, price: unknown) => [`'${key}'`, 0.48, 0, 0, 0, price, 0.35, 10];
const calls = [row('AAA.50.0.c.07-17', 2.1), row('AAA.55.0.c.07-17', 0.9), row('AAA.60.0.c.07-24', 0.5)];
const puts = [row('AAA.50.0.p.07-17', 'NA'), row('AAA.60.0.p.07-24', 8.2)];

afterEach(cleanup);

describe('the chain view', () => {
  it('shows the first expiration, empty put cells and "—" for a missing price, and switches on an expiry chip', () => {
    const onPick = vi.fn();
    render(<_ChainTable calls={calls} puts={puts} spot={51} expirations={['2026-07-17', '2026-07-24']} onPick={onPick} />);
    // A function, not a value, so that it reads the page anew after the click on an expiry chip.
    const rows = () => screen.getAllByTestId('chain-row').map((line) => [...line.children].map((cell) => cell.textContent));
    expect(rows()).toEqual([
      ['35%', '0.48', '$2.10', '50', '—', '0.48', '35%'],
      ['35%', '0.48', '$0.90', '55', '', '', ''],
    ]);
    // With the stock at 51, strike 50 is 1 away and 55 is 4 away, so the first row is highlighted.
    expect(screen.getAllByTestId('chain-row')[0].style.background).not.toBe('');
    // 50 is the lowest strike shown, so there is no lower one for the put of a strangle.
    expect(screen.queryByRole('button', { name: 'Long strangle' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Short straddle' }));
    expect(onPick).toHaveBeenCalledWith('==sAAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1');

    fireEvent.click(screen.getByRole('button', { name: '2026-07-24' }));
    expect(rows()).toEqual([['35%', '0.48', '$0.50', '60', '$8.20', '0.48', '35%']]);
    expect(screen.getByRole('button', { name: '2026-07-24' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('is only "No chain." without expirations, and has no rows nor builds without strikes of the shown one', () => {
    render(<_ChainTable calls={calls} puts={puts} spot={51} expirations={[]} onPick={() => {}} />);
    expect(screen.getByText('No chain.')).toBeTruthy();
    // Both renders share one test, so the first must be unmounted by hand before the second is
    // queried.
    cleanup();
    render(<_ChainTable calls={calls} puts={puts} spot={51} expirations={['2026-08-21']} onPick={() => {}} />);
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['CALL IV', 'DELTA', 'PRICE', 'STRIKE', 'PRICE', 'DELTA', 'PUT IV']);
    expect(screen.queryAllByTestId('chain-row')).toHaveLength(0);
    expect(screen.queryByText('Quick build at the money:')).toBeNull();
  });
});
