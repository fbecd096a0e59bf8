/*
 * Walks the positions builder in a real browser, once in the desktop frame and once in the mobile
 * one. Each test opens its own context, signs in a player of its own through
 * toCalendarFromWeekendBrief and reaches /replay/positions by the page's navigation. On desktop a
 * symbol pick, two legs, a RUN and a paper trade build on one another, so the steps can't be
 * reordered; storedTrades then asks the service what was kept. On the phone the help dialog and
 * the company sheet are opened and closed in turn.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const password = 'legs-and-run';
/**
 * Taken by position: the first entry has to stay the phone and the second the desktop, as the
 * frames looked up below depend on it.
 */
const [phone, desktop] = viewports;

/** The replay trades of the signed-in player, straight from the service. */
function storedTrades(page: Page): Promise<unknown[]> {
  // The callback runs inside the page, so it sees the page's localStorage and the relative address
  // resolves against the app. Nothing from the test's own scope is reachable there.
  return page.evaluate(async () => {
    const stored = JSON.parse(localStorage.getItem('tavrin:email') ?? '{}') as { s?: string };
    const user = stored.s ?? '';
    const answer = await fetch(`/callApi?old=replay_trades?username=${encodeURIComponent(user)}`);
    return (await answer.json()) as unknown[];
  });
}

