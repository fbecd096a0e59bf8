/*
 * Follows a weekly plan from its first play to what is left on the device after a reload. The test
 * enters the replay at Monday's open, picks a ticker, adds two plays and removes one, then leaves
 * the planner and comes back to find the other. The symbol returned by the ticker picker runs
 * through all later checks, and tile counts show each change, since one play accounts for two
 * tiles. Widths below 1200 px take the phone's variant of the menus, picker and help.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { navigationOf, startFreePlay, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'plan-the-week';

/** A signed-in player in free play standing at Monday's open of the first week. */
async function toMondayOpen(page: Page, first: string): Promise<void> {
  const board = await toBoardMenu(page, first, password);
  await startFreePlay(page, board, 'Plans');
  await toPlatformAtMondayOpen(page, board);
}

/**
 * Answers the planner only once its loading mark is gone, so callers can count tiles straight
 * away. Their later lookups are scoped to the returned locator.
 */
async function openPlanner(page: Page, viewport: Viewport): Promise<Locator> {
  await (await navigationOf(page, viewport)).getByRole('button', { name: /^Planner/ }).click();
  await page.waitForURL((url) => url.pathname === '/replay/planner');
  const planner = topPage(page);
  await planner.getByTestId('planner-page').waitFor();
  await planner.getByTestId('planner-loading').waitFor({ state: 'detached' });
  return planner;
}

/** Picks the first listed ticker through the popup (desktop) or the sheet (phone); answers its symbol. */
async function pickTicker(page: Page, planner: Locator, viewport: Viewport): Promise<string> {
  await planner.getByRole('button', { name: /^Ticker\b/ }).click();
  // The desktop popup has no name to search by here, so it is recognised as the dialog that
  // contains the ticker list.
  const picker = viewport.width < 1200 ? page.getByTestId('ticker-sheet') : page.getByRole('dialog').filter({ has: page.getByRole('listbox', { name: 'Tickers' }) });
  const search = page.getByRole('searchbox', { name: 'Search tickers' });
  await search.waitFor();
  // Opening the picker must put the cursor in the search field; this is polled because focus may
  // arrive after the field is visible.
  await expect.poll(() => search.evaluate((input) => input === document.activeElement)).toBe(true);
  await page.waitForTimeout(viewport.width < 1200 ? 500 : 100); // the sheet slides up
  await snap(page, 'planner-picker', viewport);
  const first = page.getByRole('listbox', { name: 'Tickers' }).getByRole('option').first();
  const symbol = (await first.locator('div').first().textContent()) ?? '';
  // A search without matches must show the empty message. Typing the remembered symbol then brings
  // the list back, and Enter chooses from it without a click.
  await search.fill('ZZZZZ');
  await page.getByText('No matches').waitFor();
  await search.fill(symbol);
  await search.press('Enter');
  await expect.poll(() => picker.count()).toBe(0);
  return symbol;
}

