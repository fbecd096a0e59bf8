/**
 * Texts and colours of the results table: money, the change against the entry, the return pill's
 * tone, the position text broken into lines, the soft-price marker and the column widths.
 */
import { strategySign } from './checkpoint_stats';
import type { BacktestStrategy } from './backtest_setup';

export const kGainColor = '#137A3A';
export const kLossColor = '#B3261E';
export const kFlatChangeColor = 'rgba(0, 0, 0, 0.54)';
export const kNoChangeColor = 'rgba(0, 0, 0, 0.45)';

/** "$" and two decimals, "-" in front below zero; "NA" without a value. */
export function _moneySigned(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'NA';
  return `${value < 0 ? '-' : ''}$${Math.abs(value).toFixed(2)}`;
}

function pctChange(value: number | null | undefined, base: number | null | undefined, strategy: BacktestStrategy): number | null {
  if (value === null || value === undefined || base === null || base === undefined || base === 0) return null;
  return ((value - base) / base) * 100 * strategySign(strategy);
}

export function _formatPctChange(value: number | null | undefined, base: number | null | undefined, strategy: BacktestStrategy): string {
  const p = pctChange(value, base, strategy);
  return p === null ? '-' : `${p >= 0 ? '+' : ''}${p.toFixed(1)}%`;
}

export function _pctChangeColor(value: number | null | undefined, base: number | null | undefined, strategy: BacktestStrategy): string {
  const p = pctChange(value, base, strategy);
  if (p === null) return kNoChangeColor;
  return p > 0 ? kGainColor : p < 0 ? kLossColor : kFlatChangeColor;
}

/** The return pill's fill and text colour by the sign of the return. */
export function returnPillTone(value: number): { fill: string; text: string } {
  if (value > 0) return { fill: '#E9F7EF', text: kGainColor };
  if (value < 0) return { fill: '#FDECEC', text: kLossColor };
  return { fill: '#F3F3F3', text: 'rgba(0, 0, 0, 0.87)' };
}

/** A note marks a soft price with a line break, "!" and a blank. */
export const hasSoftPriceMarker = (value: number | null | undefined, note: string | undefined): boolean =>
  value !== null && value !== undefined && (note ?? '').includes('\n! ');

/**
 * The legs of a position or a note as the chosen structure holds them. The service prices the
 * bought structure of each shape ("+C280 +P280"); a sold one holds every leg the other way round
 * ("-C280 -P280"), so a short strategy turns the sign of each leg.
 */
export function legsOfStrategy(text: string, strategy: BacktestStrategy): string {
  if (strategySign(strategy) > 0) return text;
  return text.replace(/(^|[\s;(])([+-])(\d*[CP]\d)/gi, (_, before: string, sign: string, leg: string) => `${before}${sign === '+' ? '-' : '+'}${leg}`);
}

/** The position text with its delta and wings written out, one piece a line after the "label:" prefix. */
export function _formatPositionMultiline(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '-';
  const written = trimmed
    .replace(/\bdelta\b\s*[:=]?\s*(-?\d+(?:\.\d+)?)/gi, (_, n: string) => `delta: ${Number(n).toFixed(2)}`)
    .replace(/\bwings?\b\s*[:=]?\s*(-?\d+(?:\.\d+)?)/gi, (_, n: string) => `wings: $${Math.abs(Number(n)).toFixed(2)}`);
  const colon = written.indexOf(':');
  const prefix = colon >= 0 && colon <= 11 ? written.slice(0, colon + 1).trim() : '';
  const rest = colon >= 0 && colon <= 11 ? written.slice(colon + 1).trim() : written;
  const pieces = rest.split(/\s+/).filter((piece) => piece !== '');
  if (pieces.length === 0) return prefix !== '' ? prefix : written;
  return positionLines([...(prefix !== '' ? [prefix] : []), ...pieces]).join('\n');
}

/** "+C105", "-P95": one leg of a structure. */
const isLeg = (piece: string) => /^[+-]\d*[CP]\d/i.test(piece);

/**
 * The words of a position grouped into lines: a label ("delta:") with its value, the legs
 * together, other words together. A narrow cell then holds a few lines, not one per word.
 */
function positionLines(pieces: readonly string[]): string[] {
  const lines: string[] = [];
  let kind: 'label' | 'legs' | 'words' | null = null;
  let labelOpen = false;
  for (const piece of pieces) {
    const pieceKind = piece.endsWith(':') ? 'label' : isLeg(piece) ? 'legs' : 'words';
    if (kind === 'label' && labelOpen && pieceKind !== 'label') {
      lines[lines.length - 1] += ` ${piece}`;
      labelOpen = false;
    } else if (pieceKind !== 'label' && pieceKind === kind && !labelOpen) {
      lines[lines.length - 1] += ` ${piece}`;
    } else {
      lines.push(piece);
      kind = pieceKind;
      labelOpen = pieceKind === 'label';
    }
  }
  return lines;
}

export const kTableColumns: ReadonlyArray<readonly [string, number]> = [
  ['Earnings', 130],
  ['Position', 190],
  ['-1d close', 92],
  ['0d open', 92],
  ['0d mid', 92],
  ['0d close', 92],
  ['+1d open', 92],
  ['+1d mid', 92],
  ['+1d close', 92],
  ['Return %', 110],
];
export const kTableBaseWidth = 1074;

/** Columns grow with a card wider than the base; a narrower card keeps the base and scrolls. */
export function tableScale(available: number): { factor: number; tableWidth: number } {
  return available > kTableBaseWidth ? { factor: available / kTableBaseWidth, tableWidth: available } : { factor: 1, tableWidth: kTableBaseWidth };
}
