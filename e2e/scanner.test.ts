/*
 * Drives the Skewfinder page in a browser once per viewport, as one long journey in which each
 * step starts from the state the last one left. It goes from the empty page through a preset scan,
 * a likelihood switch, sorting, paging and a day filter to a result opened in the study sheet,
 * which is then closed in two ways. Scan requests are collected on the side, so the test can check
 * what was sent as well as what is drawn. Widths of 1200 and up get a table, narrower ones get
 * cards, and the `wide` flag picks the matching locators and labels throughout.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';
import { foldGuide } from './guide_corner_flow';
import { toScanner } from './scanner_flow';

const browser = browserForFile();
const password = 'skew-of-the-week';


/** The scan queries the page sends, decoded. */
function recordScans(page: Page): string[] {
  // The caller receives this same array and the listener keeps filling it, so later reads see
  // later scans. Requests sent before the call are not in it.
  const queries: string[] = [];
  page.on('request', (request) => {
    // Decoding twice turns a doubly encoded separator back into plain text: `%253B` becomes `%3B`,
    // then `;`.
    const url = decodeURIComponent(decodeURIComponent(request.url()));
    const at = url.indexOf('replay_search_scanner');
    if (at >= 0) queries.push(/idf=([^&]*)/.exec(url.slice(at))![1]);
  });
  return queries;
}

