/*
 * Places paper trades on UAL options from the position builder and checks how the ticket words
 * them: a short straddle by its bid and margin, a calendar by its ask and cost. Each test brings a
 * new player to the same Wednesday moment, loads the legs through the page's address, then opens
 * the ticket and reads its quote. In the straddle test the margin read from the first ticket is
 * carried forward to predict the free bankroll named when a larger ticket is refused, so the first
 * trade must be placed before the second is tried.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { navigationOf, nextDay, readyForTheWeek, startFreePlay, toBoardMenu, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'sell-the-premium';
const call = 'UAL.96.0.c.07-17';
const put = 'UAL.96.0.p.07-17';

/** A new player in free play, at Wednesday's 3:45 PM of the first week, on the home page. */
async function toWednesdayClose(page: Page, first: string): Promise<void> {
  // Callers put the viewport's name into `first`, so the runs at different widths use different
  // players.
  const board = await toBoardMenu(page, first, password);
  await startFreePlay(page, board, 'Short vol');
  await readyForTheWeek(board);
  // Two steps from the week's Monday reach Wednesday.
  await nextDay(board);
  await nextDay(board);
  await board.getByRole('button', { name: /^Go to the platform/ }).click();
  const when = page.getByRole('dialog', { name: 'Go to the platform' });
  // The steps are clicked strictly in this order, and each click waits until its own button can be
  // used.
  for (const step of ['Fast forward · to midday', 'Fast forward · to the close', '3:45 PM · before the close']) await when.getByRole('button', { name: step }).click();
  await page.waitForURL((url) => url.pathname === '/replay/home');
  await page.locator('.replay-banner').first().waitFor();
}

/** The builder with a UAL position loaded (the UAL short straddle unless named), its legs priced. */
async function openUalPosition(page: Page, viewport: Viewport, pos = `s${call};;${put}`, firstLeg = call): Promise<Locator> {
  // In `pos` the legs after the 's' are sold and those before it are bought, with ';;' between
  // legs of one side. The default is therefore 'sUAL.96.0.c.07-17;;UAL.96.0.p.07-17', and the
  // calendar below is 'UAL.96.0.c.07-24sUAL.96.0.c.07-17'.
  await page.goto(`${inject('baseUrl')}/replay/positions?symbol=UAL&pos=${encodeURIComponent(pos)}`);
  const builder = topPage(page).getByTestId(viewport.width >= 1200 ? 'positions-desktop' : 'positions-mobile');
  // The phone lists the calls of a side first, the desk both kinds.
  await builder.locator(`[data-leg="${firstLeg}"], [data-mobile-leg="${firstLeg}"]`).first().waitFor({ timeout: 30_000 });
  // Waiting for 'detached' succeeds at once if the bar has not been drawn yet, so the wait for a
  // leg has to come first.
  await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
  return builder;
}

/** Opens the paper ticket and answers it once the service's fill shows on it. */
async function openTicket(page: Page, builder: Locator, side = /^Sells at/): Promise<Locator> {
  await builder.getByRole('button', { name: 'Paper Trade', exact: true }).click();
  const ticket = page.getByRole('dialog', { name: 'Paper trade' });
  // The dialog can be open before its quote has arrived, so the text is polled until it starts
  // with the expected side. A caller that buys must pass its own pattern.
  await expect.poll(() => ticket.getByTestId('ticket-quote').textContent(), { timeout: 15_000 }).toMatch(side);
  return ticket;
}

