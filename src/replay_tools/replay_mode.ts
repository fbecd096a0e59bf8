/**
 * The replay moment (`ReplaySlot`) and the process-wide replay state (`ReplayMode`): the time every
 * page shows, the key every research read carries, and navigation that keeps pages under "/replay".
 */
import { encodeQueryValue } from '@/wire/uri';
import { LocalDateTime } from '@/platform/local_date_time';
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';
import { calendarDays, skipToTradingWeek } from '@/common/utils2';
import { ReplayApi } from './replay_api';
import { replayWeek } from './replay_week';
import { rememberLeftPage } from './left_page';
import { forgetSavedMoment, readSavedMoment, saveMoment } from './saved_moment';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One replay moment: a week, an as-of New York wall time and the slot name ("open", "noon", "close"). */
export class ReplaySlot {
  constructor(
    readonly weekId: string,
    readonly asOf: LocalDateTime,
    readonly slot: string,
  ) {}

  /** "2026-07-13T09:45". */
  get key(): string {
    return this.asOf.minuteText;
  }

  /** "2026-07-13". */
  get day(): string {
    return this.asOf.dateText;
  }

  /** "9:45 AM ET"; hour 0 stays 0. */
  get timeLabel(): string {
    const { hour, minute } = this.asOf;
    const shownHour = hour > 12 ? hour - 12 : hour;
    return `${shownHour}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'} ET`;
  }

  /** "Mon 13 Jul 2026". */
  get dateLabel(): string {
    const { weekday, day, month, year } = this.asOf;
    return `${WEEKDAYS[weekday - 1]} ${day} ${MONTHS[month - 1]} ${year}`;
  }

  /** The same day at the slot's time; the name is kept even when it is none of the three. */
  withSlot(name: string): ReplaySlot {
    const [hour, minute] = ReplaySlot.hhmm(name).split(':').map(Number);
    return new ReplaySlot(this.weekId, this.asOf.atTime(hour, minute), name);
  }

  /** Reads a moment key; the slot follows from the hour alone. Parse errors reach the caller. */
  static fromKey(weekId: string, key: string): ReplaySlot {
    const asOf = LocalDateTime.parse(key.length === 16 ? `${key}:00` : key);
    const slot = asOf.hour <= 10 ? 'open' : asOf.hour <= 13 ? 'noon' : 'close';
    return new ReplaySlot(weekId, asOf, slot);
  }

  static hhmm(name: string): string {
    if (name === 'open') return '09:45';
    if (name === 'noon') return '12:00';
    return '15:45';
  }
}

/**
 * Calls into stores that themselves depend on the replay mode; filled in by those modules at
 * start-up so the imports stay free of cycles. No-ops until then.
 */
export const replayModeHooks = {
  /** Flushes the synchronised preferences. */
  flushCloud: (): Promise<void> => Promise.resolve(),
  /** Forgets the calendar's symbol lists of the replay. */
  clearToolLists: (): void => {},
  /** Tells the guide that a mirrored tool page was visited. */
  reportVisit: (_path: string): void => {},
};

/** Research and study pages that have a copy under "/replay". */
const MIRRORED_PATHS: ReadonlySet<string> = new Set([
  '/calendar',
  '/scanner',
  '/picks',
  '/radar',
  '/moves',
  '/sympathy',
  '/positions',
  '/runners',
  '/backtest',
  '/planner',
  '/paper',
  '/mystuff',
  '/journal',
  '/quests',
  '/home',
  '/library',
  '/user',
]);

const SYNC_URL_DELAY_MS = 400;

/** The part of a path before its first "?". */
function headOf(path: string): string {
  const question = path.indexOf('?');
  return question < 0 ? path : path.slice(0, question);
}

/** Path and query of a link, or null when it does not parse. */
function parseLink(link: string): { path: string; query: string } | null {
  try {
    const url = new URL(link, 'http://link.invalid');
    return { path: url.pathname, query: url.search.slice(1) };
  } catch {
    return null;
  }
}

