/*
 * Mounts the home page's bell over spied network reads and checks its badge, its dimming, its
 * recounts and the dialog it opens. `ownRows` is the state the tests share: the mocked `getPos`
 * reads it at each call, so a test sets it before the render or refresh that should see it. Counts
 * arrive asynchronously, so assertions on the badge wait for it instead of reading it right after
 * the render. The last block checks the separate list of header actions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, answer } from '@/wire/fake_http_layer';
import { NetworkHelper } from '@/networking2/network_helper';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { tavrinSignOut } from '@/player/tavrin_sign_out';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { WelcomePlannerBellButton } from './welcome_planner_bell_button';

/** `n` closed trades without a journal note: each counts once in the bell's total. */
const awaitingNotes = (n: number) => Array.from({ length: n }, (_, i) => ['2025-05-01 10:00:00', '2025-05-02 10:00:00', 'me', `AB${String.fromCharCode(65 + i)}.1.c`, 1, 1, 'yolo', '', 0, '']);

let ownRows: unknown[];
let getPos: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ownRows = [];
  // Reads `ownRows` when called, so assigning a new array changes the next answer;
  // `mockResolvedValue(ownRows)` would stay fixed on the empty array made above.
  getPos = vi.spyOn(NetworkHelper.prototype, 'getPos').mockImplementation(async () => ownRows);
  // These three reads answer empty, which leaves the closed trades as the only source of the
  // total.
  vi.spyOn(NetworkHelper.prototype, 'getUserPlan').mockResolvedValue([]);
  vi.spyOn(NetworkHelper.prototype, 'getUserFollowing').mockResolvedValue(new Set());
  vi.spyOn(NetworkHelper.prototype, 'getPosPaper').mockResolvedValue([]);
});

afterEach(() => {
  act(() => modalStack.closeAll());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const bell = () => screen.getByRole('button', { name: /^Reminders/ });
const badge = () => screen.queryByTestId('bell-badge');

describe('the reminders bell', () => {
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [14, '9+'],
  ])('shows a total of %i as %j', async (count, text) => {
    ownRows = awaitingNotes(count);
    render(<WelcomePlannerBellButton username="me" size={24} />);
    // Waiting on the loading mark matters for the 0 case: the badge is also absent before the read
    // ends, so a check made too early would pass without a count.
    await vi.waitFor(() => expect(bell().dataset.loading).toBeUndefined());
    expect(badge()?.textContent ?? null).toBe(text);
  });

  it('stays dimmed until the first count arrives; a guest sees a plain bell and nothing is read', async () => {
    // Holds the pending read's resolver, so the test decides when the first count arrives.
    let arrive: (rows: unknown[]) => void = () => undefined;
    getPos.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const view = render(<WelcomePlannerBellButton username="me" size={24} />);
    expect((bell().firstElementChild as HTMLElement).style.opacity).toBe('0.45');
    await act(async () => arrive(awaitingNotes(2)));
    await vi.waitFor(() => expect(badge()?.textContent).toBe('2'));
    expect((bell().firstElementChild as HTMLElement).style.opacity).toBe('1');
    view.unmount();

    // Forgets the calls made for "me" but keeps the implementation. Its promise would now stay
    // pending, so a guest bell that did read would also stay dimmed.
    getPos.mockClear();
    render(<WelcomePlannerBellButton username="outside" size={24} />);
    await vi.waitFor(() => expect((bell().firstElementChild as HTMLElement).style.opacity).toBe('1'));
    expect(badge()).toBeNull();
    expect(getPos).not.toHaveBeenCalled();
  });

  it('takes the larger badge below 520 px', async () => {
    ownRows = awaitingNotes(3);
    const before = window.innerWidth;
    for (const [width, font] of [
      [390, '11px'],
      [1366, '9px'],
    ] as const) {
      window.innerWidth = width;
      // Assigning `innerWidth` fires no event by itself.
      act(() => void window.dispatchEvent(new Event('resize')));
      const view = render(<WelcomePlannerBellButton username="me" size={24} />);
      await vi.waitFor(() => expect(badge()).not.toBeNull());
      expect(badge()!.style.font).toContain(font);
      // The next pass needs a page with one bell, since the single-element queries throw on two.
      view.unmount();
    }
    window.innerWidth = before;
  });

  it('counts again every 300 s, on a new user name, and falls to 0 on sign-out', async () => {
    // Fakes only the interval functions, and before the render, so that the bell's timer is
    // created on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    ownRows = awaitingNotes(1);
    const view = render(<WelcomePlannerBellButton username="me" size={24} />);
    await vi.waitFor(() => expect(badge()?.textContent).toBe('1'));
    ownRows = awaitingNotes(4);
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    await vi.waitFor(() => expect(badge()?.textContent).toBe('4'));

    ownRows = awaitingNotes(5);
    // The same mounted bell gets a new prop, so this recount comes through `setUsername`, with no
    // timer step.
    view.rerender(<WelcomePlannerBellButton username="you" size={24} />);
    await vi.waitFor(() => expect(badge()?.textContent).toBe('5'));
    expect(getPos).toHaveBeenLastCalledWith('you', {});

    installFakeHttp(() => answer('{"ok":true}'));
    await act(() => tavrinSignOut());
    // `ownRows` still holds five trades, so a missing badge shows that the count was cleared, not
    // read again.
    expect(badge()).toBeNull();
  });

  it('reads the lists on a tap and opens "Reminders" with them', async () => {
    ownRows = awaitingNotes(1);
    // The bell renders no dialog of its own, so the overlay host is mounted beside it.
    render(
      <>
        <AppOverlays />
        <WelcomePlannerBellButton username="me" size={24} />
      </>,
    );
    await vi.waitFor(() => expect(badge()).not.toBeNull());
    act(() => fireEvent.click(bell()));
    const dialog = await screen.findByRole('dialog', { name: 'Reminders' });
    // Row 0 has the code `ABA.1.c` (65 + 0 is "A"), of which the dialog shows the part before the
    // first dot.
    expect(within(dialog).getByText('Review ABA')).toBeTruthy();
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' })));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('mobilePlannerBellActions', () => {
  it('holds the help button only when there is a help to show', () => {
    expect(mobilePlannerBellActions()).toEqual([]);
    const onHowItWorks = vi.fn();
    render(<>{mobilePlannerBellActions({ onHowItWorks })}</>);
    fireEvent.click(screen.getByRole('button', { name: 'How this works' }));
    expect(onHowItWorks).toHaveBeenCalledOnce();
  });
});
