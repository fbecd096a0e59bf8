/*
 * Runs the trader profile state inside a mounted component, with its dependencies replaced by
 * in-memory fakes and its timeouts on a fake clock. A test overrides the fakes that matter to it,
 * opens a state, lets the load run out and then checks the state's fields or what the fakes
 * recorded. The first group covers the load: profile cells, batches, guests, failures and likes.
 * The second covers following, from the busy guard to the cases where no button is offered.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserTradeCardData } from '@/paper_style_user_trade_card';
import { usePageState } from '@/platform/page_state';
import { _MyOrvaneStuff2PageState, followFailed, type TraderProfileDeps } from './trader_profile_state';

/**
 * The number makes the position code unique, while the day repeats after nine rows: row 1 and row
 * 10 both fall on 2026-07-11.
 */
const row = (n: number) => [`'2026-07-1${n % 9} 09:45:00'`, "''", "'ov-vega'", `'XYZ.${n}.c==1s;;==;;'`, 2, 2.5, "'long volatility'", "''", 3];

/**
 * Removes the quotes from the code cell, so row 1 becomes the very id that the fake liked store
 * holds. Only the fields these tests need are filled, hence the cast.
 */
function cardOf(cells: unknown[], trader: string): UserTradeCardData {
  const code = String(cells[3]).replaceAll("'", '');
  return { positionCode: code, trader, returnPercent: 25, strategy: 'long volatility', likes: 3 } as UserTradeCardData;
}

/**
 * Overrides are spread last and replace a fake entirely, its recording included: a test that
 * passes its own follow finds nothing in calls.follows.
 */
function fakeDeps(overrides: Partial<TraderProfileDeps> = {}) {
  const calls = { pings: [] as string[], follows: [] as string[], toasts: [] as string[], recorded: 0 };
  const deps: TraderProfileDeps = {
    signedInUser: async () => 'viewer',
    ping: async (suffix) => void calls.pings.push(suffix),
    // Seventeen rows make two full batches of eight and a last one of a single row.
    tradesOf: async () => Array.from({ length: 17 }, (_, i) => row(i)),
    profileOf: async () => [["'trader1'", "'12'", "'10000'", "'0.5'", "'3'", "'bio'"]],
    buildCard: async (cells, trader) => cardOf(cells, trader),
    followingOf: async () => new Set(['someone']),
    viewerProfile: async () => [["'viewer-paper'", '', '0', '0', '0', '0', '']],
    follow: async (_viewer, trader) => {
      calls.follows.push(`follow ${trader}`);
      return '"OK"';
    },
    unfollow: async (_viewer, trader) => {
      calls.follows.push(`unfollow ${trader}`);
      return '"OK"';
    },
    recordFollow: async () => void (calls.recorded += 1),
    likedStore: { load: async () => undefined, ids: new Set(['XYZ.1.c==1s;;==;;']), add: async () => undefined },
    toast: (text) => void calls.toasts.push(text),
    isDesktop: () => true,
    ...overrides,
  };
  return { deps, calls };
}

/**
 * Attaches the state to the same hook the real page uses, without drawing anything.
 */
function Harness({ state }: { state: _MyOrvaneStuff2PageState }) {
  usePageState(() => state);
  return null;
}

/**
 * The empty default viewer makes the state fall back on the signed-in user, "viewer".
 */
async function opened(deps: TraderProfileDeps, viewer = '', trader = 'ov-vega') {
  const state = new _MyOrvaneStuff2PageState(viewer, trader, deps);
  render(<Harness state={state} />);
  // Advancing the clock asynchronously also lets promises settle between timers, and act applies
  // the resulting updates before the test reads the state.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2300);
  });
  return state;
}