export interface CalendarDays {
  readonly selectedDay: LocalDateTime;
  readonly focusedDay: LocalDateTime;
  readonly firstDay: LocalDateTime;
}

/**
 * The calendar's three days: during a moment its week's Monday first, and the moment's own day
 * selected when that is a weekday not before the Monday; outside a replay all three are now,
 * past a weekend.
 */
export function calendarDaysFor(asOf: LocalDateTime | null, weekId: string, now: LocalDateTime): CalendarDays {
  if (!asOf) {
    const day = skipToTradingWeek(now);
    return { selectedDay: day, focusedDay: day, firstDay: day };
  }
  const monday = LocalDateTime.parse(weekId).calendarDay();
  const day = asOf.calendarDay();
  const selected = !day.isBefore(monday) && day.weekday <= 5 ? day : monday;
  return { selectedDay: selected, focusedDay: selected, firstDay: monday };
}

export class ReplayMode {
  /** The current moment; null outside a replay. */
  static slot: ReplaySlot | null = null;
  /** The player in the replay; kept after `exit`. */
  static username = '';
  static symbol = '';
  /** Kept in `replayWeek`, where the API client reads it. */
  static get weekId(): string {
    return replayWeek.id;
  }
  static set weekId(id: string) {
    replayWeek.id = id;
  }
  /** The one slot the current day allows; null allows every slot. Set by the season board. */
  static onlySlot: string | null = null;
  /** Handed from the position popup to the positions builder, taken once. */
  static pendingSymbol = '';
  static pendingPos = '';
  /** Tool keys used during the moment; the season board collects and empties them. */
  static readonly touched = new Set<string>();
  static readonly _noonWeeks = new Map<string, boolean>();
  /** Bumped on every change of the replay state. */
  static readonly version = new ValueNotifier(0);
  static readonly navigatorKey = navigatorKey;

  // ---- reading the moment ----

  static get now(): LocalDateTime {
    return ReplayMode.slot?.asOf ?? LocalDateTime.now();
  }

  static get key(): string {
    return ReplayMode.slot?.key ?? '';
  }

  static get hasNoon(): boolean {
    const slot = ReplayMode.slot;
    return slot !== null && ReplayMode._noonWeeks.get(slot.weekId) === true;
  }

  static async noonFor(weekId: string): Promise<boolean> {
    await ReplayMode._learnSlots(weekId);
    return ReplayMode._noonWeeks.get(weekId) === true;
  }

  static slotAllowed(name: string): boolean {
    return ReplayMode.onlySlot === null || ReplayMode.onlySlot === name;
  }

  /** Whether the page hosted by the named route is the position popup's study sheet. */
  static isStudySheet(hostRouteName: string): boolean {
    return ReplayMode.slot !== null && hostRouteName === '/replay/positions-sheet';
  }

  static mirrors(path: string): boolean {
    return MIRRORED_PATHS.has(headOf(path));
  }

  static touch(toolKey: string): void {
    ReplayMode.touched.add(toolKey);
  }

  // ---- changing the moment ----

  static enter(slot: ReplaySlot, route: string, user: string, { symbol = '' }: { symbol?: string } = {}): void {
    ReplayMode.slot = slot;
    ReplayMode.username = user;
    ReplayMode.symbol = symbol;
    ReplayMode.weekId = slot.weekId;
    void ReplayMode._learnSlots(ReplayMode.weekId);
    ReplayMode._syncCalendarDays();
    ReplayMode._remember();
    ReplayMode.bump();
    const target = ReplayMode.routeFor(ReplayMode._withSymbol(route, symbol));
    ReplayMode.push(target);
    ReplayMode._syncUrl(target);
  }

