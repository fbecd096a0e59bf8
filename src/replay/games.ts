/** Starting guided games and free play from the menu and the picker. They arrive with the day's play. */
import type { GuideGame } from '@/replay_tools/replay_guide';
import type { _MyReplayPageState } from './board_state';

export async function startGuided(_board: _MyReplayPageState, _game: GuideGame): Promise<void> {}

/** The picker's choice of a campaign row. */
export function pickCampaign(_board: _MyReplayPageState, _row: number): void {}

/** The menu's "Play freely": names the run, then starts free play. */
export function playFreely(_board: _MyReplayPageState): void {}
