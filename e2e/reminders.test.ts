/*
 * Checks the reminder counts on the navigation and the reminders dialog behind the bell. The first
 * suite prepares its state by hand: it starts a run on the board, writes a plan into the device
 * store, adds and closes a trade through the service, and only then enters the platform. The
 * second suite uses the harness page, where one button plants the reminders. The expected numbers
 * follow directly from what was planted, so a change to the planted data must be matched in the
 * counts.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hearStage, navigationOf, toBoardMenu, toPlatformAtMondayOpen } from './board_flow';
import { browserForFile, freshEmail, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const password = 'mind-the-bell';
const week = '2026-07-13';
/**
 * Must fall on the date in `week`: the trade is sent with both values, and it is added and closed
 * at this same moment.
 */
const mondayOpen = '2026-07-13T09:45';
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';

/** A value the app keeps in its device store (texts are kept as {s}). */
const storedText = (page: Page, key: string) =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem(`tavrin:${k}`) ?? '{}') as { s?: string }).s ?? '', key);

/** A write through the replay service with the page's session. */
async function callService(page: Page, endpoint: string, data: Record<string, string>): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ([e, d]) => {
      // The request is made inside the page, so the relative path resolves to the app's own origin
      // and the browser attaches its cookies. The HTTP status is not turned into an error; callers
      // check `ok` in the answer.
      const answer = await fetch('/callApi', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint: e, data: d }) });
      return (await answer.json()) as Record<string, unknown>;
    },
    [endpoint, data] as const,
  );
}

/**
 * A signed-in player in free play who planned an IV surge play on NFLX for the week's Monday and
 * closed a trade without a journal note, standing at Monday's open.
 */
async function toMondayWithReminders(page: Page): Promise<void> {
  const board = await toBoardMenu(page, 'wren.bell', password);
  await board.getByRole('button', { name: 'Play freely' }).click();
  const naming = page.getByRole('dialog', { name: 'Name your game' });
  await naming.getByLabel('Run name').fill('Bells');
  await naming.getByRole('button', { name: "Let's go" }).click();
  await hearStage(board, 'Bells', 'Let’s go');

  const user = await storedText(page, 'email');
  // This can be read only after the run has started, since the run's identifier is needed for the
  // trade below. If the key were absent, parsing the empty text would throw and stop the test
  // here.
  const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };
  // The planner keeps its plays on the device, per user and week, stamped so that the cloud copy does not win.
  await page.evaluate(
    ([bucket]) => {
      const plans = { [bucket]: [{ s: 'NFLX', d: '2026-07-13', a: 'AMC', st: 'IV Surge' }] };
      // The plans are turned into text twice, once as the stored text and once with its {s}
      // wrapper, so reading them back takes two parses.
      localStorage.setItem('tavrin:ov_replay_plan_v1', JSON.stringify({ s: JSON.stringify(plans) }));
      // The stamp is a number and is kept under `i`, unlike the texts under `s`.
      localStorage.setItem('tavrin:ov_replay_plan_v1.at', JSON.stringify({ i: Date.now() }));
    },
    [`${user}|${week}`] as const,
  );
  // Every value is a text, even the quantity, as `callService` requires. The empty note is what
  // later makes this trade a journal reminder.
  const trade = { slot: mondayOpen, username: user, week, campaign: run, mission: '0', symbol: 'NFLX', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: '' };
  expect(await callService(page, 'replay_trade_add', trade)).toMatchObject({ ok: true });
  // Closes with an empty id, giving the user, legs and run instead. The legs must therefore be the
  // same text that was sent when the trade was added.
  expect(await callService(page, 'replay_trade_close', { slot: mondayOpen, id: '', username: user, legs: straddle, run })).toMatchObject({ ok: true });

  // The platform is entered last, so the plan and the closed trade already exist when its
  // navigation first appears.
  await toPlatformAtMondayOpen(page, board);
  await page.locator('.replay-banner').first().waitFor();
}

describe.each(viewports)('reminder badges at $name width', (viewport) => {
  it('counts the planned moments and the trade awaiting its note on Home and Journal', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toMondayWithReminders(page);
    const nav = await navigationOf(page, viewport);
    // Two planned moments (10:00 and 15:00) and one closed trade without a note.
    await nav.getByRole('button', { name: 'Home (3)' }).waitFor();
    await nav.getByRole('button', { name: 'Journal (1)' }).waitFor();
    // The exact name "Live Trades", with no number in brackets, shows that this entry carries no
    // count. The next line confirms that there are two badges in all, in navigation order.
    expect(await nav.getByRole('button', { name: 'Live Trades', exact: true }).count()).toBe(1);
    expect(await nav.getByTestId('nav-badge').allTextContents()).toEqual(['3', '1']);
    await snap(page, 'reminders-badges', viewport);
    await context.close();
  });
});

describe.each(viewports)('the reminders bell at $name width', (viewport) => {
  it('opens "Reminders" with its sections, and "How to research" → "Momentum" opens the home page', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(`${inject('baseUrl')}/src/dev_harness/harness.html`);
    await page.getByLabel('E-mail').fill(freshEmail('bell'));
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await page.getByRole('status').getByText('Signed up').waitFor();
    await page.getByRole('button', { name: 'Open the reminders home' }).click();
    await page.getByRole('button', { name: 'Plant reminders' }).click();

    // Two planned moments, the trade awaiting its note and the open one past its suggested close.
    const bell = page.getByRole('button', { name: 'Reminders (4)' });
    await bell.waitFor();
    await snap(page, 'reminders-bell', viewport);
    await bell.click();
    const dialog = page.getByRole('dialog', { name: 'Reminders' });
    await dialog.waitFor();
    // Comparing whole lists checks the order as well as the wording, and an additional section or
    // button would fail.
    expect(await dialog.locator('section h3').allTextContents()).toEqual(['Planner (next 24h)', 'Paper positions', 'Journal']);
    expect(await dialog.locator('footer button').allTextContents()).toEqual(['Go to my positions', 'How to research', 'Live Trades', 'Journal']);
    await dialog.getByText('Due', { exact: true }).waitFor();
    const box = (await dialog.getByTestId('reminders-dialog').boundingBox())!;
    // From 800 px on the dialog has a fixed width of 720. Below that it leaves 40 px of the
    // viewport free, so a 390 px screen gives 350.
    expect(box.width).toBe(viewport.width >= 800 ? 720 : viewport.width - 40);
    await snap(page, 'reminders-dialog', viewport);

    await dialog.getByRole('button', { name: 'How to research' }).click();
    const picker = page.getByRole('dialog', { name: 'Which strategy?' });
    await picker.waitFor();
    await snap(page, 'reminders-strategy-picker', viewport);
    await picker.getByRole('button', { name: 'Momentum' }).click();
    await page.getByRole('heading', { name: 'Tool /replay/home' }).waitFor();
    // Choosing a strategy must close both the picker and the reminders dialog beneath it, not just
    // the one on top.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