  /** Moves to another moment of the same replay; a slot the day does not allow changes nothing. */
  static setSlot(slot: ReplaySlot): void {
    if (!ReplayMode.slotAllowed(slot.slot)) return;
    ReplayMode.slot = slot;
    ReplayMode._syncCalendarDays();
    ReplayMode._remember();
    ReplayMode.bump();
    const navigator = ReplayMode.navigator();
    // The page is drawn anew at the new moment from its whole address, which holds the company
    // and legs it shows: only its figures move.
    const location = navigator?.location.value ?? '';
    const path = headOf(location) === '' ? '/calendar' : location;
    void navigator?.pushReplacementNamed(path, ReplayMode.pageArgs());
    ReplayMode._syncUrl(path);
  }

  /** Leaves the replay and returns to the season board, resuming the saved game. */
  static exit(): void {
    void replayModeHooks.flushCloud();
    const left = ReplayMode.navigator()?.location.value ?? '';
    if (ReplayMode.slot) rememberLeftPage(ReplayMode.weekId, ReplayMode.username, left);
    ReplayMode.slot = null;
    ReplayMode.weekId = '';
    forgetSavedMoment();
    replayModeHooks.clearToolLists();
    ReplayMode._syncCalendarDays();
    ReplayMode.bump();
    void ReplayMode.navigator()?.pushNamed('/replay/play', { username: ReplayMode.username, resume: true });
    ReplayMode._syncUrl('/replay/play');
  }

  /**
   * Re-enters the moment this tab was in before a reload, when the address still opens a page of
   * the replay tree for the same signed-in player and the moment is one the week has: a slot the
   * service lists for it, or the close of the Friday before (where the weekend's research stands).
   * Anything else starts outside the replay, silently, and forgets the kept moment. The address
   * already names the page and its symbol, so nothing navigates.
   */
  static async restore(location: string, signedInUser: string): Promise<boolean> {
    const saved = readSavedMoment();
    const head = headOf(location);
    const inTree = head.startsWith('/replay/') && MIRRORED_PATHS.has(head.slice('/replay'.length));
    if (!saved || !inTree || saved.username !== signedInUser || ReplayMode.slot !== null) {
      if (!inTree || (saved && saved.username !== signedInUser)) forgetSavedMoment();
      return false;
    }
    let listed = false;
    try {
      const rows = await ReplayApi.slots(saved.weekId);
      const weekend = LocalDateTime.parse(saved.weekId).plusDays(-3).dateText === saved.key.slice(0, 10);
      const atSlotTime = saved.key.slice(11) === ReplaySlot.hhmm(saved.slot);
      listed = atSlotTime && (weekend || rows.some((row) => Array.isArray(row) && row[0] === saved.key && row[2] === saved.slot));
      if (rows.length > 0) ReplayMode._noonWeeks.set(saved.weekId, rows.some((row) => Array.isArray(row) && row[2] === 'noon'));
    } catch {
      // The service could not confirm the moment: start outside it, but keep it for the next load.
      return false;
    }
    if (!listed) {
      forgetSavedMoment();
      return false;
    }
    ReplayMode.slot = new ReplaySlot(saved.weekId, LocalDateTime.parse(saved.key), saved.slot);
    ReplayMode.username = saved.username;
    ReplayMode.symbol = saved.symbol;
    ReplayMode.weekId = saved.weekId;
    ReplayMode.onlySlot = saved.onlySlot;
    ReplayMode._syncCalendarDays();
    ReplayMode.bump();
    return true;
  }

  // ---- navigating ----

  /** The path to push: a mirrored page opened during a replay moves under "/replay" (and counts as a visit). */
  static routeFor(path: string): string {
    const head = headOf(path);
    if (!ReplayMode.slot || head.startsWith('/replay') || !MIRRORED_PATHS.has(head)) return path;
    const target = `/replay${path}`;
    ReplayMode._syncUrl(target);
    replayModeHooks.reportVisit(head);
    return target;
  }

