import type { Page } from 'playwright-core';
import { hearStage, navigationOf, toBoardMenu, toPlatformAtMondayOpen } from './board_flow';
import type { Viewport } from './browser';

/** A new player in free play at the season's first Monday open, on the Skewfinder with the guide folded away. */
export async function toScanner(page: Page, viewport: Viewport, first: string, password: string, runName: string): Promise<void> {
  const board = await toBoardMenu(page, first, password);
  await board.getByRole('button', { name: 'Play freely' }).click();
  const naming = page.getByRole('dialog', { name: 'Name your game' });
  await naming.getByLabel('Run name').fill(runName);
  await naming.getByRole('button', { name: "Let's go" }).click();
  await hearStage(board, runName, 'Let’s go');
  await toPlatformAtMondayOpen(page, board);
  await (await navigationOf(page, viewport)).getByRole('button', { name: 'Skewfinder' }).click();
  await page.waitForURL((url) => url.pathname === '/replay/scanner');
}
