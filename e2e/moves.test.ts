/*
 * Drives the moves analyser of a replay moment in two long browser passes per viewport, one over
 * its header, history filters, company picker and help, the other over its charts, peer table and,
 * on the phone, pull to refresh. Both enter through the weekend brief and the navigation. In the
 * first pass the ten-year list of release dates is the yardstick: the filtered lists are compared
 * with it, and it has to come back before the next filter is tried. One width test decides which
 * layout's controls and texts a step expects.
 */
import { describe, expect, it } from 'vitest';
import { navigationOf, toCalendarFromWeekendBrief, topPage } from './board_flow';
import { foldGuide } from './guide_corner_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
/**
 * The boundary belongs to the desktop: a width of 1200 takes the table, dialog and select paths,
 * 1199 the cards and sheets.
 */
const isDesktop = (viewport: Viewport) => viewport.width >= 1200;

type Scope = ReturnType<typeof topPage>;

/** The release dates the past-moves table (desktop) or the cards (phone) show, in order; cards are built as they scroll in. */
async function releaseDates(moves: Scope, viewport: Viewport): Promise<string[]> {
  // Ten characters are the length of a YYYY-MM-DD date, so "2026-07-14 BMO" becomes "2026-07-14".
  // Dates in that form sort as text in calendar order, which the newest-first check relies on.
  const date = (text: string) => text.trim().slice(0, 10);
  if (isDesktop(viewport)) {
    const rows = moves.getByTestId('past-moves-row');
    // allInnerTexts does not wait for anything, so without this wait a table that is still loading
    // would be read as an empty list.
    await rows.first().waitFor();
    return (await rows.locator('[role="cell"]:first-child').allInnerTexts()).map(date);
  }
  const list = moves.getByTestId('past-move-cards');
  await list.waitFor();
  // Starts at -1 so that the first round can never look settled. An empty list counts 0 in the
  // first round, 0 again in the second, and ends the loop with no dates.
  let count = -1;
  // Two equal counts in a row end the loop. The cap of 20 rounds limits the pauses to 20 × 120 ms
  // = 2.4 s if the list keeps growing; the dates found by then are returned.
  for (let round = 0; round < 20; round += 1) {
    const now = await list.getByTestId('past-move-card').count();
    if (now === count) break;
    count = now;
    // Reaching the bottom is what gets further cards built, and the pause below gives them time to
    // appear. Without it the next count could equal the last one too early and cut the list short.
    await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await list.page().waitForTimeout(120);
  }
  await list.evaluate((box) => box.scrollTo(0, 0));
  return (await list.locator('article b:first-child').allInnerTexts()).map(date);
}

