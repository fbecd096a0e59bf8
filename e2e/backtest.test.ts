/*
 * Takes a player in free play to the backtester, sets up one short iron condor on GS and checks
 * the run from request to results. The set-up steps matter to the end of the test, because the
 * single request sent must carry the values chosen on the page. That request is held back for a
 * while so the running state can be looked at, then let through to fill the table and the return
 * figures. Wide and narrow viewports share this path and part only over button labels, cell notes
 * and sideways scrolling.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hearStage, navigationOf, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const password = 'past-is-prologue';

/** A signed-in player in free play standing at the season's first Monday open. */
async function toMoment(page: Page): Promise<void> {
  const board = await toBoardMenu(page, 'tess.back', password);
  await board.getByRole('button', { name: 'Play freely' }).click();
  const naming = page.getByRole('dialog', { name: 'Name your game' });
  await naming.getByLabel('Run name').fill('Backtests');
  await naming.getByRole('button', { name: "Let's go" }).click();
  // The stage for the named run has to be heard out before the walk to Monday's open can start
  // from the board.
  await hearStage(board, 'Backtests', 'Let’s go');
  await toPlatformAtMondayOpen(page, board);
}

describe.each(viewports)('the backtester at $name width', (viewport) => {
  it('runs a short iron condor on GS chosen in the picker', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toMoment(page);
    await (await navigationOf(page, viewport)).getByRole('button', { name: 'Backtester' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/backtest');
    const tool = topPage(page);
    const symbolBox = tool.getByRole('button', { name: 'Choose symbol' });
    await expect.poll(() => symbolBox.isEnabled(), { timeout: 30_000 }).toBe(true);
    await tool.getByText('Pick a strategy + position, then hit Run.').waitFor();
    await symbolBox.click();
    const picker = page.getByRole('dialog', { name: 'Choose symbol' });
    // A ticker without matches comes first, to see the empty list. Then "gs" in lower case must
    // still offer GS.
    await picker.getByLabel('Ticker').fill('zzz');
    await picker.getByText('No matches').waitFor();
    await picker.getByLabel('Ticker').fill('gs');
    await snap(page, 'backtest-picker', viewport);
    await picker.getByRole('button', { name: /^GS/ }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => symbolBox.textContent()).toContain('GS');

    // From 1250 pixels up the strategy button has its long label. The same flag later picks
    // between hovering a cell and scrolling the table.
    const wide = viewport.width >= 1250;
    await tool.getByRole('button', { name: wide ? 'Short Volatility' : 'Short Vol' }).click();
    await tool.getByRole('combobox', { name: 'Position' }).click();
    await page.getByRole('option', { name: 'Iron Condor' }).click();
    await tool.getByRole('combobox', { name: 'Expiry' }).click();
    await page.getByRole('option', { name: 'One expiry later' }).click();
    // Delta index 3 (0.20) stays from the default; the wings move from 5 % to 7.5 % and back.
    const wings = tool.getByRole('slider', { name: /^Wings width/ });
    // The arrow keys work on the focused slider. Going one step up and one back proves that it
    // moves, yet leaves 5%, which the request below must carry as 0.05.
    await wings.focus();
    await wings.press('ArrowRight');
    await tool.getByText('Wings width: 7.5%').waitFor();
    await wings.press('ArrowLeft');
    await tool.getByText('Wings width: 5%').waitFor();
    await tool.getByText('Delta: 0.20').waitFor();

    // The promise's executor runs at once, so release already holds the resolver when the route is
    // set up. Until release is called, a backtest request waits in the handler and the page stays
    // in its running state for the checks and the picture.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const requests: string[] = [];
    await page.route('**/callApi?*', async (route) => {
      const url = decodeURIComponent(route.request().url());
      // Other calls go straight on. Holding them too could stall parts of the page that have
      // nothing to do with the run.
      if (!url.includes('replay_backtest_res')) return route.fallback();
      requests.push(url);
      await held;
      await route.fallback();
    });
    // The pattern matches both "Run" and "Running...", so the same locator still finds the button
    // after its label changes.
    const run = tool.getByRole('button', { name: /^Run/ });
    await run.click();
    await expect.poll(() => run.textContent()).toBe('Running...');
    expect(await run.isDisabled()).toBe(true);
    await tool.getByText('Running backtest...').waitFor();
    await snap(page, 'backtest-running', viewport);
    release();
    await expect.poll(() => run.textContent(), { timeout: 30_000 }).toBe('Run');
    // One press must send one request. Its address was decoded before being stored, so the
    // separators and values can be compared as plain text: delta 0.20 appears as 0.2 and wings of
    // 5% as 0.05.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toContain('symbol_pos_delta_wings=GS;;inv_cond;;0.2;;0.05;;1');
    await snap(page, 'backtest-setup', viewport);

    const table = tool.getByRole('table', { name: 'Backtest results' });
    await table.waitFor();
    await tool.getByText('Average & median performance path').waitFor();
    await tool.getByText('Computed on option price change from -1d close to 0d close.').waitFor();
    // More than one row is needed because row 0 is passed over below and row 1 is read as a
    // result.
    expect(await table.getByRole('row').count()).toBeGreaterThan(1);
    // Choosing another point must reword the note under the figures, from the 0d close to the +1d
    // open.
    await tool.getByRole('combobox', { name: 'Point' }).click();
    await page.getByRole('option', { name: '+1d open' }).click();
    await tool.getByText('Computed on option price change from -1d close to +1d open.').waitFor();
    await snap(page, 'backtest-results', viewport);

    // Each return figure is whole in its box, and a position cell holds a few lines, not one per word.
    for (const label of ['Worst', 'Average', 'Median', 'Best']) {
      const figure = tool.getByRole('group', { name: label }).locator('div').nth(2);
      // Content wider than its box would be cut off or spill over; half a pixel is allowed for
      // rounding.
      expect(await figure.evaluate((box) => box.scrollWidth <= box.clientWidth + 0.5)).toBe(true);
      // A figure has exactly one decimal, so "-3.4%" passes and "12%" does not. "NA" is accepted
      // as well.
      expect(await figure.textContent()).toMatch(/^-?\d+\.\d%$|^NA$/);
    }
    const position = table.getByRole('row').nth(1).getByRole('cell').nth(1).locator('div[style*="pre-line"]');
    // A line is 12.5 × 1.12 = 14 pixels high, so the height divided by 14 gives the number of
    // lines. A box of 84 pixels counts as 6 and passes, while 98 pixels count as 7 and fail.
    expect(await position.evaluate((box) => Math.round(box.getBoundingClientRect().height / (12.5 * 1.12)))).toBeLessThanOrEqual(6);

    const scroller = tool.getByTestId('backtest-table-scroll');
    if (wide) {
      const cell = table.getByRole('row').nth(1).getByRole('cell').nth(2);
      await cell.hover();
      const note = page.getByRole('tooltip');
      await note.waitFor();
      expect((await note.textContent())?.trim().length).toBeGreaterThan(0);
      await snap(page, 'backtest-note', viewport);
      // Moving the pointer to the corner ends the hover before the help button is clicked.
      await page.mouse.move(0, 0);
      await tool.getByRole('button', { name: 'How This Works' }).click();
    } else {
      await scroller.evaluate((box) => box.scrollBy(400, 0));
      // scrollLeft stays 0 when the table has no room to scroll, so this shows that the sideways
      // scroll really took place.
      expect(await scroller.evaluate((box) => box.scrollLeft)).toBeGreaterThan(0);
      await snap(page, 'backtest-table-scrolled', viewport);
      await page.getByRole('button', { name: 'How this works' }).click();
    }
    const help = page.getByRole('dialog', { name: 'How the Backtester works' });
    await help.getByText('The ! marker').waitFor();
    await snap(page, 'backtest-help', viewport);
    await help.getByRole('button', { name: 'Got it' }).click();
    await help.waitFor({ state: 'detached' });
    await context.close();
  });
});