describe('positions builder', () => {
  it(`composes, runs and paper-trades a position at ${desktop.width} px`, async () => {
    const { context, page } = await openPage(browser(), desktop);
    await toCalendarFromWeekendBrief(page, 'reed.pos', password);
    await topPage(page).getByTestId('nav-rail').getByRole('button', { name: 'Simulator' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    const builder = topPage(page).getByTestId('positions-desktop');
    const symbolButton = builder.getByRole('button', { name: 'Choose symbol' });
    await symbolButton.waitFor();
    // A drawn leg shows that the starting position has arrived; the snapshot would otherwise race
    // it.
    await builder.getByTestId('legs-long-calls').locator('[data-leg]').first().waitFor();
    await snap(page, 'positions-start', desktop);

    // The picker shows one kind at a time during a moment.
    await symbolButton.click();
    const picker = page.getByTestId('symbol-picker');
    await picker.waitFor();
    await picker.getByRole('button', { name: 'Past' }).click();
    expect(await picker.getByRole('button', { name: 'Past' }).getAttribute('aria-pressed')).toBe('true');
    await snap(page, 'positions-picker-past', desktop);
    // Back to the upcoming kind before the tiles are read, because the tile clicked below comes
    // from whichever kind is shown.
    await picker.getByRole('button', { name: 'Upcoming' }).click();
    const tiles = picker.getByRole('listitem');
    await tiles.first().waitFor();
    await snap(page, 'positions-picker', desktop);
    await tiles.first().locator('button').click();
    // The symbol button was already there before the pick, so waiting for it alone could pass at
    // once. Seeing the setting-up state first proves that the new symbol is being loaded.
    await builder.getByTestId('setting-up').waitFor();
    await symbolButton.waitFor();

    // The pick starts on one long call; "clear" empties it, then tick a call and a put and step the call.
    const longCalls = builder.getByTestId('table-long-calls');
    // A locator is resolved again at each use, so after another expiration is chosen this same
    // variable gives that expiration's rows.
    const callRows = longCalls.getByRole('checkbox');
    // Clearing before the pick's own leg has arrived could let it turn up afterwards and spoil the
    // zero count.
    await builder.getByTestId('legs-long-calls').locator('[data-leg]').first().waitFor();
    await builder.getByRole('button', { name: 'clear', exact: true }).click();
    expect(await builder.locator('[data-leg]').count()).toBe(0);
    expect(await builder.getByTestId('net-price').textContent()).toBe('$0.000');
    // The middle row, counted from zero: 21 rows give floor(10.5) = 10, the eleventh row.
    await callRows.nth(Math.floor((await callRows.count()) / 2)).click();
    const putRows = builder.getByTestId('table-long-puts').getByRole('checkbox');
    await putRows.nth(Math.floor((await putRows.count()) / 2)).click();
    expect(await builder.locator('[data-leg]').count()).toBe(2);
    const callLeg = builder.getByTestId('legs-long-calls').locator('[data-leg]');
    // The button's name goes on after "More", hence the pattern. One step takes the leg from 1 to
    // 2, which the quantity shows with one decimal as "2.0".
    await callLeg.getByRole('button', { name: /^More / }).click();
    await expect.poll(() => callLeg.locator('.pos-leg-qty').textContent()).toBe('2.0');
    // Read after the quantity has settled, so the price covers both calls. The pattern has no room
    // for a minus sign: two long legs must cost something.
    const priceBefore = await builder.getByTestId('net-price').textContent();
    expect(priceBefore).toMatch(/^\$\d+\.\d{3}$/);

    // Another expiration shows other rows; the legs and the net card stay.
    const expirations = builder.getByRole('group', { name: 'Expirations' }).getByRole('button');
    // With a single expiration there is nothing to switch to, and the block is passed over without
    // failing the test.
    if ((await expirations.count()) > 1) {
      await expirations.nth(1).click();
      await expect.poll(() => expirations.nth(1).getAttribute('aria-pressed')).toBe('true');
      expect(await builder.getByTestId('net-price').textContent()).toBe(priceBefore);
      expect(await builder.locator('[data-leg]').count()).toBe(2);
    }
    await callRows.first().hover();
    await page.getByText(/^price \d/).waitFor();
    await snap(page, 'positions-legs', desktop);

    await builder.getByRole('button', { name: 'RUN', exact: true }).click();
    // The bar has to be seen before its removal is awaited; a wait for "detached" alone would also
    // succeed before the bar had appeared.
    await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor();
    await snap(page, 'positions-run', desktop);
    await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
    // Two percent signs with anything between them, line breaks included, so one figure on the
    // card is not enough.
    await expect.poll(() => builder.getByTestId('iv-card').textContent(), { timeout: 30_000 }).toMatch(/%[\s\S]*%/);

    await builder.getByRole('button', { name: 'Paper Trade' }).click();
    const ticket = page.getByRole('dialog', { name: 'Paper trade' });
    await ticket.waitFor();
    // A ticket of a guided game starts on the game's strategy; the player may choose another.
    await expect.poll(() => ticket.getByRole('button', { name: 'long volatility', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await ticket.getByRole('button', { name: 'NA', exact: true }).getAttribute('aria-pressed')).toBe('false');
    // This tag is what the stored trade is searched for at the end.
    await ticket.getByRole('button', { name: 'yolo', exact: true }).click();
    await ticket.getByLabel('trade description').fill('straddle into the print');
    await snap(page, 'positions-paper-trade', desktop);
    await ticket.getByRole('button', { name: 'paper trade', exact: true }).click();
    // The confirmation comes before the service is asked, or the read could overtake the order.
    await page.getByText('Done!', { exact: true }).waitFor();
    await snap(page, 'positions-done', desktop);

    const trades = await storedTrades(page);
    // Exactly one trade means that the player must start without any, so the name used above can't
    // be shared with a test that trades.
    expect(trades.length).toBe(1);
    // Searching the whole trade as text keeps the check independent of the field that holds the
    // tag.
    expect(JSON.stringify(trades[0])).toContain('yolo');
    await context.close();
  });

  it(`reaches the mobile frame from the drawer at ${phone.width} px`, async () => {
    const { context, page } = await openPage(browser(), phone);
    await toCalendarFromWeekendBrief(page, 'fern.pos', password);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.waitForTimeout(300); // slid in
    await topPage(page).getByTestId('nav-drawer').getByRole('button', { name: 'Simulator' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    const frame = topPage(page).getByTestId('positions-mobile');
    await frame.getByRole('heading', { name: 'Positions Simulator' }).waitFor();
    await frame.getByRole('button', { name: 'How this works' }).click();
    const help = page.getByRole('dialog', { name: 'How the Position Simulator works' });
    await help.waitFor();
    await snap(page, 'positions-help', phone);
    await page.getByRole('button', { name: 'Got it' }).click();
    // The dialog must be gone before the frame behind it is used again.
    await help.waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: 'Choose symbol' }).waitFor();
    expect(await frame.getByTestId('nav-rail').count()).toBe(0);
    await snap(page, 'positions-frame', phone);

    // The company sheet: the weekend moment lists the week's reporters, a query narrows them.
    await frame.getByRole('button', { name: 'Choose symbol' }).click();
    const sheet = page.getByTestId('mobile-company-picker');
    await sheet.waitFor();
    // Read before any kind is clicked, so this checks the sheet's starting choice.
    expect(await sheet.getByRole('button', { name: 'Upcoming' }).getAttribute('aria-pressed')).toBe('true');
    const field = sheet.getByRole('searchbox', { name: 'Ticker or company' });
    await field.fill('zzzz');
    await sheet.getByText('No matches').waitFor();
    // Emptying the field undoes the query, so that there are tiles to choose from again.
    await field.fill('');
    const firstTile = sheet.getByRole('listitem').nth(1);
    await firstTile.waitFor();
    await snap(page, 'positions-company-sheet', phone);
    // The symbol is read before the click because the tile goes away with the sheet.
    const symbol = (await firstTile.locator('span').first().innerText()).trim();
    await firstTile.click();
    await sheet.waitFor({ state: 'detached' });
    // The button also exists before the pick; filtering it by the symbol's text proves that the
    // choice reached the frame.
    await frame.getByRole('button', { name: 'Choose symbol' }).filter({ hasText: symbol }).waitFor();
    await context.close();
  });
});
