/*
 * Pins down how a replay moment is parsed, labelled, entered, moved, left and restored after a
 * reload. A recording navigator, a fake HTTP layer and a fake clock stand in for the surroundings,
 * so tests compare exact navigations, address writes, visits and requests. `ReplayMode` holds its
 * state statically, so the hooks and fields are set before and put back after each test. Address
 * writes come 400 ms late, which is why many tests advance the clock before looking at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { DateFormatError, LocalDateTime } from '@/platform/local_date_time';
import { navigatorKey, type AppNavigator, type RouteArgs } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';
import { calendarDays } from '@/common/utils2';
import { ReplayMode, ReplaySlot, calendarDaysFor, replayModeHooks } from './replay_mode';
import { readSavedMoment, saveMoment, type SavedMoment } from './saved_moment';

/**
 * A Monday, which matters because saved moments are refused when their week id is any other
 * weekday.
 */
const WEEK = '2026-07-13';
/**
 * The arguments that page navigations carry for the player ann. The company stays empty even when
 * the address has a symbol.
 */
const PAGE_ARGS = { username: 'ann', selectedCompany: '' };

interface Navigation {
  readonly kind: 'push' | 'replace';
  readonly location: string;
  readonly args?: RouteArgs;
}

/** A navigator that records what it is asked to do and moves its location like the router. */
class FakeNavigator implements AppNavigator {
  /**
   * Kept apart from `addresses`: an entry here means a page was opened, an entry there means the
   * address was merely written.
   */
  readonly navigations: Navigation[] = [];
  readonly addresses: string[] = [];
  readonly location = new ValueNotifier('/');

  /**
   * The body has no await, so the location has already moved when the call returns. Tests can
   * therefore call it with `void` and go on at once.
   */
  async pushNamed<T>(location: string, args?: RouteArgs): Promise<T | undefined> {
    this.navigations.push({ kind: 'push', location, args });
    this.location.value = location;
    return undefined;
  }
  async pushReplacementNamed<T>(location: string, args?: RouteArgs): Promise<T | undefined> {
    this.navigations.push({ kind: 'replace', location, args });
    this.location.value = location;
    return undefined;
  }
  pop(): void {}
  canPop(): boolean {
    return false;
  }
  /**
   * Drops the query, so '/replay/moves?symbol=AAPL' gives '/replay/moves', and an empty location
   * stays empty.
   */
  currentPath(): string {
    return this.location.value.split('?')[0];
  }
  /**
   * Leaves `location` alone, so writing an address cannot pass for a page change.
   */
  reportAddress(location: string): void {
    this.addresses.push(location);
  }
  recordAddress(): void {}
}

/**
 * The week is passed in rather than worked out from the key, so tests can pair a moment with a
 * foreign or empty week.
 */
const moment = (key: string, week = WEEK) => ReplaySlot.fromKey(week, key);

