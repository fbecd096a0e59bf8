/*
 * Drives the board's state directly, without clicking through its dialogs: each test stores a
 * guide, opens a board on it, then calls board methods and reads the fields that decide which
 * overlay shows. The stored state has to be in place before the board opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { advance, endBoards, openBoard, storeGuide, storeProgress } from './board_test_kit';

// The touched collection belongs to ReplayMode itself, so entries would carry over from one test
// to the next unless cleared.
beforeEach(() => {
  vi.useFakeTimers();
  ReplayMode.touched.clear();
});
afterEach(async () => {
  await endBoards();
  vi.restoreAllMocks();
});

describe('the board’s menus', () => {
  it('brings the menu back when the leaderboard opened from it closes', async () => {
    await storeGuide({});
    const { board } = await openBoard({ launch: true });
    board._openLeaderboard();
    expect([board._menuOpen, board._leaderboardOpen]).toEqual([false, true]);
    board._closeLeaderboard();
    expect([board._menuOpen, board._leaderboardOpen, board._leaderboardFromMenu]).toEqual([true, false, false]);
    // Opened by its field alone, the leaderboard has no record of coming from the menu, so closing
    // it must leave the menu shut.
    board.setState(() => (board._leaderboardOpen = true));
    board.setState(() => (board._menuOpen = false));
    board._closeLeaderboard();
    expect(board._menuOpen).toBe(false);
  });

  // Stones count from 0, seven to a week: 6, 20 and 34 are the last days of weeks 1, 3 and 5. The
  // last row shows that having no next week does not by itself make the game over.
  it.each([
    ['free play in week 1', { free: true }, 6, true, false],
    ['free play in week 5', { free: true }, 34, false, true],
    ['a guided game with missions ahead', { gameId: 'long_vol_basics', mission: 0 }, 6, true, false],
    ['a guided game on its last mission, not done', { gameId: 'momentum_basics', mission: 2 }, 20, false, false],
  ])('%s: next week %s, game over %s', async (_name, guide, stone, next, over) => {
    await storeGuide({ run: 'r1', ...guide });
    await storeProgress(stone);
    const { board } = await openBoard();
    expect(board._nextWeekAction !== null).toBe(next);
    expect(board._gameComplete).toBe(over);
  });

  it('knows the picker card of the game being played, and none in free play', async () => {
    await storeGuide({ gameId: 'iv_surge_basics', run: 'r1' });
    await storeProgress(0);
    const { board } = await openBoard();
    expect(board._currentCampaignRow).toBe(3);
    // The same board must answer anew once the guide switches, without being reopened.
    await board.guide.freePlay();
    expect(board._currentCampaignRow).toBe(-1);
  });

  it('the scorecard’s free play takes the card away at once and starts a run named "Free play"', async () => {
    await storeGuide({ gameId: 'long_vol_basics', run: 'r1' });
    await storeProgress(6);
    const { board } = await openBoard();
    board.setState(() => (board._scorecardOpen = true));
    // Not awaited yet, because the card must be gone before the first wait ends. The fake clock is
    // then moved on by hand so the start can finish.
    const started = board._scorecardToFreePlay();
    expect(board._scorecardOpen).toBe(false);
    await advance(6000);
    await started;
    expect([board.guide.free, board.guide.vars.get('runName')]).toEqual([true, 'Free play']);
  });
});
