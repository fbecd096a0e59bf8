/*
 * Prices one straddle in the desktop builder and follows its results through the breakeven, the
 * simulation table, the likelihood and the risk cards. The single test keeps one page throughout:
 * the legs are set and RUN first, then the day prices are moved, then the look-backs are changed.
 * Results arrive at their own pace after the progress bar has gone, so they are mostly polled by
 * pattern instead of compared with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const desktop = viewports[1];

describe('positions builder analysis', () => {
  it(`runs a straddle and reads its breakevens, likelihood and risk at ${desktop.width} px`, async () => {
    const { context, page } = await openPage(browser(), desktop);
    await toCalendarFromWeekendBrief(page, 'iris.analysis', 'breakeven-week');
    await topPage(page).getByTestId('nav-rail').getByRole('button', { name: 'Simulator' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    const builder = topPage(page).getByTestId('positions-desktop');
    // The starting legs must be in place before "clear", or they could arrive after it and join
    // the straddle.
    await builder.getByTestId('legs-long-calls').locator('[data-leg]').first().waitFor();

    // A straddle at the middle strikes of an expiration after the release.
    await builder.getByRole('button', { name: 'clear', exact: true }).click();
    const expirations = builder.getByRole('group', { name: 'Expirations' }).getByRole('button');
    // Index 1 is the second expiration, so the replayed week has to offer at least two.
    await expirations.nth(1).click();
    // Waits for the switch to take hold, because the rows counted next belong to the chosen
    // expiration.
    await expect.poll(() => expirations.nth(1).getAttribute('aria-pressed')).toBe('true');
    const callRows = builder.getByTestId('table-long-calls').getByRole('checkbox');
    const putRows = builder.getByTestId('table-long-puts').getByRole('checkbox');
    await callRows.nth(Math.floor((await callRows.count()) / 2)).click();
    await putRows.nth(Math.floor((await putRows.count()) / 2)).click();
    await builder.getByRole('button', { name: 'RUN', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });

    await expect.poll(() => builder.getByTestId('breakeven-value').textContent(), { timeout: 30_000 }).toMatch(/%/);
    await builder.getByTestId('value-chart').waitFor();
    const table = builder.getByRole('table', { name: 'Price simulation table' });
    // Exactly one element of the table may carry the release mark; the poll gives the table time
    // to be drawn.
    await expect.poll(() => table.locator('[data-release]').count()).toBe(1);
    await builder.getByTestId('likelihood-histogram').waitFor();
    expect(await builder.getByTestId('breakeven-mark').count()).toBeGreaterThan(0);
    await expect.poll(() => builder.getByTestId('likelihood-score').textContent(), { timeout: 30_000 }).toMatch(/\d+\.\d%/);
    await builder.getByTestId('rr-chart').waitFor();
    // textContent joins neighbouring elements without a space, so the card reads like "Risk:
    // High72%Reward: Mild".
    await expect.poll(() => builder.getByTestId('risk-reward-score').textContent()).toMatch(/Risk: (High|Mild|Low)\d+%Reward: (High|Mild|Low)/);
    await builder.getByText('Price Simulation', { exact: true }).scrollIntoViewIfNeeded();
    await snap(page, 'positions-analysis-simulation', desktop);
    await builder.getByRole('region', { name: 'Likelihood of Success' }).scrollIntoViewIfNeeded();
    await snap(page, 'positions-analysis-likelihood', desktop);

    // Tuesday's slider, an arrow and a move button each re-price the week.
    const tuesday = builder.getByTestId('day-price-1');
    const before = await tuesday.textContent();
    const thumb = builder.getByRole('slider', { name: 'Tuesday price' });
    // Key presses go to the focused element, so the thumb needs the focus before the arrows.
    await thumb.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    await expect.poll(() => tuesday.textContent()).not.toBe(before);
    // Price and change run together in the text: "$195.402.10%" is $195.40 followed by 2.10%. No
    // minus sign is allowed for, since the arrows moved the price up.
    expect(await tuesday.textContent()).toMatch(/^\$\d+\.\d\d\d+\.\d\d%$/);
    await builder.getByRole('button', { name: 'Wednesday up' }).click();
    // Anchored at the end of the text, because the day's price stands in front of the change.
    await expect.poll(() => builder.getByTestId('day-price-2').textContent()).toMatch(/0\.30%$/);
    await builder.getByRole('button', { name: 'high upward move' }).click();
    await builder.getByTestId('value-chart').waitFor();
    await builder.getByText('Price Simulation', { exact: true }).scrollIntoViewIfNeeded();
    await snap(page, 'positions-analysis-moved', desktop);

    // Both look-backs to two years.
    const likelihood = builder.getByRole('group', { name: 'Likelihood look-back' });
    const risk = builder.getByRole('group', { name: 'Risk and reward look-back' });
    await likelihood.getByRole('button', { name: '2Y' }).click();
    await expect.poll(() => builder.getByRole('region', { name: 'Likelihood of Success' }).textContent(), { timeout: 30_000 }).toContain('(from last 2 years)');
    // The risk card still has to say ten years here, which shows that the two look-backs are
    // independent. This must be read before its own 2Y button is clicked.
    expect(await builder.getByRole('region', { name: 'Risk & Reward' }).textContent()).toContain('(from last 10 years)');
    await risk.getByRole('button', { name: '2Y' }).click();
    await expect.poll(() => builder.getByRole('region', { name: 'Risk & Reward' }).textContent(), { timeout: 30_000 }).toContain('(from last 2 years)');
    await builder.getByTestId('rr-chart').waitFor();
    await builder.getByRole('region', { name: 'Risk & Reward' }).scrollIntoViewIfNeeded();
    await snap(page, 'positions-analysis-risk', desktop);
    await context.close();
  });
});