describe('ReplaySlot', () => {
  // The slot follows from the time alone: before 11:00 is open, 11:00 up to 13:59 is noon, and
  // 14:00 onwards is close. A key with just a date reads as midnight and so counts as open.
  it.each([
    ['2026-07-13T09:45', '2026-07-13T09:45:00.000', 'open'],
    ['2026-07-13T10:59', '2026-07-13T10:59:00.000', 'open'],
    ['2026-07-13T11:00', '2026-07-13T11:00:00.000', 'noon'],
    ['2026-07-13T13:59', '2026-07-13T13:59:00.000', 'noon'],
    ['2026-07-13T14:00', '2026-07-13T14:00:00.000', 'close'],
    ['2026-07-14T15:45:00', '2026-07-14T15:45:00.000', 'close'],
    ['2026-07-14', '2026-07-14T00:00:00.000', 'open'],
  ])('fromKey(%s) is %s, %s', (key, asOf, slot) => {
    const read = moment(key);
    expect([read.weekId, read.asOf.isoText, read.slot]).toEqual([WEEK, asOf, slot]);
  });

  it('writes the key it reads back', () => {
    expect(moment('2026-07-13T09:45').key).toBe('2026-07-13T09:45');
    expect(moment('2026-07-13T09:45').day).toBe('2026-07-13');
  });

  // Impossible dates must throw rather than roll over, as a plain Date would turn 30 February into
  // 2 March. A blank in place of the T and the hour 24 are refused too.
  it.each(['2026-07-13 09:45', '', '2026-13-45T99:99', '2026-02-30T09:45', '2026-07-13T24:00'])(
    'lets the bad key %j fail with the parser error, defaulting nothing',
    (key) => {
      expect(() => ReplaySlot.fromKey(WEEK, key)).toThrow(DateFormatError);
    },
  );

  // Hours above 12 lose 12, so 15:45 reads 3:45 PM. Noon stays 12, and the half hour after
  // midnight keeps its 0.
  it.each([
    ['09:45', '9:45 AM ET'],
    ['12:00', '12:00 PM ET'],
    ['15:45', '3:45 PM ET'],
    ['00:30', '0:30 AM ET'],
    ['13:05', '1:05 PM ET'],
  ])('timeLabel at %s is %s', (time, label) => {
    expect(moment(`2026-07-13T${time}`).timeLabel).toBe(label);
  });

  // The week id is empty here, which shows that the label rests on the date alone.
  it.each([
    ['2026-08-03', 'Mon 3 Aug 2026'],
    ['2026-07-13', 'Mon 13 Jul 2026'],
    ['2026-12-27', 'Sun 27 Dec 2026'],
  ])('dateLabel of %s is %s', (day, label) => {
    expect(moment(`${day}T12:00`, '').dateLabel).toBe(label);
  });

  // Starts at 15:45:30 so that the dropped seconds show. An unknown name is kept as the slot but
  // gets the closing time, as `hhmm` gives for names it does not know.
  it.each([
    ['noon', '2026-07-13T12:00', 'noon'],
    ['open', '2026-07-13T09:45', 'open'],
    ['x', '2026-07-13T15:45', 'x'],
  ])('withSlot(%s) gives %s with slot %s', (name, key, slot) => {
    const moved = moment('2026-07-13T15:45:30').withSlot(name);
    expect([moved.weekId, moved.key, moved.asOf.second, moved.slot]).toEqual([WEEK, key, 0, slot]);
  });

  // Names are matched with their case, so 'Open' falls to 15:45 just like an empty name.
  it.each([
    ['open', '09:45'],
    ['noon', '12:00'],
    ['close', '15:45'],
    ['', '15:45'],
    ['Open', '15:45'],
  ])('hhmm(%j) is %s', (name, time) => {
    expect(ReplaySlot.hhmm(name)).toBe(time);
  });
});

describe('calendarDaysFor', () => {
  const at = (text: string) => LocalDateTime.parse(text);

  // With no moment, Friday and Saturday both move on to the next Monday, by three and two days,
  // with the time of day kept. Thursday stays as it is.
  it.each([
    ['Saturday', '2026-07-18T10:30', '2026-07-20T10:30'],
    ['Friday', '2026-07-17T10:30', '2026-07-20T10:30'],
    ['Thursday', '2026-07-16T10:30', '2026-07-16T10:30'],
  ])('outside a replay on a %s gives %s', (_day, now, expected) => {
    const days = calendarDaysFor(null, '', at(now));
    expect([days.selectedDay.minuteText, days.focusedDay.minuteText, days.firstDay.minuteText]).toEqual([expected, expected, expected]);
  });

  // During a replay the first day is the week's Monday. A moment before the week or on its weekend
  // selects that Monday, and times are cut to midnight. The 2030 clock shows that the device time
  // plays no part.
  it.each([
    ['the Friday before the Monday', '2026-07-10T15:45', '2026-07-13'],
    ['the Wednesday of the week', '2026-07-15T12:00', '2026-07-15'],
    ['a Saturday in the week', '2026-07-18T09:45', '2026-07-13'],
  ])('a moment on %s selects %s', (_name, key, selected) => {
    const days = calendarDaysFor(at(key), WEEK, at('2030-01-01'));
    expect([days.selectedDay.isoText, days.focusedDay.isoText, days.firstDay.isoText]).toEqual([
      `${selected}T00:00:00.000`,
      `${selected}T00:00:00.000`,
      '2026-07-13T00:00:00.000',
    ]);
  });
});

