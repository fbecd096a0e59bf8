/*
 * Drives the scanner through the whole tools page with `fakeReplay` answering the reads, so the
 * query sent, the cards shown, the hand-over to the simulator and late or failed answers are
 * checked together. A test either supplies the rows up front or names the read as held; a held
 * request waits in `held` until the test releases it, which lets the page be inspected in between.
 * `simulatorHandOver` is module state shared by the tests, so it is cleared before and after each
 * one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer } from '@/wire/fake_http_layer';
import { NamedRoute } from '@/platform/router_host';
import { fakeReplay } from '../replay_fake_reads';
import { MyReplayToolsPage } from '../replay_shell';
import { simulatorHandOver } from './replay_simulator_legs';

/**
 * Keeps the cell order that `scanCard` reads by index. Texts carry their own single quotes, as in
 * the service's rows, and the cards must show them without.
 */
const row = (symbol: string, timing: string) => [
  `'${symbol}'`, "'straddles'", `'long: ${symbol}.50.0.c.07-17 ${symbol}.50.0.p.07-17 \nshort: '`, "''", "'-7.9 8.1'",
  0.4, 1.2, -0.3, 0.9, "''", `'${symbol} Holdings'`, 4.125, "'debit'", 5.04, 1.9, "'2026-07-15'", `'${timing}'`, 412.5, 999999,
];

const scanButton = () => screen.getByRole('button', { name: 'Scan' });
/**
 * Uses the `queryAll` form because it returns an empty array when no card is drawn, so a length of
 * 0 can be asserted.
 */
const cards = () => screen.queryAllByTestId('scan-row');
/**
 * A string name must match in full, so "straddles" does not find the "short straddles" chip.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });

/** Renders the tools page on the scanner, once the page knows its moment. */
async function renderScanner() {
  const rendered = render(
    <NamedRoute location="/replay/tools" args={{ tool: 'scanner' }}>
      <MyReplayToolsPage />
    </NamedRoute>,
  );
  await screen.findByRole('heading', { name: 'Scanner' });
  return rendered;
}

beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1366 });
  simulatorHandOver.pendingSimulatorLegs = null;
});
afterEach(() => (simulatorHandOver.pendingSimulatorLegs = null));

