import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { navigationOf, startFreePlay, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'home-sweet-home';

const region = (scope: Locator | Page, name: string) => scope.getByRole('region', { name, exact: true });

/** Adds a Long Vol play on the week's first listed ticker through the planner; answers its symbol. */
async function addLongVolPlay(page: Page, viewport: Viewport): Promise<string> {
  const nav = await navigationOf(page, viewport);
  await nav.getByRole('button', { name: /^Planner/ }).click();
  await page.waitForURL((url) => url.pathname === '/replay/planner');
  const planner = topPage(page);
  await planner.getByTestId('planner-loading').waitFor({ state: 'detached' });
  await planner.getByRole('button', { name: /^Ticker: / }).click();
  const first = page.getByRole('listbox', { name: 'Tickers' }).getByRole('option').first();
  await first.waitFor();
  const symbol = ((await first.locator('div').first().textContent()) ?? '').trim();
  await first.click();
  await planner.getByLabel('Strategy').selectOption('Long Vol');
  await planner.getByRole('button', { name: 'Add', exact: true }).click();
  await expect.poll(() => planner.getByTestId('plan-tile').count(), { timeout: 30_000 }).toBe(2);
  return symbol;
}

describe.each(viewports)('the home dashboard at $name width', (viewport) => {
  it('greets a new player with every section, keeps the content strip folded, and keeps only the moment’s sections in a replay', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toBoardMenu(page, `home.${viewport.name}`, password);

    // Outside a replay: the first visit offers the welcome survey.
    await page.goto(`${inject('baseUrl')}/replay/home`);
    const survey = page.getByRole('dialog', { name: 'Welcome setup' });
    await survey.getByText('Your experience').waitFor();
    await snap(page, 'home-survey', viewport);
    await survey.getByRole('button', { name: 'Close' }).click();
    await survey.waitFor({ state: 'detached' });

    const home = topPage(page);
    await region(home, 'Onboarding playbook').waitFor();
    await home.getByRole('button', { name: 'Retake welcome setup' }).waitFor();
    const stats = region(home, 'Stats');
    await stats.getByText('virtual cash').waitFor();
    const panel = region(home, 'Paper Trading');
    await panel.getByText('No open paper positions.').waitFor();
    const upcoming = region(home, 'Coming Up');
    await upcoming.getByText('No upcoming items. Add plays to your planner to see them here.').waitFor();
    const content = region(home, 'Useful Content');
    await content.getByText('No recent videos').waitFor();
    await snap(page, 'home-outside', viewport);
    await content.scrollIntoViewIfNeeded();
    await snap(page, 'home-outside-bottom', viewport);

    await content.getByRole('button', { name: 'Collapse' }).click();
    await content.getByRole('button', { name: 'Expand useful content' }).waitFor();
    await page.reload();
    await region(topPage(page), 'Useful Content').getByRole('button', { name: 'Expand useful content' }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Welcome setup' }).count()).toBe(0);

    // Into a moment: a play added in the planner shows its next step under "Coming Up".
    await page.goto(`${inject('baseUrl')}/replay/play`);
    const board = page.getByTestId('season-board');
    await board.getByRole('dialog', { name: 'Menu' }).waitFor();
    await startFreePlay(page, board, 'Home');
    await toPlatformAtMondayOpen(page, board);
    await page.locator('.replay-banner').first().waitFor();
    const symbol = await addLongVolPlay(page, viewport);

    const nav = await navigationOf(page, viewport);
    await nav.getByRole('button', { name: /^Home/ }).click();
    await page.waitForURL((url) => url.pathname === '/replay/home');
    const moment = topPage(page);
    await region(moment, 'Paper Trading').getByText('No open paper positions.').waitFor();
    const tiles = region(moment, 'Coming Up').getByTestId('upcoming-tile');
    await tiles.first().waitFor();
    expect(await tiles.first().textContent()).toContain(symbol);
    await moment.getByTestId('welcome-back-title').waitFor();
    for (const gone of ['Onboarding playbook', 'Stats', 'Useful Content']) expect(await region(moment, gone).count()).toBe(0);
    expect(await moment.getByRole('button', { name: 'Retake welcome setup' }).count()).toBe(0);
    await snap(page, 'home-moment', viewport);
    await context.close();
  });
});
