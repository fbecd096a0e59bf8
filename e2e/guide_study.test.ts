/*
 * Checks that leaving the Simulator for the island and returning, by the strip's Study button or
 * by the browser's Back and Forward, keeps both the position and the guide's step. The straddle
 * and strangle runs record the legs once they are built and compare that record after each return.
 * The Momentum run has no legs to compare and looks instead at which step the owl speaks from. The
 * walks share one helper that listens to the board until a named button can be pressed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { toGuidedWeekendWithJpmPlanned, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';
import { cornerSays, expectLegs, legsShown, talkUntil, toPaperTradeStep, toWeekTwoWithTslaPlanned } from './guide_flow';

const browser = browserForFile();
const password = 'as-the-player-left-it';

const cases = [
  { game: 'Long Vol Basics', strategy: 'Long Vol', side: 'long' },
  { game: 'Short Vol Basics', strategy: 'Short Vol', side: 'short' },
];

describe.each(viewports)('Study, Back and Forward at a paper-trade step at $name width', (viewport) => {
  // Five minutes are allowed because a single case walks through the lesson and then leaves and
  // re-enters the Simulator twice.
  it.each(cases)('keep the $game straddle and the guide’s step', { timeout: 300_000 }, async ({ game, strategy, side }) => {
    const { context, page } = await openPage(browser(), viewport);
    await toPaperTradeStep(page, viewport, game, strategy, password);
    // The step's straddle: a call and a put of one strike, one contract each, on the game's side.
    await expect.poll(() => legsShown(page, viewport), { timeout: 30_000 }).toHaveLength(2);
    // This reading is the reference for both returns below, so it is taken once, after the poll
    // has seen two legs.
    const built = await legsShown(page, viewport);
    // A leg's text holds its side, its key and its size, as in "long JPM.300.0.c.07-17 × 1". The
    // ending proves a single contract.
    expect(built.every((leg) => leg.includes(side) && leg.endsWith('× 1'))).toBe(true);
    const step = 'Happy with it? Press Paper Trade.';
    await cornerSays(page, step).waitFor();

    // Island, then the strip's Study: the page as the player left it, the guide where it was.
    await page.getByRole('button', { name: /^(Back to the island|Island)$/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    await page.getByTestId('season-board').last().getByRole('button', { name: 'Study JPM' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    // The last argument says which return is being checked, so the two comparisons can be told
    // apart.
    await expectLegs(page, viewport, built, 'after Study');
    // Coming to the waiting line again shows that the guide did not count the trade as made while
    // the player was away.
    await talkUntil(page, 'Waiting for the paper trade');
    await cornerSays(page, step).waitFor();
    await snap(page, `study-${strategy.replace(' ', '-').toLowerCase()}`, viewport);

    // The browser's Back, then Forward: the same legs again.
    await page.goBack();
    // Back lands on the island because Study was pressed there, and Forward then returns to the
    // Simulator through the history instead of through the button.
    await page.waitForURL((url) => url.pathname === '/replay/play');
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    await expectLegs(page, viewport, built, 'after Back and Forward');
    await talkUntil(page, 'Waiting for the paper trade');
    await cornerSays(page, step).waitFor();
    await context.close();
  });
});

/** Presses the board stage's Next until its button named `last` shows, then presses that. */
async function hearBoardUntil(board: Locator, last: RegExp): Promise<void> {
  const next = board.getByRole('button', { name: 'Next', exact: true });
  const button = board.getByRole('button', { name: last });
  // Either button may show first. If there is nothing to page through, the loop below runs zero
  // times and the last button is pressed directly. first() is needed because both may be on
  // screen, and a strict locator refuses two matches.
  await next.or(button).first().waitFor({ timeout: 20_000 });
  while (await next.isVisible()) await next.click();
  await button.click();
}

