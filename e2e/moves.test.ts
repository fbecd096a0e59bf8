import { describe, expect, it } from 'vitest';
import { navigationOf, toCalendarFromWeekendBrief, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const isDesktop = (viewport: Viewport) => viewport.width >= 1200;

describe.each(viewports)('the moves analyser at $name width', (viewport) => {
  it('opens in a replay moment on a company, switches to a past one and explains itself', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toCalendarFromWeekendBrief(page, `moves.${viewport.name}`, 'moves-analyser');
    const navigation = await navigationOf(page, viewport);
    await navigation.getByRole('button', { name: 'Moves', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/replay/moves');
    const moves = topPage(page);
    const symbolButton = moves.getByTestId('moves-symbol-button');
    await symbolButton.waitFor({ timeout: 10_000 });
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

    // A past company from the dialog (desktop) or the sheet (phone).
    await symbolButton.click();
    let picked: string;
    if (isDesktop(viewport)) {
      const picker = page.getByTestId('symbol-picker');
      await picker.getByRole('button', { name: 'Past' }).click();
      expect(await picker.getByRole('button', { name: 'Past' }).getAttribute('aria-pressed')).toBe('true');
      await snap(page, 'moves-picker-past', viewport);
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
    expect((await symbolButton.innerText()).trim()).toBe(picked);
    await context.close();
  });
});
