/*
 * Exercises the page state's loading, ordering, paging, sharing, filtering and following, plus the
 * widgets that show its results. Network calls are replaced by spies on the NetworkHelper
 * prototype, and time is moved by hand, so request limits and the start-up timeline can be checked
 * to the millisecond. Most load tests go through a subclass whose start-up is switched off; the
 * start-up and dialog tests run the real timeline from a route with a share value. State changes
 * are wrapped in act so that React has rendered before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/gamification/game_controller';
import { NetworkHelper } from '@/networking2';
import * as toasts from '@/platform/toasts';
import { RecommendedTrader } from '@/paper/recommended_traders';
import { RecommendedTradersSection } from '@/paper/recommended_traders_widgets';
import { navigatorKey, type AppNavigator, type RouteArgs } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';
import { OverlayLayer } from '@/platform/overlay';
import { usePageState } from '@/platform/page_state';
import { FeedTraderRow } from './feed_trader_row';
import { _MyPaperPageState } from './paper_page_state';

/** The state without its start-up timeline: each test drives the load itself. */
class LoadOnlyState extends _MyPaperPageState {
  /**
   * Counts the price reads running now and the highest number seen at once, so a test can check
   * the limit on parallel reads.
   */
  inFlight = 0;
  mostInFlight = 0;
  /**
   * Left empty so that mounting starts no timers or reads that would mix with the load under test.
   */
  override initState(): void {}
  /**
   * Holds the request open for 5 ms of fake time. Without that delay reads would finish one after
   * another and the highest count would say nothing about the limit.
   */
  override async _fetchFollowPricesWithFallback(): Promise<unknown[]> {
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.inFlight -= 1;
    return [['2026-07-14 09:45:00', 200], ['2026-07-14 12:00:00', 250]];
  }
}

/**
 * Mounts an instance made by the test through the same hook as the real page, so it has a host to
 * update while the test keeps its own reference. It renders nothing; rows and cards are rendered
 * separately where they matter.
 */
function Harness({ state }: { state: _MyPaperPageState }) {
  usePageState(() => state);
  return null;
}

/**
 * Gives each n its own strike, and so its own code: code(0) is AAPL.150.0.c.07-17==1.0s;;==;;, one
 * long leg and an empty short half.
 */
const code = (n: number) => `AAPL.${150 + n}.0.c.07-17==1.0s;;==;;`;
/**
 * A nine-cell row with a like count of 0 at the end. Its trader and code together form the key
 * that a shared link carries.
 */
const row = (n: number, trader = `trader${n}`) => [`'2026-07-14 09:45:00'`, "''", `'${trader}'`, `'${code(n)}'`, 2, 2.5, "'long volatility'", "''", 0];
const feedOf = (n: number) => Array.from({ length: n }, (_, i) => row(i));

/**
 * Mounts the state, applies setUp and only then loads, because the share target and the viewer
 * must be in place before the feed answer is handled. The load is started without awaiting it, the
 * clock is moved, and then it is awaited; awaiting first would hang, since its timers stand still.
 * Two seconds are ample: 95 rows at 12 a time with 5 ms per read need 8 rounds, or 40 ms.
 */
async function loaded(feed: unknown[], setUp: (state: LoadOnlyState) => void = () => undefined): Promise<LoadOnlyState> {
  vi.spyOn(NetworkHelper.prototype, 'getPosPaper').mockResolvedValue(feed);
  const state = new LoadOnlyState();
  render(<Harness state={state} />);
  setUp(state);
  await act(async () => {
    const load = state.loadPos();
    await vi.advanceTimersByTimeAsync(2000);
    await load;
  });
  return state;
}

beforeEach(() => {
  // The faked functions are listed by name. Animation frames are among them because work scheduled
  // for the next frame must move with the same clock as the timeouts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

// The spies sit on shared prototypes and the navigator key is a module-wide value, so leftovers
// would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  navigatorKey.current = null;
});

