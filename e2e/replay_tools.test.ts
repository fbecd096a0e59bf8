/*
 * Walks the replay tools page through one long visit at each viewport: the earnings calendar at
 * Monday's close, the same calendar at Monday's open, the moves tool and the IV surge tool. The
 * steps build on each other. The moment chosen in the header decides what the calendar shows, and
 * the symbol read from a calendar row is what the two later tools must carry. The tabs are
 * therefore checked in the order a player would reach them, within a single browser context.
 */
import { describe, expect, it } from 'vitest';
import { openReplayTools } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';

const browser = browserForFile();

describe.each(viewports)('the replay tools page at $name width', (viewport) => {
  it('shows the week as it stood, moves between moments, and opens a row in the moves and IV surge tools', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const tools = await openReplayTools(page, `tools.${viewport.name}`);
    const header = tools.getByTestId('replay-tools-header');
    const moment = await header.getByTestId('replay-tools-moment').innerText();
    expect(moment).toContain('Mon 13 Jul 2026');
    expect(moment).toContain('3:45 PM ET');
    // Below 900 px the header leaves out the "as it stood then" sentence and shortens the back
    // button to "Island". The same flag also decides whether the calendar has column headings.
    const phone = viewport.width < 900;
    expect(moment.includes('everything below is as it stood then')).toBe(!phone);
    await header.getByRole('button', { name: phone ? 'Island' : 'Back to the island', exact: true }).waitFor();
    // The pressed chip has to agree with the 3:45 PM moment read above, since the page starts at
    // the close.
    expect(await header.locator('[data-slot="close"]').getAttribute('aria-pressed')).toBe('true');

    // The calendar by report day, names that reported on Monday morning marked.
    await tools.getByText('Earnings this week').waitFor();
    const days = tools.getByTestId('calendar-day');
    expect(await days.count()).toBeGreaterThan(1);
    expect(await days.first().locator('h3').innerText()).toBe('Mon 13 Jul 2026');
    await tools.getByTestId('calendar-row').filter({ hasText: 'reported' }).first().waitFor();
    // Wide layouts draw one SYMBOL heading per report day, so five days mean five headings. The
    // phone layout has none at all.
    expect(await tools.getByRole('columnheader', { name: 'SYMBOL' }).count()).toBe(phone ? 0 : await days.count());
    await snap(page, 'replay-tools-calendar', viewport);

    // A slot chip reloads the calendar for the open.
    await header.locator('[data-slot="open"]').click();
    // The header changes first. The wait after this one is for the sentence in the calendar, which
    // shows that the body has followed to 9:45 as well.
    await page.waitForFunction(() => document.querySelector('[data-testid="replay-tools-moment"]')?.textContent?.includes('9:45 AM ET'));
    await tools.getByText(/exactly as the platform showed them at 9:45 AM ET/).waitFor();

    // A row's "Moves" opens the moves tool on its symbol.
    const row = tools.getByTestId('calendar-row').filter({ hasText: 'reported' }).first();
    const symbol = (await row.getAttribute('data-symbol')) ?? '';
    // Accepts tickers such as NFLX or BRK.B. The value is reused below for the moves field and the
    // IV surge sentence, so a bad one should stop the test here.
    expect(symbol).toMatch(/^[A-Z.]+$/);
    await row.getByRole('button', { name: 'Moves', exact: true }).click();
    await tools.getByText('Past releases').waitFor();
    expect(await tools.getByRole('tab', { name: 'Moves' }).getAttribute('aria-selected')).toBe('true');
    expect(await tools.getByRole('textbox', { name: 'Symbol' }).inputValue()).toBe(symbol);
    expect(await tools.getByTestId('moves-release').count()).toBeGreaterThan(0);
    const releases = await tools.getByTestId('moves-stat').filter({ hasText: 'Releases' }).innerText();
    // Keeps just the digits of the tile, so "Releases 24" becomes 24. A tile without a number
    // turns into 0 and fails.
    expect(Number(releases.replace(/\D/g, ''))).toBeGreaterThan(0);
    await page.waitForTimeout(200);
    await snap(page, 'replay-tools-moves', viewport);

    // The IV surge tab keeps the symbol.
    await tools.getByRole('tab', { name: 'IV Surge' }).click();
    await tools.getByText('IV path into earnings (% change from 5 days before)').waitFor();
    // The sentence contains the symbol taken from the calendar row, so finding it once proves the
    // tab change did not reset the choice.
    expect(await tools.getByText(`How ${symbol}'s at-the-money IV usually climbs into earnings`, { exact: false }).count()).toBe(1);
    expect(await tools.getByTestId('ivsurge-past').getByRole('row').count()).toBeGreaterThan(1);
    await page.waitForTimeout(200);
    await snap(page, 'replay-tools-ivsurge', viewport);
    await context.close();
  });
});
