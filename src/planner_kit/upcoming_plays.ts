/** The "Coming Up" box's list: the next planned entry and exit steps, soonest first, and how far away each is. */
import type { _DatedPlan, StockPlan } from '@/planner_kit/weekly_trading_planner';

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
