/*
 * Drives the home page's state object through a bare component, with each service replaced by a
 * fake that can write its step to a shared log. Most checks compare that log or the state's fields
 * once loading has settled. Loading runs on after the render returns, so the tests wait for a
 * visible result first, and where something must not happen they allow a few more milliseconds
 * before checking. The replay slot is shared between tests and is cleared after each.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OvWelcomeSurveyResult } from '@/home_welcome_survey_dialog/welcome_survey_answers';
import { usePageState } from '@/platform/page_state';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { _MyHomePageState, type HomePageDeps } from './my_home_page_state';

/**
 * One profile row. By position the state reads the profile name, the display name, trades, cash,
 * win rate and rank; the name cells arrive in single quotes, which the state removes.
 */
const summary = ["'paper1'", "'Jane'", '12', '10000', '0.5', '3', "'bio'"];

/**
 * Overrides are spread last and replace whole members, so a test that changes one game step has to
 * spread the default game object itself to keep the others.
 */
function fakeDeps(overrides: Partial<HomePageDeps> = {}) {
  const log: string[] = [];
  const deps: HomePageDeps = {
    signedInUser: async () => 'u1',
    readText: async () => '',
    getUserProfile: async () => [summary],
    runCash: async () => 10_000,
    // A count of 0 means a first visit, which offers the survey. Tests that compare the exact log
    // answer with a higher count to keep the survey out of it.
    pingHome: async () => [[0]],
    game: {
      startFirstHomeCelebrationGate: () => void log.push('gate'),
      warmFirstHomeCelebrationGate: async () => void log.push('warm'),
      releaseFirstHomeCelebrationSilence: () => void log.push('release'),
      recordCheckin: async () => void log.push('checkin'),
      sync: async () => {
        log.push('sync');
        return undefined as never;
      },
    },
    surveyDoneOrDismissed: async () => false,
    showSurvey: async () => {
      log.push('survey');
      return undefined;
    },
    // Mirrors the rule that the playbook is rebuilt for a saved result and left alone for a closed
    // one, where the result is undefined.
    handleSurveyOutcome: async (result, user, isRetake, rebuild) => {
      log.push(`outcome ${result === undefined ? 'closed' : 'saved'} ${user} ${isRetake ? 'retake' : 'first'}`);
      if (result !== undefined) rebuild();
    },
    loadLikedTrades: async (name) => void log.push(`liked ${name}`),
    isDesktop: () => true,
    afterNextFrame: (run) => void setTimeout(run, 0),
    ...overrides,
  };
  return { deps, log };
}

function Harness({ state }: { state: _MyHomePageState }) {
  usePageState(() => state);
  return null;
}

/**
 * Returns the state right after the render, while its loading is still under way; callers wait for
 * the field or log entry they need.
 */
async function started(deps: HomePageDeps, route = '') {
  const state = new _MyHomePageState(route, deps);
  render(<Harness state={state} />);
  return state;
}

afterEach(() => {
  ReplayMode.slot = null;
});

