/**
 * The weekly planner's records and pure steps: plays read from plan rows, expanded into entry and
 * exit steps on trading days, the week a planner view shows, and the texts exchanged with the plan
 * service. Also New York market times turned into the device's own clock.
 *
 * Dates are zone-less calendar values (`LocalDateTime`): a day step moves the calendar date and
 * keeps the time of day, so a daylight-saving change of the device's zone moves nothing.
 */
import { TZDate } from '@date-fns/tz';
import { isoInstantMs } from '@/common/iso_instant';
import { jsonText } from '@/platform/json_kinds';
import { LocalDateTime } from '@/platform/local_date_time';
import { ReplayMode } from '@/replay_tools/replay_mode';

/** A clock time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export class EasternTime {
  /** The New York zone, looked up on first use. */
  static _ny: string | null = null;

  static _ensureInit(): string {
    return (EasternTime._ny ??= 'America/New_York');
  }

  /**
   * The instant at which New York wall clocks show `time` on `day` (Eastern standard or daylight
   * time, whichever holds on that date), as a device date-time. Only the calendar fields of `day`
   * are read. A wall time skipped or repeated by a clock change resolves as date-fns/tz does.
   */
  static easternWallToLocal(day: LocalDateTime | Date, time: TimeOfDay): Date {
    const zone = EasternTime._ensureInit();
    const [year, month, date] =
      day instanceof Date ? [day.getFullYear(), day.getMonth(), day.getDate()] : [day.year, day.month - 1, day.day];
    return new Date(new TZDate(year, month, date, time.hour, time.minute, zone).getTime());
  }
}

/**
 * "EDT" or "EST": the New York zone's name on the calendar day a text starts with
 * ("2026-07-13 15:45" is EDT); "ET" when the text starts with no date.
 */
export function easternZoneName(text: string): string {
  const date = /^\s*'?(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(text);
  if (!date) return 'ET';
  const [year, month, day, hour = '12', minute = '0'] = date.slice(1);
  const wall = new TZDate(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), EasternTime._ensureInit());
  return wall.getTimezoneOffset() === 240 ? 'EDT' : 'EST';
}

export const Weekday = { mon: 'mon', tue: 'tue', wed: 'wed', thu: 'thu', fri: 'fri' } as const;
export type Weekday = (typeof Weekday)[keyof typeof Weekday];
const kWeekdays: readonly Weekday[] = ['mon', 'tue', 'wed', 'thu', 'fri'];

/** The planner's entry and exit windows. */
export const TradeWindow = { afterOpen: 'afterOpen', beforeClose: 'beforeClose' } as const;
export type TradeWindow = (typeof TradeWindow)[keyof typeof TradeWindow];

export const TradeAction = { entry: 'entry', exit: 'exit' } as const;
export type TradeAction = (typeof TradeAction)[keyof typeof TradeAction];

/** The window's New York wall time. */
export const kWindowTime: Record<TradeWindow, TimeOfDay> = {
  afterOpen: { hour: 10, minute: 0 },
  beforeClose: { hour: 15, minute: 0 },
};
export const kWindowLabel: Record<TradeWindow, string> = { afterOpen: 'After Open', beforeClose: 'Before Close' };

/** The strategies a player can plan, each value its own label. */
export const kPlannerStrategies = ['Long Vol', 'Short Vol', 'IV Surge', 'Momentum'] as const;

/** One step of a play: an entry or exit in one window of a weekday. */
export class StockPlan {
  constructor(
    /** As read, not re-cased. */
    readonly symbol: string,
    readonly weekday: Weekday,
    readonly window: TradeWindow,
    /** The play's strategy text as stored or picked. */
    readonly strategy: string,
    readonly action: TradeAction,
    /** The play's earnings date (not the step's day); null when unknown. */
    readonly earningsDate: LocalDateTime | null,
    /** The play's release timing as read; null when unknown. */
    readonly timing: string | null,
  ) {}

  /** Whether the step can name its play to the plan service. */
  get removable(): boolean {
    return this.earningsDate !== null && this.timing !== null;
  }
}

/** Two steps belong to one play when symbol, strategy, timing and earnings date agree. */
export function samePlay(a: StockPlan, b: StockPlan): boolean {
  const dates = a.earningsDate === null || b.earningsDate === null ? a.earningsDate === b.earningsDate : a.earningsDate.equals(b.earningsDate);
  return a.symbol === b.symbol && a.strategy === b.strategy && a.timing === b.timing && dates;
}

/** A step placed on its calendar day (local midnight). */
export class _DatedPlan {
  constructor(
    readonly date: LocalDateTime,
    readonly play: StockPlan,
  ) {}

  /** The step's window on its day, New York time, as a device instant. */
  get moment(): Date {
    return EasternTime.easternWallToLocal(this.date, kWindowTime[this.play.window]);
  }
}

/** One ticker that can be added to the planner. */
export class _DropdownStockOption {
  constructor(
    readonly symbol: string,
    readonly earningsDate: LocalDateTime,
    /** Upper-cased. */
    readonly timing: string,
  ) {}
}

// Weekends only: the planner knows no exchange holidays.
export function _nextTradingDay(d: LocalDateTime): LocalDateTime {
  const weekday = d.weekday;
  return d.plusDays(weekday === 5 ? 3 : weekday === 6 ? 2 : 1);
}