describe.each(viewports)('the moves analyser at $name width', (viewport) => {
  it('opens in a replay moment on a company, switches to a past one and explains itself', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toCalendarFromWeekendBrief(page, `moves.${viewport.name}`, 'moves-analyser');
    const navigation = await navigationOf(page, viewport);
    await navigation.getByRole('button', { name: 'Moves', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/moves');
    const moves = topPage(page);
    const symbolButton = moves.getByTestId('moves-symbol-button');
    await symbolButton.waitFor();
    const chips = moves.getByTestId('moves-chip');
    await chips.filter({ hasText: 'Stock Price' }).waitFor();
    const release = await chips.filter({ hasText: 'Next Release' }).innerText();
    expect(release).toMatch(/Next Release\s+20\d\d-\d\d-\d\d (AMC|BMO)/);
    expect(await chips.filter({ hasText: 'Stock Price' }).innerText()).toMatch(/\$\d+\.\d\d/);
    const first = (await symbolButton.innerText()).trim();
    expect(first).toMatch(/^[A-Z.]+$/);
    if (isDesktop(viewport)) {
      expect(await moves.getByTestId('nav-rail').locator('[aria-current="page"]').getAttribute('data-key')).toBe('moves');
    } else {
      expect(await moves.getByRole('heading', { name: 'Moves Analyser' }).isVisible()).toBe(true);
    }
    await snap(page, 'moves-header', viewport);

    // The guide folds away so that it covers nothing of the page.
    await foldGuide(page);

    // The snapshot and the past moves of ten years, newest first.
    const snapshot = moves.getByTestId('volatility-snapshot');
    await snapshot.waitFor();
    // Comparing the whole array fixes the number and the order of the cards, not just their
    // presence: a fifth card or two swapped ones would fail.
    expect(await snapshot.getByTestId('snapshot-card').allInnerTexts()).toEqual([
      expect.stringContaining('Implied Move'),
      expect.stringContaining('Beat Rate'),
      expect.stringContaining('Move Regime'),
      expect.stringContaining('Tail Risk'),
    ]);
    const tenYears = await releaseDates(moves, viewport);
    expect(tenYears.length).toBeGreaterThan(20);
    // The copy matters because sort and reverse change an array in place; without it the list
    // would be compared with itself and pass in whatever order it came.
    expect([...tenYears].sort().reverse()).toEqual(tenYears);
    if (!isDesktop(viewport)) await moves.getByTestId('past-move-cards').scrollIntoViewIfNeeded();
    await snap(page, 'moves-past-moves', viewport);
    if (isDesktop(viewport)) {
      await moves.getByTestId('implied-cell').first().hover();
      await page.locator('.moves-tooltip').filter({ hasText: 'Closest straddle:' }).first().waitFor();
      await snap(page, 'moves-implied-tooltip', viewport);
      // Moves the mouse off the implied cell to a point 5 px inside the breakdown's corner, so
      // that the hover does not linger into the next steps.
      await moves.getByTestId('past-moves-breakdown').hover({ position: { x: 5, y: 5 } });
    }

    // Two years hold fewer releases.
    if (isDesktop(viewport)) {
      await moves.getByTestId('moves-range-select').click();
      await page.getByRole('option', { name: 'last 2 years' }).click();
    } else {
      await moves.getByTestId('moves-range-field').click();
      const sheet = page.getByTestId('moves-pick-list');
      await sheet.waitFor();
      await snap(page, 'moves-range-sheet', viewport);
      await sheet.getByRole('button', { name: 'last 2 years' }).click();
    }
    // The filtered pass shows its loading forms for 1.5 s; the shorter list follows them.
    const shorter = async () => {
      // An empty list counts as not ready, so that a pass still loading is not taken for a
      // filtered result. With 40 releases in ten years, 0 and 40 keep the poll going and 8 ends
      // it. The VIX filter below is awaited with the same check.
      const dates = await releaseDates(moves, viewport);
      return dates.length > 0 && dates.length < tenYears.length;
    };
    await expect.poll(shorter, { timeout: 30_000 }).toBe(true);
    const twoYears = await releaseDates(moves, viewport);
    // As the list runs newest first, a shorter range has to be its beginning: 8 dates from two
    // years must equal the first 8 of the ten-year list, with none missing in between.
    expect(twoYears).toEqual(tenYears.slice(0, twoYears.length));
    if (!isDesktop(viewport)) await moves.getByTestId('past-move-cards').scrollIntoViewIfNeeded();
    await snap(page, 'moves-two-years', viewport);

    // The moment's VIX: the filter keeps the releases whose VIX lay near it, and gives the ten years back when off.
    if (!isDesktop(viewport)) {
      const line = await moves.getByText(/^Keep dates with similar VIX \(~/).innerText();
      // Takes the number between "(~" and ")", so "(~17.5)" gives 17.5. The two bounds below only
      // ask for a plausible level, since its exact value depends on the moment.
      const level = Number(/\(~([\d.]+)\)/.exec(line)![1]);
      expect(level).toBeGreaterThan(5);
      expect(level).toBeLessThan(80);
    }
    // The range goes back to ten years before the VIX switch is touched. Otherwise the two filters
    // would act together, and switching the VIX one off could not bring the full ten-year list
    // back.
    if (isDesktop(viewport)) {
      await moves.getByTestId('moves-range-select').click();
      await page.getByRole('option', { name: 'last 10 years' }).click();
    } else {
      await moves.getByTestId('moves-range-field').click();
      await page.getByTestId('moves-pick-list').getByRole('button', { name: 'last 10 years' }).click();
    }
    await expect.poll(() => releaseDates(moves, viewport), { timeout: 30_000 }).toEqual(tenYears);
    const vixSwitch = moves.getByRole('switch', { name: 'similar VIX' });
    await vixSwitch.click();
    expect(await vixSwitch.getAttribute('aria-checked')).toBe('true');
    // The filtered pass shows its loading forms first; the kept releases follow them.
    await expect.poll(shorter, { timeout: 30_000 }).toBe(true);
    expect(await page.getByTestId('moves-nothing-to-show').count()).toBe(0);
    const similar = await releaseDates(moves, viewport);
    expect(similar.length).toBeGreaterThanOrEqual(2);
    // Unlike the two-year list, the kept dates may lie anywhere in the history. Filtering the full
    // list by them shows that they are part of it and still in its order: from [a, b, c], [a, c]
    // passes, while [c, a] or a date not in the list fails.
    expect(similar).toEqual(tenYears.filter((date) => similar.includes(date)));
    if (!isDesktop(viewport)) await moves.getByTestId('past-move-cards').scrollIntoViewIfNeeded();
    await snap(page, 'moves-similar-vix', viewport);
    await vixSwitch.click();
    expect(await vixSwitch.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => releaseDates(moves, viewport), { timeout: 30_000 }).toEqual(tenYears);

    // A past company from the dialog (desktop) or the sheet (phone).
    await symbolButton.click();
    let picked: string;
    if (isDesktop(viewport)) {
      const picker = page.getByTestId('symbol-picker');
      await picker.getByRole('button', { name: 'Past' }).click();
      expect(await picker.getByRole('button', { name: 'Past' }).getAttribute('aria-pressed')).toBe('true');
      await snap(page, 'moves-picker-past', viewport);
      // Leaves out the company already on show, so that the pick is a real change, as asserted
      // further down. The match is a case-insensitive substring, so an entry that merely contains
      // that ticker is skipped too.
      const tile = picker.getByRole('listitem').filter({ hasNotText: first }).first();
      picked = (await tile.locator('.symbol-picker-tile').innerText()).split('\n')[0].trim();
      await tile.locator('button').click();
      // The desktop keeps the setting-up view for about two seconds.
      await moves.getByText('Setting everything up').first().waitFor();
      await snap(page, 'moves-setting-up', viewport);
    } else {
      const sheet = page.getByTestId('moves-symbol-sheet');
      await sheet.waitFor();
      await sheet.getByRole('switch', { name: 'Show past companies' }).click();
      await page.waitForTimeout(400); // the sheet has slid up
      await snap(page, 'moves-picker-past', viewport);
      const entry = sheet.getByRole('listitem').filter({ hasNotText: first }).first();
      picked = (await entry.innerText()).trim();
      await entry.click();
    }
    // The function runs inside the page, where the test's variables do not exist, so the ticker is
    // handed over as an argument. It is content with one matching button, because the document can
    // hold more than one with this test id.
    await page.waitForFunction(
      (ticker) => [...document.querySelectorAll('[data-testid="moves-symbol-button"]')].some((b) => b.textContent?.trim() === ticker),
      picked,
      { timeout: 10_000 },
    );
    expect(picked).not.toBe(first);
    await chips.filter({ hasText: 'Next Release' }).waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'moves-past-pick', viewport);

    // The help opens from the pill or the app bar and closes without touching the page.
    await moves.getByRole('button', { name: isDesktop(viewport) ? 'How This Works' : 'How this works' }).click();
    const help = page.getByTestId('moves-help');
    await help.waitFor();
    expect(await help.getByRole('heading', { level: 3 }).count()).toBe(10);
    await snap(page, 'moves-help', viewport);
    await help.getByRole('button', { name: isDesktop(viewport) ? 'Got it' : 'Close' }).click();
    await help.waitFor({ state: 'detached' });
    // Reading the symbol again shows that opening and closing the help has not reset the picked
    // company.
    expect((await symbolButton.innerText()).trim()).toBe(picked);
    await context.close();
  });
  it('follows the move windows and measures, shows the trackball, a peer table and refreshes on a pull', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toCalendarFromWeekendBrief(page, `moves-sections.${viewport.name}`, 'moves-analyser');
    const navigation = await navigationOf(page, viewport);
    await navigation.getByRole('button', { name: 'Moves', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/moves');
    const moves = topPage(page);
    await moves.getByTestId('moves-symbol-button').waitFor();
    await foldGuide(page);
    const desktop = isDesktop(viewport);

    // The histogram and its figures follow Pre / Day / Post and Open / Peak / Close.
    const windowToggle = moves.getByRole('group', { name: 'Move window' });
    const histogram = moves.getByTestId('moves-histogram');
    await histogram.waitFor();
    await histogram.scrollIntoViewIfNeeded();
    // Joining the quantiles into one string lets a single comparison cover them together: a change
    // in any one of them makes the strings differ.
    const figures = async () => (await moves.getByTestId('quantile').allInnerTexts()).join(' ');
    const bars = () => histogram.locator('.recharts-bar-rectangle').count();
    // The baseline has to be read before the first toggle. Pre must differ from it, going back to
    // Day must restore it exactly, and Close must differ again, which also shows that the page
    // does not start on Close.
    const day = { figures: await figures(), bars: await bars() };
    await snap(page, 'moves-distribution-day', viewport);
    await windowToggle.getByRole('button', { name: desktop ? 'Pre Release' : 'Pre' }).click();
    expect(await windowToggle.getByRole('button', { name: desktop ? 'Pre Release' : 'Pre' }).getAttribute('aria-pressed')).toBe('true');
    // Open, Peak and Close apply to the day window alone, so their group has to be gone while Pre
    // is chosen.
    expect(await moves.getByRole('group', { name: 'Day move' }).count()).toBe(0);
    expect(await figures()).not.toBe(day.figures);
    await snap(page, 'moves-distribution-pre', viewport);
    await windowToggle.getByRole('button', { name: desktop ? 'Day of Release' : 'Day' }).click();
    expect(await figures()).toBe(day.figures);
    await moves.getByRole('group', { name: 'Day move' }).getByRole('button', { name: 'Close' }).click();
    expect(await figures()).not.toBe(day.figures);
    await histogram.locator('.recharts-bar-rectangle').first().hover();
    const tip = moves.getByTestId('histogram-tooltip');
    await tip.waitFor();
    expect(await tip.innerText()).toMatch(desktop ? /^stock move: -?\d+%\noccurences: \d+$/ : /^move: -?\d+%\noccurrences: \d+$/);
    await snap(page, 'moves-distribution-close', viewport);
    expect(day.bars).toBeGreaterThan(3);

    // The expectations chart answers a touch with its trackball.
    const chart = moves.getByTestId('expectations-chart');
    await chart.scrollIntoViewIfNeeded();
    // Mouse moves take viewport coordinates, so the box is measured after the scroll. With a chart
    // at x 100 that is 500 wide, the press lands at 100 + 500 × 0.6 = 400.
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.4);
    await page.mouse.down();
    await page.mouse.up();
    const trackball = moves.getByTestId('expectations-trackball');
    await trackball.waitFor();
    expect(await trackball.innerText()).toMatch(/^\d{4}-\d{2}-\d{2}\nactual: -?\d+\.\d%\nimplied: \+\/-\d+\.\d%/);
    await snap(page, 'moves-expectations', viewport);
    await moves.getByRole('group', { name: 'Expectation move' }).getByRole('button', { name: 'Open' }).click();
    expect(await moves.getByText(desktop ? 'stock move (open)' : 'open', { exact: true }).count()).toBe(1);
    const direction = moves.getByTestId('direction-ring');
    await direction.scrollIntoViewIfNeeded();
    expect(await direction.locator('text').allTextContents()).toEqual([expect.stringMatching(/^\d+\.\d%$/), expect.stringMatching(/^\d+\.\d%$/)]);
    // Each figure sits on a badge of its section's colour, inside the chart's box.
    const ringBox = (await direction.boundingBox())!;
    // The rectangles are measured in the page and turned into plain objects by toJSON, so that
    // their edges reach the test as numbers. Like ringBox they are relative to the viewport, so
    // nothing may scroll between the two measurements.
    const labels = await direction.getByTestId('direction-label').evaluateAll((groups) =>
      groups.map((group) => [group.querySelector('rect')!.getBoundingClientRect().toJSON(), group.querySelector('text')!.getBoundingClientRect().toJSON()] as [DOMRect, DOMRect]),
    );
    expect(labels).toHaveLength(2);
    for (const [badge, figure] of labels) {
      expect(badge.left).toBeGreaterThanOrEqual(ringBox.x);
      expect(badge.right).toBeLessThanOrEqual(ringBox.x + ringBox.width);
      expect(badge.top).toBeGreaterThanOrEqual(ringBox.y);
      expect(badge.bottom).toBeLessThanOrEqual(ringBox.y + ringBox.height);
      expect(figure.left).toBeGreaterThanOrEqual(badge.left);
      expect(figure.right).toBeLessThanOrEqual(badge.right);
    }
    await snap(page, 'moves-direction', viewport);

    // A peer's table.
    const tiles = moves.getByTestId(desktop ? 'sympathy-tile' : 'sympathy-chip');
    await tiles.first().waitFor();
    await tiles.first().scrollIntoViewIfNeeded();
    // The last tile is the link to all peers and not a peer itself, so the second tile is used for
    // the table below.
    expect(await tiles.last().innerText()).toMatch(/^See all\n\d+ peers on the\nSympathy page →$/);
    const second = (await tiles.nth(1).innerText()).split('\n')[0];
    await tiles.nth(1).click();
    const header = moves.getByTestId('sympathy-header');
    // textContent puts no break between neighbouring cells, so a peer ABC can read "ABCSame-Day
    // Move"; the form with a line break is accepted as well. Waiting for the ticker here keeps the
    // row count from being taken from the table shown before the click.
    await page.waitForFunction(
      (peer) => [...document.querySelectorAll('[data-testid="sympathy-header"]')].some((row) => row.textContent?.includes(`${peer}Same-Day Move`) || row.textContent?.includes(`${peer}\nSame-Day Move`)),
      second,
    );
    expect(await header.innerText()).toContain(second);
    expect(await moves.getByTestId('sympathy-row').count()).toBeGreaterThan(5);
    if (!desktop) {
      // All three columns stand in the phone's table box without scrolling sideways.
      const tableBox = (await moves.getByTestId('sympathy-table-box').boundingBox())!;
      const rights = await header.getByRole('columnheader').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().right));
      expect(rights).toHaveLength(3);
      // Half a pixel of tolerance absorbs fractional layout: a column ending at 360.4 still fits a
      // box ending at 360, one ending at 361 does not.
      for (const right of rights) expect(right).toBeLessThanOrEqual(tableBox.x + tableBox.width + 0.5);
      await moves.getByTestId('sympathy-table-box').scrollIntoViewIfNeeded();
    }
    await snap(page, 'moves-sympathy', viewport);

    if (!desktop) {
      // Pulling the page down from its top reloads the history.
      const list = moves.getByTestId('pull-to-refresh');
      await list.evaluate((element) => element.scrollTo(0, 0));
      // The wait is set up before the drag and awaited only after the picture. Set up later, it
      // could miss a request sent during the gesture.
      const reload = page.waitForRequest((request) => request.url().includes('replay_screener'));
      const top = (await list.boundingBox())!;
      await page.mouse.move(top.x + 200, top.y + 20);
      await page.mouse.down();
      // The pull goes down 180 px in ten small moves, 4 of 15 px and then 6 of 20 px, so that the
      // page sees a gradual drag with the button held instead of one jump.
      await page.mouse.move(top.x + 200, top.y + 80, { steps: 4 });
      await page.mouse.move(top.x + 200, top.y + 200, { steps: 6 });
      await page.mouse.up();
      await list.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
      await snap(page, 'moves-refreshing', viewport);
      await reload;
      await list.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
      expect(await moves.getByTestId('past-move-card').count()).toBeGreaterThan(0);
    }
    await context.close();
  });
});
