import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { callFromPage, freshEmail, signInToWelcome, signUpThroughService, unlockFreePlay, type Viewport } from './browser';
import { cornerStill } from './guide_corner_flow';

/** A new signed-in player whose owl is dressed, who has seen the welcome and unlocked free play, standing on the board's menu. */
export async function toBoardMenu(page: Page, first: string, password: string): Promise<Locator> {
  const email = freshEmail(first);
  await signUpThroughService(email, password);
  await signInToWelcome(page, email, password);
  await page.evaluate(() => {
    const guide = { gameId: '', mission: 0, step: 0, introDone: true, learnIntroDone: false, owlDone: true, vars: {}, run: '', free: false };
    localStorage.setItem('tavrin:ov_replay_guide_v1', JSON.stringify({ s: JSON.stringify(guide) }));
  });
  await unlockFreePlay(page);
  await page.goto(`${inject('baseUrl')}/replay/play`);
  const board = page.getByTestId('season-board');
  await board.getByRole('dialog', { name: 'Menu' }).waitFor();
  return board;
}

/** Taps through an owl stage titled `title` and presses its last button. */
export async function hearStage(board: Locator, title: string, last: string): Promise<void> {
  await board.getByText(title.toUpperCase(), { exact: true }).waitFor();
  const next = board.getByRole('button', { name: 'Next', exact: true });
  while (await next.isVisible()) await next.click();
  await board.getByRole('button', { name: last, exact: true }).click();
  await board.getByText(title.toUpperCase(), { exact: true }).waitFor({ state: 'detached' });
}

/** From the board's menu into free play under the run name `run`, its owl stage heard through. */
export async function startFreePlay(page: Page, board: Locator, run: string): Promise<void> {
  await board.getByRole('button', { name: 'Play freely' }).click();
  const naming = page.getByRole('dialog', { name: 'Name your game' });
  await naming.getByLabel('Run name').fill(run);
  await naming.getByRole('button', { name: "Let's go" }).click();
  await hearStage(board, run, 'Let’s go');
}

/** A text the app keeps in local storage under `key`, '' when there is none. */
export const storedText = (page: Page, key: string): Promise<string> =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem(`tavrin:${k}`) ?? '{}') as { s?: string }).s ?? '', key);

/**
 * A player in free play with a closed NFLX straddle ("Into the print") and an open NFLX call
 * ("Once more"), placed through the service, standing at Monday's open of the first week.
 */
export async function toMondayWithTwoTrades(page: Page, first: string, password: string): Promise<void> {
  const [week, mondayOpen] = ['2026-07-13', '2026-07-13T09:45'];
  const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
  const board = await toBoardMenu(page, first, password);
  await startFreePlay(page, board, 'Shut');
  const user = await storedText(page, 'email');
  const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };
  const trade = { slot: mondayOpen, username: user, week, campaign: run, mission: '0', symbol: 'NFLX', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: 'Into the print' };
  expect(await callFromPage(page, 'replay_trade_add', trade)).toMatchObject({ ok: true });
  expect(await callFromPage(page, 'replay_trade_close', { slot: mondayOpen, id: '', username: user, legs: straddle, run })).toMatchObject({ ok: true });
  expect(await callFromPage(page, 'replay_trade_add', { ...trade, legs: 'NFLX.1240.0.c.07-17==1.0s;;==;;', note: 'Once more' })).toMatchObject({ ok: true });
  await toPlatformAtMondayOpen(page, board);
  await page.locator('.replay-banner').first().waitFor();
}

/** A new player who starts a guided game (Long Vol Basics unless named) and opens the calendar from the weekend brief (the Friday close before the Bank week). */
export async function toCalendarFromWeekendBrief(page: Page, first: string, password: string, game = 'Long Vol Basics'): Promise<void> {
  const board = await toBoardMenu(page, first, password);
  await board.getByRole('button', { name: 'Learn & play' }).click();
  await board.getByRole('button', { name: game }).click();
  await hearStage(board, game, 'Let’s go');
  await hearStage(board, 'Research weekend', 'Open the Calendar');
  await page.waitForURL((url) => url.pathname === '/replay/calendar');
}

/** The weekday the board's strip stands on ("MON" for "MON · JUL 13"), '' on a weekend or scorecard stone. */
async function stripDay(board: Locator): Promise<string> {
  const text = (await board.getByRole('region', { name: 'Day strip' }).last().textContent().catch(() => '')) ?? '';
  return /^(MON|TUE|WED|THU|FRI) · /.exec(text)?.[1] ?? '';
}

