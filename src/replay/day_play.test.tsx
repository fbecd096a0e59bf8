import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPrefs } from '@/platform/prefs';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayMode, type ReplaySlot } from '@/replay_tools/replay_mode';
import { ReplayPlanStore } from '@/replay_tools/replay_plan_store';
import { ReplaySaves } from '@/replay_tools/replay_saves';
import { kLongVolBasics, kMomentumBasics } from '@/replay_tools/replay_guide';
import { showWhenDialog } from './when_dialogs';
import type { _MyReplayPageState } from './board_state';
import { advance, endBoards, openBoard, storeGuide, storeProgress } from './board_test_kit';
import { entry, exit } from './flag_fixture';
import { kFinalCloseReason } from './gates';
import { pressBriefButton } from './briefing';
import { kSeenElsewhereTitle } from './start_games';
import { showToast } from '@/platform/toasts';

vi.mock('./when_dialogs', () => ({ showWhenDialog: vi.fn(), showFreeWhenDialog: vi.fn() }));
vi.mock('@/platform/toasts', async (actual) => ({ ...(await actual<typeof import('@/platform/toasts')>()), showToast: vi.fn() }));

let sfx: ReturnType<typeof vi.spyOn>;
let enter: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  sfx = vi.spyOn(ReplayAudio, 'sfx');
  enter = vi.spyOn(ReplayMode, 'enter').mockImplementation(() => undefined);
  vi.spyOn(ReplayMode, 'noonFor').mockResolvedValue(true);
  ReplayMode.onlySlot = null;
});
afterEach(async () => {
  await endBoards();
  vi.restoreAllMocks();
});

async function boardAt(island: number, guide: Parameters<typeof storeGuide>[0], flags: Record<number, ReturnType<typeof entry>[]> = {}) {
  await storeGuide({ run: 'r1', ...guide });
  await storeProgress(island);
  const opened = await openBoard({ resume: true });
  await advance(3500);
  const { board } = opened;
  act(() => {
    board._flagsByIsland = new Map(Object.entries(flags).map(([day, list]) => [Number(day), list]));
    board._ready.add(board._week);
  });
  return opened;
}

/** Plays the warp to its end and answers the moment entered. */
function landWarp(board: _MyReplayPageState): { key: string; route: string; symbol: string } {
  expect(board._warpAt).not.toBeNull();
  act(() => board._endWarp());
  const [slot, route, , options] = enter.mock.lastCall as [ReplaySlot, string, string, { symbol?: string } | undefined];
  return { key: slot.key, route, symbol: options?.symbol ?? '' };
}

describe('opening the tools by rule', () => {
  it('opens the calendar at Monday’s open without a game, under the warp', async () => {
    const { board } = await boardAt(1, {});
    board._openTools();
    await advance(0);
    expect(board).toMatchObject({ _warpMinutesFromNoon: -135, _warpLabel: '9:45 AM ET · the market has just opened' });
    expect(landWarp(board)).toEqual({ key: '2026-07-13T09:45', route: '/calendar', symbol: '' });
    expect(ReplayMode.onlySlot).toBeNull();
  });

  it('walks the IV surge day into Data Picks at noon from the third mission on', async () => {
    const { board } = await boardAt(16, { gameId: 'iv_surge_basics', mission: 2 });
    board._openTools('/picks');
    await advance(0);
    expect(ReplayGuide.vars.get('day')).toBe('Tuesday');
    expect(ReplayGuide.vars.get('pickDay')).toBe('Wednesday');
    expect(landWarp(board)).toMatchObject({ key: '2026-07-28T12:00', route: '/picks' });
  });

  it('opens a free-play weekday only at its reached slot', async () => {
    const { board } = await boardAt(3, { free: true });
    act(() => board._times.set(3, 'noon'));
    board._openTools();
    await advance(0);
    expect(ReplayMode.onlySlot).toBe('noon');
    expect(landWarp(board).key).toBe('2026-07-15T12:00');
  });
});

