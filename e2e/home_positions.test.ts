/*
 * Takes the home page's paper trading panel from one open and one closed trade to none open and
 * two closed. Both tabs are read through the same card locator, so what a count means depends on
 * the tab pressed last.
 */
import { describe, expect, it } from 'vitest';
import { navigationOf, toMondayWithTwoTrades, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const password = 'open-and-shut';
describe.each(viewports)('home paper positions at $name width', (viewport) => {
  it('shows the open and the closed trade, enlarges a chart and closes the open position', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toMondayWithTwoTrades(page, 'opal.shut', password);
    const nav = await navigationOf(page, viewport);
    await nav.getByRole('button', { name: /^Home/ }).click();
    await page.waitForURL((url) => url.pathname === '/replay/home');

    const panel = topPage(page).getByTestId('paper-positions-panel');
    const cards = panel.getByRole('article');
    const closeButton = panel.getByRole('button', { name: 'Close position' });
    await closeButton.waitFor();
    // Counted only after the close button has shown, because `count()` doesn't wait for the cards.
    expect(await cards.count()).toBe(1);
    await expect.poll(() => cards.first().getByText('Once more').count()).toBe(1);
    await page.waitForTimeout(300); // the chart drawn
    await snap(page, 'home-positions-open', viewport);

    await panel.getByRole('tab', { name: 'closed' }).click();
    // Each tab holds one card, so a count of 1 can't tell whether the tab has changed; the closed
    // trade's own note can.
    await cards.first().getByText('Into the print').waitFor();
    expect(await cards.count()).toBe(1);
    expect(await closeButton.count()).toBe(0);
    await snap(page, 'home-positions-closed', viewport);

    await cards.first().getByRole('button', { name: 'Enlarge price chart' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByTestId('trade-chart-strip').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'home-positions-chart', viewport);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    // The enlarged chart must be gone before the tabs behind it are pressed again.
    await dialog.waitFor({ state: 'detached' });

    await panel.getByRole('tab', { name: 'open' }).click();
    await closeButton.click();
    await page.getByText('Position closed.').waitFor();
    await panel.getByText('No open paper positions.').waitFor();
    await snap(page, 'home-positions-after-close', viewport);
    await panel.getByRole('tab', { name: 'closed' }).click();
    // One trade closed earlier plus the one closed just now makes 2. The poll gives the list time
    // to take in the new one.
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(2);
    await context.close();
  });
});
