/*
 * Drives `_TradingPlanState` through a small host component and a fake plan client, then reads the
 * state's fields instead of any drawn view. The tests follow a play from start-up fetch to add and
 * removal, including refused and failed calls, and check the week that ends up on show. The clock
 * is fixed to a replayed Tuesday, 2026-07-14, so the expected Mondays are constants. The pure
 * helpers `weekAfterFetch` and `filterTickers` are checked directly, without a host.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as questPings from '@/gamification/quest_pings';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { LocalDateTime } from '@/platform/local_date_time';
import { usePageState } from '@/platform/page_state';
import * as toasts from '@/platform/toasts';
import { _datedPlan, _DropdownStockOption } from '@/planner_kit/weekly_trading_planner';
import { filterTickers, kPopupLimit, kSheetLimit, weekAfterFetch, _TradingPlanState, type PlannerClient } from './planner_state';

/**
 * Wraps each cell in single quotes, the form in which the plan service's rows reach the readers:
 * q('u1', 'AAPL') gives "'u1'" and "'AAPL'".
 */
const q = (...cells: string[]) => cells.map((cell) => `'${cell}'`);

/**
 * Answers every call with success by default: no stored plays, two tickers and 'OK' for writes.
 * Overrides are spread last, so a test replaces just the calls it cares about.
 */
function fakeClient(overrides: Partial<PlannerClient> = {}) {
  return {
    getUserPlan: vi.fn<PlannerClient['getUserPlan']>().mockResolvedValue([]),
    getNextAllDropdownPlan: vi.fn<PlannerClient['getNextAllDropdownPlan']>().mockResolvedValue([q('NVDA', '2026-07-22', 'AMC'), q('AAPL', '2026-07-30', 'AMC')]),
    getAddPlan: vi.fn<PlannerClient['getAddPlan']>().mockResolvedValue('OK'),
    removePlan: vi.fn<PlannerClient['removePlan']>().mockResolvedValue('OK'),
    ...overrides,
  };
}

/**
 * Mounts a state built outside React, so `initState` and `setState` work as on a page while the
 * test keeps a handle to call its methods.
 */
function Host({ state }: { state: _TradingPlanState }) {
  usePageState(() => state);
  return null;
}

async function open(username: string, client = fakeClient()) {
  const state = new _TradingPlanState(username, client);
  render(<Host state={state} />);
  // The empty async act lets the promises started in `initState` settle, so callers see the state
  // after both fetches have answered or failed.
  await act(async () => undefined);
  return { state, client };
}

/**
 * One line per step of the shown week, in stored order. Steps in other weeks are left out, so an
 * expected list also proves which week is on show.
 */
const shown = (state: _TradingPlanState) => state.plansOfWeek.map(({ date, play }) => `${play.symbol} ${play.action} ${play.window} ${date.dateText}`);

beforeEach(() => {
  enterTestMoment({ week: '2026-07-13', key: '2026-07-14T09:45' });
  // Keeps an accepted add from sending a real ping, and lets the tests see whether one was asked
  // for.
  vi.spyOn(questPings, 'recordPlannerAdd').mockResolvedValue();
});
afterEach(() => {
  leaveTestMoment();
  vi.restoreAllMocks();
});

describe('planner state start-up and fetch', () => {
  // The single stored row becomes two steps: IV Surge with AMC enters after the open and exits
  // before the close of the same day, 07-16. The later change to 'u2' starts no second fetch,
  // because `fetchStarted` is already set.
  it('opens on the replayed week, chooses the first ticker and fetches the plays once', async () => {
    const client = fakeClient({ getUserPlan: vi.fn().mockResolvedValue([q('u1', 'AAPL', '2026-07-16', 'AMC', 'IV Surge')]) });
    const { state } = await open('u1', client);
    expect(state._weekStart.dateText).toBe('2026-07-13');
    expect(state.chosenTicker?.symbol).toBe('NVDA');
    expect(state.loading).toBe(false);
    expect(shown(state)).toEqual(['AAPL entry afterOpen 2026-07-16', 'AAPL exit beforeClose 2026-07-16']);
    act(() => state.didUpdateUsername('u2'));
    expect(client.getUserPlan).toHaveBeenCalledTimes(1);
    expect(client.getUserPlan).toHaveBeenCalledWith('u1');
  });

  // The ticker list doesn't depend on the user and is read at once, while the plays wait.
  // `loading` starts as true and stays so until the plays' fetch ends.
  it('waits for a name: nothing fetched while empty, one fetch when the page supplies it', async () => {
    const { state, client } = await open('');
    expect(client.getUserPlan).not.toHaveBeenCalled();
    expect(state.loading).toBe(true);
    expect(client.getNextAllDropdownPlan).toHaveBeenCalledTimes(1);
    await act(async () => state.didUpdateUsername('u1'));
    expect(client.getUserPlan).toHaveBeenCalledTimes(1);
    expect(state.loading).toBe(false);
  });

  // The two reads fail independently, each in its own catch: the plays' one ends the loading
  // state, the tickers' one leaves the list empty and no ticker chosen.
  it('clears loading and keeps the week when the fetch fails', async () => {
    const { state } = await open('u1', fakeClient({ getUserPlan: vi.fn().mockRejectedValue(new Error('down')), getNextAllDropdownPlan: vi.fn().mockRejectedValue(new Error('down')) }));
    expect(state.loading).toBe(false);
    expect(state._weekStart.dateText).toBe('2026-07-13');
    expect(state.tickerOptions).toEqual([]);
    expect(state.chosenTicker).toBeNull();
  });

  // Only the date matters to `weekAfterFetch`; the other values are filler.
  const plan = (date: string) => _datedPlan(LocalDateTime.parse(date), 'X', 'entry', 'afterOpen', 'Momentum', null, null);
  it.each([
    [['2026-07-28'], '2026-07-27'], // all later: the week of the first
    [['2026-07-15', '2026-07-28'], '2026-07-13'], // one in the shown week
    [['2026-07-01'], '2026-07-13'], // earlier weeks leave it
    [[], '2026-07-13'],
  ])('plays on %j move the week to %s', (dates, week) => {
    expect(weekAfterFetch(LocalDateTime.parse('2026-07-13'), dates.map(plan)).dateText).toBe(week);
  });
});

