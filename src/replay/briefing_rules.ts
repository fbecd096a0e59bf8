/**
 * The island brief's facts: which flag the owl talks about, the placeholder values it writes for
 * the owl's lines, how each reporting name moved and the sentence that says so. Pure.
 */
import { placesApart } from '@/common/figures';
import { LocalDateTime } from '@/platform/local_date_time';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { _isAmc, entryDay, exitDay, FlagKind, type ReplayFlag } from '@/replay_tools/replay_flags';
import { ivsOpenExit } from './gates';
import { dayOf, stoneRow } from './season';
import { prettyDay } from './when_choices';

export const kOwnWay = 'its own way';
export const kNoCleanNumber = 'no clean number';

/** "16 Jul". */
export const _pretty = prettyDay;

/** The day a flag is about: its weekday island's date, else its entry or exit day. */
export function _islandDate(flag: ReplayFlag, weekId: string): LocalDateTime {
  if (flag.island >= 1 && flag.island <= 5) return LocalDateTime.parse(weekId).plusDays(flag.island - 1);
  return flag.kind === FlagKind.exit ? exitDay(flag.reportDate, flag.timing) : entryDay(flag.reportDate, flag.timing);
}

/** The guide's block letter for a flag's steps: "x" for an exit, "e" for an entry. */
export const blockLetter = (flag: ReplayFlag): 'x' | 'e' => (flag.kind === FlagKind.exit ? 'x' : 'e');

const kWeekdayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/**
 * When the flag's name reports, as said on its entry day. A Monday report before the open is
 * entered at the Friday close, which the research weekend stands at: the words name that moment.
 */
export function reportWhen(flag: ReplayFlag): string {
  if (_isAmc(flag.timing)) return 'after the close today';
  if (entryDay(flag.reportDate, flag.timing).daysUntil(flag.reportDate) <= 1) return 'before the open tomorrow';
  return `before the open on ${kWeekdayNames[flag.reportDate.weekday - 1]} — its last trading moment is this weekend’s, Friday’s close`;
}

/** The values `symbol`, `when` and `date` for the steps about a flag. */
export function flagVars(flag: ReplayFlag, weekId: string): Record<string, string> {
  return { symbol: flag.symbol, when: reportWhen(flag), date: _pretty(_islandDate(flag, weekId)) };
}

const kDayNames: Record<string, [day: string, pickDay: string]> = {
  Mon: ['Monday', 'Tuesday'],
  Tue: ['Tuesday', 'Wednesday'],
  Wed: ['Wednesday', 'Thursday'],
  Thu: ['Thursday', 'Friday'],
};

/** The IV surge day walk's values for a weekday island: `day`, `date` and the Data Picks toggle `pickDay`. */
export function ivSurgeDayVars(island: number): { day: string; date: string; pickDay: string } {
  const stone = stoneRow(island);
  const [day, pickDay] = kDayNames[stone.weekday] ?? ['Friday', 'All Week'];
  return { day, date: stone.date, pickDay };
}

/**
 * The flag an island is briefed on: the first open exit (in the IV surge game only one whose entry
 * was placed here; none in the momentum game), else the first open entry.
 */
export function briefedFlag(flags: readonly ReplayFlag[], gameId: string): ReplayFlag | null {
  let exit: ReplayFlag | null = null;
  if (gameId === 'iv_surge_basics') exit = ivsOpenExit(flags);
  else if (gameId !== 'momentum_basics') exit = flags.find((flag) => flag.kind === FlagKind.exit && !flag.done) ?? null;
  return exit ?? flags.find((flag) => flag.kind === FlagKind.entry && !flag.done) ?? null;
}

/** Whether the brief loads how the names moved: exits in the volatility games, entries in momentum. */
export function briefsReactions(flag: ReplayFlag, gameId: string): boolean {
  if (gameId === 'momentum_basics') return flag.kind === FlagKind.entry;
  return (gameId === 'long_vol_basics' || gameId === 'short_vol_basics') && flag.kind === FlagKind.exit;
}

/** The names briefed together: the chosen flag, then the island's other flags of its kind with another symbol. */
export function briefedNames(chosen: ReplayFlag, flags: readonly ReplayFlag[]): ReplayFlag[] {
  return [chosen, ...flags.filter((flag) => flag.kind === chosen.kind && flag.symbol !== chosen.symbol)];
}

// ---- reaction and stock rows ----

/** A cell as a number: a number, or text that reads as a decimal; else null. */
export function numberCell(cell: unknown): number | null {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : null;
  if (typeof cell !== 'string' || cell.trim() === '') return null;
  const value = Number(cell.trim());
  return Number.isFinite(value) ? value : null;
}

export interface Reaction {
  /** The move at the open as a fraction (0.032 for 3.2 %). */
  readonly move: number | null;
  /** The implied move in percent. */
  readonly implied: number | null;
  /** The raw intraday path cell, when the row has one. */
  readonly path: unknown;
  readonly hasPath: boolean;
}

