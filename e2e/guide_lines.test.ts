/*
 * Walks players through the guided volatility lessons in a browser and holds the owl's words
 * against what the page shows. The Simulator run reads the builder's legs, compares them with the
 * straddle the service proposes, then has an oversized ticket refused. The week-two run follows
 * the strangle from the board to the Analyzer and back, and the last run rewinds the remembered
 * guide step after a trade is closed. Legs are read as they stand at that moment, so pricing has
 * to finish before they are compared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toGuidedWeekendWithJpmPlanned, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';
import { openTicket, placePaperTrade, priced, toEntryDayAnalyzer, toWeekTwoWithTslaPlanned } from './guide_flow';

const browser = browserForFile();
const password = 'say-what-you-show';

/**
 * Picks between the desktop and mobile builder markup. A width of exactly 1200 counts as wide.
 */
const wide = (viewport: Viewport) => viewport.width >= 1200;

/** The two volatility games: week one's Simulator step names the straddle, bought in one and sold in the other. */
const games = [
  { game: 'Long Vol Basics', strategy: 'Long Vol', side: 'long', line: 'Here is the straddle on the nearest expiry.', fill: /^Buys at \$\d+\.\d\d \(the ask\) · costs \$[\d,]+$/, tag: 'long volatility' },
  { game: 'Short Vol Basics', strategy: 'Short Vol', side: 'short', line: 'Here is the short straddle on the nearest expiry.', fill: /^Sells at \$\d+\.\d\d \(the bid\) · needs \$[\d,]+ of margin$/, tag: 'short volatility' },
] as const;

/**
 * A new player of `game` with JPM planned for its Tuesday print, walked by the owl from the board
 * to Monday's 3:45 PM Moves Analyzer and on through "Price it in the Simulator".
 */
async function toSimulatorStep(page: Page, viewport: Viewport, game: string, strategy: string): Promise<void> {
  // The player name is built from the strategy, so 'Long Vol' becomes guide.longvol. followed by
  // the viewport's name. A string pattern in replace swaps just the first space, which is enough
  // for these two-word strategies.
  await toGuidedWeekendWithJpmPlanned(page, viewport, `guide.${strategy.replace(' ', '').toLowerCase()}.${viewport.name}`, password, { game, strategy });
  await toEntryDayAnalyzer(page);
  const corner = page.locator('.owl-corner');
  await corner.getByRole('button', { name: 'Next', exact: true }).click();
  await corner.getByRole('button', { name: 'Price it in the Simulator' }).click();
  await page.waitForURL((url) => url.pathname === '/replay/positions');
}

/** The keys of the legs the builder shows on one side, calls then puts. */
async function legsShown(page: Page, viewport: Viewport, side: 'long' | 'short'): Promise<string[]> {
  const builder = topPage(page).getByTestId(wide(viewport) ? 'positions-desktop' : 'positions-mobile');
  if (wide(viewport)) {
    // The desktop builder has a table for each kind, so nothing needs pressing. Calls are read
    // before puts because expectStraddle takes the first key as the call.
    const keys: string[] = [];
    for (const kind of ['calls', 'puts']) {
      // all() does not wait for rows to appear. An empty table adds nothing, which is how an
      // unused side comes back as an empty list.
      for (const row of await builder.getByTestId(`table-${side}-${kind}`).locator('[data-leg]').all()) keys.push((await row.getAttribute('data-leg')) ?? '');
    }
    return keys;
  }
  const section = builder.getByTestId(`mobile-legs-${side}`);
  const keys: string[] = [];
  for (const kind of ['CALLS', 'PUTS']) {
    // On the phone layout a kind's button is pressed before its legs are read. The section is left
    // on PUTS afterwards, so a later step that needs a call has to press CALLS again.
    await section.getByRole('button', { name: kind, exact: true }).click();
    for (const row of await section.locator('[data-mobile-leg]').all()) keys.push((await row.getAttribute('data-mobile-leg')) ?? '');
  }
  return keys;
}

async function expectStraddle(page: Page, viewport: Viewport, side: 'long' | 'short'): Promise<void> {
  // Pricing must settle first, since legsShown takes whatever rows are there and could otherwise
  // catch a half-built position.
  await priced(page, viewport);
  const keys = await legsShown(page, viewport, side);
  expect(keys).toHaveLength(2);
  const [call, put] = keys;
  // A key such as JPM.300.0.c.07-17 passes: symbol, strike with one decimal, c for the call, then
  // the expiry. The put must then be exactly JPM.300.0.p.07-17, which proves one strike and one
  // expiry for both.
  expect(call).toMatch(/^JPM\.\d+\.\d\.c\.\d\d-\d\d$/);
  expect(put).toBe(call.replace('.c.', '.p.'));
  // The opposite side must be empty, or two legs on the right side could still be part of a larger
  // mixed position.
  expect(await legsShown(page, viewport, side === 'long' ? 'short' : 'long')).toEqual([]);
  // The strike is the service's own at-the-money one: that of the straddle its ready-made setups propose.
  expect([call, put]).toEqual(await servicesStraddle(page));
}

