import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { foldGuideWhenItComes, openFromNavigation, startFreePlay, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();

/** The builder of the top Simulator page, at either width. */
const builderOf = (page: Page, viewport: Viewport): Locator => topPage(page).getByTestId(viewport.width >= 1200 ? 'positions-desktop' : 'positions-mobile');

/**
 * Runs the builder's position and checks that its value chart paints: the line and the fill name
 * gradients that exist once in the document, inside the page on top, and the line has a length.
 */
async function runAndSeeTheLine(page: Page, viewport: Viewport): Promise<void> {
  const builder = builderOf(page, viewport);
  await builder.locator(viewport.width >= 1200 ? '[data-leg]' : '[data-mobile-leg]').first().waitFor();
  await builder.getByRole('button', { name: 'RUN', exact: true }).click();
  await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
  const chart = builder.getByTestId('value-chart');
  await chart.waitFor();
  await chart.scrollIntoViewIfNeeded();
  const painted = await chart.evaluate((box) => {
    const top = box.closest('.route-page');
    const found = (paint: string | null) => {
      const id = /^url\(#(.+)\)$/.exec(paint ?? '')?.[1] ?? '';
      const all = document.querySelectorAll(`[id="${id}"]`);
      return all.length === 1 && top?.contains(all[0]) === true && all[0].tagName === 'linearGradient';
    };
    const curve = box.querySelector('.recharts-area-curve');
    const area = box.querySelector('.recharts-area-area');
    return { line: found(curve?.getAttribute('stroke') ?? null), fill: found(area?.getAttribute('fill') ?? null), width: curve?.getBoundingClientRect().width ?? 0 };
  });
  expect(painted.line).toBe(true);
  expect(painted.fill).toBe(true);
  expect(painted.width).toBeGreaterThan(100);
}

/** The date the top Simulator's option prices stand at ("2026-07-10 15:45"). */
async function pricesAsOf(page: Page, viewport: Viewport): Promise<string> {
  const builder = builderOf(page, viewport);
  const pattern = viewport.width >= 1200 ? /options prices last updated (\d{4}-\d\d-\d\d \d\d:\d\d)/ : /Options (\d{4}-\d\d-\d\d \d\d:\d\d)/;
  let seen = '';
  await expect.poll(async () => (seen = pattern.exec((await builder.textContent()) ?? '')?.[1] ?? ''), { timeout: 20_000 }).not.toBe('');
  return seen;
}

/** The stock price the top Simulator shows ("$42.25"). */
async function stockPrice(page: Page, viewport: Viewport): Promise<string> {
  const text = (await builderOf(page, viewport).textContent()) ?? '';
  return /(?:Stock Price|Price: )(\$[\d.,]+)/.exec(text)?.[1] ?? '';
}

describe.each(viewports)('pages of a replay moment at $name width', (viewport) => {
  it('draw the Simulator line on a second visit, and come back after a moment change at the new moment', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `tess.moment.${viewport.name}`, 'page-of-its-moment');
    await startFreePlay(page, board, 'Moments');
    await board.getByRole('button', { name: 'Go to the platform · the weekend' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/replay/') && url.pathname !== '/replay/play');
    await page.locator('.replay-banner').first().waitFor();
    await foldGuideWhenItComes(page);

    // The Simulator, Moves, and the Simulator again: two builders in the stack, each draws its own line.
    await openFromNavigation(page, viewport, /^Simulator/, '/replay/positions');
    await runAndSeeTheLine(page, viewport);
    expect(await pricesAsOf(page, viewport)).toBe('2026-07-10 15:45');
    const fridayPrice = await stockPrice(page, viewport);
    await openFromNavigation(page, viewport, /^Moves/, '/replay/moves');
    await openFromNavigation(page, viewport, /^Simulator/, '/replay/positions');
    await runAndSeeTheLine(page, viewport);
    await snap(page, 'moment-pages-simulator-again', viewport);

    // On to Monday's open from the board, then Back through the stack to the weekend's pages.
    await page.getByRole('button', { name: viewport.width >= 900 ? 'Back to the island' : 'Island', exact: true }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    const next = page.getByTestId('season-board').last();
    await next.getByRole('region', { name: 'Day strip' }).waitFor();
    await toPlatformAtMondayOpen(page, next);
    const banner = page.locator('.replay-banner').first();
    await expect.poll(() => banner.textContent()).toMatch(/Mon 13 Jul 2026\D+9:45 AM/);
    while (!new URL(page.url()).pathname.startsWith('/replay/positions')) {
      await page.goBack();
      await page.waitForTimeout(400);
    }
    await builderOf(page, viewport).waitFor();
    expect(await pricesAsOf(page, viewport)).toBe('2026-07-13 09:45');
    expect(await stockPrice(page, viewport)).not.toBe(fridayPrice);
    await snap(page, 'moment-pages-back-at-monday', viewport);

    await context.close();
  });
});
