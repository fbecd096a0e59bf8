/*
 * Gives a fresh run three trades through direct service calls, two closed at once and one left
 * open, and then reviews them on the journal page. The run id and the user come from local
 * storage, so the game is started first. The trades are written before the journal is opened,
 * which lets its first reading find them. The filter, the curve and the note then all work on the
 * two closed trades.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hearStage, navigationOf, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, callFromPage, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const mondayOpen = '2026-07-13T09:45';
/**
 * The three texts share one layout: the call stands before the first double semicolon and the put
 * after it, so a single option leaves the other side blank.
 */
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
const call = 'NFLX.1240.0.c.07-17;;==1.0;;s;;==;;';
const put = ';;NFLX.1240.0.p.07-17==;;1.0s;;==;;';

/**
 * Stored values sit under a prefixed key as an object whose `s` field holds the text. A missing
 * key gives an empty text, and the `JSON.parse` of the guide below then throws, so the test stops
 * there.
 */
const storedText = (page: Page, key: string) =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem(`tavrin:${k}`) ?? '{}') as { s?: string }).s ?? '', key);

describe.each(viewports)('the trade journal at $name width', (viewport) => {
  it('reviews the closed trades of the run: filters, the curve, a note with a tag', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `jules.journal.${viewport.name}`, 'closed-the-loop');
    await board.getByRole('button', { name: 'Play freely' }).click();
    const naming = page.getByRole('dialog', { name: 'Name your game' });
    await naming.getByLabel('Run name').fill('Journal');
    await naming.getByRole('button', { name: "Let's go" }).click();
    await hearStage(board, 'Journal', 'Let’s go');
    const user = await storedText(page, 'email');
    const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };
    // Writes one trade into this run and hands back its id, which closing it needs. The note
    // carries the category, so the trades can be told apart.
    const add = async (legs: string, cat: string) => {
      const answer = await callFromPage(page, 'replay_trade_add', { slot: mondayOpen, username: user, week: '2026-07-13', campaign: run, mission: '0', symbol: 'NFLX', legs, qty: '1', entry: '', cat, note: `A ${cat} play` });
      expect(answer).toMatchObject({ ok: true });
      return answer.id as number;
    };
    for (const [legs, cat] of [[straddle, 'long volatility'], [call, 'iv-surge']] as const) {
      const id = await add(legs, cat);
      // Opened and closed at the same slot, so the clock doesn't have to move for a trade to be
      // finished. The id goes out as a string like the other parameters.
      expect(await callFromPage(page, 'replay_trade_close', { slot: mondayOpen, id: String(id), username: user })).toMatchObject({ ok: true });
    }
    // Stays open on purpose: the journal must leave it out.
    await add(put, 'short volatility');

    await toPlatformAtMondayOpen(page, board);
    const navigation = await navigationOf(page, viewport);
    await navigation.getByRole('button', { name: /^Journal\b/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/journal');
    const journal = topPage(page);
    await journal.getByTestId('journal-sections').waitFor();
    // Comparing the whole list checks the order of the sections as well as their presence.
    expect(await journal.getByTestId('journal-section').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))).toEqual([
      'Summary',
      'Equity curve',
      'PnL by strategy',
      'Strategy breakdown',
      'Filters',
      'Insights',
      'Journal log',
    ]);
    // Three trades were added and two closed, so two tiles.
    expect(await journal.getByTestId('journal-tile').count()).toBe(2);
    await snap(page, 'journal-top', viewport);

    // Filters: one strategy, then cleared.
    await journal.getByTestId('journal-select-Strategy').click();
    await page.getByRole('option', { name: 'IV Surge' }).click();
    // One of the two closed trades is an IV Surge play. Only tiles on the route page that isn't
    // hidden are counted.
    await page.waitForFunction(() => document.querySelectorAll('.route-page:not([hidden]) [data-testid="journal-tile"]').length === 1);
    await journal.getByRole('button', { name: 'Clear filters' }).click();
    await journal.getByTestId('journal-select-Sort').click();
    await page.getByRole('option', { name: 'Highest return' }).click();
    // Sorting alone removes nothing, so 2 shows that clearing the filters brought the other trade
    // back.
    await page.waitForFunction(() => document.querySelectorAll('.route-page:not([hidden]) [data-testid="journal-tile"]').length === 2);

    // The curve's tooltip, by hover or tap.
    const area = journal.getByTestId('journal-equity-area');
    await area.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the mouse is moved in viewport coordinates and the box
    // would be out of date otherwise.
    const box = (await area.boundingBox())!;
    // Points 12 pixels in from the right edge, at the curve's latest end. The mouse takes the
    // box's offset added in, while a tap's position counts from the element's own corner. A tap
    // that fails falls back to a click at the same spot.
    if (viewport.width >= 900) await page.mouse.move(box.x + box.width - 12, box.y + 60);
    else await area.tap({ position: { x: box.width - 12, y: 60 } }).catch(async () => area.click({ position: { x: box.width - 12, y: 60 } }));
    const tooltip = journal.getByTestId('journal-equity-tooltip');
    await tooltip.waitFor();
    // `[\s\S]*` also crosses line breaks, which a plain dot wouldn't, so the date and the total
    // may stand on different lines.
    expect(await tooltip.innerText()).toMatch(/Closed 2026-07-13[\s\S]*Cumulative/);
    await snap(page, 'journal-curve', viewport);

    // A note with a tag, saved.
    const tile = journal.getByTestId('journal-tile').first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const editor = page.getByTestId('journal-editor');
    await editor.waitFor();
    await editor.getByRole('button', { name: 'Good entry' }).click();
    expect(await editor.getByRole('button', { name: 'Good entry' }).getAttribute('aria-pressed')).toBe('true');
    await snap(page, 'journal-editor', viewport);
    await editor.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved', { exact: true }).waitFor();
    await journal.getByTestId('journal-tile-note').filter({ hasText: 'Good entry' }).waitFor();
    // Read once the tag is on the tile, and only within that tile, so a "Reviewed" mark elsewhere
    // can't satisfy it.
    expect(await journal.getByTestId('journal-tile').filter({ hasText: 'Good entry' }).getByText('Reviewed', { exact: true }).count()).toBe(1);
    await snap(page, 'journal-saved', viewport);
    await context.close();
  });
});
