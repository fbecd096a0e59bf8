/**
 * What the simulator reads out of its answers: the stock price, the chain, the expirations of the
 * guided positions, the profit-and-loss grid per spread, and a guided row's figures.
 */
import { asDouble, clean } from '../replay_clock';
import { SHARES_PER_CONTRACT } from './replay_book_model';

export interface SimCategory {
  readonly category: string;
  readonly chip: string;
  /** The first is the default. */
  readonly families: readonly string[];
}

export const SIM_CATEGORIES: readonly SimCategory[] = [
  { category: 'non_dir_long', chip: 'Long vol', families: ['straddle / strangles', 'inverse butterflies', 'inverse condors'] },
  { category: 'non_dir_short', chip: 'Short vol', families: ['short straddle / strangles', 'butterflies', 'condors'] },
];

export const familiesOf = (category: string): readonly string[] => SIM_CATEGORIES.find((entry) => entry.category === category)?.families ?? [];

/** Guided positions shown at most. */
export const GUIDE_ROWS_SHOWN = 12;

/** Cell 4 of the first moment row. */
export function readSpot(answer: readonly unknown[]): number | null {
  const row = answer[0];
  return Array.isArray(row) ? asDouble(row[4]) : null;
}

export interface SimChain {
  readonly calls: readonly unknown[];
  readonly puts: readonly unknown[];
  readonly expirations: readonly string[];
}

const listAt = (answer: readonly unknown[], index: number): readonly unknown[] => {
  const item = answer[index];
  return Array.isArray(item) ? item : [];
};

export function readChain(answer: readonly unknown[]): SimChain {
  return { calls: listAt(answer, 0), puts: listAt(answer, 1), expirations: listAt(answer, 2).map(clean) };
}

/** The expirations answer cleaned, in ascending text order. */
export const sortedExpirations = (answer: readonly unknown[]): string[] => answer.map(clean).sort();

/** The first guide expiration; else the first chain expiration in its short form; else none. */
export function firstExpiration(guide: readonly string[], chain: readonly string[]): string {
  return guide[0] ?? chain[0]?.slice(5) ?? '';
}

export interface SimGrid {
  readonly entry: number | null;
  readonly moves: number[];
  /** Dollars per spread, one series per day label; a point without a price is a gap. */
  readonly grid: Record<string, (number | null)[]>;
}

const cellsOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/**
 * The grid answer as profit and loss per spread: (price − entry) × 100 per point. The moves come
 * from the first series with points; a later series of the same label replaces an earlier one.
 */
export function readSimGrid(answer: readonly unknown[]): SimGrid {
  const entry = answer.length === 0 ? null : asDouble(answer[0]);
  const grid: Record<string, (number | null)[]> = {};
  let moves: number[] | null = null;
  for (const series of cellsOf(answer[1])) {
    const cells = cellsOf(series);
    const points = cellsOf(cells[1]).map(cellsOf);
    if (moves === null && points.length > 0) moves = points.map((point) => asDouble(point[0]) ?? 0);
    grid[clean(cells[0])] = points.map((point) => {
      const price = asDouble(point[1]);
      return price === null || entry === null ? null : (price - entry) * SHARES_PER_CONTRACT;
    });
  }
  return { entry, moves: moves ?? [], grid };
}

/** A guided row's cells as the list and the details show them. */
export interface GuideFigures {
  readonly description: string;
  readonly breakevens: string;
  readonly price: number | null;
  readonly type: string;
  /** Cells 17 and 18: the dollar figures (cells 6 and 8 carry fractions for other readers). */
  readonly maxLoss: number | null;
  readonly maxProfit: number | null;
}

export function guideFigures(row: unknown): GuideFigures {
  const cells = cellsOf(row);
  return {
    description: clean(cells[2]),
    breakevens: clean(cells[4]),
    price: asDouble(cells[11]),
    type: clean(cells[12]),
    maxLoss: asDouble(cells[17]),
    maxProfit: asDouble(cells[18]),
  };
}
