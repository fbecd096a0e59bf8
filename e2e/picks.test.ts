/*
 * Drives the replay's picks page in a browser at each configured viewport. Both tests reach the
 * board menu with a password, start a free game and leave it at 9:45 AM on Monday, because the
 * picks are opened from the replay's home page. One test then walks through strategies and days,
 * including a day with nothing to show, and the other follows cards to what they open. One card
 * locator serves every strategy, so a step that needs the new strategy's cards waits for their
 * content.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hearStage, readyForTheWeek, toBoardMenu } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'picks-of-the-day';

/** From the board's Monday open into the replay moment's home page. */
async function enterMondayOpen(page: Page): Promise<void> {
  const board = await toBoardMenu(page, 'wren.picks', password);
  await board.getByRole('button', { name: 'Play freely' }).click();
  const naming = page.getByRole('dialog', { name: 'Name your game' });
  await naming.getByLabel('Run name').fill('Picks');
  await naming.getByRole('button', { name: "Let's go" }).click();
  await hearStage(board, 'Picks', 'Let’s go');
  await readyForTheWeek(board);
  await board.getByRole('button', { name: /^Go to the platform/ }).click();
  const when = page.getByRole('dialog', { name: 'Go to the platform' });
  await when.getByRole('button', { name: '9:45 AM · after the open' }).click();
  await page.waitForURL((url) => url.pathname === '/replay/home');
  await page.locator('.replay-banner').first().waitFor();
}

async function openPicks(page: Page, viewport: Viewport): Promise<void> {
  // Below 1200 px the entry sits in a drawer that has to be opened first. The tests branch on 1250
  // instead, so a width of 1220 would use the rail here and the narrow path there.
  if (viewport.width < 1200) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('nav-drawer').getByText('Data Picks').click();
  } else {
    await page.getByTestId('nav-rail').getByText('Data Picks').click();
  }
  await page.waitForURL((url) => url.pathname === '/replay/picks');
}

/**
 * The name is matched as a prefix, so 'Long Vol' and 'Long Volatility' both find a button labelled
 * "Long Volatility". It becomes part of a pattern, so keep it free of regex characters.
 */
const strategy = (page: Page, name: string) => page.getByRole('group', { name: 'Strategy' }).getByRole('button', { name: new RegExp(`^${name}`) });

