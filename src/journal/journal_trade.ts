/**
 * The journal's data layer: a player's paper trade rows turned into `_JournalTrade` records, and
 * the readers that fold strategies, find symbols and read dates of those rows.
 */
import { cleanCell, journalNoteCells } from '@/wire/journal_note';
import { ownRowParts, withSettledLine } from '@/wire/settled_legs';
import { jsonText } from '@/platform/json_kinds';
import { LocalDateTime } from '@/platform/local_date_time';
import { legsTextOf, symbolOfCode } from '@/paper_style_user_trade_card/trade_legs';
import { isOpen, type BookTicket } from '@/replay_tools/tools/replay_book_model';

/** The four journal strategies, in their fixed order. */
export const JOURNAL_STRATEGIES = ['IV Surge', 'Long Vol', 'Short Vol', 'Momentum'] as const;
export type JournalStrategy = (typeof JOURNAL_STRATEGIES)[number];

export interface _JournalTrade {
  readonly positionId: string;
  readonly symbol: string;
  readonly positionLabel: string;
  readonly strategy: JournalStrategy;
  readonly description: string;
  readonly journalNote: string;
  readonly dateIn: LocalDateTime;
  readonly dateOut: LocalDateTime | null;
  /** `dateIn` as ISO-8601 text with the row's microseconds when they are not zero. */
  readonly dateInIso: string;
  /** The same text of `dateOut`; empty while the trade is open. */
  readonly dateOutIso: string;
  readonly entryUsd: number;
  readonly exitUsd: number;
  readonly returnPct: number;
  /** The service's P&L of the whole ticket (every contract) once closed, where the run's book gives it. */
  readonly ticketPnlUsd?: number;
}

/**
 * The journal P&L in dollars: the service's figure for the whole ticket where it has one, else the
 * row's exit less its cost for one contract. A P&L of exactly 0 is a win.
 */
export const journalPnl = (trade: _JournalTrade): number => trade.ticketPnlUsd ?? trade.exitUsd - trade.entryUsd;
export const isWin = (trade: _JournalTrade): boolean => journalPnl(trade) >= 0;
export const isClosed = (trade: _JournalTrade): boolean => trade.dateOut !== null;
export const _hasJournalNoteLastField = (trade: _JournalTrade): boolean => trade.journalNote.trim() !== '';

/** "2025-01-06": the fields as the date-time holds them (UTC ones show their UTC day). */
export function _fmtYmd(t: LocalDateTime): string {
  return t.dateText;
}

export const dateInLabel = (trade: _JournalTrade): string => _fmtYmd(trade.dateIn);
export const dateOutLabel = (trade: _JournalTrade): string => (trade.dateOut === null ? '—' : _fmtYmd(trade.dateOut));

/** The row's description and journal note: the one cell rule the other readers of these rows use. */
export function _descriptionAndJournalFromPosRow(row: readonly unknown[]): [string, string] {
  const { description, note } = journalNoteCells(row);
  return [description, note];
}

/** Folds a strategy tag into one of the four journal strategies. */
export function _normalizeStrategy(text: string): JournalStrategy {
  const lower = text.trim().toLowerCase();
  if (lower === '') return 'Momentum';
  if (lower.includes('surge')) return 'IV Surge';
  if (lower.includes('long') && lower.includes('vol')) return 'Long Vol';
  if (lower.includes('short') && lower.includes('vol')) return 'Short Vol';
  return 'Momentum';
}

/** The symbol of a position code when its long half does not start with one: the first key's letters. */
export function _extractTradeSymbol(code: string): string {
  const unquoted = code.replaceAll("'", '');
  const head = symbolOfCode(unquoted);
  if (head !== '') return head;
  for (const piece of unquoted.split('s')) {
    const match = /[A-Za-z]{1,10}(?=\.)/.exec(piece.replace(/^[;=]+/, ''));
    if (match) return match[0];
  }
  const words = unquoted.replaceAll(';;==;;', ' ').replaceAll(';;', ' ').replaceAll('==', ' ').trim();
  return /\b[A-Za-z]{2,10}\b/.exec(words)?.[0] ?? '';
}

/** The upper-case symbol of a position code; "" when none is found. */
export function _symbolFromPositionId(code: string): string {
  const head = symbolOfCode(code.replaceAll("'", ''));
  return (head !== '' ? head : _extractTradeSymbol(code).trim()).toUpperCase();
}

/** "LONG: keys ( quantities )" and a "SHORT: …" line: the paper cards' legs text. */
export function _formatJournalPosition(code: string): string {
  return legsTextOf(code.replaceAll("'", ''));
}

