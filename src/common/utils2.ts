/** Shared helpers of the navigation code. */
import { LocalDateTime } from '@/platform/local_date_time';

/** A Friday, Saturday or Sunday moves on to the coming Monday, same time of day; other days stay. */
export function skipToTradingWeek(moment: LocalDateTime): LocalDateTime {
  return moment.weekday >= 5 ? moment.plusDays(8 - moment.weekday) : moment;
}

type CalendarDayName = 'selectedDay' | 'focusedDay' | 'firstDay';

const days: Record<CalendarDayName, LocalDateTime | null> = { selectedDay: null, focusedDay: null, firstDay: null };

function dayAtFirstUse(name: CalendarDayName): LocalDateTime {
  return (days[name] ??= skipToTradingWeek(LocalDateTime.now()));
}

/**
 * The earnings calendar's three shared days: its selected day, focused month and first selectable
 * day. Each is set at first use to now (moved past a weekend); the replay overwrites all three.
 */
export const calendarDays = {
  get selectedDay(): LocalDateTime {
    return dayAtFirstUse('selectedDay');
  },
  set selectedDay(day: LocalDateTime) {
    days.selectedDay = day;
  },
  get focusedDay(): LocalDateTime {
    return dayAtFirstUse('focusedDay');
  },
  set focusedDay(day: LocalDateTime) {
    days.focusedDay = day;
  },
  get firstDay(): LocalDateTime {
    return dayAtFirstUse('firstDay');
  },
  set firstDay(day: LocalDateTime) {
    days.firstDay = day;
  },
};

// ---- the navigation items of the rail and the drawer ----

/** Which reminder count an item's badge shows. */
export type NavBadgeCount = 'plannerMomentsSoon' | 'followedTradesRecent' | 'journalAwaitingReview';

/** The three reminder counts the bars show as badges. */
export type NavCounts = Readonly<Record<NavBadgeCount, number>>;

export const noNavCounts: NavCounts = { plannerMomentsSoon: 0, followedTradesRecent: 0, journalAwaitingReview: 0 };

export type NavIconName =
  | 'house' | 'coin' | 'gameController' | 'calendarPage' | 'magnifier' | 'lightBulb' | 'lightBulbOutline'
  | 'radar' | 'barChartReport' | 'forkingRoute' | 'statisticsCurve' | 'runningFigure' | 'timeLapse'
  | 'bell' | 'noteSheet' | 'openBook' | 'playCircle' | 'mortarboard' | 'hub' | 'apiMark' | 'gear';

/** One navigation item, shared by the desktop rail and the mobile drawer. */
export interface NavItem {
  /** Marks the item as current when it equals the page's active key. */
  readonly keyName: string;
  readonly label: string;
  /** The path it opens (mapped under "/replay" during a replay moment). */
  readonly route: string;
  /** The section it opens; null for the three items above the first section. */
  readonly section: string | null;
  readonly icon: NavIconName;
  /** The drawer's icon where it differs from the rail's. */
  readonly drawerIcon?: NavIconName;
  /** Whether its arguments carry the page's symbol as `selectedCompany`. */
  readonly takesSymbol?: boolean;
  readonly badge?: NavBadgeCount;
  /** A pill on the row's corner. */
  readonly tag?: string;
  /** A page this app does not have: the drawer shows it inert (the rail still pushes it). */
  readonly notInApp?: boolean;
}

/** The item of the game's lobby, inert while a replay moment is active. */
export const kReplayNavKey = 'replay';

