/*
 * Runs the page state against a fake network and checks the fields the layouts read, without
 * drawing the page. A test builds the state from services(), may apply route arguments, mounts it
 * through a component that draws nothing, and waits for settingUp to turn false. Reads can be held
 * back by a promise, which is how the tests on late answers and refreshing control the order of
 * events. The replay slot is shared by the whole module, so tests that set it clear it in a
 * finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { LocalDateTime } from '@/platform/local_date_time';
import { usePageState } from '@/platform/page_state';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import type { RunnersNetwork, RunnersServices } from './runners_services';
import { _MyRunnersPageState } from './runners_state';

/**
 * An Error is given as a plain value and thrown by the fake, so a test can describe a failing read
 * as simply as a good one.
 */
type Answer = unknown[] | Error;
type Reads = Partial<Record<keyof RunnersNetwork, (symbol: string) => Answer | Promise<Answer>>>;

/**
 * Reads that a test doesn't name answer with an empty list, so each test spells out just the data
 * it is about. All calls to network() return the same object.
 */
function services(reads: Reads): RunnersServices {
  // The symbol defaults to an empty string for reads that are called without one.
  const answer = (name: keyof RunnersNetwork) => async (symbol = '') => {
    const read = reads[name];
    const value = read ? await read(symbol) : [];
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (value instanceof Error) throw value;
    return value;
  };
  const network = Object.fromEntries(
    (['getNextAllRunners', 'getPastNextRelease', 'getRunCurrent', 'getRunCurrentProjected', 'getPastRunTable', 'getPastRunTableLong'] as const).map((name) => [name, answer(name)]),
  ) as unknown as RunnersNetwork;
  return {
    network: () => network,
    queryParam: () => null,
    signedInUser: async () => 'wren',
    // Strips the quotes from the first cell and compares without regard to case, so nflx finds
    // NFLX. An unknown symbol falls back to the first row, and an empty list to an empty string.
    resolveSymbol: async (rows, requested) => {
      const symbols = rows.map((row) => String((row as unknown[])[0]).replaceAll("'", ''));
      return symbols.find((symbol) => symbol.toLowerCase() === requested.toLowerCase()) ?? symbols[0] ?? '';
    },
    persistSymbol: () => {},
    pingScreen: vi.fn(async () => {}),
    // A zero timeout puts the run after the current mount has finished. The returned function
    // cancels it, so an unmounted state doesn't start loading.
    afterFirstFrame: (run) => {
      const id = setTimeout(run, 0);
      return () => clearTimeout(id);
    },
  };
}

/**
 * Host hands usePageState an existing state instead of a new one, so the test keeps a reference
 * and reads the fields directly.
 */
function mount(state: _MyRunnersPageState) {
  function Host() {
    usePageState(() => state);
    return null;
  }
  return render(<Host />);
}

const dropdown = [["'NFLX'", "'2026-07-16'", "'after'"], ["'AXP'", "'2026-07-17'", "'before'"]];
/**
 * 25 cells: the label, twelve prices and twelve changes. longRow below has 15, with just the first
 * two closes known.
 */
const shortRow = (label: string) => [label, ...Array(12).fill('100'), ...Array(12).fill('0.01')];
const longRow = (label: string) => [label, '100', '105', ...Array(4).fill("'TBD'"), '0.01', 0.05, ...Array(4).fill("'TBD'"), "'TBD'", "'TBD'"];

