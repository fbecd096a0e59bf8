/**
 * Where a finished game is reviewed outside a replay moment: its run's book after the last week's
 * close, where the final scorecard stands, so the lists show every ticket it settled there too.
 */
import { integerOrNull } from '@/platform/json_kinds';
import { openPrefs } from '@/platform/prefs';
import { kReplayKeys } from './replay_cloud';
import { ReplayGuide } from './replay_guide';
import { weekEndKey } from './replay_scorecard';
import { jsonObjectOf } from './synced_json_store';

/** The season's last week, whose scorecard ends every game. */
export const kLastSeasonWeekId = '2026-08-24';
/** The board's last island: the final week's scorecard (five weeks of seven islands). */
const kLastIsland = 5 * 7 - 1;

export interface FinishedGamePlace {
  readonly run: string;
  /** The moment its book is read at: the final scorecard's close. */
  readonly key: string;
  readonly weekId: string;
}

/** True when the board's saved progress stands on the final scorecard. */
async function onFinalScorecard(): Promise<boolean> {
  const progress = jsonObjectOf(await openPrefs().getString(kReplayKeys.progress));
  return (integerOrNull(progress.stone) ?? 0) >= kLastIsland;
}

/** The place of the device's game when it is over (a guided game complete, free play on its final scorecard); null otherwise. */
export async function finishedGamePlace(): Promise<FinishedGamePlace | null> {
  const run = ReplayGuide.run;
  if (run === '' || !(ReplayGuide.hasGame || ReplayGuide.free)) return null;
  try {
    if (!(ReplayGuide.gameComplete || (ReplayGuide.free && (await onFinalScorecard())))) return null;
  } catch {
    return null;
  }
  return { run, key: weekEndKey(kLastSeasonWeekId), weekId: kLastSeasonWeekId };
}
