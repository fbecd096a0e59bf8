import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { navigationOf, startFreePlay, toBoardMenu, toPlatformAtMondayOpen } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'keys-and-names';

/** The rule engine's own script, laid into each page it checks. */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The pages a player reaches from Monday's open, by navigation label, and the path each lands on. */
const tourPages = [
  ['Calendar', '/replay/calendar'],
  ['Skewfinder', '/replay/scanner'],
  ['Data Picks', '/replay/picks'],
  ['IV Surge', '/replay/radar'],
  ['Moves', '/replay/moves'],
  ['Sympathy', '/replay/sympathy'],
  ['Simulator', '/replay/positions'],
  ['Trendbench', '/replay/runners'],
  ['Backtester', '/replay/backtest'],
  ['Planner', '/replay/planner'],
  ['Journal', '/replay/journal'],
  ['Live Trades', '/replay/paper'],
] as const;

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
  for (const [label, path] of tourPages) {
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
