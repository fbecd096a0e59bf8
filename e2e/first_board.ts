import type { Page } from 'playwright-core';

/** Creates an account straight through the service (no browser session); answers its key. */
export async function signUpAt(baseUrl: string, email: string, password: string): Promise<string> {
  const answer = await fetch(`${baseUrl}/callApi`, {
    method: 'POST',
    // The service takes writes only from its own pages, which name themselves so.
    headers: { 'content-type': 'application/json', origin: baseUrl },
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

/** Writes a value into the app's preferences store on the page, as the app itself stores it. */
export async function storePref(page: Page, key: string, value: object): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`tavrin:${k}`, JSON.stringify({ s: v })), [key, JSON.stringify(value)] as const);
}

/** A saved basics game that has passed its first week, as the device keeps it. */
export function basicsSave(run: string, gameId: string, gameName: string): object {
  return {
    run,
    gameId,
    gameName,
    savedAt: '2026-12-20T10:00:00.000',
    guide: { gameId, mission: 1, step: 0, introDone: true, learnIntroDone: false, owlDone: true, vars: {}, run, free: false },
    progress: { campaign: 0, stone: 7, reached: 7, savedAt: '2026-12-20T10:00:00.000', ready: [0], studied: {}, times: {} },
    complete: false,
    free: false,
  };
}

/** Two basics games past their first week: what opens free play. */
export async function unlockFreePlay(page: Page): Promise<void> {
  await storePref(page, 'ov_replay_saves_v1', {
    rlong: basicsSave('rlong', 'long_vol_basics', 'Long Vol Basics'),
    rshort: basicsSave('rshort', 'short_vol_basics', 'Short Vol Basics'),
  });
}

/**
 * A new player's way onto the season board, as a person takes it (no test runner here, so the
 * bench walks the same way): signed in, through the welcome scene to the lobby (with free play
 * open), Launch, dress the owl, read the owl's welcome, and stand on the board's menu. `beforeLaunch` runs just before the tap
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
  await unlockFreePlay(page);
  const launch = page.getByRole('button', { name: 'Launch' }).first();
  await launch.waitFor();
  await beforeLaunch();
  await launch.click();
  await page.waitForURL((url) => url.pathname === '/replay/play');
  const board = page.getByTestId('season-board');
  const studio = board.getByRole('dialog', { name: 'Customize owl' });
  await studio.waitFor();
  await studio.getByRole('button', { name: 'Done' }).click();
  await board.getByText('This is Tavrin. Real weeks of earnings', { exact: false }).waitFor();
  for (let line = 1; line < 6; line += 1) await board.getByRole('button', { name: 'Next' }).click();
  await board.getByRole('button', { name: 'Let’s go' }).click();
  await board.getByRole('dialog', { name: 'Menu' }).waitFor();
}

/** Goes on from the board's menu into a game of free play, and waits until the menu has gone. */
export async function continueFromMenu(page: Page): Promise<void> {
  const menu = page.getByTestId('season-board').getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Play freely' }).click();
  await page.getByRole('dialog', { name: 'Name your game' }).getByRole('button', { name: "Let's go" }).click();
  await menu.waitFor({ state: 'detached' });
}
