/**
 * Upcoming plays: the planner's plans turned into dated entry and exit moments, and the moments
 * due within the next 24 hours (for the reminder counts, the "Now:" banner and the bell's dialog).
 */
import { NetworkHelper } from '@/networking2/network_helper';
import { ValueNotifier } from '@/platform/notifier';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { EasternTime, kWindowLabel, readPlanRows, type _DatedPlan, type TradeAction } from '@/planner_kit/weekly_trading_planner';

/** Counts the player's own position closes, so lists built on the open positions read them again. */
export const ownPositionsRevision = new ValueNotifier(0);

const kActionLabel: Record<TradeAction, string> = { entry: 'ENTRY', exit: 'EXIT' };

export const kPlannerWindowHours = 24;
export const kPlannerWindowMs = kPlannerWindowHours * 3_600_000;
const kCountCap = 9999;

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

/** The moments of the tiles from `fromMs` to `toMs` (both included), earliest first, at most `maxItems`. */
export function plannerMomentsBetween(tiles: readonly _DatedPlan[], fromMs: number, toMs: number, maxItems: number): PlannerSoonMoment[] {
  const moments: PlannerSoonMoment[] = [];
  for (const tile of tiles) {
    const time = tile.moment;
    const ms = time.getTime();
    if (ms < fromMs || ms > toMs) continue;
    const { play } = tile;
    moments.push(new PlannerSoonMoment(time, play.symbol, play.strategy, kActionLabel[play.action], kWindowLabel[play.window]));
  }
  moments.sort((a, b) => a.time.getTime() - b.time.getTime());
  return moments.slice(0, Math.max(0, maxItems));
}

/** Reads the user's plans; every tile of them (empty on any failure). */
export async function loadPlannerTiles(username: string): Promise<_DatedPlan[]> {
  try {
    return readPlanRows(await planRows(username));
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

