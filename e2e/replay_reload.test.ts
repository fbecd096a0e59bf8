/*
 * Checks what a research page does when it is loaded from scratch, with and without a replay
 * moment. In the first test the banner text and the symbol are noted, the page is reloaded and
 * both must be unchanged; after leaving the replay, the same address must open without a moment.
 * The second test signs in with a new account that never entered a moment and expects a notice
 * that leads to the board. Both tests collect what `watchNotFound` reports from the start and
 * require that list to be empty at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import { navigationOf, toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, freshEmail, openPage, signInToWelcome, signUpThroughService, snap, viewports } from './browser';
import { watchNotFound } from './not_found_watch';

const browser = browserForFile();

describe.each(viewports)('a replay moment at $name width', (viewport) => {
  it('survives a reload of a research page: the same moment, page and symbol', async () => {
    const { context, page } = await openPage(browser(), viewport);
    // Set up before the first navigation so that the whole visit is covered; the returned list is
    // read only at the end.
    const missing = watchNotFound(page);
    await toCalendarFromWeekendBrief(page, `reload.${viewport.name}`, 'same-place-after-reload');
    const navigation = await navigationOf(page, viewport);
    await navigation.getByRole('button', { name: 'Moves', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/moves');
    const symbolButton = topPage(page).getByTestId('moves-symbol-button');
    await symbolButton.waitFor({ timeout: 10_000 });
    const symbol = (await symbolButton.innerText()).trim();
    // A locator holds no element, so after the reload this same constant finds the new banner,
    // whose text is then compared with the one saved here.
    const banner = page.locator('.replay-banner').first();
    const moment = await banner.innerText();
    await page.waitForTimeout(600); // the address follows the page

    await page.reload();
    await page.waitForURL((url) => url.pathname === '/replay/moves');
    await topPage(page).getByTestId('moves-symbol-button').waitFor({ timeout: 10_000 });
    expect(await banner.innerText()).toBe(moment);
    expect((await topPage(page).getByTestId('moves-symbol-button').innerText()).trim()).toBe(symbol);
    await topPage(page).getByTestId('moves-chip').filter({ hasText: 'Stock Price' }).waitFor();
    // The first digit may not be zero, so "$0.00" fails while "$1240.50" passes. This shows that a
    // real price was loaded after the reload, not just the chip's frame.
    expect(await topPage(page).getByTestId('moves-chip').filter({ hasText: 'Stock Price' }).innerText()).toMatch(/\$[1-9]\d*\.\d\d/);
    await snap(page, 'replay-reload-moves', viewport);

    // Leaving the replay forgets the moment: a reload of a research page then starts outside it.
    await banner.getByRole('button', { name: /Back to the island|Island/ }).click();
    await page.waitForURL((url) => url.pathname === '/replay/play', { timeout: 10_000 });
    // Only the path is swapped, so the origin and anything after the path stay as they were.
    // `goto` loads the document anew, which is what drops any state held in memory.
    await page.goto(page.url().replace('/replay/play', '/replay/moves'));
    await topPage(page).getByTestId('outside-moment').waitFor({ timeout: 10_000 });
    expect(await page.locator('.replay-banner').count()).toBe(0);
    expect(missing).toEqual([]);
    await context.close();
  }, 90_000);

  it('outside a moment, a research page says what to do, keeps its navigation and opens the board', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const missing = watchNotFound(page);
    const email = freshEmail('outside');
    await signUpThroughService(email, 'no-moment-yet');
    await signInToWelcome(page, email, 'no-moment-yet');
    await page.goto(`${inject('baseUrl')}/replay/calendar`);
    const notice = topPage(page).getByTestId('outside-moment');
    await notice.waitFor({ timeout: 10_000 });
    expect(await notice.innerText()).toContain('These tools show the market as it stood in a replayed week. Open the board and step into a day to use them.');
    const button = notice.getByRole('button', { name: 'Open the season board' });
    const box = (await button.boundingBox())!;
    // The box is measured without scrolling first, so the button must lie within the left, right
    // and bottom edges of the screen as the page opens.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    await snap(page, 'outside-moment-calendar', viewport);
    const navigation = await navigationOf(page, viewport);
    // Even without a moment, the navigation has to mark the page that was asked for.
    expect(await navigation.locator('[aria-current="page"]').getAttribute('data-key')).toBe('calendar');
    // On narrow screens `navigationOf` leaves a drawer open over the page. It has to be closed,
    // and given time to slide away, before the notice's button can be clicked.
    if (viewport.width < 1200) await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await button.click();
    await page.waitForURL((url) => url.pathname === '/replay/play', { timeout: 10_000 });
    expect(missing).toEqual([]);
    await context.close();
  }, 60_000);
});
