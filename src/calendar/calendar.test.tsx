/*
 * Exercises the calendar page through what a user sees, at desktop and phone widths, and checks
 * its layout helpers and tool navigation directly. Before each test a replay moment is entered,
 * the shared calendar days are pinned to one week and a fake HTTP layer answers the calendar reads
 * with fixed rows. Most page tests follow one path: set the width, render, settle the pending
 * loads, act, then settle again before reading the screen. The moment, the window width, the
 * dialogs and the navigator outlive a single render, so they are put back after use.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { enterTestMoment, leaveTestMoment, replayReadOf } from '@/networking2/fake_moment';
import { AppOverlays } from '@/platform/app_overlays';
import { LocalDateTime } from '@/platform/local_date_time';
import { modalStack } from '@/platform/modal_stack';
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { openPrefs } from '@/platform/prefs';
import { calendarDays } from '@/common/utils2';
import { MyCalendarPage } from './calendar';
import { _buildCalendarMobileCard, openCalendarTool } from './calendar_card';
import { kCalendarColsPref, kCalendarDefaultVisibleKeys } from './calendar_columns';
import { CalendarEarningsRow } from './calendar_row';
import { calendarTableWidth } from './calendar_table';

/**
 * One raw calendar record, read by position, so the order of the values matters. Texts carry their
 * own single quotes inside the string, as the parser receives them. The 5.3 and 2.1 are the
 * average move and deviation that the card test expects.
 */
const row = (symbol: string, day = '2026-07-14') => [`'${symbol}'`, `'${day}'`, "'Tech'", 1e9, 5.3, 2.1, 4, 1, -2, 0.06, "'BMO'", `'${symbol} Inc'`, 1, 0, 1, 0.02, 2, 0.5, 0.3, 0.2, 0];

