/*
 * Tests the welcome survey at two levels. The first group renders the app's overlays, opens the
 * survey through its public function and drives it by accessible roles and names, then awaits the
 * answer promise. The second group builds the state object directly with a mock close callback and
 * checks stepping, error messages and the result. Modals and preferences are shared between tests,
 * so open modals are closed after each one, and the network is replaced by a stub that finds no
 * stored row.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { AppOverlays } from '@/platform/app_overlays';
import { AppRouter } from '@/platform/app_router';
import { modalStack } from '@/platform/modal_stack';
import { openPrefs } from '@/platform/prefs';
import { showOvWelcomeSurveyDialog } from './home_welcome_survey_dialog';
import {
  kWelcomeSurveyPayloadKey,
  OvEarningsExperienceLevel as Level,
  OvWelcomeInterest as Interest,
  type OvWelcomeSurveyResult,
  type WelcomeSurveyNetwork,
} from './welcome_survey_answers';
import { _OvWelcomeSurveyDialogState } from './welcome_survey_dialog_state';

// The modal stack outlives a single test, so a survey left open would still be there for the next
// one. Closing it updates mounted components, hence `act`.
afterEach(() => {
  act(() => modalStack.closeAll());
});

/**
 * A network that answers at once with no rows, leaving the starting answers to local preferences
 * or defaults.
 */
const noRow: WelcomeSurveyNetwork = { getPref: async () => [], sendPerf: async () => 'OK' };
const shown = { mounted: true };

/** Shows the survey; gives its pending answer (wrapped, as an async function would wait for it). */
async function openSurvey(): Promise<{ answer: Promise<OvWelcomeSurveyResult | undefined> }> {
  render(<AppOverlays />);
  let answer!: Promise<OvWelcomeSurveyResult | undefined>;
  // The async `act` lets the snapshot load finish and the dialog render before the helper returns.
  // The answer itself is not awaited here, since it stays pending until the survey closes.
  await act(async () => {
    answer = showOvWelcomeSurveyDialog(shown, true, ' u1 ', noRow);
  });
  return { answer };
}

const button = (name: string) => screen.getByRole('button', { name });
const click = (element: HTMLElement) => act(() => fireEvent.click(element));
const progress = () => screen.getByRole('progressbar', { name: 'Setup progress' }).getAttribute('aria-valuetext');
/**
 * Looks inside the list named "Your plan", so list items elsewhere on the page are not counted.
 */
const planEntries = () => within(screen.getByRole('list', { name: 'Your plan' })).getAllByRole('listitem');

