/*
 * Drives the replay tools page against faked HTTP answers, and checks the page state and the
 * helpers for weeks, moments and context changes directly. A page case registers its answers by
 * endpoint, renders through `renderPage`, then compares the DOM and the recorded reads with what
 * the moment should give. The answers must be in place before the render, because the page starts
 * reading as it opens. Cases about late answers hold the requests back and release them in a
 * chosen order. `ReplayMode` is shared module state that outlives a render, so it is reset after
 * each case.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { openPrefs } from '@/platform/prefs';
import { NamedRoute } from '@/platform/router_host';
import { ToastHost } from '@/platform/toasts';
import { updateShouldNotify } from './replay_context';
import { fakeReplay, readOf } from './replay_fake_reads';
import { ReplayMode, ReplaySlot } from './replay_mode';
import { replayWeek } from './replay_week';
import { MyReplayToolsPage } from './replay_shell';
import { _MyReplayToolsPageState, momentFrom, weekOfClock } from './replay_shell_state';

/**
 * Cells are positional, and text cells carry their own single quotes inside the string, as the
 * service sends them. Units differ by cell: 3.46e9 is shown as $3.5B, the fraction 0.052 as 5.2%,
 * but 3.4 is already a percentage and is shown as +3.4%.
 */
const calendarRow = (symbol: string, day: string, timing: string) => [`'${symbol}'`, `'${day}'`, "'Tech'", 3.46e9, 5.1, 2.2, 4.8, 1.9, 3.4, 0.052, `'${timing}'`, `'${symbol} Holdings'`];
/**
 * Monday holds one name before the open and one after the close, so a Monday 15:45 moment splits
 * them into reported and not reported. Wednesday holds one name, which gives both the plural and
 * the singular count.
 */
const week = [calendarRow('AAA', '2026-07-13', 'BMO'), calendarRow('BBB', '2026-07-13', 'AMC'), calendarRow('CCC', '2026-07-15', 'AMC')];

/**
 * The width must change before the event goes out, so that a listener reading `innerWidth` on
 * resize sees the new value.
 */
