/*
 * Follows two trades from the replay onto the own page and back to the board, in two passes per
 * viewport that both start on the Monday with the trades already made. The first looks at the open
 * and the closed position and then closes the open one, which moves it to the other tab. The
 * second reads the cash figure and expects the same amount, rounded, in the board's bankroll.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toMondayWithTwoTrades, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const password = 'all-my-stuff';

/** Follows a link inside the moment the way the app does: a new entry of this tab's history (a reload would leave the moment). */
async function followLink(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    // pushState changes the address without firing popstate, so the event is sent by hand on the
    // next line to tell the app. history.state is read after the push and therefore carries the
    // new entry. The time in the key sets one followed link apart from another.
    history.pushState({ tavrin: { key: `link-${Date.now()}`, depth: history.length + 10 } }, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

describe.each(viewports)('the own page at $name width', (viewport) => {
  it('shows the open and the closed position, enlarges a chart and closes the open one into a fresh page', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toMondayWithTwoTrades(page, `stuff.${viewport.name}`, password);
    await followLink(page, '/replay/mystuff');
    await page.waitForURL((url) => url.pathname === '/replay/mystuff');

    const own = topPage(page).getByTestId('own-page');
    const positions = own.getByRole('region', { name: 'Positions' });
    const closeButton = positions.getByRole('button', { name: 'close', exact: true });
    await closeButton.waitFor();
    await positions.getByText('Once more').waitFor();
    expect(await positions.getByRole('article').count()).toBe(1);
    await page.waitForTimeout(400);
    // The thumbnail shrinks with a narrow card, so that none of its line is cut at the card's edge.
    const card = await positions.getByRole('article').boundingBox();
    const thumbnail = positions.getByRole('button', { name: 'Enlarge price chart' });
    const frame = await thumbnail.boundingBox();
    const drawing = await thumbnail.locator('svg.recharts-surface').boundingBox();
    // boundingBox gives null for an element that is not visible, and this line fails the test in
    // that case. The condition after it is there for the types, as expect does not narrow them.
    expect(card && frame && drawing).toBeTruthy();
    if (card && frame && drawing) {
      expect(frame.x).toBeGreaterThanOrEqual(card.x);
      expect(frame.x + frame.width).toBeLessThanOrEqual(card.x + card.width);
      // Compares right edges: with a frame at x 20 that is 300 wide, the drawing may reach 320 at
      // most.
      expect(drawing.x + drawing.width).toBeLessThanOrEqual(frame.x + frame.width);
      expect(frame.width).toBeLessThanOrEqual(350);
    }
    await snap(page, 'mystuff-open', viewport);

    await own.getByRole('tab', { name: 'closed' }).click();
    await positions.getByText('Into the print').waitFor();
    // Closed positions offer nothing to close. The locator is looked up anew at each use, so the
    // same constant counts 0 here and finds the button again once the open tab is back.
    expect(await closeButton.count()).toBe(0);
    await positions.getByRole('button', { name: 'Enlarge price chart' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByTestId('trade-chart-panel').waitFor();
    await page.waitForTimeout(300);
    // A point's tooltip in the picture as well.
    await dialog.locator('svg.recharts-surface').hover();
    await dialog.getByTestId('trade-chart-tooltip').waitFor();
    await snap(page, 'mystuff-chart', viewport);
    await dialog.getByRole('button', { name: /close/ }).click();
    await dialog.waitFor({ state: 'detached' });

    await own.getByRole('tab', { name: 'open' }).click();
    await closeButton.click();
    const notice = page.getByRole('dialog', { name: 'closed!' });
    await notice.waitFor();
    await snap(page, 'mystuff-closed-notice', viewport);
    // The page opens afresh 1.5 s later, with the call among the closed positions.
    const fresh = topPage(page).getByTestId('own-page');
    // The tab is clicked only after the notice has gone; a click before that could land on the
    // page about to be replaced.
    await notice.waitFor({ state: 'detached' });
    await fresh.getByRole('tab', { name: 'closed' }).click();
    // Two articles are the trade that was closed from the start and the one closed just now.
    await expect.poll(() => fresh.getByRole('region', { name: 'Positions' }).getByRole('article').count(), { timeout: 30_000 }).toBe(2);
    await snap(page, 'mystuff-after-close', viewport);
    await context.close();
  });

  it("shows as cash what the board shows as bankroll after a losing trade: the 10,000 and the run's closed P&L", async () => {
    const { context, page } = await openPage(browser(), viewport);
    // The straddle was bought at its ask and sold at its bid at once: a loss of the spread.
    await toMondayWithTwoTrades(page, `cash.${viewport.name}`, password);
    await followLink(page, '/replay/mystuff');
    await page.waitForURL((url) => url.pathname === '/replay/mystuff');
    const stats = topPage(page).getByTestId('own-page').getByRole('region', { name: 'Statistics' });
    await stats.getByText(/^\$\d+\.\d\d$/).waitFor({ timeout: 15_000 });
    // The pattern admits no thousands separator, so cutting off the dollar sign leaves text that
    // Number can read: "$9987.50" gives 9987.5.
    const cash = Number((await stats.getByText(/^\$\d+\.\d\d$/).innerText()).slice(1));
    expect(cash).toBeLessThan(10_000);
    expect(cash).toBeGreaterThan(9_000);
    await stats.scrollIntoViewIfNeeded();
    await snap(page, 'mystuff-cash', viewport);

    // The label depends on the width, with 900 as the first width that gets the long one.
    await page.getByRole('button', { name: viewport.width >= 900 ? 'Back to the island' : 'Island', exact: true }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    const pill = page.getByTestId('season-board').last().getByRole('group', { name: 'BANKROLL', exact: true });
    // The board shows whole dollars with a separator, so 9987.5 is expected as "$9,988". The pill
    // is polled because its amount may settle only after the page has changed.
    const shown = `$${Math.round(cash).toLocaleString('en-US')}`;
    await expect.poll(() => pill.innerText(), { timeout: 15_000 }).toContain(shown);
    await pill.waitFor({ state: 'visible' });
    await page.waitForTimeout(3600); // the return flight, for the picture
    await snap(page, 'mystuff-cash-board', viewport);
    await context.close();
  });
});
