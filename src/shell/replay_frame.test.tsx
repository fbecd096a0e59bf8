/*
 * Checks the bar that ReplayFrame draws above the app during a replay: its chips, its wide and
 * narrow forms, and its way out. The frame takes its moment from static ReplayMode fields, which
 * the tests fill before drawing. A change made after drawing shows up through a rerender, a resize
 * event or a bump of ReplayMode.version. Since those fields are shared between tests, they are
 * reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/platform/navigator';
import { bannerChips, ReplayFrame } from './replay_frame';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { installFakeNavigator } from '@/replay_owl/replay_owl_talk/fake_navigator';

const WEEK = '2026-07-13';
/**
 * Redefining innerWidth fires no event, so a test that changes the width after drawing must also
 * dispatch "resize".
 */
const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });

/**
 * Writes the replay state field by field instead of going through setSlot, which lets a test set
 * up combinations such as a noon slot in a week without noon.
 */
function enterAt(key: string, { noon, onlySlot }: { noon: boolean; onlySlot: string | null }): void {
  ReplayMode._noonWeeks.set(WEEK, noon);
  ReplayMode.onlySlot = onlySlot;
  ReplayMode.weekId = WEEK;
  ReplayMode.slot = ReplaySlot.fromKey(WEEK, key);
}

const showFrame = () => render(<ReplayFrame><p>The page</p></ReplayFrame>);
const chipLabels = () => [...document.querySelectorAll('.replay-slot-chip')].map((chip) => chip.textContent);

beforeEach(() => {
  installFakeNavigator('/replay/calendar');
  setWidth(1366);
});
// The spies call through to the real ReplayMode, so both they and the state they changed have to
// be undone here.
afterEach(() => {
  vi.restoreAllMocks();
  ReplayMode.slot = null;
  ReplayMode.weekId = '';
  ReplayMode.onlySlot = null;
  ReplayMode._noonWeeks.clear();
  navigatorKey.current = null;
});

describe('bannerChips', () => {
  const onlyNoon = (slot: string) => slot === 'noon';
  // The narrow form drops chips that are not allowed, while the wide form keeps them. In the
  // second row the week has no noon and only noon is allowed: 12:00 goes for the first reason, the
  // other two for the second, leaving none. In the last row all three stay although only the close
  // is allowed.
  it.each([
    [false, true, () => true, ['9:45 AM', '12:00', '3:45 PM']],
    [false, false, onlyNoon, []],
    [true, false, onlyNoon, ['9:45 AM · after open', '3:45 PM · before close']],
    [true, true, (slot: string) => slot === 'close', ['9:45 AM · after open', '12:00 · midday', '3:45 PM · before close']],
  ])('wide %s, noon %s', (wide, hasNoon, allowed, labels) => {
    expect(bannerChips(wide, hasNoon, allowed).map((chip) => chip.label)).toEqual(labels);
  });
});

