/*
 * Drives the board's state object through start-up, play time, travel and scrolling, with fake
 * services and fake timers. A case first stores the guide and, where needed, the progress, then
 * opens the board, since start-up reads both; advancing the timers then carries it through the
 * intro and the hops. Outcomes are read from the board's own fields, from spies on sound and
 * toasts, from the fake service calls and from the progress saved. The closing groups check hop
 * durations and scroll offsets as plain arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPrefs } from '@/platform/prefs';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { FlagKind, ReplayFlag } from '@/replay_tools/replay_flags';
import { GuideState, ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { _MyReplayPageState } from './board_state';
import { advance, endBoards, fakeServices, now, openBoard, storeGuide, storeProgress } from './board_test_kit';
import { kProgressKey, ReplayProgressPrefs } from './progress';
import { hopMs, kTravelTexts } from './travel';

// The set of touched tools belongs to the module, so without clearing it one case's tools would
// count as studied in the next.
beforeEach(() => {
  vi.useFakeTimers();
  ReplayMode.touched.clear();
});
// The boards are ended first, while the spies are still in place.
afterEach(async () => {
  await endBoards();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('dresses the owl first at a new player’s launch, saving island 0', async () => {
    await storeGuide({ owlDone: false, introDone: false });
    const music = vi.spyOn(ReplayAudio, 'startMusic');
    // The username passed in differs on purpose: the board must end up with the signed-in account,
    // jane.
    const { board } = await openBoard({ username: 'someone-else', launch: true });
    expect(board).toMatchObject({ _username: 'jane', _firstOwl: true, _menuPage: 'owl', _menuOpen: true, _stone: 0 });
    expect(board._intro.value).toBe(0);
    expect(music).toHaveBeenLastCalledWith('menu');
    expect((await ReplayProgressPrefs.load())?.stone).toBe(0);
  });

  it('opens the menu over a landed owl at a returning player’s launch', async () => {
    await storeGuide({});
    const { board } = await openBoard({ launch: true });
    expect(board).toMatchObject({ _menuOpen: true, _menuPage: 'main', _introLanded: true, _firstOwl: false });
    expect(board._intro.value).toBe(1);
  });

  // The four looping clocks must be stopped as long as the menu covers the world, and 2.5 s after
  // continuing they must all run again.
  it('holds the world’s clocks still behind the menu, and runs them again once it has left', async () => {
    await storeGuide({});
    const { board } = await openBoard({ launch: true });
    const ambient = [board._idle, board._pulse, board._sky, board._life];
    expect(board._menuOpen).toBe(true);
    expect(ambient.map((clock) => clock.isAnimating)).toEqual([false, false, false, false]);
    board._continueFromMenu();
    await advance(2500);
    expect(board._menuOpen).toBe(false);
    expect(ambient.map((clock) => clock.isAnimating)).toEqual([true, true, true, true]);
  });

  // Island 16 lies in week 2 (14 to 20), so the guide, stored at mission 0, must be moved to
  // mission 2. The owl counts as landed there only after the fly-in.
  it('resumes a running game without arguments: moves the guide to the reached week and flies in', async () => {
    await storeGuide({ gameId: 'long_vol_basics', mission: 0, run: 'r1' });
    await storeProgress(16);
    const music = vi.spyOn(ReplayAudio, 'startMusic');
    const { board } = await openBoard();
    expect(board._stone).toBe(16);
    expect(ReplayGuide.state.mission).toBe(2);
    expect(board._intro.isAnimating).toBe(true);
    expect(music).toHaveBeenLastCalledWith('board');
    await advance(2500);
    expect(board._menuOpen).toBe(false);
    expect(board._landedStone).toBe(16);
  });

  it.each([
    [false, { _welcomeOpen: true, _menuOpen: false }],
    [true, { _welcomeOpen: false, _menuOpen: true }],
  ])('without a game, opens the welcome stage or the menu after the intro (intro seen: %s)', async (introDone, after) => {
    await storeGuide({ introDone });
    await storeProgress(9);
    const { board } = await openBoard();
    expect(board._stone).toBe(0); // a progress without a game is not resumed
    expect(board._menuAfterIntro).toBe(true);
    await advance(2500);
    expect(board).toMatchObject(after);
  });

  // Opening the board moves the tools over and empties the shared set, so a second opening cannot
  // add them again.
  it('adds the tools used in the replay moment to the week studied, once', async () => {
    await storeGuide({ gameId: 'short_vol_basics', run: 'r1' });
    await storeProgress(9);
    ReplayMode.touched.add('moves');
    const { board } = await openBoard({ resume: true });
    expect([...board._studiedNow]).toEqual(['moves']);
    expect(ReplayMode.touched.size).toBe(0);
  });

  // The season has 35 islands, 0 to 34. A stored island outside that range discards the whole
  // record, which is why campaign 3 falls back to 0 as well.
  it.each([[40], [-1]])('ignores a stored island outside the season (%i)', async (stone) => {
    await storeGuide({ gameId: 'long_vol_basics', run: 'r1' });
    await openPrefs().setString(kProgressKey, JSON.stringify({ campaign: 3, stone }));
    const { board } = await openBoard({ resume: true });
    expect(board).toMatchObject({ _stone: 0, _campaignIndex: 0 });
  });
});

describe('play time', () => {
  // Sixty seconds make two ticks, and each call carries the 30 s of its own tick, not a running
  // total.
  it('reports 30 s per foreground tick, nothing in the background', async () => {
    await storeGuide({ gameId: 'long_vol_basics', run: 'r1' });
    const { board, api } = await openBoard();
    await advance(60_000);
    expect(api.runTime.mock.calls).toEqual([
      ['r1', 'jane', 30],
      ['r1', 'jane', 30],
    ]);
    // The count of 2 from before must not grow during another minute.
    board.didChangeAppLifecycleState('paused');
    await advance(60_000);
    expect(api.runTime).toHaveBeenCalledTimes(2);
  });

  // Both boards stay open with the same run, so if both counted, the same minute would be reported
  // twice.
  it('counts time only on the newest board when another opens over a board left under the lobby', async () => {
    await storeGuide({ gameId: 'long_vol_basics', run: 'r1' });
    const { api: under } = await openBoard();
    const { api: over } = await openBoard();
    await advance(60_000);
    expect(under.runTime).not.toHaveBeenCalled();
    expect(over.runTime).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no run', 'jane', ''],
    ['a guest', 'outside', 'r1'],
  ])('sends nothing for %s', async (_case, user, run) => {
    await storeGuide({ gameId: 'long_vol_basics', run });
    const { api } = await openBoard({}, fakeServices(user));
    // Long enough for three ticks, so silence is not a matter of timing.
    await advance(90_000);
    expect(api.runTime).not.toHaveBeenCalled();
  });
});

describe('travelling', () => {
  // Records all sound effects despite its name; the landing and scorecard sounds are checked
  // through it too.
  let lock: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    lock = vi.spyOn(ReplayAudio, 'sfx');
  });

  // Opens a board on the given island and waits out the intro, so that a test starts with a landed
  // owl. The guide's fields are spread after the default run and may replace it. The toast is
  // silenced and recorded, as refusals are told through it.
  async function boardWith(guide: Partial<ConstructorParameters<typeof GuideState>[0]>, stone = 0) {
    await storeGuide({ run: 'r1', ...guide });
    await storeProgress(stone);
    const opened = await openBoard({ resume: true });
    await advance(2500);
    const toast = vi.spyOn(opened.board, '_toast').mockImplementation(() => undefined);
    return { ...opened, toast };
  }

  // A refusal has three signs: the message for its reason, the lock sound and an owl that has not
  // moved.
  it.each([
    ['a guided game, a later island', { gameId: 'long_vol_basics' }, 2, 4, kTravelTexts.guidedAhead],
    ['a guided game, an earlier island', { gameId: 'long_vol_basics' }, 2, 1, kTravelTexts.guidedBack],
    ['free play, an earlier island', { free: true }, 3, 2, kTravelTexts.freeBack],
    ['free play, a later island', { free: true }, 3, 4, kTravelTexts.freeAhead],
    ['no game, the second week', {}, 0, 8, 'Level 2 opens from the scorecard, once this week is done.'],
    ['no game, a weekday before the week is ready', {}, 0, 1, 'Do the weekend research first, then press "I\'m ready for the week".'],
  ])('refuses a tap in %s', async (_case, guide, from, to, message) => {
    const { board, toast } = await boardWith(guide, from);
    board._goTo(to);
    expect(toast).toHaveBeenCalledWith(message);
    expect(lock).toHaveBeenLastCalledWith('lock');
    expect(board._stone).toBe(from);
  });

  it('hops within an open, ready week and lands with the island’s brief and a save', async () => {
    const { board } = await boardWith({});
    // Week 0 must be marked ready, or the weekday hop would be refused as in the table above.
    board.setState(() => board._ready.add(0));
    board._goTo(3);
    expect(board).toMatchObject({ _stone: 3, _fromStone: 0, _reached: 3 });
    // Three islands: 700 ms for the first and 320 for each of the other two. The target is set at
    // once, while the landed island follows when the hop ends.
    expect(board._hop.durationMs).toBe(1340);
    board._goTo(5); // ignored while the hop runs
    expect(board._stone).toBe(3);
    await advance(1400);
    expect(board._landedStone).toBe(3);
    expect(lock).toHaveBeenLastCalledWith('land');
    expect((await ReplayProgressPrefs.load())?.stone).toBe(3);
  });

  // The second press must be neither lost nor allowed to cut the hop short. Each hop of one island
  // takes 700 ms, so the first 800 ms end on island 7 and start the hop to 8, and the next 800 ms
  // finish that one.
  it('takes a ready press made while the owl still hops onto the research island once it lands', async () => {
    const { board } = await boardWith({ free: true }, 6);
    board._fastForward(); // "Next week": the hop onto week 2's research island
    expect(board._stone).toBe(7);
    board._fastForward(); // "I'm ready for the week", pressed mid-hop
    expect(board._weekReady).toBe(true);
    await advance(800);
    expect(board._stone).toBe(8);
    await advance(800);
    expect(board).toMatchObject({ _stone: 8, _landedStone: 8 });
    expect((await ReplayProgressPrefs.load())?.stone).toBe(8);
  });

  it.each([
    ['stays on it', true, 1],
    ['closes it', false, 0],
  ])('opens the scorecard on landing and asks for a review 5 s later if the player %s', async (_case, stays, asks) => {
    const { board, api, review } = await boardWith({ gameId: 'long_vol_basics' }, 5);
    // The prompt is made due in both cases, so only closing the scorecard can make the difference.
    review.due.mockResolvedValue(true);
    board.setState(() => board._ready.add(0));
    // A plain tap ahead is refused in a guided game; the forward option lets this move through.
    board._goTo(6, { forward: true });
    await advance(800);
    expect(board._scorecardOpen).toBe(true);
    expect(lock).toHaveBeenLastCalledWith('score');
    // The scorecard stands at the close of the week's Friday.
    expect(api.weekResult).toHaveBeenCalledWith('jane', '2026-07-13', '2026-07-17T16:00');
    expect(review.due).toHaveBeenCalledWith('long_vol_basics:0');
    // Closes before the 5 s are over, so the pending request has to notice that the scorecard is
    // gone.
    if (!stays) board._closeScorecard();
    await advance(5000);
    expect(review.ask).toHaveBeenCalledTimes(asks);
  });

  // Island 7 is day 0 of its week, where the key stays silent. On island 9, in midweek, the same
  // key is refused with the guided game's message.
  it('does nothing for the left arrow on a research island', async () => {
    const { board, toast } = await boardWith({ gameId: 'long_vol_basics' }, 7);
    board._onKey('ArrowLeft');
    expect(toast).not.toHaveBeenCalled();
    board.setState(() => (board._stone = 9));
    board._onKey('ArrowLeft');
    expect(toast).toHaveBeenCalledWith(kTravelTexts.guidedBack);
  });

  it('flies to the first planned entry of the week from the research island', async () => {
    const { board } = await boardWith({ gameId: 'long_vol_basics' });
    // An entry not yet done, filed under island 4 to match the map's key; the flight must end
    // there.
    const flag = new ReplayFlag({ time: null, symbol: 'NFLX', kind: FlagKind.entry, done: false, island: 4, reportDate: now, timing: 'AMC', tag: '' });
    board.setState(() => {
      board._ready.add(0);
      board._flagsByIsland = new Map([[4, [flag]]]);
    });
    board._flyToEntry();
    expect(board._stone).toBe(4);
  });
});

describe('hop times', () => {
  // The times fit 700 ms plus 320 for each island after the first, so 1 to 7 gives 700 + 5 * 320 =
  // 2300. From 30 to 2 would come to 9340 but stays at 2620, the time for seven islands. Direction
  // makes no difference.
  it.each([
    [1, 2, 700],
    [1, 7, 2300],
    [0, 7, 2620],
    [30, 2, 2620],
    [5, 4, 700],
  ])('from %i to %i lasts %i ms', (from, to, ms) => {
    expect(hopMs(from, to)).toBe(ms);
  });
});

describe('scroll targets', () => {
  // At 1600 a week fits the screen, so the offset is the week's left edge. At 700 the week is 900
  // wide: island 3 is centred at 441 - 350 = 91, island 0 would give -278 and is held at 0, and
  // island 6 would give 460 and is held at 900 - 700 = 200. A width of 0 falls back to the edge.
  it.each([
    // island, viewport width, offset
    [3, 1600, 0],
    [10, 1600, 1600],
    [3, 700, 0.49 * 900 - 350],
    [0, 700, 0],
    [6, 700, 200],
    [13, 700, 900 + 200],
    [3, 0, 0],
  ])('island %i at width %i scrolls to %d', async (island, width, offset) => {
    // The state is used without being opened, so the width that a layout would supply is set by
    // hand.
    const board = new _MyReplayPageState();
    board._layout(width);
    board._viewportWidth = width;
    expect(board._targetOffset(island)).toBeCloseTo(offset);
  });
});
