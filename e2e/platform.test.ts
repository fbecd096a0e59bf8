/*
 * Checks page navigation and dialogs on the running service at each viewport. Signed out, it goes
 * from the login page to the terms and back through the browser history; then it signs a new
 * account in and opens the account deletion dialog, which it declines. The order matters, because
 * the account page is visited with the session that the sign-in created.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, freshEmail, openPage, signUpThroughService, snap, viewports } from './browser';

const browser = browserForFile();

const password = 'platform-pass-1';


describe.each(viewports)('platform layer at $name width', (viewport) => {
  it('pushes a page and returns with the browser, and opens and closes a dialog', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const base = inject('baseUrl');
    await page.goto(`${base}/login`);
    const signIn = page.getByRole('button', { name: 'Sign in' });
    await signIn.waitFor();
    await snap(page, 'platform-home', viewport);

    await page.getByRole('button', { name: 'Terms & privacy' }).click();
    const terms = page.getByRole('heading', { name: 'Limitations on investment guidance and professional advice' });
    await terms.waitFor();
    expect(new URL(page.url()).pathname).toBe('/terms');
    expect(await signIn.isVisible()).toBe(false);
    await snap(page, 'platform-second', viewport);

    await page.goBack();
    await signIn.waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Stricter than the visibility check above: going back must remove the terms page from the
    // document, not just hide it.
    expect(await terms.count()).toBe(0);

    const email = freshEmail('platform');
    await signUpThroughService(email, password);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await signIn.click();
    // Sign-in has to finish before the next `goto`, which could otherwise cut it short.
    await page.waitForURL((url) => url.pathname === '/welcome');
    await page.goto(`${base}/account`);

    await page.getByRole('button', { name: 'Delete my account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete this account?' });
    await dialog.waitFor();
    expect(await dialog.getByText('Enter your password to confirm.', { exact: false }).isVisible()).toBe(true);
    await snap(page, 'platform-dialog', viewport);
    await dialog.getByRole('button', { name: 'Keep it' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Declining must leave the player signed in on the account page.
    expect(await page.getByText('Signed in as').isVisible()).toBe(true);

    await context.close();
  });
});
