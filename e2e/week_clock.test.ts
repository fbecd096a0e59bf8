/*
 * Checks which week a ticket counts in and what its close does to the money shown. The first test
 * trades on two Fridays at 15:45, each time for the week that starts the following Monday, and
 * looks for the ticket in My book and on that week's scorecard. The second places the run at the
 * end of a week through stored preferences, lets a strangle settle, and compares the service's
 * profit with the scorecard, the bankroll and the next week. Both work through a real page, with
 * trades sent straight to the service.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startFreePlay, storedText, toBoardMenu, toScorecard, topPage } from './board_flow';
import { playerAndRun, trade } from './book_pages';
import { browserForFile, callFromPage, openPage, snap, storePref, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'the-week-and-its-close';

/**
 * A template whose run is empty: the strangle test spreads it and puts in its own run before
 * storing it.
 */
const kGuide = { gameId: '', mission: 0, step: 0, introDone: true, learnIntroDone: false, owlDone: true, vars: { runName: 'Clock run' }, run: '', free: true };
const strangle = ';;==;;sUAL.100.0.c.07-17;;UAL.92.0.p.07-17==1.0;;1.0';

/**
 * Drops the sign and the cents, so the caller adds the sign: -1234.4 becomes $1,234.
 */
const dollars = (amount: number) => `$${Math.round(Math.abs(amount)).toLocaleString('en-US')}`;
const pill = (board: Locator, name: string) => board.getByRole('group', { name, exact: true });

/** From the weekend's stone: the platform at the weekend, the tools page where the run stands, its book. */
async function bookAtTheWeekend(page: Page, board: Locator, viewport: Viewport, day: string, symbol: string, name: string): Promise<void> {
  await board.getByRole('button', { name: 'Go to the platform · the weekend' }).click();
  await page.locator('.replay-banner').first().waitFor();
  // A full page load, so the tools page has to find the run's moment again from what was kept, not
  // from the board's memory.
  await page.goto(`${inject('baseUrl')}/replay/tools`);
  const tools = topPage(page);
  const moment = tools.getByTestId('replay-tools-moment');
  await moment.waitFor();
  // The anchor makes the day come first, and the loose spacing accepts a line break around the
  // dot, as in 'Fri 10 Jul 2026 · 3:45 PM ET'.
  expect(await moment.innerText()).toMatch(new RegExp(`^${day}\\s+·\\s+3:45 PM ET`));
  await tools.getByRole('tab', { name: 'My book' }).click();
  const card = tools.getByText(symbol, { exact: true }).first();
  await card.waitFor({ timeout: 15_000 });
  // Asked only after the card is visible; on a page still loading, a count of zero would prove
  // nothing.
  expect(await tools.getByText('No tickets yet.', { exact: false }).count()).toBe(0);
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  expect(box.y >= 0 && box.y + box.height <= viewport.height && box.x + box.width <= viewport.width).toBe(true);
  await snap(page, name, viewport);
  // Leaves the page on the board with its day strip showing, which the caller needs before it can
  // open the scorecard.
  await page.goto(`${inject('baseUrl')}/replay/play`);
  await page.getByTestId('season-board').last().getByRole('region', { name: 'Day strip' }).waitFor();
}

