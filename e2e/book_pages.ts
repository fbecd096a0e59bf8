/** Reading a free-play run's book in the browser: the service's rows, the HUD's pills and the pages that list tickets. */
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { storedText, topPage } from './board_flow';
import { callFromPage } from './browser';

/** The player and their run, as the board keeps them. */
export async function playerAndRun(page: Page): Promise<{ user: string; run: string }> {
  const user = await storedText(page, 'email');
  const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };
  return { user, run };
}

/** A paper ticket placed through the service, as the board's paper store sends it. */
export function trade(page: Page, user: string, run: string, slot: string, week: string, legs: string) {
  return callFromPage(page, 'replay_trade_add', { slot, username: user, week, campaign: run, mission: '0', symbol: legs.replace(/^[;=s]*/, '').split('.')[0], legs, qty: '1', entry: '', cat: '', note: '' });
}

export const pill = (board: Locator, name: string) => board.getByRole('group', { name, exact: true });
export const signed = (amount: number) => `${amount >= 0 ? '+' : '-'}$${Math.round(Math.abs(amount)).toLocaleString('en-US')}`;

/** The run's ticket rows as the service's book has them now. */
export async function bookRows(page: Page, user: string, run: string): Promise<unknown[][]> {
  return page.evaluate(async ([u, r]) => (await (await fetch(`/callApi?old=replay_trades?username=${u}%26run=${r}`)).json()) as unknown[][], [user, run] as const);
}

/** Opens a page of the moment the tab stands in by its address, as a reload keeps the moment. */
export async function pageAt(page: Page, path: string): Promise<Locator> {
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.locator('.replay-banner').first().waitFor();
  return topPage(page);
}

/** Home's paper positions: the open tab's cards and then the closed tab's. */
export async function homeTabs(page: Page): Promise<{ panel: Locator; open: string[]; closed: string[] }> {
  const panel = (await pageAt(page, '/replay/home')).getByTestId('paper-positions-panel');
  await panel.waitFor();
  const open = await tabCards(panel, 'open');
  const closed = await tabCards(panel, 'closed');
  return { panel, open, closed };
}

/** A tab of Home's positions once its read has answered: its cards' texts, none when it says it has none. */
async function tabCards(panel: Locator, tab: 'open' | 'closed'): Promise<string[]> {
  await panel.getByRole('tab', { name: tab }).click();
  await panel.getByRole('article').first().or(panel.getByText(`No ${tab} paper positions.`)).waitFor({ timeout: 15_000 });
  return panel.getByRole('article').allInnerTexts();
}
