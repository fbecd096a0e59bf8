/*
 * Checks that a run's single ticket reads the same on the scorecard, the board, the home page, the
 * journal, the player's own page and the tools. Each test seeds a player, a run, a board position
 * and a ticket directly, then plays on from Friday's scorecard through the interface. The first
 * ticket ends entirely on that Friday, the second has a leg that lives a week longer. The result
 * read from the book's rows serves as the expected figure for the bankroll and the journal.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readyForTheWeek, storedText, toBoardMenu, topPage } from './board_flow';
import { bookRows, homeTabs, pageAt, pill, signed } from './book_pages';
import { browserForFile, callFromPage, openPage, snap, storePref, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'one-book-every-page';

/**
 * A template: `run` is blank here and runWithTicket fills it in, so that the guide, the registered
 * run and the ticket all carry the same id.
 */
const kGuide = { gameId: '', mission: 0, step: 0, introDone: true, learnIntroDone: false, owlDone: true, vars: { runName: 'Book run' }, run: '', free: true };
/**
 * Both legs carry 07-17, the Friday of the week starting 2026-07-13, so nothing of this ticket
 * outlives that week.
 */
const strangle = ';;==;;sUAL.100.0.c.07-17;;UAL.92.0.p.07-17==1.0;;1.0';
/**
 * The legs carry 08-07 and 07-31. Friday of the week starting 2026-07-27 is 07-31, so one leg
 * settles there and the other stays on.
 */
const calendar = 'AAPL.192.5.c.08-07==1.0s;;AAPL.192.5.c.07-31==1.0';

/** A free-play run of the signed-in player standing on the island `stone`, with the ticket sold or bought through the service. */
async function runWithTicket(page: Page, viewport: Viewport, name: string, stone: number, [slot, week, legs]: [string, string, string]): Promise<{ user: string; run: string }> {
  // The viewport's name goes into the player's name, so the same test at another width does not
  // reuse this player's book.
  await toBoardMenu(page, `${name}.${viewport.name}`, password);
  const user = await storedText(page, 'email');
  // The name "weekend" at a width of 390 gives "rweekend390".
  const run = `r${name}${viewport.width}`;
  await storePref(page, 'ov_replay_guide_v1', { ...kGuide, run });
  expect((await callFromPage(page, 'replay_run_register', { run, username: user, game: 'free_play', label: 'Book run' })).ok).toBe(true);
  // `ready` holds the stone's group of seven: stone 5 gives 0 and stone 19 gives 2, matching
  // ticket weeks that start 14 days apart. Both stones leave a remainder of 5, so the two tests
  // stand at the same point of their week.
  await storePref(page, 'ov_replay_progress_v1', { campaign: 0, stone, reached: stone, savedAt: '2026-07-17T10:00:00.000', ready: [Math.floor(stone / 7)], studied: {}, times: {} });
  // Strips the leading marks, then takes the text before the first dot. The strangle becomes
  // "UAL.100.0…" and gives UAL; the calendar has nothing to strip and gives AAPL. The pattern has
  // only a small s, so capital letters of a symbol survive.
  const symbol = legs.replace(/^[;=s]*/, '').split('.')[0];
  const opened = await callFromPage(page, 'replay_trade_add', { slot, username: user, week, campaign: run, mission: '0', symbol, legs, qty: '1', entry: '', cat: '', note: '' });
  expect(opened).toMatchObject({ ok: true });
  // Loading the board comes last, so that it starts with the guide, the progress and the ticket
  // already stored.
  await page.goto(`${inject('baseUrl')}/replay/play`);
  return { user, run };
}

/** Friday's "See scorecard", and the card once its tickets are read. */
async function openScorecard(board: Locator): Promise<Locator> {
  await board.getByRole('button', { name: 'See scorecard' }).click();
  const scorecard = board.getByRole('dialog', { name: 'Week scorecard' });
  await scorecard.getByText('YOUR TICKETS').waitFor({ timeout: 15_000 });
  return scorecard;
}

/**
 * Scrolls first, then asks whether the whole box fits in the window, with one pixel of slack at
 * the right and bottom for rounding. In an 800 high window a box from 760 to 801 passes and one
 * ending at 802 fails. An element larger than the window fails too.
 */
const inView = async (target: Locator, viewport: Viewport) => {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  return box.y >= 0 && box.y + box.height <= viewport.height + 1 && box.x >= 0 && box.x + box.width <= viewport.width + 1;
};

