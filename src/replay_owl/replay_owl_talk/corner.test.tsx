/*
 * Tests the owl corner against the real guide state, with a fake navigator and a stubbed ticket
 * service. The guide, the replay slot and the set of read introductions live outside the
 * component, so they are set before rendering and put back between tests. The guided cases place
 * the guide on a named step and check the text, the buttons and whether a click moves the guide,
 * leaves the replay, or both. The free-play cases follow the route instead, which decides whether
 * there is an introduction to show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kSettingUp } from '@/platform/keep_clear';
import { navigatorKey } from '@/platform/navigator';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { GuideDone, GuideMode, GuideState, GuideStep, ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplayApi } from '@/replay_tools/replay_api';
import { GuideTickets } from '@/replay_tools/replay_guide_tickets';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { ReplayOwlCorner, _introsRead } from './corner';
import { kReminderRoutineLine } from './corner_plan';
import { installFakeNavigator, type FakeNavigator } from './fake_navigator';

/**
 * Replaced by tests that need another starting route; `goTo` reads it at call time and so uses the
 * latest one.
 */
let navigator: FakeNavigator;

/** Puts the guide of Long Vol Basics on the step with this id of week one. */
function guideAt(stepId: string): void {
  ReplayGuide.state = new GuideState({ gameId: 'long_vol_basics' });
  // The game must be in the state before `mission` is read. An unknown id gives -1, which is
  // stored as the step unchecked, so callers must pass an id that this mission has.
  const index = ReplayGuide.mission!.steps.findIndex((step) => step.id === stepId);
  ReplayGuide.state.step = index;
  ReplayGuide.line = 0;
}

/**
 * `void` drops the navigator's result, so `act` gets nothing to await and flushes the updates
 * synchronously.
 */
const goTo = (location: string) => act(() => void navigator.pushNamed(location));

beforeEach(() => {
  navigator = installFakeNavigator('/replay/positions');
  // Without a slot the corner draws nothing, so the tests need a replay moment to start from.
  ReplayMode.slot = ReplaySlot.fromKey('2026-07-13', '2026-07-13T15:45');
  ReplayAudio.unlocked = false;
  // This set outlives a render; an introduction finished in one test would otherwise count as read
  // in the next.
  _introsRead.clear();
  GuideTickets.checked = '';
  // No tickets by default. A test that needs some overrides this stub before it renders.
  vi.spyOn(ReplayApi, 'trades').mockResolvedValue([]);
});

afterEach(() => {
  // Also brings back the real `step` getter, which one test replaces.
  vi.restoreAllMocks();
  ReplayMode.slot = null;
  ReplayGuide.state = new GuideState();
  ReplayGuide.line = 0;
  navigatorKey.current = null;
});