/** Every item, in display order. */
export const navItems: readonly NavItem[] = [
  { keyName: 'home', label: 'Home', route: '/home', section: null, icon: 'house', badge: 'plannerMomentsSoon' },
  { keyName: 'paper', label: 'Live Trades', route: '/paper', section: null, icon: 'coin', badge: 'followedTradesRecent' },
  { keyName: kReplayNavKey, label: 'Tavrin', route: '/replay', section: null, icon: 'gameController', tag: 'NEW' },
  { keyName: 'calendar', label: 'Calendar', route: '/calendar', section: 'Discover', icon: 'calendarPage' },
  { keyName: 'scanner', label: 'Skewfinder', route: '/scanner', section: 'Discover', icon: 'magnifier' },
  { keyName: 'picks', label: 'Data Picks', route: '/picks', section: 'Discover', icon: 'lightBulb', drawerIcon: 'lightBulbOutline' },
  { keyName: 'radar', label: 'IV Surge', route: '/radar', section: 'Research', icon: 'radar', takesSymbol: true },
  { keyName: 'moves', label: 'Moves', route: '/moves', section: 'Research', icon: 'barChartReport', takesSymbol: true },
  { keyName: 'sympathy', label: 'Sympathy', route: '/sympathy', section: 'Research', icon: 'forkingRoute' },
  { keyName: 'positions', label: 'Simulator', route: '/positions', section: 'Research', icon: 'statisticsCurve', takesSymbol: true },
  { keyName: 'runners', label: 'Trendbench', route: '/runners', section: 'Research', icon: 'runningFigure', takesSymbol: true },
  { keyName: 'backtest', label: 'Backtester', route: '/backtest', section: 'Research', icon: 'timeLapse', takesSymbol: true },
  { keyName: 'planner', label: 'Planner', route: '/planner', section: 'Plan & practice', icon: 'bell', drawerIcon: 'noteSheet' },
  { keyName: 'journal', label: 'Journal', route: '/journal', section: 'Plan & practice', icon: 'openBook', badge: 'journalAwaitingReview' },
  { keyName: 'tutorials', label: 'Tutorials', route: '/tutorials', section: 'Learn', icon: 'playCircle', notInApp: true },
  { keyName: 'courses', label: 'Courses', route: '/courses', section: 'Learn', icon: 'mortarboard', notInApp: true },
  { keyName: 'mcp', label: 'MCP', route: '/mcp', section: 'Connect', icon: 'hub', notInApp: true },
  { keyName: 'api', label: 'API', route: '/api', section: 'Connect', icon: 'apiMark', notInApp: true },
  { keyName: 'settings', label: 'Settings', route: '/account', section: 'Account', icon: 'gear' },
];

/** The rail (desktop) or the drawer (mobile). */
export type NavForm = 'rail' | 'drawer';

/** A badge's text: none at 0 or less, the digits up to 9, then "9+". */
export function navBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 10 ? '9+' : String(Math.floor(count));
}

/** The count an item's badge shows; 0 for items without one. */
export function navBadgeCountOf(item: NavItem, counts: NavCounts): number {
  return item.badge ? counts[item.badge] : 0;
}

/**
 * The route arguments of a tap: the user name always; the symbol as `selectedCompany` on the
 * items that take one, from the rail always (even ""), from the drawer only when it is not blank.
 */
export function navItemArgs(item: NavItem, username: string, symbol: string, form: NavForm): Record<string, string> {
  if (form === 'rail') return item.takesSymbol ? { username, selectedCompany: symbol } : { username };
  const args: Record<string, string> = { username: username.trim() };
  if (item.takesSymbol && symbol.trim() !== '') args.selectedCompany = symbol.trim();
  return args;
}

/** Whether a tap does nothing: the lobby item during a replay moment, and the drawer's pages that are not in the app. */
export function navItemInert(item: NavItem, form: NavForm, inReplayMoment: boolean): boolean {
  if (item.keyName === kReplayNavKey && inReplayMoment) return true;
  return form === 'drawer' && item.notInApp === true;
}

/** The item of a page's path ("/replay/moves" and "/moves" are Moves; "/replay" the lobby); null for none. */
export function navItemForPath(path: string): NavItem | null {
  const plain = path.startsWith('/replay/') ? path.slice('/replay'.length) : path;
  return navItems.find((item) => item.route === plain) ?? null;
}
