/*
 * Tests the current snapshot and the list of similar past reactions for NFLX on both sides of its
 * release. On Friday noon the reaction has begun, so a price, three matches and their calculation
 * must be there. On Thursday noon the release is still to come, so placeholders stand in their
 * place and must not overlap anything around them. Much of the checking is done on measured boxes
 * and computed styles, because the text alone would not reveal a wrapped formula or a covered
 * heading.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cornerStill } from './guide_corner_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';
import { enterFridayNoon, openRunners, pickRunnersSymbol, settleRunners } from './runners_flow';

const browser = browserForFile();
const password = 'reacts-like-before';

/** NFLX through the desktop picker, or through the phone's sheet (looking at a filtered list on the way). */
async function chooseNflx(page: Page, viewport: Viewport, look: boolean): Promise<void> {
  // pickRunnersSymbol calls this function for the phone's sheet and returns before it on wide
  // layouts. There, "look" has no effect.
  await pickRunnersSymbol(page, viewport, 'NFLX', async (sheet) => {
    if (!look) return;
    await sheet.getByPlaceholder('Search symbol').fill('aa');
    const tickers = await sheet.getByRole('listitem').allTextContents();
    expect(tickers.length).toBeGreaterThan(0);
    // The letters must occur before the first space, in any case, so AAPL passes while a match
    // found just in a later word does not.
    expect(tickers.every((text) => /^\S*aa/i.test(text))).toBe(true);
    await page.waitForTimeout(500);
    await snap(page, 'runners-symbol-sheet', viewport);
  });
  // A new symbol brings back the setting-up view, and the guide card may be open again, so the
  // page is settled once more before it is read.
  await settleRunners(page);
  await expect.poll(() => page.getByTestId('research-symbol-button').textContent()).toContain('NFLX');
}

