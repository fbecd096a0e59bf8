import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { toHomeAtMondayOpen, topPage } from './board_flow';
import { foldGuide } from './guide_corner_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const isDesktop = (viewport: Viewport) => viewport.width >= 1200;

/** Keeps another moment in the tab, as a reload of a page in that moment would find it: a weekend stands at its Friday's close. */
async function keepMoment(page: Page, weekId: string, key: string, slot: 'open' | 'close'): Promise<void> {
  await page.evaluate(
    ([monday, at, name]) => {
      const kept = JSON.parse(sessionStorage.getItem('tavrin.replayMoment') ?? '{}') as Record<string, unknown>;
      sessionStorage.setItem('tavrin.replayMoment', JSON.stringify({ ...kept, weekId: monday, key: at, slot: name, onlySlot: null, symbol: '' }));
    },
    [weekId, key, slot] as const,
  );
}

/** The builder's frame once its legs are drawn. */
async function builderFrame(page: Page, viewport: Viewport): Promise<Locator> {
  const frame = topPage(page).getByTestId(isDesktop(viewport) ? 'positions-desktop' : 'positions-mobile');
  await frame.locator(isDesktop(viewport) ? '[data-leg]' : '[data-mobile-leg]').first().waitFor({ timeout: 30_000 });
  return frame;
}

const breakevenBox = (frame: Locator, viewport: Viewport) => frame.getByTestId(isDesktop(viewport) ? 'breakeven-box' : 'mobile-breakeven');
const likelihoodOf = (frame: Locator, viewport: Viewport) =>
  frame.getByRole('region', { name: 'Likelihood of Success' }).getByTestId(isDesktop(viewport) ? 'likelihood-score' : 'meter-label');

/** The breakeven pair a text shows ("-8.7%  8.7%"), in order. */
const pairOf = (text: string) => [...text.matchAll(/(-?\d+\.\d)%/g)].map((match) => Number(match[1]));

