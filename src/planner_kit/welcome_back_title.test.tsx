/*
 * Checks the home headings: when greeting and name break onto two lines, what a guest sees
 * compared with a signed-in player, and how the section header treats long text. The stacking rule
 * is tested as a plain function of width and name, the rest through rendered components. The
 * game-mode switch is a shared value that the mounted header follows, so it is turned back on
 * after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { NetworkHelper } from '@/networking2/network_helper';
import { OrvaneSectionHeader, welcomeBackTitleStacks, WelcomeBackTitleWithPlannerBell } from './welcome_back_title';

afterEach(() => {
  OvGameModePrefs.enabled.value = true;
  vi.restoreAllMocks();
});

const name18 = 'Alexandra Fontaine';

describe('WelcomeBackTitle', () => {
  // Below 360 every name stacks unless one row is forced. From 360 up to 459 the name must be
  // longer than 13 characters after trimming, so the 13-character name stays on one line even with
  // spaces around it.
  it.each([
    [350, 'Jo', false, true],
    [359, 'Jo', false, true],
    [360, 'Jo', false, false],
    [400, name18, false, true],
    [459, name18, false, true],
    [500, name18, false, false],
    [400, 'Thirteen char', false, false],
    [400, '  Thirteen char  ', false, false],
    [300, name18, true, false],
  ])('at width %i with %j (one row %s) stacks: %s', (width, name, oneRow, stacked) => {
    expect(welcomeBackTitleStacks(width, name, oneRow)).toBe(stacked);
  });

  it('shows only the greeting when stacked with a blank name', () => {
    // The box measures 0 wide here, so the title stacks.
    render(<WelcomeBackTitleWithPlannerBell displayName="   " username="outside" />);
    expect(screen.getByTestId('welcome-back-title').dataset.stacked).toBe('true');
    // The stacked layout leaves a blank name out altogether, so no empty second line remains.
    expect(screen.getByTestId('welcome-back-title').textContent).toBe('Welcome back');
  });

  it('greets a first visit without "back"', () => {
    render(<WelcomeBackTitleWithPlannerBell displayName="Jo" username="outside" firstVisit />);
    // Greeting and name are separate elements, so their joined text has no space between them.
    expect(screen.getByTestId('welcome-back-title').textContent).toBe('WelcomeJo');
  });
});

describe('WelcomeBackTitleWithPlannerBell', () => {
  it.each(['outside', '', '  '])('greets the guest %j alone: no progress line, badge or bell', (username) => {
    const view = render(<WelcomeBackTitleWithPlannerBell displayName="Jo" username={username} />);
    // Comparing the whole container's text also catches a progress line, which the button query
    // would miss. The username of two spaces is trimmed to an empty one.
    expect(view.container.textContent).toBe('Welcome backJo');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('follows the game-mode switch while it is shown', async () => {
    // The signed-in header mounts the badge and bell, so the reads are given empty answers here in
    // place of network calls.
    for (const name of ['getPos', 'getUserPlan', 'getPosPaper'] as const) vi.spyOn(NetworkHelper.prototype, name).mockResolvedValue([]);
    vi.spyOn(NetworkHelper.prototype, 'getUserFollowing').mockResolvedValue(new Set());
    render(<WelcomeBackTitleWithPlannerBell displayName="Jo" username="jo" />);
    expect(screen.getByText(/XP$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Reminders/ })).toBeTruthy();
    expect(screen.queryByText('Glad to have you back — pick up where you left off.')).toBeNull();

    // Changing the value inside act flushes the re-render before the next checks; void keeps the
    // callback from returning the assigned value.
    act(() => void (OvGameModePrefs.enabled.value = false));
    expect(screen.queryByText(/XP$/)).toBeNull();
    expect(screen.getByText('Glad to have you back — pick up where you left off.')).toBeTruthy();
    // The bell depends on being signed in, not on game mode, so it stays.
    expect(screen.getByRole('button', { name: /^Reminders/ })).toBeTruthy();
  });
});

describe('OrvaneSectionHeader', () => {
  it('cuts the title to one line and lets the subtitle wrap', () => {
    render(<OrvaneSectionHeader icon={<span>i</span>} title="Paper Trading" subtitle="Your positions on the platform" />);
    const title = screen.getByRole('heading', { name: 'Paper Trading' });
    // The checks read inline styles: nowrap with an ellipsis cuts the title, while the subtitle
    // sets no white-space of its own and so can wrap.
    expect([title.style.whiteSpace, title.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    expect(screen.getByText('Your positions on the platform').style.whiteSpace).toBe('');
  });
});
