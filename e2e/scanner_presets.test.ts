/*
 * Checks the ways a search can be set up other than by filling in the form: a preset chip, a
 * manual change that releases the chip, and a link carrying the query. The help dialog is opened
 * and closed in between. Following the link can put a new page on top, so `scanner` is reassigned
 * afterwards, and the helpers built on it look it up at every call.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';
import { foldGuide } from './guide_corner_flow';
import { toScanner } from './scanner_flow';

const browser = browserForFile();
const password = 'presets-and-links';

/** Follows a link inside the app the way the router hears one: a new history entry (a reload would leave the moment). */
async function followLink(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    // `pushState` fires no `popstate` by itself, so the event is dispatched by hand. It must come
    // second, because it carries the `history.state` that the push has just set.
    history.pushState({ tavrin: { key: 'scanner-link', depth: history.length + 10 } }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

describe.each(viewports)('Skewfinder presets, help and links at $name width', (viewport) => {
  it('applies a preset, clears it by hand, explains itself and opens a linked search', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toScanner(page, viewport, 'pia.presets', password, 'Presets');
    await foldGuide(page);
    const wide = viewport.width >= 1200;
    let scanner = topPage(page);
    // These are functions rather than fixed locators so that they follow `scanner` when it is
    // reassigned after the link.
    const results = () => scanner.getByTestId('scanner-results');
    const settled = () => results().getByRole('progressbar', { name: 'Scanning' }).waitFor({ state: 'detached', timeout: 4000 });

    // Every preset's title is shown whole: nothing cut short, on one line or two.
    const titles = scanner.getByRole('group', { name: 'Presets' }).locator('.scn-preset-title');
    await titles.first().waitFor();
    // The exact count also keeps the check below from passing on an empty list.
    expect(await titles.count()).toBe(8);
    // Text that overflows its box has a scroll size above its client size; half a pixel is allowed
    // for rounding. A title with client width 120 and scroll width 121 counts as cut, and
    // returning the texts lets a failure name the titles.
    const cut = await titles.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5).map((el) => el.textContent));
    expect(cut).toEqual([]);

    const chip = scanner.getByRole('group', { name: 'Presets' }).getByRole('button', { name: 'Balanced straddles' });
    await chip.click();
    await settled();
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    await scanner.getByText('How “Balanced straddles” works').waitFor();
    if (wide) await results().getByRole('table', { name: 'Scan results' }).waitFor({ timeout: 6000 });
    else await results().getByRole('article').first().waitFor({ timeout: 6000 });
    await chip.scrollIntoViewIfNeeded();
    await snap(page, 'scanner-preset', viewport);

    // Choosing a structure by hand means the search is no longer the preset's, so the chip is
    // released and its explanation goes.
    await scanner.getByRole('group', { name: 'Structure' }).getByRole('button', { name: 'straddles', exact: true }).click();
    await settled();
    expect(await chip.getAttribute('aria-pressed')).toBe('false');
    expect(await scanner.getByText('How “Balanced straddles” works').count()).toBe(0);

    await scanner.getByRole('button', { name: wide ? 'How This Works' : 'How this works' }).click();
    const help = page.getByRole('dialog', { name: 'How the Skewfinder works' });
    await help.getByText('Sort & paginate').waitFor();
    await snap(page, 'scanner-help', viewport);
    await help.getByRole('button', { name: 'Got it' }).click();
    await help.waitFor({ state: 'detached' });
    await scanner.getByRole('button', { name: wide ? 'How This Works' : 'How this works' }).click();
    await help.waitFor();
    // A click near the bottom left corner, outside the dialog, must close it just as the button
    // did.
    await page.mouse.click(5, viewport.height - 5);
    await help.waitFor({ state: 'detached' });

    await followLink(page, '/replay/scanner?idf=non_dir_long;;straddles;;All;;All;;0;;100;;0.1;;7;;');
    // Pages that were left can stay in the document as hidden, so only a visible one counts.
    await expect.poll(() => page.locator('.route-page:not([hidden]) .scn-page').count(), { timeout: 30_000 }).toBe(1);
    scanner = topPage(page);
    if (wide) {
      await scanner.getByText('Setting everything up').waitFor();
      await snap(page, 'scanner-setting-up', viewport);
      const table = results().getByRole('table', { name: 'Scan results' });
      await table.waitFor();
      expect(await table.getByRole('row').count()).toBeGreaterThan(2);
    }
    const counted = scanner.getByText(/^\d+ Results$/);
    // The count changes as results arrive, so it is polled; more than ten are needed for the Next
    // page step.
    await expect.poll(async () => Number((await counted.textContent())!.split(' ')[0]), { timeout: 30_000 }).toBeGreaterThan(10);
    // The link asks for `non_dir_long`, while this preset sends `non_dir_short`, so it must not
    // appear chosen.
    expect(await scanner.getByRole('button', { name: 'Short Volatility', exact: true }).getAttribute('aria-pressed')).toBe('false');
    if (!wide) expect(await results().getByRole('article').count()).toBe(0);
    await scanner.getByRole('button', { name: 'Next page' }).click();
    await scanner.getByText(wide ? 'Page 2 of 2' : 'page 2').waitFor();
    await snap(page, 'scanner-linked', viewport);
    await context.close();
  });
});
