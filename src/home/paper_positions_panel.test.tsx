/*
 * Exercises the positions panel at two levels: its state alone, mounted through a bare harness,
 * and then the rendered view. Fake clients stand in for the services and log their calls, so a
 * test can check what was asked as well as which cards came out. Most load tests go through
 * `loadedState`, which returns once both loading flags are down; tests that must look at a
 * half-finished load mount the state themselves and hold a promise open. The closing tests read
 * the load generation to see whether a reload followed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Activity, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserTradeCardData } from '@/paper_style_user_trade_card';
import { PageLife, PageLifeContext } from '@/platform/page_life';
import { usePageState } from '@/platform/page_state';
import { kQuotedOk } from '@/replay_tools/replay_paper';
import {
  _PaperTradingPositionsPanelState,
  positionNamesOf,
  type PaperPositionsPanelClients,
  type PaperPositionsPanelFields,
} from './paper_positions_panel_state';
import { _PaperTradingPositionsPanel, type PaperTradingPositionsPanelHandle } from './paper_trading_positions_panel';
import type { Row } from '@/networking2/rows';

/**
 * With the other two names empty, the load asks for "u1" alone, because an empty display name
 * falls back to the user name and repeats are dropped.
 */
const fields: PaperPositionsPanelFields = { username: 'u1', paperProfileUsername: '', displayName: '', headerGap: 8 };

/** A row opened on `day` of July (its code names the day too), open unless `out` is given. */
const row = (day: number, { out = "''", note = '', code = `XYZ.${day}.c==1s;;==;;` } = {}): Row => [
  `'2026-07-${String(day).padStart(2, '0')} 09:45:00'`,
  out,
  "'u1'",
  `'${code}'`,
  2,
  2.5,
  "'long volatility'",
  note,
];

/** A card record straight from a row, as the real builder would make it without a history. */
function cardOf(cells: Row, trader: string): UserTradeCardData {
  // Strips the quotes that the raw cells carry, so that card dates can be parsed and compared as
  // plain text.
  const text = (i: number) => String(cells[i]).replaceAll("'", '');
  return {
    symbol: 'XYZ',
    legsText: `LONG: ${text(3)}`,
    legsWithoutSymbol: '',
    contractsText: '',
    strategy: text(6),
    note: text(7),
    dateIn: text(0),
    dateOut: text(1),
    cost: 200,
    price: 250,
    returnPercent: 25,
    trader,
    positionCode: text(3),
    likes: 0,
    points: [{ label: `${text(0)}xx1`, price: 200 }],
    chartMin: 200,
    chartMax: 200,
    chartStep: 1,
  };
}

/**
 * An override replaces the default fake whole, logging included: a test that passes its own
 * `fetchPositions` finds `calls.positions` empty unless it pushes the names itself.
 */
function fakeClients(overrides: Partial<PaperPositionsPanelClients> = {}) {
  const calls = { positions: [] as string[], profiles: [] as string[], built: [] as Row[], snacks: [] as string[], reconciled: [] as string[], inFlight: 0, mostInFlight: 0 };
  const clients: PaperPositionsPanelClients = {
    fetchPositions: async (name) => {
      calls.positions.push(name);
      return [];
    },
    fetchProfile: async (name) => {
      calls.profiles.push(name);
      // Seven cells, one short of the eight a position row needs, so the default profile adds no
      // card.
      return [['u1', '1', '10000', '0.5', '3', 'bio', '']];
    },
    buildCard: async (cells, trader) => {
      calls.built.push(cells);
      calls.inFlight += 1;
      calls.mostInFlight = Math.max(calls.mostInFlight, calls.inFlight);
      // Gives up control once, so that the other builds of the batch start before this one ends.
      // Without it each fake build would finish at once and `mostInFlight` could never pass 1.
      await Promise.resolve();
      calls.inFlight -= 1;
      return cardOf(cells, trader);
    },
    closePosition: async () => kQuotedOk,
    reconcile: (name) => calls.reconciled.push(name),
    snack: (text) => calls.snacks.push(text),
    ...overrides,
  };
  return { clients, calls };
}

/**
 * Runs the state's page life without drawing the panel, so these tests depend on no markup.
 */
function Harness({ state }: { state: _PaperTradingPositionsPanelState }) {
  usePageState(() => state);
  return null;
}

