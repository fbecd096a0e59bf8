/*
 * Follows the sign-in page from its check for a stored user, through the form, to the route it
 * ends on. The fake HTTP layer answers each GET with an empty list and everything else with
 * authAnswer, which a test sets before it submits. Outcomes are read in four places: the router's
 * stack, the stored "email", the recorded sign-in requests and the alert. Local refusals must
 * leave no request behind, and failed answers must leave nothing stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, installFakeHttp, type RecordedCall } from '@/wire/fake_http_layer';
import { AppRouter } from '@/platform/app_router';
import type { HttpResponse } from '@/platform/http';
import { navigatorKey } from '@/platform/navigator';
import { openPrefs } from '@/platform/prefs';
import { refuseWrites } from '@/platform/fake_storage';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { TavrinAuthPage } from './tavrin_auth';

let calls: RecordedCall[];
let router: AppRouter;
/**
 * May return a promise, so that a test can hold a request open and look at the busy form.
 */
let authAnswer: () => HttpResponse | Promise<HttpResponse>;

/**
 * Filtering by endpoint keeps other POST requests out of the count.
 */
const authCalls = () =>
  calls
    .filter((call) => call.method === 'POST')
    .map((call) => JSON.parse(call.body ?? '{}') as { endpoint: string; data: Record<string, string> })
    .filter((body) => body.endpoint === 'replay_auth');
const stack = () => router.entries.map((entry) => entry.location);

beforeEach(() => {
  authAnswer = () => answer('{"ok":true,"key":"jane"}');
  calls = installFakeHttp((call) => (call.method === 'GET' ? answer('[]') : authAnswer()));
  // The address is set before the router is built; the tests expect its stack to begin as "/".
  window.history.replaceState(null, '', '/');
  router = new AppRouter();
  navigatorKey.current = router;
});

afterEach(() => {
  navigatorKey.current = null;
  // This state is shared between tests, so what one sign-in leaves there must not reach the next.
  ReplayCloud.reset();
});

/**
 * The form appears only once the page has found no stored user, so its button has to be awaited.
 */
async function openForm() {
  render(<TavrinAuthPage />);
  await screen.findByRole('button', { name: 'Sign in' });
}

function type(label: string, text: string) {
  // The exact match matters: a looser one for "Password" would also find "Confirm password".
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value: text } });
}

/**
 * The button's label depends on the mode, and the pattern covers both. Calling this twice leads
 * back to the first mode.
 */
function switchMode() {
  fireEvent.click(screen.getByRole('button', { name: /Create an account|I already have an account/ }));
}

/**
 * Expects the form in sign-in mode, because signUp switches it once. The confirmation defaults to
 * the password, so a sign-up matches unless a test passes another.
 */
async function submit(email: string, password: string, { signUp = false, confirmation = password } = {}) {
  if (signUp) switchMode();
  type('Email', email);
  type('Password', password);
  if (signUp) type('Confirm password', confirmation);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: signUp ? 'Create my account' : 'Sign in' }));
  });
}

describe('TavrinAuthPage start', () => {
  it('sends a stored user straight to the lobby, replacing the stack', async () => {
    // The blanks around the name are deliberate: it must still count as a signed-in user.
    await openPrefs().setString('email', ' jane ');
    render(<TavrinAuthPage />);
    await waitFor(() => expect(stack()).toEqual(['/replay']));
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });

  // An empty name, a blank one and the word "outside" all count as nobody being signed in.
  it.each(['', '   ', 'outside'])('shows the form for the stored name %j', async (name) => {
    await openPrefs().setString('email', name);
    await openForm();
    expect(stack()).toEqual(['/']);
  });
});

