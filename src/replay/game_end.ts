/**
 * The scorecard island: the week's card, and at the end of a guided game the owl's closing talk
 * before it. Tapping through that talk completes the game (the brief's end then opens the card and
 * finishes the run), so no guided game is left one step short of its end.
 */
import { showFlaglessBrief } from './briefing';
import type { ReplayBoard } from './replay_board';
import { dayOf } from './season';

/** A guided game stands on its last mission's scorecard and is not complete yet. */
export function closingTalkDue(board: ReplayBoard): boolean {
  const { guide } = board;
  return board._guided && dayOf(board._stone) === 6 && !guide.hasNextMission && !guide.gameComplete;
}

/**
 * Opens the island's scorecard and loads its results; on a game's last scorecard the closing talk
 * comes first instead. Answers whether the card opened now.
 */
export async function showScorecard(board: ReplayBoard): Promise<boolean> {
  if (closingTalkDue(board) && (await board.guide.toClosingTalk())) {
    showFlaglessBrief(board);
    return false;
  }
  if (!board.mounted) return false;
  board.setState(() => (board._scorecardOpen = true));
  await board._loadWeekResult();
  return true;
}