describe('the feed load', () => {
  // The broken row has the right number of cells and passes the shape check, but its code throws
  // when turned into text, so it must be dropped while its card is being built. Feed positions 1,
  // 4 and 5 survive and become cards 0, 1 and 2; a gap would make the order indexes point at the
  // wrong card.
  it('skips entries that are no trade and rows that cannot be built, keeping card indexes dense', async () => {
    const broken = row(9);
    broken[3] = { toString: () => { throw new Error('unreadable'); } } as unknown as string;
    const state = await loaded(['ERROR', row(0), ['short'], broken, row(1).slice(0, 8), row(2)]);
    expect(state._recentTradeMetas.map((meta) => meta.trader)).toEqual(['trader0', 'trader1', 'trader2']);
    expect(state._desktopTradeCards).toHaveLength(3);
    expect(state._mobileTradeCards).toHaveLength(3);
    expect(state._orderedTradeIndexes).toEqual([0, 1, 2]);
    expect(state._loading).toBe(false);
  });

  // The outer brackets are argument lists, so the two feeds are ['ERROR'] and an empty array.
  it.each([[['ERROR']], [[]]])('ends with no cards and not loading for the answer %j', async (feed) => {
    const state = await loaded(feed);
    expect([state._desktopTradeCards.length, state._visibleTradeCount, state._loading]).toEqual([0, 0, false]);
  });

  // loadPos must absorb the failure itself: a rejection would escape through act and fail the test
  // before the flag is read.
  it('ends the load when the feed read fails', async () => {
    vi.spyOn(NetworkHelper.prototype, 'getPosPaper').mockRejectedValue(new Error('replay api replay_positions_follow 500'));
    const state = new LoadOnlyState();
    render(<Harness state={state} />);
    await act(() => state.loadPos());
    expect(state._loading).toBe(false);
  });

  // Expecting exactly 12, not just at most 12, also shows that the reads do run in parallel.
  it('keeps at most 12 price histories in flight', async () => {
    const state = await loaded(feedOf(30));
    expect(state.mostInFlight).toBe(12);
    expect(state._recentTradeMetas).toHaveLength(30);
  });

  // The third step finds nothing more to show: 40 + 40 = 80, then the count stops at the 95 cards
  // there are.
  it('shows pages of 40, growing by 40 on each load more', async () => {
    const state = await loaded(feedOf(95));
    expect(state._visibleTradeCount).toBe(40);
    const counts = [1, 2, 3].map(() => {
      act(() => state._loadMoreItems());
      return state._visibleTradeCount;
    });
    expect(counts).toEqual([80, 95, 95]);
    expect(state._visibleTradeIndexes).toEqual(state._orderedTradeIndexes);
  });

  // A share target is the trader and the code joined by "--". Card 50 is the 51st in order, so the
  // first page of 40 has to grow to 51 for the card to be there to scroll to. The dialog flag is
  // set by hand because the start-up that would open it is switched off.
  it('stretches the first page to a shared card at index 50 and closes the loading dialog', async () => {
    const state = await loaded(feedOf(60), (s) => {
      s._shareTarget = `trader50--${code(50)}`;
      s._shareLoadingDialogOpen = true;
    });
    expect(state._sharedTradeIndex).toBe(50);
    expect(state._visibleTradeCount).toBe(51);
    expect(state._shareLoadingDialogOpen).toBe(false);
  });

  // An index of -1 means no card matched. The page keeps its normal size, here the 3 cards of the
  // feed, and the extra 50 ms give anything scheduled after the load time to run.
  it('closes the loading dialog and scrolls nowhere when no card matches the share', async () => {
    const state = await loaded(feedOf(3), (s) => {
      s._shareTarget = 'nobody--X';
      s._shareLoadingDialogOpen = true;
    });
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect([state._sharedTradeIndex, state._visibleTradeCount, state._shareLoadingDialogOpen]).toEqual([-1, 3, false]);
  });

  // The feed arrives as undated, older, newest. A date that cannot be read sorts behind the dated
  // rows, which gives the order 2, 1, 0.
  it('orders by date in, newest first, once the load ends', async () => {
    const older = row(1);
    older[0] = "'2026-07-13 09:45:00'";
    const undated = row(2);
    undated[0] = "'soon'";
    const state = await loaded([undated, older, row(0)]);
    expect(state._orderedTradeIndexes).toEqual([2, 1, 0]);
  });
});

