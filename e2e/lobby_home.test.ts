/*
 * Signs a fresh account in at each width, opens the lobby and follows its Home button to the page
 * where the welcome survey dialog opens. The watcher starts before sign-in, so its list, which
 * must end empty, spans the whole walk.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, freshEmail, openPage, signInToWelcome, signUpThroughService, snap, viewports } from './browser';
import { watchNotFound } from './not_found_watch';

const browser = browserForFile();

describe.each(viewports)('the lobby at $name width', (viewport) => {
  it('offers the way to Home, where the welcome survey waits', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const missing = watchNotFound(page);
    const email = freshEmail('lobby');
    await signUpThroughService(email, 'home-from-the-lobby');
    await signInToWelcome(page, email, 'home-from-the-lobby');
    await page.goto(`${inject('baseUrl')}/replay`);
    const home = page.getByRole('button', { name: 'Home', exact: true });
    await home.waitFor({ timeout: 10_000 });
    // The wait above makes the button visible, so the box is not null. It must start within the
    // top 120 px and not run past the right edge.
    const box = (await home.boundingBox())!;
    expect(box.y).toBeLessThan(120);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await page.waitForTimeout(400);
    await snap(page, 'lobby-home-button', viewport);
    await home.click();
    await page.waitForURL((url) => url.pathname === '/replay/home', { timeout: 10_000 });
    await page.getByRole('dialog', { name: 'Welcome setup' }).waitFor({ timeout: 10_000 });
    expect(missing).toEqual([]);
    await context.close();
  }, 60_000);
});
