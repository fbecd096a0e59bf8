/*
 * Takes a position through its whole life in the replay tools: built from a calendar row, priced,
 * opened as a paper ticket, marked and closed in the book. It then returns to the scanner and
 * checks that a card arrives in the simulator with its result already drawn. All of it happens in
 * one session at one moment, and the symbol read from the calendar row ties the steps together,
 * since the simulator, the ticket and the book must all show it.
 */
import { describe, expect, it } from 'vitest';
import { openReplayTools } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();

describe.each(viewports)('the replay simulator at $name width', (viewport) => {
  it('simulates a quick build from a calendar row, opens a ticket, finds it in the book, and takes a scanner card', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const tools = await openReplayTools(page, `simulator.${viewport.name}`);

    // A name still to report this week, from its calendar row.
    await tools.getByText('Earnings this week').waitFor();
    // Rows marked as reported are left out, so the chosen symbol still has its earnings ahead at
    // this moment.
    const row = tools.getByTestId('calendar-row').filter({ hasNotText: 'reported' }).first();
    // A missing attribute becomes an empty text, which the next check rejects because it asks for
    // at least one letter. Without that, an empty symbol would weaken the later searches by
    // symbol.
    const symbol = (await row.getAttribute('data-symbol')) ?? '';
    expect(symbol).toMatch(/^[A-Z.]+$/);
    await row.getByRole('button', { name: 'Simulator', exact: true }).click();
    expect(await tools.getByRole('tab', { name: 'Simulator' }).getAttribute('aria-selected')).toBe('true');
    // The pattern is built from a string, so each backslash is doubled: "\\$" in the source
    // becomes an escaped dollar sign in the expression.
    await tools.getByText(new RegExp(`^${symbol} at \\$[\\d.]+ · chain and guided positions as the simulator priced them at 3:45 PM ET that day\\.$`)).waitFor();
    await tools.getByTestId('guide-row').first().waitFor();
    // Exactly one row of the chain may be marked as at the money; none or two would both fail.
    expect(await tools.getByTestId('chain-table').locator('[data-atm="true"]').count()).toBe(1);

    // The quick build's P/L by day.
    await tools.getByRole('button', { name: 'Long straddle', exact: true }).click();
    const pnl = tools.getByTestId('sim-pnl');
    await pnl.getByText(/^· entry \$\d+\.\d\d$/).waitFor();
    await pnl.locator('canvas').waitFor();
    // The absence of the message is checked after the canvas has appeared. Asked earlier, it would
    // also hold while the result was still being worked out.
    expect(await pnl.getByText('No grid for this position at this moment.').count()).toBe(0);
    await pnl.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await snap(page, 'replay-simulator', viewport);
    await tools.getByTestId('sim-chain').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await snap(page, 'replay-simulator-chain', viewport);

    // A paper ticket with a journal note.
    await pnl.getByRole('button', { name: 'Paper trade' }).click();
    const ticket = page.getByTestId('paper-ticket');
    await ticket.waitFor();
    expect(await ticket.innerText()).toContain(`Paper ticket · ${symbol}`);
    // The note contains a comma and spaces on purpose of comparison: the book must later show the
    // very same text.
    await ticket.getByLabel('Why this trade? (your journal note)').fill('IV into the print, a b');
    await page.waitForTimeout(200);
    await snap(page, 'replay-simulator-ticket', viewport);
    await ticket.getByRole('button', { name: 'Open ticket' }).click();
    await page.getByText(/^Ticket open at \$\d+\.\d\d\. Find it in My book\.$/).waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'replay-simulator-snack', viewport);

    // The book marks it at the moment and closes it there.
    await tools.getByRole('tab', { name: 'My book' }).click();
    // Filtering by symbol picks this test's ticket, and its text is read before closing, while it
    // still shows a mark.
    const card = tools.getByTestId('ticket-card').filter({ hasText: symbol }).first();
    await card.waitFor();
    const text = await card.innerText();
    expect(text).toMatch(/mark \$\d+\.\d\d/);
    expect(text).toContain('IV into the print, a b');
    await card.getByRole('button', { name: 'Close here' }).click();
    // The minus sign stands after the dollar sign, so a loss reads "P/L $-12.50".
    await page.getByText(/^Closed at \$\d+\.\d\d · P\/L \$-?\d+\.\d\d$/).waitFor();
    await tools.getByTestId('ticket-card').filter({ hasText: /closed \d{4}-\d{2}-\d{2}/ }).first().waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'replay-simulator-book', viewport);

    // A scanner card's position arrives in the simulator already simulated.
    await tools.getByRole('tab', { name: 'Scanner' }).click();
    // The tab was left for the book and is opened here for the first time in this session, so the
    // scan has to be started before a row can appear.
    await tools.getByRole('button', { name: 'Scan', exact: true }).click();
    const scanned = tools.getByTestId('scan-row').first();
    await scanned.waitFor();
    const scannedSymbol = (await scanned.innerText()).trim().split(/\s+/)[0];
    await scanned.click();
    expect(await tools.getByRole('tab', { name: 'Simulator' }).getAttribute('aria-selected')).toBe('true');
    // The simulator showed another position earlier. Waiting for the heading with the scanned
    // symbol first makes sure that the canvas looked at next belongs to the new one.
    await tools.getByText(new RegExp(`^${scannedSymbol} at \\$`)).waitFor();
    const handed = tools.getByTestId('sim-pnl');
    await handed.locator('canvas').waitFor();
    // No build button is pressed after the hand-over: the result must already name the scanned
    // symbol as a bought leg, as in "+ NFLX ".
    expect(await handed.innerText()).toContain(`+ ${scannedSymbol} `);
    await handed.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await snap(page, 'replay-simulator-from-scanner', viewport);
    await context.close();
  });
});
