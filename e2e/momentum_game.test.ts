import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addPlay, toBoardMenu, topPage } from './board_flow';
import { browserForFile, openPage, snap, tapMeetsItself, viewports, type Viewport } from './browser';
import { hearCorner, hearLine, placePaperTrade, startGuidedGame } from './guide_flow';

const browser = browserForFile();
const password = 'ride-the-gap';

/**
 * Each Momentum Basics week: the owl's first words, where the research opens, the name planned and
 * its reaction day, and the first words of the Trendbench corner and of the held position's.
 */
const firstWeeksLines = { habit: 'Trendbench starts with the gap', held: 'Your position sits on the Home page' };
const weeks = [
  { opening: 'After a print, a gap either runs on or comes back.', research: 'Open the Calendar', path: '/replay/calendar', symbol: 'JPM', day: '14 Jul', ...firstWeeksLines },
  { opening: 'Week two. A fresh set of names reports.', research: 'Open Data Picks', path: '/replay/picks', symbol: 'TSLA', day: '23 Jul', ...firstWeeksLines },
  { opening: 'The mega-cap week is yours.', research: 'Open the Calendar', path: '/replay/calendar', symbol: 'META', day: '30 Jul', habit: 'Which way did it gap', held: 'On. Watch and close it' },
] as const;
type Week = (typeof weeks)[number];

const dayStrip = (board: Locator) => board.getByRole('region', { name: 'Day strip' });

/** From the week's research stone to its reaction day's entry placed, back on the board. */
async function enterTheWeek(page: Page, viewport: Viewport, board: Locator, week: Week): Promise<void> {
  await hearLine(board, week.opening, week.research);
  await page.waitForURL((url) => url.pathname === week.path);
  await page.locator('.replay-banner').first().waitFor();
  expect(await addPlay(page, viewport, week.symbol, 'Momentum')).toBe(week.symbol);
  await hearCorner(page, 'Back to the islands', 'The flags sit on');
  await page.waitForURL((url) => url.pathname === '/replay/play');

  await dayStrip(board).getByRole('button', { name: "I'm ready for the week" }).click({ timeout: 20_000 });
  await hearLine(board, `${week.symbol}`, `Fly to ${week.day}`);
  const read = await hearLine(board, `${week.symbol} reported. The stock`, `Open Trendbench · ${week.day}, after the open`);
  expect(read.join(' ')).not.toMatch(/\{\w*\}/);
  await page.waitForURL((url) => url.pathname === '/replay/runners', { timeout: 20_000 });
  await hearCorner(page, 'Open the Simulator', week.habit);
  await page.waitForURL((url) => url.pathname === '/replay/positions');
  await placePaperTrade(page, viewport);
  await hearCorner(page, 'Back to the islands', week.held);
  await page.waitForURL((url) => url.pathname === '/replay/play');
}

/**
 * The exit day: fast forward on the reaction day brings the owl's exit talk; the player takes the
 * position off on Home before the close, then the week's close and the Journal note follow.
 */
