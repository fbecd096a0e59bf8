/**
 * Moving the owl: which moves the game allows, the refusals, the hop itself, and where the
 * guided games continue. The rules are judged at once; the landing follows the hop's end.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { FlagKind, type ReplayFlag } from '@/replay_tools/replay_flags';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import type { ReplayBoard } from './replay_board';
import { dayOf, kSeason, weekIdOf, weekOf } from './season';

export const kTravelTexts = {
  freeBack: 'Free play runs one way — the days behind you are done.',
  freeAhead: 'One day at a time: press "Move to next day".',
  guidedBack: 'The days behind you are done — the game moves forward.',
  guidedAhead: 'Islands open in order — press fast forward to move on.',
  research: 'Do the weekend research first, then press "I\'m ready for the week".',
  weekClosed: (weekNumber: number) => `Level ${weekNumber} opens from the scorecard, once this week is done.`,
} as const;

export const kHouseRule = {
  title: 'House rule',
  first: 'Not yet — every position is closed before the final scorecard. Nothing rides past the end of the game.',
  free: 'Go to the platform, pick the close, and close them from the Home page. Then the scorecard is yours.',
  momentum: 'Manage positions, pick the close, and close them from the Home page. Then the scorecard is yours.',
  freeCta: 'Go to the platform',
  momentumCta: 'Manage positions',
} as const;

/** A hop's length: 700 ms for one island, 320 ms more for each further one, up to seven. */
export function hopMs(from: number, to: number): number {
  return 700 + 320 * Math.min(Math.max(Math.abs(to - from) - 1, 0), 6);
}

function refuse(board: ReplayBoard, message: string): void {
  ReplayAudio.sfx('lock');
  board._toast(message);
}

/** The one way the owl moves; `forward` marks the game's own moves (fast forward, ready, next level). */
export function goTo(board: ReplayBoard, target: number, { forward = false }: { forward?: boolean } = {}): void {
  board.setState(() => {
    board._briefOpen = false;
    board._briefFlag = null;
  });
  if (board._hop.isAnimating) {
    // A press of the game's own buttons made while the owl is in the air is the player's move
    // all the same: it is judged when the owl lands. A tap on an island mid-hop is not kept.
    if (forward) board._afterHop = () => goTo(board, target, { forward });
    return;
  }
  if (target === board._stone) return;
  const ahead = target > board._stone;
  if (!forward && board.guide.free) {
    refuse(board, ahead ? kTravelTexts.freeAhead : kTravelTexts.freeBack);
    return;
  }
  if (!forward && board._guided) {
    refuse(board, ahead ? kTravelTexts.guidedAhead : kTravelTexts.guidedBack);
    return;
  }
  const targetWeek = weekOf(target);
  if (!weekOpen(board, targetWeek)) {
    refuse(board, kTravelTexts.weekClosed(targetWeek + 1));
    return;
  }
  if (targetWeek === weekOf(board._stone) && dayOf(target) >= 1 && !board._weekReady) {
    refuse(board, kTravelTexts.research);
    return;
  }
  if (ahead && board._forwardBlocked) {
    board._sayBlocked();
    return;
  }
  fly(board, target);
  board._reached = Math.max(board._reached, target);
}

/** Plays the hop to `target` without any check. */
export function fly(board: ReplayBoard, target: number): void {
  ReplayAudio.sfx('hop');
  board._hop.durationMs = hopMs(board._stone, target);
  board.setState(() => {
    board._fromStone = board._stone;
    board._stone = target;
    board._scorecardOpen = false;
  });
  void board._hop.forward(0);
  if (board._viewportWidth > 0 && board._viewportWidth < board._weekWidth) board._scrollToWeek(weekOf(target), target);
}

