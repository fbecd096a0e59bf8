/*
 * Renders the simulator tab against a fake replay service and checks both the text on screen and
 * the parameters of the requests sent. The `market` routes answer a complete load for AAA, and a
 * test spreads them and replaces the route it wants to differ. Where the order of answers matters,
 * requests are held and released by hand. The hand-over slot and the modal stack outlive a
 * rendered tree, so they are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { ReplayContext } from '../replay_context';
import { fakeReplay } from '../replay_fake_reads';
import { ReplaySlot } from '../replay_mode';
import { simulatorHandOver } from './replay_simulator_legs';
import { ReplaySimulatorTool } from './replay_simulator_tool';

const moment = ReplaySlot.fromKey('2026-07-13', '2026-07-15T12:00');
const chainRow = (key: string, price: number) => [`'${key}'`, 0.5, 0, 0, 0, price, 0.4, 10];
const chain = [
  [45, 50, 55].map((strike) => chainRow(`AAA.${strike}.0.c.07-17`, 2)),
  [45, 50, 55].map((strike) => chainRow(`AAA.${strike}.0.p.07-17`, 1.5)),
  ['2026-07-17'],
];
/**
 * The cells that `guideFigures` reads are filled at their own indexes: keys at 2, breakevens at 4,
 * price at 11, type at 12, and the dollar figures 350 and 999999 at 17 and 18.
 */
const guideRow = (keys: string, price: number) => ['', '', `'long: ${keys}'`, '', "'-6.1 6.3'", '', 0.8, '', 9, '', '', price, "'long straddle'", '', '', '', '', 350, 999999];
/**
 * Whatever the entry, the three points come out as 50, 0 and 75 dollars per spread; only the entry
 * tells one curve from another.
 */
const curve = (entry: number) => [entry, [["'2026-07-15'", [[-2, entry + 0.5], [0, entry], [2, entry + 0.75]]]]];

type Route = (params: Record<string, string>) => unknown;

/**
 * The guide expirations are out of order on purpose of the first test, and the curve route answers
 * entry 3.5 for whatever position is asked.
 */
const market: Record<string, Route> = {
  replay_itm: () => [["'AAA'", null, null, null, 52.5]],
  replay_calls_puts: () => chain,
  replay_guideme_exps: () => ['07-24', '07-17'],
  replay_guideme: () => [guideRow('AAA.50.0.c.07-17 AAA.50.0.p.07-17', 3.5), guideRow('AAA.55.0.c.07-17 AAA.45.0.p.07-17', 2.1)],
  replay_sim_curve: () => curve(3.5),
};

/**
 * The overlays are mounted beside the tool because the ticket dialog and the snack bar text are
 * looked up on the same screen. An empty username stands for a guest.
 */
