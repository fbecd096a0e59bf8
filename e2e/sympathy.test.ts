/*
 * Walks one new player through the Sympathy board at each listed viewport: reading it, searching,
 * hiding the calendar, opening help, choosing pairs, refreshing and following a link. The tiles
 * are the reporters and the chips are the peers of the chosen reporter; aria-pressed marks the
 * choice in both. Steps build on each other, since the pair chosen midway is the one the refresh
 * must keep. Locators are resolved anew at each use, so the same tiles and chips constants stay
 * good while the board redraws.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { navigationOf, toHomeAtMondayOpen, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'peers-that-follow';

/** Follows an address inside the moment the way an in-app link does (a reload would leave the moment). */
async function followLink(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({ tavrin: { key: `link-${to}`, depth: history.length + 10 } }, '', to);
    // pushState alone raises no popstate, so the event is sent by hand for listeners that react to
    // it.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

/**
 * Reads the texts of the pressed chips once, in page order, without waiting for a change. After a
 * click, callers therefore wrap it in expect.poll until the answer settles.
 */
const pressed = async (chips: ReturnType<Page['locator']>) => {
  const texts: string[] = [];
  for (const chip of await chips.all()) if ((await chip.getAttribute('aria-pressed')) === 'true') texts.push((await chip.textContent()) ?? '');
  return texts;
};

describe.each(viewports)('sympathy plays at $name width', (viewport: Viewport) => {
  it('shows the week board, searches, chooses pairs, helps, refreshes and opens a linked pair', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, 'wren.sympathy', password, 'Sympathy');
    await (await navigationOf(page, viewport)).getByText('Sympathy', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/sympathy');
    const top = topPage(page);
    const tiles = top.getByTestId('sympathy-reporter');
    await tiles.first().waitFor();
    const chips = top.getByTestId('sympathy-peer-chip');
    await chips.first().waitFor();
    // The board may still be setting up after the first chips show, so the reads below wait until
    // that marker is gone.
    await top.getByTestId('sympathy-setting-up').waitFor({ state: 'detached' });
    // Accepts a weekday followed by a date from 7/13 to 7/17, the replayed week.
    expect(await top.getByTestId('sympathy-day').first().textContent()).toMatch(/^(MON|TUE|WED|THU|FRI) 7\/1[3-7]/);
    await expect.poll(() => top.getByText(/^pairs updated 2026-07-12$/).count()).toBe(1);
    expect(await pressed(chips)).toHaveLength(1);
    await snap(page, 'sympathy-board', viewport);

    // A peer symbol finds every reporter it follows; nonsense finds nothing.
    const firstChip = ((await chips.first().textContent()) ?? '').split(' · ')[0];
    const search = top.getByRole('textbox', { name: 'Search reporter or peer' });
    await search.fill(firstChip.toLowerCase());
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    await search.fill('zzqq');
    await top.getByText('No reporter or peer matches "zzqq". Only stocks reporting in the coming days (and their gated peers) are on the board.').waitFor();
    await snap(page, 'sympathy-no-match', viewport);
    // Clearing brings the tiles back; the steps after this need the unfiltered board.
    await top.getByRole('button', { name: 'Clear search' }).click();
    await tiles.first().waitFor();

    await top.getByRole('button', { name: 'Hide the calendar' }).click();
    await top.getByTestId('sympathy-strip').waitFor({ state: 'detached' });
    // Hiding the calendar takes away the strip alone; the peer chips of the chosen pair must stay.
    expect(await chips.count()).toBeGreaterThan(0);
    await top.getByRole('button', { name: 'Show the calendar' }).click();
    await top.getByTestId('sympathy-strip').waitFor();

    await (viewport.width >= 1250 ? top.getByRole('button', { name: 'How This Works' }) : top.getByRole('button', { name: 'How this works' })).click();
    const help = page.getByRole('dialog', { name: 'How Sympathy works' });
    await help.getByText('Why the obvious names are missing').waitFor();
    await snap(page, 'sympathy-help', viewport);
    await help.getByRole('button', { name: 'Close' }).click();
    await help.waitFor({ state: 'detached' });

    // Another reporter opens its own best pair; a chip picks another of its peers.
    const count = await tiles.count();
    // Takes the second tile, or the first if the board has just one: a count of 5 gives index 1, a
    // count of 1 gives index 0.
    const other = tiles.nth(Math.min(1, count - 1));
    const reporter = (await other.getByTestId('sympathy-reporter-symbol').textContent())!;
    await other.click();
    await expect.poll(() => other.getAttribute('aria-pressed')).toBe('true');
    await top.getByTestId('sympathy-setting-up').waitFor({ state: 'detached' });
    // A reporter with a single peer leaves no other chip to choose, so this step is skipped for
    // it.
    if ((await chips.count()) > 1) {
      const unselected = chips.and(top.locator('[aria-pressed="false"]')).first();
      // The name is read before the click because the locator matches unpressed chips: once
      // clicked, the chip no longer fits it and the locator would point at another.
      const name = (await unselected.textContent()) ?? '';
      await unselected.click();
      await expect.poll(() => pressed(chips)).toEqual([name]);
    }
    await snap(page, 'sympathy-pair', viewport);

    if (viewport.width < 1250) {
      const list = top.getByTestId('pull-to-refresh');
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      // The pointer drags 200 px straight down, from 20 to 220 below the list's top, in eight
      // moves of 25 px, so the page sees a gradual pull and not one jump.
      await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
      await page.mouse.up();
      await page.getByRole('progressbar', { name: 'Refreshing the board' }).waitFor({ state: 'detached' });
      await tiles.first().waitFor();
      // The refresh keeps the pair.
      await expect.poll(() => tiles.filter({ has: page.getByTestId('sympathy-reporter-symbol').getByText(reporter, { exact: true }) }).first().getAttribute('aria-pressed')).toBe('true');
    }

    // A link names one pair of the board: the page opens on it.
    const lastTile = tiles.last();
    await lastTile.click();
    await expect.poll(() => pressed(chips)).toHaveLength(1);
    const linkedReporter = (await lastTile.getByTestId('sympathy-reporter-symbol').textContent())!;
    // The last chip need not be the pressed one, so for a reporter with several peers the link can
    // ask for a pair other than the one on screen.
    const linkedPeer = (await chips.last().textContent())!.split(' · ')[0];
    // Leaving for another page first means the pair seen later comes from the link, not from a
    // board still open.
    await (await navigationOf(page, viewport)).getByText('Data Picks', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/picks');
    await followLink(page, `/replay/sympathy?symbol=${linkedReporter}&peer=${linkedPeer}`);
    await page.waitForURL((url) => url.pathname === '/replay/sympathy' && url.search.includes(linkedPeer));
    const linked = topPage(page);
    // The list must hold exactly one pressed chip, and it must start with the linked peer and the
    // separator, so a longer symbol with the same beginning does not pass.
    await expect.poll(() => pressed(linked.getByTestId('sympathy-peer-chip')), { timeout: 30_000 }).toEqual([expect.stringMatching(new RegExp(`^${linkedPeer} · `))]);
    await snap(page, 'sympathy-linked', viewport);
    await context.close();
  });
});