describe.each(viewports)('weekly planner at $name width', (viewport) => {
  it('adds a Long Vol play, shows its tiles, removes one play and keeps the other for the next visit and over a reload', async () => {
    const { context, page } = await openPage(browser(), viewport);
    // The viewport's name is part of the player's name, so the widths don't share a player.
    await toMondayOpen(page, `plan.${viewport.name}`);
    const planner = await openPlanner(page, viewport);
    const tiles = planner.getByTestId('plan-tile');
    expect(await tiles.count()).toBe(0);

    const symbol = await pickTicker(page, planner, viewport);
    await expect.poll(() => planner.getByRole('button', { name: /^Ticker\b/ }).textContent()).toContain(symbol);
    const add = planner.getByRole('button', { name: 'Add', exact: true });
    // A ticker alone is not enough: Add stays disabled until a strategy is chosen too.
    expect(await add.isDisabled()).toBe(true);
    await planner.getByLabel('Strategy').selectOption('Long Vol');
    await add.click();
    if (viewport.width < 1200) {
      const done = page.getByTestId('planner-done-banner');
      await done.getByText('Done').waitFor();
      // Under the replay's banner, not over it.
      const [doneBox, bannerBox] = await Promise.all([done.boundingBox(), page.locator('.replay-banner').first().boundingBox()]);
      // The 1 px allowance absorbs fractional layout: under a banner that ends at 40, "Done" may
      // start at 39 or lower down the screen.
      expect(doneBox!.y).toBeGreaterThanOrEqual(bannerBox!.y + bannerBox!.height - 1);
      await snap(page, 'planner-done', viewport);
    }
    // One play yields two tiles: an entry before the close, then a second tile after the open.
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await tiles.nth(0).getAttribute('data-action')).toBe('entry');
    expect(await tiles.nth(0).getAttribute('data-window')).toBe('beforeClose');
    expect(await tiles.nth(1).getAttribute('data-window')).toBe('afterOpen');

    // A second play on the same ticker, then remove it again.
    await planner.getByLabel('Strategy').selectOption('IV Surge');
    await add.click();
    await expect.poll(() => tiles.count()).toBe(4);
    // The phone's "Done" goes by itself after two seconds.
    if (viewport.width < 1200) await page.getByTestId('planner-done-banner').waitFor({ state: 'detached', timeout: 4000 });
    await snap(page, 'planner-added', viewport);
    // Both tiles of a play carry a Remove button, hence `first()`. Using one of them removes the
    // whole play, taking the count from 4 to 2.
    await planner.getByRole('button', { name: `Remove ${symbol} IV Surge` }).first().click();
    const confirm = page.getByRole('dialog', { name: 'Remove from planner?' });
    await confirm.getByText(`Remove ${symbol} • IV Surge from your plan?`).waitFor();
    await snap(page, 'planner-remove', viewport);
    await confirm.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => tiles.count()).toBe(2);

    // Without `exact`, Playwright matches names as case-insensitive substrings; the phone's button
    // is matched in full and by case.
    const help = viewport.width < 1200 ? planner.getByRole('button', { name: 'How this works', exact: true }) : planner.getByRole('button', { name: 'How This Works' });
    await help.click();
    const sheet = page.getByTestId('planner-help');
    await sheet.getByText('How the Planner works').waitFor();
    await snap(page, 'planner-help', viewport);
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect.poll(() => sheet.count()).toBe(0);

    // The planner keeps no copy of its own: a second visit reads the play back from the replay's plan store.
    await topPage(page).getByRole('button', { name: viewport.width < 1200 ? 'Open navigation menu' : /^Home/ }).first().click();
    if (viewport.width < 1200) await topPage(page).getByTestId('nav-drawer').getByRole('button', { name: /^Home/ }).click();
    await page.waitForURL((url) => url.pathname === '/replay/home');
    const again = await openPlanner(page, viewport);
    await expect.poll(() => again.getByTestId('plan-tile').count(), { timeout: 30_000 }).toBe(2);
    expect(await again.getByRole('button', { name: `Remove ${symbol} Long Vol` }).count()).toBe(2);
    await snap(page, 'planner-kept', viewport);

    // A reload ends the replay moment; the play stays in the device's store for the week.
    await page.reload();
    // The stored value is JSON within JSON: the outer object's `s` is a string that is parsed
    // again on the next line. With nothing stored, the fallbacks lead to an empty list, and the
    // comparison below fails plainly.
    const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('tavrin:ov_replay_plan_v1') ?? '{}') as { s?: string }).s ?? '{}');
    const plays = Object.values(JSON.parse(stored) as Record<string, { s: string; st: string }[]>).flat();
    // The two tiles come from a single stored record, and the removed IV Surge play must be gone
    // from the store as well.
    expect(plays.map((play) => `${play.s} ${play.st}`)).toEqual([`${symbol} Long Vol`]);
    await context.close();
  });
});
