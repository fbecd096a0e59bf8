import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addLongVolPlay, openFromNavigation, toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';
import { cornerStill } from './guide_corner_flow';
import { toEntryDayAnalyzer } from './guide_flow';
import { toScanner } from './scanner_flow';

const browser = browserForFile();
const password = 'out-of-the-way';

/**
 * What the guide's corner covers on the page in sight: the rows of chips and toggles the page
 * filters by, and `control`, the control the step waits for. Named by what is covered.
 */
async function covered(page: Page, control: Locator | null): Promise<string[]> {
  const controlBox = control && (await control.isVisible()) ? await control.boundingBox() : null;
  return page.evaluate((target) => {
    const corner = document.querySelector('.owl-corner');
    const parts = [...(corner?.children ?? [])].map((child) => child.getBoundingClientRect()).filter((box) => box.width > 0 && box.height > 0);
    if (parts.length === 0) return [];
    const box = {
      left: Math.min(...parts.map((part) => part.left)),
      top: Math.min(...parts.map((part) => part.top)),
      right: Math.max(...parts.map((part) => part.right)),
      bottom: Math.max(...parts.map((part) => part.bottom)),
    };
    const meets = (other: { left: number; top: number; right: number; bottom: number }) =>
      other.right > other.left && other.bottom > other.top && box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom;
    // Opened by the player where it has no room, it stands where they opened it.
    if (corner?.hasAttribute('data-crowded')) return ['(opened in a crowd)'];
    const found: string[] = [];
    const top = document.querySelector('.route-page:not([hidden])');
    const rows = new Set<Element>();
    for (const toggle of top?.querySelectorAll('[aria-pressed], [role="radio"], [role="tab"], [role="switch"]') ?? []) {
      const row = toggle.closest('[role="group"], [role="radiogroup"], [role="tablist"]');
      if (row) rows.add(row);
      else if (toggle.getAttribute('role') === 'switch') rows.add(toggle);
    }
    for (const row of rows) if (meets(row.getBoundingClientRect())) found.push(`chips "${row.getAttribute('aria-label') ?? (row.textContent ?? '').slice(0, 40)}"`);
    if (target && meets({ left: target.x, top: target.y, right: target.x + target.width, bottom: target.y + target.height })) found.push('the step’s control');
    return found;
  }, controlBox);
}

/**
 * From the page's first script on, records the corner at each path the first time it is there:
 * from the first frame in which it shows itself, its box and form in every animation frame for
 * two seconds ("unseen" where it hides again).
 */
