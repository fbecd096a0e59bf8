/*
 * Renders the quest views against a fake network and checks their text, their dialog and the syncs
 * they cause. Each test gets a new controller; `signIn` sets the stored account, while `publish`
 * puts a state straight into the controller, which the mounted views then follow. The dialog shows
 * only where AppOverlays is rendered too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kBadges } from '@/gamification/badges';
import { fakeQuestNetwork, installController, signIn, type FakeQuestNetwork } from '@/gamification/fake_quest_network';
import type { GameController } from '@/gamification/game_controller';
import { OvGameModeOffWelcomeSubline, OvQuestsXpBadge, OvStartQuestsPathCta, OvWelcomeSubline } from '@/gamification/quest_views';
import { UserGameState } from '@/gamification/user_game_state';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';

let network: FakeQuestNetwork;
let controller: GameController;

// A new network for each test also means new call counts, on which the "no sync" checks depend.
beforeEach(() => {
  network = fakeQuestNetwork();
  controller = installController(network);
});

afterEach(() => {
  // Open dialogs live in the shared modal stack, not in a test's own tree, so they are closed here
  // to keep them out of the next test.
  act(() => modalStack.closeAll());
  // One test puts a user name in the address; this takes it away again.
  window.history.replaceState(null, '', '/');
});

const setWidth = (width: number) => {
  // `configurable` lets a later call define the width again, and the resize event tells listeners
  // to read it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
};

/**
 * Replaces the whole state: fields left out go back to their defaults instead of keeping what was
 * published before.
 */
const publish = (fields: ConstructorParameters<typeof UserGameState>[0]) => act(() => void (controller.state.value = new UserGameState(fields)));

describe('OvWelcomeSubline', () => {
  it('reads a new player, then follows the state', async () => {
    await signIn('u1');
    const { container } = render(<OvWelcomeSubline username="u1" />);
    expect(container.textContent).toBe('Level 1 · Rookie — 200 XP to Apprentice');
    publish({ completedQuestIds: new Set(['like_1']), questProgress: new Map([['like_5', 1]]) });
    // The completed like_1 is worth 15 XP, so 200 becomes 185. like_5 has progress but no
    // completion and is the one quest in progress.
    expect(container.textContent).toBe('Level 1 · Rookie — 185 XP to Apprentice · 1 quest in progress');
  });

  it.each(['', 'outside', '  '])('is empty for the guest name %j', (name) => {
    const { container } = render(<OvWelcomeSubline username={name} />);
    expect(container.textContent).toBe('');
  });

  it('the game-mode-off subline has its fixed text and top inset', () => {
    const { container } = render(<OvGameModeOffWelcomeSubline compactTop />);
    expect(container.textContent).toBe('Glad to have you back — pick up where you left off.');
    expect((container.firstChild as HTMLElement).style.paddingTop).toBe('2px');
  });
});

describe('OvQuestsXpBadge', () => {
  const threeBadges = { earnedBadgeIds: new Set(['identity', 'getting_active', 'centurion']) };

  // Three badges are earned in both rows, so the chips shown and the "+" figure add up to three.
  // Identity is the one left out at either width.
  it.each([
    [390, ['Centurion'], '+2'],
    [1366, ['Centurion', 'Getting Active'], '+1'],
  ])('at %i px shows the chips %j and %s', async (width, titles, more) => {
    setWidth(width);
    render(<OvQuestsXpBadge username="" />);
    publish(threeBadges);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(more)).toBeTruthy();
    expect(screen.queryByText('Identity')).toBeNull();
  });

  it('loads the stored state, then syncs the signed-in player once', async () => {
    await signIn('u1');
    // The hint names someone else on purpose: the sync must go to the stored account.
    render(<OvQuestsXpBadge username="someone-else" />);
    await waitFor(() => expect(network.getQuestsBlob).toHaveBeenCalledWith('u1'));
    expect(network.getQuestsBlob).toHaveBeenCalledTimes(1);
  });

  it('makes no sync for a guest', async () => {
    render(<OvQuestsXpBadge username="u2" />);
    // An empty async act gives the pending load a chance to run, so the check below does not pass
    // merely because it came too early.
    await act(async () => undefined);
    expect(network.getQuestsBlob).not.toHaveBeenCalled();
  });

  it('opens the progress dialog on a tap, as the progress card does', async () => {
    render(
      <>
        <OvQuestsXpBadge username="" />
        <OvStartQuestsPathCta />
        <AppOverlays />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /0 XP/ }));
    expect(await screen.findByRole('dialog', { name: 'Your progress' })).toBeTruthy();
    // The first dialog is closed before the second tap; otherwise the last lookup could find the
    // old one.
    act(() => modalStack.closeAll());
    fireEvent.click(screen.getByRole('button', { name: 'See my progress' }));
    expect(await screen.findByRole('dialog', { name: 'Your progress' })).toBeTruthy();
  });
});

