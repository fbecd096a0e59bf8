/*
 * Runs one scan with the parameters the page opens with and accepts either of two outcomes: listed
 * results, or a status message naming a preset that would find some. In the second case the test
 * runs that preset and holds the page to the number the message promised. Both paths end with a
 * picture of the results.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';
import { foldGuide } from './guide_corner_flow';
import { toScanner } from './scanner_flow';

const browser = browserForFile();

/** The results the page lists: table rows on the wide layout, cards on the narrow one. */
const listed = (results: Locator, wide: boolean) => (wide ? results.getByRole('table', { name: 'Scan results' }).getByRole('row') : results.getByRole('article'));

describe.each(viewports)('the Skewfinder’s first scan at $name width', (viewport) => {
  it('lists a result on Monday 13 July at 9:45, or names the preset that does and runs it', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toScanner(page, viewport, 'first.scan', 'scan-with-the-defaults', 'First scan');
    await foldGuide(page);
    const wide = viewport.width >= 1200;
    const scanner = topPage(page);
    const results = scanner.getByTestId('scanner-results');
    await page.locator('.replay-banner').first().getByText(/Mon 13 Jul/).waitFor();

    // The defaults as the page opens: long volatility, straddles, 0.1–0.6 mean moves.
    await scanner.getByRole('group', { name: 'Structure' }).getByRole('button', { name: 'straddles', exact: true }).waitFor();
    await scanner.getByRole('button', { name: 'Run Scan' }).click();
    await results.getByRole('progressbar', { name: 'Scanning' }).waitFor();
    await results.getByRole('progressbar', { name: 'Scanning' }).waitFor({ state: 'detached' });
    const suggestion = results.getByRole('status');
    // Counting does not wait, so the poll holds the test until one outcome is drawn; otherwise the
    // branch below could read zero too early.
    await expect.poll(async () => (await listed(results, wide).count()) > 0 || (await suggestion.count()) > 0, { timeout: 15_000 }).toBe(true);
    if ((await listed(results, wide).count()) === 0) {
      expect(await results.getByText(wide ? 'no results for your selected parameters' : 'No results for your selected parameters.').count()).toBe(1);
      // Line breaks in the drawn text become single spaces, which the pattern below relies on.
      // From “Balanced straddles” finds 12 setups it takes the title and the string `12`.
      const text = (await suggestion.innerText()).replace(/\s+/g, ' ');
      const [, title, count] = /the preset “(.+)” finds (\d+) setups?/.exec(text)!;
      expect(Number(count)).toBeGreaterThan(0);
      const run = suggestion.getByRole('button', { name: `Run “${title}”` });
      // Only the horizontal edges are checked, because the button may still lie below the fold
      // until it is scrolled to. At width 390, x 16 and width 300 end at 316 and fit.
      const box = (await run.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      await run.scrollIntoViewIfNeeded();
      await snap(page, 'scanner-first-scan-suggestion', viewport);
      await run.click();
      await results.getByRole('progressbar', { name: 'Scanning' }).waitFor({ state: 'detached' });
      expect(await scanner.getByRole('group', { name: 'Presets' }).getByRole('button', { name: title }).getAttribute('aria-pressed')).toBe('true');
      // Table rows include the header, so one result means two rows on the wide layout but one
      // card on the narrow one.
      await expect.poll(() => listed(results, wide).count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(wide ? 2 : 1);
      // `exact` matters here: without it, `2 Results` would also match `12 Results`.
      await scanner.getByText(count === '1' ? '1 Result' : `${count} Results`, { exact: true }).waitFor();
    }
    if (!wide) await results.evaluate((box) => box.scrollIntoView({ block: 'start' }));
    await snap(page, 'scanner-first-scan-results', viewport);
    await context.close();
  }, 120_000);
});
