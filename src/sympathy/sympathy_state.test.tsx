/*
 * Exercises the sympathy page state without a network or a browser address by injecting the
 * service functions it reads from. Mounting a small host component starts the state's bootstrap,
 * which reads the user, loads the board and asks for the detail of one pair. By default the detail
 * answers stay open until a test settles them, so a test can act between request and answer; the
 * first pending request is the sign that the bootstrap has reached its selection. Fixed board rows
 * and a fixed clock keep the week and the default pair the same on each run.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePageState } from '@/platform/page_state';
import { LocalDateTime } from '@/platform/local_date_time';
import { _MySympathyPageState, type SympathyServices } from './sympathy_state';
import { boardRow } from './test_rows';

/**
 * With the clock at 2026-07-14, NFLX and TSLA fall in the week and OLD, dated the 10th, lies
 * outside it. TSLA carries the higher number, 90 against 70, but on a later day, so the default
 * NFLX/GOOGL shows that the first day comes before the best score.
 */
const board = [
  boardRow('NFLX', '2026-07-14', 'GOOGL', 70),
  boardRow('NFLX', '2026-07-14', 'DIS', 50),
  boardRow('TSLA', '2026-07-15', 'GM', 90),
  boardRow('OLD', '2026-07-10', 'X', 99),
];
/**
 * Three lists in the order summary, straddle, events. The state keeps the first summary row, so
 * the `symbols` put there come back in `pairSummary` and show which request was answered.
 */
const detailOf = (symbols: string) => [[[symbols]], [], [['e']]];

/** A deferred answer per call, resolved by the test in any order. */
function services(overrides: Partial<SympathyServices> = {}) {
  const pending: Array<{ symbols: string; resolve: (answer: unknown[]) => void; reject: (error: Error) => void }> = [];
  const base: SympathyServices = {
    getBoard: async () => board,
    // The promise's executor runs at once, so the entry is in `pending` as soon as the state asks,
    // and its index is the order of the requests.
    getPairDetail: (symbols) => new Promise((resolve, reject) => pending.push({ symbols, resolve, reject })),
    storedUser: async () => 'wren',
    ping: vi.fn(async () => []),
    query: () => null,
    now: () => LocalDateTime.parse('2026-07-14T09:45'),
    ...overrides,
  };
  return { base, pending };
}

function Host({ state }: { state: _MySympathyPageState }) {
  usePageState(() => state);
  return null;
}

/** A state mounted in a view of its own. */
function mounted(s: SympathyServices): _MySympathyPageState {
  const state = new _MySympathyPageState(s);
  render(<Host state={state} />);
  return state;
}