describe('ReplayFrame', () => {
  it('outside a replay shows no bar and keeps the top inset; the corner comes with the first moment and then stays', async () => {
    const view = showFrame();
    expect(view.container.querySelector('.replay-banner')).toBeNull();
    const app = view.container.querySelector('[data-key="replay-app"]') as HTMLElement;
    // With no bar above it, the page itself has to clear the device's top inset; once the bar is
    // drawn the same property is 0px.
    expect(app.style.getPropertyValue('--page-safe-top')).toContain('safe-area-inset-top');
    expect(screen.getByText('The page')).toBeTruthy();
    // The corner's code is loaded on demand, so its absence is only meaningful after giving it
    // time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(app.querySelector('.owl-corner')).toBeNull();

    enterAt('2026-07-13T09:45', { noon: true, onlySlot: null });
    view.rerender(<ReplayFrame><p>The page</p></ReplayFrame>);
    // The first import of the corner's code is compiled on demand, which can take seconds on a busy machine.
    await waitFor(() => expect(app.querySelector('.owl-corner')).not.toBeNull(), { timeout: 10_000 });
    // Leaving the moment must not take the corner away again once it has been loaded.
    ReplayMode.slot = null;
    view.rerender(<ReplayFrame><p>The page</p></ReplayFrame>);
    expect(app.querySelector('.owl-corner')).not.toBeNull();
  });

  // The two widths sit on either side of the switch: 900 is the narrowest wide bar, 899 the widest
  // narrow one.
  it.each([
    [900, 36, 'Back to the island'],
    [899, 66, 'Island'],
  ])('at width %i is %i px high with "%s"', (width, height, back) => {
    setWidth(width);
    enterAt('2026-07-13T09:45', { noon: true, onlySlot: null });
    const { container } = showFrame();
    expect((container.querySelector('.replay-banner') as HTMLElement).style.height).toBe(`${height}px`);
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
    expect(screen.getByText('TAVRIN MODE')).toBeTruthy();
    expect((container.querySelector('[data-key="replay-app"]') as HTMLElement).style.getPropertyValue('--page-safe-top')).toBe('0px');
  });

  it('says where the player is, in both forms', () => {
    enterAt('2026-07-13T09:45', { noon: true, onlySlot: null });
    showFrame();
    expect(screen.getByText('You are on Mon 13 Jul 2026 at 9:45 AM ET. Every tool shows the platform as it stood then.')).toBeTruthy();
    act(() => {
      setWidth(390);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('Mon 13 Jul 2026 · 9:45 AM ET')).toBeTruthy();
  });

  it('with only noon allowed in a week without noon: no chip when narrow, open and close locked when wide', () => {
    enterAt('2026-07-13T12:00', { noon: false, onlySlot: 'noon' });
    showFrame();
    expect(chipLabels()).toEqual(['9:45 AM · after open', '3:45 PM · before close']);
    // In the wide form a locked chip stays visible but faded, at opacity 0.45.
    expect([...document.querySelectorAll('.replay-slot-chip')].map((chip) => (chip as HTMLElement).style.opacity)).toEqual(['0.45', '0.45']);
    act(() => {
      setWidth(899);
      window.dispatchEvent(new Event('resize'));
    });
    expect(chipLabels()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Island' })).toBeTruthy();
  });

  it('moves to another slot of the day from a chip, but not from the current or a locked one', () => {
    enterAt('2026-07-13T09:45', { noon: true, onlySlot: null });
    // The spy has no replacement body, so the real setSlot still runs and the pressed chip can
    // change below.
    const setSlot = vi.spyOn(ReplayMode, 'setSlot');
    showFrame();
    fireEvent.click(screen.getByRole('button', { name: '9:45 AM · after open' }));
    expect(setSlot).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole('button', { name: '3:45 PM · before close' })));
    expect(setSlot).toHaveBeenCalledOnce();
    expect(setSlot.mock.calls[0][0].key).toBe('2026-07-13T15:45');
    // The bar redraws with the new moment.
    expect(screen.getByRole('button', { name: '3:45 PM · before close' }).getAttribute('aria-pressed')).toBe('true');

    // Only the recorded calls are cleared, so the last check counts from zero.
    setSlot.mockClear();
    // Setting onlySlot alone does not announce itself; raising version inside act makes the
    // mounted bar redraw with the new lock. The current slot is now 3:45 PM, so the click on 12:00
    // is refused because that chip is locked, not because it is current.
    act(() => {
      ReplayMode.onlySlot = 'close';
      ReplayMode.version.value += 1;
    });
    fireEvent.click(screen.getByRole('button', { name: '12:00 · midday' }));
    expect(setSlot).not.toHaveBeenCalled();
  });

  it('leaves the replay from the back button, and the bar goes', () => {
    enterAt('2026-07-13T09:45', { noon: true, onlySlot: null });
    const exit = vi.spyOn(ReplayMode, 'exit');
    const { container } = showFrame();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back to the island' })));
    expect(exit).toHaveBeenCalledOnce();
    // The real exit ran behind the spy, so the bar disappears without a rerender from the test.
    expect(container.querySelector('.replay-banner')).toBeNull();
  });
});
