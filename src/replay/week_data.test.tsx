/*
 * Opens a board over mocked service calls and checks how it loads flags, the bank and week
 * results, and what it reports about a run. The guide and progress are stored before the board
 * opens, because a resumed board starts from them. A test then sets the mocks' next answers,
 * triggers a load, and reads the board's fields or the recorded arguments. Timers are faked, so
 * the board's waits end only when `advance` moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { installFakeHttp, answer } from '@/wire/fake_http_layer';
import { ReplaySeasonResult, ReplayWeekResult, summariseWeek } from '@/replay_tools/replay_scorecard';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { tavrinSignOut } from '@/player/tavrin_sign_out';
import { kReplayBoardApi } from './board_services';
import { advance, endBoards, fakeServices, openBoard, storeGuide, storeProgress } from './board_test_kit';
import { emptyBank, openTradeCount } from './week_data';

/** A replay trade row: symbol in cell 4, close time in cell 8, P&L in cell 11. */
const trade = (symbol: string, closedAt = '', pnl = 0) => ['1', 'jane', 'r1', '2026-07-20', symbol, 'pos', '0', '2026-07-21T15:45', closedAt, '1.0', closedAt ? '2.0' : '', String(pnl)];
/**
 * A season of a single week made from the given trades; called without rows it stands for the
 * service's empty answer.
 */
const season = (...rows: unknown[][]) => new ReplaySeasonResult([summariseWeek(rows, [], [])], ['Bank week']);

// `emptyBank` takes no board: the bank is kept outside it, so a season loaded in one test could
// otherwise show up in the next.
beforeEach(() => {
  vi.useFakeTimers();
  emptyBank();
});
afterEach(async () => {
  await endBoards();
  vi.restoreAllMocks();
});

describe('island flags', () => {
  // Both cases get the same rows, of which only TSLA is open: IBM has a close time and the last
  // row is too short to read.
  it.each([
    ['free play', { free: true }, 1],
    ['a long volatility game', { gameId: 'long_vol_basics' }, 0],
  ])('counts the run’s open trades in %s only', async (_case, guide, open) => {
    await storeGuide({ run: 'r1', ...guide });
    // Island 9 is 1 × 7 + 2, the Tuesday of the second week, which is why the flags are asked for
    // with that week's Monday, 2026-07-20.
    await storeProgress(9);
    const fakes = fakeServices();
    fakes.api.trades.mockResolvedValue([trade('TSLA'), trade('IBM', "'2026-07-23T09:45'", 50), ['short']]);
    const { board } = await openBoard({ resume: true }, fakes);
    expect(board._openTrades).toBe(open);
    expect(fakes.api.planFlags).toHaveBeenCalledWith('jane', '2026-07-20');
  });

  it('counts open trades by a blank close time, quotes ignored', () => {
    // A is blank and B holds nothing but quotes, so both are open; C has a close date and the
    // short row is skipped.
    expect(openTradeCount([trade('A'), trade('B', "''"), trade('C', '2026-07-21'), ['too', 'short']])).toBe(2);
  });

  it('drops the flags of a week the owl has left', async () => {
    await storeGuide({ free: true, run: 'r1' });
    const fakes = fakeServices();
    let release: (rows: unknown[]) => void = () => undefined;
    const { board } = await openBoard({ resume: true }, fakes);
    // Holds back the answer to the next trades call until `release` is called, so the owl can move
    // while the load is still waiting.
    fakes.api.trades.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const loading = board._loadFlags();
    await Promise.resolve();
    // Sets the island directly, without a hop or the travel rules: 8 lies in the second week,
    // while the load began in the first.
    board.setState(() => (board._stone = 8));
    release([trade('TSLA')]);
    await loading;
    expect(board._flagsByIsland.size).toBe(0);
  });
});

