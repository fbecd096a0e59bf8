/**
 * What the main menu works out from the saves and the finished runs: whether free play is open,
 * the performance band and one card per finished game. Pure; odd run rows are skipped and a
 * figure that is not a number counts as 0.
 */
import { cleanCell } from '@/wire/journal_note';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import type { ReplaySave } from '@/replay_tools/replay_saves';
import { numberCell } from '@/replay_tools/replay_scorecard';
import { scoreMoney } from './score_texts';

const isBasics = (id: string) => id.endsWith('_basics');
const numberOr0 = (cell: unknown) => numberCell(cell) ?? 0;
const whole = (cell: unknown) => roundHalfAwayFromZero(numberOr0(cell));

/** A guided game counts once its first week is done: complete, past mission 0, or on the first scorecard. */
function saveFinishedAWeek(save: ReplaySave): boolean {
  if (save.free || !isBasics(save.gameId)) return false;
  const mission = numberCell(save.guide.mission);
  const reached = numberCell(save.progress.reached);
  return save.complete || (mission !== null && Math.trunc(mission) > 0) || (reached !== null && reached > 5);
}

/** Free play opens once the first week of two different basics games is done. */
export function _freeUnlocked(saves: readonly ReplaySave[], runs: readonly unknown[]): boolean {
  const games = new Set<string>();
  for (const save of saves) if (saveFinishedAWeek(save)) games.add(save.gameId);
  for (const row of runs) {
    if (!Array.isArray(row) || row.length <= 9) continue;
    const game = cleanCell(row[2]);
    const weeks = numberCell(row[9]);
    if (isBasics(game) && weeks !== null && weeks >= 1) games.add(game);
  }
  return games.size >= 2;
}

/** "59s", "1 min", "1 h 2 min". */
export function hm(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${Math.trunc(s / 60)} min`;
  return `${Math.trunc(s / 3600)} h ${Math.trunc((s % 3600) / 60)} min`;
}

export const resumeSubtitle = (n: number): string => `${n} game${n === 1 ? '' : 's'} in progress`;

const runRows = (runs: readonly unknown[]) => runs.filter((row): row is unknown[] => Array.isArray(row));

/** The finished games, in the order of the runs. */
export function finishedRuns(runs: readonly unknown[]): unknown[][] {
  return runRows(runs).filter((row) => row.length > 12 && numberCell(row[11]) === 1);
}

export interface PerfBand {
  readonly games: string;
  readonly pnl: string;
  readonly hit: string;
  readonly points: string;
  readonly time: string;
}

const sum = (rows: readonly unknown[][], figure: (row: unknown[]) => number) => rows.reduce((total, row) => total + figure(row), 0);

/** Totals of the finished games; the time counts every run, finished or not. */
export function perfBand(runs: readonly unknown[]): PerfBand {
  const finished = finishedRuns(runs);
  const closed = sum(finished, (row) => whole(row[7]));
  const wins = sum(finished, (row) => whole(row[8]));
  return {
    games: String(finished.length),
    pnl: scoreMoney(sum(finished, (row) => numberOr0(row[4]))),
    hit: closed === 0 ? '—' : `${roundHalfAwayFromZero((wins / closed) * 100)}%`,
    points: String(sum(finished, (row) => whole(row[3]))),
    time: hm(sum(runRows(runs).filter((row) => row.length > 13), (row) => whole(row[13]))),
  };
}

const kGameNames: Readonly<Record<string, string>> = {
  long_vol_basics: 'Long Vol Basics',
  short_vol_basics: 'Short Vol Basics',
  iv_surge_basics: 'IV Surge Basics',
  momentum_basics: 'Momentum Basics',
  free_play: 'Free play',
};

export interface RunCardText {
  readonly title: string;
  readonly detail: string;
  readonly points: string;
}

/** One finished game's card: its name and start, its figures and its points. */
export function runCard(row: readonly unknown[]): RunCardText {
  const label = row.length > 14 ? cleanCell(row[14]) : '';
  const game = cleanCell(row[2]);
  const name = label !== '' ? `${label} · Free play` : (kGameNames[game] ?? game);
  const time = row.length >= 14 ? ` · ${hm(whole(row[13]))}` : '';
  return {
    title: `${name} · started ${cleanCell(row[12])}`,
    detail: `${scoreMoney(numberOr0(row[4]))} · ${cleanCell(row[5])}% hit · ${cleanCell(row[7])} closed of ${cleanCell(row[6])}${time}`,
    points: cleanCell(row[3]),
  };
}
