/*
 * Checks the slot choices first as plain functions and then through the rendered dialogs. The
 * choice tests compare whole rows, so a changed text, icon or enabled flag shows up at once. The
 * free-play card is rendered directly with a mock in place of its close function, which exposes
 * the exact arguments it passes. The manage dialog is opened through its show function with the
 * overlay host mounted, so those tests also cover the promise a caller awaits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { LocalDateTime } from '@/platform/local_date_time';
import { modalStack } from '@/platform/modal_stack';
import { dayLine, fastForwardOffer, kGoneText, kNotYetText, manageRows, platformRows, prettyDay } from './when_choices';
import { _FreeWhenDialog, showWhenDialog } from './when_dialogs';

const wednesday = LocalDateTime.parse('2026-07-15');

// The modal stack is shared by the whole module, so a dialog left open by one test could reach the
// next; act lets React apply the closing first.
afterEach(() => {
  act(() => modalStack.closeAll());
});

describe('time-of-day choices', () => {
  it('names the day', () => {
    expect(prettyDay(LocalDateTime.parse('2026-07-06'))).toBe('6 Jul');
    expect(dayLine(wednesday, ' — see the book as it stood:')).toBe('Wed 15 Jul — see the book as it stood:');
  });

  it('offers every slot of the week to manage positions, noon only when the week has one', () => {
    expect(manageRows(true).map((row) => [row.label, row.text, row.enabled])).toEqual([
      ['9:45 AM · after the open', 'Fresh marks on the first prints of the day.', true],
      ['12:00 · midday', 'The morning move has had time to settle.', true],
      ['3:45 PM · before the close', 'The full day, fifteen minutes before the bell.', true],
    ]);
    expect(manageRows(false).map((row) => row.slot)).toEqual(['open', 'close']);
  });

  // Each tuple holds the current slot, whether the week has noon, the expected rows in time order
  // and the expected button label. At noon, open gives 0 - 1 = -1 and is gone, noon gives 0 and is
  // enabled, close gives 2 - 1 = 1 and is locked.
  it.each([
    ['open', true, [['The first prints of the day are in.', true, 'clock'], [kNotYetText, false, 'lock'], [kNotYetText, false, 'lock']], 'Fast forward · to midday'],
    ['noon', true, [[kGoneText, false, 'history'], ['The morning has had time to settle.', true, 'clock'], [kNotYetText, false, 'lock']], 'Fast forward · to the close'],
    ['close', true, [[kGoneText, false, 'history'], [kGoneText, false, 'history'], ['The full day, fifteen minutes before the bell.', true, 'clock']], null],
    ['open', false, [['The first prints of the day are in.', true, 'clock'], [kNotYetText, false, 'lock']], 'Fast forward · to the close'],
  ] as const)('at %s (noon in the week: %s) opens only the current slot', (current, hasNoon, rows, offer) => {
    expect(platformRows(hasNoon, current).map((row) => [row.text, row.enabled, row.icon])).toEqual(rows);
    expect(fastForwardOffer(hasNoon, current)?.label ?? null).toBe(offer);
  });

  it('answers a step on with "ff:" and the next slot', () => {
    // Both cases lead to the close: from noon it is the next slot, and from the open it is next
    // because a week without noon skips it.
    expect(fastForwardOffer(true, 'noon')?.answer).toBe('ff:close');
    expect(fastForwardOffer(false, 'open')?.answer).toBe('ff:close');
  });
});

describe('_FreeWhenDialog', () => {
  it('answers the current slot, a step on or nothing, and ignores dimmed slots', () => {
    // The mock closes nothing, so the card stays rendered and one render can take every click
    // below in turn.
    const close = vi.fn();
    render(<_FreeWhenDialog day={wednesday} hasNoon current="noon" close={close} />);
    expect(screen.getByText('Go to the platform')).toBeTruthy();
    expect(screen.getByText('Wed 15 Jul — the platform as it stood:')).toBeTruthy();
    expect(screen.getByText(kGoneText)).toBeTruthy();

    fireEvent.click(screen.getByText('9:45 AM · after the open'));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('12:00 · midday'));
    fireEvent.click(screen.getByText('Fast forward · to the close'));
    fireEvent.click(screen.getByText('Not now'));
    // The empty last entry shows that "Not now" calls close without arguments, so the click event
    // never becomes an answer.
    expect(close.mock.calls).toEqual([['noon'], ['ff:close'], []]);
  });

  it('offers no step on at the close', () => {
    render(<_FreeWhenDialog day={wednesday} hasNoon current="close" close={() => undefined} />);
    expect(screen.queryByText(/Fast forward/)).toBeNull();
  });
});

describe('showWhenDialog', () => {
  it('opens over the page and resolves with the chosen slot', async () => {
    render(<AppOverlays />);
    let answer: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to act, which would otherwise wait for an
    // answer that only the later click gives.
    act(() => {
      answer = showWhenDialog(wednesday, false);
    });
    expect(screen.getByText('Wed 15 Jul — see the book as it stood:')).toBeTruthy();
    expect(screen.queryByText('12:00 · midday')).toBeNull();
    act(() => fireEvent.click(screen.getByText('3:45 PM · before the close')));
    await expect(answer).resolves.toBe('close');
  });

  it('resolves with nothing on "Not now"', async () => {
    render(<AppOverlays />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showWhenDialog(wednesday, true);
    });
    act(() => fireEvent.click(screen.getByText('Not now')));
    await expect(answer).resolves.toBeUndefined();
  });
});
