import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startFreePlay, toBoardMenu, toScorecard, topPage } from './board_flow';
import { bookRows, homeTabs, pageAt, pill, playerAndRun, trade } from './book_pages';
import { browserForFile, callFromPage, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const password = 'a-whole-season-walked';
const viewport = viewports[1];

const calendar = 'AAPL.192.5.c.08-07==1.0s;;AAPL.192.5.c.07-31==1.0';

/** The run's closed tickets in the service's book: how many, and their results' sum. */
async function closedBook(page: Page, user: string, run: string): Promise<{ count: number; total: number }> {
  const closed = (await bookRows(page, user, run)).filter((row) => row[11] !== '' && row[11] !== null);
  return { count: closed.length, total: closed.reduce((sum, row) => sum + Number(row[11]), 0) };
}

const bankroll = (total: number) => `$${Math.round(10_000 + total).toLocaleString('en-US')}`;

/** A money figure as a page draws it ("+$1,234", "−$56", "+$9.9k"), in dollars. */
const dollarsOf = (text: string) => Number(text.replace(/[−–]/g, '-').replace(/[^0-9.-]/g, '')) * (/k\s*$/.test(text) ? 1000 : 1);

/** Whether a drawn figure is `total` as the page words it: whole dollars, or a thousand's tenth once it runs to thousands. */
const drawnAs = (text: string, total: number) => Math.abs(dollarsOf(text) - total) <= (/k\s*$/.test(text) ? 50 : 0.5);

/** Polls the Journal's total until it draws the book's. */
const journalShows = (journal: Locator, total: number) =>
  expect.poll(async () => drawnAs(await journal.getByTestId('journal-total').first().innerText(), total), { timeout: 15_000 }).toBe(true);

/** The HUD's bankroll on the board is 10,000 and the book's closed results. */
async function hudAgrees(page: Page, board: Locator, user: string, run: string): Promise<{ count: number; total: number }> {
  const book = await closedBook(page, user, run);
  await expect.poll(() => pill(board, 'BANKROLL').innerText(), { timeout: 15_000 }).toContain(bankroll(book.total));
  return book;
}

/** At a research weekend: Home, the Journal and My Page list the book's closed tickets with its total; then back to the board. */
async function pagesAgreeAtTheWeekend(page: Page, board: Locator, book: { count: number; total: number }, name: string): Promise<Locator> {
  await board.getByRole('button', { name: 'Go to the platform · the weekend' }).click();
  await page.locator('.replay-banner').first().waitFor();
  const home = await homeTabs(page);
  expect(home.closed.length).toBe(book.count);
  const journal = await pageAt(page, '/replay/journal');
  await journalShows(journal, book.total);
  await snap(page, `${name}-journal`, viewport);
  const own = (await pageAt(page, '/replay/mystuff')).getByTestId('own-page');
  await own.getByRole('tab', { name: 'closed' }).click();
  const positions = own.getByRole('region', { name: 'Positions' });
  await expect.poll(() => positions.getByRole('article').count(), { timeout: 15_000 }).toBe(book.count);
  await page.goto(`${inject('baseUrl')}/replay/play`);
  const next = page.getByTestId('season-board').last();
  await next.getByRole('region', { name: 'Day strip' }).waitFor();
  return next;
}

describe('a whole free-play season at desktop width', () => {
  it('keeps the HUD, Home, the Journal and My Page on one book from the first weekend to the finished season', async () => {
    const { context, page } = await openPage(browser(), viewport);
    let board = await toBoardMenu(page, 'season.desktop', password);
    await startFreePlay(page, board, 'Season');
    const { user, run } = await playerAndRun(page);
    board = page.getByTestId('season-board').last();

    // Week 1: a ticket taken at the weekend and one on Monday, both expiring on the Friday.
    expect(await trade(page, user, run, '2026-07-10T15:45', '2026-07-13', 'FAST.42.0.c.07-17==1.0s==')).toMatchObject({ ok: true });
    expect(await trade(page, user, run, '2026-07-13T09:45', '2026-07-13', 'NFLX.1240.0.c.07-17==1.0s;;==;;')).toMatchObject({ ok: true });
    let scorecard = await toScorecard(page);
    let book = await hudAgrees(page, board, user, run);
    expect(book.count).toBe(2);
    await snap(page, 'season-walk-week-1-scorecard', viewport);
    await scorecard.getByRole('button', { name: 'Next week' }).click();
    board = await pagesAgreeAtTheWeekend(page, board, book, 'season-walk-week-2-weekend');
    const afterWeekOne = book;

    // Week 2, played twice: its weekend ticket counts the first time, and is gone at once when the week is replayed.
    expect(await trade(page, user, run, '2026-07-17T15:45', '2026-07-20', 'NFLX.1300.0.c.07-24==1.0s;;==;;')).toMatchObject({ ok: true });
    scorecard = await toScorecard(page);
    book = await hudAgrees(page, board, user, run);
    expect(book.count).toBe(3);
    await scorecard.getByRole('button', { name: 'Replay the week' }).click();
    await board.getByRole('button', { name: 'Go to the platform · the weekend' }).waitFor();
    book = await hudAgrees(page, board, user, run);
    expect(book).toEqual(afterWeekOne);
    await expect.poll(() => pill(board, 'WEEK P&L').innerText()).toContain('+$0');
    await snap(page, 'season-walk-week-2-replayed', viewport);
    scorecard = await toScorecard(page);
    await scorecard.getByText(/^No paper tickets this week/).waitFor();
    await scorecard.getByRole('button', { name: 'Next week' }).click();
    board = await pagesAgreeAtTheWeekend(page, board, book, 'season-walk-week-3-weekend');

    // Week 3: a calendar on Monday whose short leg settles on the Friday; the ticket rides on.
    expect(await trade(page, user, run, '2026-07-27T09:45', '2026-07-27', calendar)).toMatchObject({ ok: true });
    scorecard = await toScorecard(page);
    await scorecard.getByText('1 still open').waitFor({ timeout: 15_000 });
    await board.getByText('The week is over. Expiries settled; 1 position is still open.').waitFor({ timeout: 15_000 });
    book = await hudAgrees(page, board, user, run);
    await snap(page, 'season-walk-week-3-scorecard', viewport);
    await scorecard.getByRole('button', { name: 'Next week' }).click();
    board = await pagesAgreeAtTheWeekend(page, board, book, 'season-walk-week-4-weekend');

    // Week 4: the calendar is closed on Monday, a week after it was opened.
    const [open] = (await bookRows(page, user, run)).filter((row) => row[11] === '');
    const closed = await callFromPage(page, 'replay_trade_close', { slot: '2026-08-03T09:45', id: String(open[0]), username: user, legs: calendar, run });
    expect(closed).toMatchObject({ ok: true });
    scorecard = await toScorecard(page);
    book = await hudAgrees(page, board, user, run);
    expect(book.count).toBe(afterWeekOne.count + 1);
    await scorecard.getByRole('button', { name: 'Next week' }).click();
    board = await pagesAgreeAtTheWeekend(page, board, book, 'season-walk-week-5-weekend');

    // Week 5 ends the season: its card's season P&L is the book's, and so is the finished game's Journal.
    scorecard = await toScorecard(page);
    book = await hudAgrees(page, board, user, run);
    const season = scorecard.getByRole('region', { name: 'The season' });
    await season.waitFor({ timeout: 15_000 });
    const seasonPnl = season.getByText('SEASON P&L', { exact: true }).locator('xpath=following-sibling::div[1]');
    await expect.poll(async () => drawnAs(await seasonPnl.innerText(), book.total), { timeout: 15_000 }).toBe(true);
    await page.waitForTimeout(400);
    await snap(page, 'season-walk-season-card', viewport);

    // Outside any moment, a new tab reviews the finished game.
    const review = await context.newPage();
    await review.goto(`${inject('baseUrl')}/replay/journal`);
    const journal = topPage(review);
    await journalShows(journal, book.total);
    await snap(review, 'season-walk-finished-journal', viewport);
    await context.close();
  }, 900_000);
});
