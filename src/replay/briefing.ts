/** The island brief: what the owl says on landing. It arrives with the day's play. */
import type { _MyReplayPageState } from './board_state';

export function briefIsland(_board: _MyReplayPageState): void {}

/** The brief stage's title. */
export function briefTitle(_board: _MyReplayPageState): string {
  return '';
}

/** The brief stage ended: it closes. */
export async function finishBrief(board: _MyReplayPageState): Promise<void> {
  board.setState(() => {
    board._briefOpen = false;
    board._briefFlag = null;
    board._briefBody = null;
  });
}
