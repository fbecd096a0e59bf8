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
