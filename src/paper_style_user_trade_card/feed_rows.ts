/**
 * Reading the feed's paper trade rows into the values its cards show, and the ranking record
 * kept per card. Every cell is read as text with its single quotes removed; the note keeps the
 * apostrophes its writer typed.
 */
import { ownRowParts } from '@/wire/settled_legs';
import { freeTextCell } from '@/wire/journal_note';
import { LocalDateTime } from '@/platform/local_date_time';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { tradeLegsOf, type TradeLegs } from './trade_legs';

/** The cells of one accepted row. */
export interface FeedRowCells {
  readonly dateIn: string;
  readonly dateOut: string;
  readonly trader: string;
  readonly positionCode: string;
  /** Per contract: the per-share figure times 100. */
  readonly cost: number;
  readonly price: number;
  readonly strategy: string;
  readonly note: string;
  readonly likes: number;
  /** Option keys of the legs that settled at their expiry (a player's own rows carry them). */
  readonly settledLegs: readonly string[];
}

/** One chart point: a time with "xx" and a thinning suffix, and the position's price then. */
export interface PriceSim {
  readonly label: string;
  readonly value: number;
}

export interface TradeChart {
  readonly points: readonly PriceSim[];
  readonly chartMax: number;
  readonly chartMin: number;
  readonly chartStep: number;
}

export interface _RecentTradeCardData extends FeedRowCells, TradeLegs, TradeChart {
  readonly returnPct: number;
  readonly isWin: boolean;
  readonly cardIndex: number;
}

/** The per-card ranking and filter record; its index in the page's list is the card index. */
export interface _RecentTradeMeta {
  readonly strategy: string;
  readonly returnPct: number;
  readonly cost: number;
  readonly searchText: string;
  readonly trader: string;
  readonly positionCode: string;
  readonly dateIn: LocalDateTime | null;
  readonly likes: number;
}

export const cellText = (cell: unknown): string => String(cell).replaceAll("'", '');

/** A decimal figure; 0 when the cell does not read as one. */
function realOrZero(text: string): number {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

function integerOrZero(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : 0;
}

/** A feed entry that is a list of at least 8 cells; anything else is no trade. */
export function isFeedRow(entry: unknown): entry is readonly unknown[] {
  return Array.isArray(entry) && entry.length >= 8;
}

/** A row of 9 or more cells carries its like count in its last cell (an own row's settled legs set apart); one of exactly 8 has none. */
export function readFeedRow(whole: readonly unknown[]): FeedRowCells {
  const { cells: row, settledLegs } = ownRowParts(whole);
  const text = row.map(cellText);
  return {
    dateIn: text[0],
    dateOut: text[1],
    trader: text[2],
    positionCode: text[3],
    cost: realOrZero(text[4]) * 100,
    price: realOrZero(text[5]) * 100,
    strategy: text[6],
    note: freeTextCell(row[7]),
    likes: row.length >= 9 ? integerOrZero(text[row.length - 1]) : 0,
    settledLegs,
  };
}

/** A credit (negative cost) gains when its price falls; a cost of 0 gives no finite figure. */
export function returnPctOf(cost: number, price: number): number {
  return cost > 0 ? ((price - cost) * 100) / cost : ((cost - price) * 100) / cost;
}

export const toCents = (value: number) => roundHalfAwayFromZero(value * 100) / 100;

/** The history rows that hold a time and a price; others are skipped. */
export function historyPoints(history: readonly unknown[]): Array<[string, number]> {
  const points: Array<[string, number]> = [];
  for (const row of history) {
    if (!Array.isArray(row) || row.length < 2) continue;
    const value = typeof row[1] === 'number' ? row[1] : Number(row[1]);
    if (row[1] !== null && row[1] !== '' && Number.isFinite(value)) points.push([cellText(row[0]), value]);
  }
  return points;
}

/** The time form of the single fallback point: 2026-07-14 09:45:00.000. */
export const pointTime = (now: LocalDateTime) => now.isoText.replace('T', ' ');

/**
 * The chart of a history. Only points whose suffix is "0" get an axis label: about ten labels,
 * at least five points apart. Without a history the chart is one point at the cost, now.
 */
export function tradeChartOf(history: readonly unknown[], cost: number, now: LocalDateTime): TradeChart {
  const rows = historyPoints(history);
  if (rows.length === 0) {
    return { points: [{ label: `${pointTime(now)}xx1`, value: cost }], chartMax: 1.0, chartMin: 0.0, chartStep: 0.4 };
  }
  const every = Math.max(5, Math.trunc(rows.length / 10));
  const points = rows.map(([time, value], j) => ({ label: `${time}xx${j % every}`, value }));
  const values = points.map((point) => point.value);
  const chartMax = toCents(Math.max(...values));
  const chartMin = toCents(Math.min(...values));
  return { points, chartMax, chartMin, chartStep: chartMax === chartMin ? 1 : (chartMax - chartMin) / 5 };
}

/** The day (or moment) a trade opened; null when the cell does not read as an ISO date. */
export function parseTradeDateIn(text: string): LocalDateTime | null {
  const clean = text.trim().replaceAll("'", '');
  if (clean === '') return null;
  try {
    return LocalDateTime.parse(clean.split(/\s+/)[0]);
  } catch {
    return null;
  }
}

export function recentTradeCardOf(cells: FeedRowCells, history: readonly unknown[], now: LocalDateTime, cardIndex: number): _RecentTradeCardData {
  const returnPct = returnPctOf(cells.cost, cells.price);
  return {
    ...cells,
    ...tradeLegsOf(cells.positionCode),
    ...tradeChartOf(history, cells.cost, now),
    returnPct,
    isWin: returnPct >= 0,
    cardIndex,
  };
}

export function recentTradeMetaOf(card: _RecentTradeCardData): _RecentTradeMeta {
  return {
    strategy: card.strategy,
    returnPct: card.returnPct,
    cost: card.cost,
    searchText: [card.symbol, card.strategy, card.legsWithoutSymbol, card.note].join(' ').toLowerCase(),
    trader: card.trader,
    positionCode: card.positionCode,
    dateIn: parseTradeDateIn(card.dateIn),
    likes: card.likes,
  };
}

/** The share target a row answers to: trader, "--", position code. */
export const shareTargetOf = (cells: FeedRowCells): string => `${cells.trader}--${cells.positionCode}`.trim();
