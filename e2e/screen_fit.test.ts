import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { hearStage, openFromNavigation, startFreePlay, storedText, toBoardMenu, toGuidedWeekendWithJpmPlanned, toHomeAtMondayOpen, toPlatformAtMondayOpen, topPage } from './board_flow';
import { cornerStill } from './guide_corner_flow';
import { browserForFile, callFromPage, freshEmail, openPage, signInToWelcome, signUpThroughService, snap, type Viewport, viewports } from './browser';

const browser = browserForFile();
const mondayOpen = '2026-07-13T09:45';
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';

type Rgba = [number, number, number, number];

/** A computed CSS colour as red, green, blue and alpha. */
function rgbaOf(text: string): Rgba {
  const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/** `top` laid over `below` (an opaque colour). */
const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];

/** The WCAG relative luminance of an opaque colour. */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Box = { x: number; y: number; width: number; height: number };

/** Whether two boxes share no area. */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** The box once drawn: right after a navigation the page that was on top may still hold the match for a frame. */
async function drawnBoxOf(locator: Locator) {
  await expect.poll(async () => (await locator.boundingBox()) !== null, { timeout: 10_000 }).toBe(true);
  return boxOf(locator);
}

/** Whether `inner`'s box lies within `outer`'s (half a pixel of rounding allowed). */
async function expectInside(inner: Locator, outer: { x: number; y: number; width: number; height: number }, what: string) {
  const box = await boxOf(inner);
  expect(box.x, `${what} left`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(box.y, `${what} top`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(box.x + box.width, `${what} right`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(box.y + box.height, `${what} bottom`).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/**
 * Scrolls the page to its end, then checks the rail has not scrolled away with it: it starts on
 * screen, no lower than it did, and runs to the bottom of the screen. Answers how far it scrolled.
 */
async function expectRailFullHeight(page: Page, viewport: Viewport, name: string): Promise<number> {
  const rail = topPage(page).getByTestId('nav-rail');
  const before = await drawnBoxOf(rail);
  const scrolled = await page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    return window.scrollY;
  });
  await page.waitForTimeout(300);
  const box = await drawnBoxOf(rail);
  expect(box.y, `${name}: rail top`).toBeGreaterThanOrEqual(-0.5);
  expect(box.y, `${name}: rail top`).toBeLessThanOrEqual(before.y + 0.5);
  expect(box.y + box.height, `${name}: rail bottom`).toBeGreaterThanOrEqual(viewport.height - 0.5);
  await snap(page, `fit-rail-${name}`, viewport);
  return scrolled;
}

describe.each(viewports)('what the board and the pages draw at $name width', (viewport) => {
  it('keeps texts readable and whole, the Menu in view, the rail full height and the last card inside its panel', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `ivy.fit.${viewport.name}`, 'all-in-its-box');

    // The game picker's lead line: white on its ink backing, at least AA even over a white sky.
    await board.getByRole('button', { name: 'Learn & play' }).click();
    const lead = page.getByTestId('game-picker-lead');
    await lead.waitFor();
    await page.waitForTimeout(400); // the picker has grown in
    const { color, background } = await lead.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });
    const backing = over(rgbaOf(background), [255, 255, 255, 1]);
    expect(contrast(over(rgbaOf(color), backing), backing)).toBeGreaterThanOrEqual(4.5);
    expect(await lead.evaluate((element) => element.scrollWidth <= element.clientWidth + 0.5)).toBe(true);
    await snap(page, 'fit-game-picker', viewport);
    await page.getByRole('button', { name: 'Back to the menu' }).click();
    await page.getByRole('dialog', { name: 'Choose your game' }).waitFor({ state: 'detached' });

    await startFreePlay(page, board, 'Fit');
    // The HUD's Menu button is on screen at every width.
    const menu = board.getByRole('button', { name: 'Menu', exact: true });
    await menu.waitFor();
    await expectInside(menu, { x: 0, y: 0, width: viewport.width, height: viewport.height }, 'Menu');
    // Every figure pill is whole on screen, its text uncut, and no two of them or the Menu cross.
    const pills = await Promise.all(['BANKROLL', 'WEEK P&L', 'SCORE', 'DAY'].map(async (name) => {
      const pill = board.getByRole('group', { name, exact: true });
      await expectInside(pill, { x: 0, y: 0, width: viewport.width, height: viewport.height }, name);
      expect(await pill.evaluate((element) => element.scrollWidth <= element.clientWidth + 0.5), `${name} whole`).toBe(true);
      return [name, await boxOf(pill)] as const;
    }));
    const boxes = [...pills, ['Menu', await boxOf(menu)] as const];
    for (const [i, [name, box]] of boxes.entries()) for (const [other, otherBox] of boxes.slice(i + 1)) expect(apart(box, otherBox), `${name} and ${other}`).toBe(true);
    await snap(page, 'fit-hud', viewport);

    const user = await storedText(page, 'email');
    const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };
    const trade = { slot: mondayOpen, username: user, week: '2026-07-13', campaign: run, mission: '0', symbol: 'NFLX', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: 'A long note that wraps onto more than one line of the card, as a player writes them' };
    // The call first: the straddle's one contract a leg then takes the rest of the bankroll and more.
    expect(await callFromPage(page, 'replay_trade_add', { ...trade, legs: 'NFLX.1240.0.c.07-17==1.0s;;==;;' })).toMatchObject({ ok: true });
    expect(await callFromPage(page, 'replay_trade_add', trade)).toMatchObject({ ok: true });
    await toPlatformAtMondayOpen(page, board);

    await openFromNavigation(page, viewport, /^Home/, '/replay/home');
    const panel = topPage(page).getByTestId('paper-positions-panel');
    const closes = panel.getByRole('button', { name: 'Close position' });
    await expect.poll(() => closes.count(), { timeout: 10_000 }).toBe(2);
    if (viewport.width < 1200) {
      // The phone's panel grows with its cards: the last card's close button lies inside it.
      await closes.last().scrollIntoViewIfNeeded();
      await expectInside(closes.last(), await boxOf(panel), 'the last Close position');
      await snap(page, 'fit-home-positions', viewport);
    } else {
      await expectRailFullHeight(page, viewport, 'home');
      await openFromNavigation(page, viewport, /^Journal\b/, '/replay/journal');
      await topPage(page).getByTestId('journal-sections').waitFor({ timeout: 15_000 });
      expect(await expectRailFullHeight(page, viewport, 'journal'), 'the journal scrolls').toBeGreaterThan(0);
      await openFromNavigation(page, viewport, /^Planner\b/, '/replay/planner');
      await expectRailFullHeight(page, viewport, 'planner');
    }
    await context.close();
  });

  it('keeps the owl stage clear of the day strip', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `ivy.stage.${viewport.name}`, 'all-in-its-box');
    await board.getByRole('button', { name: 'Learn & play' }).click();
    await board.getByRole('button', { name: 'Long Vol Basics' }).click();
    await hearStage(board, 'Long Vol Basics', 'Let’s go');
    await board.getByText('RESEARCH WEEKEND', { exact: true }).waitFor({ timeout: 8000 });
    await page.waitForTimeout(600); // the stage has slid in
    // The stage stands where the strip was: the strip is hidden under it, so no text crosses its buttons.
    const next = board.getByRole('button', { name: 'Next', exact: true });
    await expectInside(next, { x: 0, y: 0, width: viewport.width, height: viewport.height }, 'Next');
    expect(await board.getByRole('region', { name: 'Day strip' }).isVisible()).toBe(false);
    await snap(page, 'fit-owl-stage', viewport);
    await context.close();
  });

  it('draws the owl stage clear of the island flags', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toGuidedWeekendWithJpmPlanned(page, viewport, `ivy.flags.${viewport.name}`, 'all-in-its-box');
    // Back on the board the strip shows again, its mission line drawn on its own under the research text.
    await board.getByRole('region', { name: 'Day strip' }).getByText(/^Mission: /).waitFor();
    await board.getByRole('button', { name: "I'm ready for the week" }).click();
    await hearStage(board, 'Off we go', 'Fly to 13 Jul');
    const title = board.getByText('ENTRY DAY', { exact: true });
    await title.waitFor();
    await page.waitForTimeout(800); // the stage has slid in
    const flags = board.getByTestId('board-world').getByLabel(/^JPM · /);
    await expect.poll(() => flags.count()).toBeGreaterThan(0);
    await snap(page, 'fit-stage-flags', viewport);
    // Neither the title nor the bubble under it lies on a plan marker or a day flag of the islands.
    const markers = await Promise.all((await flags.all()).map(async (flag) => [await flag.getAttribute('aria-label'), await boxOf(flag)] as const));
    const days = board.getByTestId('board-world').getByText(/^(MON|TUE|WED|THU|FRI)$/);
    const dayFlags = await Promise.all((await days.all()).map(async (day) => [await day.textContent(), await boxOf(day)] as const));
    for (const [name, part] of [['the title', title], ['the bubble', board.locator('.owl-stage .owl-bubble')]] as const) {
      const box = await boxOf(part);
      for (const [flag, flagBox] of [...markers, ...dayFlags]) expect(apart(box, flagBox), `${name} and ${flag}`).toBe(true);
    }
    await context.close();
  });

  it('draws the next week\'s arrow and dates clear of the island flags on the research weekend', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toGuidedWeekendWithJpmPlanned(page, viewport, `ivy.arrow.${viewport.name}`, 'all-in-its-box');
    const world = board.getByTestId('board-world');
    const flags = world.getByLabel(/^JPM · /);
    await expect.poll(() => flags.count()).toBeGreaterThan(0);
    const dates = board.getByText('Jul 20 – 24, 2026', { exact: true });
    await dates.waitFor();
    // The flags grow into place as the return flight lands and the world lays itself out, slower on a
    // loaded machine: what must hold is where both come to rest, so each look measures both again.
    const overlapping = async () => {
      const names: string[] = [];
      const arrow = await boxOf(dates.locator('..'));
      for (const flag of await flags.all()) if (!apart(arrow, await boxOf(flag))) names.push(`the week arrow and ${await flag.getAttribute('aria-label')}`);
      return names;
    };
    await expect.poll(overlapping, { timeout: 5000 }).toEqual([]);
    await snap(page, 'fit-week-arrow-flags', viewport);
    await context.close();
  });

  it('leaves a tool page usable under the guide card: a small share of the screen, and the page scrolls clear of it', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, `ivy.corner.${viewport.name}`, 'all-in-its-box', 'Corner');
    await openFromNavigation(page, viewport, /^Calendar\b/, '/replay/calendar');
    const corner = page.locator('.owl-corner');
    await corner.getByText('THE CALENDAR', { exact: true }).waitFor();
    await cornerStill(page);
    const box = await boxOf(corner);
    expect((box.width * box.height) / (viewport.width * viewport.height), 'the share of the screen under the corner').toBeLessThan(0.25);
    await snap(page, 'fit-corner-calendar', viewport);
    // At the page's end its last text stands above the card.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(400);
    const last = await page.evaluate(() => {
      const top = document.querySelector('.route-page:not([hidden])');
      let lowest: { x: number; y: number; width: number; height: number } | null = null;
      for (const element of top?.querySelectorAll('*') ?? []) {
        const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
        const rect = element.getBoundingClientRect();
        if (!text || rect.width === 0 || rect.height === 0 || rect.bottom > window.innerHeight + 1) continue;
        if (lowest === null || rect.bottom > lowest.y + lowest.height) lowest = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
      }
      return lowest;
    });
    expect(last, 'the page draws text').not.toBeNull();
    expect(apart(last!, await boxOf(corner)), 'the last text and the guide card').toBe(true);
    await snap(page, 'fit-corner-calendar-end', viewport);
    await context.close();
  });

  it('greets a brand-new account on its first home visit without "back"', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const email = freshEmail('ivy.first');
    await signUpThroughService(email, 'all-in-its-box');
    await signInToWelcome(page, email, 'all-in-its-box');
    await page.goto(`${inject('baseUrl')}/replay/home`);
    const survey = page.getByRole('dialog', { name: 'Welcome setup' });
    await survey.getByRole('button', { name: 'Close' }).click();
    await survey.waitFor({ state: 'detached' });
    const greeting = page.getByTestId('welcome-back-title');
    await expect.poll(() => greeting.textContent()).toMatch(/^Welcome(?! back)/);
    await snap(page, 'fit-first-home', viewport);
    await context.close();
  });
});