/** An ISO-8601 date or date-time, year of 4 to 6 digits, separators optional, a zone optional. */
const ISO_DATE = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const SLASH_OR_DASH_DATE = /(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;

function validFields(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  return LocalDateTime.of(year, month, day).day === day;
}

/** Reads an ISO date-time (a zoned one as an instant held in UTC), else the first y-m-d in the text at local midnight. */
export function _parseBestEffortDate(text: string): LocalDateTime | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const iso = ISO_DATE.exec(trimmed);
  if (iso) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = iso;
    const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
    const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
    if (validFields(year, month, day, hour, minute, second)) {
      if (zone === undefined) return LocalDateTime.of(year, month, day, hour, minute, second, millisecond);
      return LocalDateTime.ofUtc(year, month, day, hour, minute - offsetMinutes(zone), second, millisecond);
    }
  }
  const loose = SLASH_OR_DASH_DATE.exec(trimmed);
  if (!loose) return null;
  const [year, month, day] = loose.slice(1).map(Number);
  return LocalDateTime.of(year, month, day);
}

/**
 * The ISO-8601 text of a date read from `text`: milliseconds always, three more digits when the
 * text's microseconds are not zero (the date-time itself holds only milliseconds).
 */
export function _isoTextWithMicros(text: string, date: LocalDateTime): string {
  const fraction = ISO_DATE.exec(text.trim())?.[7] ?? '';
  const micros = fraction.padEnd(6, '0').slice(3, 6);
  if (micros === '000') return date.isoText;
  const iso = date.isoText;
  return iso.endsWith('Z') ? `${iso.slice(0, -1)}${micros}Z` : `${iso}${micros}`;
}

/** Minutes east of UTC of "Z", "+05", "-0330" or "+05:30". */
function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** A money cell: its text without quotes as a number; anything unreadable is 0. */
function moneyCell(cell: unknown): number {
  const text = (cell === undefined || cell === null ? '' : jsonText(cell)).replaceAll("'", '').trim();
  const value = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The epoch instant as the device's local wall time: the date in of a row whose own date does not read. */
function epochLocal(): LocalDateTime {
  const epoch = new Date(0);
  return LocalDateTime.of(epoch.getFullYear(), epoch.getMonth() + 1, epoch.getDate(), epoch.getHours(), epoch.getMinutes());
}

/** One row as a journal trade; null for something that is not a row of at least eight cells. */
export function journalTradeFromRow(whole: unknown): _JournalTrade | null {
  if (!Array.isArray(whole) || whole.length <= 7) return null;
  const { cells: row, settledLegs } = ownRowParts(whole);
  const code = cleanCell(row[3]);
  const dateOutText = cleanCell(row[1]);
  const entryUsd = moneyCell(row[4]) * 100;
  const exitUsd = moneyCell(row[5]) * 100;
  const [description, journalNote] = _descriptionAndJournalFromPosRow(row);
  const symbol = _symbolFromPositionId(code);
  const dateInText = cleanCell(row[0]);
  const dateIn = _parseBestEffortDate(dateInText) ?? epochLocal();
  const dateOut = dateOutText === '' ? null : _parseBestEffortDate(dateOutText);
  return {
    positionId: code,
    symbol: symbol === '' ? '—' : symbol,
    positionLabel: withSettledLine(_formatJournalPosition(code), settledLegs),
    strategy: _normalizeStrategy(cleanCell(row[6])),
    description,
    journalNote,
    dateIn,
    dateOut,
    dateInIso: _isoTextWithMicros(dateInText, dateIn),
    dateOutIso: dateOut === null ? '' : _isoTextWithMicros(dateOutText, dateOut),
    entryUsd,
    exitUsd,
    returnPct: Math.abs(entryUsd) > 0 ? ((exitUsd - entryUsd) * 100) / Math.abs(entryUsd) : 0,
  };
}

/** Every usable row, newest first. */
export function journalTradesFromRows(rows: readonly unknown[]): _JournalTrade[] {
  return rows.flatMap((row) => journalTradeFromRow(row) ?? []).sort((a, b) => b.dateIn.compareTo(a.dateIn));
}

/** The trade's place in the run's book: its legs and when it opened and closed. */
const bookPlaceKey = (legs: string, dateIn: LocalDateTime | null, dateOut: LocalDateTime | null) =>
  `${legs}\n${dateIn?.toString() ?? ''}\n${dateOut?.toString() ?? ''}`;

/**
 * The trades with the service's P&L of each closed ticket of the run's book (its figure counts
 * every contract). Only a ticket closed when the row says it closed lends it: the book is read
 * as it stands now, the rows at the moment the page reads.
 */
export function withTicketPnls(trades: readonly _JournalTrade[], tickets: readonly BookTicket[]): _JournalTrade[] {
  const pnls = new Map<string, number>();
  for (const ticket of tickets) {
    if (isOpen(ticket) || ticket.realised === null || Number.isNaN(ticket.realised)) continue;
    pnls.set(bookPlaceKey(ticket.legs, _parseBestEffortDate(ticket.openedAt), _parseBestEffortDate(ticket.closedAt)), ticket.realised);
  }
  return trades.map((trade) => {
    const pnl = trade.dateOut === null ? undefined : pnls.get(bookPlaceKey(trade.positionId, trade.dateIn, trade.dateOut));
    return pnl === undefined ? trade : { ...trade, ticketPnlUsd: pnl };
  });
}
