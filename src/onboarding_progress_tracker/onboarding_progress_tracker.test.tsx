/*
 * These tests render the playbook card through its props and drive it with clicks, resizes and
 * stored preferences. They seed the preferences before rendering, because the tracker reads its
 * path, marks and hidden flag while it loads. showTracker then waits for the card's region, and
 * the assertions look inside that card. The network, celebrations, uploads and navigation are
 * replaced through deps, while the preference store stays shared, so what the card saves can be
 * read back. The last group builds the state object itself to set a selection that the buttons
 * could not reach.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LegacySignalsNetwork } from '@/onboarding_kit/onboarding_legacy_signals';
import { fakeLegacySignalsNetwork } from '@/onboarding_kit/onboarding_legacy_signals_fake';
import { usePageState } from '@/platform/page_state';
import { openPrefs } from '@/platform/prefs';
import { _HomeOnboardingPath as P } from './home_onboarding_path';
import { OnboardingProgressTracker, PlaybookCard } from './onboarding_progress_tracker';
import { _OnboardingProgressTrackerState, type TrackerDeps } from './onboarding_progress_tracker_state';
import { foldedKey, kHomeOnboardingHiddenKey, kHomeOnboardingPathKey, _workflowManualDonePrefsKey } from './playbook_keys';
import { _headerTitleForPath, clampSelectedIndex, pathProgress } from './playbook_texts';

/**
 * Shares its storage with the tracker: deps passes no store of its own, so values written here are
 * what the card loads.
 */
const prefs = openPrefs();

/**
 * Changes the width and then announces it, in that order, so a listener that reads innerWidth on
 * the event gets the new value. The property stays configurable so that later tests can set
 * another width.
 */
function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function deps(network: LegacySignalsNetwork = fakeLegacySignalsNetwork()): TrackerDeps {
  return {
    network,
    celebrate: async () => undefined,
    upload: { uploadHomePlaybookSnapshotQuiet: async () => undefined },
    // Never settles, as if the opened page stayed open, so nothing that waits for the player's
    // return runs here.
    navigate: () => new Promise(() => undefined),
  };
}

/**
 * Waits only for the region, which the loading card and the full card both have. Tests that need
 * the step track or panel must wait for that themselves.
 */
async function showTracker({ user = 'u1', network }: { user?: string; network?: LegacySignalsNetwork } = {}) {
  const onVisible = vi.fn();
  const view = render(<OnboardingProgressTracker username={user} onVisibilityChanged={onVisible} deps={deps(network)} />);
  const card = await screen.findByRole('region', { name: 'Onboarding playbook' });
  return { view, card, onVisible };
}

const title = (card: HTMLElement) => within(card).getByRole('heading', { level: 2 }).textContent;

beforeEach(async () => {
  // Starts each test in the wide layout, since an earlier one may have left the window at 519 or
  // 390 px.
  resizeTo(1366);
  await prefs.setString('email', 'u1');
});

describe('header title', () => {
  // Progress is a fraction that the title rounds to whole percent: 3/7 is 42.9 and reads 43, 2/7
  // is 28.6 and reads 29, and 1/8 is 12.5 and rounds up to 13. Zero still shows a percentage,
  // whereas null leaves it out.
  it.each([
    [P.longVolWorkflow, 3 / 7, 'Long Vol — 43% complete'],
    [P.longVolWorkflow, 2 / 7, 'Long Vol — 29% complete'],
    [P.longVolWorkflow, 0, 'Long Vol — 0% complete'],
    [P.momentumWorkflow, 1, 'Momentum — 100% complete'],
    [P.gettingStarted, 1 / 8, 'Getting Started — 13% complete'],
    [P.gettingStarted, null, 'Getting Started'],
    [P.readyToMoveForward, null, 'Start quests'],
  ])('path %s at %s reads %j', (path, progress, text) => {
    expect(_headerTitleForPath(path, progress)).toBe(text);
  });

  it('has no progress on start quests and 0 for a path without steps; keeps the selection in the list', () => {
    expect(pathProgress(P.readyToMoveForward, [])).toBeNull();
    expect(pathProgress(P.longVolWorkflow, [])).toBe(0);
    // Index 9 in a list of four becomes the last index, 3, and -1 becomes 0. An empty list also
    // gives 0, not -1.
    expect([clampSelectedIndex(9, 4), clampSelectedIndex(-1, 4), clampSelectedIndex(3, 0)]).toEqual([3, 0, 0]);
  });
});