/**
 * Presses `press` until the strip stands on another trading day, so the next step starts from the
 * day the owl has hopped to. A press right after the last hop may land while it is still under way;
 * the board makes that move once the owl lands. A press the board takes moves the strip by then, so
 * the press is made again only when the strip stays put, and a second press never doubles a hop.
 */
async function hopFrom(board: Locator, button: Locator): Promise<void> {
  const before = await stripDay(board);
  const moved = async () => {
    const now = await stripDay(board);
    return now !== '' && now !== before;
  };
  await button.click();
  for (let attempt = 1; ; attempt += 1) {
    // A late strip may have moved meanwhile and taken the button away: then the press is moot.
    if (attempt > 1) await button.click({ timeout: 2000 }).catch(() => undefined);
    try {
      await expect.poll(moved, { timeout: 4000 }).toBe(true);
      return;
    } catch (error) {
      if (attempt === 25) throw error;
    }
  }
}

/**
 * From the week's research stone on to Monday: "I'm ready for the week", and the strip shows the day.
 * A press that lands while the owl still hops onto the stone marks the week ready at once and hops on
 * when the owl lands; until then the button reads "Fast forward", which a press made again takes.
 */
export async function readyForTheWeek(board: Locator): Promise<void> {
  await hopFrom(board, board.getByRole('button', { name: /^(I'm ready for the week|Fast forward)$/ }));
}

/** "Move to next day", and the strip shows the next trading day. */
export async function nextDay(board: Locator): Promise<void> {
  await hopFrom(board, board.getByRole('button', { name: 'Move to next day', exact: true }));
}

/** Walks the week from its weekend to Friday and opens its scorecard. */
export async function toScorecard(page: Page): Promise<Locator> {
  const board = page.getByTestId('season-board').last();
  await readyForTheWeek(board);
  for (let day = 0; day < 4; day++) await nextDay(board);
  const scorecard = board.getByRole('dialog', { name: 'Week scorecard' });
  // A press while the hop onto Friday still plays is made when the owl lands: press again only if the card stays shut.
  for (let attempt = 1; !(await scorecard.isVisible()); attempt += 1) {
    await board.getByRole('button', { name: 'See scorecard' }).click({ timeout: 2000 }).catch(() => undefined);
    const shown = await scorecard.waitFor({ timeout: 4000 }).then(() => true, () => false);
    if (!shown && attempt === 10) throw new Error('the scorecard did not open');
  }
  await scorecard.getByText('YOUR TICKETS').or(scorecard.getByText(/^No paper tickets this week/)).waitFor({ timeout: 15_000 });
  return scorecard;
}

/** From the board's week start: hop to Monday and go to the platform at 9:45, standing on the first tool page. */
export async function toPlatformAtMondayOpen(page: Page, board: Locator): Promise<void> {
  await readyForTheWeek(board);
  await board.getByRole('button', { name: /^Go to the platform/ }).click();
  await page.getByRole('dialog', { name: 'Go to the platform' }).getByRole('button', { name: '9:45 AM · after the open' }).click();
  await page.getByText('You are there.').waitFor();
  await page.waitForURL((url) => url.pathname.startsWith('/replay/') && url.pathname !== '/replay/play');
}

/** The research and study pages a replay moment opens from the navigation, by item label, and the path each lands on. */
export const toolPages = [
  ['Calendar', '/replay/calendar'],
  ['Skewfinder', '/replay/scanner'],
  ['Data Picks', '/replay/picks'],
  ['IV Surge', '/replay/radar'],
  ['Moves', '/replay/moves'],
  ['Sympathy', '/replay/sympathy'],
  ['Simulator', '/replay/positions'],
  ['Trendbench', '/replay/runners'],
  ['Backtester', '/replay/backtest'],
  ['Planner', '/replay/planner'],
  ['Journal', '/replay/journal'],
  ['Live Trades', '/replay/paper'],
] as const;

/** The page on top of the navigator's stack. */
export const topPage = (page: Page): Locator => page.locator('.route-page:not([hidden])');

/** The navigation of the top page: the rail on desktop, else the drawer, opened. */
export async function navigationOf(page: Page, viewport: Viewport): Promise<Locator> {
  const top = topPage(page);
  if (viewport.width >= 1200) return top.getByTestId('nav-rail');
  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.waitForTimeout(300); // slid in
  return top.getByTestId('nav-drawer');
}

/** A new player in free play, on the home page of week 1's Monday open (a run named `run`). */
export async function toHomeAtMondayOpen(page: Page, first: string, password: string, run: string): Promise<void> {
  const board = await toBoardMenu(page, first, password);
  await startFreePlay(page, board, run);
  await readyForTheWeek(board);
  await board.getByRole('button', { name: /^Go to the platform/ }).click();
  await page.getByRole('dialog', { name: 'Go to the platform' }).getByRole('button', { name: '9:45 AM · after the open' }).click();
  await page.waitForURL((url) => url.pathname === '/replay/home');
  await page.locator('.replay-banner').first().waitFor();
}

/** A read of the stock at `moment` with the page's session: the player's run has seen that moment since. */
export async function readAt(page: Page, moment: string): Promise<void> {
  const status = await page.evaluate(async (slot) => (await fetch(`/callApi?old=replay_stock?slot=${slot}%26symbol=NFLX`)).status, moment);
  expect(status).toBe(200);
}

/**
 * Signs `first` up, takes the weekend brief, reads Monday's close (so the run stands there), and
 * opens the replay tools page by its address, which opens where the run stands.
 */
export async function openReplayTools(page: Page, first: string): Promise<Locator> {
  await toCalendarFromWeekendBrief(page, first, 'as-it-stood-then');
  await readAt(page, '2026-07-13T15:45');
  await page.goto(`${inject('baseUrl')}/replay/tools`);
  const tools = topPage(page);
  await tools.getByTestId('replay-tools-header').waitFor();
  return tools;
}

export async function openFromNavigation(page: Page, viewport: Viewport, name: RegExp, path: string): Promise<Locator> {
  const nav = await navigationOf(page, viewport);
  await nav.getByRole('button', { name }).first().click();
  await page.waitForURL((url) => url.pathname === path);
  return topPage(page);
}

/** Adds a Long Vol play through the planner on the week's first listed ticker, or the one named; answers its symbol. */
export function addLongVolPlay(page: Page, viewport: Viewport, named?: string): Promise<string> {
  return addPlay(page, viewport, named, 'Long Vol');
}

/** Adds a play of the planner's `strategy` on the week's first listed ticker, or the one named; answers its symbol. */
export async function addPlay(page: Page, viewport: Viewport, named: string | undefined, strategy: string): Promise<string> {
  const planner = await openFromNavigation(page, viewport, /^Planner/, '/replay/planner');
  await planner.getByTestId('planner-loading').waitFor({ state: 'detached' });
  // The guide's card may still be arriving over the planner: the press waits for it to stand, so it
  // meets the button or waits for the card to leave it free.
  await cornerStill(page);
  await planner.getByRole('button', { name: /^Ticker\b/ }).click();
  const options = page.getByRole('listbox', { name: 'Tickers' }).getByRole('option');
  const first = named === undefined ? options.first() : options.filter({ hasText: named }).first();
  await first.waitFor();
  const symbol = ((await first.locator('div').first().textContent()) ?? '').trim();
  await first.click();
  await planner.getByLabel('Strategy').selectOption(strategy);
  await planner.getByRole('button', { name: 'Add', exact: true }).click();
  // The planner jumps to the week of the play's entry; a name that reports Monday before the open is
  // entered the Friday before, so its exit tile lies in the next week and only the entry is drawn.
  await planner.locator(`[data-testid="plan-tile"][data-symbol="${symbol}"][data-action="entry"]`).first().waitFor({ timeout: 30_000 });
  return symbol;
}

/**
 * A new player in a guided game (Long Vol Basics unless named) with JPM planned for its Tuesday
 * print under `strategy`, back on the board after the weekend brief's calendar, ready for the week.
 */
export async function toGuidedWeekendWithJpmPlanned(
  page: Page,
  viewport: Viewport,
  first: string,
  password: string,
  { game = 'Long Vol Basics', strategy = 'Long Vol' }: { game?: string; strategy?: string } = {},
): Promise<Locator> {
  await toCalendarFromWeekendBrief(page, first, password, game);
  await page.locator('.replay-banner').first().waitFor();
  await addPlay(page, viewport, 'JPM', strategy);
  await page.getByRole('button', { name: /^(Back to the island|Island)$/ }).first().click();
  await page.waitForURL((url) => url.pathname === '/replay/play');
  const board = page.getByTestId('season-board').last();
  await board.getByRole('region', { name: 'Day strip' }).waitFor();
  return board;
}
