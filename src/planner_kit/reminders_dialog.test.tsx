/*
 * Runs the reminders dialog in the real overlay host with a frozen date and a stub navigator that
 * records each pushed route. The helper merges a case's lists over empty ones, opens the dialog
 * and hands back its element with the promise that settles on closing. Cases then read the
 * rendered text or press buttons and compare the recorded routes. The setup before each case
 * renews the shared record and bell flag, and the teardown closes open dialogs and restores the
 * clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowedTraderPaperTradeNotice, JournalReviewReminder, PositionCloseReminder } from '@/planner_kit/home_notification_digest';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { PlannerSoonMoment } from '@/planner_kit/upcoming_plays_panel';
import { remindersFrame, showRemindersDialog, type ReminderLists } from './reminders_dialog';

const now = new Date(2025, 4, 8, 12, 0).getTime();
const m = 60_000;
const none: ReminderLists = { planner: [], closeReminders: [], journal: [], followed: [] };
let pushed: [string, Record<string, unknown>][];
/**
 * Read through a callback at the moment of asking, so a case can change it while the dialog is
 * open.
 */
let bellShown: boolean;

beforeEach(() => {
  // Only Date is faked: labels and nonces come out exact, while real timers keep running for the
  // findBy and waitFor polling below.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  pushed = [];
  bellShown = true;
  navigatorKey.current = {
    pushNamed: async (location: string, args?: Record<string, unknown>) => {
      // The arguments are copied into a plain object, so later changes to the passed object could
      // not alter the record.
      pushed.push([location, { ...args }]);
      return undefined;
    },
    currentPath: () => '/replay/home',
    reportAddress: () => undefined,
  } as unknown as AppNavigator;
});

afterEach(() => {
  // Dialogs are closed inside act so that React finishes removing them before the navigator and
  // the clock are put back.
  act(() => modalStack.closeAll());
  navigatorKey.current = null;
  leaveTestMoment();
  vi.useRealTimers();
});

function show(lists: Partial<ReminderLists>) {
  render(<AppOverlays />);
  let closed: Promise<void> | undefined;
  act(() => {
    closed = showRemindersDialog({ ...none, ...lists }, { username: 'me', isBellShown: () => bellShown });
  });
  // The promise is assigned inside the act callback, which TypeScript cannot follow, hence the
  // non-null assertion.
  return { dialog: screen.getByRole('dialog', { name: 'Reminders' }), closed: closed! };
}

const footer = (dialog: HTMLElement) => [...dialog.querySelectorAll('footer button')].map((button) => button.textContent);
const sectionTitles = (dialog: HTMLElement) => [...dialog.querySelectorAll('section h3')].map((header) => header.textContent);