describe('showOvWelcomeSurveyDialog', () => {
  it('walks from the level to its plan and on to "Done"', async () => {
    await openSurvey();
    expect(screen.getByText('Welcome to Orvane')).toBeTruthy();
    // Before a level is picked there is no plan step, so the total is 4; picking one below inserts
    // its plan and makes it 5.
    expect(progress()).toBe('1 of 4');
    expect((button('Next') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();

    click(screen.getByRole('radio', { name: /I know options, but earnings strategies are new/ }));
    expect(progress()).toBe('1 of 5');
    click(button('Next'));
    expect(screen.getByText("You're ready for earnings strategies")).toBeTruthy();
    expect(planEntries()).toHaveLength(8);

    // Going back and choosing another level must swap the plan rather than add a second: the
    // entries drop from 8 to 7 and the total stays at 5.
    click(button('Previous'));
    click(screen.getByRole('radio', { name: /I’m new to earnings and options/ }));
    click(button('Next'));
    expect(screen.getByText('Great start - we’ll guide you step by step')).toBeTruthy();
    expect(planEntries()).toHaveLength(7);
    expect(planEntries().at(-1)!.textContent).toContain('Start quests');

    click(button('Next'));
    expect(screen.getByText('Tip for the best experience')).toBeTruthy();
    click(button('Next'));
    expect(screen.getByText('What should we keep you posted on?')).toBeTruthy();
    click(button('Next'));
    expect(screen.getByText('Game mode')).toBeTruthy();
    expect(progress()).toBe('5 of 5');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(button('Done')).toBeTruthy();
  });

  // Tries the three usual ways out in turn and expects the survey to survive them all, then checks
  // that the close button settles the answer with undefined.
  it('cannot be closed by Escape, a tap outside or the back action; the close button gives none', async () => {
    const { answer } = await openSurvey();
    const survey = screen.getByTestId('welcome-survey');
    act(() => fireEvent.keyDown(survey, { key: 'Escape' }));
    act(() => fireEvent.pointerDown(document.body));
    act(() => new AppRouter().pop('back'));
    expect(screen.getByTestId('welcome-survey')).toBeTruthy();
    click(button('Close'));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('welcome-survey')).toBeNull();
  });

  it('keeps the topics, untouchable, while e-mails are off, and hands them over with the answers', async () => {
    // Stored in a different order from the tiles on screen, which lets the checks below tell
    // display order from the order of the result.
    await openPrefs().setString(
      kWelcomeSurveyPayloadKey,
      JSON.stringify({ emailNotifications: true, interests: ['followedTradersAlerts', 'dailyStrategyIdeas'] }),
    );
    // Read before the survey opens, so the test holds whichever value the preference starts with.
    const gameMode = OvGameModePrefs.enabled.value;
    const { answer } = await openSurvey();
    click(screen.getByRole('radio', { name: /I’m familiar with earnings volatility strategies/ }));
    // Three steps forward: level to plan, plan to tip, tip to notifications.
    for (let i = 0; i < 3; i += 1) click(button('Next'));

    const tiles = screen.getAllByRole('checkbox');
    expect(tiles.map((tile) => tile.textContent?.slice(0, 14))).toEqual([
      'Daily ideas by',
      'Watchlist entr',
      'Alerts from tr',
      'Paper + journa',
    ]);
    expect(tiles.map((tile) => tile.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true', 'false']);
    click(tiles[1]);
    click(screen.getByRole('switch', { name: /Get emails notifications/ }));
    expect(tiles.every((tile) => (tile as HTMLButtonElement).disabled)).toBe(true);
    // The tile is disabled by now, so this click must leave its tick in place.
    click(tiles[0]);
    expect(tiles.map((tile) => tile.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true', 'false']);

    click(button('Next'));
    click(screen.getByRole('switch', { name: /Quests, XP & badges/ }));
    click(button('Done'));
    const result = (await answer)!;
    expect(result.experienceLevel).toBe(Level.earningsVolatilityStrategiesFamiliar);
    expect(result.emailNotifications).toBe(false);
    // A set keeps insertion order: the two stored topics come first, then the one ticked during
    // the test. Switching e-mails off has removed none of them.
    expect([...result.interests]).toEqual([
      Interest.followedTradersAlerts,
      Interest.dailyStrategyIdeas,
      Interest.watchlistEntryExitReminders,
    ]);
    expect(result.gameModeEnabled).toBe(!gameMode);
    expect(result.createdAtIso).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Nothing is stored before the host takes the result.
    expect(OvGameModePrefs.enabled.value).toBe(gameMode);
    expect(await openPrefs().containsKey('welcome_survey_v1_done')).toBe(false);
  });

  it('opens nothing when the caller has gone while the answers loaded', async () => {
    const caller = { mounted: true };
    render(<AppOverlays />);
    let release!: () => void;
    const slow: WelcomeSurveyNetwork = {
      ...noRow,
      // The promise stays pending until the test calls `release`, which opens a window in which
      // the caller can go away.
      getPref: () => new Promise((resolve) => (release = () => resolve([]))),
    };
    const answer = showOvWelcomeSurveyDialog(caller, false, 'u1', slow);
    // `release` is assigned only once the loader asks the network, so calling it earlier would
    // fail.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    caller.mounted = false;
    await act(async () => release());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('welcome-survey')).toBeNull();
  });
});

describe('_OvWelcomeSurveyDialogState', () => {
  const start = { emailNotifications: true, interests: new Set([Interest.dailyStrategyIdeas]) };

  it('asks for a level before moving on or finishing, and any change clears the message', () => {
    const close = vi.fn();
    const state = new _OvWelcomeSurveyDialogState(start, close);
    state._goNext();
    expect([state._error, state._step]).toEqual(['Pick your experience level to continue.', 0]);
    // Jumps past the level step by hand, a position the buttons do not allow without a level.
    // Finishing from there must lead back to step 0 with the message instead of closing.
    state._step = 3;
    state._finish();
    expect([state._error, state._step]).toEqual(['Pick your experience level to continue.', 0]);
    expect(close).not.toHaveBeenCalled();
    state._setLevel(Level.newToOptionsAndEarnings);
    expect(state._error).toBeNull();
    expect(state._steps).toEqual(['experience', 'newbie_plan', 'best_experience', 'notifications', 'game_mode']);
  });

  it('stays within the steps and finishes with a copy of the answers at the given moment', () => {
    const close = vi.fn();
    // A fixed clock makes the timestamp exact. Months count from zero in `Date.UTC`, so 2 is March
    // and the result reads 2026-03-02T09:30.
    const state = new _OvWelcomeSurveyDialogState(start, close, () => new Date(Date.UTC(2026, 2, 2, 9, 30)));
    state._goBack();
    expect(state._step).toBe(0);
    state._setLevel(Level.optionsFamiliarEarningsNew);
    // Four moves from index 0 reach index 4, the last of five steps. The next `_goNext` below
    // therefore finishes the survey instead of moving.
    for (let i = 0; i < 4; i += 1) state._goNext();
    expect([state._step, state._isLastStep]).toEqual([4, true]);
    state._toggleInterest(Interest.paperAndJournalingReminders, true);
    state._toggleInterest(Interest.dailyStrategyIdeas, false);
    state._goNext();
    const result: OvWelcomeSurveyResult = close.mock.calls[0][0];
    expect(result.createdAtIso).toBe('2026-03-02T09:30:00.000Z');
    expect([...result.interests]).toEqual([Interest.paperAndJournalingReminders]);
    // Changes the state after the result was handed over; the result must not follow, which shows
    // that its interests are a separate set.
    state._toggleInterest(Interest.watchlistEntryExitReminders, true);
    expect([...result.interests]).toEqual([Interest.paperAndJournalingReminders]);
  });
});
