/*
 * Checks how the builder is drawn, on desktop and on the phone: computed colours, box positions,
 * scroll hints and whether buttons lie free of the sticky bars. openSimulator brings either frame
 * up, by the rail or by the drawer, and the small helpers above the tests measure elements inside
 * the page. Much of the measuring depends on where the page is scrolled at that moment, so the
 * scroll steps and the checks after them belong together.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const [phone, desktop] = viewports;

/**
 * Computed values come back normalised, which is why colours are compared as rgb() or rgba() text.
 * The property name is passed as an argument because the callback runs in the page and can't see
 * it otherwise.
 */
const styleOf = (target: Locator, property: string) => target.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/** Whether every box in `cells` ends inside `area`, or the area shows its sideways-scroll hint. */
async function cellsInViewOrHinted(area: Locator, cells: Locator): Promise<boolean> {
  // An element that isn't rendered has no box, and the helper then throws instead of answering
  // false.
  const box = (await area.boundingBox())!;
  const rights = await cells.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right));
  // Half a pixel allows for rounding: an area from 100 with a width of 800 accepts a right edge of
  // 900.3 but not 901. With no cells at all this is true, so callers should wait for the table
  // first.
  if (rights.every((right) => right <= box.x + box.width + 0.5)) return true;
  // The hint is looked up from the area's parent, because it may sit beside the scrolling element
  // and not in it. isVisible answers at once, without waiting.
  return area.locator('xpath=..').getByTestId('side-scroll-hint').isVisible();
}

/** Whether the middle of the box is the element's own: nothing sticky or floating lies over it. */
const uncovered = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The point is measured in the viewport, and outside it nothing is found. The result is then
    // false, so a target has to be scrolled into view before it is asked about.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a child, such as an icon in the button, still counts as the button's own; a hit on
    // its parent does not.
    return top !== null && (el === top || el.contains(top));
  });

/**
 * The first name is also the button that the desktop test scrolls to the top of the list.
 */
const kMoveButtons = ['high downward move', 'low downward move', 'low upward move', 'high upward move'];

async function openSimulator(page: Page, first: string, viaDrawer: boolean): Promise<void> {
  // Each test passes a different player name, so their replays don't mix.
  await toCalendarFromWeekendBrief(page, first, 'builder-looks');
  if (viaDrawer) {
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.waitForTimeout(300); // slid in
    await topPage(page).getByTestId('nav-drawer').getByRole('button', { name: 'Simulator' }).click();
  } else {
    await topPage(page).getByTestId('nav-rail').getByRole('button', { name: 'Simulator' }).click();
  }
  await page.waitForURL((url) => url.pathname === '/replay/positions');
}