describe.each(viewports)('the Skewfinder at $name width', (viewport) => {
  it('scans, sorts, pages, filters by day and opens a position in the study sheet', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toScanner(page, viewport, 'sasha.skew', password, 'Skews');
    const queries = recordScans(page);
    const scanner = topPage(page);
    const wide = viewport.width >= 1200;
    const results = scanner.getByTestId('scanner-results');

    await scanner.getByText('Pick a starting point to scan').waitFor();
    await scanner.getByRole('group', { name: 'Structure' }).getByRole('button', { name: 'straddles', exact: true }).waitFor();
    await scanner.getByText('0 Results').waitFor();
    await scanner.getByText(wide ? 'Page 1 of 1' : 'page 1').waitFor();
    await snap(page, 'scanner-start', viewport);
    await foldGuide(page);

    await scanner.getByRole('button', { name: 'Short Volatility', exact: true }).click();
    // The bar has to be seen before its absence means anything: waiting only for `detached` would
    // succeed at once if the scan had not started yet. The disabled button is checked in between,
    // while the scan is still running.
    await results.getByRole('progressbar', { name: 'Scanning' }).waitFor();
    expect(await scanner.getByRole('button', { name: 'Run Scan' }).isDisabled()).toBe(true);
    await scanner.getByRole('group', { name: 'Structure' }).getByRole('button', { name: 'short straddles' }).waitFor();
    await results.getByRole('progressbar', { name: 'Scanning' }).waitFor({ state: 'detached' });
    // Comparing the whole list proves that the one click sent exactly one scan, already carrying
    // the short straddles structure.
    expect(queries).toEqual(['non_dir_short;;short straddles;;All;;All;;0.0;;100.0;;1.3;;7.0;;']);

    // The wide band of short straddles and strangles finds something this Monday.
    await scanner.getByRole('switch', { name: wide ? 'only high likelihood' : 'high likelihood' }).click();
    await results.getByRole('progressbar', { name: 'Scanning' }).waitFor({ state: 'detached' });
    if (wide) {
      const table = results.getByRole('table', { name: 'Scan results' });
      await table.waitFor();
      const header = table.getByRole('columnheader', { name: 'Price' });
      await header.getByRole('button').click();
      await expect.poll(() => header.getAttribute('aria-sort')).toBe('ascending');
      await header.getByRole('button').click();
      await expect.poll(() => header.getAttribute('aria-sort')).toBe('descending');
      // `slice(1)` drops the header row, and the first dollar figure of each remaining row is
      // taken as its price, so `$12.50` gives 12.5.
      const prices = (await table.getByRole('row').allInnerTexts()).slice(1).map((text) => Number(/\$([\d.]+)/.exec(text)![1]));
      // `sort` works in place, so it gets a copy; sorting `prices` itself would compare the array
      // with itself.
      expect(prices).toEqual([...prices].sort((a, b) => b - a));
      await scanner.getByLabel('Likelihood score').first().hover();
      await page.getByRole('tooltip').first().waitFor();
      expect(await page.getByRole('tooltip').first().textContent()).toContain('SCORE: ');
    } else {
      await results.getByRole('article').first().waitFor();
    }
    // One query from the preset and one from the switch. On the wide layout this also shows that
    // the two sorting clicks sent none.
    expect(queries).toHaveLength(2);
    const next = scanner.getByRole('button', { name: 'Next page' });
    const count = Number((await scanner.getByText(/^\d+ Results$/).textContent())!.split(' ')[0]);
    expect(count).toBeGreaterThan(0);
    // A page holds ten results: with 11 there is a second page to visit, with 10 the Next button
    // must be marked disabled.
    if (count > 10) {
      await next.click();
      await scanner.getByText(wide ? /^Page 2 of/ : 'page 2').waitFor();
    } else {
      expect(await next.getAttribute('aria-disabled')).toBe('true');
    }
    if (!wide) await results.evaluate((box) => box.scrollIntoView({ block: 'end' }));
    await snap(page, 'scanner-results', viewport);

    const tuesday = scanner.getByRole('group', { name: 'Day' }).getByRole('button', { name: /^Tue / });
    await tuesday.click();
    await results.getByRole('progressbar', { name: 'Scanning' }).waitFor({ state: 'detached' });
    expect(await tuesday.getAttribute('aria-pressed')).toBe('true');
    // Choosing a day goes back to the first page, even when the step above had moved to page 2.
    await scanner.getByText(wide ? 'Page 1 of 1' : 'page 1').waitFor();
    await snap(page, 'scanner-day', viewport);
    await scanner.getByRole('group', { name: 'Day' }).getByRole('button', { name: 'All week' }).click();
    await results.getByRole('progressbar', { name: 'Scanning' }).waitFor({ state: 'detached' });

    if (wide) {
      const table = results.getByRole('table', { name: 'Scan results' });
      // Row 0 is the header, so `nth(1)` is the first result; the button in its third cell opens
      // the menu used next.
      await table.getByRole('row').nth(1).getByRole('cell').nth(2).getByRole('button').click();
      await page.getByRole('menuitemradio', { name: 'Open Position in Simulator' }).click();
    } else {
      await results.getByRole('article').first().getByRole('button', { name: 'open in simulator' }).click();
    }
    const back = page.getByRole('button', { name: 'Back to the Skewfinder' });
    await back.waitFor();
    await page.getByText(/study only/).first().waitFor();
    await page.waitForTimeout(800);
    await snap(page, 'scanner-study-sheet', viewport);
    await back.click();
    await back.waitFor({ state: 'detached' });
    expect(page.url()).toContain('/replay/scanner');

    // The browser's Back closes the sheet and stays on the Skewfinder; the sheet has no navigation of its own.
    const openSheet = async () => {
      if (wide) {
        await results.getByRole('table', { name: 'Scan results' }).getByRole('row').nth(1).getByRole('cell').nth(2).getByRole('button').click();
        await page.getByRole('menuitemradio', { name: 'Open Position in Simulator' }).click();
      } else {
        await results.getByRole('article').first().getByRole('button', { name: 'open in simulator' }).click();
      }
      await back.waitFor({ timeout: 8000 });
    };
    await openSheet();
    // The dialog has the same name as its back button. Searching inside it keeps navigation
    // belonging to the page underneath out of the two counts.
    const sheet = page.getByRole('dialog', { name: 'Back to the Skewfinder' });
    await sheet.getByText(/study only/).first().waitFor();
    expect(await sheet.getByTestId('nav-rail').count()).toBe(0);
    expect(await sheet.getByRole('button', { name: 'Open navigation menu' }).count()).toBe(0);
    await page.goBack();
    await back.waitFor({ state: 'detached' });
    // The pause gives a late navigation time to show itself before the path is compared.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/replay/scanner');
    await topPage(page).getByText(/^\d+ Results$/).waitFor();
    await context.close();
  });
});
