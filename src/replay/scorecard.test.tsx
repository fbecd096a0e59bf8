/*
 * Renders the weekend scorecard popup and checks what a player reads and can press in each of its
 * states: still counting, week finished, next week locked or open, and game complete. The open
 * helper supplies a full set of props with mock callbacks, and each case overrides only what it
 * needs. Texts are matched exactly, so they depend on the wording in the score text functions as
 * well as on the popup.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReplaySeasonResult, ReplayTradeRow, ReplayWeekResult } from '@/replay_tools/replay_scorecard';
import { _ScorecardPopup, type ScorecardProps } from './scorecard';
import { kSeason } from './season';

const week = (fields: Partial<ConstructorParameters<typeof ReplayWeekResult>[0]>) => {
  const empty = ReplayWeekResult.empty();
  return new ReplayWeekResult({ ...empty, trades: empty.trades, ...fields });
};

/**
 * Props given by a case are spread last and win over the defaults. The returned mocks are the
 * default ones, so a case that passes its own callback must keep a reference to it, as onNextWeek
 * does below.
 */
function open(props: Partial<ScorecardProps> = {}) {
  const actions = { onChooseGame: vi.fn(), onPlayFreely: vi.fn(), onMenu: vi.fn(), onReplayWeek: vi.fn() };
  render(<_ScorecardPopup result={null} gameId="" season={null} gameComplete={false} week={kSeason[0]} narrow={false} {...actions} {...props} />);
  return actions;
}

/**
 * Buttons that hold only an icon, such as Close, have no text content and are filtered out,
 * leaving the labelled ones in document order.
 */
const buttonNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((name) => name !== '');

describe('_ScorecardPopup', () => {
  it('counts the week until the result comes, with the header and buttons already there', () => {
    open();
    expect(screen.getByText('WEEK 1 · BANK WEEK')).toBeTruthy();
    expect(screen.getByText('Weekend scorecard')).toBeTruthy();
    expect(screen.getByText('Counting the week…')).toBeTruthy();
    expect(screen.queryByText('WEEK P&L')).toBeNull();
    expect(buttonNames()).toEqual(['Next week', 'Replay the week', 'Back to the menu']);
  });

  it('a locked next week does nothing; an open one moves on', () => {
    open();
    const locked = screen.getByRole('button', { name: 'Next week' }) as HTMLButtonElement;
    expect(locked.disabled).toBe(true);
    expect(locked.querySelector('[data-icon="lock"]')).not.toBeNull();
    const onNextWeek = vi.fn();
    // The first popup stays mounted, so two "Next week" buttons now exist and index 1 is the one
    // just rendered. Passing onNextWeek is what unlocks it.
    open({ onNextWeek });
    const next = screen.getAllByRole('button', { name: 'Next week' })[1];
    fireEvent.click(next);
    expect(onNextWeek).toHaveBeenCalledOnce();
    expect(next.querySelector('[data-icon="fastForward"]')).not.toBeNull();
  });

  it('shows each ticket in order, open or closed, and the untraded week', () => {
    const result = week({
      trades: [new ReplayTradeRow('NFLX', 1.85, 2.4, 55, true, 'long straddle'), new ReplayTradeRow('JPM', 3, null, 0, false, '')],
      pnl: 55,
      closed: 1,
      wins: 1,
    });
    open({ result });
    const lines = screen.getAllByTestId('ticket-line').map((line) => line.textContent);
    // textContent joins the cells without spaces, and an empty label adds nothing between the
    // price and the dash.
    expect(lines).toEqual(['NFLX1.85 → 2.40long straddle+$55', 'JPMopen at 3.00—']);
    expect(screen.getByText('1 still open')).toBeTruthy();
    expect(screen.getByText('No graded prints for this week yet.')).toBeTruthy();
  });

  it('ends a game with the banner, the confetti, the season and the end-of-game buttons', async () => {
    // Fake timers go in before the render so that the popup's animations start on the controlled
    // clock.
    vi.useFakeTimers();
    try {
      const season = new ReplaySeasonResult([week({ pnl: 100, closed: 1, wins: 1 })], ['Bank week']);
      const actions = open({ result: ReplayWeekResult.empty(), gameComplete: true, season, gameId: 'iv_surge_basics' });
      expect(screen.getByText('Game complete!')).toBeTruthy();
      // fireEvent dispatches straight to its target and ignores whatever lies on top, so the click
      // below could not show that the confetti lets taps through; the style is checked instead.
      expect(screen.getByTestId('confetti').style.pointerEvents).toBe('none');
      expect(screen.getByText('THE SEASON · 1 WEEKS')).toBeTruthy();
      expect(screen.getByText('No IV curve graded for this week yet.')).toBeTruthy();
      expect(buttonNames()).toEqual(['Choose another game', 'Play the weeks freely', 'Back to the menu']);
      fireEvent.click(screen.getByRole('button', { name: 'Play the weeks freely' }));
      expect(actions.onPlayFreely).toHaveBeenCalledOnce();
      // 4300 ms goes past the 4200 of kConfettiMs, and act lets React apply the updates those
      // timers cause.
      await act(async () => void (await vi.advanceTimersByTimeAsync(4300)));
    } finally {
      // Runs even when an assertion throws, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  // The season stays null here, so the opening words can only follow from the game id; an empty id
  // reads as five weeks.
  it.each([
    ['momentum_basics', 'Three weeks, three mornings after the print'],
    ['long_vol_basics', 'Five weeks, five shapes of the trade'],
    ['iv_surge_basics', 'Five weeks, five shapes of the trade'],
    ['', 'Five weeks, five shapes of the trade'],
  ])('the end-of-game banner of %j counts the weeks that game ran', (gameId, opening) => {
    open({ result: ReplayWeekResult.empty(), gameComplete: true, gameId });
    const line = screen.getByText(/you have walked the whole thing/).textContent;
    expect(line).toBe(`${opening} — you have walked the whole thing. Pick another game, or roam the weeks as you like.`);
  });

  it('a tap on the dimmed screen and the close button both go back to the menu', () => {
    const actions = open({ result: ReplayWeekResult.empty() });
    const dialog = screen.getByRole('dialog', { name: 'Week scorecard' });
    fireEvent.click(dialog.firstElementChild!);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // This tap lands inside the card and must not dismiss it, which is why the count below is 2
    // after three clicks.
    fireEvent.click(within(dialog).getByText('Weekend scorecard'));
    expect(actions.onMenu).toHaveBeenCalledTimes(2);
  });
});
