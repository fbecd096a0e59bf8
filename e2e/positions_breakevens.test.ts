import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { toHomeAtMondayOpen, topPage } from './board_flow';
import { foldGuide } from './guide_corner_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();

/**
 * Moves the tab's kept replay moment to a later Monday open of the same player and opens the
 * builder there on a linked position, as a reload of a link in that moment would.
 */
async function builderAt(page: Page, viewport: Viewport, week: string, symbol: string, pos: string) {
  await page.evaluate(
    ([monday, name]) => {
      const kept = JSON.parse(sessionStorage.getItem('tavrin.replayMoment') ?? '{}') as Record<string, unknown>;
      sessionStorage.setItem('tavrin.replayMoment', JSON.stringify({ ...kept, weekId: monday, key: `${monday}T09:45`, slot: 'open', onlySlot: null, symbol: name }));
    },
    [week, symbol] as const,
  );
  await page.goto(`${inject('baseUrl')}/replay/positions?symbol=${symbol}&pos=${encodeURIComponent(pos)}`);
  const frame = topPage(page).getByTestId(viewport.width >= 1200 ? 'positions-desktop' : 'positions-mobile');
  await frame.locator(viewport.width >= 1200 ? '[data-leg]' : '[data-mobile-leg]').first().waitFor({ timeout: 30_000 });
  return frame;
}

/** RUN, and the selected day's breakeven text once the pass has drawn it. */
async function runAndReadBreakeven(page: Page, viewport: Viewport, frame: ReturnType<Page['locator']>): Promise<string> {
  await frame.getByRole('button', { name: 'RUN', exact: true }).click();
  await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
  const value = frame.getByTestId(viewport.width >= 1200 ? 'breakeven-value' : 'mobile-breakeven');
  await expect.poll(() => value.innerText(), { timeout: 30_000 }).toMatch(/%/);
  return value.innerText();
}

describe.each(viewports)('breakevens in the builder at $name width', (viewport) => {
  it('shows a butterfly its profit zone above the price and a likelihood, and trusts a settled leg', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, `fly.${viewport.name}`, 'zone-above-the-price', 'Butterfly zone');

    // Week 3's Monday: the calendar's front leg expired worthless on Friday; its mark is exact.
    const calendar = await builderAt(page, viewport, '2026-07-27', 'AAPL', 'AAPL.195.0.c.07-31;;sAAPL.195.0.c.07-24;;');
    await runAndReadBreakeven(page, viewport, calendar);
    await page.waitForTimeout(500); // the mark check answers beside the pricing
    expect(await topPage(page).getByText(/looks unreliable/).count()).toBe(0);

    // +1 C202.5 / -2 C207.5 / +1 C212.5, gaining only above the price all week.
    const frame = await builderAt(page, viewport, '2026-07-27', 'AAPL', 'AAPL.202.5.c.07-31;;AAPL.212.5.c.07-31;;sAAPL.207.5.c.07-31;;');
    await foldGuide(page);
    await frame.getByRole('button', { name: 'More AAPL.207.5.c.07-31' }).first().click();
    const text = await runAndReadBreakeven(page, viewport, frame);
    const [lower, upper] = [...text.matchAll(/(?:^|\s)(-?\d+\.\d)%/g)].map((match) => Number(match[1]));
    expect(lower).toBeGreaterThan(0);
    expect(upper).toBeGreaterThan(lower);
    const likelihood = frame.getByRole('region', { name: 'Likelihood of Success' }).getByTestId(viewport.width >= 1200 ? 'likelihood-score' : 'meter-label');
    await expect.poll(async () => Number(/(\d+\.\d)%/.exec((await likelihood.textContent()) ?? '')?.[1] ?? 0), { timeout: 30_000 }).toBeGreaterThan(0);
    await frame.getByTestId(viewport.width >= 1200 ? 'breakeven-value' : 'mobile-breakeven').scrollIntoViewIfNeeded();
    await snap(page, 'positions-butterfly-breakevens', viewport);
    await likelihood.scrollIntoViewIfNeeded();
    await snap(page, 'positions-butterfly-likelihood', viewport);
    await context.close();
  }, 120_000);

  it('shows a butterfly even with no move both its crossings, with no directional warning', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, `flat.${viewport.name}`, 'even-with-no-move', 'Even butterfly');

    // +1 C187.5 / -2 C192.5 / +1 C197.5 on Monday: under half a cent ahead with no move, behind a third of a point up.
    const frame = await builderAt(page, viewport, '2026-07-27', 'AAPL', 'AAPL.187.5.c.07-31;;AAPL.197.5.c.07-31;;sAAPL.192.5.c.07-31;;');
    await foldGuide(page);
    await frame.getByRole('button', { name: 'More AAPL.192.5.c.07-31' }).first().click();
    // Monday selected before RUN, so the pass scores Monday's pair.
    const monday = viewport.width >= 1200 ? frame.getByTestId('day-column-0').getByRole('button').first() : frame.getByTestId('mobile-day-strip').getByText('2026-07-27');
    await monday.click();
    expect(await runAndReadBreakeven(page, viewport, frame)).toMatch(/(^|\s)-0\.6%\s+0\.3%/);
    await expect.poll(() => frame.getByText('Break Even on 07-27').count()).toBeGreaterThan(0);
    const likelihood = frame.getByRole('region', { name: 'Likelihood of Success' });
    const score = likelihood.getByTestId(viewport.width >= 1200 ? 'likelihood-score' : 'meter-label');
    // A debit whose farther breakeven is 0.6 % against a mean move of about 4 %: 1 − 0.6 / 2m.
    await expect.poll(async () => Number(/(\d+\.\d)%/.exec((await score.textContent()) ?? '')?.[1] ?? 0), { timeout: 30_000 }).toBeGreaterThan(90);
    if (viewport.width >= 1200) expect(await likelihood.getByTestId('directional-warning').count()).toBe(0);
    await frame.getByTestId(viewport.width >= 1200 ? 'breakeven-value' : 'mobile-breakeven').scrollIntoViewIfNeeded();
    await snap(page, 'positions-even-butterfly-breakevens', viewport);
    await context.close();
  }, 120_000);
});