/** The call and put of the service's proposed JPM straddle at Monday's 3:45 PM. */
async function servicesStraddle(page: Page): Promise<string[]> {
  // The callback runs inside the page, so the relative address resolves against the site under
  // test. It cannot see this module's variables, which is why its encoding helper is defined
  // within it.
  const rows = await page.evaluate(async () => {
    // Values are encoded twice because all the pairs travel as the single parameter `old`. A
    // semicolon becomes %3B and then %253B, while the pairs are joined by a once-encoded
    // ampersand, %26. The first decoding brings back the separators, and the second brings back
    // the values.
    const value = (text: string) => encodeURIComponent(encodeURIComponent(text));
    const pairs = [`slot=${value('2026-07-13T15:45')}`, `symbol=JPM`, `idf=${value('non_dir_long;;straddle / strangles;;')}`].join('%26');
    return (await (await fetch(`/callApi?old=replay_guideme?${pairs}`)).json()) as unknown[][];
  });
  const row = rows.find((cells) => String(cells[1]).includes('straddles'));
  // A missing row or link falls through as an empty string and ends as an empty list, so the
  // caller fails on a plain mismatch instead of a thrown error.
  const link = String(row?.[3] ?? '');
  // The capture ends at a quote or an ampersand. With pos=A;;B;;sC;; the cut at the first "s"
  // leaves A;;B;;, and dropping the blank last piece gives A and B. Leg keys name no side, so the
  // long half serves to check the short game as well.
  const pos = /pos=([^'&]*)/.exec(link)?.[1] ?? '';
  // The long half of the link's keys, before its "s".
  return pos.split('s')[0].split(';;').filter((key) => key !== '');
}

describe.each(viewports)('the guide says what the page shows at $name width', (viewport) => {
  it.each(games)('$game: week one opens the Simulator on the straddle the owl names, after a reload too, and a refused ticket keeps its sheet', async ({ game, strategy, side, line, fill, tag }) => {
    const { context, page } = await openPage(browser(), viewport);
    await toSimulatorStep(page, viewport, game, strategy);
    const corner = page.locator('.owl-corner');
    await corner.getByText(line).waitFor();
    await expectStraddle(page, viewport, side);
    await snap(page, `guide-straddle-${side}`, viewport);

    // The ticket says which way the straddle trades: bought at the ask, or sold at the bid against margin.
    const first = await openTicket(page, viewport);
    // The pattern is anchored at both ends, so the whole quote has to match, for example "Buys at
    // $12.34 (the ask) · costs $1,234". A short game's ticket fails the long pattern, and the
    // reverse.
    expect(await first.getByTestId('ticket-quote').textContent()).toMatch(fill);
    // The ticket is dismissed without being sent, so the reload below meets the straddle with no
    // trade placed on it.
    await page.keyboard.press('Escape');
    await first.waitFor({ state: 'detached' });

    // A reload re-enters the same step over the same straddle.
    await page.reload();
    await corner.getByText(line).waitFor({ timeout: 30_000 });
    await expectStraddle(page, viewport, side);

    // Sixteen lots cost or need far more than the bankroll holds: the service refuses, the ticket stays.
    const builder = topPage(page).getByTestId(wide(viewport) ? 'positions-desktop' : 'positions-mobile');
    const keys = await legsShown(page, viewport, side);
    for (const key of keys) {
      // On the phone the leg's own kind has to be showing before its More button can be pressed,
      // and the ".c." in the key tells which one that is.
      if (!wide(viewport)) await builder.getByTestId(`mobile-legs-${side}`).getByRole('button', { name: key.includes('.c.') ? 'CALLS' : 'PUTS', exact: true }).click();
      // Fifteen presses on top of the one contract already there make sixteen.
      for (let i = 0; i < 15; i++) await builder.getByRole('button', { name: `More ${key}` }).first().click();
    }
    // The new size has to be priced before the ticket opens, so that the ticket is quoted for
    // sixteen lots.
    await page.getByRole('progressbar', { name: 'Pricing the position' }).waitFor({ state: 'detached' });
    const ticket = await openTicket(page, viewport);
    const note = 'Sixteen lots into the print';
    // The tag and the note are set before sending, so that the checks after the refusal can show
    // the sheet kept both.
    await ticket.getByRole('button', { name: tag, exact: true }).click();
    await ticket.getByLabel('trade description').fill(note);
    const send = ticket.getByRole('button', { name: 'paper trade', exact: true });
    await send.click();
    const refusal = ticket.getByTestId('ticket-refusal');
    // The answer arrives after the press, hence the poll. One pattern serves both games: a cost
    // for the long side, a margin for the short. A free bankroll of exactly $10,000 also shows
    // that nothing was spent earlier in the run.
    await expect.poll(() => refusal.textContent(), { timeout: 15_000 }).toMatch(/^This ticket (costs \$[\d,]+|needs \$[\d,]+ of margin); your free bankroll is \$10,000\.$/);
    expect(await ticket.isVisible()).toBe(true);
    expect(await ticket.getByLabel('trade description').inputValue()).toBe(note);
    expect(await ticket.getByRole('button', { name: tag, exact: true }).getAttribute('aria-pressed')).toBe('true');
    // The reason sits in view right above the button it answers.
    const [reasonBox, sendBox] = [(await refusal.boundingBox())!, (await send.boundingBox())!];
    // The whole box must fit in the viewport: at a height of 800, a reason starting at 700 and 60
    // tall ends at 760 and passes.
    expect(reasonBox.y >= 0 && reasonBox.y + reasonBox.height <= viewport.height).toBe(true);
    // The gap runs from the reason's bottom edge to the button's top. A reason ending at 700 above
    // a button at 712 leaves 12, which is allowed; a negative gap means overlap, and 40 or more is
    // too far apart.
    expect(sendBox.y - (reasonBox.y + reasonBox.height)).toBeGreaterThanOrEqual(0);
    expect(sendBox.y - (reasonBox.y + reasonBox.height)).toBeLessThan(40);
    if (!wide(viewport)) {
      // The chosen tag of the phone sheet is the accent at 20 %.
      const chip = ticket.getByRole('button', { name: tag, exact: true });
      // The computed style is the colour the browser resolved, so the comparison does not depend
      // on how the stylesheet writes it.
      expect(await chip.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(103, 49, 161, 0.2)');
    }
    await snap(page, `guide-ticket-refused-${side}`, viewport);
    await context.close();
  });
});

describe.each(viewports)('Long Vol Basics week two speaks of its strangle at $name width', (viewport) => {
  it('names the strangle on the board, and its Study button opens the page the owl stands on, after a reload too', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toWeekTwoWithTslaPlanned(page, viewport, `guide.strangle.${viewport.name}`, password, 'Long Vol Basics', 'Long Vol');
    // Locators are looked up afresh at each use, so this one still works after the run has left
    // the island and come back.
    const strip = board.getByRole('region', { name: 'Day strip' });
    await board.getByRole('button', { name: "I'm ready for the week" }).click();
    const stage = board.locator('.owl-stage');
    const next = board.getByRole('button', { name: 'Next', exact: true });
    await board.getByText('OFF WE GO', { exact: true }).waitFor({ timeout: 15_000 });
    // isVisible answers at once without waiting. The title has to be awaited first, or the loop
    // could end before the owl has begun.
    while (await next.isVisible()) await next.click();
    await board.getByRole('button', { name: /^Fly to / }).click();
    await board.getByText('ENTRY DAY', { exact: true }).waitFor({ timeout: 15_000 });
    const said: string[] = [];
    // Each line is recorded before Next is pressed, so the last one, which has no Next, is kept
    // too. The sentence may fall on any of them, so they are joined before the search.
    for (;;) {
      said.push((await stage.textContent()) ?? '');
      if (!(await next.isVisible())) break;
      await next.click();
    }
    expect(said.join(' ')).toContain('I will open the Moves Analyzer on TSLA');
    await board.getByRole('button', { name: /^Go to the platform/ }).click();
    await page.waitForURL((url) => url.pathname === '/replay/moves', { timeout: 20_000 });
    const corner = page.locator('.owl-corner');
    await corner.getByText('TSLA’s range over 10 and 2 years — you know this page now.').waitFor();

    // Back on the island, the strip names the week's shape, and its button goes back to the Analyzer.
    await page.getByRole('button', { name: /^(Back to the island|Island)$/ }).first().click();
    await page.waitForURL((url) => url.pathname === '/replay/play');
    const study = strip.getByRole('button', { name: 'Study TSLA' });
    await study.waitFor({ state: 'visible', timeout: 15_000 });
    // Playwright counts an element at zero opacity as visible. Asking the browser with the opacity
    // check on waits until the button has begun to show.
    await expect.poll(() => study.evaluate((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true })), { timeout: 10_000 }).toBe(true);
    const brief = await strip.textContent();
    // Other names may report alongside TSLA: "TSLA reports", "TSLA and ABC report" and "TSLA, ABC
    // and XYZ report" all match.
    expect(brief).toMatch(/TSLA(, \w+)*( and \w+)? reports? after the close — buy the strangle at today’s close, sell it at tomorrow’s open\./);
    expect(brief).not.toContain('straddle');
    await page.waitForTimeout(1500); // the return flight and the week's title card
    await snap(page, 'guide-strangle-strip', viewport);
    await study.click();
    // Any page but the island ends this wait, so a wrong destination shows up as its own path in
    // the next check instead of as a timeout.
    await page.waitForURL((url) => url.pathname.startsWith('/replay/') && url.pathname !== '/replay/play', { timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/replay/moves');
    await corner.getByText('TSLA’s range over 10 and 2 years — you know this page now.').waitFor();

    // A reload on the step: the same page, the same words.
    await page.reload();
    await corner.getByText('TSLA’s range over 10 and 2 years — you know this page now.').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe('/replay/moves');
    await context.close();
  });
});

describe.each(viewports)('the close step re-entered from the run’s tickets at $name width', (viewport) => {
  it('after a reload over a remembered "here is your straddle", speaks from the closed ticket instead', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toSimulatorStep(page, viewport, 'Long Vol Basics', 'Long Vol');
    const corner = page.locator('.owl-corner');
    await corner.getByText('Here is the straddle on the nearest expiry.').waitFor();
    await placePaperTrade(page, viewport);
    await corner.getByRole('button', { name: 'Back to the islands' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/play');

    // The next morning: the move, then the Home page where the owl speaks of the straddle.
    const board = page.getByTestId('season-board').last();
    await board.getByRole('region', { name: 'Day strip' }).getByRole('button', { name: 'Fast forward', exact: true }).click({ timeout: 20_000 });
    await board.getByText('THE MOVE', { exact: true }).waitFor({ timeout: 20_000 });
    const next = board.getByRole('button', { name: 'Next', exact: true });
    while (await next.isVisible()) await next.click();
    await board.getByRole('button', { name: /^Go to the platform/ }).click();
    const when = page.getByRole('dialog', { name: 'Go to the platform' });
    // The dialog asking for a time may or may not come. A timeout is turned into false here, so
    // the run goes on either way and picks the morning entry if asked.
    if (await when.waitFor({ timeout: 3000 }).then(() => true, () => false)) await when.getByRole('button', { name: /^9:45 AM/ }).click();
    await page.waitForURL((url) => url.pathname === '/replay/home', { timeout: 20_000 });
    const held = 'Here is your straddle at this morning’s prices.';
    // Seeing this line now gives the later check for its absence its meaning.
    await corner.getByText(held).waitFor({ timeout: 20_000 });
    const panel = topPage(page).getByTestId('paper-positions-panel');
    await panel.getByRole('button', { name: 'Close position' }).click();
    await page.getByText('Position closed.').waitFor();
    const closing = 'Done — that is one trade, start to finish.';
    await corner.getByText(closing).waitFor();

    // The tab remembers the step before the close, as a lost save or another tab would leave it.
    await page.evaluate(() => {
      // The stored value is JSON inside JSON: an object whose `s` is itself the guide's state as
      // text, so it is parsed twice and written back through two stringify calls. If the key were
      // absent, the second parse would throw and stop the test here.
      const key = 'tavrin:ov_replay_guide_v1';
      const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as { s: string };
      const guide = JSON.parse(kept.s) as { step: number };
      // A guide remembered at step 5 is written back at step 4, with its other fields unchanged.
      localStorage.setItem(key, JSON.stringify({ s: JSON.stringify({ ...guide, step: guide.step - 1 }) }));
    });
    await page.reload();
    await topPage(page).getByTestId('paper-positions-panel').getByText('No open paper positions.').waitFor({ timeout: 30_000 });
    await corner.getByText(closing).waitFor({ timeout: 20_000 });
    // count() does not wait, so it comes after the closing line has appeared. Zero then means the
    // older line is not standing beside it.
    expect(await page.getByText(held).count()).toBe(0);
    await snap(page, 'guide-close-reentered', viewport);
    await context.close();
  });
});
