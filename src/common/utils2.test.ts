/*
 * Checks the date helpers and the navigation item table with its lookup functions. The weekend
 * shift is tested first on fixed moments, then through the shared calendar days, which live in
 * module state and read the clock, so that test fakes the time and imports its own copy of the
 * module. The navigation tests pick items from the real table by key, so a changed entry there can
 * fail them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { navBadgeCountOf, navBadgeText, navItemArgs, navItemForPath, navItemInert, navItems, skipToTradingWeek } from './utils2';

describe('skipToTradingWeek', () => {
  // Friday counts as weekend here: weekday 5 moves 8 − 5 = 3 days, from the 17th to Monday the
  // 20th, and Sunday moves one. Thursday at 23:59 still stays.
  it.each([
    ['2026-07-13T10:30', '2026-07-13T10:30'],
    ['2026-07-16T23:59', '2026-07-16T23:59'],
    ['2026-07-17T10:30', '2026-07-20T10:30'],
    ['2026-07-18T10:30', '2026-07-20T10:30'],
    ['2026-07-19T00:00', '2026-07-20T00:00'],
    ['2026-12-26T08:00', '2026-12-28T08:00'],
  ])('%s → %s', (now, expected) => {
    expect(skipToTradingWeek(LocalDateTime.parse(now)).minuteText).toBe(expected);
  });
});

describe('calendarDays', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The stored days outlive a test in the module's state; dropping the module cache makes a
    // later dynamic import start again with unset days.
    vi.resetModules();
  });

  it('sets each day at its first use, past a weekend, and keeps what is written', async () => {
    vi.useFakeTimers();
    // The Date constructor counts months from 0, so 6 is July.
    vi.setSystemTime(new Date(2026, 6, 18, 9, 0)); // a Saturday
    const { calendarDays } = await import('./utils2');
    expect(calendarDays.selectedDay.minuteText).toBe('2026-07-20T09:00');
    vi.setSystemTime(new Date(2026, 6, 21, 14, 0)); // the Tuesday after
    // The clock has moved on, but the first read already stored this day, so it must not be worked
    // out again.
    expect(calendarDays.selectedDay.minuteText).toBe('2026-07-20T09:00');
    // Each day is filled separately: this one is first read on Tuesday, so it takes Tuesday's time
    // and needs no shift.
    expect(calendarDays.firstDay.minuteText).toBe('2026-07-21T14:00');
    // Written before any read, so the later read finds a value and never falls back to the clock.
    calendarDays.focusedDay = LocalDateTime.of(2026, 8, 3);
    expect(calendarDays.focusedDay.dateText).toBe('2026-08-03');
  });
});

describe('navigation items', () => {
  const item = (key: string) => navItems.find((candidate) => candidate.keyName === key)!;

  it('lists the nineteen items in order under their sections', () => {
    expect(navItems.map((entry) => entry.label)).toEqual([
      'Home', 'Live Trades', 'Tavrin', 'Calendar', 'Skewfinder', 'Data Picks', 'IV Surge', 'Moves', 'Sympathy',
      'Simulator', 'Trendbench', 'Backtester', 'Planner', 'Journal', 'Tutorials', 'Courses', 'MCP', 'API', 'Settings',
    ]);
    // A Set keeps insertion order, so this also checks the order in which the sections first
    // appear.
    expect([...new Set(navItems.map((entry) => entry.section))]).toEqual([
      null, 'Discover', 'Research', 'Plan & practice', 'Learn', 'Connect', 'Account',
    ]);
    expect(new Set(navItems.map((entry) => entry.keyName)).size).toBe(19);
    expect(navItems.filter((entry) => entry.badge).map((entry) => entry.keyName)).toEqual(['home', 'paper', 'journal']);
    expect(item('settings').route).toBe('/account');
    expect(item('replay').tag).toBe('NEW');
  });

  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('a count of %i shows %j', (count, text) => {
    expect(navBadgeText(count)).toBe(text);
  });

  it('takes each badge from its own count', () => {
    const counts = { plannerMomentsSoon: 3, followedTradesRecent: 12, journalAwaitingReview: 1 };
    // Three different counts make a swapped badge visible. The raw 12 comes back because
    // shortening to "9+" is left to navBadgeText.
    expect(navItems.map((entry) => navBadgeCountOf(entry, counts)).filter((count) => count > 0)).toEqual([3, 12, 1]);
  });

  // The rail passes the symbol as it is, even empty, while the drawer trims it and leaves the
  // argument out when nothing remains. Case is kept in both.
  it.each([
    // [key, form, symbol, arguments]
    ['moves', 'rail', 'AAPL', { username: 'ann', selectedCompany: 'AAPL' }],
    ['moves', 'rail', '', { username: 'ann', selectedCompany: '' }],
    ['moves', 'drawer', ' AAPL ', { username: 'ann', selectedCompany: 'AAPL' }],
    ['moves', 'drawer', '  ', { username: 'ann' }],
    ['sympathy', 'rail', 'AAPL', { username: 'ann' }],
    ['backtest', 'drawer', 'nvda', { username: 'ann', selectedCompany: 'nvda' }],
    ['settings', 'drawer', 'AAPL', { username: 'ann' }],
  ] as const)('%s from the %s with %j passes %j', (key, form, symbol, args) => {
    expect(navItemArgs(item(key), 'ann', symbol, form)).toEqual(args);
  });

  // The lobby item is blocked in either form during a moment; an item marked as not in the app is
  // blocked in the drawer alone, so the API item stays live in the rail.
  it.each([
    // [key, form, in a replay moment, inert]
    ['replay', 'rail', true, true],
    ['replay', 'drawer', true, true],
    ['replay', 'drawer', false, false],
    ['tutorials', 'drawer', false, true],
    ['api', 'rail', true, false],
    ['moves', 'drawer', true, false],
  ] as const)('%s in the %s (replay %s) is inert: %s', (key, form, inReplay, inert) => {
    expect(navItemInert(item(key), form, inReplay)).toBe(inert);
  });

  // The prefix is cut only when a slash follows it, so "/replay" itself stays the lobby.
  // "/replay/play" becomes "/play", which no item has.
  it.each([
    ['/replay/moves', 'moves'],
    ['/moves', 'moves'],
    ['/replay', 'replay'],
    ['/account', 'settings'],
    ['/replay/play', null],
    ['/replay/mystuff', null],
  ])('the page at %s is the item %j', (path, key) => {
    expect(navItemForPath(path)?.keyName ?? null).toBe(key);
  });
});
