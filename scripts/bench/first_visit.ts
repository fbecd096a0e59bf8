import type { Browser, BrowserContext, Page } from 'playwright-core';
import { continueFromMenu, newPlayerToBoardMenu } from '../../e2e/first_board';
import { navItems } from '../../src/common/utils2';
import type { Width } from './browser_checks';
import type { Budget } from './budgets';

/** Past this a page counts as never drawn. */
const kGiveUpMs = 15_000;

/** The research pages, by their navigation key: the ones a first visit from a moment is held to. */
export const researchPages = navItems.filter((item) => item.section === 'Research').map((item) => ({ key: item.keyName, label: item.label, path: `/replay${item.route}` }));

/** How long a first visit took from the tap: until its header with the navigation, and until its own content. */
export interface FirstVisit {
  readonly headerMs: number;
  readonly contentMs: number;
}

/** A new player in a replay moment (Monday's open of the first week), standing on the home page. */
async function playerAtMondayOpen(page: Page, baseUrl: string, size: Width): Promise<void> {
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
  // The home page itself, past its loading frame: its greeting, which on a first visit has no "back".
  await page.locator('.route-page:not([hidden])').getByTestId('welcome-back-title').waitFor({ timeout: 15_000 });
}

/**
 * Opens the page of navigation key `key` from the top page's navigation (the phone's drawer
 * below 1200 px), with the CPU four times slower from the tap until its content is drawn.
 */
async function visitAtCpu4(context: BrowserContext, page: Page, size: Width, key: string, path: string): Promise<FirstVisit> {
  const top = page.locator('.route-page:not([hidden])');
  if (size.width < 1200) {
    await top.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.waitForTimeout(300); // slid in
  }
  await page.locator(`button[data-key="${key}"]`).filter({ visible: true }).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // Written as text: the bench's TypeScript loader would wrap named inner functions in a helper the page lacks.
    return await page.evaluate<FirstVisit>(`new Promise((resolve) => {
      const at = '.route-page:not([hidden])[data-location^="${path}"]';
      const header = at + ' :is([data-testid="nav-rail"], button[aria-label="Open navigation menu"])';
      const start = performance.now();
      let headerMs = null;
      function look() {
        const elapsed = performance.now() - start;
        if (headerMs === null && document.querySelector(header)) headerMs = elapsed;
        const top = document.querySelector(at);
        const drawn = top !== null && top.querySelector('[data-testid="page-loading-frame"]') === null && !top.innerText.includes('Setting everything up') && top.innerText.length > 60;
        if ((headerMs !== null && drawn) || elapsed > ${kGiveUpMs}) resolve({ headerMs: headerMs ?? elapsed, contentMs: elapsed });
        else requestAnimationFrame(look);
      }
      [...document.querySelectorAll('button[data-key="${key}"]')].find((button) => button.offsetParent !== null).click();
      requestAnimationFrame(look);
    })`);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** The first contentful paint of the static floor page at CPU ×4, in a fresh page: the floor a first visit's figures stand beside. */
async function floorPaintAtCpu4(context: BrowserContext, floorUrl: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(floorUrl, { waitUntil: 'load' });
    return await page.evaluate<number>(`new Promise((resolve) => new PerformanceObserver((list) => {
      const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
      if (paint) resolve(paint.startTime);
    }).observe({ type: 'paint', buffered: true }))`);
  } finally {
    await page.close();
  }
}

/**
 * A new player in a replay moment opens each of `pages` for the first time from the navigation,
 * one after the other, on a machine made four times slower; beside them the static floor's first
 * paint at the same slowdown, taken in the same run.
 */
export async function firstVisitsAtCpu4(browser: Browser, baseUrl: string, floorUrl: string, size: Width, pages: readonly { key: string; path: string }[]) {
  const context = await browser.newContext({ viewport: size });
  try {
    const page = await context.newPage();
    await playerAtMondayOpen(page, baseUrl, size);
    const visits: FirstVisit[] = [];
    for (const { key, path } of pages) visits.push(await visitAtCpu4(context, page, size, key, path));
    return { visits, floorMs: await floorPaintAtCpu4(context, floorUrl) };
  } finally {
    await context.close();
  }
}

/**
 * The first visits' budgets at CPU ×4: the Backtester's header within a second at each width,
 * and each research page's header within a second and its content within three at the phone's
 * width, each printed beside the static floor's first paint at the same slowdown.
 */
export async function firstVisitBudgets(browser: Browser, baseUrl: string, floorUrl: string, widths: readonly Width[], report: (budget: Budget) => void): Promise<void> {
  const backtester = researchPages.filter((page) => page.key === 'backtest');
  for (const size of widths) {
    const pages = size.width < 1200 ? researchPages : backtester;
    const { visits, floorMs } = await firstVisitsAtCpu4(browser, baseUrl, floorUrl, size, pages);
    for (const [i, { label }] of pages.entries()) {
      const { headerMs, contentMs } = visits[i];
      const where = `at ${size.width} px, CPU ×4`;
      report({ name: `${label} first visit from a moment, header, ${where}`, unit: 'ms', measured: headerMs, floor: floorMs, limit: { bound: 'at most', value: 1000, of: 'value' } });
      if (size.width < 1200) report({ name: `${label} first visit from a moment, content, ${where}`, unit: 'ms', measured: contentMs, floor: floorMs, limit: { bound: 'at most', value: 3000, of: 'value' } });
    }
  }
}
