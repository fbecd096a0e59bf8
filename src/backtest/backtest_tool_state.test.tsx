/*
 * Drives the tool's state object through fake services and checks what a user would notice: rows,
 * messages, symbol, figures and the setup panel. fakeServices answers at once and records snack
 * bar texts and persisted symbols; a test overrides just the calls it cares about. mount ties a
 * state to an empty component, and settle lets pending promises finish before anything is checked.
 * Several tests hold an answer back on purpose, to act while a request is still open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { usePageState } from '@/platform/page_state';
import { ReplayApiError } from '@/replay_tools/replay_api';
import type { BacktestServices } from './backtest_services';
import { BacktestTool } from './backtest_tool';
import { _BacktestToolState } from './backtest_tool_state';

/**
 * The body defaults to an empty JSON list, so a live call succeeds without rows unless a test says
 * otherwise.
 */
const answer = (status: number, body = '[]') => ({ status, body, contentType: 'application/json' });
/**
 * Builds a service row of 21 cells, null except for the three the tests need: the date in cell 1,
 * the entry price in 7 and the 0d open price in 8.
 */
const resultRow = (date: string, entry: number, d0Open: number) => {
  const cells: unknown[] = Array.from({ length: 21 }, () => null);
  Object.assign(cells, { 1: date, 7: entry, 8: d0Open });
  return cells;
};

/** Fake services; each read answers at once unless held in `gates`. */
function fakeServices(change: Partial<BacktestServices> = {}) {
  const snacks: string[] = [];
  const persisted: string[] = [];
  // Holds the callback given to afterFirstFrame. Nothing runs it until a test calls runFrame, so
  // the route symbol stays out of the other tests.
  let frame: (() => void) | null = null;
  const services: BacktestServices = {
    network: () => ({
      // Eleven cells, because readReleaseLabels skips shorter rows and takes the timing from cell
      // 10. Only GS has a row, so JPM has no label.
      getNextAllDropdown: async () => [["'GS'", "'2025-10-14'", '', '', '', '', '', '', '', '', "'BMO'"]],
      getGuideNextRelease: async (symbol) => [[`'2025-10-${symbol === 'GS' ? 14 : 15}'`, "'BMO'"]],
      // The price sits in cell 4, where stockPriceLabel looks for it. GS and JPM get different
      // figures, so a test can tell whose answer arrived.
      getITM: async (symbol) => [[symbol, null, null, null, symbol === 'GS' ? 705.5 : 288]],
    }),
    now: () => LocalDateTime.parse('2025-10-21T09:45'),
    // A null key selects the live transport; tests of the replay path override it with a string.
    replayKey: () => null,
    replayBacktestRes: vi.fn(async () => []),
    replayBacktestSymbols: async () => [["'JPM'"], ["'GS'"]],
    liveBacktestRes: vi.fn(async () => answer(200)),
    liveBacktestSymbols: async () => answer(200),
    queryParam: () => null,
    // Matches without regard to case and returns the list's own spelling, so "gs" becomes "GS". An
    // unknown symbol falls back to the first entry, and an empty list gives "".
    resolveSymbol: async (list, requested) => list.find((s) => s.toUpperCase() === requested.trim().toUpperCase()) ?? list[0] ?? '',
    persistSymbol: (symbol) => persisted.push(symbol),
    snackBar: (text) => snacks.push(text),
    afterFirstFrame: (run) => {
      frame = run;
      // The returned function cancels: it drops the callback, after which runFrame does nothing.
      return () => (frame = null);
    },
    ...change,
  };
  return { services, snacks, persisted, runFrame: () => frame?.() };
}

/**
 * Host draws nothing; it gives the state a mounted component through usePageState, and the test
 * keeps a direct reference to the same state.
 */
function mount(services: BacktestServices) {
  const state = new _BacktestToolState(services);
  function Host() {
    usePageState(() => state);
    return null;
  }
  const view = render(<Host />);
  return { state, view };
}
/**
 * An empty async act flushes resolved promises and the React updates they cause.
 */
const settle = () => act(async () => {});

// Unmounts between tests, so that screen queries do not find the elements of an earlier one.
afterEach(cleanup);