describe.each(viewports)('one book of the run at each place, at $name width', (viewport) => {
  it('reads a Friday strangle settled at the scorecard as closed, with its result, on every page of the next weekend', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const { user, run } = await runWithTicket(page, viewport, 'weekend', 5, ['2026-07-15T15:45', '2026-07-13', strangle]);
    const board = page.getByTestId('season-board').last();
    const scorecard = await openScorecard(board);
    await scorecard.getByText('all closed').waitFor({ timeout: 15_000 });
    // Column 11 of the first row is the ticket's result. It is read only after the scorecard says
    // "all closed", when the settlement has been booked.
    const pnl = (await bookRows(page, user, run))[0][11] as number;
    await scorecard.getByRole('button', { name: 'Next week' }).click();
    // Nothing is on after the settlement: the weekend offers the platform without a count.
    const platform = board.getByRole('button', { name: 'Go to the platform · the weekend' });
    await platform.waitFor();
    // The run starts from 10,000 and the result is rounded to whole dollars: 123.6 shows as
    // $10,124 and -57.4 as $9,943.
    await expect.poll(() => pill(board, 'BANKROLL').innerText(), { timeout: 15_000 }).toContain(`$${(10_000 + Math.round(pnl)).toLocaleString('en-US')}`);
    await platform.click();
    await page.locator('.replay-banner').first().waitFor();

    const home = await homeTabs(page);
    // Comparing the filtered texts with an empty list, rather than counting them, prints any
    // offending card when this fails.
    expect(home.open.filter((text) => text.includes('UAL'))).toEqual([]);
    expect(home.closed.some((text) => text.includes('UAL'))).toBe(true);
    expect(await home.panel.getByRole('button', { name: 'Close position' }).count()).toBe(0);
    expect(await inView(home.panel.getByRole('article').first(), viewport)).toBe(true);
    await snap(page, 'one-book-weekend-home', viewport);

    const journal = await pageAt(page, '/replay/journal');
    await expect.poll(() => journal.getByTestId('journal-total').first().innerText(), { timeout: 15_000 }).toBe(signed(pnl));
    await snap(page, 'one-book-weekend-journal', viewport);

    const mine = await pageAt(page, '/replay/mystuff');
    const own = mine.getByTestId('own-page');
    const positions = own.getByRole('region', { name: 'Positions' });
    // Nothing rides on past the Friday: the open tab is empty and the strangle is among the closed.
    await own.getByRole('tab', { name: 'closed' }).click();
    await positions.getByRole('article').filter({ hasText: 'UAL' }).waitFor({ timeout: 15_000 });
    expect(await positions.getByRole('button', { name: 'close', exact: true }).count()).toBe(0);
    await snap(page, 'one-book-weekend-mypage', viewport);
    await own.getByRole('tab', { name: 'open' }).click();
    // The closed tab has already shown its card by now, so an empty open tab means no open
    // positions and not a list still loading.
    await expect.poll(() => positions.getByRole('article').count()).toBe(0);

    // The tools page has its own header, not the moment's banner.
    await page.goto(`${inject('baseUrl')}/replay/tools`);
    const tools = topPage(page);
    await tools.getByTestId('replay-tools-header').waitFor();
    await tools.getByRole('tab', { name: 'My book' }).click();
    // The weekend's book is the coming week's: the settled strangle is no ticket to close there.
    await tools.getByText('No tickets yet. Open one from the Simulator or the Scanner.').waitFor({ timeout: 15_000 });
    expect(await tools.getByRole('button', { name: 'Close here' }).count()).toBe(0);
    await snap(page, 'one-book-weekend-mybook', viewport);
    await context.close();
  }, 240_000);

  it('keeps a calendar open past its short leg: the scorecard says so, and the Monday after its short leg reads settled', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await runWithTicket(page, viewport, 'calendar', 19, ['2026-07-27T09:45', '2026-07-27', calendar]);
    const board = page.getByTestId('season-board').last();
    const scorecard = await openScorecard(board);
    await scorecard.getByText('1 still open').waitFor({ timeout: 15_000 });
    // The board's own line must agree with the scorecard. Its text is awaited first, because the
    // count below it does not retry.
    await board.getByText('The week is over. Expiries settled; 1 position is still open.').waitFor({ timeout: 15_000 });
    expect(await board.getByText('every position is closed').count()).toBe(0);
    await board.getByRole('button', { name: 'Go to the platform · 1 on' }).waitFor();
    await snap(page, 'one-book-calendar-scorecard', viewport);

    await scorecard.getByRole('button', { name: 'Next week' }).click();
    await readyForTheWeek(board);
    // The label's ending depends on how many positions are on, so only its beginning is matched.
    await board.getByRole('button', { name: /^Go to the platform/ }).click();
    await page.getByRole('dialog', { name: 'Go to the platform' }).getByRole('button', { name: '9:45 AM · after the open' }).click();
    await page.locator('.replay-banner').first().waitFor();
    const home = await homeTabs(page);
    await home.panel.getByRole('tab', { name: 'open' }).click();
    // The settled mark names the strike, side and date of the leg that ended on Friday, 07-31.
    const card = home.panel.getByRole('article').filter({ hasText: 'SETTLED: 192.5.c.07-31' });
    await card.waitFor({ timeout: 15_000 });
    // The 08-07 leg is still on, so the card keeps its close button although one leg reads
    // settled.
    expect(await card.getByRole('button', { name: 'Close position' }).count()).toBe(1);
    expect(await inView(card, viewport)).toBe(true);
    await snap(page, 'one-book-calendar-monday-home', viewport);
    await context.close();
  }, 240_000);
});