describe('the progress dialog', () => {
  // The card and the overlays are rendered as separate trees and meet only through the shared
  // modal stack.
  const open = async () => {
    render(<OvStartQuestsPathCta />);
    render(<AppOverlays />);
    fireEvent.click(screen.getByRole('button', { name: 'See my progress' }));
    await screen.findByRole('dialog', { name: 'Your progress' });
  };

  it("shows a new player's figures and ends the spinner once the sync is done", async () => {
    await signIn('u1');
    let finishSync: (blob: string) => void = () => undefined;
    // Keeps the sync open by storing the promise's resolve in finishSync, so the spinner can be
    // seen before the test decides to end it.
    vi.mocked(network.getQuestsBlob).mockImplementation(() => new Promise((resolve) => (finishSync = resolve)));
    await open();
    // Some of these texts may appear more than once, so at least one match is enough. The figures
    // 101 and 25 are the totals of quests and badges and change with the catalogues.
    for (const text of ['Level 1 · Rookie', '0 XP total', '200 XP to Apprentice', 'Complete quests to earn your first badges.', '0/101', '0/25', 'Reach Apprentice', '200 XP', 'Unlock “Identity”']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    await waitFor(() => expect(network.getQuestsBlob).toHaveBeenCalledWith('u1'));
    expect(screen.getByRole('progressbar', { name: 'Syncing' })).toBeTruthy();
    // The reply is an encoded state holding paper_1, which brings the figures to 1 of 101 quests
    // and 40 XP.
    act(() => finishSync(new UserGameState({ completedQuestIds: new Set(['paper_1']) }).encode()));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('1/101')).toBeTruthy();
    expect(screen.getByText('40 XP total')).toBeTruthy();
  });

  it('makes no sync for a guest whose address names another user', async () => {
    // Nobody is signed in, so the name in the address must not start a read of that user's quests.
    window.history.replaceState(null, '', '/replay/home?username=u2');
    await open();
    // Waits for the spinner to go, so the check below is made after the dialog has finished its
    // loading.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(network.getQuestsBlob).not.toHaveBeenCalled();
  });

  it('at Legend with every badge: no badge milestone and a board of earned chips', async () => {
    // 900 different check-in keys collect enough XP for the last level without completing a quest.
    // Their endings need not be dates, only distinct, since equal keys would merge in the Set.
    const claims = new Set(Array.from({ length: 900 }, (_, day) => `daily_checkin:d${day}`));
    publish({ repeatableClaims: claims, earnedBadgeIds: new Set(kBadges.map((b) => b.id)) });
    await open();
    expect(screen.getByText('Max level reached — Legend status.')).toBeTruthy();
    expect(screen.getByText('Max level reached')).toBeTruthy();
    expect(screen.getAllByText('Legend')).toHaveLength(2);
    expect(screen.queryByText(/^Unlock/)).toBeNull();
    // Counts the chips marked as earned, which must match the number of badges published above.
    expect(document.querySelectorAll('[data-earned="true"]')).toHaveLength(25);
  });

  it('closes with its close button', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