describe('the runners state', () => {
  // Both tables are sent oldest first and expected newest first. The bare text ERROR among the
  // short rows must be dropped, because the row builder would throw on it.
  it('loads the route company’s sections, newest event first, and keeps only list rows', async () => {
    const state = new _MyRunnersPageState(
      services({
        getNextAllRunners: () => dropdown,
        getPastNextRelease: () => [["'2026-07-16'", "'after'"]],
        getRunCurrent: () => Array.from({ length: 10 }, (_, i) => [`'2026-07-17 09:${30 + i}:00'`, 100]),
        getRunCurrentProjected: () => [["'NFLX'", "'2026-07-17 12:00:00'", 105, 100]],
        getPastRunTable: () => [shortRow('2026-04-15 amc'), shortRow('2026-07-16 amc'), 'ERROR'],
        getPastRunTableLong: () => [longRow('2026-04-15 amc'), longRow('2026-07-16 amc')],
      }),
    );
    state.applyRouteArgs({ selectedCompany: 'nflx' });
    mount(state);
    await waitFor(() => expect(state.settingUp).toBe(false));
    expect([state.symbol, state.displaySymbol, state.nextRelease]).toEqual(['NFLX', 'NFLX', '2026-07-16 AMC']);
    expect([state.stockPrice, state.referenceClose, state.movePct, state.snapshotTime]).toEqual(['$105.00', '$100.00', 5, 'Jul 17, 2026 at 12:00 PM']);
    // Each point's label ends in xx and its index modulo a fifth of the series length. Ten points
    // give a period of 2, hence the alternating 0 and 1.
    expect(state.priceSeries.map((point) => point.label.split('xx')[1])).toEqual(['0', '1', '0', '1', '0', '1', '0', '1', '0', '1']);
    expect(state.priceSeries[0].label).toBe('Jul 17, 9:30 AMxx0');
    expect([state.reactionPending, state.yInterval]).toEqual([false, 1]);
    expect(state.shortRows.map((row) => row[0])).toEqual(['2026-07-16 amc', '2026-04-15 amc']);
    expect(state.shortTableRows?.map((row) => row.label)).toEqual(['2026-07-16 AMC', '2026-04-15 AMC']);
    expect(state.longTableRows?.map((row) => row.cells[1].change)).toEqual(['5.00%', '5.00%']);
  });

  // Dividing by a close of 0 would give infinity, so the move stays null. No current prices are
  // answered, so the series is empty and the reaction counts as not begun.
  it('leaves the move unknown for a close of 0 and marks a reaction not begun', async () => {
    const state = new _MyRunnersPageState(
      services({ getNextAllRunners: () => dropdown, getRunCurrentProjected: () => [["'NFLX'", "'x'", 105, 0]] }),
    );
    mount(state);
    await waitFor(() => expect(state.settingUp).toBe(false));
    expect(state.movePct).toBeNull();
    expect(state.reactionPending).toBe(true);
    expect(state.yInterval).toBe(0.4);
  });

  it('drops a late answer for a symbol no longer selected', async () => {
    // The promise's executor runs at once, so late is the real resolver before anything uses it.
    // The empty function just satisfies the type checker.
    let late: () => void = () => {};
    const held = new Promise<void>((resolve) => (late = resolve));
    const state = new _MyRunnersPageState(
      services({
        getNextAllRunners: () => dropdown,
        getPastNextRelease: async (symbol) => {
          if (symbol === 'NFLX') await held;
          return symbol === 'NFLX' ? [["'2026-07-16'", "'after'"]] : [["'2026-07-17'", "'before'"]];
        },
        getPastRunTable: async (symbol) => {
          if (symbol === 'NFLX') await held;
          return [shortRow(symbol === 'NFLX' ? '2026-07-16 amc' : '2026-07-17 bmo')];
        },
      }),
    );
    mount(state);
    await waitFor(() => expect(state.symbol).toBe('NFLX'));
    state._onTrendbenchCompanyRowSelected(dropdown[1]);
    // Read straight after the pick with no waiting: the symbol switches and the old release is
    // cleared in the same call, so NFLX's date never stands beside AXP.
    expect([state.symbol, state.nextRelease, state.settingUp]).toEqual(['AXP', '', true]);
    await waitFor(() => expect(state.nextRelease).toBe('2026-07-17 BMO'));
    late();
    // The held NFLX answers arrive now. A fixed pause is needed because waitFor would pass at
    // once, before a stale answer had the chance to overwrite anything.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(state.nextRelease).toBe('2026-07-17 BMO');
    expect(state.shortTableRows?.map((row) => row.label)).toEqual(['2026-07-17 BMO']);
  });

  it('refreshes the same symbol and settles only once all five loads have', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Off during the first load so that it can finish, then on, so that just the refresh gets
    // stuck on the long table.
    let holding = false;
    const state = new _MyRunnersPageState(
      services({
        getNextAllRunners: () => dropdown,
        getPastRunTableLong: async () => {
          if (holding) await held;
          return [longRow('2026-07-16 amc')];
        },
      }),
    );
    mount(state);
    await waitFor(() => expect(state.settingUp).toBe(false));
    holding = true;
    let settled = false;
    const refreshing = state.refresh().then(() => (settled = true));
    // Set before the first await, so the setting-up view is due as soon as refresh is called.
    expect(state.settingUp).toBe(true);
    // Gives the reads that answer at once time to finish. The promise must still be open, since
    // the long table is held.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([settled, state.symbol]).toEqual([false, 'NFLX']);
    release();
    await refreshing;
    expect(state.longTableRows?.map((row) => row.label)).toEqual(['2026-07-16 AMC']);
  });

  it('names the next release and the reported one, and follows the reaction of the table’s newest event', async () => {
    // KO on its reaction day: the next release is the week after, the one out still reacts.
    const state = new _MyRunnersPageState(
      services({
        getNextAllRunners: () => [["'KO'", "'2026-07-21'", "'before'"]],
        // The cells are the next release and its timing, the reported release and its timing, its
        // move as a fraction, the closed flag (0 reads as false) and the day it joins the history.
        getPastNextRelease: () => [["'2026-07-28'", "'before'", "'2026-07-21'", "'BMO'", -0.008, 0, "'2026-07-22'"]],
        getRunCurrent: () => [["'2026-07-21 09:30:00'", 70], ["'2026-07-21 09:45:00'", 69.5]],
        getPastRunTable: () => [shortRow('2026-04-21 bmo'), shortRow('2026-07-21 bmo')],
      }),
    );
    state.applyRouteArgs({ selectedCompany: 'KO' });
    mount(state);
    await waitFor(() => expect(state.settingUp).toBe(false));
    expect(state.nextRelease).toBe('2026-07-28 BMO');
    expect(state.reportedRelease).toEqual({ release: '2026-07-21 BMO', move: -0.008, closed: false, joinsHistoryOn: '2026-07-22' });
    // Taken from the newest row of the past table, not from nextRelease, which is already a week
    // ahead.
    expect(state.currentEventText).toBe('2026-07-21 BMO');
    // Noon on the reaction day becomes the page's present, so the result doesn't depend on the day
    // the tests run.
    ReplayMode.slot = new ReplaySlot('2026-07-20', LocalDateTime.parse('2026-07-21T12:00'), 'noon');
    try {
      // The similar reactions are live on the reaction day, though the next release is a week off.
      expect(state.similarReactionsNow().result.active).toBe(true);
    } finally {
      ReplayMode.slot = null;
    }
  });

  it('searches only the symbol cell', async () => {
    // The second cell holds Apple on purpose: aA finds the row through its symbol whatever the
    // case, while apple, present just in that other cell, finds nothing.
    const state = new _MyRunnersPageState(services({ getNextAllRunners: () => [...dropdown, ["'AAPL'", "'Apple'", "'after'"]] }));
    mount(state);
    await waitFor(() => expect(state.dropdownRows).toHaveLength(3));
    expect(state._filterTrendbenchCalendar('aA').map((row) => row[0])).toEqual(["'AAPL'"]);
    expect(state._filterTrendbenchCalendar('apple')).toEqual([]);
  });
});

describe('drift metrics of the stored rows', () => {
  it("leave out the replay month, read from the moment's New York wall clock", () => {
    // Never mounted: the rows are set by hand, since the metrics need nothing else from the state.
    const state = new _MyRunnersPageState(services({}));
    const row = (key: string) => [key, ...Array<string>(24).fill('100')];
    state.shortRows = [row("'2026-08-03 amc'"), row("'2026-07-31 bmo'"), row("'2026-07-01 amc'"), row("'2026-06-30 amc'")];
    // 16:00 on July 31 in New York is already August 1 in zones far enough east, so a conversion
    // to local time would drop the wrong month.
    ReplayMode.slot = new ReplaySlot('2026-07-27', LocalDateTime.parse('2026-07-31T16:00'), 'close');
    try {
      // Both July rows go, first and last day alike, while June and August stay. The events come
      // out oldest first, the reverse of shortRows. Two are left, too few for a score.
      expect(state._buildTrendbenchEventsForMetrics().map((event) => event.label)).toEqual(["'2026-06-30 amc'", "'2026-08-03 amc'"]);
      expect(state.trendbenchMetrics().followThroughPct).toBe('Insufficient data');
    } finally {
      ReplayMode.slot = null;
    }
  });
});
