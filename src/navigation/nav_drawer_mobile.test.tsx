/*
 * Opens the mobile drawer through its real menu button and checks which rows close it and
 * navigate, which stay inert, and how its width and subtitle are worked out. Navigation ends in a
 * fake navigator held in a global, which is cleared after each test together with the replay slot.
 * The drawer's `data-state` tells open from closed, so the element returned on opening can still
 * be read after it has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { DrawerScaffold } from '@/platform/side_drawer';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { MyMobileBar, NavDrawerMobile, NavMenuButton, navDrawerSubtitle, navDrawerWidth } from './nav_drawer_mobile';

let pushNamed: ReturnType<typeof vi.fn>;

beforeEach(() => {
  pushNamed = vi.fn(() => new Promise(() => undefined));
  navigatorKey.current = { pushNamed, currentPath: () => '/replay/moves', reportAddress: vi.fn() } as unknown as AppNavigator;
});

afterEach(() => {
  ReplayMode.slot = null;
  navigatorKey.current = null;
});

/**
 * The user name is padded with spaces on purpose: the pushed arguments below must carry it
 * trimmed.
 */
function openDrawer(symbol = ''): HTMLElement {
  render(
    <DrawerScaffold
      drawer={<NavDrawerMobile username=" ann@example.com " activeKey="moves" symbol={symbol} />}
      appBar={(open) => <NavMenuButton onPress={open} />}
    >
      <p>page</p>
    </DrawerScaffold>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.getByRole('dialog', { name: 'Navigation' });
}

const row = (label: string) => screen.getByRole('button', { name: label });

describe('NavDrawerMobile', () => {
  // The drawer takes 88% of the screen up to 288: 300 gives 264, while 400 would give 352 and is
  // capped. At 327.27 the share is 287.998, just under the cap, hence the comparison to one
  // decimal.
  it.each([
    [300, 264],
    [400, 288],
    [327.27, 288],
  ])('is %s wide on a screen %s wide', (screen, drawer) => {
    expect(navDrawerWidth(screen)).toBeCloseTo(drawer, 1);
  });

  // A subtitle wins once trimmed; otherwise the user name is used, cut before its `@`. With
  // neither, the result is empty.
  it.each([
    ['', 'ann@example.com', 'ann'],
    ['', '  bob  ', 'bob'],
    ['  Ann Lee ', 'ann@example.com', 'Ann Lee'],
    ['', '', ''],
  ])('with the subtitle %j and the user %j shows %j', (subtitle, user, shown) => {
    expect(navDrawerSubtitle(subtitle, user)).toBe(shown);
  });

  it('closes on a tap on a live row, then navigates under "/replay" during a moment', () => {
    const drawer = openDrawer();
    // The moment starts while the drawer is already open, so the rows must pick it up without
    // being reopened.
    act(() => {
      ReplayMode.slot = new ReplaySlot('2026-07-13', LocalDateTime.parse('2026-07-13T09:45'), 'open');
      ReplayMode.version.value += 1;
    });
    expect(drawer.textContent).toContain('ann');
    fireEvent.click(row('Tavrin NEW'));
    // During a moment the lobby row is inert, and a tap on an inert row must not close the drawer
    // either.
    expect(drawer.getAttribute('data-state')).toBe('open');
    fireEvent.click(row('Calendar'));
    expect(drawer.getAttribute('data-state')).toBe('closed');
    expect(pushNamed.mock.calls).toEqual([['/replay/calendar', { username: 'ann@example.com' }]]);
  });

  it('passes a symbol only when there is one', () => {
    openDrawer('  ');
    fireEvent.click(row('Moves'));
    // A symbol of blanks counts as none, and the argument is left out altogether, where the rail
    // sends it empty.
    expect(pushNamed).toHaveBeenLastCalledWith('/replay/moves', { username: 'ann@example.com' });
  });

  it('leaves the pages the app lacks inert, drawer open, labels faded', () => {
    const drawer = openDrawer('NVDA');
    for (const label of ['Tutorials', 'Courses', 'MCP', 'API']) {
      fireEvent.click(row(label));
      // The label is the third span of its row; the fading is read there, not on the button.
      expect(row(label).querySelector('span:nth-child(3)')!.getAttribute('style')).toContain('opacity: 0.55');
    }
    expect(pushNamed).not.toHaveBeenCalled();
    expect(drawer.getAttribute('data-state')).toBe('open');
    fireEvent.click(row('IV Surge'));
    expect(pushNamed).toHaveBeenCalledWith('/replay/radar', { username: 'ann@example.com', selectedCompany: 'NVDA' });
    fireEvent.click(screen.getByTestId('drawer-veil'));
    expect(drawer.getAttribute('data-state')).toBe('closed');
  });

  // Differs from the rail, which leaves the frame empty after a failed load.
  it('shows a line chart where the logo does not load', () => {
    openDrawer();
    const frame = screen.getByTestId('nav-logo');
    fireEvent.error(frame.querySelector('img')!);
    expect(frame.querySelector('[data-icon="lineChart"]')).not.toBeNull();
  });
});

describe('MyMobileBar', () => {
  it('shows the product name, start-aligned, without actions', () => {
    render(<MyMobileBar />);
    expect(screen.getByRole('heading', { name: 'Orvane' })).toBeTruthy();
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, so absence can be
    // asserted; the bar has no menu button either.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