async function exitTheWeek(page: Page, viewport: Viewport, board: Locator, week: Week, shot?: string): Promise<void> {
  await dayStrip(board).getByRole('button', { name: 'Fast forward', exact: true }).click({ timeout: 20_000 });
  await board.locator('.owl-stage').getByText(`${week.symbol} is on.`, { exact: false }).waitFor({ timeout: 20_000 });
  if (shot) await snap(page, `${shot}-exit-talk`, viewport);
  const said = await hearLine(board, `${week.symbol} is on.`, `Go to the platform · ${week.day}`);
  expect(said.join(' ')).not.toMatch(/\{\w*\}/);
  await page.getByRole('dialog', { name: 'Manage positions' }).getByRole('button', { name: '3:45 PM · before the close' }).click();
  await page.waitForURL((url) => url.pathname === '/replay/home', { timeout: 20_000 });

  const panel = topPage(page).getByTestId('paper-positions-panel');
  await page.locator('.owl-corner').getByText('Did the move do what the history said?').waitFor({ timeout: 20_000 });
  await panel.getByRole('button', { name: 'Close position' }).click({ timeout: 20_000 });
  await page.getByText('Position closed.').waitFor();
  await panel.getByText('No open paper positions.').waitFor();
  if (shot) await snap(page, `${shot}-closed`, viewport);
  await hearCorner(page, 'Open the Journal', 'Closed. That is a momentum trade');
  await page.waitForURL((url) => url.pathname === '/replay/journal');

  const journal = topPage(page);
  const tile = journal.getByTestId('journal-tile').filter({ hasText: week.symbol }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const editor = page.getByTestId('journal-editor');
  await editor.getByRole('button', { name: 'Good entry' }).click();
  await editor.getByRole('button', { name: 'Save' }).click();
  const saved = page.getByText('Saved', { exact: true });
  await saved.waitFor();
  await hearCorner(page, 'Back to the islands', 'Noted. Back to the islands.');
  await page.waitForURL((url) => url.pathname === '/replay/play');
  // The toast may still stand once the board has drawn the week again: it keeps clear of the strip's buttons.
  const fastForward = dayStrip(board).getByRole('button', { name: 'Fast forward', exact: true });
  await page.mouse.move(5, 5);
  const inView = async () => {
    const box = await fastForward.boundingBox();
    return box !== null && box.y + box.height <= viewport.height;
  };
  await expect.poll(inView, { timeout: 20_000 }).toBe(true);
  if (await saved.isVisible()) {
    expect(await tapMeetsItself(fastForward), 'a tap on Fast forward under the Saved toast').toBe(true);
    if (shot) await snap(page, `${shot}-saved-toast`, viewport);
  }
}

/**
 * From the day after the exit on to the week's scorecard island: fast forward lands there (where the
 * card, or at the game's end the owl's goodbye, opens by itself), or on Friday, whose "See scorecard" goes on.
 */
async function toScorecard(board: Locator): Promise<void> {
  const strip = dayStrip(board);
  const see = strip.getByRole('button', { name: 'See scorecard', exact: true });
  for (let hop = 0; hop < 5; hop += 1) {
    const before = (await strip.textContent()) ?? '';
    if (before.startsWith('WEEKEND · AFTER')) return;
    if (await see.isVisible()) return see.click();
    await strip.getByRole('button', { name: 'Fast forward', exact: true }).click({ timeout: 20_000 });
    await expect.poll(() => strip.textContent(), { timeout: 20_000 }).not.toBe(before);
  }
  throw new Error('the week never reached its scorecard');
}

const scorecardOf = (board: Locator) => board.getByRole('dialog', { name: 'Week scorecard' });

describe.each(viewports)('Momentum Basics’ exit day at $name width', (viewport) => {
  it('speaks the exit on the reaction day, and the close and the Journal note follow before the scorecard', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `momentum.exit.${viewport.name}`, password);
    await startGuidedGame(board, 'Momentum Basics');
    await enterTheWeek(page, viewport, board, weeks[0]);
    await exitTheWeek(page, viewport, board, weeks[0], 'momentum');
    await toScorecard(board);
    const card = scorecardOf(board);
    await card.getByText('JPM', { exact: true }).waitFor({ timeout: 20_000 });
    await card.getByText('all closed', { exact: true }).waitFor();
    await snap(page, 'momentum-week-scorecard', viewport);
    await context.close();
  });
});

describe('a whole guided game', () => {
  const viewport = viewports[1];
  // The walk plays every week of the game, each as long as one week's walk above: its budget is one
  // such walk's per week.
  const budget = weeks.length * 120_000;

  it('Momentum Basics, from the menu through its three weeks to the finished-games board', { timeout: budget }, async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, 'momentum.whole', password);
    await startGuidedGame(board, 'Momentum Basics');
    for (const [index, week] of weeks.entries()) {
      await enterTheWeek(page, viewport, board, week);
      await exitTheWeek(page, viewport, board, week);
      await toScorecard(board);
      if (index === weeks.length - 1) break;
      const card = scorecardOf(board);
      await card.getByText(week.symbol, { exact: true }).waitFor({ timeout: 20_000 });
      await card.getByRole('button', { name: 'Next week' }).click();
    }

    // The last scorecard: the owl's goodbye first, then the finished game's card.
    const said = await hearLine(board, 'That is the game', 'Let’s go');
    expect(said.join(' ')).toContain('Goodbye for now — I will be waiting on the islands.');
    const card = scorecardOf(board);
    await card.getByText('Three weeks, three mornings after the print', { exact: false }).waitFor({ timeout: 20_000 });
    await card.getByRole('button', { name: 'Choose another game' }).waitFor();
    expect(await card.getByText('1 still open').count()).toBe(0);
    await snap(page, 'momentum-whole-game-end', viewport);

    await card.getByRole('button', { name: 'Back to the menu' }).click();
    const menu = board.getByRole('dialog', { name: 'Menu' });
    await menu.getByRole('button', { name: /^Your performance/ }).click();
    await board.getByText(/^Momentum Basics · started /).first().waitFor({ timeout: 20_000 });
    await snap(page, 'momentum-whole-game-board', viewport);
    await context.close();
  });
});
