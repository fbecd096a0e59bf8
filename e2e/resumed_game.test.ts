/*
 * Plays two games of one player to show that what was seen in one limits trading in the other. The
 * first game is left at its start, the second reads a price at Friday's close, and then the first
 * is resumed from the menu. The board must say from when it can trade, and the trade call must
 * enforce the same limit, refusing an earlier slot and accepting a later one.
 */
import { describe, expect, it } from 'vitest';
import { startFreePlay, storedText, toBoardMenu } from './board_flow';
import { browserForFile, callFromPage, openPage, snap, viewports } from './browser';

const browser = browserForFile();
/**
 * One wording for two places: the text on the board and the error returned by the trade call.
 * Changing it in just one of them breaks the test.
 */
const notice = 'You have seen Fri 17 Jul 16:00 in another game: this one can trade from then on.';

describe.each(viewports)('a saved game resumed behind another at $name width', (viewport) => {
  it('says on the board from when it can trade, and trades from then on', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `resume.${viewport.name}`, 'two-games-at-once');
    await startFreePlay(page, board, 'First');
    const user = await storedText(page, 'email');
    // Read while the first game is the current one. The id is needed at the end, when trades are
    // sent with it as their campaign.
    const first = (JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string }).run;

    // A second game, played on to Friday's close of the week.
    await board.getByRole('button', { name: 'Menu' }).click();
    await startFreePlay(page, board, 'Second');
    // Reading NFLX at Friday 16:00 is what takes the second game that far. The days in between are
    // not played on the board.
    expect(await callFromPage(page, 'replay_stock', { slot: '2026-07-17T16:00', symbol: 'NFLX' })).toBeDefined();

    await board.getByRole('button', { name: 'Menu' }).click();
    await board.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Resume games' }).click();
    const resume = board.getByRole('dialog', { name: 'Resume' });
    await resume.getByText('First', { exact: false }).first().click();
    const said = board.getByText(notice);
    await said.waitFor({ timeout: 20_000 });
    await board.getByText('SEEN IN ANOTHER GAME').waitFor();
    const box = (await said.boundingBox())!;
    // All four edges must lie inside the viewport, so the player sees the whole notice without
    // scrolling.
    expect(box.y >= 0 && box.y + box.height <= viewport.height && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
    await page.waitForTimeout(400);
    await snap(page, 'board-resumed-behind', viewport);

    // The game trades from the moment the other one reached, and not before.
    const trade = (slot: string, legs: string) => callFromPage(page, 'replay_trade_add', { slot, username: user, campaign: first, legs, qty: '1' });
    // Thursday 15:45 lies before the Friday 16:00 already seen, so the trade is refused with the
    // very text the board shows.
    expect(await trade('2026-07-16T15:45', 'NFLX.1340.0.c.07-17==1.0s;;==;;')).toEqual({ ok: false, error: notice });
    // Monday 20 July at 9:45 is past that limit and goes through. Its leg carries 07-24, since
    // 07-17 would already lie behind this slot.
    expect(await trade('2026-07-20T09:45', 'NFLX.1500.0.c.07-24==1.0s;;==;;')).toMatchObject({ ok: true });
    await context.close();
  });
});
