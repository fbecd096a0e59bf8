import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, freshEmail, openPage, snap, type Viewport, viewports } from './browser';

const browser = browserForFile();


const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The trade card under a point of the screen, as the pointer finds it (the celebration layer lets it through). */
function tradeUnder(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-trade]')?.getAttribute('data-trade') ?? null, [x, y]);
}

describe.each(viewports)('quests on the home views at $name width', (viewport: Viewport) => {
  it('celebrates a like over the page, lets taps through, and shows the progress dialog', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(`${inject('baseUrl')}/src/dev_harness/harness.html`);
    await page.getByLabel('E-mail').fill(freshEmail('quests'));
    await page.getByLabel('Password').fill('quests-for-all');
    await button(page, 'Sign up').click();
    await page.getByRole('status').getByText('Signed up').waitFor();
    await button(page, 'Open the quests home').click();

    // A new player's figures.
    const xpBadge = page.getByRole('button', { name: /0 XP/ });
    await xpBadge.waitFor();
    await page.getByText('Level 1 · Rookie — 200 XP to Apprentice').waitFor();
    await snap(page, 'quests-home', viewport);

    // The first like completes like_1: confetti and the banner over the page.
    await page.locator('[data-trade="t1"]').click();
    const banner = page.locator('[data-key="quest-celebration"] [role="status"]');
    await banner.getByText('Quest complete!').waitFor();
    expect(await banner.textContent()).toContain('Like 1 position on Live Trades');
    expect(await banner.textContent()).toContain('+15 XP');
    await page.waitForTimeout(500); // the pop-in and some confetti flight
    await snap(page, 'quests-celebration', viewport);

    // A tap on the banner reaches the trade card below it.
    const box = (await banner.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const below = await tradeUnder(page, x, y);
    expect(below).not.toBeNull();
    await page.mouse.click(x, y);
    expect(await page.locator(`[data-trade="${below}"]`).getAttribute('aria-pressed')).toBe('true');

    // The banner goes after 2.4 s; the badge and subline show the XP.
    await page.locator('[data-key="quest-celebration"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /15 XP/ }).waitFor();
    await page.getByText('Level 1 · Rookie — 185 XP to Apprentice').waitFor();

    // "Your progress" from the XP badge, closed by a tap outside it.
    await page.getByRole('button', { name: /15 XP/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Your progress' });
    await dialog.waitFor();
    await dialog.getByText('Next milestones').waitFor();
    await dialog.getByText('1/101').waitFor();
    await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
    await snap(page, 'quests-progress', viewport);
    const dialogBox = (await dialog.boundingBox())!;
    expect(dialogBox.width).toBeLessThanOrEqual(640);
    expect(dialogBox.height).toBeLessThanOrEqual(viewport.height * 0.9 + 1);
    await page.mouse.click(6, viewport.height - 6);
    await dialog.waitFor({ state: 'detached' });

    await context.close();
  });
});
