/*
 * Drives the phone sheet against a real page state whose services are fakes that log each read and
 * write. The tests type in the search box, close and reopen the sheet, pick a row, and compare the
 * log with the expected order. A second group checks the scroll thumb's arithmetic on plain
 * numbers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { usePageState } from '@/platform/page_state';
import type { RunnersNetwork, RunnersServices } from './runners_services';
import { _MyRunnersPageState } from './runners_state';
import { scrollThumb } from './scroll_thumb';
import { _openSymbolPickerBottomSheet } from './symbol_sheet';

afterEach(() => {
  act(() => modalStack.closeAll());
});

/**
 * Cells carry their own single quotes, which the sheet strips for display. "baAx" is in mixed case
 * to test the filter, and its empty timing is listed as BMO.
 */
const dropdown = [["'NFLX'", "'2026-07-16'", "'after'"], ["'AAL'", "'2026-07-17'", "'before'"], ["'baAx'", "'2026-07-20'", "''"], ["'MSFT'", "'2026-07-21'", "'after'"]];

/** A page state whose reads and writes are written down in the order they happen. */
function recordingState(events: string[]) {
  // The proxy answers whatever method name is asked for, so a read the page state makes is logged
  // without being listed here. The dropdown read returns before the push and so stays out of the
  // log.
  const network = new Proxy({} as RunnersNetwork, {
    get: (_target, name: string) => async (symbol?: string) => {
      if (name === 'getNextAllRunners') return dropdown;
      events.push(`${name} ${symbol}`);
      return [];
    },
  });
  const services: RunnersServices = {
    network: () => network,
    queryParam: () => null,
    signedInUser: async () => 'wren',
    resolveSymbol: async () => 'NFLX',
    persistSymbol: (symbol) => events.push(`persist ${symbol}`),
    pingScreen: async () => {},
    // Runs the callback on a zero timer and returns its cancel function.
    afterFirstFrame: (run) => {
      const id = setTimeout(run, 0);
      return () => clearTimeout(id);
    },
  };
  const state = new _MyRunnersPageState(services);
  function Host() {
    usePageState(() => state);
    return <AppOverlays />;
  }
  render(<Host />);
  return state;
}

const entries = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('the phone symbol sheet', () => {
  it('filters on the ticker in any case, reopens on the last query and picks in order', async () => {
    const events: string[] = [];
    const state = recordingState(events);
    // The first load must be over, or its late reads would land in the log checked below.
    await waitFor(() => expect(state.settingUp).toBe(false));
    act(() => void _openSymbolPickerBottomSheet(state));
    const search = await screen.findByPlaceholderText('Search symbol');
    expect(entries()).toEqual(['NFLX2026-07-16  AMC', 'AAL2026-07-17  BMO', 'baAx2026-07-20  BMO', 'MSFT2026-07-21  AMC']);
    fireEvent.change(search, { target: { value: 'aa' } });
    expect(entries()).toEqual(['AAL2026-07-17  BMO', 'baAx2026-07-20  BMO']);
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    fireEvent.change(search, { target: { value: 'aa' } });

    // Closing drops the sheet's components, so the query found on reopening must come from the
    // page state.
    act(() => modalStack.closeAll());
    await waitFor(() => expect(screen.queryByPlaceholderText('Search symbol')).toBeNull());
    act(() => void _openSymbolPickerBottomSheet(state));
    expect(((await screen.findByPlaceholderText('Search symbol')) as HTMLInputElement).value).toBe('aa');
    expect(entries()).toHaveLength(2);

    // Emptied in place, because the fakes hold this same array.
    events.length = 0;
    act(() => fireEvent.click(screen.getAllByRole('listitem')[0]));
    // Read straight after the click: the new symbol is set and its load is still running.
    expect([state.symbol, state.displaySymbol, state.settingUp]).toEqual(['AAL', 'AAL', true]);
    expect(events[0]).toBe('persist AAL');
    expect(modalStack.size).toBe(0);
    // The symbol is saved first; the five reads may start in any order, so both lists are sorted
    // before comparing.
    expect(events.slice(1).sort()).toEqual(
      ['getPastNextRelease', 'getRunCurrent', 'getRunCurrentProjected', 'getPastRunTable', 'getPastRunTableLong'].map((name) => `${name} AAL`).sort(),
    );
  });

  // With 1000 px of content in a 400 px box the thumb is 400 × 400 / 1000 = 160 long, and at the
  // full scroll of 600 it sits at 400 − 160 = 240. Content of 100000 would give 1.6, which is
  // raised to the minimum of 18. Content that just fits gives no thumb.
  it.each([
    [0, 1000, 400, { top: 0, length: 160 }],
    [600, 1000, 400, { top: 240, length: 160 }],
    [0, 100000, 400, { top: 0, length: 18 }],
    [0, 400, 400, null],
  ])('places the thumb at scroll %d of %d in %d', (top, height, client, expected) => {
    expect(scrollThumb(top, height, client, 18)).toEqual(expected);
  });
});
