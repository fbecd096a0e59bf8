import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hearStage, toBoardMenu, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'runs-after-the-print';

/** From the board's Monday on to Friday 12:00 on the platform. */
async function enterFridayNoon(page: Page): Promise<void> {
  const board = await toBoardMenu(page, 'wren.runners', password);
  await board.getByRole('button', { name: 'Play freely' }).click();
  const naming = page.getByRole('dialog', { name: 'Name your game' });
  await naming.getByLabel('Run name').fill('Runners');
  await naming.getByRole('button', { name: "Let's go" }).click();
  await hearStage(board, 'Runners', 'Let’s go');
  await board.getByRole('button', { name: "I'm ready for the week" }).click();
  await page.waitForTimeout(1200); // the hop to Monday
  for (let day = 0; day < 4; day++) {
    await board.getByRole('button', { name: 'Move to next day', exact: true }).click();
    await page.waitForTimeout(1500);
  }
  await board.getByRole('button', { name: /^Go to the platform/ }).click();
  const when = page.getByRole('dialog', { name: 'Go to the platform' });
  await when.getByRole('button', { name: 'Fast forward · to midday' }).click();
  await page.getByText('You are there.').waitFor({ timeout: 6000 });
  await when.getByRole('button', { name: '12:00 · midday' }).click();
  await page.waitForURL((url) => url.pathname === '/replay/home', { timeout: 10000 });
  const banner = page.locator('.replay-banner').first();
  await expect.poll(() => banner.textContent()).toMatch(/Fri 17 Jul/);
}

async function openRunners(page: Page, viewport: Viewport): Promise<void> {
  if (viewport.width < 1200) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('nav-drawer').getByText('Trendbench').click();
  } else {
    await page.getByTestId('nav-rail').getByText('Trendbench').click();
  }
  await page.waitForURL((url) => url.pathname === '/replay/runners');
}

describe.each(viewports)('runners page at $name width', (viewport) => {
  it('picks NFLX and shows its past runs with the current event on top, and the help', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await enterFridayNoon(page);
    await openRunners(page, viewport);
    const settingUp = page.getByText('Setting everything up').first();
    await settingUp.waitFor({ state: 'detached', timeout: 15000 });
    const fold = page.getByRole('button', { name: 'Fold the guide' });
    // The guide's tour card comes in a moment after the page; fold it when it does.
    if (await fold.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
      await fold.click();
      await fold.waitFor({ state: 'hidden' });
      await page.waitForTimeout(300);
    }

    await page.getByTestId('research-symbol-button').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('Ticker or company').fill('nflx');
    await dialog.getByRole('button', { name: /^NFLX/ }).first().click();
    if (viewport.width >= 1200) await settingUp.waitFor({ timeout: 3000 });
    await settingUp.waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => page.getByTestId('research-symbol-button').textContent()).toContain('NFLX');
    await expect.poll(() => page.getByTestId('research-chip').first().textContent()).toContain('2026-07-16 AMC');

    if (viewport.width >= 1200) {
      const short = page.getByTestId('short-term-table');
      await short.waitFor({ timeout: 10000 });
      const first = short.getByRole('row').nth(1);
      expect(await first.textContent()).toMatch(/^2026-07-16 AMC.*TBD.*TBD$/);
      expect(await short.getByRole('row').count()).toBeGreaterThan(30);
      expect(await short.getByTestId('outcome-badge').allTextContents()).toEqual(expect.arrayContaining(['TBD']));
      const long = page.getByTestId('long-term-table');
      await long.waitFor();
      expect(await long.getByRole('row').nth(1).textContent()).toMatch(/^2026-07-16 AMC/);
      expect(await long.getByRole('row').nth(2).textContent()).toMatch(/(high|moderate|mild|low)$/);
      await page.waitForTimeout(300);
      await snap(page, 'runners-nflx', viewport);
      await long.scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'About PEAD' }).hover();
      await page.getByText(/Post-Earnings Announcement Drift Score/).first().waitFor({ timeout: 3000 });
      await page.waitForTimeout(200);
      await snap(page, 'runners-pead-tooltip', viewport);
      await page.mouse.move(5, 5);
      await page.getByRole('button', { name: 'How This Works' }).click();
    } else {
      await page.getByTestId('runners-header-card').waitFor();
      await page.waitForTimeout(300);
      await snap(page, 'runners-nflx', viewport);
      const top = topPage(page);
      await top.getByRole('button', { name: 'Open navigation menu' }).click();
      await top.getByTestId('nav-drawer').waitFor();
      await page.waitForTimeout(300);
      await snap(page, 'runners-drawer', viewport);
      expect(await top.getByTestId('nav-drawer').textContent()).toContain('Trendbench');
      await page.keyboard.press('Escape');
      await top.getByTestId('nav-drawer').waitFor({ state: 'hidden' });
      await top.getByRole('button', { name: 'How this works' }).click();
    }
    const help = page.getByTestId('drift-help');
    await help.waitFor();
    expect(await help.textContent()).toContain('How Trendbench works');
    await snap(page, 'runners-help', viewport);
    await help.getByRole('button', { name: 'Got it' }).click();
    await help.waitFor({ state: 'detached' });
    await context.close();
  });
});
