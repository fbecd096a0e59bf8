/*
 * Drives the popup through an injected `read`, so no service is called. `open` renders it and lets
 * settled promises reach the page; a test that wants the loading view passes a promise it resolves
 * later itself. The other tests cover the answers that lead to the empty board and the two ways to
 * close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _LeaderboardPopup } from './leaderboard';

/**
 * Eleven cells, the fewest a row may have without being skipped.
 */
const row = (rank: number, handle: string) => [rank, handle, handle, 'long_vol_basics', 50 - rank, 1200, 67, 9, 6, 4, 5];

async function open(read: (me: string) => Promise<unknown>, me = 'wren') {
  const onClose = vi.fn();
  render(<_LeaderboardPopup me={me} narrow={false} onClose={onClose} read={read} />);
  // An empty async `act` lets an already settled read finish its state update; a pending read
  // leaves the popup loading.
  await act(async () => undefined);
  return onClose;
}

describe('_LeaderboardPopup', () => {
  it('counts the runs, then lists them with the own row marked and the own rank', async () => {
    // Receives the promise's `resolve` once `read` is called, so the test decides when loading
    // ends.
    let answer: (value: unknown) => void = () => undefined;
    const read = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    await open(read);
    expect(read).toHaveBeenCalledWith('wren');
    expect(screen.getByText('Counting the runs…')).toBeTruthy();
    expect(screen.queryByText(/^You are/)).toBeNull();
    await act(async () => answer({ rows: [row(1, 'robin'), row(2, 'wren'), row(4, 'jay')], me: 2, total: 40 }));
    const rows = screen.getAllByTestId('leader-row');
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    // The third row shows #4 because the rank comes from its cell, not from its place in the list.
    expect(rows[2].textContent).toContain('#4');
    expect(screen.getByText('You are #2 of 40.')).toBeTruthy();
  });

  // The reads are functions so that the rejected promise is created inside its own test, where the
  // popup catches it.
  it.each([
    ['a failed read', () => Promise.reject(new Error('replay api replay_leaderboard 500'))],
    ['an answer with no rows', () => Promise.resolve({ rows: [], me: null, total: 0 })],
    ['rows of the wrong kind', () => Promise.resolve({ rows: 'nope', me: null, total: null })],
  ])('%s shows the empty board', async (_name, read) => {
    await open(read);
    expect(screen.getByText('Nobody has finished a game yet — be the first.')).toBeTruthy();
    expect(screen.queryByText(/^You are/)).toBeNull();
  });

  it('closes from its button and the dimmed screen', async () => {
    const onClose = await open(() => Promise.resolve({ rows: [], me: null, total: 0 }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('dialog', { name: 'Leaderboard' }).firstElementChild!);
    // The mock does not take the popup away, so the second click still finds the dialog.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