describe('the trader header of a feed card', () => {
  // Renders the row widget on its own, with the viewer wrapped in a notifier as the widget
  // expects.
  const header = (viewer: string, trader: string, onOpen = () => undefined) =>
    render(<FeedTraderRow viewer={new ValueNotifier(viewer)} trader={trader} strategy="long volatility" tint="#B2EBF2" compact={false} onOpen={onOpen} />);

  it('links a trader for a signed-in viewer and opens the profile with both names', () => {
    const pushes: Array<[string, RouteArgs | undefined]> = [];
    navigatorKey.current = { pushNamed: async (location: string, args?: RouteArgs) => void pushes.push([location, args]) } as unknown as AppNavigator;
    // The state is never mounted here; building the row needs nothing but the viewer, and the
    // click must pass on both that name and the trader's.
    const state = new _MyPaperPageState();
    state._viewer.value = 'me';
    render(<>{state._buildTradeFeedTraderRow('jane', 'yolo', false)}</>);
    fireEvent.click(screen.getByRole('button', { name: 'View jane profile' }));
    expect(pushes).toEqual([['/replay/user', { username: 'me', targetUsername: 'jane' }]]);
    expect(screen.getByText('YOLO')).toBeTruthy();
  });

  // Either side can rule out the link: a viewer who is a guest, by an empty name or the name
  // "outside", or a trader who is nobody. "null" is what a missing trader cell reads as, so its
  // initial is "?" and not "N".
  it.each([
    ['a guest', '', 'jane', 'J'],
    ['the guest name', 'outside', 'jane', 'J'],
    ['a trader "null"', 'me', 'null', '?'],
    ['an empty trader', 'me', '', '?'],
  ])('shows %s as plain text', (_, viewer, trader, initial) => {
    header(viewer, trader);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(initial)).toBeTruthy();
  });

  // Without trimming, the initial of this name would be a blank.
  it('takes the initial of the trimmed name', () => {
    header('me', '  omar ');
    expect(screen.getByText('O')).toBeTruthy();
  });
});

describe('the start-up', () => {
  /** The whole timeline, with a feed read that does not answer. */
  function startWithSlowFeed(location: string): _MyPaperPageState {
    vi.spyOn(NetworkHelper.prototype, 'getPosPaper').mockReturnValue(new Promise(() => undefined));
    // The real class is used, so its start-up begins at mount. The route is set before rendering
    // because the share value comes from its location.
    const state = new _MyPaperPageState();
    state.route = { key: 'k', location, args: {}, depth: 0, path: '/replay/paper', query: {} };
    render(<Harness state={state} />);
    return state;
  }

  // The checks fall at 100, 450 and 2,050 ms, on either side of the two deadlines. The target is
  // stored decoded, with %3D%3D read as "==", which it must be to match a position code. The
  // full-page loader ends by its own clock even though the feed is still loading.
  it('opens the shared-position dialog 400 ms in while the feed still loads, and ends the loader at 2,000 ms', async () => {
    const state = startWithSlowFeed('/replay/paper?share=jane--AAPL.150.0.c.07-17%3D%3D1');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect([state._settingUp, state._shareTarget, state._shareLoadingDialogOpen]).toEqual([true, 'jane--AAPL.150.0.c.07-17==1', false]);
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(state._shareLoadingDialogOpen).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1600));
    expect([state._settingUp, state._loading]).toEqual([false, true]);
  });

  // The value %20 decodes to a single blank and counts as no share at all. One second is well past
  // the moment at which the dialog would have opened.
  it('opens no dialog without a share value', async () => {
    const state = startWithSlowFeed('/replay/paper?share=%20');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([state._shareTarget, state._shareLoadingDialogOpen]).toEqual([null, false]);
  });
});

