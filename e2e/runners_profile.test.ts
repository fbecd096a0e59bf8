/*
 * Checks the strip of four score cards on the runners page and the explanation behind the first of
 * them. It stays on the symbol the page opens with, as no other is picked. The layout is judged by
 * measured card positions, and the explanation must show its worked formula in a dialog or, on
 * small screens, in a drawer.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, openPage, snap, viewports } from './browser';
import { enterFridayNoon, openRunners, settleRunners } from './runners_flow';

const browser = browserForFile();

describe.each(viewports)('runners profile strip at $name width', (viewport) => {
  it('shows the four drift cards and explains the follow-through score', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await enterFridayNoon(page, 'wren.profile', 'drifts-after-the-print');
    await openRunners(page, viewport);
    await settleRunners(page);
    const strip = page.getByTestId('profile-strip');
    await strip.waitFor();
    // The long table arrives a moment after the page; the reversal card reads it.
    await page.getByTestId('long-term-table').or(page.getByTestId('runners-header-card')).first().waitFor();
    const cards = strip.getByTestId('metric-card');
    // The cards may come in one after another, and the measurements below need all four.
    await expect.poll(() => cards.count()).toBe(4);
    expect(await strip.textContent()).toMatch(/Follow-Through Score.*Reversal Probability.*Regime.*PEAD Score/);
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => cards.nth(i).boundingBox()));
    // Cards in one row share the same top edge, so the number of different tops is the number of
    // rows. Tops of 300, 300, 420 and 420 give 2. Rounding hides differences of a fraction of a
    // pixel.
    const rows = new Set(boxes.map((box) => Math.round(box?.y ?? 0))).size;
    expect(rows).toBe(viewport.width >= 1200 ? 1 : 2);
    await strip.scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await snap(page, 'runners-profile', viewport);

    await cards.nth(0).getByRole('button', { name: /How it's calculated/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Follow-Through Score' });
    await dialog.getByText('PUTTING IT TOGETHER').waitFor();
    // The numbers depend on the replay data, so just the form "points / maximum =" is fixed.
    expect(await dialog.textContent()).toMatch(/Follow-through score = \d+ \/ \d+ = /);
    // Below 760 px the explanation is a Vaul drawer, above that a plain dialog. Both have the
    // dialog role, so the same locator serves for either. This limit is separate from the 1200 px
    // one that decides the card rows.
    expect(await page.locator('[data-vaul-drawer]').count()).toBe(viewport.width < 760 ? 1 : 0);
    await page.waitForTimeout(600);
    await snap(page, 'runners-profile-explanation', viewport);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });
});
