/**
 * The sympathy board as the page reads it: cell readers, the week board built from the board
 * answer, the week window of a moment, the day headings, the search and the choice of a pair.
 * Pure functions; the page state and views call them.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { fixed } from './number_text';

/** A cell's text with every single and double quote removed. */
export function _clean(value: unknown): string {
  return String(value).replace(/['"]/g, '');
}

/** A number cell: none stays none, a number is kept, text is cleaned and parsed (none when it is no number). */
export function _num(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = _clean(value).trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export interface PeerEntry {
  readonly peer: string;
  readonly score: number;
  readonly hit: number;
  readonly lift: number;
  readonly n: number;
  readonly breakeven: number | null;
  readonly peak_beat: number | null;
}

export interface ReporterEntry {
  readonly amc: string;
  readonly implied: string;
  readonly name: string;
  readonly peers: PeerEntry[];
}

/** Report date → reporter symbol → entry, both in the order of first appearance. */
export type WeekBoard = Map<string, Map<string, ReporterEntry>>;

/** Board rows are this long; shorter ones carry no stamp cell and are skipped. */
export const BOARD_ROW_CELLS = 25;

/** The implied move in percent with one decimal: a fraction up to 1 is scaled; none for nothing positive. */
export function impliedText(value: unknown): string {
  const v = _num(value);
  if (v === null || !(v > 0)) return '';
  return fixed(v <= 1 ? v * 100 : v, 1);
}

/** The week board and the pairs updated stamp of a board answer. */
export function parseBoard(answer: readonly unknown[]): { board: WeekBoard; stamp: string } {
  const board: WeekBoard = new Map();
  let stamp = '';
  const rows = answer.length > 0 && answer[0] === 'ERROR' ? [] : answer;
  for (const row of rows) {
    if (!Array.isArray(row) || row.length < BOARD_ROW_CELLS) continue;
    if (row[1] === null || row[1] === undefined) continue;
    const date = _clean(row[1]);
    const reporter = _clean(row[0]);
    let reporters = board.get(date);
    if (!reporters) board.set(date, (reporters = new Map()));
    let entry = reporters.get(reporter);
    if (!entry) {
      entry = {
        amc: row[2] === null ? '' : _clean(row[2]),
        implied: impliedText(row[3]),
        name: row[4] === null ? '' : _clean(row[4]),
        peers: [],
      };
      reporters.set(reporter, entry);
    }
    entry.peers.push({
      peer: _clean(row[5]),
      score: _num(row[6]) ?? 0,
      hit: _num(row[7]) ?? 0,
      lift: _num(row[8]) ?? 0,
      n: _num(row[9]) ?? 0,
      breakeven: _num(row[17]),
      peak_beat: _num(row[18]),
    });
    if (row[24] !== null && row[24] !== undefined) stamp = _clean(row[24]);
  }
  return { board, stamp };
}

/**
 * Monday and Friday of the week the page shows for a New York wall time: from Thursday 18:00 and
 * over the weekend, the coming week.
 */
export function weekWindow(wall: LocalDateTime): { start: string; end: string } {
  const day = wall.calendarDay();
  const weekday = wall.weekday;
  const rolls = weekday >= 5 || (weekday === 4 && wall.hour >= 18);
  const monday = rolls ? day.plusDays(8 - weekday) : day.plusDays(1 - weekday);
  return { start: monday.dateText, end: monday.plusDays(4).dateText };
}

/** The board's dates inside the window, ascending. */
export function weekDatesOf(board: WeekBoard, window: { start: string; end: string }): string[] {
  return [...board.keys()].filter((date) => date >= window.start && date <= window.end).sort();
}

const WEEKDAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

/** "THU 7/16" for 2026-07-16; a text that is no date as it is. */
export function _dayLabel(date: string): string {
  try {
    const day = LocalDateTime.parse(date.trim());
    return `${WEEKDAYS[day.weekday - 1]} ${day.month}/${day.day}`;
  } catch {
    return date;
  }
}

/** Whether the reporter or one of its peers contains the search text (any case); all pass an empty search. */
export function _rowMatches(query: string, reporter: string, entry: ReporterEntry): boolean {
  if (query === '') return true;
  const needle = query.toUpperCase();
  return reporter.toUpperCase().includes(needle) || entry.peers.some((peer) => peer.peer.toUpperCase().includes(needle));
}

/** The first peer with the highest score: a later one wins only with a strictly higher score. */
export function bestPeer(entry: ReporterEntry | undefined): PeerEntry | null {
  let best: PeerEntry | null = null;
  for (const peer of entry?.peers ?? []) if (best === null || peer.score > best.score) best = peer;
  return best;
}

/** The rounded best score of the reporter, 0 without peers. */
export function bestOf(entry: ReporterEntry | undefined): number {
  const best = bestPeer(entry);
  return best === null ? 0 : Math.round(best.score);
}

export interface PairChoice {
  readonly reporter: string;
  readonly peer: string;
  readonly date: string;
}

/** The linked pair on the earliest week date that lists it; none without both keys or off the board. */
export function deepLinkPair(board: WeekBoard, dates: readonly string[], symbol: string | undefined, peer: string | undefined): PairChoice | null {
  if (!symbol || !peer) return null;
  for (const date of dates) {
    const entry = board.get(date)?.get(symbol);
    if (entry?.peers.some((p) => p.peer === peer)) return { reporter: symbol, peer, date };
  }
  return null;
}

/** The first date's first peer with a score above every one before it. */
export function defaultPair(board: WeekBoard, dates: readonly string[]): PairChoice | null {
  const date = dates[0];
  if (date === undefined) return null;
  let choice: PairChoice | null = null;
  let top = -Infinity;
  for (const [reporter, entry] of board.get(date) ?? []) {
    for (const peer of entry.peers) {
      if (peer.score > top) {
        top = peer.score;
        choice = { reporter, peer: peer.peer, date };
      }
    }
  }
  return choice;
}

/** The three lists of a pair detail answer; null for any other answer. */
export function parsePairDetail(answer: unknown): { summary: unknown[]; straddle: unknown[]; events: unknown[] } | null {
  if (!Array.isArray(answer) || answer.length !== 3 || !answer.every(Array.isArray)) return null;
  const [summaries, straddles, events] = answer as unknown[][];
  const first = (list: unknown[]) => (Array.isArray(list[0]) ? (list[0] as unknown[]) : []);
  return { summary: first(summaries), straddle: first(straddles), events };
}
