import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { findChromium, kChromiumNeed } from '../scripts/chromium.mjs';

/** The two widths every screen is checked at. */
export const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1366, height: 900 },
] as const;

export type Viewport = (typeof viewports)[number];

function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error(kChromiumNeed);
  return found;
}

/** Debian's Chromium, headless, without the background traffic that a closed network refuses. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function openPage(browser: Browser, viewport: Viewport): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: viewport.width, height: viewport.height } });
  const page = await context.newPage();
  return { context, page };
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
export async function signUpThroughService(email: string, password: string): Promise<string> {
  const answer = await fetch(`${inject('baseUrl')}/callApi`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint: 'replay_auth', data: { action: 'signup', email, password } }),
  });
  const body = (await answer.json()) as { ok?: boolean; key?: string; error?: string };
  if (answer.status !== 200 || body.ok !== true || !body.key) {
    throw new Error(`sign-up refused: ${answer.status} ${body.error ?? ''}`);
  }
  return body.key;
}

/** Signs in through the app's form; a returning player lands on the welcome scene. */
export async function signInToWelcome(page: Page, email: string, password: string): Promise<void> {
  await page.goto(inject('baseUrl'));
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname === '/welcome');
}

/** Writes a value into the app's preferences store on the page, as the app itself stores it. */
export async function storePref(page: Page, key: string, value: object): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`tavrin:${k}`, JSON.stringify({ s: v })), [key, JSON.stringify(value)] as const);
}

/** A saved basics game that has passed its first week, as the device keeps it. */
export function basicsSave(run: string, gameId: string, gameName: string): object {
  return {
    run,
    gameId,
    gameName,
    savedAt: '2026-12-20T10:00:00.000',
    guide: { gameId, mission: 1, step: 0, introDone: true, learnIntroDone: false, owlDone: true, vars: {}, run, free: false },
    progress: { campaign: 0, stone: 7, reached: 7, savedAt: '2026-12-20T10:00:00.000', ready: [0], studied: {}, times: {} },
    complete: false,
    free: false,
  };
}

/** Two basics games past their first week: what opens free play. */
export async function unlockFreePlay(page: Page): Promise<void> {
  await storePref(page, 'ov_replay_saves_v1', {
    rlong: basicsSave('rlong', 'long_vol_basics', 'Long Vol Basics'),
    rshort: basicsSave('rshort', 'short_vol_basics', 'Short Vol Basics'),
  });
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
