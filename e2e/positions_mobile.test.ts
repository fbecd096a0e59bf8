/*
 * Walks the positions builder through one long session on the first viewport of the list: the look
 * of the legs, a hand-built straddle, a run, price moves, a paper trade and a ready-made strategy.
 * All steps share one page, and later ones lean on earlier ones: the run prices the legs left by
 * the straddle steps, and the move pill and day slider act on the result of that run. The locators
 * `frame` and `long` are looked up afresh at each use, so they stay valid while the page redraws.
 * Snapshots are taken between the steps, once the part to be shown has been waited for.
 */
import { describe, expect, it } from 'vitest';
import { toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const phone = viewports[0];

describe('positions builder on a phone', () => {
  it(`composes, runs, reads and paper-trades at ${phone.width} px`, async () => {
    const { context, page } = await openPage(browser(), phone);
    await toCalendarFromWeekendBrief(page, 'pia.mobile', 'phone-legs-run');
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.waitForTimeout(300); // slid in
    await topPage(page).getByTestId('nav-drawer').getByRole('button', { name: 'Simulator' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    const frame = topPage(page).getByTestId('positions-mobile');
    const long = frame.getByTestId('mobile-legs-long');
    await long.locator('[data-mobile-leg]').first().waitFor();
    await snap(page, 'positions-mobile-legs', phone);
    // The legs card's look: a pale, rounder card; each leg on a light blue panel with its key in bold; whole volumes.
    const look = await long.evaluate((section) => {
      // The card's background and radius sit on the parent of the long section, not on the section
      // itself. Everything is read in a single call inside the page, and only plain strings come
      // back, since elements cannot cross over to the test.
      const card = getComputedStyle(section.parentElement!);
      const line = section.querySelector('[data-mobile-leg]')!;
      return {
        card: [card.backgroundColor, card.borderTopLeftRadius],
        line: [getComputedStyle(line).backgroundColor, getComputedStyle(line).borderTopStyle],
        key: getComputedStyle(line.querySelector('[data-testid="leg-key"]')!).fontWeight,
        volumes: [...section.querySelectorAll('[role="checkbox"]')].map((row) => /V ([\d.,]+)$/.exec((row.textContent ?? '').trim())?.[1] ?? ''),
      };
    });
    // Computed styles come back as rgb() or rgba() texts whatever notation the stylesheet uses, so
    // the expected values must be written that way.
    expect(look.card).toEqual(['rgb(248, 249, 255)', '16px']);
    expect(look.line).toEqual(['rgba(238, 245, 255, 0.55)', 'solid']);
    expect(look.key).toBe('700');
    // Without this check an empty list would let the loop below pass without testing a single
    // volume.
    expect(look.volumes.length).toBeGreaterThan(0);
    for (const volume of look.volumes) expect(volume).toMatch(/^\d+$/);

    // A straddle: clear, a call and a put of the long side, the call stepped up and back.
    await frame.getByRole('button', { name: 'Clear', exact: true }).click();
    expect(await long.getByText('No legs selected').evaluate((empty) => getComputedStyle(empty).fontStyle)).toBe('italic');
    const rows = long.getByRole('checkbox');
    // Picks the middle of the list: with 21 rows, floor(21 / 2) is index 10. `rows` is a live
    // lookup, so after PUTS is pressed the same expression counts and clicks the rows shown then.
    await rows.nth(Math.floor((await rows.count()) / 2)).click();
    await long.getByRole('button', { name: 'PUTS' }).click();
    await rows.nth(Math.floor((await rows.count()) / 2)).click();
    const leg = long.locator('[data-mobile-leg]').first();
    await leg.getByRole('button', { name: /^More / }).click();
    // The quantity is polled because the click returns before the redraw is certain. Waiting for 2
    // before pressing Fewer also proves that both buttons work, which the final 1 alone would not.
    await expect.poll(() => leg.getByTestId('leg-qty').textContent()).toBe('2');
    await leg.getByRole('button', { name: /^Fewer / }).click();
    await expect.poll(() => leg.getByTestId('leg-qty').textContent()).toBe('1');
    await long.getByRole('button', { name: 'CALLS' }).click();
    // Two rows were clicked, one before and one after PUTS, yet a single leg panel is expected
    // while CALLS is chosen.
    expect(await long.locator('[data-mobile-leg]').count()).toBe(1);

    await frame.getByRole('button', { name: 'RUN', exact: true }).click();
    // This wait is also met when no bar is on the page, so the arrival of a result is judged by
    // the poll for a percent sign, which allows 30 seconds.
    await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
    const likelihood = frame.getByRole('region', { name: 'Likelihood of Success' });
    await expect.poll(() => frame.getByTestId('mobile-breakeven').textContent(), { timeout: 30_000 }).toMatch(/%/);
    await likelihood.getByTestId('likelihood-histogram').waitFor();
    await frame.getByRole('region', { name: 'Risk & Reward' }).getByTestId('rr-chart').waitFor();
    await frame.getByTestId('mobile-day-strip').scrollIntoViewIfNeeded();
    await snap(page, 'positions-mobile-simulation', phone);

    // A move pill and a day slider re-price the week.
    await frame.getByRole('button', { name: 'high upward move' }).click();
    // The key press goes to whatever has the focus, so the slider must be focused first. Day
    // prices are numbered from 0, which makes Friday number 4.
    await frame.getByRole('slider', { name: 'Friday price' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => frame.getByTestId('mobile-day-price-4').textContent()).toMatch(/1\.00%$/);
    await likelihood.scrollIntoViewIfNeeded();
    await snap(page, 'positions-mobile-likelihood', phone);
    await frame.getByRole('region', { name: 'Risk & Reward' }).scrollIntoViewIfNeeded();
    await snap(page, 'positions-mobile-risk', phone);

    // The paper-trade sheet with "runner".
    await frame.getByRole('button', { name: 'Paper Trade', exact: true }).click();
    // The sheet is looked up from the page and not from `frame`, as are the classic strategies
    // below.
    const sheet = page.getByTestId('paper-trade-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'runner', exact: true }).click();
    await snap(page, 'positions-mobile-paper', phone);
    await sheet.getByRole('button', { name: 'paper trade', exact: true }).click();
    // The confirmation has to appear before Escape is pressed, or the key could arrive while the
    // trade is still being placed.
    await page.getByText('Done!', { exact: true }).waitFor();
    await page.keyboard.press('Escape');

    // The classic strategies sheet, and a row that loads its legs.
    await frame.getByRole('button', { name: 'Classic Strategies' }).scrollIntoViewIfNeeded();
    await frame.getByRole('button', { name: 'Classic Strategies' }).click();
    const panel = page.getByTestId('classic-panel');
    const table = panel.getByRole('table', { name: 'Classic strategies' });
    await table.getByRole('row').nth(1).waitFor();
    await snap(page, 'positions-mobile-classic', phone);
    await table.getByRole('row').nth(1).getByRole('button').click();
    // Choosing a row must close the panel by itself; only then are the legs counted, with up to 30
    // seconds for them to load.
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => long.locator('[data-mobile-leg]').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await context.close();
  });
});
