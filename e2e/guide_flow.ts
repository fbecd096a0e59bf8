/** Walks of a guided game's owl steps that several browser tests take. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addPlay, hearStage, toBoardMenu, toGuidedWeekendWithJpmPlanned, topPage } from './board_flow';
import type { Viewport } from './browser';

/** Presses the corner's Next (or Got it) until `text` shows in it. */
export async function talkUntil(page: Page, text: string): Promise<void> {
  const corner = page.locator('.owl-corner');
  // A button's name may also stand in the line that says what the step waits for.
  const shown = corner.getByText(text).first();
  for (let press = 0; press < 8; press += 1) {
    const open = corner.getByRole('button', { name: 'Open the guide' });
    if (await open.isVisible()) await open.click();
    if (await shown.isVisible()) break;
    await corner.getByRole('button', { name: /^(Next|Got it)$/ }).first().click({ timeout: 5000 });
    await page.waitForTimeout(300);
  }
  await shown.waitFor();
}

/** The legs the builder draws: each one's table, key and quantity ("long JPM.320.0.c.07-17 × 1"). */
export async function legsShown(page: Page, viewport: Viewport): Promise<string[]> {
  const top = topPage(page);
  const read = (row: string, qty: string, table: string) =>
    top.locator(`[${row}]`).evaluateAll(
      (rows, [rowAttr, qtySelector, tablePrefix]) =>
        rows.map((leg) => {
          const holder = leg.closest(`[data-testid^="${tablePrefix}"]`)?.getAttribute('data-testid')?.slice(tablePrefix.length) ?? '?';
          return `${holder} ${leg.getAttribute(rowAttr)} × ${Number(leg.querySelector(qtySelector)?.textContent ?? 'NaN')}`;
        }),
      [row, qty, table] as const,
    );
  if (viewport.width >= 1200) return (await read('data-leg', '.pos-leg-qty', 'legs-')).map((leg) => leg.replace(/^(long|short)-(calls|puts)/, '$1'));
  // A phone shows one kind of each side at a time: the calls, then the puts.
  const legs: string[] = [];
  for (const kind of ['CALLS', 'PUTS']) {
    for (const group of await top.locator('[data-testid="legs-kind-switch"]').all()) await group.getByRole('button', { name: kind }).click();
    legs.push(...(await read('data-mobile-leg', '[data-testid="leg-qty"]', 'mobile-legs-')));
  }
  for (const group of await top.locator('[data-testid="legs-kind-switch"]').all()) await group.getByRole('button', { name: 'CALLS' }).click();
  return legs;
}

/** Waits for the builder to draw `legs`. */
export async function expectLegs(page: Page, viewport: Viewport, legs: string[], what: string): Promise<void> {
  await expect.poll(() => legsShown(page, viewport), { timeout: 30_000, message: what }).toEqual(legs);
}

export const cornerSays = (page: Page, text: string): Locator => page.locator('.owl-corner').getByText(text);

/** From the board with JPM planned: ready for the week, the entry day's brief heard, on the Moves Analyzer before the close. */
export async function toEntryDayAnalyzer(page: Page): Promise<void> {
  const board = page.getByTestId('season-board').last();
  await board.getByRole('button', { name: "I'm ready for the week" }).click();
  await hearStage(board, 'Off we go', 'Fly to 13 Jul');
  await board.getByText('ENTRY DAY', { exact: true }).waitFor();
  const next = board.getByRole('button', { name: 'Next', exact: true });
  while (await next.isVisible()) await next.click();
  await board.getByRole('button', { name: /^Go to the platform · .*, before the close$/ }).click();
  await page.waitForURL((url) => url.pathname === '/replay/moves');
}

/** A new player in the guided `game`, at its first week's paper-trade step, on the Simulator with the step's straddle. */
export async function toPaperTradeStep(page: Page, viewport: Viewport, game: string, strategy: string, password: string): Promise<void> {
  await toGuidedWeekendWithJpmPlanned(page, viewport, `study.${viewport.name}`, password, { game, strategy });
  await toEntryDayAnalyzer(page);
  await talkUntil(page, 'Price it in the Simulator');
  await page.locator('.owl-corner').getByRole('button', { name: 'Price it in the Simulator' }).click();
  await page.waitForURL((url) => url.pathname === '/replay/positions');
  await talkUntil(page, 'Waiting for the paper trade');
}

/**
 * A new player whose device keeps `game` past its first week: its second research weekend, TSLA
 * planned under `strategy`, back on the board at the week's start.
 */
export async function toWeekTwoWithTslaPlanned(page: Page, viewport: Viewport, first: string, password: string, game: string, strategy: string): Promise<Locator> {
  const board = await toBoardMenu(page, first, password);
  await board.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Resume games' }).click();
  await board.getByRole('dialog', { name: 'Resume' }).getByText(game, { exact: false }).first().click();
  await board.getByRole('region', { name: 'Day strip' }).getByRole('button', { name: /^(Start the research|Back to the research)$/ }).click({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === '/replay/calendar');
  await page.locator('.replay-banner').first().waitFor();
  await addPlay(page, viewport, 'TSLA', strategy);
  await page.getByRole('button', { name: /^(Back to the island|Island)$/ }).first().click();
  await page.waitForURL((url) => url.pathname === '/replay/play');
  return board;
}
