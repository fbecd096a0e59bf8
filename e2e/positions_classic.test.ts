/*
 * Opens the classic strategies dialog in the desktop builder, switches from the long to the short
 * side, narrows that to butterflies and loads the first one. The dialog works on the builder
 * behind it: clicking a strategy's name closes it, replaces the legs and prices them, so the final
 * checks are made on the builder itself.
 */
import { describe, expect, it } from 'vitest';
import { toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const desktop = viewports[1];

describe('positions builder classic strategies', () => {
  it(`browses both sides and loads a strategy at ${desktop.width} px`, async () => {
    const { context, page } = await openPage(browser(), desktop);
    await toCalendarFromWeekendBrief(page, 'nora.classic', 'ready-made-setups');
    await topPage(page).getByTestId('nav-rail').getByRole('button', { name: 'Simulator' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    const builder = topPage(page).getByTestId('positions-desktop');
    await builder.getByTestId('legs-long-calls').locator('[data-leg]').first().waitFor();

    await builder.getByRole('button', { name: 'Classic Strategies' }).click();
    const dialog = page.getByRole('dialog', { name: 'Classic Strategies' });
    const table = dialog.getByRole('table', { name: 'Classic strategies' });
    // Row 0 is the header; row 1 appears once there is a strategy to list.
    await table.getByRole('row').nth(1).waitFor();
    expect(await dialog.getByRole('button', { name: 'Long Volatility' }).getAttribute('aria-pressed')).toBe('true');
    await snap(page, 'positions-classic-long', desktop);

    await dialog.getByRole('button', { name: 'Short Volatility' }).click();
    // The pressed family belongs to the short side, so it tells that this side has replaced the
    // long one.
    await expect.poll(() => dialog.getByRole('button', { name: 'short straddle / strangles' }).getAttribute('aria-pressed'), { timeout: 30_000 }).toBe('true');
    // The family's chip, not the rows that now carry the structure's name.
    const butterflies = dialog.getByRole('group', { name: 'Families' }).getByRole('button', { name: 'butterflies', exact: true });
    await butterflies.click();
    await expect.poll(() => butterflies.getAttribute('aria-pressed')).toBe('true');
    await table.getByRole('row').nth(1).waitFor();
    await snap(page, 'positions-classic-short', desktop);

    // The name of the first butterfly loads it: the dialog closes and its legs fill both sides.
    await table.getByRole('row').nth(1).getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
    // A butterfly spans three strikes and so has at least three legs; a count above two can't come
    // from a single option or a straddle.
    await expect.poll(() => builder.locator('[data-leg]').count(), { timeout: 30_000 }).toBeGreaterThan(2);
    // Needs no poll of its own, as the legs have been counted just above.
    expect(await builder.getByTestId('legs-short-calls').locator('[data-leg]').count()).toBeGreaterThan(0);
    await expect.poll(() => builder.getByTestId('breakeven-value').textContent(), { timeout: 30_000 }).toMatch(/%/);
    await snap(page, 'positions-classic-loaded', desktop);
    await context.close();
  });
});