describe.each(viewports)('Study at Momentum Basics’ Simulator step at $name width', (viewport) => {
  it('reopens the Simulator with the guide still on its step, not back on Trendbench', { timeout: 300_000 }, async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toGuidedWeekendWithJpmPlanned(page, viewport, `study.momentum.${viewport.name}`, password, { game: 'Momentum Basics', strategy: 'Momentum' });
    // The board may offer either label at this point, and the run accepts whichever is there.
    await board.getByRole('button', { name: /^(I'm ready for the week|Fast forward)$/ }).first().click();
    // This talk ends with the flight, and the next call listens to a second talk that ends at
    // Trendbench. They cannot be merged, since the helper stops at the one button it was given.
    await hearBoardUntil(board, /^Fly to /);
    // The reaction morning: the gap, then Trendbench after the open.
    await hearBoardUntil(board, /^Open Trendbench/);
    await page.waitForURL((url) => url.pathname === '/replay/runners', { timeout: 20_000 });
    await talkUntil(page, 'Open the Simulator');
    await page.locator('.owl-corner').getByRole('button', { name: 'Open the Simulator' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    // This is what the step says on arrival. After Study the run checks the step's last line
    // instead, so finding that one shows the owl is on the same step.
    const step = 'For a name that has reported, the Simulator shows only the chain and Paper Trade.';
    await cornerSays(page, step).waitFor();

    await page.getByRole('button', { name: /^(Back to the island|Island)$/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    await board.getByRole('region', { name: 'Day strip' }).getByRole('button', { name: 'Study JPM' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions', { timeout: 20_000 });
    // The step's last line, where it waits for the trade.
    await talkUntil(page, 'Waiting for the paper trade');
    await cornerSays(page, 'Pick an expiry two or three weeks out, a strike near the money, one leg.').waitFor();
    // The sentence belongs to the Trendbench stop. It is counted after the Simulator's line has
    // appeared, because count() does not wait.
    expect(await page.locator('.owl-corner').getByText('Trendbench starts with the gap').count()).toBe(0);
    await snap(page, 'study-momentum', viewport);
    await context.close();
  });
});

/**
 * `side` is how a leg's text begins, `panelSide` is the chip in the strategies panel, and `row` is
 * the exact name of the button to press. The row name differs by game.
 */
const strangleCases = [
  { game: 'Long Vol Basics', strategy: 'Long Vol', side: 'long', panelSide: 'Long Volatility', row: 'strangles', step: 'Your pick of shape. Press Paper Trade.' },
  { game: 'Short Vol Basics', strategy: 'Short Vol', side: 'short', panelSide: 'Short Volatility', row: 'short strangles', step: 'Paper it for the lesson only. Press Paper Trade.' },
];

/** Loads the first `row` of the Classic Strategies panel's first family on `panelSide`, at its nearest expiry. */
async function loadClassicRow(page: Page, viewport: Viewport, panelSide: string, row: string): Promise<void> {
  const builder = topPage(page).getByTestId(viewport.width >= 1200 ? 'positions-desktop' : 'positions-mobile');
  await builder.getByRole('button', { name: /^Classic Strategies/ }).click();
  const panel = page.getByTestId('classic-panel');
  await panel.waitFor();
  const sideChip = panel.getByRole('button', { name: panelSide, exact: true });
  // The chip is pressed just when it is not already on, so a side that is already chosen is left
  // alone.
  if ((await sideChip.getAttribute('aria-pressed')) !== 'true') await sideChip.click();
  const table = panel.getByRole('table', { name: 'Classic strategies' });
  // Exact matching matters because "strangles" is also part of "short strangles". Several rows can
  // carry one name, and the first is taken.
  const first = table.getByRole('button', { name: row, exact: true }).first();
  await first.waitFor({ timeout: 30_000 });
  await first.click();
  await panel.waitFor({ state: 'detached' });
  // This wait also passes when no progress bar is on screen, so the caller still polls for the
  // legs after this returns.
  await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
}

describe.each(viewports)('Study, Back and Forward at week two’s strangle step at $name width', (viewport) => {
  it.each(strangleCases)('keep the $game strangle and the guide’s step', { timeout: 300_000 }, async ({ game, strategy, side, panelSide, row, step }) => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toWeekTwoWithTslaPlanned(page, viewport, `study.strangle.${viewport.name}`, password, game, strategy);
    await board.getByRole('button', { name: "I'm ready for the week" }).click();
    await hearBoardUntil(board, /^Fly to /);
    await hearBoardUntil(board, /^Go to the platform/);
    await page.waitForURL((url) => url.pathname === '/replay/moves', { timeout: 20_000 });

    // Live Trades: like another trader's ticket on the week's prints.
    await talkUntil(page, 'Open Live Trades');
    await page.locator('.owl-corner').getByRole('button', { name: 'Open Live Trades' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/paper');
    // The feed changes layout at 1250, not at the builder's 1200. A viewport 1220 wide would use
    // the desktop builder but the mobile feed.
    const feed = topPage(page).locator(`[data-key="${viewport.width >= 1250 ? 'recent_desktop' : 'recent_mobile'}"]`);
    // The Like comes before the talk is continued, since the owl's next button leads on to the
    // Simulator.
    await feed.getByRole('button', { name: 'Like', exact: true }).first().click({ timeout: 30_000 });
    await talkUntil(page, 'Price it in the Simulator');
    await page.locator('.owl-corner').getByRole('button', { name: 'Price it in the Simulator' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');

    // The strangle the owl names: the first strangles row, on the game's side.
    await loadClassicRow(page, viewport, panelSide, row);
    await expect.poll(() => legsShown(page, viewport), { timeout: 30_000 }).toHaveLength(2);
    const built = await legsShown(page, viewport);
    // The joined legs are the failure message, so a wrong side, symbol or size can be read
    // straight from the report.
    expect(built.every((leg) => leg.startsWith(`${side} TSLA.`) && leg.endsWith('× 1')), built.join(', ')).toBe(true);
    // From "long TSLA.300.0.c.07-17 × 1" the second word is the key. Its pieces 1 and 2 are "300"
    // and "0", joined again as 300.0, because the strike's own decimal point was split as well.
    const strike = (leg: string) => leg.split(' ')[1].split('.').slice(1, 3).join('.');
    // Two different strikes are what set a strangle apart from a straddle.
    expect(strike(built[0])).not.toBe(strike(built[1]));
    await talkUntil(page, 'Waiting for the paper trade');
    await cornerSays(page, step).waitFor();

    await page.getByRole('button', { name: /^(Back to the island|Island)$/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    await board.getByRole('region', { name: 'Day strip' }).getByRole('button', { name: 'Study TSLA' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions', { timeout: 20_000 });
    // A return that rebuilt the lesson's usual straddle would fail here, since the legs recorded
    // above have two strikes.
    await expectLegs(page, viewport, built, 'after Study');
    await talkUntil(page, 'Waiting for the paper trade');
    await cornerSays(page, step).waitFor();
    await snap(page, `study-strangle-${side}`, viewport);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    await expectLegs(page, viewport, built, 'after Back and Forward');
    await cornerSays(page, step).waitFor();
    await context.close();
  });
});
