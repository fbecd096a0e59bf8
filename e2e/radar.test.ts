/*
 * Plays from the board to Tuesday noon of a replayed week, then checks the IV surge page for two
 * symbols at each viewport width. NFLX reports that same week and must show a live projection;
 * INTC reports later and must show a faded one with a date to come back on. The helpers run in a
 * fixed order, first reaching the moment, then opening the page, then picking a symbol, because
 * each one starts on the screen the one before it leaves. A width of 1200 px decides which
 * navigation, symbol picker and projection element the test looks for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextDay, readyForTheWeek, startFreePlay, toBoardMenu } from './board_flow';
import { foldGuide } from './guide_corner_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'surge-into-the-print';

/** From the board's Monday into Tuesday 12:00 on the platform. */
async function enterTuesdayNoon(page: Page): Promise<void> {
  // The run has to be started and the week made ready before the day can be advanced. One
  // `nextDay` turns Monday into Tuesday, and the platform is entered from there.
  const board = await toBoardMenu(page, 'wren.radar', password);
  await startFreePlay(page, board, 'Radar');
  await readyForTheWeek(board);
  await nextDay(board);
  await board.getByRole('button', { name: /^Go to the platform/ }).click();
  const when = page.getByRole('dialog', { name: 'Go to the platform' });
  // Time is moved first and the entry hour chosen second: the 12:00 button is pressed only after
  // "You are there." confirms that the fast forward has ended.
  await when.getByRole('button', { name: 'Fast forward · to midday' }).click();
  await page.getByText('You are there.').waitFor();
  await when.getByRole('button', { name: '12:00 · midday' }).click();
  await page.waitForURL((url) => url.pathname === '/replay/home');
  // A locator that matches several elements makes Playwright throw on a wait or a text read, hence
  // `first()`.
  const banner = page.locator('.replay-banner').first();
  await banner.waitFor();
  await expect.poll(() => banner.textContent()).toMatch(/Tue/);
}

async function openRadar(page: Page, viewport: Viewport): Promise<void> {
  // Below 1200 px the entry sits in a drawer that must be opened first; from 1200 px on it is in
  // the rail, which needs no opening.
  if (viewport.width < 1200) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('nav-drawer').getByText('IV Surge').click();
  } else {
    await page.getByTestId('nav-rail').getByText('IV Surge').click();
  }
  await page.waitForURL((url) => url.pathname === '/replay/radar');
}

/** Picks a symbol through the dialog (desktop) or the sheet (phone), behind the setting-up view. */
async function pickSymbol(page: Page, viewport: Viewport, symbol: string, shot = ''): Promise<void> {
  // An empty `shot` means no snapshot. Otherwise the picture is taken with the symbol typed but
  // not yet chosen, while the picker is still open.
  await page.getByTestId('research-symbol-button').click();
  if (viewport.width >= 1200) {
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('Ticker or company').fill(symbol);
    await dialog.getByText(/We only include stocks/).waitFor();
    if (shot) await snap(page, shot, viewport);
    // The name is anchored at its start, so a button that merely mentions the symbol further on
    // does not count. The symbol goes into the pattern unescaped and should therefore be plain
    // letters.
    await dialog.getByRole('button', { name: new RegExp(`^${symbol}`) }).first().click();
  } else {
    const sheet = page.getByTestId('radar-symbol-sheet');
    await sheet.getByPlaceholder('Type a symbol').fill(symbol);
    if (shot) {
      await page.waitForTimeout(500); // the sheet's slide
      await snap(page, shot, viewport);
    }
    await sheet.getByRole('listitem').filter({ hasText: symbol }).first().click();
  }
  // Hidden copies of the text are filtered out, as one of them could keep the wait from ending.
  // The wait is also met if the view never showed, so the symbol on the button is polled
  // afterwards to confirm the pick.
  await page.getByText('Setting everything up').filter({ visible: true }).first().waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('research-symbol-button').textContent()).toContain(symbol);
}