describe('the home page start-up', () => {
  it('releases the first-home gate when the check-in fails, and then skips the likes', async () => {
    const { deps, log } = fakeDeps({ pingHome: async () => [[2]] });
    // The rejecting check-in writes no log entry, so the expected log goes from "warm" straight to
    // "release", with neither "sync" nor "liked" after it.
    const game = { ...deps.game, recordCheckin: () => Promise.reject(new Error('store')) };
    await started({ ...deps, game });
    await waitFor(() => expect(log).toContain('release'));
    // Gives a wrongly continued start-up time to log its further steps; checking at once would
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(log).toEqual(['gate', 'warm', 'release']);
  });

  it('reads the profile figures and names, then runs the quest steps in order and loads the likes', async () => {
    const { deps, log } = fakeDeps({ pingHome: async () => [[2]] });
    const state = await started(deps);
    await waitFor(() => expect(log).toContain('liked u1'));
    expect(log).toEqual(['gate', 'warm', 'checkin', 'sync', 'release', 'liked u1']);
    expect([state.trades, state.virtualCash, state.winRate, state.rank]).toEqual([12, 10000, 0.5, 3]);
    expect([state.userName, state.profileUserName, state.effectiveUserName, state.displayName]).toEqual(['u1', 'paper1', 'paper1', 'Jane']);
  });

  // Without a display name the greeting falls back to the login, cut at the at sign. The second
  // profile has a row, but its names are empty inside their quotes and its figures are not
  // numbers, so trades stay 0.
  it.each([
    ['no custom name, an at sign', 'jane.doe@example.com', [], 'jane.doe'],
    ['a profile without cells of names', 'u1', [["''", "''", 'x', 'y', 'z', 'w']], 'u1'],
  ])('greets %s', async (_, login, profile, greeting) => {
    const { deps } = fakeDeps({ signedInUser: async () => login, getUserProfile: async () => profile });
    const state = await started(deps);
    await waitFor(() => expect(state.userName).toBe(login));
    await waitFor(() => expect(state.displayName).toBe(greeting));
    expect([state.trades, state.virtualCash]).toEqual([0, 10_000]);
  });

  // The run's 9760 differs from the profile's 10000, so the value shown tells which source was
  // used.
  it("shows the run's cash where the profile gives none, and the profile's where it does", async () => {
    const runCash = vi.fn(async () => 9760);
    const { deps } = fakeDeps({ getUserProfile: async () => [], runCash });
    const state = await started(deps);
    await waitFor(() => expect(state.virtualCash).toBe(9760));
    expect(runCash).toHaveBeenCalledWith('u1');
    // Forgets the call made for the first state; otherwise the last check would count it against
    // the second.
    runCash.mockClear();
    const withRow = await started(fakeDeps({ runCash }).deps);
    await waitFor(() => expect(withRow.virtualCash).toBe(10000));
    expect(runCash).not.toHaveBeenCalled();
  });

  it('keeps the figures and resets the names when the profile read fails', async () => {
    let fail = false;
    const { deps } = fakeDeps({ getUserProfile: async () => (fail ? Promise.reject(new Error('offline')) : [summary]) });
    const state = await started(deps);
    await waitFor(() => expect(state.trades).toBe(12));
    // The fake reads this flag on each call, so the first load succeeds and the refresh below
    // fails with the same dependencies.
    fail = true;
    await state._refreshPaperProfileAndStats('u1');
    expect([state.trades, state.profileUserName, state.profileDisplayName]).toEqual([12, 'u1', '']);
  });

  it('restarts the positions panel once when the profile name changes, not when it stays', async () => {
    const { deps } = fakeDeps();
    const state = await started(deps);
    const restart = vi.fn();
    // Takes the place of the mounted panel, since the harness draws none. The first load brings
    // the name "paper1" and restarts it; the second refresh reads the same name and must not.
    (state.positionsPanelKey as { current: unknown }).current = { _restartLoad: restart };
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    await state._refreshPaperProfileAndStats('u1');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // The route name takes precedence over the signed-in "u1" of the fakes, and as a guest name it
  // stops the profile read.
  it('loads nothing for the guest route name', async () => {
    const getUserProfile = vi.fn(async () => [summary]);
    const { deps } = fakeDeps({ getUserProfile });
    const state = await started(deps, 'outside');
    await waitFor(() => expect(state.userName).toBe('outside'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([getUserProfile.mock.calls.length, state.displayName]).toEqual([0, 'outside']);
  });
});

describe('the welcome survey', () => {
  // The columns are the case, the ping's reply, whether the survey was done or dismissed before,
  // and whether it is offered. An empty reply counts as a first visit, whereas a failed ping does
  // not.
  it.each([
    ['a first visit', async () => [[0]], false, true],
    ['an empty reply (a replay or the live shim)', async () => [], false, true],
    ['a second visit', async () => [[1]], false, false],
    ['a failed ping', () => Promise.reject(new Error('offline')), false, false],
    ['a survey done or dismissed before', async () => [[0]], true, false],
  ])('is offered on %s: %s', async (_, pingHome, doneBefore, offered) => {
    const { deps, log } = fakeDeps({ pingHome: pingHome as HomePageDeps['pingHome'], surveyDoneOrDismissed: async () => doneBefore });
    await started(deps);
    // Reached in the failed ping case too: that failure withholds the survey but does not stop the
    // rest of the start-up.
    await waitFor(() => expect(log).toContain('liked u1'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(log.includes('survey')).toBe(offered);
    if (offered) expect(log).toContain('outcome closed u1 first');
  });

  // The default fakes describe a first visit with no earlier survey, so the replay slot is the one
  // thing that holds the offer back.
  it('is not offered inside a replay moment', async () => {
    ReplayMode.slot = ReplaySlot.fromKey('2026-07-13', '2026-07-13T09:45');
    const { deps, log } = fakeDeps();
    await started(deps);
    await waitFor(() => expect(log).toContain('liked u1'));
    expect(log).not.toContain('survey');
  });

  it('rebuilds the playbook after a saved survey; a closed retake changes nothing', async () => {
    // An empty object is enough, because the fake handler just tells a result from undefined.
    let answer: OvWelcomeSurveyResult | undefined = {} as OvWelcomeSurveyResult;
    const { deps, log } = fakeDeps({ pingHome: async () => [[4]], showSurvey: async () => answer });
    const state = await started(deps);
    await waitFor(() => expect(log).toContain('liked u1'));
    await state._openWelcomeSurveyManually();
    expect([state.playbookKeyCounter, log.at(-1)]).toEqual([1, 'outcome saved u1 retake']);
    // A closed retake does not reach the outcome handler, so the last log entry is still the saved
    // one. On a first visit a closed survey does reach it.
    answer = undefined;
    await state._openWelcomeSurveyManually();
    expect([state.playbookKeyCounter, log.at(-1)]).toEqual([1, 'outcome saved u1 retake']);
  });
});
