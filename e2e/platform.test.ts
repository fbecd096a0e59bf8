import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, snap, viewports } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe.each(viewports)('platform layer at $name width', (viewport) => {
  it('navigates to a second page and back with the browser, and opens and closes a dialog', async () => {
    const { context, page } = await openPage(browser, viewport);
    const base = inject('baseUrl');
    await page.goto(base);
    const heading = page.getByRole('heading', { name: 'Tavrin' });
    await heading.waitFor();
    await snap(page, 'platform-home', viewport);

    await page.getByRole('button', { name: 'Open the second page' }).click();
    await page.getByRole('heading', { name: 'Second page' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/second');
    expect(await heading.isVisible()).toBe(false);
    await snap(page, 'platform-second', viewport);

    await page.goBack();
    await heading.waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByRole('heading', { name: 'Second page' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Open a dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Hello' });
    await dialog.waitFor();
    expect(await dialog.getByText('Hello from a dialog.').isVisible()).toBe(true);
    await snap(page, 'platform-dialog', viewport);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await heading.isVisible()).toBe(true);

    await context.close();
  });
});