  /**
   * The route of a page of this app: `routeFor`, and outside a moment too a page with a copy under
   * "/replay" opens that copy, the only one the app has.
   */
  static pageRouteFor(path: string): string {
    const route = ReplayMode.routeFor(path);
    return ReplayMode.mirrors(route) ? `/replay${route}` : route;
  }

  static open(path: string): void {
    const target = ReplayMode.routeFor(ReplayMode._withSymbol(path, ReplayMode.symbol));
    ReplayMode.push(target);
    ReplayMode._syncUrl(target);
  }

  /** Opens a mirrored tool for a symbol during a replay; false (and nothing happens) otherwise. */
  static openToolFor(path: string, symbol: string): boolean {
    if (!ReplayMode.slot || !ReplayMode.mirrors(path)) return false;
    const cleanSymbol = symbol.replaceAll("'", '').trim();
    const target = ReplayMode.routeFor(ReplayMode._withSymbol(path, cleanSymbol));
    ReplayMode.push(target);
    ReplayMode._syncUrl(target);
    return true;
  }

  /** Opens a link's page inside the replay tree (the positions builder when it has no copy there). */
  static openInReplay(link: string): boolean {
    if (!ReplayMode.slot) return false;
    const parsed = parseLink(link);
    let path = parsed?.path || '/positions';
    if (!path.startsWith('/')) path = `/${path}`;
    if (!MIRRORED_PATHS.has(path)) path = '/positions';
    const target = `/replay${path}${parsed?.query ? `?${parsed.query}` : ''}`;
    ReplayMode.push(target);
    ReplayMode._syncUrl(target);
    return true;
  }

  /** Adds `symbol=` to the path's query unless the symbol is empty or the query names one already. */
  static _withSymbol(path: string, symbol: string): string {
    if (symbol === '') return path;
    const question = path.indexOf('?');
    const query = question < 0 ? '' : path.slice(question + 1);
    if (query.includes('symbol=')) return path;
    return `${headOf(path)}?${query === '' ? '' : `${query}&`}symbol=${encodeQueryValue(symbol)}`;
  }

  /** Shows the path in the address bar 400 ms later, if the router is still on that page by then. */
  static _syncUrl(path: string): void {
    setTimeout(() => {
      const navigator = ReplayMode.navigator();
      if (navigator && headOf(navigator.currentPath()) === headOf(path)) navigator.reportAddress(path);
    }, SYNC_URL_DELAY_MS);
  }

  /** Keeps the moment in the tab, for a reload to find. */
  static _remember(): void {
    const slot = ReplayMode.slot;
    if (!slot) return;
    const { weekId, username, symbol, onlySlot } = ReplayMode;
    saveMoment({ weekId, key: slot.key, slot: slot.slot, username, symbol, onlySlot });
  }

  static _syncCalendarDays(): void {
    const asOf = ReplayMode.slot?.asOf ?? null;
    Object.assign(calendarDays, calendarDaysFor(asOf, ReplayMode.weekId, LocalDateTime.now()));
  }

  /** Learns once per process whether a week has a "noon" moment; errors leave it unlearned. */
  static async _learnSlots(weekId: string): Promise<void> {
    if (weekId === '' || ReplayMode._noonWeeks.has(weekId)) return;
    try {
      const rows = await ReplayApi.slots(weekId);
      if (rows.length === 0) return;
      const noon = rows.some((row) => Array.isArray(row) && row.length >= 3 && String(row[2]) === 'noon');
      ReplayMode._noonWeeks.set(weekId, noon);
      ReplayMode.bump();
    } catch {
      // Not learned: the next call asks again.
    }
  }

  private static navigator(): AppNavigator | null {
    return ReplayMode.navigatorKey.current;
  }

  private static pageArgs() {
    return { username: ReplayMode.username, selectedCompany: '' };
  }

  private static push(target: string): void {
    void ReplayMode.navigator()?.pushNamed(target, ReplayMode.pageArgs());
  }

  private static bump(): void {
    ReplayMode.version.value += 1;
  }
}
