/**
 * The week gates: what the day's flags and the open positions still ask of the player before the
 * clock may move on, and where a guided game's fast forward lands. Pure.
 */
import { FlagKind, type ReplayFlag } from '@/replay_tools/replay_flags';
import { dayOf, weekOf } from './season';

export const kFinalCloseReason =
  'Close every position before the final scorecard — Manage positions, pick the close, and close them from the Home page. Nothing rides past the end of the game.';

/** The island of the fifth week's Friday, the last day anything may stay open in free play. */
export const kLastFriday = 33;

export interface GateFacts {
  /** The guided game's id; "" without one. */
  readonly gameId: string;
  readonly free: boolean;
  readonly hasNextMission: boolean;
  readonly island: number;
  /** The flags of the current day. */
  readonly dayFlags: readonly ReplayFlag[];
  /** Open tickets that outlive this week's Friday close; the rest settle there by themselves. */
  readonly openPastFriday: number;
}

/** A position opened today that must be closed today: the first open exit whose entry was placed on this day. */
export function ivsOpenExit(flags: readonly ReplayFlag[]): ReplayFlag | null {
  return flags.find((flag) => flag.kind === FlagKind.exit && !flag.done && hasDoneEntry(flags, flag.symbol)) ?? null;
}

/** Whether the day holds a placed entry for `symbol` (any symbol when null). */
export function hasDoneEntry(flags: readonly ReplayFlag[], symbol: string | null): boolean {
  return flags.some((flag) => flag.kind === FlagKind.entry && flag.done && (symbol === null || flag.symbol === symbol));
}

const momentumLike = (facts: GateFacts) => facts.free || facts.gameId === 'momentum_basics';

export function _forwardBlocked(facts: GateFacts): boolean {
  const { gameId, free, dayFlags, openPastFriday } = facts;
  if (gameId === '' && !free) return false;
  if (gameId === 'iv_surge_basics') return ivsOpenExit(dayFlags) !== null;
  if (free) return facts.island === kLastFriday && openPastFriday >= 1;
  if (gameId === 'momentum_basics') return !facts.hasNextMission && dayOf(facts.island) === 5 && openPastFriday >= 1;
  return dayFlags.some((flag) => !flag.done);
}

export function _blockedReason(facts: GateFacts): string {
  if (momentumLike(facts)) return kFinalCloseReason;
  const open = facts.dayFlags.find((flag) => !flag.done);
  if (!open) return 'There is still something to do here.';
  return open.kind === FlagKind.entry
    ? `Place the paper trade on ${open.symbol} first — the day is not done.`
    : `Close the ${open.symbol} position first, or the week moves on without you.`;
}

export interface ForwardFacts {
  readonly island: number;
  /** "" without a guided game. */
  readonly gameId: string;
  readonly mission: number;
  readonly flagsByIsland: ReadonlyMap<number, readonly ReplayFlag[]>;
  /** The momentum game walks day by day while a position is on. */
  readonly momentumDaily: boolean;
  /** The plain next island, which in the IV surge walk skips a Friday without flags. */
  readonly nextIsland: number;
}

/** Where a guided game's fast forward from a weekday goes. */
export function forwardTarget(facts: ForwardFacts): number {
  const { island, gameId } = facts;
  if (gameId === '' || (gameId === 'iv_surge_basics' && facts.mission >= 2)) return facts.nextIsland;
  if (gameId === 'momentum_basics' && facts.momentumDaily) return island + 1;
  const weekStart = weekOf(island) * 7;
  for (let day = dayOf(island) + 1; day <= 5; day += 1) {
    if ((facts.flagsByIsland.get(day) ?? []).some((flag) => !flag.done)) return weekStart + day;
  }
  return weekStart + 6;
}
