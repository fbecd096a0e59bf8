/**
 * Fast forward and the week gates: the right-arrow key, the strip's button and later islands
 * all pass through here. The gates arrive with the day's play; until then nothing is blocked.
 */
import type { _MyReplayPageState } from './board_state';

export function fastForward(_board: _MyReplayPageState): void {}

/** Whether the day's work still holds the owl back. */
export function forwardBlocked(_board: _MyReplayPageState): boolean {
  return false;
}

/** What the owl says when `forwardBlocked` holds it back. */
export function blockedReason(_board: _MyReplayPageState): string {
  return '';
}
