import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nextDay, openFromNavigation, readyForTheWeek, startFreePlay, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { foldGuide } from './guide_corner_flow';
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

/** The company the top Simulator shows. */
const simulatorSymbol = async (page: Page, viewport: Viewport): Promise<string> =>
  ((await builderOf(page, viewport).getByRole('button', { name: /symbol/i }).first().innerText()) ?? '').trim();

/** The keys of the legs the top Simulator lists, once it lists any: both kinds of the phone's long side, one at a time. */
async function shownLegs(page: Page, viewport: Viewport): Promise<string[]> {
  const builder = builderOf(page, viewport);
  const desk = viewport.width >= 1200;
  const legs = builder.locator(desk ? '[data-leg]' : '[data-mobile-leg]');
  await legs.first().waitFor({ timeout: 30_000 });
  const read = () => legs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-leg') ?? node.getAttribute('data-mobile-leg') ?? ''));
  const keys = await read();
  if (!desk) {
    const kinds = builder.getByTestId('mobile-legs-long');
    await kinds.getByRole('button', { name: 'PUTS', exact: true }).click();
    keys.push(...(await read()));
    await kinds.getByRole('button', { name: 'CALLS', exact: true }).click();
  }
  return [...new Set(keys)].sort();
}

/** Opens a tool for `symbol` from its calendar row: the card's button on the phone, the row's menu on the desk. */
async function openFromCalendarRow(page: Page, viewport: Viewport, symbol: string, tool: { card: string; menu: string }): Promise<void> {
  const calendar = topPage(page);
  if (viewport.width >= 1200) {
    const cell = calendar.getByTestId('calendar-table').getByRole('button', { name: symbol, exact: true });
    await cell.waitFor({ timeout: 20_000 });
    await cell.click();
    await page.getByRole('menuitem', { name: tool.menu }).click();
  } else {
    const card = calendar.locator(`[data-testid="calendar-card"][aria-label="${symbol}"]`);
    await card.waitFor({ timeout: 20_000 });
    await card.getByRole('button', { name: tool.card, exact: true }).click();
  }
}

/** Steps back through the browser history until the top page is `path`, and waits for it on the banner's moment. */
async function backTo(page: Page, path: string): Promise<void> {
  for (let steps = 0; !new URL(page.url()).pathname.startsWith(path); steps++) {
    expect(steps).toBeLessThan(8);
    await page.goBack();
    await page.waitForTimeout(400);
  }
}

describe.each(viewports)('pages of a replay moment at $name width', (viewport) => {
  it('come back after a fast forward on the company and legs they showed, at the new moment', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `tess.kept.${viewport.name}`, 'kept-across-moments');
    await startFreePlay(page, board, 'Kept');
    await readyForTheWeek(board);
    await board.getByRole('button', { name: /^Go to the platform/ }).click();
    const when = page.getByRole('dialog', { name: 'Go to the platform' });
    for (const step of ['Fast forward · to midday', 'Fast forward · to the close', '3:45 PM · before the close']) await when.getByRole('button', { name: step }).click();
    await page.waitForURL((url) => url.pathname === '/replay/home');
    const banner = page.locator('.replay-banner').first();
    await expect.poll(() => banner.textContent()).toMatch(/Mon 13 Jul 2026\D+3:45 PM/);
    await foldGuide(page);

    // Moves opened from the navigation shows the default company of Monday's close.
    const moves = await openFromNavigation(page, viewport, /^Moves/, '/replay/moves');
    const movesButton = moves.getByTestId('moves-symbol-button');
    await expect.poll(async () => (await movesButton.innerText()).trim(), { timeout: 20_000 }).toMatch(/^[A-Z]+$/);
    const movesSymbol = (await movesButton.innerText()).trim();

    // The Simulator from JPM's calendar row, a classic straddle loaded on it.
    await openFromNavigation(page, viewport, /^Calendar/, '/replay/calendar');
    // A new page may bring the guide's card back over the day picker: the press waits for it to stand, folded.
    await foldGuide(page);
    await topPage(page).getByRole('gridcell', { name: 'Tue 14 July' }).click();
    await openFromCalendarRow(page, viewport, 'JPM', { card: 'simulator', menu: 'Positions Simulator' });
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    await shownLegs(page, viewport);
    expect(await simulatorSymbol(page, viewport)).toBe('JPM');
    const builder = builderOf(page, viewport);
    await builder.getByRole('button', { name: 'Classic Strategies' }).click();
    const table = page.getByRole('table', { name: 'Classic strategies' });
    const straddle = table.getByRole('row').filter({ hasText: /straddle/i }).first();
    await straddle.waitFor({ timeout: 30_000 });
    await straddle.getByRole('button').first().click();
    await table.waitFor({ state: 'detached' });
    await expect.poll(async () => (await shownLegs(page, viewport)).join(), { timeout: 30_000 }).toMatch(/\.p\./);
    const legs = await shownLegs(page, viewport);
    // A call and a put of JPM.
    expect(legs.map((key) => key.replace(/^JPM\.[\d.]+\.([cp])\..*$/, '$1'))).toEqual(['c', 'p']);
    const mondayPrice = await stockPrice(page, viewport);
    await snap(page, 'moment-pages-jpm-monday', viewport);

    // To the island, on to Tuesday's open, then Back through the board to the pages of Monday.
    await page.getByRole('button', { name: viewport.width >= 900 ? 'Back to the island' : 'Island', exact: true }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    const island = page.getByTestId('season-board').last();
    await island.getByRole('region', { name: 'Day strip' }).waitFor();
    await nextDay(island);
    await island.getByRole('button', { name: /^Go to the platform/ }).click();
    await page.getByRole('dialog', { name: 'Go to the platform' }).getByRole('button', { name: '9:45 AM · after the open' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/home');
    await expect.poll(() => banner.textContent()).toMatch(/Tue 14 Jul 2026\D+9:45 AM/);

    await backTo(page, '/replay/positions');
    await builderOf(page, viewport).waitFor();
    expect(await pricesAsOf(page, viewport)).toBe('2026-07-14 09:45');
    expect(await simulatorSymbol(page, viewport)).toBe('JPM');
    expect(await shownLegs(page, viewport)).toEqual(legs);
    expect(await stockPrice(page, viewport)).not.toBe(mondayPrice);
    await snap(page, 'moment-pages-jpm-tuesday', viewport);

    await backTo(page, '/replay/moves');
    await expect.poll(async () => (await topPage(page).getByTestId('moves-symbol-button').innerText()).trim(), { timeout: 20_000 }).toBe(movesSymbol);
    await snap(page, 'moment-pages-moves-tuesday', viewport);
    await context.close();
  });


  it('draw the Simulator line on a second visit, and come back after a moment change at the new moment', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `tess.moment.${viewport.name}`, 'page-of-its-moment');
    await startFreePlay(page, board, 'Moments');
    await board.getByRole('button', { name: 'Go to the platform · the weekend' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/replay/') && url.pathname !== '/replay/play');
    await page.locator('.replay-banner').first().waitFor();
    await foldGuide(page);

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