describe('the Reminders dialog', () => {
  it('says so when there is nothing, and offers the two standing buttons', () => {
    const { dialog } = show({});
    expect(within(dialog).getByText('Nothing here right now.')).toBeTruthy();
    expect(footer(dialog)).toEqual(['Go to my positions', 'How to research']);
  });

  it('shows its sections in order with their rows, labels and footer buttons', () => {
    // The offsets cover both sides of each choice: 45 minutes against 30 seconds for the planner
    // label, a deadline one minute past against one 27 hours ahead, and a journal entry with and
    // without an exit time.
    const { dialog } = show({
      planner: [new PlannerSoonMoment(new Date(now + 45 * m), 'AMD', 'IV Surge', 'ENTRY', 'After Open'), new PlannerSoonMoment(new Date(now + 30_000), 'TSLA', 'Momentum', 'ENTRY', 'After Open')],
      followed: [new FollowedTraderPaperTradeNotice('Jane', 'NFLX', 'iv-surge', 'opened', new Date(now - 90_000), 'NFLX.1.c')],
      closeReminders: [
        new PositionCloseReminder('SPY', new Date(now - m), 'SPY.1.c'),
        new PositionCloseReminder('QQQ', new Date(now + 27 * 60 * m), 'QQQ.1.c'),
      ],
      journal: [new JournalReviewReminder('AAPL', 'AAPL.1.c', new Date(2025, 4, 7, 15, 30)), new JournalReviewReminder('MSFT', 'MSFT.1.c', null)],
    });
    expect(sectionTitles(dialog)).toEqual(['Planner (next 24h)', 'Following (Live Trades)', 'Paper positions', 'Journal']);
    // textContent joins neighbouring elements without a space and a br adds nothing, which is why
    // the expected strings run together, as in "PMin 45m".
    const text = dialog.textContent!;
    for (const shown of [
      'After Open · ENTRY · IV Surge',
      'Thu May 8 · 12:45 PMin 45m',
      'Thu May 8 · 12:00 PMnow',
      'Jane · NFLX',
      'opened · iv-surge · 1m ago',
      'Close SPY',
      'Past the suggested close time. Close it in Live Trades when you are ready.Due',
      'Suggested close by Fri May 9 · 3:00 PM. Don’t forget to close before auto-close.in 1d 3h',
      'Review AAPL',
      'Exited Wed May 7 · 3:30 PM · add a post-trade note in Journal.',
      'Closed position · add a post-trade note in Journal.',
    ]) {
      expect(text).toContain(shown);
    }
    const signs = [...dialog.querySelectorAll('[data-icon="warning"]')].map((icon) => icon.getAttribute('stroke'));
    // Red belongs to the overdue SPY row and orange to the QQQ row, in the order of the list
    // passed in.
    expect(signs).toEqual(['#E53935', '#FB8C00']);
    expect(footer(dialog)).toEqual(['Go to my positions', 'How to research', 'Live Trades', 'Journal']);
  });

  // Followed trades and close reminders each bring up "Live Trades" on their own, and journal
  // entries bring up "Journal".
  it.each([
    ['only journal reminders', { journal: [new JournalReviewReminder('AAPL', 'A', null)] }, ['Go to my positions', 'How to research', 'Journal']],
    ['only followed trades', { followed: [new FollowedTraderPaperTradeNotice('Jane', 'A', 's', 'closed', new Date(now), 'A')] }, ['Go to my positions', 'How to research', 'Live Trades']],
    ['only close reminders', { closeReminders: [new PositionCloseReminder('A', new Date(now), 'A')] }, ['Go to my positions', 'How to research', 'Live Trades']],
  ])('with %s sets the first section off by no gap and offers the matching footer', (_case, lists, buttons) => {
    const { dialog } = show(lists);
    expect(dialog.querySelector('section')!.style.marginTop).toBe('0px');
    expect(footer(dialog)).toEqual(buttons);
  });

  // The nonce can be compared with an exact number because the frozen date still reads the
  // starting moment at the click.
  it.each([
    ['Go to my positions', ['/replay/home', { username: 'me', intentNonce: now, scrollToPaperPositions: true }]],
    ['Live Trades', ['/replay/paper', { username: 'me' }]],
    ['Journal', ['/replay/journal', { username: 'me' }]],
    ['Jane · A', ['/replay/user', { username: 'me', targetUsername: 'Jane' }]],
  ])('closes and opens the page for %s, under "/replay" in a replay moment', async (button, route) => {
    enterTestMoment();
    const { dialog, closed } = show({
      journal: [new JournalReviewReminder('AAPL', 'A', null)],
      followed: [new FollowedTraderPaperTradeNotice('Jane', 'A', 's', 'closed', new Date(now), 'A')],
    });
    // The pattern is anchored at the start only, because a followed trade's button is named by its
    // whole row: title, subtitle and time stamp.
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: new RegExp(`^${button}`) })));
    await closed;
    expect(pushed).toEqual([route]);
    expect(screen.queryByRole('dialog', { name: 'Reminders' })).toBeNull();
  });

  // Walks the stacked dialogs in one go: help opens over the picker and returns to it, cancelling
  // the picker returns to the reminders, and a second round with a choice closes everything and
  // pushes a single route.
  it('asks "Which strategy?" over the dialog: a choice opens the playbook path, cancelling keeps the dialog', async () => {
    const { dialog, closed } = show({});
    const research = within(dialog).getByRole('button', { name: 'How to research' });
    act(() => fireEvent.click(research));
    const picker = await screen.findByRole('dialog', { name: 'Which strategy?' });
    expect([...picker.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Need help', 'IV Surge', 'Long volatility', 'Short volatility', 'Momentum', 'Cancel']);

    act(() => fireEvent.click(within(picker).getByRole('button', { name: 'Need help' })));
    expect(await screen.findByRole('dialog', { name: 'Need help?' })).toBeTruthy();
    act(() => fireEvent.click(within(screen.getByRole('dialog', { name: 'Need help?' })).getByRole('button', { name: 'Close' })));
    expect(screen.getByRole('dialog', { name: 'Which strategy?' })).toBeTruthy();

    act(() => fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' })));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Which strategy?' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Reminders' })).toBeTruthy();
    // Neither the help dialog nor a cancelled picker may navigate.
    expect(pushed).toEqual([]);

    // The button found at the start is pressed again, which works only because the reminders
    // dialog stayed mounted throughout.
    act(() => fireEvent.click(research));
    const again = await screen.findByRole('dialog', { name: 'Which strategy?' });
    act(() => fireEvent.click(within(again).getByRole('button', { name: 'Momentum' })));
    await closed;
    expect(pushed).toEqual([['/replay/home', { username: 'me', intentNonce: expect.any(Number), onboardingWorkflowPath: 'momentum', scrollToOnboarding: true }]]);
  });

  it('opens nothing for a strategy chosen after the bell went away', async () => {
    const { dialog } = show({});
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'How to research' })));
    const picker = await screen.findByRole('dialog', { name: 'Which strategy?' });
    // Changed after the picker has opened, so the case proves that the bell is asked about when
    // the choice arrives, not when the button is pressed.
    bellShown = false;
    act(() => fireEvent.click(within(picker).getByRole('button', { name: 'IV Surge' })));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Which strategy?' })).toBeNull());
    expect(pushed).toEqual([]);
  });
});

describe('remindersFrame', () => {
  // The rows sit on both sides of the 800 pixel switch. At 800 × 600 the side margins leave 800 -
  // 96 = 704 and the height is 76% of 600 = 456; at 390 × 844 they leave 390 - 40 = 350, and 76%
  // of the height, about 641, is cut to 600.
  it.each([
    [1366, 900, { width: 720, maxHeight: 640 }],
    [800, 600, { width: 704, maxHeight: 456 }],
    [799, 900, { width: 440, maxHeight: 600 }],
    [390, 844, { width: 350, maxHeight: 600 }],
  ])('%i × %i', (width, height, frame) => {
    expect(remindersFrame(width, height)).toMatchObject(frame);
  });
});
