import type { Page } from 'playwright-core';

/** Creates an account straight through the service (no browser session); answers its key. */
export async function signUpAt(baseUrl: string, email: string, password: string): Promise<string> {
  const answer = await fetch(`${baseUrl}/callApi`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint: 'replay_auth', data: { action: 'signup', email, password } }),
  });
  const body = (await answer.json()) as { ok?: boolean; key?: string; error?: string };
  if (answer.status !== 200 || body.ok !== true || !body.key) {
    throw new Error(`sign-up refused: ${answer.status} ${body.error ?? ''}`);
  }
  return body.key;
}

/** Signs in through the app's form; a returning player lands on the welcome scene. */
export async function signInAt(page: Page, baseUrl: string, email: string, password: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname === '/welcome');
}

/**
 * A new player's way onto the season board, as a person takes it (no test runner here, so the
 * bench walks the same way): signed in, through the welcome scene to the lobby, Launch, dress the
 * owl, read the owl's welcome, and stand on the board's menu. `beforeLaunch` runs just before the tap
 * on Launch.
 */
export async function newPlayerToBoardMenu(
  page: Page,
  baseUrl: string,
  email: string,
  password: string,
  beforeLaunch: () => Promise<void> = async () => {},
): Promise<void> {
  await signUpAt(baseUrl, email, password);
  await signInAt(page, baseUrl, email, password);
  await page.getByTestId('welcome-page').click();
  await page.waitForURL((url) => url.pathname === '/replay');
  const launch = page.getByRole('button', { name: 'Launch' }).first();
  await launch.waitFor();
  await beforeLaunch();
  await launch.click();
  await page.waitForURL((url) => url.pathname === '/replay/play');
  const board = page.getByTestId('season-board');
  const studio = board.getByRole('dialog', { name: 'Customize owl' });
  await studio.waitFor();
  await studio.getByRole('button', { name: 'Done' }).click();
  await board.getByText('This is Tavrin. Real weeks of earnings', { exact: false }).waitFor({ timeout: 8000 });
  for (let line = 1; line < 6; line += 1) await board.getByRole('button', { name: 'Next' }).click();
  await board.getByRole('button', { name: 'Let’s go' }).click();
  await board.getByRole('dialog', { name: 'Menu' }).waitFor();
}

/** Taps Continue on the board's menu and waits until the menu has gone. */
export async function continueFromMenu(page: Page): Promise<void> {
  const menu = page.getByTestId('season-board').getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Continue' }).click();
  await menu.waitFor({ state: 'detached' });
}