describe('positions builder as drawn', () => {
  it(`marks the chosen tag, names classic strategies and hints the price table scrolls at ${desktop.width} px`, async () => {
    const { context, page } = await openPage(browser(), desktop);
    await openSimulator(page, 'lena.looks', false);
    const builder = topPage(page).getByTestId('positions-desktop');
    await builder.getByTestId('legs-long-calls').locator('[data-leg]').first().waitFor({ timeout: 15_000 });

    // The classic strategies carry their structure's name, not the legs' text.
    await builder.getByRole('button', { name: 'Classic Strategies' }).click();
    const dialog = page.getByRole('dialog', { name: 'Classic Strategies' });
    await dialog.getByRole('button', { name: 'Short Volatility' }).click();
    // The names below are read once without waiting, so the short side must have replaced the long
    // one by then.
    await expect.poll(() => dialog.getByRole('button', { name: 'short straddle / strangles' }).getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
    const table = dialog.getByRole('table', { name: 'Classic strategies' });
    await table.getByRole('row').nth(1).waitFor({ timeout: 15_000 });
    const names = await table.getByRole('row').locator('button').allTextContents();
    expect(names.some((name) => name.startsWith('short straddle'))).toBe(true);
    for (const name of names) expect(name).not.toMatch(/long:|short:/);
    expect(await table.getByRole('columnheader').allTextContents()).toContain('Likelihood of Success Score');
    await snap(page, 'positions-look-classic', desktop);
    await page.keyboard.press('Escape');
    // An open dialog would stand in the way of the RUN click.
    await dialog.waitFor({ state: 'detached' });

    await builder.getByRole('button', { name: 'RUN', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached', timeout: 5000 });
    const prices = builder.getByRole('table', { name: 'Price simulation table' });
    await prices.waitFor({ timeout: 15_000 });
    expect(await prices.textContent()).toContain('Position Price');
    await prices.scrollIntoViewIfNeeded();
    // The first row is enough, since cells of one column share their edges. "> *" takes its direct
    // children whether they are header or data cells.
    expect(await cellsInViewOrHinted(builder.getByTestId('simulation-band'), prices.getByRole('row').first().locator('> *'))).toBe(true);
    await snap(page, 'positions-look-band', desktop);

    // The page fits below the replay banner: the window cannot slide the header under it, and the
    // move buttons, scrolled up to the top of the list, stay clear of banner and header alike.
    await page.mouse.move(100, 600);
    await page.mouse.wheel(0, 2000);
    // Asks for far more than the page could need; a scrollY still at 0 shows that the window
    // itself has nothing to scroll.
    await page.evaluate(() => window.scrollTo(0, 10_000));
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const banner = (await page.locator('.replay-banner').first().boundingBox())!;
    const header = builder.locator('header').first();
    expect((await header.boundingBox())!.y).toBeGreaterThanOrEqual(banner.y + banner.height - 0.5);
    const first = builder.getByRole('button', { name: kMoveButtons[0], exact: true });
    // Climbs to the nearest ancestor that scrolls vertically and moves it until the button sits 6
    // px below its top. With the button at 500 and the list at 140, scrollTop grows by 500 - 140 -
    // 6 = 354 and the button lands at 146, unless the list runs out first.
    await first.evaluate((el) => {
      let list = el.parentElement;
      while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
      if (list) list.scrollTop += el.getBoundingClientRect().top - list.getBoundingClientRect().top - 6;
    });
    // Measured after the scroll, so that header and buttons are compared in the same state.
    const headerBottom = (await header.boundingBox())!;
    for (const name of kMoveButtons) {
      const button = builder.getByRole('button', { name, exact: true });
      expect((await button.boundingBox())!.y, name).toBeGreaterThanOrEqual(headerBottom.y + headerBottom.height);
      // Neither the box nor the hit test scrolls the page, so the buttons are judged exactly where
      // the list was left. The name is passed along to tell which one failed.
      expect(await uncovered(button), name).toBe(true);
    }
    await snap(page, 'positions-look-move-buttons', desktop);

    // The chosen tag is filled light purple with a black border.
    await builder.getByRole('button', { name: 'Paper Trade' }).click();
    const ticket = page.getByRole('dialog', { name: 'Paper trade' });
    const yolo = ticket.getByRole('button', { name: 'yolo', exact: true });
    await yolo.click();
    expect(await styleOf(yolo, 'background-color')).toBe('rgb(203, 184, 232)');
    expect(await styleOf(yolo, 'border-top-color')).toBe('rgb(0, 0, 0)');
    // A tag that wasn't chosen stays white, so the fill really marks the choice.
    expect(await styleOf(ticket.getByRole('button', { name: 'NA', exact: true }), 'background-color')).toBe('rgb(255, 255, 255)');
    await snap(page, 'positions-look-tag', desktop);

    // A placed trade says so, and "Done!" closes itself without a tap.
    await ticket.getByRole('button', { name: 'paper trade', exact: true }).click();
    await page.getByText('Paper trade placed.', { exact: true }).waitFor({ timeout: 8000 });
    // Nothing is clicked in between: the message has to leave by itself within four seconds.
    await page.getByText('Done!', { exact: true }).waitFor({ state: 'detached', timeout: 4000 });
    expect(await page.getByText('Loading', { exact: true }).count()).toBe(0);
    await snap(page, 'positions-look-placed', desktop);
    await context.close();
  });

  it(`draws the phone legs rows and hints the classic table scrolls at ${phone.width} px`, async () => {
    const { context, page } = await openPage(browser(), phone);
    await openSimulator(page, 'milo.looks', true);
    const frame = topPage(page).getByTestId('positions-mobile');
    const long = frame.getByTestId('mobile-legs-long');
    await long.locator('[data-mobile-leg]').first().waitFor({ timeout: 15_000 });

    const rows = long.getByRole('checkbox');
    // Both locators look for the state and not for a fixed row, so they would follow a change of
    // the ticks.
    const chosen = long.locator('[role="checkbox"][aria-checked="true"]').first();
    const free = long.locator('[role="checkbox"][aria-checked="false"]').first();
    expect(await styleOf(free, 'background-color')).toBe('rgb(255, 255, 255)');
    // Zero alpha means that the border is there but transparent.
    expect(await styleOf(free, 'border-top-color')).toBe('rgba(0, 0, 0, 0)');
    expect(await free.locator('[data-icon="circle"]').count()).toBe(1);
    expect(await styleOf(chosen, 'border-top-color')).toBe('rgba(0, 0, 0, 0.35)');
    // Two strengths of the same tint are accepted, 0.12 and 0.05.
    expect(await styleOf(chosen, 'background-color')).toMatch(/^rgba\(103, 49, 161, 0\.(12|05)\)$/);
    expect(await chosen.locator('[data-icon="checkCircle"]').count()).toBe(1);
    expect(await long.locator('[data-mobile-leg]').first().getByTestId('leg-qty').textContent()).toBe('1');
    expect(await styleOf(long.getByTestId('legs-title-chip'), 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await rows.count()).toBeGreaterThan(2);

    // The kind switch: 180 by 40 at the header's right, two equal halves, the shown kind tinted.
    const kinds = long.getByTestId('legs-kind-switch');
    const switchBox = (await kinds.boundingBox())!;
    // Rounded, because layout can give fractions of a pixel.
    expect([Math.round(switchBox.width), Math.round(switchBox.height)]).toEqual([180, 40]);
    expect(switchBox.x + switchBox.width).toBeLessThanOrEqual(phone.width);
    const calls = kinds.getByRole('button', { name: 'CALLS' });
    const puts = kinds.getByRole('button', { name: 'PUTS' });
    expect(Math.round((await calls.boundingBox())!.width)).toBe(Math.round((await puts.boundingBox())!.width));
    expect(await styleOf(long.getByTestId('legs-header'), 'background-color')).toBe('rgba(103, 49, 161, 0.1)');
    // Reads fills and weights afresh at each call, calls before puts, so the same function serves
    // before and after the switch.
    const drawn = async () => [await styleOf(calls, 'background-color'), await styleOf(puts, 'background-color'), await styleOf(calls, 'font-weight'), await styleOf(puts, 'font-weight')];
    expect(await drawn()).toEqual(['rgba(103, 49, 161, 0.14)', 'rgb(255, 255, 255)', '800', '500']);
    await snap(page, 'positions-look-legs', phone);

    // RUN brings the price simulation up; its move pills stand clear of the replay banner.
    await frame.getByRole('button', { name: 'RUN', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached', timeout: 15_000 });
    const banner = (await page.locator('.replay-banner').first().boundingBox())!;
    for (const name of kMoveButtons) {
      const pill = frame.getByRole('button', { name, exact: true });
      // Polled because RUN scrolls the page by itself, and the pills may still be on their way.
      // The banner was measured once, which relies on it staying in place.
      await expect.poll(async () => (await pill.boundingBox())!.y, { timeout: 5000 }).toBeGreaterThanOrEqual(banner.y + banner.height);
      expect(await uncovered(pill), name).toBe(true);
    }
    await snap(page, 'positions-look-move-pills', phone);
    // Scrolled down to the pills, the page's own bar stays in sight right under the banner.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    const menu = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    const menuBox = (await menu.boundingBox())!;
    expect(menuBox.y).toBeGreaterThanOrEqual(banner.y + banner.height - 0.5);
    // The button's top must lie within 56 px of the banner: if the banner ends at 60, anything
    // from 59.5 up to just below 116 will do.
    expect(menuBox.y).toBeLessThan(banner.y + banner.height + 56);
    expect(await uncovered(menu), 'the menu button').toBe(true);
    await frame.evaluate(() => window.scrollTo(0, 0));
    await puts.click();
    // The mirror image of the first reading: tint and heavy weight have moved from calls to puts.
    await expect.poll(drawn).toEqual(['rgb(255, 255, 255)', 'rgba(103, 49, 161, 0.14)', '500', '800']);
    await calls.click();

    await frame.getByRole('button', { name: 'Classic Strategies' }).click();
    const table = page.getByRole('table', { name: 'Classic strategies' });
    await table.getByRole('row').nth(1).waitFor({ timeout: 15_000 });
    const strip = page.getByTestId('strategy-table-strip');
    expect(await cellsInViewOrHinted(strip, table.getByRole('row').first().getByRole('columnheader'))).toBe(true);
    // The check above would also pass if all the columns fitted. At phone width the hint itself is
    // required.
    expect(await page.getByTestId('side-scroll-hint').isVisible()).toBe(true);
    await snap(page, 'positions-look-classic', phone);
    await context.close();
  });
});
