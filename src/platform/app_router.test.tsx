/*
 * Exercises `AppRouter` against the test window's own history and, where the delay of a step back
 * matters, against a hand-made window whose `back` lands late. The router tests start at `/`,
 * navigate, then compare the stack, the `location` notifier and the address bar, which have to
 * agree; the `RouterHost` tests render pages and look for their text. `stopListening` and
 * `modalStack` outlive a single test, so the hooks detach the listener and close the dialogs.
 * Steps back land asynchronously, which is why tests wait for the address after a pop.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, type BrowserWindow } from './app_router';
import { modalStack } from './modal_stack';
import { navigatorKey } from './navigator';
import { RouterHost, useRoute, type RouteTable } from './router_host';

const address = () => `${window.location.pathname}${window.location.search}`;
/**
 * The check inside cannot fail, so this only gives pending promises and React updates a turn
 * within `act`.
 */
const settle = () => act(() => vi.waitFor(() => undefined));
/** Presses the browser's back button and waits for the router to follow. */
async function pressBack(expected: string) {
  // `act` covers the wait as well, so the render caused by `popstate` is flushed before the caller
  // queries the screen.
  await act(async () => {
    window.history.back();
    await vi.waitFor(() => expect(navigatorKey.current?.location.value).toBe(expected));
  });
}

function ShowRoute({ name }: { name: string }) {
  const route = useRoute()!;
  return (
    <p>
      {name} at {route.path} symbol={route.query.symbol ?? '-'} user={String(route.args.username ?? '-')}
    </p>
  );
}

const table: RouteTable = {
  named: {
    '/': () => <ShowRoute name="home" />,
    '/moves': () => <ShowRoute name="moves" />,
  },
  wildcard: () => <ShowRoute name="wildcard" />,
};

/** A browser whose back button lands a moment later, as real ones do. */
class SlowBackWindow {
  readonly entries: { url: string; state: unknown }[] = [{ url: '/', state: null }];
  index = 0;
  private readonly _listeners = new Set<(event: PopStateEvent) => void>();
  /**
   * `state` stays null, so the router finds no mark here and counts its first page as depth 0.
   */
  readonly history = {
    state: null as unknown,
    // 5 ms is far below the router's 600 ms confirm timeout, so it is the `popstate` event that
    // releases held writes, not the timer.
    back: () => setTimeout(() => this._go(-1), 5),
    pushState: (state: unknown, _title: string, url: string) => {
      // A push discards the forward entries, as in a browser: at index 0 of `/`, `/a`, pushing
      // `/b` leaves `/`, `/b`.
      this.entries.splice(this.index + 1, Infinity, { url, state });
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.index] = { url, state };
    },
  };

  get location() {
    return { pathname: this.entries[this.index].url, search: '' };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this._listeners.delete(listener);
  }

  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  private _go(step: number) {
    // The index moves before the listeners run, because a listener that reads `location` must see
    // the entry just landed on.
    this.index += step;
    const event = { state: this.entries[this.index].state } as PopStateEvent;
    for (const listener of this._listeners) listener(event);
  }
}

let stopListening: (() => void) | null = null;

function makeRouter(): AppRouter {
  // The router's constructor takes its first page from the address and its depth from
  // `history.state`, so both are reset or an earlier test's entry would leak in.
  window.history.replaceState(null, '', '/');
  const router = new AppRouter();
  stopListening = router.listen();
  return router;
}

beforeEach(() => {
  stopListening = null;
});
afterEach(() => {
  // A router left listening would react to the history steps of later tests.
  stopListening?.();
  modalStack.closeAll();
});

