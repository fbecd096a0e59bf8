/*
 * Runs the scanner tab on a replayed week and follows one result into the simulator. Nothing may
 * be listed until "Scan" is pressed; after that the first card's text is checked and the card is
 * clicked. The card's symbol is saved before the click, because the last step compares it with the
 * symbol another tab opens on.
 */
import { describe, expect, it } from 'vitest';
import { openReplayTools } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();

describe.each(viewports)('the replay scanner tab at $name width', (viewport) => {
  it('scans the week on "Scan" and opens a card\'s position in the simulator', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const tools = await openReplayTools(page, `scanner.${viewport.name}`);

    await tools.getByRole('tab', { name: 'Scanner' }).click();
    await tools.getByText(/^Scan the week's names for a structure, priced as of Mon 13 Jul 2026 3:45 PM ET\./).waitFor();
    await tools.getByText('Price $0.2 – $20').waitFor();
    // The filter line above is already visible at this point, so zero rows means that no scan has
    // run, not that the tab is still loading.
    expect(await tools.getByTestId('scan-row').count()).toBe(0);

    await tools.getByRole('button', { name: 'Scan', exact: true }).click();
    const cards = tools.getByTestId('scan-row');
    await cards.first().waitFor();
    const first = await cards.first().innerText();
    expect(first).toMatch(/\d{4}-\d{2}-\d{2} (AMC|BMO)/);
    // The leg line reads like "+ NFLX 1240c 07-17": a bought call with its strike and a month-day
    // expiry.
    expect(first).toMatch(/\+ [A-Z]+ [\d.]+c \d{2}-\d{2}/);
    expect(first).toMatch(/Breakevens -?[\d.]+ [\d.]+ %/);
    expect(first).toMatch(/Max profit unlimited/);
    await page.waitForTimeout(200);
    await snap(page, 'replay-tools-scanner', viewport);

    // The card's symbol is its first word; the tap hands it to the simulator tab.
    const symbol = first.trim().split(/\s+/)[0];
    await cards.first().click();
    // The switch of tabs is read once without polling, so it must be in place as soon as the click
    // returns.
    expect(await tools.getByRole('tab', { name: 'Simulator' }).getAttribute('aria-selected')).toBe('true');
    await page.waitForTimeout(300);
    await snap(page, 'replay-tools-scanner-to-simulator', viewport);
    // The page now holds the card's symbol: a symbol tool opens on it.
    await tools.getByRole('tab', { name: 'Moves' }).click();
    const field = tools.getByRole('textbox', { name: 'Symbol' });
    await field.waitFor();
    expect(await field.inputValue()).toBe(symbol);
    await context.close();
  });
});
