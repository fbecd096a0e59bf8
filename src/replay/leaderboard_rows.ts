/**
 * The leaderboard's rows as the popup shows them, read from the service's answer. Odd rows
 * (not lists, fewer than 11 cells) are skipped and a P&L that is not a number reads as 0, so a
 * bad answer never reaches the view.
 */
import { cleanCell } from '@/wire/journal_note';
import { numberCell } from '@/replay_tools/replay_scorecard';
import { scoreMoney } from './score_texts';

const kMinCells = 11;
const kMedals = ['🥇', '🥈', '🥉'] as const;
const kGameLabels: Readonly<Record<string, string>> = {
  long_vol_basics: 'Long Vol',
  short_vol_basics: 'Short Vol',
  iv_surge_basics: 'IV Surge',
};

export interface LeaderRowText {
  /** A medal for the first three, else "#" and the rank. */
  readonly rank: string;
  readonly medal: boolean;
  readonly name: string;
  readonly game: string;
  /** "+$1200 · 67% hit · 6 closed · 5 weeks". */
  readonly detail: string;
  readonly points: string;
  readonly isMe: boolean;
}

export function leaderGameLabel(id: string): string {
  return kGameLabels[id] ?? id;
}

function rankText(cell: unknown): { rank: string; medal: boolean } {
  const rank = numberCell(cell);
  if (rank !== null && Number.isInteger(rank) && rank >= 1 && rank <= kMedals.length) return { rank: kMedals[rank - 1], medal: true };
  return { rank: `#${cleanCell(cell)}`, medal: false };
}

/** One row for the popup; `me` is the signed-in account key, and an empty key marks no row. */
export function leaderRow(row: readonly unknown[], me: string): LeaderRowText {
  const weeks = cleanCell(row[10]);
  const owner = cleanCell(row[2]);
  return {
    ...rankText(row[0]),
    name: cleanCell(row[1]),
    game: leaderGameLabel(cleanCell(row[3])),
    detail: `${scoreMoney(numberCell(row[5]) ?? 0)} · ${cleanCell(row[6])}% hit · ${cleanCell(row[8])} closed · ${weeks} week${numberCell(row[10]) === 1 ? '' : 's'}`,
    points: cleanCell(row[4]),
    isMe: owner !== '' && owner === me.trim(),
  };
}

export interface LeaderBoardText {
  readonly rows: readonly LeaderRowText[];
  /** "You are #7 of 120."; null when the player has no ranked run. */
  readonly ownRank: string | null;
}

/** The answer `{rows, me, total}` as the popup shows it; anything unreadable is the empty board. */
export function leaderBoardText(answer: unknown, me: string): LeaderBoardText {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return { rows: [], ownRank: null };
  const { rows: rawRows, me: rank, total } = answer as Record<string, unknown>;
  const rows = (Array.isArray(rawRows) ? rawRows : [])
    .filter((row): row is unknown[] => Array.isArray(row) && row.length >= kMinCells)
    .map((row) => leaderRow(row, me));
  const rankCell = rank === null || rank === undefined ? '' : cleanCell(rank);
  if (rankCell === '') return { rows, ownRank: null };
  const totalCell = total === null || total === undefined ? '' : cleanCell(total);
  return { rows, ownRank: `You are #${rankCell} of ${totalCell === '' ? rows.length : totalCell}.` };
}
