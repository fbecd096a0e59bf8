/** The runners page's way in: a replay moment on Friday noon, then "Trendbench" from the navigation. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { hearStage, nextDay, readyForTheWeek, toBoardMenu } from './board_flow';
import { foldGuide } from './guide_corner_flow';
import type { Viewport } from './browser';

/** From the board's Monday on to Friday 12:00 on the platform (Thursday's when asked: NFLX reports after its close). */
export async function enterFridayNoon(page: Page, username: string, password: string, day: 'Thu 16 Jul' | 'Fri 17 Jul' = 'Fri 17 Jul'): Promise<void> {
  const board = await toBoardMenu(page, username, password);
  await board.getByRole('button', { name: 'Play freely' }).click();
  const naming = page.getByRole('dialog', { name: 'Name your game' });
  await naming.getByLabel('Run name').fill('Runners');
  await naming.getByRole('button', { name: "Let's go" }).click();
  await hearStage(board, 'Runners', 'Let’s go');
  await readyForTheWeek(board);
  for (let hop = day.startsWith('Thu') ? 1 : 0; hop < 4; hop++) await nextDay(board);
  await board.getByRole('button', { name: /^Go to the platform/ }).click();
  const when = page.getByRole('dialog', { name: 'Go to the platform' });
  await when.getByRole('button', { name: 'Fast forward · to midday' }).click();
  await page.getByText('You are there.').waitFor();
  await when.getByRole('button', { name: '12:00 · midday' }).click();
  await page.waitForURL((url) => url.pathname === '/replay/home');
  const banner = page.locator('.replay-banner').first();
  await expect.poll(() => banner.textContent()).toContain(day);
}

export async function openRunners(page: Page, viewport: Viewport): Promise<void> {
  if (viewport.width < 1200) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('nav-drawer').getByText('Trendbench').click();
  } else {
    await page.getByTestId('nav-rail').getByText('Trendbench').click();
  }
  await page.waitForURL((url) => url.pathname === '/replay/runners');
}

/** A symbol through the desktop picker, or through the phone's symbol sheet. */
/** Picks `symbol` through the desktop picker or the phone's sheet; `onSheet` looks at the sheet before the pick. */
export async function pickRunnersSymbol(page: Page, viewport: Viewport, symbol: string, onSheet?: (sheet: Locator) => Promise<void>): Promise<void> {
  await page.getByTestId('research-symbol-button').click();
  const pattern = new RegExp(`^${symbol}`);
  if (viewport.width >= 1200) {
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('Ticker or company').fill(symbol.toLowerCase());
    await dialog.getByRole('button', { name: pattern }).first().click();
    return;
  }
  const sheet = page.getByTestId('runners-symbol-sheet');
  await sheet.waitFor();
  if (onSheet) await onSheet(sheet);
  await sheet.getByPlaceholder('Search symbol').fill(symbol.toLowerCase());
  await sheet.getByRole('listitem').filter({ hasText: pattern }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

/** Waits out the page's setting-up view (pages under it keep theirs, hidden), then folds the guide's tour card away. */
export async function settleRunners(page: Page): Promise<void> {
  await page.getByText('Setting everything up').filter({ visible: true }).first().waitFor({ state: 'detached' });
  await foldGuide(page);
}
