/*
 * Opens one known pair on the Sympathy board at each listed viewport and reads its detail panel
 * from top to bottom. Searching for UAL and choosing its tile sets the pair; the title, score,
 * cards, chart and event table are then all read from that panel. Near the end the other peer chip
 * is clicked, and the title must follow. The checks that differ by width split at 1250 px: the
 * table is scrolled sideways below it and hovered from it up.
 */
import { describe, expect, it } from 'vitest';
import { navigationOf, toHomeAtMondayOpen, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'pairs-in-detail';

describe.each(viewports)('sympathy pair detail at $name width', (viewport: Viewport) => {
  it('reads a pair: header, chips, cards, chart, explanations, breakevens and the event table', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toHomeAtMondayOpen(page, 'wren.pairs', password, 'Pairs');
    await (await navigationOf(page, viewport)).getByText('Sympathy', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/sympathy');
    const top = topPage(page);
    await top.getByTestId('sympathy-reporter').first().waitFor();

    // United reports on Wednesday with two gated peers: its tile opens the stronger one.
    await top.getByRole('textbox', { name: 'Search reporter or peer' }).fill('UAL');
    // The tile is matched on its symbol element with the exact text, because the search also finds
    // reporters through their peers and could leave more than one tile.
    await top.getByTestId('sympathy-reporter').filter({ has: page.getByTestId('sympathy-reporter-symbol').getByText('UAL', { exact: true }) }).click();
    const title = top.getByTestId('sympathy-pair-title');
    // textContent keeps repeated spaces, so the pattern asks for two on each side of the arrow.
    // Polling covers the time until the panel has turned to UAL.
    await expect.poll(() => title.textContent(), { timeout: 30_000 }).toMatch(/^UAL {2}→ {2}[A-Z]+$/);
    expect(await top.getByTestId('sympathy-pair-score').textContent()).toMatch(/^\d+\/100$/);
    const chips = top.getByTestId('sympathy-peer-chip');
    expect(await chips.count()).toBe(2);
    const cards = top.getByTestId('sympathy-stat-cards').getByTestId('metric-card');
    // Comparing the whole array fixes both the number of cards and their order: four, starting
    // with Same direction.
    expect(await cards.allTextContents()).toEqual([
      expect.stringMatching(/^Same direction.*\d+%\d+ events/),
      expect.stringMatching(/^Lift vs usual day.*xmed/),
      expect.stringMatching(/^Peak move.*%close move/),
      expect.stringMatching(/^Moves at open/),
    ]);
    // Every card's caption reads at 11 px or more and is shown whole, on up to three lines.
    const captions = await cards.evaluateAll((all) =>
      all.map((card) => {
        // Relies on the caption being the third child of the card; a change to the card's markup
        // has to be matched here.
        const caption = card.children[2] as HTMLElement;
        // Text is cut when its content is larger than its box in either direction. Half a pixel is
        // tolerated: content of 120 in a box of 120 passes, 121 does not.
        return { size: parseFloat(getComputedStyle(caption).fontSize), cut: caption.scrollWidth > caption.clientWidth + 0.5 || caption.scrollHeight > caption.clientHeight + 0.5 };
      }),
    );
    for (const caption of captions) expect(caption).toEqual({ size: expect.any(Number), cut: false });
    // The smallest caption decides for all: sizes of 12, 11.5, 11 and 11 pass, while a single 10.5
    // fails.
    expect(Math.min(...captions.map((caption) => caption.size))).toBeGreaterThanOrEqual(11);
    // Waiting for a drawn bar, not just the chart's container, keeps the later snapshot from
    // showing an empty chart.
    await top.getByTestId('sympathy-pair-chart').locator('.recharts-bar-rectangle').first().waitFor();
    const breakevens = top.getByTestId('sympathy-breakeven-cards').getByTestId('metric-card');
    expect(await breakevens.count()).toBe(3);
    expect(await breakevens.first().textContent()).toMatch(/^Breakeven (at entry|today).*±\d+\.\d%/);
    await top.getByTestId('sympathy-detail').scrollIntoViewIfNeeded();
    await snap(page, 'sympathy-detail', viewport);

    // The explanation: a dialog on the desktop, a bottom sheet below 760 px.
    await cards.first().getByRole('button', { name: /How it.s calculated/ }).click();
    const explanation = page.getByRole('dialog', { name: 'Same direction' });
    await explanation.getByText('HISTORICAL EVENTS USED').waitFor();
    expect(await explanation.getByTestId('metric-table').locator('tbody tr').count()).toBeGreaterThan(5);
    // Gives the explanation time to come to rest before the snapshot.
    await page.waitForTimeout(500);
    await snap(page, 'sympathy-explanation', viewport);
    await explanation.getByRole('button', { name: 'Close' }).click();
    await explanation.waitFor({ state: 'detached' });

    const table = top.getByTestId('sympathy-event-scroll');
    await table.scrollIntoViewIfNeeded();
    const rows = top.getByTestId('sympathy-event-row');
    expect(await rows.count()).toBeGreaterThan(8);
    if (viewport.width < 1250) {
      // The starting offset is read first, so the check proves that the table really scrolled
      // sideways and was not already offset.
      const before = await table.evaluate((el) => el.scrollLeft);
      await table.evaluate((el) => el.scrollBy({ left: 400 }));
      await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(before);
      await snap(page, 'sympathy-table-scrolled', viewport);
    } else {
      await top.getByTestId('sympathy-be-then').first().hover();
      // Either wording of the tooltip will do. With the m flag, ^ and $ match at line ends inside
      // a longer text, and first() avoids an error when several elements match.
      await page.getByText(/^1-day breakeven ±\d+\.\d% \(worth your entry by the next close\)$/m).or(page.getByText(/^breakeven ±/)).first().waitFor();
      await snap(page, 'sympathy-be-then', viewport);
      // Moves the pointer off the cell so that its tooltip does not stay over the panel for the
      // next step.
      await page.mouse.move(0, 0);
    }

    // The other peer chip turns the panel to that pair.
    const other = chips.and(top.locator('[aria-pressed="false"]')).first();
    // The symbol is read before the click, since this locator matches unpressed chips and would
    // resolve to a different one afterwards.
    const peer = ((await other.textContent()) ?? '').split(' · ')[0];
    await other.click();
    await expect.poll(() => title.textContent(), { timeout: 30_000 }).toBe(`UAL  →  ${peer}`);
    await context.close();
  });
});
