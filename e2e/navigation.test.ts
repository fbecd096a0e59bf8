/*
 * Drives the app's menu in a real browser, once for each viewport in the shared list. One test
 * opens the drawer as a guest and checks its size, its marked entry and that Escape closes it. The
 * other signs a player in, enters a replay moment and moves between pages, checking that addresses
 * stay under "/replay". From 1200 pixels up it works on a fixed rail, below that on the drawer, so
 * both branches must end with `nav` holding the same buttons.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'rail-and-drawer';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const isDesktop = (viewport: Viewport) => viewport.width >= 1200;

/** A signed-in player standing in a replay moment on the calendar, entered from the board's weekend brief. */
async function toCalendarMoment(page: Page): Promise<void> {
  await toCalendarFromWeekendBrief(page, 'wren.nav', password);
  await topPage(page).getByRole('searchbox', { name: 'Search symbol' }).waitFor();
}

describe.each(viewports)('shared navigation at $name width', (viewport) => {
  it('offers a guest the drawer from the gate, the game marked', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(`${inject('baseUrl')}/replay/moves`);
    await page.getByText('Happy to see you here!').waitFor();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation' });
    await drawer.waitFor();
    await page.waitForTimeout(300); // slid in
    const box = (await drawer.getByTestId('nav-drawer').boundingBox())!;
    expect(box.x).toBe(0);
    // The drawer takes 88% of the width up to 288 pixels: a 320 pixel viewport gives 281.6, and
    // from 328 pixels on the cap holds. Precision 0 accepts a difference under half a pixel.
    expect(box.width).toBeCloseTo(Math.min(viewport.width * 0.88, 288), 0);
    expect(await drawer.locator('[aria-current="page"]').getAttribute('data-key')).toBe('replay');
    await snap(page, 'nav-guest-drawer', viewport);

    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await drawer.isVisible()).toBe(false);
    await context.close();
  });

  it('keeps a replay moment under "/replay" from the rail or the drawer', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toCalendarMoment(page);
    const top = topPage(page);
    let nav: Locator;
    if (isDesktop(viewport)) {
      nav = top.getByTestId('nav-rail');
      expect((await nav.boundingBox())!.width).toBe(224);
    } else {
      expect(await top.getByTestId('nav-rail').count()).toBe(0);
      await top.getByRole('button', { name: 'Open navigation menu' }).click();
      nav = top.getByTestId('nav-drawer');
      await page.waitForTimeout(300); // slid in
    }
    expect(await nav.locator('[aria-current="page"]').getAttribute('data-key')).toBe('calendar');
    const tavrin = nav.getByRole('button', { name: 'Tavrin' });
    expect(await tavrin.getAttribute('aria-disabled')).toBe('true');
    await snap(page, 'nav-replay-calendar', viewport);

    // The entry is marked aria-disabled, so a plain click would wait for it to become enabled
    // until the timeout. `force` skips that wait, and the unchanged path then shows that the click
    // led nowhere.
    await tavrin.click({ force: true });
    expect(pathOf(page)).toBe('/replay/calendar');
    await nav.getByRole('button', { name: 'Moves' }).click();
    await topPage(page).getByTestId('moves-symbol-button').waitFor();
    // The address bar follows the mapped path.
    await page.waitForURL((url) => url.pathname === '/replay/moves');
    const moves = topPage(page);
    if (isDesktop(viewport)) {
      expect(await moves.getByTestId('nav-rail').locator('[aria-current="page"]').getAttribute('data-key')).toBe('moves');
    } else {
      // isVisible answers at once and also gives false when nothing matches, so a drawer taken out
      // of the page passes as well as a hidden one.
      expect(await top.getByRole('dialog', { name: 'Navigation' }).isVisible()).toBe(false);
    }
    await page.waitForTimeout(300);
    await snap(page, 'nav-replay-moves', viewport);
    await context.close();
  });
});
