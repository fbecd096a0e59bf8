/*
 * Drives the shared reminder poller and its React host against faked service reads and a faked
 * clock, and checks which banners and counts come out. A test fills `world`, moves the clock, runs
 * a tick, then looks at `banners`, `reads` or the published snapshot. The first tick for a user
 * only primes the poller, so a test that expects a banner needs an earlier tick. The poller's
 * state is static and outlives a test, which is why it is reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootScaffoldMessengerKey } from '@/navigation/global_top_banner';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { NetworkHelper } from '@/networking2/network_helper';
import { tavrinSignOut } from '@/player/tavrin_sign_out';
import { _SharedNavPoller, PlannerSoonNavHost } from './planner_soon_nav';

// 2025-05-08 10:00 New York: the entry of an "IV Surge" play reported after that day's close.
const kDue = Date.UTC(2025, 4, 8, 14, 0);
const ivSurgePlan = ['u', 'AMD', '2025-05-08', 'AMC', 'IV Surge'];

/**
 * Feed rows carry New York wall time and own rows the device's, hence two formatters: 14:00 UTC on
 * that day becomes "2025-05-08 10:00:00" here. Swapping them would shift event times wherever the
 * device is not on New York time.
 */
const nyWall = (ms: number) => format(new TZDate(ms, 'America/New_York'), 'yyyy-MM-dd HH:mm:ss');
const localWall = (ms: number) => format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
const minutes = (n: number) => n * 60_000;

/** What the services hold; each read answers from it. */
interface World {
  own: unknown[];
  feed: unknown[];
  plans: unknown[];
  followed: string[];
}
/**
 * The spies look this up at call time, so a test may change or replace its lists between two
 * ticks.
 */
let world: World;
let banners: string[];
/**
 * Counts `getPos` calls only; a tick that gets past the poller's guards makes one, so this is the
 * number of ticks that really ran.
 */
let reads: number;

const feedOpened = (trader: string, code: string, atMs: number) => [nyWall(atMs), '', trader, code, 1, 1, 'iv-surge', '', 0];
/** An open own row: due from 13 days after its opening. */
const openOwn = (code: string, openedMs: number) => [localWall(openedMs), '', 'me', code, 1, 1, 'long volatility', '', 0, ''];
/**
 * A closed own row, opened an hour before it closed. With 'none' that word itself fills the close
 * column and the opening falls back to the epoch; the reminder then has no close time, so its
 * banner ends after the symbol.
 */
const closedOwn = (code: string, closedMs: number | string) => [
  localWall(closedMs === 'none' ? 0 : (closedMs as number) - minutes(60)),
  typeof closedMs === 'string' ? closedMs : localWall(closedMs),
  'me',
  code,
  1,
  1,
  'long volatility',
  '',
  0,
  '',
];

/**
 * Setting the system time does not fire intervals, so exactly the one refresh asked for here runs,
 * and it is finished when the promise resolves.
 */
async function tick(atMs: number): Promise<void> {
  vi.setSystemTime(atMs);
  await _SharedNavPoller.refresh();
}

/**
 * Five detaches are more than any test here leaves attached; the surplus is harmless because the
 * count stops at 0. The last one also cancels the timer, which would otherwise tick on into the
 * next test.
 */
function resetPoller(): void {
  for (let i = 0; i < 5; i++) _SharedNavPoller.detach();
  _SharedNavPoller._forgetUser();
  _SharedNavPoller._inFlight = false;
}

beforeEach(() => {
  // `setTimeout` stays real, so only dates and the poller's interval follow the fake clock.
  vi.useFakeTimers({ now: kDue - minutes(30), toFake: ['Date', 'setInterval', 'clearInterval'] });
  world = { own: [], feed: [], plans: [], followed: ['jane', 'omar'] };
  banners = [];
  reads = 0;
  // Set directly, so a test can call `refresh` without attaching and thus without starting the
  // timer.
  _SharedNavPoller._currentUser = 'me';
  rootScaffoldMessengerKey.current = { clearSnackBars: () => undefined, showSnackBar: (text) => banners.push(text) };
  vi.spyOn(NetworkHelper.prototype, 'getPos').mockImplementation(async () => {
    reads += 1;
    return world.own;
  });
  vi.spyOn(NetworkHelper.prototype, 'getPosPaper').mockImplementation(async () => world.feed);
  vi.spyOn(NetworkHelper.prototype, 'getUserPlan').mockImplementation(async () => world.plans);
  vi.spyOn(NetworkHelper.prototype, 'getUserFollowing').mockImplementation(async () => new Set(world.followed));
});