describe.each(viewports)('IV surge radar at $name width', (viewport) => {
  it('shows NFLX building into Thursday, its help, then a name reporting next week', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await enterTuesdayNoon(page);
    await openRadar(page, viewport);
    await page.getByText('Setting everything up').filter({ visible: true }).first().waitFor({ state: 'detached' });
    await pickSymbol(page, viewport, 'NFLX');

    const chart = page.getByTestId('iv-chart');
    await chart.waitFor();
    // The attribute and the number of drawn lines are checked together: "both" has to mean two
    // lines in the chart, not just a label.
    await expect.poll(() => chart.getAttribute('data-series')).toBe('both');
    expect(await chart.locator('.recharts-line').count()).toBe(2);
    const projection = page.getByTestId(viewport.width >= 1200 ? 'projection-panel' : 'projection-block');
    await expect.poll(() => projection.getAttribute('data-faded')).toBe('false');
    // The stamp must equal the moment entered above, Tuesday 14 July at 12:00. The projection ends
    // on 16 July at 15:45, the same day as the release named in the chip or card further down.
    await expect.poll(() => projection.textContent()).toMatch(/updated 2026-07-14 12:00/);
    expect(await projection.textContent()).toMatch(/projected to 2026-07-16 15:45/);
    const cards = page.getByTestId('snapshot-card');
    expect(await cards.count()).toBe(3);
    // The text of nested elements is joined without spaces, so the pattern has none around the
    // trend word: "Current IV TrendRisingvs avg of previous 3 readings: +2.1%" matches.
    expect(await cards.nth(0).textContent()).toMatch(/Current IV Trend(Rising|Falling|Stalling)vs avg of previous 3 readings: [+-]\d+\.\d%/);
    expect(await cards.nth(1).textContent()).toMatch(/Projected edge: [+-]\d+\.\d%/);
    expect(await cards.nth(2).textContent()).toMatch(/Typical move: [+-]\d+\.\d% into earnings/);
    await expect.poll(() => page.getByTestId(viewport.width >= 1200 ? 'research-chip' : 'release-card').first().textContent()).toContain('2026-07-16 AMC');
    if (viewport.width >= 1200) {
      const table = page.getByTestId('past-iv-table');
      await table.waitFor();
      expect(await table.getByRole('row').count()).toBeGreaterThan(30);
      // Row 1 must be an April release, so the July one still ahead at this moment does not head
      // the table of past values.
      expect(await table.getByRole('row').nth(1).textContent()).toMatch(/^2026-04-\d\d AMC/);
    } else {
      // A count does not wait. It means something here because the projection and the cards have
      // already been seen filled in.
      expect(await page.getByTestId('past-iv-table').count()).toBe(0);
    }
    // A tap on the chart shows the values there and leaves them shown.
    // The guide's tour card sits over the chart on a phone: fold it away.
    await foldGuide(page);
    await chart.scrollIntoViewIfNeeded();
    const trackball = page.locator('.recharts-tooltip-wrapper').filter({ hasText: 'ATM IV' });
    await page.waitForTimeout(300); // the scroll settles
    // The box is measured only after the scroll has settled, because mouse clicks use viewport
    // coordinates. A chart 340 px wide starting at x = 10 is tapped at 10 + 119 = 129.
    const box = (await chart.boundingBox())!;
    // One tap: a second one on the same point would be a second tap, not a retry.
    await page.mouse.click(box.x + box.width * 0.35, box.y + box.height * 0.5);
    await trackball.waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'radar-nflx', viewport);
    if (viewport.width >= 1200) {
      // The sections scroll inside their own element, so that element is scrolled to its end and
      // not the window.
      await page.getByTestId('radar-sections').evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.waitForTimeout(200);
      await snap(page, 'radar-nflx-table', viewport);
    }

    if (viewport.width >= 1200) await page.getByRole('button', { name: 'How This Works' }).click();
    else await page.getByRole('button', { name: 'How this works' }).click();
    const help = page.getByTestId('radar-help');
    await help.waitFor();
    expect(await help.textContent()).toContain('Surge vs. theta scenarios');
    await snap(page, 'radar-help', viewport);
    await help.getByRole('button', { name: 'Got it' }).click();
    // The help must be gone before the next pick: on a wide screen `pickSymbol` looks for a dialog
    // without naming it, and two open dialogs would make that lookup ambiguous.
    await help.waitFor({ state: 'detached' });

    await pickSymbol(page, viewport, 'INTC', 'radar-picker');
    const faded = page.getByTestId(viewport.width >= 1200 ? 'projection-panel' : 'projection-block');
    await expect.poll(() => faded.getAttribute('data-faded'), { timeout: 30_000 }).toBe('true');
    // `textContent` ignores styling, so the capitals are in the text itself and not produced by
    // CSS.
    await expect.poll(() => page.getByTestId('come-back-notice').textContent()).toMatch(/FOR INTC, COME BACK ON 2026-07-17$/);
    // `chart` was created while NFLX was shown, but it is resolved again here and so reads the
    // chart for INTC.
    await expect.poll(() => chart.getAttribute('data-series')).toBe('median');
    await faded.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await snap(page, 'radar-intc-faded', viewport);
    await context.close();
  });
});