describe.each(viewports)('a short straddle on the paper ticket at $name width', (viewport) => {
  it("sells Wednesday's UAL straddle at its bid against its margin, shows it on Home, and says on the ticket why an oversized one is refused", async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toWednesdayClose(page, `short.vol.${viewport.name}`);
    const builder = await openUalPosition(page, viewport);

    const ticket = await openTicket(page, builder);
    const quote = ticket.getByTestId('ticket-quote');
    const text = (await quote.textContent()) ?? '';
    // If the wording does not match, the empty array leaves `margin` undefined, and the next check
    // fails with the ticket's actual text as its message.
    const [, margin] = /^Sells at \$\d+\.\d\d \(the bid\) · needs (\$[\d,]+) of margin$/.exec(text) ?? [];
    expect(margin, text).toBeDefined();
    const quoteBox = (await quote.boundingBox())!;
    // The quote must lie fully between the top and bottom of the viewport, so the player can read
    // it without scrolling.
    expect(quoteBox.y >= 0 && quoteBox.y + quoteBox.height <= viewport.height).toBe(true);
    await snap(page, 'paper-ticket-short-straddle', viewport);
    await ticket.getByRole('button', { name: 'paper trade', exact: true }).click();
    await page.getByText('Paper trade placed.').waitFor();

    // Five contracts a leg need more margin than the bankroll has left: the service says so.
    for (const key of [call, put]) {
      // The narrow layout shows a side's calls first, so the put's button can be reached only
      // after switching the short legs to PUTS.
      if (key === put && viewport.width < 1200) await builder.getByTestId('mobile-legs-short').getByRole('button', { name: 'PUTS', exact: true }).click();
      // Four presses take the leg from one contract to five.
      for (let i = 0; i < 4; i++) await builder.getByRole('button', { name: `More ${key}` }).first().click();
    }
    const bigger = await openTicket(page, builder);
    await bigger.getByRole('button', { name: 'paper trade', exact: true }).click();
    // What is left once the first straddle's margin is held (the margin is shown rounded to the dollar).
    const free = 10_000 - Number(margin.replace(/[$,]/g, ''));
    // A margin drawn as $2,000, for example, gives free = 8000 and the pattern '8,000|8,001'. The
    // premium received is not added to what is left.
    const left = [free, free + 1].map((dollars) => dollars.toLocaleString('en-US')).join('|');
    const refusal = bigger.getByText(new RegExp(`^This ticket needs \\$[\\d,]+ of margin; your free bankroll is \\$(${left})\\.$`));
    await refusal.waitFor();
    // The ticket stays open with the reason on it, for the player to change the size and send again.
    expect(await bigger.isVisible()).toBe(true);
    // Playwright counts an element as visible even when it is scrolled off the screen, so all four
    // edges are compared with the viewport. A missing box counts as not in view, and polling gives
    // the ticket time to bring the message up.
    const inView = async () => {
      const box = await refusal.boundingBox();
      return box !== null && box.y >= 0 && box.x >= 0 && box.y + box.height <= viewport.height && box.x + box.width <= viewport.width;
    };
    await expect.poll(inView, { timeout: 5000 }).toBe(true);
    await snap(page, 'paper-ticket-refused', viewport);
    await page.keyboard.press('Escape');
    // The ticket has to be gone before the navigation behind it is used.
    await bigger.waitFor({ state: 'detached' });

    const nav = await navigationOf(page, viewport);
    await nav.getByRole('button', { name: /^Home/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/home');
    const panel = topPage(page).getByTestId('paper-positions-panel');
    await expect.poll(() => panel.textContent(), { timeout: 15_000 }).toContain('UAL');
    await panel.scrollIntoViewIfNeeded();
    expect(await panel.isVisible()).toBe(true);
    await snap(page, 'home-short-straddle', viewport);
    await context.close();
  });

  it('words a calendar that pays its debit and holds nothing more as its cost', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toWednesdayClose(page, `calendar.cost.${viewport.name}`);
    const far = 'UAL.96.0.c.07-24';
    // The far leg is named as the one to wait for, since the default would wait for the sold call
    // instead.
    const builder = await openUalPosition(page, viewport, `${far}s${call}`, far);
    const ticket = await openTicket(page, builder, /^Buys at/);
    const text = (await ticket.getByTestId('ticket-quote').textContent()) ?? '';
    // The pattern ends right after the cost, so any further words, such as a margin, would make it
    // fail.
    const [, ask, cost] = /^Buys at \$(\d+\.\d\d) \(the ask\) · costs \$([\d,]+)$/.exec(text) ?? [];
    expect(cost, text).toBeDefined();
    // The ask is per share and a contract covers 100 shares, so an ask of 1.15 must cost $115.
    // Rounding is needed because 1.15 * 100 comes out just under 115 in floating point.
    expect(Number(cost.replace(/,/g, ''))).toBe(Math.round(Number(ask) * 100));
    await snap(page, 'paper-ticket-calendar', viewport);
    await context.close();
  });
});
