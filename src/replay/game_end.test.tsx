/*
 * Plays the end of each guided game on a real board with fake timers. A stored guide step and
 * stored progress put the board on a mission's Friday, and fast forward then takes it to the
 * scorecard. The last week must hold its closing talk before the run finishes, while an earlier
 * week opens its scorecard straight away.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideDone, GuideMode, kGuidedGames, ReplayGuide, type GuideGame } from '@/replay_tools/replay_guide';
import { ReplaySaves } from '@/replay_tools/replay_saves';
import { finishBrief } from './briefing';
import { advance, endBoards, openBoard, storeGuide, storeProgress } from './board_test_kit';

beforeEach(() => vi.useFakeTimers());
// Boards are closed before the mocks are restored, so anything they call while closing still meets
// the mocks.
afterEach(async () => {
  await endBoards();
  vi.restoreAllMocks();
});

const lastMission = (game: GuideGame) => game.missions.length - 1;

/** The island of a mission's Friday. */
const fridayOf = (mission: number) => mission * 7 + 5;

/** A board on the Friday of `mission`, the guide at `step`, then fast forward to the scorecard. */
async function forwardToScorecard(game: GuideGame, mission: number, step: number) {
  // The guide and progress are stored before the board opens, since it is opened to resume from
  // them.
  await storeGuide({ gameId: game.id, mission, step, run: 'r-end' });
  await storeProgress(fridayOf(mission));
  const opened = await openBoard({ resume: true });
  await advance(3500);
  act(() => opened.board._ready.add(mission));
  opened.board._fastForward();
  await advance(4000);
  return opened;
}

describe.each(kGuidedGames.map((game) => ({ game, name: game.name })))('the end of $name', ({ game }) => {
  const last = lastMission(game);
  const steps = game.missions[last].steps;

  // The second case starts at the first corner step that isn't finished by a plain "next", so
  // steps of the week are still undone when the board moves on.
  it.each([
    ['after its last week’s journal', steps.length - 1],
    ['with the week only half walked', steps.findIndex((step) => step.mode === GuideMode.corner && step.done !== GuideDone.next)],
  ])('speaks its closing talk on the final scorecard %s, then completes and finishes the run', async (_case, step) => {
    const { board, api } = await forwardToScorecard(game, last, step);
    // Day 6 of the last week: for a five-week game that is island 4 × 7 + 6 = 34, one past its
    // Friday.
    expect(board._stone).toBe(last * 7 + 6);
    expect(ReplayGuide.step?.id.endsWith('.end')).toBe(true);
    expect([board._briefOpen, board._scorecardOpen]).toEqual([true, false]);
    expect(ReplayGuide.lines().join(' ')).toMatch(/Goodbye for now/);
    // The run must stay open while the talk is on; it is finished after `finishBrief` below.
    expect(api.runFinish).not.toHaveBeenCalled();

    await act(() => finishBrief(board));
    await advance(0);
    expect(ReplayGuide.gameComplete).toBe(true);
    expect([board._briefOpen, board._scorecardOpen, board._gameComplete, board._nextWeekAction]).toEqual([false, true, true, null]);
    expect(api.runFinish).toHaveBeenCalledWith('r-end', 'jane');
    // The device's save of the game is complete: the menu counts it no more.
    expect((await ReplaySaves.list()).find((save) => save.run === 'r-end')?.complete).toBe(true);
  });

  // Skipped for a game with a single mission, whose first week is also its last.
  it.runIf(last > 0)('opens an earlier week’s scorecard at once, with the next week offered', async () => {
    // The step is one past the last index, so the week's steps are all behind the guide.
    const { board, api } = await forwardToScorecard(game, 0, game.missions[0].steps.length);
    expect([board._briefOpen, board._scorecardOpen, ReplayGuide.gameComplete]).toEqual([false, true, false]);
    expect(board._nextWeekAction).not.toBeNull();
    expect(api.runFinish).not.toHaveBeenCalled();
  });
});