describe('AppRouter', () => {
  it('resolves a push with the result it is popped with and keeps the address in step', async () => {
    const router = makeRouter();
    const seen: string[] = [];
    router.location.addListener(() => seen.push(router.location.value));
    const result = router.pushNamed<string>('/moves?symbol=AAPL', { username: 'ann' });
    expect(address()).toBe('/moves?symbol=AAPL');
    expect(router.currentPath()).toBe('/moves');
    router.pop('picked');
    await expect(result).resolves.toBe('picked');
    // `pop` shortens the stack at once, but `history.back()` changes the address later.
    await vi.waitFor(() => expect(address()).toBe('/'));
    // Two notifications, not three: when the step back lands, `_onPopState` only counts it off,
    // since the stack has already moved.
    expect(seen).toEqual(['/moves?symbol=AAPL', '/']);
    expect(router.canPop()).toBe(false);
  });

  it('notifies on every navigation, even to the same location', () => {
    const router = makeRouter();
    const notified = vi.fn();
    router.location.addListener(notified);
    // The value stays `/`, so the notification comes from `_changed` calling `notifyListeners`
    // itself.
    void router.pushNamed('/');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('replaces the current page without a new history entry', async () => {
    const router = makeRouter();
    const first = router.pushNamed('/a');
    // Taken after the first push, so the comparison below covers the replacement alone.
    const length = window.history.length;
    const second = router.pushReplacementNamed('/b');
    // The replaced page will never be popped, so its promise is resolved at the moment of
    // replacement.
    await expect(first).resolves.toBeUndefined();
    expect(window.history.length).toBe(length);
    expect(address()).toBe('/b');
    expect(router.entries.map((e) => e.location)).toEqual(['/', '/b']);
    router.pop(7);
    await expect(second).resolves.toBe(7);
  });

  it('writes a push made right after a pop only once the step back has landed', async () => {
    const browser = new SlowBackWindow();
    const router = new AppRouter(browser as unknown as BrowserWindow);
    stopListening = router.listen();
    void router.pushNamed('/a');
    router.pop();
    void router.pushNamed('/b');
    // The stack already ends in `/b`, but its history write is held while the step back is
    // pending.
    expect(browser.urls).toEqual(['/', '/a']);
    await vi.waitFor(() => expect(browser.urls).toEqual(['/', '/b']));
    // Written at once, the push would have made `/`, `/a`, `/b` at index 2, and the late step back
    // would then have landed on `/a`.
    expect(browser.index).toBe(1);
    expect(router.entries.map((e) => e.location)).toEqual(['/', '/b']);
  });

  it('shows a location in the address bar without navigating', () => {
    const router = makeRouter();
    void router.pushNamed('/moves');
    router.reportAddress('/moves?symbol=MSFT');
    expect(address()).toBe('/moves?symbol=MSFT');
    // `reportAddress` rewrites only the history entry; the stack and the notifier keep the
    // location the page was opened with.
    expect(router.location.value).toBe('/moves');
  });

  it('writes what a page shows into its own entry and history entry, which a late report of how it opened leaves alone', () => {
    const router = makeRouter();
    void router.pushNamed('/moves?symbol=AAPL&range=10');
    const length = window.history.length;
    // Recording swaps the stack entry for a copy with a new location, but the key stays the same,
    // so it can be used for later calls.
    const moves = router.top.key;
    router.recordAddress(moves, { symbol: 'BRK B', pos: 'A.1.0.c.07-17;;A.1.0.p.07-17s' });
    // `symbol` is replaced in its place, `range` is kept and `pos` is added at the end; the space
    // becomes `+` and each semicolon `%3B`.
    const recorded = '/moves?symbol=BRK+B&range=10&pos=A.1.0.c.07-17%3B%3BA.1.0.p.07-17s';
    expect([router.top.location, router.location.value, address()]).toEqual([recorded, recorded, recorded]);
    expect(window.history.length).toBe(length);
    router.reportAddress('/moves?symbol=AAPL&range=10');
    expect(address()).toBe(recorded);
    // An empty value takes its pair away; a key the stack does not hold (a page in a sheet) changes nothing.
    router.recordAddress(moves, { pos: '' });
    router.recordAddress('named:/replay/positions-sheet', { symbol: 'TSLA' });
    expect(router.entries.map((e) => e.location)).toEqual(['/', '/moves?symbol=BRK+B&range=10']);
    expect(address()).toBe('/moves?symbol=BRK+B&range=10');
  });

  it('writes the address a page recorded under another page into its history entry once it is back on top', async () => {
    const router = makeRouter();
    void router.pushNamed('/moves?symbol=AAPL');
    const moves = router.top.key;
    void router.pushNamed('/detail');
    router.recordAddress(moves, { symbol: 'MSFT' });
    // The recorded page is not on top, so writing now would overwrite the history entry of
    // `/detail`; its key is set aside instead.
    expect(address()).toBe('/detail');
    router.pop();
    // The pop queues the postponed write behind its own step back, so it lands on the entry of
    // `/moves`.
    await vi.waitFor(() => expect(address()).toBe('/moves?symbol=MSFT'));
    expect(router.location.value).toBe('/moves?symbol=MSFT');
  });

  it('closes the topmost dialog before any page', async () => {
    const router = makeRouter();
    void router.pushNamed('/a');
    const close = vi.fn();
    modalStack.add({ close });
    expect(router.canPop()).toBe(true);
    router.pop('ok');
    expect(close).toHaveBeenCalledWith('ok');
    // `pop` returns as soon as a dialog took the result, leaving the stack and the history
    // untouched.
    expect(router.top.location).toBe('/a');
  });

  it('starts over with one page on navigate, resolving the pages it drops', async () => {
    const router = makeRouter();
    const dropped = router.pushNamed('/a');
    router.navigate('/replay');
    await expect(dropped).resolves.toBeUndefined();
    expect(router.entries.map((e) => e.location)).toEqual(['/replay']);
    // `canPop` looks at the stack and the dialogs, not at the browser history, which still holds
    // the earlier entries.
    expect(router.canPop()).toBe(false);
    expect(address()).toBe('/replay');
  });
});

describe('RouterHost', () => {
  it('builds named routes and the wildcard, with query and arguments, and follows the back button', async () => {
    const router = makeRouter();
    stopListening?.(); // the host listens itself
    stopListening = null;
    render(<RouterHost router={router} table={table} />);
    expect(navigatorKey.current).toBe(router);
    expect(screen.getByText('home at / symbol=- user=-')).toBeTruthy();

    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigatorKey.current!.pushNamed('/moves?symbol=AAPL', { username: 'ann' });
    });
    expect(screen.getByText('moves at /moves symbol=AAPL user=ann')).toBeTruthy();
    // A covered page stays mounted inside a `hidden` element, so it is found by its text but not
    // shown.
    expect(screen.getByText('home at / symbol=- user=-').closest('[hidden]')).not.toBeNull();

    // `void` keeps the callback from returning the push's promise, which would turn `act`
    // asynchronous.
    act(() => void navigatorKey.current!.pushNamed('/courses'));
    expect(screen.getByText('wildcard at /courses symbol=- user=-')).toBeTruthy();

    await pressBack('/moves?symbol=AAPL');
    expect(screen.queryByText(/wildcard/)).toBeNull();
    await pressBack('/');
    // The back button carries no result, so a page closed by it resolves with undefined.
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('home at / symbol=- user=-').closest('[hidden]')).toBeNull();
    await settle();
  });

  it('opens a page for an entry the stack no longer holds when going forward', async () => {
    const router = makeRouter();
    stopListening?.();
    stopListening = null;
    render(<RouterHost router={router} table={table} />);
    act(() => void router.pushNamed('/moves?symbol=TSLA'));
    // Stepping back drops `/moves` from the stack, while the browser keeps its entry for going
    // forward.
    await pressBack('/');
    await act(async () => {
      // The entry's key is unknown to the stack, but its depth 1 is above the home page's 0, so
      // the page is pushed on top rather than replacing the stack.
      window.history.forward();
      await vi.waitFor(() => expect(router.location.value).toBe('/moves?symbol=TSLA'));
    });
    expect(screen.getByText('moves at /moves symbol=TSLA user=-')).toBeTruthy();
    expect(router.canPop()).toBe(true);
  });
});
