/** The price pass's answer turned into chart points, their range and the price table. */
import { pnlCell } from './day_moves';
import { cellText, fixedText } from '@/common/figures';

/** One chart point: its label and the position's value. */
export class PriceSim {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** A price-table row: the header, a blank day, or date, stock price, position price and P&L (a number or "—"). */
export interface PriceRow {
  readonly header: boolean;
  readonly cells: readonly [string, string, string, number | string];
}

export const kPriceHeader: PriceRow = { header: true, cells: ['Date', 'Stock Price', 'Position Price', 'PnL'] };
const kBlankRow: PriceRow = { header: false, cells: ['', '', '', ''] };

/** The answer's [date, value] rows; null when any row is of another shape. */
export function readPriceAnswer(answer: readonly unknown[]): PriceSim[] | null {
  const points: PriceSim[] = [];
  for (const row of answer) {
    if (!Array.isArray(row) || row.length < 2 || typeof row[1] !== 'number' || !Number.isFinite(row[1])) return null;
    points.push(new PriceSim(cellText(row[0]).trim(), row[1]));
  }
  return points;
}

/** The chart's range over the answer's points; all zeros give 0 to 0.01. */
export function priceRange(points: readonly PriceSim[]): { priceSimMin: number; priceSimMax: number } {
  const values = points.map((point) => point.value);
  const priceSimMax = Math.max(...values);
  const priceSimMin = Math.min(...values);
  return priceSimMax === 0 && priceSimMin === 0 ? { priceSimMin: 0, priceSimMax: 0.01 } : { priceSimMin, priceSimMax };
}

/** One table row per answer day: MM-DD, the day's stock price, the value to four places, the P&L. */
export function dayRows(points: readonly PriceSim[], dayPrices: readonly number[], netPrice: number): PriceRow[] {
  const missing = 5 - points.length;
  return points.map((point, i) => ({
    header: false,
    cells: [point.label.slice(5), `$${fixedText(dayPrices[i + missing] ?? 0, 2)}`, `$${fixedText(point.value, 4)}`, pnlCell(netPrice, point.value)],
  }));
}

/** The days the answer lacks come first: points at the net cost labelled with their dates, blank rows. */
export function fillMissingDays(
  points: readonly PriceSim[],
  rows: readonly PriceRow[],
  weekDays: readonly string[],
  netPrice: number,
): { priceSims: PriceSim[]; priceRows: PriceRow[] } {
  const missing = Math.max(0, 5 - points.length);
  const front = Array.from({ length: missing }, (_, j) => new PriceSim(weekDays[j] ?? '', netPrice));
  return { priceSims: [...front, ...points], priceRows: [kPriceHeader, ...front.map(() => kBlankRow), ...rows] };
}
