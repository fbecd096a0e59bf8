import { describe, expect, it } from 'vitest';
import { browserForFile, openPage, snap, viewports } from './browser';
import { cornerSays, expectLegs, legsShown, talkUntil, toPaperTradeStep } from './guide_flow';

const browser = browserForFile();
const password = 'as-the-player-left-it';

const cases = [
  { game: 'Long Vol Basics', strategy: 'Long Vol', side: 'long' },
  { game: 'Short Vol Basics', strategy: 'Short Vol', side: 'short' },
];

describe.each(viewports)('Study, Back and Forward at a paper-trade step at $name width', (viewport) => {
  it.each(cases)('keep the $game straddle and the guide’s step', { timeout: 300_000 }, async ({ game, strategy, side }) => {
    const { context, page } = await openPage(browser(), viewport);
    await toPaperTradeStep(page, viewport, game, strategy, password);
    // The step's straddle: a call and a put of one strike, one contract each, on the game's side.
    await expect.poll(() => legsShown(page, viewport), { timeout: 30_000 }).toHaveLength(2);
    const built = await legsShown(page, viewport);
    expect(built.every((leg) => leg.includes(side) && leg.endsWith('× 1'))).toBe(true);
    const step = 'Happy with it? Press Paper Trade.';
    await cornerSays(page, step).waitFor();

    // Island, then the strip's Study: the page as the player left it, the guide where it was.
    await page.getByRole('button', { name: /^(Back to the island|Island)$/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    await page.getByTestId('season-board').last().getByRole('button', { name: 'Study JPM' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    await expectLegs(page, viewport, built, 'after Study');
    await talkUntil(page, 'Waiting for the paper trade');
    await cornerSays(page, step).waitFor();
    await snap(page, `study-${strategy.replace(' ', '-').toLowerCase()}`, viewport);

    // The browser's Back, then Forward: the same legs again.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/replay/positions');
    await expectLegs(page, viewport, built, 'after Back and Forward');
    await talkUntil(page, 'Waiting for the paper trade');
    await cornerSays(page, step).waitFor();
    await context.close();
  });
});
