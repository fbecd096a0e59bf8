/*
 * Walks a new player through the board in a real browser, once per viewport: first the guided
 * game's research weekend, then a free-play week. Each test signs up its own player through
 * `toBoardMenu` and works from the board locator it gets back. A trip leaves the board for a
 * replay page through `landIn` and returns through `backToBoard`, which yields a new locator to
 * carry on with. Snapshots are taken between the steps, so every wait before one decides what the
 * picture shows.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { hearStage, readyForTheWeek, toBoardMenu } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'one-day-at-a-time';

/** Waits for the time warp to land on a replay page under "/replay". */
async function landIn(page: Page, path: string, viewport: Viewport, name: string): Promise<void> {
  // The warp's message has to be caught and pictured before the URL wait, because the page it
  // leads to replaces it.
  await page.getByText('You are there.').waitFor();
  await snap(page, `${name}-warp`, viewport);
  await page.waitForURL((url) => url.pathname === path);
  await page.locator('.replay-banner').first().waitFor();
  await page.waitForTimeout(600);
  await snap(page, name, viewport);
}

async function backToBoard(page: Page, viewport: Viewport): Promise<Locator> {
  // The button's label depends on the width: from 900 px up it is the long one, below that just
  // "Island". `exact` matters, since a loose match on "Island" would also accept "Back to the
  // island".
  await page.getByRole('button', { name: viewport.width >= 900 ? 'Back to the island' : 'Island', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/replay/play');
  const board = page.getByTestId('season-board').last();
  await board.getByRole('region', { name: 'Day strip' }).waitFor();
  await page.waitForTimeout(3600); // the return flight
  return board;
}

describe.each(viewports)('a day on the board at $name width', (viewport) => {
  it('starts Long Vol Basics, briefs the weekend and opens the research at the Friday close', async () => {
    const { context, page } = await openPage(browser(), viewport);
    let board = await toBoardMenu(page, 'wren.day', password);
    await board.getByRole('button', { name: 'Learn & play' }).click();
    await board.getByRole('button', { name: 'Long Vol Basics' }).click();

    await page.waitForTimeout(2500); // the start flight
    await snap(page, 'day-start-flight', viewport);
    await hearStage(board, 'Long Vol Basics', 'Let’s go');
    // Waits for the brief before the picture, as `hearStage` then taps through it and returns only
    // once its title is gone.
    await board.getByText('RESEARCH WEEKEND', { exact: true }).waitFor();
    await snap(page, 'day-weekend-brief', viewport);
    await hearStage(board, 'Research weekend', 'Open the Calendar');
    await landIn(page, '/replay/calendar', viewport, 'day-calendar-by-brief');
    expect(new URL(page.url()).pathname).toBe('/replay/calendar');

    board = await backToBoard(page, viewport);
    await snap(page, 'day-strip-research', viewport);
    // The second way to the same calendar: the brief's own button led there first, now the board's
    // research button does.
    await board.getByRole('button', { name: 'Start the research' }).click();
    await landIn(page, '/replay/calendar', viewport, 'day-calendar');
    await backToBoard(page, viewport);
    await context.close();
  });

  it('plays freely as "Round two": midday on the platform, then the week again', async () => {
    const { context, page } = await openPage(browser(), viewport);
    let board = await toBoardMenu(page, 'wren.day', password);
    await board.getByRole('button', { name: 'Play freely' }).click();
    const naming = page.getByRole('dialog', { name: 'Name your game' });
    await naming.getByLabel('Run name').fill('Round two and a very long name indeed');
    // The field keeps 28 characters, so the name is cut in the middle of "name". The next `fill`
    // replaces the whole text.
    expect(await naming.getByLabel('Run name').inputValue()).toBe('Round two and a very long na');
    await naming.getByLabel('Run name').fill('Round two');
    await snap(page, 'day-run-name', viewport);
    await naming.getByRole('button', { name: "Let's go" }).click();

    // The stage is titled with the run's name, matched in capitals as "ROUND TWO". Its button has
    // a curly apostrophe, the naming dialog's a straight one.
    await hearStage(board, 'Round two', 'Let’s go');
    await readyForTheWeek(board);
    await snap(page, 'day-free-monday', viewport);

    await board.getByRole('button', { name: /^Go to the platform/ }).click();
    const when = page.getByRole('dialog', { name: 'Go to the platform' });
    await when.getByText('Fast forward · to midday').waitFor();
    await snap(page, 'day-free-when-open', viewport);
    await when.getByRole('button', { name: 'Fast forward · to midday' }).click();
    await page.getByText('You are there.').waitFor();
    // Fast-forwarding leaves the dialog open and marks the earlier moment as gone; only then is
    // midday chosen.
    await when.getByText('Gone — the day has moved on.').waitFor();
    await snap(page, 'day-free-when-noon', viewport);
    await when.getByRole('button', { name: '12:00 · midday' }).click();
    await landIn(page, '/replay/home', viewport, 'day-free-home-noon');
    expect(await page.locator('.replay-banner').first().textContent()).toMatch(/12:00|Noon|noon/);

    board = await backToBoard(page, viewport);
    // From Monday, presses one to four hop to Tuesday through Friday, and the fifth opens the
    // scorecard. The pause gives each hop time to land.
    for (let day = 1; day <= 5; day += 1) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(1300);
    }
    const scorecard = board.getByRole('dialog', { name: 'Week scorecard' });
    await scorecard.waitFor();
    await scorecard.getByRole('button', { name: 'Close' }).click();
    await board.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Back to the islands' }).first().click();
    await board.getByRole('button', { name: 'Replay the week' }).click();
    await page.waitForTimeout(3200); // the flight back to the research weekend
    // The label's "the weekend" shows that the replay restarts before Monday, not on it.
    await board.getByRole('button', { name: 'Go to the platform · the weekend' }).waitFor();
    await snap(page, 'day-free-week-again', viewport);
    await context.close();
  });
});