describe('sympathy page state', () => {
  it('starts with the stored user, pings once, loads the week and selects its best first-day pair', async () => {
    const { base, pending } = services();
    const state = mounted(base);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(state.username).toBe('wren');
    expect(base.ping).toHaveBeenCalledTimes(1);
    expect(state.weekDates).toEqual(['2026-07-14', '2026-07-15']);
    expect(state.pairsUpdated).toBe('2026-07-12');
    expect(state.boardLoading).toBe(false);
    expect([state.selectedReporter, state.selectedPeer, state.selectedDate, state.detailLoading]).toEqual(['NFLX', 'GOOGL', '2026-07-14', true]);
    expect(pending[0].symbols).toBe('NFLX;;GOOGL');
    pending[0].resolve(detailOf('NFLX;;GOOGL'));
    await vi.waitFor(() => expect(state.detailLoading).toBe(false));
    expect(state.pairSummary).toEqual(['NFLX;;GOOGL']);
    expect(state.pairEvents).toEqual([['e']]);
    // Running the bootstrap again reloads the board, yet `pinged` blocks a second ping and the
    // selected reporter blocks a second default choice.
    await state._bootstrap();
    expect(base.ping).toHaveBeenCalledTimes(1);
  });

  it('drops an answer for a pair no longer selected; the newer pair fills the records', async () => {
    const { base, pending } = services();
    const state = mounted(base);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    void state.selectPair('NFLX', 'DIS', '2026-07-14');
    pending[0].resolve(detailOf('NFLX;;GOOGL'));
    // One microtask turn lets the late answer reach the selection check in `selectPair`; without
    // it the assertions would run before that answer was handled and prove nothing.
    await Promise.resolve();
    expect(state.detailLoading).toBe(true);
    expect(state.pairSummary).toEqual([]);
    pending[1].resolve(detailOf('NFLX;;DIS'));
    await vi.waitFor(() => expect(state.detailLoading).toBe(false));
    expect(state.pairSummary).toEqual(['NFLX;;DIS']);
  });

  it.each([
    ['an answer that is not three lists', (p: { resolve: (a: unknown[]) => void }) => p.resolve(['ERROR'])],
    ['a failed read', (p: { reject: (e: Error) => void }) => p.reject(new Error('replay api replay_sympathy_pair_detail 500'))],
  ])('ends the detail load with empty records on %s', async (_name, settle) => {
    const { base, pending } = services();
    const state = mounted(base);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    settle(pending[0] as never);
    await vi.waitFor(() => expect(state.detailLoading).toBe(false));
    expect([state.pairSummary, state.pairStraddle, state.pairEvents]).toEqual([[], [], []]);
  });

  it('shows the empty board when the board read fails, and requests no detail', async () => {
    const getPairDetail = vi.fn(async () => []);
    const state = mounted(services({ getBoard: async () => Promise.reject(new Error('replay api replay_sympathy_board 500')), getPairDetail }).base);
    await vi.waitFor(() => expect(state.boardLoading).toBe(false));
    expect(state.weekDates).toEqual([]);
    expect(state.selectedReporter).toBe('');
    expect(getPairDetail).not.toHaveBeenCalled();
  });

  // Only a full link to a pair on this week's board wins: a symbol without a peer, or a pair dated
  // before the week, falls back to the default pair.
  it.each([
    [{ symbol: 'TSLA', peer: 'GM' }, 'TSLA;;GM'],
    [{ symbol: 'TSLA' }, 'NFLX;;GOOGL'],
    [{ symbol: 'OLD', peer: 'X' }, 'NFLX;;GOOGL'],
  ])('a link with %j opens %s', async (query, expected) => {
    const { base, pending } = services({ query: (name) => (query as Record<string, string>)[name] ?? null });
    mounted(base);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].symbols).toBe(expected);
  });

  it('keeps the selection, the search and the hidden board over a refresh', async () => {
    const { base, pending } = services();
    const state = mounted(base);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    void state.selectPair('TSLA', 'GM', '2026-07-15');
    state.setSearch('  gm ');
    state.toggleBoard();
    await state.loadBoard();
    // One request comes from the default pair and one from the explicit choice; the refresh adds
    // none, as `loadBoard` stops before choosing when a reporter is selected.
    expect(pending).toHaveLength(2);
    expect([state.selectedReporter, state.selectedPeer, state.searchQuery, state.boardHidden]).toEqual(['TSLA', 'GM', 'gm', true]);
  });

  it('reads the week from the moment s own wall time', async () => {
    const { base } = services({ now: () => LocalDateTime.parse('2026-07-16T18:00') });
    const state = mounted(base);
    await vi.waitFor(() => expect(state.boardLoading).toBe(false));
    expect(state.weekDates).toEqual([]);
  });

  it('takes a route user only when it is the signed-in account', async () => {
    // An empty stored name leaves `signedIn` as '', which 'mallory' does not equal. Waiting for
    // the load first ensures the name has been read, so the refusal comes from the comparison and
    // not from the initial null.
    const state = mounted(services({ storedUser: async () => '' }).base);
    await vi.waitFor(() => expect(state.boardLoading).toBe(false));
    state.applyRouteUser('mallory');
    expect(state.username).toBe('');
  });
});