const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
/**
 * Ten turns of the timer queue let chained promises finish, and act applies the state updates they
 * cause. A single turn could stop between one load and the next.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
});

beforeEach(() => {
  enterTestMoment();
  // These days live in a shared module object, so each test sets them again; a day picked in one
  // test would otherwise carry over to the next.
  calendarDays.selectedDay = LocalDateTime.parse('2026-07-14T00:00:00');
  calendarDays.focusedDay = calendarDays.selectedDay;
  calendarDays.firstDay = LocalDateTime.parse('2026-07-13T00:00:00');
  installFakeHttp((call) => {
    const { endpoint, pairs } = replayReadOf(call);
    // Reads other than the calendar's get an empty list, so they succeed without adding rows.
    if (endpoint !== 'replay_calendar') return answer('[]');
    const scope = Object.fromEntries(pairs).scope;
    // The two scopes differ on purpose: NFLX, two days later, is only in the whole list and MSFT
    // only in the other. A row on screen thus shows which read it came from.
    return answer(JSON.stringify(scope === 'whole' ? [row('AAPL'), row('NFLX', '2026-07-16')] : [row('AAPL'), row('MSFT')]));
  });
});
afterEach(() => {
  leaveTestMoment();
  setWidth(1024);
});

async function show(width: number) {
  // The width is set before rendering, so the first layout is already the one under test.
  setWidth(width);
  render(<MyCalendarPage />);
  await settle();
}

describe('the calendar page', () => {
  // 1200 is the first width with the table; one pixel less gives cards. The two cards are AAPL and
  // MSFT, the rows of the selected day.
  it.each([
    [1200, 'table'],
    [1199, 'cards'],
  ])('at %i wide shows %s', async (width, form) => {
    await show(width);
    expect(screen.queryAllByTestId('calendar-table')).toHaveLength(form === 'table' ? 1 : 0);
    expect(screen.queryAllByTestId('calendar-card')).toHaveLength(form === 'cards' ? 2 : 0);
  });

  it('on the desktop, a search of a single space shows the search results and disables the day picker', async () => {
    await show(1366);
    // A single space already counts as a search here: the results replace the day's table, yet no
    // symbol matches it.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search symbol' }), { target: { value: ' ' } });
    await settle();
    expect(screen.getByTestId('calendar-day-picker').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('calendar-table-box').textContent).toBe('No symbols match your search.');
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search symbol' }), { target: { value: 'nf' } });
    await settle();
    // NFLX is not among the selected day's rows, so finding it shows that the search reaches the
    // whole list, and that lower case matches.
    expect(within(screen.getByRole('table', { name: 'Search results' })).getByText('NFLX')).toBeTruthy();
  });

  it('on the phone, a blank-only search dims the picker but still shows the day\'s cards', async () => {
    await show(390);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search symbol' }), { target: { value: '  ' } });
    await settle();
    expect(screen.getByTestId('calendar-day-picker').getAttribute('aria-disabled')).toBe('true');
    // Unlike the desktop, blanks alone do not filter the phone's cards, although the picker is
    // disabled in both layouts.
    expect(screen.getAllByTestId('calendar-card').map((card) => card.getAttribute('aria-label'))).toEqual(['AAPL', 'MSFT']);
    expect(screen.getByRole('button', { name: 'Sort by: Avg Move (10Y)' })).toBeTruthy();
  });
});

describe('layout figures', () => {
  it.each([
    [9, 1100],
    [10, 1120],
  ])('%i visible columns give a table %i wide', (count, width) => {
    expect(calendarTableWidth(count)).toBe(width);
  });

  it('joins the average and the deviation on one card line, and drops the date line when nothing is left of it', () => {
    const parsed = CalendarEarningsRow.parse(row('AAPL'));
    const card = _buildCalendarMobileCard(parsed, new Set(['symbol', 'avg10', 'std10', 'when']));
    // With both columns visible, the two figures share one line; with the deviation alone, it gets
    // its own label, as checked below.
    expect(card.lines).toEqual([{ label: 'average move \n+/- std dev', value: '5.30% \n+/- 2.10%' }]);
    // The date column is not in the set, so only the session is left of the date line. With
    // neither column it becomes null.
    expect(card.dateLine).toBe('BMO');
    expect(_buildCalendarMobileCard(parsed, new Set(['symbol', 'std10'])).lines).toEqual([{ label: 'Std Dev. (10Y)', value: '2.10%' }]);
    const bare = _buildCalendarMobileCard(parsed, new Set(['symbol']));
    // The buttons come in nested groups; flat puts them in one list so their enabled flags can be
    // compared in order.
    expect([bare.dateLine, bare.lines, bare.buttons.flat().map((button) => button.enabled)]).toEqual([null, [], [true, true, true, false]]);
  });
});

describe('a card\'s tool button', () => {
  it('opens the tool inside the replay moment, else the app route with the symbol as one query value', () => {
    const pushed: [string, unknown][] = [];
    // The navigator reference is shared, so it is kept here and restored in the finally block even
    // when an expectation fails.
    const before = navigatorKey.current;
    navigatorKey.current = { pushNamed: async (location: string, args?: unknown) => void pushed.push([location, args]), currentPath: () => '/replay/calendar' } as unknown as AppNavigator;
    try {
      // The symbol is passed with its raw quotes, and the expected location shows they are
      // removed.
      openCalendarTool('radar', "'NFLX'");
      expect(pushed[0][0]).toBe('/replay/radar?symbol=NFLX');
      // Leaving the moment halfway switches the second call from the replay route to the app
      // route.
      leaveTestMoment();
      openCalendarTool('moves', 'A&B=1');
      // An unescaped & or = would split the query into other parameters, so they become %26 and
      // %3D. The arguments carry the symbol unescaped.
      expect(pushed[1]).toEqual(['/moves?symbol=A%26B%3D1', { symbol: 'A&B=1', selectedCompany: 'A&B=1' }]);
    } finally {
      navigatorKey.current = before;
    }
  });
});

describe('the presets panel', () => {
  it.each([1366, 390])('at %i wide applies a chip with its explanation and "Clear" takes it away', async (width) => {
    await show(width);
    // "Clear" exists only while a preset is applied, so its absence before and after shows that
    // none is active.
    expect(screen.queryByRole('button', { name: /Clear/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Undervalued vs 10Y/ }));
    await settle();
    expect(screen.getByRole('button', { name: /Undervalued vs 10Y/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('calendar-preset-explanation').textContent).toContain('How “Undervalued vs 10Y” works');
    fireEvent.click(screen.getByRole('button', { name: /Clear/ }));
    await settle();
    expect(screen.queryByTestId('calendar-preset-explanation')).toBeNull();
    expect(screen.queryByRole('button', { name: /Clear/ })).toBeNull();
  });
});

describe('the "Table columns" dialog', () => {
  afterEach(() => {
    // Dialogs sit on a shared stack, so one left open by a failed test would otherwise reach the
    // next.
    act(() => modalStack.closeAll());
  });
  // Gives the column keys of the ticked boxes, in screen order, by cutting the prefix off each id.
  const ticked = () => screen.getAllByRole('checkbox').filter((box) => box.getAttribute('aria-checked') === 'true').map((box) => box.id.replace('cal-col-', ''));
  // The hidden option also finds headers left out of the accessibility tree, as a page behind an
  // open dialog can be.
  const headers = () => screen.getAllByRole('columnheader', { hidden: true }).map((cell) => cell.textContent);

  it('applies every tick at once, keeps "symbol", resets to the nine defaults and closes with "Done"', async () => {
    // The overlays are rendered beside the page, since the dialog is looked up on the whole screen
    // and not inside the page.
    render(<AppOverlays />);
    await show(1366);
    fireEvent.click(screen.getByRole('button', { name: 'Columns' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getAllByRole('checkbox')).toHaveLength(15);
    expect((within(dialog).getByRole('checkbox', { name: 'Symbol' }) as HTMLButtonElement).disabled).toBe(true);

    // "Last Move" starts ticked and "Name" does not, so the two clicks take one column away and
    // add another; the count stays at nine.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Last Move' }));
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Name' }));
    await settle();
    expect(ticked()).toEqual(['symbol', 'date', 'when', 'avg10', 'std10', 'implied', 'surge1d', 'duration', 'name']);
    // Read while the dialog is still open, which shows that ticks take effect without "Done".
    expect(headers()).toContain('Name');
    expect(headers()).not.toContain('Last Move');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Reset to default' }));
    await settle();
    expect(ticked()).toEqual([...kCalendarDefaultVisibleKeys]);
    // The choice is stored as the column keys joined by commas, so their order is part of the
    // stored value.
    expect(await openPrefs().getString(kCalendarColsPref)).toBe([...kCalendarDefaultVisibleKeys].join(','));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(headers()).toContain('Last Move');
  });
});

describe('the help', () => {
  afterEach(() => {
    act(() => modalStack.closeAll());
  });

  it.each([
    [1366, 'How This Works', 'Got it'],
    [390, 'How this works', 'Close'],
  ])('at %i wide opens from "%s" and closes with "%s", leaving the page as it was', async (width, opener, closer) => {
    render(<AppOverlays />);
    await show(width);
    // A preset is applied first so there is page state to lose; the last line checks that it
    // survived the help.
    fireEvent.click(screen.getByRole('button', { name: /Undervalued vs 10Y/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: opener }));
    const body = await screen.findByTestId('calendar-help-body');
    // The pattern needs at least one character, so empty paragraphs are not counted among the 13.
    expect(within(body).getAllByText(/./, { selector: 'p' }).length).toBe(13);
    fireEvent.click(screen.getByRole('button', { name: closer }));
    await waitFor(() => expect(screen.queryByTestId('calendar-help-body')).toBeNull());
    expect(screen.getByTestId('calendar-preset-explanation')).toBeTruthy();
  });
});