/** A state started like the panel's and run until its load has settled. */
async function loadedState(clients: PaperPositionsPanelClients, panel: Partial<PaperPositionsPanelFields> = {}) {
  const state = new _PaperTradingPositionsPanelState({ ...fields, ...panel }, clients);
  render(<Harness state={state} />);
  // Both flags are needed: `loading` drops when the open cards are in, and `loadingClosed` rises
  // in that same update if closed rows remain, so there is no gap in which the load looks finished
  // too early.
  await waitFor(() => expect(state.loading || state.loadingClosed).toBe(false));
  return state;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the positions panel load', () => {
  // In the second case the profile name leads, giving paper1, u1, Jane. In the third "outside" is
  // skipped as a guest and the empty display name turns into "u1", which is already listed.
  it.each([
    ['all three equal', 'u1', 'u1', 'u1', ['u1']],
    ['profile name first, display name last', 'u1', 'paper1', 'Jane', ['paper1', 'u1', 'Jane']],
    ['"outside" and empty names skipped', 'u1', 'outside', '', ['u1']],
  ])('reads each name once: %s', async (_, username, profile, display, names) => {
    expect(positionNamesOf(username, profile, display)).toEqual(names);
    const { clients, calls } = fakeClients();
    await loadedState(clients, { username, paperProfileUsername: profile, displayName: display });
    expect(calls.positions).toEqual(names);
    expect(calls.profiles).toEqual(names);
  });

  // The names read are paper1, then u1. Positions give day 4 from the first and days 3, 5 and a
  // closed 5 from the second; the two-cell array and the bare "ERROR" are no rows. The profile of
  // paper1 then replaces the open day 5, which leaves four positions.
  it('merges the reads by position, the profile’s row replacing the positions row, newest first', async () => {
    const { clients, calls } = fakeClients({
      fetchPositions: async (name) =>
        name === 'u1'
          ? [row(3), row(5, { note: 'from positions' }), ['too', 'short'], 'ERROR', row(5, { code: 'XYZ.5.c==1s;;==;;', out: "'2026-07-06'" })]
          : [row(4)],
      // The answer for u1 begins with "ERROR", and the expected list shows that its day 9 row must
      // not get through.
      fetchProfile: async (name) => (name === 'paper1' ? ['summary', row(5, { note: 'from profile' })] : ['ERROR', row(9)]),
    });
    const state = await loadedState(clients, { paperProfileUsername: 'paper1' });
    // Same code and dates once; same code with another date out is a position of its own.
    expect(calls.built.map((cells) => [cells[0], cells[1], cells[7]])).toEqual([
      ["'2026-07-05 09:45:00'", "''", 'from profile'],
      ["'2026-07-04 09:45:00'", "''", ''],
      ["'2026-07-03 09:45:00'", "''", ''],
      ["'2026-07-05 09:45:00'", "'2026-07-06'", ''],
    ]);
    // The open and closed cards end up in one list sorted by opening date, so the closed day 5
    // moves up from last place to stand beside the open one.
    expect(state.cards.map((card) => card.dateIn.slice(8, 10))).toEqual(['05', '05', '04', '03']);
    expect(state.cards.every((card) => card.trader === 'u1')).toBe(true);
  });

  // The same row comes back under both names and must give a single card. The display name is
  // trimmed before it is used for the request and as the trader.
  it('shows the display name as trader and keeps going when a profile read fails', async () => {
    const asked: string[] = [];
    const { clients } = fakeClients({
      fetchPositions: async (name) => {
        asked.push(name);
        return [row(1)];
      },
      fetchProfile: async () => {
        // The load turns each rejected profile read into null, so the rows already merged from the
        // positions are kept.
        throw new Error('replay api replay_profile 500');
      },
    });
    const state = await loadedState(clients, { displayName: ' Jane ' });
    expect(asked).toEqual(['u1', 'Jane']);
    expect(state.cards.map((card) => card.trader)).toEqual(['Jane']);
  });

  it('builds only the 160 newest of 200 open rows, 8 at a time, and drops rows without a card', async () => {
    // The day runs from 1 to 28 and repeats, while the running number in the code keeps all 200
    // rows distinct under the merge.
    const many = Array.from({ length: 200 }, (_, i) => row(1 + (i % 28), { code: `XYZ.${i}.c==1s;;==;;` }));
    const { clients, calls } = fakeClients({ fetchPositions: async () => many });
    const build = clients.buildCard;
    // Only row number 7 matches ".7.c", since 17 or 27 has another digit before the 7. It was
    // opened on day 8, well inside the newest 160, so 160 rows are tried, one yields null and 159
    // reach the logging builder.
    const state = await loadedState({ ...clients, buildCard: async (cells, trader) => (String(cells[3]).includes('.7.c') ? null : build(cells, trader)) });
    expect(calls.built.length).toBe(159);
    expect(calls.mostInFlight).toBe(8);
    expect(state.cards.length).toBe(159);
  });

  it('shows the open cards before the closed ones are built', async () => {
    let releaseClosed = () => undefined as void;
    const closedBuilt = new Promise<void>((resolve) => (releaseClosed = resolve));
    // Day 2 is the only closed row; a date out of "None" counts as open, just like an empty one.
    const { clients } = fakeClients({ fetchPositions: async () => [row(2, { out: "'2026-07-03'" }), row(1), row(4, { out: "'None'" })] });
    const build = clients.buildCard;
    const state = new _PaperTradingPositionsPanelState(fields, {
      ...clients,
      buildCard: async (cells, trader) => {
        // Holds back the closed card alone, which freezes the load between its two updates so that
        // the state in the middle can be checked.
        if (String(cells[1]).includes('07-03')) await closedBuilt;
        return build(cells, trader);
      },
    });
    render(<Harness state={state} />);
    await waitFor(() => expect(state.loading).toBe(false));
    expect([state.loadingClosed, state.cards.map((card) => card.dateIn.slice(8, 10))]).toEqual([true, ['04', '01']]);
    releaseClosed();
    await waitFor(() => expect(state.loadingClosed).toBe(false));
    expect(state.cards.map((card) => card.dateIn.slice(8, 10))).toEqual(['04', '02', '01']);
    state.selectTab(false);
    expect(state.shownCards.map((card) => card.dateOut)).toEqual(['2026-07-03']);
  });

  it('drops the answers of a load that a restart replaced', async () => {
    let answerFirst = (_rows: unknown[]) => undefined as void;
    const first = new Promise<unknown[]>((resolve) => (answerFirst = resolve));
    let reads = 0;
    // The first read stays pending and belongs to the load that is about to be replaced; the read
    // after the restart answers at once with day 2.
    const { clients } = fakeClients({ fetchPositions: async () => (++reads === 1 ? first : [row(2)]) });
    const state = new _PaperTradingPositionsPanelState(fields, clients);
    render(<Harness state={state} />);
    act(() => state._restartLoad());
    await waitFor(() => expect(state.loading).toBe(false));
    answerFirst([row(1), row(3)]);
    // Gives the old load time to pick up its late answer; without the wait the check could pass
    // before that load had any chance to overwrite the cards.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Generation 1 came from mounting and 2 from the restart, so days 1 and 3 belong to a stale
    // load and are dropped.
    expect([state.loadGeneration, state.cards.map((card) => card.dateIn.slice(8, 10))]).toEqual([2, ['02']]);
  });

  it('builds no card while its page is under another, and goes on when the page is back', async () => {
    let answerPositions = (_rows: unknown[]) => undefined as void;
    const { clients, calls } = fakeClients({
      fetchPositions: (name) => {
        calls.positions.push(name);
        // Keeps the resolver, so the test can choose to answer the positions read after the page
        // has been covered.
        return new Promise((resolve) => (answerPositions = resolve));
      },
    });
    const state = new _PaperTradingPositionsPanelState(fields, clients);
    // Read through the callback below, so it has to change before each rerender for the page life
    // and the `Activity` mode to agree.
    let onTop = true;
    const life = new PageLife(
      () => true,
      () => onTop,
    );
    const shown = (visible: boolean) => (
      <PageLifeContext.Provider value={life}>
        <Activity mode={visible ? 'visible' : 'hidden'}>
          <Harness state={state} />
        </Activity>
      </PageLifeContext.Provider>
    );
    const { rerender } = render(shown(true));
    await waitFor(() => expect(calls.positions).toEqual(['u1']));
    onTop = false;
    rerender(shown(false));
    await waitFor(() => expect(state.paused).toBe(true));

    answerPositions([row(1), row(2)]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The answer has arrived, but the load waits for the page before it goes on. Even the profile
    // reads, which come next, have not been sent, and the panel still counts as loading.
    expect([calls.profiles, calls.built, state.loading]).toEqual([[], [], true]);

    onTop = true;
    rerender(shown(true));
    await waitFor(() => expect(state.loading).toBe(false));
    expect(state.cards.map((card) => card.dateIn.slice(8, 10))).toEqual(['02', '01']);
  });

  // The signed-in name decides on its own: "outside" stops the load even though "paper1" would be
  // a readable name. In the second half a throwing build ends in the catch, which clears the cards
  // and both flags so the panel doesn't stay loading.
  it('makes no request for a guest and empties the panel when the load fails', async () => {
    const guest = fakeClients();
    const guestState = await loadedState(guest.clients, { username: 'outside', paperProfileUsername: 'paper1' });
    expect([guest.calls.positions, guest.calls.profiles, guestState.cards]).toEqual([[], [], []]);

    const failing = fakeClients({
      fetchPositions: async () => [row(1)],
      buildCard: async () => {
        throw new Error('broken');
      },
    });
    const failed = await loadedState(failing.clients);
    expect([failed.cards, failed.loading, failed.loadingClosed]).toEqual([[], false, false]);
  });
});