function recordCornerFrames(): void {
  const frames: Record<string, { from: number; seen: string[]; done: boolean }> = {};
  (window as { cornerFrames?: typeof frames }).cornerFrames = frames;
  const tick = (now: number) => {
    const corner = document.querySelector('.owl-corner');
    const shown = corner !== null && corner.hasAttribute('data-settled') && corner.childElementCount > 0 && getComputedStyle(corner).visibility !== 'hidden';
    const path = location.pathname;
    if (shown && !(path in frames)) frames[path] = { from: now, seen: [], done: false };
    const watch = frames[path] as (typeof frames)[string] | undefined;
    if (watch && !watch.done) {
      if (now - watch.from >= 2000) watch.done = true;
      else if (!shown) watch.seen.push('unseen');
      else {
        const { x, y, width, height } = corner.getBoundingClientRect();
        const form = corner.querySelector('.owl-corner-folded') ? 'folded' : 'open';
        watch.seen.push(`${form} at ${[x, y, width, height].map(Math.round).join(', ')}`);
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Waits out the two seconds from the corner's first paint at `path`, and checks it stood where it was first drawn throughout. */
async function expectCornerStood(page: Page, path: string, where: string): Promise<void> {
  const handle = await page.waitForFunction((at) => {
    const watch = (window as { cornerFrames?: Record<string, { seen: string[]; done: boolean }> }).cornerFrames?.[at];
    return watch?.done === true && watch.seen;
  }, path);
  const seen = (await handle.jsonValue()) as string[];
  expect(seen.length, `frames seen on ${where}`).toBeGreaterThan(1);
  expect(seen.filter((frame) => frame !== seen[0]), `the corner on ${where}, first drawn ${seen[0]}`).toEqual([]);
}

/** Scrolls the page in sight from its top down in half screens, and gathers what the corner covers at each stop. */
async function coveredWhileScrolling(page: Page, viewport: Viewport, where: string, control: Locator | null): Promise<string[]> {
  const found: string[] = [];
  let measured = 0;
  await page.mouse.move(viewport.width * 0.4, viewport.height * 0.6);
  for (let stop = 0; stop < 5; stop += 1) {
    // Pages draw their late loads; the corner follows them.
    await page.waitForTimeout(900);
    await cornerStill(page);
    const what = await covered(page, control);
    if (what[0] === '(opened in a crowd)') continue;
    measured += 1;
    for (const part of what) found.push(`${where}, stop ${stop}: ${part}`);
    if (stop === 0) await snap(page, `corner-${where}`, viewport);
    await page.mouse.wheel(0, viewport.height / 2);
  }
  expect(measured, `stops on ${where} where the corner keeps clear by itself`).toBeGreaterThan(0);
  return found;
}

/** Presses the corner's Next (or Got it) until `text` shows in it. */
async function talkUntil(page: Page, text: string): Promise<void> {
  const corner = page.locator('.owl-corner');
  for (let press = 0; press < 8; press += 1) {
    await cornerStill(page);
    // Folded for want of room, it opens where it is on a tap, as a player would open it.
    const open = corner.getByRole('button', { name: 'Open the guide' });
    if (await open.isVisible()) await open.click();
    if (await corner.getByText(text).isVisible()) break;
    await corner.getByRole('button', { name: /^(Next|Got it)$/ }).first().click({ timeout: 5000 });
    await page.waitForTimeout(300);
  }
  await corner.getByText(text).waitFor();
}

/** The tool pages the guided games open, by navigation label and path. */
const guidedPages = [
  ['Home', '/replay/home'],
  ['Calendar', '/replay/calendar'],
  ['Skewfinder', '/replay/scanner'],
  ['Data Picks', '/replay/picks'],
  ['IV Surge', '/replay/radar'],
  ['Moves', '/replay/moves'],
  ['Trendbench', '/replay/runners'],
  ['Journal', '/replay/journal'],
  ['Live Trades', '/replay/paper'],
] as const;

describe.each(viewports)('the guide’s corner at $name width', (viewport) => {
  it('never covers the control its step waits for nor a page’s chips, lifting or folding out of the way', { timeout: 300_000 }, async () => {
    const { context, page } = await openPage(browser(), viewport);
    await page.addInitScript(recordCornerFrames);
    const found: string[] = [];

    // The research weekend of Long Vol Basics: the step waits for a name in the Planner.
    await toCalendarFromWeekendBrief(page, `corner.${viewport.name}`, password);
    await page.locator('.owl-corner').getByRole('button').first().waitFor();
    found.push(...(await coveredWhileScrolling(page, viewport, 'calendar', null)));
    const planner = await openFromNavigation(page, viewport, /^Planner/, '/replay/planner');
    await planner.getByTestId('planner-loading').waitFor({ state: 'detached' });
    found.push(...(await coveredWhileScrolling(page, viewport, 'planner', planner.getByRole('button', { name: 'Add', exact: true }))));
    await addLongVolPlay(page, viewport, 'JPM');
    await page.getByRole('button', { name: /^(Back to the island|Island)$/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');

    // Entry day: from the Moves Analyzer to the Simulator, where the step waits for the paper trade.
    await toEntryDayAnalyzer(page);
    await expectCornerStood(page, '/replay/moves', 'Moves at a guided step');
    await talkUntil(page, 'Price it in the Simulator');
    found.push(...(await coveredWhileScrolling(page, viewport, 'moves', null)));
    await page.locator('.owl-corner').getByRole('button', { name: 'Price it in the Simulator' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    await expectCornerStood(page, '/replay/positions', 'the Simulator at a guided step');
    await talkUntil(page, 'Waiting for the paper trade');
    const builder = topPage(page).getByTestId(viewport.width >= 1200 ? 'positions-desktop' : 'positions-mobile');
    const paperTrade = builder.getByRole('button', { name: 'Paper Trade', exact: true });
    await paperTrade.waitFor();
    found.push(...(await coveredWhileScrolling(page, viewport, 'positions', paperTrade)));
    // With the button in the corner's way, the card stands above it, still saying what it waits for.
    await paperTrade.scrollIntoViewIfNeeded();
    const at = (await paperTrade.boundingBox())!;
    await page.mouse.wheel(0, at.y + at.height - (viewport.height - 40));
    await page.waitForTimeout(900);
    await page.locator('.owl-corner').getByText('Waiting for the paper trade').waitFor();
    expect(await covered(page, paperTrade), 'the corner over Paper Trade at the screen’s foot').toEqual([]);
    await snap(page, 'corner-positions-paper-trade', viewport);

    // The other pages the guided games open, on the same step.
    for (const [label, path] of guidedPages) {
      await openFromNavigation(page, viewport, new RegExp(`^${label}\\b`), path);
      if (path === '/replay/scanner') await expectCornerStood(page, path, 'the Skewfinder at a guided step');
      await page.waitForTimeout(1500);
      found.push(...(await coveredWhileScrolling(page, viewport, path.split('/').pop()!, null)));
    }
    expect(found).toEqual([]);
    await context.close();
  });

  it('is first drawn where it stays on the Skewfinder, Moves and the Simulator in free play', { timeout: 120_000 }, async () => {
    const { context, page } = await openPage(browser(), viewport);
    await page.addInitScript(recordCornerFrames);
    await toScanner(page, viewport, `corner.free.${viewport.name}`, password, 'Still');
    await expectCornerStood(page, '/replay/scanner', 'the Skewfinder in free play');
    await snap(page, 'corner-free-scanner', viewport);
    for (const [label, path, where] of [
      ['Moves', '/replay/moves', 'Moves in free play'],
      ['Simulator', '/replay/positions', 'the Simulator in free play'],
    ] as const) {
      await openFromNavigation(page, viewport, new RegExp(`^${label}\\b`), path);
      await expectCornerStood(page, path, where);
      await snap(page, `corner-free-${path.split('/').pop()!}`, viewport);
    }
    await context.close();
  });
});
