/*
 * Drives the account page through its buttons and its dialog, against a fake HTTP layer that
 * records the requests. Each test starts with "jane" stored, "/account" on top of "/replay", and
 * the name already on screen. A finished sign-out shows as a stack of just "/" and an empty store,
 * a failure as the text of the alert.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, installFakeHttp, type RecordedCall } from '@/wire/fake_http_layer';
import { AppOverlays } from '@/platform/app_overlays';
import { AppRouter } from '@/platform/app_router';
import type { HttpResponse } from '@/platform/http';
import { navigatorKey } from '@/platform/navigator';
import { openPrefs } from '@/platform/prefs';
import { refuseWrites } from '@/platform/fake_storage';
import { TavrinAccountPage } from './tavrin_account';

let calls: RecordedCall[];
/**
 * Looked up when a request arrives, so a test can swap the answer after the page has rendered.
 */
let deleteAnswer: () => HttpResponse;
let router: AppRouter;

/**
 * A call without a body parses as an empty object and drops out at the endpoint check.
 */
const deletions = () =>
  calls
    .map((call) => JSON.parse(call.body ?? '{}') as { endpoint?: string; data?: unknown })
    .filter((body) => body.endpoint === 'replay_account_delete')
    .map((body) => body.data);
const stack = () => router.entries.map((entry) => entry.location);

beforeEach(async () => {
  deleteAnswer = () => answer('{"ok":true}');
  calls = installFakeHttp((call) => (call.method === 'GET' ? answer('[]') : deleteAnswer()));
  window.history.replaceState(null, '', '/replay');
  router = new AppRouter();
  navigatorKey.current = router;
  void router.pushNamed('/account');
  // The name must be stored before rendering, since the page reads it once at its start.
  await openPrefs().setString('email', 'jane');
  render(
    <>
      <TavrinAccountPage />
      <AppOverlays />
    </>,
  );
  // Until the name shows, a deletion would be sent with an empty account name.
  await screen.findByText('jane');
});

afterEach(() => {
  navigatorKey.current = null;
});

/**
 * The async act lets promise work started by the click run before the test goes on.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

async function confirmDeletion(password: string) {
  await press('Delete my account');
  fireEvent.change(await screen.findByLabelText('Password'), { target: { value: password } });
  // A name given as a string is matched whole, so this finds the dialog's button and not "Delete
  // my account".
  await press('Delete');
}

describe('TavrinAccountPage', () => {
  it('signs out to "/" with an empty store', async () => {
    await press('Sign out');
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(await openPrefs().keys()).toEqual([]);
  });

  it('stays with an error when the device cannot forget the player', async () => {
    refuseWrites();
    await press('Sign out');
    expect(screen.getByRole('alert').textContent).toBe('Could not sign out on this device. Try again.');
    // A failed sign-out leaves both entries on the stack.
    expect(stack()).toEqual(['/replay', '/account']);
  });

  it('sends nothing when the dialog is kept', async () => {
    await press('Delete my account');
    await press('Keep it');
    expect(deletions()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('deletes with the typed password, even an empty one, then signs out', async () => {
    await confirmDeletion('');
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(deletions()).toEqual([{ email: 'jane', password: '' }]);
    expect(await openPrefs().keys()).toEqual([]);
  });

  // The text "true" is not the boolean true, so the second case counts as a refusal, and having no
  // error text it gets the page's own message. The 502 takes the path of a failed request instead.
  it.each([
    ["the service's refusal", () => answer('{"ok":false,"error":"Wrong password."}'), 'Wrong password.'],
    ['a refusal without a reason', () => answer('{"ok":"true"}'), 'Could not delete the account.'],
    ['a server failure', () => answer('', 502), 'Cannot reach Tavrin right now. Try again in a moment.'],
  ])('keeps the account on %s', async (_case, reply, message) => {
    deleteAnswer = reply;
    await confirmDeletion('wrong-password');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    expect(await openPrefs().getString('email')).toBe('jane');
    expect(screen.getByRole('button', { name: 'Sign out' })).toHaveProperty('disabled', false);
  });

  it('disables both actions while a deletion is in flight', async () => {
    let release: (response: HttpResponse) => void = () => undefined;
    // The request stays open until the test calls release, which holds the page in its busy state.
    calls = installFakeHttp(() => new Promise((resolve) => (release = resolve)));
    await confirmDeletion('secret');
    expect(screen.getByRole('button', { name: 'Sign out' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Delete my account' })).toHaveProperty('disabled', true);
    // Answering inside act lets the last state change finish before the test ends.
    await act(async () => release(answer('{"ok":false,"error":"Wrong password."}')));
  });
});
