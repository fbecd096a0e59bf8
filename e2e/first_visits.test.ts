import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { navigationOf, startFreePlay, toBoardMenu, toCalendarFromWeekendBrief, toolPages as navPages, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, openPage, snap, viewports, type Viewport } from './browser';

const browser = browserForFile();
const password = 'first-visit-draws';

/** The top page once it is the one at `path`. */
const pageAt = (page: Page, path: string): Locator => page.locator(`.route-page:not([hidden])[data-location^="${path}"]`);

/**
 * A first visit draws at once: within a second the page shows its header with the navigation (the
 * rail, or the phone's bar); within five its own content, no setting-up left.
 */
async function drawsPromptly(page: Page, path: string, viewport: Viewport): Promise<Locator> {
  const top = pageAt(page, path);
  // A phone bar leads with the drawer's menu button, or (the own page) with the product logo.
  const navigation =
    viewport.width >= 1200 ? top.getByTestId('nav-rail') : top.getByRole('button', { name: 'Open navigation menu' }).or(top.getByTestId('nav-logo'));
  await navigation.first().waitFor({ timeout: 1000 });
  await expect
    .poll(
      () =>
        top.evaluate((element) => ({
          framed: element.querySelector('[data-testid="page-loading-frame"]') !== null,
          settingUp: (element as HTMLElement).innerText.includes('Setting everything up'),
          text: (element as HTMLElement).innerText.length > 60,
        })),
      { timeout: 5000 },
    )
    .toEqual({ framed: false, settingUp: false, text: true });
  return top;
}

/** What a request to the service asks for: GET's `old` (the operation and its values), or POST's operation. */
function askOf(request: Request): string | null {
  const url = new URL(request.url());
  if (url.pathname !== '/callApi') return null;
  if (request.method() === 'POST') return String((request.postDataJSON() as { endpoint?: unknown } | null)?.endpoint ?? '');
  return url.searchParams.get('old') ?? '';
}

const operationOf = (ask: string): string => ask.split('?')[0];

/** The player's own lists, which every navigation and the home panels read. */
const playerLists = new Set(['replay_positions_user', 'replay_positions_follow', 'replay_following']);

interface Asked {
  readonly ask: string;
  readonly at: number;
}

/** Each key asked more than twice within some second, with the most times it was asked in one. */
function askedTooOften(asks: readonly Asked[], keyOf: (ask: string) => string): Record<string, number> {
  const times = new Map<string, number[]>();
  for (const { ask, at } of asks) times.set(keyOf(ask), [...(times.get(keyOf(ask)) ?? []), at]);
  const found: Record<string, number> = {};
  for (const [key, at] of times) {
    let most = 0;
    for (let first = 0, last = 0; last < at.length; last += 1) {
      while (at[last] - at[first] >= 1000) first += 1;
      most = Math.max(most, last - first + 1);
    }
    if (most > 2) found[key] = most;
  }
  return found;
}

/**
 * Follows a link inside the moment as the app's own links do: a new entry in this tab's history.
 * With `scrollFirst`, the window scrolls down by up to that much in the same task, just before the
 * link, as a quick tap after a swipe does before the browser reports the scroll; answers the place.
 */
async function followLink(page: Page, location: string, { scrollFirst = 0 } = {}): Promise<number> {
  return page.evaluate(
    ([target, down]) => {
      if (down > 0) scrollTo(0, Math.min(down, document.documentElement.scrollHeight - innerHeight));
      const place = scrollY;
      history.pushState({ tavrin: { key: `link-${history.length}`, depth: history.length + 10 } }, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      return place;
    },
    [location, scrollFirst] as const,
  );
}

describe.each(viewports)('first visits at $name width', (viewport) => {
  it('draw every page of a replay moment at once, on a busy machine, meeting no missing address', { timeout: 240_000 }, async () => {
    const { context, page } = await openPage(browser(), viewport);
    const missing: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() === 404) missing.push(path);
    });
    const asks: Asked[] = [];
    page.on('request', (request) => {
      const ask = askOf(request);
      if (ask === null) return;
      asks.push({ ask, at: Date.now() });
    });
    const board = await toBoardMenu(page, `first.${viewport.name}`, password);
    await startFreePlay(page, board, 'First visits');
    await toPlatformAtMondayOpen(page, board);
    await page.locator('.replay-banner').first().waitFor();
    await pageAt(page, '/replay/home').getByText('Home', { exact: true }).first().waitFor();

    // The home page's own start-up reads settle before the tour starts.
    for (let before = -1; before !== asks.length; ) {
      before = asks.length;
      await page.waitForTimeout(1000);
    }
    const tourStart = asks.length;
    // A machine busy with other work: every task takes four times as long.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const [label, path] of navPages) {
      await (await navigationOf(page, viewport)).getByRole('button', { name: label, exact: true }).click();
      await drawsPromptly(page, path, viewport);
    }
    await snap(page, 'first-visit-feed', viewport);

    const trader = pageAt(page, '/replay/paper').getByRole('button', { name: /^View ov-.+ profile$/ }).first();
    await trader.waitFor({ timeout: 5000 });
    await trader.click();
    const profile = await drawsPromptly(page, '/replay/user', viewport);
    await expect.poll(() => profile.getByRole('article').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await snap(page, 'first-visit-trader-profile', viewport);

    await followLink(page, '/replay/mystuff');
    await (await drawsPromptly(page, '/replay/mystuff', viewport)).getByTestId('own-page').waitFor();
    await snap(page, 'first-visit-own-page', viewport);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    expect(missing).toEqual([]);
    // No read is asked again and again: the same read at most twice in any second of the tour, and
    // the player's own lists, which every navigation and the home panels want, not even with other values.
    const tour = asks.slice(tourStart);
    expect(askedTooOften(tour, (ask) => ask), 'the same read within a second').toEqual({});
    expect(
      askedTooOften(
        tour.filter(({ ask }) => playerLists.has(operationOf(ask))),
        operationOf,
      ),
      "the player's lists within a second",
    ).toEqual({});
    // Every page of the tour is still on the stack, under the top one.
    expect(await page.locator('.route-page[hidden]').count()).toBeGreaterThanOrEqual(navPages.length);
    await context.close();
  });

  it('opens the next page at its top, and Back returns to where the page was', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toCalendarFromWeekendBrief(page, `scroll.${viewport.name}`, password);
    const calendar = pageAt(page, '/replay/calendar');
    await calendar.getByRole('searchbox', { name: 'Search symbol' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight - innerHeight), { timeout: 10_000 }).toBeGreaterThan(20);
    let place: number;
    // The rail stays in view; a phone's menu button sits at the top, so reaching it scrolls up:
    // there a link inside the page opens the next one, tapped at once after the scroll.
    if (viewport.width >= 1200) {
      place = await page.evaluate(() => {
        scrollTo(0, Math.min(300, document.documentElement.scrollHeight - innerHeight));
        return scrollY;
      });
      await (await navigationOf(page, viewport)).getByRole('button', { name: 'Moves', exact: true }).click();
    } else {
      place = await followLink(page, '/replay/moves', { scrollFirst: 300 });
    }
    expect(place, 'the calendar scrolled').toBeGreaterThan(0);
    await drawsPromptly(page, '/replay/moves', viewport);
    expect(await page.evaluate(() => scrollY), 'moves opens at its top').toBe(0);
    await snap(page, 'first-visit-top-of-moves', viewport);

    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-location')).toMatch(/^\/replay\/calendar/);
    await expect.poll(() => page.evaluate(() => scrollY), { message: 'the calendar is back where it was' }).toBe(place);
    await context.close();
  });
});
