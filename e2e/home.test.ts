/*
 * Drives the home dashboard in a browser at each viewport width, first outside a replay and then
 * at a moment inside one. One test follows a new player from the survey through a reload into free
 * play, checking which sections stay and which go. The other writes a trade straight to the
 * service, adds a play on the same symbol, closes the position on the page and expects the exit
 * step to vanish. The game has to be started before the trade is written, because the trade
 * carries the run id that the stored guide then holds.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addLongVolPlay, navigationOf, openFromNavigation, readyForTheWeek, startFreePlay, storedText, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, callFromPage, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const password = 'home-sweet-home';

/**
 * Without `exact` Playwright matches a name as a case-insensitive substring, so "Stats" could also
 * find a region with a longer title. Both a page and a locator can be the scope, which lets a
 * lookup stay within the page on top.
 */
const region = (scope: Locator | Page, name: string) => scope.getByRole('region', { name, exact: true });

describe.each(viewports)('the home dashboard at $name width', (viewport) => {
  it('greets a new player with every section, keeps the content strip folded, and keeps only the moment’s sections in a replay', async () => {
    const { context, page } = await openPage(browser(), viewport);
    // The viewport's name is part of the player's name, so each width plays as a player of its own
    // and the new-player checks don't meet what another width left.
    await toBoardMenu(page, `home.${viewport.name}`, password);

    // Outside a replay: the first visit offers the welcome survey.
    await page.goto(`${inject('baseUrl')}/replay/home`);
    const survey = page.getByRole('dialog', { name: 'Welcome setup' });
    await survey.getByText('Your experience').waitFor();
    await snap(page, 'home-survey', viewport);
    await survey.getByRole('button', { name: 'Close' }).click();
    // Waits until the dialog has left the document, so that the section lookups and the picture
    // below don't run against a page it still covers.
    await survey.waitFor({ state: 'detached' });

    const home = topPage(page);
    await region(home, 'Onboarding playbook').waitFor();
    await home.getByRole('button', { name: 'Retake welcome setup' }).waitFor();
    const stats = region(home, 'Stats');
    await stats.getByText('virtual cash').waitFor();
    // A new player holds the whole bankroll.
    await stats.getByText('$10k', { exact: true }).waitFor();
    const panel = region(home, 'Paper Trading');
    // A wait like this is the check itself: it rejects at its timeout when the text never shows.
    await panel.getByText('No open paper positions.').waitFor();
    const upcoming = region(home, 'Coming Up');
    await upcoming.getByText('No upcoming items. Add plays to your planner to see them here.').waitFor();
    const content = region(home, 'Useful Content');
    await content.getByText('No recent videos').waitFor();
    await snap(page, 'home-outside', viewport);
    await content.scrollIntoViewIfNeeded();
    await snap(page, 'home-outside-bottom', viewport);

    await content.getByRole('button', { name: 'Collapse' }).click();
    await content.getByRole('button', { name: 'Expand useful content' }).waitFor();
    // The reload throws away the page's memory, so a strip that is still folded afterwards was
    // kept somewhere that outlives it.
    await page.reload();
    await region(topPage(page), 'Useful Content').getByRole('button', { name: 'Expand useful content' }).waitFor();
    // `count()` answers at once without waiting. It is read only after the strip has appeared,
    // since on a page still loading the survey would be absent whatever the app does.
    expect(await page.getByRole('dialog', { name: 'Welcome setup' }).count()).toBe(0);

    // Into a moment: a play added in the planner shows its next step under "Coming Up".
    await page.goto(`${inject('baseUrl')}/replay/play`);
    const board = page.getByTestId('season-board');
    await board.getByRole('dialog', { name: 'Menu' }).waitFor();
    await startFreePlay(page, board, 'Home');
    await toPlatformAtMondayOpen(page, board);
    await page.locator('.replay-banner').first().waitFor();
    const symbol = await addLongVolPlay(page, viewport);

    const nav = await navigationOf(page, viewport);
    await nav.getByRole('button', { name: /^Home/ }).click();
    // Only the path is compared, so a query string on the address doesn't matter.
    await page.waitForURL((url) => url.pathname === '/replay/home');
    const moment = topPage(page);
    await region(moment, 'Paper Trading').getByText('No open paper positions.').waitFor();
    const tiles = region(moment, 'Coming Up').getByTestId('upcoming-tile');
    await tiles.first().waitFor();
    expect(await tiles.first().textContent()).toContain(symbol);
    // Has to come before the zero counts below: a section also counts zero while the page is still
    // being built.
    await moment.getByTestId('welcome-back-title').waitFor();
    for (const gone of ['Onboarding playbook', 'Stats', 'Useful Content']) expect(await region(moment, gone).count()).toBe(0);
    expect(await moment.getByRole('button', { name: 'Retake welcome setup' }).count()).toBe(0);
    await snap(page, 'home-moment', viewport);
    await context.close();
  });

  it('drops an exit step from "Coming Up" once the player has closed its position', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `home.exit.${viewport.name}`, password);
    await startFreePlay(page, board, 'Exit');
    await readyForTheWeek(board);
    await board.getByRole('button', { name: /^Go to the platform/ }).click();
    const when = page.getByRole('dialog', { name: 'Go to the platform' });
    // The clock steps on a slot at a time, and the dialog comes back at each.
    for (const step of ['Fast forward · to midday', 'Fast forward · to the close', '3:45 PM · before the close']) await when.getByRole('button', { name: step }).click();
    // The last of the three choices is 3:45 PM, which is the 15:45 slot the trade below is written
    // at.
    await page.waitForURL((url) => url.pathname === '/replay/home');
    await page.locator('.replay-banner').first().waitFor();
    // JPM reports before Tuesday's open: its Long Vol play entered at today's 15:00 and exits at 10:00 tomorrow.
    const user = await storedText(page, 'email');
    const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };
    // A call and a put on the same 290 strike and the same expiry, held in one text and sent to
    // the service as it stands.
    const straddle = 'JPM.290.0.c.07-17;;JPM.290.0.p.07-17==1.0;;1.0s;;==;;';
    // Every value is a string, the quantity and the mission number included. The symbol must be
    // the one the play is added for below, as the exit step is expected to go when the position in
    // that symbol is closed.
    const trade = { slot: '2026-07-13T15:45', username: user, week: '2026-07-13', campaign: run, mission: '0', symbol: 'JPM', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: 'Held into the print' };
    expect(await callFromPage(page, 'replay_trade_add', trade)).toMatchObject({ ok: true });
    // Written past the app, as from another device: a reload reads it afresh (the app keeps a list it read for a moment).
    await page.reload();
    await page.locator('.replay-banner').first().waitFor();
    expect(await addLongVolPlay(page, viewport, 'JPM')).toBe('JPM');

    let home = await openFromNavigation(page, viewport, /^Home/, '/replay/home');
    // A function, so each poll asks again for the page on top and its tiles, also after a
    // navigation.
    const tiles = () => region(topPage(page), 'Coming Up').getByTestId('upcoming-tile');
    // `allTextContents` doesn't wait and gives an empty list while the page loads, hence the poll.
    // The texts are joined into one so that a single pattern can check the day, the time, the step
    // and the symbol in that order.
    await expect.poll(async () => (await tiles().allTextContents()).join(' | ')).toMatch(/Tomorrow • 10:00 AM.*EXIT\s*JPM/);
    await snap(page, 'home-exit-open', viewport);

    // Closed on the home page's own panel: the service then holds no open JPM position.
    const close = region(home, 'Paper Trading').getByRole('button', { name: 'Close position' });
    await close.first().click();
    // The locator is evaluated anew at each poll, and the button goes away with its position, so
    // zero means the panel shows nothing left to close.
    await expect.poll(() => close.count()).toBe(0);
    // At once beside the panel, and on a later visit.
    for (const visit of ['same', 'again']) {
      // The first pass stays on the page where the position was closed. The second leaves for the
      // planner and comes back, so the step must also stay away when the page is entered again.
      if (visit === 'again') {
        await openFromNavigation(page, viewport, /^Planner/, '/replay/planner');
        home = await openFromNavigation(page, viewport, /^Home/, '/replay/home');
      }
      const upcoming = region(home, 'Coming Up');
      await upcoming.getByText('No upcoming items. Add plays to your planner to see them here.').waitFor();
      // Read after the empty-list text has shown, so the zero describes a finished list and not
      // one still loading.
      expect(await upcoming.getByText(/EXIT/).count()).toBe(0);
      await upcoming.scrollIntoViewIfNeeded();
      await snap(page, `home-exit-closed-${visit}`, viewport);
    }
    await context.close();
  });
});