describe('the bank', () => {
  it('tries twice, 800 ms apart, and keeps a bankroll with trades over an empty answer', async () => {
    await storeGuide({ gameId: 'long_vol_basics', run: 'r1' });
    const fakes = fakeServices();
    const withTrades = season(trade('JPM', '2026-07-14', 120));
    // The first read fails and the second succeeds, so the bank can be filled only by a retry.
    fakes.api.seasonResult.mockRejectedValueOnce(new Error('replay api x 500')).mockResolvedValueOnce(withTrades);
    const { board } = await openBoard({ resume: true }, fakes);
    await advance(800);
    expect(board._bank).toBe(withTrades);

    // From here the service answers with a season without trades. The load must keep the object it
    // already holds, which `toBe` checks by identity.
    fakes.api.seasonResult.mockResolvedValue(season());
    await board._loadBank();
    expect(board._bank).toBe(withTrades);
    // Read as of where the board stands: the research weekend before the first week.
    expect(fakes.api.seasonResult).toHaveBeenLastCalledWith('jane', ['2026-07-13'], ['Bank week'], '2026-07-10T15:45');
  });

  it('starts a new run from an empty bank', async () => {
    await storeGuide({ gameId: 'long_vol_basics', run: 'r1' });
    const fakes = fakeServices();
    fakes.api.seasonResult.mockResolvedValue(season(trade('JPM', '2026-07-14', 120)));
    const { board } = await openBoard({ resume: true }, fakes);
    ReplayGuide.state.run = 'r2';
    // This answer never comes, so the null below can only be set by the load itself as it starts,
    // before it waits for anything.
    fakes.api.seasonResult.mockReturnValue(new Promise(() => undefined));
    void board._loadBank();
    expect(board._bank).toBeNull();
  });
});

describe('week results', () => {
  it('reads the season on the last week of free play and finishes a run with nothing open', async () => {
    await storeGuide({ free: true, run: 'r1' });
    // Island 34 is 4 × 7 + 6, the scorecard of the fifth and last week.
    await storeProgress(34);
    const fakes = fakeServices();
    const { board } = await openBoard({ resume: true }, fakes);
    await board._loadWeekResult();
    expect(board._weekResult).toBeInstanceOf(ReplayWeekResult);
    expect(fakes.api.runFinish).toHaveBeenCalledWith('r1', 'jane');
    // The scorecard stands at the close of the week's Friday, so the whole week is known there.
    expect(fakes.api.seasonResult).toHaveBeenLastCalledWith('jane', expect.any(Array), expect.any(Array), expect.stringMatching(/^2026-\d\d-\d\dT16:00$/));
    // The week and the season must be read as of the same moment, or their figures could disagree
    // on what had settled.
    expect(fakes.api.weekResult.mock.lastCall?.[2]).toBe(fakes.api.seasonResult.mock.lastCall?.[3]);
    expect(fakes.api.seasonResult.mock.lastCall?.[1]).toHaveLength(5);
  });
});

describe('the last Friday of free play', () => {
  /** An open run ticket of week 5 whose legs expire on `expiry`. */
  const openTicket = (expiry: string) => ['1', 'jane', 'r1', '2026-08-24', 'NVDA', `NVDA.180.0.c.${expiry}==1.0s;;==;;`, '1', '2026-08-24 09:45:00', '', '1.0', '', ''];

  // Both tickets are open on the last Friday. The one expiring on 08-28 settles at that close, so
  // none is left past it and the owl moves on to 34; the one expiring on 09-04 holds it at 33.
  it.each([
    ['a ticket that settles at its close', '08-28', 0, 34],
    ['a ticket that outlives the season, to be closed by hand first', '09-04', 1, 33],
  ])('goes on to the final scorecard past %s', async (_name, expiry, past, island) => {
    await storeGuide({ free: true, run: 'r1' });
    await storeProgress(33);
    const fakes = fakeServices();
    fakes.api.trades.mockResolvedValue([openTicket(expiry)]);
    const { board } = await openBoard({ resume: true }, fakes);
    await advance(3500);
    expect([board._openTrades, board._openPastFriday]).toEqual([1, past]);
    // Travel refuses weekday and scorecard islands until the week is marked ready. The mark is
    // added directly because `markReady` would also move the owl.
    act(() => board._ready.add(board._week));
    board._fastForward();
    // The island changes as the hop begins, so it can be checked at once; the run is finished only
    // after the landing, hence the wait that follows.
    expect(board._stone).toBe(island);
    if (island === 34) await advance(3000);
    expect(fakes.api.runFinish).toHaveBeenCalledTimes(past === 0 ? 1 : 0);
  });

  it('reads the bank again once the scorecard is read, so the HUD counts what settled there', async () => {
    await storeGuide({ free: true, run: 'r1' });
    // Island 6 is the first week's scorecard, so the bank is read as of Friday 16:00 rather than
    // the 15:45 used on the research weekend.
    await storeProgress(6);
    const fakes = fakeServices();
    const { board } = await openBoard({ resume: true }, fakes);
    await advance(0);
    const settled = season(trade('UAL', '2026-07-17 16:00:00', 32));
    fakes.api.seasonResult.mockResolvedValue(settled);
    await board._loadWeekResult();
    await advance(0);
    expect(fakes.api.seasonResult).toHaveBeenLastCalledWith('jane', ['2026-07-13'], ['Bank week'], '2026-07-17T16:00');
    expect(board._bank).toBe(settled);
  });
});