function setWidth(width: number) {
  // `configurable` lets the next call define the property again; without it a second call with
  // another width would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** Renders the page and waits until it knows its moment and shows its header. */
async function renderPage(args: Record<string, unknown> = {}) {
  // The route's `args` reach the page through `useRoute`, so a case picks the opening slot, tool
  // or symbol here instead of through props.
  const rendered = render(
    <NamedRoute location="/replay/tools" args={args}>
      <MyReplayToolsPage />
    </NamedRoute>,
  );
  // The header is rendered only once the state is ready; until then the page shows a status line.
  // After this wait a case can query header and tabs at once, but a tool's own data still has to
  // be awaited.
  await screen.findByTestId('replay-tools-header');
  return rendered;
}

/**
 * Gives null when the chip is not rendered, which is how cases check that noon is absent.
 */
const chip = (slot: string) => document.querySelector(`[data-slot="${slot}"]`);
const tab = (name: string) => screen.getByRole('tab', { name });

// 1366 lies above both the header's limit of 900 and the calendar table's limit of 980, so a case
// gets the wide layout unless it sets a width itself.
beforeEach(() => setWidth(1366));
// The noon case writes to `ReplayMode` directly; left in place, its moment and its noon week would
// bring the noon chip into later cases.
afterEach(() => {
  ReplayMode.slot = null;
  ReplayMode.weekId = '';
  ReplayMode._noonWeeks.clear();
});

describe('the page and its header', () => {
  // No args and no signed-in user: the page falls back to Monday 13 July at 15:45. Noon is missing
  // because no app-wide moment is set and no week is marked as having one.
  it('opens by its address on the default week at its close, on the calendar', async () => {
    const { reads } = fakeReplay({ replay_calendar: () => week });
    await renderPage();
    const header = screen.getByTestId('replay-tools-header');
    expect(within(header).getByTestId('replay-tools-moment').textContent).toBe('Mon 13 Jul 2026  ·  3:45 PM ET  ·  everything below is as it stood then');
    expect(chip('close')?.getAttribute('aria-pressed')).toBe('true');
    expect(chip('noon')).toBeNull();
    expect(within(header).getByRole('button', { name: 'Back to the island' })).toBeTruthy();
    expect(tab('Calendar').getAttribute('aria-selected')).toBe('true');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Calendar', 'Moves', 'Simulator', 'Scanner', 'IV Surge', 'Live Trades', 'My book']);
    await screen.findByText('Earnings this week');
    // `toEqual` covers the whole set of params, so this read carries no week. Reads made for a
    // player's run do name one.
    expect(reads('replay_calendar')[0].params).toEqual({ slot: '2026-07-13T15:45', date: '', col_order: 'mc;;desc' });
  });

  it('narrows the header below 900', async () => {
    fakeReplay({});
    // 899 is the widest whole width that still counts as narrow, since the page compares with a
    // strict less-than against 900.
    setWidth(899);
    await renderPage();
    expect(screen.getByRole('button', { name: 'Island' })).toBeTruthy();
    expect(screen.queryByText(/everything below is as it stood then/)).toBeNull();
  });

  // Two moments are in play: the app-wide one, Tuesday 09:45, decides whether the noon chip
  // exists, and the page's own, Wednesday 12:00, decides which chip is pressed.
  it('shows the noon chip only while the app-wide moment\'s week has one', async () => {
    fakeReplay({});
    ReplayMode.slot = ReplaySlot.fromKey('2026-07-13', '2026-07-14T09:45');
    // The map is keyed by the week's Monday, and is filled before the render so that the first
    // header already has the chip.
    ReplayMode._noonWeeks.set('2026-07-13', true);
    await renderPage({ slot: '2026-07-15T12:00' });
    expect(chip('noon')?.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('replay-tools-moment').textContent).toContain('Wed 15 Jul 2026  ·  12:00 PM ET');
  });

  it('moves to another moment of the day with a chip, and the calendar reloads for it', async () => {
    const { reads } = fakeReplay({ replay_calendar: () => week });
    await renderPage({ slot: '2026-07-15T15:45' });
    await screen.findByText('Earnings this week');
    fireEvent.click(chip('open')!);
    // The chip changes the time and keeps the day: 2026-07-15T15:45 becomes 2026-07-15T09:45. The
    // full list of slots also shows that the calendar was read once for each moment.
    await waitFor(() => expect(reads('replay_calendar').map((read) => read.params.slot)).toEqual(['2026-07-15T15:45', '2026-07-15T09:45']));
    expect(screen.getByTestId('replay-tools-moment').textContent).toContain('9:45 AM ET');
    // The chip of the current moment gives the same key: nothing reloads.
    fireEvent.click(chip('open')!);
    await screen.findByText('Earnings this week');
    expect(reads('replay_calendar')).toHaveLength(2);
  });
});

describe("the player's run", () => {
  // The modal stack lives outside the rendered tree, so a dialog left open has to be closed here.
  // `act` wraps it because closing can update mounted components.
  afterEach(() => act(() => modalStack.closeAll()));

  /** A signed-in player whose run 'Round two' stands at `clock` in the service's `week`, and the calendar of the week. */
  async function signedInAt(clock: string, runWeek = '') {
    // The `email` preference is what the page takes as the signed-in user. It is stored before the
    // render because the page looks up the user, and then the run, as it opens.
    await openPrefs().setString('email', 'me-key');
    // An empty `week` means the service names none, and the page then works the week out from the
    // clock.
    return fakeReplay({ replay_calendar: () => week, replay_run_moment: () => ({ ok: true, run: 'r2', label: 'Round two', clock, week: runWeek }) });
  }

  // Both clocks stand on a Friday at 15:45. The first run names no week, and 10 July is still
  // placed in the week of 13 July; the second names 20 July, which wins over the week its Friday
  // falls in.
  it.each([
    // The weekend's reads name the week it stands before, not the week of its Friday.
    ['week 1', '2026-07-10T15:45', '', 'Fri 10 Jul 2026', '2026-07-13'],
    ['week 2', '2026-07-17T15:45', '2026-07-20', 'Fri 17 Jul 2026', '2026-07-20'],
  ])("opens a run standing on %s's weekend where its clock stands, reading nothing before it knows", async (_name, clock, runWeek, day, readWeek) => {
    const { reads } = await signedInAt(clock, runWeek);
    const { unmount } = await renderPage();
    expect(screen.getByTestId('replay-tools-moment').textContent).toContain(`${day}  ·  3:45 PM ET`);
    await screen.findByText('Earnings this week');
    expect(reads('replay_run_moment')[0].params).toMatchObject({ username: 'me-key' });
    // Exactly one calendar read, already at the run's clock, shows that the default moment was not
    // read while the run was still being looked up.
    expect(reads('replay_calendar').map((read) => [read.params.slot, read.params.week])).toEqual([[clock, readWeek]]);
    // The week is shared outside the page, so closing the page has to empty it. The wait allows
    // for that happening shortly after the unmount.
    unmount();
    await waitFor(() => expect(replayWeek.id).toBe(''));
  });

  it('asks before a moment past the clock, and reads it only once the player says so', async () => {
    // The page draws no dialogs itself; this host, mounted beside it, is where the question
    // appears.
    render(<AppOverlays />);
    const { reads } = await signedInAt('2026-07-13T09:45');
    await renderPage();
    await screen.findByText('Earnings this week');
    // Clicks the later chip and hands back the dialog unanswered, so that the same step serves
    // both answers. Using it again after "Stay" also shows that a refusal is not remembered.
    const ask = async () => {
      await act(async () => fireEvent.click(chip('close')!));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText("Looking at 15:45 closes the earlier moments of your run 'Round two'.")).toBeTruthy();
      return dialog;
    };
    // The async `act` lets the promise chain finish: the button settles the dialog, and only then
    // does the page decide whether to move.
    await act(async () => fireEvent.click(within(await ask()).getByRole('button', { name: 'Stay' })));
    expect(screen.getByTestId('replay-tools-moment').textContent).toContain('9:45 AM ET');
    await act(async () => fireEvent.click(within(await ask()).getByRole('button', { name: 'Look at 15:45' })));
    // Two reads in all: had "Stay" let the 15:45 moment through, the list would hold a third.
    await waitFor(() => expect(reads('replay_calendar').map((read) => read.params.slot)).toEqual(['2026-07-13T09:45', '2026-07-13T15:45']));
    // The clock has moved there: the earlier moment and back again ask nothing more.
    await act(async () => fireEvent.click(chip('open')!));
    await act(async () => fireEvent.click(chip('close')!));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The four reads are 09:45, 15:45, then 09:45 and 15:45 again. Going back does not set the
    // run's clock back, so the last step needs no question.
    await waitFor(() => expect(reads('replay_calendar')).toHaveLength(4));
  });

  // All three answers leave the page without a clock to compare with, so it must open at its
  // default and let every chip through.
  it.each([
    ['a run without a clock', { ok: true, run: 'r1', label: '', clock: '' }],
    ['no run', { ok: true, run: '', label: '', clock: '' }],
    ['a failed read', null],
  ])('opens at its default with %s, and asks nothing', async (_, run) => {
    await openPrefs().setString('email', 'me-key');
    installFakeHttp((call) => {
      const { endpoint } = readOf(call);
      // A null run stands for a failing service and is answered with status 500; the page must
      // still become ready after it.
      if (endpoint === 'replay_run_moment') return run === null ? answer('', 500) : answer(JSON.stringify(run));
      return answer(endpoint === 'replay_calendar' ? JSON.stringify(week) : '[]');
    });
    // The dialog host is mounted here too, otherwise the absence of a dialog further down would
    // prove nothing.
    render(<AppOverlays />);
    await renderPage();
    expect(screen.getByTestId('replay-tools-moment').textContent).toContain('Mon 13 Jul 2026  ·  3:45 PM ET');
    await act(async () => fireEvent.click(chip('open')!));
    await act(async () => fireEvent.click(chip('close')!));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A named week wins, as with 17 July and the week of 20 July. Without one, the clock's own
  // Monday is used: Tuesday 21 July gives 20 July. A result before 13 July is raised to it, so 10
  // July gives 13 July even when the run names 6 July.
  it.each([
    ['2026-07-10T15:45', '', '2026-07-13'],
    ['2026-07-10T15:45', '2026-07-06', '2026-07-13'],
    ['2026-07-13T09:45', '', '2026-07-13'],
    ['2026-07-17T15:45', '', '2026-07-13'],
    ['2026-07-17T15:45', '2026-07-20', '2026-07-20'],
    ['2026-08-21T15:45', '2026-08-24', '2026-08-24'],
    ['2026-07-21T12:00', '', '2026-07-20'],
  ])('places the clock %s of the week %j in the week of %s', (clock, runWeek, weekId) => {
    expect(weekOfClock(clock, runWeek)).toBe(weekId);
  });
});

describe('the page state', () => {
  // A readable slot keeps its exact key and only its name is derived: 10:59 stays 10:59 but counts
  // as open, and 14:00 counts as close. Unreadable text falls back to the given week's Monday at
  // 15:45.
  it.each([
    ['2026-07-15T12:00', '2026-07-15T12:00', 'noon'],
    ['2026-07-15T10:59', '2026-07-15T10:59', 'open'],
    ['2026-07-15T14:00', '2026-07-15T14:00', 'close'],
    ['not a time', '2026-07-13T15:45', 'close'],
  ])('reads the slot %j as %s (%s)', (slot, key, name) => {
    const moment = momentFrom('2026-07-13', slot);
    expect([moment.key, moment.slot, moment.weekId]).toEqual([key, name, '2026-07-13']);
  });

  // The route's name cannot choose the user: `someone` in the address still ends as `me`, the
  // signed-in account.
  it('takes the signed-in account as the user, and a route name only when it is that account', async () => {
    for (const [route, expected] of [[undefined, 'me'], ['me', 'me'], ['someone', 'me']] as const) {
      // The account and the run lookups are passed in, so the state is tested without preferences
      // or HTTP.
      const state = new _MyReplayToolsPageState({ signedInUser: async () => 'me', runMoment: async () => ({ run: '', label: '', clock: '', week: '' }) });
      state.readArgs(route === undefined ? {} : { username: route });
      // The page calls `readArgs` on every render, so a second call must change nothing; otherwise
      // the tool would become `moves` here and a later render could undo the player's choice of
      // tab.
      state.readArgs({ username: 'later', tool: 'moves' }); // read once only
      await (state as unknown as { loadUser(): Promise<void> }).loadUser();
      expect([state.username, state.tool]).toEqual([expected, 'calendar']);
    }
  });

  it('hands the signed-in account to the tools when the page opens', async () => {
    fakeReplay({});
    await openPrefs().setString('email', 'me-key');
    const state = new _MyReplayToolsPageState();
    // Called by hand because no component mounts the state here. It starts the lookup without
    // waiting for it, hence the `waitFor` below.
    state.initState();
    await waitFor(() => expect(state.username).toBe('me-key'));
  });

  it('notifies the tools of a new moment key or user, not of a new callback', () => {
    // Each call makes a fresh `openTool`, so two scopes with equal key and user still differ in
    // their callback. That is the case which must not notify, or each render of the page would
    // disturb the tools.
    const scope = (key: string, username: string) => ({ username, slot: ReplaySlot.fromKey('2026-07-13', key), openTool: () => {} });
    const base = scope('2026-07-13T15:45', 'a');
    expect(updateShouldNotify(base, scope('2026-07-13T15:45', 'a'))).toBe(false);
    expect(updateShouldNotify(base, scope('2026-07-13T09:45', 'a'))).toBe(true);
    expect(updateShouldNotify(base, scope('2026-07-13T15:45', 'b'))).toBe(true);
  });
});

describe('the calendar tool', () => {
  it('groups the week by day, marks who reported, and shows a table from 980 wide', async () => {
    fakeReplay({ replay_calendar: () => week });
    // 980 is the smallest width with a table; the next case takes 979 for the other side of the
    // limit.
    setWidth(980);
    await renderPage({ slot: '2026-07-13T15:45' });
    await screen.findByText('Earnings this week');
    // Tuesday has no names and therefore no section: days come from the rows, not from the length
    // of the week.
    expect(screen.getAllByTestId('calendar-day').map((day) => day.querySelector('h3')?.textContent)).toEqual(['Mon 13 Jul 2026', 'Wed 15 Jul 2026']);
    expect(screen.getByText('2 names')).toBeTruthy();
    expect(screen.getByText('1 name')).toBeTruthy();
    // Rows are looked up by symbol, so the checks below do not depend on their order within a day.
    const rows = Object.fromEntries(screen.getAllByTestId('calendar-row').map((row) => [row.dataset.symbol, row.textContent ?? '']));
    // At Monday 15:45 the name reporting before the open is already out, while the one reporting
    // after the close the same day is not.
    expect(rows.AAA).toContain('reported');
    expect(rows.BBB).not.toContain('reported');
    expect(rows.AAA).toContain('5.2%');
    expect(rows.AAA).toContain('+3.4%');
    expect(rows.AAA).toContain('$3.5B');
    // Two headings because each day has a table of its own.
    expect(screen.getAllByRole('columnheader', { name: 'SYMBOL' })).toHaveLength(2);
    expect(screen.getByText(/exactly as the platform showed them at 3:45 PM ET that day/)).toBeTruthy();
  });

  it('shows cards without headings at 979 wide', async () => {
    fakeReplay({ replay_calendar: () => week });
    setWidth(979);
    await renderPage();
    await screen.findByText('Earnings this week');
    expect(screen.queryAllByRole('columnheader')).toHaveLength(0);
    expect(screen.getAllByTestId('calendar-row')[0].textContent).toContain('Implied 5.2%');
  });

  it('filters by the typed text and shows no day when nothing matches', async () => {
    fakeReplay({ replay_calendar: () => week });
    await renderPage();
    const field = await screen.findByRole('textbox', { name: 'Filter' });
    // The spaces and the lower case are deliberate: the filter has to trim the text and ignore
    // case to find CCC.
    fireEvent.change(field, { target: { value: ' ccc ' } });
    fireEvent.submit(field);
    expect(screen.getAllByTestId('calendar-row').map((row) => row.dataset.symbol)).toEqual(['CCC']);
    fireEvent.change(field, { target: { value: 'nobody' } });
    fireEvent.submit(field);
    expect(screen.queryAllByTestId('calendar-day')).toHaveLength(0);
    // The heading stays, so an empty filter result is not mistaken for a week without names.
    expect(screen.getByText('Earnings this week')).toBeTruthy();
  });

  // An answer of the wrong shape counts as an empty week; only a failed request gives the failure
  // message.
  it.each([
    ['an empty answer', () => answer('[]'), 'No names priced for this week yet.'],
    ['an answer that is not a list', () => answer('{"rows": 1}'), 'No names priced for this week yet.'],
    ['a failure', () => answer('oops', 500), 'Could not load the calendar for this moment.'],
  ])('shows its message for %s', async (_, respond, message) => {
    installFakeHttp(respond);
    await renderPage();
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('shows only the newest moment: an older answer or failure arriving late is dropped', async () => {
    // `replay_calendar` is named as held, so its requests collect in `held` in the order they were
    // made, each waiting for its own release.
    const { held } = fakeReplay({}, ['replay_calendar']);
    await renderPage({ slot: '2026-07-13T15:45' });
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(chip('open')!);
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first, so the older one lands on a page that already shows NEW
    // and would replace it if answers were taken simply as they arrive.
    await act(async () => held[1].release(answer(JSON.stringify([calendarRow('NEW', '2026-07-14', 'AMC')]))));
    await screen.findByText('NEW');
    await act(async () => held[0].release(answer('no', 500)));
    await act(async () => held[0].release(answer(JSON.stringify([calendarRow('OLD', '2026-07-14', 'AMC')]))));
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.queryByText('Could not load the calendar for this moment.')).toBeNull();
  });
});

/**
 * Builds a row of 18 cells filled with `NA`, then overwrites some by index. The move in cell 17 is
 * a fraction, while the implied move in cell 10 is text in percent: -0.05 is set against `4.0` as
 * 5% against 4%.
 */
function screenerRow(date: string, move: number, implied: string) {
  const row: unknown[] = Array.from({ length: 18 }, () => 'NA');
  Object.assign(row, { 0: `'${date}'`, 5: 0.09, 10: implied, 12: -0.01, 14: "'bmo'", 16: 0.02, 17: move });
  return row;
}

describe('the moves and IV surge tools', () => {
  it('opens the moves tool on a row\'s symbol and keeps the symbol across tabs', async () => {
    const { reads } = fakeReplay({
      replay_calendar: () => week,
      replay_screener: () => [screenerRow('2025-04-20', -0.05, '4.0'), screenerRow('2025-07-20', 0.03, '4.0')],
      replay_current_implied: () => [[0.0523]],
    });
    await renderPage();
    await screen.findByText('Earnings this week');
    // CCC is neither the first row nor the default symbol, so finding it in the next read shows
    // that the button passed on its own row's symbol.
    const row = screen.getAllByTestId('calendar-row').find((r) => r.dataset.symbol === 'CCC')!;
    fireEvent.click(within(row).getByRole('button', { name: 'Moves' }));
    expect(tab('Moves').getAttribute('aria-selected')).toBe('true');
    await screen.findByText('Past releases');
    expect(reads('replay_screener')[0].params).toEqual({ slot: '2026-07-13T15:45', symbol: 'CCC' });
    const tiles = screen.getAllByTestId('moves-stat').map((t) => t.textContent);
    // From moves of -5% and +3%: the mean size is 4.0%; the sizes 5 and 3 each lie 1 from it, so
    // the sample deviation is the root of 2 / (2 - 1), about 1.4%. Only the 5% beats the implied
    // 4%, and only the +3% is up, hence 50% twice.
    expect(tiles).toEqual(['Implied now5.2%', 'Avg |move|4.0%', 'Std1.4%', 'Beat implied50% of 2', 'Up days50%', 'Releases2']);
    // The service answered oldest first; the list turns that round.
    expect(screen.getAllByTestId('moves-release').map((r) => r.firstChild?.textContent)).toEqual(['2025-07-20', '2025-04-20']);
    expect(screen.getByText('Only releases known at Mon 13 Jul 2026 3:45 PM ET. Moves are close to close.')).toBeTruthy();

    fireEvent.click(tab('IV Surge'));
    await screen.findByText('IV path into earnings (% change from 5 days before)');
    // The tab was clicked without naming a symbol, so CCC here comes from the page's state.
    expect(reads('replay_iv_current')[0].params).toEqual({ slot: '2026-07-13T15:45', symbol: 'CCC' });
  });

  it('asks for a symbol without one, and reloads when the same symbol is submitted again', async () => {
    const { reads } = fakeReplay({});
    await renderPage({ tool: 'moves' });
    expect(screen.getByText('Type a symbol to see how it moved on its past earnings.')).toBeTruthy();
    const field = screen.getByRole('textbox', { name: 'Symbol' });
    fireEvent.change(field, { target: { value: 'aaa' } });
    fireEvent.submit(field);
    await screen.findByText('No history yet.');
    // The text has not changed, so this reload has to come from the submit itself and not from a
    // new value.
    fireEvent.submit(field);
    await waitFor(() => expect(reads('replay_screener')).toHaveLength(2));
    expect(reads('replay_screener').map((read) => read.params.symbol)).toEqual(['AAA', 'AAA']);
    // Blank text is ignored: no third read follows, and the symbol is not cleared.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.submit(field);
    expect(reads('replay_screener')).toHaveLength(2);
  });

  it('keeps what it showed when a load fails', async () => {
    // Only the screener fails. The implied move arrives as 0.05, yet its tile stays at a dash,
    // because the results are shown together or not at all.
    installFakeHttp((call) => (readOf(call).endpoint === 'replay_screener' ? answer('', 500) : answer('[[0.05]]')));
    await renderPage({ tool: 'moves', symbol: 'AAA' });
    await screen.findByText('No history yet.');
    expect(screen.getAllByTestId('moves-stat').map((t) => t.textContent)[0]).toBe('Implied now—');
  });

  it('shows the projection, the IV path and the past releases of a symbol', async () => {
    // The last cell of a step is the IV and may be null, as in the third row; the chart still has
    // to be drawn.
    const path = [
      ['-5d 09:30', '0.0000', '0.0000', 0.4],
      ['-5d 09:45', '0.0100', '0.0100', 0.42],
      ['-5d 10:00', '0.0200', '0.0300', null],
    ];
    // A label, ten IVs and ten more cells. The table shows the ten IVs and works out the rise from
    // the last and the first: 0.50 / 0.40 - 1 = 25%.
    const past = [['2025-01-30 amc', '0.40', '0.41', '0.42', '0.43', '0.44', '0.45', '0.46', '0.47', '0.48', '0.50', ...Array(10).fill('0.01')]];
    const projection = [['AAA', 'n', 'n', '0.42', '0.55', '6.20', '7.80', '5.10', 'AAA.150.0.c.07-17 AAA.150.0.p.07-17', '150.00']];
    fakeReplay({ replay_iv_current: () => path, replay_iv_table_final: () => past, replay_iv_now_future: () => projection });
    await renderPage({ tool: 'ivsurge', symbol: 'AAA' });
    await screen.findByText('Projection to the eve of the release');
    expect(screen.getAllByTestId('ivsurge-kpi').map((k) => k.textContent)).toEqual([
      'IV now42%',
      'IV projected55%',
      'Straddle now$6.20',
      'Straddle projected$7.80',
      'No surge (decay only)$5.10',
      'PositionAAA.150.0.c.07-17 AAA.150.0.p.07-17',
    ]);
    expect(screen.getByText("How AAA's at-the-money IV usually climbs into earnings, and where it stood at Mon 13 Jul 2026 3:45 PM ET.")).toBeTruthy();
    const rows = within(screen.getByTestId('ivsurge-past')).getAllByRole('row');
    expect(rows[0].textContent).toContain('-1d 4pmRise');
    expect(rows[1].textContent).toBe('2025-01-30 amc40%41%42%43%44%45%46%47%48%50%+25%');
    expect(screen.getByRole('img', { name: 'IV path into earnings' })).toBeTruthy();
  });

  it('says so when there is no projection or no IV history', async () => {
    // No endpoint has an answer of its own here, and the tool has to treat what it then receives
    // as no data, not as a failure.
    fakeReplay({});
    await renderPage({ tool: 'ivsurge', symbol: 'ZZZ' });
    expect(await screen.findByText('No projection: the release is already out at this moment, or the chain had no ATM straddle.')).toBeTruthy();
    expect(screen.getByText('No IV history for ZZZ.')).toBeTruthy();
  });

  it('drops an older symbol\'s late answer', async () => {
    const { held } = fakeReplay({}, ['replay_iv_current']);
    await renderPage({ tool: 'ivsurge', symbol: 'OLD' });
    await waitFor(() => expect(held).toHaveLength(1));
    const field = screen.getByRole('textbox', { name: 'Symbol' });
    fireEvent.change(field, { target: { value: 'NEW' } });
    fireEvent.submit(field);
    await waitFor(() => expect(held).toHaveLength(2));
    // The answer for NEW is shown before OLD's arrives. OLD's answer has a row in it, so accepting
    // it would replace the empty message.
    await act(async () => held[1].release(answer('[]')));
    await screen.findByText('No IV history for NEW.');
    await act(async () => held[0].release(answer(JSON.stringify([['-5d 09:30', '0', '0', 0.4]]))));
    expect(screen.getByText('No IV history for NEW.')).toBeTruthy();
  });
});

describe('the live trades tab', () => {
  // The entry is 2 and the value 2.5, so the card shows 2.5 / 2 - 1 = +25.0%. The row has no cell
  // for the symbol; the BBB on the button comes from the legs.
  const trade = (trader: string, note: string) => ["'2026-07-13 10:15'", "''", `'${trader}'`, "'BBB.80.0.c.07-17;;BBB.80.0.p.07-17==1;;1s=='", 2, 2.5, "'long straddle'", `'${note}'`];

  it('lists the feed of the moment and opens a trade\'s symbol in the simulator', async () => {
    const { reads } = fakeReplay({ replay_positions_follow: () => [trade('kai', 'into the print'), trade('', '')] });
    await renderPage({ tool: 'trades' });
    await screen.findByRole('heading', { name: 'Live Trades' });
    expect(screen.getByText('What members had on at Mon 13 Jul 2026 3:45 PM ET. Values are marked at that moment, not today.')).toBeTruthy();
    expect(reads('replay_positions_follow')[0].params).toEqual({ slot: '2026-07-13T15:45', username: '', run: '' });
    const cards = screen.getAllByTestId('trade-card');
    // The badge is the trader's first letter in upper case, or M when the name is empty.
    expect(cards.map((card) => within(card).getByTestId('trade-badge').textContent)).toEqual(['K', 'M']);
    expect(cards[0].textContent).toContain('opened 2026-07-13 10:15entry $2.00value $2.50+25.0%Open BBB');
    expect(within(cards[0]).getByText('into the print')).toBeTruthy();
    fireEvent.click(within(cards[0]).getByRole('button', { name: 'Open BBB' }));
    expect(tab('Simulator').getAttribute('aria-selected')).toBe('true');
  });

  it('says so with no trades, and reloads for a new moment while dropping the older answer', async () => {
    const { held } = fakeReplay({}, ['replay_positions_follow']);
    await renderPage({ tool: 'trades' });
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(chip('open')!);
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held[1].params.slot).toBe('2026-07-13T09:45');
    // An object instead of a list counts as no trades, so the tab shows its empty message.
    await act(async () => held[1].release(answer('{"not": "a list"}')));
    await screen.findByText('No member trades before this moment.');
    await act(async () => held[0].release(answer(JSON.stringify([trade('old', '')]))));
    expect(screen.queryAllByTestId('trade-card')).toHaveLength(0);
  });
});

describe('the book tab', () => {
  // An open ticket has no closing time, exit or result. With entry 1.20, size 2 and mark 1.55, the
  // card shows 0.35 x 2 x 100 = $70.00.
  const ticketRow = (id: number, closed = '', realised: unknown = null) => [id, 'me-key', '', '2026-07-13', "'AAA'", "'AAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1s=='", 2, '2026-07-13 10:15:00', closed, 1.2, closed ? 1.6 : null, realised, '', "'my note'", ''];

  it('marks open tickets one by one, sums the tiles and closes a ticket at its mark', async () => {
    await openPrefs().setString('email', 'me-key');
    // The close handler flips this flag, so the next read of the trades shows ticket 1 as closed,
    // as a real service would after the call.
    let closed = false;
    const { reads } = fakeReplay({
      // Across runs the service answers newest first; the book lists them oldest first.
      replay_trades: () => (closed ? [ticketRow(2), ticketRow(1, '2026-07-13 15:45', 80)] : [ticketRow(3, '2026-07-13 12:00', -5), ticketRow(2), ticketRow(1)]),
      // The check on `AAA` passes only if the page strips the quotes around the legs before asking
      // for a mark.
      replay_mark: (params) => (params.legs.startsWith('AAA') ? [1.55] : []),
      replay_trade_close: () => {
        closed = true;
        return { ok: true, exit: 1.6, pnl: 80 };
      },
    });
    // The result of closing is announced as a toast, which needs its host mounted beside the page.
    render(<ToastHost />);
    await renderPage({ tool: 'book' });
    await screen.findByText('My book · me-key');
    expect(reads('replay_trades').at(-1)?.params).toEqual({ username: 'me-key', week: '2026-07-13', run: '' });
    expect(reads('replay_mark').at(-1)?.params.slot).toBe('2026-07-13T15:45');
    // Two open tickets at $70.00 each give $140.00. The closed one adds its own -5 to the realised
    // sum and nothing to the open one, but still counts as a ticket.
    expect(screen.getAllByTestId('book-kpi').map((tile) => tile.textContent)).toEqual(['Open P/L$140.00', 'Realised$-5.00', 'Tickets3']);
    const cards = screen.getAllByTestId('ticket-card');
    expect(cards[0].textContent).toContain('in 2026-07-13 10:15entry $1.20mark $1.55$70.00');
    expect(cards[2].textContent).toContain('closed 2026-07-13 12:00');
    fireEvent.click(within(cards[0]).getByRole('button', { name: 'Close here' }));
    await screen.findByText('Closed at $1.60 · P/L $80.00');
    // Id 1 was last in the service's answer, which confirms that the first card is the oldest
    // ticket.
    expect(reads('replay_trade_close')[0].params).toEqual({ slot: '2026-07-13T15:45', id: '1', username: 'me-key' });
    // The realised sum changes only when the book reads its trades again after closing: that
    // answer holds ticket 1 with 80 and no longer ticket 3.
    await waitFor(() => expect(screen.getAllByTestId('book-kpi')[1].textContent).toBe('Realised$80.00'));
  });

  it('shows a guest book with no tickets, and an unmarked ticket that cannot be closed', async () => {
    // No answer is given for marks, so the ticket stays unmarked: it shows no result, cannot be
    // closed for want of a price, and adds zero to the open sum.
    fakeReplay({ replay_trades: () => [ticketRow(2)] });
    await renderPage({ tool: 'book' });
    await screen.findByText('My book · guest');
    const card = screen.getByTestId('ticket-card');
    expect(card.textContent).toContain('mark —');
    expect(within(card).queryByTestId('ticket-pnl')).toBeNull();
    expect((within(card).getByRole('button', { name: 'Close here' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getAllByTestId('book-kpi')[0].textContent).toBe('Open P/L$0.00');
  });

  it('says so when the book is empty', async () => {
    await openPrefs().setString('email', 'me-key');
    // An answer that is not a list is treated as a book without tickets.
    fakeReplay({ replay_trades: () => ({ not: 'a list' }) });
    await renderPage({ tool: 'book' });
    expect(await screen.findByText('No tickets yet. Open one from the Simulator or the Scanner.')).toBeTruthy();
  });
});
