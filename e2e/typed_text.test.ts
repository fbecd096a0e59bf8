/*
 * Drives the replay platform in a browser and types one string full of separators, quotes, percent
 * signs and an emoji into two places: a journal note and a paper trade description. Each test
 * saves through the screen, reloads, then asks the service for the player's trades and compares
 * the stored note character by character. The journal test runs at each viewport; the description
 * test runs at the second one alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { navigationOf, startFreePlay, storedText, toBoardMenu, toCalendarFromWeekendBrief, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, callFromPage, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const [, desktop] = viewports;
const mondayOpen = '2026-07-13T09:45';
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';

/** Every character of the pair syntax and of quoting, and an emoji, as a player writes them in a note. */
const typed = `(+1.6% vs ±3.3%) 37%. Next: compare 2y & 10y. # = ; ? / \\ ' " 📈 a+b=c&d%25e`;

/** The signed-in player's replay trades, straight from the service. */
function storedTrades(page: Page): Promise<unknown[][]> {
  // The callback runs inside the page, so it reads that page's localStorage and its fetch carries
  // the page's own cookies. It cannot see variables of the test.
  return page.evaluate(async () => {
    const stored = JSON.parse(localStorage.getItem('tavrin:email') ?? '{}') as { s?: string };
    const answer = await fetch(`/callApi?old=replay_trades?username=${encodeURIComponent(stored.s ?? '')}`);
    return (await answer.json()) as unknown[][];
  });
}

/** The note cell of a replay trade row, without the quotes the row wraps around it. */
const noteOf = (row: unknown[]) => String(row[13]).slice(1, -1);

describe.each(viewports)('what a player types at $name width', (viewport) => {
  it('keeps every character of a journal note, in the journal and after a reload', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `ada.typed.${viewport.name}`, 'every-character');
    await startFreePlay(page, board, 'Typed');
    const user = await storedText(page, 'email');
    const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };
    const trade = { slot: mondayOpen, username: user, week: '2026-07-13', campaign: run, mission: '0', symbol: 'NFLX', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: 'first look' };
    // The trade starts with the note 'first look', so a save that changes nothing cannot pass the
    // later comparison with the typed text.
    expect(await callFromPage(page, 'replay_trade_add', trade)).toMatchObject({ ok: true });
    // The id is left empty: slot, legs and run repeat the values of the add, and they are what
    // names the trade here.
    expect(await callFromPage(page, 'replay_trade_close', { slot: mondayOpen, id: '', username: user, legs: straddle, run })).toMatchObject({ ok: true });

    await toPlatformAtMondayOpen(page, board);
    const navigation = await navigationOf(page, viewport);
    await navigation.getByRole('button', { name: /^Journal\b/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/journal', { timeout: 8000 });
    const journal = topPage(page);
    const tile = journal.getByTestId('journal-tile').first();
    await tile.waitFor({ timeout: 15_000 });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const editor = page.getByTestId('journal-editor');
    await editor.getByLabel('Note').fill(typed);
    await editor.getByRole('button', { name: 'Save' }).click();
    // Waiting for the confirmation keeps the later reload from cutting off a save still under way.
    await page.getByText('Saved', { exact: true }).waitFor({ timeout: 8000 });

    // The tile shows the note as the service gives it back.
    const note = journal.getByTestId('journal-tile-note').first();
    // textContent gives the raw text, and toBe asks for the whole string, so one lost or doubly
    // escaped character fails.
    await expect.poll(() => note.textContent(), { timeout: 8000 }).toBe(typed);
    await note.scrollIntoViewIfNeeded();
    await snap(page, 'typed-journal-note', viewport);

    await page.reload();
    const [row] = await storedTrades(page);
    expect(noteOf(row)).toBe(typed);
    await context.close();
  });
});

describe('what a player types in a paper trade description', () => {
  it(`keeps every character at ${desktop.width} px, read back after a reload`, async () => {
    const { context, page } = await openPage(browser(), desktop);
    await toCalendarFromWeekendBrief(page, 'ada.described', 'every-character');
    await topPage(page).getByTestId('nav-rail').getByRole('button', { name: 'Simulator' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    const builder = topPage(page).getByTestId('positions-desktop');
    await builder.getByTestId('legs-long-calls').locator('[data-leg]').first().waitFor({ timeout: 15_000 });

    await builder.getByRole('button', { name: 'Paper Trade' }).click();
    const ticket = page.getByRole('dialog', { name: 'Paper trade' });
    await ticket.getByLabel('trade description').fill(typed);
    // With exact, the name is matched whole and in its case, so 'Paper Trade', the button that
    // opened the dialog, does not match.
    await ticket.getByRole('button', { name: 'paper trade', exact: true }).click();
    await page.getByText('Done!', { exact: true }).waitFor({ timeout: 8000 });

    await page.reload();
    const trades = await storedTrades(page);
    // Comparing the whole list also proves that one click stored one trade: a duplicate or a
    // missing row fails as well.
    expect(trades.map(noteOf)).toEqual([typed]);
    await context.close();
  });
});