describe('the shared-position dialog', () => {
  /** The whole start-up over three rows; the shared one, first, has its price history after `sharedMs`, the others after `restMs`. */
  function startShared(sharedMs: number, restMs: number): _MyPaperPageState {
    vi.spyOn(NetworkHelper.prototype, 'getPosPaper').mockResolvedValue([row(0, 'jane'), row(1), row(2)]);
    // The other start-up reads answer at once with nothing, so no real request is made and the
    // feed alone sets the pace.
    vi.spyOn(NetworkHelper.prototype, 'getLeaderboard').mockResolvedValue([]);
    vi.spyOn(NetworkHelper.prototype, 'getLeaderboardPositions').mockResolvedValue([]);
    // Overrides just the price read and leaves the timeline alone. The delay depends on the code,
    // so the shared card can be finished long before the load as a whole.
    const state = new (class extends _MyPaperPageState {
      override _fetchFollowPricesWithFallback(positionCode: string): Promise<unknown[]> {
        return new Promise((resolve) => setTimeout(() => resolve([]), positionCode === code(0) ? sharedMs : restMs));
      }
    })();
    // Encoding is required because a code contains "=" and ";", which have a meaning of their own
    // in a query string.
    const location = `/replay/paper?share=${encodeURIComponent(`jane--${code(0)}`)}`;
    state.route = { key: 'k', location, args: {}, depth: 0, path: '/replay/paper', query: {} };
    render(
      <>
        <OverlayLayer />
        <Harness state={state} />
      </>,
    );
    return state;
  }
  // Looks at what is on the screen, not at the state's flag, so a dialog left open after the flag
  // was cleared would still be noticed. That is why the overlay layer is mounted too.
  const dialogShown = () => screen.queryByText('Loading the shared position...') !== null;

  // The last column says whether the dialog appears at any time. It must not when the card is
  // ready at 100 ms, before the 400 ms mark, even though the load goes on until 3,000.
  it.each([
    ['the card is placed before the 400 ms, the load ends after', 100, 3000, false],
    ['the card is placed after the 400 ms, the load ends later still', 800, 3000, true],
    ['the card and the end of the load both come after the 400 ms', 1000, 1000, true],
  ])('%s: the dialog is gone once the card is found', async (_, sharedMs, restMs, opens) => {
    const state = startShared(sharedMs, restMs);
    let seen = false;
    let goneAfterCard = true;
    // Small steps let React render in between, so a dialog shown for a short while is still seen.
    // The variable holds the time before the step: with sharedMs at 800 the first check that
    // counts is at 1,050, when the clock stands at 1,100.
    for (let elapsed = 0; elapsed < 4000; elapsed += 50) {
      await act(() => vi.advanceTimersByTimeAsync(50));
      seen ||= dialogShown();
      // A frame or two after the card is found, the dialog is closed, whether or not the load has ended.
      if (elapsed > sharedMs + 200 && dialogShown()) goneAfterCard = false;
    }
    expect([seen, goneAfterCard, state._sharedTradeIndex, state._loading]).toEqual([opens, true, 0, false]);
  });

  it('closes the dialog when the load ends without the shared card', async () => {
    vi.spyOn(NetworkHelper.prototype, 'getSharedTrade').mockResolvedValue([]);
    const state = startShared(1000, 1000);
    // Replaced before any fake time has passed, so the start-up works with this target, which
    // matches no row and which the mocked service does not know either.
    state.route = { ...state.route!, location: '/replay/paper?share=nobody--X' };
    // At 600 ms the dialog has opened but the price reads, due at 1,000, are still out. The later
    // step takes the clock past them and ends the load.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(dialogShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect([dialogShown(), state._sharedTradeIndex]).toEqual([false, -1]);
  });
});

