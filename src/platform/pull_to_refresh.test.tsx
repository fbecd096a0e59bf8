/*
 * Simulates touch drags on the list and follows a reload from release until its promise settles.
 * The reload starts in a promise callback, so each pull is followed by an async `act` before
 * anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Movement is scaled by 0.6 and capped at 96, and release needs 38.4: a distance of 30 gives 18
 * and does nothing, while 200 gives 120, capped to 96, and reloads.
 */
function pull(distance: number) {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list);
}

describe('PullToRefresh', () => {
  it('reloads on a long pull and keeps its indicator until the reload settles', async () => {
    // Replaced by the promise's own resolver once the reload runs, so the test decides when it
    // ends.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} color="#6731A1" label="Refreshing">
        <p>rows</p>
      </PullToRefresh>,
    );
    pull(30);
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(200);
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // A pull during a reload is ignored from its first touch, so the call count stays at 1.
    pull(200);
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('drops the indicator when the reload fails', async () => {
    render(
      <PullToRefresh onRefresh={() => Promise.reject(new Error('down'))} color="#6731A1">
        <p>rows</p>
      </PullToRefresh>,
    );
    pull(200);
    await act(async () => undefined);
    await act(async () => undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
