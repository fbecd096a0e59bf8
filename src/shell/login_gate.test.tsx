/*
 * Drives the gate through a real AppRouter and RouterHost: a test stores a name under "email",
 * pushes a gated route over the start page and looks at which view came out. The gate reads the
 * store asynchronously and decides once, so the name has to be stored before the push and pending
 * promises flushed before looking. The later tests follow a guest's click to the sign-in form, the
 * link kept for afterwards, and the drawer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '@/platform/app_router';
import { navigatorKey, type RouteArgs } from '@/platform/navigator';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';
import { RouterHost, type RouteTable } from '@/platform/router_host';
import { LoginGate } from './login_gate';
import { takeReturnLink } from './return_link';

const table: RouteTable = {
  named: {
    '/': () => <p>start</p>,
    '/login': () => <p>sign-in form</p>,
    '/account': () => <LoginGate navigationKey="replay" title="Account" page={<p>account page</p>} />,
  },
  wildcard: () => <p>start</p>,
};

let router: AppRouter;

// The address goes back to "/" before the router is built, so the route entries compared below
// start from the start page.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
  router = new AppRouter();
});

afterEach(() => {
  // The navigator key is shared by the whole module; clearing it keeps one test's router out of
  // the next.
  navigatorKey.current = null;
});

/** Opens "/account" with `args` over the start page and waits for the gate to decide. */
async function openAccount(args: unknown): Promise<void> {
  render(<RouterHost router={router} table={table} />);
  // The async act lets the gate's awaited read finish and its state update draw; until then the
  // gate renders nothing.
  await act(async () => {
    void router.pushNamed('/account', args as RouteArgs);
  });
}

const showsPage = () => screen.queryByText('account page') !== null;
const showsGuest = () => screen.queryByText('Happy to see you here!') !== null;

describe('LoginGate', () => {
  // The arguments never change the outcome. "outside" as an argument beside a real stored name
  // still gives the page, while "outside" or blanks in the store give the guest view.
  it.each<[string, unknown, string | null, boolean]>([
    ['no arguments, nothing stored', {}, null, false],
    ['a user name argument alone', { username: 'someone' }, null, false],
    ['a padded user name argument alone', { username: '  bob  ' }, null, false],
    ['"outside" as the argument, a stored name', { username: 'outside' }, 'a@b.co', true],
    ['an empty argument, a stored name', { username: '' }, 'jane', true],
    ['arguments that are no map, a stored name', 'plain text', 'jane', true],
    ['a list as arguments, a stored name', ['jane'], 'jane', true],
    ['the stored guest name', {}, 'outside', false],
    ['a stored name of blanks', {}, '   ', false],
  ])('%s: signed in = %s', async (_case, args, stored, signedIn) => {
    if (stored !== null) await openPrefs().setString('email', stored);
    await openAccount(args);
    // Comparing both flags proves that exactly one view is drawn, not neither or both.
    expect([showsPage(), showsGuest()]).toEqual([signedIn, !signedIn]);
  });

  it('shows a guest when the store cannot be read', async () => {
    await openPrefs().setString('email', 'jane');
    // The name is written before the backend is swapped, so the guest view comes from the failing
    // read and not from an empty store.
    setPrefsBackend({
      ...localStorage,
      getItem: () => {
        throw new Error('blocked');
      },
    } as Storage);
    await openAccount({});
    expect(showsGuest()).toBe(true);
  });

  it('draws nothing until the stored name is read', async () => {
    await openPrefs().setString('email', 'jane');
    render(<RouterHost router={router} table={table} />);
    // A synchronous act does not wait for promises, so the gate is seen here while its answer is
    // still null.
    act(() => {
      void router.pushNamed('/account');
    });
    expect([showsPage(), showsGuest()]).toEqual([false, false]);
    await act(async () => undefined);
    expect(showsPage()).toBe(true);
  });

  it('invites a guest to sign in with the route title, pushing "/login" over the gate', async () => {
    await openAccount({});
    expect(screen.getByRole('heading', { name: 'Account' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Login or create an account' }));
    });
    expect(router.entries.map((entry) => entry.location)).toEqual(['/', '/account', '/login']);
    expect(screen.getByText('sign-in form')).toBeTruthy();
  });

  it('keeps the link the guest came by, query and all, for the end of the sign-in', async () => {
    render(<RouterHost router={router} table={{ ...table, named: { ...table.named, '/replay/paper': table.named['/account'] } }} />);
    await act(async () => {
      void router.pushNamed('/replay/paper?share=Owl-4821--NFLX.1240.0.c.07-17%3D%3D1.0s');
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Login or create an account' }));
    });
    // The location comes back with its query and its %3D escapes untouched. Taking it uses it up,
    // so the second call gives the fallback "/replay".
    expect(takeReturnLink()).toBe('/replay/paper?share=Owl-4821--NFLX.1240.0.c.07-17%3D%3D1.0s');
    expect(takeReturnLink()).toBe('/replay');
  });
});

describe('LoginGate guest drawer', () => {
  it('opens the navigation drawer with the gate key current and no user line', async () => {
    await openAccount({});
    const drawer = document.querySelector<HTMLElement>('[role="dialog"][aria-label="Navigation"]')!;
    expect(drawer.getAttribute('data-state')).toBe('closed');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' })));
    expect(drawer.getAttribute('data-state')).toBe('open');
    // The row marked is the gate's navigationKey, "replay", although the route is "/account".
    const current = drawer.querySelectorAll('[aria-current="page"]');
    expect([...current].map((row) => row.getAttribute('data-key'))).toEqual(['replay']);
    expect(drawer.textContent).toContain('Orvane');
    expect(screen.queryByText('@', { exact: false })).toBeNull();
  });
});
