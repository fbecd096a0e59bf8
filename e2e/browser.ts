import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchBrowser } from './chromium';
import { signInAt, signUpAt } from './first_board';

export { basicsSave, storePref, unlockFreePlay } from './first_board';

export { launchBrowser } from './chromium';

/** The two widths every screen is checked at. */
export const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1366, height: 900 },
] as const;

export type Viewport = (typeof viewports)[number];

export async function openPage(browser: Browser, viewport: Viewport): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: viewport.width, height: viewport.height } });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Whether a tap on the element's middle meets the element itself, not something drawn over it (a
 * toast, say), once it and the toasts have stood still for a third of a second: toasts look again
 * for what they must keep clear of every quarter second, so a box that just moved may still be under one.
 */
export function tapMeetsItself(target: Locator): Promise<boolean> {
  return target.evaluate(
    (element) =>
      new Promise<boolean>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const boxes = [element, ...document.querySelectorAll('[data-sonner-toast]')].map((part) => JSON.stringify(part.getBoundingClientRect()));
          still = boxes.join() === last ? still + 1 : 0;
          last = boxes.join();
          if (still < 20) return void requestAnimationFrame(look);
          const box = element.getBoundingClientRect();
          resolve(element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)));
        };
        look();
      }),
  );
}

const screenshotDir = join('e2e', 'screenshots');

/** Keeps a screenshot under e2e/screenshots (git-ignored) for a person to look at. */
export async function snap(page: Page, name: string, viewport: Viewport): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}-${viewport.name}.png`), fullPage: false });
}

/** Chromium for one test file: launched before its tests and closed after them. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running yet');
    return browser;
  };
}

let accounts = 0;

/** An e-mail address no earlier test has used; `first` names its local part. */
export function freshEmail(first = 'player'): string {
  accounts += 1;
  return `${first}.${Date.now()}${accounts}@example.com`;
}

/** Creates an account straight through the service (no browser session); answers its key. */
export function signUpThroughService(email: string, password: string): Promise<string> {
  return signUpAt(inject('baseUrl'), email, password);
}

/** Signs in through the app's form; a returning player lands on the welcome scene. */
export function signInToWelcome(page: Page, email: string, password: string): Promise<void> {
  return signInAt(page, inject('baseUrl'), email, password);
}

/** Posts one operation to the service from the page, with the page's session. */
export function callFromPage(page: Page, endpoint: string, data: Record<string, string>): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ([e, d]) => {
      const answer = await fetch('/callApi', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint: e, data: d }) });
      return (await answer.json()) as Record<string, unknown>;
    },
    [endpoint, data] as const,
  );
}

/**
 * Walks the player's current run to its game's last scorecard (week 5's Friday close unless named)
 * with a read of that moment, and finishes it there: a run finishes only once it has walked its game.
 */
export async function finishRunFromPage(page: Page, run: string, username: string, [week, slot] = ['2026-08-24', '2026-08-28T16:00']): Promise<Record<string, unknown>> {
  const status = await page.evaluate(
    async ([w, s]) => (await fetch(`/callApi?old=replay_reactions?week=${w}%26symbol=%26slot=${s}`)).status,
    [week, slot] as const,
  );
  if (status !== 200) throw new Error(`replay_reactions ${status}`);
  return callFromPage(page, 'replay_run_finish', { run, username });
}

