/*
 * Checks the price chart of NFLX on the day it reacts to its earnings, seen from Friday noon. The
 * chart's lines, labels and hover text are tested at every width. Wide layouts then check the box
 * around the chart, while narrower ones go on through the live price card, the two lists of past
 * events and a pull to refresh. These later steps use real pointer movements at measured
 * positions, so each one scrolls its element into view or to its top before measuring.
 */
import { describe, expect, it } from 'vitest';
import { topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';
import { enterFridayNoon, openRunners, pickRunnersSymbol, settleRunners } from './runners_flow';

const browser = browserForFile();
const password = 'charts-after-the-print';

describe.each(viewports)('runners chart at $name width', (viewport) => {
  it('draws NFLX reacting since the open: the chart, and on the phone the live card, the lists and a pull to refresh', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await enterFridayNoon(page, `ivy.chart.${viewport.name}`, password);
    await openRunners(page, viewport);
    await settleRunners(page);

    const top = topPage(page);
    await pickRunnersSymbol(page, viewport, 'NFLX');
    // Picking a symbol brings the setting-up view back, so it has to be waited out a second time
    // after settleRunners.
    await page.getByText('Setting everything up').filter({ visible: true }).first().waitFor({ state: 'detached' });
    await expect.poll(() => top.getByTestId('research-symbol-button').textContent()).toContain('NFLX');

    const chart = top.getByTestId('price-chart');
    await chart.waitFor();
    // NFLX reported after Thursday's close: Friday's 09:30 open is the first open and the reaction day.
    await expect.poll(() => chart.locator('.recharts-reference-line').count()).toBe(3);
    expect(await chart.locator('.recharts-area-curve').count()).toBe(1);
    // Time and date are separate pieces of text, and textContent joins them without a space, hence
    // "9:30 AMJul 17".
    expect(await chart.getByTestId('x-open-label').allTextContents()).toEqual(expect.arrayContaining([expect.stringMatching(/^9:30 AMJul 17$/)]));
    const yLabels = await chart.locator('.recharts-cartesian-axis-tick-value').allTextContents();
    expect(yLabels.length).toBeGreaterThan(1);
    // Dollar amounts with at most two decimals and no thousands separator: $1240 and $1240.5 pass,
    // $1,240 does not.
    expect(yLabels.every((label) => /^\$\d+(\.\d{1,2})?$/.test(label))).toBe(true);

    // Hovering the first open names it the reaction's day 0.
    await chart.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    // The curve can be missing or still narrow at first. Hover positions taken from such a box
    // would miss the first open, so the test waits until it is wider than 50 px.
    await expect.poll(async () => (await chart.locator('.recharts-area-curve').boundingBox())?.width ?? 0).toBeGreaterThan(50);
    const area = (await chart.locator('.recharts-area-curve').boundingBox())!;
    // Enters the chart 40 px from the left and then slides back to 3 px in small steps. That gives
    // the chart several move events and ends beside its first point, the 9:30 open.
    await page.mouse.move(area.x + 40, area.y + area.height / 2);
    await page.mouse.move(area.x + 3, area.y + area.height / 2, { steps: 4 });
    const tip = top.getByTestId('price-chart-tooltip');
    await tip.waitFor();
    await snap(page, 'runners-chart-hover', viewport);
    // Day 0, the price and the date stand on three lines, and the text must hold nothing else.
    expect(await tip.textContent()).toMatch(/^0d\nCurrent: \$[\d.]+\nJul 17$/);

    if (viewport.width >= 1200) {
      const box = top.getByTestId('desktop-chart-box');
      expect(await box.textContent()).toContain('current stock price');
      expect(await chart.getAttribute('data-overlay')).toBe('0');
      await box.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await snap(page, 'runners-chart', viewport);
    } else {
      const card = top.getByTestId('live-price-card');
      await card.scrollIntoViewIfNeeded();
      expect(await card.textContent()).toMatch(/^LIVE STOCK PRICECurrent Reactionupdates every 15 minutes/);
      const scroller = top.getByTestId('live-chart-scroll');
      // clientWidth is the part that can be seen, scrollWidth the whole content.
      const [visible, full] = await scroller.evaluate((element) => [element.clientWidth, element.scrollWidth]);
      // The chart inside the card keeps a fixed width of 624 px whatever the screen, so the card
      // has to scroll sideways. The next check makes sure it really overflows.
      expect(full).toBe(624);
      expect(full).toBeGreaterThan(visible);
      expect((await top.getByTestId('live-chart-scroll-thumb').boundingBox())!.width).toBeGreaterThan(100);
      // Leaves the chart with the pointer, so that the hover text from above is not in the
      // picture.
      await page.mouse.move(5, 5);
      await page.waitForTimeout(300);
      await snap(page, 'runners-live-card', viewport);
      await scroller.evaluate((element) => element.scrollTo(200, 0));
      await page.waitForTimeout(200);
      await snap(page, 'runners-live-card-scrolled', viewport);

      const short = top.getByTestId('mobile-past-list');
      await short.scrollIntoViewIfNeeded();
      const first = short.getByTestId('past-card').first();
      expect(await first.locator('h4').textContent()).toBe('2026-07-16 AMC');
      // The current event's card lists all 12 of its lines, although some results are not in yet.
      expect(await first.getByTestId('metric-line').count()).toBe(12);
      expect(await short.getByTestId('past-card').count()).toBeGreaterThan(30);
      // The list must scroll within its own box. Without any overflow the drag below would have
      // nothing to move.
      expect(await short.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
      // The list's bar is drawn before any scroll and can be dragged.
      const thumb = (await top.getByTestId('mobile-past-list-thumb').boundingBox())!;
      expect(thumb.height).toBeGreaterThan(20);
      // Takes the thumb 10 px below its top edge and pulls it to 70 px, a move of 60 px. The list
      // must scroll by more than 100 px for it, because the thumb's short track stands for a much
      // longer content.
      await page.mouse.move(thumb.x + 3, thumb.y + 10);
      await page.mouse.down();
      await page.mouse.move(thumb.x + 3, thumb.y + 70, { steps: 5 });
      await page.mouse.up();
      expect(await short.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
      await page.waitForTimeout(200);
      await snap(page, 'runners-short-list', viewport);
      const long = top.getByTestId('mobile-past-long-list');
      await long.scrollIntoViewIfNeeded();
      // The second card is used because the first belongs to the current event. Label and band run
      // together in textContent, as in "PEADHIGH".
      expect(await long.getByTestId('past-long-card').nth(1).textContent()).toMatch(/PEAD(HIGH|MODERATE|MILD|LOW)$/);
      await page.waitForTimeout(200);
      await snap(page, 'runners-long-list', viewport);

      const list = top.getByTestId('pull-to-refresh');
      // A pull counts as a refresh when the list is at its top, so any earlier scroll is undone
      // first.
      await list.evaluate((element) => element.scrollTo(0, 0));
      // Set up before the gesture and awaited after it. Created later, it could miss a request
      // sent while the pointer was still moving.
      const reload = page.waitForRequest((request) => /run_current/.test(request.url()));
      const edge = (await list.boundingBox())!;
      // Pulls from 20 px to 200 px below the list's top edge, 180 px in all, in small steps so the
      // list can follow, and then lets go.
      await page.mouse.move(edge.x + 200, edge.y + 20);
      await page.mouse.down();
      await page.mouse.move(edge.x + 200, edge.y + 80, { steps: 4 });
      await page.mouse.move(edge.x + 200, edge.y + 200, { steps: 6 });
      await page.mouse.up();
      await list.getByRole('progressbar', { name: 'Refreshing Trendbench' }).waitFor();
      await snap(page, 'runners-refreshing', viewport);
      // This resolves when the request is sent, not when its answer arrives. The end of the
      // refresh is seen from the progress bar going away on the next line.
      await reload;
      await list.getByRole('progressbar', { name: 'Refreshing Trendbench' }).waitFor({ state: 'detached' });
      await chart.waitFor();
    }
    await context.close();
  });
});
