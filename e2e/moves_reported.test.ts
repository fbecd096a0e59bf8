/*
 * Checks the analyser at a moment when JPM has already reported but the trading day is still
 * running. Free play is brought to Tuesday 9:45, the platform is entered there, and the page is
 * then opened directly for JPM. The expected reaction is not written down in the test: it is
 * fetched from the service for the same moment and formatted as the chip should show it.
 */
import { describe, expect, it } from 'vitest';
import { nextDay, readyForTheWeek, startFreePlay, toBoardMenu, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();

describe.each(viewports)('the moves analyser after a before-open print at $name width', (viewport) => {
  it('shows the release as reported, its reaction so far and what waits for the close', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `reported.${viewport.name}`, 'moves-reported');
    await startFreePlay(page, board, 'Bank print');
    await readyForTheWeek(board);
    await nextDay(board);
    await board.getByRole('button', { name: /^Go to the platform/ }).click();
    await page.getByRole('dialog', { name: 'Go to the platform' }).getByRole('button', { name: '9:45 AM · after the open' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/replay/') && url.pathname !== '/replay/play');
    await page.locator('.replay-banner').first().waitFor();
    // Building the address on the current one keeps the host and port of the running server, and
    // the query picks the company without going through the picker.
    await page.goto(new URL('/replay/moves?symbol=JPM', page.url()).toString());
    const moves = topPage(page);
    await expect.poll(() => moves.getByTestId('moves-symbol-button').innerText()).toContain('JPM');

    // JPM reported before Tuesday's open: no longer "next", and the move so far is the service's.
    const chips = moves.getByTestId('moves-chip');
    await chips.filter({ hasText: 'Reported' }).waitFor();
    expect(await chips.filter({ hasText: 'Reported' }).innerText()).toMatch(/Reported\s+2026-07-14 BMO/);
    expect(await chips.filter({ hasText: 'Next Release' }).count()).toBe(0);
    const [row] = await page.evaluate(async () => {
      // The ampersand is written %26 so that the symbol stays inside the value of "old" instead of
      // starting a parameter of its own. The slot has to name the same moment as the button
      // clicked above.
      const answer = await fetch('/callApi?old=replay_next_release?slot=2026-07-14T09:45%26symbol=JPM');
      return (await answer.json()) as unknown[][];
    });
    const percent = (row[4] as number) * 100;
    // The fifth field is a fraction: 0.0123 becomes 1.23 and then "+1.2%". A fall brings its own
    // minus sign, so -0.004 gives "-0.4%".
    const reaction = `${percent > 0 ? '+' : ''}${percent.toFixed(1)}%`;
    expect(await chips.filter({ hasText: 'Reaction so far' }).innerText()).toMatch(new RegExp(`Reaction so far\\s+\\${reaction}$`));
    const note = moves.getByTestId('moves-reaction-note');
    expect(await note.innerText()).toBe("The day's move is final at the 4:00 PM close and joins the move history after the close of 2026-07-15.");
    const noteBox = (await note.boundingBox())!;
    expect(noteBox.x).toBeGreaterThanOrEqual(0);
    expect(noteBox.x + noteBox.width).toBeLessThanOrEqual(viewport.width);
    expect(await note.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(11);

    // The rating judges the move the options priced into the print, not "NA".
    const rating = moves.getByTestId('snapshot-card').filter({ hasText: 'Rating' });
    // The value may read "NA" at first, so it is polled before the card's full text is read once.
    await expect.poll(() => rating.getByTestId('snapshot-value').innerText(), { timeout: 30_000 }).not.toBe('NA');
    expect(await rating.innerText()).toMatch(/\d+\.\d% vs \d+\.\d% avg/);
    await snap(page, 'moves-reported-header', viewport);
    await rating.scrollIntoViewIfNeeded();
    await snap(page, 'moves-reported-rating', viewport);
    await context.close();
  });
});
