import { describe, expect, it } from 'vitest';
import { navigationOf, toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';
import { watchNotFound } from './not_found_watch';

const browser = browserForFile();

describe.each(viewports)('a replay moment at $name width', (viewport) => {
  it('survives a reload of a research page: the same moment, page and symbol', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const missing = watchNotFound(page);
    await toCalendarFromWeekendBrief(page, `reload.${viewport.name}`, 'same-place-after-reload');
    const navigation = await navigationOf(page, viewport);
    await navigation.getByRole('button', { name: 'Moves', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/moves');
    const symbolButton = topPage(page).getByTestId('moves-symbol-button');
    await symbolButton.waitFor({ timeout: 10_000 });
    const symbol = (await symbolButton.innerText()).trim();
    const banner = page.locator('.replay-banner').first();
    const moment = await banner.innerText();
    await page.waitForTimeout(600); // the address follows the page

    await page.reload();
    await page.waitForURL((url) => url.pathname === '/replay/moves');
    await topPage(page).getByTestId('moves-symbol-button').waitFor({ timeout: 10_000 });
    expect(await banner.innerText()).toBe(moment);
    expect((await topPage(page).getByTestId('moves-symbol-button').innerText()).trim()).toBe(symbol);
    await topPage(page).getByTestId('moves-chip').filter({ hasText: 'Stock Price' }).waitFor();
    expect(await topPage(page).getByTestId('moves-chip').filter({ hasText: 'Stock Price' }).innerText()).toMatch(/\$[1-9]\d*\.\d\d/);
    await snap(page, 'replay-reload-moves', viewport);

    // Leaving the replay forgets the moment: a reload of a research page then starts outside it.
    await banner.getByRole('button', { name: /Back to the island|Island/ }).click();
    await page.waitForURL((url) => url.pathname === '/replay/play', { timeout: 10_000 });
    await page.goto(page.url().replace('/replay/play', '/replay/moves'));
    await topPage(page).waitFor();
    await page.waitForTimeout(800);
    expect(await page.locator('.replay-banner').count()).toBe(0);
    expect(missing).toEqual([]);
    await context.close();
  }, 90_000);
});
