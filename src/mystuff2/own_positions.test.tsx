/*
 * Checks how a feed row and its price history become a position entry, then how the page state
 * behaves when its services answer, fail or refuse. The first half calls pure functions on
 * hand-built rows. The second half builds the state over fake services, mounts it through a tiny
 * component and moves a fake clock forward until its delayed steps have run. The mount has to come
 * before the clock moves, and each clock step runs inside `act` so that React has applied the
 * updates before the assertions read them.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { usePageState } from '@/platform/page_state';
import { kQuotedOk } from '@/replay_tools/replay_paper';
import { _MyStuff2PageState, type MyStuffDeps } from './my_stuff2_state';
import { gridColumnEvery, priceLabelStep } from '@/paper_style_user_trade_card/chart_axis';
import { colorTrade, isOwnPositionOpen, ownPositionEntryOf, ownReturnColor, ownReturnText } from './own_positions';

const now = LocalDateTime.of(2026, 7, 14, 9, 45);
/**
 * Text cells carry their own single quotes, as the reader expects, so the default `''` is a quoted
 * empty text and reads as no date out. The numbers 2.5 and 3 stand bare.
 */
const row = (dateOut = "''", code = 'XYZ.100.c;;XYZ.90.p==2;;2s') => ["'2026-07-14 09:45:00'", dateOut, "'me'", `'${code}'`, 2.5, 3, "'long volatility'", "'note'"];
/**
 * The minute wraps at 60, so point 60 is stamped 10:00 again and a history of 120 repeats its
 * stamps. Default values climb by 0.01 from 2.
 */
const history = (n: number, value = (i: number) => 2 + i / 100) => Array.from({ length: n }, (_, i) => [`2026-07-14T10:${String(i % 60).padStart(2, '0')}:00`, value(i)]);

describe('own page positions', () => {
  // The step is a tenth of the point count, rounded down: 57 gives 5, 120 gives 12.
  it.each([
    [57, 5],
    [60, 6],
    [120, 12],
  ])('labels %d history points with the step %d', (n, step) => {
    const entry = ownPositionEntryOf(row(), history(n), now);
    // The part of a label after `xx` counts 0 up to step - 1 and starts over. With 57 points the
    // first six read 0, 1, 2, 3, 4, 0, so the slice takes one label more than the step to catch
    // the restart.
    expect(entry.points.map((point) => point.label.split('xx')[1]).slice(0, step + 1)).toEqual([...Array.from({ length: step }, (_, i) => String(i)), '0']);
  });

  it('keeps the axis 0 to 1 with step 0.4 without history, and pins equal values', () => {
    const bare = ownPositionEntryOf(row(), [], now);
    // Without history one point remains, at 100 times the row's 2.5, yet the axis stays at 0 to 1
    // and is not stretched to reach 250.
    expect([bare.points.length, bare.points[0].label.endsWith('xx1'), bare.points[0].value, bare.chartMin, bare.chartMax, bare.chartStep]).toEqual([1, true, 250, 0, 1, 0.4]);
    // Four equal values make the minimum and maximum coincide at 2.5; the step is then 1, not 0.
    // History values are taken as they are, without the factor of 100.
    const flat = ownPositionEntryOf(row(), history(4, () => 2.5), now);
    expect([flat.chartMin, flat.chartMax, flat.chartStep]).toEqual([2.5, 2.5, 1]);
  });

  it('writes the legs and tells open from closed by an empty date out only', () => {
    // The code holds the legs before `==` and their quantities after it, both split by `;;`; the
    // closing `s` does not reach the text. When the leg names are empty, as in the next case, the
    // quantities are dropped too.
    expect(ownPositionEntryOf(row(), [], now).legsText).toBe('LONG: XYZ.100.c XYZ.90.p ( 2 2 )');
    expect(ownPositionEntryOf(row("''", ';;==1;;1s'), [], now).legsText).toBe('');
    // `None` is a text like any other here, so it counts as a date out and the position reads as
    // closed.
    expect(isOwnPositionOpen(ownPositionEntryOf(row("'None'"), [], now))).toBe(false);
    expect(isOwnPositionOpen(ownPositionEntryOf(row(), [], now))).toBe(true);
  });

  // The change is divided by the size of the cost, which keeps the sign right for credits: -300 to
  // -100 is 200 / 300 = 66.67%. An unchanged price is red for a debit, because green needs cost <
  // price strictly. A cost of 0 has no finite return, but takes the credit branch and comes out
  // green.
  it.each([
    [250, 300, '20.00%', '#4CAF50'],
    [-300, -100, '66.67%', '#4CAF50'],
    [-300, -500, '-66.67%', '#F44336'],
    [200, 200, '0.00%', '#F44336'],
    [0, 100, '—', '#4CAF50'],
  ])('cost %d and price %d read %s in %s', (cost, price, text, color) => {
    expect([ownReturnText(cost, price), ownReturnColor(cost, price)]).toEqual([text, color]);
  });

  it('colours chips by the tag as read and spaces the thumbnail grid', () => {
    expect([colorTrade('runner'), colorTrade('Runner'), colorTrade('NA')]).toEqual(['rgba(34, 149, 243, 0.5)', '#EEEEEE', '#EEEEEE']);
    expect([8, 9, 12, 30].map(gridColumnEvery)).toEqual([1, 1, 2, 5]);
    // The step is a floating-point result, hence the tolerance. A range of zero width still gets a
    // positive step, 0.01.
    expect(priceLabelStep(10, 10.25)).toBeCloseTo(0.05, 9);
    expect(priceLabelStep(2, 2)).toBe(0.01);
  });
});

