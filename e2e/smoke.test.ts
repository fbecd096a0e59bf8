/*
 * Loads the app's base URL at each listed viewport and passes once the logo is shown with a
 * visible Sign in button, then takes a snapshot and closes the context.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();

describe.each(viewports)('app at $name width', (viewport) => {
  it('loads the app', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(inject('baseUrl'));
    // The first page is the sign-in form under the app's logo.
    await page.getByRole('img', { name: 'Tavrin' }).waitFor();
    expect(await page.getByRole('button', { name: 'Sign in' }).isVisible()).toBe(true);
    await snap(page, 'smoke', viewport);
    await context.close();
  });
});
