/*
 * Checks the profile page reached from a trader's name on Live Trades, at each listed viewport.
 * The first story starts a free play, opens a house trader's profile, compares its cash figure
 * with the service's own answer and returns to the feed. The second has a trader play the same
 * week in two games, then looks on as another player: the feed shows both tickets, the profile
 * counts one. Both stories read the profile by its regions and articles, waiting for late figures
 * before fixed counts are compared.
 */
import { describe, expect, it } from 'vitest';
import { navigationOf, startFreePlay, toBoardMenu, toHomeAtMondayOpen, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, callFromPage, freshEmail, openPage, signInToWelcome, signUpThroughService, snap, viewports } from './browser';

const browser = browserForFile();
const password = 'who-trades-this';

describe.each(viewports)('a trader’s profile at $name width', (viewport) => {
  it('opens from a house trader’s name on Live Trades with the trader’s cards, strategy mix and statistics, and leads back to the feed', async () => {
    const { context, page } = await openPage(browser(), viewport);
    // The viewport's name is part of the player's name, which keeps the players of the different
    // widths apart.
    const board = await toBoardMenu(page, `profile.${viewport.name}`, password);
    await startFreePlay(page, board, 'Profiles');
    await toPlatformAtMondayOpen(page, board);
    await page.locator('.replay-banner').first().waitFor();

    const nav = await navigationOf(page, viewport);
    await nav.getByRole('button', { name: 'Live Trades', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/paper');
    // House traders' handles begin with "ov-"; the anchored pattern passes over other players'
    // cards.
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
    // The strategy chips arrive after the first cards, hence the long poll before the statistics
    // are read.
    await expect.poll(() => profile.getByTestId('strategy-chip').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    const stats = profile.getByRole('region', { name: 'Account stats' });
    await stats.getByText('AVG RETURN').waitFor();
    await stats.getByText('TOTAL LIKES (ON FEED)').waitFor();
    // Cash is the run's 10,000 with the closed P&L the moment knows, as every page counts it.
    const [[, , , pnl]] = (await callFromPage(page, 'replay_trader_profile', { slot: '2026-07-13T09:45', trader })) as unknown as string[][];
    await stats.getByText(`$${(10_000 + Number(pnl)).toFixed(2)}`, { exact: true }).waitFor();
    // The cards show the strategy alone: the whole page is this one trader's.
    expect(await cards.first().getByRole('button', { name: `View ${trader} profile` }).count()).toBe(0);
    // The reader is looking at somebody else's positions, so no card may offer to close one.
    expect(await profile.getByRole('button', { name: 'Close position' }).count()).toBe(0);
    await page.waitForTimeout(400);
    await snap(page, 'trader-profile', viewport);

    // The label changes at 1200 px here, not at the 1250 used for layouts elsewhere. Exact matters
    // because "Back" would otherwise match "Back to feed" as well.
    await profile.getByRole('button', { name: viewport.width >= 1200 ? 'Back to feed' : 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/paper');
    await context.close();
  });
  it('shows another player only the tickets that rank: a week played again in a new game adds no card and no trade', async () => {
    // The trader plays week 1 in one game, then the same week again in another: practice.
    const trader = await openPage(browser(), viewport);
    const email = freshEmail(`ranked.${viewport.name}`);
    const handle = await signUpThroughService(email, password);
    await signInToWelcome(trader.page, email, password);
    const mondayOpen = '2026-07-13T09:45';
    // Each entry is a run id, its game and the legs of its one ticket. The order counts: the NFLX
    // ticket comes from the first game and must be the one that ranks, the UAL ticket from the
    // repeat.
    const games = [
      ['first', 'short_vol_basics', 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;'],
      ['again', 'long_vol_basics', ';;==;;sUAL.96.0.c.07-17;;UAL.96.0.p.07-17==1.0;;1.0'],
    ] as const;
    // Awaiting each call in turn makes sure the first game and its ticket are stored before the
    // second game is registered.
    for (const [run, game, legs] of games) {
      expect(await callFromPage(trader.page, 'replay_run_register', { run, username: handle, game, label: run })).toMatchObject({ ok: true });
      const trade = { slot: mondayOpen, username: handle, campaign: run, legs, qty: '1', cat: 'long volatility', note: '' };
      expect(await callFromPage(trader.page, 'replay_trade_add', trade)).toMatchObject({ ok: true });
    }
    // The trader's context closes before the viewer's opens, so the viewer signs in with separate
    // cookies and storage.
    await trader.context.close();

    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, `viewer.${viewport.name}`, password, 'Watching');
    const nav = await navigationOf(page, viewport);
    await nav.getByRole('button', { name: 'Live Trades', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/paper');
    // The feed shows both of the trader's tickets; the profile only the one that ranks.
    const feed = topPage(page);
    // Waiting for exactly two shows that both tickets reached the feed, so the single card on the
    // profile comes from ranking and not from a ticket that failed to arrive.
    await expect.poll(() => feed.getByRole('button', { name: `View ${handle} profile` }).count(), { timeout: 30_000 }).toBe(2);
    await feed.getByRole('button', { name: `View ${handle} profile` }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/user');

    const profile = topPage(page).getByTestId('trader-profile');
    const stats = profile.getByRole('region', { name: 'Account stats' });
    // Finds a figure by its label: the first div after the label among its siblings. The label
    // must match exactly, so "TRADES" does not pick up a longer label containing it.
    const cell = (label: string) => stats.getByText(label, { exact: true }).locator('xpath=following-sibling::div[1]');
    // The trade count is polled first because the statistics fill in late; the fixed checks on the
    // cards follow once it reads 1.
    await expect.poll(() => cell('TRADES').textContent(), { timeout: 30_000 }).toBe('1');
    const cards = profile.getByRole('article');
    await cards.first().waitFor();
    await stats.getByText('AVG RETURN').waitFor();
    expect(await cards.count()).toBe(1);
    expect(await cards.first().getAttribute('aria-label')).toBe('NFLX paper position');
    // One card, so no spread of returns to show.
    expect(await cell('RETURN VOLATILITY').textContent()).toBe('—');
    const box = await cards.first().boundingBox();
    // boundingBox answers null for an element that is not visible, and that case makes the
    // expression false, so a hidden card fails the check as one reaching past either side of the
    // screen does.
    expect(box !== null && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
    await page.waitForTimeout(400);
    await snap(page, 'trader-profile-ranked', viewport);
    await context.close();
  });
});
