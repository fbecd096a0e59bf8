/*
 * Exercises the desktop rail, its badges and the older tile column by clicking rows and reading
 * what reaches a fake navigator. The navigator and the replay slot are globals, so they are set up
 * before a test and cleared after it. A test that needs a replay moment renders first and enters
 * the moment afterwards, which also proves that mounted navigation follows the change.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _forgetFailedImages } from '@/platform/failed_images';
import { LocalDateTime } from '@/platform/local_date_time';
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { NavBar, NavBarVert } from './nav_bar_vert';
import { NavBadge, NavItemList } from './nav_rows';

let pushNamed: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The promise stays pending, like a pushed page that has not been closed, so code waiting for
  // the page's result does not go on.
  pushNamed = vi.fn(() => new Promise(() => undefined));
  // Just three members are given, which is why the cast goes through `unknown`.
  navigatorKey.current = { pushNamed, currentPath: () => '/replay/calendar', reportAddress: vi.fn() } as unknown as AppNavigator;
});

afterEach(() => {
  // Without this reset a moment entered in one test would still be playing in the next.
  ReplayMode.slot = null;
  navigatorKey.current = null;
});

function enterMoment(): void {
  act(() => {
    // The slot is set before the version rises, so whatever redraws on the version already finds
    // the new slot.
    ReplayMode.slot = new ReplaySlot('2026-07-13', LocalDateTime.parse('2026-07-13T09:45'), 'open');
    ReplayMode.version.value += 1;
  });
}

const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads the marks in document order; a key that matches no item gives an empty list.
 */
const currentKeys = () => [...document.querySelectorAll('[aria-current="page"]')].map((element) => element.getAttribute('data-key'));

describe('NavBarVert', () => {
  it.each([
    ['runners', ['runners']],
    ['stuff', []],
    ['Moves', []], // keys match exactly
  ])('with the active key %j marks %j', (activeKey, keys) => {
    render(<NavBarVert username="ann" activeKey={activeKey} symbol="" />);
    expect(currentKeys()).toEqual(keys);
  });

  it('keeps a replay moment under "/replay" and leaves the lobby item inert', () => {
    render(<NavBarVert username="ann" activeKey="moves" symbol="AAPL" />);
    enterMoment();
    fireEvent.click(row('Moves'));
    fireEvent.click(row('Journal'));
    fireEvent.click(row('Tavrin NEW'));
    // Three clicks, two pushes: the lobby row swallowed its tap. The symbol travels with Moves but
    // not with Journal.
    expect(pushNamed.mock.calls).toEqual([
      ['/replay/moves', { username: 'ann', selectedCompany: 'AAPL' }],
      ['/replay/journal', { username: 'ann' }],
    ]);
    expect(row('Tavrin NEW').style.opacity).toBe('0.35');
    expect(row('Tavrin NEW').getAttribute('aria-disabled')).toBe('true');
  });

  it('opens the replay tree\'s pages outside a replay moment too, and pushes the other paths plain', () => {
    render(<NavBarVert username="ann" activeKey="moves" symbol="" />);
    for (const label of ['Moves', 'Tavrin NEW', 'Tutorials', 'Settings']) fireEvent.click(row(label));
    // No moment is playing, so the lobby row is live and opens `/replay`. Moves sends
    // `selectedCompany` even when the symbol is empty, and Settings leads to `/account` here,
    // unlike the tile column's `/settings`.
    expect(pushNamed.mock.calls).toEqual([
      ['/replay/moves', { username: 'ann', selectedCompany: '' }],
      ['/replay', { username: 'ann' }],
      ['/tutorials', { username: 'ann' }],
      ['/account', { username: 'ann' }],
    ]);
  });

  it('leaves the logo frame empty when the image does not load, and asks for it no more', () => {
    const { rerender, unmount } = render(<NavBarVert username="ann" activeKey="moves" symbol="" />);
    const frame = screen.getByTestId('nav-logo');
    // The test DOM loads no images, so the failure is fired by hand.
    fireEvent.error(frame.querySelector('img')!);
    expect(frame.childElementCount).toBe(0);
    rerender(<NavBarVert username="bob" activeKey="home" symbol="" />);
    unmount();
    // Another page's rail, built later in the same page load, does not ask again.
    render(<NavBarVert username="ann" activeKey="calendar" symbol="" />);
    // The failure is remembered outside the component, so it outlasts the unmount and holds for a
    // freshly mounted rail.
    expect(document.querySelector('img')).toBeNull();
    // Clears that shared memory, so later tests can render the logo again.
    _forgetFailedImages();
  });
});

describe('badges', () => {
  it('show only on Home, Live Trades and Journal', () => {
    render(
      <NavItemList
        form="rail"
        activeKey=""
        username="ann"
        symbol=""
        counts={{ plannerMomentsSoon: 12, followedTradesRecent: 0, journalAwaitingReview: 4 }}
        badgeSize="large"
      />,
    );
    const badges = screen.getAllByTestId('nav-badge');
    // A count of 12 is capped to `9+`, 4 is shown as it is, and the 0 for followed trades draws no
    // badge at all.
    expect(badges.map((badge) => [badge.closest('button')!.getAttribute('data-key'), badge.textContent])).toEqual([
      ['home', '9+'],
      ['journal', '4'],
    ]);
  });

  it.each([
    ['compact', '18px', '-4px', '-5px', '10px'],
    ['large', '20px', '-5px', '-7px', '11px'],
  ] as const)('take the %s size', (size, min, top, right, font) => {
    render(<NavBadge count={3} size={size} />);
    const badge = screen.getByTestId('nav-badge');
    expect([badge.style.minWidth, badge.style.top, badge.style.right]).toEqual([min, top, right]);
    // The `font` shorthand also holds weight and family, so just the size is looked for.
    expect(badge.style.font).toContain(font);
  });
});

describe('NavBar', () => {
  it('always marks Home and pushes its paths unmapped, even in a replay moment', () => {
    render(<NavBar username="ann" />);
    enterMoment();
    const column = within(screen.getByTestId('nav-tile-column'));
    expect(column.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');
    for (const label of ['Moves', 'Graphs', 'Settings']) fireEvent.click(column.getByRole('button', { name: label }));
    // The same labels that the rail maps under `/replay` go out unprefixed here, although a moment
    // is playing. Moves carries an empty `selectedCompany`; the other two carry the user name
    // alone.
    expect(pushNamed.mock.calls).toEqual([
      ['/moves', { username: 'ann', selectedCompany: '' }],
      ['/reports', { username: 'ann' }],
      ['/settings', { username: 'ann' }],
    ]);
  });
});