describe('the scanner tool', () => {
  it('scans only on "Scan", lists the cards and hands a tapped card to the simulator', async () => {
    const { reads } = fakeReplay({ replay_search_scanner: () => [row('AAA', 'amc'), row('BBB', 'BMO')] });
    await renderScanner();
    expect(screen.getByRole('heading', { name: 'Scanner' })).toBeTruthy();
    expect(screen.getByText("Scan the week's names for a structure, priced as of Mon 13 Jul 2026 3:45 PM ET. Breakevens are in multiples of the average move.")).toBeTruthy();
    expect(screen.getByText('Price $0.2 – $20')).toBeTruthy();
    expect(screen.getByText('BE × avg move 0.1 – 3.0')).toBeTruthy();
    expect(chip('straddles').getAttribute('aria-pressed')).toBe('true');
    expect(chip('All').getAttribute('aria-pressed')).toBe('true');
    // Before the first scan nothing is listed, not even the nothing-matched text.
    expect(screen.queryByText(/Nothing matched/)).toBeNull();
    expect(reads('replay_search_scanner')).toHaveLength(0);

    fireEvent.click(scanButton());
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(reads('replay_search_scanner')[0].params).toEqual({ slot: '2026-07-13T15:45', idf: 'non_dir_long;;straddles;;All;;All;;0.20;;20.00;;0.10;;3.00;;' });
    const first = cards()[0];
    // `textContent` joins the spans without separators, so symbol "AAA" followed by "AAA Holdings"
    // reads "AAAAAA Holdings". The price 4.125 rounds to $4.13 and the profit 999999 prints as
    // unlimited.
    expect(first.textContent).toBe('AAAAAA Holdings2026-07-15 AMC$4.13+ AAA 50c 07-17+ AAA 50p 07-17Breakevens -7.9 8.1 %Avg move 5.0%Max loss $412.50Max profit unlimited');
    expect(within(first).getByText('2026-07-15 AMC').style.color).toBe('#4B5CC4');
    expect(within(cards()[1]).getByText('2026-07-15 BMO').style.color).toBe('#E0A84A');

    // Taps the second card, so a hand-over that took the first row regardless would fail.
    fireEvent.click(cards()[1]);
    expect(simulatorHandOver.pendingSimulatorLegs).toBe('BBB.50.0.c.07-17;;BBB.50.0.p.07-17==1;;1s==');
    expect(tab('Simulator').getAttribute('aria-selected')).toBe('true');
    // The page took the card's symbol: a symbol tool opens on it.
    fireEvent.click(tab('Moves'));
    expect((await screen.findByRole('textbox', { name: 'Symbol' }) as HTMLInputElement).value).toBe('BBB');
  });

  it('sends the chosen chips and slider bands, and a direction chip resets the structure', async () => {
    const { reads } = fakeReplay({});
    await renderScanner();
    fireEvent.click(chip('Short vol'));
    expect(screen.queryByRole('button', { name: 'straddles' })).toBeNull();
    fireEvent.click(chip('condors'));
    // Taps the direction that is already chosen: "condors" must give way to the first structure of
    // that direction.
    fireEvent.click(chip('Short vol'));
    expect(chip('short straddles').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('butterflies'));
    fireEvent.click(chip('Small cap (< $250m)'));
    // Thumbs come in document order, price before breakeven and "from" before "to"; the fourth is
    // left alone, so its 3.00 must reach the query unchanged.
    const [priceFrom, priceTo, beFrom] = screen.getAllByRole('slider');
    // A thumb takes keys once focused, as it is when the player tabs or taps to it.
    const press = (thumb: HTMLElement, key: string) => {
      act(() => thumb.focus());
      fireEvent.keyDown(thumb, { key });
    };
    press(priceTo, 'End');
    // One step is (40 - 0.05) / 80 = 0.499375. Added to 0.2 it gives 0.699375, which snaps to the
    // nearest grid point, 0.05 + 0.499375 = 0.549375.
    press(priceFrom, 'ArrowRight');
    press(beFrom, 'Home');
    // A step lands on the slider's own grid of 80 steps from 0.05: 0.549375.
    expect(screen.getByText('Price $0.5 – $40')).toBeTruthy();
    expect(screen.getByText('BE × avg move 0.0 – 3.0')).toBeTruthy();
    fireEvent.click(scanButton());
    await screen.findByText('Nothing matched at this moment. Widen the price or breakeven range.');
    expect(reads('replay_search_scanner')[0].params.idf).toBe('non_dir_short;;butterflies;;All;;Small cap (< $250m);;0.55;;40.00;;0.00;;3.00;;');
  });

  it('disables "Scan" while scanning, keeps the earlier cards until the answer, and keeps them on a failure', async () => {
    const { held } = fakeReplay({}, ['replay_search_scanner']);
    await renderScanner();
    fireEvent.click(scanButton());
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByText('Scanning…')).toBeTruthy();
    expect((scanButton() as HTMLButtonElement).disabled).toBe(true);
    // The async `act` lets the state changes that follow the answer settle before the cards are
    // counted.
    await act(async () => held[0].release(answer(JSON.stringify([row('AAA', 'AMC')]))));
    expect(cards()).toHaveLength(1);

    fireEvent.click(scanButton());
    await waitFor(() => expect(held).toHaveLength(2));
    expect(cards()).toHaveLength(1);
    // A failed scan must free the button and leave the earlier card in place.
    await act(async () => held[1].release(answer('oops', 500)));
    await waitFor(() => expect((scanButton() as HTMLButtonElement).disabled).toBe(false));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Scanning…')).toBeNull();

    fireEvent.click(scanButton());
    await waitFor(() => expect(held).toHaveLength(3));
    // An answer that is valid JSON but no list counts as a scan without matches, so unlike the
    // failure above it clears the cards.
    await act(async () => held[2].release(answer('{"not": "a list"}')));
    await screen.findByText('Nothing matched at this moment. Widen the price or breakeven range.');
  });

  it('drops the answer of a scan for an older moment, and a new moment starts no scan', async () => {
    const { held } = fakeReplay({}, ['replay_search_scanner']);
    await renderScanner();
    fireEvent.click(scanButton());
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(document.querySelector('[data-slot="open"]')!);
    // The subtitle must show the new moment before the old answer is released; released earlier,
    // the answer would still belong to the current moment and be listed.
    await screen.findByText(/priced as of Mon 13 Jul 2026 9:45 AM ET/);
    await act(async () => held[0].release(answer(JSON.stringify([row('OLD', 'AMC')]))));
    // Dropping the rows must still end the scan, or the button would stay disabled.
    await waitFor(() => expect((scanButton() as HTMLButtonElement).disabled).toBe(false));
    expect(cards()).toHaveLength(0);
    expect(held).toHaveLength(1);
  });
});