describe('running a backtest', () => {
  it('sends the setup through the replay transport and keeps rows before the replay day', async () => {
    const replayBacktestRes = vi.fn(async () => [resultRow('2025-10-20 AMC', 2, 3), resultRow('2025-10-21 BMO', 2, 3)]);
    const { services } = fakeServices({ replayKey: () => '2025-10-21T09:45', replayBacktestRes });
    const { state } = mount(services);
    await settle();
    state._selectSymbol('GS');
    // The strategy is set before the position, since each strategy shows its own last structure.
    state.setStrategy('shortVol');
    state.setPosition('ironCondor');
    state.setDeltaIndex(3);
    state.setWingsIndex(1);
    state.setExpiryIndex(1);
    // Not awaited yet, so the running flag can be seen while the request is open.
    const run = state.runBacktest();
    expect(state._running).toBe(true);
    await act(() => run);
    // The fields are symbol, structure, delta, wings and expiry, joined by ";;". Delta index 3 is
    // sent as 0.2 and wings index 1 as 0.05. The short iron condor goes out as "inv_cond", the
    // bought shape; the strategy itself is not part of the request.
    expect(replayBacktestRes).toHaveBeenCalledWith('2025-10-21T09:45', 'GS;;inv_cond;;0.2;;0.05;;1');
    // The row dated on the replay day is dropped although it is marked BMO and the key is 09:45:
    // the whole day is left out, not just its later hours.
    expect(state._rows.map((row) => row.dateEr)).toEqual(['2025-10-20 AMC']);
    expect(state._summary).not.toBeNull();
    expect(state._running).toBe(false);
    // Entry 2 and open 3 are a rise of 50%, which is a loss of 50 for the short side.
    expect(state._returnPctForRow(state._rows[0], 'd0Open')).toBe(-50);
  });

  // The replay case also needs a key, or the run would go to the live transport and never meet the
  // rejection. Both failures end in the same state: no rows, no summary, not running.
  it.each([
    ['a live status 503', { liveBacktestRes: async () => answer(503) }, 'Backtest failed: Exception: Backtest HTTP 503'],
    [
      'a replay API error',
      { replayKey: () => 'K', replayBacktestRes: async () => Promise.reject(new ReplayApiError('replay_backtest_res', 500)) },
      'Backtest failed: Exception: replay api replay_backtest_res 500',
    ],
  ])('shows %s in the snack bar and clears the rows', async (_, change, text) => {
    const { services, snacks } = fakeServices(change as Partial<BacktestServices>);
    const { state } = mount(services);
    await settle();
    await act(() => state.runBacktest());
    expect(snacks).toEqual([text]);
    expect([state._rows, state._summary, state._running]).toEqual([[], null, false]);
  });

  // Valid JSON that is not a list counts as no rows and not as a failure, so no message appears.
  it('ends quietly on a JSON object', async () => {
    const { services, snacks } = fakeServices({ liveBacktestRes: async () => answer(200, '{"rows":1}') });
    const { state } = mount(services);
    await settle();
    await act(() => state.runBacktest());
    expect([snacks, state._rows, state._summary]).toEqual([[], [], null]);
  });

  it('drops the rows and the failure of a run whose symbol changed meanwhile', async () => {
    let finish: (value: unknown) => void = () => {};
    // `finish` does nothing until the request is made, when the promise swaps in its own resolver.
    // The test calls it right after runBacktest, so the run has to reach the transport without
    // waiting first, or it would hang.
    const liveBacktestRes = () => new Promise<ReturnType<typeof answer>>((resolve) => (finish = () => resolve(answer(503))));
    const { services, snacks } = fakeServices({ liveBacktestRes });
    const { state } = mount(services);
    await settle();
    const run = state.runBacktest();
    // Changing the symbol makes the open run stale. Its answer is a 503, which would otherwise
    // show a message, so the empty snack list proves that it was ignored.
    state._selectSymbol('GS');
    finish(null);
    await act(() => run);
    expect([snacks, state._running, state._symbol]).toEqual([[], false, 'GS']);
  });
});

