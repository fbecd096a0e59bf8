/*
 * Places a guided paper trade and checks that the toast announcing it does not cover the guide's
 * corner. Both are measured as rectangles inside the page and tested for overlap, then the
 * corner's button is pressed while the toast still stands. The toast is temporary, so the pointer
 * is moved away from it and its presence is confirmed before and after the measuring.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topPage } from './board_flow';
import { browserForFile, openPage, snap, tapMeetsItself, viewports } from './browser';
import { toPaperTradeStep } from './guide_flow';

const browser = browserForFile();
const password = 'keep-out-of-the-way';

/**
 * The edges are in viewport pixels. Plain numbers are used so that the result can be passed back
 * out of the page.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of the standing toast and of the guide's corner (all it draws), as the screen shows them. */
function boxesShown(page: Page): Promise<{ toast: Box | null; corner: Box | null }> {
  return page.evaluate(() => {
    const union = (boxes: DOMRect[]): Box | null => {
      // Parts without size are dropped, because one hidden at 0,0 would stretch the union to the
      // screen's top left corner and report a false overlap.
      const drawn = boxes.filter((box) => box.width > 0 && box.height > 0);
      if (drawn.length === 0) return null;
      return {
        left: Math.min(...drawn.map((box) => box.left)),
        top: Math.min(...drawn.map((box) => box.top)),
        right: Math.max(...drawn.map((box) => box.right)),
        bottom: Math.max(...drawn.map((box) => box.bottom)),
      };
    };
    const corner = document.querySelector('.owl-corner');
    // The corner is measured through its descendants, so parts drawn outside its own box count
    // too. A missing corner gives an empty list and so null.
    return {
      toast: union([...document.querySelectorAll('[data-sonner-toast]')].map((toast) => toast.getBoundingClientRect())),
      corner: union([...(corner?.querySelectorAll('*') ?? [])].map((part) => part.getBoundingClientRect())),
    };
  });
}

/**
 * The comparisons are strict, so boxes that just touch do not meet: a right edge at 300 against a
 * left edge at 300 is clear.
 */
const meet = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe.each(viewports)('the toast after a guided paper trade at $name width', (viewport) => {
  it('keeps clear of the guide’s corner, whose button takes a press while the toast stands', { timeout: 300_000 }, async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toPaperTradeStep(page, viewport, 'Long Vol Basics', 'Long Vol', password);
    const builder = topPage(page).getByTestId(viewport.width >= 1200 ? 'positions-desktop' : 'positions-mobile');
    await builder.locator('[data-leg], [data-mobile-leg]').first().waitFor({ timeout: 30_000 });
    await builder.getByRole('button', { name: 'Paper Trade', exact: true }).click();
    const ticket = page.getByRole('dialog', { name: 'Paper trade' });
    // The quote has to be in place before the ticket is sent.
    await expect.poll(() => ticket.getByTestId('ticket-quote').textContent(), { timeout: 15_000 }).toMatch(/^Buys at/);
    await ticket.getByRole('button', { name: 'paper trade', exact: true }).click();

    const toast = page.getByText('Paper trade placed.', { exact: true });
    await toast.waitFor();
    // The confirmation dialog must be gone first, so that the toast is what could still cover the
    // corner.
    await page.getByRole('dialog', { name: 'Paper trade placed' }).waitFor({ state: 'detached' });
    const back = page.locator('.owl-corner').getByRole('button', { name: 'Back to the islands' });
    await back.waitFor();
    // The pointer off the toast, which would otherwise hold it.
    await page.mouse.move(5, 5);
    await expect.poll(() => toast.isVisible()).toBe(true);

    // Both boxes come from one call into the page, so they describe the same moment even if
    // something is moving.
    const { toast: toastBox, corner: cornerBox } = await boxesShown(page);
    expect(toastBox, 'the toast drawn').not.toBeNull();
    expect(cornerBox, 'the corner drawn').not.toBeNull();
    expect(meet(toastBox!, cornerBox!), `toast ${JSON.stringify(toastBox)} against corner ${JSON.stringify(cornerBox)}`).toBe(false);
    // Inside the screen, above its foot.
    expect(toastBox!.top).toBeGreaterThanOrEqual(0);
    expect(toastBox!.bottom).toBeLessThanOrEqual(viewport.height);
    await snap(page, 'guide-toast-clear', viewport);

    // What a tap on the button's middle meets is the button itself, not the toast over it.
    expect(await tapMeetsItself(back)).toBe(true);
    // Checked after the tap test, because a toast that had already left would make that test prove
    // nothing.
    expect(await toast.isVisible()).toBe(true);
    await back.click();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    await context.close();
  });
});