describe('a shared trade the feed lacks', () => {
  it('is asked of the service by its key and placed first; one the feed holds is not asked for', async () => {
    // The answer holds a second trade that was not shared. It must not enter the feed: just the
    // matching row is added, ahead of the three from the feed, which puts the shared index at 0.
    const shared = vi.spyOn(NetworkHelper.prototype, 'getSharedTrade').mockResolvedValue([row(99, 'jane'), row(98, 'other')]);
    const state = await loaded(feedOf(3), (s) => {
      s._viewer.value = 'me';
      s._shareTarget = `jane--${code(99)}`;
    });
    expect(shared).toHaveBeenCalledWith('me', `jane--${code(99)}`);
    expect(state._recentTradeMetas.map((meta) => meta.trader)).toEqual(['jane', 'trader0', 'trader1', 'trader2']);
    expect(state._sharedTradeIndex).toBe(0);

    // Forgets the first load's call while the mock stays in place, so the last assertion speaks
    // for the second load alone.
    shared.mockClear();
    await loaded(feedOf(3), (s) => {
      s._viewer.value = 'me';
      s._shareTarget = `trader1--${code(1)}`;
    });
    expect(shared).not.toHaveBeenCalled();
  });

  // The notice depends on the trade being absent from both sources. An empty feed counts as well,
  // so that a shared link into it is still explained.
  it.each([
    ['a feed without it', feedOf(3), [], true],
    ['an empty feed', [], [], true],
    ['the service answering it', feedOf(3), [row(99, 'jane')], false],
  ])('with %s says it was shared from a later moment unless it is found', async (_, feed, answer, missing) => {
    vi.spyOn(NetworkHelper.prototype, 'getSharedTrade').mockResolvedValue(answer);
    const state = await loaded(feed, (s) => {
      s._viewer.value = 'me';
      s._shareTarget = `jane--${code(99)}`;
    });
    expect(state._sharedTradeMissing).toBe(missing);
  });
});

describe('the tabs and filters over the loaded feed', () => {
  // The search for "aapl" matches all 60 rows and still goes back to 40, which shows that the
  // stretch for the shared card at index 50 applies to the unfiltered feed only. Clearing the
  // filters brings the 51 back.
  it('starts one page of 40 again when a filter is active, even with a shared card further down', async () => {
    const state = await loaded(feedOf(60), (s) => {
      s._shareTarget = `trader50--${code(50)}`;
    });
    expect(state._visibleTradeCount).toBe(51);
    act(() => state._setRecentTradeSearch('aapl'));
    expect([state._orderedTradeIndexes.length, state._visibleTradeCount]).toEqual([60, 40]);
    act(() => state._setRecentTradeSearch('msft'));
    expect(state._visibleTradeCount).toBe(0);
    act(() => state._clearRecentTradeFilters());
    expect([state._hasActiveRecentTradeFilters, state._visibleTradeCount]).toEqual([false, 51]);
  });

  // The service answers with "Trader2" while the row says "trader2", so names are compared without
  // regard to case. Until that answer arrives the tab shows nothing, which is checked before the
  // clock moves. A strategy that no row offers falls back to "All" and so cannot leave the feed
  // empty.
  it('shows only the followed traders on Following, asking for them afresh, and drops a strategy no row offers', async () => {
    vi.spyOn(NetworkHelper.prototype, 'getUserFollowing').mockResolvedValue(new Set(['Trader2']));
    const state = await loaded(feedOf(4), (s) => {
      s._viewer.value = 'me';
    });
    act(() => state._selectFeedMode('following'));
    expect(state._visibleTradeIndexes).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(state._visibleTradeIndexes).toEqual([2]);
    act(() => state._setRecentTradeStrategy('gone'));
    expect(state._recentTradeStrategyFilter).toBe('All');
  });
});

