/**
 * Walks of the guide that several browser tests take: into a guided game and through its owl's
 * stage and corner, to the steps it waits on, and the Simulator's paper trade that one of them asks for.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { addPlay, hearStage, storedText, toBoardMenu, toGuidedWeekendWithJpmPlanned, topPage } from './board_flow';
import { storePref, type Viewport } from './browser';

const wide = (viewport: Viewport) => viewport.width >= 1200;

/** The Simulator's builder in the form the width shows. */
const builderOf = (page: Page, viewport: Viewport): Locator => topPage(page).getByTestId(wide(viewport) ? 'positions-desktop' : 'positions-mobile');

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
  await builderOf(page, viewport).locator('[data-leg], [data-mobile-leg]').first().waitFor({ timeout: 30_000 });
  await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
}

/** Opens the Simulator's paper-trade ticket once it has a quote. */
export async function openTicket(page: Page, viewport: Viewport): Promise<Locator> {
  await builderOf(page, viewport).getByRole('button', { name: 'Paper Trade', exact: true }).click();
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
  if (wide(viewport)) return (await read('data-leg', '.pos-leg-qty', 'legs-')).map((leg) => leg.replace(/^(long|short)-(calls|puts)/, '$1'));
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
