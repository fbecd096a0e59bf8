/*
 * Visits the trading tabs of the replay tools page at each viewport: the members' trades at
 * Monday's close, the simulator reached from one of their cards, and the player's own book. The
 * test places no trade of its own, so the book has to be empty at the end, even after the
 * simulator has been opened.
 */
import { describe, expect, it } from 'vitest';
import { openReplayTools } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();

describe.each(viewports)('the replay trading tabs at $name width', (viewport) => {
  it('lists the members\' trades at the moment and opens the player\'s book', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const tools = await openReplayTools(page, `trading.${viewport.name}`);

    await tools.getByRole('tab', { name: 'Live Trades' }).click();
    await tools.getByText(/^What members had on at Mon 13 Jul 2026 3:45 PM ET\./).waitFor();
    const cards = tools.getByTestId('trade-card');
    await cards.first().waitFor();
    const first = await cards.first().innerText();
    // The card must carry an opening date and an entry price. The patterns check their form and
    // leave the values free, as these depend on the replay data.
    expect(first).toMatch(/opened \d{4}-\d{2}-\d{2}/);
    expect(first).toMatch(/entry \$/);
    // The whole button name must be "Open" plus a ticker in capitals, so other buttons starting
    // with "Open" are not counted. Equal counts mean no card lacks its button.
    expect(await tools.getByRole('button', { name: /^Open [A-Z.]+$/ }).count()).toBe(await cards.count());
    await page.waitForTimeout(200);
    await snap(page, 'replay-tools-trades', viewport);

    // A card's "Open …" switches to the simulator for its symbol.
    await cards.first().getByRole('button', { name: /^Open / }).click();
    expect(await tools.getByRole('tab', { name: 'Simulator' }).getAttribute('aria-selected')).toBe('true');

    await tools.getByRole('tab', { name: 'My book' }).click();
    await tools.getByRole('heading', { name: /^My book · / }).waitFor();
    // The heading names the owner of the book. "guest" here would mean the tab had lost the
    // signed-in player.
    expect(await tools.getByRole('heading', { name: /^My book · / }).innerText()).not.toBe('My book · guest');
    expect(await tools.getByTestId('book-kpi').allInnerTexts()).toHaveLength(3);
    // Opening a symbol in the simulator must not create a ticket by itself, so the empty-book
    // message is still expected.
    await tools.getByText('No tickets yet. Open one from the Simulator or the Scanner.').waitFor();
    await page.waitForTimeout(200);
    await snap(page, 'replay-tools-book', viewport);
    await context.close();
  });
});