afterEach(() => {
  resetPoller();
  rootScaffoldMessengerKey.current = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('_SharedNavPoller', () => {
  // Priming records three trades and two overdue positions, hence the bell total of 5 and no
  // banner. Later ticks give out one new reminder each, close reminders before journal ones: SPY,
  // AMD, QQQ, and nothing on the fourth.
  it('only records what is there on the first tick for a user, then announces what is new, one banner a tick', async () => {
    const now = kDue - minutes(30);
    world.feed = [feedOpened('jane', 'A.1.c', now - minutes(10)), feedOpened('omar', 'B.1.c', now - minutes(20)), feedOpened('jane', 'C.1.c', now - minutes(40))];
    // Opened long ago: both are past their deadlines.
    world.own = [openOwn('TSLA.1.c', now - minutes(60 * 24 * 30)), openOwn('NFLX.1.c', now - minutes(60 * 24 * 20))];
    _SharedNavPoller.attach('  me ');
    await vi.waitFor(() => expect(_SharedNavPoller.notifier.value).not.toBeNull());
    expect(_SharedNavPoller.notifier.value).toMatchObject({ username: 'me', homeBellBadgeTotal: 5, followedTradesRecent: 3, journalAwaitingReview: 0 });
    expect(banners).toEqual([]);

    await tick(now + minutes(1));
    expect(banners).toEqual([]);

    // Two new close reminders at once: the earlier deadline first.
    world.own.push(openOwn('AMD.1.c', now - minutes(60 * 24 * 16)), openOwn('SPY.1.c', now - minutes(60 * 24 * 18)));
    world.own.push(closedOwn('QQQ.1.c', 'none'));
    await tick(now + minutes(2));
    await tick(now + minutes(3));
    await tick(now + minutes(4));
    await tick(now + minutes(5));
    // Repeats the deadline rule by calendar days in the device's zone: the end of the 14th day
    // after opening. SPY was opened two days before AMD, so it comes first although it was pushed
    // second.
    const deadlineText = (openedMs: number) => {
      const opened = new Date(openedMs);
      return _SharedNavPoller._hhmm(new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + 14, 23, 59, 59));
    };
    expect(banners).toEqual([
      `Reminder: close SPY · ${deadlineText(now - minutes(60 * 24 * 18))}`,
      `Reminder: close AMD · ${deadlineText(now - minutes(60 * 24 * 16))}`,
      'Journal: review QQQ',
    ]);
  });

  it('prefers a new followed trade to a moment that just fell due, and announces the moment for 75 s only', async () => {
    world.plans = [ivSurgePlan];
    await tick(kDue - minutes(5)); // primes

    world.feed = [feedOpened('Jane', "'AMD.100.0.c.05-16;;==1;;'", kDue - minutes(1))];
    // Both the trade and the moment are new here. The trade wins, and the `??` chain stops before
    // the moment's key is recorded, so the next tick can still announce it; the third finds the
    // key already there.
    await tick(kDue + 30_000);
    await tick(kDue + 75_000);
    await tick(kDue + 75_000);
    expect(banners).toEqual([`Jane opened AMD · iv-surge · ${_SharedNavPoller._hhmm(new Date(kDue - minutes(1)))}`, `Now: AMD ENTRY · After Open · IV Surge · ${_SharedNavPoller._hhmm(new Date(kDue))}`]);
  });

  // The window runs from 75 s before the tick up to the tick, both ends included: at 14:01:15 it
  // starts at 14:00:00 exactly, one second later it has passed the moment. Times are UTC.
  it.each([
    ['13:59:59', kDue - 1_000, false],
    ['14:00:00', kDue, true],
    ['14:01:15', kDue + 75_000, true],
    ['14:01:16', kDue + 76_000, false],
  ])('announces a moment due at 14:00 by a primed tick at %s: %s', async (_at, atMs, announced) => {
    world.plans = [ivSurgePlan];
    await tick(kDue - minutes(10));
    await tick(atMs);
    expect(banners.some((text) => text.startsWith('Now: AMD ENTRY'))).toBe(announced);
  });

  // Priming returns before due moments are looked up and does not record them, so another tick
  // within the 75 s would announce this one.
  it('never announces on the first tick, not even a moment due right then', async () => {
    world.plans = [ivSurgePlan];
    await tick(kDue);
    expect(banners).toEqual([]);
    expect(_SharedNavPoller._primed).toBe(true);
  });

  it('starts unprimed again for another user, and forgets everything on sign-out', async () => {
    world.own = [closedOwn('QQQ.1.c', kDue - minutes(90))];
    _SharedNavPoller._pointAt('me');
    await vi.waitFor(() => expect(_SharedNavPoller._primed).toBe(true));
    // Changing the user clears the seen keys synchronously, so the flag is already down before the
    // new user's tick has answered.
    _SharedNavPoller._pointAt('you');
    expect(_SharedNavPoller._primed).toBe(false);
    await vi.waitFor(() => expect(_SharedNavPoller._primed).toBe(true));
    expect(_SharedNavPoller.notifier.value?.username).toBe('you');
    expect(banners).toEqual([]);

    installFakeHttp(() => answer('{"ok":true}'));
    await tavrinSignOut();
    expect(_SharedNavPoller.notifier.value).toBeNull();
    expect(_SharedNavPoller._primed).toBe(false);
    expect(_SharedNavPoller._seenJournalKeys.size).toBe(0);
    // Nobody is served: ticks read nothing.
    const before = reads;
    await _SharedNavPoller.refresh();
    expect(reads).toBe(before);
  });

  it('drops a tick asked for while one runs, and does nothing for a guest', async () => {
    // The first call raises `_inFlight` before its first await, so the other two return without
    // reading.
    await Promise.all([_SharedNavPoller.refresh(), _SharedNavPoller.refresh(), _SharedNavPoller.refresh()]);
    expect(reads).toBe(1);
    _SharedNavPoller._currentUser = 'outside';
    await _SharedNavPoller.refresh();
    expect(reads).toBe(1);
  });

  it('ticks every 300 s while a host is attached and stops with the last detach, never counting below zero', async () => {
    _SharedNavPoller.attach('me');
    // The second attach raises the count but keeps the one timer, and its immediate tick is
    // dropped because the first is still running.
    _SharedNavPoller.attach('me');
    await vi.waitFor(() => expect(reads).toBe(1));
    await vi.advanceTimersByTimeAsync(300_000);
    expect(reads).toBe(2);
    _SharedNavPoller.detach();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(reads).toBe(3);
    _SharedNavPoller.detach();
    _SharedNavPoller.detach();
    expect(_SharedNavPoller._attachments).toBe(0);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(reads).toBe(3);
  });

  // Covers the edges of the 12-hour clock: hour 0 and hour 12 both give 12, and minutes are padded
  // while hours are not.
  it.each([
    [new Date(2025, 4, 8, 14, 5), '2:05 PM'],
    [new Date(2025, 4, 8, 0, 0), '12:00 AM'],
    [new Date(2025, 4, 8, 12, 30), '12:30 PM'],
    [new Date(2025, 4, 8, 9, 7), '9:07 AM'],
    [new Date(2025, 4, 8, 23, 59), '11:59 PM'],
  ])('writes %o as %s', (time, text) => {
    expect(_SharedNavPoller._hhmm(time)).toBe(text);
  });
});

describe('PlannerSoonNavHost', () => {
  const counts = (bell: number, journal: number, followed: number) => <p>{`${bell}/${journal}/${followed}`}</p>;

  it('shows the counts of its own user only, and refreshes when the page is shown again', async () => {
    world.own = [closedOwn('QQQ.1.c', kDue - minutes(90))];
    const view = render(<PlannerSoonNavHost username="me" bellSize={24} builder={counts} />);
    // One closed position awaiting review counts in both the bell total and the journal number.
    expect(await screen.findByText('1/1/0')).toBeTruthy();
    expect(_SharedNavPoller._attachments).toBe(1);

    const readsBefore = reads;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await vi.waitFor(() => expect(reads).toBe(readsBefore + 1));

    // Another host points the poller elsewhere: this one shows zeros.
    _SharedNavPoller._pointAt('you');
    await vi.waitFor(() => expect(_SharedNavPoller.notifier.value?.username).toBe('you'));
    expect(screen.getByText('0/0/0')).toBeTruthy();

    // A new user name for the host: it points the poller back.
    view.rerender(<PlannerSoonNavHost username="me" bellSize={24} builder={counts} />);
    // The host's second effect has no dependency list, so this redraw alone calls `_pointAt` with
    // `me` again, and the tick it starts brings the counts back.
    expect(await screen.findByText('1/1/0')).toBeTruthy();
    view.unmount();
    await Promise.resolve();
    expect(_SharedNavPoller._attachments).toBe(0);
    // Removes the override from `document` itself, so the environment's own property shows through
    // again.
    Reflect.deleteProperty(document, 'visibilityState');
  });
});
