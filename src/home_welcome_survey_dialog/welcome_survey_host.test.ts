/*
 * Checks what happens after the survey dialog closes, with a result or without one. The fake host
 * logs each callback into one shared list, so the tests can compare the order of rebuild, send and
 * upload as well as their arguments. Storage is real enough for the callbacks to read back what
 * was saved before they ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { openPrefs } from '@/platform/prefs';
import {
  OvEarningsExperienceLevel,
  OvWelcomeInterest,
  OvWelcomeSurveyResult,
  ovWelcomeSurveyCompletedAtIsoFromPrefs,
  ovWelcomeSurveyIsDoneOrDismissed,
} from './welcome_survey_answers';
import { ovHandleWelcomeSurveyOutcome } from './welcome_survey_host';

// Game mode outlives a single test because handling a result applies it; the returned promise
// makes the runner wait for the reset.
afterEach(() => OvGameModePrefs.set(true));

const result = new OvWelcomeSurveyResult(
  OvEarningsExperienceLevel.newToOptionsAndEarnings,
  new Set([OvWelcomeInterest.dailyStrategyIdeas]),
  true,
  '2026-03-02T09:30:00.000Z',
  true,
);

function host(isRetake: boolean, sendFails = false) {
  const steps: string[] = [];
  return {
    steps,
    isRetake,
    // Reads localStorage directly because this callback is synchronous; the logged level shows
    // that the save had finished before the rebuild.
    rebuildPlaybook: () => void steps.push(`rebuild ${localStorage.getItem('tavrin:ov_user_experience_level_v1')}`),
    uploadSnapshot: async (user: string) =>
      void steps.push(`upload ${user} ${await ovWelcomeSurveyCompletedAtIsoFromPrefs()}`),
    network: {
      getPref: vi.fn(async () => []),
      sendPerf: vi.fn(async (name: string, pps: string) => {
        // Logged before the possible throw, so a failed send still appears in the list.
        steps.push(`send ${name} ${pps}`);
        if (sendFails) throw new Error('offline');
        return 'OK';
      }),
    },
  };
}

describe('ovHandleWelcomeSurveyOutcome', () => {
  it('stores, rebuilds, sends and uploads a result in that order', async () => {
    await openPrefs().setString('email', 'u1');
    const h = host(false);
    expect(await ovHandleWelcomeSurveyOutcome(result, 'u1', h)).toBe(true);
    expect(h.steps).toEqual(['rebuild {"s":"newToOptionsAndEarnings"}', 'send u1 1;;1;;0;;0;;0', 'upload u1 2026-03-02T09:30:00.000Z']);
  });

  it('still uploads when the choices cannot be sent, and says so', async () => {
    await openPrefs().setString('email', 'u1');
    const h = host(false, true);
    expect(await ovHandleWelcomeSurveyOutcome(result, 'u1', h)).toBe(false);
    expect(h.steps.at(-1)).toBe('upload u1 2026-03-02T09:30:00.000Z');
  });

  // Closing a retake must not mark the survey dismissed, and neither kind of close rebuilds, sends
  // or uploads.
  it.each([
    [false, true],
    [true, false],
  ])('on a close (retake %s) marks the survey dismissed: %s', async (isRetake, dismissed) => {
    await openPrefs().setString('email', 'u1');
    const h = host(isRetake);
    await ovHandleWelcomeSurveyOutcome(undefined, 'u1', h);
    expect(await ovWelcomeSurveyIsDoneOrDismissed('u1')).toBe(dismissed);
    expect(h.steps).toEqual([]);
  });
});
