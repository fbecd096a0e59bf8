/** The "Coming Up" box's list: the next planned entry and exit steps, soonest first, and how far away each is. */
import { _symbolFromPositionRow } from '@/planner_kit/home_notification_digest';
import { isClosedDateOut } from '@/paper_style_user_trade_card';
import { _strip, samePlay, type _DatedPlan, type StockPlan } from '@/planner_kit/weekly_trading_planner';

export class _UpcomingEvent {
  constructor(
    /** The step's moment on the device clock. */
    readonly time: Date,
    readonly play: StockPlan,
  ) {}
}

/** The steps from `nowMs` on (a step exactly at now included), earliest first, at most `maxItems`. */
export function upcomingEventsOf(tiles: readonly _DatedPlan[], nowMs: number, maxItems: number): _UpcomingEvent[] {
  const events: _UpcomingEvent[] = [];
  for (const tile of tiles) {
    const time = tile.moment;
    if (time.getTime() >= nowMs) events.push(new _UpcomingEvent(time, tile.play));
  }
  events.sort((a, b) => a.time.getTime() - b.time.getTime());
  return events.slice(0, Math.max(0, maxItems));
}

/** What the player holds of one name: whether a position is open, and the latest day one closed ("" for none). */
interface HeldName {
  open: boolean;
  lastClosedDay: string;
}

/** The player's position rows (in, out, trader, code, …) by upper-cased name; rows too short are skipped. */
function heldNamesOf(positionRows: readonly unknown[]): Map<string, HeldName> {
  const held = new Map<string, HeldName>();
  for (const row of positionRows) {
    if (!Array.isArray(row) || row.length < 8) continue;
    const symbol = _symbolFromPositionRow(row).toUpperCase();
    const name = held.get(symbol) ?? { open: false, lastClosedDay: '' };
    const dateOut = _strip(row[1]);
    if (!isClosedDateOut(dateOut)) name.open = true;
    else {
      const day = /\d{4}-\d{2}-\d{2}/.exec(dateOut)?.[0] ?? '';
      if (day > name.lastClosedDay) name.lastClosedDay = day;
    }
    held.set(symbol, name);
  }
  return held;
}

/**
 * The steps less the exits already done: once its play's entry has passed, an exit goes when no
 * position on its name is open and one was closed on or after the entry's day, since nothing is
 * left to exit. While the entry is still ahead the player may enter again, so the exit stays.
 */
export function withoutClosedExits(tiles: readonly _DatedPlan[], positionRows: readonly unknown[], nowMs: number): _DatedPlan[] {
  const held = heldNamesOf(positionRows);
  return tiles.filter((tile) => {
    if (tile.play.action !== 'exit') return true;
    const name = held.get(tile.play.symbol.toUpperCase());
    if (!name || name.open || name.lastClosedDay === '') return true;
    const entry = tiles.find((other) => other.play.action === 'entry' && samePlay(other.play, tile.play)) ?? tile;
    return entry.moment.getTime() >= nowMs || name.lastClosedDay < entry.date.dateText;
  });
}

const kMinuteMs = 60_000;

/** "started", "now", "in 45m", "in 3h 5m", "in 2d 5h". */
export function _relativeIn(time: Date, nowMs: number): string {
  const d = time.getTime() - nowMs;
  if (d < 0) return 'started';
  const totalMinutes = Math.trunc(d / kMinuteMs);
  const totalHours = Math.trunc(totalMinutes / 60);
  const days = Math.trunc(totalHours / 24);
  const hours = totalHours - 24 * days;
  const minutes = totalMinutes - 60 * totalHours;
  if (days > 0) return `in ${days}d ${hours}h`;
  if (hours < 1) return minutes < 1 ? 'now' : `in ${minutes}m`;
  return `in ${hours}h ${minutes}m`;
}