describe('closing a position from the panel', () => {
  // The columns are the service's answer, the messages shown, the names reconciled and the final
  // load generation. A generation of 2 means the panel reloaded after the close, while 1 means the
  // cards were left alone. Only the exact quoted answer counts as success, so a plain OK is
  // reported as a failure.
  it.each([
    ['the quoted OK', async () => kQuotedOk, ['Position closed.'], ['u1'], 2],
    ['ERROR', async () => 'ERROR', ['Could not close position. (ERROR)'], [], 1],
    ['the unquoted OK', async () => 'OK', ['Could not close position. (OK)'], [], 1],
    [
      'a thrown error',
      async () => {
        throw new Error('offline');
      },
      ['Could not close position.'],
      [],
      1,
    ],
  ])('answered by %s', async (_, closePosition, snacks, reconciled, generation) => {
    const { clients, calls } = fakeClients({ fetchPositions: async () => [row(1)], closePosition });
    const state = await loadedState(clients);
    await act(() => state._closePaperPosition('XYZ.1.c==1s;;==;;'));
    expect([calls.snacks, calls.reconciled, state.loadGeneration]).toEqual([snacks, reconciled, generation]);
  });

  it('acts for the signed-in account only and not at all for a guest', async () => {
    const closePosition = vi.fn(async () => kQuotedOk);
    const { clients } = fakeClients({ closePosition });
    // Three different names are given, yet the close must go out under the trimmed user name,
    // never the profile or display name.
    const state = await loadedState(clients, { username: ' u1 ', paperProfileUsername: 'paper1', displayName: 'Jane' });
    await act(() => state._closePaperPosition('C'));
    expect(closePosition).toHaveBeenCalledWith('u1', 'C');
    // Swaps the fields on the live state; the guest check reads them at the time of the call, so
    // the count of requests stays at one.
    state.widget = { ...state.widget, username: 'outside' };
    await act(() => state._closePaperPosition('C'));
    expect(closePosition).toHaveBeenCalledTimes(1);
  });
});