describe('symbols', () => {
  it('loads the list and labels, resolves and persists the symbol, then reads its figures', async () => {
    const { services, persisted } = fakeServices({ replayKey: () => 'K' });
    const { state } = mount(services);
    expect(state._loadingSymbols).toBe(true);
    await settle();
    expect([state._symbols, state._symbol, state._loadingSymbols]).toEqual([['JPM', 'GS'], 'JPM', false]);
    // Looked up in lower case to show that labels are found regardless of case.
    expect(state._symbolReleaseLabel('gs')).toBe('2025-10-14 BMO');
    expect(state._symbolReleaseLabel('JPM')).toBe('—');
    expect(persisted).toEqual(['JPM']);
    expect([state._nextReleaseLabel, state._stockPriceLabel]).toEqual(['2025-10-15 BMO', '$288.00']);
  });

  it('keeps the symbol and an empty list when the live list fails', async () => {
    const { services } = fakeServices({ liveBacktestSymbols: async () => answer(500) });
    const { state } = mount(services);
    await settle();
    // With an empty list the filter falls back to the chosen symbol, so the picker still has one
    // row.
    expect([state._symbols, state._symbol, state._loadingSymbols, state._filteredSymbols('')]).toEqual([[], 'JPM', false, ['JPM']]);
  });

  // "GS;;inv_cond" contains the separator of the request text and would push the later fields out
  // of place, so it is refused and JPM stays.
  it.each([
    ['a ticker, case kept', 'gs', 'GS'],
    ['a value that would shift the request', 'GS;;inv_cond', 'JPM'],
    ['nothing', null, 'JPM'],
  ])('applies the route symbol after the first frame: %s', async (_, query, symbol) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { services, runFrame } = fakeServices({
      queryParam: () => query,
      replayKey: () => 'K',
      replayBacktestSymbols: async () => {
        await held;
        return [["'JPM'"], ["'GS'"]];
      },
    });
    const { state } = mount(services);
    // The frame callback runs while the list is still held, so the route symbol is known before
    // the list answers.
    act(() => runFrame());
    release();
    await settle();
    expect(state._symbol).toBe(symbol);
  });

  it('clears the results on a pick, even of the same symbol, and drops figures of an earlier pick', async () => {
    const releases: Array<() => void> = [];
    const base = fakeServices();
    const network = base.services.network();
    const { services } = fakeServices({
      network: () => ({
        ...network,
        // Each date carries its symbol, so the final label reveals whose answer was kept.
        getGuideNextRelease: (symbol) => new Promise((resolve) => releases.push(() => resolve([[`'${symbol}-date'`, "'AMC'"]]))),
      }),
    });
    const { state } = mount(services);
    await settle();
    // Rows are put in directly, which shows the clearing without a run. The check follows the
    // picks at once, before any held answer is released.
    state._rows = [{ dateEr: 'x', position: '' }];
    state._selectSymbol('GS');
    state._selectSymbol('JPM');
    expect([state._rows, state._summary]).toEqual([[], null]);
    releases.forEach((resolve) => resolve());
    await settle();
    expect(state._nextReleaseLabel).toBe('JPM-date AMC');
  });
});

describe('the setup panel', () => {
  // Finds a slider's box as the parent of its label, so the label must stay a direct child of the
  // element that carries the opacity: 0.6 when disabled, 1 when enabled.
  const sliderBox = (name: RegExp) => screen.getByText(name).parentElement!;

  it.each([
    [true, 'Long Volatility', 'Short Volatility'],
    [false, 'Long Vol', 'Short Vol'],
  ])('starts on a long straddle and follows the strategy and structure (wide %s)', async (wide, longTitle, shortTitle) => {
    const { services } = fakeServices();
    const state = new _BacktestToolState(services);
    render(<BacktestTool wide={wide} create={() => state} />);
    await settle();
    expect(screen.getByRole('button', { name: new RegExp(`^${longTitle}`) }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('combobox', { name: 'Position' }).textContent).toContain('Straddle');
    expect(screen.getByRole('combobox', { name: 'Expiry' }).textContent).toContain('Nearest expiry');
    expect(sliderBox(/^Delta: 0$/).style.opacity).toBe('0.6');
    expect(sliderBox(/^Wings width: 0%$/).style.opacity).toBe('0.6');
    expect(screen.getByRole('button', { name: 'Run' })).toBeTruthy();

    // A condor uses both sliders, so the labels move from 0 to the values at the stored indexes.
    act(() => state.setPosition('inverseCondor'));
    expect(screen.getByText('Delta: 0.20')).toBeTruthy();
    expect(sliderBox(/^Wings width: 5%$/).style.opacity).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${shortTitle}`) }));
    // The short side shows its own last structure, the delta index carried over.
    expect(screen.getByRole('combobox', { name: 'Position' }).textContent).toContain('Short Straddle');
    expect(state._deltaIndex).toBe(3);
    expect(screen.getByText('Wings width is only used for spreads (inverse/iron fly/condor) • Expressed as % of stock price.')).toBeTruthy();
  });

  it('ignores a slider moved while it is disabled', () => {
    const { services } = fakeServices();
    const { state } = mount(services);
    state.setDeltaIndex(5);
    state.setWingsIndex(3);
    // A straddle disables both sliders, so the indexes keep their starting values 3 and 1, even
    // though the panel shows 0 for each.
    expect([state._deltaIndex, state._wingsIndex]).toEqual([3, 1]);
  });
});
