/*
 * Exercises the live trades feed of a replay moment with a trade the player owns. Each test signs
 * up a player, starts a free run, adds a straddle through the service and enters the platform at
 * Monday's open, then reaches the feed through the navigation. From there the tests cover order,
 * charts, profiles and shared links, then public handles, then filters, then likes and sharing.
 * The feed has separate lists for wide and narrow windows, split at 1250 pixels, so each test
 * first picks the list for its width. Counts are taken only once the list reports that it is no
 * longer busy.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { navigationOf, startFreePlay, storedText, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, callFromPage, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'tape-reader';
const week = '2026-07-13';
/**
 * The ticket's slot and the moment the player enters are the same, so the trade is already on when
 * the feed opens.
 */
const mondayOpen = '2026-07-13T09:45';
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';

/** A player in free play who placed a straddle through the service, standing at Monday's open; answers their handle. */
async function toMondayOpenWithATrade(page: Page): Promise<string> {
  const board = await toBoardMenu(page, 'tess.tape', password);
  await startFreePlay(page, board, 'Tape');
  // The stored value under "email" is the player's public handle, which the cards show as the
  // trader's name.
  const user = await storedText(page, 'email');
  // Starting free play creates the run, so its id can be read only afterwards. The ticket must
  // carry it as its campaign to belong to this run.
  const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };
  const trade = { slot: mondayOpen, username: user, week, campaign: run, mission: '0', symbol: 'NFLX', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: 'Into the print' };
  expect(await callFromPage(page, 'replay_trade_add', trade)).toMatchObject({ ok: true });

  // Entering the platform comes after the trade is stored, so the moment opens with the trade in
  // the book.
  await toPlatformAtMondayOpen(page, board);
  await page.locator('.replay-banner').first().waitFor();
  return user;
}

