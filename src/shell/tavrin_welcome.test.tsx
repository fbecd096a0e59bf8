/*
 * Checks when and where the welcome page leaves, with a clock the tests move by hand. Each test
 * draws the real page, then taps it or advances the time, and reads the destinations recorded by a
 * fake navigator. Return links are placed beforehand with keepReturnLink().
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp } from '@/wire/fake_http_layer';
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { openPrefs } from '@/platform/prefs';
import { keepReturnLink } from './return_link';
import { TavrinWelcomePage } from './tavrin_welcome';

let navigations: string[];

beforeEach(async () => {
  // Must come before rendering, because the page sets its leave timer as soon as it starts.
  vi.useFakeTimers();
  navigations = [];
  navigatorKey.current = { navigate: (location: string) => navigations.push(location) } as unknown as AppNavigator;
  installFakeHttp();
  await openPrefs().setString('email', 'theo');
});

afterEach(() => {
  navigatorKey.current = null;
  vi.useRealTimers();
});

describe('TavrinWelcomePage', () => {
  it('greets a returning player by name without a query, and leaves for the lobby at 4200 ms', async () => {
    render(<TavrinWelcomePage />);
    // The asynchronous variant also lets promises settle, which the greeting needs for the stored
    // name.
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.getByText('Good to see you, Theo!')).toBeTruthy();
    expect(navigations).toEqual([]);
    // 3000 + 1200 reaches exactly 4200 ms, the moment of leaving.
    await vi.advanceTimersByTimeAsync(1200);
    expect(navigations).toEqual(['/replay']);
  });

  it('leaves once: a tap goes at once and the timer later does nothing', async () => {
    render(<TavrinWelcomePage />);
    await vi.advanceTimersByTimeAsync(500);
    fireEvent.click(screen.getByTestId('welcome-page'));
    fireEvent.click(screen.getByTestId('welcome-page'));
    expect(navigations).toEqual(['/replay']);
    // The total of 5500 ms lies past the 4200 ms timer, so a second departure would show up here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigations).toEqual(['/replay']);
  });

  it('leaves for the link that led to signing in, once; the next welcome leaves for the lobby', async () => {
    keepReturnLink('/replay/paper?share=Owl-4821--X');
    const { unmount } = render(<TavrinWelcomePage />);
    fireEvent.click(screen.getByTestId('welcome-page'));
    // Only one page may be mounted at a time, or the lookup by test id would find two.
    unmount();
    render(<TavrinWelcomePage />);
    fireEvent.click(screen.getByTestId('welcome-page'));
    expect(navigations).toEqual(['/replay/paper?share=Owl-4821--X', '/replay']);
  });

  // The first two start with a slash like an app path, yet browsers read '//' and '/\' as the
  // start of another host. The last one fails on its space. Each must fall back to the lobby.
  it.each(['//evil.example/x', '/\\evil.example', 'https://evil.example/', 'javascript:alert(1)', '/replay/paper?share=a b'])(
    'never leaves for %s, an address that is no page of the app',
    (link) => {
      keepReturnLink(link);
      render(<TavrinWelcomePage />);
      fireEvent.click(screen.getByTestId('welcome-page'));
      expect(navigations).toEqual(['/replay']);
    },
  );
});
