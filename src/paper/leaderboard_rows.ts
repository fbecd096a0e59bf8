/**
 * What the leaderboard and the top positions show of the live platform's rows: ranks and medals,
 * the legs of a top position, its prices, dates and return. Every reader raises on a row it
 * cannot read, so the caller can drop that row alone.
 */
import { realText } from '@/platform/real_text';
import { roundHalfAwayFromZero } from '@/platform/rounding';

const unquoted = (cell: unknown) => String(cell).replaceAll("'", '');

/** Gold, silver and bronze for the podium; a quiet grey for everyone after. */
export function medalColor(rank: number): string {
  if (rank === 1) return '#D4A017';
  if (rank === 2) return '#A8A8A8';
  if (rank === 3) return '#CD7F32';
  return 'rgba(0, 0, 0, 0.54)';
}

export interface LeaderboardEntry {
  readonly rank: number;
  readonly name: string;
  readonly returnText: string;
  readonly amountText: string;
  readonly tradesText: string;
  readonly winText: string;
}

/** One leaderboard row; a row that is not a list of five cells raises. */
export function leaderboardEntryOf(row: unknown, rank: number): LeaderboardEntry {
  if (!Array.isArray(row) || row.length < 5) throw new Error('not a leaderboard row');
  return {
    rank,
    name: unquoted(row[0]),
    // A losing leader keeps its own minus sign rather than a "+-".
    returnText: `${unquoted(row[1]).trim().startsWith('-') ? '' : '+'}${unquoted(row[1])}%`,
    amountText: `$${unquoted(row[2])}`,
    tradesText: `${unquoted(row[3])} trades`,
    winText: `${unquoted(row[4])}% win`,
  };
}

const kDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function _parsePrice(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const text = unquoted(value).trim();
  if (text === '') return null;
  return kDecimal.test(text) ? Number(text) : null;
}

export function _formatPrice(value: unknown): string {
  const price = _parsePrice(value);
  if (price === null) return '—';
  return Number.isInteger(price) ? String(price) : price.toFixed(2);
}

/** The return from entry to last in percent, to a hundredth; an unreadable last counts as 0. */
export function _returnPct(entry: unknown, last: unknown): string {
  const start = _parsePrice(entry);
  if (start === null || start === 0) return '—';
  const end = _parsePrice(last) ?? 0;
  const percent = roundHalfAwayFromZero(((end - start) * 10_000) / start) / 100;
  return `${percent >= 0 ? '+' : ''}${realText(percent)}%`;
}

export function _dateOnly(text: string): string {
  const trimmed = text.trim();
  const blank = trimmed.indexOf(' ');
  return blank < 0 ? trimmed : trimmed.slice(0, blank);
}

/** "LONG: \n keys ( quantities ) " of one half; a half without "==" raises. */
function halfBlock(label: string, half: string): string {
  const parts = half.split('==');
  if (parts.length < 2) throw new Error('a half without quantities');
  return `${label}: \n${parts[0].replaceAll(';;', ' ')} ( ${parts[1].replaceAll(';;', ' ')} ) `;
}

/** The legs of a top position's code; a code without its "s" between the halves raises. */
export function topPositionLegsText(codeCell: unknown): string {
  const pieces = unquoted(codeCell).split('s');
  if (pieces.length < 2) throw new Error('a code without its short half');
  const [long, short] = pieces;
  let text = '';
  if (long.replaceAll(';;==;;', '') !== '') text += halfBlock('LONG', long);
  if (short.replaceAll(';;==;;', '').length >= 2) text += (text === '' ? '' : '\n') + halfBlock('SHORT', short);
  return text.replaceAll('LONG: \n  ( 10 10 )', '').replaceAll('SHORT: \n  ( 10 10 )', '').trim();
}

export interface TopPosition {
  readonly name: string;
  readonly legsText: string;
  readonly strategy: string;
  readonly strategyLabel: string;
  readonly entryDate: string;
  readonly entryPrice: string;
  readonly exitDate: string;
  readonly exitPrice: string;
  readonly returnText: string;
}

export function topPositionOf(row: unknown): TopPosition {
  if (!Array.isArray(row) || row.length < 8) throw new Error('not a top position row');
  const strategy = unquoted(row[7]);
  return {
    name: unquoted(row[0]),
    legsText: topPositionLegsText(row[1]),
    strategy,
    strategyLabel: strategy.replaceAll('volatility', 'vol').toUpperCase(),
    entryDate: _dateOnly(unquoted(row[2])),
    entryPrice: `$${_formatPrice(row[3])}`,
    exitDate: _dateOnly(unquoted(row[5])),
    exitPrice: `$${_formatPrice(row[4])}`,
    returnText: _returnPct(row[3], row[4]),
  };
}
