/*
 * Plays the season board from the lobby as a new player would, and separately drops a phone into a
 * game that is already under way. The first test has a fixed order: the owl studio, the welcome
 * lines, the menu and the naming dialog each have to be finished before the next step can be
 * taken. Only then does it tap later islands and check that the owl stays put. The second test
 * skips all of that by writing the guide and progress records into browser storage and loading the
 * board afresh.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, freshEmail, openPage, signInToWelcome, signUpThroughService, snap, unlockFreePlay, viewports } from './browser';

const browser = browserForFile();

const password = 'islands-in-order';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A new account, signed in on the page and standing in the lobby. */
async function toLobby(page: Page): Promise<void> {
  // A fresh email for each call keeps saved games and owls of one test out of the next.
  const email = freshEmail('wren.board');
  await signUpThroughService(email, password);
  await signInToWelcome(page, email, password);
  await page.getByTestId('welcome-page').click();
  await page.waitForURL((url) => url.pathname === '/replay');
}

const world = (page: Page) => page.getByTestId('board-world');

describe.each(viewports)('season board at $name width', (viewport) => {
  it('launches on the owl studio, flies in, welcomes, and refuses moves in free play', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toLobby(page);
    await unlockFreePlay(page);
    await page.getByRole('button', { name: 'Launch' }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');

    // Pages below the board stay in the document, hidden: look inside the board only.
    const board = page.getByTestId('season-board');
    // A new player dresses the owl first, over the full curtain.
    const studio = board.getByRole('dialog', { name: 'Customize owl' });
    await studio.waitFor();
    await studio.getByRole('region', { name: 'HAT' }).getByRole('button', { name: 'Crown' }).click();
    await snap(page, 'board-owl-studio', viewport);
    // The studio lies over the board, so it has to be closed before the welcome can be followed.
    await studio.getByRole('button', { name: 'Done' }).click();

    // The intro flight, then the welcome stage.
    await page.waitForTimeout(700);
    await snap(page, 'board-intro', viewport);
    await board.getByText('DUD AZERIZID OZUV').waitFor();
    await board.getByText('This is Tavrin. Real weeks of earnings', { exact: false }).waitFor();
    await snap(page, 'board-welcome', viewport);
    // Starting from 1 and stopping before 6 makes five clicks, which lead from the first welcome
    // line to the sixth. The last line is left with "Let’s go" instead.
    for (let line = 1; line < 6; line += 1) await board.getByRole('button', { name: 'Next' }).click();
    await board.getByText('The menu is next.', { exact: false }).waitFor();
    await board.getByRole('button', { name: 'Let’s go' }).click();

    const menu = board.getByRole('dialog', { name: 'Menu' });
    await menu.waitFor();
    await page.waitForTimeout(5000); // the owl's fly-in
    await snap(page, 'board-menu', viewport);
    // Without a game the menu has no way back to the islands.
    expect(await menu.getByRole('button', { name: 'Back to the islands' }).count()).toBe(0);
    await menu.getByRole('button', { name: 'Play freely' }).click();
    const naming = page.getByRole('dialog', { name: 'Name your game' });
    // No run name is typed, so the dialog has to accept what it opens with.
    await naming.getByRole('button', { name: "Let's go" }).click();
    await menu.waitFor({ state: 'detached' });
    // isVisible answers at once without waiting. Without this wait for the stage, the loop below
    // could find no Next button yet and end too early.
    await board.getByText('FREE PLAY', { exact: true }).waitFor();
    const next = board.getByRole('button', { name: 'Next', exact: true });
    // Clicks through however many lines the stage has, so a change in their number does not break
    // the test.
    while (await next.isVisible()) await next.click();
    await board.getByRole('button', { name: 'Let’s go', exact: true }).click();
    const hud = board.getByRole('banner');
    expect(await hud.getByText('Bank week', { exact: true }).isVisible()).toBe(true);
    expect(await hud.getByRole('group', { name: 'DAY' }).getByText('Research', { exact: true }).isVisible()).toBe(true);

    // Free play runs one day at a time: taps on later islands are refused.
    await board.getByRole('button', { name: 'Mon Jul 13' }).click();
    await page.getByText('One day at a time: press "Move to next day".').waitFor();
    await page.waitForTimeout(600); // the toast has settled
    await snap(page, 'board-refused-monday', viewport);
    // The week arrow wiggles with the pulse, so the click does not wait for it to stand still.
    await board.getByRole('button', { name: 'Jul 20 – 24, 2026' }).click({ force: true });
    await page.waitForTimeout(700);
    await board.getByRole('button', { name: 'Mon Jul 20' }).click();
    await page.waitForTimeout(600);
    await snap(page, 'board-refused-week-2', viewport);
    // After both refused taps the current step is still the Saturday where free play began, so a
    // refusal shows its message without moving the owl.
    expect(await board.getByRole('button', { name: 'Sat Jul 11' }).getAttribute('aria-current')).toBe('step');

    // With no dialog open, Escape leaves the board for the lobby.
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === '/replay');
    await page.getByRole('button', { name: 'Launch' }).first().waitFor();
    expect(pathOf(page)).toBe('/replay');
    await context.close();
  });
});

describe('season board on a phone', () => {
  const phone = viewports[0];

  it('resumes a running game on its island, scrolled to the owl', async () => {
    const { context, page } = await openPage(browser(), phone);
    await toLobby(page);
    // The page must already be on the app's origin, since localStorage belongs to an origin, and
    // the records must be in place before the goto below loads the board. Each value is stored as
    // JSON text inside an outer object's s field. Having introDone and owlDone set keeps the
    // welcome and the studio from standing in the way.
    await page.evaluate(() => {
      const store = (key: string, value: object) => localStorage.setItem(`tavrin:${key}`, JSON.stringify({ s: JSON.stringify(value) }));
      store('ov_replay_guide_v1', { gameId: 'long_vol_basics', mission: 0, step: 0, introDone: true, learnIntroDone: false, owlDone: true, vars: {}, run: 'r1', free: false });
      // Stone 4 is the island expected below as Thu Jul 16; counting starts from 0 at Sat Jul 11,
      // with Monday as 1.
      store('ov_replay_progress_v1', { campaign: 0, stone: 4, reached: 4, savedAt: '2026-07-16T10:00:00.000', ready: [0], studied: {}, times: {} });
    });
    await page.goto(`${inject('baseUrl')}/replay/play`);
    const thursday = page.getByRole('button', { name: 'Thu Jul 16' });
    await thursday.waitFor();
    await page.waitForTimeout(2800); // the intro flight has landed
    expect(await thursday.getAttribute('aria-current')).toBe('step');
    // A game under way opens on the islands, without the menu that a player with no game is shown.
    expect(await page.getByRole('dialog', { name: 'Menu' }).count()).toBe(0);
    const scrolled = await world(page).evaluate((element) => element.scrollLeft);
    // The island's centre is taken at 0.627 of a world 900 pixels wide, or 564.3. Subtracting half
    // the screen centres it: a phone 390 wide would scroll to 564.3 - 195 = 369.3. A precision of
    // 0 digits allows a difference under half a pixel.
    expect(scrolled).toBeCloseTo(0.627 * 900 - phone.width / 2, 0);
    const box = (await thursday.boundingBox())!;
    // Checks the same centring from what is drawn: the island's middle must lie within 2 pixels of
    // the screen's middle, whatever the scroll position says.
    expect(Math.abs(box.x + box.width / 2 - phone.width / 2)).toBeLessThan(2);
    await snap(page, 'board-resumed', phone);
    await context.close();
  });
});