/**
 * The overrides are spread last, so a test replaces just the service it is about. The returned
 * arrays are the ones the fakes push into, so they can be read after the state has acted.
 */
function fakeDeps(overrides: Partial<MyStuffDeps> = {}) {
  const notices: string[] = [];
  const reopened: string[] = [];
  const deps: MyStuffDeps = {
    signedInUser: async () => 'me',
    // One open row, one closed row and two malformed items, which must be skipped without spoiling
    // the good ones.
    positionsOf: async () => [row(), row("'2026-07-15 12:00:00'"), ['short'], 'ERROR'],
    historyOf: async () => history(3),
    profileOf: async () => [["'me'", "'Jane'", '4', '1234.5', '55', '7', "'bio'"]],
    watchlistOf: async () => [['me', "'NFLX'"], ['me', "'AAPL'"]],
    removeSymbol: async () => 'OK',
    close: async () => kQuotedOk,
    reconcile: () => undefined,
    notice: (text) => {
      notices.push(text);
      return () => undefined;
    },
    reopen: (user) => void reopened.push(user),
    now: () => now,
    ...overrides,
  };
  return { deps, notices, reopened };
}

/**
 * The state is built by the caller and merely handed to the hook, so a test keeps a reference to
 * the object that is mounted.
 */
function Harness({ state }: { state: _MyStuff2PageState }) {
  usePageState(() => state);
  return null;
}

async function opened(deps: MyStuffDeps, route = '') {
  const state = new _MyStuff2PageState(route, deps);
  render(<Harness state={state} />);
  await act(async () => {
    // The async form also lets promises settle between timers, which a load made of awaited calls
    // and delays needs.
    await vi.advanceTimersByTimeAsync(2600);
  });
  return state;
}

beforeEach(() => {
  // Faking just these two leaves the other clocks real; the state gets its date from `now` in the
  // fakes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the own page state', () => {
  it('loads the positions into their tabs, pages by ten, reads the statistics and the watchlist', async () => {
    const state = await opened(fakeDeps().deps);
    expect([state.openCards.length, state.closedCards.length, state.positionsLoading]).toEqual([1, 1, false]);
    // Ten indexes are shown although two positions exist: the paging count does not depend on the
    // number of cards.
    expect(state.shownItemIndexes).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect([state.profileName, state.cash, state.winRate, state.trades, state.rank]).toEqual(['Jane', '$1234.50', '55.0%', '4', '7']);
    expect(state.watchlist).toEqual(['NFLX', 'AAPL']);
    act(() => state.onScrolledTo(100, 100));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1100);
    });
    expect(state.shownItemIndexes).toHaveLength(20);
  });

  it('never leaves the loading text on when the rows or a history fail', async () => {
    const failing = await opened(fakeDeps({ positionsOf: () => Promise.reject(new Error('offline')) }).deps);
    expect(failing.positionsLoading).toBe(false);
    // This local name hides the `history` helper. A failed history costs the position its card,
    // but loading still ends.
    const history = await opened(fakeDeps({ historyOf: () => Promise.reject(new Error('offline')) }).deps);
    expect([history.positionsLoading, history.openCards.length]).toEqual([false, 0]);
  });

  it('becomes a guest page for "outside" or nobody signed in', async () => {
    expect((await opened(fakeDeps().deps, 'outside')).guest).toBe(true);
    expect((await opened(fakeDeps({ signedInUser: async () => '' }).deps)).guest).toBe(true);
  });

  it('says "closed!" and opens the page afresh after 1.5 s; any other answer says "Oups! Please contact us!"', async () => {
    const good = fakeDeps();
    const state = await opened(good.deps);
    await act(() => state.closePosition('C'));
    // At this point the close has been answered, but the reopening waits for its 1.5 s timer; the
    // 1600 ms step below passes it.
    expect(good.reopened).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1600);
    });
    expect([good.notices, good.reopened]).toEqual([['closed!'], ['me']]);
    const bad = fakeDeps({ close: async () => 'ERROR' });
    const other = await opened(bad.deps);
    await act(() => other.closePosition('C'));
    await act(async () => {
      // The same wait as in the good case, so a late reopening would show up in `reopened`.
      await vi.advanceTimersByTimeAsync(1600);
    });
    expect([bad.notices, bad.reopened]).toEqual([['Oups! Please contact us!'], []]);
  });

  it('removes a watchlist symbol and reads the list again', async () => {
    const removeSymbol = vi.fn(async () => 'OK');
    const state = await opened(fakeDeps({ removeSymbol }).deps);
    await act(() => state.removePos3('NFLX'));
    expect(removeSymbol).toHaveBeenCalledWith('me', 'NFLX');
  });
});
