import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { navigationOf, startFreePlay, toBoardMenu, toPlatformAtMondayOpen, topPage } from './board_flow';
import { browserForFile, callFromPage, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const password = 'open-and-shut';
const week = '2026-07-13';
const mondayOpen = '2026-07-13T09:45';
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
const call = 'NFLX.1240.0.c.07-17==1.0s;;==;;';

const storedText = (page: Page, key: string) =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem(`tavrin:${k}`) ?? '{}') as { s?: string }).s ?? '', key);

/** A player in free play with a closed straddle and an open call, placed through the service, standing at Monday's open. */
async function toMondayWithTwoTrades(page: Page): Promise<void> {
  const board = await toBoardMenu(page, 'opal.shut', password);
  await startFreePlay(page, board, 'Shut');
  const user = await storedText(page, 'email');
  const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };
  const trade = { slot: mondayOpen, username: user, week, campaign: run, mission: '0', symbol: 'NFLX', legs: straddle, qty: '1', entry: '', cat: 'long volatility', note: 'Into the print' };
  expect(await callFromPage(page, 'replay_trade_add', trade)).toMatchObject({ ok: true });
  expect(await callFromPage(page, 'replay_trade_close', { slot: mondayOpen, id: '', username: user, legs: straddle, run })).toMatchObject({ ok: true });
  expect(await callFromPage(page, 'replay_trade_add', { ...trade, legs: call, note: 'Once more' })).toMatchObject({ ok: true });
  await toPlatformAtMondayOpen(page, board);
  await page.locator('.replay-banner').first().waitFor();
}

describe.each(viewports)('home paper positions at $name width', (viewport) => {
  it('shows the open and the closed trade, enlarges a chart and closes the open position', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await toMondayWithTwoTrades(page);
    const nav = await navigationOf(page, viewport);
    await nav.getByRole('button', { name: /^Home/ }).click();
    await page.waitForURL((url) => url.pathname === '/replay/home', { timeout: 8000 });

    const panel = topPage(page).getByTestId('paper-positions-panel');
    const cards = panel.getByRole('article');
    const closeButton = panel.getByRole('button', { name: 'Close paper position' });
    await closeButton.waitFor({ timeout: 10000 });
    expect(await cards.count()).toBe(1);
    await expect.poll(() => cards.first().getByText('Once more').count()).toBe(1);
    await page.waitForTimeout(300); // the chart drawn
    await snap(page, 'home-positions-open', viewport);

    await panel.getByRole('tab', { name: 'closed' }).click();
    await cards.first().getByText('Into the print').waitFor({ timeout: 10000 });
    expect(await cards.count()).toBe(1);
    expect(await closeButton.count()).toBe(0);
    await snap(page, 'home-positions-closed', viewport);

    await cards.first().getByRole('button', { name: 'Enlarge price chart' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByTestId('trade-chart-strip').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'home-positions-chart', viewport);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await panel.getByRole('tab', { name: 'open' }).click();
    await closeButton.click();
    await page.getByText('Position closed.').waitFor({ timeout: 10000 });
    await panel.getByText('No open paper positions.').waitFor({ timeout: 10000 });
    await snap(page, 'home-positions-after-close', viewport);
    await panel.getByRole('tab', { name: 'closed' }).click();
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(2);
    await context.close();
  });
});