describe('adding and removing', () => {
  // Long Vol with AMC enters before the close on Wednesday 07-22 and exits after the open on
  // 07-23. The earliest step decides the week, so the view moves from 07-13 to Monday 07-20. The
  // strategy stays chosen for a next add.
  it('adds the chosen ticker with the strategy as exact params and jumps to its week', async () => {
    const { state, client } = await open('u1', fakeClient({ getNextAllDropdownPlan: vi.fn().mockResolvedValue([q('NVDA', '2026-07-22', 'AMC')]) }));
    act(() => state.onStrategyChosen('Long Vol'));
    await act(() => state._onAdd());
    expect(client.getAddPlan).toHaveBeenCalledWith('u1;;NVDA;;2026-07-22;;AMC;;Long Vol');
    expect(state._weekStart.dateText).toBe('2026-07-20');
    expect(shown(state)).toEqual(['NVDA entry beforeClose 2026-07-22', 'NVDA exit afterOpen 2026-07-23']);
    expect(questPings.recordPlannerAdd).toHaveBeenCalledWith('u1');
    expect(state.chosenStrategy).toBe('Long Vol');
  });

  // A refusal is a resolved 'ERROR' string and a failure is a rejected promise; `_onAdd` must
  // treat both as not accepted, leaving plays, week and ping untouched.
  it.each([
    ['a refusal', vi.fn().mockResolvedValue('ERROR')],
    ['a failure', vi.fn().mockRejectedValue(new Error('down'))],
  ])('draws nothing on %s and says so', async (_, getAddPlan) => {
    const toast = vi.spyOn(toasts, 'showToast').mockImplementation(() => undefined);
    const { state } = await open('u1', fakeClient({ getAddPlan }));
    act(() => state.onStrategyChosen('IV Surge'));
    await act(() => state._onAdd());
    expect(state.datedPlans).toEqual([]);
    expect(state._weekStart.dateText).toBe('2026-07-13');
    expect(toast).toHaveBeenCalledWith('Could not add to your planner.', { kind: 'error' });
    expect(questPings.recordPlannerAdd).not.toHaveBeenCalled();
  });

  // The first call stops at the missing strategy. By the second, a ticker and a strategy are both
  // chosen, so just the name check can hold the write back; it refuses the empty name and
  // 'outside'.
  it.each([[''], ['outside']])('writes nothing for the user %j, nor without a strategy', async (user) => {
    const { state, client } = await open('u1');
    await act(() => state._onAdd()); // no strategy yet
    act(() => state.didUpdateUsername(user));
    act(() => state.onStrategyChosen('Long Vol'));
    await act(() => state._onAdd());
    expect(client.getAddPlan).not.toHaveBeenCalled();
  });

  // Each of the two rows expands to two steps, four in all. A reply without 'OK' keeps them; 'OK'
  // drops both NVDA steps, although just the entry was passed in.
  it.each([
    ['[]', 4],
    ['ERROR', 4],
    ['OK', 2],
  ])('a removal answered %s leaves %i tiles', async (reply, left) => {
    // NVDA comes first in the rows although its day is later than AAPL's. Stored order is kept, so
    // `datedPlans[0]` is NVDA's entry.
    const rows = [q('u1', 'NVDA', '2026-07-15', 'AMC', 'Long Vol'), q('u1', 'AAPL', '2026-07-14', 'AMC', 'Long Vol')];
    const { state, client } = await open('u1', fakeClient({ getUserPlan: vi.fn().mockResolvedValue(rows), removePlan: vi.fn().mockResolvedValue(reply) }));
    const entry = state.datedPlans[0].play;
    await act(() => state._onRemovePlay(entry));
    expect(client.removePlan).toHaveBeenCalledWith('u1;;NVDA;;2026-07-15;;AMC;;Long Vol');
    expect(state.datedPlans).toHaveLength(left);
    expect(state.datedPlans.every(({ play }) => play.symbol === 'AAPL')).toBe(left === 2);
  });
});

describe('ticker search', () => {
  const options = (...symbols: string[]) => symbols.map((symbol) => new _DropdownStockOption(symbol, LocalDateTime.parse('2026-07-22'), 'AMC'));

  it('keeps symbols containing the trimmed, upper-cased text, in order', () => {
    expect(filterTickers(options('AAPL', 'ABNB', 'BAAC'), ' aa ', kPopupLimit).map((o) => o.symbol)).toEqual(['AAPL', 'BAAC']);
  });

  // The limit is applied after the filter. 's44' matches S44 and S440 to S449, eleven symbols, and
  // the last ten lie beyond the first 300 options; cutting first would lose them.
  it('lists 200 in the popup and 300 in the sheet until a search narrows them', () => {
    const many = options(...Array.from({ length: 450 }, (_, i) => `S${i}`));
    expect(filterTickers(many, '', kPopupLimit)).toHaveLength(200);
    expect(filterTickers(many, '', kSheetLimit)).toHaveLength(300);
    expect(filterTickers(many, 's44', kSheetLimit).map((o) => o.symbol)).toEqual(['S44', ...Array.from({ length: 10 }, (_, i) => `S44${i}`)]);
  });
});
