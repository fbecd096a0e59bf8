/** Opening the research tools at a moment of the day. It arrives with the day's play. */
import type { _MyReplayPageState } from './board_state';

/** Manage the open positions at a chosen moment (the "House rule" button). */
export function manageAt(_board: _MyReplayPageState): void {}
