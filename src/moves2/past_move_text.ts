/**
 * Texts of the past-moves rows: move cells, the highlight strength of a row and the Implied Move
 * tooltip (the quote time of the history rows sits six hours after New York, so it is moved back).
 */
import { fixedText } from '@/common/figures';
import { cellText, type Row } from './moves_rows';

/** A move fraction as "5.2%"; "NA" for nothing, an NA text or a text that is no number. */
export function formatMovePct(value: unknown): string {
  if (value === null || value === undefined) return 'NA';
  const text = cellText(value).trim();
  if (text === '' || text.toLowerCase() === 'na') return 'NA';
  const number = typeof value === 'number' ? value : Number(text);
  return Number.isFinite(number) ? `${fixedText(number * 100, 1)}%` : 'NA';
}

/** The move `n` cells from the end of the row (1 is the last, the close; 2 the open). */
export const formatTrailingMove = (row: Row, n: number): string => (row.length < n ? 'NA' : formatMovePct(row[row.length - n]));

/** 0 up to, never reaching, 1: how far the day's move went past its reference, in points. */
export function highlightStrength(excess: number): number {
  if (excess < 0) return 0;
  if (excess <= 3) return excess / 6;
  return 1 - 1.5 / excess;
}

const pad = (value: number) => String(value).padStart(2, '0');
const MONEY = /\$-?\d+(\.\d+)?/g;
const OPTION = /\b([A-Z]{1,6})\s?(\d{6})([CP])(\d{8})\b/g;
const DATE_TIME = /\b\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?\b/g;
const TIME = /\b\d{2}:\d{2}(:\d{2})?\b/g;

/** Six hours back in plain calendar arithmetic (UTC fields, so no zone of the viewer interferes). */
function sixHoursEarlier(year: number, month: number, day: number, hours: number, minutes: number): Date {
  return new Date(Date.UTC(year, month - 1, day, hours - 6, minutes));
}

function shiftDateTime(match: string): string {
  const separator = match.includes('T') ? 'T' : ' ';
  const [date, time] = match.split(separator);
  if (date === undefined || time === undefined) return match;
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  const shifted = sixHoursEarlier(y, mo, d, h, mi);
  if (Number.isNaN(shifted.getTime())) return match;
  const day = `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
  return `${day}${separator}EST ${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`;
}

function shiftTime(match: string, offset: number, whole: string): string {
  if (whole.slice(Math.max(0, offset - 4), offset) === 'EST ') return match;
  if (/\d{4}-\d{2}-\d{2}[ T]$/.test(whole.slice(Math.max(0, offset - 11), offset))) return match;
  const [h, mi] = match.split(':').map(Number);
  if (!Number.isFinite(h) || !Number.isFinite(mi)) return match;
  const shifted = sixHoursEarlier(2000, 1, 1, h, mi);
  return `EST ${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`;
}

/** The tooltip of a history row's quote cell; empty (no tooltip) without one. */
export function formatHoverInfo(info: unknown, stock: unknown): string {
  if (info === null || info === undefined) return '';
  let text = String(info).replaceAll("'", '');
  if (text === '') return text;
  text = text.replace(MONEY, (match) => {
    const value = Number(match.slice(1));
    return Number.isFinite(value) ? `$${value.toFixed(2)}` : match;
  });
  text = text.replace(OPTION, (match, root: string, expiry: string, kind: string, strike: string) => {
    const value = Number(strike) / 1000;
    if (!Number.isFinite(value)) return match;
    const strikeText = Number.isInteger(value) ? String(value) : value.toFixed(2);
    return `${root} ${2000 + Number(expiry.slice(0, 2))}-${expiry.slice(2, 4)}-${expiry.slice(4, 6)} ${strikeText} ${kind}`;
  });
  text = text.replace(DATE_TIME, shiftDateTime);
  text = text.replace(TIME, (match: string, _seconds: unknown, offset: number, whole: string) => shiftTime(match, offset, whole));
  text = text.trim();
  if (text === '') return text;
  if (!text.toLowerCase().startsWith('closest straddle:')) text = `Closest straddle: ${text}`;
  text = text.replace(new RegExp(DATE_TIME.source), (match) => `\n${match}`);
  text = text.replace(new RegExp(MONEY.source), (match) => `\nPrice: ${match}`);
  if (stock !== null && stock !== undefined) {
    const price = typeof stock === 'number' ? stock : Number(cellText(stock).trim());
    text += `\nStock price: ${Number.isFinite(price) ? `$${price.toFixed(2)}` : String(stock)}`;
  }
  return text;
}

/** The hover text of a history row: its quote cell (16th) and share price (14th). */
export const formatRowHoverInfo = (row: Row): string =>
  formatHoverInfo(row.length > 15 ? row[15] : null, row.length > 13 ? row[13] : null);

/** "5.0%" of a running average; "NA" for none. */
export const averageText = (average: number | null): string => (average === null ? 'NA' : `${fixedText(average, 1)}%`);

/** The mean absolute peak (percent) of the releases before each one, oldest first; null for the first. */
export function runningAverages(peaksOldestFirst: readonly number[]): Array<number | null> {
  let sum = 0;
  return peaksOldestFirst.map((peak, index) => {
    const average = index === 0 ? null : sum / index;
    sum += Math.abs(peak);
    return average;
  });
}

/** "Average Move" of each release, newest first. */
export const averageMoveTexts = (peaksOldestFirst: readonly number[]): string[] => runningAverages(peaksOldestFirst).map(averageText).reverse();