describe('ReplayMode', () => {
  let navigator: FakeNavigator;
  // Shared by the whole block and emptied in place, so it must be reset before each test.
  const visits: string[] = [];

  // The fake clock is installed before the time is set, to Thursday 16 July 2026 at 08:00, since
  // months count from 0. The default answer is an empty list, from which no week is learned.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 6, 16, 8, 0));
    navigator = new FakeNavigator();
    navigatorKey.current = navigator;
    visits.length = 0;
    replayModeHooks.reportVisit = (path) => visits.push(path);
    installFakeHttp(() => answer('[]'));
  });

  // Whatever is left in the static fields would leak into the next test. A learned week in
  // `_noonWeeks`, for one, would suppress the request that a later test counts.
  afterEach(() => {
    vi.useRealTimers();
    navigatorKey.current = null;
    Object.assign(ReplayMode, { slot: null, username: '', symbol: '', weekId: '', onlySlot: null, pendingSymbol: '', pendingPos: '' });
    ReplayMode.touched.clear();
    ReplayMode._noonWeeks.clear();
    replayModeHooks.flushCloud = () => Promise.resolve();
    replayModeHooks.clearToolLists = () => {};
    replayModeHooks.reportVisit = () => {};
  });

  /** Enters a moment and forgets the navigation and visits that entering made. */
  function enterMoment(key = '2026-07-14T09:45', route = '/replay/play'): void {
    // The timers are run before the records are emptied, because the late address write made by
    // entering would otherwise land among the test's own.
    ReplayMode.enter(moment(key), route, 'ann');
    vi.runAllTimers();
    navigator.navigations.length = 0;
    navigator.addresses.length = 0;
    visits.length = 0;
  }

  describe('reading the moment', () => {
    // The clock is moved between two reads to show that the time is taken afresh, not stored at
    // the first call.
    it('answers the device time and an empty key outside a replay', () => {
      expect(ReplayMode.now.minuteText).toBe('2026-07-16T08:00');
      vi.setSystemTime(new Date(2026, 6, 16, 9, 30));
      expect(ReplayMode.now.minuteText).toBe('2026-07-16T09:30');
      expect(ReplayMode.key).toBe('');
      expect(ReplayMode.hasNoon).toBe(false);
    });

    it('answers the moment during a replay', () => {
      enterMoment('2026-07-14T12:00');
      expect(ReplayMode.now.isoText).toBe('2026-07-14T12:00:00.000');
      expect(ReplayMode.key).toBe('2026-07-14T12:00');
    });

    // With `onlySlot` null nothing is barred; once set, just that slot passes.
    it('allows every slot, or only the one the day allows', () => {
      expect(ReplayMode.slotAllowed('noon')).toBe(true);
      ReplayMode.onlySlot = 'open';
      expect([ReplayMode.slotAllowed('open'), ReplayMode.slotAllowed('noon')]).toEqual([true, false]);
    });

    // The query is ignored and the path must match a whole name, so '/movesx' fails. `mirrors`
    // answers outside a replay as well, while the study sheet is recognised only during one.
    it('knows the mirrored paths and the study sheet', () => {
      expect(['/moves?x=1', '/library', '/user'].map((path) => ReplayMode.mirrors(path))).toEqual([true, true, true]);
      expect(['/movesx', '/replay/moves', '/account', ''].map((path) => ReplayMode.mirrors(path))).toEqual([false, false, false, false]);
      expect(ReplayMode.isStudySheet('/replay/positions-sheet')).toBe(false);
      enterMoment();
      expect(ReplayMode.isStudySheet('/replay/positions-sheet')).toBe(true);
      expect(ReplayMode.isStudySheet('/replay/positions')).toBe(false);
    });
  });

  describe('enter, setSlot and exit', () => {
    // The version rises by two: once on entering and once when the week's answer is learned. The
    // blank in 'BRK B' becomes a plus sign in the address, and the visit is reported under the
    // path without '/replay'.
    it('enter sets the state, learns the week and opens the route with the symbol', async () => {
      installFakeHttp(() => answer(JSON.stringify([[WEEK, '09:45', 'open'], [WEEK, '12:00', 'noon']])));
      const before = ReplayMode.version.value;
      ReplayMode.enter(moment('2026-07-15T09:45'), '/moves', 'ann', { symbol: 'BRK B' });
      expect([ReplayMode.username, ReplayMode.symbol, ReplayMode.weekId, ReplayMode.key]).toEqual(['ann', 'BRK B', WEEK, '2026-07-15T09:45']);
      expect(navigator.navigations).toEqual([{ kind: 'push', location: '/replay/moves?symbol=BRK+B', args: PAGE_ARGS }]);
      expect(visits).toEqual(['/moves']);
      expect(calendarDays.selectedDay.dateText).toBe('2026-07-15');
      expect(calendarDays.firstDay.dateText).toBe(WEEK);
      // The async form also lets promises settle between timers, so the week's answer has been
      // taken in before `hasNoon` is read. The plain form would not wait for it.
      await vi.advanceTimersByTimeAsync(400);
      expect(ReplayMode.hasNoon).toBe(true);
      expect(ReplayMode.version.value).toBe(before + 2);
      expect(navigator.addresses).toEqual(['/replay/moves?symbol=BRK+B', '/replay/moves?symbol=BRK+B']);
    });

    // The refusal has to come before any effect: no new version, no navigation and no late address
    // write.
    it('setSlot to a slot the day does not allow changes nothing', () => {
      enterMoment();
      ReplayMode.onlySlot = 'open';
      const before = ReplayMode.version.value;
      ReplayMode.setSlot(moment('2026-07-14T12:00'));
      vi.runAllTimers();
      expect(ReplayMode.key).toBe('2026-07-14T09:45');
      expect(ReplayMode.version.value).toBe(before);
      expect(navigator.navigations).toEqual([]);
      expect(navigator.addresses).toEqual([]);
    });

    // The new slot carries the week 'other', yet the week entered first stays, so moving within a
    // day cannot carry the replay into another week.
    it('setSlot replaces the current page with its whole address, the company it shows kept, and keeps the week', () => {
      enterMoment();
      // Puts the page on an address with a symbol; the record is then emptied so that just the
      // replacement made by `setSlot` is compared.
      void navigator.pushNamed('/replay/moves?symbol=AAPL');
      navigator.navigations.length = 0;
      const before = ReplayMode.version.value;
      ReplayMode.setSlot(ReplaySlot.fromKey('other', '2026-07-14T15:45'));
      expect([ReplayMode.key, ReplayMode.weekId, ReplayMode.version.value]).toEqual(['2026-07-14T15:45', WEEK, before + 1]);
      expect(navigator.navigations).toEqual([{ kind: 'replace', location: '/replay/moves?symbol=AAPL', args: PAGE_ARGS }]);
      vi.advanceTimersByTime(400);
      expect(navigator.addresses).toEqual(['/replay/moves?symbol=AAPL']);
      expect(calendarDays.firstDay.dateText).toBe(WEEK);
    });

    // With no page to replace there is nothing to rebuild an address from, so the calendar is the
    // fallback.
    it('setSlot on an empty path opens the calendar', () => {
      enterMoment();
      navigator.location.value = '';
      ReplayMode.setSlot(moment('2026-07-14T15:45'));
      expect(navigator.navigations).toEqual([{ kind: 'replace', location: '/calendar', args: PAGE_ARGS }]);
    });

    // Leaving drops the moment and the week but keeps the player and the touched tools. The
    // `resume` argument goes with the board's route, and the calendar returns to the device time.
    it('exit flushes, forgets the moment, keeps the player and resumes the board', () => {
      const flushCloud = vi.fn(() => Promise.resolve());
      const clearToolLists = vi.fn();
      Object.assign(replayModeHooks, { flushCloud, clearToolLists });
      enterMoment();
      ReplayMode.touch('moves');
      const before = ReplayMode.version.value;
      ReplayMode.exit();
      expect([ReplayMode.key, ReplayMode.weekId, ReplayMode.username, ReplayMode.slot]).toEqual(['', '', 'ann', null]);
      expect([...ReplayMode.touched]).toEqual(['moves']);
      expect(ReplayMode.version.value).toBe(before + 1);
      expect([flushCloud.mock.calls.length, clearToolLists.mock.calls.length]).toEqual([1, 1]);
      expect(navigator.navigations).toEqual([{ kind: 'push', location: '/replay/play', args: { username: 'ann', resume: true } }]);
      expect(calendarDays.firstDay.minuteText).toBe('2026-07-16T08:00');
      vi.advanceTimersByTime(400);
      expect(navigator.addresses).toEqual(['/replay/play']);
    });
  });

  describe('routing', () => {
    it('leaves every path alone outside a replay', () => {
      expect(ReplayMode.routeFor('/moves?symbol=AAPL')).toBe('/moves?symbol=AAPL');
      vi.runAllTimers();
      expect([visits, navigator.addresses]).toEqual([[], []]);
    });

    // The write is due at exactly 400 ms, hence the checks at 399 and one more. The router is
    // placed on the target first, because an address is written only while the router still stands
    // there.
    it('moves a mirrored path under /replay and reports one visit', () => {
      enterMoment();
      void navigator.pushNamed('/replay/moves?symbol=AAPL');
      expect(ReplayMode.routeFor('/moves?symbol=AAPL')).toBe('/replay/moves?symbol=AAPL');
      expect(visits).toEqual(['/moves']);
      vi.advanceTimersByTime(399);
      expect(navigator.addresses).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(navigator.addresses).toEqual(['/replay/moves?symbol=AAPL']);
    });

    // Paths already under '/replay' must not gain a second prefix or count as another visit.
    it.each(['/replay/tools', '/account', '/movesx', '/replay/moves?symbol=A'])('returns %s unchanged and reports nothing', (path) => {
      enterMoment();
      expect(ReplayMode.routeFor(path)).toBe(path);
      expect(visits).toEqual([]);
    });

    // A late write for the page just left would overwrite the address of the page now showing.
    it('does not write the address when the router has moved on', () => {
      enterMoment();
      ReplayMode.routeFor('/moves');
      void navigator.pushNamed('/replay/calendar');
      vi.advanceTimersByTime(400);
      expect(navigator.addresses).toEqual([]);
    });

    // A symbol already in the path wins over the replay's own, and an empty one adds nothing. The
    // value is encoded, so the & in 'A&B' becomes %26 and cannot split the query.
    it.each([
      ['/moves', 'BRK B', '/moves?symbol=BRK+B'],
      ['/moves?x=1', 'AAPL', '/moves?x=1&symbol=AAPL'],
      ['/moves?symbol=MSFT', 'AAPL', '/moves?symbol=MSFT'],
      ['/moves', '', '/moves'],
      ['/moves', 'A&B', '/moves?symbol=A%26B'],
    ])('_withSymbol(%s, %j) is %s', (path, symbol, expected) => {
      expect(ReplayMode._withSymbol(path, symbol)).toBe(expected);
    });

    // No moment is set here, so the path keeps its plain form and just the symbol is added.
    it('open adds the replay symbol and works outside a replay too', () => {
      ReplayMode.symbol = 'AAPL';
      ReplayMode.username = 'ann';
      ReplayMode.open('/moves');
      expect(navigator.navigations).toEqual([{ kind: 'push', location: '/moves?symbol=AAPL', args: PAGE_ARGS }]);
    });

    // Quotes and blanks come with symbols in live rows, so "'AAPL' " has to reach the address as
    // AAPL.
    it('openToolFor cleans the symbol and opens the mirrored tool', () => {
      enterMoment();
      expect(ReplayMode.openToolFor('/calendar', "'AAPL' ")).toBe(true);
      expect(navigator.navigations).toEqual([{ kind: 'push', location: '/replay/calendar?symbol=AAPL', args: PAGE_ARGS }]);
      expect(visits).toEqual(['/calendar']);
    });

    // The first call runs before a moment is entered, the second on a path that has no copy in the
    // tree. Running the timers afterwards proves that neither left a late write behind.
    it('openToolFor answers false and does nothing for a page without a copy or outside a replay', () => {
      expect(ReplayMode.openToolFor('/moves', 'A')).toBe(false);
      enterMoment();
      expect(ReplayMode.openToolFor('/account', 'A')).toBe(false);
      vi.runAllTimers();
      expect([navigator.navigations, navigator.addresses, visits]).toEqual([[], [], []]);
    });

    // A full link loses its host, a missing leading slash is added, and a page with no copy falls
    // back to positions. The query is kept in each case, even on the fallback.
    it.each([
      ['radar?x=1', '/replay/radar?x=1'],
      ['/foo?x=1', '/replay/positions?x=1'],
      ['', '/replay/positions'],
      ['https://app.example/moves?symbol=AAPL&pos=P', '/replay/moves?symbol=AAPL&pos=P'],
      ['/sympathy?symbol=A&peer=B', '/replay/sympathy?symbol=A&peer=B'],
    ])('openInReplay(%j) pushes %s without reporting a visit', (link, target) => {
      enterMoment();
      expect(ReplayMode.openInReplay(link)).toBe(true);
      expect(navigator.navigations).toEqual([{ kind: 'push', location: target, args: PAGE_ARGS }]);
      expect(visits).toEqual([]);
    });

    it('openInReplay answers false outside a replay', () => {
      expect(ReplayMode.openInReplay('/moves')).toBe(false);
      expect(navigator.navigations).toEqual([]);
    });

    // The moment must still be set when there is no navigator, and the late timers must cope with
    // its absence too.
    it('navigates nowhere, without failing, before the router is up', () => {
      navigatorKey.current = null;
      ReplayMode.enter(moment('2026-07-14T09:45'), '/moves', 'ann');
      expect(() => vi.runAllTimers()).not.toThrow();
      expect(ReplayMode.key).toBe('2026-07-14T09:45');
    });
  });

  describe('learning a week\'s noon', () => {
    // An empty list and a failed request leave the week unlearned, so the next call asks again.
    // The third answer is kept, and the fourth call is served from it, which makes three requests
    // for four calls.
    it('asks again after an empty answer or an error, and once after learning', async () => {
      const bodies = [answer('[]'), answer('oops', 500), answer('[["w","09:45","open"],["w","12:00","noon"]]')];
      // Hands out the prepared answers in order, then empty lists, so an extra request shows in
      // the count instead of breaking the fake.
      const calls = installFakeHttp(() => bodies.shift() ?? answer('[]'));
      expect(await ReplayMode.noonFor(WEEK)).toBe(false);
      expect(await ReplayMode.noonFor(WEEK)).toBe(false);
      expect(await ReplayMode.noonFor(WEEK)).toBe(true);
      expect(await ReplayMode.noonFor(WEEK)).toBe(true);
      expect(calls).toHaveLength(3);
      expect(calls[0].url).toBe('/callApi?old=replay_slots?week=2026-07-13');
    });

    // A row counts only as a list whose third cell is exactly 'noon': 'noon ' with a blank does
    // not, and a lone number is passed over. False is also a learned answer here, stored and
    // announced with a new version.
    it.each([
      ['no row says noon', '[["w","09:45","open"],["w","15:45","close"]]', false],
      ['short and odd rows are skipped', '[["noon"], "noon", ["a","b","noon "]]', false],
      ['a row with noon in its third cell', '[1, ["a","b","noon","x"]]', true],
    ])('%s', async (_name, body, noon) => {
      installFakeHttp(() => answer(body));
      const before = ReplayMode.version.value;
      expect(await ReplayMode.noonFor('2026-07-20')).toBe(noon);
      expect(ReplayMode._noonWeeks.get('2026-07-20')).toBe(noon);
      expect(ReplayMode.version.value).toBe(before + 1);
    });

    // An empty id must not reach the service, as there is no week to ask about.
    it('does not learn an empty week id', async () => {
      const calls = installFakeHttp();
      expect(await ReplayMode.noonFor('')).toBe(false);
      expect(calls).toEqual([]);
    });
  });

  describe('surviving a reload', () => {
    // The valid moment that later cases change in one field, so a refusal can be traced to that
    // field.
    const kept: SavedMoment = { weekId: WEEK, key: '2026-07-14T12:00', slot: 'noon', username: 'ann', symbol: 'NFLX', onlySlot: 'noon' };
    // Rows as the service gives them: the moment's key, its day and its slot.
    const weekRows = JSON.stringify([
      ['2026-07-14T09:45', '2026-07-14', 'open'],
      ['2026-07-14T12:00', '2026-07-14', 'noon'],
    ]);

    // Session storage is not part of the outer clean-up, so a moment kept by one test would be
    // restored in the next.
    beforeEach(() => sessionStorage.clear());

    // `onlySlot` is saved with the moment, so it is set before entering. It is then lifted before
    // the move, since 'open' would bar the noon slot and nothing would be saved.
    it('keeps the moment it enters and moves to, and forgets it on leaving', () => {
      ReplayMode.onlySlot = 'open';
      ReplayMode.enter(moment('2026-07-14T09:45'), '/moves', 'ann', { symbol: 'NFLX' });
      expect(readSavedMoment()).toEqual({ ...kept, key: '2026-07-14T09:45', slot: 'open', onlySlot: 'open' });
      ReplayMode.onlySlot = null;
      ReplayMode.setSlot(moment('2026-07-14T12:00'));
      expect(readSavedMoment()).toMatchObject({ key: '2026-07-14T12:00', slot: 'noon', onlySlot: null });
      ReplayMode.exit();
      expect(readSavedMoment()).toBeNull();
    });

    // A single request serves both to confirm the moment and to learn the week's noon: `hasNoon`
    // is already true after one call.
    it('re-enters the kept moment on a replay page, for the same player, without navigating', async () => {
      saveMoment(kept);
      const calls = installFakeHttp(() => answer(weekRows));
      expect(await ReplayMode.restore('/replay/positions', 'ann')).toBe(true);
      expect([ReplayMode.key, ReplayMode.slot?.slot, ReplayMode.weekId, ReplayMode.symbol, ReplayMode.username, ReplayMode.onlySlot]).toEqual([
        '2026-07-14T12:00', 'noon', WEEK, 'NFLX', 'ann', 'noon',
      ]);
      expect(ReplayMode.hasNoon).toBe(true);
      expect(calls.map((call) => call.url)).toEqual(['/callApi?old=replay_slots?week=2026-07-13']);
      expect(navigator.navigations).toEqual([]);
    });

    // This moment lies three days before its week and is missing from the service's rows, yet it
    // is accepted. It is the one outside the week that these tests let through.
    it('re-enters the close of the Friday before the week, where the weekend brief stands', async () => {
      saveMoment({ ...kept, key: '2026-07-10T15:45', slot: 'close' });
      installFakeHttp(() => answer(weekRows));
      expect(await ReplayMode.restore('/replay/calendar', 'ann')).toBe(true);
      expect([ReplayMode.key, ReplayMode.weekId]).toEqual(['2026-07-10T15:45', WEEK]);
    });

    // The last column tells whether the saved moment survives. A failed request says nothing about
    // the moment, so it is kept for another try; in the other cases it is forgotten. In the first
    // case the service agrees on 'close' at 12:00, but that slot belongs at 15:45.
    it.each([
      ['the slot is not at its own time', '/replay/calendar', 'ann', '[["2026-07-14T12:00","2026-07-14","close"]]', false],
      ['another player signs in', '/replay/positions', 'bob', weekRows, false],
      ['the address leaves the replay tree', '/replay/play', 'ann', weekRows, false],
      ['the page has no copy in the tree', '/replay/account', 'ann', weekRows, false],
      ['the service lists no such moment', '/replay/calendar', 'ann', '[["2026-07-14T09:45","2026-07-14","open"]]', false],
      ['the service cannot answer', '/replay/calendar', 'ann', null, true],
    ])('starts outside the replay when %s', async (name, location, user, body, stillKept) => {
      // The case is picked by the start of its title, so rewording 'the slot' there would silently
      // test the unchanged moment.
      saveMoment(name.startsWith('the slot') ? { ...kept, slot: 'close' } : kept);
      installFakeHttp(() => (body === null ? answer('oops', 500) : answer(body)));
      expect(await ReplayMode.restore(location, user)).toBe(false);
      expect(ReplayMode.slot).toBeNull();
      expect(readSavedMoment() !== null).toBe(stillKept);
    });

    // These texts are rejected on reading, before any request. The Sunday before the week is
    // refused although the Friday before it is allowed, and 14 July is a Tuesday, so it cannot be
    // a week id.
    it.each([
      ['not JSON', '{'],
      ['a key outside its week', JSON.stringify({ ...kept, key: '2026-07-20T09:45' })],
      ['a key on the Sunday before its week', JSON.stringify({ ...kept, key: '2026-07-12T15:45' })],
      ['a week that is no Monday', JSON.stringify({ ...kept, weekId: '2026-07-14' })],
      ['an impossible date', JSON.stringify({ ...kept, key: '2026-07-14T25:00' })],
      ['an unknown slot', JSON.stringify({ ...kept, slot: 'midnight' })],
      ['a number for a text', JSON.stringify({ ...kept, symbol: 7 })],
      ['no player', JSON.stringify({ ...kept, username: '' })],
    ])('reads %s as no moment, asking nobody', async (_name, text) => {
      // Written directly, since these texts could not all be made by `saveMoment`. The key must
      // match the one `readSavedMoment` uses, or the cases would pass for lack of any saved text.
      sessionStorage.setItem('tavrin.replayMoment', text);
      const calls = installFakeHttp(() => answer(weekRows));
      expect(await ReplayMode.restore('/replay/positions', 'ann')).toBe(false);
      expect([ReplayMode.slot, calls.length]).toEqual([null, 0]);
    });
  });
});
