/**
 * How a research page names a name's releases: "Next Release" for the coming one; while a release
 * already out is still reacting, "Reported" with it and the reaction so far (or at the close). The
 * next-release reads of the builder and of Trendbench carry the reported release in cells 2 to 6.
 */
import { cellText, fixedText } from '@/common/figures';

/** A release already out whose move is still being written, as the next-release answer goes on to tell. */
export interface ReportedRelease {
  /** "2026-07-14 BMO". */
  readonly release: string;
  /** The move against the close before the release, as a fraction; null before the reaction's first print. */
  readonly move: number | null;
  /** True once the reaction day has closed: the move is then that day's close. */
  readonly closed: boolean;
  /** The day whose close adds the release to the move history. */
  readonly joinsHistoryOn: string;
}

/** A move cell: a number, or a text of one; null for "NA" or anything else. */
function moveOf(cell: unknown): number | null {
  const text = cellText(cell).trim();
  const value = typeof cell === 'number' ? cell : text === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Cells 2 to 6 of the next-release answer's first row; null when the row stops at the next release. */
export function readReportedRelease(answer: unknown): ReportedRelease | null {
  const row = Array.isArray(answer) && Array.isArray(answer[0]) ? (answer[0] as readonly unknown[]) : null;
  if (!row || row.length < 7 || cellText(row[2]).trim() === '') return null;
  return {
    release: `${cellText(row[2])} ${cellText(row[3])}`,
    move: moveOf(row[4]),
    closed: moveOf(row[5]) === 1,
    joinsHistoryOn: cellText(row[6]),
  };
}

/** The reaction chip of a reported release: its label and the signed move, "+1.6%". */
export function reactionChip(reported: ReportedRelease): { label: string; value: string } {
  const label = reported.closed ? 'Reaction at the close' : 'Reaction so far';
  if (reported.move === null) return { label, value: 'Starts at the open' };
  const percent = reported.move * 100;
  return { label, value: `${percent > 0 ? '+' : ''}${fixedText(percent, 1)}%` };
}

/** What of a reported release still waits for a close, said plainly. */
export function reactionNote(reported: ReportedRelease): string {
  const joins = `joins the move history after the close of ${reported.joinsHistoryOn}`;
  if (reported.closed) return `The reaction day has closed; the move ${joins}.`;
  return `The day's move is final at the 4:00 PM close and ${joins}.`;
}

export interface ReleaseChip {
  readonly kind: 'next' | 'reported' | 'reaction';
  readonly label: string;
  readonly value: string;
}

/** What a "Next Release" chip shows for a name with no release ahead. */
export const kNoNextRelease = '—';

/**
 * The chips that name the releases, in order: "Next Release" unless it is the reported release
 * itself (a release out is no longer next), "—" when none is known; then "Reported" and the
 * reaction while one reacts.
 */
export function releaseChips(nextRelease: string, reported: ReportedRelease | null): ReleaseChip[] {
  const chips: ReleaseChip[] = [];
  const next = nextRelease.trim();
  if (reported?.release !== next) chips.push({ kind: 'next', label: 'Next Release', value: next === '' ? kNoNextRelease : nextRelease });
  if (reported) chips.push({ kind: 'reported', label: 'Reported', value: reported.release }, { kind: 'reaction', ...reactionChip(reported) });
  return chips;
}
