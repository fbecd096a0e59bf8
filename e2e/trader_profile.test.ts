import { describe, expect, it } from 'vitest';
import { navigationOf, startFreePlay, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, callFromPage, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const password = 'who-trades-this';

describe.each(viewports)('a trader’s profile at $name width', (viewport) => {
  it('opens from a house trader’s name on Live Trades with the trader’s cards, strategy mix and statistics, and leads back to the feed', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `profile.${viewport.name}`, password);
    await startFreePlay(page, board, 'Profiles');
    await toPlatformAtMondayOpen(page, board);
    await page.locator('.replay-banner').first().waitFor();

    const nav = await navigationOf(page, viewport);
    await nav.getByRole('button', { name: 'Live Trades', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/paper');
    const link = topPage(page).getByRole('button', { name: /^View ov-.+ profile$/ }).first();
    await link.waitFor();
    await link.click();
    await page.waitForURL((url) => url.pathname === '/replay/user');

    // The feed may reorder as its tallies arrive, so the trader is the one the profile names.
    const profile = topPage(page).getByTestId('trader-profile');
    const shownName = profile.getByRole('region', { name: 'Trader' }).getByText(/^ov-/).first();
    await shownName.waitFor();
    const trader = (await shownName.textContent()) ?? '';
    const cards = profile.getByRole('article');
    await cards.first().waitFor();
    await expect.poll(() => profile.getByTestId('strategy-chip').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    const stats = profile.getByRole('region', { name: 'Account stats' });
    await stats.getByText('AVG RETURN').waitFor();
    await stats.getByText('TOTAL LIKES (ON FEED)').waitFor();
    // Cash is the run's 10,000 with the closed P&L the moment knows, as every page counts it.
    const [[, , , pnl]] = (await callFromPage(page, 'replay_trader_profile', { slot: '2026-07-13T09:45', trader })) as unknown as string[][];
    await stats.getByText(`$${(10_000 + Number(pnl)).toFixed(2)}`, { exact: true }).waitFor();
    // The cards show the strategy alone: the whole page is this one trader's.
    expect(await cards.first().getByRole('button', { name: `View ${trader} profile` }).count()).toBe(0);
    expect(await profile.getByRole('button', { name: 'Close position' }).count()).toBe(0);
    await page.waitForTimeout(400);
    await snap(page, 'trader-profile', viewport);

    await profile.getByRole('button', { name: viewport.width >= 1200 ? 'Back to feed' : 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/paper');
    await context.close();
  });
});