/** The first row of a reaction answer; null when there is none or it is not a list. */
export function readReaction(rows: readonly unknown[]): Reaction | null {
  const row = rows[0];
  if (!Array.isArray(row)) return null;
  return {
    move: numberCell(row[4]) ?? numberCell(row[3]),
    implied: row.length >= 7 ? numberCell(row[6]) : null,
    path: row[7],
    hasPath: row.length >= 8,
  };
}

/** The reaction day's opening price and the previous close; null unless both are above 0. */
export function readStock(rows: readonly unknown[]): { open: number; previousClose: number } | null {
  const row = rows[0];
  if (!Array.isArray(row) || row.length <= 4) return null;
  const open = numberCell(row[1]);
  const previousClose = numberCell(row[4]);
  return open !== null && open > 0 && previousClose !== null && previousClose > 0 ? { open, previousClose } : null;
}

const sizeText = (x: number, places: number) => (roundHalfAwayFromZero(Math.abs(x) * 10 ** places) / 10 ** places).toFixed(places);

/** "+3.2%", "-11.9%" or "its own way"; `places` decimals (one unless a comparison needs more). */
export function moveText(move: number | null, places = 1): string {
  if (move === null) return kOwnWay;
  return `${move >= 0 ? '+' : '-'}${sizeText(move * 100, places)}%`;
}

/** "±9.4%" or "no clean number". */
export function impliedText(implied: number | null, places = 1): string {
  return implied === null ? kNoCleanNumber : `±${sizeText(implied, places)}%`;
}

/** The move (a fraction) and the implied move (percent) as texts that read apart when the sizes differ. */
export function reactionTexts(move: number | null, implied: number | null): { move: string; implied: string } {
  const places = move === null || implied === null ? 1 : placesApart(move * 100, implied);
  return { move: moveText(move, places), implied: impliedText(implied, places) };
}

/** A path key: "2026-07-16 15:45:00". */
export function pathKey(day: LocalDateTime, hhmm: string): string {
  return `${day.dateText} ${hhmm}:00`;
}

/** The chart's entry and exit around a flag's report: the close before it and the open after it. */
export function chartKeys(flag: ReplayFlag): { entryKey: string; exitKey: string } {
  return {
    entryKey: pathKey(entryDay(flag.reportDate, flag.timing), '15:45'),
    exitKey: pathKey(exitDay(flag.reportDate, flag.timing), '09:45'),
  };
}

/**
 * The path with the previous close and the opening price the stock row gives, at the print's
 * edges ("16:00" on the entry day, "09:30" on the exit day), which become the chart's keys.
 */
export function withStockEdges(path: ReadonlyMap<string, number>, flag: ReplayFlag, stock: { open: number; previousClose: number }) {
  const entryKey = pathKey(entryDay(flag.reportDate, flag.timing), '16:00');
  const exitKey = pathKey(exitDay(flag.reportDate, flag.timing), '09:30');
  const edged = new Map(path);
  edged.set(entryKey, stock.previousClose);
  edged.set(exitKey, stock.open);
  return { path: edged, entryKey, exitKey };
}

// ---- the report sentence ----

export interface ReportRow {
  readonly symbol: string;
  readonly move: string;
  readonly implied: string;
}

const gapWord = (move: string) => (move === kOwnWay ? 'moved' : move.startsWith('-') ? 'gapped down' : 'gapped up');

function joinSymbols(symbols: readonly string[]): string {
  if (symbols.length < 2) return symbols.join('');
  return `${symbols.slice(0, -1).join(', ')} and ${symbols.at(-1)}`;
}

function clause(row: ReportRow, momentum: boolean): string {
  if (!momentum) return `${row.symbol} moved ${row.move} at the open against an implied ${row.implied}`;
  return `${row.symbol} ${gapWord(row.move)} ${row.move} at the open`;
}

/** The `report` sentence; with no rows it speaks of `symbol` moving its own way. */
export function reportSentence(rows: readonly ReportRow[], symbol: string, momentum: boolean): string {
  if (rows.length >= 2) {
    return `${joinSymbols(rows.map((row) => row.symbol))} reported. ${rows.map((row) => clause(row, momentum)).join('; ')}.`;
  }
  const row = rows[0] ?? { symbol, move: kOwnWay, implied: kNoCleanNumber };
  if (momentum) return `${row.symbol} reported. The stock ${gapWord(row.move)} ${row.move} at the open.`;
  return `${row.symbol} reported. The stock moved ${row.move} at the open. The implied move was ${row.implied}.`;
}

// ---- titles ----

export interface TitleFacts {
  /** The current step is a stage step spoken on fast forward. */
  readonly forwardStep: boolean;
  readonly flag: ReplayFlag | null;
  readonly island: number;
}

export function _briefTitle({ forwardStep, flag, island }: TitleFacts): string {
  if (forwardStep) return 'Off we go';
  if (flag) return flag.kind === FlagKind.entry ? 'Entry day' : 'The move';
  return dayOf(island) === 0 ? 'Research weekend' : 'This island';
}