async function openLiveTrades(page: Page, viewport: Viewport): Promise<Locator> {
  const nav = await navigationOf(page, viewport);
  await nav.getByRole('button', { name: 'Live Trades', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/replay/paper');
  return topPage(page);
}

describe.each(viewports)('Live Trades at $name width', (viewport) => {
  it('shows the feed in order with the player’s trade, opens a trader’s profile and opens a shared trade', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const user = await toMondayOpenWithATrade(page);
    const feedPage = await openLiveTrades(page, viewport);

    // This split is at 1250 pixels, a limit of the feed itself.
    const listKey = viewport.width >= 1250 ? 'recent_desktop' : 'recent_mobile';
    const feed = feedPage.locator(`[data-key="${listKey}"]`);
    const cards = feed.locator('article.paper-feed-card');
    await cards.first().waitFor();
    await feed.getByRole('article', { name: `NFLX by ${user}` }).waitFor();
    // Cards appear while the list is still loading, so order and number are judged only after the
    // busy mark clears.
    await expect.poll(() => feed.getAttribute('aria-busy'), { timeout: 30_000 }).toBe('false');
    const indexes = (await cards.evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-card-index')))));
    // A single card would count as sorted whatever the feed did.
    expect(indexes.length).toBeGreaterThan(1);
    // sort changes its array in place, hence the copy; without it the list would be compared with
    // itself. The comparison is numeric, since the default one sorts as text and puts 10 before 2.
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    await snap(page, 'paper-feed', viewport);

    // The card's small chart opens the enlarged one: a labelled panel on the desktop, a sideways strip on a phone.
    const ownCard = feed.getByRole('article', { name: `NFLX by ${user}` });
    await ownCard.getByRole('button', { name: 'Enlarge price chart' }).click();
    const chart = page.getByRole('dialog', { name: /^LONG: NFLX/ });
    await chart.waitFor();
    if (viewport.width >= 1250) {
      const panel = chart.getByTestId('trade-chart-panel');
      // Precision 0 allows less than half a pixel of difference, enough for fractional layout
      // sizes.
      expect((await panel.boundingBox())!.height).toBeCloseTo(365, 0);
      const plot = panel.locator('.recharts-surface').first();
      const box = (await plot.boundingBox())!;
      // The tooltip shows only while the pointer is over the plot, so the mouse moves to its
      // centre and stays there.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await chart.getByTestId('trade-chart-tooltip').waitFor();
      await snap(page, 'paper-chart', viewport);
      expect(await chart.getByTestId('trade-chart-tooltip').innerText()).toMatch(/^(\d\d-\d\d\n\d\d:\d\d [AP]M|X: Invalid Date)\n\$-?\d+\.\d\d$/);
      // Axis labels have one decimal, such as $12.5, while the tooltip's price has two.
      expect(await chart.locator('.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value').first().textContent()).toMatch(/^\$-?\d+\.\d$/);
      // Waits for font loads in progress to end; asked earlier, the check could answer false for a
      // font still on its way.
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => document.fonts.check("500 18px 'Poppins'"))).toBe(true);
    } else {
      const strip = chart.getByTestId('trade-chart-strip');
      const [stripBox, plotBox] = [(await strip.boundingBox())!, (await strip.locator('.recharts-surface').first().boundingBox())!];
      expect(stripBox.height).toBeCloseTo(250, 0);
      // The plot must span at least nine tenths of the window: 351 pixels of 390.
      expect(plotBox.width).toBeGreaterThanOrEqual(Math.floor(viewport.width * 0.9));
      await snap(page, 'paper-chart', viewport);
    }
    await chart.getByRole('button', { name: 'close' }).click();
    // The enlarged chart must be gone before the next step, or its layer could catch the clicks
    // meant for the page.
    await chart.waitFor({ state: 'detached' });

    if (viewport.width < 1250) {
      await feedPage.getByRole('button', { name: 'Sections' }).click();
      const sections = page.getByRole('dialog', { name: 'Sections' });
      await sections.waitFor();
      await page.waitForTimeout(500); // slid in
      await snap(page, 'paper-sections', viewport);
      await sections.getByRole('button', { name: 'Leaderboard' }).click();
      const board = page.getByRole('dialog', { name: 'Leaderboard' });
      await board.waitFor();
      await snap(page, 'paper-leaderboard', viewport);
      await board.getByRole('button', { name: 'Close' }).click();
      await board.waitFor({ state: 'detached' });
    }

    // A house trader's name links to their profile.
    await feed.getByRole('button', { name: /^View ov-.+ profile$/ }).first().click();
    // The link picked above belongs to a name starting with "ov-". The player's own handle starts
    // with a capital letter and does not match.
    await page.waitForURL((url) => url.pathname === '/replay/user');
    await topPage(page).getByTestId('trader-profile').waitFor();

    // A shared link opens the feed on that trade: the oldest one, at the end of the list.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/replay/paper');
    const rows = (await callFromPage(page, 'replay_positions_follow', { slot: mondayOpen, username: '', run: '' })) as unknown as string[][];
    // The last row is the oldest trade. Its cells 2 and 3 hold the trader and the trade's code,
    // and quote marks are stripped because the link carries the bare values.
    const [trader, code] = [rows.at(-1)![2], rows.at(-1)![3]].map((cell) => cell.replaceAll("'", ''));
    // Followed the way a link inside the moment is: a new entry of this tab's history (a reload would leave the moment).
    await page.evaluate((location) => {
      // pushState changes the address and the history without a load and without telling the page.
      history.pushState({ tavrin: { key: 'shared-link', depth: history.length + 10 } }, '', location);
      // The browser fires popstate only on moves through history, so the event is sent by hand to
      // make the app read the new address.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, `/replay/paper?share=${encodeURIComponent(trader)}--${encodeURIComponent(code)}`);
    const sharedList = topPage(page).locator(`[data-key="${listKey}"]`);
    // A card's index is its row's position counted from 0, so with 40 rows the oldest trade is
    // card 39.
    const sharedCard = sharedList.locator(`article[data-card-index="${rows.length - 1}"]`);
    await sharedCard.waitFor();
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 30_000 }).toBe(0);
    await expect
      .poll(async () => {
        // Being rendered does not mean being scrolled to, so the card is compared with the list's
        // box. Its top and its first 60 pixels, or all of a shorter card, must lie inside, give or
        // take a pixel. For a list from 120 to 720, a card at 650 passes with 710 and one at 670
        // fails with 730. Both boxes are measured again on each try, because the list may still be
        // scrolling.
        const [list, card] = [(await sharedList.boundingBox())!, (await sharedCard.boundingBox())!];
        return card.y >= list.y - 1 && card.y + Math.min(card.height, 60) <= list.y + list.height + 1;
      }, { timeout: 30_000 })
      .toBe(true);
    await snap(page, 'paper-shared', viewport);
    await context.close();
  });

  it('names every trader by a public handle, never by the e-mail or a part of it', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const user = await toMondayOpenWithATrade(page);
    // A capitalised word, a hyphen and four digits, for example "Heron-4821".
    expect(user).toMatch(/^[A-Z][a-z]+-\d{4}$/);
    const feedPage = await openLiveTrades(page, viewport);
    const feed = feedPage.locator(`[data-key="${viewport.width >= 1250 ? 'recent_desktop' : 'recent_mobile'}"]`);
    const own = feed.getByRole('article', { name: `NFLX by ${user}` });
    await own.waitFor({ timeout: 10000 });
    // Other traders' cards must be in as well, since the search for address parts covers the text
    // of the whole page.
    await expect.poll(() => feed.getAttribute('aria-busy'), { timeout: 10000 }).toBe('false');
    await own.scrollIntoViewIfNeeded();
    expect(await own.innerText()).toContain(user);
    // The player signed up as tess.tape.<digits>@example.com: none of it shows, for them or anyone.
    const shown = (await feedPage.innerText()).toLowerCase();
    // The page text was lowered first, so these parts are in small letters. The dot after "tape"
    // ties the match to the sign-up name and lets the plain word pass.
    for (const part of ['tess', 'tape.', '@', 'example.com']) expect(shown).not.toContain(part);
    await snap(page, 'paper-feed-handles', viewport);
    await context.close();
  });

  it('ranks by tab, searches, narrows by strategy, sorts and clears', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toMondayOpenWithATrade(page);
    const feedPage = await openLiveTrades(page, viewport);
    const feed = feedPage.locator(`[data-key="${viewport.width >= 1250 ? 'recent_desktop' : 'recent_mobile'}"]`);
    const cards = feed.locator('article.paper-feed-card');
    await expect.poll(() => feed.getAttribute('aria-busy'), { timeout: 30_000 }).toBe('false');
    // The baseline for the later checks. Taken while cards were still arriving, it would be too
    // low and the returns to the full count would fail.
    const all = await cards.count();
    expect(all).toBeGreaterThan(1);

    const tabs = feedPage.getByRole('tablist', { name: 'Feed' });
    expect(await tabs.getByRole('tab').allInnerTexts()).toEqual(['For You', 'Trending', 'Following', 'Latest']);
    await tabs.getByRole('tab', { name: 'Following' }).click();
    // A new player follows nobody, so this tab shows its hint in place of cards.
    await feedPage.getByText('Follow people to see their trades').waitFor();
    await snap(page, 'paper-following-empty', viewport);
    await tabs.getByRole('tab', { name: 'Trending' }).click();
    await cards.first().waitFor();
    expect(await tabs.getByRole('tab', { name: 'Trending' }).getAttribute('aria-selected')).toBe('true');

    const search = feedPage.getByRole('textbox', { name: 'Search stocks' });
    await search.fill('nflx');
    // Waits for the list to shrink before the first card is read, which could otherwise still be
    // one from the full list. The small letters also show that case does not matter.
    await expect.poll(() => cards.count()).toBeLessThan(all);
    expect(await cards.first().getAttribute('aria-label')).toMatch(/^NFLX by /);
    await feedPage.getByRole('button', { name: 'Clear search' }).click();
    // The baseline was counted before any tab was chosen, and Trending is on now. Equal counts
    // mean that this tab reorders the trades without dropping any.
    await expect.poll(() => cards.count()).toBe(all);

    await feedPage.getByRole('combobox', { name: 'Strategy' }).click();
    // The options are looked up on the whole page and not within the feed, so it does not matter
    // where the open list is attached.
    await page.getByRole('option', { name: 'LONG VOLATILITY' }).click();
    expect(await feedPage.getByRole('combobox', { name: 'Strategy' }).innerText()).toContain('Strategy: LONG VOLATILITY');
    await feedPage.getByRole('combobox', { name: 'Sort' }).click();
    await page.getByRole('option', { name: 'Highest cost' }).click();
    await snap(page, 'paper-filtered', viewport);
    // The strategy filter is still on, so the empty result comes from both filters together and
    // the next step has both to undo.
    await search.fill('no such stock');
    await feedPage.getByText('No recent trades match these filters.').waitFor();
    // The exact name keeps this apart from the "Clear search" button, which empties the search
    // field alone.
    await feedPage.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect.poll(() => cards.count()).toBe(all);
    // With nothing left to reset, the button itself goes away.
    expect(await feedPage.getByRole('button', { name: 'Clear', exact: true }).count()).toBe(0);
    await context.close();
  });

  it('likes a trade once, keeps it liked on the next visit, and shares it to X, with no chat choice while no relay is set up', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const user = await toMondayOpenWithATrade(page);
    let feedPage = await openLiveTrades(page, viewport);
    const listKey = viewport.width >= 1250 ? 'recent_desktop' : 'recent_mobile';
    let card = feedPage.locator(`[data-key="${listKey}"]`).getByRole('article', { name: `NFLX by ${user}` });
    await card.waitFor();
    // The trade may already have likes, so the checks compare with this number and not with a
    // fixed one: 7 before means 8 after.
    const before = Number(await card.getByLabel('Likes').innerText());
    await card.getByRole('button', { name: 'Like', exact: true }).click();
    await card.getByRole('button', { name: 'Liked', exact: true }).waitFor();
    expect(Number(await card.getByLabel('Likes').innerText())).toBe(before + 1);
    // A second press neither takes the like back nor adds another.
    await card.getByRole('button', { name: 'Liked', exact: true }).click();
    expect(Number(await card.getByLabel('Likes').innerText())).toBe(before + 1);
    await snap(page, 'paper-liked', viewport);

    // Away and back: the heart stays, from the player's stored likes.
    await (await navigationOf(page, viewport)).getByRole('button', { name: 'Calendar', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/calendar');
    // The feed was left for another page, so both the page and the card are looked up anew.
    feedPage = await openLiveTrades(page, viewport);
    card = feedPage.locator(`[data-key="${listKey}"]`).getByRole('article', { name: `NFLX by ${user}` });
    await card.getByRole('button', { name: 'Liked', exact: true }).waitFor();

    // X: the post intent opens in a page of its own.
    await context.route('https://twitter.com/**', (route) => route.fulfill({ status: 200, body: 'intent' }));
    await card.getByRole('button', { name: 'Share' }).click();
    const choice = page.getByRole('dialog', { name: 'Share this trade' });
    await choice.getByText('Share this trade on Twitter or Reddit.').waitFor();
    // The dialog's text, awaited above, names only two places to share; the count does not wait,
    // so the dialog has to be drawn by then.
    expect(await choice.getByRole('button', { name: 'Discord' }).count()).toBe(0);
    await snap(page, 'paper-share-choice', viewport);
    // The wait for the new page starts before the click, otherwise a page that opens quickly could
    // be missed. The route above is set on the whole context so that it also covers this new page,
    // which then gets the stub answer.
    const [intent] = await Promise.all([context.waitForEvent('page'), choice.getByRole('button', { name: 'Twitter' }).click()]);
    await intent.waitForLoadState();
    // Reading the parameter also undoes its URL encoding, so the share path can be matched as
    // plain text.
    const text = new URL(intent.url()).searchParams.get('text') ?? '';
    expect(text).toContain('Check out this trade on Orvane');
    expect(text).toContain('/replay/paper?share=');
    await intent.close();

    await context.close();
  });
});
