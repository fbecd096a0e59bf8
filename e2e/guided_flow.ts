import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { hearStage, storedText, topPage } from './board_flow';
import { storePref, type Viewport } from './browser';

const wide = (viewport: Viewport) => viewport.width >= 1200;

/** From the board's menu into the guided game `game`, its introduction heard through: its run is registered. */
export async function startGuidedGame(board: Locator, game: string): Promise<void> {
  await board.getByRole('button', { name: 'Learn & play' }).click();
  await board.getByRole('button', { name: game }).click();
  await hearStage(board, game, 'Let’s go');
}

/** The stored guide of the device. */
export async function storedGuide(page: Page): Promise<{ run: string; gameId: string; mission: number; step: number }> {
  return JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string; gameId: string; mission: number; step: number };
}

/** Reads a moment with the page's session, which walks the player's current run there. */
export async function walkRunTo(page: Page, week: string, slot: string): Promise<void> {
  const status = await page.evaluate(
    async ([w, s]) => (await fetch(`/callApi?old=replay_reactions?week=${w}%26symbol=%26slot=${s}`)).status,
    [week, slot] as const,
  );
  expect(status).toBe(200);
}

/**
 * Leaves the device's guided game standing on `stone` of the board at step `step` of mission
 * `mission` of the menu's `campaign` row, every week up to it marked ready, as a player who walked there
 * leaves it; then opens the board.
 */
export async function resumeBoardAt(page: Page, { campaign, mission, step, stone }: { campaign: number; mission: number; step: number; stone: number }): Promise<Locator> {
  const guide = await storedGuide(page);
  await storePref(page, 'ov_replay_guide_v1', { ...guide, mission, step, vars: {} });
  const ready = Array.from({ length: mission + 1 }, (_, week) => week);
  await storePref(page, 'ov_replay_progress_v1', { campaign, stone, reached: stone, savedAt: '2026-12-20T10:00:00.000', ready, studied: {}, times: {} });
  await page.goto(`${inject('baseUrl')}/replay/play`);
  const board = page.getByTestId('season-board').last();
  await board.getByRole('region', { name: 'Day strip' }).waitFor({ timeout: 30_000 });
  return board;
}

/**
 * Taps through the owl's card `card` (once it shows `line`, when given) with the Next button among
 * `controls`, then presses `last` there; answers each page's text as it was shown.
 */
async function tapThrough(card: Locator, controls: Locator, line: string | undefined, last: string): Promise<string[]> {
  await (line === undefined ? card : card.getByText(line, { exact: false })).waitFor({ timeout: 20_000 });
  const said: string[] = [];
  const next = controls.getByRole('button', { name: 'Next', exact: true });
  for (;;) {
    said.push((await card.textContent()) ?? '');
    if (!(await next.isVisible())) break;
    await next.click();
  }
  await controls.getByRole('button', { name: last, exact: true }).click();
  return said;
}

/** Taps through the owl's stage that shows `line`, up to and including its last button (`last`, else its only one). */
export function hearLine(board: Locator, line: string, last = 'Let’s go'): Promise<string[]> {
  return tapThrough(board.locator('.owl-stage'), board, line, last);
}

/** Taps through the owl's corner card on the page (once it shows `line`, when given), up to and including its button `last`. */
export function hearCorner(page: Page, last: string, line?: string): Promise<string[]> {
  const corner = page.locator('.owl-corner');
  return tapThrough(corner, corner, line, last);
}

/** Waits for the Simulator's builder to hold legs and price them. */
export async function priced(page: Page, viewport: Viewport): Promise<void> {
  const builder = topPage(page).getByTestId(wide(viewport) ? 'positions-desktop' : 'positions-mobile');
  await builder.locator('[data-leg], [data-mobile-leg]').first().waitFor({ timeout: 30_000 });
  await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
}

/** Opens the Simulator's paper-trade ticket once it has a quote. */
export async function openTicket(page: Page, viewport: Viewport): Promise<Locator> {
  const builder = topPage(page).getByTestId(wide(viewport) ? 'positions-desktop' : 'positions-mobile');
  await builder.getByRole('button', { name: 'Paper Trade', exact: true }).click();
  const ticket = page.getByRole('dialog', { name: 'Paper trade' });
  await expect.poll(() => ticket.getByTestId('ticket-quote').textContent(), { timeout: 15_000 }).toMatch(/^(Buys|Sells) at/);
  return ticket;
}

/** Places the builder's position as a paper trade and waits until its snack bar has gone off the corner. */
export async function placePaperTrade(page: Page, viewport: Viewport): Promise<void> {
  await priced(page, viewport);
  const ticket = await openTicket(page, viewport);
  await ticket.getByRole('button', { name: 'paper trade', exact: true }).click();
  await page.getByText('Paper trade placed.').waitFor();
  // A pointer resting on it keeps it; moved away, it leaves on its own.
  await page.mouse.move(5, 5);
  await page.getByText('Paper trade placed.').waitFor({ state: 'detached', timeout: 20_000 });
}
