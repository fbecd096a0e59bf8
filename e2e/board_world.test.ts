import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, freshEmail, signInToWelcome, signUpThroughService, snap, viewports } from './browser';

const browser = browserForFile();

/** A new account in the lobby; answers the account key the board acts for. */
async function toLobby(page: Page): Promise<string> {
  const email = freshEmail('kestrel.world');
  const key = await signUpThroughService(email, 'islands-and-owls');
  await signInToWelcome(page, email, 'islands-and-owls');
  await page.getByTestId('welcome-page').click();
  await page.waitForURL((url) => url.pathname === '/replay');
  return key;
}

/** A guided game on Monday of week 1, with JPM planned for its Tuesday print in the device's planner. */
async function seedGuidedMonday(page: Page, user: string): Promise<void> {
  await page.evaluate((user) => {
    const store = (key: string, value: object) => localStorage.setItem(`tavrin:${key}`, JSON.stringify({ s: JSON.stringify(value) }));
    store('ov_replay_guide_v1', { gameId: 'long_vol_basics', mission: 0, step: 0, introDone: true, learnIntroDone: false, owlDone: true, vars: {}, run: 'r1', free: false });
    store('ov_replay_progress_v1', { campaign: 0, stone: 1, reached: 1, savedAt: '2026-07-13T10:00:00.000', ready: [0], studied: {}, times: {} });
    store('ov_replay_plan_v1', { [`${user}|2026-07-13`]: [{ s: 'JPM', d: '2026-07-14', a: 'BMO', st: 'long volatility' }] });
  }, user);
}

/** In the page, before it loads: records the board owl's top in every frame it is drawn in. */
function recordOwlHeights(): void {
  const heights: number[] = [];
  (window as unknown as { owlHeights: number[] }).owlHeights = heights;
  const sample = () => {
    const owl = document.querySelector('[data-testid="board-owl"]');
    if (owl) heights.push(owl.getBoundingClientRect().y);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** The on-screen box of the named island button. */
const islandBox = async (page: Page, name: string) => (await page.getByRole('button', { name, exact: true }).boundingBox())!;

describe.each(viewports)('board world at $name width', (viewport) => {
  const wide = viewport.width >= 900;

  it('pops the islands, drops the owl in, and shows the plan on its days', async () => {
    // The phone takes touches, so the strip can be dragged by a finger.
    const context = await browser().newContext({ viewport: { width: viewport.width, height: viewport.height }, hasTouch: !wide });
    const page = await context.newPage();
    page.setDefaultTimeout(8000);
    await seedGuidedMonday(page, await toLobby(page));
    // The owl's height in every frame from the board's first paint: sampled from the test's side,
    // a busy machine could draw the whole fall before the first sample.
    await page.addInitScript(recordOwlHeights);
    await page.goto(`${inject('baseUrl')}/replay/play`, { waitUntil: 'commit' });
    const board = page.getByTestId('season-board');
    const monday = board.getByRole('button', { name: 'Mon Jul 13', exact: true });
    await monday.waitFor({ state: 'attached' });

    // The intro: the islands rise by day, and the owl falls from high above onto its island.
    const owl = board.getByTestId('board-owl');
    await page.waitForTimeout(800);
    await snap(page, 'world-intro', viewport);
    await page.waitForTimeout(2800);
    const standing = (await owl.boundingBox())!;
    const heights = await page.evaluate(() => (window as unknown as { owlHeights: number[] }).owlHeights);
    expect(standing.y - Math.min(...heights)).toBeGreaterThan(100);
    const mondayBox = await islandBox(page, 'Mon Jul 13');
    expect(Math.abs(standing.x + standing.width / 2 - (mondayBox.x + mondayBox.width / 2))).toBeLessThan(8);
    expect(await monday.getAttribute('aria-current')).toBe('step');

    // The HUD: the week's card and figures.
    for (const text of ['MISSION 1 · LONG VOL BASICS', 'Bank week', 'BANKROLL', '$10,000', 'WEEK P&L', '+$0', 'SCORE', 'DAY', '1 / 5']) {
      await board.getByText(text, { exact: true }).first().waitFor();
    }
    await board.getByRole('button', { name: 'Menu' }).waitFor();

    // The planned name: an entry marker on Monday, the exit on Tuesday, and their count pills.
    await board.getByText('enter', { exact: true }).waitFor();
    await board.getByText('exit', { exact: true }).waitFor();
    expect(await board.getByText('1 entry', { exact: true }).count()).toBe(1);
    expect(await board.getByText('1 exit', { exact: true }).count()).toBe(1);
    expect(await board.getByText('START', { exact: true }).count()).toBe(1);
    expect(await board.getByText('FINISH', { exact: true }).count()).toBe(1);
    await snap(page, 'world-monday', viewport);

    if (wide) {
      // Hovering lifts an island; the tooltip of a marker tells what to do.
      const wednesday = await islandBox(page, 'Wed Jul 15');
      await page.mouse.move(wednesday.x + wednesday.width / 2, wednesday.y + wednesday.height / 2);
      await page.waitForTimeout(300);
      expect(await board.locator('[data-hovered]').count()).toBe(1);
      await board.getByLabel('JPM · open the trade before the close').hover({ force: true });
      await page.getByRole('tooltip', { name: 'JPM · open the trade before the close' }).waitFor({ state: 'attached' });
      await snap(page, 'world-hover', viewport);
      await page.mouse.move(5, 400);

      // The mini map and the arrows move the view a week at a time.
      const map = board.getByRole('navigation', { name: 'Mini map' });
      await map.getByText('Week 1 of 5 · Bank week').waitFor();
      expect(await board.getByRole('button', { name: 'Jul 13 – 17, 2026' }).count()).toBe(0);
      const slots = (await map.getByRole('button', { name: 'Weeks 1 to 5' }).boundingBox())!;
      await page.mouse.click(slots.x + 66 * 2 + 30, slots.y + 40);
      await map.getByText('Week 3 of 5 · Mega-cap week').waitFor();
      await page.waitForTimeout(700);
      await board.getByRole('button', { name: 'Go to Bank week' }).waitFor();
      await snap(page, 'world-week-3', viewport);
      // The arrows wiggle with the pulse: never still, so the click does not wait for them to settle.
      await board.getByRole('button', { name: 'Jul 20 – 24, 2026' }).click({ force: true });
      await map.getByText('Week 2 of 5 · Tesla & Google week').waitFor();
      await page.waitForTimeout(700);
      await board.getByRole('button', { name: 'Go to Bank week' }).click();
      await map.getByText('Week 1 of 5 · Bank week').waitFor();
    } else {
      // The phone's strip drags sideways; no far weeks and no mini map.
      expect(await board.getByRole('navigation', { name: 'Mini map' }).count()).toBe(0);
      const strip = board.getByTestId('board-world');
      const before = await strip.evaluate((element) => element.scrollLeft);
      const box = (await strip.boundingBox())!;
      // A finger dragging the strip to the left.
      const cdp = await context.newCDPSession(page);
      const x0 = Math.round(box.x + box.width * 0.8);
      const y0 = Math.round(box.y + box.height * 0.85);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y0 }] });
      await touch('touchStart', x0);
      for (let step = 1; step <= 12; step += 1) {
        await touch('touchMove', x0 - step * 25);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', x0 - 300);
      await page.waitForTimeout(300);
      expect(await strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(before + 200);
      await snap(page, 'world-dragged', viewport);
    }
    await context.close();
  });
});
