/*
 * Runs three stories about sharing and following trades through a real browser at each listed
 * viewport. In each, traderWithAFinishedRun first creates the author of an NFLX straddle in a
 * browser context of its own and hands back the handle; a second context then plays the reader.
 * The author's data has to be on the service before the reader opens the feed, so that call comes
 * first. The stories follow a trader from feed to profile and back, carry a signed-out reader
 * through sign-up to a shared trade, and refuse a trade shared from a later moment.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { navigationOf, storedText, toHomeAtMondayOpen, topPage } from './board_flow';
import { foldGuide } from './guide_corner_flow';
import { browserForFile, callFromPage, finishRunFromPage, freshEmail, openPage, signInToWelcome, signUpThroughService, snap, viewports, type Viewport } from './browser';
import { watchNotFound } from './not_found_watch';

const browser = browserForFile();
const password = 'follow-the-tape';
const mondayOpen = '2026-07-13T09:45';
/**
 * The same string serves as the legs of the stored trade and as the second half of the share link,
 * so a link finds its trade through this one constant.
 */
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';

/**
 * Cheap calls on other names. The suggested traders are the best eight by closed P&L, then by
 * tickets: at Monday's open nobody has closed one, so a trader with one ticket among the other
 * files' players on this worker's service might rank below the eight by the order of her name.
 */
const sideBets = [
  ['JPM', 'JPM.370.0.c.10-16==1.0s;;==;;'],
  ['MS', 'MS.167.5.c.10-16==1.0s;;==;;'],
  ['DIS', 'DIS.150.0.c.10-16==1.0s;;==;;'],
  ['GOOGL', 'GOOGL.200.0.c.10-16==1.0s;;==;;'],
] as const;

/**
 * Another player who opened an NFLX straddle and four cheap calls at `slot` (Monday's open unless
 * named) in a run they then finished; answers their handle.
 */
async function traderWithAFinishedRun(chromium: Browser, viewport: Viewport, slot = mondayOpen): Promise<string> {
  const { context, page } = await openPage(chromium, viewport);
  const email = freshEmail('jane.tape');
  await signUpThroughService(email, password);
  await signInToWelcome(page, email, password);
  // The service calls below name the player by the handle the page itself has stored after signing
  // in, not by the address typed at sign-up.
  const handle = await storedText(page, 'email');
  // The clock in the id keeps runs of successive calls apart, as both widths and all three stories
  // register one.
  const run = `run-${Date.now()}`;
  expect(await callFromPage(page, 'replay_run_register', { run, username: handle, game: 'free_play', label: 'Tape' })).toMatchObject({ ok: true });
  // Serves as the template for all five tickets. Its campaign is the run registered just above, so
  // registration has to succeed first.
  const trade = { slot, username: handle, week: '2026-07-13', campaign: run, mission: '0', symbol: 'NFLX', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: 'Into the print' };
  // The cheap calls first: the straddle's one contract a leg then takes the rest of the bankroll and more.
  for (const [symbol, legs] of sideBets) {
    // The spread copies the template and the later keys win: for JPM, symbol, legs, cat and note
    // are replaced, while slot, run and quantity stay those of the straddle.
    expect(await callFromPage(page, 'replay_trade_add', { ...trade, symbol, legs, cat: 'bullish', note: '' })).toMatchObject({ ok: true });
  }
  expect(await callFromPage(page, 'replay_trade_add', trade)).toMatchObject({ ok: true });
  // Finishing comes last, after every ticket is stored; the leaderboard check further down looks
  // for this finished run.
  expect(await finishRunFromPage(page, run, handle)).toMatchObject({ ok: true });
  await context.close();
  return handle;
}