describe.each(viewports)('the day the Simulator scores at $name width', (viewport) => {
  it("opens META's 820 straddle from the Skewfinder on Mon 27 Jul with the Skewfinder's 07-30 breakevens and likelihood", async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, `meta.day.${viewport.name}`, 'the-day-the-move-lands', 'META day');
    await keepMoment(page, '2026-07-27', '2026-07-27T09:45', 'open');
    // Long straddles of the week priced up to $100 a share, breakevens up to three mean moves.
    await page.goto(`${inject('baseUrl')}/replay/scanner?idf=non_dir_long;;straddles;;All;;All;;0;;100;;0.1;;3;;`);
    const scanner = topPage(page);
    const results = scanner.getByTestId('scanner-results');
    await foldGuide(page);
    // The linked search takes its turn a moment after the page opens (on a phone behind no set-up
    // screen); a scan the test started before it would lose to it.
    await results.getByText('Pick a starting point to scan').waitFor({ state: 'detached' });
    // The linked scan runs once the set-up screen has gone; it keeps only high likelihoods, which META's is not.
    await scanner.getByRole('progressbar', { name: 'Setting everything up' }).waitFor({ state: 'detached', timeout: 30_000 });
    await results.getByRole('progressbar', { name: 'Scanning' }).waitFor({ state: 'detached', timeout: 60_000 });
    const highLikelihood = scanner.getByRole('switch', { name: isDesktop(viewport) ? 'only high likelihood' : 'high likelihood' });
    await expect.poll(() => highLikelihood.getAttribute('aria-checked'), { timeout: 30_000 }).toBe('true');
    await highLikelihood.click();
    await expect.poll(() => highLikelihood.getAttribute('aria-checked')).toBe('false');
    // The Skewfinder files a release under the day its move lands: META's, after Wednesday's close, under Thursday.
    await scanner.getByRole('group', { name: 'Day' }).getByRole('button', { name: /^Thu / }).click();
    await results.getByRole('progressbar', { name: 'Scanning' }).waitFor({ state: 'detached', timeout: 60_000 });
    
    let skewPair: number[];
    let skewLikelihood: number;
    if (isDesktop(viewport)) {
      const row = results.getByRole('table', { name: 'Scan results' }).getByRole('row').filter({ hasText: /META\.820\.0\.c\.07/ });
    // A row of the grid lays out its cells only: the cells are what shows.
      await row.getByRole('cell').first().waitFor({ timeout: 30_000 });
      const text = (await row.getByRole('cell').allInnerTexts()).join(' ').replace(/\s+/g, ' ');
      skewPair = pairOf(/(-?\d+\.\d)% (-?\d+\.\d)%/.exec(text)?.[0] ?? '');
      skewLikelihood = Number(/Likelihood: (\d+(?:\.\d+)?)%/.exec(text)?.[1]);
      await row.getByRole('cell').first().scrollIntoViewIfNeeded();
      await snap(page, 'simulator-day-skewfinder-meta', viewport);
      await row.getByRole('cell').nth(2).getByRole('button').click();
      await page.getByRole('menuitemradio', { name: 'Open Position in Simulator' }).click();
    } else {
      const card = results.getByRole('article').filter({ hasText: /META\.820\.0\.c\.07/ });
      await card.waitFor({ timeout: 30_000 });
      const value = (label: string) => card.locator('.scn-card-line').filter({ hasText: label }).locator('.scn-card-value').innerText();
      skewPair = pairOf(await value('break even'));
      skewLikelihood = Number(/(\d+(?:\.\d+)?)%/.exec(await value('likelihood of success'))?.[1]);
      await card.scrollIntoViewIfNeeded();
      await snap(page, 'simulator-day-skewfinder-meta', viewport);
      await card.getByRole('button', { name: 'open in simulator' }).click();
    }
    expect(skewPair).toEqual([-8.7, 8.7]);
    expect(skewLikelihood).toBeGreaterThan(30);

    const sheet = page.getByRole('dialog', { name: 'Back to the Skewfinder' });
    const frame = sheet.getByTestId(isDesktop(viewport) ? 'positions-desktop' : 'positions-mobile');
    await frame.locator(isDesktop(viewport) ? '[data-leg]' : '[data-mobile-leg]').first().waitFor({ timeout: 30_000 });
    const box = breakevenBox(frame, viewport);
    // The release is after Wednesday's close: Thursday's prices carry the move, and that day is scored.
    await expect.poll(() => box.innerText(), { timeout: 30_000 }).toMatch(/Break Even on 07-30[\s\S]*%/);
    expect(pairOf(await box.innerText()).slice(0, 2)).toEqual(skewPair);
    const likelihood = likelihoodOf(frame, viewport);
    await expect.poll(async () => /(\d+\.\d)%/.exec((await likelihood.textContent()) ?? '')?.[1] ?? '', { timeout: 30_000 }).toMatch(/\d/);
    const shown = Number(/(\d+\.\d)%/.exec((await likelihood.textContent()) ?? '')![1]);
    // The Skewfinder rounds the mean move to a hundredth before it divides; the Simulator does not.
    expect(Math.abs(shown - skewLikelihood)).toBeLessThanOrEqual(0.6);
    await box.scrollIntoViewIfNeeded();
    await snap(page, 'simulator-day-meta-breakevens', viewport);
    await likelihood.scrollIntoViewIfNeeded();
    await snap(page, 'simulator-day-meta-likelihood', viewport);
    await context.close();
  }, 180_000);

  it('on a research weekend opens the chain on the next expiry and scores a straddle that is ahead at every move on Thursday as certain', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, `weekend.day.${viewport.name}`, 'ahead-at-every-move', 'Weekend day');
    // Week 1's research weekend: the close of Friday 10 July, whose own expiry has closed.
    await keepMoment(page, '2026-07-13', '2026-07-10T15:45', 'close');
    await page.goto(`${inject('baseUrl')}/replay/positions?symbol=JPM`);
    const chain = await builderFrame(page, viewport);
    await foldGuide(page);
    const legs = await chain.locator(isDesktop(viewport) ? '[data-leg]' : '[data-mobile-leg]').evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-leg') ?? row.getAttribute('data-mobile-leg') ?? ''),
    );
    expect(legs.length).toBeGreaterThan(0);
    expect(legs.every((key) => key.endsWith('.07-17')), legs.join(' ')).toBe(true);
    if (isDesktop(viewport)) {
      const first = chain.getByRole('group', { name: 'Expirations' }).getByRole('button').first();
      expect([await first.innerText(), await first.getAttribute('aria-pressed')]).toEqual(['2026-07-17', 'true']);
    }
    await snap(page, 'simulator-day-weekend-chain', viewport);

    // The straddle the Long Vol brief points at: worth more than it costs at every move on Thursday's close.
    await page.goto(`${inject('baseUrl')}/replay/positions?symbol=NFLX&pos=${encodeURIComponent('NFLX.1210.0.c.07-17;;NFLX.1210.0.p.07-17;;s')}`);
    const frame = await builderFrame(page, viewport);
    const box = breakevenBox(frame, viewport);
    // The marked day is Friday's, the straddle's expiry after Thursday's close release: it crosses there.
    await expect.poll(() => box.innerText(), { timeout: 30_000 }).toMatch(/Break Even on 07-17[\s\S]*-\d+\.\d%\s+\d+\.\d%/);
    const thursday = isDesktop(viewport)
      ? frame.getByTestId('day-column-3').getByRole('button', { name: '2026-07-16' })
      : frame.getByTestId('mobile-day-strip').getByText('2026-07-16', { exact: true });
    await thursday.click();
    await expect.poll(() => box.innerText(), { timeout: 30_000 }).toMatch(/Break Even on 07-16[\s\S]*0\.0%/);
    await frame.getByRole('button', { name: 'RUN', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
    const likelihood = likelihoodOf(frame, viewport);
    await expect.poll(async () => (await likelihood.textContent()) ?? '', { timeout: 30_000 }).toContain('100.0%');
    const region = frame.getByRole('region', { name: 'Likelihood of Success' });
    await expect.poll(() => region.innerText(), { timeout: 30_000 }).toContain('the likelihood of success is 100.0%');
    expect(await frame.getByTestId('directional-warning').count()).toBe(0);
    await likelihood.scrollIntoViewIfNeeded();
    await snap(page, 'simulator-day-always-ahead', viewport);
    await context.close();
  }, 180_000);
});