describe('TavrinAuthPage _submit', () => {
  it('signs in with the trimmed, lower-cased e-mail, stores the key, pulls and goes on to the welcome page', async () => {
    await openForm();
    await submit(' Jane@Example.COM ', '12345678');
    await waitFor(() => expect(stack()).toEqual(['/welcome?created=0']));
    expect(authCalls()).toEqual([
      { endpoint: 'replay_auth', data: { action: 'login', email: 'jane@example.com', password: '12345678' } },
    ]);
    // What is stored is the key from the answer, not the typed address; the request for the
    // preferences then carries that key.
    expect(await openPrefs().getString('email')).toBe('jane');
    expect(calls.some((call) => call.method === 'GET' && call.url.includes('replay_prefs_get') && call.url.includes('jane'))).toBe(true);
  });

  it('leads a new account to the owl page', async () => {
    await openForm();
    await submit('new@example.com', 'a longer secret', { signUp: true });
    await waitFor(() => expect(stack()).toEqual(['/owl']));
    expect(authCalls()[0].data.action).toBe('signup');
  });

  // The cases also fix the order and the limits of the checks. "jane" with "1" breaks two rules
  // and gets the e-mail message, and seven characters are refused where eight pass. The last pair
  // has valid lengths and differs in one digit, so only the comparison can refuse it.
  it.each([
    ['no "."', 'jane@examplecom', '12345678', false, '12345678', 'That does not look like an email address.'],
    ['no "@"', 'jane.example.com', '12345678', false, '12345678', 'That does not look like an email address.'],
    ['a short password', 'jane@example.com', '1234567', false, '1234567', 'Use a password of at least 8 characters.'],
    ['a bad e-mail before a short password', 'jane', '1', false, '1', 'That does not look like an email address.'],
    ['another confirmation', 'jane@example.com', '12345678', true, '12345679', 'The two passwords do not match.'],
  ])('refuses %s locally without a request', async (_case, email, password, signUp, confirmation, message) => {
    await openForm();
    await submit(email, password, { signUp, confirmation });
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(authCalls()).toEqual([]);
  });

  // The password " 123456 " has eight characters with its blanks and six without, so it passes
  // only if it is not trimmed.
  it('counts blanks in the password and ignores a stale confirmation in sign-in mode', async () => {
    await openForm();
    switchMode();
    type('Confirm password', 'something else');
    switchMode();
    // This fills in just the e-mail and the password, so the confirmation typed earlier still
    // differs from the password.
    await submit('jane@example.com', ' 123456 ');
    await waitFor(() => expect(stack()).toEqual(['/welcome?created=0']));
    expect(authCalls()[0].data.password).toBe(' 123456 ');
  });

  // Success needs both the boolean true and a key that is not empty. The first three cases miss
  // one of these and get the general message, while a server error and an undecodable answer get
  // the connection message.
  it.each([
    ['ok without a key', '{"ok":true}', 200, 'Something went wrong. Try again.'],
    ['an empty key', '{"ok":true,"key":""}', 200, 'Something went wrong. Try again.'],
    ['ok as text', '{"ok":"true","key":"jane"}', 200, 'Something went wrong. Try again.'],
    ["the service's own refusal", '{"ok":false,"error":"Wrong email or password."}', 200, 'Wrong email or password.'],
    ['a server error', '{}', 500, 'Cannot reach Tavrin right now. Check your connection and try again.'],
    ['an undecodable answer', '<html>', 200, 'Cannot reach Tavrin right now. Check your connection and try again.'],
  ])('shows %s as a failure: nothing stored, no navigation', async (_case, body, status, message) => {
    authAnswer = () => answer(body, status);
    await openForm();
    await submit('jane@example.com', '12345678');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    expect(await openPrefs().getString('email')).toBeNull();
    expect(stack()).toEqual(['/']);
    // The button must work again, so that the player can retry.
    expect(screen.getByRole('button', { name: 'Sign in' })).toHaveProperty('disabled', false);
  });

  it('disables the form while busy and keeps the error across a mode switch', async () => {
    // Starts as a function that does nothing and becomes the real resolver when the request is
    // made.
    let release: (response: HttpResponse) => void = () => undefined;
    authAnswer = () => new Promise((resolve) => (release = resolve));
    await openForm();
    await submit('jane@example.com', '12345678');
    // The submit has returned but its request is still open, so the form is caught in its busy
    // state.
    expect(screen.getByRole('button', { name: 'One moment...' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'New here? Create an account' })).toHaveProperty('disabled', true);

    await act(async () => release(answer('{"ok":false,"error":"Wrong email or password."}')));
    switchMode();
    expect(screen.getByRole('alert').textContent).toBe('Wrong email or password.');
  });

  it('fails with the connection message when the user name cannot be stored', async () => {
    await openForm();
    // The service accepts this sign-in; only storing the name fails, and that alone must keep the
    // player on "/".
    refuseWrites('email');
    await submit('jane@example.com', '12345678');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/^Cannot reach Tavrin/));
    expect(stack()).toEqual(['/']);
  });
});