describe('the week gates on the board', () => {
  it('holds Long Vol Basics on Tuesday until the JPM trade is placed', async () => {
    const { board } = await boardAt(2, { gameId: 'long_vol_basics' }, { 2: [entry('JPM', { island: 2 })] });
    board._fastForward();
    await advance(0);
    expect(sfx).toHaveBeenCalledWith('lock');
    expect(board).toMatchObject({ _sayTitle: 'Not yet', _sayLines: ['Place the paper trade on JPM first — the day is not done.'], _stone: 2 });
  });

  it('keeps free play on the last Friday while a position is open, then lets the season end', async () => {
    const { board } = await boardAt(33, { free: true });
    act(() => (board._openPastFriday = 1));
    board._fastForward();
    expect(board).toMatchObject({ _sayTitle: 'House rule', _sayCta: 'Go to the platform', _stone: 33 });
    expect(board._blockedReason).toBe(kFinalCloseReason);

    act(() => {
      board._clearSay();
      board._openPastFriday = 0;
    });
    board._fastForward();
    expect(board._stone).toBe(34);
    await advance(3000);
    board._fastForward();
    expect(board._stone).toBe(34);
  });
});

describe('the island brief', () => {
  const netflixWeek = (symbol: string) => exit(symbol, { island: 2, reportDate: '2026-07-14', timing: 'BMO' });

  it('briefs an exit day with one compact chart per reporting name and the report sentence', async () => {
    const { board, api } = await boardAt(2, { gameId: 'long_vol_basics' });
    const path = { '2026-07-13 15:45:00': 100, '2026-07-14 09:45:00': 103.2 };
    api.reactions.mockImplementation(async (_week: string, symbol: string) =>
      symbol === 'JPM' ? [['JPM', 0, 0, 0, 0.032, 0, 3.3, path]] : symbol === 'GS' ? [['GS', 0, 0, '-0.01', 'NA', 0, '4.6', path]] : [],
    );
    api.stock.mockRejectedValueOnce(new Error('replay api replay_stock 500')).mockResolvedValue([['GS', 410, 0, 0, 400]]);
    act(() => (board._flagsByIsland = new Map([[2, [netflixWeek('JPM'), netflixWeek('GS'), netflixWeek('BAC')]]])));
    board._briefIsland();
    await advance(0);

    expect(ReplayGuide.step?.id.endsWith('.x1')).toBe(true);
    expect(Object.fromEntries(['symbol', 'actual', 'implied', 'report'].map((key) => [key, ReplayGuide.vars.get(key)]))).toEqual({
      symbol: 'JPM',
      actual: '+3.2%',
      implied: '±3.3%',
      report: 'JPM and GS reported. JPM moved +3.2% at the open against an implied ±3.3%; GS moved -1.0% at the open against an implied ±4.6%.',
    });
    expect(board._briefOpen).toBe(true);
    expect(board._briefFlag?.symbol).toBe('JPM');
    expect(board._briefBody?.map((chart) => [chart.symbol, chart.compact, chart.entryKey])).toEqual([
      ['JPM', true, '2026-07-13 15:45:00'],
      ['GS', true, '2026-07-13 16:00:00'],
    ]);
    expect(api.stock).toHaveBeenCalledWith('2026-07-14T09:45', 'GS');
  });

  it('tells its own way when the briefed name’s reaction read fails', async () => {
    const { board, api } = await boardAt(2, { gameId: 'long_vol_basics' });
    api.reactions.mockRejectedValue(new Error('replay api replay_reactions 500'));
    act(() => (board._flagsByIsland = new Map([[2, [netflixWeek('JPM')]]])));
    board._briefIsland();
    await advance(0);
    expect([ReplayGuide.vars.get('actual'), ReplayGuide.vars.get('report')]).toEqual([
      'its own way',
      'JPM reported. The stock moved its own way at the open. The implied move was no clean number.',
    ]);
    expect(board._briefBody).toBeNull();
  });

  it('shows nothing on a revisit or in free play', async () => {
    const { board, api } = await boardAt(2, { free: true }, { 2: [netflixWeek('JPM')] });
    board._briefIsland();
    await advance(0);
    expect([board._briefOpen, api.reactions.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('a name that reports on Monday before the open', () => {
  const fast = { reportDate: '2026-07-13', timing: 'BMO' };

  it('is entered on the research weekend at the Friday close, the owl naming that moment', async () => {
    const r4 = kLongVolBasics.missions[0].steps.findIndex((step) => step.id === 'lv.r4');
    const { board } = await boardAt(0, { gameId: 'long_vol_basics', step: r4 }, { 0: [entry('FAST', { island: 0, ...fast })], 1: [exit('FAST', { island: 1, ...fast })] });
    board._fastForward();
    await advance(0);
    expect(board._stone).toBe(0);
    expect(ReplayGuide.step?.id).toBe('lv.e1');
    expect([board._briefOpen, board._briefFlag?.symbol]).toEqual([true, 'FAST']);
    expect(ReplayGuide.lines()[0]).toBe(
      'FAST reports before the open on Monday — its last trading moment is this weekend’s, Friday’s close. An hour before the close, we buy the move.',
    );
    expect(ReplayGuide.fill(ReplayGuide.step?.cta ?? '')).toBe('Go to the platform · 10 Jul, before the close');
    await act(() => pressBriefButton(board));
    expect(landWarp(board)).toEqual({ key: '2026-07-10T15:45', route: '/moves', symbol: 'FAST' });
  });
});

describe('the momentum exit', () => {
  const tuesday = { island: 2, reportDate: '2026-07-13', timing: 'AMC' };
  const day = () => ({ 2: [entry('NFLX', { ...tuesday, done: true, time: '09:45' }), exit('NFLX', { ...tuesday, time: '15:45' })] });

  async function afterTheEntry() {
    const ed = kMomentumBasics.missions[0].steps.findIndex((step) => step.id === 'mo.ed');
    const opened = await boardAt(2, { gameId: 'momentum_basics', step: ed, vars: new Map([['symbol', 'NFLX']]) }, day());
    act(() => (opened.board._openTrades = 1));
    return opened;
  }

  it('speaks on the reaction day once the position is on, and opens the Home page at the moment picked', async () => {
    const { board } = await afterTheEntry();
    board._fastForward();
    await advance(0);
    expect([board._stone, ReplayGuide.step?.id, board._briefOpen, board._briefFlag?.kind]).toEqual([2, 'mo.x1', true, 'exit']);
    expect(ReplayGuide.fill(ReplayGuide.step?.cta ?? '')).toBe('Go to the platform · 14 Jul');
    vi.mocked(showWhenDialog).mockResolvedValueOnce('noon');
    await act(() => pressBriefButton(board));
    expect(landWarp(board)).toEqual({ key: '2026-07-14T12:00', route: '/home', symbol: 'NFLX' });
    expect(ReplayGuide.step?.id).toBe('mo.x2');
  });

  it('lets the day move on once the player holds it', async () => {
    const { board } = await afterTheEntry();
    board._fastForward();
    await advance(0);
    await act(() => ReplayGuide.finish());
    act(() => (board._briefOpen = false));
    board._fastForward();
    await advance(3000);
    expect(board._stone).toBe(3);
  });
});

describe('replaying a week', () => {
  it('deletes the week’s trades of the run once per position and flies back to the research island', async () => {
    const { board, api } = await boardAt(18, { gameId: 'long_vol_basics', mission: 2 });
    act(() => board._studied.set(2, new Set(['moves'])));
    const row = (legs: string) => [1, "'jane'", "'r1'", "'2026-07-27'", "'MSFT'", legs, 1];
    api.trades.mockResolvedValue([row('L1'), row('L1'), row('L2'), ['short']]);
    await act(() => board._replayWeek());
    expect(api.tradeDelete.mock.calls).toEqual([
      ['jane', 'L1', 'r1', '2026-07-27'],
      ['jane', 'L2', 'r1', '2026-07-27'],
    ]);
    expect(board).toMatchObject({ _stone: 14, _reached: 14 });
    expect([board._ready.has(2), board._studied.has(2), ReplayGuide.state.step]).toEqual([false, false, 0]);
  });

  it('asks the service to replay a week without tickets too, so the run starts the week afresh', async () => {
    const { board, api } = await boardAt(18, { gameId: 'long_vol_basics', mission: 2 });
    api.trades.mockResolvedValue([]);
    await act(() => board._replayWeek());
    expect(api.tradeDelete.mock.calls).toEqual([['jane', '', 'r1', '2026-07-27']]);
  });
});

describe('starting a game keeps the plans of the one it replaces', () => {
  it('snapshots the old run’s season into its save, empties it, and a resume puts it back', async () => {
    const { board, api } = await boardAt(2, { gameId: 'short_vol_basics' });
    await act(() => ReplaySaves.noteGuide({ run: 'r1', gameId: 'short_vol_basics' }, 'Short Vol Basics'));
    await act(async () => void (await ReplayPlanStore.add('2026-07-13', 'jane;;JPM;;2026-07-14;;BMO;;short')));

    const started = board._startGuided(kLongVolBasics);
    await advance(5000);
    await act(() => started);
    expect(ReplayGuide.run).not.toBe('r1');
    expect(api.runRegister).toHaveBeenCalledWith(ReplayGuide.run, 'jane', 'long_vol_basics', '');
    expect(await ReplayPlanStore.rows('jane', '2026-07-13')).toEqual([]);
    expect(board).toMatchObject({ _stone: 0, _reached: 0, _gameIntro: kLongVolBasics.intro });

    const old = (await ReplaySaves.list()).find((save) => save.run === 'r1')!;
    expect(old.plans).toEqual({ 'jane|2026-07-13': [{ s: 'JPM', d: '2026-07-14', a: 'BMO', st: 'short' }] });
    const notice = 'You have seen Fri 17 Jul 16:00 in another game: this one can trade from then on.';
    api.runRegister.mockResolvedValueOnce({ ok: true, notice });
    const resumed = board._resumeSave(old);
    await advance(4000);
    await act(() => resumed);
    expect(ReplayGuide.run).toBe('r1');
    // The service hears which game is played again, and the board says plainly what it answered.
    expect(api.runRegister).toHaveBeenLastCalledWith('r1', 'jane', 'short_vol_basics', '');
    expect([board._sayTitle, board._sayLines]).toEqual([kSeenElsewhereTitle, [notice]]);
    expect(await ReplayPlanStore.rows('jane', '2026-07-13')).toEqual([["'jane'", "'JPM'", "'2026-07-14'", "'BMO'", "'short'"]]);
    expect(JSON.parse((await openPrefs().getString('ov_replay_plan_v1')) ?? '{}')).not.toHaveProperty('jane|2026-07-20');
  });

  it('says why the service refused a new game, and nothing when it took it', async () => {
    const { board, api } = await boardAt(2, { gameId: 'short_vol_basics' });
    const refusal = 'You keep 100 games, the most one account can keep, so a new game cannot start.';
    api.runRegister.mockResolvedValueOnce({ ok: false, error: refusal });
    const started = board._startGuided(kLongVolBasics);
    await advance(5000);
    await act(() => started);
    expect(vi.mocked(showToast).mock.calls).toEqual([[refusal, { kind: 'error' }]]);

    vi.mocked(showToast).mockClear();
    const again = board._startGuided(kLongVolBasics);
    await advance(5000);
    await act(() => again);
    expect(showToast).not.toHaveBeenCalled();
  });
});
