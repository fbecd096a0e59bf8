/*
 * Walks the board's menu, its scorecards and the lobby in a real browser, at each viewport. The
 * board tests share one pattern: sign in a new player, store the guide and progress prefs and add
 * runs or trades through service calls, and only then load the board, which is expected to come up
 * in that state. The run id ties the steps together, since the guide pref, the registered run and
 * the trades must all carry the same one. The last test stores nothing and stays in the lobby.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  browserForFile,
  callFromPage,
  finishRunFromPage,
  freshEmail,
  openPage,
  signInToWelcome,
  signUpThroughService,
  snap,
  storePref,
  unlockFreePlay,
  viewports,
} from './browser';

const browser = browserForFile();
const password = 'menus-and-scores';

/**
 * The guide state the board tests start from. An empty `run` with `free` false means no game is
 * on; the scorecard tests spread this object and override `free`, `run` and `vars` to put their
 * own run in play.
 */
const kGuide = { gameId: '', mission: 0, step: 0, introDone: true, learnIntroDone: false, owlDone: true, vars: {}, run: '', free: false };

/** A signed-in player with a dressed owl; answers the account key. */
async function signedIn(page: Page, first: string): Promise<string> {
  // The account must exist before the sign-in, which uses the same address and password. The
  // returned key is what the service calls take as `username`.
  const email = freshEmail(first);
  const key = await signUpThroughService(email, password);
  await signInToWelcome(page, email, password);
  return key;
}

/**
 * Loads the board afresh, so prefs and trades have to be in place before the call. The locator
 * comes back without waiting for the board; callers wait for something inside it.
 */
async function openBoard(page: Page): Promise<Locator> {
  await page.goto(`${inject('baseUrl')}/replay/play`);
  return page.getByTestId('season-board');
}

