/*
 * Opens the runners page on Friday noon of the replay week, picks NFLX and checks its event
 * history and the help. The shared flow functions bring the player to the page, and the test then
 * splits at 1200 px: wide layouts show two tables and a tooltip, narrower ones a header card and a
 * navigation drawer. Both branches end by opening the same help dialog, which is checked once
 * after them.
 */
import { describe, expect, it } from 'vitest';
import { topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports } from './browser';
import { enterFridayNoon, openRunners, pickRunnersSymbol, settleRunners } from './runners_flow';

const browser = browserForFile();
const password = 'runs-after-the-print';

describe.each(viewports)('runners page at $name width', (viewport) => {
  it('picks NFLX and shows its past runs with the current event on top, and the help', async () => {
    const { context, page } = await openPage(browser(), viewport);
    // Four day changes take the board from Monday to Friday 17 July, the day after NFLX's release
    // on the evening of the 16th.
    await enterFridayNoon(page, 'wren.runners', password);
    await openRunners(page, viewport);
    await settleRunners(page);

    // The text can exist more than once, because pages underneath keep a hidden copy. The locator
    // is evaluated again at each wait, so it can be declared before the pick that brings the view
    // up.
    const settingUp = page.getByText('Setting everything up').filter({ visible: true }).first();
    await pickRunnersSymbol(page, viewport, 'NFLX');
    // Just the wide layout is required to show the view. At narrower widths the pick itself waits
    // for the symbol sheet to go away, by which time the view may have come and gone.
    if (viewport.width >= 1200) await settingUp.waitFor({ timeout: 3000 });
    await settingUp.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('research-symbol-button').textContent()).toContain('NFLX');
    // The first chip is the current event: 16 July, AMC, meaning after the market's close.
    await expect.poll(() => page.getByTestId('research-chip').first().textContent()).toContain('2026-07-16 AMC');

    if (viewport.width >= 1200) {
      const short = page.getByTestId('short-term-table');
      await short.waitFor();
      // Row 0 holds the headings, so the current event is row 1.
      const first = short.getByRole('row').nth(1);
      // On Friday noon the reaction is still under way, so the current row ends in TBD where past
      // events have results.
      expect(await first.textContent()).toMatch(/^2026-07-16 AMC.*TBD.*TBD$/);
      expect(await short.getByRole('row').count()).toBeGreaterThan(30);
      expect(await short.getByTestId('outcome-badge').allTextContents()).toEqual(expect.arrayContaining(['TBD']));
      const long = page.getByTestId('long-term-table');
      await long.waitFor();
      expect(await long.getByRole('row').nth(1).textContent()).toMatch(/^2026-07-16 AMC/);
      // Row 2 is the first past event. Unlike the current one above it, it must end in one of the
      // four PEAD bands.
      expect(await long.getByRole('row').nth(2).textContent()).toMatch(/(high|moderate|mild|low)$/);
      await page.waitForTimeout(300);
      await snap(page, 'runners-nflx', viewport);
      await long.scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'About PEAD' }).hover();
      await page.getByText(/Post-Earnings Announcement Drift Score/).first().waitFor();
      await page.waitForTimeout(200);
      await snap(page, 'runners-pead-tooltip', viewport);
      // Takes the pointer off the button so the tooltip does not linger over the next click.
      await page.mouse.move(5, 5);
      await page.getByRole('button', { name: 'How This Works' }).click();
    } else {
      await page.getByTestId('runners-header-card').waitFor();
      await page.waitForTimeout(300);
      await snap(page, 'runners-nflx', viewport);
      const top = topPage(page);
      await top.getByRole('button', { name: 'Open navigation menu' }).click();
      await top.getByTestId('nav-drawer').waitFor();
      await page.waitForTimeout(300);
      await snap(page, 'runners-drawer', viewport);
      expect(await top.getByTestId('nav-drawer').textContent()).toContain('Trendbench');
      await page.keyboard.press('Escape');
      // Waits for hidden and not for detached, so the check also holds if the closed drawer stays
      // in the DOM.
      await top.getByTestId('nav-drawer').waitFor({ state: 'hidden' });
      await top.getByRole('button', { name: 'How this works' }).click();
    }
    const help = page.getByTestId('drift-help');
    await help.waitFor();
    expect(await help.textContent()).toContain('How Trendbench works');
    await snap(page, 'runners-help', viewport);
    await help.getByRole('button', { name: 'Got it' }).click();
    await help.waitFor({ state: 'detached' });
    await context.close();
  });
});
