/*
 * Walks the app's shell in a browser at each listed viewport: the sign-in and sign-up forms, the
 * terms, the guest's account page, signing in and out, and deleting an account. Each test opens
 * its own context and closes it at the end, so no stored session passes from one to the next.
 * Tests that need an account create it through the service first, then type its credentials into
 * the form. The checks rest on the address, the visible words and the keys left in localStorage.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, openPage, signUpThroughService, snap, viewports } from './browser';

const browser = browserForFile();

const password = 'hoot-hoot-42';
let accounts = 0;
/**
 * The counter is appended as text, so two addresses made in the same millisecond still differ in
 * their last digits. The mixed case matters too: accounts are created under the lower-cased
 * address while the form is given this one, so signing in works only if letter case is ignored.
 */
const freshEmail = () => `Shell.${Date.now()}${(accounts += 1)}@Example.com`;


/**
 * Path and query without the origin, so an expectation such as '/login' also fails when a query
 * string is left behind. A hash would go unseen.
 */
const at = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Returns straight after the click because the outcome differs by caller: each waits for the
 * welcome address or for the refusal itself.
 */
async function signIn(page: Page, email: string, secret: string): Promise<void> {
  // The spaces around the address mean that a sign-in succeeds only if they are trimmed on the
  // way.
  await page.getByLabel('Email').fill(` ${email} `);
  await page.getByLabel('Password', { exact: true }).fill(secret);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The keys the app keeps on the device. */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('tavrin:')));

describe.each(viewports)('app shell at $name width', (viewport) => {
  it('shows the sign-in form on an unknown path, and the terms to a guest', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(`${inject('baseUrl')}/no/such/page`);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    expect(await page.getByText('Dud azerizid ozuv built on real weeks.').isVisible()).toBe(true);
    expect(await page.getByRole('img', { name: 'Tavrin' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(384); // sharp at twice its 190 px
    await snap(page, 'shell-sign-in', viewport);

    await page.getByRole('button', { name: 'New here? Create an account' }).click();
    await page.getByLabel('Confirm password').waitFor();
    // The email is never filled in, so the error awaited below is the one about the address.
    // `exact` keeps this label from also matching 'Confirm password'.
    await page.getByLabel('Password', { exact: true }).fill('short');
    // One click on the first toggle has to uncover the confirm field as well, hence the check on
    // that other input's type.
    await page.getByRole('button', { name: 'Show password' }).first().click();
    expect(await page.getByLabel('Confirm password').getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Create my account' }).click();
    await page.getByText('That does not look like an email address.').waitFor();
    await snap(page, 'shell-sign-up-error', viewport);

    await page.getByRole('button', { name: 'Terms & privacy' }).click();
    const heading = page.getByRole('heading', { name: 'Limitations on investment guidance and professional advice' });
    await heading.waitFor();
    expect(at(page)).toBe('/terms');
    expect(await page.getByRole('heading', { name: 'Terms and Conditions ("Terms")' }).isVisible()).toBe(true);
    await page.waitForTimeout(300); // the serif face has arrived
    await snap(page, 'shell-terms', viewport);

    // A mouse drag scrolls the list as a finger would.
    await page.mouse.move(viewport.width / 2, 600);
    await page.mouse.down();
    // The pointer goes from y 600 to y 400 in eight moves of 25 px with the button held. That is
    // 200 px of drag, so asking for more than 150 leaves 50 px of slack.
    await page.mouse.move(viewport.width / 2, 400, { steps: 8 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(150);

    // Going back must land on the sign-up form, not the sign-in form this address first showed, so
    // the choice of form has to outlive the visit to the terms.
    await page.goBack();
    await page.getByRole('button', { name: 'Create my account' }).waitFor();
    expect(at(page)).toBe('/no/such/page');
    await context.close();
  });

  it('shows the account page to a guest as an invitation to sign in', async () => {
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(`${inject('baseUrl')}/account`);
    await page.getByText('Happy to see you here!').waitFor();
    expect(await page.getByRole('heading', { name: 'Account' }).isVisible()).toBe(true);
    await snap(page, 'shell-account-guest', viewport);

    await page.getByRole('button', { name: 'Login or create an account' }).click();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    expect(at(page)).toBe('/login');
    // This passes only if '/login' was added to the history as an entry of its own; had it
    // replaced '/account', going back would miss the invitation.
    await page.goBack();
    await page.getByText('Happy to see you here!').waitFor();
    expect(at(page)).toBe('/account');
    await context.close();
  });

  it('signs in, shows the account and signs out to an empty device', async () => {
    const email = freshEmail();
    // The returned key is kept because the account page must show exactly this text once the
    // player is signed in.
    const key = await signUpThroughService(email.toLowerCase(), password);
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(`${inject('baseUrl')}/login`);

    await signIn(page, email, 'not-the-password');
    await page.getByText('Wrong email or password.').waitFor();
    expect(await storedKeys(page)).toEqual([]);

    await signIn(page, email, password);
    // The whole query is compared, so signing in to an existing account must arrive with created=0
    // and nothing else.
    await page.waitForURL((url) => url.pathname === '/welcome' && url.search === '?created=0');

    await page.goto(`${inject('baseUrl')}/account`);
    await page.getByText('Signed in as').waitFor();
    expect(await page.getByText(key, { exact: true }).isVisible()).toBe(true);
    await snap(page, 'shell-account', viewport);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    expect(at(page)).toBe('/');
    expect(await storedKeys(page)).toEqual([]);

    // A signed-out player is a guest again, however the lobby is reached.
    await page.goto(`${inject('baseUrl')}/replay`);
    await page.getByText('Happy to see you here!').waitFor();
    await context.close();
  });

  it('deletes the account only with the right password', async () => {
    const email = freshEmail();
    await signUpThroughService(email.toLowerCase(), password);
    const { context, page } = await openPage(browser(), viewport);
    await page.goto(`${inject('baseUrl')}/login`);
    await signIn(page, email, password);
    await page.waitForURL((url) => url.pathname === '/welcome');
    await page.goto(`${inject('baseUrl')}/account`);

    // A locator is looked up afresh at each use, so this one serves all three openings of the
    // dialog.
    const dialog = page.getByRole('dialog', { name: 'Delete this account?' });
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Keep it' }).click();
    // Waiting for the removal keeps the next click and password from meeting the dialog that is
    // still closing.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Delete my account' }).click();
    await dialog.getByLabel('Password').fill('wrong-password');
    await snap(page, 'shell-delete-dialog', viewport);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Wrong password.').waitFor();
    expect(at(page)).toBe('/account');
    await snap(page, 'shell-delete-refused', viewport);

    await page.getByRole('button', { name: 'Delete my account' }).click();
    await dialog.getByLabel('Password').fill(password);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    expect(at(page)).toBe('/');
    expect(await storedKeys(page)).toEqual([]);

    // The sign-in form is already showing after the deletion, so no navigation is needed. The
    // password that worked earlier must now be refused, which shows that the account is gone and
    // not merely the session.
    await signIn(page, email, password);
    await page.getByText('Wrong email or password.').waitFor();
    await context.close();
  });
});