describe.each(viewports)('menus and scorecards at $name width', (viewport) => {
  it('flies the owl in over the menu, then picks a game from its card', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await signedIn(page, 'wren.menu');
    await storePref(page, 'ov_replay_guide_v1', kGuide);
    const board = await openBoard(page);
    const menu = board.getByRole('dialog', { name: 'Menu' });
    await menu.waitFor();
    const owl = menu.getByTestId('menu-owl');
    await owl.waitFor();
    // Catches the owl in mid-flight for the picture. The wait for it to detach, below, is what
    // marks the end of the flight.
    await page.waitForTimeout(1500);
    await snap(page, 'menu-fly-in', viewport);
    await owl.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await snap(page, 'menu-main', viewport);

    // No game on: no way back to the islands, and the backdrop does nothing.
    expect(await menu.getByRole('button', { name: 'Back to the islands' }).count()).toBe(0);
    // A point 4 px in from the bottom left corner lies on the backdrop, outside the dialog.
    await page.mouse.click(4, viewport.height - 4);
    expect(await menu.isVisible()).toBe(true);

    // Free play is locked until two basics games have a week behind them.
    await menu.getByRole('button', { name: 'Play freely' }).click();
    const notYet = page.getByRole('dialog', { name: 'Not yet' });
    await notYet.getByText('Play freely opens once you have finished the first week of two basics games.', { exact: false }).waitFor();
    await snap(page, 'menu-not-yet', viewport);
    await notYet.getByRole('button', { name: 'Got it' }).click();
    await notYet.waitFor({ state: 'detached' });

    await menu.getByRole('button', { name: 'Learn & play' }).click();
    const picker = board.getByRole('dialog', { name: 'Choose your game' });
    await picker.getByText('CHOOSE YOUR GAME').waitFor();
    const card = picker.getByRole('button', { name: 'Long Vol Basics' });
    await card.getByText('15 stars · 15 pts max').waitFor();
    await page.waitForTimeout(500);
    await card.getByText('W1', { exact: true }).hover();
    const tip = page.getByRole('tooltip');
    await tip.getByText('Bank week · Long vol').waitFor();
    expect(await tip.textContent()).toContain('One straddle a day at the close, sold at the open.');
    await snap(page, 'picker', viewport);
    // Takes the pointer off the W1 chip, so the hover that raised the tooltip is over before the
    // next click.
    await page.mouse.move(2, 2);
    // No game on: a tap beside the cards does not leave the picker.
    await page.mouse.click(4, viewport.height - 4);
    expect(await picker.isVisible()).toBe(true);

    await picker.getByRole('button', { name: 'Short Vol Basics' }).click();
    await picker.waitFor({ state: 'detached' });
    await board.getByText('SHORT VOL BASICS', { exact: true }).waitFor();
    await context.close();
  });

  it('scores a week of trades placed through the service, then goes back to the menu', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const key = await signedIn(page, 'wren.score');
    // The width keeps the runs of the viewports apart: a width of 390 would give `rscore390`.
    const run = `rscore${viewport.width}`;
    await storePref(page, 'ov_replay_guide_v1', { ...kGuide, free: true, run, vars: { runName: 'Score run' } });
    expect((await callFromPage(page, 'replay_run_register', { run, username: key, game: 'free_play', label: 'Score run' })).ok).toBe(true);
    // `campaign` is a number in this save, while the trades below carry the run id in their field
    // of that name. The board is expected to open from this save on Fri Jul 17.
    await storePref(page, 'ov_replay_progress_v1', { campaign: 0, stone: 5, reached: 5, savedAt: '2026-07-17T10:00:00.000', ready: [0], studied: {}, times: {} });
    // A call and a put of the same strike, 1240, and the same expiry, 07-17: two legs, but one
    // trade and so one ticket.
    const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
    // Both trades share the entry slot of Thursday 16 July at 15:45 and the week named by its
    // Monday, 13 July, so they land on the same scorecard.
    const trade = (legs: string) =>
      callFromPage(page, 'replay_trade_add', { slot: '2026-07-16T15:45', username: key, week: '2026-07-13', campaign: run, mission: '0', symbol: 'NFLX', legs, qty: '1', entry: '', cat: 'long volatility', note: 'into the print' });
    // A cheap call first: the straddle's one contract a leg then takes the rest of the bankroll and more.
    expect((await trade('NFLX.1320.0.c.07-17==1.0s;;==;;')).ok).toBe(true);
    const closedOne = await trade(straddle);
    expect(closedOne.ok).toBe(true);
    // Only the straddle is closed by hand, by the id its own add call answered, at a slot on the
    // morning after the entry. The cheap call is left to expire.
    const closed = await callFromPage(page, 'replay_trade_close', { slot: '2026-07-17T09:45', id: String(closedOne.id), username: key });
    expect(closed.ok).toBe(true);

    const board = await openBoard(page);
    await board.getByRole('button', { name: 'Fri Jul 17' }).waitFor();
    await page.waitForTimeout(2800); // the intro flight
    // The key steps on from Friday to the week's scorecard; it is pressed only after the flight
    // has had time to end.
    await page.keyboard.press('ArrowRight');
    const scorecard = board.getByRole('dialog', { name: 'Week scorecard' });
    await scorecard.getByText('WEEK 1 · BANK WEEK').waitFor();
    await scorecard.getByText('YOUR TICKETS').waitFor();
    // One line per trade, not per leg: the call and the straddle make 2. `count()` does not wait,
    // so the heading is awaited first.
    expect(await scorecard.getByTestId('ticket-line').count()).toBe(2);
    // The call expired at Friday's close, which the scorecard stands at: it has settled.
    await scorecard.getByText('all closed').waitFor();
    await scorecard.getByText(/^[0-2] of 2 closed$/).waitFor();
    await scorecard.getByText('THE WEEK’S PRINTS').waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'scorecard', viewport);
    await scorecard.getByRole('button', { name: 'Next week' }).scrollIntoViewIfNeeded();
    await snap(page, 'scorecard-buttons', viewport);

    await scorecard.getByRole('button', { name: 'Back to the menu' }).click();
    const menu = board.getByRole('dialog', { name: 'Menu' });
    await menu.waitFor();
    // The counterpart of the first test: with a run on, the menu does offer the way back.
    await menu.getByRole('button', { name: 'Back to the islands' }).first().waitFor();
    await context.close();
  });

  it('ends a free season with the banner, the confetti and the season panel', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const key = await signedIn(page, 'wren.season');
    const run = `rseason${viewport.width}`;
    await storePref(page, 'ov_replay_guide_v1', { ...kGuide, free: true, run, vars: { runName: 'Last run' } });
    expect((await callFromPage(page, 'replay_run_register', { run, username: key, game: 'free_play', label: 'Last run' })).ok).toBe(true);
    // All five weeks, 0 to 4, are marked ready and the save stands at the season's end, so one
    // step forward reaches the last scorecard.
    await storePref(page, 'ov_replay_progress_v1', { campaign: 0, stone: 33, reached: 33, savedAt: '2026-08-28T10:00:00.000', ready: [0, 1, 2, 3, 4], studied: {}, times: {} });
    // The season's only trade, in its first week, which is why W1 is expected as the best week
    // below.
    const added = await callFromPage(page, 'replay_trade_add', {
      slot: '2026-07-16T15:45',
      username: key,
      week: '2026-07-13',
      campaign: run,
      mission: '0',
      symbol: 'NFLX',
      legs: 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;',
      qty: '1',
      entry: '',
      cat: 'long volatility',
      note: '',
    });
    expect((await callFromPage(page, 'replay_trade_close', { slot: '2026-07-17T09:45', id: String(added.id), username: key })).ok).toBe(true);

    const board = await openBoard(page);
    await page.waitForTimeout(3200); // the intro flight
    await page.keyboard.press('ArrowRight');
    const scorecard = board.getByRole('dialog', { name: 'Week scorecard' });
    await scorecard.getByText('Game complete!').waitFor();
    await board.getByTestId('confetti').waitFor();
    await scorecard.getByText('THE SEASON · 5 WEEKS').waitFor();
    await scorecard.getByText('Best week: W1 Bank week.', { exact: false }).waitFor();
    // The last week has no next one, so the button must be missing, not merely disabled.
    expect(await scorecard.getByRole('button', { name: 'Next week' }).count()).toBe(0);
    // The game over on the last scorecard finishes the run with the service, which takes it there.
    const finished = async () => {
      // Fetched inside the page, so the request goes out with the page's own origin and cookies. A
      // null answer becomes an empty list.
      const rows = (await page.evaluate(async (u) => (await (await fetch(`/callApi?old=replay_my_runs?username=${u}`)).json()) as unknown[][], key)) ?? [];
      // Rows are arrays: the run id is at index 0 and the value that must turn to 1 at index 11. A
      // run not yet listed gives undefined, and the poll goes on.
      return rows.find((row) => row[0] === run)?.[11];
    };
    // The board reports the end on its own, with nothing on the page to wait for, hence up to 15 s
    // of polling.
    await expect.poll(finished, { timeout: 15_000 }).toBe(1);
    await page.waitForTimeout(1200);
    await snap(page, 'scorecard-game-complete', viewport);
    await scorecard.getByText('THE SEASON · 5 WEEKS').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await snap(page, 'scorecard-season', viewport);
    await context.close();
  });

  it('shows the finished games, forgets a save and ranks the players', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const key = await signedIn(page, 'wren.ranks');
    await storePref(page, 'ov_replay_guide_v1', kGuide);
    await unlockFreePlay(page);
    const run = `rdone${viewport.width}`;
    expect((await callFromPage(page, 'replay_run_register', { run, username: key, game: 'long_vol_basics', label: '' })).ok).toBe(true);
    // A report carries at most an hour: 3725 s in two.
    for (const add of ['3600', '125']) expect((await callFromPage(page, 'replay_run_time', { run, username: key, add })).ok).toBe(true);
    expect((await finishRunFromPage(page, run, key)).ok).toBe(true);

    const board = await openBoard(page);
    const menu = board.getByRole('dialog', { name: 'Menu' });
    await menu.waitFor();
    await menu.getByRole('button', { name: 'Resume games' }).waitFor();
    await menu.getByText('2 games in progress').waitFor();
    expect(await menu.getByText('LOCKED').count()).toBe(0);

    await menu.getByRole('button', { name: 'Your performance' }).click();
    const perf = board.getByRole('dialog', { name: 'Your performance' });
    await perf.getByText('YOUR PERFORMANCE').waitFor();
    const band = perf.getByTestId('perf-band');
    await band.waitFor();
    // 3600 + 125 = 3725 s, which is 1 h 2 min and 5 s; the band leaves the seconds out.
    expect(await band.textContent()).toContain('1 h 2 min');
    await perf.getByText('Long Vol Basics · started', { exact: false }).waitFor();
    await page.waitForTimeout(600);
    await snap(page, 'menu-performance', viewport);
    await perf.getByRole('button', { name: 'Back', exact: true }).click();

    await board.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Resume games' }).click();
    const resume = board.getByRole('dialog', { name: 'Resume' });
    await resume.getByText('Week 2 · Tesla & Google week · research weekend', { exact: false }).first().waitFor();
    await page.waitForTimeout(500);
    await snap(page, 'menu-resume', viewport);
    await resume.getByRole('button', { name: 'Forget this game' }).first().click();
    // The click returns before the list has redrawn. Waiting for exactly one button left shows
    // that one of the two saves went and the other stayed, which the menu's count then confirms.
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Forget this game"]').length === 1);
    await resume.getByRole('button', { name: 'Back', exact: true }).click();
    await board.getByRole('dialog', { name: 'Menu' }).getByText('1 game in progress').waitFor();

    await board.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Leaderboard' }).click();
    const leaders = board.getByRole('dialog', { name: 'Leaderboard' });
    await leaders.getByText('REPLAY · EVERY PLAYER').waitFor();
    // `aria-current` picks out the signed-in player's row, whatever its rank.
    const own = leaders.locator('[data-testid="leader-row"][aria-current="true"]');
    await own.waitFor();
    expect(await own.textContent()).toContain('Long Vol');
    // Rank and total are left open, as other accounts on the same service can be ranked too: "You
    // are #3 of 12." would match.
    await leaders.getByText(/^You are #\d+ of \d+\.$/).waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'leaderboard', viewport);
    await leaders.getByRole('button', { name: 'Close' }).click();
    await board.getByRole('dialog', { name: 'Menu' }).waitFor();
    await context.close();
  });

  it('parades a random owl over the board preview for a new player', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await signedIn(page, 'wren.lobby');
    // No guide or progress is stored here, so the player reaches the lobby as a new one. A click
    // on the welcome page leads on to it, and the exact path check keeps pages below `/replay`
    // from passing.
    await page.getByTestId('welcome-page').click();
    await page.waitForURL((url) => url.pathname === '/replay');
    await page.getByTestId('owl-parade').waitFor();
    await page.getByTestId('board-preview').waitFor();
    await page.waitForTimeout(1200);
    await snap(page, 'lobby-parade', viewport);
    // On a short viewport the preview can lie below the fold, so it is scrolled into view and
    // given time to settle before the second picture.
    await page.getByTestId('board-preview').scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await snap(page, 'lobby-preview', viewport);
    await context.close();
  });
});