describe.each(viewports)('the week and its close at $name width', (viewport) => {
  it("files each weekend's ticket in the coming week: in My book there and on that week's scorecard", async () => {
    const { context, page } = await openPage(browser(), viewport);
    let board = await toBoardMenu(page, `weekend.${viewport.name}`, password);
    await startFreePlay(page, board, 'Weekends');
    const { user, run } = await playerAndRun(page);

    // The slot is Friday 10 July while the week is Monday 13 July: the ticket is opened before the
    // week it belongs to.
    expect(await trade(page, user, run, '2026-07-10T15:45', '2026-07-13', 'FAST.42.0.c.07-17==1.0s==')).toMatchObject({ ok: true });
    await bookAtTheWeekend(page, board, viewport, 'Fri 10 Jul 2026', 'FAST', 'week-clock-book-week-1');
    board = page.getByTestId('season-board').last();
    let scorecard = await toScorecard(page);
    await scorecard.getByText('WEEK 1 · BANK WEEK').waitFor();
    // The list must hold exactly one line, so a ticket filed twice or in another week fails here.
    await expect.poll(() => scorecard.getByTestId('ticket-line').allInnerTexts(), { timeout: 15_000 }).toEqual([expect.stringContaining('FAST')]);

    // Week 2's weekend comes after week 1's scorecard: its ticket is taken and counts in week 2.
    await scorecard.getByRole('button', { name: 'Next week' }).click();
    await board.getByRole('button', { name: 'Go to the platform · the weekend' }).waitFor();
    const weekend = await trade(page, user, run, '2026-07-17T15:45', '2026-07-20', 'NFLX.1300.0.c.07-24==1.0s;;==;;');
    expect(weekend).toMatchObject({ ok: true });
    await bookAtTheWeekend(page, board, viewport, 'Fri 17 Jul 2026', 'NFLX', 'week-clock-book-week-2');
    scorecard = await toScorecard(page);
    await scorecard.getByText('WEEK 2 · TESLA & GOOGLE WEEK').waitFor();
    // FAST from week 1 must be gone: a single line with NFLX is accepted.
    await expect.poll(() => scorecard.getByTestId('ticket-line').allInnerTexts(), { timeout: 15_000 }).toEqual([expect.stringContaining('NFLX')]);
    await page.waitForTimeout(400);
    await snap(page, 'week-clock-scorecard-week-2', viewport);
    await context.close();
  }, 240_000);

  it('settles the Friday strangle on the scorecard, where the HUD and next week’s bankroll agree with it', async () => {
    const { context, page } = await openPage(browser(), viewport);
    let board = await toBoardMenu(page, `strangle.${viewport.name}`, password);
    const user = await storedText(page, 'email');
    const run = `rclock${viewport.width}`;
    // The guide in the browser and the registration at the service must name the same run, or the
    // board and the trade would belong to different ones.
    await storePref(page, 'ov_replay_guide_v1', { ...kGuide, run });
    expect((await callFromPage(page, 'replay_run_register', { run, username: user, game: 'free_play', label: 'Clock run' })).ok).toBe(true);
    await storePref(page, 'ov_replay_progress_v1', { campaign: 0, stone: 5, reached: 5, savedAt: '2026-07-17T10:00:00.000', ready: [0], studied: {}, times: {} });
    const sold = await trade(page, user, run, '2026-07-15T15:45', '2026-07-13', strangle);
    expect(sold).toMatchObject({ ok: true });

    // Loading the board after both preferences are stored lets it start from them, at stone 5 of
    // the first week.
    await page.goto(`${inject('baseUrl')}/replay/play`);
    board = page.getByTestId('season-board').last();
    await board.getByRole('button', { name: 'See scorecard' }).waitFor();
    await board.getByRole('button', { name: 'See scorecard' }).click();
    const scorecard = board.getByRole('dialog', { name: 'Week scorecard' });
    await scorecard.getByText('all closed').waitFor({ timeout: 15_000 });
    // The inner request is one value of the outer query, so its separators are written %26; a bare
    // & would end that value before week and run.
    const [row] = (await page.evaluate(async ([u, r]) => (await (await fetch(`/callApi?old=replay_trades?username=${u}%26week=2026-07-13%26run=${r}`)).json()) as unknown[][], [user, run] as const));
    // The test sends no close itself, so a Friday 16:00 closing time shows that the strangle was
    // settled at expiry.
    expect(String(row[8])).toContain('2026-07-17 16:00');
    const pnl = row[11] as number;
    // A profit of 250 reads +$250, a loss of 250 reads -$250, and zero counts as a gain, +$0.
    const signed = `${pnl >= 0 ? '+' : '-'}${dollars(pnl)}`;
    await scorecard.getByText(/^[01] of 1 closed$/).waitFor();
    // The ticket line is compared without thousands commas, so +$1,234 is looked for as +$1234.
    expect(await scorecard.getByTestId('ticket-line').innerText()).toContain(signed.replace(/,/g, ''));
    expect(await scorecard.getByText('nothing closed yet').count()).toBe(0);
    // The run starts from 10,000, so a loss of 250 should show $9,750.
    const bankroll = dollars(10_000 + pnl);
    await expect.poll(() => pill(board, 'BANKROLL').innerText(), { timeout: 15_000 }).toContain(bankroll);
    expect(await pill(board, 'WEEK P&L').innerText()).toContain(signed);
    await page.waitForTimeout(400);
    await snap(page, 'week-clock-strangle-scorecard', viewport);

    await scorecard.getByRole('button', { name: 'Next week' }).click();
    await board.getByRole('button', { name: 'Go to the platform · the weekend' }).waitFor();
    await expect.poll(() => pill(board, 'BANKROLL').innerText(), { timeout: 15_000 }).toContain(bankroll);
    // The bankroll carries over unchanged, while the week's own result starts again from zero.
    await expect.poll(() => pill(board, 'WEEK P&L').innerText()).toContain('+$0');
    const shown = await pill(board, 'BANKROLL').boundingBox();
    expect(shown !== null && shown.y >= 0 && shown.x + shown.width <= viewport.width).toBe(true);
    await snap(page, 'week-clock-next-week-bankroll', viewport);
    await context.close();
  }, 180_000);
});