describe.each(viewports)('runners reactions at $name width', (viewport) => {
  it('shows the snapshot and the most similar reactions of NFLX, and their explanation', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await enterFridayNoon(page, 'wren.reactions', password);
    await openRunners(page, viewport);
    await settleRunners(page);
    await chooseNflx(page, viewport, true);

    const snapshot = page.getByTestId('current-snapshot');
    // The snapshot may first show a dash, which the pattern refuses. Polling for up to 30 seconds
    // gives the price time to arrive.
    await expect.poll(() => snapshot.getByTestId('snapshot-price').textContent(), { timeout: 30_000 }).toMatch(/^\$\d+\.\d\d$/);
    expect(await snapshot.textContent()).toMatch(/CURRENT SNAPSHOT.*CURRENT REACTION.*Jul 17, 2026 at .*Close before ER\$\d+\.\d\d.*Move vs -1d close[+-]?\d+\.\d\d%/);
    const reactions = page.getByTestId('similar-reactions');
    const rows = reactions.getByTestId('similar-reaction-row');
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(3);
    expect(await reactions.textContent()).toContain('Match basis: short-term return path (0d to +4d).');
    expect(await rows.first().textContent()).toMatch(/^[A-Z][a-z]{2} \d{4}ER: -?\d+\.\d%\+1d: .*Outcome: /);
    // The waiting text and the rows exclude each other: three matches mean no waiting message.
    expect(await page.getByTestId('reactions-waiting').count()).toBe(0);
    await reactions.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await snap(page, 'runners-reactions', viewport);

    if (viewport.width >= 1200) {
      const box = await page.getByTestId('reactions-block').boundingBox();
      // On wide layouts the block has a fixed height of 220 px, which the three rows have to fit.
      expect(Math.round(box?.height ?? 0)).toBe(220);
      await rows.nth(1).click();
      await expect.poll(() => rows.nth(1).getAttribute('aria-pressed')).toBe('true');
      // The list marks the chosen reaction in what it draws.
      const border = (i: number) => rows.nth(i).evaluate((row) => getComputedStyle(row).borderTopColor);
      // aria-pressed alone would not show that anything is visible. The chosen row must have the
      // blue border, and an unchosen one a fully transparent border.
      expect(await border(1)).toBe('rgba(14, 165, 233, 0.72)');
      expect(await border(0)).toBe('rgba(0, 0, 0, 0)');
      await snap(page, 'runners-reaction-chosen', viewport);
      // A second click on the chosen row releases it, so a row works as a toggle.
      await rows.nth(1).click();
      await expect.poll(() => rows.nth(1).getAttribute('aria-pressed')).toBe('false');
      await rows.nth(0).click();
      await expect.poll(() => rows.nth(0).getAttribute('aria-pressed')).toBe('true');
    } else {
      // Too narrow to lay them side by side: the rows take no taps.
      expect(await rows.first().getAttribute('role')).toBeNull();
    }

    await reactions.getByRole('button', { name: /How it's calculated/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Most Similar Earnings Reactions' });
    await dialog.getByText('PUTTING IT TOGETHER').waitFor();
    // At noon on the reaction day only the 0d open is in: the 0d close comes at four.
    expect(await dialog.textContent()).toMatch(/RowDate0d openDistanceSimilarityCurrentCurrent reference[+-]\d+\.\d%--Past.*Current 0d return = Insufficient data\.Compared using: 0d open\./);
    // The same 760 px limit as for the score cards: a drawer below it, a dialog from there on.
    expect(await page.locator('[data-vaul-drawer]').count()).toBe(viewport.width < 760 ? 1 : 0);
    // Every formula line stays on one line; the dialog is no taller than 720, nor than its text.
    const formulaLines = dialog.getByTestId('metric-formula').locator('> div');
    // Picks the lines that are styled not to wrap and pairs the real height of each with its line
    // height, both in pixels.
    const heights = await formulaLines.evaluateAll((lines) =>
      lines.filter((line) => getComputedStyle(line).whiteSpace === 'pre').map((line) => [line.getBoundingClientRect().height, parseFloat(getComputedStyle(line).lineHeight)]),
    );
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(heights.length).toBeGreaterThan(0);
    // One extra pixel allows for rounding. With a line height of 20 px, a height of 20.5 passes
    // and two lines at 40 fail. A computed line height of "normal" parses to NaN and fails too, so
    // these lines need an explicit one.
    for (const [height, lineHeight] of heights) expect(height).toBeLessThanOrEqual(lineHeight + 1);
    if (viewport.width >= 760) {
      const frame = (await page.getByTestId('metric-explanation-frame').boundingBox())!;
      const body = await dialog.getByTestId('metric-explanation-body').evaluate((el) => [el.scrollHeight, el.clientHeight]);
      expect(frame.height).toBeLessThanOrEqual(720);
      // When the text fits without scrolling, the frame must be shorter than the 720 px limit. A
      // body of 500 px in a 500 px area therefore may not sit in a full-height frame, while a body
      // of 900 px in 600 px may.
      if (body[0] <= body[1]) expect(frame.height).toBeLessThan(720);
    }
    await page.waitForTimeout(600);
    await snap(page, 'runners-reactions-explanation', viewport);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it('waits for the reaction at noon before the release', async () => {
    const { context, page } = await openPage(browser(), viewport);
    // One day change fewer than for Friday: three steps from Monday lead to Thursday 16 July,
    // whose noon comes before NFLX's release that evening.
    await enterFridayNoon(page, 'wren.awaits', password, 'Thu 16 Jul');
    await openRunners(page, viewport);
    await settleRunners(page);
    await chooseNflx(page, viewport, false);
    const snapshot = page.getByTestId('current-snapshot');
    await snapshot.getByText('Awaiting earnings reaction').waitFor();
    // The dash is the placeholder for a reaction price that does not exist yet. Showing the
    // ordinary stock price here would be wrong.
    expect(await snapshot.getByTestId('snapshot-price').textContent()).toBe('—');
    expect(await page.getByTestId('similar-reaction-row').count()).toBe(0);
    await page.getByTestId('reactions-waiting').waitFor();
    expect(await page.getByTestId('reactions-waiting').textContent()).toBe('Will update after earnings reaction begins');
    await page.getByTestId('reactions-block').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await snap(page, 'runners-reactions-awaiting', viewport);
    // Bounding boxes are relative to the viewport, so this one is taken after the scroll above. A
    // box measured before it could not be compared with the ones below.
    const waiting = (await page.getByTestId('reactions-waiting').boundingBox())!;
    // Inside the empty reactions card, at both widths, and off the snapshot card with its heading and chip.
    const card = (await page.getByTestId('section-card').filter({ has: page.getByTestId('similar-reactions') }).boundingBox())!;
    expect(waiting.x).toBeGreaterThanOrEqual(card.x);
    expect(waiting.x + waiting.width).toBeLessThanOrEqual(card.x + card.width);
    expect(waiting.y).toBeGreaterThanOrEqual(card.y);
    expect(waiting.y + waiting.height).toBeLessThanOrEqual(card.y + card.height);
    const heading = (await snapshot.getByText('CURRENT SNAPSHOT', { exact: true }).boundingBox())!;
    for (const [what, box] of [
      ['the snapshot card', (await snapshot.boundingBox())!],
      ['its heading', heading],
      ['its chip', (await snapshot.getByText('CURRENT REACTION', { exact: true }).boundingBox())!],
    ] as const) {
      // Two boxes are apart when one lies wholly to the left, right, above or below the other. If
      // the waiting text ends at x = 300 and the other box starts at 320, the first test already
      // holds. Edges that just touch count as apart.
      const apart = waiting.x + waiting.width <= box.x || box.x + box.width <= waiting.x || waiting.y + waiting.height <= box.y || box.y + box.height <= waiting.y;
      // The message names the pair, so a failure tells which of the three boxes was overlapped.
      expect(apart, `the waiting text and ${what}`).toBe(true);
    }
    if (viewport.width < 1200) {
      // Narrow enough to stay left of the owl's corner at any scroll.
      await cornerStill(page);
      const corner = (await page.locator('.owl-corner').getByRole('button', { name: 'Open the guide' }).boundingBox())!;
      // Comparing x alone is enough: text that ends left of the button cannot meet it, however far
      // the page is scrolled up or down.
      expect(waiting.x + waiting.width).toBeLessThanOrEqual(corner.x);
    }
    await context.close();
  });
});