function renderTool(symbol: string, username = 'me') {
  return render(
    <>
      <ReplayContext.Provider value={{ username, slot: moment, openTool: () => {} }}>
        <ReplaySimulatorTool symbol={symbol} />
      </ReplayContext.Provider>
      <AppOverlays />
    </>,
  );
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

// Open dialogs are closed while the tree is still mounted, then the tree goes. A position left in
// the process-wide slot would be picked by the next test that loads its symbol.
afterEach(() => {
  act(() => modalStack.closeAll());
  cleanup();
  simulatorHandOver.pendingSimulatorLegs = null;
});

describe('the simulator tab', () => {
  it('loads the moment, lists the guided positions and simulates a quick build', async () => {
    const { reads } = fakeReplay(market);
    renderTool('AAA');
    await screen.findByText('AAA at $52.50 · chain and guided positions as the simulator priced them at 12:00 PM ET that day.');
    expect(reads('replay_guideme_exps')[0].params).toEqual({ slot: '2026-07-15T12:00', symbol: 'AAA', idf: 'non_dir_long' });
    // The guide's first expiration in text order.
    await waitFor(() => expect(screen.getAllByTestId('guide-row')).toHaveLength(2));
    // The guide request joins category, family and expiration with ";;". 07-17 is sent although
    // the route lists 07-24 first, which shows that the list was sorted before its first entry was
    // taken.
    expect(reads('replay_guideme')[0].params.idf).toBe('non_dir_long;;straddle / strangles;;07-17');
    // The price 52.5 lies midway between the strikes 50 and 55; the marked row is the one at 50,
    // the strike the straddle below is built from.
    expect(screen.getByTestId('chain-table').querySelector('[data-atm="true"]')?.textContent).toContain('50');
    expect(screen.queryByTestId('sim-pnl')).toBeNull();

    fireEvent.click(button('Long straddle'));
    await screen.findByText('· entry $3.50');
    // Two long keys give the half "KEY;;KEY==1;;1", then "s", then "==" for the short side without
    // keys.
    expect(reads('replay_sim_curve')[0].params.pos).toBe('AAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1s==');
    expect(screen.queryByText('No grid for this position at this moment.')).toBeNull();
    expect(within(screen.getByTestId('sim-pnl')).getByText('+ AAA 50c 07-17')).toBeTruthy();
    expect(button('Paper trade').disabled).toBe(false);
    // A quick build passes no guided row to `_pick`, so there are no details to show.
    expect(screen.queryByTestId('guide-details')).toBeNull();
  });

  it('shows a picked guided row as selected with its details, and no row of a newer list as selected', async () => {
    fakeReplay(market);
    renderTool('AAA');
    const rows = await screen.findAllByTestId('guide-row');
    fireEvent.click(rows[1]);
    // The entry is the 3.50 of the curve answer, not the 2.1 that the picked row carries as its
    // price.
    await screen.findByText('· entry $3.50');
    expect(screen.getAllByTestId('guide-row').map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(screen.getByTestId('guide-details').textContent).toBe('Breakevens -6.1 6.3 %Max loss $350.00Max profit unlimitedType long straddle');

    fireEvent.click(button('Short vol'));
    await waitFor(() => expect(button('butterflies')).toBeTruthy());
    expect(button('short straddle / strangles').getAttribute('aria-pressed')).toBe('true');
    // Rows are matched by identity. The new list consists of newly parsed arrays, so none is the
    // picked one even though the contents are equal; the details stay because the state still
    // holds the old row.
    await waitFor(() => expect(screen.getAllByTestId('guide-row').every((row) => row.getAttribute('aria-pressed') === 'false')).toBe(true));
    expect(screen.getByTestId('guide-details')).toBeTruthy();
  });

  it('opens a ticket with the note cleaned but not encoded twice, and says where to find it', async () => {
    // The answered entry 3.55 differs from the simulated 3.50, so the closing message can only
    // have taken it from this answer.
    const { reads } = fakeReplay({ ...market, replay_trade_add: () => ({ ok: true, entry: 3.55, id: 7 }) });
    renderTool('AAA');
    fireEvent.click(await screen.findByRole('button', { name: 'Long straddle' }));
    await screen.findByText('· entry $3.50');
    fireEvent.click(button('Paper trade'));
    const ticket = await screen.findByTestId('paper-ticket');
    expect(ticket.textContent).toContain('Paper ticket · AAA');
    expect(ticket.textContent).toContain('Entry $3.50 per spread at Wed 15 Jul 2026 12:00 PM ET');
    // The outer blanks are trimmed and "&", "=" and "#" each become a blank, which gives three
    // blanks after "b", one between "c" and "d", and two before "1".
    fireEvent.change(within(ticket).getByLabelText('Why this trade? (your journal note)'), { target: { value: ' a b & c=d #1 ' } });
    fireEvent.click(within(ticket).getByRole('button', { name: 'Open ticket' }));
    await screen.findByText('Ticket open at $3.55. Find it in My book.');
    // In the order sent; the note escaped once, so its blanks arrive as blanks.
    expect(Object.entries(reads('replay_trade_add')[0].params)).toEqual([
      ['slot', '2026-07-15T12:00'],
      ['username', 'me'],
      ['week', '2026-07-13'],
      ['symbol', 'AAA'],
      ['legs', 'AAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1s=='],
      ['qty', '1'],
      ['note', 'a b   c d  1'],
    ]);
  });

  it('sends nothing on cancel, and says why a refused ticket did not open', async () => {
    const { reads } = fakeReplay({ ...market, replay_trade_add: () => ({ ok: false }) });
    renderTool('AAA');
    fireEvent.click(await screen.findByRole('button', { name: 'Long straddle' }));
    await screen.findByText('· entry $3.50');
    fireEvent.click(button('Paper trade'));
    fireEvent.click(within(await screen.findByTestId('paper-ticket')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('paper-ticket')).toBeNull());
    expect(reads('replay_trade_add')).toHaveLength(0);
    fireEvent.click(button('Paper trade'));
    fireEvent.click(within(await screen.findByTestId('paper-ticket')).getByRole('button', { name: 'Open ticket' }));
    // The refusal carries no error text, so the message falls back to "unknown".
    await screen.findByText('Could not open: unknown');
    // An empty note is still a confirmed ticket; only a cancelled dialog stops the request.
    expect(reads('replay_trade_add')[0].params.note).toBe('');
  });

  it('keeps "Paper trade" off for a guest and for a position without an entry price', async () => {
    // An empty curve answer reads as a null entry and a grid without labels, which leads to the
    // "No grid" text and a disabled button.
    fakeReplay({ ...market, replay_sim_curve: () => [] });
    renderTool('AAA', '');
    fireEvent.click(await screen.findByRole('button', { name: 'Long straddle' }));
    await screen.findByText('No grid for this position at this moment.');
    expect(button('Paper trade').disabled).toBe(true);
  });

  it('drops the answer of an older pick and shows no entry while a pick is under way', async () => {
    // Curve requests wait in `held`, in the order sent, until the test releases them.
    const { held } = fakeReplay(market, ['replay_sim_curve']);
    renderTool('AAA');
    fireEvent.click(await screen.findByRole('button', { name: 'Long straddle' }));
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].release(answer(JSON.stringify(curve(3.5)))));
    await screen.findByText('· entry $3.50');
    fireEvent.click(button('Short straddle'));
    await waitFor(() => expect(held).toHaveLength(2));
    // The first pick's 3.50 must go as soon as the second starts, or a ticket could pair the new
    // legs with the old price.
    expect(screen.getByText('· entry —')).toBeTruthy();
    expect(button('Paper trade').disabled).toBe(true);
    fireEvent.click(button('Long strangle'));
    await waitFor(() => expect(held).toHaveLength(3));
    // The third pick is answered before the second. When the second's −3.5 arrives late, its count
    // is no longer the newest, so 1.25 has to stay.
    await act(async () => held[2].release(answer(JSON.stringify(curve(1.25)))));
    await act(async () => held[1].release(answer(JSON.stringify(curve(-3.5)))));
    expect(screen.getByText('· entry $1.25')).toBeTruthy();
  });

  it('picks a handed-over position of its own symbol and leaves one of another symbol', async () => {
    const { reads } = fakeReplay(market);
    simulatorHandOver.pendingSimulatorLegs = 'BBB.50.0.c.07-17==1s==';
    const first = renderTool('AAA');
    await screen.findAllByTestId('guide-row');
    // The tab loaded fully for AAA, yet the BBB code is neither used nor cleared, so it still
    // waits for a tab showing BBB.
    expect(simulatorHandOver.pendingSimulatorLegs).toBe('BBB.50.0.c.07-17==1s==');
    expect(reads('replay_sim_curve')).toHaveLength(0);
    first.unmount();
    simulatorHandOver.pendingSimulatorLegs = 'AAA.55.0.c.07-17==1s==';
    renderTool('AAA');
    await screen.findByText('· entry $3.50');
    expect(simulatorHandOver.pendingSimulatorLegs).toBeNull();
    expect(reads('replay_sim_curve')[0].params.pos).toBe('AAA.55.0.c.07-17==1s==');
  });

  it('clears the position for a typed symbol, and says when the simulator does not carry it', async () => {
    // Any symbol but AAA gets no price and no chain, the pair of conditions under which the tool
    // reports that the symbol was not carried.
    fakeReplay({ ...market, replay_itm: (params) => (params.symbol === 'AAA' ? market.replay_itm(params) : []), replay_calls_puts: (params) => (params.symbol === 'AAA' ? chain : []) });
    renderTool('AAA');
    fireEvent.click(await screen.findByRole('button', { name: 'Long straddle' }));
    await screen.findByText('· entry $3.50');
    const field = screen.getByLabelText('Symbol');
    fireEvent.change(field, { target: { value: ' zzz ' } });
    fireEvent.submit(field.closest('form')!);
    await screen.findByText('The simulator did not carry ZZZ at this moment (already reported, or no liquid chain).');
    fireEvent.change(field, { target: { value: 'AAA' } });
    fireEvent.submit(field.closest('form')!);
    await screen.findAllByTestId('guide-row');
    // Submitting a symbol emptied the legs, so coming back to AAA does not bring the earlier
    // straddle back.
    expect(screen.queryByTestId('sim-pnl')).toBeNull();
  });

  it('tells a failed load apart, and asks for a symbol when it has none', async () => {
    // Every request fails with status 500, which takes the load's catch branch instead of the
    // branch for an empty answer.
    installFakeHttp(() => answer('', 500));
    renderTool('AAA');
    await screen.findByText('Could not load the simulator for AAA at this moment.');
    // The first tree has to go before the second render, since `screen` searches the whole
    // document.
    cleanup();
    renderTool('');
    expect(screen.getByText('Type a symbol, or open one from the calendar.')).toBeTruthy();
  });
});
