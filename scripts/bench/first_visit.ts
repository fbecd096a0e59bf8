import type { Browser } from 'playwright-core';
import { continueFromMenu, newPlayerToBoardMenu } from '../../e2e/first_board';
import type { Width } from './browser_checks';

/** Past this the header counts as never drawn. */
const kGiveUpMs = 15_000;

/**
 * A new player in a replay moment (Monday's open of the first week, standing on the home page)
 * opens the Backtester for the first time from the navigation, on a machine made four times
 * slower: ms from the tap until the Backtester's header with its navigation is on screen.
 */
export async function backtesterFirstVisitMs(browser: Browser, baseUrl: string, size: Width): Promise<number> {
  const context = await browser.newContext({ viewport: size });
  try {
    const page = await context.newPage();
    await newPlayerToBoardMenu(page, baseUrl, `bench.visit.${size.width}.${Date.now()}@example.com`, 'bench visit password');
    await continueFromMenu(page);
    const board = page.getByTestId('season-board');
    // The owl's word on the new game, heard through.
    const next = board.getByRole('button', { name: 'Next', exact: true });
    await next.waitFor({ timeout: 8000 });
    while (await next.isVisible()) await next.click();
    await board.getByRole('button', { name: 'Let’s go', exact: true }).click();
    await board.getByRole('button', { name: "I'm ready for the week" }).click();
    await page.waitForTimeout(1200); // the hop to Monday
    await board.getByRole('button', { name: /^Go to the platform/ }).click();
    await page.getByRole('dialog', { name: 'Go to the platform' }).getByRole('button', { name: '9:45 AM · after the open' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/home', { timeout: 15_000 });
    const top = page.locator('.route-page:not([hidden])');
    // The home page itself, past its loading frame: its greeting, which on a first visit has no "back".
    await top.getByTestId('welcome-back-title').waitFor({ timeout: 15_000 });
    if (size.width < 1200) {
      await top.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.waitForTimeout(300); // slid in
    }
    await top.locator('button[data-key="backtest"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Written as text: the bench's TypeScript loader would wrap named inner functions in a helper the page lacks.
    const ms = await page.evaluate<number>(`new Promise((resolve) => {
      const header = '.route-page:not([hidden])[data-location^="/replay/backtest"] :is([data-testid="nav-rail"], button[aria-label="Open navigation menu"])';
      const start = performance.now();
      function look() {
        const elapsed = performance.now() - start;
        if (document.querySelector(header) || elapsed > ${kGiveUpMs}) resolve(elapsed);
        else requestAnimationFrame(look);
      }
      document.querySelector('.route-page:not([hidden]) button[data-key="backtest"]').click();
      requestAnimationFrame(look);
    })`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return ms;
  } finally {
    await context.close();
  }
}
