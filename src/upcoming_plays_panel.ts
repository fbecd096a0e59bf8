/**
 * Upcoming plays: the planner's plans turned into dated entry and exit moments, and the moments
 * due within the next 24 hours (for the reminder counts, the "Now:" banner and the bell's dialog).
 */
import { NetworkHelper } from '@/networking2/network_helper';
import { LocalDateTime } from '@/platform/local_date_time';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { EasternTime, type TimeOfDay } from '@/weekly_trading_planner';
import { isoInstantMs } from '@/home/iso_instant';
import { jsonText } from '@/platform/json_kinds';

/** The planner's entry and exit windows. */
export const TradeWindow = { afterOpen: 'afterOpen', beforeClose: 'beforeClose' } as const;
export type TradeWindow = (typeof TradeWindow)[keyof typeof TradeWindow];

export const TradeAction = { entry: 'entry', exit: 'exit' } as const;
export type TradeAction = (typeof TradeAction)[keyof typeof TradeAction];

/** The window's New York wall time. */
const kWindowTime: Record<TradeWindow, TimeOfDay> = {
  afterOpen: { hour: 10, minute: 0 },
  beforeClose: { hour: 15, minute: 0 },
};
const kWindowLabel: Record<TradeWindow, string> = { afterOpen: 'After Open', beforeClose: 'Before Close' };
const kActionLabel: Record<TradeAction, string> = { entry: 'ENTRY', exit: 'EXIT' };

export const kPlannerWindowHours = 24;
export const kPlannerWindowMs = kPlannerWindowHours * 3_600_000;
const kCountCap = 9999;

/** One tile of a plan. */
export class StockPlan {
  constructor(
    readonly symbol: string,
    readonly window: TradeWindow,
    readonly strategy: string,
    readonly action: TradeAction,
  ) {}
}

/** A tile placed on its day (local midnight). */
export class _DatedPlan {
  constructor(
    readonly date: LocalDateTime,
    readonly plan: StockPlan,
  ) {}

  /** The tile's window on its day, New York time, as a device instant. */
  get moment(): Date {
    return EasternTime.easternWallToLocal(this.date, kWindowTime[this.plan.window]);
  }
}

/** A planned entry or exit due soon. */
export class PlannerSoonMoment {
  constructor(
    readonly time: Date,
    readonly symbol: string,
    readonly strategy: string,
    /** "ENTRY" or "EXIT". */
    readonly actionLabel: string,
    /** "After Open" or "Before Close". */
    readonly windowLabel: string,
  ) {}
}

/** A cell as text, single quotes removed, trimmed. */
export function _strip(cell: unknown): string {
  return jsonText(cell).replaceAll("'", '').trim();
}

// Weekends only: the reminders do not know the exchange holidays.
function nextTradingDay(day: LocalDateTime): LocalDateTime {
  const weekday = day.weekday;
  return day.plusDays(weekday === 5 ? 3 : weekday === 6 ? 2 : 1);
}

function previousTradingDay(day: LocalDateTime): LocalDateTime {
  const weekday = day.weekday;
  return day.plusDays(weekday === 1 ? -3 : weekday === 7 ? -2 : -1);
}

/** A tile on `date`, moved from a weekend to the Monday after. */
export function _dated(date: LocalDateTime, symbol: string, action: TradeAction, window: TradeWindow, strategy: string): _DatedPlan {
  const weekday = date.weekday;
  const day = date.plusDays(weekday === 6 ? 2 : weekday === 7 ? 1 : 0).calendarDay();
  return new _DatedPlan(day, new StockPlan(symbol, window, strategy, action));
}