describe('a requested workflow', () => {
  it('opens once the stored path has loaded, and again only for a new request', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'long_vol');
    const onVisible = vi.fn();
    const request = (key: string, nonce: number) => (
      <OnboardingProgressTracker username="u1" onVisibilityChanged={onVisible} deps={deps()} requestedPath={{ key, nonce }} />
    );
    const view = render(request('momentum', 1));
    const card = await screen.findByRole('region', { name: 'Onboarding playbook' });
    // The stored path is Long Vol, so a Momentum title proves that the request was applied after
    // the load and not overwritten by it.
    await waitFor(() => expect(title(card)).toMatch(/^Momentum/));
    expect(await prefs.getString(kHomeOnboardingPathKey)).toBe('momentum');
    // The key is new but the nonce is still 1, so this counts as the request already applied.
    view.rerender(request('short_vol', 1));
    // Lets effects and promises run first; otherwise the unchanged title would prove nothing.
    await act(async () => undefined);
    expect(title(card)).toMatch(/^Momentum/);
    // A new nonce alone is not enough: this key opens no workflow, so the card stays on Momentum.
    view.rerender(request('learn_basics', 2));
    await act(async () => undefined);
    expect(title(card)).toMatch(/^Momentum/);
    view.rerender(request('iv_surge', 3));
    await waitFor(() => expect(title(card)).toMatch(/^IV Surge/));
  });
});