async function openLiveTrades(page: Page, viewport: Viewport) {
  const nav = await navigationOf(page, viewport);
  await nav.getByRole('button', { name: 'Live Trades', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/replay/paper', { timeout: 8000 });
  // Looked up after the address has changed, so the caller gets the page that is on top now and
  // not the one it left.
  return topPage(page);
}

/**
 * The feed list has a different data-key on each side of 1250 px: a width of 1250 gives
 * recent_desktop, 1249 gives recent_mobile. Scoping a card lookup to this key keeps it inside the
 * feed list.
 */
const listKeyOf = (viewport: Viewport) => (viewport.width >= 1250 ? 'recent_desktop' : 'recent_mobile');

describe.each(viewports)('following traders at $name width', (viewport) => {
  it('follows a trader from the feed and from their profile, shows their trades on Following, and the runs on the leaderboard', async () => {
    const jane = await traderWithAFinishedRun(browser(), viewport);
    const { context, page } = await openPage(browser(), viewport);
    // Watching starts before the first navigation, so whatever it collects covers the entire
    // story; the list is compared with an empty one at the end.
    const missing = watchNotFound(page);
    await toHomeAtMondayOpen(page, 'omar.tape', password, 'Follow');
    // Reassigned after going back from the profile, when the top page has to be looked up again.
    let feedPage = await openLiveTrades(page, viewport);

    // The suggested traders name Jane; following her there keeps her followed.
    const suggested = feedPage.getByTestId('recommended-traders');
    const janeCard = suggested.getByRole('article', { name: jane });
    await janeCard.waitFor({ timeout: 10_000 });
    // The first card's Follow lies whole inside the strip and the screen.
    const [strip, follow] = await Promise.all([
      suggested.getByTestId('recommended-trader').first().locator('..').boundingBox(),
      suggested.getByTestId('recommended-trader').first().getByRole('button', { name: /^Follow/ }).boundingBox(),
    ]);
    // The button's right edge must not pass the nearer of two limits. With a 390 px screen and a
    // strip from x 16 that is 358 wide, the limit is min(390, 374) = 374, so a button ending at
    // 380 fails although it is still on the screen.
    expect(follow!.x + follow!.width).toBeLessThanOrEqual(Math.min(viewport.width, strip!.x + strip!.width));
    // Without exact, the name matches as a substring, and "Follow" would also find a button
    // reading "Following".
    await janeCard.getByRole('button', { name: 'Follow', exact: true }).click();
    await janeCard.getByRole('button', { name: 'Following', exact: true }).waitFor();
    // count() answers at once without waiting, so it is asked after the button has turned to
    // Following.
    expect(await page.getByText('Could not update follow').count()).toBe(0);
    await snap(page, 'social-followed-in-feed', viewport);

    // The Following tab shows her trade.
    const tabs = feedPage.getByRole('tablist', { name: 'Feed' });
    await tabs.getByRole('tab', { name: 'Following' }).click();
    const feed = feedPage.locator(`[data-key="${listKeyOf(viewport)}"]`);
    await feed.getByRole('article', { name: `NFLX by ${jane}` }).waitFor({ timeout: 10_000 });
    expect(await feedPage.getByText('Follow people to see their trades').count()).toBe(0);
    await snap(page, 'social-following-tab', viewport);

    // The leaderboard lists the finished run.
    let board = feedPage;
    if (viewport.width < 1250) {
      await feedPage.getByRole('button', { name: 'Sections' }).click();
      const sections = page.getByRole('dialog', { name: 'Sections' });
      await sections.waitFor();
      await page.waitForTimeout(500); // slid in
      await sections.getByRole('button', { name: 'Leaderboard' }).click();
      board = page.getByRole('dialog', { name: 'Leaderboard' });
      await board.waitFor();
    }
    await board.getByText(jane, { exact: true }).first().waitFor({ timeout: 10_000 });
    await snap(page, 'social-leaderboard', viewport);
    if (viewport.width < 1250) {
      await board.getByRole('button', { name: 'Close' }).click();
      // The dialog has to be gone before the story returns to the feed underneath and clicks a
      // card there.
      await board.waitFor({ state: 'detached' });
    }

    // On her profile: her name, and unfollow then follow again from there.
    await feed.getByRole('button', { name: `View ${jane} profile` }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/user', { timeout: 8000 });
    const profile = topPage(page).getByTestId('trader-profile');
    await profile.waitFor();
    await profile.getByText(jane).first().waitFor();
    // This click doubles as a check: Unfollow can be found here because the follow made in the
    // feed has reached the profile.
    await profile.getByRole('button', { name: 'Unfollow' }).click();
    // The match ignores case and accepts substrings by default, so a plain "Follow" would also
    // match "Unfollow"; exact rules that out.
    await profile.getByRole('button', { name: 'Follow', exact: true }).click();
    await profile.getByRole('button', { name: 'Unfollow' }).waitFor();
    await snap(page, 'social-profile-followed', viewport);
    // The page is signed in as omar.tape's player but names Jane as the follower, and the service
    // must answer forbidden: a player cannot follow on behalf of another.
    const stored = await callFromPage(page, 'replay_follow', { username: jane, trader: 'ov-vega', follow: '1' });
    expect(stored).toMatchObject({ error: 'forbidden' });

    // Back on the feed the follow still holds.
    await page.goBack();
    feedPage = topPage(page);
    await feedPage.getByRole('tablist', { name: 'Feed' }).getByRole('tab', { name: 'Following' }).click();
    await feedPage.locator(`[data-key="${listKeyOf(viewport)}"]`).getByRole('article', { name: `NFLX by ${jane}` }).waitFor({ timeout: 10_000 });

    // Her trade's shared link, opened in a new tab (outside the moment), shows the trade.
    const link = `${new URL(page.url()).origin}/replay/paper?share=${encodeURIComponent(jane)}--${encodeURIComponent(straddle)}`;
    // A tab of the same context shares its cookies and local storage, so the reader is still
    // signed in, while session storage starts separately.
    const tab = await context.newPage();
    const tabMissing = watchNotFound(tab);
    await tab.goto(link);
    const sharedCard = topPage(tab).locator(`[data-key="${listKeyOf(viewport)}"]`).getByRole('article', { name: `NFLX by ${jane}` });
    await sharedCard.waitFor({ timeout: 15_000 });
    // Polled because a dialog may still be closing when the card appears; the snapshot should show
    // the trade uncovered.
    await expect.poll(() => tab.getByRole('dialog').count(), { timeout: 8000 }).toBe(0);
    await snap(tab, 'social-shared-link', viewport);
    expect([...missing, ...tabMissing]).toEqual([]);
    await context.close();
  }, 150_000);

  it('leads a signed-out reader of a shared link to the trade once they sign up, with no moment of their own yet', async () => {
    const jane = await traderWithAFinishedRun(browser(), viewport);
    const { context, page } = await openPage(browser(), viewport);
    const missing = watchNotFound(page);
    // Kept without the origin so that it can be compared with pathname plus search after sign-up.
    const link = `/replay/paper?share=${encodeURIComponent(jane)}--${encodeURIComponent(straddle)}`;
    await page.goto(`${inject('baseUrl')}${link}`);
    await page.getByRole('button', { name: 'Login or create an account' }).click();
    await page.getByRole('button', { name: 'New here? Create an account' }).click();
    await page.getByLabel('Email').fill(freshEmail('nell.link'));
    // Exact keeps this from also matching the "Confirm password" field, which would make the
    // locator ambiguous.
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByLabel('Confirm password').fill(password);
    await page.getByRole('button', { name: 'Create my account' }).click();
    await page.waitForURL((url) => url.pathname === '/owl');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname === '/welcome');
    await page.getByTestId('welcome-page').click();

    // The address must return to precisely the link first opened, query and percent-encoding
    // included, after the detours through /owl and /welcome.
    await page.waitForURL((url) => url.pathname + url.search === link, { timeout: 10_000 });
    const list = topPage(page).locator(`[data-key="${listKeyOf(viewport)}"]`);
    const card = list.getByRole('article', { name: `NFLX by ${jane}` });
    await card.waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 10_000 }).toBe(0);
    const [listBox, cardBox] = [(await list.boundingBox())!, (await card.boundingBox())!];
    // The top of the card must lie within the list's visible box, with one pixel allowed for
    // rounding. For a list at y 120 and 600 high, a card at 119 passes and one at 720 fails, which
    // shows the list was scrolled to the shared trade.
    expect(cardBox.y).toBeGreaterThanOrEqual(listBox.y - 1);
    expect(cardBox.y).toBeLessThan(listBox.y + listBox.height);
    expect(await page.getByText('This trade was shared from a later moment of the replay.').count()).toBe(0);
    await snap(page, 'social-shared-after-sign-up', viewport);
    expect(missing).toEqual([]);
    await context.close();
  }, 120_000);

  it('says so when a shared link names a trade from a later moment than the reader stands at', async () => {
    // Thursday 15:45 of the same week, while the reader below stands at Monday 09:45, so the trade
    // lies in the reader's future.
    const later = await traderWithAFinishedRun(browser(), viewport, '2026-07-16T15:45');
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, 'rhea.tape', password, 'Early');
    await openLiveTrades(page, viewport);
    // Followed the way a link inside the moment is: a new entry of this tab's history.
    await page.evaluate((location) => {
      // pushState changes the address without loading the page, which keeps the reader's moment.
      // It fires no popstate by itself, so the event is dispatched by hand with the state just
      // pushed.
      history.pushState({ tavrin: { key: 'later-link', depth: history.length + 10 } }, '', location);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, `/replay/paper?share=${encodeURIComponent(later)}--${encodeURIComponent(straddle)}`);
    const notice = topPage(page).getByRole('status').filter({ hasText: 'This trade was shared from a later moment of the replay.' });
    await notice.waitFor({ timeout: 15_000 });
    // The guide is folded before dialogs are counted and the notice is measured.
    await foldGuide(page);
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 10_000 }).toBe(0);
    const box = (await notice.boundingBox())!;
    // The notice must fit between the left and right edges of the screen and end above its bottom.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    // The refusal must hold in the list too: the later trade may not show as a card beside the
    // notice.
    expect(await topPage(page).getByRole('article', { name: `NFLX by ${later}` }).count()).toBe(0);
    await snap(page, 'social-shared-later', viewport);
    await context.close();
  }, 120_000);
});