describe('the leaderboard and the top positions', () => {
  // Loads nothing by itself; the tests call the one read they are about.
  const mount = () => {
    const state = new LoadOnlyState();
    render(<Harness state={state} />);
    return state;
  };

  // Rank is the place in the answer, and the unreadable entry keeps its place: bob is third and
  // gets a medal instead of a number, while the row after him is fourth, hence the "4" before its
  // name. Quotes around a name are stripped.
  it('ranks by place in the answer with medals on the podium, skips a row that cannot be read, and opens only a named leader’s profile', async () => {
    vi.spyOn(NetworkHelper.prototype, 'getLeaderboard').mockResolvedValue([
      ["'ann'", 12.5, '1,500', 9, 60],
      'ERROR',
      ['bob', 3, 10, 2, 50],
      ['null', 1, 1, 1, 1],
    ]);
    const pushed: [string, RouteArgs | undefined][] = [];
    navigatorKey.current = { pushNamed: async (name: string, args?: RouteArgs) => void pushed.push([name, args]) } as unknown as AppNavigator;
    const state = mount();
    await act(() => state.loadPos3());
    // The state holds its rows as ready elements, and the harness draws nothing, so they are
    // rendered here to be read and clicked.
    render(<div>{state._leaderboardRows}</div>);
    const rows = screen.getAllByTestId('leaderboard-row');
    expect(rows.map((row) => row.textContent)).toEqual(['ann9 trades60% win+12.5%$1,500', 'bob2 trades50% win+3%$10', '4null1 trades1% win+1%$1']);
    fireEvent.click(rows[0]);
    // A click on the disabled row of "null" must push nothing, which leaves ann's as the one entry
    // in the list.
    fireEvent.click(rows[2]);
    expect(pushed).toEqual([['/replay/user', { username: '', targetUsername: 'ann' }]]);
  });

  // Without the "s" the code cannot be split into a long and a short half, so ann's row fails and
  // must not take bob's with it. For bob, entry 2 and exit 2.50 give 0.50 / 2 = +25.0%.
  it('drops a top position whose code lacks its "s" and keeps the rows after it', async () => {
    const row = (name: string, code: string) => [name, code, '2026-07-13 09:45:00', 2, 2.5, '2026-07-15 15:45:00', '', 'long volatility'];
    vi.spyOn(NetworkHelper.prototype, 'getLeaderboardPositions').mockResolvedValue([row('ann', 'NFLX.1240.c==1'), row('bob', 'NFLX.1240.c==1s;;==;;')]);
    const state = mount();
    await act(() => state.loadPos4());
    render(<div>{state._topPositionRows}</div>);
    expect(screen.getAllByTestId('top-position-row').map((r) => r.textContent)).toEqual(['bobLONG VOLLONG: \nNFLX.1240.c ( 1 )Entry2026-07-13$2Exit2026-07-15$2.50+25.0%']);
  });
});

