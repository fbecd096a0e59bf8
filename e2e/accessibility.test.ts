import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { navigationOf, openFromNavigation, startFreePlay, toBoardMenu, toHomeAtMondayOpen, toolPages, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'keys-and-names';

/** The rule engine's own script, laid into each page it checks. */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');


interface Fault {
  readonly where: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  /** For low contrast: each node's text colour, backing and ratio. */
  readonly colours: readonly string[];
}

/**
 * The serious and critical faults of the WCAG 2 A and AA rules on the page in sight: the pages kept
 * on the navigator's stack under it are hidden and left out.
 */
async function scan(page: Page, where: string): Promise<Fault[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    type Check = { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | null };
    type Result = { id: string; impact?: string | null; nodes: { target: unknown[]; any: Check[] }[] };
    const axe = (window as unknown as { axe: { run: (context: object, options: object) => Promise<{ violations: Result[] }> } }).axe;
    const experimental = (window as unknown as { axe: { getRules: (tags: string[]) => { ruleId: string }[] } }).axe.getRules(['experimental']);
    const { violations } = await axe.run(
      { exclude: [['.route-page[hidden]']] },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'], rules: Object.fromEntries(experimental.map(({ ruleId }) => [ruleId, { enabled: false }])) },
    );
    return violations.map(({ id, impact, nodes }) => ({
      rule: id,
      impact: impact ?? '',
      targets: nodes.map(({ target }) => target.map(String).join(' ')),
      colours: nodes.map(({ any }) => {
        const data = any.find((check) => check.data?.fgColor)?.data;
        return data ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio} ${data.fontSize}` : '';
      }),
    }));
  });
  return found.filter(({ impact }) => impact === 'serious' || impact === 'critical').map((fault) => ({ where, ...fault }));
}

/** Waits until the page at `path` is on top and drawn, its first loads settled. */
async function settled(page: Page, path: string): Promise<void> {
  const top = page.locator(`.route-page:not([hidden])[data-location^="${path}"]`);
  await expect
    .poll(
      () =>
        top.evaluate((element) => element.querySelector('[data-testid="page-loading-frame"]') === null && (element as HTMLElement).innerText.length > 60).catch(() => false),
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.waitForTimeout(1500);
}

/** Signs in fresh, walks from the board's menu to Monday's open and scans every page on the way. */
async function tour(page: Page, viewport: Viewport): Promise<Fault[]> {
  const faults: Fault[] = [];
  await page.goto(inject('baseUrl'));
  await page.getByLabel('Email').waitFor();
  faults.push(...(await scan(page, 'sign-in')));

  const board = await toBoardMenu(page, `axe.${viewport.name}`, password);
  await page.waitForTimeout(1500);
  faults.push(...(await scan(page, 'board menu')));

  await startFreePlay(page, board, 'Keys');
  await toPlatformAtMondayOpen(page, board);
  await settled(page, '/replay/home');
  faults.push(...(await scan(page, 'Home')));
  for (const [label, path] of toolPages) {
    await (await navigationOf(page, viewport)).getByRole('button', { name: label, exact: true }).click();
    await settled(page, path);
    faults.push(...(await scan(page, label)));
    await snap(page, `a11y-${path.split('/').pop()}`, viewport);
  }
  return faults;
}

describe.each(viewports)('accessibility at $name width', (viewport) => {
  it('gives every page a player reaches sound roles, named controls and reachable scroll areas', { timeout: 300_000 }, async () => {
    const { context, page } = await openPage(browser(), viewport);
    const faults = await tour(page, viewport);
    const contrast = faults.filter(({ rule }) => rule === 'color-contrast');
    const byPage = new Map<string, number>();
    for (const { where, targets } of contrast) byPage.set(where, (byPage.get(where) ?? 0) + targets.length);
    console.log(`${viewport.name}: ${[...byPage.values()].reduce((a, b) => a + b, 0)} low-contrast nodes`, Object.fromEntries(byPage));
    for (const { where, targets, colours } of contrast) for (const [i, target] of targets.entries()) console.log(`contrast ${where}: ${colours[i]} ${target}`);
    expect(faults.filter(({ rule }) => rule !== 'color-contrast')).toEqual([]);
    await context.close();
  });
});

/** Where the focus stands after a Tab, on the page in sight. */
interface Stop {
  readonly what: string;
  readonly rail: boolean;
  readonly search: boolean;
  readonly table: boolean;
  /** The indices (in the page's list of scroll areas) of the scroll areas holding the focus. */
  readonly areas: readonly number[];
  /** The focused control, or the box drawn round a bare field, shows an outline or a shadow ring. */
  readonly ring: boolean;
}

/** Every box of the page in sight that scrolls on its own: its overflow scrolls and its content is larger. */
const markScrollAreas = (page: Page): Promise<string[]> =>
  topPage(page).evaluate((top) => {
    const found: string[] = [];
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(element);
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      const x = scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const y = scrolls(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if (!x && !y) continue;
      element.dataset.axeArea = String(found.length);
      found.push(element.dataset.testid ?? element.className ?? element.tagName);
    }
    return found;
  });

const stopHere = (page: Page): Promise<Stop> =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return { what: 'body', rail: false, search: false, table: false, areas: [], ring: false };
    const ringOf = (element: Element) => {
      const style = getComputedStyle(element);
      return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    };
    const areas: number[] = [];
    for (let at: HTMLElement | null = focused; at; at = at.parentElement) if (at.dataset.axeArea !== undefined) areas.unshift(Number(at.dataset.axeArea));
    const field = focused.matches('input, select, textarea') ? focused.closest('label') : null;
    return {
      what: `${focused.tagName.toLowerCase()} ${focused.getAttribute('aria-label') ?? (focused.textContent ?? '').trim().slice(0, 30)}`,
      rail: focused.closest('[data-testid="nav-rail"]') !== null,
      search: focused.getAttribute('aria-label') === 'Search symbol',
      table: focused.closest('[data-testid="calendar-table-box"]') !== null,
      areas,
      ring: ringOf(focused) || (field !== null && ringOf(field)),
    };
  });

describe('the keyboard at desktop width', () => {
  const viewport = viewports[1];

  it('tabs from the Calendar through the rail, the search box, the table and every scroll area in order, each stop ringed', { timeout: 240_000 }, async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, 'axe.keys', password, 'Keys');
    const calendar = await openFromNavigation(page, viewport, /^Calendar\b/, '/replay/calendar');
    await calendar.getByTestId('calendar-table-box').getByRole('row').nth(1).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    const areas = await markScrollAreas(page);
    expect(areas.length, 'scroll areas on the calendar').toBeGreaterThan(0);

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const stops: Stop[] = [];
    for (let press = 0; press < 600; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await stopHere(page);
      if (stop.what === 'body' || (stops.length > 0 && stop.what === stops[0].what && stop.rail === stops[0].rail)) break;
      stops.push(stop);
      if (stop.search && !stops.slice(0, -1).some(({ search }) => search)) await snap(page, 'a11y-keys-search', viewport);
    }
    const first = (is: (stop: Stop) => boolean, what: string) => {
      const at = stops.findIndex(is);
      expect(at, `Tab reaches ${what}`).toBeGreaterThanOrEqual(0);
      return at;
    };
    const rail = first(({ rail }) => rail, 'the rail');
    const search = first(({ search }) => search, 'the search box');
    const table = first(({ table }) => table, 'the table');
    expect(rail, 'the rail before the search box').toBeLessThan(search);
    expect(search, 'the search box before the table').toBeLessThan(table);
    // Every scroll area is reached, one after the other as the page lays them out.
    const reached = areas.map((name, i) => first(({ areas: holding }) => holding.includes(i), `the scroll area ${name}`));
    expect(reached, 'scroll areas in page order').toEqual([...reached].sort((a, b) => a - b));
    // The stops a person steers by show where the focus is.
    for (const [what, at] of [['the rail', rail], ['the search box', search], ['the table', table], ...reached.map((at, i) => [areas[i], at] as const)] as const) {
      expect(stops[at].ring, `a focus ring on ${what} (${stops[at].what})`).toBe(true);
    }

    // A dialog opened from the keyboard takes the focus, and Escape hands it back to its opener.
    const help = calendar.getByRole('button', { name: 'How This Works' });
    await help.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'How the Calendar works' });
    await dialog.waitFor();
    await expect.poll(() => dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    await snap(page, 'a11y-keys-help', viewport);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => help.evaluate((button) => button === document.activeElement)).toBe(true);
    await context.close();
  });
});
