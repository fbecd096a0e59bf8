/*
 * Walks one name, FAST, from plan to result in a browser, once per viewport, with a single page
 * carrying the state from step to step. The play is added on the weekend calendar, the owl's entry
 * line leads to the moves page, and the guide corner leads on to a paper trade. Back on the board,
 * fast forward brings the move. The URL waits mark the hand-overs between pages, so the steps
 * cannot change places.
 */
import { describe, expect, it } from 'vitest';
import { addLongVolPlay, toCalendarFromWeekendBrief } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';
import { hearLine, placePaperTrade } from './guide_flow';

const browser = browserForFile();

describe.each(viewports)('a name that reports Monday before the open at $name width', (viewport) => {
  it('is planned, entered on the research weekend at the Friday close, and its move comes on Monday', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toCalendarFromWeekendBrief(page, `monday.${viewport.name}`, 'friday-close-it-is');
    await page.locator('.replay-banner').first().waitFor();
    expect(await addLongVolPlay(page, viewport, 'FAST')).toBe('FAST');
    // The button bears one of two labels; the anchors accept either one whole and refuse a longer
    // label that merely contains it.
    await page.getByRole('button', { name: /^(Back to the island|Island)$/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    const board = page.getByTestId('season-board').last();
    await board.getByRole('button', { name: "I'm ready for the week" }).click({ timeout: 20_000 });

    // No flight: the owl speaks of the entry where the board stands, naming that moment.
    await board.getByText('ENTRY DAY', { exact: true }).waitFor({ timeout: 20_000 });
    await snap(page, 'monday-report-entry', viewport);
    const said = await hearLine(board, 'FAST reports before the open on Monday', 'Go to the platform · 10 Jul, before the close');
    expect(said[0]).toContain('FAST reports before the open on Monday — its last trading moment is this weekend’s, Friday’s close.');
    // No template slot may survive into the spoken text: "{symbol}" would fail here, and so would
    // a bare "{}", since \w* also matches nothing.
    expect(said.join(' ')).not.toMatch(/\{\w*\}/);

    await page.waitForURL((url) => url.pathname === '/replay/moves', { timeout: 20_000 });
    // Both date orders pass, "Fri, 10 Jul" as well as "Friday, Jul 10".
    await page.locator('.replay-banner').first().getByText(/Fri(day)?,? (10 Jul|Jul 10)/).first().waitFor({ timeout: 20_000 });
    const corner = page.locator('.owl-corner');
    await corner.getByRole('button', { name: 'Next', exact: true }).click();
    await corner.getByRole('button', { name: 'Price it in the Simulator' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    await placePaperTrade(page, viewport);
    await corner.getByRole('button', { name: 'Back to the islands' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/play');

    // The weekend's day is done: fast forward goes on to Monday, where the owl tells FAST's move.
    await board.getByRole('region', { name: 'Day strip' }).getByRole('button', { name: 'Fast forward', exact: true }).click({ timeout: 20_000 });
    await board.getByText('THE MOVE', { exact: true }).waitFor({ timeout: 20_000 });
    const move = await board.locator('.owl-stage').textContent();
    expect(move).toContain('FAST reported.');
    expect(move).not.toMatch(/\{\w*\}/);
    await context.close();
  });
});
