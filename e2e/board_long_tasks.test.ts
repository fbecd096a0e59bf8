import { describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { browserForFile, freshEmail, openPage, snap, viewports, type Viewport } from './browser';
import { hearStage, readyForTheWeek } from './board_flow';
import { continueFromMenu, newPlayerToBoardMenu } from './first_board';
import { longTaskLine, recordLongTasks, reportsLongTasks, WalkPhases, walkPhases } from './long_tasks';

// How long the main thread's tasks run belongs to the bench, which holds them to a budget; this walk
// prints them for a person reading the log, and checks that the walk it measured reached play.

const browser = browserForFile();

/** The element's box lies wholly inside the window. */
async function inView(element: Locator, viewport: Viewport): Promise<boolean> {
  const box = await element.boundingBox();
  return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
}

/** How far the owl's middle stands from the island's, across (px). */
async function owlOffIsland(owl: Locator, island: Locator): Promise<number> {
  const [bird, land] = [await owl.boundingBox(), await island.boundingBox()];
  if (!bird || !land) return Number.POSITIVE_INFINITY;
  return Math.abs(bird.x + bird.width / 2 - (land.x + land.width / 2));
}

describe.each(viewports)('long tasks from Launch to the first hop at $name width', (viewport) => {
  it('prints every long task of a new player’s walk into free play, up to the owl standing on Monday', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await recordLongTasks(context);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const phases = new WalkPhases(page);

    await newPlayerToBoardMenu(page, inject('baseUrl'), freshEmail('owl.tasks'), 'no-task-too-long', async () => {
      await phases.begin(walkPhases.boardOpening);
    });
    await phases.begin(walkPhases.menuAndStart);
    await continueFromMenu(page);
    await phases.begin(walkPhases.firstMoves);
    const board = page.getByTestId('season-board');
    await hearStage(board, 'Free play', 'Let’s go');
    await readyForTheWeek(board);

    // The first hop has landed: the owl stands on Monday's island, both in the window.
    const monday = board.getByRole('button', { name: 'Mon Jul 13', exact: true });
    const owl = board.getByTestId('board-owl');
    await expect.poll(() => monday.getAttribute('aria-current'), { timeout: 10_000 }).toBe('step');
    await expect.poll(() => owlOffIsland(owl, monday), { timeout: 10_000 }).toBeLessThan(8);
    expect(await inView(monday, viewport)).toBe(true);
    expect(await inView(owl, viewport)).toBe(true);
    expect(await board.getByRole('region', { name: 'Day strip' }).last().textContent()).toMatch(/^MON · JUL 13/);
    await snap(page, 'board-long-tasks-first-hop', viewport);

    const tasks = await phases.tasks();
    console.log(`Long tasks at ${viewport.width} px from the tap on Launch to the first hop: ${tasks.length}`);
    for (const task of tasks) console.log(`  long task at ${viewport.width} px: ${longTaskLine(task)}`);

    // An empty list means something only where the browser reports long tasks.
    expect(await reportsLongTasks(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
