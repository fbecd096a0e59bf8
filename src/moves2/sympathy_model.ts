/**
 * The sympathy block's tiles and its table: up to three peers with their summary line, the
 * "See all" tile, and the rows that set the company's earnings moves against the peer's same-day
 * move, highlighted where both went the same way by more than a point. Pure.
 */
import { fixedText } from '@/common/figures';
import { cellNumber, cellText } from './moves_rows';

export interface SympathyTab {
  /** The peer, or null for the "See all" tile. */
  readonly peer: string | null;
  readonly title: string;
  readonly summary: string;
}

export const kMaxPeerTabs = 3;

/** Tiles of a pairs answer; null when it is empty or a failure. */
export function sympathyTabs(answer: unknown): SympathyTab[] | null {
  if (!Array.isArray(answer) || answer.length === 0 || answer[0] === 'ERROR') return null;
  const tabs: SympathyTab[] = [];
  for (const row of answer.slice(0, kMaxPeerTabs)) {
    if (!Array.isArray(row) || row.length < 7) continue;
    const peer = cellText(row[1]).trim();
    const same = cellNumber(row[3]);
    const lift = cellNumber(row[6]);
    tabs.push({
      peer,
      title: peer,
      summary: `${same === null ? 'NA' : fixedText(same * 100, 0)}% same direction\n${lift === null ? 'NA' : fixedText(lift, 1)}x its usual move · ${cellText(row[2])} events`,
    });
  }
  tabs.push({ peer: null, title: 'See all', summary: `${answer.length} peers on the\nSympathy page →` });
  return tabs;
}

export interface CorrRow {
  readonly cells: readonly [string, string, string];
  readonly header: boolean;
  readonly muted: boolean;
  readonly strength: number;
}

/** How strongly the peer followed: by the smaller of the two moves, only when both went the same way. */
export function corrStrength(d: number, e: number): number {
  if (!((d > 0 && e > 0) || (d < 0 && e < 0))) return 0;
  const size = Math.min(Math.abs(d), Math.abs(e));
  if (size > 4) return 0.9;
  if (size > 3) return 0.7;
  if (size > 2) return 0.4;
  if (size > 1) return 0.2;
  return 0;
}

const pctOf = (text: string): number | null => cellNumber(text.replace('%', ''));

export function makeRowCorrs(texts: readonly [string, string, string], header: boolean, muted = false): CorrRow {
  let strength = 0;
  if (!header && !muted) {
    const d = pctOf(texts[1]);
    const e = pctOf(texts[2]);
    if (d !== null && e !== null) strength = corrStrength(d, e);
  }
  return { cells: texts, header, muted, strength };
}

const movePct = (cell: unknown): string => {
  const value = cellNumber(cell);
  return value === null ? 'NA' : `${fixedText(value * 100, 1)}%`;
};

/** The header and one row per past event of the pair's history, in the answer's order. */
export function corrTable(company: string, peer: string, history: readonly unknown[]): CorrRow[] {
  const rows = [makeRowCorrs(['Date', `${company}\nEarnings Move`, `${peer}\nSame-Day Move`], true)];
  for (const row of history) {
    if (!Array.isArray(row) || row.length < 4) continue;
    const muted = cellNumber(row[8]) === 1 || cellNumber(row[9]) === 1;
    rows.push(makeRowCorrs([`${String(row[0] ?? '')} ${String(row[1] ?? '').toUpperCase()}`, movePct(row[2]), movePct(row[3])], false, muted));
  }
  return rows;
}

/** Whether a history answer is a failure to keep out of the cache. */
export const isFailedHistory = (answer: unknown): boolean => !Array.isArray(answer) || (answer.length > 0 && answer[0] === 'ERROR');