describe('the positions panel view', () => {
  it('shows the open tab with close buttons, the closed tab without, and the empty texts', async () => {
    let rows = [row(1), row(2, { out: "'2026-07-03'" })];
    // Reads `rows` at each call, so emptying the variable later changes what the restart finds.
    const { clients } = fakeClients({ fetchPositions: async () => rows });
    const ref = createRef<PaperTradingPositionsPanelHandle>();
    render(<_PaperTradingPositionsPanel ref={ref} {...fields} clients={clients} />);
    const panel = await screen.findByTestId('paper-positions-panel');
    await within(panel).findByRole('button', { name: 'Close position' });
    expect(within(panel).getAllByRole('article')).toHaveLength(1);
    expect(within(panel).getByText('Paper Trading')).toBeTruthy();
    expect(within(panel).getByText('Your positions on the platform')).toBeTruthy();

    fireEvent.click(within(panel).getByRole('tab', { name: 'closed' }));
    await waitFor(() => expect(within(panel).getAllByRole('article')[0].getAttribute('data-position-code')).toBe('XYZ.2.c==1s;;==;;'));
    expect(within(panel).queryByRole('button', { name: 'Close position' })).toBeNull();
    expect(within(panel).getAllByRole('article')).toHaveLength(1);

    // A restart through the handle reloads; with nothing left the empty texts show.
    rows = [];
    // A restart keeps the chosen tab, which is why the closed tab's empty text is the first to
    // appear.
    act(() => ref.current!._restartLoad());
    await within(panel).findByText('No closed paper positions.');
    fireEvent.click(within(panel).getByRole('tab', { name: 'open' }));
    await within(panel).findByText('No open paper positions.');
  });

  it('shows "Loading closed positions…" on the closed tab while its cards are built', async () => {
    const { clients: plain } = fakeClients({ fetchPositions: async () => [row(1), row(2, { out: "'2026-07-03'" })] });
    const clients: PaperPositionsPanelClients = {
      ...plain,
      // The closed card's build never settles, so the load stays in its second stage, while the
      // open card is built as usual and its close button shows that the first stage is over.
      buildCard: async (cells, trader) => (String(cells[1]).includes('07-03') ? new Promise<never>(() => undefined) : plain.buildCard(cells, trader)),
    };
    render(<_PaperTradingPositionsPanel {...fields} clients={clients} />);
    const panel = await screen.findByTestId('paper-positions-panel');
    await within(panel).findByRole('button', { name: 'Close position' });
    fireEvent.click(within(panel).getByRole('tab', { name: 'closed' }));
    await within(panel).findByText('Loading closed positions…');
  });

  // An empty user name is treated like "outside": the load ends at once with no cards and no
  // request.
  it('shows "No open paper positions." to a guest', async () => {
    const { clients, calls } = fakeClients();
    render(<_PaperTradingPositionsPanel {...fields} username="" clients={clients} />);
    await screen.findByText('No open paper positions.');
    expect(calls.positions).toEqual([]);
  });
});