describe('following a suggested trader', () => {
  // Signs the viewer in by setting the name directly; the empty start-up of the subclass would not
  // do it.
  const mountAs = (viewer: string) => {
    const state = new LoadOnlyState();
    render(<Harness state={state} />);
    state._viewer.value = viewer;
    return state;
  };

  // The first request is held open through settle, so the second toggle meets a busy state and
  // must be ignored, not queued. " Ann " is stored trimmed and in lower case, which is why "ann"
  // later counts as followed and is removed. Following is recorded once, and unfollowing adds no
  // record.
  it('follows on a real answer, one toggle at a time, and unfollows on the next', async () => {
    let settle: (answer: string) => void = () => undefined;
    const add = vi.spyOn(NetworkHelper.prototype, 'addFollower').mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const remove = vi.spyOn(NetworkHelper.prototype, 'removeFollower').mockResolvedValue('ok');
    const recorded = vi.spyOn(GameController.instance, 'recordFollow').mockResolvedValue();
    const state = mountAs('me');
    let first!: Promise<void>;
    // A synchronous act starts the toggle without waiting for it; awaiting it here would hang,
    // because its answer comes later in the test.
    act(() => {
      first = state._toggleRecommendedPaperFollow(' Ann ');
    });
    await act(() => state._toggleRecommendedPaperFollow('Ann'));
    expect(add).toHaveBeenCalledTimes(1);
    await act(async () => {
      settle('ok');
      await first;
    });
    expect([...state._followedTraders, state._followBusy, recorded.mock.calls.length]).toEqual(['ann', false, 1]);
    await act(() => state._toggleRecommendedPaperFollow('ann'));
    expect([remove.mock.calls[0], state._followedTraders.size, recorded.mock.calls.length]).toEqual([['me', 'ann'], 0, 1]);
  });

  // These replies arrive as normal answers, not as errors, so the state has to judge their
  // content. The trader must not be shown as followed, and the viewer is told that it did not
  // work.
  it.each([['[]'], ['ERROR'], ['']])('takes an answer of %j as not done', async (reply) => {
    vi.spyOn(NetworkHelper.prototype, 'addFollower').mockResolvedValue(reply);
    const toast = vi.spyOn(toasts, 'showToast').mockImplementation(() => undefined);
    const state = mountAs('me');
    await act(() => state._toggleRecommendedPaperFollow('ann'));
    expect([state._followedTraders.size, toast.mock.calls[0]?.[0]]).toEqual([0, 'Could not update follow']);
  });

  // "outside" is a non-empty name, so a plain check for emptiness would let this guest through to
  // the service.
  it('lets a guest follow nobody', async () => {
    const add = vi.spyOn(NetworkHelper.prototype, 'addFollower').mockResolvedValue('ok');
    const state = mountAs('outside');
    await act(() => state._toggleRecommendedPaperFollow('ann'));
    expect(add).not.toHaveBeenCalled();
  });
});

describe('the suggested traders strip', () => {
  // The win rate is a fraction and shows as 61.0%. The balance of 101,500 shows as +$1.5k, the
  // part above 100,000.
  const traders = () => Promise.resolve([new RecommendedTrader('ann', 'Calm vol seller', 0.61, 12, 101_500)]);

  // The load function is passed in, so no network is involved, and advancing by 0 is enough to let
  // its promise settle. With no viewer name there is no profile button, yet the follow button
  // still reports the trader's name.
  it('shows a card per trader with its figures, and "Not now" dismisses it', async () => {
    const dismiss = vi.fn();
    const toggle = vi.fn();
    render(<RecommendedTradersSection isFollowing={(name) => name === 'ann'} onToggleFollow={toggle} onDismiss={dismiss} accentColor="#7C6BB0" backgroundTint="#EEE" viewerUsername={null} load={traders} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const card = screen.getByTestId('recommended-trader');
    expect(card.textContent).toContain('Following');
    expect(card.textContent).toContain('61.0%Win rate');
    expect(card.textContent).toContain('+$1.5kPnL');
    expect(screen.queryByRole('button', { name: 'View ann profile' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Following' }));
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect([toggle.mock.calls, dismiss.mock.calls.length]).toEqual([[['ann']], 1]);
  });

  // A failed load is treated like an empty one: the loading placeholder shows first, then the
  // strip vanishes without an error message, since the page works without it.
  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('HTTP 500'))],
  ])('draws nothing after %s', async (_, load) => {
    render(<RecommendedTradersSection isFollowing={() => false} onToggleFollow={() => undefined} onDismiss={() => undefined} accentColor="#7C6BB0" backgroundTint="#EEE" viewerUsername="me" load={load} />);
    expect(screen.getByLabelText('Loading suggested traders')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('recommended-traders')).toBeNull();
  });
});
