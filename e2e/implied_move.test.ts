/*
 * Checks that different pages of a replay tell the same story about one moment. The first test
 * fetches the implied move from the service as a fraction and holds the percent shown on three
 * pages against it; the second compares how three other pages name a past and a coming release.
 * Each test enters free play once and then jumps between moments by rewriting the record kept in
 * session storage and loading a page. So `enterReplay` has to run before `openAt`, which replaces
 * only some fields of that record.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startFreePlay, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'one-figure-everywhere';
/**
 * Decides which form of the calendar is read: the table from 1200 pixels up, the cards below that.
 */
const isDesktop = (viewport: Viewport) => viewport.width >= 1200;

/** Into free play at the first Monday's open, so that the tab holds a replay moment of this player. */
async function enterReplay(page: Page, first: string): Promise<void> {
  const board = await toBoardMenu(page, first, password);
  await startFreePlay(page, board, 'One figure');
  await toPlatformAtMondayOpen(page, board);
  await page.locator('.replay-banner').first().waitFor();
}

/** Opens `path` at another moment of the season, as a reload of the tab re-enters the moment it keeps. */
async function openAt(page: Page, key: string, path: string): Promise<Locator> {
  // Noon UTC together with the UTC getters keeps the weekday and date the same in whatever time
  // zone the test runs.
  const monday = new Date(`${key.slice(0, 10)}T12:00:00Z`);
  // `getUTCDay` counts from Sunday as 0, so the sum gives the days since Monday: Monday 1 gives 0,
  // Tuesday 2 gives 8 % 7 = 1, Sunday 0 gives 6. Going back that many days lands on the Monday of
  // the same week.
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  // Any time other than 09:45 and 12:00 is named the close, so a key has to end in one of the
  // season's slots.
  const slot = key.endsWith('09:45') ? 'open' : key.endsWith('12:00') ? 'noon' : 'close';
  await page.evaluate(
    ([weekId, at, name]) => {
      // The kept fields are spread first, so those listed after them win and the rest survive.
      // Session storage belongs to the tab and the origin, so this must run while the tab is on
      // the app, before the page load that reads it.
      const kept = JSON.parse(sessionStorage.getItem('tavrin.replayMoment') ?? '{}') as Record<string, unknown>;
      sessionStorage.setItem('tavrin.replayMoment', JSON.stringify({ ...kept, weekId, key: at, slot: name, symbol: '', onlySlot: null }));
    },
    [monday.toISOString().slice(0, 10), key, slot] as const,
  );
  await page.goto(new URL(path, page.url()).toString());
  await page.locator('.replay-banner').first().waitFor();
  return topPage(page);
}

/**
 * Line breaks and runs of spaces become one space, so a pattern can be written as the text reads.
 * Without a match the answer is an empty text, which `readsAs` refuses.
 */
const percentOf = (text: string, pattern: RegExp) => pattern.exec(text.replace(/\s+/g, ' '))?.[1] ?? '';

/** Whether a shown percent ("7.2%", "7.15%") is the figure (a fraction) to the places it shows. */
function readsAs(shown: string, figure: number): boolean {
  const match = /^(-?\d+)(?:\.(\d+))?%$/.exec(shown.trim());
  if (!match) return false;
  const places = match[2]?.length ?? 0;
  // The tolerance is half a unit of the last place shown. "7.2%" has one place and so stands for
  // fractions from 0.0715 to 0.0725, while "7.15%" allows only 0.07145 to 0.07155. The tiny addend
  // absorbs floating-point error at the edges.
  return Math.abs(Number(shown.trim().slice(0, -1)) - figure * 100) <= 0.5 * 10 ** -places + 1e-9;
}

