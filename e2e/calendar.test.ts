/*
 * Drives the earnings calendar in a real browser at phone and desktop width, from the board into
 * the calendar and on to the moves analyser. The tests act on the page and then poll with
 * `rowsUntil`, which reads the rows through `shownSymbols`, so they need not care whether rows are
 * table rows or cards. A poll ends at its first match, so a condition proves a change only if the
 * rows before the action could not meet it. The tests share one browser, but each opens its own
 * context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { navigationOf, nextDay, openFromNavigation, readyForTheWeek, startFreePlay, toBoardMenu, toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

/**
 * `browser()` throws until the hook registered here has launched Chromium, so call it inside a
 * test and not while the file is being collected.
 */
const browser = browserForFile();
const password = 'who-reports-this-week';

/**
 * The two widths are 390 and 1366, so 1200 separates them: the phone gives false, the desktop
 * true. A new viewport would take one of these two layouts by its width alone.
 */
const isDesktop = (viewport: Viewport) => viewport.width >= 1200;
/** From the board's weekend brief into the calendar of the Bank week (the moment: the Friday close before it). */
async function toCalendar(page: Page): Promise<Locator> {
  await toCalendarFromWeekendBrief(page, 'wren.calendar', password);
  const top = topPage(page);
  // Waits for the search box so that the calendar's controls are drawn before a test reaches for
  // them.
  await top.getByRole('searchbox', { name: 'Search symbol' }).waitFor();
  return top;
}

