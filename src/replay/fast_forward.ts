/**
 * Fast forward and the week gates: the right-arrow key, the strip's button and later islands
 * all pass through here. The rules themselves are in `gates.ts`.
 */
import { ReplayAudio } from '@/replay_tools/replay_audio';
import type { ReplayFlag } from '@/replay_tools/replay_flags';
import { GuideMode, GuideWhen } from '@/replay_tools/replay_guide';
import type { ReplayBoard } from './replay_board';
import { aimGuideAt } from './guide_aim';
import { _blockedReason, _forwardBlocked, forwardTarget, hasDoneEntry, ivsOpenExit, type GateFacts } from './gates';
import { markReady, nextLevel, replayWeek } from './start_games';
import { dayOf, kSeason, weekOf } from './season';

const dayFlags = (board: ReplayBoard) => board._flagsByIsland.get(dayOf(board._stone)) ?? [];

function gateFacts(board: ReplayBoard): GateFacts {
  const { guide } = board;
  return {
    gameId: guide.state.game?.id ?? '',
    free: guide.free,
    hasNextMission: guide.hasNextMission,
    island: board._stone,
    dayFlags: dayFlags(board),
    openPastFriday: board._openPastFriday,
  };
}

export function forwardBlocked(board: ReplayBoard): boolean {
  return _forwardBlocked(gateFacts(board));
}

export function blockedReason(board: ReplayBoard): string {
  return _blockedReason(gateFacts(board));
}

export function fastForward(board: ReplayBoard): void {
  if (board.guide.free) freeForward(board);
  else void guidedForward(board);
}

function freeForward(board: ReplayBoard): void {
  const day = dayOf(board._stone);
  const week = weekOf(board._stone);
  if (day === 0) return markReady(board);
  if (board._forwardBlocked) return board._sayBlocked();
  if (day === 6) {
    if (week >= kSeason.length - 1) return;
    board._scrollToWeek(week + 1);
    board._goTo((week + 1) * 7, { forward: true });
    void board._loadFlags();
    return;
  }
  board._goTo(board._stone + 1, { forward: true });
}

function openFlaglessBrief(board: ReplayBoard): void {
  board.setState(() => {
    board._briefFlag = null;
    board._briefBody = null;
    board._briefOpen = true;
  });
}

/** Aims the guide at an open exit of the day and briefs it there. */
async function briefExit(board: ReplayBoard, exit: ReplayFlag): Promise<void> {
  const aimed = await aimGuideAt(board, exit);
  if (!aimed || !board.mounted || board.guide.step?.mode !== GuideMode.stage) return;
  board.setState(() => {
    board._briefFlag = exit;
    board._briefBody = null;
    board._briefOpen = true;
  });
}

/**
 * The momentum position taken this morning, still open, while the owl's exit talk is current: the
 * day's own exit (the close of the reaction day) is where the game decides to take it or hold it,
 * so the owl speaks there before the day moves on. Holding (the exit's skip) ends that talk.
 */
function momentumExitDue(board: ReplayBoard): ReplayFlag | null {
  const step = board.guide.step;
  if (!board._isMomentum || step?.mode !== GuideMode.stage || step.block !== 'x') return null;
  return ivsOpenExit(dayFlags(board));
}

async function guidedForward(board: ReplayBoard): Promise<void> {
  const { guide } = board;
  const day = dayOf(board._stone);
  if (day === 0) return markReady(board);

  const openExit = board._ivsOpenExit;
  if (openExit) {
    ReplayAudio.sfx('click');
    return briefExit(board, openExit);
  }
  if (board._forwardBlocked) return board._sayBlocked();

  const step = guide.step;
  if (step?.mode === GuideMode.stage && step.when === GuideWhen.forward && day <= 5) {
    const symbol = guide.vars.get('symbol') ?? null;
    if (!step.id.endsWith('.ed') || !hasDoneEntry(dayFlags(board), symbol)) return openFlaglessBrief(board);
    await guide.next();
    if (!board.mounted) return;
  }
  const exit = momentumExitDue(board);
  if (exit) return briefExit(board, exit);

  if (day === 6) {
    if (guide.hasNextMission) await nextLevel(board);
    else await replayWeek(board);
    return;
  }
  const target = forwardTarget({
    island: board._stone,
    gameId: board._guided ? (guide.state.game?.id ?? '') : '',
    mission: guide.state.mission,
    flagsByIsland: board._flagsByIsland,
    momentumDaily: board._momentumDaily,
    nextIsland: board._ivsNextIsland,
  });
  board._goTo(target, { forward: true });
}
