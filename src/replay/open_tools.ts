/**
 * Opening the research tools at a moment of the day: the moment by rule or by the player's
 * choice, the owl handed over to the tool pages' corner, the time warp, and the replay moment
 * entered at its end. The choices themselves are worked out in `moments.ts`.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { stopMusic } from '@/replay_tools/replay_audio_mobile';
import { FlagKind, type ReplayFlag } from '@/replay_tools/replay_flags';
import { GuideMode } from '@/replay_tools/replay_guide';
import { leftPageAddress } from '@/replay_tools/left_page';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import type { ReplayBoard } from './replay_board';
import { _islandDate } from './briefing_rules';
import { aimGuideAt, aimIvSurgeDay } from './guide_aim';
import { flagRoute, kDefaultRoute, minutesFromNoon, momentKey, onlySlotFor, reachedSlot, researchRoute, ruleMoment, warpLabel } from './moments';
import { dayOf, weekIdOf } from './season';
import { asSlotName, kFastForwardPrefix } from './when_choices';
import { showFreeWhenDialog, showWhenDialog } from './when_dialogs';

export interface AtOptions {
  /** Where the warp's clock starts, in minutes from noon. */
  readonly from?: number;
  readonly sameDay?: boolean;
  readonly symbol?: string;
}

const weekIdNow = (board: ReplayBoard) => weekIdOf(board._week);

function setOnlySlot(board: ReplayBoard): void {
  ReplayMode.onlySlot = onlySlotFor(board._stone, board.guide.free, board._times);
}

function leaveBoard(): void {
  ReplayAudio.sfx('click');
  stopMusic();
}

/** When the owl is talking on the board, the guide moves on so the tool page's corner shows its step. */
export async function handOverToCorner(board: ReplayBoard): Promise<void> {
  if (board.guide.step?.mode === GuideMode.stage) await board.guide.next();
}

/** Starts the time warp to `day` at the slot; `then` runs when it ends (at once without a day). */
export function warp(
  board: ReplayBoard,
  day: LocalDateTime | null,
  slot: string,
  then: () => void,
  { sameDay = false, from = 0 }: { sameDay?: boolean; from?: number } = {},
): void {
  if (!day) return then();
  board.setState(() => {
    board._warpAt = day;
    board._warpSameDay = sameDay;
    board._warpFrom = from;
    board._warpMinutesFromNoon = minutesFromNoon(slot);
    board._warpLabel = warpLabel(slot);
    board._warpThen = then;
  });
}

export async function openTools(board: ReplayBoard, route: string = kDefaultRoute): Promise<void> {
  const { guide } = board;
  leaveBoard();
  const day = dayOf(board._stone);
  if (board._guided && day === 0 && !board._weekReady) {
    await guide.jumpToResearchCorner();
  } else {
    if (board._ivsDaily && day >= 1 && !board._ivsOpenExit) await aimIvSurgeDay(board);
    await handOverToCorner(board);
  }
  if (board.mounted) openToolsNow(board, route);
}

/** Opens `route` at the moment the island's rule gives. */
export function openToolsNow(board: ReplayBoard, route: string): void {
  const { day, slot } = ruleMoment({ island: board._stone, free: board.guide.free, ivSurge: board._isIvSurge, times: board._times });
  setOnlySlot(board);
  const moment = ReplaySlot.fromKey(weekIdNow(board), momentKey(day, slot));
  warp(board, day, slot, () => ReplayMode.enter(moment, route, board._boardUser));
}

/** Opens `route` at the moment `key` ("2026-07-15T12:00"). */
export async function openToolsAt(board: ReplayBoard, key: string, route: string, { from = 0, sameDay = false, symbol = '' }: AtOptions = {}): Promise<void> {
  leaveBoard();
  await handOverToCorner(board);
  if (!board.mounted) return;
  const moment = ReplaySlot.fromKey(weekIdNow(board), key);
  const day = LocalDateTime.parse(key.split('T')[0]);
  setOnlySlot(board);
  warp(board, day, moment.slot, () => ReplayMode.enter(moment, route, board._boardUser, { symbol }), { sameDay, from });
}

/** The step's page as the player left it in this week (its company and legs), else as the step opens it. */
function resumedPage(board: ReplayBoard, page: string | null, symbol: string): string | null {
  return page && (leftPageAddress(weekIdNow(board), board._boardUser, page, symbol) ?? page);
}

/** A flag button of the day strip: aim the guide at the flag, then open its page at its moment. */
export async function openFlag(board: ReplayBoard, flag: ReplayFlag): Promise<void> {
  const { guide } = board;
  const before = guide.step;
  const aimed = board._guided && (await aimGuideAt(board, flag));
  if (!aimed && flag.kind === FlagKind.entry && board._isIvSurge && (await aimIvSurgeDay(board))) {
    await guide.jumpTo('.d3');
    guide.setVars({ symbol: flag.symbol });
  }
  // A guide that was already on this flag's corner steps resumes on their page, as the player left it.
  const resumedAt = aimed && before === guide.step && guide.step?.mode === GuideMode.corner ? resumedPage(board, guide.step.page, flag.symbol) : null;
  const route = flagRoute(flag, guide.state.game?.id ?? '', guide.step?.target ?? null, resumedAt);
  if (!board.mounted) return;
  if (board._isMomentum && flag.kind === FlagKind.exit) return homeWhen(board, _islandDate(flag, weekIdNow(board)), { symbol: flag.symbol });
  const sameDay = board._isIvSurge && flag.kind === FlagKind.exit;
  return openToolsAt(board, flag.slotKey(LocalDateTime.parse(weekIdNow(board))), route, { symbol: flag.symbol, sameDay });
}

/** The manage buttons and the "House rule" button. */
export function manageAt(board: ReplayBoard): void {
  ReplayAudio.sfx('click');
  if (board.guide.free) void platformWhen(board);
  else void homeWhen(board, board._currentDay);
}

/** Asks at which moment of `day` to see the book, then opens the positions there. */
export async function homeWhen(board: ReplayBoard, day: LocalDateTime, { symbol = '' }: { symbol?: string } = {}): Promise<void> {
  const hasNoon = await ReplayMode.noonFor(weekIdNow(board));
  if (!board.mounted) return;
  const slot = await showWhenDialog(day, hasNoon);
  if (!slot || !board.mounted) return;
  await openToolsAt(board, momentKey(day, slot), '/home', { symbol, sameDay: slot !== 'open', from: minutesFromNoon('open') });
}

/** Free play's "Go to the platform": the day's reached moment, or a step of the clock to the next one. */
export async function platformWhen(board: ReplayBoard): Promise<void> {
  const day = board._currentDay;
  const island = board._stone;
  if (dayOf(island) === 0 || dayOf(island) === 6) return openToolsAt(board, momentKey(day, 'close'), '/home');
  const hasNoon = await ReplayMode.noonFor(weekIdNow(board));
  if (!board.mounted) return;
  const current = reachedSlot(board._times, island);
  const answer = await showFreeWhenDialog(day, hasNoon, current);
  if (!answer || !board.mounted) return;
  if (!answer.startsWith(kFastForwardPrefix)) return openToolsAt(board, momentKey(day, answer), '/home');
  const next = asSlotName(answer.slice(kFastForwardPrefix.length));
  stopMusic();
  warp(
    board,
    day,
    next,
    () => {
      board.setState(() => board._times.set(island, next));
      board._saveProgress();
      void platformWhen(board);
    },
    { sameDay: true, from: minutesFromNoon(current) },
  );
}

export function researchRouteOf(board: ReplayBoard): string {
  return researchRoute(board.guide.mission);
}