/** Flies to the island where the guided game continues. */
export function flyToEntry(board: ReplayBoard): void {
  const day = dayOf(board._stone);
  if (board._isIvSurge && board.guide.state.mission >= 2) {
    goTo(board, ivsNextIsland(board), { forward: true });
    return;
  }
  if (momentumDaily(board) && day >= 1 && day <= 5) {
    goTo(board, board._stone + 1, { forward: true });
    return;
  }
  const entry = firstEntryFlag(board);
  let island: number;
  if (entry) island = entry.island;
  else if (day === 0) island = 1;
  else if (board._isMomentum && board._openTrades > 0 && day >= 1 && day <= 4) island = 5;
  else island = 6;
  const target = weekOf(board._stone) * 7 + Math.min(Math.max(island, 0), 6);
  if (target === board._stone) {
    board._briefIsland();
    return;
  }
  goTo(board, target, { forward: true });
}

/** The owl's answer when the day's work holds a forward move back. */
export function sayBlocked(board: ReplayBoard): void {
  ReplayAudio.sfx('lock');
  const free = board.guide.free;
  if (free || (board._guided && board._isMomentum)) {
    board._owlSay(kHouseRule.title, [kHouseRule.first, free ? kHouseRule.free : kHouseRule.momentum], {
      cta: free ? kHouseRule.freeCta : kHouseRule.momentumCta,
      onCta: () => board._manageAt(),
    });
    return;
  }
  board._owlSay('Not yet', [board._blockedReason]);
}

/** Week 0 always; every week in free play; else up to the guided game's mission. */
export function weekOpen(board: ReplayBoard, week: number): boolean {
  if (week < 0 || week >= kSeason.length) return false;
  if (week === 0 || board.guide.free) return true;
  return board._guided && week <= board.guide.state.mission;
}

/** The calendar day of an island: the Friday before for research, the Friday of the week for the scorecard. */
export function currentDay(island: number): LocalDateTime {
  const monday = LocalDateTime.parse(weekIdOf(weekOf(island)));
  const day = dayOf(island);
  if (day === 0) return monday.plusDays(-3);
  return monday.plusDays(Math.min(day, 5) - 1);
}

/** "Research", "Done" or "3 / 5". */
export function dayLabel(island: number): string {
  const day = dayOf(island);
  if (day === 0) return 'Research';
  if (day === 6) return 'Done';
  return `${day} / 5`;
}

const flagsOf = (board: ReplayBoard, day: number): readonly ReplayFlag[] => board._flagsByIsland.get(day) ?? [];

/** The IV surge walk skips a Friday without flags. */
export function ivsNextIsland(board: ReplayBoard): number {
  const skipFriday = board._isIvSurge && dayOf(board._stone) === 4 && flagsOf(board, 5).length === 0;
  return board._stone + (skipFriday ? 2 : 1);
}

/** The momentum game walks day by day while a position is on. */
export function momentumDaily(board: ReplayBoard): boolean {
  if (!board._isMomentum || board._openTrades < 1) return false;
  return [...board._flagsByIsland.values()].some((flags) => flags.some((flag) => flag.kind === FlagKind.entry && flag.done));
}

/** The week's next planned entry as the board stands on `day`; see `firstEntryOf`. */
export function firstEntryFlag(board: ReplayBoard): ReplayFlag | null {
  return firstEntryOf(board._flagsByIsland, dayOf(board._stone), { weekend: !board._isIvSurge });
}

/**
 * The week's next planned entry: from the research island, an open entry of the weekend itself
 * (a Monday report before the open is entered at the Friday close the weekend stands at), else the
 * week's first entry; from a weekday, the first open one ahead. `weekend` false leaves the weekend's
 * entries out, for a game that does not enter at the close.
 */
export function firstEntryOf(flagsByIsland: ReadonlyMap<number, readonly ReplayFlag[]>, day: number, { weekend }: { weekend: boolean }): ReplayFlag | null {
  for (let island = 0; island <= 6; island += 1) {
    for (const flag of flagsByIsland.get(island) ?? []) {
      if (flag.kind !== FlagKind.entry) continue;
      const wanted = island === 0 ? weekend && day === 0 && !flag.done : day === 0 || (!flag.done && island > day);
      if (wanted) return flag;
    }
  }
  return null;
}