/** The tiles of one plan: IV surge plays enter and leave on the event day, volatility plays hold over the report, the rest enter after it. */
export function _expandToTiles(earningsDate: LocalDateTime, timing: string, strategy: string, symbol: string): _DatedPlan[] {
  const s = strategy.toLowerCase();
  const eventDay = timing.trim().toUpperCase() === 'BMO' ? previousTradingDay(earningsDate) : earningsDate;
  const nextDay = nextTradingDay(eventDay);
  if (s.includes('iv surge')) {
    return [
      _dated(eventDay, symbol, TradeAction.entry, TradeWindow.afterOpen, strategy),
      _dated(eventDay, symbol, TradeAction.exit, TradeWindow.beforeClose, strategy),
    ];
  }
  if (['long', 'short', 'directional', 'yolo'].some((word) => s.includes(word))) {
    return [
      _dated(eventDay, symbol, TradeAction.entry, TradeWindow.beforeClose, strategy),
      _dated(nextDay, symbol, TradeAction.exit, TradeWindow.afterOpen, strategy),
    ];
  }
  return [_dated(nextDay, symbol, TradeAction.entry, TradeWindow.afterOpen, strategy)];
}

/** The calendar day of an ISO date or date-time (device time), null when the text is none. */
function planDay(text: string): LocalDateTime | null {
  const ms = isoInstantMs(text);
  if (ms === null) return null;
  const at = new Date(ms);
  return LocalDateTime.of(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

/**
 * The start of the window: the replay moment when one is active (a New York wall time, placed as
 * the instant it names), else the device clock.
 */
export function plannerWindowStartMs(): number {
  const asOf = ReplayMode.slot?.asOf;
  if (!asOf) return Date.now();
  return EasternTime.easternWallToLocal(asOf, { hour: asOf.hour, minute: asOf.minute }).getTime() + asOf.second * 1000;
}

async function planRows(username: string): Promise<unknown[]> {
  try {
    const answer = await new NetworkHelper().getUserPlan(username);
    if (!Array.isArray(answer) || answer.length === 0) return [];
    if (answer.length === 1 && answer[0] === 'ERROR') return [];
    return answer;
  } catch {
    return [];
  }
}

/** Every tile of the plan rows, in row order; rows too short, without symbol or with no date are skipped. */
export function plannerTilesFromRows(rows: readonly unknown[]): _DatedPlan[] {
  const tiles: _DatedPlan[] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || row.length < 5) continue;
    const symbol = _strip(row[1]);
    const dateText = _strip(row[2]);
    if (symbol === '' || dateText === '') continue;
    const day = planDay(dateText);
    if (day === null) continue;
    tiles.push(..._expandToTiles(day, _strip(row[3]).toUpperCase(), _strip(row[4]), symbol));
  }
  return tiles;
}

/** The moments of the tiles from `fromMs` to `toMs` (both included), earliest first, at most `maxItems`. */
export function plannerMomentsBetween(tiles: readonly _DatedPlan[], fromMs: number, toMs: number, maxItems: number): PlannerSoonMoment[] {
  const moments: PlannerSoonMoment[] = [];
  for (const tile of tiles) {
    const time = tile.moment;
    const ms = time.getTime();
    if (ms < fromMs || ms > toMs) continue;
    const { plan } = tile;
    moments.push(new PlannerSoonMoment(time, plan.symbol, plan.strategy, kActionLabel[plan.action], kWindowLabel[plan.window]));
  }
  moments.sort((a, b) => a.time.getTime() - b.time.getTime());
  return moments.slice(0, Math.max(0, maxItems));
}

/** Reads the user's plans; every tile of them (empty on any failure). */
export async function loadPlannerTiles(username: string): Promise<_DatedPlan[]> {
  try {
    return plannerTilesFromRows(await planRows(username));
  } catch {
    return [];
  }
}

/** The planned moments of the next 24 hours from the replay moment (else the device clock), earliest first. */
export async function listPlannerMomentsWithinNextHours(username: string, maxItems: number): Promise<PlannerSoonMoment[]> {
  const tiles = await loadPlannerTiles(username);
  const start = plannerWindowStartMs();
  return plannerMomentsBetween(tiles, start, start + kPlannerWindowMs, maxItems);
}

export async function countPlannerMomentsWithinNextHours(username: string): Promise<number> {
  return (await listPlannerMomentsWithinNextHours(username, kCountCap)).length;
}