/** The calendar's Implied Move for a symbol: its table cell on the desktop, its card's line on the phone. */
async function calendarImplied(top: Locator, viewport: Viewport, symbol: string): Promise<string> {
  if (isDesktop(viewport)) {
    const table = top.getByTestId('calendar-table');
    // The column is found by its title, so it may move without breaking the lookup. The title has
    // to be there: `indexOf` would otherwise give -1, which `nth` takes as the last cell.
    const titles = (await table.getByRole('columnheader').allInnerTexts()).map((title) => title.replace(/\s+/g, ' ').trim());
    // The inner locator starts from the page because `has` searches within each row; one that
    // began at `top` would look for the whole page inside a row.
    const row = table.locator('[role="row"]:not(.is-header)').filter({ has: top.page().getByRole('cell', { name: symbol, exact: true }) });
    return (await row.getByRole('cell').nth(titles.indexOf('Implied Move')).innerText()).trim();
  }
  const line = top.locator(`[data-testid="calendar-card"][aria-label="${symbol}"] .cal-card-line`).filter({ hasText: 'Implied Move' });
  return (await line.locator('.cal-card-value').innerText()).trim();
}

describe.each(viewports)('one implied move on every page at $name width', (viewport) => {
  it('reads TSLA’s implied move the same on Moves, the Calendar and Data Picks at Monday 20 July 9:45', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await enterReplay(page, `implied.${viewport.name}`);
    // The answer is a list of rows, and the first number of the first row is the figure. In the
    // address `%26` is an escaped ampersand, which keeps the slot and the symbol inside the one
    // `old` parameter.
    const [[implied]] = await page.evaluate(async () => {
      const answer = await fetch('/callApi?old=replay_current_implied?slot=2026-07-20T09:45%26symbol=TSLA');
      return (await answer.json()) as number[][];
    });
    // Two and a half days of the stock's own moves ride on Monday's straddle besides the season's 5.9 %.
    expect(implied).toBeGreaterThan(0.065);

    const moves = await openAt(page, '2026-07-20T09:45', '/replay/moves?symbol=TSLA');
    const rating = moves.getByTestId('snapshot-card').filter({ hasText: 'Rating' });
    await expect.poll(() => rating.innerText(), { timeout: 30_000 }).toMatch(/\d+\.\d% vs \d+\.\d% avg/);
    // Takes the percent before "vs", the current one, and not the average that follows it.
    const onMoves = percentOf(await rating.innerText(), /(\d+\.\d%) vs/);
    // The second argument of `expect` is printed on failure, so the report shows the text that was
    // read.
    expect(readsAs(onMoves, implied), onMoves).toBe(true);
    await snap(page, 'implied-moves-tsla', viewport);

    const calendar = await openAt(page, '2026-07-20T09:45', '/replay/calendar');
    // The symbol is listed under Wednesday while the moment is Monday, so the day is chosen before
    // its row or card is read.
    await calendar.getByRole('gridcell', { name: 'Wed 22 July' }).click();
    // A failed read counts as an empty text, which the pattern refuses, so the poll simply tries
    // again.
    await expect.poll(() => calendarImplied(calendar, viewport, 'TSLA').catch(() => ''), { timeout: 30_000 }).toMatch(/%$/);
    const onCalendar = await calendarImplied(calendar, viewport, 'TSLA');
    expect(readsAs(onCalendar, implied), onCalendar).toBe(true);
    if (!isDesktop(viewport)) await calendar.locator('[data-testid="calendar-card"][aria-label="TSLA"]').scrollIntoViewIfNeeded();
    await snap(page, 'implied-calendar-tsla', viewport);

    const picks = await openAt(page, '2026-07-20T09:45', '/replay/picks');
    await picks.getByRole('group', { name: 'Strategy' }).getByRole('button', { name: /^Long Vol/ }).click();
    await picks.getByRole('group', { name: 'Day' }).getByRole('button', { name: 'All Week' }).click();
    // Chosen by the exact text in the symbol element, not by the card's whole text.
    const card = picks.getByTestId('pick-card').filter({ has: page.getByTestId('pick-symbol').getByText('TSLA', { exact: true }) });
    await card.waitFor({ timeout: 30_000 });
    const onPicks = percentOf(await card.innerText(), /Implied (\d+\.\d%) is/);
    expect(readsAs(onPicks, implied), onPicks).toBe(true);
    // One figure, shown to one place on Moves and Data Picks alike.
    expect(onPicks).toBe(onMoves);
    await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await snap(page, 'implied-picks-tsla', viewport);
    await context.close();
  }, 150_000);

  it('names a release out as Moves does on the builder, the Backtester and Trendbench, and Trendbench’s next release is the coming one', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await enterReplay(page, `reported.${viewport.name}`);
    // The colon is optional and the gap may be a line break, so one pattern serves pages that lay
    // the label out differently.
    const reported = /Reported:?\s+2026-07-14 BMO/;
    const reaction = /Reaction so far:?\s+[+-]?\d+\.\d%/;

    // JPM reported before Tuesday's open and has no later print: nothing is "next".
    const builder = await openAt(page, '2026-07-14T09:45', '/replay/positions?symbol=JPM');
    await expect.poll(() => builder.innerText(), { timeout: 30_000 }).toMatch(reported);
    const header = await builder.innerText();
    expect(header).toMatch(reaction);
    expect(header).not.toMatch(/Next (Release|ER):?\s+2026-07-14/);
    await snap(page, 'reported-builder-jpm', viewport);

    const backtest = await openAt(page, '2026-07-14T09:45', '/replay/backtest?symbol=JPM');
    const chips = backtest.getByRole('group', { name: 'Reported' });
    await chips.waitFor({ timeout: 30_000 });
    expect(await chips.innerText()).toMatch(reported);
    expect(await backtest.getByRole('group', { name: 'Reaction so far' }).innerText()).toMatch(reaction);
    // The wait for the "Reported" chips above makes this zero meaningful, since `count()` would
    // also give 0 before the page is filled.
    expect(await backtest.getByRole('group', { name: 'Next Release' }).count()).toBe(0);
    await snap(page, 'reported-backtest-jpm', viewport);

    // KO's 21 July print is still in its run on the Monday between its two prints; the next is the 28th.
    const trendbench = await openAt(page, '2026-07-27T09:45', '/replay/runners?symbol=KO');
    const next = trendbench.getByTestId('research-chip').filter({ hasText: 'Next Release' });
    await expect.poll(() => next.innerText().catch(() => ''), { timeout: 30_000 }).toMatch(/Next Release\s+2026-07-28 BMO/);
    expect(await trendbench.getByTestId('research-chip').filter({ hasText: 'Reported' }).count()).toBe(0);
    // The box is null for an element that isn't visible, so it is read after the poll has seen the
    // chip. Its left and right edges must both lie within the viewport's width, which a chip
    // pushed off a narrow screen would fail.
    const box = (await next.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await snap(page, 'trendbench-next-ko', viewport);

    // On the reaction day Trendbench names both, as Moves does.
    const reacting = await openAt(page, '2026-07-21T12:00', '/replay/runners?symbol=KO');
    // Each chip becomes a single-spaced line, so whole texts can be compared. `arrayContaining`
    // then accepts further chips and any order.
    const chipTexts = () => reacting.getByTestId('research-chip').allInnerTexts().then((texts) => texts.map((text) => text.replace(/\s+/g, ' ')));
    await expect.poll(chipTexts, { timeout: 30_000 }).toEqual(expect.arrayContaining(['Next Release 2026-07-28 BMO', 'Reported 2026-07-21 BMO']));
    // The size of the reaction isn't fixed here, so only its form is checked, anchored at both
    // ends.
    expect((await chipTexts()).some((text) => /^Reaction so far [+-]?\d+\.\d%$/.test(text))).toBe(true);
    await snap(page, 'trendbench-reported-ko', viewport);
    await context.close();
  }, 150_000);
});