export function _prevTradingDay(d: LocalDateTime): LocalDateTime {
  const weekday = d.weekday;
  return d.plusDays(weekday === 1 ? -3 : weekday === 7 ? -2 : -1);
}

/** A step on `day`, moved from a weekend to the Monday after. */
export function _datedPlan(
  day: LocalDateTime,
  symbol: string,
  action: TradeAction,
  window: TradeWindow,
  strategy: string,
  earningsDate: LocalDateTime | null,
  timing: string | null,
): _DatedPlan {
  const weekday = day.weekday;
  const moved = day.plusDays(weekday === 6 ? 2 : weekday === 7 ? 1 : 0).calendarDay();
  const play = new StockPlan(symbol, kWeekdays[moved.weekday - 1], window, strategy, action, earningsDate, timing);
  return new _DatedPlan(moved, play);
}

/**
 * The steps of one play, entry first: IV surge plays enter and leave on the last trading day
 * before the release, volatility and directional plays hold over it, the rest enter after it.
 */
export function expandToTiles(earningsDate: LocalDateTime, timing: string, strategy: string, symbol: string): _DatedPlan[] {
  const s = strategy.toLowerCase();
  // Rows arrive upper-cased already; a direct caller's "bmo" means the same.
  const eventDay = timing.trim().toUpperCase() === 'BMO' ? _prevTradingDay(earningsDate) : earningsDate;
  const nextDay = _nextTradingDay(eventDay);
  const step = (day: LocalDateTime, action: TradeAction, window: TradeWindow) =>
    _datedPlan(day, symbol, action, window, strategy, earningsDate, timing);
  if (s.includes('iv surge')) return [step(eventDay, 'entry', 'afterOpen'), step(eventDay, 'exit', 'beforeClose')];
  if (['long', 'short', 'directional', 'yolo'].some((word) => s.includes(word))) {
    return [step(eventDay, 'entry', 'beforeClose'), step(nextDay, 'exit', 'afterOpen')];
  }
  return [step(nextDay, 'entry', 'afterOpen')];
}

/** The Monday of `t`'s week, at midnight (a Sunday belongs to the week before). */
export function _mondayOf(t: LocalDateTime): LocalDateTime {
  return t.calendarDay().plusDays(1 - t.weekday);
}

/** Whether `t` falls on Monday `m` or one of the four days after it. */
export function _inSameWorkWeek(t: LocalDateTime, m: LocalDateTime): boolean {
  const days = m.daysUntil(t);
  return days >= 0 && days <= 4;
}

/** The replayed week's Monday during a replay moment; else this week, or the coming one at a weekend. */
export function _mondayForPlanner(now: LocalDateTime): LocalDateTime {
  const weekId = ReplayMode.slot?.weekId ?? '';
  if (weekId !== '') {
    const monday = planDate(weekId);
    if (monday !== null) return monday;
  }
  const monday = _mondayOf(now);
  return now.weekday <= 5 ? monday : monday.plusDays(7);
}

export function _yyyyMmDd(t: LocalDateTime): string {
  return t.dateText;
}

/** A cell as text, single quotes removed, trimmed. */
export function _strip(cell: unknown): string {
  return jsonText(cell).replaceAll("'", '').trim();
}

/** The calendar day of an ISO date or date-time (a zone places it on the device's clock); null when it is none. */
export function planDate(text: string): LocalDateTime | null {
  const ms = isoInstantMs(text);
  if (ms === null) return null;
  const at = new Date(ms);
  return LocalDateTime.of(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

/** Every step of the plan rows, in row order; rows too short, without symbol or with no date give none. */
export function readPlanRows(answer: unknown): _DatedPlan[] {
  if (!Array.isArray(answer)) return [];
  const steps: _DatedPlan[] = [];
  for (const row of answer) {
    if (!Array.isArray(row) || row.length < 5) continue;
    const symbol = _strip(row[1]);
    const dateText = _strip(row[2]);
    if (symbol === '' || dateText === '') continue;
    const date = planDate(dateText);
    if (date === null) continue;
    steps.push(...expandToTiles(date, _strip(row[3]).toUpperCase(), _strip(row[4]), symbol));
  }
  return steps;
}

/** The tickers of the add bar, in answer order; rows too short, without symbol or date are skipped. */
export function readTickerOptions(answer: unknown): _DropdownStockOption[] {
  if (!Array.isArray(answer)) return [];
  const options: _DropdownStockOption[] = [];
  for (const row of answer) {
    if (!Array.isArray(row) || row.length < 3) continue;
    const symbol = _strip(row[0]);
    const date = planDate(_strip(row[1]));
    if (symbol === '' || date === null) continue;
    options.push(new _DropdownStockOption(symbol, date, _strip(row[2]).toUpperCase()));
  }
  return options;
}

/** The text that names a play to the plan service: "user;;symbol;;date;;timing;;strategy". */
export function planParams(user: string, symbol: string, earningsDate: LocalDateTime, timing: string, strategy: string): string {
  return [user, symbol, _yyyyMmDd(earningsDate), timing, strategy].join(';;');
}