describe('after the scorecard and a replayed week', () => {
  it('counts the run’s open tickets again once the scorecard has settled the Friday', async () => {
    await storeGuide({ free: true, run: 'r1' });
    await storeProgress(6);
    const fakes = fakeServices();
    fakes.api.trades.mockResolvedValue([trade('UAL'), trade('NFLX')]);
    const { board } = await openBoard({ resume: true }, fakes);
    await advance(0);
    expect(board._openTrades).toBe(2);
    // The same two tickets, now closed at Friday's 16:00: the count drops to 0 only if the board
    // asks for the trades again after the scorecard.
    fakes.api.trades.mockResolvedValue([trade('UAL', '2026-07-17 16:00:00', 38), trade('NFLX', '2026-07-17 16:00:00', -20)]);
    await board._loadWeekResult();
    await advance(0);
    expect(board._openTrades).toBe(0);
  });

  it('shows the bank without the replayed week’s tickets at once, and keeps the run’s name', async () => {
    await storeGuide({ free: true, run: 'r1', vars: new Map([['runName', 'Replay']]) });
    await storeProgress(6);
    const fakes = fakeServices();
    const played = season(trade('UAL', '2026-07-17 16:00:00', 19));
    fakes.api.seasonResult.mockResolvedValue(played);
    const { board } = await openBoard({ resume: true }, fakes);
    await advance(0);
    expect(board._bank).toBe(played);
    // An empty season normally does not replace a bank with trades. It does here because
    // `replayWeek` empties the bank before the flags are loaded again.
    const cleared = season();
    fakes.api.seasonResult.mockResolvedValue(cleared);
    fakes.api.trades.mockResolvedValue([]);
    await board._replayWeek();
    await advance(0);
    expect(board._bank).toBe(cleared);
    expect(board.guide.vars.get('runName')).toBe('Replay');
  });
});

describe('run reports', () => {
  it('sends a typed free-play name as one value', async () => {
    const calls = installFakeHttp(() => answer('{"ok": true}'));
    await storeGuide({ free: true, run: 'r1', vars: new Map([['runName', 'a&username=x']]) });
    const fakes = fakeServices();
    // The real api is put back in place of the mock, over fake HTTP, so that the request's address
    // is really built and can be read.
    const { board } = await openBoard({}, { ...fakes, services: { ...fakes.services, api: kReplayBoardApi } });
    // Forgets the requests made while the board opened, so the one found below comes from this
    // call.
    calls.length = 0;
    board._registerRun('jane');
    await Promise.resolve();
    const register = calls.find((call) => call.url.includes('replay_run_register'))!;
    // The & is encoded twice, first to %26 and then to %2526, so after one decoding it is still
    // %26 and the name stays a single value.
    expect(register.url).toContain('label=a%2526username=x');
    expect(register.url).not.toContain('%26username=x');
  });

  it('acts for nobody once its account has signed out', async () => {
    await storeGuide({ gameId: 'long_vol_basics', run: 'r1' });
    const fakes = fakeServices();
    const { board } = await openBoard({ resume: true }, fakes);
    installFakeHttp(() => answer('{"ok": true}')); // sign-out tells the service, as a real one does
    await tavrinSignOut();
    // Gives `_sendTime` something to send; with no seconds waiting, a missing call would prove
    // nothing.
    board._unsentSeconds = 30;
    board._sendTime();
    await board._loadFlags();
    await board._loadWeekResult();
    expect(fakes.api.runTime).not.toHaveBeenCalled();
    // The one call dates from opening the board, before the sign-out; the later load must not add
    // a second.
    expect(fakes.api.planFlags).toHaveBeenCalledTimes(1);
    expect(fakes.api.weekResult).not.toHaveBeenCalled();
  });
});