describe.each(viewports)('data picks at $name width', (viewport) => {
  it('lists the moment’s picks, switches strategy and day, and opens the research pages', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await enterMondayOpen(page);
    await openPicks(page, viewport);

    const cards = page.getByTestId('pick-card');
    await cards.first().waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'picks-iv-surge', viewport);
    const names = await page.getByRole('group', { name: 'Strategy' }).getByRole('button').allTextContents();
    expect(names[2]).toMatch(/^Sympathy/);

    await strategy(page, 'Sympathy').click();
    // Cards of the previous strategy share the same test id, so waiting for a card could succeed
    // before the switch. The arrow in the text shows that the sympathy cards have arrived.
    await expect.poll(() => cards.first().textContent()).toContain('→');
    await page.waitForTimeout(300);
    await snap(page, 'picks-sympathy', viewport);

    // Some strategy has a weekday on which none of its picks lands: its slate offers the tools.
    const days = page.getByRole('group', { name: 'Day' });
    let emptyDay = '';
    // Tries up to 4 × 5 = 20 pairs and stops at the first empty one; the label lets the inner
    // break leave both loops. If no pair is empty, `emptyDay` stays '' and the expectation after
    // the loop fails.
    search: for (const name of ['Sympathy', 'IV Surge', 'Long Volatility', 'Short Volatility']) {
      await strategy(page, name).click();
      for (const day of ['Monday', 'Friday', 'Tuesday', 'Wednesday', 'Thursday']) {
        await days.getByRole('button', { name: day }).click();
        // `isVisible()` answers at once without waiting, so the page gets time to redraw first.
        await page.waitForTimeout(150);
        if (await page.getByTestId('picks-empty').isVisible()) {
          emptyDay = `${name} ${day}`;
          break search;
        }
      }
    }
    expect(emptyDay).not.toBe('');
    await snap(page, 'picks-empty-day', viewport);
    await page.getByTestId('picks-empty').getByRole('button', { name: 'Skewfinder' }).click();
    await page.waitForURL((url) => url.pathname === '/replay/scanner');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/replay/picks');

    await strategy(page, 'Momentum').click();
    await days.getByRole('button', { name: 'All Week' }).click();
    await cards.first().waitFor();
    await page.waitForTimeout(300); // the chips' transition
    await snap(page, 'picks-momentum', viewport);

    if (viewport.width < 1250) {
      const list = page.getByTestId('pull-to-refresh');
      const box = (await list.boundingBox())!;
      // The press starts 20 px below the list's top and travels to 200, a pull of 180 px. Eight
      // steps send intermediate moves, as a gradual drag would.
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
      await page.mouse.up();
      await page.getByRole('progressbar', { name: 'Refreshing picks' }).waitFor({ state: 'detached' });
      await cards.first().waitFor();
    }

    // Read before the click, because the navigation leaves this card behind; the opened page must
    // carry the same symbol in its query.
    const symbol = (await cards.first().getByTestId('pick-symbol').textContent())!.trim();
    await cards.first().click();
    await page.waitForURL((url) => url.pathname === '/replay/runners');
    expect(new URL(page.url()).searchParams.get('symbol')).toBe(symbol);
    await context.close();
  });

  it('draws each strategy’s cards and opens what they lead to', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await enterMondayOpen(page);
    await openPicks(page, viewport);
    const cards = page.getByTestId('pick-card');
    // Waits for a card as well as the path, so the caller can go on using the list at once.
    const back = async () => {
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/replay/picks');
      await cards.first().waitFor();
    };
    await cards.first().waitFor();
    for (const name of ['Long Vol', 'Short Vol']) {
      await strategy(page, name).click();
      await cards.first().getByTestId('pick-positions').waitFor();
      await page.waitForTimeout(300);
      // The first word names the picture: 'Long Vol' gives `picks-card-long-vol`.
      await snap(page, `picks-card-${name.split(' ')[0].toLowerCase()}-vol`, viewport);
    }
    // On a wide page a position opens a study view that leaves the path at /replay/picks, so the
    // way back is a button. Below 1250 px the cards lead to other pages, and `back` returns
    // through the browser history.
    if (viewport.width >= 1250) {
      await cards.first().getByTestId('pick-position').first().click();
      const backButton = page.getByRole('button', { name: 'Back to Data Picks' });
      await backButton.waitFor();
      await page.waitForTimeout(500);
      await snap(page, 'picks-study-view', viewport);
      await backButton.click();
      await backButton.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/replay/picks');
      await strategy(page, 'Sympathy').click();
      await expect.poll(() => cards.first().textContent()).toContain('open in Sympathy');
      await cards.first().hover();
      await expect.poll(() => cards.first().getAttribute('data-hovered')).toBe('true');
      await page.waitForTimeout(200);
      await snap(page, 'picks-sympathy-hover', viewport);
    } else {
      // The loop above ended on Short Vol, so this is that strategy's first card.
      const symbol = (await cards.first().getByTestId('pick-symbol').textContent())!.trim();
      await cards.first().getByTestId('pick-symbol').click();
      await page.waitForURL((url) => url.pathname === '/replay/moves');
      expect(new URL(page.url()).searchParams.get('symbol')).toBe(symbol);
      await back();
      await strategy(page, 'IV Surge').click();
      await cards.first().waitFor();
      const surge = (await cards.first().getByTestId('pick-symbol').textContent())!.trim();
      await cards.first().click();
      await page.waitForURL((url) => url.pathname === '/replay/radar');
      expect(new URL(page.url()).searchParams.get('symbol')).toBe(surge);
      await back();
      await strategy(page, 'Sympathy').click();
      await expect.poll(() => cards.first().textContent()).toContain('open in Sympathy');
      await cards.first().click();
      await page.waitForURL((url) => url.pathname === '/replay/sympathy');
      // Checks just that a peer was passed on, not which one.
      expect(new URL(page.url()).searchParams.get('peer')).not.toBeNull();
    }
    await context.close();
  });
});
