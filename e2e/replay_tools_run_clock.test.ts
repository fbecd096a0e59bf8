/*
 * Checks how the replay tools page respects the clock of a player's own run. A run is started on
 * the board and left at the weekend, and the tools page must open at that moment without moving
 * the run forward. A trade at Monday's open then brings the run to 9:45, and looking at the close
 * from there must first be confirmed in a dialog. Page requests are recorded around that dialog,
 * so the test can tell a question asked before the data is read from one asked after.
 */
import { describe, expect, inject, it } from 'vitest';
import { startFreePlay, storedText, toBoardMenu, topPage } from './board_flow';
import { browserForFile, callFromPage, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const mondayOpen = '2026-07-13T09:45';

describe.each(viewports)('the replay tools page and the run clock at $name width', (viewport) => {
  it("opens where the player's run stands, and asks before a later moment", async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `clock.${viewport.name}`, 'round-two-clock');
    await startFreePlay(page, board, 'Round two');
    await board.getByRole('button', { name: 'Go to the platform · the weekend' }).click();
    await page.locator('.replay-banner').first().waitFor();
    const user = await storedText(page, 'email');
    // The run's id comes from the guide state kept in the page's storage. It is sent as the
    // trade's campaign below, which ties the trade to this run and not to some other game of the
    // same player.
    const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };

    // At the weekend brief the page opens at the weekend's moment, not at its default Monday close.
    await page.goto(`${inject('baseUrl')}/replay/tools`);
    const tools = topPage(page);
    const moment = tools.getByTestId('replay-tools-moment');
    await moment.waitFor();
    // The weekend stands at the last close before the week, Friday 10 July, and so comes before
    // Monday's 9:45 slot used below.
    expect(await moment.innerText()).toMatch(/^Fri 10 Jul 2026\s+·\s+3:45 PM ET/);
    expect(await tools.locator('[data-slot="close"]').getAttribute('aria-pressed')).toBe('true');
    await tools.getByText('Earnings this week').waitFor();
    await snap(page, 'replay-tools-run-weekend', viewport);

    // Looking changed nothing: Monday's open still trades in the run.
    const trade = { slot: mondayOpen, username: user, week: '2026-07-13', campaign: run, mission: '0', symbol: 'NFLX', legs: 'NFLX.1240.0.c.07-17==1.0s;;==;;', qty: '1', entry: '', cat: 'long volatility', note: '' };
    // An accepted trade at 9:45 shows that the visit did not use up Monday's open. It also moves
    // the run to that moment, which the reload below depends on.
    expect(await callFromPage(page, 'replay_trade_add', trade)).toMatchObject({ ok: true });

    // Standing at Monday's open, the close asks first, plainly, and reads only on "Look".
    await page.reload();
    await moment.waitFor();
    expect(await moment.innerText()).toMatch(/^Mon 13 Jul 2026\s+·\s+9:45 AM ET/);
    await tools.getByText('Earnings this week').waitFor();
    const closeReads: string[] = [];
    // Registered after the page has loaded at 9:45 and before the click, so the list holds what
    // the click and the dialog's answers cause. The filter looks for the close's slot in the
    // request URL.
    page.on('request', (request) => {
      if (request.url().includes('slot=2026-07-13T15:45')) closeReads.push(request.url());
    });
    await tools.locator('[data-slot="close"]').click();
    const ask = page.getByRole('dialog', { name: 'Look at 15:45?' });
    await ask.getByText("Looking at 15:45 closes the earlier moments of your run 'Round two'.").waitFor();
    // The dialog must fit between the left and right edges of the viewport, which matters most at
    // the narrow widths.
    const box = await ask.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
    await snap(page, 'replay-tools-run-ask', viewport);
    await ask.getByRole('button', { name: 'Stay' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await moment.innerText()).toMatch(/9:45 AM ET/);
    // After "Stay" not one request for the close may have gone out. Fetching first and asking
    // later would fail here even though the header still says 9:45.
    expect(closeReads).toEqual([]);

    await tools.locator('[data-slot="close"]').click();
    await ask.getByRole('button', { name: 'Look at 15:45' }).click();
    // The header changes some time after the click, so its text is polled and not read once.
    await expect.poll(() => moment.innerText()).toMatch(/3:45 PM ET/);
    await tools.getByText(/exactly as the platform showed them at 3:45 PM ET/).waitFor();
    // This also proves that the URL filter matches real reads, which gives the empty list after
    // "Stay" its meaning.
    expect(closeReads.length).toBeGreaterThan(0);
    await context.close();
  });
});