beforeEach(() => {
  // Just these two are faked; Date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the trader profile page state', () => {
  it('reads the profile row, pings, builds 17 trades in batches of 8, 8 and 1 carrying the route’s trader, and loads the likes', async () => {
    const sizes: number[] = [];
    let inBatch = 0;
    const { deps, calls } = fakeDeps();
    const build = deps.buildCard;
    const state = await opened({
      ...deps,
      // Calls started together each raise the counter before any of them resumes from the await.
      // The first to resume records the total and resets it, and the others then see zero and add
      // nothing, so eight parallel builds leave a single 8.
      buildCard: async (cells, trader) => {
        inBatch += 1;
        await Promise.resolve();
        if (inBatch > 0) sizes.push(inBatch);
        inBatch = 0;
        return build(cells, trader);
      },
    });
    expect(sizes).toEqual([8, 8, 1]);
    expect(state.trades).toHaveLength(17);
    expect(state.trades.every((trade) => trade.trader === 'ov-vega')).toBe(true);
    expect([state.profileName, state.tradeCount, state.cash, state.winRate, state.rank, state.bio]).toEqual(['trader1', '12', '10000.00', '50.0%', '3', 'bio']);
    expect(calls.pings).toEqual(['home?username=viewer']);
    expect([state.loading, state.viewerUsername, state.viewerPaperName, [...state.followed], [...state.liked]]).toEqual([
      false,
      'viewer',
      'viewer-paper',
      ['someone'],
      ['XYZ.1.c==1s;;==;;'],
    ]);
  });

  // The place of the bio depends on the row's length: none with five cells, the sixth cell of six,
  // the last cell of nine. Quotes and outer blanks are removed.
  it.each([
    ['5 cells', ["'t'", '1', '2', '0.1', '4'], ''],
    ['6 cells', ["'t'", '1', '2', '0.1', '4', "' bio '"], 'bio'],
    ['9 cells', ["'t'", '1', '2', '0.1', '4', 'x', 'y', 'z', "'last'"], 'last'],
  ])('takes the bio of a row of %s', async (_, profileRow, bio) => {
    const { deps } = fakeDeps({ profileOf: async () => [profileRow] });
    expect((await opened(deps)).bio).toBe(bio);
  });

  it('stops the profile update at a cell that does not read, keeping the texts before it', async () => {
    // The unreadable win rate stops the update there: cash, one cell earlier, is already set to
    // "2.00", while the win rate and the rank after it stay empty.
    const { deps } = fakeDeps({ profileOf: async () => [["'t'", '1', '2', 'NA', '4', 'bio']] });
    const state = await opened(deps);
    expect([state.profileName, state.cash, state.winRate, state.rank]).toEqual(['t', '2.00', '', '']);
  });

  it('becomes a guest page for the route name "outside" and with nobody signed in', async () => {
    expect((await opened(fakeDeps().deps, 'outside')).guest).toBe(true);
    expect((await opened(fakeDeps({ signedInUser: async () => '' }).deps)).guest).toBe(true);
    expect((await opened(fakeDeps().deps, 'someone-else')).guest).toBe(false);
  });

  it('ends the load with no trades when the read fails or answers the failure list', async () => {
    const failing = await opened(fakeDeps({ tradesOf: () => Promise.reject(new Error('offline')) }).deps);
    expect([failing.loading, failing.trades]).toEqual([false, []]);
    const errorList = await opened(fakeDeps({ tradesOf: async () => ['ERROR'] }).deps);
    expect([errorList.loading, errorList.trades]).toEqual([false, []]);
  });

  it('counts a like given on the page once more in the card and in the totals', async () => {
    // The first trade is row 0, which the liked store does not hold, so its 3 likes become 4.
    const state = await opened(fakeDeps().deps);
    act(() => state.onTradeLiked(state.trades[0]));
    expect(state.likeCounts.get(state.trades[0].positionCode)).toBe(4);
    expect(state.liked.has(state.trades[0].positionCode)).toBe(true);
  });
});

describe('following the trader', () => {
  it('follows, records the follow for the quests, then unfollows; a second press while busy does nothing', async () => {
    const { deps, calls } = fakeDeps();
    const state = await opened(deps);
    expect(state.showsFollow).toBe(true);
    await act(async () => {
      const first = state._toggleFollowTrader();
      // Started without awaiting while the first call is still pending, so it meets the busy flag;
      // a single recorded follow shows that it was dropped.
      void state._toggleFollowTrader();
      await first;
    });
    // The name sent is "trader1" from the profile row, not the route's "ov-vega".
    expect([calls.follows, state.isFollowed, calls.recorded]).toEqual([['follow trader1'], true, 1]);
    await act(() => state._toggleFollowTrader());
    expect([calls.follows.at(-1), state.isFollowed, calls.recorded]).toEqual(['unfollow trader1', false, 1]);
  });

  it.each(['ERROR', '', '[]', 'null'])('treats the answer %j as a failed follow', async (answer) => {
    expect(followFailed(answer)).toBe(true);
    const { deps, calls } = fakeDeps({ follow: async () => answer });
    const state = await opened(deps);
    await act(() => state._toggleFollowTrader());
    // The busy flag must be down again after a failure, or the button would stay disabled.
    expect([calls.toasts, state.isFollowed, calls.recorded, state.followBusy]).toEqual([['Could not update follow'], false, 0, false]);
  });

  it('shows no follow on one’s own profile or for a trader without a name', async () => {
    // The viewer's paper name differs from the trader's in case alone, so the comparison has to
    // ignore case.
    const own = await opened(fakeDeps({ viewerProfile: async () => [["'TRADER1'"]] }).deps);
    expect(own.showsFollow).toBe(false);
    // The text "null" in the name cell counts as having no name.
    const nameless = await opened(fakeDeps({ profileOf: async () => [["'null'", '1', '2', '0.1', '4']] }).deps);
    expect(nameless.showsFollow).toBe(false);
  });
});
