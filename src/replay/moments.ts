/**
 * Which replay moment and page a visit from the board opens: the day and slot by rule, the one
 * slot free play allows, the time warp's figures and the routes of the guide's steps. Pure.
 */
import type { LocalDateTime } from '@/platform/local_date_time';
import { FlagKind, type ReplayFlag } from '@/replay_tools/replay_flags';
import type { GuideMission } from '@/replay_tools/replay_guide';
import { ReplaySlot } from '@/replay_tools/replay_mode';
import type { ReplayBoard } from './replay_board';
import { currentDay } from './travel';
import { dayOf } from './season';
import { asSlotName, type SlotName } from './when_choices';

export const kDefaultRoute = '/calendar';

const kWarpLabels: Record<SlotName, string> = {
  open: '9:45 AM ET · the market has just opened',
  noon: '12:00 PM ET · midday, the last hours before the print',
  close: '3:45 PM ET · fifteen minutes to the close',
};

const kMinutesFromNoon: Record<SlotName, number> = { open: -135, noon: 0, close: 225 };

/** A slot name as the warp reads it: open, noon, and anything else counts as the close. */
export function warpSlot(name: string): SlotName {
  return name === 'open' || name === 'noon' ? name : 'close';
}

export const warpLabel = (name: string): string => kWarpLabels[warpSlot(name)];
export const minutesFromNoon = (name: string): number => kMinutesFromNoon[warpSlot(name)];

const isWeekday = (island: number) => dayOf(island) >= 1 && dayOf(island) <= 5;

/** The free-play slot the day of `island` has reached; "open" until it moved on. */
export function reachedSlot(times: ReadonlyMap<number, string>, island: number): SlotName {
  return asSlotName(times.get(island) ?? 'open');
}

/** The one slot the replay banner may switch to: the reached one on a free-play weekday, else any. */
export function onlySlotFor(island: number, free: boolean, times: ReadonlyMap<number, string>): SlotName | null {
  return free && isWeekday(island) ? reachedSlot(times, island) : null;
}

export interface RuleFacts {
  readonly island: number;
  readonly free: boolean;
  readonly ivSurge: boolean;
  readonly times: ReadonlyMap<number, string>;
}

/** The moment a plain visit opens at: the Friday close around the weekends, else the day's open (noon in the IV surge game). */
export function ruleMoment({ island, free, ivSurge, times }: RuleFacts): { day: LocalDateTime; slot: SlotName } {
  const day = currentDay(island);
  if (!isWeekday(island)) return { day, slot: 'close' };
  if (free) return { day, slot: reachedSlot(times, island) };
  return { day, slot: ivSurge ? 'noon' : 'open' };
}

/** "2026-07-15T12:00". */
export function momentKey(day: LocalDateTime, slot: string): string {
  return `${day.dateText}T${ReplaySlot.hhmm(slot)}`;
}

/**
 * The moment the board stands at on its island: the day's slot by rule, and on the scorecard the
 * close of the week's Friday. Week reads ask as of it, so the board shows nothing it has not reached.
 */
export function boardMomentKey(facts: RuleFacts): string {
  if (dayOf(facts.island) === 6) return `${currentDay(facts.island).dateText}T16:00`;
  const { day, slot } = ruleMoment(facts);
  return momentKey(day, slot);
}

/** Where the board stands, as a moment key: what its week reads are known as of. */
export const boardMoment = (board: ReplayBoard): string =>
  boardMomentKey({ island: board._stone, free: board.guide.free, ivSurge: board._isIvSurge, times: board._times });

const routeOf = (target: string | null | undefined): string | null => (target?.startsWith('/') ? target : null);

/** The research buttons' page: the route of the mission's first step, else the calendar. */
export function researchRoute(mission: GuideMission | null): string {
  return routeOf(mission?.steps[0]?.target) ?? kDefaultRoute;
}

/**
 * The page a flag opens: the positions for an exit, else the step's page or the game's tool. An
 * entry whose walk is already under way at a tool (`resumedAt`, the page its current step is
 * spoken on) goes back there, the page its lines are about; that step's own button leads on.
 */
export function flagRoute(flag: ReplayFlag, gameId: string, stepTarget: string | null, resumedAt: string | null = null): string {
  if (flag.kind === FlagKind.exit) return '/home';
  const resumed = routeOf(resumedAt);
  if (resumed) return resumed;
  const own = routeOf(stepTarget);
  if (own) return own;
  if (gameId === 'iv_surge_basics') return '/radar';
  if (gameId === 'momentum_basics') return '/runners';
  return '/moves';
}