/** The symbols shown, in order: the table's symbol cells on the desktop, the cards on the phone. */
async function shownSymbols(top: Locator, viewport: Viewport): Promise<string[]> {
  if (isDesktop(viewport)) {
    // `allInnerTexts` does not wait for anything, so the table has to be there first. A table with
    // only its header row gives an empty list.
    const table = top.getByTestId('calendar-table');
    await table.waitFor();
    return table.locator('[role="row"]:not(.is-header) [role="cell"]:first-child').allInnerTexts();
  }
  const cards = top.getByTestId('calendar-card');
  // Unlike the desktop branch, this needs at least one card: with none it waits until it times
  // out, so an empty result can't be read through this function on the phone.
  await cards.first().waitFor();
  return cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** Waits until the shown rows satisfy `test`. */
async function rowsUntil(page: Page, top: Locator, viewport: Viewport, test: (symbols: string[]) => boolean): Promise<string[]> {
  // Up to 40 looks with 150 ms between them, about 6 seconds of pauses plus the time the reads
  // take.
  for (let i = 0; i < 40; i++) {
    const box = top.getByTestId(isDesktop(viewport) ? 'calendar-table-box' : 'calendar-card-box');
    // While the progress bar is up the rows may still be those of the previous filter, so they are
    // not read at all in that round.
    if ((await box.getByRole('progressbar').count()) === 0) {
      const symbols = await shownSymbols(top, viewport);
      if (test(symbols)) return symbols;
    }
    await page.waitForTimeout(150);
  }
  // Reads the rows once more so that the failure names what was on screen instead of only saying
  // that time ran out.
  throw new Error(`rows never matched: ${(await shownSymbols(top, viewport)).join(',')}`);
}

/**
 * Sorts a copy, because `sort` works in place and would make any list equal to itself. A list of
 * one symbol or none passes both this check and the next one.
 */
const sortedAsc = (symbols: string[]) => symbols.join() === [...symbols].sort().join();
const sortedDesc = (symbols: string[]) => symbols.join() === [...symbols].sort().reverse().join();

/**
 * Taps the symbol sort once and leaves the direction to the page: the first call on a fresh
 * calendar is expected to give A to Z, a second one Z to A. Callers wait for the new order
 * themselves with `rowsUntil`.
 */
async function sortBySymbol(page: Page, top: Locator, viewport: Viewport): Promise<void> {
  if (isDesktop(viewport)) {
    await top.getByRole('button', { name: 'Symbol', exact: true }).click();
    return;
  }
  // Matched by its beginning, since the rest of the button's name is the current sort and changes
  // with each choice.
  await top.getByRole('button', { name: /^Sort by: / }).click();
  const sheet = page.getByRole('radiogroup', { name: 'Sort the week by' });
  await sheet.waitFor();
  await page.waitForTimeout(400); // slid up
  await snap(page, 'calendar-sort-sheet', viewport);
  await sheet.getByRole('radio', { name: 'Symbol' }).click();
  // The sheet has to be gone before the caller goes on, or it could still cover the rows and
  // controls beneath it.
  await sheet.waitFor({ state: 'detached' });
}

/** Screenshots of the phone show its card box, below the controls. */
async function snapRows(page: Page, top: Locator, name: string, viewport: Viewport): Promise<void> {
  // `block: 'end'` lines up the bottom of the card box with the bottom of the screen; the desktop
  // screenshot is taken as the page stands.
  if (!isDesktop(viewport)) await top.getByTestId('calendar-card-box').evaluate((box) => box.scrollIntoView({ block: 'end' }));
  await snap(page, name, viewport);
}

/** A new player in free play, on the calendar of Thursday 16 July at 3:45 PM: the day's before-the-open names have reported, its after-the-close ones not yet. */
async function toThursdayCloseCalendar(page: Page, viewport: Viewport): Promise<Locator> {
  // The viewport's name is part of the player's name, so the phone and desktop runs do not share
  // one player.
  const board = await toBoardMenu(page, `wren.segments.${viewport.name}`, password);
  await startFreePlay(page, board, 'Segments');
  await readyForTheWeek(board);
  // Three steps lead from Monday 13 July to Thursday 16 July; the banner check below fails if the
  // count and the starting day ever stop agreeing.
  for (let day = 0; day < 3; day++) await nextDay(board);
  await board.getByRole('button', { name: /^Go to the platform/ }).click();
  const when = page.getByRole('dialog', { name: 'Go to the platform' });
  // The order matters: each tap leads the same dialog on to the next choice, and `click` waits for
  // that button to appear.
  for (const step of ['Fast forward · to midday', 'Fast forward · to the close', '3:45 PM · before the close']) await when.getByRole('button', { name: step }).click();
  await page.waitForURL((url) => url.pathname === '/replay/home');
  // Polled because the address can change before the banner shows its moment. `\D+` accepts
  // whatever stands between date and time as long as it holds no digit.
  await expect.poll(() => page.locator('.replay-banner').first().textContent()).toMatch(/Thu 16 Jul 2026\D+3:45 PM/);
  return openFromNavigation(page, viewport, /^Calendar/, '/replay/calendar');
}

describe.each(viewports)('the earnings calendar at $name width', (viewport) => {
  it('calls only names still to report under- or over-valued, and keeps the reported ones under "all"', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const top = await toThursdayCloseCalendar(page, viewport);
    // Row order is not what this test is about, so both sides are sorted before they are compared.
    const sorted = (symbols: string[]) => [...symbols].sort();
    const all = await rowsUntil(page, top, viewport, (symbols) => symbols.length === 5);
    expect(sorted(all)).toEqual(['ABT', 'ISRG', 'NFLX', 'TRV', 'TSM']);
    // TSM, ABT and TRV reported this morning; NFLX and ISRG report after today's close.
    const segments = top.getByRole('radiogroup', { name: 'Valuation' });
    // "all" comes last on purpose: it must bring back the five names read at the start, after one
    // filter that left two and one that left none.
    for (const [segment, expected] of [['under-valued', ['ISRG', 'NFLX']], ['over-valued', []], ['all', all]] as const) {
      await segments.getByRole('radio', { name: segment, exact: true }).click();
      expect(await segments.getByRole('radio', { name: segment, exact: true }).getAttribute('aria-checked')).toBe('true');
      // The empty case can't go through `rowsUntil`, which on the phone would wait for a first
      // card that never comes.
      if (expected.length === 0) {
        const box = top.getByTestId(isDesktop(viewport) ? 'calendar-table-box' : 'calendar-card-box');
        // The loaded answer's empty message, and no row beside it.
        await box.getByText(isDesktop(viewport) ? 'No results for this day and filters.' : 'No data for this day and filters.').waitFor();
        expect(await (isDesktop(viewport) ? box.locator('[role="row"]:not(.is-header)') : box.getByTestId('calendar-card')).count()).toBe(0);
      } else {
        // The count tells the new rows from the old ones: two after five for "under-valued", then
        // five after none for "all". The spread turns the readonly list into one that `sorted`
        // accepts.
        expect(sorted(await rowsUntil(page, top, viewport, (symbols) => symbols.length === expected.length))).toEqual(sorted([...expected]));
      }
      if (segment === 'under-valued') await snapRows(page, top, 'calendar-under-valued-after-prints', viewport);
    }
    await context.close();
  });


  it('shows the day, switches days and filters, sorts both ways, searches and opens the moves analyser', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const top = await toCalendar(page);
    // Monday has FAST alone, which makes any other symbol below a sign that the day or a filter
    // has changed.
    expect(await rowsUntil(page, top, viewport, (symbols) => symbols.length > 0)).toEqual(['FAST']);
    await page.waitForTimeout(300);
    await snap(page, 'calendar-monday', viewport);

    await top.getByRole('gridcell', { name: 'Tue 14 July' }).click();
    const tuesday = await rowsUntil(page, top, viewport, (symbols) => symbols.includes('JPM'));
    // Other names may report on Tuesday too, so this asks for these five at least and not for an
    // exact list.
    expect(tuesday).toEqual(expect.arrayContaining(['JPM', 'GS', 'BAC', 'C', 'WFC']));
    await snapRows(page, top, 'calendar-tuesday', viewport);

    await sortBySymbol(page, top, viewport);
    // Sorting may only reorder, so the row count must still be Tuesday's.
    expect(await rowsUntil(page, top, viewport, sortedAsc)).toHaveLength(tuesday.length);
    await sortBySymbol(page, top, viewport);
    // No `expect` is needed: `rowsUntil` throws if the descending order never comes.
    await rowsUntil(page, top, viewport, sortedDesc);
    if (!isDesktop(viewport)) expect(await top.getByRole('button', { name: 'Sort by: Symbol' }).count()).toBe(1);
    await snapRows(page, top, 'calendar-sorted', viewport);

    await top.getByRole('switch', { name: 'full week' }).click();
    // NFLX reports on Thursday, so seeing it while Tuesday was the chosen day shows that the whole
    // week has loaded.
    const week = await rowsUntil(page, top, viewport, (symbols) => symbols.includes('NFLX'));
    expect(week).toEqual(expect.arrayContaining(['FAST', 'TRV', 'AXP']));
    expect(await top.getByTestId('calendar-day-picker').getAttribute('aria-disabled')).toBe('true');
    await top.getByRole('switch', { name: 'only liquid options' }).click();
    // TRV was in the full week just above, so its absence now is the work of the liquid options
    // filter.
    const liquid = await rowsUntil(page, top, viewport, (symbols) => !symbols.includes('TRV'));
    expect(liquid).toEqual(expect.arrayContaining(['NFLX', 'JPM']));
    await snapRows(page, top, 'calendar-liquid-week', viewport);

    // Two small letters are enough to find NFLX. The week and liquid switches are still on, so the
    // search works on top of them.
    await top.getByRole('searchbox', { name: 'Search symbol' }).fill('nf');
    expect(await rowsUntil(page, top, viewport, (symbols) => symbols.length === 1)).toEqual(['NFLX']);
    await snapRows(page, top, 'calendar-search', viewport);

    // The search has left one card, so the first card is NFLX and the address must carry that
    // symbol. The desktop's way from a row to a tool is tested through the menu in the last test.
    if (!isDesktop(viewport)) {
      await top.getByTestId('calendar-card').first().getByRole('button', { name: 'moves' }).click();
      await page.waitForURL((url) => url.pathname === '/replay/moves' && url.searchParams.get('symbol') === 'NFLX');
    }
    await context.close();
  });

  it('applies a ranking preset with its explanation and highlights, then clears it', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const top = await toCalendar(page);
    await rowsUntil(page, top, viewport, (symbols) => symbols.length > 0);
    await top.getByRole('button', { name: /Undervalued vs 10Y/ }).click();
    const explanation = top.getByTestId('calendar-preset-explanation');
    await explanation.waitFor();
    expect(await explanation.innerText()).toContain('How “Undervalued vs 10Y” works');
    // No switch is tapped in this test: the calendar opened on Monday, so NFLX can appear only if
    // the preset itself widened the view to the week.
    await rowsUntil(page, top, viewport, (symbols) => symbols.includes('NFLX'));
    if (isDesktop(viewport)) {
      await top.getByTestId('calendar-highlight').first().waitFor();
      const titles = await top.getByTestId('calendar-table').getByRole('columnheader').allInnerTexts();
      // Header texts can hold line breaks, so runs of white space become one space first. The
      // comparison is exact: an extra, missing or moved column fails it.
      expect(titles.map((title) => title.replace(/\s+/g, ' ').trim())).toEqual(['Symbol', 'Date', 'When', 'Avg Move (10Y)', 'Std Dev. (10Y)', 'Implied Move', '1d IV Surge']);
    } else {
      const card = top.getByTestId('calendar-card').first();
      expect(await card.innerText()).toContain('1d IV Surge');
      expect(await card.innerText()).not.toContain('Last Move');
    }
    expect(await top.getByRole('switch', { name: 'only liquid options' }).getAttribute('aria-checked')).toBe('true');
    await explanation.scrollIntoViewIfNeeded();
    await snap(page, 'calendar-preset', viewport);
    await top.getByRole('button', { name: /Clear/ }).click();
    await explanation.waitFor({ state: 'detached' });
    // Clearing also undoes the full week that the preset had switched on, not just the
    // explanation.
    expect(await top.getByRole('switch', { name: 'full week' }).getAttribute('aria-checked')).toBe('false');
    await context.close();
  });

  it('keeps the columns chosen in "Table columns" across visits, explains itself, and opens a tool from a row', async () => {
    const { context, page } = await openPage(browser(), viewport);
    let top = await toCalendar(page);
    await rowsUntil(page, top, viewport, (symbols) => symbols.length > 0);
    await top.getByRole('button', { name: 'Columns', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Table columns' });
    await dialog.getByRole('checkbox', { name: 'Symbol' }).waitFor();
    // The dialog opens with no help tip over its list.
    await page.waitForTimeout(500);
    expect(await page.getByRole('tooltip').count()).toBe(0);
    // Symbol can't be switched off, so a row keeps the name it is known by.
    expect(await dialog.getByRole('checkbox', { name: 'Symbol' }).isDisabled()).toBe(true);
    await dialog.getByRole('checkbox', { name: 'Last Move' }).click();
    expect(await dialog.getByRole('checkbox', { name: 'Last Move' }).getAttribute('aria-checked')).toBe('false');
    // The counterpart of the check above: no tip on opening, but one as soon as the pointer rests
    // on an "About" button.
    await dialog.getByRole('button', { name: 'About Implied Move' }).hover();
    await page.getByRole('tooltip').first().waitFor();
    await snap(page, 'calendar-columns-dialog', viewport);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Away to the moves analyser and back through the navigation: the choice was stored.
    await (await navigationOf(page, viewport)).getByRole('button', { name: 'Moves', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/moves');
    await (await navigationOf(page, viewport)).getByRole('button', { name: 'Calendar', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/calendar');
    // Taken anew after the two navigations, so that the checks below read the calendar page now on
    // top.
    top = topPage(page);
    await rowsUntil(page, top, viewport, (symbols) => symbols.length > 0);
    if (isDesktop(viewport)) {
      const titles = await top.getByTestId('calendar-table').getByRole('columnheader').allInnerTexts();
      // Eight columns are left with Last Move off; a change to the default columns changes this
      // number.
      expect(titles).toHaveLength(8);
      expect(titles.join('|')).not.toContain('Last Move');
    } else {
      expect(await top.getByTestId('calendar-card').first().innerText()).not.toContain('Last Move');
    }

    // The two layouts write this label with different capitals, and `exact` tells capitals apart.
    await top.getByRole('button', { name: isDesktop(viewport) ? 'How This Works' : 'How this works', exact: true }).click();
    const help = page.getByTestId('calendar-help-body');
    await help.waitFor();
    await page.waitForTimeout(250);
    await snap(page, 'calendar-help', viewport);
    expect(await help.innerText()).toContain('Results table');
    await page.getByRole('button', { name: 'Got it' }).click();
    await help.waitFor({ state: 'detached' });

    if (isDesktop(viewport)) {
      await top.getByTestId('calendar-highlight').first().waitFor();
      await top.getByTestId('calendar-table').getByRole('button', { name: 'FAST', exact: true }).click();
      const menu = page.getByRole('menu');
      await menu.waitFor();
      expect(await menu.getByRole('menuitem').allInnerTexts()).toHaveLength(4);
      await snap(page, 'calendar-row-menu', viewport);
      await page.keyboard.press('Escape');
      // The first menu must be gone before the highlight is tapped, or the wait for a menu below
      // could be met by the old one.
      await menu.waitFor({ state: 'detached' });
      const card = top.getByTestId('calendar-highlight').first();
      await card.click();
      await page.getByRole('menu').waitFor();
      await snap(page, 'calendar-highlight-menu', viewport);
      await page.getByRole('menuitem', { name: 'Moves Analyser' }).click();
      // Any symbol will do, since the test does not fix which highlight comes first; it only must
      // not be missing.
      await page.waitForURL((url) => url.pathname === '/replay/moves' && (url.searchParams.get('symbol') ?? '') !== '');
    }
    await context.close();
  });
});
