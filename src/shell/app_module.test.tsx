/*
 * Checks which page a path leads to, for guests and for signed-in players, by rendering the real
 * route table in a router host. Each test sets the browser address, mounts the app through `open`,
 * then waits for the screen or the router's entries to settle. HTTP calls get a canned reply, so
 * what varies between tests is the path and the stored email.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { AppRouter } from '@/platform/app_router';
import { navigatorKey } from '@/platform/navigator';
import { openPrefs } from '@/platform/prefs';
import { RouterHost } from '@/platform/router_host';
import { AppModule } from './app_module';

let router: AppRouter;

async function open(location: string): Promise<void> {
  // The address must be set first, since the router is built without being given a location.
  window.history.replaceState(null, '', location);
  router = new AppRouter();
  await act(async () => {
    render(<RouterHost router={router} table={AppModule} />);
  });
}

/**
 * Lists the whole stack, so expecting only '/replay' also proves that the starting path was not
 * left underneath.
 */
const stack = () => router.entries.map((entry) => entry.location);

beforeEach(() => {
  installFakeHttp(() => answer('[]'));
});

// The key is shared by the module, so a navigator from one test must not carry over into the next.
afterEach(() => {
  navigatorKey.current = null;
});

describe('AppModule', () => {
  it.each(['/courses', '/calendar', '/replay/unknown', '/login'])('sends a signed-in player from %s to the lobby', async (path) => {
    await openPrefs().setString('email', 'jane');
    await open(path);
    await waitFor(() => expect(stack()).toEqual(['/replay']));
  });

  it('shows a guest the sign-in form on an unregistered path', async () => {
    await open('/courses');
    await screen.findByRole('button', { name: 'Sign in' });
    expect(stack()).toEqual(['/courses']);
  });

  it.each([
    ['/account', 'Account'],
    ['/replay/moves?symbol=AAPL', 'Tavrin'],
  ])('keeps %s behind the gate titled %s', async (path, title) => {
    await open(path);
    await screen.findByText('Happy to see you here!');
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('opens the terms to a guest without the gate', async () => {
    await open('/terms');
    // The terms page loads on demand; a busy machine takes longer than the default second.
    await screen.findByRole('heading', { name: 'Limitations on investment guidance and professional advice' }, { timeout: 5000 });
    // queryByText returns null where getByText would throw.
    expect(screen.queryByText('Happy to see you here!')).toBeNull();
  });
});
