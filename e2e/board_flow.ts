import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { freshEmail, signInToWelcome, signUpThroughService, unlockFreePlay } from './browser';

/** A new signed-in player whose owl is dressed, who has seen the welcome and unlocked free play, standing on the board's menu. */
export async function toBoardMenu(page: Page, first: string, password: string): Promise<Locator> {
  const email = freshEmail(first);
  await signUpThroughService(email, password);
  await signInToWelcome(page, email, password);
  await page.evaluate(() => {
    const guide = { gameId: '', mission: 0, step: 0, introDone: true, learnIntroDone: false, owlDone: true, vars: {}, run: '', free: false };
    localStorage.setItem('tavrin:ov_replay_guide_v1', JSON.stringify({ s: JSON.stringify(guide) }));
  });
  await unlockFreePlay(page);
  await page.goto(`${inject('baseUrl')}/replay/play`);
  const board = page.getByTestId('season-board');
  await board.getByRole('dialog', { name: 'Menu' }).waitFor({ timeout: 8000 });
  return board;
}

/** Taps through an owl stage titled `title` and presses its last button. */
export async function hearStage(board: Locator, title: string, last: string): Promise<void> {
  await board.getByText(title.toUpperCase(), { exact: true }).waitFor({ timeout: 8000 });
  const next = board.getByRole('button', { name: 'Next', exact: true });
  while (await next.isVisible()) await next.click();
  await board.getByRole('button', { name: last, exact: true }).click();
  await board.getByText(title.toUpperCase(), { exact: true }).waitFor({ state: 'detached' });
}

/** A signed-in player standing in a replay moment on the calendar, entered from the board's weekend brief. */
export async function toCalendarMoment(page: Page, first: string, password: string): Promise<void> {
  const board = await toBoardMenu(page, first, password);
  await board.getByRole('button', { name: 'Learn & play' }).click();
  await board.getByRole('button', { name: 'Long Vol Basics' }).click();
  await hearStage(board, 'Long Vol Basics', 'Let’s go');
  await hearStage(board, 'Research weekend', 'Open the Calendar');
  await page.waitForURL((url) => url.pathname === '/replay/calendar', { timeout: 10_000 });
}