describe('ReplayOwlCorner in a guided game', () => {
  it('draws nothing outside a replay moment', () => {
    guideAt('lv.e5');
    ReplayMode.slot = null;
    const { container } = render(<ReplayOwlCorner />);
    // The outer element must still be there with no children: if it were missing, the count would
    // be undefined and the check would fail.
    expect(container.querySelector('.owl-corner')?.childElementCount).toBe(0);
  });

  it('shows a one-line step waiting for the paper trade with the spinner row and no control row', () => {
    guideAt('lv.e5');
    render(<ReplayOwlCorner />);
    expect(screen.getByText('Happy with it? Press Paper Trade. Play money, real lesson.')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Waiting for the paper trade');
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.queryByRole('button', { name: /Got it|Next|Back/ })).toBeNull();
  });

  it('keeps the button of a waiting visit step; opening the page moves the guide once, as a visit', () => {
    // A hand-made step with two lines, so that setting the line to 1 below lands on its last line,
    // where both the waiting row and the button are expected.
    const step = new GuideStep({
      id: 'iv.e2',
      mode: GuideMode.corner,
      lines: ['First.', 'Then open the radar.'],
      done: GuideDone.visit,
      target: '/radar',
      cta: 'Price it in the Simulator',
    });
    guideAt('lv.e5');
    // With the getter mocked, the guide reports this step whatever its index says, even after
    // `next` has run.
    vi.spyOn(ReplayGuide, 'step', 'get').mockReturnValue(step);
    const next = vi.spyOn(ReplayGuide, 'next');
    ReplayGuide.line = 1;
    render(<ReplayOwlCorner />);
    expect(screen.getByRole('status').textContent).toBe('Waiting for you to open IV Surge');
    fireEvent.click(screen.getByRole('button', { name: 'Price it in the Simulator' }));
    // The replay router reports the visit; a second `next` from the button would skip a step.
    expect(next).toHaveBeenCalledOnce();
    // The step names its target without the replay prefix; the pushed route carries it.
    expect(navigator.pushed).toEqual(['/replay/radar']);
  });

  /** A row of the run's tickets as the service lists them: symbol at 4, the close time at 8. */
  const ticket = (symbol: string, closedAt: string) => [1, 'me', 'r', '2026-07-13', symbol, 'legs', 1, '2026-07-15 15:45', closedAt, 4.5, closedAt ? 5 : '', closedAt ? 50 : '', 'long volatility', '', 'long straddle'];

  // The guide's symbol is UAL. An empty close time means the ticket is open, a filled one means it
  // is closed, and a DAL ticket does not match, so that case falls back to the reminder.
  it.each([
    ['an open ticket: the step speaks of it', [ticket('UAL', '')], 'Here is your straddle at this morning’s prices.'],
    ['a closed ticket: the guide stands at the journal step', [ticket('UAL', '2026-07-16 09:45')], 'Done — that is one trade, start to finish.'],
    ['no ticket of the name: the Home reminder', [ticket('DAL', '')], 'Your positions, as they stood at this moment. Watch them here; close one when you like, from its card.'],
  ])('re-enters the close step from the run’s tickets: %s', async (_case, rows, line) => {
    // Has to be in place before the render, as the corner's answer depends on these rows.
    vi.mocked(ReplayApi.trades).mockResolvedValue(rows);
    guideAt('lv.x2');
    ReplayGuide.vars = new Map([['symbol', 'UAL']]);
    navigator = installFakeNavigator('/replay/home');
    render(<ReplayOwlCorner />);
    // Nothing is said of the position before the service answers.
    expect(screen.queryByText('Here is your straddle at this morning’s prices.')).toBeNull();
    // The rows arrive through a promise, so the line is awaited, whereas the check above runs
    // straight after the render.
    expect(await screen.findByText(line)).toBeTruthy();
    ReplayGuide.vars = new Map();
  });

  it('pages through a step with Next and Back', () => {
    guideAt('lv.r2');
    render(<ReplayOwlCorner />);
    expect(screen.getByText('1 / 4')).toBeTruthy();
    // On the first line Back stays in place but disabled, unlike the one-line step, which has no
    // control row.
    expect((screen.getByRole('button', { name: 'Back' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    expect(screen.getByText('Sort by the average move, then bring in the implied move and the 10-year and 2-year averages.')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByText('1 / 4')).toBeTruthy();
  });

  it('reminds on a stage step with the routine line; its button only leaves for the board', () => {
    guideAt('lv.r4');
    const next = vi.spyOn(ReplayGuide, 'next');
    const exit = vi.spyOn(ReplayMode, 'exit');
    render(<ReplayOwlCorner />);
    expect(screen.getByText(kReminderRoutineLine)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back to the islands' })));
    expect(exit).toHaveBeenCalledOnce();
    // The button has the same label as on a step that leads to the board, but here the guide must
    // stay where it is: the step still has to be done on the stage.
    expect(next).not.toHaveBeenCalled();
    expect(ReplayGuide.step?.id).toBe('lv.r4');
  });

  it('moves the guide before leaving from a step that leads back to the board', () => {
    guideAt('lv.e6');
    const exit = vi.spyOn(ReplayMode, 'exit');
    render(<ReplayOwlCorner />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back to the islands' })));
    // Here leaving completes the step, so the guide has gone from lv.e6 to lv.x1 as well as
    // calling `exit`.
    expect(ReplayGuide.step?.id).toBe('lv.x1');
    expect(exit).toHaveBeenCalledOnce();
  });

  it('skips to the end of the mission and leaves', () => {
    guideAt('lv.x4');
    // Starts on the second line, where the button for leaving early is looked up.
    ReplayGuide.line = 1;
    const exit = vi.spyOn(ReplayMode, 'exit');
    render(<ReplayOwlCorner />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Not now, back to the islands' })));
    expect(ReplayGuide.missionDone).toBe(true);
    expect(exit).toHaveBeenCalledOnce();
  });

  it('folds to the small owl, which stays folded across steps and unfolds on a tap', () => {
    guideAt('lv.r2');
    render(<ReplayOwlCorner />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Fold the guide' })));
    expect(screen.queryByText('1 / 4')).toBeNull();
    // The folded owl has no Next button, so the guide is moved directly. `next` advances a whole
    // step, not a line: the step of four lines gives way to one of two, hence 1 / 2 after
    // unfolding.
    act(() => void ReplayGuide.next());
    expect(screen.getByRole('button', { name: 'Open the guide' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Open the guide' })));
    expect(screen.getByText('1 / 2')).toBeTruthy();
  });

  it('on a page still setting up is drawn unseen, and shows itself once the page is drawn', async () => {
    guideAt('lv.r2');
    const page = (settingUp: boolean) => (
      <>
        <div className="route-page">{settingUp ? <div {...kSettingUp}>Setting everything up</div> : <p>The Simulator</p>}</div>
        <ReplayOwlCorner />
      </>
    );
    const { container, rerender } = render(page(true));
    // The same element is kept across the rerender, so the later checks show that this corner was
    // revealed rather than a new one mounted.
    const corner = container.querySelector<HTMLElement>('.owl-corner')!;
    expect([corner.style.visibility, corner.hasAttribute('data-settled')]).toEqual(['hidden', false]);
    // Role queries skip elements hidden by `visibility`, so the button is not found although the
    // corner is already drawn.
    expect(screen.queryByRole('button', { name: 'Fold the guide' })).toBeNull();
    rerender(page(false));
    // Settling may come after the rerender returns, so it is waited for before the visibility is
    // read.
    await waitFor(() => expect(corner.hasAttribute('data-settled')).toBe(true));
    expect(corner.style.visibility).toBe('');
    expect(screen.getByRole('button', { name: 'Fold the guide' })).toBeTruthy();
  });

  it('plays "ready" and hops on a cheer, but not from a page kept hidden', () => {
    guideAt('lv.r2');
    const sfx = vi.spyOn(ReplayAudio, 'sfx');
    // Two corners are mounted on the same guide, one inside a hidden page. Keeping this result
    // lets the hop be looked up in the visible one alone.
    const shown = render(<ReplayOwlCorner />);
    render(
      <div hidden>
        <ReplayOwlCorner />
      </div>,
    );
    act(() => void (ReplayGuide.cheer.value += 1));
    // Both corners are there when the cheer count rises, so a single call proves that the hidden
    // one stayed silent.
    expect(sfx.mock.calls).toEqual([['ready']]);
    const hop = shown.container.querySelector('.owl-corner > div:last-child') as HTMLElement;
    expect(hop.style.transform).toContain('scale');
  });
});

describe('ReplayOwlCorner in free play', () => {
  beforeEach(() => {
    // Runs after the outer setup, replacing the guide state while keeping the slot and the cleared
    // introductions.
    ReplayGuide.state = new GuideState({ free: true });
  });

  it('draws nothing on a route without an introduction', () => {
    navigator = installFakeNavigator('/replay/tools');
    const { container } = render(<ReplayOwlCorner />);
    expect(container.querySelector('.owl-corner')?.childElementCount).toBe(0);
  });

  it('after "Got it" shows the small owl on coming back, and a tap restarts the introduction', () => {
    navigator = installFakeNavigator('/replay/moves');
    render(<ReplayOwlCorner />);
    expect(screen.getByText('THE MOVES ANALYSER')).toBeTruthy();
    // Four presses lead from 1 / 5 to 5 / 5. A separate `act` for each lets the corner render the
    // new line before the button is looked up again.
    for (let i = 0; i < 4; i += 1) act(() => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    expect(screen.getByText('5 / 5')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Got it' })));
    // The introduction is remembered by its route without the replay prefix.
    expect(_introsRead.has('/moves')).toBe(true);

    goTo('/replay/radar');
    expect(screen.getByText('IV SURGE')).toBeTruthy();
    // The query must not matter: the route with a symbol still counts as the moves page already
    // read, so the small owl appears instead of the introduction.
    goTo('/replay/moves?symbol=AAPL');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Open the guide' })));
    // Reopening starts from the first line, not from the fifth, where the reader had finished.
    expect(screen.getByText('1 / 5')).toBeTruthy();
    expect(screen.getByText('How this stock reacted to its past earnings reports.')).toBeTruthy();
  });
});