describe('the card', () => {
  // These two widths pin the boundary: 520 px is the first wide width and 519 px the last narrow
  // one.
  it.each([
    [520, 'wide'],
    [519, 'narrow'],
  ])('at %d px uses the %s layout', async (width, form) => {
    resizeTo(width);
    await prefs.setString(kHomeOnboardingPathKey, 'long_vol');
    const { card } = await showTracker();
    await within(card).findByTestId('step-track');
    expect(within(card).getByTestId('step-track').dataset.form).toBe(form);
    expect(within(card).queryAllByRole('radio').length > 0).toBe(form === 'wide');
    expect(within(card).queryByRole('button', { name: 'Playbook path' }) !== null).toBe(form === 'narrow');
  });

  it('shows the loading card while the getting-started signals load', async () => {
    // A reply that never comes holds the card in its loading state for the whole test.
    const network = fakeLegacySignalsNetwork({ getUserFollowing: () => new Promise(() => undefined) });
    const { card } = await showTracker({ network });
    expect(title(card)).toBe('Getting Started');
    expect(within(card).getByRole('progressbar', { name: 'Loading the playbook' })).toBeTruthy();
    // The path choice stays usable during loading, while the fold button is absent because there
    // is no body to fold yet.
    expect(within(card).getByRole('radio', { name: 'Getting started' })).toBeTruthy();
    expect(within(card).queryByTestId('step-track')).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Collapse onboarding' })).toBeNull();
  });

  it('shows only the quests call to action on start quests', async () => {
    // The badge needs a stored experience level; without one it is not drawn, as the "Don’t show
    // again" test checks.
    await prefs.setString('ov_user_experience_level_v1', 'newToOptionsAndEarnings');
    await prefs.setString(kHomeOnboardingPathKey, 'start_quests');
    const { card } = await showTracker();
    await within(card).findByRole('button', { name: /See my progress/ });
    expect(title(card)).toBe('Start quests');
    expect(within(card).queryByTestId('step-track')).toBeNull();
    expect(within(card).queryByTestId('step-panel')).toBeNull();
    expect(within(card).getByTestId('experience-badge').textContent).toBe("I'm new to earnings and options");
  });

  it('hides for good on "Don’t show again" and tells the host', async () => {
    const { card, onVisible, view } = await showTracker();
    expect(onVisible).toHaveBeenLastCalledWith(true);
    expect(within(card).queryByTestId('experience-badge')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Don’t show again' }));
    await waitFor(() => expect(screen.queryByRole('region')).toBeNull());
    expect(onVisible).toHaveBeenLastCalledWith(false);
    expect(await prefs.getBool(kHomeOnboardingHiddenKey)).toBe(true);
    view.unmount();
    // A second mount with a fresh callback shows that the choice comes from the store and not from
    // the first tracker's memory.
    const again = vi.fn();
    render(<OnboardingProgressTracker username="u1" onVisibilityChanged={again} deps={deps()} />);
    await waitFor(() => expect(again).toHaveBeenCalledWith(false));
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('folds and unfolds with the tooltip labels, storing the choice', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'long_vol');
    const { card } = await showTracker();
    fireEvent.click(within(card).getByRole('button', { name: 'Collapse onboarding' }));
    // The body stays mounted while it fades out, so its removal has to be waited for.
    await waitFor(() => expect(within(card).queryByTestId('playbook-body')).toBeNull());
    expect(await prefs.getBool(foldedKey('u1'))).toBe(true);
    fireEvent.click(within(card).getByRole('button', { name: 'Expand onboarding' }));
    await within(card).findByTestId('step-panel');
    // The callback is async so that waitFor repeats the read until the store holds the new value.
    await waitFor(async () => expect(await prefs.getBool(foldedKey('u1'))).toBe(false));
  });

  it('keeps each step’s note with its step', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'long_vol');
    const { card } = await showTracker();
    // Looks the field up on each call, so the test does not depend on whether the panel keeps or
    // replaces the text box between steps.
    const field = () => within(card).getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(field(), { target: { value: 'NVDA' } });
    fireEvent.click(within(card).getByRole('button', { name: 'Moves' }));
    expect(field().value).toBe('');
    expect(field().placeholder).not.toBe('');
    fireEvent.click(within(card).getByRole('button', { name: 'Start' }));
    expect(field().value).toBe('NVDA');
  });

  it('switches paths from the chips and from the phone’s drop-down; the current chip changes nothing', async () => {
    // Three of the seven Long Vol steps are done, which gives 43% and opens the path on index 3,
    // the "Add to planner" step.
    await prefs.setStringList(_workflowManualDonePrefsKey('u1', 'long_vol'), ['0', '1', '2']);
    const { card } = await showTracker();
    fireEvent.click(within(card).getByRole('radio', { name: 'Long Vol workflow' }));
    await waitFor(() => expect(title(card)).toBe('Long Vol — 43% complete'));
    expect(within(card).getByRole('button', { name: 'Add to planner', pressed: true })).toBeTruthy();
    fireEvent.click(within(card).getByRole('radio', { name: 'Long Vol workflow' }));
    expect(await prefs.getString(kHomeOnboardingPathKey)).toBe('long_vol');

    act(() => resizeTo(390));
    // The Radix trigger opens on a left-button pointer down, so a plain click event would not open
    // the menu.
    fireEvent.pointerDown(within(card).getByRole('button', { name: 'Playbook path' }), { button: 0, pointerType: 'mouse' });
    // The menu is rendered in a portal outside the card, hence the search through the whole
    // screen.
    fireEvent.click(await screen.findByRole('menuitemradio', { name: 'Momentum workflow' }));
    await waitFor(() => expect(title(card)).toBe('Momentum — 0% complete'));
  });
});

describe('a selection past the end', () => {
  // Draws the card from a state the test holds, so private fields can be set and read directly.
  function Host({ state }: { state: _OnboardingProgressTrackerState }) {
    usePageState(() => state);
    return <PlaybookCard state={state} />;
  }

  it('shows the last step at once and is corrected after the frame', async () => {
    await prefs.setString(kHomeOnboardingPathKey, 'momentum');
    const state = new _OnboardingProgressTrackerState('u1', () => undefined, deps());
    render(<Host state={state} />);
    await screen.findByTestId('step-panel');
    act(() => state._selectStep(9));
    // Momentum has four steps, so index 9 is drawn as index 3 at once. The state still holds 9
    // until the correction after the next frame writes 3 back.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe(state._buildSteps()[3].shortTitle);
    expect(state.playbook._selectedIndex).toBe(9);
    await waitFor(() => expect(state.playbook._selectedIndex).toBe(3));
  });
});
