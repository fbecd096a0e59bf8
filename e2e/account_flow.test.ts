/*
 * Drives a player's way into the app twice at each viewport: once by creating an account and once
 * by signing in to one that exists already. Both paths meet at the welcome scene and end in the
 * lobby, and the first goes on to launch the board. Page addresses mark the progress between
 * scenes, while the owl and the greeted name are read from browser storage. Each test takes a
 * fresh email and opens its own page, so neither relies on the other having run.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storedText } from './board_flow';
import { browserForFile, freshEmail, openPage, signUpThroughService, snap, viewports } from './browser';

const browser = browserForFile();

const password = 'owls-fly-far';


/** The first name the app greets a player by: the creature of their public handle ("Owl-4821" is "Owl"). */
const greetedName = async (page: Page) => (await storedText(page, 'email')).split('-')[0];

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * The query string counts in the match, so "/welcome?created=1" and "/welcome?created=0" are
 * different destinations and a wrong flag times out.
 */
async function waitForPath(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === path, { timeout });
}

/**
 * The entry is JSON inside JSON: the outer object keeps the owl as text under s, hence the two
 * parses. With nothing stored the result is null, which lets callers poll before the first save.
 */
async function storedOwl(page: Page): Promise<{ hat: number; name: string } | null> {
  const text = await page.evaluate(() => localStorage.getItem('tavrin:ov_replay_owl_v1'));
  if (!text) return null;
  return JSON.parse((JSON.parse(text) as { s: string }).s) as { hat: number; name: string };
}

describe.each(viewports)('account flow at $name width', (viewport) => {
  it('signs up, dresses the owl, watches the welcome and launches the board from the lobby', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(inject('baseUrl'));
    await page.getByRole('button', { name: 'New here? Create an account' }).click();
    await page.getByLabel('Email').fill(freshEmail('mara'));
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByLabel('Confirm password').fill(password);
    await page.getByRole('button', { name: 'Create my account' }).click();

    await waitForPath(page, '/owl');
    await page.getByText('CREATE YOUR OWL').waitFor();
    const name = await greetedName(page);
    expect(name).toMatch(/^[A-Z][a-z]+$/);
    expect(await page.getByText('Dress your guide').isVisible()).toBe(true);
    const crown = page.getByRole('region', { name: 'HAT' }).getByRole('button', { name: 'Crown' });
    await crown.click();
    await expect.poll(() => crown.getAttribute('aria-pressed')).toBe('true');
    // Polled because the save may land after the button shows as pressed. The Crown is stored as
    // hat 3, and the owl carries the same name the app greets the player by.
    await expect.poll(() => storedOwl(page)).toEqual(expect.objectContaining({ hat: 3, name }));
    await snap(page, 'account-owl', viewport);
    await page.getByRole('button', { name: 'Done' }).click();

    await waitForPath(page, '/welcome?created=1');
    await page.getByText(`Welcome aboard, ${name}!`).waitFor();
    await page.waitForTimeout(2600); // the owl has landed and the text is in
    await snap(page, 'account-welcome-created', viewport);

    // The welcome scene leaves by itself.
    await waitForPath(page, '/replay', 6000);
    await page.getByRole('button', { name: 'Launch' }).first().waitFor();
    await page.getByText('Practise earnings trading on real past weeks. Launch, and the owl takes it from there.').waitFor();
    await page.waitForTimeout(500);
    await snap(page, 'account-lobby', viewport);
    await page.screenshot({ path: `e2e/screenshots/account-lobby-full-${viewport.name}.png`, fullPage: true });

    await page.getByRole('button', { name: 'Launch' }).click();
    await page.waitForTimeout(300);
    await snap(page, 'account-launch-iris', viewport);
    await waitForPath(page, '/replay/play');
    // The hat chosen before the welcome scene must still be stored once the board has opened.
    expect((await storedOwl(page))?.hat).toBe(3);
    await context.close();
  });

  it('signs in, and a tap on the welcome scene goes straight to the lobby', async () => {
    const email = freshEmail('theo');
    // The account is made before the page opens, so the browser itself goes through the sign-in
    // form alone.
    await signUpThroughService(email, password);
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(inject('baseUrl'));
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();

    await waitForPath(page, '/welcome?created=0');
    await page.getByText(`Good to see you, ${await greetedName(page)}!`).waitFor();
    await page.getByText('The board is where you left it. Off we go.').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'account-welcome-back', viewport);
    await page.getByTestId('welcome-page').click();

    // Two seconds, against the six allowed when the scene leaves by itself, so that a slow
    // automatic exit is less likely to pass for a working tap.
    await waitForPath(page, '/replay', 2000);
    expect(pathOf(page)).toBe('/replay');
    // No owl dressed on this account yet: the first-visit lead.
    await page
      .getByText('Learn earnings trading by practising on real past weeks — the owl explains the rest on the board.')
      .waitFor();
    await snap(page, 'account-lobby-first-visit', viewport);
    await context.close();
  });
});
